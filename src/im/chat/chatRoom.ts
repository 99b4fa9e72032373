// One chat's shared state: the record its view draws, who the user is, its rows by local and server id, its title
// and members, and timers bound to the page. The parts of a chat (history, delta sync, sending, the row menu,
// receipts) each work on it; the chat's factory wires them together.
import { reactive } from 'vue'
import { dbCall, getPersonalObjectMemberList } from '@/common/imDb'
import { FORWARD_PICKER } from '@/common/im/forward'
import type { ChatKind } from '@/common/im/records'
import type { Arrival } from '@/common/im/receive'
import { SyncEvent } from '@/common/im/sync'
import { createPageTimers } from '@/common/pageTimers'
import { SHOW_LAST_EVENT } from '@/components/sn-input-chat/inputBar'
import { defineEvent } from '@/platform/events'
import { setNavigationBarTitle } from '@/platform/nav'
import { storeGet } from '@/store'
import type { MentionCandidate, MentionMember } from './mentions'
import type { ChatMember, ChatRow } from './rows'
import { looseNumberOr } from '@/common/values'

export const Paths = {
  groupSetting: '/im/groupSetting/index',
  personalSetting: '/im/personalSetting/index',
  receipt: '/im/chatGroup/chatGroupReceiptDetail',
  mention: '/im/mention-selector/index',
  forward: FORWARD_PICKER,
  video: '/pages/common/video/video',
} as const

/** Events a chat hears from the parts around it. */
export const ChatEvent = {
  showLast: SHOW_LAST_EVENT,
  /** A picture of the chat was tapped: the preview opens at its address. */
  preview: defineEvent<string>('callbackImChatPersonalOnPreviewImages'),
  refreshLast: SyncEvent.RefreshLastMsg,
  /** The user asks for receipts of the own group message of this server id. */
  needReceipt: defineEvent<number>('callbackImChatGroupUpdateMsgForNeedReceipt'),
  /** The receipts of the own group message of this server id are opened. */
  receiptDetail: defineEvent<number>('callbackImChatGroupGotoMsgReceiptDetail'),
  /** The mention picker's choice. */
  groupAt: defineEvent<MentionMember[]>('callbackImChatGroupAt'),
  /** The group settings renamed the group. */
  renamedBySettings: defineEvent<string>('callbackImChatGroupIndexRefreshObjectName'),
  refreshLocalMembers: defineEvent('callbackImChatGroupIndexRefreshLocalListMember'),
  /** A message forwarded into this one-to-one chat is stored. */
  personalAdd: defineEvent<Arrival>('callbackImChatPersonalIndexAddMsg'),
  badge: SyncEvent.Badge,
} as const

const APPEND_SCROLL_MS = 200

/** What the view lends the chat. */
export interface ChatView {
  /** Scrolls to the last row after the next render; `animated` for the input bar's height changes. */
  scrollToEnd(animated?: boolean): void
  /** Appends text to the input bar. */
  appendInput(text: string): void
}

export interface ChatRecord {
  kind: ChatKind
  objectId: number
  objectName: string
  titleCount: number
  listMsg: ChatRow[]
  /** Group: every member row; personal: the user's own row, which carries the peer's name and picture. */
  members: ChatMember[] | null
  ownMember: ChatMember | null
  canSendMsg: boolean | null
  pageIndex: number
  hasMore: boolean
  loading: boolean
  maxMemberChangeId: number
  selMsgSid: number[]
  listMention: MentionCandidate[]
  toUserId: number
  fromUserName: string
  isShowWatermark: number
  /** Why the chat could not be opened (its creation failed, or a chat with oneself); '' while it can be. */
  openFailed: string
}


/** Whether a store write went through (a failed one has shown the store's toast). */
export function succeeded(work: Promise<unknown>): Promise<boolean> {
  return work.then(
    () => true,
    () => false,
  )
}

/** Settles a store call: its rows, or undefined when it failed (the store has shown its toast). */
export function settle<T>(work: Promise<T>): Promise<T | undefined> {
  return work.then(
    (v) => v,
    () => undefined,
  )
}

/** A stored row as the list holds it. */
export function listRow(row: Record<string, unknown>): ChatRow {
  return { ...(row as unknown as ChatRow), count_receipt: looseNumberOr(row.count_receipt, 0) }
}

export function createChatRoom(kind: ChatKind, view: ChatView) {
  const group = kind === 'group'
  const record: ChatRecord = reactive({
    kind,
    objectId: 0,
    objectName: '',
    titleCount: 0,
    listMsg: [],
    members: null,
    ownMember: null,
    canSendMsg: null,
    pageIndex: 0,
    hasMore: true,
    loading: false,
    maxMemberChangeId: 0,
    selMsgSid: [],
    listMention: [],
    toUserId: 0,
    fromUserName: '',
    isShowWatermark: 0,
    openFailed: '',
  })
  const timers = createPageTimers()
  let open = true

  const me = (): number => looseNumberOr(storeGet('vuex_user_id'), 0)

  function currentMembers(): number {
    return (record.members ?? []).filter((m) => !looseNumberOr(m.is_deleted, 0)).length
  }

  const room = {
    kind,
    group,
    record,
    view,
    me,
    /** False once the page has gone: late replies and stored rows change nothing any more. */
    alive: (): boolean => open,
    /** Runs `fn` after `ms` unless the page has gone by then. */
    later(fn: () => void, ms: number): void {
      timers.later(fn, ms)
    },
    scrollSoon(): void {
      timers.later(() => view.scrollToEnd(), APPEND_SCROLL_MS)
    },
    isOwn: (row: Pick<ChatRow, 'from_user'>): boolean => Number(row.from_user) === me(),
    rowById: (id: unknown): ChatRow | undefined => record.listMsg.find((r) => r.id === Number(id)),
    rowBySid: (sId: unknown): ChatRow | undefined =>
      Number(sId) > 0 ? record.listMsg.find((r) => Number(r.sId) === Number(sId)) : undefined,
    /** The group's members as read on opening; the group's delta waits for them. */
    membersRead: Promise.resolve() as Promise<void>,

    setTitle(): void {
      if (!group) {
        setNavigationBarTitle(record.objectName)
        return
      }
      setNavigationBarTitle(`${[...record.objectName].slice(0, record.titleCount).join('')} (${currentMembers()})`)
    },

    async readMembers(): Promise<void> {
      const rows = await settle(dbCall(getPersonalObjectMemberList, me(), record.objectId))
      if (!rows || !open) return
      record.members = rows as ChatMember[]
      if (group) {
        const own = rows.find((m) => Number(m.member_id) === me())
        record.canSendMsg = own !== undefined && !looseNumberOr(own.is_deleted, 0)
      }
    },

    /** The member row a cell of another's message shows. */
    senderOf(row: ChatRow): ChatMember | null {
      if (!group) return record.ownMember
      return (record.members ?? []).find((m) => Number(m.member_id) === Number(row.from_user)) ?? null
    },

    /** The page has gone: nothing waiting runs, nothing late lands. */
    close(): void {
      open = false
      timers.clear()
    },
  }
  return room
}

export type ChatRoom = ReturnType<typeof createChatRoom>
