// The report item as template, draft, report and request bodies carry it, the people of a report, and which field
// component edits which pair of codes. Everything read from the server or from storage goes through these readers,
// so that one odd record never breaks the form, a list or the view.
import { sysCode } from '@/common/sysCode'
import { isRecord, numberOr, shownText } from '@/common/values'

export const ITEM_TYPE = sysCode.dailyReportItemType
export const INPUT_TYPE = sysCode.dailyReportItemInputType

/** One sub-item's value of an Advance item. */
export interface AdvancePair {
  item_advance_option: string
  item_input_value: string
}

/** The nine fields of a report item; field names are the server's. */
export interface ReportItem {
  item_id: number
  item_name: string
  is_required: number
  item_type: number
  item_input_type: number
  item_input_option: string[] | null
  item_advance_option: string[] | null
  item_input_value: string | null
  item_option_input_values: AdvancePair[] | null
}

/** A person of a template, a report or the people picker. */
export interface Person {
  user_id: number
  realName: string
  avatarUrl: string
  sex: number
}

const textsOrNull = (v: unknown): string[] | null => (Array.isArray(v) ? v.map(shownText) : null)

/** The pairs of an Advance value; null when it is no list. Elements without a sub-item name are left out. */
export function readPairs(value: unknown): AdvancePair[] | null {
  if (!Array.isArray(value)) return null
  return value.filter(isRecord).flatMap((p) => {
    const name = shownText(p.item_advance_option)
    if (name === '') return []
    const v = p.item_input_value
    return [{ item_advance_option: name, item_input_value: v === null || v === undefined ? '' : shownText(v) }]
  })
}

/** An item with its values as given; undefined for anything that is no item. */
export function readItem(value: unknown): ReportItem | undefined {
  if (!isRecord(value) || !Number.isFinite(Number(value.item_id))) return undefined
  const input = value.item_input_value
  return {
    item_id: numberOr(value.item_id, 0),
    item_name: shownText(value.item_name),
    is_required: numberOr(value.is_required, 0),
    item_type: numberOr(value.item_type, 0),
    item_input_type: numberOr(value.item_input_type, 0),
    item_input_option: textsOrNull(value.item_input_option),
    item_advance_option: textsOrNull(value.item_advance_option),
    item_input_value: input === null || input === undefined ? null : shownText(input),
    item_option_input_values: readPairs(value.item_option_input_values),
  }
}

export function readItems(value: unknown): ReportItem[] {
  return Array.isArray(value) ? value.map(readItem).filter((i): i is ReportItem => i !== undefined) : []
}

/** A template item as a fresh draft holds it: its seven descriptive fields, no value yet. */
export function freshItem(item: ReportItem): ReportItem {
  return { ...item, item_input_value: '', item_option_input_values: [] }
}

export function readPerson(value: unknown): Person | undefined {
  if (!isRecord(value) || !Number.isFinite(Number(value.user_id))) return undefined
  return { user_id: numberOr(value.user_id, 0), realName: shownText(value.realName), avatarUrl: shownText(value.avatarUrl), sex: numberOr(value.sex, 0) }
}

export function readPeople(value: unknown): Person[] {
  return Array.isArray(value) ? value.map(readPerson).filter((p): p is Person => p !== undefined) : []
}

/** The five inputs; both text kinds keep the text as it is. */
export type InputKind = 'text' | 'textarea' | 'radio' | 'checkbox' | 'upload'

const INPUT_KINDS: ReadonlyMap<number, InputKind> = new Map([
  [INPUT_TYPE.TextBox, 'text'],
  [INPUT_TYPE.MultiLineTextBox, 'textarea'],
  [INPUT_TYPE.Radio, 'radio'],
  [INPUT_TYPE.CheckBox, 'checkbox'],
  [INPUT_TYPE.ImgUpload, 'upload'],
])

export interface FieldKind {
  advance: boolean
  input: InputKind
}

/** Which field edits the item; undefined for a pair of codes that no field matches. */
export function fieldKindOf(item: Pick<ReportItem, 'item_type' | 'item_input_type'>): FieldKind | undefined {
  const input = INPUT_KINDS.get(item.item_input_type)
  if (!input) return undefined
  if (item.item_type === ITEM_TYPE.Basics) return { advance: false, input }
  if (item.item_type === ITEM_TYPE.Advance) return { advance: true, input }
  return undefined
}

/** The form's handle on an item's field. */
export const fieldHandleKey = (item: Pick<ReportItem, 'item_id'>): string => `r${item.item_id}`
