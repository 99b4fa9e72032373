/*
 * Turns loosely typed records into cards with a fixed set of fields. Each builder picks its fields
 * by name, so whatever else the record holds stays behind, and passes them through converters that
 * supply a fallback for missing values. Task and meeting cards share one way of describing a
 * person, while the inspection card keeps its user in flat fields. The builders only read the
 * record and touch no shared state.
 */
import { looseNumberOr, recordOf, textOf } from '@/common/values'
// Cards of a task, a meeting or a patrol report that a page forwards into a chat: built from the loaded record,
// handed to the chat picker as a one-element message list.

export type ForwardKind = 'task' | 'meeting' | 'inspection'

/** A person shown on a card. */
export interface CardPerson {
  user_id: number
  realName: string
  avatar: string
  sex: number
}

export interface TaskCardValue {
  id: number
  priority: number
  /**
   * Copied from the record unconverted, hence `unknown`.
   */
  task_number: unknown
  task_name: string
  created_by_realname: string
  date_start: string | null
  date_end: string | null
  task_avatar: CardPerson[]
}

export interface MeetingCardValue {
  id: number
  meeting_name: string
  created_by_realname: string
  time_start: string | null
  time_end: string | null
  location: string
  avatars: CardPerson[]
}

export interface InspectionCardValue {
  id: number
  store_name: string
  form_name: string
  score: number
  score_all: number
  item_abnormal_count: number
  user_id: number
  user_name: string
  user_sex: number
  user_avatar_url: string
  created_date: string
}

/**
 * `msg_type` tells the shape of `json_detail.value`; a builder names its own value type, and the
 * default covers all three.
 */
export interface ForwardCard<V = TaskCardValue | MeetingCardValue | InspectionCardValue> {
  msg_type: ForwardKind
  json_detail: { value: V }
}

type Rec = Record<string, unknown>
/**
 * Only null, undefined and the empty string become null; 0 would give "0".
 */
const orNull = (v: unknown): string | null => (v === null || v === undefined || v === '' ? null : String(v))

/**
 * An explicit `userId` wins over the id inside `info`, which is used only when `userId` is null or
 * undefined. The fallback id is 0.
 */
function person(info: unknown, userId?: unknown): CardPerson {
  const p = recordOf(info)
  return { user_id: looseNumberOr(userId ?? p.user_id, 0), realName: textOf(p.realName), avatar: textOf(p.avatarUrl), sex: looseNumberOr(p.sex, 0) }
}

/** The owner first, then each sub-task's owner not yet listed (cancelled and done sub-tasks count). */
export function taskAvatars(task: Rec): CardPerson[] {
  const people: CardPerson[] = []
  // People are told apart by id alone, and the first entry for an id is kept. Owners 1, 1, 1, 2
  // give the list 1, 2.
  const seen = new Set<number>()
  const add = (p: CardPerson) => {
    if (seen.has(p.user_id)) return
    seen.add(p.user_id)
    people.push(p)
  }
  // Added before the loop so that the owner leads the list, even when he also owns a sub-task.
  add(person(task.owner_info, task.owner))
  // A `task_sub` that is not an array counts as no sub-tasks, which leaves the owner alone.
  for (const sub of Array.isArray(task.task_sub) ? task.task_sub : []) {
    const s = recordOf(sub)
    add(person(s.owner_info, s.owner))
  }
  return people
}

export function taskCard(task: Rec): ForwardCard<TaskCardValue> {
  return {
    msg_type: 'task',
    json_detail: {
      value: {
        id: looseNumberOr(task.id, 0),
        priority: looseNumberOr(task.priority, 0),
        task_number: task.task_number,
        task_name: textOf(task.task_name),
        created_by_realname: textOf(recordOf(task.created_by_info).realName),
        date_start: orNull(task.date_start),
        date_end: orNull(task.date_end),
        task_avatar: taskAvatars(task),
      },
    },
  }
}

export function meetingCard(meeting: Rec): ForwardCard<MeetingCardValue> {
  // Attendees are not merged by id as task owners are: each row gives one avatar, in the record's
  // order.
  const rows = Array.isArray(meeting.attendee) ? meeting.attendee : []
  // `person` is wrapped in an arrow function because `map` also passes the index, which would be
  // taken as `userId` and replace the ids with 0, 1, 2.
  return {
    msg_type: 'meeting',
    json_detail: {
      value: {
        id: looseNumberOr(meeting.id, 0),
        meeting_name: textOf(meeting.meeting_name),
        created_by_realname: textOf(recordOf(meeting.created_by_info).realName),
        time_start: orNull(meeting.time_start),
        time_end: orNull(meeting.time_end),
        location: textOf(meeting.location),
        avatars: rows.map((row) => person(row)),
      },
    },
  }
}

/**
 * `created_date` goes through `textOf` and not `orNull`, since this card's type has no null date.
 */
export function inspectionCard(report: Rec): ForwardCard<InspectionCardValue> {
  return {
    msg_type: 'inspection',
    json_detail: {
      value: {
        id: looseNumberOr(report.id, 0),
        store_name: textOf(report.store_name),
        form_name: textOf(report.form_name),
        score: looseNumberOr(report.score, 0),
        score_all: looseNumberOr(report.score_all, 0),
        item_abnormal_count: looseNumberOr(report.item_abnormal_count, 0),
        user_id: looseNumberOr(report.user_id, 0),
        user_name: textOf(report.user_name),
        user_sex: looseNumberOr(report.user_sex, 0),
        user_avatar_url: textOf(report.user_avatar_url),
        created_date: textOf(report.created_date),
      },
    },
  }
}
