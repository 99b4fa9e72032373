// The report view: one report with all its items; each load answered 200 tells the received list that the report
// was read, and the author may open it again in the form. A saved change makes the view load it again.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { isRecord, numberOr, shownText } from '@/common/values'
import { loadCall, replyOk } from '@/common/http/reply'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { storeGet } from '@/store'
import { emit, type ListenerScope } from '@/platform/events'
import type { PageQuery } from '@/platform/lifecycle'
import { navigateTo } from '@/platform/nav'
import { DAILY_EVENTS } from './events'
import { readItems, readPeople, readPerson, type Person, type ReportItem } from './reportItems'

export const CHANGE_TEXT = '修改'
export const SENT_AT_TEXT = '提交于 '
export const RECIPIENTS_JOIN = '，'

export interface ReportDetail {
  author: Person | undefined
  store_name: string
  recipient: Person[]
  items: ReportItem[]
  created_date: string
}

/** The report of a reply; undefined unless it lists its items (a hollow record is no report). */
export function readDetail(data: unknown): ReportDetail | undefined {
  if (!isRecord(data) || !Array.isArray(data.items)) return undefined
  return {
    author: readPerson(data.created_by_info),
    store_name: shownText(data.store_name),
    recipient: readPeople(data.recipient),
    items: readItems(data.items),
    created_date: shownText(data.created_date),
  }
}

export function createReportView(events: ListenerScope) {
  const state = reactive({ id: 0, sheetOpen: false })
  const first = createFirstLoad<ReportDetail>({
    load: async () => {
      const id = state.id
      const reply = await loadCall(api.post_DailyReportDailyReportDetail({ id }))
      if (!reply || !replyOk(reply)) return undefined
      emit(DAILY_EVENTS.receivedRead, id)
      return readDetail(reply.data)
    },
    isEmpty: () => false,
  })
  /** "修改" only for the author of a loaded report. */
  const isAuthor = (): boolean => {
    const author = first.state.value?.author
    return author !== undefined && author.user_id === numberOr(storeGet('vuex_user_id'), 0)
  }
  return {
    state,
    first,
    isAuthor,
    onLoad(query: PageQuery): void {
      events.on(DAILY_EVENTS.viewReload, () => void first.load())
      state.id = numberOr(query.id, 0)
      void first.load()
    },
    change(): void {
      state.sheetOpen = false
      if (!isAuthor()) return
      void navigateTo(`/daily/DailySelfAddUpdate?id=${state.id}&templateId=-1`)
    },
  }
}
