// One class as its teacher steers it: open the learning, start the exams, close the class; its figures and its
// students, each leading to the student's study detail.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { ConstHelper } from '@/common/constHelper'
import { isRecord, numberOr, recordOf, recordsOf, shownText } from '@/common/values'
import { loadRecord, replyOk, submitCall } from '@/common/http/reply'
import { createFirstLoad } from '@/components/shared/firstLoad'
import type { PageQuery } from '@/platform/lifecycle'
import { navigateTo, setNavigationBarTitle } from '@/platform/nav'
import { showModal, toast } from '@/platform/ui'
import { isFullRate, ratePercent, RATE_DONE_COLOUR, BAR_COLOUR } from '../components/rates'
import { CLASS_STATUS } from '../components/records'

export const CLOSE_QUESTION = '是否确认关闭当前班次？'

export interface Student {
  user_id: number
  realName: string
  avatarUrl: string
  sex: number
  dept_name: string
  org_name: string
  study_rate: number
}

export interface TeacherClass {
  training_name: string
  teacher_name: string
  avatarUrl: string
  sex: number
  cover_pic: string
  intro: string
  class_status: number
  is_learning_open: boolean | null
  is_exam_open: boolean | null
  student_count: number
  total_rate: number | null
  passing_count: number
  passing_rate: number | null
  students: Student[]
}

/**
 * Keeps a missing rate apart from a real zero. null, undefined and '' become null, which
 * overviewRate shows as nothing, while 0 stays 0 and shows as "0%".
 */
const rateOrNull = (v: unknown): number | null => (v === null || v === undefined || v === '' ? null : numberOr(v, 0))
/**
 * Accepts real booleans only. A 1 or a "true" from the server becomes null, and controlOf then
 * treats the row as already opened.
 */
const flag = (v: unknown): boolean | null => (typeof v === 'boolean' ? v : null)

/**
 * Flattens a reply into one record: the two flags come from its nested status and the four figures
 * from its nested summary. Anything but a record gives undefined. Students without a numeric id
 * are kept, with user_id 0.
 */
export function readTeacherClass(value: unknown): TeacherClass | undefined {
  if (!isRecord(value)) return undefined
  const status = recordOf(value.status)
  const summary = recordOf(value.summary)
  return {
    training_name: shownText(value.training_name),
    teacher_name: shownText(value.teacher_name),
    avatarUrl: shownText(value.avatarUrl),
    sex: numberOr(value.sex, 0),
    cover_pic: shownText(value.cover_pic),
    intro: shownText(value.intro),
    class_status: numberOr(value.class_status, 0),
    is_learning_open: flag(status.is_learning_open),
    is_exam_open: flag(status.is_exam_open),
    student_count: numberOr(summary.student_count, 0),
    total_rate: rateOrNull(summary.total_rate),
    passing_count: numberOr(summary.passing_count, 0),
    passing_rate: rateOrNull(summary.passing_rate),
    students: recordsOf(value.students).map((s) => ({
      user_id: numberOr(s.user_id, 0),
      realName: shownText(s.realName),
      avatarUrl: shownText(s.avatarUrl),
      sex: numberOr(s.sex, 0),
      dept_name: shownText(s.dept_name),
      org_name: shownText(s.org_name),
      study_rate: numberOr(s.study_rate, 0),
    })),
  }
}

/** An overview rate: nothing for none, "0%" for 0, else 100 × rate, green when exactly 1. */
export function overviewRate(rate: number | null): { text: string; colour: string } | undefined {
  if (rate === null) return undefined
  // Zero gets its own case because it carries an empty colour, whereas any other rate takes the
  // bar colour or the done colour.
  if (rate === 0) return { text: '0%', colour: '' }
  return { text: `${ratePercent(rate)}%`, colour: isFullRate(rate) ? RATE_DONE_COLOUR : BAR_COLOUR }
}

export type Control = { kind: 'closed' } | { kind: 'open' } | { kind: 'opened' }

/** What the right of a control row shows, for a flag that is exactly false only is "开启" offered. */
export function controlOf(detail: TeacherClass, open: boolean | null): Control {
  // The class status is tested before the flag, so a finished class offers nothing to open even
  // when its flag is still false.
  if (detail.class_status === CLASS_STATUS.done) return { kind: 'closed' }
  // null counts as opened: with no clear answer from the server, the row offers no action.
  return open === false ? { kind: 'open' } : { kind: 'opened' }
}

/**
 * The text values are encoded because an "&", "=" or "#" in a name would otherwise end its
 * parameter early. The ids and sex are numbers and go in as they are. The quotes around teacher
 * are part of the role value.
 */
export function studyDetailUrl(classId: number, s: Student): string {
  const q = (v: string | number) => encodeURIComponent(String(v))
  return (
    `/edu/management/StudyDetail?isTeacher=1&user_id=${s.user_id}&deptName=${q(s.dept_name)}&realName=${q(s.realName)}` +
    `&avatarUrl=${q(s.avatarUrl)}&orgName=${q(s.org_name)}&class_id=${classId}&role='teacher'&sex=${s.sex}`
  )
}

/**
 * Holds the page's state and actions. Each action has its own busy flag, so opening the learning
 * does not block starting the exams. The first two patch the loaded record in place, while closing
 * loads it again.
 */
export function createTeacherClass() {
  const state = reactive({ classId: 0, section: 0, opening: false, starting: false, closing: false })
  const first = createFirstLoad<TeacherClass>({
    // The class id is read when the load runs, not when the page object is made, so onLoad has to
    // set it first. The reload after closing uses the same id.
    load: async () => readTeacherClass(await loadRecord(api.post_EduTrainingTeacherClassDetail({ class_id: state.classId }))),
  })
  const detail = () => (first.state.phase === 'ready' ? first.state.value : undefined)

  return {
    state,
    first,
    onLoad(query: PageQuery): void {
      if (query.className) setNavigationBarTitle(query.className)
      // A missing or non-numeric id becomes 0 instead of NaN.
      state.classId = Number(query.id) || 0
      void first.load()
    },
    async openLearning(): Promise<void> {
      if (state.opening) return
      state.opening = true
      const reply = await submitCall(api.post_EduTrainingClassOpen({ id: state.classId }))
      // Looked up after the await, so the flag is written to the record shown now, not to one
      // replaced while the call was running.
      const d = detail()
      // On success the flag stays set: its button has given way to "已开启".
      if (reply && replyOk(reply) && d) d.is_learning_open = true
      else state.opening = false
    },
    async startExams(): Promise<void> {
      if (state.starting) return
      state.starting = true
      const reply = await submitCall(api.post_EduTrainingClassExamStart({ id: state.classId }))
      const d = detail()
      if (reply && replyOk(reply) && d) d.is_exam_open = true
      // Cleared on success too. By then is_exam_open is true, so controlOf no longer offers the
      // start.
      state.starting = false
    },
    async close(): Promise<void> {
      if (state.closing) return
      const { confirm } = await showModal({ title: CLOSE_QUESTION, content: '', confirmText: '确 定', cancelText: '取 消' })
      // The flag is tested again because it is set only after the question is answered: two quick
      // taps can both pass the first test and open two questions, and only one may send the close.
      if (!confirm || state.closing) return
      state.closing = true
      const reply = await submitCall(api.post_EduEduTrainingClassClose({ id: state.classId }))
      if (reply && replyOk(reply)) {
        toast(ConstHelper.message.success)
        // Awaited before the flag is cleared, so a second close stays blocked until the reload has
        // finished.
        await first.load()
      }
      state.closing = false
    },
    openStudent(s: Student): void {
      void navigateTo(studyDetailUrl(state.classId, s))
    },
  }
}
