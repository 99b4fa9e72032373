/*
 * Answers the phones' messaging calls from the shared state object and decides what the hub passes
 * between them. Handlers given a conversation id resolve it through one membership check, then
 * read or change rows under `state.im` and turn them into wire records. The post routes and the
 * `im-send` control end in the same function, which stores a message before pushing it. Read marks
 * live in each message's `read_by`; an HTTP route and the hub relay both write them, and unread
 * counts are computed from them. The sync routes return rows above the phone's watermarks, so they
 * depend on ids that rise.
 */
import { fail, ok, type ServerReply } from '../reply'
import type { Account, Company, StandInState } from '../seed'
import type { ControlFamily, ControlReply, HandlerFamily } from '../types'
import {
  SYSTEM_CONVERSATION_ID,
  SYSTEM_CONVERSATION_NAME,
  serverTime,
  type ImConversation,
  type ImMember,
  type ImMessage,
} from '../data/im'
import { createHubCodec, hubSecretsFromEnv, pushToUser, runningHubs, type HubDelivery, type ReceivedInvocation } from '../hub'
import { signedIn, type SignedIn } from './sec'
import { isRecord, textOr, wholeOf } from '../values'

// Refusals the application's HTTP client turns into a toast.
const REFUSED = 400

/**
 * One text covers an unknown id, a dissolved conversation, a member who has left and, on most
 * routes, a conversation of the wrong type, so the caller cannot tell these cases apart.
 */
export const NO_CONVERSATION_TEXT = '会话不存在或您已不在该会话中'
export const UNREADABLE_MESSAGE_TEXT = '消息内容无法解析'
export const UNKNOWN_KIND_TEXT = '不支持的消息类型'
export const NO_MEMBER_ROW_TEXT = '会话成员不存在'
export const MENTION_ALL_TEXT = '只有群管理员可以提醒所有人'
export const AUDIT_NOTE = '消息中含有转账等资金往来内容，请注意核实对方身份，谨防诈骗。'

/**
 * The kinds a sender may choose. A stored message can carry another kind later, such as
 * `withdraw`, which must stay out of this set or phones could post it directly. `postMessage` does
 * not look here, so its callers check first.
 */
const MESSAGE_KINDS = new Set(['text', 'sound', 'image', 'video', 'file', 'task', 'meeting', 'inspection'])
// Words that draw a moderation note under the sender's own text.
const AUDITED_WORDS = ['转账', '汇款']

// The posts' inner record is encrypted with the hub's key; both read the same settings.
const secrets = hubSecretsFromEnv()
/**
 * Built once when the module loads, so settings changed afterwards do not reach this codec.
 */
const codec = createHubCodec(secrets.aesKey, secrets.aesIv)

/**
 * Flags arrive as booleans, numbers or text. Anything outside these four forms counts as off,
 * including 2 and 'True'.
 */
const truthy = (value: unknown): boolean => value === true || value === 1 || value === 'true' || value === '1'
/** The wire form of a server time, as a .NET server writes its dates. */
const wireTime = (time: string): string => time.replace(' ', 'T')

/**
 * The key comes first and the number last, so user 16600000000201 of the company with key `demo`
 * becomes `demo;16600000000201`. `userIdOfImId` takes this apart again and must change together
 * with it.
 */
export function imIdOf(company: Company, userId: number): string {
  return `${company.sys_key};${userId}`
}

/** The user id of an IM member id; undefined for anything else. */
export function userIdOfImId(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined
  const at = value.indexOf(';')
  const id = Number(value.slice(at + 1))
  // Without a semicolon `at` is -1 and the slice takes the whole text, so a bare '12' would parse
  // as 12; the `at < 0` test is what turns it away. 'demo;' yields 0 and 'demo;x' yields NaN, and
  // both are refused.
  return at < 0 || !Number.isSafeInteger(id) || id <= 0 ? undefined : id
}

/**
 * An account wins over a staff row with the same user id. An id found in neither still gets a
 * record, with an empty name and sex 1, so callers can build their replies without a check for
 * undefined.
 */
export function person(state: StandInState, userId: number): { name: string; avatar: string; sex: number } {
  const account = state.accounts.find((a) => a.id === userId)
  if (account) return { name: account.realName, avatar: account.avatarUrl, sex: account.sex }
  // Staff without an account of their own can still be put into a group; they show by name.
  const staff = state.staff.find((s) => s.user_id === userId)
  return { name: staff?.realName ?? '', avatar: '', sex: staff?.sex ?? 1 }
}

/** A person of the company who may be put into a conversation: an account or a staff member; else undefined. */
export function chatPerson(state: StandInState, companyId: number, userId: number): { id: number; realName: string } | undefined {
  // Both lookups also match the company, which `person` does not do. Someone from another company
  // is therefore undefined here although `person` would still give his name.
  const account = state.accounts.find((a) => a.id === userId && a.company_id === companyId)
  if (account) return { id: account.id, realName: account.realName }
  const staff = state.staff.find((s) => s.user_id === userId && s.company_id === companyId)
  return staff ? { id: staff.user_id, realName: staff.realName } : undefined
}

/**
 * Returns the row even when it is marked deleted. Where current membership matters, go through
 * `conversationOf`, which looks at that mark.
 */
export function ownRow(state: StandInState, objectId: number, userId: number): ImMember | undefined {
  return state.im.members.find((m) => m.object_id === objectId && m.user_id === userId)
}

/** The conversation when the user is a current member of it and it still stands. */
export function conversationOf(state: StandInState, objectId: number, userId: number): ImConversation | undefined {
  // A dissolved conversation stays in the list but is passed over here, so for every caller it is
  // the same as one that never existed.
  const conversation = state.im.conversations.find((c) => c.id === objectId && !c.dissolved)
  const row = conversation && ownRow(state, conversation.id, userId)
  // Leaving a conversation marks the row and does not take it out, so finding a row proves nothing
  // until the mark is read.
  return row && !row.is_deleted ? conversation : undefined
}

/**
 * Gives the first row of somebody else, which is the peer only where there are two members. In a
 * group it would be an arbitrary member, so callers establish that the conversation is personal
 * first. The deleted mark is not considered.
 */
export function peerOf(state: StandInState, objectId: number, userId: number): ImMember | undefined {
  return state.im.members.find((m) => m.object_id === objectId && m.user_id !== userId)
}

/** A conversation as its viewer sees it: a personal one takes the other person's name and picture. */
function objectRecord(state: StandInState, conversation: ImConversation, viewer: number) {
  // Pin, mute and member id belong to the viewer's own row, so the same conversation gives
  // different records to different users.
  const own = ownRow(state, conversation.id, viewer)
  const peer = conversation.object_type === 'personal' ? peerOf(state, conversation.id, viewer) : undefined
  // Stays undefined for groups and the system conversation, which lets the name fall through to
  // the fixed system name or the stored group name. The fallback is `??`, so a peer whose name is
  // empty keeps the empty name.
  const shown = peer ? person(state, peer.user_id) : undefined
  return {
    id: conversation.id,
    object_member_id: own?.id ?? 0,
    object_name: shown?.name ?? (conversation.object_type === 'system' ? SYSTEM_CONVERSATION_NAME : conversation.name),
    object_type: conversation.object_type,
    avatar: shown?.avatar ?? '',
    sex: shown?.sex ?? 1,
    is_silent: own?.is_silent ?? false,
    is_top: own?.is_top ?? false,
    top_time: own?.top_time ? wireTime(own.top_time) : '',
  }
}

/** A member row; in a personal conversation each row carries the other member's name, picture and sex. */
export function memberRecord(state: StandInState, company: Company, row: ImMember) {
  const conversation = state.im.conversations.find((c) => c.id === row.object_id)
  // In a chat between users 5 and 6, the row of 5 keeps the member id of 5 but shows the name,
  // picture and sex of 6. If no other row exists, the row shows its own user.
  const other = conversation?.object_type === 'personal' ? peerOf(state, row.object_id, row.user_id) : undefined
  const shown = person(state, other?.user_id ?? row.user_id)
  return {
    id: row.id,
    object_id: row.object_id,
    member_id: imIdOf(company, row.user_id),
    member_name: shown.name,
    avatar: shown.avatar,
    sex: shown.sex,
    is_manager: row.is_manager,
    is_deleted: row.is_deleted,
  }
}

/** The member rows a viewer gets: of the system conversation only his own. */
function membersFor(state: StandInState, conversation: ImConversation, viewer: number): ImMember[] {
  // Rows marked deleted are included, and `memberRecord` sends the mark along, so a phone receives
  // former members as well as current ones.
  return state.im.members.filter(
    (m) => m.object_id === conversation.id && (conversation.object_type !== 'system' || m.user_id === viewer),
  )
}

/**
 * The kind is tested when the record is read, not when it is stored. A text that later becomes
 * `withdraw` therefore stops counting as a mention even though its mention list is unchanged.
 */
function isMentioned(message: ImMessage, imId: string): boolean {
  return message.msg_type === 'text' && (message.mention_all || message.mention_member_ids.includes(imId))
}

function personalRecord(company: Company, m: ImMessage) {
  return {
    id: m.id,
    object_id: m.object_id,
    from_user: imIdOf(company, m.from_user),
    to_user: imIdOf(company, m.to_user),
    msg_type: m.msg_type,
    json_detail: m.json_detail,
    send_time: wireTime(m.send_time),
  }
}

/**
 * The result depends on the viewer, so it cannot be shared between users. `read_by` starts empty
 * and does not hold the sender, which is why his own messages need the separate `from_user` test
 * to come out as read.
 */
function groupRecord(company: Company, m: ImMessage, viewer: number) {
  return {
    id: m.id,
    object_id: m.object_id,
    from_user: imIdOf(company, m.from_user),
    msg_type: m.msg_type,
    json_detail: m.json_detail,
    send_time: wireTime(m.send_time),
    need_receipt: m.need_receipt,
    is_read: m.from_user === viewer || m.read_by.includes(viewer),
    is_mentioned: isMentioned(m, imIdOf(company, viewer)),
  }
}

/**
 * Applies `conversationOf` to each entry, so lists and single lookups agree on what membership
 * means.
 */
function userConversations(state: StandInState, userId: number): ImConversation[] {
  return state.im.conversations.filter((c) => conversationOf(state, c.id, userId) !== undefined)
}

function unreadCounts(state: StandInState, userId: number) {
  const mine = new Set(userConversations(state, userId).map((c) => c.id))
  let personal = 0
  let group = 0
  for (const m of state.im.messages) {
    // The sender is missing from `read_by` of his own message, so without the `from_user` test
    // everything he posts would raise his own unread count.
    if (!mine.has(m.object_id) || m.from_user === userId || m.read_by.includes(userId)) continue
    if (m.kind === 'personal') personal += 1
    else group += 1
  }
  // System notices sit in a list of their own, one entry per user with its own read flag, so the
  // loop over messages does not meet them.
  const system = state.im.systemNotices.filter((n) => n.user_id === userId && !n.is_read).length
  return { personal_count: personal, group_count: group, system_count: system }
}

/**
 * What a caller hands to `postMessage`, already checked. Receipt and mention fields have an effect
 * in groups only; for a personal conversation they are dropped.
 */
export interface OutgoingMessage {
  msg_type: string
  json_detail: string
  need_receipt?: boolean
  mention_member_ids?: string[]
  mention_all?: boolean
  /** The sender's local id, carried in the push. */
  local_db_id?: number
}

/**
 * `message` is the very object held in the state, so a later change to one is seen in the other.
 */
export interface PostedMessage {
  message: ImMessage
  /** Connections the push reached. */
  reached: number
}

/** Reads the mention ids as a list or as JSON or comma-separated text. */
function readMentionIds(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string')
  const raw = textOr(value).trim()
  if (raw === '') return []
  try {
    const parsed: unknown = JSON.parse(raw)
    // A parsed value counts only if it is a list. The text '12' is valid JSON but a number, so it
    // falls through to the split and becomes ['12'].
    if (Array.isArray(parsed)) return parsed.filter((v): v is string => typeof v === 'string')
  } catch {
    // plain text: a comma-separated list
  }
  // Empty pieces are dropped, so 'demo;5, ,demo;6,' gives two ids.
  return raw.split(',').map((v) => v.trim()).filter((v) => v !== '')
}

/** Checks what a phone wants to send; a text is the reason it is refused. */
function checkOutgoing(msgType: unknown, jsonDetail: unknown): string | undefined {
  // Also proves to the callers that the kind is a string, which they rely on when they pass it on.
  if (typeof msgType !== 'string' || !MESSAGE_KINDS.has(msgType)) return UNKNOWN_KIND_TEXT
  if (typeof jsonDetail !== 'string') return UNREADABLE_MESSAGE_TEXT
  try {
    const parsed: unknown = JSON.parse(jsonDetail)
    // The detail must be a JSON object with a `value` key, whatever that key holds: {"value":null}
    // passes and {"text":"hi"} does not. Phones thus find the same outer shape for all kinds.
    return isRecord(parsed) && 'value' in parsed ? undefined : UNREADABLE_MESSAGE_TEXT
  } catch {
    return UNREADABLE_MESSAGE_TEXT
  }
}

/**
 * Stores a message from `sender` in the conversation and pushes it to every other current member's hub
 * connections. The sender's own other devices learn of it from his phone's self-sync, not from here.
 */
export function postMessage(
  state: StandInState,
  company: Company,
  sender: Account,
  conversation: ImConversation,
  outgoing: OutgoingMessage,
): PostedMessage {
  // Whatever is not personal is filed as a group message, the system conversation included, so
  // callers have to keep that one out beforehand.
  const kind = conversation.object_type === 'personal' ? 'personal' : 'group'
  // Groups have no single receiver; their messages get `to_user` 0, and read marks for them go by
  // conversation instead.
  const peer = kind === 'personal' ? peerOf(state, conversation.id, sender.id) : undefined
  // Looks for the words inside the JSON text of the detail. A hit does not hold the message back:
  // it is stored and pushed as usual, and only the note fields differ.
  const audited = outgoing.msg_type === 'text' && AUDITED_WORDS.some((w) => outgoing.json_detail.includes(w))
  // The id is taken and the counter moved in one step, so messages appended here have rising ids
  // in list order, which the watermark filters need. Mentions survive only on a group text: an
  // image posted with `mention_all` is stored with false and an empty list.
  const message: ImMessage = {
    id: state.im.nextId++,
    object_id: conversation.id,
    kind,
    from_user: sender.id,
    to_user: peer?.user_id ?? 0,
    msg_type: outgoing.msg_type,
    json_detail: outgoing.json_detail,
    send_time: serverTime(),
    need_receipt: kind === 'group' && outgoing.need_receipt === true,
    mention_member_ids: kind === 'group' && outgoing.msg_type === 'text' ? (outgoing.mention_member_ids ?? []) : [],
    mention_all: kind === 'group' && outgoing.msg_type === 'text' && outgoing.mention_all === true,
    read_by: [],
    attach_msg_type: audited ? 'content_audit' : '',
    attach_msg: audited ? AUDIT_NOTE : '',
  }
  // Stored before the push, so a phone that queries the server the moment the push arrives already
  // finds the message.
  state.im.messages.push(message)

  const from = imIdOf(company, sender.id)
  // `sid` is the stored id and `lid` the sender's local one, which is null when the caller
  // supplied none, as `im-send` does.
  const common = {
    object_id: message.object_id,
    sid: message.id,
    from_member_id: from,
    msg_type: message.msg_type,
    json_detail: message.json_detail,
    send_time: wireTime(message.send_time),
    from_member_name: sender.realName,
    need_receipt: message.need_receipt,
    to_member_ids: null,
    lid: outgoing.local_db_id ?? null,
  }
  // One payload serves all recipients, so it holds the full mention list and not a flag for the
  // single reader as `groupRecord` does.
  const payload =
    kind === 'personal'
      ? { type: 'personal', to_member_id: imIdOf(company, message.to_user), ...common }
      : { type: 'group', mention_member_ids: message.mention_member_ids, mention_all: message.mention_all, ...common }
  let reached = 0
  for (const row of state.im.members) {
    if (row.object_id !== conversation.id || row.is_deleted || row.user_id === sender.id) continue
    // Counts connections, not people: a member on two devices adds 2 and one who is offline adds
    // 0. Someone not reached still gets the message through a sync, since it is stored.
    reached += pushToUser(String(row.user_id), 'ReceiveMessage', [payload])
  }
  return { message, reached }
}

/**
 * The moderation note travels back to the sender in this reply alone; the push payload has no such
 * fields.
 */
function postReply(posted: PostedMessage): ServerReply {
  const { message } = posted
  return ok({
    server_db_id: message.id,
    send_time: wireTime(message.send_time),
    attach_msg_type: message.attach_msg_type,
    attach_msg: message.attach_msg,
  })
}

/** The inner record of a post: decrypted, parsed, or the reason it is refused. */
function readInner(cipherText: unknown): Record<string, unknown> | string {
  // A returned string is a refusal text and a record is success, so the caller tells them apart
  // with `typeof`. A post whose JSON is itself a string cannot be confused with a refusal, because
  // `isRecord` turns it away.
  if (typeof cipherText !== 'string' || cipherText === '') return UNREADABLE_MESSAGE_TEXT
  try {
    // Decrypting and parsing share one try, so a wrong key, damaged text and broken JSON all end
    // in the same refusal and none escapes as an exception.
    const inner: unknown = JSON.parse(codec.decrypt(cipherText))
    return isRecord(inner) ? inner : UNREADABLE_MESSAGE_TEXT
  } catch {
    return UNREADABLE_MESSAGE_TEXT
  }
}

/**
 * Builds the handler for one route. Nothing is stored until all checks have passed, so a refused
 * post uses up no message id.
 */
function post(kind: 'personal' | 'group') {
  return signedIn(({ body, state }, { account, company }: SignedIn) => {
    const conversation = conversationOf(state, wholeOf(body.object_id), account.id)
    // The type has to match the route: a group's id sent to the personal route is refused just
    // like an unknown id.
    const wanted = kind === 'personal' ? conversation?.object_type === 'personal' : conversation?.object_type === 'group'
    if (conversation === undefined || !wanted) return fail(REFUSED, NO_CONVERSATION_TEXT)
    const inner = readInner(body.message)
    if (typeof inner === 'string') return fail(REFUSED, inner)
    const refusal = checkOutgoing(inner.msg_type, inner.json_detail)
    if (refusal !== undefined) return fail(REFUSED, refusal)
    // Only a group's managers may remind everybody.
    if (truthy(body.mention_all) && !ownRow(state, conversation.id, account.id)?.is_manager) return fail(REFUSED, MENTION_ALL_TEXT)
    // The casts hold because `checkOutgoing` has proved both values to be strings. Mention fields
    // come from the outer body, the receipt flag from the decrypted record, and the local id from
    // the record first and the body second.
    const posted = postMessage(state, company, account, conversation, {
      msg_type: inner.msg_type as string,
      json_detail: inner.json_detail as string,
      need_receipt: truthy(inner.need_receipt),
      mention_member_ids: readMentionIds(body.mention_member_ids),
      mention_all: truthy(body.mention_all),
      local_db_id: wholeOf(inner.local_db_id ?? body.local_db_id),
    })
    return postReply(posted)
  })
}

function setOwnFlag(field: 'is_top' | 'is_silent') {
  return signedIn(({ body, state }, { account }) => {
    // The id is that of the member row, sent to the phone as `object_member_id`, and not that of
    // the conversation.
    const row = state.im.members.find((m) => m.id === wholeOf(body.object_member_id))
    // Only the caller's own row: pins and mutes are per user.
    if (row === undefined || row.user_id !== account.id) return fail(REFUSED, NO_MEMBER_ROW_TEXT)
    const on = truthy(body[field])
    // Pinning again refreshes the time, and unpinning clears it together with the flag so that
    // `objectRecord` sends an empty time.
    if (field === 'is_top') Object.assign(row, { is_top: on, top_time: on ? serverTime() : '' })
    else row.is_silent = on
    return ok(null)
  })
}

const imFamily: HandlerFamily = {
  'IM/UnReadMsgCount': signedIn(({ state }, { account }) => ok(unreadCounts(state, account.id))),

  'IM/UserPushIdSave': signedIn(({ body, state }, { account }) => {
    if (Number(body.user_id) !== account.id) return fail(400, '用户与登录信息不一致')
    const pushId = typeof body.push_id === 'string' ? body.push_id : ''
    if (pushId === '') return fail(400, '缺少推送标识')
    // One push id is kept per user, so the device that saved last replaces the one before.
    state.pushIds[account.id] = pushId
    return ok(null)
  }),

  // Everything above the phone's watermarks, in the user's conversations, in rising id order.
  'IM/IMSync': signedIn(({ body, state }, { account, company }) => {
    const mine = userConversations(state, account.id)
    const ids = new Set(mine.map((c) => c.id))
    // Four separate watermarks, because a phone can be up to date on one list and behind on
    // another. The comparison is strict: with a watermark of 120, row 120 stays out and 121 goes.
    const maxObj = wholeOf(body.max_obj_id)
    const maxMember = wholeOf(body.max_obj_member_id)
    const maxPersonal = wholeOf(body.max_personal_msg_id)
    const maxGroup = wholeOf(body.max_group_msg_id)
    const messages = state.im.messages.filter((m) => ids.has(m.object_id))
    // Members are collected conversation by conversation, which may give ids 5, 9, 7, hence the
    // sort to 5, 7, 9. Objects and messages keep list order, so those lists must be appended in id
    // order. The caller's own messages are included here. The last info change id tells the phone
    // where `IM/MemberInfoChangeList` should continue.
    return ok({
      objects: mine.filter((c) => c.id > maxObj).map((c) => objectRecord(state, c, account.id)),
      members: mine
        .flatMap((c) => membersFor(state, c, account.id))
        .filter((m) => m.id > maxMember)
        .sort((a, b) => a.id - b.id)
        .map((m) => memberRecord(state, company, m)),
      personal_messages: messages.filter((m) => m.kind === 'personal' && m.id > maxPersonal).map((m) => personalRecord(company, m)),
      group_messages: messages.filter((m) => m.kind === 'group' && m.id > maxGroup).map((m) => groupRecord(company, m, account.id)),
      max_member_info_change_id: state.im.infoChanges.at(-1)?.id ?? 0,
    })
  }),

  'IM/MemberInfoChangeList': signedIn(({ body, state }, { company }) => {
    const after = wholeOf(body.max_id)
    // Name, picture and sex come from the change entry itself and not from the person's present
    // data, so a phone replays the changes as they were recorded.
    return ok(
      state.im.infoChanges
        .filter((c) => c.id > after)
        .map((c) => ({ id: c.id, member_id: imIdOf(company, c.user_id), member_name: c.member_name, avatar: c.avatar, sex: c.sex })),
    )
  }),

  'IM/IMGetObjectAndMemberByObjectId': signedIn(({ body, state }, { account, company }) => {
    const conversation = conversationOf(state, wholeOf(body.object_id), account.id)
    if (conversation === undefined) return fail(REFUSED, NO_CONVERSATION_TEXT)
    return ok({
      object_info: objectRecord(state, conversation, account.id),
      members: membersFor(state, conversation, account.id).map((m) => memberRecord(state, company, m)),
    })
  }),

  'IM/PersonalMessageAdd': post('personal'),
  'IM/GroupMessageAdd': post('group'),

  'IM/IMSyncPersonalMessageByObjectId': signedIn(({ body, state }, { account, company }) => {
    const conversation = conversationOf(state, wholeOf(body.object_id), account.id)
    // Optional chaining joins the two refusals: a missing conversation gives undefined, which
    // differs from 'personal' just as 'group' does.
    if (conversation?.object_type !== 'personal') return fail(REFUSED, NO_CONVERSATION_TEXT)
    const after = wholeOf(body.max_personal_msg_id)
    return ok(
      state.im.messages.filter((m) => m.object_id === conversation.id && m.id > after).map((m) => personalRecord(company, m)),
    )
  }),

  'IM/IMSyncGroupMessageByObjectId': signedIn(({ body, state }, { account, company }) => {
    const objectId = wholeOf(body.object_id)
    const conversation = conversationOf(state, objectId, account.id)
    // A group that is gone (or that the user left) answers without a name, as the chat expects.
    if (conversation === undefined) return ok({ object_name: null, member_changes: [], messages: [] })
    // Has to follow the test for undefined. Put first, it would refuse a group the user has left
    // instead of giving the nameless answer.
    if (conversation.object_type !== 'group') return fail(REFUSED, NO_CONVERSATION_TEXT)
    const after = wholeOf(body.max_group_msg_id)
    // Messages and member changes advance by their own watermarks, so either list may be empty
    // while the other has entries.
    return ok({
      object_name: conversation.name,
      member_changes: memberChanges(state, company, objectId, wholeOf(body.max_member_change_id)),
      // The caller's own messages are on his phone already (or come by self-sync).
      messages: state.im.messages
        .filter((m) => m.object_id === objectId && m.id > after && m.from_user !== account.id)
        .map((m) => ({
          id: m.id,
          from_user: imIdOf(company, m.from_user),
          msg_type: m.msg_type,
          json_detail: m.json_detail,
          send_time: wireTime(m.send_time),
          need_receipt: m.need_receipt,
        })),
    })
  }),

  'IM/IMSyncGroupMemberChangeByObjectId': signedIn(({ body, state }, { account, company }) => {
    const objectId = wholeOf(body.object_id)
    // Unlike the message sync above, a group that is gone is refused here.
    if (conversationOf(state, objectId, account.id)?.object_type !== 'group') return fail(REFUSED, NO_CONVERSATION_TEXT)
    return ok(memberChanges(state, company, objectId, wholeOf(body.max_member_change_id)))
  }),

  'IM/UpdatePersonalMessageReadStatus': signedIn(({ body, state }, { account }) => {
    const conversation = conversationOf(state, wholeOf(body.object_id), account.id)
    if (conversation?.object_type !== 'personal') return fail(REFUSED, NO_CONVERSATION_TEXT)
    // The reader is the caller, whatever `to_user` names.
    for (const m of state.im.messages) {
      // The `includes` test keeps each reader in the list once, so repeated calls change nothing.
      if (m.object_id === conversation.id && m.to_user === account.id && !m.read_by.includes(account.id)) m.read_by.push(account.id)
    }
    return ok(null)
  }),

  'IM/UpdateObjectIsTop': setOwnFlag('is_top'),
  'IM/UpdateObjectIsSilent': setOwnFlag('is_silent'),

  'IM/IMSystemMsgObjectInfo': signedIn(({ state }, { account }) => {
    const notices = state.im.systemNotices.filter((n) => n.user_id === account.id)
    // Times are compared as text, which works as long as they are fixed-width with the year first.
    // With `>=`, the later entry in the list wins a tie.
    const latest = notices.reduce<(typeof notices)[number] | undefined>(
      (best, n) => (best === undefined || n.send_time >= best.send_time ? n : best),
      undefined,
    )
    // Relies on each notice's detail being the text of a JSON object; the parse has no catch of
    // its own.
    const title = latest ? textOr((JSON.parse(latest.json_detail) as Record<string, unknown>).title) : ''
    return ok({
      send_time: latest ? wireTime(latest.send_time) : '',
      unread_count: notices.filter((n) => !n.is_read).length,
      last_msg: title,
    })
  }),

  'IM/IMSystemMsgList': signedIn(({ body, state }, { account }) => {
    const current = Math.max(1, wholeOf(body.current))
    // A size of 0 becomes 20 and a size of 500 is cut to 100.
    const pageSize = Math.min(100, Math.max(1, wholeOf(body.pageSize) || 20))
    // The filter creates a new array, so sorting it leaves the shared list in its order. Newest
    // come first, and equal times are settled by the higher id, which keeps pages stable between
    // calls.
    const notices = state.im.systemNotices
      .filter((n) => n.user_id === account.id)
      .sort((a, b) => (a.send_time === b.send_time ? b.id - a.id : a.send_time < b.send_time ? 1 : -1))
    // Pages count from 1: page 2 at size 20 takes indexes 20 to 39. A page past the end is empty,
    // while the total in the reply still counts all of the user's notices.
    const page = notices.slice((current - 1) * pageSize, current * pageSize)
    return ok(
      page.map((n) => ({ id: n.id, msg_type: n.msg_type, is_read: n.is_read, send_time: wireTime(n.send_time), json_detail: n.json_detail })),
      notices.length,
    )
  }),

  'IM/IMSystemMsgReadStatusUpdate': signedIn(({ body, state }, { account }) => {
    const id = wholeOf(body.msg_id)
    // An id of 0 means all of the caller's notices. The user test applies in both cases, so
    // another user's notice id has no effect.
    for (const n of state.im.systemNotices) if (n.user_id === account.id && (id === 0 || n.id === id)) n.is_read = true
    return ok(null)
  }),
}

function memberChanges(state: StandInState, company: Company, objectId: number, after: number) {
  return state.im.memberChanges
    .filter((c) => c.object_id === objectId && c.id > after)
    .map((c) => {
      // The name is looked up now, not at the time of the change, so an old entry shows the
      // person's present name and picture.
      const shown = person(state, c.user_id)
      return {
        id: c.id,
        member_id: imIdOf(company, c.user_id),
        // The phones know "add"; any other word is a removal.
        change_type: c.change_type === 'member_add' ? 'add' : 'del',
        object_member_id: c.object_member_id,
        member_name: shown.name,
        avatar: shown.avatar,
        sex: shown.sex,
      }
    })
}

export default imFamily

/**
 * What the hub passes on of a phone's invocation. The invoking user is the one whose token opened the
 * connection; a payload naming someone else is corrected or dropped, so one phone cannot speak for another.
 */
export function imHubRelay(state: StandInState): (invocation: ReceivedInvocation) => HubDelivery[] {
  return ({ userId, target, arguments: args }) => {
    if (userId === undefined) return []
    // The hub carries user ids as text while accounts hold numbers, so the comparison is made on
    // text.
    const account = state.accounts.find((a) => String(a.id) === userId)
    const company = state.companies.find((c) => c.id === account?.company_id)
    const arg = args[0]
    if (account === undefined || company === undefined) return []
    // Handled ahead of the record test below, because this call's argument is plain text and would
    // be dropped there.
    if (target === 'ReadedMessageAllForGroup') {
      // Text "company key;group;reader;senders": the reader has read the group; its senders' chats recount.
      const parts = typeof arg === 'string' ? arg.split(';') : []
      const groupId = wholeOf(parts[1])
      const conversation = conversationOf(state, groupId, account.id)
      if (conversation?.object_type !== 'group') return []
      for (const m of state.im.messages) {
        // The reader named in the text is ignored and the connection's account is marked. All
        // messages of others in the group are covered, not just those of the listed senders.
        if (m.object_id === groupId && m.from_user !== account.id && !m.read_by.includes(account.id)) m.read_by.push(account.id)
      }
      const members = new Set(state.im.members.filter((m) => m.object_id === groupId && !m.is_deleted).map((m) => m.user_id))
      const senders = new Set((parts[3] ?? '').split(',').map((s) => wholeOf(s)))
      // For 'key;7;201;202,202,999' with 999 outside group 7, the set and the filter leave 202
      // alone, so one delivery goes out. The reader is removed too if he lists himself.
      return [...senders]
        .filter((id) => id !== account.id && members.has(id))
        .map((id) => ({ userId: String(id), target: 'DoRefreshGroupReceipt', arguments: [] }))
    }
    if (!isRecord(arg)) return []
    const self = imIdOf(company, account.id)
    const objectId = wholeOf(arg.object_id)
    switch (target) {
      case 'SyncSendMessageBySelf': {
        // The user's other devices only; the envelope speaks for the token's user.
        const payload = isRecord(arg.payload) ? { ...arg.payload, from_user: self } : arg.payload
        // The spread comes first, so the computed `selfImId` overwrites whatever the phone put
        // there; the payload's `from_user` is replaced the same way.
        return [{ userId, target, arguments: [{ ...arg, selfImId: self, payload }] }]
      }
      case 'ReceiveSystemMessage': {
        const conversation = conversationOf(state, objectId, account.id)
        // After a dissolve `conversationOf` finds nothing, so this one notice type must pass
        // without it or the members would not hear that the group is gone.
        if (conversation === undefined && arg.type !== 'group_dissolve') return []
        // Rows marked deleted count here, so a person just removed from the group can still be
        // told about it.
        const members = new Set(state.im.members.filter((m) => m.object_id === objectId).map((m) => m.user_id))
        const to = Array.isArray(arg.to_users) ? arg.to_users.map(userIdOfImId) : []
        const notice = { ...arg, from_user: self }
        // Duplicates collapse in the set, and unreadable ids, which are undefined, go out with
        // those who have no row in the conversation.
        return [...new Set(to)]
          .filter((id): id is number => id !== undefined && members.has(id))
          .map((id) => ({ userId: String(id), target, arguments: [notice] }))
      }
      case 'ReadedMessage':
      case 'ReadedMessageAll': {
        const conversation = conversationOf(state, objectId, account.id)
        if (conversation?.object_type !== 'personal') return []
        const peer = peerOf(state, objectId, account.id)
        if (peer === undefined) return []
        const sid = wholeOf(arg.sid)
        for (const m of state.im.messages) {
          // `ReadedMessage` marks the one message named by `sid`, `ReadedMessageAll` the whole
          // conversation. In both, the message must be addressed to the reader, so his own posts
          // are not marked.
          const hit = m.object_id === objectId && m.to_user === account.id && (target === 'ReadedMessageAll' || m.id === sid)
          if (hit && !m.read_by.includes(account.id)) m.read_by.push(account.id)
        }
        // The ends follow the messages that were read, not the report: the peer who wrote them is
        // `from_member_id` and the reader is `to_member_id`.
        const report = { ...arg, from_member_id: imIdOf(company, peer.user_id), to_member_id: self }
        return [{ userId: String(peer.user_id), target, arguments: [report] }]
      }
      // A target not listed here is dropped, so a new hub call needs its own case before it
      // reaches another phone.
      default:
        return []
    }
  }
}

function controlFail(status: number, error: string): ControlReply {
  return { status, body: { error } }
}

/** Test controls of the messaging server and the hub. */
export const imControls: ControlFamily = {
  // Sends a message as the named user's phone would post it; the push goes out as for a real post.
  'im-send': ({ body, state }) => {
    if (!isRecord(body)) return controlFail(400, 'body must be a JSON object')
    const sender = state.accounts.find((a) => a.user_name === textOr(body.from))
    const company = state.companies.find((c) => c.id === sender?.company_id)
    if (sender === undefined || company === undefined) return controlFail(400, 'from must name a user')
    const conversation = conversationOf(state, wholeOf(body.object_id), sender.id)
    // Member rows can exist for the system conversation too, so it needs its own test;
    // `postMessage` would otherwise file the text as a group message.
    if (conversation === undefined || conversation.id === SYSTEM_CONVERSATION_ID) {
      return controlFail(400, 'object_id must name a conversation of that user')
    }
    // `texts`: a burst, each text posted and pushed right after the one before, in that order.
    if (Array.isArray(body.texts)) {
      const texts = body.texts.map((t) => textOr(t))
      // Skips `checkOutgoing`, since the kind is fixed and the detail built here has the required
      // `value` key. `map` runs in order without waiting, so `sids` line up with `texts`.
      const sids = texts.map((t) => postMessage(state, company, sender, conversation, { msg_type: 'text', json_detail: JSON.stringify({ value: t }) }).message.id)
      return { body: { sids } }
    }
    const msgType = textOr(body.msg_type) || 'text'
    // A ready-made `json_detail` wins over `text` and is then checked like a phone's post, which
    // lets a test send other kinds than text.
    const jsonDetail = typeof body.json_detail === 'string' ? body.json_detail : JSON.stringify({ value: textOr(body.text) })
    const refusal = checkOutgoing(msgType, jsonDetail)
    if (refusal !== undefined) return controlFail(400, refusal)
    const { message, reached } = postMessage(state, company, sender, conversation, {
      msg_type: msgType,
      json_detail: jsonDetail,
      mention_member_ids: readMentionIds(body.mention_member_ids),
      mention_all: truthy(body.mention_all),
    })
    return { body: { sid: message.id, send_time: message.send_time, reached } }
  },
  'hub-stop': async () => {
    // The hubs stop side by side, and the reply waits for the last one, so a test can go on
    // knowing that all have finished stopping.
    await Promise.all(runningHubs().map((hub) => hub.stop()))
    return { body: { ok: true } }
  },
  'hub-start': async () => {
    await Promise.all(runningHubs().map((hub) => hub.start()))
    return { body: { ok: true } }
  },
  'hub-connections': () => ({ body: runningHubs().flatMap((hub) => hub.connections()) }),
  'hub-invocations': () => ({ body: runningHubs().flatMap((hub) => hub.invocations) }),
  'hub-frame': ({ body, state }) => {
    if (!isRecord(body) || typeof body.text !== 'string') return controlFail(400, 'body must be {user_name, text}')
    const account = state.accounts.find((a) => a.user_name === textOr(body.user_name))
    if (account === undefined) return controlFail(400, 'user_name must name a user')
    // The text goes out as given, without building a payload around it. The sum counts connections
    // over all running hubs, so 0 means the user was not connected.
    const reached = runningHubs().reduce((n, hub) => n + hub.sendFrame(String(account.id), body.text as string), 0)
    return { body: { reached } }
  },
}
