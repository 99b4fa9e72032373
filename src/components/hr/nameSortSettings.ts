// The settings pages of named, ordered records (job titles, salary items): the list with its pull-down, a centred
// pop-up that adds or edits one (an edit reads the record first), and the deletion behind the confirmation
// dialog. Every reload after a change goes through the pull-down. A save or a deletion counts only with a 200
// reply; the pop-up then closes, otherwise it stays with what was typed.
import { reactive } from 'vue'
import type { ServerReply } from '@/common/http/client'
import { replyOk, submitCall } from '@/common/http/reply'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { createLatest } from '@/common/latest'
import type { PageContext } from '@/platform/nav'
import { checkNameSort, type SortRule } from './nameSort'

export interface NamedRecord {
  id: number
}

/** A record's fields as the pop-up holds them; `sort` is sent as checked (null for automatic order). */
export interface NameSortFields<X> {
  name: string
  sort: unknown
  extra: X
}

export interface NameSortSetup<T extends NamedRecord, X> {
  rule: SortRule
  nameText: string
  emptyExtra: () => X
  list(): Promise<T[] | undefined>
  /** The record under edit; undefined when it could not be read. */
  byId(id: number): Promise<{ name: string; sort: string | number; extra: X } | undefined>
  add(fields: NameSortFields<X>): Promise<ServerReply>
  /** With the name the record had when the pop-up opened. */
  update(id: number, fields: NameSortFields<X>, loadedName: string): Promise<ServerReply>
  del(id: number): Promise<ServerReply>
}

export function createNameSortSettings<T extends NamedRecord, X>(page: PageContext | undefined, setup: NameSortSetup<T, X>) {
  const list = createFirstLoad<T[]>({
    load: () => setup.list(),
    // No record shows no card and no text; the add button stays.
    isEmpty: () => false,
  })
  const popup = reactive({
    show: false,
    editing: false,
    id: 0,
    name: '',
    sort: '' as string | number,
    extra: setup.emptyExtra() as X,
    loadedName: '',
    loading: false,
    nameError: '',
    sortError: '',
    saving: false,
  })
  const del = reactive({ show: false, id: 0 })

  async function load(): Promise<void> {
    try {
      await list.load()
    } finally {
      page?.stopPullDownRefresh()
    }
  }
  function refresh(): void {
    if (page) page.startPullDownRefresh()
    else void load()
  }
  // Each opening reads its own record: an older read that comes late changes nothing.
  const opening = createLatest()

  return {
    list,
    popup,
    del,
    onLoad: () => void load(),
    onPullDownRefresh: load,
    openAdd(): void {
      opening.cancel()
      Object.assign(popup, { show: true, editing: false, id: 0, name: '', sort: '', extra: setup.emptyExtra(), loadedName: '', loading: false, nameError: '', sortError: '' })
    },
    async openEdit(id: number): Promise<void> {
      const isNewest = opening.start()
      Object.assign(popup, { show: true, editing: true, id, loading: true, nameError: '', sortError: '' })
      const read = await setup.byId(id)
      // A failed read keeps the placeholder; "取 消" still closes.
      if (!isNewest() || !read) return
      Object.assign(popup, { name: read.name, sort: read.sort, extra: read.extra, loadedName: read.name, loading: false })
    },
    cancel(): void {
      opening.cancel()
      Object.assign(popup, { show: false, nameError: '', sortError: '' })
    },
    async submit(): Promise<boolean> {
      if (popup.saving || popup.loading) return false
      const check = checkNameSort({ name: popup.name, sort: popup.sort }, setup.rule, setup.nameText)
      popup.nameError = check.nameError
      popup.sortError = check.sortError
      if (!check.ok) return false
      popup.saving = true
      try {
        const fields = { name: popup.name, sort: check.sort, extra: popup.extra as X }
        const reply = await submitCall(popup.editing ? setup.update(popup.id, fields, popup.loadedName) : setup.add(fields))
        if (!reply || !replyOk(reply)) return false
        popup.show = false
        refresh()
        if (!popup.editing) Object.assign(popup, { name: '', sort: '', extra: setup.emptyExtra() })
        return true
      } finally {
        popup.saving = false
      }
    },
    setName(name: string): void {
      popup.name = name
    },
    setSort(sort: string | number): void {
      popup.sort = sort
    },
    setDeleteShown(show: boolean): void {
      del.show = show
    },
    askDelete(id: number): void {
      del.id = id
      del.show = true
    },
    async confirmDelete(): Promise<boolean> {
      const reply = await submitCall(setup.del(del.id))
      if (!reply || !replyOk(reply)) return false
      refresh()
      return true
    },
  }
}

export type NameSortSettings<T extends NamedRecord, X> = ReturnType<typeof createNameSortSettings<T, X>>
