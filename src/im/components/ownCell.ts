// What an own message cell is told about its message's state; its OwnMark gets all of it.
export interface OwnCellProps {
  msgSid?: number | null
  msgId?: number | null
  msgLid?: number
  isRead?: number
  objType?: string
  needReceipt?: number
  countReceipt?: number
}

export const OWN_CELL_DEFAULTS = { msgSid: 0, msgId: 0, msgLid: 0, isRead: 0, objType: 'personal', needReceipt: 0, countReceipt: 0 } as const

const OWN_KEYS = Object.keys(OWN_CELL_DEFAULTS) as (keyof OwnCellProps)[]

/** The own-side properties of a cell's props, for its OwnMark (the body's own properties stay behind). */
export function ownMarkProps(props: OwnCellProps): OwnCellProps {
  return Object.fromEntries(OWN_KEYS.map((key) => [key, props[key]])) as OwnCellProps
}
