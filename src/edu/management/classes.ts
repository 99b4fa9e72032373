// The teacher's classes in three tabs (all, learning, finished), each a paged list; every reply tells the page
// the counts for the tab names.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadCall, replyRecord } from '@/common/http/reply'
import { storeGet } from '@/store'
import { createPagedList, landRows, type PageRequest } from '@/components/shared/pagedList'
import { emit, type ListenerScope } from '@/platform/events'
import { navigateTo } from '@/platform/nav'
import { EDU_EVENTS, type ClassCounts } from '../components/events'
import { CLASS_STATUS } from '../components/records'
import type { TagLook } from '../components/EduStatusTag.vue'
import { looseNumberOr, numberOr, recordsOf, shownText } from '@/common/values'

export const PAGE_SIZE = 20
export const TAB_NAMES = ['全部培训', '学习中', '已完成'] as const

export interface TeacherClassRow {
  class_id: number
  training_name: string
  class_name: string
  cover_pic: string
  class_status: number
}

/**
 * Label and colour of a class row. Any status besides the three tested, such as a class not
 * started or a missing status read as 0, gets the text that invites the teacher in.
 */
export function classStatusLabel(status: number): { text: string; look: TagLook } {
  if (status === CLASS_STATUS.doing) return { text: '学习中', look: 'primary' }
  if (status === CLASS_STATUS.exam) return { text: '考试中', look: 'orange' }
  if (status === CLASS_STATUS.done) return { text: '已闭班', look: 'grey' }
  return { text: '进入管理', look: 'primary' }
}

/** The tab names: the first never counts; the others once a reply came, a missing count as 0. */
export function tabTitles(counts: ClassCounts | undefined): string[] {
  if (!counts) return [...TAB_NAMES]
  // Missing and negative counts both show as 0: an undefined studying_count with a completed_count
  // of 1 gives "学习中 (0)" and "已完成 (1)".
  return [TAB_NAMES[0], `${TAB_NAMES[1]} (${Math.max(0, looseNumberOr(counts.studying_count, 0))})`, `${TAB_NAMES[2]} (${Math.max(0, looseNumberOr(counts.completed_count, 0))})`]
}

/**
 * One tab's list. The status is the tab's number, 0 to 2, sent as class_status; the rows carry the
 * long status codes under the same name.
 */
export function createTeacherClassList(status: number) {
  const rows: TeacherClassRow[] = reactive([])

  async function load(page: number, size: number, request: PageRequest): Promise<void> {
    const reply = await loadCall(api.post_EduTrainingTeacherClassList({ user_id: storeGet('vuex_user_id'), class_status: status, current: page, pageSize: size }))
    // A superseded reply changes neither the rows nor the tab counts.
    if (!request.current) return
    const data = reply && replyRecord(reply)
    if (!data) {
      request.endErr()
      return
    }
    // Sent before the rows are looked at, so the tab names are updated even by a reply that has no
    // class list.
    emit(EDU_EVENTS.managementTabs, { studying_count: data.studying_count, completed_count: data.completed_count })
    if (!Array.isArray(data.classes)) {
      // A record without a list counts as an empty page, not as a failure; a reply that is no
      // record at all ends in endErr above.
      request.endSuccess(0)
      return
    }
    const fresh: TeacherClassRow[] = recordsOf(data.classes).map((r) => ({
      class_id: numberOr(r.class_id, 0),
      training_name: shownText(r.training_name),
      class_name: shownText(r.class_name),
      cover_pic: shownText(r.cover_pic),
      class_status: numberOr(r.class_status, 0),
    }))
    // The total comes from the reply beside its data, not from the record that holds the classes.
    landRows(rows, request, fresh, reply.total)
  }

  const list = createPagedList({ upCallback: load, size: PAGE_SIZE })
  return {
    rows,
    list,
    open(row: TeacherClassRow): void {
      void navigateTo(`/edu/management/CourseDetail?id=${row.class_id}`)
    },
  }
}

/**
 * Holds the selected tab and the counts. The lists do not know this object: they raise an event,
 * and the scope passed in decides how long it is heard.
 */
export function createManagement(events: ListenerScope) {
  const state = reactive({ tab: 0, counts: undefined as ClassCounts | undefined })
  // The three tabs raise the same event, so the latest reply wins and replaces both counts.
  events.on(EDU_EVENTS.managementTabs, (counts) => (state.counts = counts))
  return { state }
}
