// Assigning a shared paper: the paper (from the paper picker), the attempts allowed and the examinees (from the
// people picker), sent together; the learning centre then reloads its exams.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { ConstHelper } from '@/common/constHelper'
import { isRecord, numberOr, recordsOf, shownText } from '@/common/values'
import { replyOk, submitCall } from '@/common/http/reply'
import { storeSet } from '@/store'
import { emit, type ListenerScope } from '@/platform/events'
import { useLeaveLater, navigateTo } from '@/platform/nav'
import { toast } from '@/platform/ui'
import { EDU_EVENTS } from '../components/events'

export const CHOOSE_FIRST_TEXT = '请选择考卷和参考人员'
export const BACK_AFTER_MS = 1000
const PICKER = '/pages/organization-selector/index'

export interface Paper {
  id: number
  exam_name: string
  exam_times: number
}

export interface Examinee {
  user_id: number
  realName: string
  avatarUrl: string
  sex: number
}

/**
 * Gives undefined for anything but a record. A record with gaps still counts as a paper, with 0
 * for a missing number.
 */
export function readPaper(value: unknown): Paper | undefined {
  return isRecord(value) ? { id: numberOr(value.id, 0), exam_name: shownText(value.exam_name), exam_times: numberOr(value.exam_times, 0) } : undefined
}

const readPeople = (value: unknown): Examinee[] =>
  recordsOf(value).map((p) => ({ user_id: numberOr(p.user_id, 0), realName: shownText(p.realName), avatarUrl: shownText(p.avatarUrl), sex: numberOr(p.sex, 0) }))

/**
 * State and actions of the assignment page. The pickers answer through events on the page's
 * listener scope, so onLoad has to run before either of them is opened.
 */
export function createAssignment(events: ListenerScope) {
  const leaveLater = useLeaveLater()
  const state = reactive({ paper: undefined as Paper | undefined, times: 1, examinees: [] as Examinee[], submitting: false })

  function pickPeople(mode: 0 | 1): void {
    // Stored before navigating, since the people picker takes the current selection from the store
    // and not from the URL.
    storeSet('vuex_organization_selector_ids', state.examinees.map((e) => e.user_id))
    const callback = mode === 1 ? EDU_EVENTS.addExaminees : EDU_EVENTS.removeExaminees
    // The title is Chinese text inside a query string, so it has to be encoded.
    const title = encodeURIComponent(mode === 1 ? '添加人员' : '删除人员')
    void navigateTo(`${PICKER}?isMultiple=1&selectMode=${mode}&callback=${callback}&title=${title}`)
  }

  return {
    state,
    onLoad(): void {
      // Adding and removing share one handler because both events deliver the full resulting list,
      // which replaces the old one.
      events.on(EDU_EVENTS.addExaminees, (people: unknown) => (state.examinees = readPeople(people)))
      events.on(EDU_EVENTS.removeExaminees, (people: unknown) => (state.examinees = readPeople(people)))
      events.on(EDU_EVENTS.paperChosen, (row: unknown) => {
        const paper = readPaper(row)
        // An unreadable row leaves the earlier paper and its attempts as they were.
        if (!paper) return
        state.paper = paper
        // At least one whole attempt: 3 stays 3, 2.7 gives 2, and 0 or a negative number gives 1.
        // Choosing a paper overwrites attempts set before.
        state.times = Math.max(1, Math.floor(paper.exam_times) || 1)
      })
    },
    onUnload(): void {
      storeSet('vuex_organization_selector_ids', null)
    },
    choosePaper(): void {
      // 0 tells the picker that no paper is chosen yet.
      void navigateTo(`/edu/exam/ShareExamList?callback=${EDU_EVENTS.paperChosen}&selExamId=${state.paper?.id ?? 0}`)
    },
    addPeople: () => pickPeople(1),
    removePeople: () => pickPeople(0),
    async submit(): Promise<void> {
      if (state.submitting) return
      if (!state.paper || state.examinees.length === 0) {
        toast(CHOOSE_FIRST_TEXT)
        return
      }
      // Set before the await, so a second tap while the request is under way returns at the top.
      state.submitting = true
      const reply = await submitCall(
        api.post_EduExamToUsers({ exam_id: state.paper.id, exam_times: state.times, user_ids: state.examinees.map((e) => e.user_id) }),
      )
      if (!reply || !replyOk(reply)) {
        // Released on failure alone, so the user can try again. After a success it stays set,
        // which keeps a tap during the 1000 ms before leaving from assigning the paper twice.
        state.submitting = false
        return
      }
      toast(ConstHelper.message.success, { icon: 'success' })
      emit(EDU_EVENTS.centreExams)
      leaveLater.back(1, BACK_AFTER_MS)
    },
  }
}
