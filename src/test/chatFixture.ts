// One chat opened over the messaging user of `imFixture`: the hub connected, the server's delta and read replies
// answered empty, a page host that writes down what was opened, stored rows of a group and of a one-to-one chat,
// and what the hub was sent.
import { aesDecrypt } from '@/common/hub/client'
import { decodeFrame } from '@/common/hub/frames'
import { insertGroupMessage, insertMember, insertObject, insertPersonalMessage, type SqlStatement } from '@/common/imDb'
import { createListenerScope } from '@/platform/events'
import { setPageHost } from '@/platform/pageHost/current'
import type { PageHost } from '@/platform/pageHost/host'
import { connectSocket } from '@/platform/socket'
import { fakeSocket } from '@/platform/testing'
import { storeSet } from '@/store'
import { createChatCore } from '@/im/chat/chatCore'
import { exec, GROUP, ME, OTHER, PEER, PERSONAL, signedInUser, type FakeServer } from './imFixture'

export const SYS_KEY = 'key-9'

export interface ChatBench {
  server: FakeServer
  /** The pages opened, in order. */
  opened: string[]
  /** How often the page went back. */
  backs: () => number
}

/** Signs the user in with the hub open and a page host of its own; call it in `beforeEach`. */
export async function chatUser(): Promise<ChatBench> {
  const opened: string[] = []
  let backs = 0
  const host = {
    top: () => undefined,
    navigateTo: (url: string) => Promise.resolve(opened.push(url) > 0),
    navigateBack: () => Promise.resolve(++backs > 0),
  }
  setPageHost(host as unknown as PageHost)
  const server = await signedInUser()
  storeSet('vuex_sysKey', SYS_KEY)
  storeSet('vuex_baseInfo', { realName: '李晓梅', avatarUrl: '', sex: 2 })
  connectSocket({ url: 'ws://hub.test/Im' })
  fakeSocket.open()
  server.answer('IM/IMSyncGroupMessageByObjectId', { data: { object_name: '人民路店运营群', member_changes: [], messages: [] } })
  server.answer('IM/IMSyncPersonalMessageByObjectId', { data: [] })
  server.answer('IM/GetMaxReadPersonalMessageId', { data: 0 })
  server.answer('IM/UpdatePersonalMessageReadStatus', { data: null })
  return { server, opened, backs: () => backs }
}

/** What the hub was sent: target and decrypted first argument. */
export function hubSent(target: string): string[] {
  return fakeSocket
    .sent()
    .flatMap((frame) => decodeFrame(frame))
    .filter((r) => r.kind === 'invocation' && r.target === target)
    .map((r) => aesDecrypt(String((r as { arguments: unknown[] }).arguments[0])))
}

/** Past the frame that draws a listed page and the task after it, in which the page is reported read. */
export async function pastTheFrame(): Promise<void> {
  await new Promise((done) => requestAnimationFrame(done))
  await new Promise((done) => setTimeout(done, 0))
}

export const groupRow = (id: number, sId: number | null, from: number, extra: Record<string, unknown> = {}): SqlStatement =>
  insertGroupMessage({
    id,
    sId,
    object_id: GROUP,
    from_user: from,
    msg_type: 'text',
    json_detail: JSON.stringify({ value: `第${id}条` }),
    send_time: `2027-01-01 09:${String(id).padStart(2, '0')}:00`,
    ...extra,
  })

/** The group of three with the given rows; the user may have left it. */
export async function storeGroup(messages: SqlStatement[] = [], options: { silent?: 0 | 1; meLeft?: boolean } = {}) {
  await exec([
    insertObject({ id: GROUP, object_member_id: 22, object_name: '人民路店运营群', object_type: 'group', avatar: null, sex: null, is_silent: options.silent ?? 0 }),
    insertMember({ id: 21, object_id: GROUP, member_id: PEER, member_name: '王建国', avatar: null, sex: 1, is_manager: 1 }),
    insertMember({ id: 22, object_id: GROUP, member_id: ME, member_name: '李晓梅', avatar: null, sex: 2, is_deleted: options.meLeft ? 1 : 0 }),
    insertMember({ id: 23, object_id: GROUP, member_id: OTHER, member_name: '陈志强', avatar: null, sex: 1 }),
    ...messages,
  ])
}

/** A one-to-one chat's rows: one from the peer, then two of the user's own. */
export const PERSONAL_ROWS: Array<[number, number, number, number]> = [
  [1, 201, PEER, ME],
  [2, 202, ME, PEER],
  [3, 203, ME, PEER],
]

/** The one-to-one chat with the peer (my row carries his name), with rows of [local id, server id, from, to]. */
export async function storePersonal(messages: Array<[number, number, number, number]> = []) {
  await exec([
    insertObject({ id: PERSONAL, object_member_id: 11, object_name: '王建国', object_type: 'personal', avatar: null, sex: 1 }),
    insertMember({ id: 11, object_id: PERSONAL, member_id: ME, member_name: '王建国', avatar: null, sex: 1 }),
    insertMember({ id: 12, object_id: PERSONAL, member_id: PEER, member_name: '李晓梅', avatar: null, sex: 2 }),
    ...messages.map(([id, sId, from, to]) =>
      insertPersonalMessage({ id, sId, object_id: PERSONAL, from_user: from, to_user: to, msg_type: 'text', json_detail: '{"value":"x"}', send_time: `2027-01-01 09:0${id}:00` }),
    ),
  ])
}

const openChats: Array<ReturnType<typeof createChatCore>> = []

export function openChat(kind: 'group' | 'personal', query: Record<string, string>) {
  const view = { scrollToEnd: vi.fn(), appendInput: vi.fn() }
  const core = createChatCore(kind, createListenerScope(), view)
  openChats.push(core)
  core.load(query)
  return { core, view }
}

/** Unloads every chat opened since the last call, so that none hears the next test's events; for afterEach. */
export function closeChats(): void {
  for (const core of openChats.splice(0)) core.unload()
}
