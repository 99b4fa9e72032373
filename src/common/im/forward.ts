// Forwarding into a chat, shared by the chat pages and the collaboration pages: what a forwarded card carries, and
// the one road into the forward picker through the forward queue.
import { navigateTo } from '@/platform/nav'
import { storeSet } from '@/store'

export interface CardPerson {
  user_id?: number | string
  realName?: string | null
  avatar?: string | null
  sex?: number | null
}

/** A forwarded task: the owner first in `task_avatar`, then each further owner of a sub-task. */
export interface TaskCard {
  id: number | string
  task_name: string
  date_start?: string | null
  date_end?: string | null
  task_number: string
  task_avatar: CardPerson[]
  priority?: unknown
  created_by_realname?: string
}

/** A forwarded meeting; `avatars` are its attendees. */
export interface MeetingCard {
  id: number | string
  meeting_name: string
  time_start?: string | null
  time_end?: string | null
  location?: string | null
  created_by_realname?: string
  avatars: CardPerson[]
}

/** A forwarded shop patrol with its inspector. */
export interface InspectionCard {
  id: number | string
  store_name: string
  form_name: string
  score: number | string
  score_all: number | string
  item_abnormal_count: number | string
  user_id: number | string
  user_name: string
  user_sex?: number | null
  user_avatar_url?: string | null
  created_date: string
}

/** An entry of the forward queue. */
export type ForwardEntry =
  | { msg_type: 'task'; json_detail: { value: TaskCard } }
  | { msg_type: 'meeting'; json_detail: { value: MeetingCard } }
  | { msg_type: 'inspection'; json_detail: { value: InspectionCard } }
  | { msg_type: string; json_detail: { value: unknown } }

export const FORWARD_PICKER = '/im/object-selector/index'

/**
 * The one way into the forward picker: the entries become the whole forward queue (a fresh list, set directly,
 * not kept across a restart), then the picker slides in from the bottom. Chat pages queue stored rows, the
 * collaboration pages their cards.
 */
export function queueForward(entries: ForwardEntry | readonly ForwardEntry[]): Promise<boolean> {
  storeSet('vuex_im_sel_list_msg', Array.isArray(entries) ? [...entries] : [entries])
  return navigateTo(FORWARD_PICKER, { animation: 'slide-in-bottom' })
}
