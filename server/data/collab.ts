// Collaboration: the team's tasks with sub-tasks, followers and handling posts, meetings with their attendees,
// and the to-dos of other kinds (patrols, approvals, reports, shop demands) that land in a user's day list.
// Dates are laid out around the day the data is made, so that today always has something to do.
import { ORG_ID, USER_ID } from '../seed'
import { chinaDate, chinaDateTime, chinaDayFrom } from './clock'
import { FORM_STATUS, seedForm } from './form'
import { HANDLE_STATUS, seedWf } from './wf'
import { seedStaff } from './hr'

/**
 * The numbers fall as the priority rises, so an ascending sort on the code puts high first.
 */
export const TASK_PRIORITY = { low: 16679088113465, middle: 16679088113464, high: 16679088113463 } as const
/**
 * Sub-tasks carry these codes too, in sub_status.
 */
export const TASK_STATUS = {
  draft: 16679088113466,
  readed: 16679088113467,
  pending: 16679088113468,
  cancel: 16679088113469,
  done: 16679088113470,
} as const
export const TASK_TYPE = { normal: 16877268112219, preparation: 16877268112220, inspection: 16877268112221 } as const
export const HANDLE_TYPE = {
  textSystem: 16679088113471,
  textInput: 16679088113472,
  divider: 16680108114717,
  file: 16692248116916,
} as const
export const CONFIRM_STATUS = { pending: 16679088113477, confirmed: 16679088113478, rejected: 16679088113479 } as const
/**
 * There is no code for coupons: the coupon to-do seeded below goes under reimbursement and is told
 * apart by its category name and audit_type.
 */
export const WORKFLOW_CATEGORY = { reimbursement: 16636208119281, leave: 16636208119282 } as const

export interface SubTask {
  id: number
  sub_name: string
  owner: number
  /**
   * Per cent, 0 to 100. The seed keeps 100 for sub-tasks that are done; the open ones of the
   * generated tasks stay at 60 or less.
   */
  progress: number
  sub_status: number
}

export interface HandlePost {
  id: number
  handle_type: number
  /** JSON text of {value}. */
  handle_content: string
  handle_time: string
  handle_by: number
}

export interface Task {
  id: number
  /**
   * 0 stands for the head office, as in the org_ids of the staff.
   */
  org_id: number
  /**
   * "RW", the eight digits of the creation day, then two digits: the running number for the
   * generated tasks, a fixed 88 for the preparation task.
   */
  task_number: string
  task_name: string
  description: string
  priority: number
  task_status: number
  task_type: number
  created_by: number
  created_date: string
  owner: number
  /**
   * Null when the task has no dates at all; a start with a null end is a task without a deadline.
   */
  date_start: string | null
  date_end: string | null
  /** JSON text of a list of stored addresses; paths of the seed are under the file store and made addresses on the way out. */
  attachment: string
  followers: number[]
  /**
   * The patrol the task was raised from, or -1 when there is none. The status beside it is copied
   * from the patrol when the task is seeded, with 0 for no patrol, so it has to be updated along
   * with the patrol if the two are to agree.
   */
  form_inspection_id: number
  form_inspection_status: number
  task_sub: SubTask[]
  posts: HandlePost[]
}

export interface Attendee {
  id: number
  user_id: number
  confirm_status: number
  remark: string | null
}

export interface Meeting {
  id: number
  org_id: number
  meeting_name: string
  time_start: string
  time_end: string
  location: string
  attachment: string
  created_by: number
  attendee: Attendee[]
}

/** A to-do of a kind this stand-in does not keep records of, on one day of one user. */
export interface OtherTodo {
  user_id: number
  date: string
  /**
   * Decides which fields the row has: a patrol's row carries form_name, an approval's json_detail
   * and audit_type, a report's report_content, a demand's store_name and demand_time.
   */
  kind: 'inspections' | 'audits' | 'reports' | 'demands'
  row: Record<string, unknown>
}

export interface CollabData {
  tasks: Task[]
  meetings: Meeting[]
  others: OtherTodo[]
  /**
   * One counter for new records. It starts above the task, sub-task, post, meeting and attendee
   * ids of the seed, so it can serve them all without a clash.
   */
  nextId: number
}

const pad = (n: number) => String(n).padStart(2, '0')
const instant = (at: number | Date): number => (typeof at === 'number' ? at : at.getTime())
/** "YYYY-MM-DD" of the stand-in's clock. */
export function dayText(at: number | Date = Date.now()): string {
  return chinaDate(instant(at))
}
/** "YYYY-MM-DD HH:mm:ss" of the stand-in's clock. */
export function dateTimeText(at: number | Date = Date.now()): string {
  return chinaDateTime(instant(at))
}
/**
 * The offset is counted from the day in China, not from the UTC day of the Date: at 20:00 UTC on
 * the 15th, offset 0 already gives the 16th.
 */
function dayFrom(today: Date, offset: number): string {
  return chinaDayFrom(offset, today.getTime())
}

const TASK_NAMES = [
  '春节备货清单核对',
  '冷库温度巡检记录整理',
  '新员工岗前培训安排',
  '门头灯箱维修',
  '外卖包装更换供应商比价',
  '月度盘点差异复核',
  '消防器材年检',
  '周末促销活动物料准备',
  '后厨排风系统清洗',
  '会员储值活动复盘',
  '收银系统升级测试',
  '食品留样制度执行检查',
]

// Who works on the board's tasks: the three signed-in roles and a few of their colleagues.
const STAFF = { zhangwei: 16600000000301, liuyang: 16600000000302, majun: 16600000000309, yangfan: 16600000000312 } as const

/** The preparation task of the shop being opened, which its preparation timeline links to; its steps follow that timeline. */
function preparationTask(today: Date): Task {
  // The first ten characters of this text also give the task number and the start date, so the
  // three agree.
  const started = `${dayFrom(today, -40)} 10:00:00`
  // Step name, owner and per cent done. The status follows from the last: 100 makes the step done,
  // anything less leaves it pending.
  const steps: Array<[string, number, number]> = [
    ['选址签约', USER_ID.orgMgt, 100],
    ['装修施工', STAFF.zhangwei, 80],
    ['人员招聘', USER_ID.shopMgt, 50],
    ['开业准备', USER_ID.orgMgt, 0],
  ]
  // The ids are fixed in the 88000s, which the counters of seedCollab do not reach: its sub-tasks
  // end at 70090 and its posts begin at 90001.
  return {
    id: 88001,
    org_id: ORG_ID.xincheng,
    task_number: `RW${started.slice(0, 10).replace(/-/g, '')}88`,
    task_name: '新城店筹建',
    description: '鲜味坊·新城店筹建：选址签约、装修施工、人员招聘、开业准备，按时间轴推进并在此反馈进度。',
    priority: TASK_PRIORITY.high,
    task_status: TASK_STATUS.pending,
    task_type: TASK_TYPE.preparation,
    created_by: USER_ID.orgMgt,
    created_date: started,
    owner: USER_ID.orgMgt,
    date_start: started.slice(0, 10),
    date_end: dayFrom(today, 30),
    attachment: '',
    followers: [USER_ID.shopMgt],
    form_inspection_id: -1,
    form_inspection_status: 0,
    task_sub: steps.map(([sub_name, owner, progress], i) => ({
      id: 88101 + i,
      sub_name,
      owner,
      progress,
      sub_status: progress === 100 ? TASK_STATUS.done : TASK_STATUS.pending,
    })),
    posts: [
      { id: 88201, handle_type: HANDLE_TYPE.textSystem, handle_content: JSON.stringify({ value: '创建了任务' }), handle_time: started, handle_by: USER_ID.orgMgt },
      { id: 88202, handle_type: HANDLE_TYPE.textInput, handle_content: JSON.stringify({ value: '租赁合同已签，装修队下周进场。' }), handle_time: `${dayFrom(today, -20)} 16:30:00`, handle_by: USER_ID.orgMgt },
    ],
  }
}

/** A fresh copy every call: 45 tasks over every status, type and relation, two meetings and the other to-dos. */
export function seedCollab(today: Date = new Date()): CollabData {
  // Task i gets id 50001 + i, two sub-task ids and two post ids. The clock test writes to task
  // 50006, which is i = 5, so moving the start or the order of the loop changes the task it hits.
  let id = 50001
  let subId = 70001
  let postId = 90001
  const { orgMgt, shopMgt, supervisor } = USER_ID
  // The order matters: the first three are the signed-in roles, and picks with % 3 rely on that to
  // stay among them, while picks with people.length reach the colleagues too.
  const people = [orgMgt, shopMgt, supervisor, STAFF.zhangwei, STAFF.liuyang, STAFF.majun, STAFF.yangfan]
  const statuses = [TASK_STATUS.draft, TASK_STATUS.pending, TASK_STATUS.done, TASK_STATUS.cancel, TASK_STATUS.readed]
  const priorities = [TASK_PRIORITY.low, TASK_PRIORITY.middle, TASK_PRIORITY.high]
  const orgs = [ORG_ID.renmin, ORG_ID.binjiang, 0]
  // The patrols the inspection tasks were raised from: the shop's reports that were handed in.
  const reports = seedForm().inspections.filter((f) => f.form_status !== FORM_STATUS.unComplete && f.form_status !== FORM_STATUS.withdraw)
  // Walks round the organisation's handed-in reports, n wrapping at their count. Without any it
  // gives undefined, and the task is then seeded as one without a patrol.
  const raisedFrom = (orgId: number, n: number) => {
    const own = reports.filter((f) => f.org_id === orgId)
    return own.length === 0 ? undefined : own[n % own.length]
  }
  // A patrol's task goes to people of the patrolled shop or of the head office, who may open the patrol; anyone
  // else's part goes to the supervisor.
  const staff = seedStaff()
  // Someone who is not on the staff list also falls to the supervisor: find gives undefined, the
  // optional chain stops there and the condition is false.
  const ofShop = (userId: number, orgId: number) =>
    staff.find((s) => s.user_id === userId)?.org_ids.some((o) => o === orgId || o === 0) ? userId : supervisor
  const tasks: Task[] = []
  // Four rounds of twelve names cover 48 tasks. A loop longer than that would run past this list
  // and put "undefined" into the names.
  const ROUNDS = ['', '（二期）', '（三期）', '（四期）']
  for (let i = 0; i < 45; i++) {
    // For example i = 13 takes name 1 in round 1: 冷库温度巡检记录整理（二期）.
    const name = `${TASK_NAMES[i % TASK_NAMES.length]}${ROUNDS[Math.floor(i / TASK_NAMES.length)]}`
    const status = statuses[i % statuses.length]
    // Holds for i = 4, 13, 22, 31 and 40. Nine is a multiple of the three organisations, so each
    // of these falls on orgs[1], Binjiang, and the second argument runs 0 to 4 through its
    // reports. Their statuses differ: readed, cancel, done, pending and draft.
    const patrol = i % 9 === 4 ? raisedFrom(orgs[i % orgs.length], Math.floor(i / 9)) : undefined
    const person = (userId: number) => (patrol ? ofShop(userId, patrol.org_id) : userId)
    const creator = people[i % 3]
    const owner = person(people[(i + 1) % people.length])
    // Sub-tasks of shop_mgt and the supervisor, so that "我处理的" means something for both.
    const subOwners = [people[(i + 2) % 3], person(people[(i + 4) % people.length])]
    // Apart from done and draft, a step gets 20 per place plus 0, 10 or 20 by task: for i = 4 the
    // two steps stand at 30 and 50.
    const progressOf = (k: number) => (status === TASK_STATUS.done ? 100 : status === TASK_STATUS.draft ? 0 : (k + 1) * 20 + (i % 3) * 10)
    // A cancelled task has only its first step cancelled and the second still pending, so both
    // states can be seen within one task. Steps of draft and readed tasks are pending as well.
    const task_sub: SubTask[] = subOwners.map((o, k) => ({
      id: subId++,
      sub_name: `${name} · 第${k + 1}步`,
      owner: o,
      progress: progressOf(k),
      sub_status: status === TASK_STATUS.done ? TASK_STATUS.done : status === TASK_STATUS.cancel && k === 0 ? TASK_STATUS.cancel : TASK_STATUS.pending,
    }))
    // Runs from 45 days ago for i = 0 to yesterday for i = 44, so no task is created in the
    // future. For i = 10 it is 35 days ago at 11:10:00: hour 9 + 2, minute 70 % 60.
    const created = `${dayFrom(today, -(45 - i))} ${pad(9 + (i % 8))}:${pad((i * 7) % 60)}:00`
    // With a remainder of 3 both dates are null, with 5 only the end is; the two cases cannot meet
    // in one task.
    const noDates = i % 7 === 3
    const openEnd = i % 7 === 5
    // A dated task starts at most four days back and ends one to six days ahead, so its span
    // always takes in today. Priority moves on every third task: organisations already change with
    // i % 3, and the same step for both would tie each organisation to a single priority.
    tasks.push({
      id: id++,
      org_id: orgs[i % orgs.length],
      task_number: `RW${created.slice(0, 10).replace(/-/g, '')}${pad(i + 1)}`,
      task_name: name,
      description: `${name}，请在期限内完成并在处理过程中反馈进度。`,
      priority: priorities[Math.floor(i / 3) % priorities.length],
      task_status: status,
      task_type: patrol ? TASK_TYPE.inspection : i % 11 === 6 ? TASK_TYPE.preparation : TASK_TYPE.normal,
      created_by: creator,
      created_date: created,
      owner,
      date_start: noDates ? null : dayFrom(today, -(i % 5)),
      date_end: noDates || openEnd ? null : dayFrom(today, (i % 6) + 1),
      attachment: i % 4 === 0 ? JSON.stringify(['DefaultKeep/banner-news.png']) : '',
      followers: i % 2 === 0 ? [people[(i + 3) % 3]] : [],
      form_inspection_id: patrol?.id ?? -1,
      form_inspection_status: patrol?.form_status ?? 0,
      task_sub,
      posts: [
        {
          id: postId++,
          handle_type: HANDLE_TYPE.textSystem,
          handle_content: JSON.stringify({ value: '创建了任务' }),
          handle_time: created,
          handle_by: creator,
        },
        {
          id: postId++,
          handle_type: HANDLE_TYPE.divider,
          handle_content: JSON.stringify({ value: '任务已分派' }),
          handle_time: created,
          handle_by: creator,
        },
      ],
    })
  }

  const at = (offset: number, hour: number) => `${dayFrom(today, offset)} ${pad(hour)}:00:00`
  // The first meeting is today and shows all three confirmation states, one for each signed-in
  // role. Attendee ids run on across the meetings, so one of them names an attendee without the
  // meeting's id.
  const meetings: Meeting[] = [
    {
      id: 60001,
      org_id: ORG_ID.renmin,
      meeting_name: '一月经营分析会',
      time_start: at(0, 14),
      time_end: at(0, 16),
      location: '总部三楼会议室',
      attachment: JSON.stringify(['DefaultKeep/banner.png']),
      created_by: orgMgt,
      attendee: [
        { id: 61001, user_id: orgMgt, confirm_status: CONFIRM_STATUS.confirmed, remark: null },
        { id: 61002, user_id: shopMgt, confirm_status: CONFIRM_STATUS.pending, remark: null },
        { id: 61003, user_id: supervisor, confirm_status: CONFIRM_STATUS.rejected, remark: '当天在滨江店巡店' },
      ],
    },
    {
      id: 60002,
      org_id: ORG_ID.binjiang,
      meeting_name: '滨江店晨会',
      time_start: '',
      time_end: '',
      location: '滨江店前厅',
      attachment: '',
      created_by: supervisor,
      attendee: [
        { id: 61004, user_id: supervisor, confirm_status: CONFIRM_STATUS.confirmed, remark: null },
        { id: 61005, user_id: shopMgt, confirm_status: CONFIRM_STATUS.confirmed, remark: null },
      ],
    },
  ]

  const day = (offset: number) => dayFrom(today, offset)
  // The approvals waiting for each user's decision, as the approval requests hold them.
  const waitingFor = (user: number): OtherTodo[] =>
    seedWf()
      .requests.filter((r) => r.steps.some((s) => s.audit_user_id === user && s.handle_status === HANDLE_STATUS.waiting))
      .map((r) => ({
        user_id: user,
        date: day(0),
        kind: 'audits',
        row: {
          id: r.id,
          workflow_category: r.kind === 'leave' ? WORKFLOW_CATEGORY.leave : WORKFLOW_CATEGORY.reimbursement,
          workflow_category_name: r.kind === 'leave' ? '请假' : '报销',
          apply_by_name: r.apply_by_name,
          json_detail: JSON.stringify(r.kind === 'leave' ? { leave_days: r.json_detail.leave_days } : { amount: String(r.json_detail.amount) }),
          created_date: r.workflow_time,
          audit_type: r.kind,
        },
      }))
  // The rows are built once, from the patrols and approvals as seeded. A later decision on one of
  // those does not reach this list by itself.
  const others: OtherTodo[] = []
  // Each signed-in role gets its own entries, but the row ids repeat between users: 8103 is there
  // three times. An entry is found by user and row together, not by the row id alone.
  for (const user of [orgMgt, shopMgt, supervisor]) {
    others.push(
      ...reports.filter((f) => f.form_status === FORM_STATUS.pendingReview && f.org_id === ORG_ID.binjiang).map((f): OtherTodo => ({
        user_id: user, date: day(0), kind: 'inspections', row: { id: f.id, form_name: f.form_name, created_date: f.created_date },
      })),
      ...waitingFor(user),
      {
        user_id: user,
        date: day(0),
        kind: 'audits',
        row: {
          id: 8103,
          workflow_category: WORKFLOW_CATEGORY.reimbursement,
          workflow_category_name: '优惠券',
          apply_by_name: '何佳',
          json_detail: JSON.stringify({ amount: 20 }),
          created_date: at(-1, 12),
          audit_type: 'coupon',
        },
      },
      { user_id: user, date: day(0), kind: 'reports', row: { id: 8201, report_content: '人民路店昨日营业日报待阅', created_date: at(0, 8) } },
      { user_id: user, date: day(0), kind: 'demands', row: { id: 8301, store_name: '鲜味坊·滨江店', demand_time: day(0) } },
      { user_id: user, date: day(2), kind: 'reports', row: { id: 8202, report_content: '周报提交提醒', created_date: at(2, 8) } },
    )
  }
  // Added last although it was created 40 days ago, so the list is not in order of creation; sort
  // by created_date where the order counts.
  tasks.push(preparationTask(today))
  return { tasks, meetings, others, nextId: 100001 }
}
