import { isRecord } from '@/common/values'
// Grouping, merging and flattening of record lists.

export type Row = Record<string, unknown>

export interface Group<T> {
  /** The field's value in the group's first item. */
  key: unknown
  data: T[]
}

// Items without the field form a group of their own, apart from any whose value reads "undefined".
const MISSING = Symbol('missing field')

/**
 * Groups in the order their value first occurs, items in list order. Values are compared by their text form,
 * so 1 and "1" share a group.
 */
export function groupByIncludeId<T extends Row>(list: readonly T[] | null = [], field: string): Group<T>[] {
  const groups = new Map<string | symbol, Group<T>>()
  // Servers send null for an empty list.
  for (const item of list ?? []) {
    const value = item[field]
    const id = value === undefined ? MISSING : String(value)
    const group = groups.get(id)
    if (group) group.data.push(item)
    else groups.set(id, { key: value, data: [item] })
  }
  return [...groups.values()]
}

/** A record from each value of the field (as text) to its items; {} without a field name. */
export function groupBy<T extends Row>(list: readonly T[] | null = [], field?: string): Record<string, T[]> {
  if (!field) return {}
  const groups = new Map<string, T[]>()
  for (const item of list ?? []) {
    const id = String(item[field])
    const group = groups.get(id)
    if (group) group.push(item)
    else groups.set(id, [item])
  }
  // fromEntries defines own keys, so a value such as "__proto__" stays an ordinary key.
  return Object.fromEntries(groups)
}

/**
 * Merges each item into the list element with the same `id` (its fields win), or appends it when there is none.
 * Changes the list in place and returns it.
 */
export function combineBaseId<T extends Row>(list: T[], items: readonly T[]): T[] {
  for (const item of items) {
    const same = list.find((element) => element.id === item.id)
    if (same) Object.assign(same, item)
    else list.push(item)
  }
  return list
}

/**
 * The entries of a tree in pre-order (an entry, its children, then its next sibling), each cut to the chosen
 * fields: `fields` when it is a non-empty list, otherwise those of the first entry without the children field.
 */
export function tree2Array(tree: unknown, childrenField: unknown, fields?: readonly string[]): Row[] {
  if (!Array.isArray(tree) || typeof childrenField !== 'string') return []
  const first: unknown = tree[0]
  if (!isRecord(first)) return []
  const picked =
    Array.isArray(fields) && fields.length > 0 ? fields : Object.keys(first).filter((k) => k !== childrenField)

  const out: Row[] = []
  const seen = new Set<Row>()
  // An explicit stack: deep trees do not exhaust the call stack, and an entry met twice (a cycle) is skipped.
  const stack: unknown[] = [...tree].reverse()
  while (stack.length > 0) {
    const entry = stack.pop()
    if (!isRecord(entry) || seen.has(entry)) continue
    seen.add(entry)
    out.push(Object.fromEntries(picked.map((name) => [name, entry[name]])))
    const children = entry[childrenField]
    if (Array.isArray(children)) for (let i = children.length - 1; i >= 0; i--) stack.push(children[i])
  }
  return out
}
