// Training and exams of the demo company: trainings and their classes (org_mgt teaches one in every state), the
// invited students, courses with video and document lessons, class exam papers and the shared papers managers
// assign, practicals in every state, and what each student has studied, answered and handed in so far.
import { USER_ID } from '../seed'
import { seedStaff } from './hr'
import { chinaDayAt } from './clock'

/**
 * The stored state and type codes, grouped by what they qualify. Rows hold the numbers, while the
 * seed helpers take the key names: student() and practical() are typed with keyof over
 * studentStatus and offline, so renaming a key there also means changing the rows that name it.
 */
export const EDU = {
  classStatus: { unStart: 16614258110547, doing: 16614258110548, exam: 16619318118377, done: 16614258110549 },
  studentStatus: { pending: 16614258110550, join: 16614258110551, reject: 16614258110552 },
  lessonType: { video: 16613248112235, pdf: 16613248112236 },
  lesson: { unStart: 16619318118374, doing: 16619318118375, done: 16619318118376 },
  userExam: { pending: 16617298116696, done: 16617298116697 },
  question: { radio: 16613248112237, checkbox: 16613248112238 },
  offline: { pending: 16660188119908, score: 16660188119909, done: 16660188119910 },
  shareType: { self: 16941088118298, unSelf: 16941088118299 },
} as const

/** Where the lesson files lie in the file store. */
export const LESSON_FOLDER = 'EduCourse'

export interface EduTraining {
  id: number
  training_name: string
  intro: string
  /** File path under "PanRoot/Velk/", "" for none. */
  cover: string
}

/**
 * The id lists point into courses, papers and practicalDefs of the same EduData. A practical is
 * linked from both sides, here by practical_ids and in its definition by class_id, so the two must
 * be changed together.
 */
export interface EduClass {
  id: number
  company_id: number
  training_id: number
  class_name: string
  teacher_id: number
  class_status: number
  /**
   * The two switches are stored apart from class_status and are not derived from it: in the seed a
   * running class has learning open and exams closed, and a finished one still has both open.
   */
  is_learning_open: boolean
  is_exam_open: boolean
  course_ids: number[]
  /** The class's online exam papers. */
  paper_ids: number[]
  /** The class's practicals. */
  practical_ids: number[]
  /** Completion follows the results by itself; the teacher grants nothing. */
  is_auto_grant: boolean
}

/**
 * One invitation, with no id of its own: class_id and user_id together identify it. It leads to
 * exam and practical rows only once accept_status is the join code.
 */
export interface EduStudent {
  class_id: number
  user_id: number
  accept_status: number
  /** Completion granted (by the teacher, or by the server for an auto-grant class). */
  completed: boolean
}

export interface EduLesson {
  id: number
  lesson_name: string
  lesson_type: number
  /** File name in the lesson folder. */
  file: string
  can_drag_progress: boolean
}

export interface EduCourse {
  id: number
  company_id: number
  brand_id: number
  course_name: string
  sub_name: string
  intro: string
  cover: string
  /** A public course of the brand (精品公开课); else a course of classes. */
  is_public: boolean
  lessons: EduLesson[]
}

/** What one user has done of one lesson; public courses and class courses alike. */
export interface EduProgress {
  user_id: number
  lesson_id: number
  /**
   * A lesson that was never opened has no row in the seed, rather than a row with the unStart
   * code, so a reader has to treat a missing row as not started.
   */
  completed_status: number
  study_duration: number
}

export interface EduOption {
  id: number
  value: string
}

export interface EduQuestion {
  id: number
  question_name: string
  question_type: number
  score: number
  options: EduOption[]
  /**
   * Ids of the correct options, not their positions in the list.
   */
  correct: number[]
}

export interface EduPaper {
  id: number
  company_id: number
  exam_name: string
  /**
   * In points, not per cent: paper 501 passes at 48 of its 80 points.
   */
  passing_score: number
  /** Attempts a paper allows by default. */
  exam_times: number
  /** A shared paper managers assign; else a class exam. */
  shared: boolean
  /** A shared paper that franchise and associated shops see too. */
  for_all_shops: boolean
  questions: EduQuestion[]
}

export interface EduUserExam {
  id: number
  user_id: number
  paper_id: number
  /** The class of a class exam; null for a shared paper. */
  class_id: number | null
  /**
   * On the seeded class exams this is what is left after the attempts already made, not the
   * paper's allowance. Paper 503 allows 2: after one attempt the row holds 1, after two it holds
   * 0.
   */
  can_exam_times: number
  assigned_by: number | null
}

export interface EduAttempt {
  id: number
  user_exam_id: number
  submitted: boolean
  /**
   * Starts with the day as ten characters that sort as text, so days can be cut off with slice(0,
   * 10) and compared as strings.
   */
  updated_date: string
  score: number
  is_passed: boolean
  /** Chosen option ids by question id. */
  answers: Record<number, number[]>
}

export interface EduPracticalDef {
  id: number
  class_id: number
  exam_name: string
  passing_score: number
}

export interface EduPractical {
  id: number
  def_id: number
  user_id: number
  exam_status: number
  thought_text: string
  student_files: string[]
  teacher_remark: string
  teacher_files: string[]
  /**
   * Null, like is_passed, until the teacher has marked the work; a row that is handed in but
   * waiting for its mark still has null in both.
   */
  score: number | null
  is_passed: boolean | null
}

export interface EduData {
  trainings: EduTraining[]
  classes: EduClass[]
  students: EduStudent[]
  courses: EduCourse[]
  progress: EduProgress[]
  papers: EduPaper[]
  userExams: EduUserExam[]
  attempts: EduAttempt[]
  practicalDefs: EduPracticalDef[]
  practicals: EduPractical[]
  /**
   * The last id given out, not the next free one: raise it first and use the result
   * (++data.nextId). Exams, attempts and practicals draw from this one counter, so their ids never
   * meet.
   */
  nextId: number
}

const COMPANY = 1
const { classStatus: CS, studentStatus: SS, lessonType: LT, lesson: LS, question: QT, offline: OS } = EDU

/** A fresh copy every call. */
export function seedEdu(): EduData {
  const staff = seedStaff()
  // Looks people up by name so that the ids follow the staff data. An unknown name throws at once,
  // so renaming someone there stops the seed here instead of leaving rows that point to nobody.
  const who = (name: string): number => {
    const person = staff.find((p) => p.realName === name)
    if (!person) throw new Error(`No staff member ${name}`)
    return person.user_id
  }
  const org = USER_ID.orgMgt
  const shop = USER_ID.shopMgt
  const sup = USER_ID.supervisor
  const zhangLi = who('张丽')
  const heJia = who('何佳')
  const maJun = who('马军')
  const huangLei = who('黄磊')
  const yangFan = who('杨帆')
  const zhaoMin = who('赵敏')
  const zhouMin = who('周敏')

  const cover = (name: string) => `DefaultKeep/edu/${name}.jpg`
  // Takes the file name without its extension and adds ".webm"; doc() below expects the full name.
  // Dragging the progress bar is off unless asked for, as for lesson 2022.
  const video = (id: number, lesson_name: string, file: string, can_drag_progress = false): EduLesson => ({
    id,
    lesson_name,
    lesson_type: LT.video,
    file: `${file}.webm`,
    can_drag_progress,
  })
  // Every document lesson gets the pdf type whatever its extension: the handbook of lesson 2012 is
  // a .docx.
  const doc = (id: number, lesson_name: string, file: string): EduLesson => ({ id, lesson_name, lesson_type: LT.pdf, file, can_drag_progress: false })
  // The last argument holds the optional parts: without it the course belongs to brand 1, is not
  // public and has no cover. An omitted picture gives "" rather than a path with an empty name, as
  // for course 304.
  const course = (
    id: number,
    course_name: string,
    sub_name: string,
    intro: string,
    lessons: EduLesson[],
    { brand_id = 1, is_public = false, picture = '' } = {},
  ): EduCourse => ({ id, company_id: COMPANY, brand_id, course_name, sub_name, intro, cover: picture ? cover(picture) : '', is_public, lessons })

  // A lesson id is the course id followed by the lesson's position, so 2013 is the third lesson of
  // course 201. The progress rows below name lessons by these numbers alone; renumbering a lesson
  // means changing them too.
  const courses: EduCourse[] = [
    course(201, '企业文化与员工守则', '了解鲜味坊的发展历程、价值观与基本制度', '本课程介绍鲜味坊的品牌故事、服务理念和员工守则，帮助新同事快速融入团队。学完后请阅读员工手册并完成入职确认。', [
      video(2011, '品牌故事与企业价值观', 'brand-story'),
      doc(2012, '员工手册（2027版）', 'staff-handbook.docx'),
      doc(2013, '考勤与休假制度', 'attendance-rules.pdf'),
    ], { picture: 'culture' }),
    course(202, '门店服务基础', '迎宾、点餐、上菜与送客的标准流程', '从顾客进店到离店，逐一讲解每个服务环节的标准动作与话术。', [
      video(2021, '迎宾与引座', 'greeting'),
      video(2022, '点餐与推荐菜品', 'ordering', true),
      doc(2023, '服务流程检查表', 'service-checklist.pdf'),
    ], { picture: 'service' }),
    course(203, '食品安全基础', '食材验收、储存、加工与留样', '依据餐饮服务食品安全操作规范，讲解后厨从收货到出品的关键控制点。', [
      video(2031, '食材验收与储存', 'food-storage'),
      video(2032, '加工过程中的交叉污染', 'cross-contamination'),
      doc(2033, '食品安全操作规范（节选）', 'food-safety-rules.pdf'),
    ], { picture: 'food-safety' }),
    course(204, '服务礼仪', '仪容仪表与沟通礼仪', '仪容仪表、站姿走姿、服务用语与电话礼仪。', [
      video(2041, '仪容仪表标准', 'grooming'),
      doc(2042, '服务用语手册', 'service-phrases.pdf'),
    ], { picture: 'etiquette' }),
    course(205, '收银系统操作', '开班、收款、退款与交班', '新版收银系统的日常操作：开班、点单收款、会员积分、退款和交班对账。', [
      video(2051, '收银开班与交班', 'cashier-shift'),
      doc(2052, '收银系统操作手册', 'cashier-manual.pdf'),
    ], { picture: 'cashier' }),
    course(206, '团队沟通与激励', '门店管理者的日常带队方法', '如何开好班前会、给员工反馈，以及在忙时保持团队士气。', [
      video(2061, '开好班前会', 'team-briefing'),
      doc(2062, '员工激励案例集', 'motivation-cases.pdf'),
    ], { picture: 'team' }),
    // Public courses of the brands.
    course(301, '餐饮服务礼仪入门', '让每位顾客都感到被重视', '面向全体员工的服务礼仪公开课。', [
      video(3011, '微笑服务的力量', 'smile-service'),
      doc(3012, '礼仪要点速查卡', 'etiquette-card.pdf'),
    ], { is_public: true, picture: 'etiquette' }),
    course(302, '后厨5S管理', '整理、整顿、清扫、清洁、素养', '用5S方法让后厨整洁有序、出品更快。', [
      video(3021, '5S的五个步骤', 'kitchen-5s'),
      doc(3022, '5S检查表', '5s-checklist.pdf'),
    ], { is_public: true, picture: 'kitchen' }),
    course(303, '顾客投诉处理技巧', '把投诉变成回头客', '倾听、致歉、解决与跟进：处理投诉的四个步骤。', [
      video(3031, '投诉处理四步法', 'complaints'),
    ], { is_public: true, picture: 'complaints' }),
    course(304, '食品过敏原知识', '', '常见的八类过敏原及点餐时的提醒方法。', [
      doc(3041, '常见过敏原一览', 'allergens.pdf'),
    ], { is_public: true }),
    course(305, '门店消防安全', '灭火器与疏散演练', '灭火器的使用方法、疏散路线与每月消防自查。', [
      video(3051, '灭火器使用演示', 'fire-extinguisher'),
      doc(3052, '消防自查表', 'fire-checklist.pdf'),
    ], { is_public: true, picture: 'fire' }),
    course(401, '加盟店运营手册导读', '加盟伙伴必修', '加盟店的开业筹备、日常运营与总部支持。', [
      doc(4011, '加盟运营手册', 'franchise-manual.pdf'),
    ], { brand_id: 2, is_public: true, picture: 'franchise' }),
  ]

  const trainings: EduTraining[] = [
    { id: 11, training_name: '2027届新员工入职培训', intro: '帮助新员工了解公司文化、制度与门店服务标准，为期两周，学完全部课程即可结业。', cover: cover('onboarding') },
    { id: 12, training_name: '食品安全与卫生规范', intro: '全体门店员工每年必修：食品安全基础知识、线上考核与三项现场实操。', cover: cover('food-safety') },
    { id: 13, training_name: '服务礼仪提升', intro: '提升一线员工的服务礼仪与沟通能力。', cover: cover('etiquette') },
    { id: 14, training_name: '收银系统操作培训', intro: '新版收银系统上线前的操作培训与考核。', cover: cover('cashier') },
    { id: 15, training_name: '门店管理者领导力', intro: '面向店长与区域负责人的带队方法研修。', cover: '' },
  ]

  // The open pair is learning first, exams second. extra is spread last, so the lists it names
  // replace the empty ones and a class without papers or practicals still has arrays to loop over.
  const klass = (id: number, training_id: number, class_name: string, teacher_id: number, class_status: number, open: [boolean, boolean], extra: Partial<EduClass>): EduClass => ({
    id,
    company_id: COMPANY,
    training_id,
    class_name,
    teacher_id,
    class_status,
    is_learning_open: open[0],
    is_exam_open: open[1],
    course_ids: [],
    paper_ids: [],
    practical_ids: [],
    is_auto_grant: false,
    ...extra,
  })
  const classes: EduClass[] = [
    klass(101, 11, '入职培训·一期', org, CS.doing, [true, false], { course_ids: [201, 202] }),
    klass(102, 12, '食品安全·第3期', org, CS.exam, [true, true], { course_ids: [203], paper_ids: [501], practical_ids: [601, 602, 603] }),
    klass(103, 13, '服务礼仪·春季班', org, CS.unStart, [false, false], { course_ids: [204], paper_ids: [502], practical_ids: [604] }),
    klass(104, 14, '收银培训·第1期', org, CS.done, [true, true], { course_ids: [205], paper_ids: [503], is_auto_grant: true }),
    klass(105, 15, '管理者研修班', zhouMin, CS.doing, [true, false], { course_ids: [206] }),
  ]

  const student = (class_id: number, user_id: number, accept: keyof typeof SS, completed = false): EduStudent => ({ class_id, user_id, accept_status: SS[accept], completed })
  // The mix of answers is what decides who has rows further down: the pending and rejected people
  // have no class exams or practicals. In class 104 one student has completed and the other has
  // not, which matches their results in paper 503.
  const students: EduStudent[] = [
    student(101, shop, 'join'),
    student(101, sup, 'pending'),
    student(101, zhangLi, 'join'),
    student(101, heJia, 'join'),
    student(101, maJun, 'pending'),
    student(102, shop, 'join'),
    student(102, sup, 'join'),
    student(102, zhangLi, 'join'),
    student(102, huangLei, 'reject'),
    student(103, shop, 'pending'),
    student(103, sup, 'pending'),
    student(103, yangFan, 'join'),
    student(104, shop, 'join', true),
    student(104, sup, 'reject'),
    student(104, zhaoMin, 'join'),
    student(105, org, 'join'),
    student(105, shop, 'join'),
  ]

  const progress: EduProgress[] = []
  // Adds a row without looking for an earlier one, so list each user and lesson once. Done is the
  // default; a lesson still under way passes LS.doing.
  const studied = (user_id: number, lesson_id: number, study_duration: number, completed_status: number = LS.done) =>
    progress.push({ user_id, lesson_id, completed_status, study_duration })
  studied(shop, 2011, 312)
  studied(shop, 2013, 95)
  studied(zhangLi, 2011, 280)
  studied(zhangLi, 2012, 400)
  studied(zhangLi, 2013, 120)
  studied(heJia, 2021, 60, LS.doing)
  // All three lessons of course 203 for two students of class 102; the supervisor, also in that
  // class, gets just the first one below.
  for (const lesson of [2031, 2032, 2033]) {
    studied(shop, lesson, 420)
    studied(zhangLi, lesson, 380)
  }
  studied(sup, 2031, 200)
  for (const lesson of [2051, 2052]) {
    studied(shop, lesson, 300)
    studied(zhaoMin, lesson, 260)
  }
  studied(org, 2061, 150)
  // Lessons of public courses, which no class lists: progress is tied to the user and the lesson,
  // so no class is needed.
  studied(shop, 3011, 210)
  studied(shop, 3012, 60)
  studied(shop, 3021, 45, LS.doing)

  // Raised before use, so the first option is 7001 and the first question 8001. The ids follow the
  // order in which the questions are written: putting one in the middle shifts the ids of all that
  // come after it.
  let optionId = 7000
  const option = (value: string): EduOption => ({ id: ++optionId, value })
  let questionId = 8000
  /** A question; the options marked with "*" are the correct ones. */
  const q = (question_name: string, score: number, ...marked: string[]): EduQuestion => {
    // Only a star at the very start is removed, so the text shown to students does not give the
    // answer away.
    const options = marked.map((m) => option(m.replace(/^\*/, '')))
    // The option values have lost their stars by now, so the check goes back to the marked text at
    // the same position. The second question of paper 501 gets options 7005 to 7008, and its star
    // on the second text gives correct = [7006].
    const correct = options.filter((_, i) => marked[i].startsWith('*')).map((o) => o.id)
    // The type follows from the number of stars: two or more make a checkbox question, otherwise
    // it is a radio. A checkbox question with a single right answer cannot be written with this
    // helper.
    return { id: ++questionId, question_name, question_type: correct.length > 1 ? QT.checkbox : QT.radio, score, options, correct }
  }
  const paper = (id: number, exam_name: string, passing_score: number, exam_times: number, questions: EduQuestion[], shared = false, for_all_shops = false): EduPaper => ({
    id,
    company_id: COMPANY,
    exam_name,
    passing_score,
    exam_times,
    shared,
    for_all_shops,
    questions,
  })

  const papers: EduPaper[] = [
    // Eight questions of ten points: 80 in all.
    paper(501, '食品安全知识考核', 48, 3, [
      q('冷藏食品的储存温度应控制在', 10, '*0℃～8℃', '10℃～15℃', '-18℃以下', '常温即可'),
      q('生熟食品应当', 10, '放在同一冰箱层', '*分开存放并有明显标识', '用同一块砧板加工', '无需区分'),
      q('以下哪些属于食品安全“五常法”', 10, '*常组织', '*常整顿', '*常清洁', '常加班'),
      q('食品留样应保存多长时间', 10, '12小时', '24小时', '*48小时', '一周'),
      q('发现食材变质时应当', 10, '*立即停止使用并上报', '加热后继续使用', '打折出售', '与新食材混用'),
      q('洗手的正确时机包括', 10, '*处理生食后', '*如厕后', '*接触垃圾后', '下班后才需要'),
      q('餐具消毒后应存放在', 10, '操作台上', '*专用保洁柜内', '水池边', '顾客桌上'),
      q('员工出现以下哪些症状应暂停接触直接入口食品', 10, '*腹泻', '*发热', '*皮肤伤口感染', '轻微疲劳'),
    ]),
    paper(502, '服务礼仪测验', 60, 2, [
      q('迎宾时与顾客的最佳距离约为', 20, '0.5米', '*1～1.5米', '3米', '越近越好'),
      q('递送物品时应当', 20, '*双手递送，文字朝向顾客', '单手递送', '放在桌上推过去', '从顾客背后递'),
      q('以下哪些是规范的服务用语', 20, '*您好，欢迎光临', '*请稍等，马上为您安排', '等一下', '*感谢光临，欢迎再来'),
      q('顾客投诉时首先应当', 20, '解释原因', '*认真倾听并致歉', '请店长处理', '转移话题'),
      q('服务员的指甲应当', 20, '*短而干净，不涂指甲油', '可以涂浅色指甲油', '留长一些', '无要求'),
    ]),
    paper(503, '收银系统考核', 60, 2, [
      q('开班前需要核对', 25, '*备用金', '*打印纸', '*扫码设备', '顾客人数'),
      q('顾客要求退款时应当', 25, '直接退现金', '*按系统退款流程并由值班经理授权', '拒绝退款', '下次再退'),
      q('交班时必须完成', 25, '*对账并打印交班单', '只数现金', '关闭电脑', '无需操作'),
      q('会员积分可以在哪一步使用', 25, '*结账时', '点餐前', '交班时', '不能使用'),
    ]),
  ]
  // The position in this list sets the paper id: 41 names give 701 to 741. Add new names at the
  // end, since the assignments below name 705 and 713 by number and would otherwise move to other
  // papers.
  const SHARED_NAMES = [
    '门店开店检查规范', '闭店安全检查', '食材验收标准', '冷链管理常识', '餐具清洗消毒', '后厨卫生自查', '服务礼仪基础',
    '电话订餐服务', '外卖打包规范', '收银差错处理', '会员服务知识', '顾客投诉处理', '消防安全知识', '燃气使用安全',
    '用电安全常识', '员工手册测试', '考勤制度测试', '门店排班规则', '新品知识：春季菜单', '新品知识：夏季饮品',
    '菜品出品标准', '面点制作基础', '热菜烹饪安全', '凉菜间管理', '食品添加剂常识', '过敏原识别', '库存盘点规范',
    '采购验收流程', '设备日常保养', '门店6S管理', '急救常识', '职业健康', '数据安全与隐私', '营销活动执行',
    '团购核销流程', '门店形象标准', '督导巡店要点', '店长管理基础', '新员工带教', '节假日服务保障', '年度综合测评',
  ]
  SHARED_NAMES.forEach((name, i) => {
    const id = 701 + i
    // Attempts run 1, 2, 3 and start again, and every fourth paper from the first is open to all
    // shops. Paper 705 has index 4, so it allows 2 attempts and is for all shops. The questions
    // give 40, 30 and 30 points: any two right answers reach the 60 to pass, one alone does not.
    papers.push(
      paper(id, name, 60, 1 + (i % 3), [
        q(`${name}：以下说法正确的是`, 40, '*按标准流程执行并记录', '凭经验处理即可', '无需记录', '交给同事处理'),
        q(`${name}：发现问题时应当`, 30, '*及时上报并跟进', '等下班再说', '自行忽略', '告诉顾客'),
        q(`${name}：以下哪些做法是规范的`, 30, '*提前检查', '*按时复核', '*留存记录', '事后补签'),
      ], true, i % 4 === 0),
    )
  })

  // Raised before use, so the first row gets 90001.
  let nextId = 90000
  const userExams: EduUserExam[] = []
  const attempts: EduAttempt[] = []
  // Returns the row so that attempt() can link to its id. In attempt(exam(...)) the exam is made
  // first and so has the lower id: the supervisor's exam is 90002 and his attempt 90003.
  const exam = (user_id: number, paper_id: number, class_id: number | null, can_exam_times: number, assigned_by: number | null = null): EduUserExam => {
    const row = { id: ++nextId, user_id, paper_id, class_id, can_exam_times, assigned_by }
    userExams.push(row)
    return row
  }
  // Handed in some days before the stand-in started, at a time of that day: never a day still to come.
  const daysAgo = (days: number, time: string) => chinaDayAt(-days, time)
  // The passing score is given by hand and has to equal that of the paper. For paper 501 it is 48:
  // a score of 40 fails, 70 passes. The answers stay empty, so a seeded attempt shows a score
  // without the choices behind it.
  const attempt = (ue: EduUserExam, updated_date: string, score: number, passing: number) =>
    attempts.push({ id: ++nextId, user_exam_id: ue.id, submitted: true, updated_date, score, is_passed: score >= passing, answers: {} })
  exam(shop, 501, 102, 3)
  attempt(exam(sup, 501, 102, 2), daysAgo(2, '15:42:10'), 40, 48)
  attempt(exam(zhangLi, 501, 102, 2), daysAgo(2, '16:05:33'), 70, 48)
  exam(yangFan, 502, 103, 2)
  attempt(exam(shop, 503, 104, 1), daysAgo(15, '10:12:45'), 75, 60)
  // Kept in a variable because two attempts belong to this one exam row; calling exam() again
  // would make a second row for the same paper and class.
  const zhaoCashier = exam(zhaoMin, 503, 104, 0)
  attempt(zhaoCashier, daysAgo(15, '10:30:02'), 50, 60)
  attempt(zhaoCashier, daysAgo(14, '09:15:40'), 50, 60)
  // Shared papers assigned earlier.
  const shopShared = exam(shop, 713, null, 1, org)
  attempt(shopShared, daysAgo(1, '11:20:00'), 100, 60)
  exam(shop, 705, null, 2, org)
  exam(sup, 705, null, 2, org)

  const practicalDefs: EduPracticalDef[] = [
    { id: 601, class_id: 102, exam_name: '洗手消毒规范操作', passing_score: 60 },
    { id: 602, class_id: 102, exam_name: '冷库食材分类存放', passing_score: 60 },
    { id: 603, class_id: 102, exam_name: '灭火器使用演练', passing_score: 60 },
    { id: 604, class_id: 103, exam_name: '迎宾礼仪现场演示', passing_score: 70 },
  ]
  const picture = (name: string) => `DefaultKeep/edu/${name}.jpg`
  const practicals: EduPractical[] = []
  // The order of the spreads matters: the blank practical first, then the state, then the given
  // fields over both. is_passed is not worked out from the score here, so each marked row must
  // state both in line with its definition: 55 against 60 is false.
  const practical = (def_id: number, user_id: number, state: keyof typeof OS, fields: Partial<EduPractical> = {}) =>
    practicals.push({ ...newPractical(++nextId, def_id, user_id), exam_status: OS[state], ...fields })
  // Used for four rows, and spreading it copies the reference, so they share one student_files
  // array. To change the files of one of these rows, assign a new array instead of pushing into
  // this one.
  const handedIn = { thought_text: '按七步洗手法完成了洗手和消毒，消毒液配比1:200。', student_files: [picture('practice-hands'), picture('practice-sink')] }
  practical(601, shop, 'pending')
  practical(602, shop, 'score', { thought_text: '冷库按生、熟、半成品分区存放，标签日期已更新。', student_files: [picture('practice-cold-room')] })
  practical(603, shop, 'done', { thought_text: '完成灭火器“提、拔、握、压”演练。', student_files: [picture('practice-fire')], teacher_remark: '动作规范，讲解清楚。', teacher_files: [picture('practice-fire-check')], score: 92, is_passed: true })
  practical(601, sup, 'score', handedIn)
  practical(602, sup, 'done', { thought_text: '冷库整理完毕。', student_files: [picture('practice-cold-room')], teacher_remark: '熟食与生食未完全分开，请重新整理。', score: 55, is_passed: false })
  practical(603, sup, 'done', { thought_text: '完成演练。', teacher_remark: '合格。', score: 80, is_passed: true })
  for (const def of [601, 602, 603]) {
    practical(def, zhangLi, 'done', { ...handedIn, teacher_remark: '操作熟练。', score: 88, is_passed: true })
  }
  practical(604, yangFan, 'pending')

  // The counter is copied as a number here. From this point on only data.nextId moves, so nothing
  // after this line may take an id from the local variable.
  const data: EduData = { trainings, classes, students, courses, progress, papers, userExams, attempts, practicalDefs, practicals, nextId }
  // Fills in whatever the lists above left out for joined students, and has to run after them,
  // since enrol() skips the rows it finds. As the lists stand, each joined student already has all
  // rows, so nothing is added and nextId stays at 90025; a newly listed student or paper gets its
  // rows here.
  for (const s of students) {
    const cls = classes.find((c) => c.id === s.class_id)
    if (cls && s.accept_status === SS.join) enrol(data, cls, s.user_id)
  }
  return data
}

/** A student's practical not handed in yet. */
export function newPractical(id: number, def_id: number, user_id: number): EduPractical {
  // New arrays on each call, so two blank practicals never share their file lists.
  return { id, def_id, user_id, exam_status: EDU.offline.pending, thought_text: '', student_files: [], teacher_remark: '', teacher_files: [], score: null, is_passed: null }
}

/**
 * Makes a joined student's own rows of a class: one exam per paper and one practical per practical of the class.
 * Rows that exist stay as they are.
 */
export function enrol(data: EduData, cls: EduClass, userId: number): void {
  for (const paper_id of cls.paper_ids) {
    // The class is part of the key: the same paper taken in another class, or assigned as a shared
    // one with a null class, does not count as this exam. Because of this check, a second call for
    // the same student adds nothing and leaves used attempts alone.
    if (data.userExams.some((e) => e.user_id === userId && e.paper_id === paper_id && e.class_id === cls.id)) continue
    const paper = data.papers.find((p) => p.id === paper_id)
    // A new row starts with the paper's full allowance, or with one attempt when the paper id is
    // not found.
    data.userExams.push({ id: ++data.nextId, user_id: userId, paper_id, class_id: cls.id, can_exam_times: paper?.exam_times ?? 1, assigned_by: null })
  }
  for (const def_id of cls.practical_ids) {
    // User and definition are enough here, since a definition belongs to one class. Work already
    // handed in or marked is therefore not replaced by a blank row.
    if (data.practicals.some((p) => p.user_id === userId && p.def_id === def_id)) continue
    data.practicals.push(newPractical(++data.nextId, def_id, userId))
  }
}
