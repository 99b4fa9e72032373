// One practical: a student hands in the summary with photos; the class teacher scores it with a remark and
// photos. The server judges the score; the page only refuses an empty one. Photos that failed to upload stay
// out of the hand-in, and "提 交" waits until none is still uploading.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { parseJsonText } from '@/common/appJs/json'
import { onShowImageArray } from '@/common/appJs/actions'
import { ConstHelper } from '@/common/constHelper'
import { loadRecord, replyOk, submitCall } from '@/common/http/reply'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { addressKind } from '@/components/shared/displayUrl'
import { createUploadList } from '@/components/shared/uploadList'
import { emit } from '@/platform/events'
import type { PageQuery } from '@/platform/lifecycle'
import { useLeaveLater } from '@/platform/nav'
import { toast } from '@/platform/ui'
import { EDU_EVENTS } from '../components/events'
import { OFFLINE } from '../components/records'
import { shownText } from '@/common/values'

/**
 * Handed to the upload list as its maxCount; one list serves student and teacher alike, as a page
 * is in one mode at a time.
 */
export const MAX_PICTURES = 60
/**
 * Milliseconds between the success toast and going back, so that the toast can be read.
 */
export const BACK_AFTER_MS = 1500
export const SCORE_INVALID_TEXT = '请输入正确的评分'

/**
 * The detail as the page reads it: the reply holds each set of photos as one JSON text, here they
 * are lists of addresses.
 */
export interface PracticalDetail {
  exam_name: string
  thought_text: string
  teacher_remark: string
  student_files: string[]
  teacher_files: string[]
}

/** A JSON text of picture addresses; only http(s) addresses are kept. */
export function pictureAddresses(text: unknown): string[] {
  // JSON that parses to something other than an array gives an empty list. Entries are tested one
  // by one, so a number or null among the addresses is dropped and the rest stay.
  const list = parseJsonText<unknown>(text, [], 'practical pictures')
  return Array.isArray(list) ? list.filter((a): a is string => typeof a === 'string' && addressKind(a) === 'remote') : []
}

export type Mode = 'studentHandIn' | 'studentRead' | 'teacherScore' | 'teacherRead'

/**
 * Each role can act in exactly one status: the teacher in OFFLINE.score, the student in
 * OFFLINE.pending. Any other status, 0 included, is read-only.
 */
export function modeOf(teacher: boolean, status: number): Mode {
  if (teacher) return status === OFFLINE.score ? 'teacherScore' : 'teacherRead'
  return status === OFFLINE.pending ? 'studentHandIn' : 'studentRead'
}

export function createOfflineSummary() {
  const leaveLater = useLeaveLater()
  // Status, name and role come from the page's query. The score is kept as typed text, so an empty
  // field can be told from a 0.
  const state = reactive({
    id: 0,
    classId: 0,
    status: 0,
    examName: '',
    passingScore: '',
    teacher: false,
    submitting: false,
    scoreInvalid: false,
    form: { thought_text: '', teacher_remark: '', score: '' },
  })
  const pictures = createUploadList(() => ConstHelper.UploadFile_EduOfflineExam, { maxCount: MAX_PICTURES, reportWithoutListCounts: true })
  const empty: PracticalDetail = { exam_name: '', thought_text: '', teacher_remark: '', student_files: [], teacher_files: [] }

  const first = createFirstLoad<PracticalDetail>({
    // Reads id, status and examName from the state, so onLoad must fill them before the first
    // load.
    load: async () => {
      // A practical not handed in has nothing to read yet.
      if (state.status === OFFLINE.pending) return { ...empty, exam_name: state.examName }
      const r = await loadRecord(api.post_EduTrainingUserClassOfflineExamDetail({ id: state.id }))
      if (!r) return undefined
      // The name from the query stands in when the reply shows none.
      const detail: PracticalDetail = {
        exam_name: shownText(r.exam_name) || state.examName,
        thought_text: shownText(r.thought_text),
        teacher_remark: shownText(r.teacher_remark),
        student_files: pictureAddresses(r.student_files),
        teacher_files: pictureAddresses(r.teacher_files),
      }
      // Puts the stored remark into the teacher's field. This happens on every successful load, so
      // a reload replaces a remark typed but not yet sent.
      state.form.teacher_remark = detail.teacher_remark
      return detail
    },
  })

  const mode = () => modeOf(state.teacher, state.status)

  return {
    state,
    first,
    pictures,
    mode,
    // All fields are set before the load starts. Ids and status that are missing or not numeric
    // become 0, and only the exact text 'true' makes a teacher.
    onLoad(query: PageQuery): void {
      state.id = Number(query.id) || 0
      state.classId = Number(query.class_id) || 0
      state.status = Number(query.exam_status) || 0
      state.examName = query.exam_name ?? ''
      state.passingScore = query.passing_score ?? ''
      state.teacher = query.propsIsTeacher === 'true'
      void first.load()
    },
    preview(list: readonly string[], index: number): void {
      void onShowImageArray([...list], index)
    },
    async submit(): Promise<void> {
      // Keeps a second tap from sending the same hand-in twice.
      if (state.submitting) return
      const m = mode()
      if (m !== 'studentHandIn' && m !== 'teacherScore') return
      if (m === 'teacherScore') {
        // Spaces alone count as empty, while "0" passes and goes to the server. The flag is set
        // anew on each try, so a corrected score clears it.
        state.scoreInvalid = state.form.score.trim() === ''
        if (state.scoreInvalid) return
      }
      // Comes before the submitting flag is set, so a refused try leaves the page ready for the
      // next one.
      if (pictures.refuseWhileUploading()) return
      // Taken only once no upload is running; the addresses go out as one JSON text, the form
      // pictureAddresses reads back.
      const files = JSON.stringify(pictures.urls())
      state.submitting = true
      const call =
        m === 'teacherScore'
          ? api.post_EduTrainingUserClassOfflineExamTeacherSubmit({ id: state.id, teacher_remark: state.form.teacher_remark, score: state.form.score, teacher_files: files })
          : api.post_EduTrainingUserClassOfflineExamStudentSubmit({ id: state.id, thought_text: state.form.thought_text, student_files: files })
      const reply = await submitCall(call)
      // Only a failure frees the flag for another try. After a success it stays set, so nothing
      // more can be sent while the page waits to go back.
      if (!reply || !replyOk(reply)) {
        state.submitting = false
        return
      }
      toast(ConstHelper.message.success)
      // The list of practicals and the class home are told before leaving, so they can reload
      // while the toast is still showing.
      emit(EDU_EVENTS.offlineList)
      emit(EDU_EVENTS.olderHome)
      leaveLater.back(1, BACK_AFTER_MS)
    },
  }
}
