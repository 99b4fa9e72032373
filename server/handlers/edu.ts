// The training server: classes and their invitations, course study and study time, online exams scored here,
// practicals scored by the class teacher, shared papers managers assign, and completion. Who calls comes from
// the token only: a user id, a teacher mode or a sharing scope in the body never widens what he may read or do.
// Only the class's teacher steers, scores and grants; only its student answers, studies and hands in.
import { ok, type ServerReply } from '../reply'
import { refused, withCaller, type Caller } from '../rights'
import type { StandInState } from '../seed'
import type { HandlerContext, HandlerFamily } from '../types'
import {
  EDU,
  LESSON_FOLDER,
  enrol,
  type EduAttempt,
  type EduClass,
  type EduCourse,
  type EduData,
  type EduLesson,
  type EduPaper,
  type EduPractical,
  type EduStudent,
  type EduUserExam,
} from '../data/edu'
import { isObject, isRecord, toNumber } from '../values'
import { chinaDateTime } from '../data/clock'

/**
 * The tests import these texts and compare them word for word, since the refusals they check carry
 * the same code 400. A changed wording is therefore visible to callers.
 */
export const CLASS_NOT_FOUND_TEXT = '培训班次不存在'
export const NOT_TEACHER_TEXT = '只有本班班主任可以操作'
export const NOT_STUDENT_TEXT = '你不是本班学员'
export const NOT_YOURS_TEXT = '只能查看和提交本人的记录'
export const CLASS_DONE_TEXT = '班次已结束'
export const NOT_PENDING_TEXT = '邀请已处理'
export const LEARNING_CLOSED_TEXT = '班主任尚未开启课程学习'
export const EXAM_CLOSED_TEXT = '班主任尚未开始考核'
export const EXAM_NOT_FOUND_TEXT = '考试不存在'
export const NO_TIMES_LEFT_TEXT = '考试次数已用完'
export const ATTEMPT_DONE_TEXT = '本次考试已交卷'
export const ANSWERS_INVALID_TEXT = '答卷不完整，请检查后重新提交'
export const LESSON_NOT_FOUND_TEXT = '课时不存在'
export const COURSE_NOT_FOUND_TEXT = '课程不存在'
export const DURATION_INVALID_TEXT = '学习时长不正确'
export const PRACTICAL_NOT_FOUND_TEXT = '实操考核不存在'
export const PRACTICAL_STATE_TEXT = '实操考核状态已变化，请刷新后重试'
export const FILES_INVALID_TEXT = '图片地址不正确'
export const SCORE_INVALID_TEXT = '评分须为0～100之间的数字'
export const CANNOT_LAUNCH_TEXT = '当前用户不能发起考试'
export const EXAM_TIMES_INVALID_TEXT = '可考次数须为1～99之间的整数'
export const USERS_INVALID_TEXT = '请选择本企业的参考人员'
export const GRANT_REFUSED_TEXT = '学员尚有考核未完成，不能准予结业'
export const ALREADY_COMPLETED_TEXT = '学员已结业'
export const AUTO_GRANT_TEXT = '本班次自动结业，无需手动准予'

/**
 * Short names for the state codes that the checks below compare with. The stored records hold the
 * same codes, so a comparison must use the group that belongs to its field.
 */
const { classStatus: CS, studentStatus: SS, lesson: LS, userExam: UE, offline: OS, question: QT } = EDU
/**
 * Used twice: as the organisation of a person for whom none is recorded, and as the organisation
 * that sees all shared papers of its company.
 */
const HEAD_OFFICE = 0
/**
 * Compared with the `store_type` of the caller's organisation in `visiblePapers`; a match widens
 * the list of papers.
 */
const STORE_TYPE_SELF = 16287128116879
/** Longest study time one report may carry: a day. */
const MAX_DURATION_S = 24 * 60 * 60
/**
 * The limit is per list, so a practical can hold 60 pictures from the student and another 60 from
 * the teacher.
 */
const MAX_PICTURES = 60
/**
 * Counted as JavaScript string length. The refusals for a long thought or remark spell out 2000
 * themselves, so they have to change together with this number.
 */
const MAX_TEXT = 2000

type Ctx = HandlerContext
/**
 * A handler that already has its caller. It answers synchronously, so its checks and the changes
 * after them run without another request in between.
 */
type Op = (ctx: Ctx, caller: Caller) => ServerReply

/**
 * The handlers in the family are wrapped by this, directly or through `steer`. They take the
 * `Caller` from `withCaller` and do not look at the token themselves.
 */
const op = (handler: Op) => withCaller((ctx, caller) => handler(ctx, caller))

// ---- reading the body ----

function page<T>(rows: readonly T[], body: Record<string, unknown>): { data: T[]; total: number } {
  // `|| 1` catches NaN and 0, and `Math.max` lifts negative numbers: a missing page, 0 and -3 all
  // become 1, while 2.7 becomes 2.
  const current = Math.max(1, Math.floor(toNumber(body.current)) || 1)
  // A missing or zero size becomes 20, a negative one 1, and 500 is cut to 100.
  const size = Math.min(100, Math.max(1, Math.floor(toNumber(body.pageSize)) || 20))
  // For page 3 of size 20 the slice is 40 to 60, so 41 rows leave one. A page past the end is
  // empty, and `total` still counts all rows.
  return { data: rows.slice((current - 1) * size, current * size), total: rows.length }
}

/**
 * Absent text is an empty string, while undefined means refused. Callers must compare with
 * undefined, because a plain truth test would refuse the empty string too. Length 2000 passes and
 * 2001 does not.
 */
const text = (value: unknown, max = MAX_TEXT): string | undefined =>
  value === undefined || value === null ? '' : typeof value === 'string' && value.length <= max ? value : undefined

/** A JSON text of at most 60 http(s) addresses; undefined for anything else. */
function pictureList(value: unknown): string[] | undefined {
  // No value counts as no pictures, so a practical may be handed in or scored without any.
  if (value === undefined || value === null || value === '') return []
  if (typeof value !== 'string') return undefined
  let list: unknown
  try {
    // The text comes from the request and may not be JSON. The throw is turned into undefined so
    // that the caller can answer with its own refusal.
    list = JSON.parse(value)
  } catch {
    return undefined
  }
  if (!Array.isArray(list) || list.length > MAX_PICTURES) return undefined
  // `every` is true for an empty list, so '[]' passes. Whitespace anywhere in an address fails it.
  // This local `ok` hides the imported reply helper inside this function.
  const ok = list.every((a) => typeof a === 'string' && /^https?:\/\/[^\s]+$/i.test(a))
  return ok ? (list as string[]) : undefined
}

/**
 * `submittedAttempts` sorts these times as text, so newest first holds only while the format sorts
 * in the same order as time.
 */
const now = (): string => chinaDateTime()

// ---- addresses and people ----

/** A file-store address for a kept path; addresses that came as http(s) stay. */
function address(origin: string, path: string): string {
  // An empty path stays empty, so a training without a cover gives no address instead of one that
  // points at the folder.
  if (path === '') return ''
  if (/^https?:\/\//i.test(path)) return path
  // The kept path is appended after a slash, so it is expected to have no leading slash of its
  // own.
  return `${origin}/PanRoot/Velk/${path}`
}

/**
 * Unlike `address`, this has no case for a full http(s) address: `lesson.file` is taken as a name
 * inside the lesson folder.
 */
const lessonUrl = (origin: string, lesson: EduLesson) => `${origin}/PanRoot/Velk/${LESSON_FOLDER}/${lesson.file}`

/**
 * The staff record wins field by field over the account. An id found in neither still gives a
 * complete object, with empty texts and `sex` 1, so views need no null check.
 */
function person(state: StandInState, origin: string, userId: number) {
  const staff = state.staff.find((p) => p.user_id === userId)
  const account = state.accounts.find((a) => a.id === userId)
  // The first organisation of the staff record counts, then the account's, then head office. With
  // several organisations, the order of `org_ids` decides which name is shown.
  const orgId = staff?.org_ids[0] ?? account?.org_id ?? HEAD_OFFICE
  return {
    realName: staff?.realName ?? account?.realName ?? '',
    avatarUrl: staff?.avatar ? address(origin, staff.avatar) : (account?.avatarUrl ?? ''),
    sex: staff?.sex ?? account?.sex ?? 1,
    dept_name: state.departments.find((d) => d.id === staff?.dept_id)?.name ?? '',
    org_name: state.orgs.find((o) => o.id === orgId)?.name ?? '',
  }
}

// ---- what the data says ----

const edu = (state: StandInState): EduData => state.edu

/**
 * A class of another company gives undefined just like an unknown id, so the reply does not reveal
 * that it exists.
 */
function classOf(state: StandInState, caller: Caller, id: unknown): EduClass | undefined {
  const cls = edu(state).classes.find((c) => c.id === toNumber(id))
  return cls && cls.company_id === caller.companyId ? cls : undefined
}

/**
 * Returns the record whatever its `accept_status`, so pending and declined students are found too.
 * Callers that need a joined student must test the status themselves.
 */
const studentOf = (data: EduData, classId: number, userId: number): EduStudent | undefined =>
  data.students.find((s) => s.class_id === classId && s.user_id === userId)

/**
 * Compares user ids and nothing else. The places that use it have checked the class's company
 * first, and new callers need to do the same.
 */
const isTeacher = (cls: EduClass, caller: Caller) => cls.teacher_id === caller.userId

/**
 * Goes through the class's own list, so courses come in the order the class sets. An id without a
 * course drops out silently.
 */
function classCourses(data: EduData, cls: EduClass): EduCourse[] {
  return cls.course_ids.flatMap((id) => data.courses.filter((c) => c.id === id))
}

/**
 * Progress is kept per user and lesson without a class. A lesson taught in two classes therefore
 * shows the same progress in both.
 */
function progressOf(data: EduData, userId: number, lessonId: number) {
  return data.progress.find((p) => p.user_id === userId && p.lesson_id === lessonId)
}

/** Lessons done of all, 0 to 1; 0 for none. */
function lessonRate(data: EduData, userId: number, lessons: readonly EduLesson[]): number {
  // Without this an empty course would divide 0 by 0 and answer NaN.
  if (lessons.length === 0) return 0
  // A lesson that is merely started counts as nothing: with one lesson done, one under way and one
  // untouched the rate is 1/3.
  const done = lessons.filter((l) => progressOf(data, userId, l.id)?.completed_status === LS.done).length
  return done / lessons.length
}

/** One state for a whole course: none started, all done, or on the way. */
function courseState(data: EduData, userId: number, course: EduCourse): number {
  // A lesson without a progress record reads as not started; records appear with the first report.
  const states = course.lessons.map((l) => progressOf(data, userId, l.id)?.completed_status ?? LS.unStart)
  // `every` is true for an empty list, so a course without lessons ends here as not started.
  if (states.every((s) => s === LS.unStart)) return LS.unStart
  if (states.length > 0 && states.every((s) => s === LS.done)) return LS.done
  // Mixed states end here, including one lesson done and the others untouched.
  return LS.doing
}

/**
 * Flattening the courses gives every lesson the same weight in a rate. With courses of one and
 * three lessons and only the single lesson done, the class rate is 1/4, not 1/2.
 */
const classLessons = (data: EduData, cls: EduClass) => classCourses(data, cls).flatMap((c) => c.lessons)

const paperOf = (data: EduData, id: number): EduPaper | undefined => data.papers.find((p) => p.id === id)
/**
 * The highest score a paper can give, and the scale `passing_score` is measured on. It is the sum
 * of the question scores and need not be 100.
 */
const paperTotal = (paper: EduPaper) => paper.questions.reduce((sum, q) => sum + q.score, 0)

function submittedAttempts(data: EduData, ue: EduUserExam): EduAttempt[] {
  // Newest first, with the higher id first when two times are equal. `filter` makes a new array,
  // so sorting leaves the stored attempts in their order.
  return data.attempts.filter((a) => a.user_exam_id === ue.id && a.submitted).sort((a, b) => b.updated_date.localeCompare(a.updated_date) || b.id - a.id)
}

function examResult(data: EduData, ue: EduUserExam) {
  const attempts = submittedAttempts(data, ue)
  // The best is 0 when nothing was submitted. Callers that must tell this from a real score of 0
  // look at the length of `attempts`.
  const best = attempts.reduce((max, a) => Math.max(max, a.score), 0)
  // Uses the result stored at submit, so a paper's passing score changed later does not alter past
  // attempts.
  const passed = attempts.some((a) => a.is_passed)
  // One pass finishes the exam even with tries left. Otherwise it finishes when the tries run out:
  // with three tries, two failures leave it pending and the third makes it done. Zero tries
  // without any attempt stays pending.
  const status = passed || (attempts.length > 0 && ue.can_exam_times <= 0) ? UE.done : UE.pending
  return { attempts, best, passed, status }
}

/**
 * Gives undefined when no exam record ties this student to the class paper. Callers differ in what
 * they make of it: completion lists the paper as not submitted, the exam list leaves it out.
 */
const classExamOf = (data: EduData, cls: EduClass, userId: number, paperId: number) =>
  data.userExams.find((e) => e.user_id === userId && e.class_id === cls.id && e.paper_id === paperId)

/**
 * Two directions: `practicalDef` goes from a student's record to the definition it belongs to, and
 * `practicalOf` from a definition and a user to that user's record.
 */
const practicalDef = (data: EduData, p: EduPractical) => data.practicalDefs.find((d) => d.id === p.def_id)
const practicalOf = (data: EduData, defId: number, userId: number) => data.practicals.find((p) => p.def_id === defId && p.user_id === userId)

/** The class's exams for one student as completion reads them: online papers, then practicals. */
function completionExams(data: EduData, cls: EduClass, userId: number) {
  // A paper id without a paper drops out and cannot block completion. A paper without an exam
  // record for this student stays in the list as not submitted, and so does block it.
  const online = cls.paper_ids.flatMap((paperId) => {
    const paper = paperOf(data, paperId)
    if (!paper) return []
    const ue = classExamOf(data, cls, userId, paperId)
    const result = ue ? examResult(data, ue) : undefined
    const submitted = (result?.attempts.length ?? 0) > 0
    // `user_score` is null before the first submit, which keeps it apart from a best score of 0.
    return [{ exam_name: paper.exam_name, passing_score: paper.passing_score, user_score: submitted ? result!.best : null, is_submited: submitted, is_passed: result?.passed ?? false }]
  })
  const offline = cls.practical_ids.flatMap((defId) => {
    const def = data.practicalDefs.find((d) => d.id === defId)
    if (!def) return []
    const p = practicalOf(data, defId, userId)
    // A practical counts as handed in once its score is there.
    const scored = p?.exam_status === OS.done
    // For a scored practical anything but an explicit false counts as passed, so a record done
    // without a stored result does not hold the student back.
    return [{ exam_name: def.exam_name, passing_score: def.passing_score, user_score: scored ? p!.score : null, is_submited: scored, is_passed: scored ? p!.is_passed !== false : false }]
  })
  return [...online, ...offline]
}

function isCompleted(data: EduData, cls: EduClass, userId: number): boolean {
  const s = studentOf(data, cls.id, userId)
  // Membership comes before the flag: a student who has not joined is not completed even if
  // `completed` is set.
  if (!s || s.accept_status !== SS.join) return false
  if (s.completed) return true
  // Without automatic completion the teacher's grant is the only way, however good the results
  // are.
  if (!cls.is_auto_grant) return false
  const exams = completionExams(data, cls, userId)
  // `every` is true for an empty list, so the length check keeps a class without exams from
  // completing its students the moment they join.
  return exams.length > 0 && exams.every((e) => e.is_submited && e.is_passed)
}

/**
 * Answers 1 for completed, 0 for failed and -1 for undecided.
 */
function completedStatus(data: EduData, cls: EduClass, userId: number): number {
  if (isCompleted(data, cls, userId)) return 1
  const exams = completionExams(data, cls, userId)
  const failed = exams.some((e) => e.is_submited && !e.is_passed)
  // A failed exam alone does not settle it. With one failed and another not submitted the answer
  // is -1 while the class runs, and 0 once the other is submitted or the class is closed.
  return failed && (cls.class_status === CS.done || exams.every((e) => e.is_submited)) ? 0 : -1
}

// ---- rights ----

type Readable = { cls: EduClass; asTeacher: boolean } | { refusal: ServerReply }

/** A class the caller studies in (not declined) or teaches; a user id in the body must be his own or his student's. */
function readableClass(state: StandInState, caller: Caller, classId: unknown, userId: unknown, teacherReads = false): Readable {
  // `teacherReads` widens the check for one group: the class teacher asking for a student of his.
  // A student asking for someone else is refused either way.
  const cls = classOf(state, caller, classId)
  if (!cls) return { refusal: refused(CLASS_NOT_FOUND_TEXT) }
  // A missing, null or empty user id means the caller himself.
  const asked = userId === undefined || userId === null || userId === '' ? caller.userId : toNumber(userId)
  if (isTeacher(cls, caller)) {
    // The student is looked up within this class, so teaching one class gives no view of people in
    // another. The lookup ignores `accept_status`, so pending and declined students can be read
    // too.
    if (asked === caller.userId || (teacherReads && studentOf(edu(state), cls.id, asked))) return { cls, asTeacher: true }
    return { refusal: refused(NOT_YOURS_TEXT) }
  }
  if (asked !== caller.userId) return { refusal: refused(NOT_YOURS_TEXT) }
  // A pending student passes here and can look at the class before answering. Handlers that need
  // more, such as open learning, check that themselves.
  const s = studentOf(edu(state), cls.id, caller.userId)
  if (!s || s.accept_status === SS.reject) return { refusal: refused(NOT_STUDENT_TEXT) }
  return { cls, asTeacher: false }
}

/**
 * Answers either the class or a ready refusal, and callers must pass the result through `isReply`
 * before using it. The texts differ: another company's class is not found, a colleague's class is
 * one he does not teach.
 */
function taughtClass(state: StandInState, caller: Caller, id: unknown): EduClass | ServerReply {
  const cls = classOf(state, caller, id)
  if (!cls) return refused(CLASS_NOT_FOUND_TEXT)
  if (!isTeacher(cls, caller)) return refused(NOT_TEACHER_TEXT)
  return cls
}

/**
 * The test is the presence of `errorCode`. It works because the records returned beside a reply
 * have no such field; one that gained it would be taken for a refusal.
 */
const isReply = (v: unknown): v is ServerReply => isRecord(v) && 'errorCode' in v

/** The studied class lesson the caller may report on: a lesson of a class he studies in, with learning open. */
function studiedLesson(state: StandInState, caller: Caller, lessonId: unknown): EduLesson | ServerReply {
  const data = edu(state)
  const id = toNumber(lessonId)
  // Public courses are left out, so their lessons cannot be reported through the class handlers;
  // they have handlers of their own.
  const course = data.courses.find((c) => !c.is_public && c.lessons.some((l) => l.id === id))
  const lesson = course?.lessons.find((l) => l.id === id)
  if (!course || !lesson) return refused(LESSON_NOT_FOUND_TEXT)
  // The report names only a lesson, so the class has to be worked out: the classes of the caller's
  // company that include the lesson's course.
  const classes = data.classes.filter((c) => c.company_id === caller.companyId && c.course_ids.includes(course.id))
  // Teaching the class is not enough; the caller needs a student record there. A pending one
  // counts, a declined one does not.
  const mine = classes.filter((c) => {
    const s = studentOf(data, c.id, caller.userId)
    return s !== undefined && s.accept_status !== SS.reject
  })
  if (mine.length === 0) return refused(NOT_STUDENT_TEXT)
  // One open class is enough. If a student takes the course in two classes and only the second has
  // learning open, his report is accepted.
  if (!mine.some((c) => c.is_learning_open)) return refused(LEARNING_CLOSED_TEXT)
  return lesson
}

/** A public course of a brand the caller's organisations belong to. */
function publicCourse(state: StandInState, caller: Caller, id: unknown): EduCourse | undefined {
  const course = edu(state).courses.find((c) => c.id === toNumber(id) && c.is_public && c.company_id === caller.companyId)
  // An unknown course, another company's course and a brand out of reach all give undefined, so
  // handlers answer the same not-found text for each.
  return course && callerBrands(state, caller).has(course.brand_id) ? course : undefined
}

function callerBrands(state: StandInState, caller: Caller): Set<number> {
  // The brands come from the organisations held by the caller and not from the request, so a
  // `brand_id` in the body can be tested against this set.
  return new Set(state.orgs.filter((o) => o.company_id === caller.companyId && caller.orgs.has(o.id)).map((o) => o.brand_id))
}

function setProgress(data: EduData, userId: number, lessonId: number, change: { status?: number; seconds?: number }): void {
  // The record is created with the first report. If that report carries seconds only, the status
  // stays at not started.
  let p = progressOf(data, userId, lessonId)
  if (!p) {
    p = { user_id: userId, lesson_id: lessonId, completed_status: LS.unStart, study_duration: 0 }
    data.progress.push(p)
  }
  // Done is final: a late report that the lesson is under way, for instance after playing it
  // again, does not take it back.
  if (change.status !== undefined && p.completed_status !== LS.done) p.completed_status = change.status
  // Each report is added to the total and does not replace it: reports of 30 and 45 seconds leave
  // 75. A report sent twice therefore counts twice.
  if (change.seconds !== undefined) p.study_duration += change.seconds
}

/**
 * Accepts whole seconds from 0 to 86400. Zero is valid, so callers compare with undefined and not
 * with falsiness. The limit is per report; the sum is not capped.
 */
function duration(value: unknown): number | undefined {
  const n = toNumber(value)
  return Number.isInteger(n) && n >= 0 && n <= MAX_DURATION_S ? n : undefined
}

// ---- views ----

function lessonView(data: EduData, origin: string, userId: number, lesson: EduLesson) {
  // Viewing creates no progress record; a missing one is shown as not started with 0 seconds.
  const p = progressOf(data, userId, lesson.id)
  return {
    id: lesson.id,
    lesson_name: lesson.lesson_name,
    lesson_type: lesson.lesson_type,
    lesson_url: lessonUrl(origin, lesson),
    completed_status: p?.completed_status ?? LS.unStart,
    study_duration: p?.study_duration ?? 0,
    can_drag_progress: lesson.can_drag_progress,
  }
}

/**
 * Progress is that of `userId`, so the same course looks different for each viewer. The lessons
 * keep the order stored in the course.
 */
function courseView(data: EduData, origin: string, userId: number, course: EduCourse) {
  return {
    id: course.id,
    course_name: course.course_name,
    sub_name: course.sub_name,
    intro: course.intro,
    cover_pic: address(origin, course.cover),
    lessons: course.lessons.map((l) => lessonView(data, origin, userId, l)),
  }
}

/**
 * The short form for lists: it gives one state for the course where `courseView` gives the lessons
 * with their own states.
 */
function publicRow(data: EduData, origin: string, userId: number, course: EduCourse) {
  return {
    id: course.id,
    course_name: course.course_name,
    sub_name: course.sub_name,
    cover_pic: address(origin, course.cover),
    completed_status: courseState(data, userId, course),
  }
}

function trainingOf(data: EduData, cls: EduClass) {
  return data.trainings.find((t) => t.id === cls.training_id)
}

/**
 * The attempt's id leaves here as `exam_batch_id`, which is the name the answer sheet handlers
 * expect it back under.
 */
function attemptView(a: EduAttempt) {
  return { exam_batch_id: a.id, updated_date: a.updated_date, score: a.score, is_passed: a.is_passed }
}

/** An exam row of the learning centre. */
function centreExamRow(data: EduData, ue: EduUserExam) {
  // The `!` rests on `myExams`, which drops exams whose paper is missing. A caller that takes its
  // exams from elsewhere would have to check first.
  const paper = paperOf(data, ue.paper_id)!
  const result = examResult(data, ue)
  // A shared exam has no class, so its `training_name` is empty below.
  const cls = ue.class_id === null ? undefined : data.classes.find((c) => c.id === ue.class_id)
  return {
    id: ue.id,
    exam_name: paper.exam_name,
    exam_status: result.status,
    score: result.best,
    passing_score: paper.passing_score,
    total_score: paperTotal(paper),
    question_quantity: paper.questions.length,
    can_exam_times: ue.can_exam_times,
    is_share: ue.class_id === null,
    training_name: cls ? (trainingOf(data, cls)?.training_name ?? '') : '',
    exam_batch_list: result.attempts.length ? result.attempts.map(attemptView) : null,
  }
}

/** The exams the caller finds in the learning centre: his shared papers, and the class exams that have started. */
function myExams(data: EduData, caller: Caller): EduUserExam[] {
  // `filter` gives a copy, so the sort leaves the stored list alone. Higher ids come first, which
  // puts a newly assigned paper on top.
  return data.userExams
    .filter((ue) => {
      // Exams without a paper are dropped here because `centreExamRow` reads the paper without
      // checking.
      if (ue.user_id !== caller.userId || !paperOf(data, ue.paper_id)) return false
      if (ue.class_id === null) return true
      const cls = data.classes.find((c) => c.id === ue.class_id)
      // The student must have joined, not merely been invited. The class status is not asked, so
      // exams of a closed class stay visible with their results.
      return cls !== undefined && cls.is_exam_open && studentOf(data, cls.id, caller.userId)?.accept_status === SS.join
    })
    .sort((a, b) => b.id - a.id)
}

function classRecord(state: StandInState, origin: string, cls: EduClass, userId: number) {
  const data = edu(state)
  const training = trainingOf(data, cls)
  const teacher = person(state, origin, cls.teacher_id)
  // Undefined when the teacher reads a class he does not study in; his `accept_status` then
  // becomes an empty string.
  const s = studentOf(data, cls.id, userId)
  const courses = classCourses(data, cls)
  const lessons = classLessons(data, cls)
  const online = cls.paper_ids.flatMap((id) => {
    const paper = paperOf(data, id)
    const ue = classExamOf(data, cls, userId, id)
    // A paper without an exam record counts as not passed, so it stays in the total that the rate
    // is divided by.
    return paper ? [{ paper, passed: ue ? examResult(data, ue).passed : false }] : []
  })
  // `map` keeps one place per practical, undefined where the student has no record, and such a
  // place does not count as passed below.
  const offline = cls.practical_ids.map((id) => practicalOf(data, id, userId))
  // Divided by the number of practicals in the class: with two passed out of three the rate is
  // 2/3, whether the third was failed, is waiting for its score or has no record.
  const passedOffline = offline.filter((p) => p?.exam_status === OS.done && p.is_passed !== false).length
  return {
    training_name: training?.training_name ?? '',
    class_name: cls.class_name,
    intro: training?.intro ?? '',
    cover_pic: address(origin, training?.cover ?? ''),
    teacher_name: teacher.realName,
    avatarUrl: teacher.avatarUrl,
    sex: teacher.sex,
    class_status: cls.class_status,
    accept_status: s?.accept_status ?? '',
    course_info: { course_count: courses.length, lesson_count: lessons.length, rate: lessonRate(data, userId, lessons), is_open: cls.is_learning_open },
    online_exam_info: {
      exam_count: online.length,
      question_count: online.reduce((sum, o) => sum + o.paper.questions.length, 0),
      pass_count: online.filter((o) => o.passed).length,
      rate: online.length ? online.filter((o) => o.passed).length / online.length : 0,
      is_open: cls.is_exam_open,
    },
    offline_exam_info: {
      exam_count: cls.practical_ids.length,
      pass_count: passedOffline,
      rate: cls.practical_ids.length ? passedOffline / cls.practical_ids.length : 0,
      is_open: cls.is_exam_open,
    },
    completion_info: { completed_status: completedStatus(data, cls, userId) },
  }
}

/**
 * Takes the student record directly, so a row keeps its own `accept_status` while completion is
 * worked out from the class and the user.
 */
function studentRow(data: EduData, origin: string, cls: EduClass, s: EduStudent) {
  const training = trainingOf(data, cls)
  return {
    class_id: cls.id,
    class_name: cls.class_name,
    training_name: training?.training_name ?? '',
    cover_pic: address(origin, training?.cover ?? ''),
    class_status: cls.class_status,
    accept_status: s.accept_status,
    is_completed: isCompleted(data, cls, s.user_id),
  }
}

// ---- exams ----

type Kind = 'class' | 'shared'

/**
 * `kind` ties each pair of handlers to its own exams. Ids of both kinds live in one list, so the
 * id alone cannot tell them apart.
 */
function ownExam(data: EduData, caller: Caller, id: unknown, kind: Kind): EduUserExam | ServerReply {
  const ue = data.userExams.find((e) => e.id === toNumber(id))
  // A class exam has a `class_id`, a shared one has null. Asking for a class exam as shared
  // compares true with false and is answered as not found. The paper check lets callers read the
  // paper with `!`.
  if (!ue || (kind === 'shared') !== (ue.class_id === null) || !paperOf(data, ue.paper_id)) return refused(EXAM_NOT_FOUND_TEXT)
  if (ue.user_id !== caller.userId) return refused(NOT_YOURS_TEXT)
  return ue
}

/** Whether the class of a class exam lets its student answer now. */
function examOpen(data: EduData, ue: EduUserExam): ServerReply | undefined {
  // Undefined means the exam may be taken. A shared paper has no class that could hold it back, so
  // the tries left are its only limit.
  if (ue.class_id === null) return undefined
  const cls = data.classes.find((c) => c.id === ue.class_id)
  // The checks run from the person to the class: joined, class not closed, exam started. The first
  // that fails gives the message.
  if (!cls || studentOf(data, cls.id, ue.user_id)?.accept_status !== SS.join) return refused(NOT_STUDENT_TEXT)
  if (cls.class_status === CS.done) return refused(CLASS_DONE_TEXT)
  if (!cls.is_exam_open) return refused(EXAM_CLOSED_TEXT)
  return undefined
}

/**
 * Builds the same handler for class and shared exams. Opening does not use up a try; that happens
 * when `submitPaper` scores the attempt.
 */
function openPaper(kind: Kind): Op {
  return ({ body, state }, caller) => {
    const data = edu(state)
    const ue = ownExam(data, caller, body.id, kind)
    if (isReply(ue)) return ue
    const closed = examOpen(data, ue)
    if (closed) return closed
    // Checked before the attempt is made, so an exam without tries left gains no open attempt. A
    // passed exam with tries left can still be opened.
    if (ue.can_exam_times <= 0) return refused(NO_TIMES_LEFT_TEXT)
    const paper = paperOf(data, ue.paper_id)!
    // One open attempt per exam: opening the paper again answers the same attempt.
    let attempt = data.attempts.find((a) => a.user_exam_id === ue.id && !a.submitted)
    if (!attempt) {
      // The id is taken by raising the shared counter first. Assigned exams draw from the same
      // counter, so new ids of the two kinds do not repeat each other.
      attempt = { id: ++data.nextId, user_exam_id: ue.id, submitted: false, updated_date: '', score: 0, is_passed: false, answers: {} }
      data.attempts.push(attempt)
    }
    // The questions are copied field by field to keep `correct` out of the reply. Spreading the
    // whole question here would send the answers to the examinee.
    return ok({
      id: attempt.id,
      exam_name: paper.exam_name,
      question_count: paper.questions.length,
      passing_score: paper.passing_score,
      questions: paper.questions.map((q) => ({ id: q.id, question_name: q.question_name, question_type: q.question_type, score: q.score, options: q.options })),
    })
  }
}

/** The chosen option ids by question, when every question of the paper is answered with its own options. */
function readAnswers(paper: EduPaper, value: unknown): Record<number, number[]> | undefined {
  if (!Array.isArray(value)) return undefined
  // Filled entry by entry but returned only if the whole sheet holds up, so one bad entry refuses
  // everything.
  const answers: Record<number, number[]> = {}
  for (const entry of value) {
    if (!isObject(entry)) return undefined
    const { question_id, input_value } = entry as Record<string, unknown>
    // The question must belong to this paper; an id from another paper refuses the sheet.
    const question = paper.questions.find((q) => q.id === toNumber(question_id))
    if (!question || typeof input_value !== 'string') return undefined
    let chosen: unknown
    try {
      // `input_value` is itself JSON text, such as '[12]', inside a body that has already been
      // parsed, so it needs its own parse and its own failure case.
      chosen = JSON.parse(input_value)
    } catch {
      return undefined
    }
    if (!Array.isArray(chosen) || chosen.length === 0) return undefined
    const ids = chosen.map(toNumber)
    // Options must belong to the question and may not repeat: [3,3] has two entries but a set of
    // size 1, and is refused. The scoring relies on the ids being distinct.
    if (!ids.every((id) => question.options.some((o) => o.id === id)) || new Set(ids).size !== ids.length) return undefined
    if (question.question_type === QT.radio && ids.length !== 1) return undefined
    // If a question appears twice in the list, the later entry replaces the earlier one.
    answers[question.id] = ids
  }
  // The entries were checked one by one, but nothing so far noticed a question left out. A stored
  // answer is a non-empty list, so it tests as true.
  return paper.questions.every((q) => answers[q.id]) ? answers : undefined
}

function submitPaper(kind: Kind): Op {
  return ({ body, state }, caller) => {
    const data = edu(state)
    // The body carries the attempt's id. The exam is reached through the attempt, and `ownExam`
    // then checks its kind and its owner.
    const attempt = data.attempts.find((a) => a.id === toNumber(body.id))
    if (!attempt) return refused(EXAM_NOT_FOUND_TEXT)
    const ue = ownExam(data, caller, attempt.user_exam_id, kind)
    if (isReply(ue)) return ue
    // Asked before the class and the tries, so a repeated submit is told that the attempt was
    // handed in, even if it used the last try.
    if (attempt.submitted) return refused(ATTEMPT_DONE_TEXT)
    const closed = examOpen(data, ue)
    if (closed) return closed
    if (ue.can_exam_times <= 0) return refused(NO_TIMES_LEFT_TEXT)
    const paper = paperOf(data, ue.paper_id)!
    // Everything is read and checked before the first change below. A refused sheet leaves the
    // attempt open, and the student can send it again without losing a try.
    const answers = readAnswers(paper, body.answers)
    if (!answers) return refused(ANSWERS_INVALID_TEXT)
    // Full marks or nothing. With correct options 1 and 3, choosing [3,1] is right, while [1] and
    // [1,2,3] are not. Equal length is enough for this because the chosen ids are distinct.
    const right = (q: (typeof paper.questions)[number]) => {
      const chosen = answers[q.id]
      return chosen.length === q.correct.length && q.correct.every((id) => chosen.includes(id))
    }
    attempt.answers = answers
    attempt.score = paper.questions.filter(right).reduce((sum, q) => sum + q.score, 0)
    // Reaching the passing score exactly counts as a pass.
    attempt.is_passed = attempt.score >= paper.passing_score
    // From here the attempt shows up in results and answer sheets, and `openPaper` will make a new
    // one next time.
    attempt.submitted = true
    attempt.updated_date = now()
    // The single place where a try is used: an exam with 3 has 2 after its first scored submit.
    ue.can_exam_times -= 1
    return ok({ exam_batch_id: attempt.id, score: attempt.score, is_passed: attempt.is_passed })
  }
}

function answerSheet(kind: Kind): Op {
  return ({ body, state }, caller) => {
    const data = edu(state)
    // An open attempt is treated as not found. This matters because the reply below contains the
    // correct options.
    const attempt = data.attempts.find((a) => a.id === toNumber(body.exam_batch_id) && a.submitted)
    const ue = attempt && data.userExams.find((e) => e.id === attempt.user_exam_id)
    if (!attempt || !ue || (kind === 'shared') !== (ue.class_id === null)) return refused(EXAM_NOT_FOUND_TEXT)
    const cls = ue.class_id === null ? undefined : data.classes.find((c) => c.id === ue.class_id)
    // For a shared paper there is no class and so no teacher, which leaves the examinee as the one
    // reader. The person who assigned it gets no access by that.
    const teacher = cls !== undefined && cls.company_id === caller.companyId && isTeacher(cls, caller)
    if (ue.user_id !== caller.userId && !teacher) return refused(NOT_YOURS_TEXT)
    const paper = paperOf(data, ue.paper_id)!
    // Here, unlike in `openPaper`, `correct_option_ids` is included next to the student's own
    // choice, since the attempt is already scored.
    return ok({
      score: attempt.score,
      is_passed: attempt.is_passed,
      exam_name: paper.exam_name,
      question_count: paper.questions.length,
      passing_score: paper.passing_score,
      questions: paper.questions.map((q) => ({
        id: q.id,
        question_name: q.question_name,
        question_type: q.question_type,
        score: q.score,
        options: q.options,
        input_option_ids: attempt.answers[q.id] ?? [],
        correct_option_ids: q.correct,
      })),
    })
  }
}

// ---- practicals ----

function practicalRow(data: EduData, p: EduPractical) {
  const def = practicalDef(data, p)
  return { id: p.id, exam_name: def?.exam_name ?? '', exam_status: p.exam_status, passing_score: def?.passing_score ?? 0, score: p.score, is_passed: p.is_passed }
}

/** A practical with its class; the caller must be its student, or its class's teacher. */
function practicalFor(state: StandInState, caller: Caller, id: unknown) {
  // Checks that the practical, its definition and its class exist and that the company is the
  // caller's. Whether student or teacher may go on is decided by the three handlers that use it,
  // each in its own way.
  const data = edu(state)
  const p = data.practicals.find((x) => x.id === toNumber(id))
  const def = p && practicalDef(data, p)
  // The student's record holds no class; the class is reached through the definition.
  const cls = def && data.classes.find((c) => c.id === def.class_id)
  if (!p || !cls || cls.company_id !== caller.companyId) return refused(PRACTICAL_NOT_FOUND_TEXT)
  return { p, cls }
}

/**
 * Null when there are no files, otherwise JSON text of full addresses, the same form in which
 * `pictureList` reads them.
 */
const fileList = (origin: string, files: readonly string[]) => (files.length ? JSON.stringify(files.map((f) => address(origin, f))) : null)

// ---- shared papers ----

const canLaunch = (caller: Caller) => caller.roleCode === 'org_mgt'

/** Head office and self-run shops see every shared paper; franchise and associated shops only those for all. */
function visiblePapers(state: StandInState, caller: Caller): EduPaper[] {
  // Head office is recognised by the organisation id and a self-run shop by its store type. Either
  // one lifts the `for_all_shops` condition, but not those for sharing and company.
  const self = caller.orgId === HEAD_OFFICE || caller.org?.store_type === STORE_TYPE_SELF
  return edu(state).papers.filter((p) => p.shared && p.company_id === caller.companyId && (self || p.for_all_shops))
}

/** A change the class's teacher makes to a class that is not closed yet. */
function steer(change: (cls: EduClass) => void) {
  // The change runs on the stored class after the caller has been confirmed as its teacher and the
  // class as not closed, so the functions passed in need no checks of their own. The class id
  // comes from `body.id`.
  return op(({ body, state }, caller) => {
    const cls = taughtClass(state, caller, body.id)
    if (isReply(cls)) return cls
    if (cls.class_status === CS.done) return refused(CLASS_DONE_TEXT)
    change(cls)
    return ok(null)
  })
}

// ---- the family ----

const family: HandlerFamily = {
  'Edu/StudentStudyingSummary': op(({ state }, caller) => {
    const data = edu(state)
    // Declined invitations count nowhere in this summary, pending ones do.
    const mine = data.students.filter((s) => s.user_id === caller.userId && s.accept_status !== SS.reject)
    const classes = mine.flatMap((s) => data.classes.filter((c) => c.id === s.class_id && c.company_id === caller.companyId))
    const completed = classes.filter((c) => isCompleted(data, c, caller.userId)).length
    // Pending and closed classes are in the total but not here. One pending, one completed and two
    // joined, running classes give total 4, studying 2 and completed 1.
    const studying = classes.filter((c) => studentOf(data, c.id, caller.userId)?.accept_status === SS.join && c.class_status !== CS.done && !isCompleted(data, c, caller.userId)).length
    return ok({ total_count: classes.length, studying_count: studying, completed_count: completed })
  }),

  'Edu/ShareCourseTop4': op(({ body, state, origin }, caller) => {
    const brand = toNumber(body.brand_id)
    // A brand outside the caller's own organisations is refused outright and not answered with an
    // empty list.
    if (!callerBrands(state, caller).has(brand)) return refused()
    // The first four in stored order; no popularity or date is involved.
    const rows = edu(state).courses.filter((c) => c.is_public && c.company_id === caller.companyId && c.brand_id === brand).slice(0, 4)
    return ok(rows.map((c) => ({ id: c.id, course_name: c.course_name, cover_pic: address(origin, c.cover) })))
  }),

  'Edu/CanUserLaunchExam': op((_ctx, caller) => ok(canLaunch(caller))),

  'Edu/MyTrainingList': op(({ body, state, origin }, caller) => {
    const data = edu(state)
    // Lists classes the caller teaches or has a student record in, declined ones included.
    // `accept_status` lets the reader tell them apart.
    const rows = data.classes
      .filter((c) => c.company_id === caller.companyId && (isTeacher(c, caller) || studentOf(data, c.id, caller.userId)))
      .map((c) => {
        // Someone may be teacher and student of the same class, so the two flags are set
        // independently. A teacher without a student record gets an empty `accept_status`.
        const s = studentOf(data, c.id, caller.userId)
        const training = trainingOf(data, c)
        return {
          class_id: c.id,
          class_name: c.class_name,
          training_name: training?.training_name ?? '',
          cover_pic: address(origin, training?.cover ?? ''),
          accept_status: s?.accept_status ?? '',
          is_teacher: isTeacher(c, caller),
          is_student: s !== undefined,
          is_completed: isCompleted(data, c, caller.userId),
        }
      })
    const { data: rowsOfPage, total } = page(rows, body)
    return ok(rowsOfPage, total)
  }),

  'Edu/MyExamList': op(({ body, state }, caller) => {
    const data = edu(state)
    // The page is cut before the rows are built, so results are worked out only for the exams
    // shown.
    const { data: rows, total } = page(myExams(data, caller), body)
    return ok(rows.map((ue) => centreExamRow(data, ue)), total)
  }),

  'Edu/MyExamListItem': op(({ body, state }, caller) => {
    const data = edu(state)
    // Searches the same list as `MyExamList`, so an exam that is hidden there cannot be read one
    // by one here.
    const ue = myExams(data, caller).find((e) => e.id === toNumber(body.user_exam_id))
    // `is_share` is optional, but when sent it must agree with the exam found. A mismatch is
    // answered as not found.
    if (!ue || (body.is_share !== undefined && Boolean(body.is_share) !== (ue.class_id === null))) return refused(EXAM_NOT_FOUND_TEXT)
    return ok(centreExamRow(data, ue))
  }),

  'Edu/TrainingListGetByUserId': op(({ body, state, origin }, caller) => {
    if (body.user_id !== undefined && toNumber(body.user_id) !== caller.userId) return refused(NOT_YOURS_TEXT)
    const data = edu(state)
    // Starts from the student records, so classes the caller merely teaches are absent. Declined
    // invitations are still in the list.
    const all = data.students
      .filter((s) => s.user_id === caller.userId)
      .flatMap((s) => data.classes.filter((c) => c.id === s.class_id && c.company_id === caller.companyId).map((c) => studentRow(data, origin, c, s)))
    // Joined, not completed and not closed; shared by the filter and the count so that the two
    // agree.
    const learning = (r: (typeof all)[number]) => r.accept_status === SS.join && !r.is_completed && r.class_status !== CS.done
    // The position is the status code in the request: 0 everything, 1 pending invitations, 2
    // learning, 3 completed.
    const filters = [() => true, (r: (typeof all)[number]) => r.accept_status === SS.pending, learning, (r: (typeof all)[number]) => r.is_completed]
    const status = toNumber(body.status)
    // A missing, fractional or out-of-range status falls back to 0, because indexing with it would
    // hand `filter` undefined.
    const rows = all.filter(filters[Number.isInteger(status) && status >= 0 && status <= 3 ? status : 0])
    const { data: trainings, total } = page(rows, body)
    // The counts come from the unfiltered list and stay the same when the filter changes; `total`
    // belongs to the filtered rows.
    return ok(
      {
        trainings,
        pending_count: all.filter((r) => r.accept_status !== SS.reject && !r.is_completed).length,
        completed_count: all.filter((r) => r.is_completed).length,
        pending_accept_count: all.filter((r) => r.accept_status === SS.pending).length,
        learning_count: all.filter(learning).length,
      },
      total,
    )
  }),

  'Edu/TrainingClassGetByUserId': op(({ body, state, origin }, caller) => {
    const cls = classOf(state, caller, body.class_id)
    if (!cls) return refused(CLASS_NOT_FOUND_TEXT)
    if (body.user_id !== undefined && toNumber(body.user_id) !== caller.userId) return refused(NOT_YOURS_TEXT)
    // A student record of any status is enough, so an invited student can read the class before
    // answering, and one who declined can still see it.
    if (!isTeacher(cls, caller) && !studentOf(edu(state), cls.id, caller.userId)) return refused(NOT_STUDENT_TEXT)
    return ok(classRecord(state, origin, cls, caller.userId))
  }),

  'Edu/TrainingClassStudentAccept': op(({ body, state }, caller) => {
    const cls = classOf(state, caller, body.class_id)
    if (!cls) return refused(CLASS_NOT_FOUND_TEXT)
    if (body.user_id !== undefined && toNumber(body.user_id) !== caller.userId) return refused(NOT_YOURS_TEXT)
    // A real boolean is required. By truthiness the text 'false' would count as accepting, and the
    // answer cannot be changed afterwards.
    if (typeof body.isAccept !== 'boolean') return refused('请选择接受或拒绝')
    const data = edu(state)
    const s = studentOf(data, cls.id, caller.userId)
    if (!s) return refused(NOT_STUDENT_TEXT)
    if (cls.class_status === CS.done) return refused(CLASS_DONE_TEXT)
    // Pending is the only state that can be answered, so neither an acceptance nor a refusal can
    // be turned round by a second call.
    if (s.accept_status !== SS.pending) return refused(NOT_PENDING_TEXT)
    s.accept_status = body.isAccept ? SS.join : SS.reject
    // Runs after the status is set and for acceptance alone; a declining student is not enrolled.
    if (body.isAccept) enrol(data, cls, caller.userId)
    return ok(null)
  }),

  'Edu/TrainingUserClassCourseDetail': op(({ body, state, origin }, caller) => {
    // Called without `teacherReads`, so the teacher sees the courses with his own progress here
    // and not with a student's.
    const read = readableClass(state, caller, body.class_id, body.user_id)
    if ('refusal' in read) return read.refusal
    // The teacher may look at the material before he opens learning for the students.
    if (!read.asTeacher && !read.cls.is_learning_open) return refused(LEARNING_CLOSED_TEXT)
    const data = edu(state)
    const courses = classCourses(data, read.cls)
    // Two shapes of reply: an array of the class's courses without a `course_id`, a single course
    // with one.
    if (body.course_id === undefined || body.course_id === null) return ok(courses.map((c) => courseView(data, origin, caller.userId, c)))
    // Searched among the courses of this class, so an id from another class is not found.
    const course = courses.find((c) => c.id === toNumber(body.course_id))
    if (!course) return refused(COURSE_NOT_FOUND_TEXT)
    return ok(courseView(data, origin, caller.userId, course))
  }),

  'Edu/TrainingUserClassCourseList': op(({ body, state, origin }, caller) => {
    const read = readableClass(state, caller, body.class_id, body.user_id, true)
    if ('refusal' in read) return read.refusal
    const data = edu(state)
    // The id was already approved by `readableClass`, so it can be used for the progress lookups
    // below.
    const userId = body.user_id === undefined ? caller.userId : toNumber(body.user_id)
    return ok(
      classCourses(data, read.cls).map((c) => ({
        course_id: c.id,
        course_name: c.course_name,
        sub_name: c.sub_name,
        cover_pic: address(origin, c.cover),
        completed_rate: lessonRate(data, userId, c.lessons),
        status: courseState(data, userId, c),
      })),
    )
  }),

  'Edu/TrainingUserLessonStatusUpdate': op(({ body, state }, caller) => {
    const lesson = studiedLesson(state, caller, body.id)
    if (isReply(lesson)) return lesson
    const status = toNumber(body.completed_status)
    // Not started cannot be reported; a lesson can move forward through this handler but not be
    // reset.
    if (status !== LS.done && status !== LS.doing) return refused('学习状态不正确')
    setProgress(edu(state), caller.userId, lesson.id, { status })
    return ok(null)
  }),

  'Edu/TrainingCourseLessonStudyDurationUpdate': op(({ body, state }, caller) => {
    const lesson = studiedLesson(state, caller, body.lesson_id)
    if (isReply(lesson)) return lesson
    // Checked after the lesson and before `setProgress`, so a wrong duration leaves no empty
    // progress record behind.
    const seconds = duration(body.study_duration)
    if (seconds === undefined) return refused(DURATION_INVALID_TEXT)
    setProgress(edu(state), caller.userId, lesson.id, { seconds })
    return ok(null)
  }),

  'Edu/ShareCourseLessonStudy': op(({ body, state }, caller) => {
    // The organisation must be one of the caller's. It is not stored with the progress, which
    // belongs to the user alone.
    if (!caller.orgs.has(toNumber(body.org_id))) return refused()
    const course = publicCourse(state, caller, body.course_id)
    // An unreachable course leaves `lesson` undefined as well, so one check covers both cases and
    // gives one text.
    const lesson = course?.lessons.find((l) => l.id === toNumber(body.lesson_id))
    if (!lesson) return refused(LESSON_NOT_FOUND_TEXT)
    // One call marks a public lesson as done; there is no step for being under way as in the class
    // handlers.
    setProgress(edu(state), caller.userId, lesson.id, { status: LS.done })
    return ok(null)
  }),

  'Edu/ShareCourseLessonStudyDurationUpdate': op(({ body, state }, caller) => {
    const course = publicCourse(state, caller, body.course_id)
    const lesson = course?.lessons.find((l) => l.id === toNumber(body.lesson_id))
    if (!lesson) return refused(LESSON_NOT_FOUND_TEXT)
    const seconds = duration(body.study_duration)
    if (seconds === undefined) return refused(DURATION_INVALID_TEXT)
    setProgress(edu(state), caller.userId, lesson.id, { seconds })
    return ok(null)
  }),

  'Edu/ShareCourseList': op(({ body, state, origin }, caller) => {
    const brand = toNumber(body.brand_id)
    if (!callerBrands(state, caller).has(brand)) return refused()
    const data = edu(state)
    // Filtered before paging, so the total counts the brand's courses and not those of the whole
    // company.
    const rows = data.courses.filter((c) => c.is_public && c.company_id === caller.companyId && c.brand_id === brand)
    const { data: shown, total } = page(rows, body)
    return ok(shown.map((c) => publicRow(data, origin, caller.userId, c)), total)
  }),

  'Edu/ShareCourseListItem': op(({ body, state, origin }, caller) => {
    const course = publicCourse(state, caller, body.id)
    if (!course) return refused(COURSE_NOT_FOUND_TEXT)
    return ok(publicRow(edu(state), origin, caller.userId, course))
  }),

  'Edu/ShareCourseDetail': op(({ body, state, origin }, caller) => {
    const course = publicCourse(state, caller, body.course_id)
    if (!course) return refused(COURSE_NOT_FOUND_TEXT)
    return ok(courseView(edu(state), origin, caller.userId, course))
  }),

  'Edu/TrainingUserClassOnlineExamList': op(({ body, state }, caller) => {
    const read = readableClass(state, caller, body.class_id, body.user_id, true)
    if ('refusal' in read) return read.refusal
    const data = edu(state)
    const userId = body.user_id === undefined ? caller.userId : toNumber(body.user_id)
    // Follows the class's order of papers. A paper for which the student has no exam record is
    // left out, since there would be no id to open it with.
    return ok(
      read.cls.paper_ids.flatMap((paperId) => {
        const paper = paperOf(data, paperId)
        const ue = classExamOf(data, read.cls, userId, paperId)
        if (!paper || !ue) return []
        const result = examResult(data, ue)
        return [{
          id: ue.id,
          exam_name: paper.exam_name,
          exam_status: result.status,
          highest_score: result.best,
          passing_score: paper.passing_score,
          total_score: paperTotal(paper),
          question_count: paper.questions.length,
          can_exam_times: ue.can_exam_times,
          exam_batch_list: result.attempts.length ? result.attempts.map(attemptView) : null,
        }]
      }),
    )
  }),

  'Edu/TrainingUserClassOnlineExamDetail': op(openPaper('class')),
  'Edu/EduUserOnlineExamDetail': op(openPaper('shared')),
  'Edu/TrainingUserClassOnlineExamSubmit': op(submitPaper('class')),
  'Edu/EduUserOnlineExamSubmit': op(submitPaper('shared')),
  'Edu/TrainingUserClassOnlineExamBatchDetail': op(answerSheet('class')),
  'Edu/EduUserOnlineExamBatchDetail': op(answerSheet('shared')),

  'Edu/TrainingUserClassOfflineExamList': op(({ body, state }, caller) => {
    const read = readableClass(state, caller, body.class_id, body.user_id, true)
    if ('refusal' in read) return read.refusal
    const data = edu(state)
    const userId = body.user_id === undefined ? caller.userId : toNumber(body.user_id)
    // Rows come in the class's order, and practicals without a record for this user are skipped.
    return ok(read.cls.practical_ids.flatMap((defId) => {
      const p = practicalOf(data, defId, userId)
      return p ? [practicalRow(data, p)] : []
    }))
  }),

  'Edu/TrainingUserClassOfflineExamDetail': op(({ body, state, origin }, caller) => {
    const found = practicalFor(state, caller, body.id)
    if (isReply(found)) return found
    const { p, cls } = found
    // The one practical handler open to both sides, the student and his class teacher.
    if (p.user_id !== caller.userId && !isTeacher(cls, caller)) return refused(NOT_YOURS_TEXT)
    return ok({
      exam_name: practicalDef(edu(state), p)?.exam_name ?? '',
      thought_text: p.thought_text,
      student_files: fileList(origin, p.student_files),
      teacher_remark: p.teacher_remark,
      teacher_files: fileList(origin, p.teacher_files),
    })
  }),

  'Edu/TrainingUserClassOfflineExamStudentSubmit': op(({ body, state }, caller) => {
    const found = practicalFor(state, caller, body.id)
    if (isReply(found)) return found
    const { p, cls } = found
    if (p.user_id !== caller.userId) return refused(NOT_YOURS_TEXT)
    if (cls.class_status === CS.done) return refused(CLASS_DONE_TEXT)
    if (!cls.is_exam_open) return refused(EXAM_CLOSED_TEXT)
    // A practical moves from pending to waiting for its score to done, and each submit accepts
    // exactly one of these states. A hand-in therefore cannot be replaced afterwards.
    if (p.exam_status !== OS.pending) return refused(PRACTICAL_STATE_TEXT)
    const thought = text(body.thought_text)
    if (thought === undefined) return refused('实操感想不能超过2000字')
    const files = pictureList(body.student_files)
    if (!files) return refused(FILES_INVALID_TEXT)
    // Written after all checks have passed, so a refused hand-in leaves the record as it was.
    p.thought_text = thought
    p.student_files = files
    p.exam_status = OS.score
    return ok(null)
  }),

  'Edu/TrainingUserClassOfflineExamTeacherSubmit': op(({ body, state }, caller) => {
    const found = practicalFor(state, caller, body.id)
    if (isReply(found)) return found
    const { p, cls } = found
    if (!isTeacher(cls, caller)) return refused(NOT_TEACHER_TEXT)
    // Scoring needs a hand-in first and works once: before it the state is pending, after it done,
    // and both are refused. The class being closed does not prevent it.
    if (p.exam_status !== OS.score) return refused(PRACTICAL_STATE_TEXT)
    // Takes a number, or text such as '85' or '85.5'. Empty text, '-5' and '1e2' do not match the
    // pattern and become NaN, which the next check refuses.
    const score = typeof body.score === 'string' && /^\d+(\.\d+)?$/.test(body.score.trim()) ? Number(body.score) : typeof body.score === 'number' ? body.score : Number.NaN
    if (!Number.isFinite(score) || score < 0 || score > 100) return refused(SCORE_INVALID_TEXT)
    const remark = text(body.teacher_remark)
    if (remark === undefined) return refused('评语不能超过2000字')
    const files = pictureList(body.teacher_files)
    if (!files) return refused(FILES_INVALID_TEXT)
    p.teacher_remark = remark
    p.teacher_files = files
    p.score = score
    // Decided now and stored, so a later change of the passing score does not touch it. A score
    // equal to the passing score passes.
    p.is_passed = score >= (practicalDef(edu(state), p)?.passing_score ?? 0)
    p.exam_status = OS.done
    return ok(null)
  }),

  'Edu/ShareExamList': op(({ body, state }, caller) => {
    if (!canLaunch(caller)) return refused(CANNOT_LAUNCH_TEXT)
    // A missing or blank key word becomes an empty string, which matches every paper. Otherwise
    // the match is on part of the name and is case-sensitive.
    const key = typeof body.key_word === 'string' ? body.key_word.trim() : ''
    const rows = visiblePapers(state, caller).filter((p) => key === '' || p.exam_name.includes(key))
    const { data, total } = page(rows, body)
    return ok(data.map((p) => ({ id: p.id, exam_name: p.exam_name, exam_times: p.exam_times })), total)
  }),

  'Edu/ExamToUsers': op(({ body, state }, caller) => {
    if (!canLaunch(caller)) return refused(CANNOT_LAUNCH_TEXT)
    // Taken from the visible papers, so a paper missing from the caller's list cannot be assigned
    // by guessing its id.
    const paper = visiblePapers(state, caller).find((p) => p.id === toNumber(body.exam_id))
    if (!paper) return refused(EXAM_NOT_FOUND_TEXT)
    const times = toNumber(body.exam_times)
    if (!Number.isInteger(times) || times < 1 || times > 99) return refused(EXAM_TIMES_INVALID_TEXT)
    // Anything but a list becomes an empty one, which is refused two lines below with the text
    // about choosing people.
    const ids = Array.isArray(body.user_ids) ? body.user_ids.map(toNumber) : []
    const known = (id: number) => state.staff.some((p) => p.user_id === id && p.company_id === caller.companyId)
    // All or nothing: one id outside the company's staff refuses the whole request before any exam
    // is created.
    if (ids.length === 0 || !ids.every(known)) return refused(USERS_INVALID_TEXT)
    const data = edu(state)
    // The set drops repeated ids, so [5,5] assigns one exam. A second request for the same person
    // does add another exam with tries of its own.
    for (const user_id of new Set(ids)) {
      // The null `class_id` is what marks the exam as shared in every later check.
      data.userExams.push({ id: ++data.nextId, user_id, paper_id: paper.id, class_id: null, can_exam_times: times, assigned_by: caller.userId })
    }
    return ok(null)
  }),

  'Edu/TrainingTeacherClassList': op(({ body, state, origin }, caller) => {
    if (body.user_id !== undefined && toNumber(body.user_id) !== caller.userId) return refused(NOT_YOURS_TEXT)
    const data = edu(state)
    const mine = data.classes.filter((c) => c.company_id === caller.companyId && isTeacher(c, caller))
    const filter = toNumber(body.class_status)
    // 1 keeps classes that are not closed, 2 those that are, and any other value keeps them all.
    const rows = mine.filter((c) => (filter === 1 ? c.class_status !== CS.done : filter === 2 ? c.class_status === CS.done : true))
    const { data: shown, total } = page(rows, body)
    // Both counts are taken over all classes he teaches, so they do not follow the filter or the
    // page.
    return ok(
      {
        classes: shown.map((c) => {
          const training = trainingOf(data, c)
          return { class_id: c.id, training_name: training?.training_name ?? '', class_name: c.class_name, cover_pic: address(origin, training?.cover ?? ''), class_status: c.class_status }
        }),
        studying_count: mine.filter((c) => c.class_status !== CS.done).length,
        completed_count: mine.filter((c) => c.class_status === CS.done).length,
      },
      total,
    )
  }),

  'Edu/TrainingTeacherClassDetail': op(({ body, state, origin }, caller) => {
    const cls = taughtClass(state, caller, body.class_id)
    if (isReply(cls)) return cls
    const data = edu(state)
    const training = trainingOf(data, cls)
    const teacher = person(state, origin, cls.teacher_id)
    const invited = data.students.filter((s) => s.class_id === cls.id)
    // The summary rests on joined students, while the list further down shows everyone invited.
    // The two numbers can therefore differ.
    const joined = invited.filter((s) => s.accept_status === SS.join)
    const lessons = classLessons(data, cls)
    // One rate per student, averaged below: rates of 1 and 0.5 give 0.75. Without joined students
    // the average is null and not 0, since there is nothing to divide by.
    const rates = joined.map((s) => lessonRate(data, s.user_id, lessons))
    const passing = joined.filter((s) => isCompleted(data, cls, s.user_id)).length
    return ok({
      training_name: training?.training_name ?? '',
      teacher_name: teacher.realName,
      avatarUrl: teacher.avatarUrl,
      sex: teacher.sex,
      cover_pic: address(origin, training?.cover ?? ''),
      intro: training?.intro ?? '',
      class_status: cls.class_status,
      status: { is_learning_open: cls.is_learning_open, is_exam_open: cls.is_exam_open },
      summary: {
        student_count: joined.length,
        total_rate: joined.length ? rates.reduce((a, b) => a + b, 0) / joined.length : null,
        passing_count: passing,
        passing_rate: joined.length ? passing / joined.length : null,
      },
      students: invited.map((s) => {
        const p = person(state, origin, s.user_id)
        return { user_id: s.user_id, realName: p.realName, avatarUrl: p.avatarUrl, sex: p.sex, dept_name: p.dept_name, org_name: p.org_name, study_rate: lessonRate(data, s.user_id, lessons) }
      }),
    })
  }),

  'Edu/TrainingClassOpen': steer((cls) => {
    cls.is_learning_open = true
    // Moves forward only from not started. Opening learning again while the class is in its exam
    // stage leaves that stage alone.
    if (cls.class_status === CS.unStart) cls.class_status = CS.doing
  }),

  'Edu/TrainingClassExamStart': steer((cls) => {
    // The flag lets students see and take the exams, the status is what is shown as the stage.
    // Learning keeps its own flag and is not closed by this.
    cls.is_exam_open = true
    cls.class_status = CS.exam
  }),

  'Edu/EduTrainingClassClose': steer((cls) => {
    // The last step: `steer` refuses a closed class, so none of the three can change it again.
    // Both open flags keep their values.
    cls.class_status = CS.done
  }),

  'Edu/TrainingClassUserCompletionGet': op(({ body, state }, caller) => {
    const cls = taughtClass(state, caller, body.class_id)
    if (isReply(cls)) return cls
    const data = edu(state)
    const s = studentOf(data, cls.id, toNumber(body.user_id))
    if (!s) return refused(NOT_STUDENT_TEXT)
    // Gives the teacher what the grant below decides on, for a student of any `accept_status`.
    return ok({
      is_accepted: s.accept_status === SS.join,
      is_completed: isCompleted(data, cls, s.user_id),
      is_auto_grant: cls.is_auto_grant,
      exams: completionExams(data, cls, s.user_id),
    })
  }),

  'Edu/TrainingTeacherClassCompletionGrant': op(({ body, state }, caller) => {
    const cls = taughtClass(state, caller, body.class_id)
    if (isReply(cls)) return cls
    const data = edu(state)
    const s = studentOf(data, cls.id, toNumber(body.user_id))
    // Needs a joined student: `isCompleted` ignores the flag for anyone else, so a grant would
    // have no effect.
    if (!s || s.accept_status !== SS.join) return refused(NOT_STUDENT_TEXT)
    if (cls.is_auto_grant) return refused(AUTO_GRANT_TEXT)
    if (isCompleted(data, cls, s.user_id)) return refused(ALREADY_COMPLETED_TEXT)
    // Asks whether all is handed in, not whether it is passed, so a failed exam does not stop the
    // teacher. A class without exams passes too, because `every` is true for an empty list.
    if (!completionExams(data, cls, s.user_id).every((e) => e.is_submited)) return refused(GRANT_REFUSED_TEXT)
    // From here `isCompleted` answers true for this joined student without looking at the exam
    // results again.
    s.completed = true
    return ok(null)
  }),
}

export default family
