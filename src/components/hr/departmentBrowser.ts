// The department browser behind the picker, the inline browser and the structure page: the server's flat list,
// indexed once per load by `parent_id`, walked level by level. The root (the entry whose parent is null) stands
// for the organisation; the trail holds the departments entered below it.
//
//   const browser = createDepartmentBrowser()
//   browser.setList(entries)      // a load: first level, trail emptied, empty flag decided
//   browser.enter(id)             // a row: one level down
//   browser.toCrumb(id) / toRoot()
import { markRaw, shallowReactive } from 'vue'
import { api } from '@/common/api'
import { loadList } from '@/common/http/reply'
import { isRecord } from '@/common/values'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { storeGet } from '@/store'

export interface DepartmentEntry {
  id: number
  dept_name: string
  /** As entered (numeric text) or as loaded. */
  sort: number | string
  detail: string | null
  org_id: number
  parent_id: number | null
  count_people: number
}

export interface Crumb {
  id: number
  name: string
}

export interface BrowserState {
  /** The last load's list; not reactive in depth (it can be long). */
  list: DepartmentEntry[]
  /** Ids entered below the root, first-level department first. */
  trail: number[]
  /** The department whose children show: the root while the trail is empty. */
  currentId: number
  level: DepartmentEntry[]
  /** The empty-state picture replaces the rows. */
  empty: boolean
  /** Bumped on every change, so that views reading names through the index follow. */
  version: number
}

const NO_ROOT = 0

/** The entries of a list payload that have the fields a level needs; the rest are left out. */
export function departmentEntries(data: readonly unknown[]): DepartmentEntry[] {
  return data.filter(
    (e): e is DepartmentEntry =>
      isRecord(e) && typeof e.id === 'number' && (e.parent_id === null || typeof e.parent_id === 'number') && typeof e.dept_name === 'string',
  )
}

export function createDepartmentBrowser() {
  const state: BrowserState = shallowReactive({ list: markRaw([]), trail: [], currentId: NO_ROOT, level: [], empty: false, version: 0 })
  let byId = new Map<number, DepartmentEntry>()
  let byParent = new Map<number, DepartmentEntry[]>()
  let rootId = NO_ROOT

  function index(list: DepartmentEntry[]): void {
    byId = new Map()
    byParent = new Map()
    rootId = NO_ROOT
    for (const entry of list) {
      byId.set(entry.id, entry)
      if (entry.parent_id === null) {
        if (rootId === NO_ROOT) rootId = entry.id
        continue
      }
      const siblings = byParent.get(entry.parent_id)
      if (siblings) siblings.push(entry)
      else byParent.set(entry.parent_id, [entry])
    }
  }

  const childrenOf = (id: number): DepartmentEntry[] => [...(byParent.get(id) ?? [])]

  function show(id: number): void {
    state.currentId = id
    state.level = childrenOf(id)
    state.version++
  }

  return {
    state,
    rootId: () => rootId,
    /** A load: the list replaces the last, the first level shows, and the empty flag follows it. */
    setList(list: DepartmentEntry[]): void {
      state.list = markRaw(list)
      index(list)
      state.trail = []
      show(rootId)
      state.empty = state.level.length === 0
    },
    /** A reload that keeps the place (after a deletion): the trail stays, the empty flag is not decided. */
    replaceList(list: DepartmentEntry[]): void {
      state.list = markRaw(list)
      index(list)
      show(state.trail.at(-1) ?? rootId)
    },
    enter(id: number): void {
      state.trail = [...state.trail, id]
      show(id)
    },
    toCrumb(id: number): void {
      const at = state.trail.indexOf(id)
      if (at < 0) return
      state.trail = state.trail.slice(0, at + 1)
      show(id)
    },
    toRoot(): void {
      state.trail = []
      show(rootId)
      state.empty = state.level.length === 0
    },
    /** The breadcrumb after the organisation's name. */
    crumbs(): Crumb[] {
      void state.version
      return state.trail.map((id) => ({ id, name: byId.get(id)?.dept_name ?? '' }))
    },
    nameOf(id: number): string {
      void state.version
      return byId.get(id)?.dept_name ?? ''
    },
    /** A department added below the current one: it goes last in the level. */
    append(entry: DepartmentEntry): void {
      state.list.push(entry)
      byId.set(entry.id, entry)
      const parent = entry.parent_id ?? rootId
      byParent.set(parent, [...(byParent.get(parent) ?? []), entry])
      if (parent === state.currentId) state.level = childrenOf(parent)
      state.empty = false
      state.version++
    },
    /** The current department renamed in place. */
    update(id: number, fields: Pick<DepartmentEntry, 'dept_name' | 'sort' | 'org_id'>): void {
      const entry = byId.get(id)
      if (!entry) return
      Object.assign(entry, fields)
      const parent = entry.parent_id
      if (parent !== null && parent === state.currentId) state.level = childrenOf(parent)
      state.version++
    },
    /** After a deletion of the current department: one level up. */
    leaveCurrent(): void {
      state.trail = state.trail.slice(0, -1)
      show(state.trail.at(-1) ?? rootId)
    },
  }
}

export type DepartmentBrowser = ReturnType<typeof createDepartmentBrowser>

/** The organisation's list, as the three screens load it; undefined when the load failed. */
export async function fetchDepartments(): Promise<DepartmentEntry[] | undefined> {
  const list = await loadList(api.post_HrDepartmentGetAll({ id: storeGet('vuex_orgId') }))
  return list && departmentEntries(list)
}

/** A screen's own load of the list into its browser, through the first-load block. */
export function createDepartmentLoad(browser: DepartmentBrowser) {
  return createFirstLoad<DepartmentEntry[]>({
    load: async (turn) => {
      const list = await fetchDepartments()
      if (list && turn.current) browser.setList(list)
      return list
    },
    // The browser's own flag decides the empty picture, level by level.
    isEmpty: () => false,
  })
}
