// The team task card: one task as the board and an inspection's task list draw it.
import { ConstHelper } from '@/common/constHelper'
import { formatDateAs } from '@/common/appJs/text'
import { DATE, RANGE, priorityTag, rangeText, showsProgressBar, statusTag, typeTag, type Tag } from './twText'

export interface CardAttendee {
  user_id: number
  realName: string
  avatarUrl: string
  sex: number
}

export interface TeamTaskCard {
  id: number
  priority: number
  task_number: string
  task_name: string
  task_status: number
  task_type: number
  created_date: string
  created_by_name: string
  date_start: string | null
  date_end: string | null
  total_progress: number
  attendees: CardAttendee[]
  attendee_count: number
}

/** "board": the team board; "inspection": the tasks of a patrol, with their status and no bar or type tag. */
export type CardVariant = 'board' | 'inspection'

export const SHOWN_AVATARS = 6

export interface CardView {
  priority?: Tag
  number: string
  createdDay: string
  bar: boolean
  progress: number
  /** "40%" on a pending task of a patrol; "" elsewhere. */
  percent: string
  name: string
  creator: string
  time: string
  avatars: CardAttendee[]
  people: string
  typeTag?: Tag
  statusTag?: Tag
}

export function cardView(card: TeamTaskCard, variant: CardVariant = 'board'): CardView {
  const board = variant === 'board'
  const progress = Number(card.total_progress) || 0
  const pending = Number(card.task_status) === ConstHelper.sysCode.twTaskStatus.pending
  return {
    priority: priorityTag(card.priority),
    number: `#${card.task_number ?? ''}`,
    createdDay: formatDateAs(DATE, card.created_date),
    bar: board && showsProgressBar(progress),
    progress,
    percent: !board && pending ? `${progress}%` : '',
    name: card.task_name ?? '',
    creator: card.created_by_name ?? '',
    time: rangeText(card.date_start, card.date_end, RANGE.boardCard),
    avatars: (Array.isArray(card.attendees) ? card.attendees : []).slice(0, SHOWN_AVATARS),
    people: `${Number(card.attendee_count) || 0}人参与`,
    typeTag: board ? typeTag(card.task_type) : undefined,
    statusTag: board ? undefined : statusTag(card.task_status),
  }
}
