// Today's report counts (the statistics tab), the statistics page with its dated list, its filter and the hand-off
// to the AI chat, and the list of people who have not reported with its one reminder for all.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { ConstHelper } from '@/common/constHelper'
import { isRecord, shownText } from '@/common/values'
import { isSuccess, loadCall, loadRecord, replyOk, showRefusal, submitCall } from '@/common/http/reply'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { storeGet } from '@/store'
import type { ListenerScope } from '@/platform/events'
import { navigateTo, navigateToWithChannel } from '@/platform/nav'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { monthRange, rangeBody, rangeText, type DayRange } from './dateRange'
import { DAILY_EVENTS } from './events'
import { FILTER_TITLE, choosePeople } from './people'
import { createReportPages, submittersLabel } from './reportLists'
import { readPeople, readPerson, type Person } from './reportItems'

export const NO_PERMISSION_TEXT = '暂无数据统计查看权限'
export const STATISTICS_PAGE = '/daily/ReportsStatistics'
export const UNSUBMITTED_PAGE = '/daily/DailyUnsubmitPersonList'
export const AI_CHAT_PAGE = '/pages/laboratory/AiChat/AiChat'
export const HAND_OVER_EVENT = 'acceptDataFromOpenerPage'
export const HAND_OVER_TYPE = 'DailyReportsStatisticsAi'
export const LOADED_ALL_TEXT = ' 的日报数据已加载完毕'

export interface TodayCounts {
  submitted_quantity: unknown
  unsubmitted_quantity: unknown
}

/** Whether the signed-in user is a shop user, who sees no statistics. */
export const isShopUser = (): boolean => Number(storeGet('vuex_user_type')) === ConstHelper.sysCode.secUserType.store

/** The statistics tab: today's counts, asked once whatever the user's kind. */
export function createStatisticsTab() {
  const first = createFirstLoad<TodayCounts>({
    load: async () => {
      const data = await loadRecord(api.post_DailyReportDailyReportStatistics({}))
      return data ? { submitted_quantity: data.submitted_quantity, unsubmitted_quantity: data.unsubmitted_quantity } : undefined
    },
    isEmpty: () => false,
  })
  return {
    first,
    noPermission: isShopUser(),
    start: () => void first.load(),
    openSubmitted: () => void navigateTo(STATISTICS_PAGE),
    openUnsubmitted: () => void navigateTo(UNSUBMITTED_PAGE),
  }
}

/** The hand-off record the AI chat page takes on its opener channel. */
export const handOver = (reportIds: readonly number[]) => ({ type: HAND_OVER_TYPE, reportIds: [...reportIds] })

/** The statistics page: the reports of a period (this month at first) by submitter, and the AI entry. */
export function createStatisticsPage(events: ListenerScope) {
  const filter = reactive({
    range: monthRange() as DayRange | null,
    submitters: [] as Person[],
    popupOpen: false,
  })
  const state = reactive({ reportIds: [] as number[], isEndLoadListData: false })
  const pages = createReportPages(
    (page, size) =>
      api.post_DailyReportDailyReportStatisticsList({
        current: page,
        pageSize: size,
        ...rangeBody(filter.range),
        user_ids: filter.submitters.map((p) => p.user_id),
      }),
    (reply, page) => {
      if (page === 1) state.reportIds = Array.isArray(reply.report_ids) ? reply.report_ids.map(Number).filter(Number.isFinite) : []
      state.isEndLoadListData = page * pages.list.state.size >= Number(reply.total)
    },
  )
  return {
    ...pages,
    filter,
    state,
    onLoad(): void {
      events.on(DAILY_EVENTS.statisticsMembers, (people: unknown) => (filter.submitters = readPeople(people)))
    },
    /** The footer under the last row; the list covers every date while the range is empty. */
    footerText: (): string => `${rangeText(filter.range)}${LOADED_ALL_TEXT}`,
    submittersLabel: () => submittersLabel(filter.submitters),
    setRange(range: DayRange | null): void {
      filter.range = range
    },
    clearSubmitters(): void {
      filter.submitters = []
    },
    chooseSubmitters(): void {
      void choosePeople({ callback: DAILY_EVENTS.statisticsMembers, title: FILTER_TITLE, preselected: filter.submitters.map((p) => p.user_id) })
    },
    /** "确 定": the popup closes and the list starts again with the filter. */
    confirmFilter(): void {
      filter.popupOpen = false
      pages.list.resetUpScroll()
    },
    /** The AI entry: the chat page gets the ids of every report the filter matched. */
    async openAi(): Promise<void> {
      const ids = [...state.reportIds]
      const channel = await navigateToWithChannel(AI_CHAT_PAGE)
      channel?.emit(HAND_OVER_EVENT, handOver(ids))
    },
  }
}

export type StatisticsPage = ReturnType<typeof createStatisticsPage>

export interface UnsubmittedPerson extends Person {
  store_name: string
}

function readUnsubmitted(list: unknown[]): UnsubmittedPerson[] {
  return list.flatMap((value) => {
    const person = readPerson(value)
    return person && isRecord(value) ? [{ ...person, store_name: shownText(value.store_name) }] : []
  })
}

/** The people who have not reported today, and "一键提醒" for all of them at once. */
export function createUnsubmitted() {
  const first = createFirstLoad<UnsubmittedPerson[]>({
    load: async () => {
      const reply = await loadCall(api.post_DailyReportUnSubmitDailyReportUsers({}))
      return reply && replyOk(reply) && Array.isArray(reply.data) ? readUnsubmitted(reply.data) : undefined
    },
  })
  const state = reactive({ reminding: false })
  return {
    first,
    state,
    onLoad: () => void first.load(),
    async remind(): Promise<void> {
      const people = first.state.value ?? []
      if (people.length === 0 || state.reminding) return
      state.reminding = true
      showLoading('')
      const reply = await submitCall(api.post_DailyReportDailyReportRemind({ user_ids: people.map((p) => p.user_id) }))
      hideLoading()
      state.reminding = false
      if (!reply) return
      if (isSuccess(reply)) toast(ConstHelper.message.operate)
      else showRefusal(reply)
    },
  }
}

/** The bare analysis page: the handed-over reports are fetched and written to the console. */
export async function fetchHandedReports(record: unknown): Promise<void> {
  if (!isRecord(record)) return
  const reply = await loadCall(api.post_DailyReportDailyReportDetailBatch({ ids: Array.isArray(record.reportIds) ? record.reportIds : [] }))
  if (!reply) return
  console.info('[daily] DailyReportDetailBatch', reply.errorCode, reply.data)
  replyOk(reply)
}
