// @vitest-environment node
// The training server: who may read and do what, exams scored here, practicals, assignment and completion.
import { beforeEach, describe, expect, it } from 'vitest'
import { EDU } from '../data/edu'
import { standInEachTest, type CallAuth } from '../testClient'
import { USER_ID } from '../seed'
import {
  ANSWERS_INVALID_TEXT,
  CANNOT_LAUNCH_TEXT,
  GRANT_REFUSED_TEXT,
  NOT_STUDENT_TEXT,
  NOT_TEACHER_TEXT,
  NOT_YOURS_TEXT,
  PRACTICAL_STATE_TEXT,
  SCORE_INVALID_TEXT,
  FILES_INVALID_TEXT,
} from './edu'

/**
 * These are filled before each test. The table of refusals below is built while the file is being
 * collected, when they are still undefined, so its rows hold functions such as `() => shop` and
 * read the value when the test runs.
 */
let org: CallAuth
let shop: CallAuth
let sup: CallAuth

const client = standInEachTest()
beforeEach(async () => {
  ;[org, shop, sup] = await Promise.all([client.as('org_mgt'), client.as('shop_mgt'), client.as('supervisor')])
})

/**
 * `id` is the attempt's id and not the exam row's: the submit takes it back as `id`, and the
 * answer sheet as `exam_batch_id`.
 */
interface Paper {
  id: number
  questions: { id: number; question_type: number; score: number; options: { id: number }[] }[]
}

/**
 * `exam_batch_list` is null, not an empty list, until an attempt has been handed in, and
 * `can_exam_times` is what is left, not what was granted.
 */
interface Row {
  id: number
  exam_status: number
  exam_batch_list: { exam_batch_id: number; score: number }[] | null
  can_exam_times: number
  is_share: boolean
  exam_name: string
}

/**
 * `auth` is required here, so a forgotten token is a type error. The one call meant to go without
 * a token uses `client.post` directly.
 */
const post = <T = unknown>(path: string, body: unknown, auth: CallAuth) => client.post<T>(path, body, auth)

/**
 * Looks at the first page of 20 rows. A name that is not there gives undefined despite the `!`,
 * and the test then fails at the first field it reads.
 */
async function examOf(auth: CallAuth, name: string): Promise<Row> {
  const rows = (await post<Row[]>('Edu/MyExamList', { current: 1, pageSize: 20 }, auth)).data
  return rows.find((r) => r.exam_name === name)!
}

describe('rights from the token', () => {
  // Each row gives a label, a path, who calls, the body and the expected text. The bodies are
  // otherwise plausible, so that the refusal comes from the rule named in the label.
  it.each<[string, string, () => CallAuth, unknown, string]>([
    ['another user’s trainings', 'Edu/TrainingListGetByUserId', () => shop, { user_id: USER_ID.supervisor, status: 0, current: 1, pageSize: 20 }, NOT_YOURS_TEXT],
    ['a class he is not invited to', 'Edu/TrainingClassGetByUserId', () => sup, { class_id: 105, user_id: USER_ID.supervisor }, NOT_STUDENT_TEXT],
    ['a student steering the class', 'Edu/TrainingClassOpen', () => shop, { id: 103 }, NOT_TEACHER_TEXT],
    ['a student closing the class', 'Edu/EduTrainingClassClose', () => shop, { id: 101 }, NOT_TEACHER_TEXT],
    ['a student granting completion', 'Edu/TrainingTeacherClassCompletionGrant', () => shop, { class_id: 102, user_id: USER_ID.shopMgt }, NOT_TEACHER_TEXT],
    ['a student reading another student’s exams', 'Edu/TrainingUserClassOnlineExamList', () => shop, { class_id: 102, user_id: USER_ID.supervisor }, NOT_YOURS_TEXT],
    ['a shop manager listing shared papers', 'Edu/ShareExamList', () => shop, { current: 1, pageSize: 20, key_word: '', store_type: EDU.shareType.self }, CANNOT_LAUNCH_TEXT],
    ['a shop manager assigning a paper', 'Edu/ExamToUsers', () => shop, { exam_id: 701, exam_times: 1, user_ids: [USER_ID.supervisor] }, CANNOT_LAUNCH_TEXT],
  ])('refuses %s', async (_what, path, who, body, message) => {
    // These refusals share the code 400, so the message is what shows that the intended rule
    // answered and not an earlier check.
    expect(await post(path, body, who())).toMatchObject({ errorCode: 400, errorMessage: message })
  })

  it('lets the teacher read his student’s lists, and answers 407 without a token', async () => {
    // The user id is not the caller's own. It passes because org_mgt teaches class 102 and the
    // supervisor is one of its students.
    const rows = await post<unknown[]>('Edu/TrainingUserClassOfflineExamList', { class_id: 102, user_id: USER_ID.supervisor }, org)
    expect(rows.data).toHaveLength(3)
    expect((await client.post('Edu/MyExamList', { current: 1, pageSize: 20 })).errorCode).toBe(407)
  })

  it('tells only org_mgt that he may launch exams', async () => {
    // `Promise.all` keeps the order of its input, so the three answers line up with org, shop and
    // sup whichever arrives first.
    const answers = await Promise.all([org, shop, sup].map((a) => post('Edu/CanUserLaunchExam', {}, a)))
    expect(answers.map((a) => a.data)).toEqual([true, false, false])
  })
})

describe('a class exam', () => {
  it('opens an attempt without the answers, scores the submit and shows the sheet; the row follows', async () => {
    const row = await examOf(shop, '食品安全知识考核')
    // Null stands for no submitted attempt, and `is_share` is false because the exam belongs to a
    // class. The 3 tries are the starting point for the count at the end of this test.
    expect([row.exam_batch_list, row.is_share, row.can_exam_times]).toEqual([null, false, 3])
    // Opening the paper creates the attempt, so this call has to come before any submit.
    const paper = (await post<Paper>('Edu/TrainingUserClassOnlineExamDetail', { id: row.id }, shop)).data
    expect(paper.questions.reduce((s, q) => s + q.score, 0)).toBe(80)
    // Searching the serialised reply finds a field such as `correct` or `correct_option_ids` at
    // any depth, which a check of single fields could miss.
    expect(JSON.stringify(paper)).not.toContain('correct')
    // The shared family does not open a class exam.
    expect((await post('Edu/EduUserOnlineExamDetail', { id: row.id }, shop)).errorCode).toBe(400)

    // One option satisfies the form rules for every question type: a radio question needs exactly
    // one, the others at least one. The sheet is therefore complete whether or not the choices are
    // right.
    const first = (q: Paper['questions'][number]) => JSON.stringify([q.options[0].id])
    // Leaving out the first question makes the sheet incomplete while each remaining entry is well
    // formed, so completeness alone is what gets refused.
    const missing = paper.questions.slice(1).map((q) => ({ question_id: q.id, input_value: first(q) }))
    // The refusal must leave the attempt open and cost no try. The full submit below reuses the
    // same `paper.id` and depends on that.
    expect((await post('Edu/TrainingUserClassOnlineExamSubmit', { id: paper.id, answers: missing }, shop)).errorMessage).toBe(ANSWERS_INVALID_TEXT)
    const answers = paper.questions.map((q) => ({ question_id: q.id, input_value: first(q) }))
    const done = await post<{ score: number }>('Edu/TrainingUserClassOnlineExamSubmit', { id: paper.id, answers }, shop)
    expect(done.errorCode).toBe(200)
    // The attempt is closed by now, so sending the same answers again is refused and does not take
    // a second try.
    expect((await post('Edu/TrainingUserClassOnlineExamSubmit', { id: paper.id, answers }, shop)).errorCode).toBe(400)

    // The id goes in as a string here and as a number in the calls further down; both have to find
    // the same attempt.
    const sheet = await post<{ score: number; questions: { input_option_ids: number[]; correct_option_ids: number[] }[] }>(
      'Edu/TrainingUserClassOnlineExamBatchDetail', { exam_batch_id: String(paper.id) }, shop)
    expect(sheet.data.score).toBe(done.data.score)
    // `first` returns JSON text, so it is parsed back to compare the stored option id with the one
    // that was sent.
    expect(sheet.data.questions[0].input_option_ids).toEqual([JSON.parse(first(paper.questions[0]))[0]])
    // The teacher reads it too; another student does not.
    expect((await post('Edu/TrainingUserClassOnlineExamBatchDetail', { exam_batch_id: paper.id }, org)).errorCode).toBe(200)
    // The supervisor neither owns this attempt nor teaches the class, so he gets the refusal for
    // other people's records.
    expect((await post('Edu/TrainingUserClassOnlineExamBatchDetail', { exam_batch_id: paper.id }, sup)).errorMessage).toBe(NOT_YOURS_TEXT)

    // Three tries minus one scored submit leaves 2. The incomplete submit and the repeated one
    // must not have counted, and the list holds the single attempt.
    const item = await post<Row>('Edu/MyExamListItem', { user_exam_id: row.id, is_share: false }, shop)
    expect([item.data.can_exam_times, item.data.exam_batch_list?.map((a) => a.exam_batch_id)]).toEqual([2, [paper.id]])
  })
})

describe('a practical', () => {
  // Each student has a record of his own for a practical, so the id must be looked up for the
  // given user and cannot be shared between students.
  async function practicalId(auth: CallAuth, userId: number, name: string): Promise<number> {
    const rows = await post<{ id: number; exam_name: string }[]>('Edu/TrainingUserClassOfflineExamList', { class_id: 102, user_id: userId }, auth)
    return rows.data.find((r) => r.exam_name === name)!.id
  }

  it('is handed in by its student with http(s) pictures only, then scored by the teacher only', async () => {
    const id = await practicalId(shop, USER_ID.shopMgt, '洗手消毒规范操作')
    // `files` is unknown so that a test can send any value. The caller defaults to the student,
    // and one case overrides it with the teacher.
    const hand = (files: unknown, auth = shop) => post('Edu/TrainingUserClassOfflineExamStudentSubmit', { id, thought_text: '完成', student_files: files }, auth)
    // A script address is valid JSON but not http(s). The refusal leaves the practical pending,
    // which the accepted call two lines down needs.
    expect((await hand(JSON.stringify(['javascript:alert(1)']))).errorMessage).toBe(FILES_INVALID_TEXT)
    // An empty list is a valid value, so what gets refused here is the caller: the teacher may not
    // hand in for his student.
    expect((await hand(JSON.stringify([]), org)).errorMessage).toBe(NOT_YOURS_TEXT)
    expect((await hand(JSON.stringify(['http://files.test/a.png']))).errorCode).toBe(200)
    // The practical now waits for its score, so a second hand-in fails on the state although its
    // file list is valid.
    expect((await hand('[]')).errorMessage).toBe(PRACTICAL_STATE_TEXT)

    // The score travels as text, and the caller defaults to the teacher. Both refused calls below
    // must leave the practical waiting, or the final '85' would fail on its state.
    const score = (value: unknown, auth = org) => post('Edu/TrainingUserClassOfflineExamTeacherSubmit', { id, teacher_remark: '好', score: value, teacher_files: '[]' }, auth)
    expect((await score('85', shop)).errorMessage).toBe(NOT_TEACHER_TEXT)
    expect((await score('一百')).errorMessage).toBe(SCORE_INVALID_TEXT)
    expect((await score('85')).errorCode).toBe(200)
    // Without a `user_id` the list is the caller's own, so the student sees the result the teacher
    // has just given.
    const rows = await post<{ id: number; score: number; is_passed: boolean; exam_status: number }[]>('Edu/TrainingUserClassOfflineExamList', { class_id: 102 }, shop)
    expect(rows.data.find((r) => r.id === id)).toMatchObject({ score: 85, is_passed: true, exam_status: EDU.offline.done })
  })
})

describe('shared papers', () => {
  it('lists 41 papers in pages of 20 to a head-office user and assigns one, which the examinee then finds', async () => {
    // With 41 papers and pages of 20, page 3 covers positions 40 to 59 and holds one paper, while
    // the total stays 41 on every page.
    const pages = await Promise.all([1, 2, 3].map((current) => post<{ id: number }[]>('Edu/ShareExamList', { current, pageSize: 20, key_word: '', store_type: EDU.shareType.self }, org)))
    expect(pages.map((p) => [p.data.length, (p as { total?: number }).total])).toEqual([[20, 41], [20, 41], [1, 41]])
    // The length is that of one page, so comparing before and after works as long as the
    // supervisor has fewer than 20 exams.
    const before = (await post<Row[]>('Edu/MyExamList', { current: 1, pageSize: 20 }, sup)).data.length
    expect((await post('Edu/ExamToUsers', { exam_id: 720, exam_times: 2, user_ids: [USER_ID.supervisor] }, org)).errorCode).toBe(200)
    const after = (await post<Row[]>('Edu/MyExamList', { current: 1, pageSize: 20 }, sup)).data
    expect(after).toHaveLength(before + 1)
    // The list runs from the highest id down and a new assignment takes the next id, so it comes
    // first. Its two tries come from `exam_times`.
    expect(after[0]).toMatchObject({ is_share: true, can_exam_times: 2, exam_batch_list: null })
  })
})

describe('steering a class and completion', () => {
  it('opens learning and exams of a class not started, closes it, and grants completion once all is handed in', async () => {
    // The order matters: opening the class moves it to the learning stage, starting the exam moves
    // it on, and both flags then stay true. Closing comes last because a closed class refuses
    // further steps.
    expect((await post('Edu/TrainingClassOpen', { id: 103 }, org)).errorCode).toBe(200)
    expect((await post('Edu/TrainingClassExamStart', { id: 103 }, org)).errorCode).toBe(200)
    const detail = await post<{ class_status: number; status: object }>('Edu/TrainingTeacherClassDetail', { class_id: 103 }, org)
    expect(detail.data).toMatchObject({ class_status: EDU.classStatus.exam, status: { is_learning_open: true, is_exam_open: true } })
    expect((await post('Edu/EduTrainingClassClose', { id: 103 }, org)).errorCode).toBe(200)

    const grant = (userId: number) => post('Edu/TrainingTeacherClassCompletionGrant', { class_id: 102, user_id: userId }, org)
    // This student still has work not handed in, so the grant is refused. The student granted
    // below has everything handed in.
    expect((await grant(USER_ID.shopMgt)).errorMessage).toBe(GRANT_REFUSED_TEXT)
    const zhangLi = (await post<{ students: { user_id: number; realName: string }[] }>('Edu/TrainingTeacherClassDetail', { class_id: 102 }, org)).data.students.find((s) => s.realName === '张丽')!
    expect((await grant(zhangLi.user_id)).errorCode).toBe(200)
    const record = await post<{ is_completed: boolean }>('Edu/TrainingClassUserCompletionGet', { class_id: 102, user_id: zhangLi.user_id }, org)
    expect(record.data.is_completed).toBe(true)
  })

  it('lets only a pending student answer the invitation', async () => {
    // The body names the supervisor whoever calls. The shop manager is therefore refused for
    // answering in another user's name, before his own membership is looked at.
    const accept = (auth: CallAuth, classId: number) => post('Edu/TrainingClassStudentAccept', { class_id: classId, user_id: USER_ID.supervisor, isAccept: true }, auth)
    expect((await accept(shop, 101)).errorMessage).toBe(NOT_YOURS_TEXT)
    expect((await accept(sup, 101)).errorCode).toBe(200)
    // The first answer took the invitation out of pending, so the same call cannot be made twice.
    expect((await accept(sup, 101)).errorCode).toBe(400)
  })
})

describe('the file store', () => {
  it('serves the lesson files with their types', async () => {
    // Leaving out `course_id` gives an array of courses; naming one would give a single object,
    // and `data[0]` would not work.
    const course = await post<{ lessons: { lesson_url: string }[] }[]>('Edu/TrainingUserClassCourseDetail', { class_id: 101, user_id: USER_ID.shopMgt }, shop)
    const types = await Promise.all(course.data[0].lessons.map(async (l) => (await fetch(l.lesson_url)).headers.get('content-type')))
    expect(types).toEqual(['video/webm', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'application/pdf'])
  })

  it('answers a slow upload after the ones behind it', async () => {
    // The reply shows that one upload is set to be held for 300 ms.
    expect((await client.control('fileStoreSlowNextUpload', { ms: 300 })).body).toEqual({ count: 1, ms: 300 })
    // Names are pushed when a response arrives, so the array records the order of finishing and
    // not of starting.
    const order: string[] = []
    const upload = (name: string) => {
      const form = new FormData()
      form.append('DorbelPan', new Blob(['x'], { type: 'image/png' }), `${name}.png`)
      return fetch(`${client.base}/UploadFile/UploadFile?from=Velk,EduOfflineExam`, { method: 'POST', body: form }).then((r) => order.push(`${name}:${r.status}`))
    }
    // Not awaited on purpose: waiting here would finish the slow upload before the quick one
    // starts, and there would be no overlap to observe.
    const slow = upload('slow')
    // The second starts once the first is being held.
    await expect.poll(() => client.standIn.state.fileStoreSlow?.count).toBe(0)
    // Both are awaited so that `order` is complete before it is compared.
    await Promise.all([slow, upload('quick')])
    expect(order).toEqual(['quick:200', 'slow:200'])
  })
})
