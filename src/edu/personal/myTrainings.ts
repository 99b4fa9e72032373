// My trainings: the user's classes by state in four lists, their counts in the tab names and the summary.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadCall, replyRecord } from '@/common/http/reply'
import { ConstHelper } from '@/common/constHelper'
import { storeGet } from '@/store'
import { createPagedList, landRows, type PageRequest } from '@/components/shared/pagedList'
import { emit, type ListenerScope } from '@/platform/events'
import { navigateTo } from '@/platform/nav'
import { toast } from '@/platform/ui'
import { EDU_EVENTS } from '../components/events'
import { CLASS_STATUS, readClassRow, STUDENT_STATUS, type ClassRow } from '../components/records'
import type { TagLook } from '../components/EduStatusTag.vue'
import { looseNumberOr } from '@/common/values'

/**
 * Rows asked for per request; the same number goes to the paged list and from there to the server
 * as pageSize.
 */
export const PAGE_SIZE = 20
/**
 * The order is fixed: tabTitles pairs each place with its own count.
 */
export const TAB_NAMES = ['全部培训', '待确认', '学习中', '已完成'] as const

/**
 * pending_count and completed_count feed the summary and its total, while pending_accept_count and
 * learning_count appear in the tab names.
 */
export interface TabCounts {
  pending_count: number
  completed_count: number
  total_count: number
  pending_accept_count: number
  learning_count: number
}

export type MyTrainingRow = ClassRow


/** The counts event's payload from a list reply; `total_count` adds the two counts as numbers. */
export function countsOf(data: Record<string, unknown>): TabCounts {
  // Counts may come as numbers or as text, so each is converted before adding: '3' and 2 give 5. A
  // missing count becomes 0.
  return {
    pending_count: looseNumberOr(data.pending_count, 0),
    completed_count: looseNumberOr(data.completed_count, 0),
    total_count: looseNumberOr(data.pending_count, 0) + looseNumberOr(data.completed_count, 0),
    pending_accept_count: looseNumberOr(data.pending_accept_count, 0),
    learning_count: looseNumberOr(data.learning_count, 0),
  }
}

/** The tab names: the first keeps its name, the others carry their count once a reply has come. */
export function tabTitles(counts: Partial<TabCounts> | undefined): string[] {
  // A copy is handed out, so a caller cannot change the shared names.
  if (!counts) return [...TAB_NAMES]
  const n = (v: unknown) => looseNumberOr(v, 0)
  return [TAB_NAMES[0], `${TAB_NAMES[1]} (${n(counts.pending_accept_count)})`, `${TAB_NAMES[2]} (${n(counts.learning_count)})`, `${TAB_NAMES[3]} (${n(counts.completed_count)})`]
}


/** The state label at a row's right; undefined for a combination without one. */
export function trainingLabel(row: MyTrainingRow): { text: string; look: TagLook } | undefined {
  const { classStatus, studentStatus } = { classStatus: CLASS_STATUS, studentStatus: STUDENT_STATUS }
  // The order of these tests decides the label. A closed class comes first and hides the student's
  // answer and completion.
  if (row.class_status === classStatus.done) return { text: '已闭班', look: 'grey' }
  if (row.accept_status === studentStatus.pending) return { text: '查看邀请', look: 'primary' }
  if (row.accept_status === studentStatus.reject) return { text: '已拒绝', look: 'disabled' }
  // From here on the student has joined; an answer code not known here gets no label.
  if (row.accept_status !== studentStatus.join) return undefined
  // Completion is tested before the class state, so a student who has finished while the class is
  // still in exams reads 已结业, not 考试中.
  if (row.is_completed) return { text: '已结业', look: 'green' }
  if (row.class_status === classStatus.unStart) return { text: '等待开班', look: 'plain' }
  if (row.class_status === classStatus.doing) return { text: '学习中', look: 'primary' }
  if (row.class_status === classStatus.exam) return { text: '考试中', look: 'orange' }
  return undefined
}

/** One tab's list: its rows page by page; every reply tells the page the counts. */
export function createTrainingList(status: number, events: ListenerScope) {
  const rows: MyTrainingRow[] = reactive([])

  async function load(page: number, size: number, request: PageRequest): Promise<void> {
    const reply = await loadCall(api.post_EduTrainingListGetByUserId({ user_id: storeGet('vuex_user_id'), status, current: page, pageSize: size }))
    // Tested right after the wait: an answer to a request that is no longer current must neither
    // change the counts nor land rows.
    if (!request.current) return
    const data = reply && replyRecord(reply)
    if (!data) {
      request.endErr()
      return
    }
    // Sent before the rows are looked at, so a reply without a trainings array still updates the
    // counts. Every list sends them, and the last to answer wins.
    emit(EDU_EVENTS.personalTabs, countsOf(data))
    if (!Array.isArray(data.trainings)) {
      // A record without the array counts as an empty page, not as a failure.
      request.endSuccess(0)
      return
    }
    // Entries that readClassRow cannot read are dropped, so fewer rows may land than the server
    // sent; the total is passed on as the reply gives it.
    landRows(rows, request, data.trainings.map(readClassRow).filter((r): r is MyTrainingRow => r !== undefined), reply.total)
  }

  const list = createPagedList({ upCallback: load, size: PAGE_SIZE })
  // Each list listens for itself, so one event restarts all of them.
  events.on(EDU_EVENTS.personalLists, () => list.resetUpScroll())

  return {
    rows,
    list,
    // Both reasons are tested before returning, so a declined row in a closed class gives two
    // toasts. A pending one in a closed class gives only the second, and a joined one opens even
    // when the class is closed.
    open(row: MyTrainingRow): void {
      const rejected = row.accept_status === STUDENT_STATUS.reject
      const closedUnjoined = row.class_status === CLASS_STATUS.done && row.accept_status !== STUDENT_STATUS.join
      if (rejected) toast(ConstHelper.message.calssRject)
      if (closedUnjoined) toast(ConstHelper.message.calssDoneAndNotJoin)
      if (rejected || closedUnjoined) return
      // fromIndex carries this list's status, which tells the next page where the user came from.
      void navigateTo(`/edu/personal/TrainingIndex?id=${row.class_id}&fromIndex=${status}`)
    },
  }
}

export function createMyTrainings(events: ListenerScope) {
  const state = reactive({ tab: 0, counts: undefined as TabCounts | undefined })
  // Replaces the counts as a whole with a copy of the payload. Until the first event they stay
  // undefined, which tabTitles takes as names without numbers.
  events.on(EDU_EVENTS.personalTabs, (counts) => (state.counts = { ...counts }))
  return { state }
}
