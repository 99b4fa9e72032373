import { isObject, isRecord } from '@/common/values'
// Category filter groups of "Vwh/VwhGoodsCategoryFilter": per section, the group without a parent name holds the
// top-level categories; every other group is a parent with its children.

export interface CategoryCell {
  id: number
  category_name: string
}

export interface CategoryGroup {
  parent_name: string
  categories: CategoryCell[]
}

export interface CategoryFilterGroups {
  store?: CategoryGroup[]
  headquarter?: CategoryGroup[]
}

function isGroup(v: unknown): v is CategoryGroup {
  return isRecord(v) && Array.isArray(v.categories)
}

/** The groups of a reply's `data`; anything else is none. */
export function categoryGroupsOf(data: unknown): Required<CategoryFilterGroups> {
  const rec = isObject(data) ? (data as Record<string, unknown>) : {}
  const groups = (v: unknown): CategoryGroup[] =>
    Array.isArray(v) ? v.filter(isGroup).map((g) => ({ parent_name: typeof g.parent_name === 'string' ? g.parent_name : '', categories: g.categories })) : []
  return { store: groups(rec.store), headquarter: groups(rec.headquarter) }
}

/** The top-level group (none when there is none) and the titled groups, in reply order. */
export function splitCategoryGroups(groups: readonly CategoryGroup[] | undefined): { top: CategoryGroup | null; titled: CategoryGroup[] } {
  const all = groups ?? []
  return { top: all.find((g) => g.parent_name === '') ?? null, titled: all.filter((g) => g.parent_name !== '') }
}

/** A tap toggles the id: taken out when chosen, appended otherwise. */
export function toggleId(ids: readonly number[], id: number): number[] {
  return ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]
}
