// Sending in a chat: the user's message stored, listed and handed to the send pipeline (a group's text with the
// members it mentions), a failed message sent again as a new one, and the pipeline's word on each row: upload
// progress, the server id once posted, or failure.
import {
  dbCall,
  deleteMessageGroupById,
  deleteMessagePersonalById,
  executeSQL,
  getImMessageGroupById,
  getImMessagePersonalById,
  nextLocalId,
  tImMessageGroupI,
  updateMessageGroupsIdFromServer,
  updateMessagePersonalsIdFromServer,
} from '@/common/imDb'
import { nowDateTime, ownPersonalInsert, wrapDetail } from '@/common/im/records'
import type { SendProgress } from '@/common/im/sendPipeline'
import { SEND_HANDOFF_EVENT } from '@/common/im/service'
import { isRecord, looseNumberOr, textOf } from '@/common/values'
import { emit } from '@/platform/events'
import { CONTENT_PREFIX, PICKED_PREFIX } from '@/platform/filePicker'
import { TEMP_FILE_PREFIX } from '@/platform/files'
import { navigateTo } from '@/platform/nav'
import { toast } from '@/platform/ui'
import { readLocalFile } from '@/platform/upload'
import { storeGet } from '@/store'
import { ChatEvent, Paths, settle, succeeded, type ChatRoom } from './chatRoom'
import { mentionText, parseMentions, type MentionMember } from './mentions'
import { isMedia, rowValue, type ChatRow } from './rows'

export const EMPTY_TEXT = '不能发送空消息'
export const LEFT_GROUP_TEXT = '你无法在已退出的群聊中发送消息'
export const FILE_GONE_TEXT = '本地文件已不存在，无法重新发送'

export interface SubmitRecord {
  type: string
  value: unknown
}

type Rows = Promise<Record<string, unknown>[]>

/** Whether a picked file behind a message can still be read (only while the application runs). */
function mediaAvailable(value: unknown): Promise<boolean> {
  const url = isRecord(value) ? textOf(value.url) : ''
  const local = url.startsWith(PICKED_PREFIX) || url.startsWith(CONTENT_PREFIX) || url.startsWith(TEMP_FILE_PREFIX)
  // An address without one of these prefixes, or a value with no url at all, counts as available
  // without any read; only a file on the phone can have vanished.
  if (!local) return Promise.resolve(true)
  // A read that resolves to undefined and one that rejects both count as gone, so the caller never
  // has to catch.
  return readLocalFile(url).then(
    (blob) => blob !== undefined,
    () => false,
  )
}

/**
 * All handlers work on the one room passed in: its record holds the listed rows and the mention
 * candidates. The kind of chat is read once here, while me() is asked anew at each use.
 */
export function createChatSending(room: ChatRoom) {
  const { record, group, kind, me } = room

  async function send(submit: SubmitRecord): Promise<void> {
    const { type, value } = submit
    // With object id 0 there is no conversation to store the message under.
    if (record.objectId === 0) return
    // Trimming serves this test only; a text such as " hi " is stored and sent with its blanks.
    // Other types are not checked for content.
    if (type === 'text' && textOf(value).trim() === '') {
      toast(EMPTY_TEXT)
      return
    }
    // Must run before the candidate list is emptied below. parseMentions also marks the candidates
    // it uses, so it can be run only once per message.
    const mentions = group && type === 'text' && record.listMention.length > 0
      ? parseMentions(textOf(value), record.listMention, storeGet('vuex_sysKey_value'))
      : { ids: [], all: false }
    // The local id comes first because the stored row and the listed row share it, and the
    // pipeline's later reports find the row by it.
    const localId = await nextLocalId(me(), kind)
    // sId tells the state of the row: 0 until the server has answered, then the server's id from
    // onPosted, or -1 from onSendFailed.
    const row: ChatRow = {
      id: localId,
      sId: 0,
      from_user: me(),
      to_user: group ? 0 : record.toUserId,
      msg_type: type,
      json_detail: wrapDetail(value),
      is_read: 0,
      need_receipt: 0,
      send_time: nowDateTime(),
      count_receipt: 0,
    }
    let stored: Promise<unknown>
    if (group) {
      stored = dbCall(tImMessageGroupI, me(), localId, record.objectId, me(), type, row.json_detail, row.send_time, 0)
      // The candidates belong to this message alone. Their ids are already in mentions, so
      // emptying the list does not affect the handoff.
      record.listMention = []
    } else {
      stored = dbCall(executeSQL, me(), ownPersonalInsert({ ...row, object_id: record.objectId, to_user: record.toUserId }))
    }
    const inserted = await succeeded(stored)
    // A row that could not be stored is neither shown nor sent.
    if (!inserted || !room.alive()) return
    // Listed before the handoff, so that the row is there when the first progress report looks for
    // it.
    record.listMsg.push(row)
    // The pipeline gets a copy of the row, so a field it sets does not change the listed one. The
    // number after the row is 1 for a group and 0 for a one-to-one chat, and only a group passes
    // mentions.
    if (group) emit(SEND_HANDOFF_EVENT, record.objectId, record.objectName, { ...row }, 1, mentions.ids, mentions.all)
    else emit(SEND_HANDOFF_EVENT, record.objectId, record.fromUserName, { ...row }, 0)
    room.scrollSoon()
  }

  // Reads the failed message back from the store rather than from the list, removes it, and passes
  // its value through send, which gives it a new local id and time.
  async function resend(localId: unknown): Promise<void> {
    const read = group ? dbCall(getImMessageGroupById, me(), looseNumberOr(localId, 0)) : dbCall(getImMessagePersonalById, me(), looseNumberOr(localId, 0))
    const rows = (await settle(read as unknown as Rows)) ?? []
    // A failed read has become an empty list, so it ends here like an id that matches no row.
    if (rows.length !== 1 || !room.alive()) return
    const failed = rows[0] as unknown as ChatRow
    const value = rowValue(failed)
    // A picked file is readable only while the application runs; without it nothing can be sent.
    if (isMedia(failed.msg_type) || failed.msg_type === 'sound') {
      // Checked before the removal, so a message whose file is gone stays stored and listed.
      if (!(await mediaAvailable(value))) {
        toast(FILE_GONE_TEXT)
        return
      }
    }
    // The removal is not awaited. The old row leaves the list only once the store has deleted it;
    // if that fails it stays beside the new one.
    const removal = group ? dbCall(deleteMessageGroupById, me(), failed.id) : dbCall(deleteMessagePersonalById, me(), failed.id)
    void removal.then(
      () => void (record.listMsg = record.listMsg.filter((r) => r.id !== failed.id)),
      () => undefined,
    )
    // An object value starts its upload over: one that stopped at percent 60 goes out as
    // "uploading" with percent 0. A plain text passes unchanged.
    const fresh = isRecord(value) ? { ...value, status: 'uploading', percent: 0 } : value
    await send({ type: failed.msg_type, value: fresh })
  }

  // Changes only the listed row and writes nothing to the store; a report for a row that is not
  // listed is dropped.
  function onProgress(update: SendProgress): void {
    const row = room.rowById(update.id)
    if (!row) return
    const value = rowValue<Record<string, unknown>>(row)
    if (!isRecord(value)) return
    const next = { ...value }
    // Before the end only the percentage moves, and the status keeps its value.
    if (update.status !== 'done') next.percent = update.percent
    else {
      next.status = 'done'
      next.percent = 100
      // A picture keeps the address it is shown from unless that is a content address, while a
      // video or file takes the update's address below in every case.
      if (row.msg_type === 'image' && textOf(value.url).includes('content://')) next.url = update.url
      if (row.msg_type === 'video' && update.needExtends === true && update.extends) {
        next.duration = update.extends.duration
        next.width = update.extends.width
        next.height = update.extends.height
      }
      if (row.msg_type === 'video' || row.msg_type === 'file') next.url = update.url
    }
    // The value is kept as a wrapped string, so the changed copy has to be written back whole.
    row.json_detail = wrapDetail(next)
  }

  function onPosted(localId: number, sId: number, attachType: string, attach: string): void {
    const row = room.rowById(localId)
    // For a group the server id is stored whether or not the row is listed; a one-to-one chat
    // stores it only for a listed row.
    if (group) void settle(dbCall(updateMessageGroupsIdFromServer, me(), looseNumberOr(localId, 0), looseNumberOr(sId, 0)))
    if (!row) return
    if (!group) void settle(dbCall(updateMessagePersonalsIdFromServer, me(), looseNumberOr(localId, 0), looseNumberOr(sId, 0)))
    row.sId = looseNumberOr(sId, 0)
    row.attach_msg_type = textOf(attachType)
    row.attach_msg = textOf(attach)
    room.view.scrollToEnd()
  }

  function onSendFailed(localId: number): void {
    const row = room.rowById(localId)
    if (row) row.sId = -1
  }

  function openMentionPicker(): void {
    void navigateTo(`${Paths.mention}?objectId=${record.objectId}&callback=${ChatEvent.groupAt}`, { animation: 'slide-in-bottom' })
  }

  /** The members picked in the mention picker: named in the input bar, and kept for the next send. */
  function onMentionsChosen(chosen: MentionMember[]): void {
    if (chosen.length === 0) return
    const { candidates, text: appended } = mentionText(chosen)
    // Added to earlier picks, so several visits to the picker before one send all count.
    record.listMention.push(...candidates)
    room.view.appendInput(appended)
  }

  return { send, resend, onProgress, onPosted, onSendFailed, openMentionPicker, onMentionsChosen }
}

export type ChatSending = ReturnType<typeof createChatSending>
