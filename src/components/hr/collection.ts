// Items handed to an employee and given back: the records as the cards show them, the quantities chosen on the
// hand-out and return pages (kept in the order each row was first given one), and the save request built from
// them.
import { ConstHelper } from '@/common/constHelper'
import { isRecord, shownText } from '@/common/values'
import { dayText } from './staffDocuments'

export { COLLECTION_TAB_EVENT } from './employeeFile'
export const RECEIVE_LIST_EVENT = 'callBackHrManageReceiveListInitData'
export const RECEIVE_INDEX_EVENT = 'callbackHrManageReceiveIndex'
export const RECEIVE_LIST_PATH = '/subPages/hr-manage/receive/List/List'
export const RECEIVE_PATH = '/subPages/hr-manage/receive/Receive/Receive'
export const RETURN_PATH = '/subPages/hr-manage/receive/Return/Return'
export const NO_DAY_TEXT = '请选择(不选择为当前时间)'
export const CONFIRM_TITLE = '是否确认(领取/退还)？'
export const CONFIRM_TEXT = '注意：请核实需要确认的所有物品是否正确。'

const { hrCollectionReceiveType: TYPE, hrCollectionReceiveStatus: STATUS } = ConstHelper.sysCode

export type CollectionMode = 'in' | 'out'

export interface CollectionCard {
  id: number
  /** A hand-out ("领"); anything else is a return ("退"). */
  handedOut: boolean
  /** Waiting for the employee ("待确认"); anything else is confirmed. */
  pending: boolean
  day: string
  remark: string
  lines: Array<{ name: string; quantity: string }>
}

/** The cards of "Hr/CollectionItemReceiveList", in the order received; entries of another form are left out. */
export function collectionCards(data: readonly unknown[]): CollectionCard[] {
  return data
    .filter((r): r is { data: Record<string, unknown>; items?: unknown } => isRecord(r) && isRecord(r.data))
    .map(({ data, items }) => ({
      id: Number(data.id),
      handedOut: Number(data.receive_type) === TYPE.in,
      pending: Number(data.receive_status) === STATUS.pending,
      day: dayText(data.receive_date),
      remark: shownText(data.remark),
      lines: (Array.isArray(items) ? items : []).filter(isRecord).map((l) => ({ name: shownText(l.item_name), quantity: shownText(l.quantity) })),
    }))
}

export interface CollectionCounts {
  user_id: number
  avatarUrl: string
  realName: string
  sex: unknown
  dept_name: string
  received: string
  returned: string
}

export function collectionCounts(r: Record<string, unknown>): CollectionCounts {
  return {
    user_id: Number(r.user_id),
    avatarUrl: shownText(r.avatarUrl),
    realName: shownText(r.realName),
    sex: r.sex,
    dept_name: shownText(r.dept_name),
    received: shownText(r.received),
    returned: shownText(r.returned),
  }
}

/** A row of the hand-out or return page; `key` is the catalogue id (hand-out) or the row's number (return). */
export interface CollectionRow {
  key: number
  itemId: number
  name: string
  /** What the employee still holds (return page only). */
  held?: number
}

/** The catalogue's rows, keyed by item id. */
export function catalogueRows(data: readonly unknown[]): CollectionRow[] {
  return data.filter(isRecord).map((r) => ({ key: Number(r.id), itemId: Number(r.id), name: shownText(r.goods_name) }))
}

/** What can be given back, numbered 1, 2, 3 … in the order received: two rows of one item stay apart. */
export function returnRows(data: readonly unknown[]): CollectionRow[] {
  return data.filter(isRecord).map((r, i) => ({ key: i + 1, itemId: Number(r.id), name: shownText(r.goods_name), held: Number(r.qty) || 0 }))
}

export interface ChosenQuantity {
  key: number
  quantity: number
}

/**
 * A box's new value: 0 or something that is no number drops the row's entry; any other value sets it, or joins
 * the end of the list when the row had none.
 */
export function chooseQuantity(chosen: readonly ChosenQuantity[], key: number, value: unknown): ChosenQuantity[] {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  if (!Number.isFinite(n) || n === 0) return chosen.filter((c) => c.key !== key)
  return chosen.some((c) => c.key === key) ? chosen.map((c) => (c.key === key ? { key, quantity: n } : c)) : [...chosen, { key, quantity: n }]
}

export const quantityOf = (chosen: readonly ChosenQuantity[], key: number) => chosen.find((c) => c.key === key)?.quantity ?? 0

/** The save request: the lines in the order first chosen, each looked up by its row. */
export function collectionBody(
  mode: CollectionMode,
  userId: number,
  day: string | null,
  remark: string,
  chosen: readonly ChosenQuantity[],
  rows: readonly CollectionRow[],
): { receive: Record<string, unknown>; items: Array<Record<string, unknown>> } {
  const items = chosen.flatMap((c) => {
    const row = rows.find((r) => r.key === c.key)
    return row ? [{ item_id: row.itemId, item_name: row.name, item_state: STATUS.pending, quantity: c.quantity }] : []
  })
  return {
    receive: { user_id: userId, receive_type: mode === 'in' ? TYPE.in : TYPE.out, receive_date: day, remark },
    items,
  }
}
