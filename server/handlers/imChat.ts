// The chat pages' operations of the messaging server: starting group and one-to-one chats, read state and read
// receipts, and withdrawing a message (the sender only, within 30 minutes).
import { fail, ok } from '../reply'
import type { StandInState } from '../seed'
import type { ControlFamily, HandlerFamily } from '../types'
import { serverTime, type ImConversation, type ImMember } from '../data/im'
import { chatPerson, conversationOf, imIdOf, memberRecord, NO_CONVERSATION_TEXT, person, userIdOfImId } from './im'
import { signedIn } from './sec'
import { seesPerson, withCaller } from '../rights'
import { isRecord, recordOf, wholeOf } from '../values'
import { chinaInstant } from '../data/clock'

/**
 * Answers chat requests from the shared messaging state; the request handlers turn down bad input
 * with code 400 before they change anything. Starting a chat stores the conversation first and its
 * member rows after it, because each row carries the conversation's id. Later calls look the
 * conversation up again with the signed-in account's id and then work on its messages. Read state
 * is the read_by list on each message, which the request handlers count or search but do not
 * extend. Conversations, member rows and messages draw their ids from one counter,
 * state.im.nextId, so a higher id means a later record.
 */
const REFUSED = 400
export const SELF_CHAT_TEXT = '不支持对自己发起聊天'
export const GROUP_TOO_SMALL_TEXT = '群聊至少需要三个人'
export const UNKNOWN_PERSON_TEXT = '所选人员不存在'
export const NOT_SENDER_TEXT = '只能撤回自己发送的消息'
export const WITHDRAW_LATE_TEXT = '只允许撤回30分钟内的消息'
export const NO_MESSAGE_TEXT = '消息不存在'
const WITHDRAW_WINDOW_MS = 31 * 60 * 1000

/**
 * Stores the row and returns the same object, so its id can go straight into a reply. It does not
 * look for an existing row: callers must pass a user once per conversation. The group handler
 * ensures that with a Set, the personal one by refusing a chat with oneself.
 */
function addMember(state: StandInState, objectId: number, userId: number, manager: boolean): ImMember {
  const row: ImMember = {
    id: state.im.nextId++,
    object_id: objectId,
    user_id: userId,
    is_manager: manager,
    is_deleted: false,
    is_top: false,
    top_time: '',
    is_silent: false,
  }
  state.im.members.push(row)
  return row
}

/**
 * Creates the conversation without members. The caller must add the rows afterwards with the
 * returned id, or no member lookup will find the chat.
 */
function newConversation(state: StandInState, type: 'group' | 'personal', name: string): ImConversation {
  const conversation: ImConversation = { id: state.im.nextId++, object_type: type, name, dissolved: false }
  state.im.conversations.push(conversation)
  return conversation
}

/** "YYYY-MM-DD HH:mm:ss" of the server's clock as a time. */
const timeOf = chinaInstant

const imChatFamily: HandlerFamily = {
  'IM/GroupChatAdd': withCaller(({ body, state }, caller) => {
    const { account, company } = caller
    // Duplicates are dropped after conversion to numbers, so the size check below counts people
    // and not entries. With caller 9, [7, 7, 8] becomes [7, 8, 9] and passes, while [7, 7] becomes
    // [7, 9] and is too small. Anything but an array counts as an empty list.
    const ids = [...new Set((Array.isArray(body.member_ids) ? body.member_ids : []).map(wholeOf))]
    if (!ids.includes(account.id)) ids.push(account.id)
    // A supplier brings together only people he sees.
    const people = ids.map((id) => (seesPerson(state, caller, id) ? chatPerson(state, company.id, id) : undefined))
    // One unknown or unseen person refuses the whole group. Both checks come before the first
    // write, so a refusal leaves no conversation or member rows behind.
    if (people.some((p) => p === undefined)) return fail(REFUSED, UNKNOWN_PERSON_TEXT)
    if (ids.length < 3) return fail(REFUSED, GROUP_TOO_SMALL_TEXT)
    // The default name joins the first three people in request order; the caller's name is in it
    // only if he is among those three.
    const name = people
      .slice(0, 3)
      .map((p) => p?.realName ?? '')
      .join('、')
    const conversation = newConversation(state, 'group', name)
    // Only the caller's row gets the manager flag, which the group settings later ask for when
    // members are removed or the group is dissolved.
    const members = ids.map((id) => addMember(state, conversation.id, id, id === account.id))
    return ok({
      object_id: conversation.id,
      object_name: conversation.name,
      members: members.map((m) => ({ user_id: imIdOf(company, m.user_id), sid: m.id })),
    })
  }),

  'IM/PersonalChatAdd': withCaller(({ body, state }, caller) => {
    const { account, company } = caller
    // A missing or malformed to_user gives undefined, which matches no account and so ends in the
    // unknown person refusal.
    const peerId = userIdOfImId(isRecord(body.to_user) ? body.to_user.member_id : undefined)
    if (peerId === account.id) return fail(REFUSED, SELF_CHAT_TEXT)
    const peer = state.accounts.find((a) => a.id === peerId && a.company_id === company.id)
    if (peer === undefined || !seesPerson(state, caller, peer.id)) return fail(REFUSED, UNKNOWN_PERSON_TEXT)
    // One conversation per pair: an existing one is handed back.
    let conversation = state.im.conversations.find(
      (c) =>
        c.object_type === 'personal' &&
        state.im.members.some((m) => m.object_id === c.id && m.user_id === account.id) &&
        state.im.members.some((m) => m.object_id === c.id && m.user_id === peer.id),
    )
    if (conversation === undefined) {
      conversation = newConversation(state, 'personal', '')
      addMember(state, conversation.id, account.id, false)
      addMember(state, conversation.id, peer.id, false)
    }
    // The callback below needs a fixed number: conversation can be reassigned, so its narrowing
    // from undefined may not hold inside a closure.
    const id = conversation.id
    const rows = state.im.members.filter((m) => m.object_id === id)
    return ok({
      object_id: id,
      object_member_id: rows.find((m) => m.user_id === account.id)?.id ?? 0,
      members: rows.map((m) => memberRecord(state, company, m)),
    })
  }),

  'IM/GetMaxReadPersonalMessageId': signedIn(({ body, state }, { account }) => {
    const conversation = conversationOf(state, wholeOf(body.object_id), account.id)
    if (conversation?.object_type !== 'personal') return fail(REFUSED, NO_CONVERSATION_TEXT)
    // Looks at the caller's own messages that their recipient has read, not at what the caller has
    // read himself.
    const read = state.im.messages.filter((m) => m.object_id === conversation.id && m.from_user === account.id && m.read_by.includes(m.to_user))
    // If he sent 10, 12 and 15 and the peer has read 10 and 12, the answer is 12. Starting from 0
    // covers the case where nothing is read yet.
    return ok(read.reduce((max, m) => Math.max(max, m.id), 0))
  }),

  'IM/GroupMsgReadCount': signedIn(({ body, state }, { account }) => {
    const conversation = conversationOf(state, wholeOf(body.object_id), account.id)
    if (conversation?.object_type !== 'group') return fail(REFUSED, NO_CONVERSATION_TEXT)
    const ids = new Set((Array.isArray(body.msg_ids) ? body.msg_ids : []).map(wholeOf))
    // Ids that are unknown, belong to another chat or name someone else's message are left out
    // without an error. The result follows the stored order of messages, not the order of msg_ids,
    // so match entries by mid.
    return ok(
      state.im.messages
        .filter((m) => m.object_id === conversation.id && ids.has(m.id) && m.from_user === account.id)
        .map((m) => ({ mid: m.id, c: m.read_by.length })),
    )
  }),

  'IM/GroupMsgNeedReceiptUpdate': signedIn(({ body, state }, { account }) => {
    const message = state.im.messages.find((m) => m.id === wholeOf(body.id) && m.kind === 'group')
    // The conversation comes from the message itself, since the request names only the message. A
    // caller whom the lookup does not place in that chat gets the same answer as for an id that
    // does not exist.
    if (message === undefined || conversationOf(state, message.object_id, account.id) === undefined) return fail(REFUSED, NO_MESSAGE_TEXT)
    if (message.from_user !== account.id) return fail(REFUSED, NO_MESSAGE_TEXT)
    message.need_receipt = true
    return ok(message.read_by.length)
  }),

  'IM/GroupMsgReceiptList': signedIn(({ body, state }, { account }) => {
    const conversation = conversationOf(state, wholeOf(body.object_id), account.id)
    // Without a conversation the comparison is against undefined and finds no message, so the one
    // check below covers both failures.
    const message = state.im.messages.find((m) => m.id === wholeOf(body.msg_id) && m.object_id === conversation?.id)
    if (conversation === undefined || message === undefined || message.from_user !== account.id) return fail(REFUSED, NO_MESSAGE_TEXT)
    // Built from the current members, so someone who read the message and was then removed is not
    // listed. The list can therefore show fewer readers than the read_by count in
    // IM/GroupMsgReadCount.
    return ok(
      state.im.members
        .filter((m) => m.object_id === conversation.id && !m.is_deleted && m.user_id !== account.id)
        .map((m) => {
          const shown = person(state, m.user_id)
          return { user_id: m.user_id, realName: shown.name, avatarUrl: shown.avatar, sex: shown.sex, is_read: message.read_by.includes(m.user_id) }
        }),
    )
  }),

  'IM/MessageWithdraw': signedIn(({ body, state }, { account }) => {
    const conversation = conversationOf(state, wholeOf(body.object_id), account.id)
    const message = state.im.messages.find((m) => m.id === wholeOf(body.msg_id) && m.object_id === conversation?.id)
    if (conversation === undefined || message === undefined) return fail(REFUSED, NO_MESSAGE_TEXT)
    if (message.from_user !== account.id) return fail(REFUSED, NOT_SENDER_TEXT)
    if (Date.now() - timeOf(message.send_time) >= WITHDRAW_WINDOW_MS) return fail(REFUSED, WITHDRAW_LATE_TEXT)
    const notice = `${account.realName}撤回了一条消息`
    // The message keeps its id and place, and its former type and content move to the attach
    // fields. The object literal is evaluated in full before Object.assign writes, so msg_type and
    // json_detail are still the old values when they are copied.
    Object.assign(message, {
      attach_msg_type: message.msg_type,
      attach_msg: message.json_detail,
      msg_type: 'withdraw',
      json_detail: JSON.stringify({ value: notice }),
    })
    return ok(notice)
  }),
}

export default imChatFamily

/** Test controls of the chats: a long conversation, stored at once without pushes (for the benchmarks). */
export const imChatControls: ControlFamily = {
  'im-bulk': ({ body, state }) => {
    const record = recordOf(body)
    const objectId = wholeOf(record.object_id)
    // Limits the request to 0 to 50,000 messages: 60,000 becomes 50,000, and a negative count
    // stores nothing. The reply reports the limited number.
    const count = Math.min(50_000, Math.max(0, wholeOf(record.count)))
    const conversation = state.im.conversations.find((c) => c.id === objectId && c.object_type !== 'system')
    const people = state.im.members.filter((m) => m.object_id === objectId && !m.is_deleted).map((m) => m.user_id)
    if (conversation === undefined || people.length < 2) return { status: 400, body: { error: 'object_id must name a chat' } }
    // Messages lie one second apart and end just before now. With a count of 3 they are sent 3, 2
    // and 1 seconds ago, so send times rise together with the ids.
    const start = Date.now() - count * 1000
    for (let i = 0; i < count; i++) {
      // Senders take turns. In a personal chat of A and B the first message goes from A to B, the
      // second from B to A. Everyone but the sender is put in read_by, so the bulk adds nothing
      // unread.
      const from = people[i % people.length]
      const kind = conversation.object_type === 'personal' ? 'personal' : 'group'
      state.im.messages.push({
        id: state.im.nextId++,
        object_id: objectId,
        kind,
        from_user: from,
        to_user: kind === 'personal' ? (people.find((p) => p !== from) ?? 0) : 0,
        msg_type: 'text',
        json_detail: JSON.stringify({ value: `第 ${i + 1} 条消息` }),
        send_time: serverTime(start + i * 1000),
        need_receipt: false,
        mention_member_ids: [],
        mention_all: false,
        read_by: people.filter((p) => p !== from),
        attach_msg_type: '',
        attach_msg: '',
      })
    }
    return { body: { count } }
  },
}
