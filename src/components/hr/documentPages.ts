// The lists of contracts and certificates: one employee's records (the file's tab and the list page) and the
// management page's employees with their counts. Each load is one call; a deletion counts only with a 200 reply,
// and then the list is loaded again.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadList, replyOk, submitCall } from '@/common/http/reply'
import { isRecord, shownText } from '@/common/values'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { storeGet } from '@/store'
import type { ListenerScope } from '@/platform/events'
import { navigateTo, type PageContext } from '@/platform/nav'
import { createPeopleSearch } from './peopleSearch'
import { documentRecords, editorUrl, listUrl, type DocumentKind, type DocumentRecord } from './staffDocuments'

/** One employee's records, with the deletion behind the confirmation dialog. */
export function createDocumentList(kind: DocumentKind, userId: () => number) {
  const list = createFirstLoad<DocumentRecord[]>({
    load: async () => {
      const data = await loadList(api[kind.api.list]({ user_id: userId() }))
      return data && documentRecords(data)
    },
    // No record shows no card and no text.
    isEmpty: () => false,
  })
  const del = reactive({ show: false, id: 0, busy: false })
  return {
    list,
    del,
    openEditor: (id: number) => navigateTo(editorUrl(kind, id, userId())),
    askDelete(id: number): void {
      del.id = id
      del.show = true
    },
    /** True once the record is gone; the caller then loads the list its own way. */
    async confirmDelete(): Promise<boolean> {
      if (del.busy) return false
      del.busy = true
      try {
        const reply = await submitCall(api[kind.api.del]({ id: del.id }))
        return reply !== undefined && replyOk(reply)
      } finally {
        del.busy = false
      }
    },
  }
}

export type DocumentList = ReturnType<typeof createDocumentList>

/** A row of the management page. */
export interface DocumentPerson {
  user_id: number
  realName: string
  avatarUrl: string
  sex: unknown
  dept_name: string
  count: number
}

export function documentPeople(kind: DocumentKind, data: readonly unknown[]): DocumentPerson[] {
  return data.filter(isRecord).map((r) => ({
    user_id: Number(r.user_id),
    realName: shownText(r.realName),
    avatarUrl: shownText(r.avatarUrl),
    sex: r.sex,
    dept_name: shownText(r.dept_name),
    count: Number(r[kind.countField]) || 0,
  }))
}

/** The management page: the organisation's employees with their counts. */
export function createDocumentIndex(kind: DocumentKind, page: PageContext | undefined, events: ListenerScope) {
  return createPeopleSearch(page, events, {
    event: kind.events.index,
    fetch: async (keyWord) => {
      const data = await loadList(api[kind.api.users]({ org_id: storeGet('vuex_orgId'), key_word: keyWord }))
      return data && documentPeople(kind, data)
    },
    open: (p: DocumentPerson) => navigateTo(listUrl(kind, p.user_id)),
  })
}

/** The list page of one employee's records (query `user_id`); a deletion reloads it through the pull-down. */
export function createDocumentListPage(kind: DocumentKind, page: PageContext | undefined, events: ListenerScope) {
  const state = reactive({ userId: 0 })
  const records = createDocumentList(kind, () => state.userId)
  async function load(): Promise<void> {
    try {
      await records.list.load()
    } finally {
      page?.stopPullDownRefresh()
    }
  }
  return {
    state,
    records,
    onLoad(query: Record<string, string | undefined>): void {
      const id = Number(query.user_id)
      state.userId = Number.isSafeInteger(id) ? id : 0
      events.on(kind.events.list, () => void load())
      void load()
    },
    onPullDownRefresh: load,
    async remove(): Promise<void> {
      if (!(await records.confirmDelete())) return
      if (page) page.startPullDownRefresh()
      else void load()
    },
    onUnload: () => events.dispose(),
  }
}
