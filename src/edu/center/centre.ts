// The learning centre: the study summary (asked again on every show), the brand's public courses, and the two
// tabs of the user's classes and exams, each a paged list. Pages opened from here report back through three
// events: a class invitation answered reloads the trainings, a paper assigned reloads the exams, and a submitted
// exam refreshes only the row it was opened from.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadCall, loadList, loadRecord, replyData, replyList } from '@/common/http/reply'
import { isRecord, numberOr, shownText } from '@/common/values'
import { storeGet } from '@/store'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { createPagedList, landRows, type PagedList, type PageRequest } from '@/components/shared/pagedList'
import type { ListenerScope } from '@/platform/events'
import { navigateTo } from '@/platform/nav'
import { toast } from '@/platform/ui'
import { EDU_EVENTS } from '../components/events'
import { readExamRow, type Attempt, type ExamRow } from '../components/examCard'
import { kindOfRow, type ExamKind } from '../components/examKind'
import { readClassRow, STUDENT_STATUS, type ClassRow } from '../components/records'

export const PAGE_SIZE = 20
export const REJECTED_TEXT = '你已拒绝该培训'
export type CentreTab = 1 | 2

/** The study summary's three figures as the server gave them; each reads "-" until it is a number. */
export interface Summary {
  total_count: unknown
  studying_count: unknown
  completed_count: unknown
}

export interface PublicCourse {
  id: number
  course_name: string
  cover_pic: string
}

export type TrainingRow = ClassRow

export type Badge = 'manage' | 'accept' | 'rejected' | 'study' | 'done'

/** The badges after a class's name. */
export function trainingBadges(row: TrainingRow): Badge[] {
  const badges: Badge[] = []
  if (row.is_teacher && !row.is_student) badges.push('manage')
  if (row.accept_status === STUDENT_STATUS.pending) badges.push('accept')
  if (row.accept_status === STUDENT_STATUS.reject) badges.push('rejected')
  if (row.accept_status === STUDENT_STATUS.join) badges.push(row.is_completed ? 'done' : 'study')
  return badges
}

/** Loads one tab's pages into its rows: page 1 replaces them, a later page is appended. */
function tabList<R>(rows: R[], call: (body: object) => ReturnType<typeof api.post_EduMyExamList>, read: (v: unknown) => R | undefined): PagedList {
  async function load(page: number, size: number, request: PageRequest): Promise<void> {
    const reply = await loadCall(call({ current: page, pageSize: size }))
    if (!request.current) return
    const got = reply && replyList(reply)
    if (!got) {
      request.endErr()
      return
    }
    landRows(rows, request, got.map(read).filter((r): r is R => r !== undefined), reply.total)
  }
  // Each tab asks its page 1 itself: the trainings at load, the exams when first shown. A failed page is asked
  // again when the bottom is reached again.
  return createPagedList({ upCallback: load, size: PAGE_SIZE, options: 'upNoAuto', retryInView: true })
}

export function createCentre(events: ListenerScope) {
  const trainings: TrainingRow[] = reactive([])
  const exams: ExamRow[] = reactive([])
  const state = reactive({
    summary: undefined as Summary | undefined,
    tab: 1 as CentreTab,
    canLaunch: false,
    attempts: [] as Attempt[],
    attemptsKind: 0 as ExamKind,
    historyShown: false,
  })
  let opened: { id: number; is_share: boolean } | undefined

  const lists: Record<CentreTab, PagedList> = {
    1: tabList(trainings, api.post_EduMyTrainingList, readClassRow),
    2: tabList(exams, api.post_EduMyExamList, (v) => readExamRow(v, 'centre')),
  }

  const publicCourses = createFirstLoad<PublicCourse[]>({
    load: async () => {
      const brand = (storeGet('vuex_baseInfo') as { brand_id?: unknown } | null)?.brand_id
      const list = await loadList(api.post_EduShareCourseTop4({ brand_id: brand }))
      return list?.filter(isRecord).map((r) => ({ id: numberOr(r.id, 0), course_name: shownText(r.course_name), cover_pic: shownText(r.cover_pic) }))
    },
  })

  async function loadSummary(): Promise<void> {
    const record = await loadRecord(api.post_EduStudentStudyingSummary({}))
    if (record) state.summary = { total_count: record.total_count, studying_count: record.studying_count, completed_count: record.completed_count }
  }

  async function loadCanLaunch(): Promise<void> {
    const reply = await loadCall(api.post_EduCanUserLaunchExam({}))
    const data = reply && replyData(reply)
    if (data !== undefined && data !== null) state.canLaunch = data === true
  }

  /** A reload only of the tab on screen; it overtakes a page of that tab on its way. */
  function reload(tab: CentreTab): void {
    if (state.tab === tab) lists[tab].resetUpScroll()
  }

  async function refreshOpenedExam(): Promise<void> {
    if (!opened) return
    const fresh = readExamRow(await loadRecord(api.post_EduMyExamListItem({ user_exam_id: opened.id, is_share: opened.is_share })), 'centre')
    if (!fresh) return
    const at = exams.findIndex((r) => r.id === fresh.id)
    if (at >= 0) exams.splice(at, 1, fresh)
  }

  return {
    state,
    trainings,
    exams,
    lists,
    publicCourses,
    onLoad(): void {
      events.on(EDU_EVENTS.centreTrainings, () => reload(1))
      events.on(EDU_EVENTS.centreExams, () => reload(2))
      events.on(EDU_EVENTS.centreExamRow, () => void refreshOpenedExam())
      void publicCourses.load()
      lists[1].resetUpScroll()
      void loadCanLaunch()
    },
    onShow(): void {
      void loadSummary()
    },
    switchTab(tab: CentreTab): void {
      if (state.tab === tab) return
      state.tab = tab
      lists[tab].resetUpScroll()
    },
    openTraining(row: TrainingRow): void {
      if (row.accept_status === STUDENT_STATUS.reject) {
        toast(REJECTED_TEXT)
        return
      }
      const name = encodeURIComponent(row.class_name)
      if (row.is_teacher && !row.is_student) void navigateTo(`/edu/management/CourseDetail?id=${row.class_id}&className=${name}`)
      else void navigateTo(`/edu/training/index?classId=${row.class_id}&className=${name}&isTeacher=${row.is_teacher ? 1 : 0}&isStudent=${row.is_student ? 1 : 0}`)
    },
    startExam(row: ExamRow): void {
      opened = { id: row.id, is_share: row.is_share }
      void navigateTo(`/edu/personal/Exam?examId=${row.id}&isShare=${kindOfRow(row.is_share)}`)
    },
    showHistory(row: ExamRow): void {
      state.attemptsKind = kindOfRow(row.is_share)
      state.attempts = row.exam_batch_list ?? []
      state.historyShown = true
    },
    openAttempt(attempt: Attempt): void {
      void navigateTo(`/edu/personal/Grade?examBatchId=${attempt.exam_batch_id}&isShare=${state.attemptsKind}`)
    },
    openPublicCourse(course: PublicCourse): void {
      void navigateTo(`/edu/share/Detail?id=${course.id}&name=${encodeURIComponent(course.course_name)}`)
    },
    morePublicCourses(): void {
      void navigateTo('/edu/share/index')
    },
    launchExam(): void {
      void navigateTo('/edu/exam/AddShareExamIndex')
    },
  }
}
