// The older class home: the class with its four section rows, each opened when its own test passes, and the
// answer to the invitation (declined without a question). Pull-down and the lesson, exam and practical pages'
// event reload it.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadRecord } from '@/common/http/reply'
import { ConstHelper } from '@/common/constHelper'
import { storeGet } from '@/store'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { emit, type ListenerScope } from '@/platform/events'
import type { PageQuery } from '@/platform/lifecycle'
import { useLeaveLater, navigateTo, stopPullDownRefresh } from '@/platform/nav'
import { toast } from '@/platform/ui'
import { EDU_EVENTS } from '../components/events'
import { answerInvitation, readClassRecord, type ClassRecord } from '../components/classRecord'
import { CLASS_STATUS, STUDENT_STATUS } from '../components/records'

export const BACK_AFTER_MS = 1500

export type OlderRow = 'course' | 'online' | 'offline' | 'completion'

export interface RowView {
  /**
   * Picks the address in PAGES when the row is tapped.
   */
  key: OlderRow
  /** The icon is coloured and a tap opens the row's page. */
  open: boolean
  /** The ring (or, for completion, the text), the right text and the arrow show. */
  detail: boolean
  text: string
}

/**
 * Shows a dash instead of 0: three courses without lessons read "3课程，共-节".
 */
const countText = (n: number) => (n > 0 ? String(n) : '-')
/**
 * Results of exams and practicals are shown only once the class has reached its exams, and still
 * after it has closed.
 */
const examStage = (r: ClassRecord) => r.class_status === CLASS_STATUS.exam || r.class_status === CLASS_STATUS.done

export function rowViews(r: ClassRecord): RowView[] {
  const started = r.class_status !== CLASS_STATUS.unStart
  // -1 and 0 have their own texts and any other value reads 已结业, but the completion row opens only
  // at exactly 1.
  const completion = r.completed_status === -1 ? '未结业' : r.completed_status === 0 ? '考试未通过' : '已结业'
  // `open` and `detail` are decided apart: a course row can be open before the class starts and
  // yet show no figures. Exams and practicals need a count above 0 for both, so is_open with a
  // count of 0 leaves the row shut.
  return [
    { key: 'course', open: r.course.is_open, detail: started, text: `${countText(r.course.count)}课程，共${countText(r.course.lesson_count)}节` },
    { key: 'online', open: r.online.is_open && r.online.count > 0, detail: examStage(r) && r.online.count > 0, text: `${r.online.count}试卷，通过${r.online.pass_count}` },
    { key: 'offline', open: r.offline.is_open && r.offline.count > 0, detail: examStage(r) && r.offline.count > 0, text: `${r.offline.count}项目，通过${r.offline.pass_count}` },
    { key: 'completion', open: r.completed_status === 1, detail: started, text: completion },
  ]
}

export function createOlderHome(events: ListenerScope) {
  const leaveLater = useLeaveLater()
  const state = reactive({ classId: 0, accepting: false, rejecting: false })
  const first = createFirstLoad<ClassRecord>({
    load: async () => readClassRecord(await loadRecord(api.post_EduTrainingClassGetByUserId({ class_id: state.classId, user_id: storeGet('vuex_user_id') }))),
  })
  // Gives the class only while the load stands at ready, so callers must handle undefined during
  // loading and after a failure.
  const record = () => (first.state.phase === 'ready' ? first.state.value : undefined)

  // Serves the first load, the pull-down and the event alike. The pull-down indicator is stopped
  // after the wait, so it stays until the answer is in.
  async function load(): Promise<void> {
    await first.load()
    stopPullDownRefresh()
  }

  // The quotes around student are part of the role value that travels in the address.
  const PAGES: Record<OlderRow, (id: number) => string> = {
    course: (id) => `/edu/personal/CourseStudy?class_id=${id}`,
    online: (id) => `/edu/personal/OnlineIndex?class_id=${id}&role='student'`,
    offline: (id) => `/edu/personal/OfflineIndex?class_id=${id}&role='student'`,
    completion: (id) => `/edu/personal/Certificate?class_id=${id}&role='student'`,
  }

  return {
    state,
    first,
    load,
    // classId must be set before load, because the request reads it from the state.
    onLoad(query: PageQuery): void {
      events.on(EDU_EVENTS.olderHome, () => void load())
      state.classId = Number(query.id) || 0
      void load()
    },
    // An invitation can be answered only while it is pending and the class has not closed; without
    // a loaded class the answer is no.
    answerable(): boolean {
      const r = record()
      return r !== undefined && r.accept_status === STUDENT_STATUS.pending && r.class_status !== CLASS_STATUS.done
    },
    open(row: RowView): void {
      if (row.open) void navigateTo(PAGES[row.key](state.classId))
    },
    async accept(): Promise<void> {
      // Accepting and declining block each other, so only one answer can be on its way.
      if (state.accepting || state.rejecting) return
      state.accepting = true
      const ok = await answerInvitation(state.classId, true)
      if (!ok) {
        state.accepting = false
        return
      }
      emit(EDU_EVENTS.personalLists)
      // The flag is held until the class has been read again; freed earlier, the old pending
      // record would still allow a second answer.
      await load()
      state.accepting = false
      toast(ConstHelper.message.operate)
    },
    async reject(): Promise<void> {
      if (state.accepting || state.rejecting) return
      state.rejecting = true
      // After a failure the user may try again. After a success `rejecting` stays set, since the
      // page is about to leave.
      if (!(await answerInvitation(state.classId, false))) {
        state.rejecting = false
        return
      }
      emit(EDU_EVENTS.personalLists)
      const r = record()
      // The shown class is changed in place of a reload: a copy with the new answer makes
      // answerable() false at once, during the wait before going back.
      if (r) first.set({ ...r, accept_status: STUDENT_STATUS.reject })
      leaveLater.back(1, BACK_AFTER_MS)
    },
  }
}
