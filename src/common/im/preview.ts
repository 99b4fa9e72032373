// What a conversation's last message reads as in one short line: the messages tab's second line and the text of a
// push notice the receive path raises.
import { parseJsonText } from '@/common/appJs/json'

/** Notices of a group: their text stands alone, never after a sender's name. */
export const NOTICE_TYPES: ReadonlySet<string> = new Set(['group_name_change', 'member_add', 'member_del', 'withdraw'])

const MARKS: Readonly<Record<string, string>> = {
  sound: '[语音]',
  image: '[图片]',
  video: '[视频]',
  file: '[文件]',
  task: '[任务]',
  meeting: '[会议]',
  inspection: '[巡店]',
}

export const UNKNOWN_PREVIEW = '...'

function valueText(jsonDetail: string | null | undefined): string {
  const value = parseJsonText<Record<string, unknown>>(jsonDetail, {}, 'last message').value
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** The preview without any sender. */
export function messagePreview(msgType: string | null | undefined, jsonDetail: string | null | undefined): string {
  if (!msgType) return UNKNOWN_PREVIEW
  if (msgType === 'text' || NOTICE_TYPES.has(msgType)) return valueText(jsonDetail)
  return Object.hasOwn(MARKS, msgType) ? MARKS[msgType] : UNKNOWN_PREVIEW
}

export interface PreviewRow {
  last_msg_type: string | null
  last_msg: string | null
  last_msg_sender: string | null
}

/** The list's preview: the sender's name and "：" in front, except for notices and unknown kinds. */
export function rowPreview(row: PreviewRow): string {
  const text = messagePreview(row.last_msg_type, row.last_msg)
  const type = row.last_msg_type ?? ''
  const prefixed = type === 'text' || Object.hasOwn(MARKS, type)
  return prefixed && row.last_msg_sender ? `${row.last_msg_sender}：${text}` : text
}
