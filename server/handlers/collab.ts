/*
 * Answers the collaboration requests: to-do lists, the team board, tasks with their sub-tasks and
 * handling records, and meetings. Handlers run inside `withCaller`, check the body and the
 * caller's rights first, and then read or change `state.collab` in place, so a refusal leaves the
 * state as it was. Tasks, posts, sub-tasks, meetings and attendance rows draw their ids from the
 * one counter `state.collab.nextId`. Stored records are not sent as they are: helpers turn user
 * ids into names and pictures and file paths into addresses. Days and times are fixed-width text,
 * which is why they can be compared as strings.
 */
import { fail, ok, type ServerReply } from '../reply'
import type { Account, StandInState } from '../seed'
import type { HandlerFamily } from '../types'
import {
  CONFIRM_STATUS,
  HANDLE_TYPE,
  TASK_STATUS,
  TASK_TYPE,
  TASK_PRIORITY,
  dateTimeText,
  dayText,
  type Meeting,
  type Task,
} from '../data/collab'
import { covers as coversOrg, isOneOf, isOutsider, refused, seesPerson, withCaller, type Caller } from '../rights'
import { titleNameOf } from '../data/hr'
import { fileStoreAddress } from './sys'
import { digitsIdOf, textOf } from '../values'
import { addDays, isDay } from '../data/clock'

const REFUSED = 400
const DATE_SHAPE = /^\d{4}-\d{2}-\d{2}$/
/**
 * Times arrive without seconds; `MeetingAdd` appends `:00` before storing them.
 */
const MINUTE_SHAPE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/
export const NOT_FOUND_TEXT = '记录不存在'
export const NOT_SUB_OWNER_TEXT = '只有子任务负责人可以更新进度'
export const NOT_TASK_MANAGER_TEXT = '只有任务负责人或发起人可以添加子任务'
export const NOT_ATTENDEE_TEXT = '您不是该会议的参会人员'
export const NOT_YOUR_TEAM_TEXT = '无权查看该组织的任务'
export const OUTSIDER_TEXT = '供应商不能发起任务或会议'

type Rec = Record<string, unknown>

/**
 * The staff record wins over the account for name and sex, and the picture comes from staff alone.
 * An id found in neither still gives a full object, with empty texts and sex 1, so callers need no
 * null check.
 */
function person(state: StandInState, origin: string, userId: number) {
  const s = state.staff.find((p) => p.user_id === userId)
  const a = state.accounts.find((p) => p.id === userId)
  return {
    user_id: userId,
    realName: s?.realName ?? a?.realName ?? '',
    avatarUrl: s?.avatar ? fileStoreAddress(origin, s.avatar) : '',
    sex: s?.sex ?? a?.sex ?? 1,
  }
}

/** Seed attachments are paths under the file store; uploaded ones are addresses already. */
function addresses(origin: string, json: string): string {
  if (json === '') return ''
  try {
    const list = JSON.parse(json) as unknown[]
    // An address that already starts with http or https stays as it is; prefixing it again would
    // break it. Entries that are not strings pass through untouched.
    return JSON.stringify(list.map((p) => (typeof p === 'string' && !/^https?:\/\//.test(p) ? fileStoreAddress(origin, p) : p)))
  } catch {
    // Reached for broken JSON and also for valid JSON that is not a list, since `map` then throws.
    // The record is still sent, just without attachments.
    return ''
  }
}

const isManager = (task: Task, userId: number) => task.owner === userId || task.created_by === userId
/**
 * Looks at ownership alone, so the owner of a cancelled sub-task still counts as handling the
 * task.
 */
const handles = (task: Task, userId: number) => task.task_sub.some((s) => s.owner === userId)

function findTask(state: StandInState, id: unknown): Task | undefined {
  // Ids come from clients as numbers or as text such as '50006'; `digitsIdOf` brings both to the
  // number that is stored.
  return state.collab.tasks.find((t) => t.id === digitsIdOf(id))
}

/**
 * Adds a line to the task's history. The value is wrapped as `{"value": ...}`, the same form that
 * clients send in `json_detail`, so readers can parse both kinds of post alike.
 */
function addPost(state: StandInState, task: Task, by: number, handle_type: number, value: unknown): void {
  task.posts.push({
    id: state.collab.nextId++,
    handle_type,
    handle_content: JSON.stringify({ value }),
    handle_time: dateTimeText(),
    handle_by: by,
  })
}

/**
 * The short form of a task for the board. Total progress is the mean over the sub-tasks, rounded
 * down, with cancelled ones included: 100, 40 and 33 give 173 / 3, so 57. A task without sub-tasks
 * shows 0, which also avoids dividing by zero.
 */
function card(state: StandInState, origin: string, task: Task) {
  // Keeps the first place of each person, so the task's owner leads: owner 7 with sub-task owners
  // 8, 7, 8 gives [7, 8].
  const attendees = [task.owner, ...task.task_sub.map((s) => s.owner)].filter((u, i, all) => all.indexOf(u) === i)
  return {
    id: task.id,
    priority: task.priority,
    task_number: task.task_number,
    task_name: task.task_name,
    task_status: task.task_status,
    task_type: task.task_type,
    created_date: task.created_date,
    created_by_name: person(state, origin, task.created_by).realName,
    date_start: task.date_start,
    date_end: task.date_end,
    total_progress: task.task_sub.length === 0 ? 0 : Math.floor(task.task_sub.reduce((n, s) => n + s.progress, 0) / task.task_sub.length),
    attendees: attendees.map((u) => person(state, origin, u)),
    attendee_count: attendees.length,
  }
}

/**
 * The full form of a task. `userId` is the reader and affects just `is_followed`; the rest is the
 * same for everyone who may see the task.
 */
function taskRecord(state: StandInState, origin: string, task: Task, userId: number) {
  // Looks the status up backwards, from its code to its key in `TASK_STATUS`; an unknown code
  // gives an empty name.
  const statusName = Object.entries(TASK_STATUS).find(([, v]) => v === task.task_status)?.[0] ?? ''
  return {
    id: task.id,
    task_number: task.task_number,
    task_name: task.task_name,
    description: task.description,
    priority: task.priority,
    task_status: task.task_status,
    task_status_name: statusName,
    task_type: task.task_type,
    created_by: task.created_by,
    created_by_info: person(state, origin, task.created_by),
    owner: task.owner,
    owner_info: person(state, origin, task.owner),
    date_start: task.date_start,
    date_end: task.date_end,
    attachment: addresses(origin, task.attachment),
    followers: [...task.followers],
    followers_info: task.followers.map((u) => person(state, origin, u)),
    is_followed: task.followers.includes(userId),
    form_inspection_id: task.form_inspection_id,
    form_inspection_status: task.form_inspection_status,
    task_sub: task.task_sub.map((s) => ({ ...s, owner_info: person(state, origin, s.owner) })),
  }
}

/**
 * In an attendee, `id` is the attendance row and `user_id` the person. `MeetingConfirm` expects
 * that row id as `attendee_id`, so the two must not be mixed up.
 */
function meetingRecord(state: StandInState, origin: string, m: Meeting) {
  return {
    id: m.id,
    meeting_name: m.meeting_name,
    time_start: m.time_start,
    time_end: m.time_end,
    location: m.location,
    attachment: addresses(origin, m.attachment),
    created_by: m.created_by,
    created_by_info: person(state, origin, m.created_by),
    attendee: m.attendee.map((a) => ({ ...person(state, origin, a.user_id), id: a.id, confirm_status: a.confirm_status, remark: a.remark })),
  }
}

const OPEN = (t: Task) => t.task_status !== TASK_STATUS.done && t.task_status !== TASK_STATUS.cancel
/**
 * Both ends are included and a null end is open: a start of 2024-05-01 with no end covers
 * 2024-06-10. Comparing text works because year, month and day have fixed widths. `coversOrg` is
 * unrelated; it is about rights over an organisation.
 */
const covers = (start: string | null, end: string | null, day: string) => (start === null || start <= day) && (end === null || day <= end)

/** The user's to-dos of one day, each list in the order a person reads them. */
/** The user's to-dos of the day, by kind: what the collaboration tab lists and its badge counts. */
export function pendingOf(state: StandInState, userId: number, day: string) {
  // Meetings the user attends. One without a start time shows on any day asked for; otherwise the
  // first ten characters give the day, and an empty end becomes null, which leaves the range open.
  const meetings = state.collab.meetings
    .filter((m) => m.attendee.some((a) => a.user_id === userId))
    .filter((m) => m.time_start === '' || covers(m.time_start.slice(0, 10), m.time_end.slice(0, 10) || null, day))
    .map((m) => ({ id: m.id, meeting_name: m.meeting_name, time_start: m.time_start, time_end: m.time_end }))
  // Open tasks that the user owns or has a sub-task in. Having made or followed a task does not
  // put it here.
  const tasks = state.collab.tasks
    .filter((t) => OPEN(t) && (t.owner === userId || handles(t, userId)) && covers(t.date_start, t.date_end, day))
    .map((t) => ({ id: t.id, task_name: t.task_name, date_start: t.date_start, date_end: t.date_end }))
  // The remaining kinds are bound to a single date and must match it exactly. Rows are copied so
  // that a change to the result's own fields does not reach the stored row.
  const other = (kind: string) => state.collab.others.filter((o) => o.user_id === userId && o.date === day && o.kind === kind).map((o) => ({ ...o.row }))
  return { meetings, tasks, inspections: other('inspections'), audits: other('audits'), reports: other('reports'), demands: other('demands') }
}

/** A task's people: who made it, who owns it or one of its sub-tasks, and who follows it. */
const peopleOf = (task: Task) => [task.created_by, task.owner, ...task.task_sub.map((s) => s.owner), ...task.followers]

/** Its people see a task, and so does anyone whose role covers the organisation it belongs to (the team board). */
const seesTask = (caller: Caller, task: Task) => isOneOf(caller, peopleOf(task)) || coversOrg(caller, task.org_id)

/** Runs `run` on the task the body names, when the caller sees it; another's task is not found. */
function withTask(
  body: Rec,
  state: StandInState,
  key: string,
  caller: Caller,
  run: (task: Task) => ServerReply,
): ServerReply {
  // `key` is the body field that holds the task id: `id` for `TaskGetById`, `task_id` for the
  // others.
  const task = findTask(state, body[key])
  // A missing task and one the caller may not see get the same answer, so the reply does not tell
  // whether the id exists.
  return task && seesTask(caller, task) ? run(task) : fail(REFUSED, NOT_FOUND_TEXT)
}

/** A person of the caller's company, as owners, attendees and followers must be. */
const colleague = (state: StandInState, caller: Caller, userId: number) => state.staff.some((s) => s.user_id === userId && s.company_id === caller.companyId)

/**
 * Requests about a sub-task name it by its own id, so this searches through the tasks and returns
 * the parent too. Both are the stored objects; changing them changes the state. It checks no
 * rights, which is left to the callers.
 */
function findSub(state: StandInState, id: unknown) {
  for (const task of state.collab.tasks) {
    const sub = task.task_sub.find((s) => s.id === digitsIdOf(id))
    if (sub) return { task, sub }
  }
  return undefined
}

/**
 * Brings a task's status in line after progress changes; it must run after the sub-task's own
 * status is set. Cancelled sub-tasks are ignored for completion: one done and one cancelled make
 * the task done. Without progress anywhere, the status stays as it is.
 */
function refreshStatus(task: Task): void {
  const live = task.task_sub.filter((s) => s.sub_status !== TASK_STATUS.cancel)
  // The length check is needed because `every` is true for an empty list, which would mark a task
  // with nothing but cancelled sub-tasks as done.
  if (live.length > 0 && live.every((s) => s.sub_status === TASK_STATUS.done)) task.task_status = TASK_STATUS.done
  else if (task.task_sub.some((s) => s.progress > 0)) task.task_status = TASK_STATUS.pending
}

/**
 * One entry that is not a whole number spoils the whole list and gives undefined. An empty array
 * passes as an empty list, so callers check the length themselves.
 */
const userIdList = (v: unknown): number[] | undefined =>
  Array.isArray(v) && v.every((u) => Number.isSafeInteger(Number(u))) ? v.map(Number) : undefined

/**
 * Modes 1 to 4 pick tasks by the caller's part in them: sub-task owner, owner, maker, follower.
 * The board handler has already turned away numbers above 4, so the default stands for mode 0.
 */
function boardMatches(task: Task, mode: number, userId: number): boolean {
  switch (mode) {
    case 1:
      return handles(task, userId)
    case 2:
      return task.owner === userId
    case 3:
      return task.created_by === userId
    case 4:
      return task.followers.includes(userId)
    default:
      return true
  }
}

/**
 * Newest first by the creation text; tasks made in the same second fall back to the higher id,
 * which keeps pages from overlapping.
 */
const sortNewest = (a: Task, b: Task) => (a.created_date < b.created_date ? 1 : a.created_date > b.created_date ? -1 : b.id - a.id)

const collabFamily: HandlerFamily = {
  'Tw/PersonalPendingList': withCaller(({ body, state }, { account }) => {
    const day = textOf(body.date)
    if (!DATE_SHAPE.test(day)) return fail(REFUSED, '日期格式不正确')
    return ok(pendingOf(state, account.id, day))
  }),

  'Tw/PersonalCalendarPoint': withCaller(({ body, state }, { account }) => {
    const start = textOf(body.date_start)
    const end = textOf(body.date_end)
    // The order test compares the texts directly, which holds once both have passed the shape
    // test. Equal dates are allowed and give a single point.
    if (!DATE_SHAPE.test(start) || !DATE_SHAPE.test(end) || start > end) return fail(REFUSED, '日期格式不正确')
    const points = []
    // The shape test alone would let 2024-02-31 through, so `isDay` is asked as well before the
    // loop starts stepping through days.
    if (!isDay(start) || !isDay(end)) return fail(REFUSED, '日期格式不正确')
    // Includes both ends, so 2024-05-30 to 2024-06-01 gives three points. Using `pendingOf` for
    // each day keeps the marks in step with what the day list shows.
    for (let day = start; day <= end; day = addDays(day, 1)) {
      const lists = Object.values(pendingOf(state, account.id, day))
      points.push({ date: `${day} 00:00:00`, has_point: lists.some((l) => l.length > 0) })
    }
    return ok(points)
  }),

  'Tw/TeamTaskViewBoard': withCaller(({ body, state, origin }, caller) => {
    const { account } = caller
    const orgId = Number(body.org_id)
    const mode = Number(body.search_mode ?? 0)
    const status = Number(body.task_status ?? 0)
    // Missing, zero and unreadable pages become 1, negative ones are raised to 1 and fractions are
    // cut off: 2.7 reads page 2.
    const current = Math.max(1, Math.floor(Number(body.current) || 1))
    // Defaults to 20 and stays within 1 to 100, so a request for 500 gets 100.
    const size = Math.max(1, Math.min(100, Math.floor(Number(body.pageSize) || 20)))
    // A missing `org_id` becomes NaN and is refused here, instead of being taken for 0, the whole
    // company.
    if (!Number.isFinite(orgId) || ![0, 1, 2, 3, 4].includes(mode)) return fail(REFUSED, '参数不正确')
    // The whole team's board is for those whose role covers the organisation; the other modes show only the caller's part.
    if (mode === 0 && !coversOrg(caller, orgId)) return refused(NOT_YOUR_TEAM_TEXT)
    // The head office sees the whole company's tasks; a shop its own.
    const inScope = state.collab.tasks.filter((t) => orgId === 0 || t.org_id === orgId).filter((t) => boardMatches(t, mode, account.id))
    // Counts use the tasks before the status filter, so the four figures stay the same whichever
    // status is being viewed.
    const count = (code: number) => inScope.filter((t) => t.task_status === code).length
    // `filter` has made a new array, so sorting it does not reorder the stored tasks. Status 0
    // means no filter.
    const matching = inScope.filter((t) => status === 0 || t.task_status === status).sort(sortNewest)
    // Page 3 with size 20 takes positions 40 to 59; a page past the end is simply empty.
    const page = matching.slice((current - 1) * size, current * size)
    // The second argument becomes the reply's `total`: matches before paging but after the status
    // filter.
    return ok(
      {
        status_count: {
          draft_count: count(TASK_STATUS.draft),
          pending_count: count(TASK_STATUS.pending),
          done_count: count(TASK_STATUS.done),
          cancel_count: count(TASK_STATUS.cancel),
        },
        tasks: page.map((t) => card(state, origin, t)),
      },
      matching.length,
    )
  }),

  'Tw/TaskStatisticsForApp': withCaller(({ body, state }, { account }) => {
    // Needs the boolean true; a text or a 1 gives the personal figures, which cover tasks owned or
    // handled. The team figures follow the account's organisation, where 0 takes in the whole
    // list.
    const team = body.is_team === true
    const scope = team
      ? state.collab.tasks.filter((t) => account.org_id === 0 || t.org_id === account.org_id)
      : state.collab.tasks.filter((t) => t.owner === account.id || handles(t, account.id))
    const today = dayText()
    // `pending_count` here means every open task, drafts included, unlike the board's figure of
    // the same name, which counts one status. A task due today is not yet expired, because its end
    // must lie before today.
    return ok({
      total_count: scope.length,
      completed_count: scope.filter((t) => t.task_status === TASK_STATUS.done).length,
      pending_count: scope.filter(OPEN).length,
      expired_count: scope.filter((t) => OPEN(t) && t.date_end !== null && t.date_end < today).length,
    })
  }),

  'Tw/TaskAdd': withCaller(({ body, state }, caller) => {
    if (isOutsider(caller)) return refused(OUTSIDER_TEXT)
    const { account } = caller
    const name = textOf(body.task_name).trim()
    const owner = Number(body.owner)
    if (name === '') return fail(REFUSED, '请填写任务标题')
    if (textOf(body.description).trim() === '') return fail(REFUSED, '请填写任务描述')
    // A missing or unreadable owner becomes NaN, which equals no staff id, so this one check also
    // covers the empty field.
    if (!colleague(state, caller, owner)) return fail(REFUSED, '请选择负责人')
    // Has three results: null for no date, the text for a well-formed one, undefined for a
    // malformed one.
    const dateOrNull = (v: unknown) => (v === null || v === undefined ? null : DATE_SHAPE.test(textOf(v)) ? textOf(v) : undefined)
    const start = dateOrNull(body.date_start)
    const end = dateOrNull(body.date_end)
    // Must compare with undefined and not just test for falsy, because null is a valid "no date".
    if (start === undefined || end === undefined) return fail(REFUSED, '日期格式不正确')
    // Entries that are not http or https addresses are dropped without an error. The stored ones
    // later pass through `addresses` unchanged.
    const attachment = Array.isArray(body.attachment) ? body.attachment.filter((a): a is string => typeof a === 'string' && /^https?:\/\//.test(a)) : []
    const type = Number(body.task_type)
    // One reading of the clock serves both the task number and the creation time, so they cannot
    // fall on different days around midnight.
    const now = Date.now()
    // The number is built from the day and the count of stored tasks plus one: with 57 tasks on
    // 2024-05-06 it is RW20240506058. The tail does not restart each day. An unknown priority
    // falls back to low and an unknown type to normal, rather than being refused.
    const task: Task = {
      id: state.collab.nextId++,
      org_id: account.org_id,
      task_number: `RW${dayText(now).replace(/-/g, '')}${String(state.collab.tasks.length + 1).padStart(3, '0')}`,
      task_name: name,
      description: textOf(body.description),
      priority: Object.values(TASK_PRIORITY).includes(Number(body.priority) as never) ? Number(body.priority) : TASK_PRIORITY.low,
      task_status: TASK_STATUS.draft,
      task_type: Object.values(TASK_TYPE).includes(type as never) ? type : TASK_TYPE.normal,
      created_by: account.id,
      created_date: dateTimeText(now),
      owner,
      date_start: start,
      date_end: end,
      attachment: attachment.length > 0 ? JSON.stringify(attachment) : '',
      followers: [],
      form_inspection_id: Number(body.form_inspection_id ?? -1),
      form_inspection_status: 0,
      task_sub: [],
      posts: [],
    }
    addPost(state, task, account.id, HANDLE_TYPE.textSystem, '创建了任务')
    state.collab.tasks.push(task)
    return ok(task.id)
  }),

  'Tw/TaskGetById': withCaller(({ body, state, origin }, caller) =>
    withTask(body, state, 'id', caller, (task) => ok(taskRecord(state, origin, task, caller.userId))),
  ),

  'Tw/TaskHandleProgressList': withCaller(({ body, state, origin }, caller) =>
    withTask(body, state, 'task_id', caller, (task) =>
      ok(task.posts.map((p) => ({ ...p, handle_by_info: person(state, origin, p.handle_by) }))),
    ),
  ),

  'Tw/TaskHandleProgressAdd': withCaller(({ body, state }, caller) =>
    withTask(body, state, 'task_id', caller, (task) => {
      const kind = Number(body.handle_type)
      // People may post just text and files; the system text and divider kinds are written by the
      // handlers themselves.
      if (kind !== HANDLE_TYPE.textInput && kind !== HANDLE_TYPE.file) return fail(REFUSED, '不支持的处理类型')
      let value: unknown
      try {
        // The JSON text `null` parses, but reading `.value` from it throws, so it lands in the
        // same refusal as broken JSON.
        value = (JSON.parse(textOf(body.json_detail)) as Rec).value
      } catch {
        return fail(REFUSED, '内容格式不正确')
      }
      if (kind === HANDLE_TYPE.file) {
        // A missing value becomes an empty object, which then fails the status test instead of
        // throwing.
        const f = (value ?? {}) as Rec
        if (f.status !== 'done' || !/^https?:\/\//.test(textOf(f.url))) return fail(REFUSED, '文件未上传完成')
      } else if (textOf(value).trim() === '') return fail(REFUSED, '请输入内容')
      // Stores the client's JSON text as it came, so fields beside `value` survive; `addPost`
      // would wrap the value alone.
      task.posts.push({ id: state.collab.nextId++, handle_type: kind, handle_content: textOf(body.json_detail), handle_time: dateTimeText(), handle_by: caller.userId })
      return ok(null)
    }),
  ),

  'Tw/TaskSubProgressUpdate': withCaller(({ body, state, origin }, caller) => {
    const { account } = caller
    const found = findSub(state, body.id)
    // The sub-task must also belong to the task the body names; a mismatch is treated as not
    // found.
    if (!found || found.task.id !== digitsIdOf(body.task_id) || !seesTask(caller, found.task)) return fail(REFUSED, NOT_FOUND_TEXT)
    const progress = Number(body.progress)
    if (!Number.isInteger(progress) || progress < 0 || progress > 100) return fail(REFUSED, '进度不正确')
    const { task, sub } = found
    // Being the task's owner or maker is not enough here: progress belongs to the person doing the
    // sub-task.
    if (sub.owner !== account.id) return fail(REFUSED, NOT_SUB_OWNER_TEXT)
    if (sub.sub_status === TASK_STATUS.done || sub.sub_status === TASK_STATUS.cancel) return fail(REFUSED, '子任务已结束')
    sub.progress = progress
    // Reaching 100 closes the sub-task, and the check above then refuses later updates, so it
    // cannot be lowered again.
    if (progress === 100) sub.sub_status = TASK_STATUS.done
    // Runs after the sub-task's status is set, because it reads that status: 100 on the last live
    // sub-task also finishes the task.
    refreshStatus(task)
    addPost(state, task, account.id, HANDLE_TYPE.textSystem, `${person(state, origin, account.id).realName} 将「${sub.sub_name}」进度更新为 ${progress}%`)
    return ok(null)
  }),

  'Tw/TaskSubOwnerChange': withCaller(({ body, state, origin }, caller) => {
    const { account } = caller
    const found = findSub(state, body.id)
    if (!found || !seesTask(caller, found.task)) return fail(REFUSED, NOT_FOUND_TEXT)
    const owner = Number(body.owner)
    if (!colleague(state, caller, owner)) return fail(REFUSED, '请选择负责人')
    // The present owner may hand the sub-task on, and so may the task's owner or maker. Progress
    // and status go along unchanged.
    if (found.sub.owner !== account.id && !isManager(found.task, account.id)) return fail(REFUSED, '无权转交该子任务')
    found.sub.owner = owner
    addPost(state, found.task, account.id, HANDLE_TYPE.textSystem, `「${found.sub.sub_name}」已转交给 ${person(state, origin, owner).realName}`)
    return ok(null)
  }),

  'Tw/TaskSubCancel': withCaller(({ body, state }, caller) => {
    const { account } = caller
    const found = findSub(state, body.id)
    if (!found || !seesTask(caller, found.task)) return fail(REFUSED, NOT_FOUND_TEXT)
    if (found.sub.owner !== account.id && !isManager(found.task, account.id)) return fail(REFUSED, '无权取消该子任务')
    found.sub.sub_status = TASK_STATUS.cancel
    found.task.task_status = TASK_STATUS.cancel
    addPost(state, found.task, account.id, HANDLE_TYPE.divider, `「${found.sub.sub_name}」已取消`)
    return ok(null)
  }),

  'Tw/TaskFollowersAdd': withCaller(({ body, state }, caller) =>
    withTask(body, state, 'task_id', caller, (task) => {
      const ids = userIdList(body.user_ids)
      // All or nothing: a single id from outside the company refuses the request before a follower
      // is added.
      if (!ids || ids.length === 0 || !ids.every((u) => colleague(state, caller, u))) return fail(REFUSED, '请选择关注人')
      // Checks against the growing list, so repeats within the request are skipped too: followers
      // [5] with ids [5, 6, 6] end as [5, 6].
      for (const u of ids) if (!task.followers.includes(u)) task.followers.push(u)
      return ok(null)
    }),
  ),

  'Tw/TaskFollowersDel': withCaller(({ body, state }, caller) =>
    withTask(body, state, 'task_id', caller, (task) => {
      // Removes the caller and nobody else; ids in the body are not read. Someone who does not
      // follow the task gets a plain success.
      task.followers = task.followers.filter((u) => u !== caller.userId)
      return ok(null)
    }),
  ),

  'Tw/SubTaskAdd': withCaller(({ body, state }, caller) => {
    const { account } = caller
    // The id must be a JSON number here; the text '50006', which other task requests accept, is
    // refused.
    if (typeof body.task_id !== 'number') return fail(REFUSED, '任务编号不正确')
    return withTask(body, state, 'task_id', caller, (task) => {
      if (!isManager(task, account.id)) return fail(REFUSED, NOT_TASK_MANAGER_TEXT)
      const name = textOf(body.sub_name).trim()
      const owner = Number(body.owner)
      if (name === '' || name.length > 240) return fail(REFUSED, '请填写子任务名称')
      if (!colleague(state, caller, owner)) return fail(REFUSED, '请选择负责人')
      // A new sub-task starts as pending with no progress. The task's own status is not
      // recalculated here; that happens with the next progress update.
      task.task_sub.push({ id: state.collab.nextId++, sub_name: textOf(body.sub_name), owner, progress: 0, sub_status: TASK_STATUS.pending })
      addPost(state, task, account.id, HANDLE_TYPE.textSystem, `添加了子任务「${name}」`)
      return ok(null)
    })
  }),

  'Tw/MeetingAdd': withCaller(({ body, state }, caller) => {
    if (isOutsider(caller)) return refused(OUTSIDER_TEXT)
    const { account } = caller
    const name = textOf(body.meeting_name).trim()
    const start = textOf(body.time_start)
    const end = textOf(body.time_end)
    const attendee = userIdList(body.attendee)
    if (name === '') return fail(REFUSED, '请填写会议主题')
    if (!MINUTE_SHAPE.test(start) || !MINUTE_SHAPE.test(end)) return fail(REFUSED, '时间格式不正确')
    // The request spells this field `Location` with a capital, while the stored meeting uses
    // `location`.
    if (textOf(body.Location).trim() === '') return fail(REFUSED, '请填写会议地点')
    // `userIdList` gives undefined for a malformed list, so that case gets the same refusal as too
    // few people or someone from another company.
    if (!attendee || attendee.length < 2 || !attendee.every((u) => colleague(state, caller, u))) return fail(REFUSED, '请选择参会人员')
    const attachment = Array.isArray(body.attachment) ? body.attachment.filter((a): a is string => typeof a === 'string' && /^https?:\/\//.test(a)) : []
    // The meeting takes its id first and the attendance rows follow. With `nextId` at 900 and
    // attendees [7, 8, 7], the meeting is 900 and the rows are 901 and 902, as the set drops the
    // repeat. The maker is not added as an attendee unless listed.
    const meeting: Meeting = {
      id: state.collab.nextId++,
      org_id: account.org_id,
      meeting_name: name,
      time_start: `${start}:00`,
      time_end: `${end}:00`,
      location: textOf(body.Location),
      attachment: attachment.length > 0 ? JSON.stringify(attachment) : '',
      created_by: account.id,
      attendee: [...new Set(attendee)].map((u) => ({ id: state.collab.nextId++, user_id: u, confirm_status: CONFIRM_STATUS.pending, remark: null })),
    }
    state.collab.meetings.push(meeting)
    return ok(meeting.id)
  }),

  // A meeting is its maker's and its attendees'.
  'Tw/MeetingGetById': withCaller(({ body, state, origin }, caller) => {
    const m = state.collab.meetings.find((x) => x.id === digitsIdOf(body.id))
    return m && isOneOf(caller, [m.created_by, ...m.attendee.map((a) => a.user_id)]) ? ok(meetingRecord(state, origin, m)) : fail(REFUSED, NOT_FOUND_TEXT)
  }),

  'Tw/MeetingConfirm': withCaller(({ body, state }, { account }) => {
    // Looks for the attendance row, not the meeting. `flatMap` gathers the stored row objects
    // themselves, so the changes below reach the meeting.
    const row = state.collab.meetings.flatMap((m) => m.attendee).find((a) => a.id === digitsIdOf(body.attendee_id))
    if (!row) return fail(REFUSED, NOT_FOUND_TEXT)
    if (row.user_id !== account.id) return fail(REFUSED, NOT_ATTENDEE_TEXT)
    // An answer is final: once confirmed or rejected, the row takes no second one.
    if (row.confirm_status !== CONFIRM_STATUS.pending) return fail(REFUSED, '您已答复过该会议')
    const status = Number(body.confirm_status)
    if (status !== CONFIRM_STATUS.confirmed && status !== CONFIRM_STATUS.rejected) return fail(REFUSED, '参数不正确')
    row.confirm_status = status
    // A remark is kept with a rejection alone; one sent along with a confirmation is dropped.
    row.remark = status === CONFIRM_STATUS.rejected ? textOf(body.remark) : null
    return ok(null)
  }),

  'Tw/UserInfoById': withCaller(({ body, state, origin }, caller) => {
    // Either field name works, and `id` wins when both are present.
    const id = digitsIdOf(body.id ?? body.user_id)
    const s = state.staff.find((p) => p.user_id === id && p.company_id === caller.companyId)
    // Being in the same company is not enough; `seesPerson` must agree as well. Both failures read
    // as not found.
    if (!s || !seesPerson(state, caller, s.user_id)) return fail(REFUSED, NOT_FOUND_TEXT)
    const account: Account | undefined = state.accounts.find((a) => a.id === id)
    // The account's role names the person's position; staff without an account, or with a role
    // that is not found, get their title instead.
    const role = account ? state.roles.find((r) => r.id === account.role_id)?.role_name : undefined
    // Someone may belong to several organisations; the first one listed supplies the store name,
    // which stays empty if it is not found.
    const org = state.orgs.find((o) => o.id === s.org_ids[0])
    return ok({ ...person(state, origin, s.user_id), role_name: role ?? titleNameOf(state, s), store_name: org?.name ?? '' })
  }),
}

export default collabFamily
