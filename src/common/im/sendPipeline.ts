// The send pipeline: the one road by which an own chat message leaves the phone. A chat page stores the row
// (server id 0) and hands it over; media are uploaded first, with progress to the open chat, then the message is
// posted, confirmed to the user's other devices through the hub, and its server id written on the row.
//
// Everything a hand-off needs (whose store, the IM member ids, the sender's name) is taken when it is handed over:
// an upload may end after a sign-out or a switch of user, and its row still belongs to the user who sent it.
import { api } from '@/common/api'
import { HubTarget, aesEncrypt, sendMessage } from '@/common/hub/client'
import { loadCall, replyRecord } from '@/common/http/reply'
import {
  dbCall,
  updateMessageGroupForServerIdAndSendtime,
  updateMessageGroupForServerIdAndSendtimeAndJson,
  updateMessageGroupToSendFailed,
  updateMessagePersonalForServerIdAndSendtime,
  updateMessagePersonalForServerIdAndSendtimeAndJson,
  updateMessagePersonalToSendFailed,
} from '@/common/imDb'
import { uploadOnce, videoUploadName, type UploadReply } from '@/common/upload'
import utils from '@/common/utils'
import { defineEvent, defineEventArgs, emit, type EventArgs } from '@/platform/events'
import { storeGet } from '@/store'
import { imIdOf, isChatOpen, localDateTime, nowDateTime, unwrapDetail, wrapDetail } from './records'
import { isRecord, textOf } from '@/common/values'

/** An upload's progress on the row of this local id; once done, with the stored address (and a video's size). */
export interface SendProgress {
  id: number
  status: 'uploading' | 'done'
  percent: number
  url?: string
  needExtends?: boolean
  extends?: Pick<MediaValue, 'duration' | 'width' | 'height'>
}

/** Events to the open chat page. */
export const SendEvent = {
  Progress: defineEvent<SendProgress>('callbackImOnProgressUpdate'),
  /** The row of this local id got its server id, and what the server attached to it. */
  Posted: defineEventArgs<[localId: number, sId: number, attachType: string, attach: string]>('callbackImChatUpdateMsgsIdFromServerId'),
  /** The row of this local id could not be sent. */
  PersonalFailed: defineEvent<number>('callbackImChatPersonalIndexUpdateMsgSendForFail'),
  GroupFailed: defineEvent<number>('callbackImChatGroupIndexUpdateMsgSendForFail'),
} as const

/** The row a chat page has just stored and hands over. */
export interface OutgoingRow {
  id: number
  sId?: number | null
  object_id?: number
  from_user: number | string
  to_user?: number | string | null
  msg_type: string
  json_detail: string
  is_read?: number
  send_time?: string
  need_receipt?: number
}

/** The value of a voice message, picture, video or file. */
export interface MediaValue {
  uid?: string
  url?: string
  name?: string
  size?: number
  type?: string
  time?: number
  duration?: number | string
  width?: number | string
  height?: number | string
  status?: string
  percent?: number
  [key: string]: unknown
}

/** What a post's 200 reply carries. */
interface Posted {
  server_db_id: number
  send_time?: unknown
  attach_msg_type?: string | null
  attach_msg?: string | null
}

interface HandOff {
  userId: number
  objectId: number
  objectName: string
  row: OutgoingRow
  group: boolean
  mentionIds?: string[]
  mentionAll?: boolean
  selfImId: string
  fromImId: string
  toImId: string | null
  fromMemberName: string
}

const { ConstHelper } = utils

/** Upload address and the `name` form field of each media kind. */
interface MediaUpload {
  address: string
  name: (value: MediaValue) => string
}
const MEDIA = new Map<string, MediaUpload>([
  ['sound', { address: ConstHelper.UploadFile_ImSound, name: (v) => textOf(v.url) }],
  ['image', { address: ConstHelper.UploadFile_ImImage, name: (v) => textOf(v.url) }],
  ['video', { address: ConstHelper.UploadFile_ImVideo, name: (v) => videoUploadName(numberOf(v.width), numberOf(v.height)) }],
  ['file', { address: ConstHelper.UploadFile_ImFile, name: (v) => textOf(v.name) }],
])

/** A size given as a number or as its text (a value completed from the file store holds text). */
function numberOf(value: unknown): number | null {
  return typeof value === 'number' || typeof value === 'string' ? Number(value) : null
}

/**
 * The value once uploaded: "done", 100 and the stored address; a video picked as a content address has no size
 * of its own, so it takes its length and size from the file store.
 */
export function completeMedia(value: MediaValue, reply: UploadReply): { value: MediaValue; needExtends: boolean } {
  const done: MediaValue = { ...value, status: 'done', percent: 100, url: reply.newFullName }
  const needExtends = textOf(value.url).includes('content://') && textOf(value.type).includes('video')
  if (needExtends) {
    done.duration = reply.duration
    if (reply.videoSize !== undefined) {
      const [width, height] = reply.videoSize.split(',')
      done.width = width
      done.height = height
    }
  }
  return { value: done, needExtends }
}

function handOffOf(
  userId: number,
  objectId: number,
  objectName: string,
  row: OutgoingRow,
  kind: 0 | 1,
  mentionIds?: string[],
  mentionAll?: boolean,
): HandOff {
  const companyCode = storeGet('vuex_sysKey_value')
  const group = Number(kind) === 1
  return {
    userId,
    objectId: Number(objectId),
    objectName: textOf(objectName),
    row,
    group,
    mentionIds,
    mentionAll,
    selfImId: imIdOf(userId, companyCode),
    fromImId: imIdOf(row.from_user, companyCode),
    toImId: group ? null : imIdOf(textOf(row.to_user), companyCode),
    fromMemberName: textOf(storeGet('vuex_baseInfo.realName')),
  }
}

function raise<E extends string>(h: HandOff, name: E, ...args: EventArgs<E>): void {
  if (isChatOpen(h.objectId)) emit(name, ...args)
}

/** The post's `data` when it is a 200 reply naming the server id; undefined for every other outcome. */
async function post(h: HandOff, jsonDetail: string, withMentions: boolean): Promise<Posted | undefined> {
  const { row } = h
  let call
  if (h.group) {
    const inner = { local_db_id: row.id, msg_type: row.msg_type, json_detail: jsonDetail, need_receipt: row.need_receipt ?? 0 }
    const body: Record<string, unknown> = {
      object_id: h.objectId,
      object_name: h.objectName,
      message: aesEncrypt(JSON.stringify(inner)),
    }
    if (withMentions) {
      body.mention_member_ids = h.mentionIds ?? []
      body.mention_all = h.mentionAll ?? false
    }
    body.from_member_name = h.fromMemberName
    call = api.post_IMGroupMessageAdd(body)
  } else {
    const inner = { local_db_id: row.id, msg_type: row.msg_type, json_detail: jsonDetail }
    call = api.post_IMPersonalMessageAdd({
      object_id: h.objectId,
      object_name: h.objectName,
      local_db_id: row.id,
      from_user: h.fromImId,
      to_user: h.toImId,
      message: aesEncrypt(JSON.stringify(inner)),
    })
  }
  const reply = await loadCall(call)
  if (!reply) return undefined
  const data = replyRecord(reply)
  if (!data) return undefined
  const sId = Number(data.server_db_id)
  if (!Number.isInteger(sId) || sId <= 0) return undefined
  return { ...data, server_db_id: sId } as Posted
}

/** The record the user's other devices store the message from. */
function selfSyncEnvelope(h: HandOff, jsonDetail: string, sid: number, sendTime: string) {
  const payload: Record<string, unknown> = {
    object_id: h.objectId,
    from_user: h.fromImId,
    to_user: h.toImId,
    msg_type: h.row.msg_type,
    json_detail: jsonDetail,
    from_member_name: h.fromMemberName,
  }
  if (h.group) {
    payload.need_receipt = h.row.need_receipt ?? 0
    if (h.mentionIds !== undefined) payload.mention_member_ids = h.mentionIds
    if (h.mentionAll !== undefined) payload.mention_all = h.mentionAll
  }
  Object.assign(payload, { to_member_ids: null, sid, type: h.group ? 'group' : 'personal', send_time: sendTime })
  return { indexOperate: h.group ? 1 : 0, fromDevice: 0, selfImId: h.selfImId, payload }
}

/** A failed store write has shown the store's toast; the hand-off goes on without it. */
function settled(write: Promise<unknown>): Promise<void> {
  return write.then(
    () => undefined,
    () => undefined,
  )
}

/** The post went through: tell the other devices, write the row, tell the open chat; none waits for the store. */
async function confirm(h: HandOff, data: Posted, jsonDetail: string, sendTime: string, withJson: boolean): Promise<void> {
  const { userId, row } = h
  const sId = data.server_db_id
  sendMessage(HubTarget.SyncSendMessageBySelf, selfSyncEnvelope(h, jsonDetail, sId, sendTime))
  const serverTime = localDateTime(data.send_time) ?? sendTime
  const attachType = data.attach_msg_type ?? ''
  const attach = data.attach_msg ?? ''
  let write: Promise<unknown>
  if (withJson) {
    const op = h.group ? updateMessageGroupForServerIdAndSendtimeAndJson : updateMessagePersonalForServerIdAndSendtimeAndJson
    write = dbCall(op, userId, row.id, sId, serverTime, jsonDetail, attachType, attach)
  } else {
    const op = h.group ? updateMessageGroupForServerIdAndSendtime : updateMessagePersonalForServerIdAndSendtime
    write = dbCall(op, userId, row.id, sId, serverTime, attachType, attach)
  }
  raise(h, SendEvent.Posted, row.id, sId, attachType, attach)
  await settled(write)
}

/** The message did not get through: the row is marked -1 so that the chat page offers to send it again. */
async function fail(h: HandOff): Promise<void> {
  const op = h.group ? updateMessageGroupToSendFailed : updateMessagePersonalToSendFailed
  const write = dbCall(op, h.userId, h.row.id)
  raise(h, h.group ? SendEvent.GroupFailed : SendEvent.PersonalFailed, h.row.id)
  await settled(write)
}

/** A text, or a card: posted as handed over; only a text carries the mentions. */
async function sendDirect(h: HandOff): Promise<void> {
  const sendTime = nowDateTime()
  const data = await post(h, h.row.json_detail, h.row.msg_type === 'text')
  if (data) await confirm(h, data, h.row.json_detail, sendTime, false)
  else await fail(h)
}

async function sendMedia(h: HandOff, media: MediaUpload): Promise<void> {
  const { row } = h
  const value = unwrapDetail<unknown>(row.json_detail, null)
  if (!isRecord(value)) return fail(h)
  const local = value as MediaValue
  let reply: UploadReply
  try {
    reply = await uploadOnce(media.address, textOf(local.url), 0, {
      formData: { name: media.name(local) },
      onProgress: (percent) => raise(h, SendEvent.Progress, { id: row.id, status: 'uploading', percent }),
    })
  } catch {
    return fail(h)
  }
  const { value: done, needExtends } = completeMedia(local, reply)
  const jsonDetail = wrapDetail(done)
  const sendTime = nowDateTime()
  const posting = post(h, jsonDetail, false)
  raise(h, SendEvent.Progress, {
    id: row.id,
    status: 'done',
    percent: 100,
    url: done.url,
    needExtends,
    extends: { duration: done.duration, width: done.width, height: done.height },
  })
  const data = await posting
  if (data) await confirm(h, data, jsonDetail, sendTime, true)
  else await fail(h)
}

/**
 * Sends one handed-over message for `userId` (the user who handed it over; every store write goes to his store).
 * Resolves once its last step is done; never rejects.
 */
export async function globalSendMessagePost(
  userId: number,
  objectId: number,
  objectName: string,
  row: OutgoingRow,
  kind: 0 | 1,
  mentionIds?: string[],
  mentionAll?: boolean,
): Promise<void> {
  const h = handOffOf(userId, objectId, objectName, row, kind, mentionIds, mentionAll)
  try {
    const media = MEDIA.get(row.msg_type)
    if (media) await sendMedia(h, media)
    else await sendDirect(h)
  } catch (error) {
    console.error('[sendPipeline] hand-off failed:', error)
  }
}
