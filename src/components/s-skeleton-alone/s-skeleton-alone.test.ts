/*
 * Checks how many bars the skeleton draws and how wide, for row counts given as numbers or text,
 * and that it draws none once loading is over.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SSkeletonAlone from './s-skeleton-alone.vue'

type Props = InstanceType<typeof SSkeletonAlone>['$props']

const rows = (props: Props) => mount(SSkeletonAlone, { props }).findAll('.van-skeleton-paragraph')

describe('s-skeleton-alone', () => {
  // Widths are shares of 750 units: 350 / 750 gives 46.66667vw. A count of "2.5" is cut to 2, and
  // "many" gives no bars.
  it.each<[Props, number, string]>([
    [{}, 3, '73.33333vw'],
    [{ rows: '7' }, 7, '73.33333vw'],
    [{ rows: 3, rowsWidth: 350 }, 3, '46.66667vw'],
    [{ rows: '2.5' }, 2, '73.33333vw'],
    [{ rows: 'many' }, 0, ''],
  ])('%j shows %i bars %s wide', (props, count, width) => {
    const bars = rows(props)
    expect(bars).toHaveLength(count)
    for (const bar of bars) expect((bar.element as HTMLElement).style.width).toBe(width)
  })

  it('shows nothing while not loading', () => {
    expect(mount(SSkeletonAlone, { props: { loading: false, rows: 7 } }).html()).not.toContain('van-skeleton')
  })
})
