// Opening a chat: the conversation named by the page's query, found or created (a new group from the people
// picked, a one-to-one chat with a person), its members and first page read, and the marker that tells the
// receive path which chat is open.
import { dbCall, getObjectByToUser, getPersonalObjectMemberList } from '@/common/imDb'
import { chatMarker, MARKER_ELSEWHERE } from '@/common/im/records'
import { isRecord, looseNumberOr, recordsOf, textOf } from '@/common/values'
import { navigateTo } from '@/platform/nav'
import { ANDROID_PERMISSION, promptPermissions } from '@/platform/permissions'
import { getSystemInfo } from '@/platform/system'
import { toast } from '@/platform/ui'
import { storeGet, storeSet } from '@/store'
import { Paths, settle, type ChatRoom } from './chatRoom'
import type { ChatHistory } from './chatHistory'
import type { ChatReceipts } from './chatReceipts'
import { CREATE_FAILED_TEXT, createGroupConversation, createPersonalConversation, SELF_CHAT_TEXT, type ChatPerson } from './conversations'
import type { ChatMember } from './rows'

const PERMISSION_DELAY_MS = 1000
const PERMISSIONS = [ANDROID_PERMISSION.writeExternalStorage, ANDROID_PERMISSION.camera, ANDROID_PERMISSION.recordAudio]

export function createChatOpening(room: ChatRoom, history: Pick<ChatHistory, 'loadPage'>, receipts: ChatReceipts) {
  const { record, group, kind, me } = room

  function load(query: Record<string, string | undefined>): void {
    const info = getSystemInfo()
    record.titleCount = Math.trunc(info.screenWidth / 17) - 7
    record.objectId = looseNumberOr(query.objectId, 0)
    if (group) {
      record.objectName = textOf(query.objectName)
      room.setTitle()
      if (record.objectId === 0) void createGroup()
      else void openChat()
    } else {
      record.toUserId = looseNumberOr(query.toUserId, 0)
      record.objectName = textOf(query.toUserName)
      room.setTitle()
      if (record.objectId !== 0) void openChat()
      else void findOrCreatePersonal()
    }
    if (info.platform === 'android') room.later(() => void promptPermissions(PERMISSIONS).catch(() => undefined), PERMISSION_DELAY_MS)
  }

  async function createGroup(): Promise<void> {
    const chosen = storeGet('vuex_im_create_group_chat_to_user')
    const people = recordsOf(chosen) as unknown as ChatPerson[]
    const made = await createGroupConversation(me(), [...people])
    if (!room.alive()) return
    if (!made) {
      record.openFailed = CREATE_FAILED_TEXT
      return
    }
    record.objectName = made.objectName
    record.objectId = made.objectId
    room.setTitle()
    await openChat()
  }

  async function findOrCreatePersonal(): Promise<void> {
    if (record.toUserId === me()) {
      toast(SELF_CHAT_TEXT)
      record.openFailed = SELF_CHAT_TEXT
      return
    }
    const found = await settle(dbCall(getObjectByToUser, me(), record.toUserId))
    if (!room.alive()) return
    if (found && found.length > 0) {
      record.objectId = found[0].id
      await openChat()
      return
    }
    const chosen = storeGet('vuex_im_create_personal_chat_to_user')
    const peer: ChatPerson = isRecord(chosen) && looseNumberOr(chosen.user_id, 0) === record.toUserId
      ? (chosen as unknown as ChatPerson)
      : { user_id: record.toUserId, realName: record.objectName }
    const objectId = await createPersonalConversation(me(), peer)
    if (!room.alive()) return
    if (objectId === undefined) {
      record.openFailed = CREATE_FAILED_TEXT
      return
    }
    record.objectId = objectId
    await openChat()
  }

  function markOpen(): void {
    if (record.objectId > 0) storeSet('vuex_im_chat_to_id', chatMarker(kind, record.objectId))
  }

  async function openChat(): Promise<void> {
    markOpen()
    if (group) {
      // The members and the first page are read before the badge's count and update, and drawn together: the
      // cells have their avatars and the input bar its place in the render that draws the rows. The delta waits
      // for the members.
      room.membersRead = room.readMembers().then(() => {
        if (room.alive()) room.setTitle()
      })
      const first = history.loadPage(room.membersRead)
      void receipts.lowerBadge()
      await Promise.all([room.membersRead, first])
      return
    }
    const rows = await settle(dbCall(getPersonalObjectMemberList, me(), record.objectId))
    if (!rows || !room.alive()) return
    const own = rows.find((m) => Number(m.member_id) === me())
    const peer = rows.find((m) => Number(m.member_id) !== me())
    record.ownMember = (own as ChatMember | undefined) ?? null
    if (peer) {
      record.toUserId = Number(peer.member_id)
      record.fromUserName = textOf(peer.member_name)
    }
    await receipts.markPersonalRead()
    if (room.alive()) await history.loadPage()
  }

  function show(): void {
    // Another chat opened over this one moved the marker; it names this chat again while it is shown.
    markOpen()
    if (group && record.members !== null) room.setTitle()
  }

  /** The chat closes: the marker no longer names it. */
  function leave(): void {
    if (record.objectId > 0 && storeGet('vuex_im_chat_to_id') === chatMarker(kind, record.objectId)) {
      storeSet('vuex_im_chat_to_id', MARKER_ELSEWHERE)
    }
  }

  function openSettings(): void {
    if (record.objectId === 0) return
    if (group) void navigateTo(`${Paths.groupSetting}?objectId=${record.objectId}&objectName=${encodeURIComponent(record.objectName)}`)
    else void navigateTo(`${Paths.personalSetting}?objectId=${record.objectId}`)
  }

  return { load, show, leave, openSettings }
}
