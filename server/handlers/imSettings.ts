// The messaging server's operations around a conversation: group members added and removed, renaming and
// dissolving a group (managers only where it matters), a conversation's files, and complaints.
import { fail, ok } from '../reply'
import type { Account, StandInState } from '../seed'
import type { HandlerFamily } from '../types'
import { serverTime, type ImConversation, type ImMessage } from '../data/im'
import { chatPerson, conversationOf, NO_CONVERSATION_TEXT, ownRow, person, userIdOfImId } from './im'
import { signedIn } from './sec'
import { seesPerson, withCaller } from '../rights'
import { isRecord, textOr, wholeOf } from '../values'

/**
 * Changes groups and files complaints, on the same messaging state the chat handlers use. A change
 * to a group runs in a fixed order: find the group for the caller, check his rights and input,
 * change the records, then store a notice line and return its id and text; dissolving only sets a
 * flag. Adding and removing also append to state.im.memberChanges, from which clients can sync.
 * Removal marks the member row and keeps it, and both re-adding a person and listing files for a
 * former member depend on that row.
 */
const REFUSED = 400
export const MANAGERS_ONLY_TEXT = '只有群管理员可以执行此操作'
export const EMPTY_NAME_TEXT = '群名称不能为空'
export const UNKNOWN_PERSON_TEXT = '所选人员不存在'
export const COMPLAINT_INCOMPLETE_TEXT = '请填写投诉类型和内容'
const FILE_KINDS = new Set(['file', 'image', 'video'])

/**
 * Puts the "T" between date and time for replies; stored times keep the space.
 */
const wireTime = (time: string): string => time.replace(' ', 'T')

/**
 * A complaint as stored after the checks in IM/IMComplaint: complaint_type is not 0 and
 * complaint_detail is not empty. user_id is the author, not the person complained about.
 */
export interface ImComplaint {
  id: number
  user_id: number
  object_id: number
  object_type: string
  complaint_type: number
  complaint_detail: string
  complaint_img: string[]
}

/** Complaints filed with this stand-in, newest last; kept beside the messaging records. */
export function complaintsOf(state: StandInState): ImComplaint[] {
  // The list is created on first use and attached to the state, so later calls get the same live
  // array and a push to it is kept.
  const holder = state.im as typeof state.im & { complaints?: ImComplaint[] }
  return (holder.complaints ??= [])
}

/**
 * Gives undefined for a personal chat as well as for one the lookup does not find, so callers
 * refuse both alike. The key parameter is there because a rename sends the group's id as "id".
 */
function group(state: StandInState, body: Record<string, unknown>, userId: number, key = 'object_id'): ImConversation | undefined {
  const conversation = conversationOf(state, wholeOf(body[key]), userId)
  return conversation?.object_type === 'group' ? conversation : undefined
}

/** A notice line of the group, stored for the members' syncs; the phones tell each other through the hub. */
function noticeLine(state: StandInState, conversation: ImConversation, sender: Account, msgType: string, notice: string): ImMessage {
  const message: ImMessage = {
    id: state.im.nextId++,
    object_id: conversation.id,
    kind: 'group',
    from_user: sender.id,
    to_user: 0,
    msg_type: msgType,
    json_detail: JSON.stringify({ value: notice }),
    send_time: serverTime(),
    need_receipt: false,
    mention_member_ids: [],
    mention_all: false,
    read_by: [],
    attach_msg_type: '',
    attach_msg: '',
  }
  state.im.messages.push(message)
  return message
}

/**
 * Takes its id from the same counter as the messages, which lets IM/ChatFiles compare a removal
 * with a message by id alone.
 */
function changeMember(state: StandInState, objectId: number, userId: number, change: 'member_add' | 'member_del', rowId: number): void {
  state.im.memberChanges.push({ id: state.im.nextId++, object_id: objectId, user_id: userId, change_type: change, object_member_id: rowId })
}

/**
 * Changes are appended with rising ids, so the last one of the group is also the highest; 0 means
 * it has had none.
 */
const lastChangeId = (state: StandInState, objectId: number): number =>
  state.im.memberChanges.filter((c) => c.object_id === objectId).at(-1)?.id ?? 0

const imSettingsFamily: HandlerFamily = {
  'IM/AddGroupMember': withCaller(({ body, state }, caller) => {
    const { account, company } = caller
    const conversation = group(state, body, account.id)
    if (!conversation) return fail(REFUSED, NO_CONVERSATION_TEXT)
    // Entries that are not objects are dropped, but an object with an unusable member_id stays as
    // undefined, so that the check below refuses the request instead of skipping that person.
    const wanted = (Array.isArray(body.members) ? body.members : []).filter(isRecord).map((m) => userIdOfImId(m.member_id))
    const people = wanted.map((id) => (id === undefined || !seesPerson(state, caller, id) ? undefined : chatPerson(state, company.id, id)))
    // All or nothing: this runs before any row changes, so one bad entry adds nobody.
    if (people.some((p) => p === undefined)) return fail(REFUSED, UNKNOWN_PERSON_TEXT)
    const added: Array<{ id: number; realName: string }> = []
    for (const person of people as Array<{ id: number; realName: string }>) {
      const existing = ownRow(state, conversation.id, person.id)
      // A current member is passed over without a change record. This also handles a person listed
      // twice, since the first pass has already made him a member.
      if (existing && !existing.is_deleted) continue
      // A person who returns gets his old row back, with the same id and his earlier manager, top
      // and silent settings; only a new person gets the defaults.
      const row = existing ?? {
        id: state.im.nextId++,
        object_id: conversation.id,
        user_id: person.id,
        is_manager: false,
        is_deleted: false,
        is_top: false,
        top_time: '',
        is_silent: false,
      }
      row.is_deleted = false
      if (!existing) state.im.members.push(row)
      changeMember(state, conversation.id, person.id, 'member_add', row.id)
      added.push(person)
    }
    // If everyone named was already in the group, a neutral line is still posted, because the
    // reply needs a message id and text.
    const notice = added.length > 0 ? `${account.realName}邀请${added.map((p) => p.realName).join('、')}加入了群聊` : `${account.realName}更新了群成员`
    const line = noticeLine(state, conversation, account, 'member_add', notice)
    return ok({ server_db_id: line.id, msg: notice, send_time: wireTime(line.send_time) })
  }),

  'IM/DeleteGroupMember': signedIn(({ body, state }, { account }) => {
    const conversation = group(state, body, account.id)
    if (!conversation) return fail(REFUSED, NO_CONVERSATION_TEXT)
    if (!ownRow(state, conversation.id, account.id)?.is_manager) return fail(REFUSED, MANAGERS_ONLY_TEXT)
    // These are ids of member rows, not user ids; IM/AddGroupMember takes the person's member_id
    // instead.
    const ids = new Set((Array.isArray(body.member_ids) ? body.member_ids : []).map(wholeOf))
    // Skips rows of other groups, people already removed and the manager himself, so he cannot
    // remove himself this way.
    const removed = state.im.members.filter(
      (m) => m.object_id === conversation.id && ids.has(m.id) && !m.is_deleted && m.user_id !== account.id,
    )
    for (const row of removed) {
      row.is_deleted = true
      // Recorded before the notice line is stored, so the notice gets the higher id and falls
      // after the removed member's cut-off. If the change is 40, the notice is 41 or more.
      changeMember(state, conversation.id, row.user_id, 'member_del', row.id)
    }
    const names = removed.map((r) => person(state, r.user_id).name).join('、')
    const notice = `${account.realName}将${names}移出了群聊`
    const line = noticeLine(state, conversation, account, 'member_del', notice)
    return ok({
      server_db_id: line.id,
      msg: notice,
      send_time: wireTime(line.send_time),
      max_member_change_id: lastChangeId(state, conversation.id),
    })
  }),

  'IM/UpdateGroupObjectName': signedIn(({ body, state }, { account }) => {
    // Membership is enough here: unlike removing and dissolving, renaming does not ask for the
    // manager flag.
    const conversation = group(state, body, account.id, 'id')
    if (!conversation) return fail(REFUSED, NO_CONVERSATION_TEXT)
    // Trimming first means that a name of blanks only is refused as empty.
    const name = textOr(body.object_name).trim()
    if (name === '') return fail(REFUSED, EMPTY_NAME_TEXT)
    conversation.name = name
    const notice = `${account.realName}修改群名为"${name}"`
    const line = noticeLine(state, conversation, account, 'group_name_change', notice)
    return ok({ server_db_id: line.id, msg: notice })
  }),

  'IM/DissolveGroup': signedIn(({ body, state }, { account }) => {
    const conversation = group(state, body, account.id)
    if (!conversation) return fail(REFUSED, NO_CONVERSATION_TEXT)
    if (!ownRow(state, conversation.id, account.id)?.is_manager) return fail(REFUSED, MANAGERS_ONLY_TEXT)
    // Only marks the conversation; its members and messages stay stored, and no notice line is
    // written.
    conversation.dissolved = true
    return ok(null)
  }),

  // The files a conversation carries, newest first; a former member still sees those of his time.
  'IM/ChatFiles': signedIn(({ body, state }, { account }) => {
    const objectId = wholeOf(body.object_id)
    // Looks for the member row rather than the conversation, because a former member still has a
    // row, marked as deleted, and may list his files.
    const row = ownRow(state, objectId, account.id)
    if (!row) return fail(REFUSED, NO_CONVERSATION_TEXT)
    const current = Math.max(1, wholeOf(body.current))
    // A missing size or 0 becomes 20, and larger requests stop at 100.
    const pageSize = Math.min(100, Math.max(1, wholeOf(body.pageSize) || 20))
    // Messages and member changes share one id sequence: what came after his removal is no longer his.
    const removedAt = row.is_deleted
      ? (state.im.memberChanges.filter((c) => c.object_id === objectId && c.user_id === account.id && c.change_type === 'member_del').at(-1)?.id ?? 0)
      : Infinity
    // With a removal at id 40, a file message 38 is listed and 41 is not; for a current member the
    // limit is Infinity. filter returns a new array, so the sort leaves the stored message order
    // alone.
    const files = state.im.messages
      .filter((m) => m.object_id === objectId && m.id < removedAt && FILE_KINDS.has(m.msg_type))
      .sort((a, b) => b.id - a.id)
      .map((m) => {
        const value = (JSON.parse(m.json_detail) as { value?: Record<string, unknown> }).value ?? {}
        return {
          id: m.id,
          from_user_id: m.from_user,
          send_time: wireTime(m.send_time),
          url: textOr(value.url),
          name: textOr(value.name),
          size: wholeOf(value.size),
          type: textOr(value.type),
        }
      })
    // The second argument is the count of all matching files, not of this page. Page 2 with size
    // 20 takes positions 20 to 39, and a page past the end is empty.
    return ok(files.slice((current - 1) * pageSize, current * pageSize), files.length)
  }),

  // A complaint names a conversation its author is in, of the kind it is, or his own assistant chat (-1, "ai").
  'IM/IMComplaint': signedIn(({ body, state }, { account }) => {
    const type = wholeOf(body.complaint_type)
    const detail = textOr(body.complaint_detail)
    if (type === 0 || detail === '') return fail(REFUSED, COMPLAINT_INCOMPLETE_TEXT)
    const kind = textOr(body.object_type)
    // The raw value must be the number -1; the string "-1" is treated as an ordinary conversation
    // id.
    const aboutAssistant = kind === 'ai' && body.object_id === -1
    // An unknown conversation has no object_type, so it fails this comparison too, as does a
    // personal chat reported as "group".
    if (!aboutAssistant && conversationOf(state, wholeOf(body.object_id), account.id)?.object_type !== kind) return fail(REFUSED, NO_CONVERSATION_TEXT)
    const list = complaintsOf(state)
    list.push({
      id: state.im.nextId++,
      user_id: account.id,
      object_id: wholeOf(body.object_id),
      object_type: textOr(body.object_type),
      complaint_type: type,
      complaint_detail: detail,
      complaint_img: (Array.isArray(body.complaint_img) ? body.complaint_img : []).map((v) => textOr(v)),
    })
    return ok(null)
  }),
}

export default imSettingsFamily
