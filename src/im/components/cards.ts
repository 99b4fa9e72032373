// The card of a forwarded task, meeting or patrol: what its lines read and which page a tap opens.
import dayjs from 'dayjs'
import type { CardPerson } from '@/common/im/forward'
import { isObject, textOf } from '@/common/values'

export type CardKind = 'task' | 'meeting' | 'inspection'

export const CARD_WIDTH = 480
export const FORWARD_PREVIEW_CARD_WIDTH = 550
export const OPEN_ENDED = '不限'

export interface CardView {
  header: string
  icon: string
  headerHeight: number
  title: string
  lines: string[]
  people: CardPerson[]
  /** The count after the avatars ("5人参与"); empty for a patrol. */
  count: string
  right: string
  page: string
}

const CARD_PAGE: Record<CardKind, string> = {
  task: '/tw/task/detail',
  meeting: '/tw/meeting/detail',
  inspection: '/tw/patrol/inspection',
}

const absent = (v: unknown): boolean => v === null || v === undefined || v === ''

/** A card date as "YYYY-MM-DD" (or another layout); "不限" when there is none. */
export function cardDate(value: unknown, layout = 'YYYY-MM-DD'): string {
  if (absent(value)) return OPEN_ENDED
  const d = dayjs(textOf(value))
  return d.isValid() ? d.format(layout) : textOf(value)
}

/** A task reads "不限" alone when it has neither end; a meeting always shows both. */
export function dateRange(start: unknown, end: unknown, kind: 'task' | 'meeting', layout = 'YYYY-MM-DD'): string {
  if (kind === 'task' && absent(start) && absent(end)) return OPEN_ENDED
  return `${cardDate(start, layout)} ~ ${cardDate(end, layout)}`
}

/** The forward picker's preview writes a meeting's times in full. */
export const PREVIEW_MEETING_LAYOUT = 'YYYY-MM-DD HH:mm:ss'

export function patrolScore(card: Record<string, unknown>): { score: string; failures: string } {
  return {
    score: `${textOf(card.score)} 分（满分:${textOf(card.score_all)}）`,
    failures: `${textOf(card.item_abnormal_count)} 项不合格`,
  }
}

function people(list: unknown): CardPerson[] {
  return Array.isArray(list) ? (list.filter((p) => isObject(p)) as CardPerson[]) : []
}

/** The card's page with its id. */
export function cardPage(kind: CardKind, card: Record<string, unknown>): string {
  return `${CARD_PAGE[kind]}?id=${textOf(card.id)}`
}

export function cardView(kind: CardKind, value: unknown, meetingLayout = 'YYYY-MM-DD'): CardView {
  const card = (isObject(value) ? value : {}) as Record<string, unknown>
  const base = (name: string, height: number) => ({
    header: `/static/im-block-${name}-bg.png`,
    icon: `/static/im-block-${name}-icon.png`,
    headerHeight: height,
    page: cardPage(kind, card),
  })
  if (kind === 'task') {
    const all = people(card.task_avatar)
    return {
      ...base('task', 120),
      title: textOf(card.task_name),
      lines: [dateRange(card.date_start, card.date_end, 'task')],
      people: all.slice(0, 3),
      count: `${all.length}人参与`,
      right: `# ${textOf(card.task_number)}`,
    }
  }
  if (kind === 'meeting') {
    const all = people(card.avatars)
    return {
      ...base('meeting', 160),
      title: textOf(card.meeting_name),
      lines: [dateRange(card.time_start, card.time_end, 'meeting', meetingLayout), textOf(card.location)],
      people: all.slice(0, 3),
      count: `${all.length}人参与`,
      right: textOf(card.created_by_realname),
    }
  }
  const score = patrolScore(card)
  return {
    ...base('patrol', 160),
    title: textOf(card.store_name),
    lines: [textOf(card.form_name), `${score.score}\u3000${score.failures}`],
    people: [{ user_id: card.user_id as number, realName: textOf(card.user_name), avatar: textOf(card.user_avatar_url), sex: card.user_sex as number }],
    count: '',
    right: absent(card.created_date) ? '' : cardDate(card.created_date, 'YYYY-MM-DD HH:mm:ss'),
  }
}
