// The logistics page's time line: each tracking entry's icon and title from its text.

export type PointIcon = 'transport' | 'check' | 'people' | 'home'

/** Tested in order, the last match winning: "暂存" over "派件" over "已签收". */
export function pointIcon(status: string): PointIcon {
  let icon: PointIcon = 'transport'
  if (status.includes('已签收')) icon = 'check'
  if (status.includes('派件')) icon = 'people'
  if (status.includes('暂存')) icon = 'home'
  return icon
}

/** Tested in order, the first match winning; "" when none. */
export function pointTitle(status: string): string {
  if (status.includes('已签收')) return '已签收'
  if (status.includes('派件')) return '正在派件'
  if (status.includes('暂存')) return '暂存'
  return ''
}
