// The rows a chat page lists, the menus a long press opens on them, and the small rules about them (whose a row
// is, the withdraw window).
import dayjs from 'dayjs'
import { unwrapDetail } from '@/common/im/records'

/** A message row as a chat lists it; group rows carry the receipt fields, personal rows `to_user`. */
export interface ChatRow {
  id: number
  sId: number | null
  from_user: number
  to_user?: number
  msg_type: string
  json_detail: string
  is_read?: number
  send_time: string
  local_is_read?: number
  need_receipt?: number
  is_receipted?: number
  count_receipt?: number
  attach_msg_type?: string | null
  attach_msg?: string | null
}

/** A member row of the conversation (current and former). */
export interface ChatMember {
  member_id: number | null
  member_name: string | null
  avatar: string | null
  sex: number | null
  is_deleted: number
}

export const MEDIA_KINDS = ['image', 'video', 'file'] as const
export const CARD_KINDS = ['task', 'meeting', 'inspection'] as const
export const NOTICE_KINDS = ['withdraw', 'group_name_change', 'member_add', 'member_del'] as const

export const isMedia = (kind: string): boolean => (MEDIA_KINDS as readonly string[]).includes(kind)
export const isCard = (kind: string): boolean => (CARD_KINDS as readonly string[]).includes(kind)
export const isNotice = (kind: string): boolean => (NOTICE_KINDS as readonly string[]).includes(kind)

/** The message value of a row. */
export function rowValue<T = unknown>(row: Pick<ChatRow, 'json_detail'>): T {
  return unwrapDetail<T>(row.json_detail, '' as T)
}

export type MenuName =
  | 'popoverPlusMsgCopyForward'
  | 'popoverPlusMsgCopyForwardWithdraw'
  | 'popoverPlusMsgForward'
  | 'popoverPlusMsgForwardWithdraw'
  | 'popoverPlusMsgWithdraw'
  | 'popoverPlusMsgForwardWithdrawCopyFile'
  | 'popoverPlusMsgForwardCopyFile'

export type MenuEntry = 'copy' | 'forward' | 'withdraw' | 'copyFile'

export interface MessageMenu {
  name: MenuName
  entries: MenuEntry[]
  /** Width and height in layout units, as the anchored popover takes it. */
  contentSize: string
}

const MENUS: Record<MenuName, Omit<MessageMenu, 'name'>> = {
  popoverPlusMsgCopyForward: { entries: ['copy', 'forward'], contentSize: '205,230' },
  popoverPlusMsgCopyForwardWithdraw: { entries: ['copy', 'forward', 'withdraw'], contentSize: '305,230' },
  popoverPlusMsgForward: { entries: ['forward'], contentSize: '105,230' },
  popoverPlusMsgForwardWithdraw: { entries: ['forward', 'withdraw'], contentSize: '205,230' },
  popoverPlusMsgWithdraw: { entries: ['withdraw'], contentSize: '105,230' },
  popoverPlusMsgForwardWithdrawCopyFile: { entries: ['forward', 'copyFile', 'withdraw'], contentSize: '305,230' },
  popoverPlusMsgForwardCopyFile: { entries: ['forward', 'copyFile'], contentSize: '225,230' },
}

export const MENU_LABEL: Record<MenuEntry, string> = { copy: '复制', forward: '转发', withdraw: '撤回', copyFile: '文件地址' }

/** The menu of a long-pressed row; none for another's voice message and for notice lines. */
export function menuFor(kind: string, own: boolean): MessageMenu | undefined {
  let name: MenuName | undefined
  if (kind === 'text') name = own ? 'popoverPlusMsgCopyForwardWithdraw' : 'popoverPlusMsgCopyForward'
  else if (kind === 'sound') name = own ? 'popoverPlusMsgWithdraw' : undefined
  else if (isMedia(kind)) name = own ? 'popoverPlusMsgForwardWithdrawCopyFile' : 'popoverPlusMsgForwardCopyFile'
  else if (isCard(kind)) name = own ? 'popoverPlusMsgForwardWithdraw' : 'popoverPlusMsgForward'
  return name === undefined ? undefined : { name, ...MENUS[name] }
}

export const WITHDRAW_MINUTES = 30

/**
 * Whether a message sent at `sendTime` may still be withdrawn: the minutes from now to it, truncated toward zero,
 * are not below -30 (so 30 minutes 59 seconds still pass).
 */
export function withdrawAllowed(sendTime: string, now: Date = new Date()): boolean {
  const sent = dayjs(sendTime)
  if (!sent.isValid()) return false
  return sent.diff(dayjs(now), 'minute') >= -WITHDRAW_MINUTES
}
