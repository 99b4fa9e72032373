// The newer class home: the class with its four study sections, each opened only once the invitation is
// accepted and the teacher has opened the section, and the answer to the invitation.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadRecord } from '@/common/http/reply'
import { ConstHelper } from '@/common/constHelper'
import { storeGet } from '@/store'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { emit, type ListenerScope } from '@/platform/events'
import type { PageQuery } from '@/platform/lifecycle'
import { useLeaveLater, navigateTo, setNavigationBarTitle } from '@/platform/nav'
import { showModal, toast } from '@/platform/ui'
import { EDU_EVENTS } from '../components/events'
import { answerInvitation, readClassRecord, type ClassRecord } from '../components/classRecord'
import { CLASS_STATUS, STUDENT_STATUS } from '../components/records'

export const CONFIRM_FIRST_TEXT = '请先确认邀请'
export const WAIT_FOR_TEACHER_TEXT = '请等待班主任开始'
export const REJECT_QUESTION = '是否确认拒绝？'
/**
 * How long the page stays after a declined invitation, so that the success toast can be read.
 */
export const BACK_AFTER_MS = 1500

export type Section = 'course' | 'online' | 'offline'

export function createClassHome(events: ListenerScope) {
  const leaveLater = useLeaveLater()
  const state = reactive({ classId: 0, isTeacher: 0, isStudent: 0, answering: false })
  const first = createFirstLoad<ClassRecord>({
    // The class id is read when the load runs, so onLoad has to set it before the first load.
    load: async () => readClassRecord(await loadRecord(api.post_EduTrainingClassGetByUserId({ class_id: state.classId, user_id: storeGet('vuex_user_id') }))),
  })
  // Undefined while loading or after a failed load; the section and management taps then do
  // nothing, and the answer bar stays hidden.
  const record = () => (first.state.phase === 'ready' ? first.state.value : undefined)

  const PAGES: Record<Section, (id: number) => string> = {
    course: (id) => `/edu/training/CourseList?classId=${id}`,
    online: (id) => `/edu/personal/OnlineIndex?class_id=${id}&role='student'`,
    offline: (id) => `/edu/personal/OfflineIndex?class_id=${id}&role='student'`,
  }

  return {
    state,
    first,
    onLoad(query: PageQuery): void {
      events.on(EDU_EVENTS.newerHome, () => void first.load())
      if (query.className) setNavigationBarTitle(query.className)
      // '102' becomes 102; a missing or non-numeric value gives NaN, which falls back to 0.
      state.classId = Number(query.classId) || 0
      state.isTeacher = Number(query.isTeacher) || 0
      state.isStudent = Number(query.isStudent) || 0
      void first.load()
    },
    /** Whether the answer bar shows: a pending invitation of a class not closed. */
    answerable(): boolean {
      const r = record()
      return r !== undefined && r.accept_status === STUDENT_STATUS.pending && r.class_status !== CLASS_STATUS.done
    },
    openSection(section: Section): void {
      const r = record()
      if (!r) return
      // The invitation is checked before the section, so a pending student is asked to confirm
      // first even when the section is closed as well.
      if (r.accept_status === STUDENT_STATUS.pending) {
        toast(CONFIRM_FIRST_TEXT)
        return
      }
      // The section names double as keys of the class record and of PAGES, so a new section needs
      // an entry in both.
      if (!r[section].is_open) {
        toast(WAIT_FOR_TEACHER_TEXT)
        return
      }
      void navigateTo(PAGES[section](state.classId))
    },
    openManagement(): void {
      const r = record()
      if (!r) return
      // Encoded because a class name holding & or # would otherwise break the query apart.
      void navigateTo(`/edu/management/CourseDetail?id=${state.classId}&className=${encodeURIComponent(r.class_name)}`)
    },
    async accept(): Promise<void> {
      // Shared with reject, so a second tap cannot send another answer while one is on its way.
      if (state.answering) return
      state.answering = true
      const ok = await answerInvitation(state.classId, true)
      state.answering = false
      // On a refusal nothing is reloaded or announced: the invitation stays pending and can be
      // answered again.
      if (!ok) return
      emit(EDU_EVENTS.centreTrainings)
      // The fresh record carries the new accept status, and that takes the answer bar away.
      void first.load()
      toast(ConstHelper.message.operate)
    },
    async reject(): Promise<void> {
      if (state.answering) return
      const { confirm } = await showModal({ title: REJECT_QUESTION, content: '', confirmText: '确 定', cancelText: '取 消' })
      // The flag is not set while the question is open, so another answer may have started
      // meanwhile; hence the second check.
      if (!confirm || state.answering) return
      state.answering = true
      if (!(await answerInvitation(state.classId, false))) {
        // Released on failure alone, so that the student can try again.
        state.answering = false
        return
      }
      emit(EDU_EVENTS.centreTrainings)
      toast(ConstHelper.message.operate)
      // The buttons stay busy until the page has gone.
      leaveLater.back(1, BACK_AFTER_MS)
    },
  }
}
