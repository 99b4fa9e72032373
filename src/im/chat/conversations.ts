// Starting a conversation on the server and storing it on the phone: a group of chosen people ("IM/GroupChatAdd")
// or a one-to-one chat with a person ("IM/PersonalChatAdd"). The chat pages and the forward picker share them.
import { api } from '@/common/api'
import { loadCall, replyRecord } from '@/common/http/reply'
import { dbCall, executeSQL, insertMember, insertObject, type SqlStatement } from '@/common/imDb'
import { imIdOf, memberInsert, myImId, type ServerMember } from '@/common/im/records'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { storeGet } from '@/store'
import { isRecord, textOf } from '@/common/values'

export const CREATING_TEXT = '创建会话中...'
export const CREATE_FAILED_TEXT = '会话创建失败，请重新进入当前页面。'
export const SELF_CHAT_TEXT = '不支持对自己发起聊天'

/** A person as the people picker hands him over. */
export interface ChatPerson {
  user_id: number | string
  realName?: string | null
  avatarUrl?: string | null
  sex?: unknown
}

const emptyToNull = (v: unknown): string | null => (textOf(v) === '' ? null : textOf(v))
const sexOf = (v: unknown): number | null => (v === null || v === undefined || v === '' ? null : Number(v))

/** Runs a batch; a failed batch has shown the store's toast. */
function runBatch(userId: number, batch: SqlStatement[]): Promise<boolean> {
  return dbCall(executeSQL, userId, batch).then(
    () => true,
    () => false,
  )
}

/**
 * Creates a group of `people` (the user among them) and stores its member rows and conversation row. Resolves with
 * the conversation's id and name, or undefined (with the failure shown) when it could not be made.
 */
export async function createGroupConversation(
  userId: number,
  people: readonly ChatPerson[],
  failText = CREATE_FAILED_TEXT,
): Promise<{ objectId: number; objectName: string } | undefined> {
  showLoading(CREATING_TEXT)
  const reply = await loadCall(api.post_IMGroupChatAdd({ member_ids: people.map((p) => Number(p.user_id)) }))
  const data = reply ? replyRecord(reply) : undefined
  const objectId = Number(data?.object_id)
  const replyMembers = Array.isArray(data?.members) ? data.members.filter(isRecord) : []
  const companyCode = storeGet('vuex_sysKey_value')
  const rowIdOf = (p: ChatPerson): number | undefined => {
    const found = replyMembers.find((m) => m.user_id === imIdOf(p.user_id, companyCode))
    return found === undefined ? undefined : Number(found.sid)
  }
  const rowIds = people.map(rowIdOf)
  if (!data || !(objectId > 0) || rowIds.some((id) => id === undefined || !(id > 0))) {
    hideLoading()
    toast(failText)
    return undefined
  }
  const objectName = textOf(data.object_name)
  const batch: SqlStatement[] = people.map((p, i) =>
    insertMember({
      id: rowIds[i] as number,
      object_id: objectId,
      member_id: Number(p.user_id),
      member_name: textOf(p.realName),
      avatar: emptyToNull(p.avatarUrl),
      sex: sexOf(p.sex),
      is_manager: Number(p.user_id) === userId ? 1 : 0,
    }),
  )
  const own = people.findIndex((p) => Number(p.user_id) === userId)
  batch.push(
    insertObject({
      id: objectId,
      object_name: objectName,
      object_type: 'group',
      object_member_id: own < 0 ? null : rowIds[own],
      avatar: null,
      sex: null,
    }),
  )
  const stored = runBatch(userId, batch)
  hideLoading()
  return (await stored) ? { objectId, objectName } : undefined
}

/**
 * Creates the one-to-one conversation with `peer` and stores it, named after him with his picture. Resolves with
 * its id, or undefined when it could not be made (the call's failure shown; a failed store write shows the
 * store's own toast).
 */
export async function createPersonalConversation(
  userId: number,
  peer: ChatPerson,
  failText = CREATE_FAILED_TEXT,
): Promise<number | undefined> {
  showLoading(CREATING_TEXT)
  const base = (storeGet('vuex_baseInfo') ?? {}) as Record<string, unknown>
  const reply = await loadCall(
    api.post_IMPersonalChatAdd({
      from_user: { member_id: myImId(), member_name: textOf(base.realName), avatar: textOf(base.avatarUrl), sex: base.sex },
      to_user: { member_id: imIdOf(peer.user_id), member_name: textOf(peer.realName), avatar: textOf(peer.avatarUrl), sex: peer.sex },
    }),
  )
  const data = reply ? replyRecord(reply) : undefined
  const objectId = Number(data?.object_id)
  const members = Array.isArray(data?.members) ? (data.members.filter(isRecord) as unknown as ServerMember[]) : []
  if (!data || !(objectId > 0) || members.length === 0) {
    hideLoading()
    toast(failText)
    return undefined
  }
  const batch: SqlStatement[] = members.map((m) => memberInsert({ ...m, avatar: emptyToNull(m.avatar) }, objectId))
  batch.push(
    insertObject({
      id: objectId,
      object_member_id: Number(data.object_member_id),
      object_name: textOf(peer.realName),
      object_type: 'personal',
      avatar: emptyToNull(peer.avatarUrl),
      sex: sexOf(peer.sex),
    }),
  )
  const stored = runBatch(userId, batch)
  hideLoading()
  return (await stored) ? objectId : undefined
}
