import { toNumber } from '@/common/values'
// The one check of the settings pop-ups that take a name and an order number (departments, option categories and
// their values, job titles, roster groups and fields, salary items, roles). A name fails only when it has no
// characters at all (blanks pass: the server decides). The order number follows one of three rules:
//
//   'aboveZero' (departments, option categories and values, job titles): a number above 0; empty fails.
//   'optional'  (roster groups and fields, salary items): empty means automatic order and travels as null.
//   'required'  (roles): any number, 0 included; empty fails.
//
// Outside 'optional' the order number travels as it was typed (or as it was loaded), never reformatted.

export type SortRule = 'aboveZero' | 'optional' | 'required'

export const SORT_TEXT = '请输入排序'

export interface NameSortInput {
  name: unknown
  sort: unknown
}

export interface NameSortResult {
  ok: boolean
  /** The name's message, '' when it passes. */
  nameError: string
  /** The order number's message, '' when it passes. */
  sortError: string
  /** What the request sends as `sort`. */
  sort: unknown
}

const blank = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '')

function sortPasses(sort: unknown, rule: SortRule): boolean {
  if (rule === 'optional' && blank(sort)) return true
  const n = toNumber(sort)
  if (!Number.isFinite(n)) return false
  return rule !== 'aboveZero' || n > 0
}

/** Both rules at once, so that both messages show together. */
export function checkNameSort(input: NameSortInput, rule: SortRule, nameText: string, sortText: string = SORT_TEXT): NameSortResult {
  const name = input.name
  const nameError = name === undefined || name === null || name === '' ? nameText : ''
  const sortError = sortPasses(input.sort, rule) ? '' : sortText
  const sort = rule === 'optional' && blank(input.sort) ? null : input.sort
  return { ok: nameError === '' && sortError === '', nameError, sortError, sort }
}
