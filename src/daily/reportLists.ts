// The report lists: the received and the submitted list of the list tab and the statistics list, each paged by the
// shared list and grouped by report date. Every page regroups the whole of what was loaded, so a date whose rows
// span two pages stands under one header; the rows live outside Vue's deep reactivity, and only the group list
// is swapped.
import { reactive, shallowRef, type ShallowRef } from 'vue'
import dayjs from 'dayjs'
import { api } from '@/common/api'
import { groupByIncludeId } from '@/common/appJs/lists'
import { isRecord, numberOr, shownText } from '@/common/values'
import { createPageTimers } from '@/common/pageTimers'
import { loadCall, replyOk } from '@/common/http/reply'
import type { ServerReply } from '@/common/http/client'
import { createPagedList, type PagedList } from '@/components/shared/pagedList'
import type { ListenerScope } from '@/platform/events'
import { navigateTo } from '@/platform/nav'
import { rangeBody, type DayRange } from './dateRange'
import { DAILY_EVENTS } from './events'
import { FILTER_TITLE, choosePeople } from './people'
import { readPeople, type Person } from './reportItems'

/** The paged list is told of a page's success once more this long after its reply, ms. */
export const SECOND_NOTICE_MS = 20
export const VIEW_PAGE = '/daily/DailySelfView'
export const EVERYONE = '所有人'
export const READ_STATES = [
  { text: '全部状态', value: null },
  { text: '已读', value: 1 },
  { text: '未读', value: 0 },
] as const

export type ReportRow = {
  id: number
  realName: string
  avatarUrl: string
  sex: number
  store_name: string
  created_date: string
  report_date: string
  is_read: number | null
}

export type ReportGroup = { key: string; data: ReportRow[] }

export function readRow(value: unknown): ReportRow | undefined {
  if (!isRecord(value)) return undefined
  return {
    id: numberOr(value.id, 0),
    realName: shownText(value.realName),
    avatarUrl: shownText(value.avatarUrl),
    sex: numberOr(value.sex, 0),
    store_name: shownText(value.store_name),
    created_date: shownText(value.created_date),
    report_date: shownText(value.report_date),
    is_read: value.is_read === undefined || value.is_read === null ? null : numberOr(value.is_read, 0),
  }
}

/** A date-time text in another format; the text itself when it is no date. */
export function formatAt(text: string, format: string): string {
  const d = dayjs(text)
  return text !== '' && d.isValid() ? d.format(format) : text
}

/** The label of the chosen submitters: "所有人", or their number followed by "人". */
export const submittersLabel = (people: readonly Person[]): string => (people.length === 0 ? EVERYONE : `${people.length}人`)

export interface GroupedRows {
  readonly groups: ShallowRef<ReportGroup[]>
  /** Every row loaded so far, in the order the pages came. */
  all(): readonly ReportRow[]
  /** A page's rows: page 1 replaces what was loaded, later pages follow it. */
  take(page: number, rows: readonly ReportRow[]): void
  /** The row's read state set to 1; false when no such row was loaded. */
  markRead(id: number): boolean
}

export function createGroupedRows(): GroupedRows {
  let all: ReportRow[] = []
  const groups = shallowRef<ReportGroup[]>([])
  const regroup = () => {
    groups.value = groupByIncludeId(all, 'report_date').map((g) => ({ key: shownText(g.key), data: g.data }))
  }
  return {
    groups,
    all: () => all,
    take(page, rows) {
      all = page === 1 ? [...rows] : all.concat(rows)
      regroup()
    },
    markRead(id) {
      const at = all.findIndex((r) => r.id === id)
      if (at < 0) return false
      all = all.slice()
      all[at] = { ...all[at], is_read: 1 }
      regroup()
      return true
    },
  }
}

export type ReportReply = ServerReply & { report_ids?: unknown }

export interface ReportPages {
  readonly rows: GroupedRows
  readonly list: PagedList
  /** Drops the timers of the second notices (the list's owner goes away). */
  close(): void
}

/** A paged, grouped report list over one request; `onPage` sees every reply that brought its rows. */
export function createReportPages(fetch: (page: number, size: number) => Promise<ServerReply>, onPage?: (reply: ReportReply, page: number) => void): ReportPages {
  const rows = createGroupedRows()
  const timers = createPageTimers()
  const list = createPagedList({
    upCallback: async (page, size, request) => {
      const reply = await loadCall(fetch(page, size))
      if (!request.current) return
      if (!reply || !replyOk(reply) || !Array.isArray(reply.data)) {
        request.endErr()
        return
      }
      const data: unknown[] = reply.data
      rows.take(page, data.map(readRow).filter((r): r is ReportRow => r !== undefined))
      onPage?.(reply, page)
      request.endBySize(data.length, Number(reply.total))
      timers.later(() => request.endSuccess(data.length), SECOND_NOTICE_MS)
    },
  })
  return { rows, list, close: () => timers.clear() }
}

export const openReport = (row: Pick<ReportRow, 'id'>): Promise<boolean> => navigateTo(`${VIEW_PAGE}?id=${row.id}`)

/** "我收到的": filtered by submitters, dates and read state; a report opened in the view loses its dot. */
export function createReceivedList(events: ListenerScope) {
  const filter = reactive({ submitters: [] as Person[], range: null as DayRange | null, isRead: null as number | null, readLabel: READ_STATES[0].text as string })
  const pages = createReportPages((page, size) =>
    api.post_DailyReportReceiveDailyReportList({
      current: page,
      pageSize: size,
      created_by: filter.submitters.length > 0 ? filter.submitters.map((p) => p.user_id) : null,
      ...rangeBody(filter.range),
      is_read: filter.isRead,
    }),
  )
  events.on(DAILY_EVENTS.receivedMembers, (people: unknown) => {
    filter.submitters = readPeople(people)
    pages.list.resetUpScroll()
  })
  events.on(DAILY_EVENTS.receivedRead, (id) => void pages.rows.markRead(id))
  return {
    ...pages,
    filter,
    chooseSubmitters(): void {
      void choosePeople({ callback: DAILY_EVENTS.receivedMembers, title: FILTER_TITLE, preselected: filter.submitters.map((p) => p.user_id) })
    },
    setRange(range: DayRange | null): void {
      filter.range = range
      pages.list.resetUpScroll()
    },
    setReadState(index: number): void {
      const choice = READ_STATES[index] ?? READ_STATES[0]
      filter.readLabel = choice.text
      filter.isRead = choice.value
      pages.list.resetUpScroll()
    },
  }
}

export type ReceivedList = ReturnType<typeof createReceivedList>

/** "我提交的": the user's own reports, filtered by dates. */
export function createSubmittedList() {
  const filter = reactive({ range: null as DayRange | null })
  const pages = createReportPages((page, size) =>
    api.post_DailyReportMyDailyReportList({ current: page, pageSize: size, ...rangeBody(filter.range) }),
  )
  return {
    ...pages,
    filter,
    setRange(range: DayRange | null): void {
      filter.range = range
      pages.list.resetUpScroll()
    },
  }
}

export type SubmittedList = ReturnType<typeof createSubmittedList>
