// The stored form of an item's value, one codec per input kind, for the form and the view alike: text and radio
// keep the text, checkbox and pictures a compact JSON text of a list of texts. A stored text that does not read
// (not JSON, not a list) counts as no value: empty in the form, "-" in the view.
import { parseJsonText } from '@/common/appJs/json'
import { ITEM_TYPE, fieldKindOf, type AdvancePair, type InputKind, type ReportItem } from './reportItems'

/** A stored text as an item or a pair holds it. */
export type Stored = string | null | undefined

export const isBlank = (text: Stored): text is null | undefined | '' => text === undefined || text === null || text === ''

/** Whether the input keeps a list in its text. */
export const holdsList = (input: InputKind): input is 'checkbox' | 'upload' => input === 'checkbox' || input === 'upload'

/** The texts of a stored list; undefined for a blank text or one that is no JSON list. */
export function readList(text: Stored, what = 'report value'): string[] | undefined {
  if (isBlank(text)) return undefined
  const list = parseJsonText<unknown[] | undefined>(text, undefined, what)
  return Array.isArray(list) ? list.filter((v): v is string => typeof v === 'string') : undefined
}

/** The compact JSON text of a list. */
export const listText = (list: readonly string[]): string => JSON.stringify(list)

/** Whether a stored value counts as none: blank, and for lists also unreadable or empty. */
export function storedIsEmpty(input: InputKind, text: Stored): boolean {
  if (isBlank(text)) return true
  return holdsList(input) ? (readList(text)?.length ?? 0) === 0 : false
}

export const pairsAreEmpty = (pairs: readonly AdvancePair[] | null | undefined): boolean => !pairs || pairs.length === 0

/**
 * What a Basics field starts from: text as loaded; radio null when blank; a list's text as loaded when it reads,
 * else "" (with its list empty).
 */
export function startValue(input: InputKind, text: Stored): { value: string | null; list: string[] } {
  if (input === 'text' || input === 'textarea') return { value: text ?? null, list: [] }
  if (input === 'radio') return { value: isBlank(text) ? null : text, list: [] }
  const list = readList(text)
  return list ? { value: text as string, list } : { value: '', list: [] }
}

/** A pair card's line in the form: the text, or a checkbox's choices joined by " , ". Pictures draw their own. */
export function pairLine(input: InputKind, text: Stored): string {
  if (input === 'checkbox') return (readList(text) ?? []).join(' , ')
  return text ?? ''
}

/** A value as the view shows it. */
export type Shown =
  | { kind: 'dash' }
  | { kind: 'text'; text: string }
  | { kind: 'tags'; tags: string[] }
  | { kind: 'pictures'; urls: string[] }

export type ShownItem =
  | Shown
  | { kind: 'blocks'; blocks: Array<{ name: string; value: Shown }> }
  /** An item whose codes match no field: its name alone. */
  | { kind: 'none' }

const DASH: Shown = { kind: 'dash' }

/** One stored value in the view; a Basics text is "-" when blank, a sub-item's is shown as it is. */
export function shownValue(input: InputKind, text: Stored, basics: boolean): Shown {
  if (input === 'text' || input === 'textarea') return isBlank(text) && basics ? DASH : { kind: 'text', text: text ?? '' }
  if (input === 'radio') return isBlank(text) ? (basics ? DASH : { kind: 'tags', tags: [] }) : { kind: 'tags', tags: [text] }
  const list = readList(text)
  if (!list) return DASH
  return input === 'checkbox' ? { kind: 'tags', tags: list } : { kind: 'pictures', urls: list }
}

/** An item's value in the view. */
export function shownItem(item: ReportItem): ShownItem {
  const kind = fieldKindOf(item)
  if (!kind) return { kind: 'none' }
  if (item.item_type === ITEM_TYPE.Basics) return shownValue(kind.input, item.item_input_value, true)
  if (pairsAreEmpty(item.item_option_input_values)) return DASH
  return {
    kind: 'blocks',
    blocks: item.item_option_input_values!.map((p) => ({ name: p.item_advance_option, value: shownValue(kind.input, p.item_input_value, false) })),
  }
}
