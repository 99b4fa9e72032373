// What the hub pushes to this phone: each invocation's argument is decrypted, the local store brought up to date
// and the page concerned told, as the location marker says. Notices from other people change the store only where
// the store shows they may: the hub relays what any member sends, so a notice is checked against the sender.
import { api } from '@/common/api'
import { parseJsonText } from '@/common/appJs/json'
import { loadCall, replyRecord } from '@/common/http/reply'
import { aesDecrypt, HubTarget } from '@/common/hub/client'
import {
  dbCall as storeCall,
  delImObjectById,
  executeSQLJoined,
  getObjectIsExist,
  getStoredIdsAmong,
  nextLocalId as takeLocalId,
  selectSQL,
  updateMessagePersonalReadedAll,
  updateObjectName,
  type CountRow,
  type SqlStatement,
} from '@/common/imDb'
import { T_OBJECT_MEMBER } from '@/common/imDb/schema'
import { defineEvent, emit } from '@/platform/events'
import { deliverPush } from '@/platform/push'
import { messagePreview } from './preview'
import {
  hubGroupRow,
  hubPersonalRow,
  isChatOpen,
  isListShown,
  memberInsert,
  mentionFlag,
  myImId,
  noticeInsert,
  noticeRow,
  objectInsert,
  readOneUpdate,
  userIdOfImId,
  withdrawUpdate,
  type HubChatMessage,
  type HubSystemNotice,
  type NoticeRow,
  type ServerMember,
  type ServerObject,
} from './records'
import { isRecord } from '@/common/values'

/** A message stored for the open chat: the chat reads its row back from the store. */
export interface Arrival {
  objectId: number
  sid: number
}

/**
 * A one-to-one arrival, with the message's two ends (a peer's message is reported read to them); `self` for the
 * user's own message sent from another device.
 */
export interface PersonalArrival extends Arrival {
  fromImId: string
  toImId?: string | null
  self: boolean
}

/** A group notice stored for the open chat, which lists it as it is. */
export type ListedNotice = Omit<NoticeRow, 'local_is_read'> & { local_is_read?: number; is_read?: number; need_receipt?: number }

/** Events this path raises (application-wide; the pages that hear them register by these names). */
export const ReceiveEvent = {
  /** With the conversation's id when one conversation got a row; without one, the whole list reloads. */
  ReLoadList: defineEvent<number | undefined>('callbackMessageTabbarIndexReLoadList'),
  PersonalReceive: defineEvent<PersonalArrival>('callbackImChatPersonalIndexReceiveMsg'),
  GroupReceive: defineEvent<Arrival>('callbackImChatGroupIndexReceiveMsg'),
  /** The peer read the message of this server id. */
  PersonalReaded: defineEvent<number>('callbackImChatPersonalIndexReadedMessage'),
  PersonalReadedAll: defineEvent('callbackImChatPersonalIndexReadedMessageAll'),
  PersonalWithdraw: defineEvent<HubSystemNotice>('callbackImChatPersonalIndexUpdateMsgForWithDraw'),
  GroupWithdraw: defineEvent<HubSystemNotice>('callbackImChatGroupIndexUpdateMsgForWithDraw'),
  GroupNoticeRow: defineEvent<ListedNotice>('callbackImChatGroupIndexPushDataInListMsg'),
  GroupRenamed: defineEvent<string>('callbackImChatGroupIndexRefreshObjectNameAndTitle'),
  /** The open group's members changed; the asker may name an event to be raised once they are refreshed. */
  GroupMembers: defineEvent<string | undefined>('callbackImChatGroupIndexRefreshMembers'),
  GroupReceipt: defineEvent('callbackImChatGroupIndexRefreshReceipt'),
  GroupDissolved: defineEvent('callbackImChatGroupDissolve'),
} as const

/** Shown as a push notice's title when the hub names no sender. */
export const PUSH_TITLE_FALLBACK = '新消息'

type Rec = Record<string, unknown>

// ---- per-user bookkeeping of work in flight ----

/** One conversation fetch per id at a time; later messages of that conversation wait for it. */
const fetches = new Map<number, Promise<boolean>>()
/** Conversations fetched since the start: a store answer read before their rows landed is not believed. */
const fetched = new Set<number>()
/** Server ids being handled: the same id pushed twice in quick succession is handled once. */
const handling = new Set<string>()

/** Whose store the path may touch: set by the service; any user's while none is set (tests, benches). */
let storeOwner: number | null = null

/**
 * Forgets the work in flight (the service stops, or another user signs in) and names the user whose store the
 * path writes from now on; a handling still waiting on the server then ends without reopening a closed store.
 */
export function resetReceive(owner: number | null = null): void {
  fetches.clear()
  fetched.clear()
  handling.clear()
  // A read under way answers the questions it took; new ones wait for a read of their own.
  questions.clear()
  storeOwner = owner
}

function checkOwner(userId: number): void {
  if (storeOwner !== null && storeOwner !== userId) throw new Error('The messaging service has stopped for this user')
}

const dbCall: typeof storeCall = (operation, ...args) => {
  try {
    checkOwner(args[0] as number)
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)))
  }
  return storeCall(operation, ...args)
}

function nextLocalId(userId: number, table: 'personal' | 'group'): Promise<number> {
  checkOwner(userId)
  return takeLocalId(userId, table)
}

// ---- small store helpers ----

async function count(rows: Promise<CountRow[]>): Promise<number> {
  const list = await rows
  return Number(list[0]?.C ?? 0)
}

const conversationStored = (userId: number, objectId: number): Promise<number> =>
  count(dbCall(getObjectIsExist, userId, objectId))

/** What the store holds of one arriving message: its conversation, and the message itself. */
interface Seen {
  conversation: boolean
  message: boolean
}

interface Question {
  objectId: number
  table: 'group' | 'personal'
  sid: number
  answer(seen: Seen): void
  fail(error: unknown): void
}

/** Per user: the questions waiting for the next read, and whether a read is under way. */
const questions = new Map<number, { waiting: Question[]; busy: boolean }>()
/** Bound values of one read stay well below the engine's limit. */
const QUESTIONS_PER_READ = 400

async function answerQuestions(userId: number, queue: { waiting: Question[]; busy: boolean }): Promise<void> {
  queue.busy = true
  try {
    while (queue.waiting.length > 0) {
      const batch = queue.waiting.splice(0, QUESTIONS_PER_READ)
      const ids = (table: Question['table']) => [...new Set(batch.filter((q) => q.table === table).map((q) => q.sid))]
      try {
        const rows = await dbCall(getStoredIdsAmong, userId, [...new Set(batch.map((q) => q.objectId))], ids('group'), ids('personal'))
        const stored = [new Set<number>(), new Set<number>(), new Set<number>()]
        for (const r of rows) stored[Number(r.k)]?.add(Number(r.v))
        for (const q of batch) q.answer({ conversation: stored[0].has(q.objectId), message: stored[q.table === 'group' ? 1 : 2].has(q.sid) })
      } catch (error) {
        for (const q of batch) q.fail(error)
      }
    }
  } finally {
    queue.busy = false
  }
}

/**
 * Whether the message's conversation and the message are stored. The questions of a burst (those asked while the
 * previous read runs) share one read of the store instead of two each.
 */
function lookUp(userId: number, objectId: number, table: Question['table'], sid: number): Promise<Seen> {
  let queue = questions.get(userId)
  if (!queue) questions.set(userId, (queue = { waiting: [], busy: false }))
  const asked = new Promise<Seen>((answer, fail) => queue.waiting.push({ objectId, table, sid, answer, fail }))
  if (!queue.busy) void answerQuestions(userId, queue)
  return asked
}

/** The path's latest write, and its latest write of another kind: the store sees them in the order they came. */
let lastWrite: Promise<unknown> = Promise.resolve()
let lastOwnWrite: Promise<unknown> = Promise.resolve()

/**
 * The path's rows and updates: those of one burst (a frame, or what arrives while the previous write commits)
 * share one transaction, in the order they came.
 */
function run(userId: number, list: SqlStatement | SqlStatement[]): Promise<void> {
  const write = lastOwnWrite.then(() => dbCall(executeSQLJoined, userId, list))
  lastWrite = write.catch(() => undefined)
  return write
}

/** A store operation that writes by itself, after the path's writes handed in before it. */
function writeAfter<T>(write: () => Promise<T>): Promise<T> {
  const done = lastWrite.then(write)
  lastWrite = lastOwnWrite = done.catch(() => undefined)
  return done
}

interface MemberState {
  is_manager: number
  is_deleted: number
}

function memberState(userId: number, objectId: number, memberUserId: number): Promise<MemberState | undefined> {
  return dbCall(selectSQL<MemberState>, userId, {
    sql: `SELECT is_manager, is_deleted FROM ${T_OBJECT_MEMBER} WHERE object_id = ? AND member_id = ? ORDER BY id LIMIT 1`,
    params: [objectId, memberUserId],
  }).then((rows) => rows[0])
}

async function isCurrentMember(userId: number, objectId: number, memberUserId: number): Promise<boolean> {
  const m = await memberState(userId, objectId, memberUserId)
  return m !== undefined && m.is_deleted === 0
}

async function isManager(userId: number, objectId: number, memberUserId: number): Promise<boolean> {
  const m = await memberState(userId, objectId, memberUserId)
  return m !== undefined && m.is_deleted === 0 && m.is_manager === 1
}

// ---- conversations not stored yet ----

/**
 * Fetches a conversation and stores it with its members and `more` (the message that made it known) in one list.
 * False when the post failed, brought no data, or the store refused.
 */
async function fetchAndStore(
  userId: number,
  objectId: number,
  group: boolean,
  more: () => Promise<SqlStatement[]>,
): Promise<boolean> {
  const reply = await loadCall(api.post_IMIMGetObjectAndMemberByObjectId({ object_id: objectId }))
  const data = reply ? replyRecord(reply) : undefined
  if (!data) return false
  const list: SqlStatement[] = []
  if (isRecord(data.object_info)) list.push(objectInsert(data.object_info as unknown as ServerObject))
  for (const m of Array.isArray(data.members) ? data.members : []) {
    if (isRecord(m)) list.push(memberInsert(m as unknown as ServerMember, objectId, group))
  }
  list.push(...(await more()))
  await run(userId, list)
  fetched.add(objectId)
  return true
}

/**
 * The conversation's fetch: `started` tells whether this call started it (its `more` is stored with it) or
 * joined one in flight (the caller stores its own rows once the fetch is done).
 */
function conversationFetch(
  userId: number,
  objectId: number,
  group: boolean,
  more: () => Promise<SqlStatement[]>,
): { started: boolean; done: Promise<boolean> } {
  const running = fetches.get(objectId)
  if (running) return { started: false, done: running }
  const done = fetchAndStore(userId, objectId, group, more).catch(() => false)
  fetches.set(objectId, done)
  // Only its own entry: after a reset the id may belong to a newer fetch.
  void done.then(() => {
    if (fetches.get(objectId) === done) fetches.delete(objectId)
  })
  return { started: true, done }
}

/**
 * Whether the conversation is (now) stored, `seen` telling what the store held. When it is not, the fetch is
 * started with `more` or joined; a fetch started here that stored `more` answers 'stored-with-message'.
 */
async function ensureConversation(
  userId: number,
  objectId: number,
  group: boolean,
  more: () => Promise<SqlStatement[]>,
  seen: Promise<Seen>,
): Promise<'stored' | 'stored-with-message' | 'missing'> {
  if (fetches.has(objectId)) return (await fetches.get(objectId)) ? 'stored' : 'missing'
  if ((await seen).conversation || fetched.has(objectId)) return 'stored'
  const { started, done } = conversationFetch(userId, objectId, group, more)
  if (!(await done)) return 'missing'
  return started ? 'stored-with-message' : 'stored'
}

// ---- chat messages ----

function pushFor(message: HubChatMessage): void {
  const name = message.from_member_name
  deliverPush({
    title: typeof name === 'string' && name !== '' ? name : PUSH_TITLE_FALLBACK,
    content: messagePreview(message.msg_type, typeof message.json_detail === 'string' ? message.json_detail : null),
    payload: { object_id: Number(message.object_id) },
  })
}

/** One handling per server id at a time: a second copy in flight is dropped. */
async function once(key: string, work: () => Promise<void>): Promise<void> {
  if (handling.has(key)) return
  handling.add(key)
  try {
    await work()
  } finally {
    handling.delete(key)
  }
}

export function receivePersonalMessage(userId: number, message: HubChatMessage, self: boolean): Promise<void> {
  const objectId = Number(message.object_id)
  return once(`p:${String(message.sid)}`, async () => {
    const seen = lookUp(userId, objectId, 'personal', Number(message.sid))
    // A failed read ends the handling where it is awaited; unawaited (the conversation missing) it is dropped.
    seen.catch(() => undefined)
    const more = async () => [hubPersonalRow(message, await nextLocalId(userId, 'personal'), 0)]
    const state = await ensureConversation(userId, objectId, false, more, seen)
    if (state === 'missing') return
    if (state === 'stored-with-message') {
      if (isListShown()) emit(ReceiveEvent.ReLoadList, objectId)
    } else {
      if ((await seen).message) return
      const localId = await nextLocalId(userId, 'personal')
      const open = isChatOpen(objectId)
      await run(userId, hubPersonalRow(message, localId, open && !self ? 1 : 0))
      if (open) {
        if (isChatOpen(objectId)) {
          const arrival = { objectId, sid: Number(message.sid), fromImId: message.from_member_id, toImId: message.to_member_id, self }
          emit(ReceiveEvent.PersonalReceive, arrival)
        }
      } else if (isListShown()) emit(ReceiveEvent.ReLoadList, objectId)
    }
    if (!self) pushFor(message)
  })
}

export function receiveGroupMessage(userId: number, message: HubChatMessage, self: boolean): Promise<void> {
  const objectId = Number(message.object_id)
  const mentioned = mentionFlag(message)
  return once(`g:${String(message.sid)}`, async () => {
    const seen = lookUp(userId, objectId, 'group', Number(message.sid))
    seen.catch(() => undefined)
    const more = async () => [hubGroupRow(message, await nextLocalId(userId, 'group'), 0, mentioned)]
    const state = await ensureConversation(userId, objectId, true, more, seen)
    if (state === 'missing') return
    if (state === 'stored-with-message') {
      if (isListShown()) emit(ReceiveEvent.ReLoadList, objectId)
    } else {
      if ((await seen).message) return
      const localId = await nextLocalId(userId, 'group')
      const open = isChatOpen(objectId)
      await run(userId, hubGroupRow(message, localId, open && !self ? 1 : 0, mentioned))
      if (open) {
        if (isChatOpen(objectId)) emit(ReceiveEvent.GroupReceive, { objectId, sid: Number(message.sid) })
      } else if (isListShown()) emit(ReceiveEvent.ReLoadList, objectId)
    }
    if (!self) pushFor(message)
  })
}

/** An own message sent from another device; only an envelope naming the user as sender on both counts. */
async function receiveSelfSync(userId: number, envelope: Rec): Promise<void> {
  const payload = envelope.payload
  if (!isRecord(payload)) return
  const me = myImId()
  if (envelope.selfImId !== me || payload.from_user !== me) return
  const message = { ...payload, from_member_id: payload.from_user, to_member_id: payload.to_user, lid: null } as unknown as HubChatMessage
  if (Number(envelope.indexOperate) === 0) await receivePersonalMessage(userId, message, true)
  else await receiveGroupMessage(userId, message, true)
}

// ---- read reports ----

async function receiveReaded(userId: number, report: Rec): Promise<void> {
  const objectId = Number(report.object_id)
  await run(userId, readOneUpdate(Number(report.sid), objectId))
  if (isChatOpen(objectId)) emit(ReceiveEvent.PersonalReaded, Number(report.sid))
}

async function receiveReadedAll(userId: number, report: Rec): Promise<void> {
  const objectId = Number(report.object_id)
  await writeAfter(() => dbCall(updateMessagePersonalReadedAll, userId, objectId, userIdOfImId(report.to_member_id as string)))
  if (isChatOpen(objectId)) emit(ReceiveEvent.PersonalReadedAll)
}

// ---- system notices ----

async function storeNoticeRow(userId: number, notice: HubSystemNotice) {
  const row = noticeRow(notice, await nextLocalId(userId, 'group'))
  await run(userId, noticeInsert(row))
  return row
}

async function receiveSystemNotice(userId: number, notice: HubSystemNotice): Promise<void> {
  const objectId = Number(notice.object_id)
  const sender = userIdOfImId(notice.from_user)
  switch (notice.type) {
    case 'withdraw': {
      const personal = notice.object_type === 'personal'
      await run(userId, withdrawUpdate(personal ? 'personal' : 'group', Number(notice.sId), objectId, sender, String(notice.json_detail ?? '')))
      if (isChatOpen(objectId)) emit(personal ? ReceiveEvent.PersonalWithdraw : ReceiveEvent.GroupWithdraw, notice)
      else if (isListShown()) emit(ReceiveEvent.ReLoadList, objectId)
      return
    }
    case 'group_name_change': {
      if (!(await isCurrentMember(userId, objectId, sender))) return
      const name = String(notice.object_name_new ?? '')
      await writeAfter(() => dbCall(updateObjectName, userId, objectId, name))
      const row = await storeNoticeRow(userId, notice)
      if (isChatOpen(objectId)) {
        emit(ReceiveEvent.GroupNoticeRow, row)
        emit(ReceiveEvent.GroupRenamed, name)
      } else if (isListShown()) emit(ReceiveEvent.ReLoadList, objectId)
      return
    }
    case 'member_del': {
      if (!(await isCurrentMember(userId, objectId, sender))) return
      const row = await storeNoticeRow(userId, notice)
      if (isChatOpen(objectId)) {
        emit(ReceiveEvent.GroupNoticeRow, row)
        emit(ReceiveEvent.GroupMembers)
      } else if (isListShown()) emit(ReceiveEvent.ReLoadList, objectId)
      return
    }
    case 'member_add': {
      const stored = (await conversationStored(userId, objectId)) > 0 || fetched.has(objectId)
      // A group the phone does not know yet is how being added looks; the fetch below asks the server.
      if (stored && !(await isCurrentMember(userId, objectId, sender))) return
      const row = await storeNoticeRow(userId, notice)
      if (isChatOpen(objectId)) {
        emit(ReceiveEvent.GroupNoticeRow, row)
        emit(ReceiveEvent.GroupMembers)
      } else if (isListShown()) {
        if (stored) emit(ReceiveEvent.ReLoadList, objectId)
        else if ((await conversationFetch(userId, objectId, true, async () => []).done) && isListShown()) {
          emit(ReceiveEvent.ReLoadList, objectId)
        }
      }
      return
    }
    case 'group_dissolve': {
      if (!(await isManager(userId, objectId, sender))) return
      await writeAfter(() => dbCall(delImObjectById, userId, objectId))
      emit(ReceiveEvent.ReLoadList)
      if (sender !== userId && isChatOpen(objectId)) emit(ReceiveEvent.GroupDissolved)
      return
    }
    default:
      // Other kinds are not this phone's to handle.
      return
  }
}

// ---- the way in ----

/** The argument's record, or undefined when it does not decrypt to one. */
function decryptRecord(arg: unknown): Rec | undefined {
  if (typeof arg !== 'string') return undefined
  let text: string
  try {
    text = aesDecrypt(arg)
  } catch {
    return undefined
  }
  const record = parseJsonText<Rec>(text, {}, 'hub argument')
  return Object.keys(record).length > 0 ? record : undefined
}

/**
 * Handles one invocation of the hub for the user whose store it writes; settles when its store work and events
 * are done. A failing store step has shown the store's toast and ends the handling.
 */
export async function handleInvocation(userId: number, target: string, args: unknown[]): Promise<void> {
  if (target === HubTarget.DoRefreshGroupReceipt) {
    emit(ReceiveEvent.GroupReceipt)
    return
  }
  const record = decryptRecord(args[0])
  if (!record) return
  try {
    switch (target) {
      case HubTarget.ReceiveMessage: {
        const message = record as unknown as HubChatMessage
        if (message.type === 'personal') await receivePersonalMessage(userId, message, false)
        else await receiveGroupMessage(userId, message, false)
        return
      }
      case HubTarget.SyncSendMessageBySelf:
        return await receiveSelfSync(userId, record)
      case HubTarget.ReadedMessage:
        return await receiveReaded(userId, record)
      case HubTarget.ReadedMessageAll:
        return await receiveReadedAll(userId, record)
      case HubTarget.ReceiveSystemMessage:
        return await receiveSystemNotice(userId, record as unknown as HubSystemNotice)
      default:
        return
    }
  } catch (error) {
    // The store has shown its toast; nothing more is raised for this invocation.
    console.warn('[hub] handling of', target, 'ended:', error instanceof Error ? error.message : error)
  }
}
