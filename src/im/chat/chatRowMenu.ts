// What a long press on a chat row offers: copy its text or its file's address, forward it, or withdraw the user's
// own message within 30 minutes (the row turns into the server's notice, and every member hears of it).
import { api } from '@/common/api'
import { HubTarget, sendMessage } from '@/common/hub/client'
import { loadCall, replyData } from '@/common/http/reply'
import {
  dbCall,
  getImMessageGroupBySids,
  getImMessagePersonalBySids,
  updateMessageGroupForWithdraw,
  updateMessagePersonalForWithdraw,
} from '@/common/imDb'
import { queueForward } from '@/common/im/forward'
import { imIdOf, myImId, wrapDetail, type HubSystemNotice } from '@/common/im/records'
import { isRecord, looseNumberOr, textOf } from '@/common/values'
import { setClipboardData } from '@/platform/clipboard'
import { toast } from '@/platform/ui'
import { storeSet } from '@/store'
import { settle, succeeded, type ChatRoom } from './chatRoom'
import { rowValue, withdrawAllowed, type ChatRow } from './rows'

/**
 * The texts are exported so that the tests can compare toasts with them.
 */
export const COPIED_TEXT = '已复制'
export const URL_COPIED_TEXT = '文件地址复制成功。'
export const WITHDRAW_LATE_TEXT = '只允许撤回30分钟内的消息'
export const WITHDRAW_FAILED_TEXT = '撤回失败，请重试。'
export const NOT_FORWARDABLE_TEXT = '消息发送完成后才能转发'

export function createChatRowMenu(room: ChatRoom) {
  const { record, group, kind, me } = room

  // Looks up only the first selected id. `rowBySid` finds nothing for ids of 0 or below, so for a
  // row still being sent (0) or one that failed (-1), copying and withdrawing do nothing.
  const selectedRow = (): ChatRow | undefined => room.rowBySid(record.selMsgSid[0])

  /** The row the menu was opened on, by server id. */
  function select(sId: unknown): void {
    // Replaces the whole selection, so an earlier choice never lingers.
    record.selMsgSid = [looseNumberOr(sId, 0)]
  }

  // The success toast waits for the clipboard to accept the value, so a refusal shows no false
  // confirmation.
  async function copyText(value: string, done: string): Promise<void> {
    try {
      await setClipboardData(value)
      toast(done, { position: 'bottom' })
    } catch {
      // The clipboard said no; nothing was copied.
    }
  }

  async function copy(): Promise<void> {
    const row = selectedRow()
    if (!row) return
    await copyText(row.msg_type === 'text' ? textOf(rowValue(row)) : '', COPIED_TEXT)
  }

  async function copyFileUrl(): Promise<void> {
    const row = selectedRow()
    if (!row) return
    const value = rowValue<Record<string, unknown>>(row)
    await copyText(isRecord(value) ? textOf(value.url) : '', URL_COPIED_TEXT)
  }

  async function forward(): Promise<void> {
    // Drops ids that no stored server row can have: [101] is read as '101', while [0] becomes an
    // empty list and takes the refusal path below.
    const sids = record.selMsgSid.filter((s) => s > 0)
    const read = group ? dbCall(getImMessageGroupBySids, me(), sids.join(',')) : dbCall(getImMessagePersonalBySids, me(), sids.join(','))
    // A failed read settles to undefined and becomes an empty list, so it ends in the same refusal
    // as a message without a server id.
    const rows = sids.length > 0 ? ((await settle(read as unknown as Promise<Record<string, unknown>[]>)) ?? []) : []
    if (rows.length === 0) {
      // A message still being sent has no stored server id: nothing to forward, and no earlier queue is reused.
      storeSet('vuex_im_sel_list_msg', null)
      toast(NOT_FORWARDABLE_TEXT)
      return
    }
    // Rows come from the database with their detail as a string, and each is queued with its value
    // unpacked: '{"value":"第1条"}' goes in as { value: '第1条' }.
    void queueForward(rows.map((r) => ({ msg_type: String(r.msg_type), json_detail: { value: rowValue(r as unknown as ChatRow) } })))
  }

  // Works in a fixed order: time limit, server, local store, row on screen, then the hub notice.
  // Each step runs only if the one before succeeded, so members are not told of a withdrawal that
  // the server or the store turned down.
  async function withdraw(): Promise<void> {
    const row = selectedRow()
    if (!row) return
    // Checked before any request, so a late attempt costs no server call.
    if (!withdrawAllowed(row.send_time)) {
      toast(WITHDRAW_LATE_TEXT)
      return
    }
    const sId = looseNumberOr(row.sId, 0)
    const reply = await loadCall(api.post_IMMessageWithdraw({ msg_id: sId, object_id: record.objectId, object_type: kind }))
    const data = reply ? replyData(reply) : undefined
    if (data === undefined || !room.alive()) return
    // The same wrapped string goes to the store, the row and the hub notice, so all three show the
    // same text.
    const notice = wrapDetail(textOf(data))
    const op = group ? updateMessageGroupForWithdraw : updateMessagePersonalForWithdraw
    // The row on screen is changed only after this write succeeds. On failure it stays as it was
    // and a toast asks the user to try again.
    const done = await succeeded(dbCall(op, me(), sId, notice))
    if (!done) {
      toast(WITHDRAW_FAILED_TEXT)
      return
    }
    row.msg_type = 'withdraw'
    row.json_detail = notice
    // A group notice goes to each member row without filtering out deleted ones, and to nobody
    // while the members are not loaded. A one-to-one notice names both sides, the user included.
    const toUsers = group
      ? (record.members ?? []).map((m) => imIdOf(textOf(m.member_id)))
      : [myImId(), imIdOf(record.toUserId)]
    const systemNotice: HubSystemNotice = {
      object_id: record.objectId,
      object_type: kind,
      type: 'withdraw',
      sId,
      json_detail: notice,
      object_name_new: '',
      from_user: myImId(),
      to_users: toUsers,
    }
    sendMessage(HubTarget.ReceiveSystemMessage, systemNotice)
  }

  return { select, copy, copyFileUrl, forward, withdraw }
}

export type ChatRowMenu = ReturnType<typeof createChatRowMenu>
