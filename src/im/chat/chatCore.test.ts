import { flushPromises } from '@vue/test-utils'
import { aesDecrypt, HubTarget } from '@/common/hub/client'
import { decodeFrame } from '@/common/hub/frames'
import { insertGroupMessage, insertMember, insertObject, insertPersonalMessage, type SqlStatement } from '@/common/imDb'
import { createListenerScope, emit } from '@/platform/events'
import { connectSocket } from '@/platform/socket'
import { fakeSocket, fakeUi } from '@/platform/testing'
import { storeGet, storeSet } from '@/store'
import { tabBarState } from '@/platform/tabBar'
import { CO, exec, GROUP, imId, ME, OTHER, PEER, PERSONAL, recordEvents, rows, signedInUser, type FakeServer } from '@/test/imFixture'
import { createChatCore, EMPTY_TEXT, FILE_GONE_TEXT, NOT_FORWARDABLE_TEXT } from './chatCore'
import { SELF_CHAT_TEXT } from './conversations'

const opened = vi.hoisted(() => [] as string[])
vi.mock('@/platform/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/nav')>()),
  navigateTo: (url: string) => Promise.resolve(void opened.push(url)),
  navigateBack: () => Promise.resolve(true),
  setNavigationBarTitle: () => undefined,
}))

const SYS_KEY = 'key-9'
let server: FakeServer

beforeEach(async () => {
  opened.length = 0
  server = await signedInUser()
  storeSet('vuex_sysKey', SYS_KEY)
  storeSet('vuex_baseInfo', { realName: '李晓梅', avatarUrl: '', sex: 2 })
  connectSocket({ url: 'ws://hub.test/Im' })
  fakeSocket.open()
  server.answer('IM/IMSyncGroupMessageByObjectId', { data: { object_name: '人民路店运营群', member_changes: [], messages: [] } })
  server.answer('IM/IMSyncPersonalMessageByObjectId', { data: [] })
  server.answer('IM/GetMaxReadPersonalMessageId', { data: 0 })
  server.answer('IM/UpdatePersonalMessageReadStatus', { data: null })
})

/** What the hub was sent: target and decrypted first argument. */
function hubSent(target: string): string[] {
  return fakeSocket
    .sent()
    .flatMap((frame) => decodeFrame(frame))
    .filter((r) => r.kind === 'invocation' && r.target === target)
    .map((r) => aesDecrypt(String((r as { arguments: unknown[] }).arguments[0])))
}

const groupRow = (id: number, sId: number | null, from: number, extra: Record<string, unknown> = {}): SqlStatement =>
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

async function storeGroup(messages: SqlStatement[] = [], options: { silent?: 0 | 1; meLeft?: boolean } = {}) {
  await exec([
    insertObject({ id: GROUP, object_member_id: 22, object_name: '人民路店运营群', object_type: 'group', avatar: null, sex: null, is_silent: options.silent ?? 0 }),
    insertMember({ id: 21, object_id: GROUP, member_id: PEER, member_name: '王建国', avatar: null, sex: 1, is_manager: 1 }),
    insertMember({ id: 22, object_id: GROUP, member_id: ME, member_name: '李晓梅', avatar: null, sex: 2, is_deleted: options.meLeft ? 1 : 0 }),
    insertMember({ id: 23, object_id: GROUP, member_id: OTHER, member_name: '陈志强', avatar: null, sex: 1 }),
    ...messages,
  ])
}

function openChat(kind: 'group' | 'personal', query: Record<string, string>) {
  const view = { scrollToEnd: vi.fn(), appendInput: vi.fn() }
  const core = createChatCore(kind, createListenerScope(), view)
  core.load(query)
  return { core, view }
}

describe('opening a group chat', () => {
  it('reports the unreported rows of others once, in list order with repeats, and marks them reported', async () => {
    await storeGroup([groupRow(1, 101, PEER), groupRow(2, 102, PEER), groupRow(3, 103, ME), groupRow(4, 104, OTHER), groupRow(5, 105, PEER, { is_receipted: 1 })])
    const { core } = openChat('group', { objectId: String(GROUP), objectName: '人民路店运营群' })
    await flushPromises()
    await vi.waitFor(() => expect(core.record.listMsg).toHaveLength(5))
    expect(hubSent(HubTarget.ReadedMessageAllForGroup)).toEqual([`${SYS_KEY};${GROUP};${ME};${PEER},${PEER},${OTHER}`])
    await vi.waitFor(async () =>
      expect((await rows('SELECT id FROM t_im_message_group WHERE is_receipted = 0 ORDER BY id')).map((r) => r.id)).toEqual([3]),
    )
    expect(core.record.canSendMsg).toBe(true)
  })

  it('leaves the rows unreported when the hub is down, so that a later report can still name them', async () => {
    await storeGroup([groupRow(1, 101, PEER)])
    fakeSocket.close()
    const { core } = openChat('group', { objectId: String(GROUP), objectName: '群' })
    await vi.waitFor(() => expect(core.record.listMsg).toHaveLength(1))
    await flushPromises()
    expect((await rows('SELECT is_receipted FROM t_im_message_group WHERE id = 1'))[0].is_receipted).toBe(0)
  })

  it('asks for the delta with the others\' largest server id and stores only what is new, read and reported', async () => {
    await storeGroup([groupRow(1, 101, PEER), groupRow(2, 150, ME), groupRow(3, 120, OTHER)])
    await exec({ sql: 'UPDATE t_im_object SET max_member_change_id = 7 WHERE id = ?', params: [GROUP] })
    server.answer('IM/IMSyncGroupMessageByObjectId', {
      data: {
        object_name: '人民路店运营群',
        member_changes: [],
        messages: [
          { id: 120, from_user: imId(OTHER), msg_type: 'text', json_detail: '{"value":"重复"}', send_time: '2027-01-01T09:30:00', need_receipt: false },
          { id: 160, from_user: imId(PEER), msg_type: 'text', json_detail: '{"value":"新消息"}', send_time: '2027-01-01T09:40:00', need_receipt: false },
        ],
      },
    })
    const { core } = openChat('group', { objectId: String(GROUP), objectName: '人民路店运营群' })
    await vi.waitFor(() => expect(core.record.listMsg.map((r) => r.sId)).toEqual([101, 150, 120, 160]))
    expect(server.bodyOf('IM/IMSyncGroupMessageByObjectId')).toEqual({ object_id: GROUP, max_group_msg_id: 120, max_member_change_id: 7 })
    await vi.waitFor(async () =>
      expect(await rows('SELECT sId, is_read, is_receipted FROM t_im_message_group WHERE sId = 160')).toEqual([{ sId: 160, is_read: 1, is_receipted: 1 }]),
    )
    // The delta's rows go in reported: the only report is the one of the first page.
    expect(hubSent(HubTarget.ReadedMessageAllForGroup)).toHaveLength(1)
  })

  it('shows no list, sends no report and starts no delta for an empty conversation', async () => {
    await storeGroup()
    const { core } = openChat('group', { objectId: String(GROUP), objectName: '群' })
    await vi.waitFor(() => expect(core.record.hasMore).toBe(false))
    expect(server.paths()).not.toContain('IM/IMSyncGroupMessageByObjectId')
    expect(hubSent(HubTarget.ReadedMessageAllForGroup)).toEqual([])
  })

  it.each([
    ['lowered by others\' unread', 0, 5, '3'],
    ['never below 0', 0, 1, null],
    ['unchanged when muted', 1, 5, '5'],
  ])('the tab badge is %s; the rows are marked read either way', async (_name, silent, badge, shown) => {
    await storeGroup([groupRow(1, 101, PEER), groupRow(2, 102, OTHER), groupRow(3, 103, ME)], { silent: silent as 0 | 1 })
    storeSet('vuex_im_message_badge', badge)
    tabBarState.badges.set(2, String(badge))
    openChat('group', { objectId: String(GROUP), objectName: '群' })
    await vi.waitFor(async () => expect((await rows('SELECT COUNT(*) AS c FROM t_im_message_group WHERE is_read = 0'))[0].c).toBe(0))
    expect(tabBarState.badges.get(2) ?? null).toBe(shown)
    expect(storeGet('vuex_im_message_badge')).toBe(shown === null ? 0 : Number(shown))
  })

  it('skips rows of an older page that the list already holds (rows stored later shift the offset)', async () => {
    await storeGroup(Array.from({ length: 20 }, (_, i) => groupRow(i + 1, 100 + i + 1, PEER, { is_receipted: 1 })))
    const { core } = openChat('group', { objectId: String(GROUP), objectName: '群' })
    await vi.waitFor(() => expect(core.record.listMsg).toHaveLength(20))
    await core.send({ type: 'text', value: '后来的一条' })
    core.loadMore()
    await vi.waitFor(() => expect(core.record.hasMore).toBe(false))
    const ids = core.record.listMsg.map((r) => r.id)
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids).toHaveLength(21)
  })

  it('a group the server reports gone is deleted, announced and left after 1000 ms', async () => {
    await storeGroup([groupRow(1, 101, PEER, { is_receipted: 1 })])
    server.answer('IM/IMSyncGroupMessageByObjectId', { data: { object_name: null, member_changes: [], messages: [] } })
    const back = vi.spyOn(await import('@/platform/nav'), 'navigateBack')
    const reload = recordEvents(['callbackMessageTabbarIndexReLoadList'])
    openChat('group', { objectId: String(GROUP), objectName: '群' })
    await vi.waitFor(() => expect(fakeUi.toasts()).toContain('当前群聊已被解散'))
    expect(await rows('SELECT id FROM t_im_object WHERE id = ?', [GROUP])).toEqual([])
    expect(reload.names()).toEqual(['callbackMessageTabbarIndexReLoadList'])
    expect(back).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(back).toHaveBeenCalledTimes(1), { timeout: 1500 })
    reload.stop()
  })

  it('a member change that removes the user takes the input bar away at once; one that adds him back returns it', async () => {
    await storeGroup()
    const { core } = openChat('group', { objectId: String(GROUP), objectName: '群' })
    await vi.waitFor(() => expect(core.record.canSendMsg).toBe(true))
    const change = (id: number, type: string) => ({ id, member_id: imId(ME), change_type: type, object_member_id: 22, member_name: '李晓梅' })
    await core.applyMemberChanges([change(8, 'del')])
    expect(core.record.canSendMsg).toBe(false)
    await core.applyMemberChanges([change(9, 'add')])
    expect(core.record.canSendMsg).toBe(true)
    expect(await rows('SELECT max_member_change_id FROM t_im_object WHERE id = ?', [GROUP])).toEqual([{ max_member_change_id: 9 }])
  })

  it.each([
    ['an empty list', { data: [] }],
    ['a failed post', { errorCode: 500, errorMessage: '稍后再试' }],
  ])('a member refresh asked for with a follow-up raises it also after %s', async (_what, reply) => {
    await storeGroup()
    const { core } = openChat('group', { objectId: String(GROUP), objectName: '群' })
    await vi.waitFor(() => expect(core.record.canSendMsg).toBe(true))
    server.answer('IM/IMSyncGroupMemberChangeByObjectId', reply)
    const followUp = recordEvents(['callbackImChatGroupSettingReLoad'])
    emit('callbackImChatGroupIndexRefreshMembers', 'callbackImChatGroupSettingReLoad')
    // Chats opened by earlier tests still listen too; each of them answers alike.
    await vi.waitFor(() => expect(followUp.names()).toContain('callbackImChatGroupSettingReLoad'))
    followUp.stop()
  })

  it('replaces the input bar for a user who has left the group', async () => {
    await storeGroup([], { meLeft: true })
    const { core } = openChat('group', { objectId: String(GROUP), objectName: '群' })
    await vi.waitFor(() => expect(core.record.canSendMsg).toBe(false))
  })
})

describe('sending in a group', () => {
  async function openGroup() {
    await storeGroup([groupRow(1, 101, PEER, { is_receipted: 1 })])
    const opened = openChat('group', { objectId: String(GROUP), objectName: '人民路店运营群' })
    await vi.waitFor(() => expect(opened.core.record.listMsg).toHaveLength(1))
    return opened
  }

  it('refuses blank text and keeps the mention candidates', async () => {
    const { core } = await openGroup()
    emit('callbackImChatGroupAt', [{ id: 21, member_id: PEER, member_name: '王建国', avatar: null, sex: 1 }])
    await core.send({ type: 'text', value: '  \n ' })
    expect(fakeUi.toasts()).toContain(EMPTY_TEXT)
    expect(core.record.listMention).toHaveLength(1)
  })

  it('stores the row, then hands it to the pipeline with the picked mentions; "所有人" counts only when picked', async () => {
    const { core, view } = await openGroup()
    const handOffs = recordEvents(['callbackImGlobalSendMessagePost'])
    emit('callbackImChatGroupAt', [{ id: 21, member_id: PEER, member_name: '王建国', avatar: null, sex: 1 }])
    expect(view.appendInput).toHaveBeenCalledWith('王建国 ')
    await core.send({ type: 'text', value: "@王建国 @所有人 @王建国 it's" })
    expect(core.record.listMention).toEqual([])
    const [, objectId, name, row, kind, ids, all] = handOffs.raised[0] as [string, number, string, Record<string, unknown>, number, string[], boolean]
    expect([objectId, name, kind, ids, all]).toEqual([GROUP, '人民路店运营群', 1, [imId(PEER)], false])
    expect(row).toMatchObject({ sId: 0, from_user: ME, msg_type: 'text', json_detail: JSON.stringify({ value: "@王建国 @所有人 @王建国 it's" }) })
    expect(await rows('SELECT json_detail FROM t_im_message_group WHERE id = ?', [row.id as number])).toEqual([{ json_detail: row.json_detail }])

    emit('callbackImChatGroupAt', [{ id: -1, member_id: -1, member_name: '所有人', avatar: null, sex: 1 }])
    await core.send({ type: 'text', value: '@所有人 开会' })
    expect(handOffs.raised[1].slice(5)).toEqual([[], true])
    handOffs.stop()
  })

  it('forwarding a row not yet stored under a server id clears the queue and opens nothing', async () => {
    const { core } = await openGroup()
    storeSet('vuex_im_sel_list_msg', [{ msg_type: 'text', json_detail: { value: '上一次的' } }])
    await core.send({ type: 'text', value: '还在发送' })
    core.select(0)
    await core.forward()
    expect(storeGet('vuex_im_sel_list_msg')).toBeNull()
    expect(opened).toEqual([])
    expect(fakeUi.toasts()).toContain(NOT_FORWARDABLE_TEXT)

    core.select(101)
    await core.forward()
    expect(storeGet('vuex_im_sel_list_msg')).toEqual([{ msg_type: 'text', json_detail: { value: '第1条' } }])
    expect(opened).toEqual(['/im/object-selector/index'])
  })

  it('a resend whose picked file is gone says so, keeps the failed row and sends nothing', async () => {
    await storeGroup([
      groupRow(9, -1, ME, { msg_type: 'file', json_detail: JSON.stringify({ value: { url: 'content://picked/x1/报告.pdf', name: '报告.pdf', status: 'uploading', percent: 30 } }) }),
    ])
    const { core } = openChat('group', { objectId: String(GROUP), objectName: '群' })
    await vi.waitFor(() => expect(core.record.listMsg).toHaveLength(1))
    const handOffs = recordEvents(['callbackImGlobalSendMessagePost'])
    await core.resend(9)
    expect(fakeUi.toasts()).toContain(FILE_GONE_TEXT)
    expect(handOffs.raised).toEqual([])
    expect(core.record.listMsg.map((r) => [r.id, r.sId])).toEqual([[9, -1]])
    handOffs.stop()
  })

  it('a failed text is resent as a new row with a new local id, the failed one removed', async () => {
    await storeGroup([groupRow(9, -1, ME)])
    const { core } = openChat('group', { objectId: String(GROUP), objectName: '群' })
    await vi.waitFor(() => expect(core.record.listMsg).toHaveLength(1))
    await core.resend(9)
    await vi.waitFor(() => expect(core.record.listMsg.map((r) => r.sId)).toEqual([0]))
    expect(core.record.listMsg[0].id).not.toBe(9)
    expect(await rows('SELECT id FROM t_im_message_group WHERE id = 9')).toEqual([])
  })
})

describe('withdraw', () => {
  it.each([
    ['30 minutes 59 seconds ago goes to the server', 30 * 60 + 59, true],
    ['31 minutes ago is refused', 31 * 60, false],
  ])('a message sent %s', async (_name, secondsAgo, allowed) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2027-01-01T10:00:00'))
    const sent = new Date(Date.now() - secondsAgo * 1000)
    const at = `2027-01-01 ${String(sent.getHours()).padStart(2, '0')}:${String(sent.getMinutes()).padStart(2, '0')}:${String(sent.getSeconds()).padStart(2, '0')}`
    await storeGroup([groupRow(1, 101, ME, { send_time: at })])
    server.answer('IM/MessageWithdraw', { data: '李晓梅撤回了一条消息' })
    const { core } = openChat('group', { objectId: String(GROUP), objectName: '群' })
    await vi.waitFor(() => expect(core.record.listMsg).toHaveLength(1))
    core.select(101)
    await core.withdraw()
    await flushPromises()
    vi.useRealTimers()
    expect(server.paths().includes('IM/MessageWithdraw')).toBe(allowed)
    if (!allowed) {
      expect(fakeUi.toasts()).toContain('只允许撤回30分钟内的消息')
      return
    }
    expect(core.record.listMsg[0]).toMatchObject({ msg_type: 'withdraw', json_detail: '{"value":"李晓梅撤回了一条消息"}' })
    const notice = JSON.parse(hubSent(HubTarget.ReceiveSystemMessage)[0]) as Record<string, unknown>
    expect(notice).toMatchObject({ object_type: 'group', type: 'withdraw', sId: 101, from_user: imId(ME) })
    // Every member row, the user and the former members included.
    expect(notice.to_users).toEqual([imId(PEER), imId(ME), imId(OTHER)])
  })
})

describe('a one-to-one chat opened for a person', () => {
  const peerRecord = { user_id: PEER, realName: '王建国', avatarUrl: '', sex: 1 }

  it('opens the stored conversation without asking the server', async () => {
    await exec([
      insertObject({ id: PERSONAL, object_member_id: 11, object_name: '王建国', object_type: 'personal', avatar: null, sex: 1 }),
      insertMember({ id: 11, object_id: PERSONAL, member_id: ME, member_name: '王建国', avatar: null, sex: 1 }),
      insertMember({ id: 12, object_id: PERSONAL, member_id: PEER, member_name: '李晓梅', avatar: null, sex: 2 }),
    ])
    const { core } = openChat('personal', { objectId: '0', toUserId: String(PEER), toUserName: '王建国' })
    await vi.waitFor(() => expect(core.record.objectId).toBe(PERSONAL))
    expect(server.paths()).not.toContain('IM/PersonalChatAdd')
    await vi.waitFor(() => expect(storeGet('vuex_im_chat_to_id')).toBe(`personal;${PERSONAL}`))
    expect(core.record.fromUserName).toBe('李晓梅')
  })

  it('creates it on the server and stores it named after the peer, with no picture when he has none', async () => {
    storeSet('vuex_im_create_personal_chat_to_user', peerRecord)
    server.answer('IM/PersonalChatAdd', {
      data: {
        object_id: 7001,
        object_member_id: 31,
        members: [
          { id: 31, object_id: 7001, member_id: imId(ME), member_name: '王建国', avatar: '', sex: 1, is_manager: false },
          { id: 32, object_id: 7001, member_id: imId(PEER), member_name: '李晓梅', avatar: '', sex: 2, is_manager: false },
        ],
      },
    })
    const { core } = openChat('personal', { objectId: '0', toUserId: String(PEER), toUserName: '王建国' })
    await vi.waitFor(() => expect(core.record.objectId).toBe(7001))
    expect(server.bodyOf('IM/PersonalChatAdd')).toEqual({
      from_user: { member_id: imId(ME), member_name: '李晓梅', avatar: '', sex: 2 },
      to_user: { member_id: imId(PEER), member_name: '王建国', avatar: '', sex: 1 },
    })
    expect(await rows('SELECT object_name, object_type, avatar, object_member_id FROM t_im_object WHERE id = 7001')).toEqual([
      { object_name: '王建国', object_type: 'personal', avatar: null, object_member_id: 31 },
    ])
    expect((await rows('SELECT member_id FROM t_im_object_member WHERE object_id = 7001 ORDER BY id')).map((r) => r.member_id)).toEqual([ME, PEER])
  })

  it('refuses a chat with oneself', async () => {
    const { core } = openChat('personal', { objectId: '0', toUserId: String(ME), toUserName: '李晓梅' })
    await flushPromises()
    expect(fakeUi.toasts()).toEqual([SELF_CHAT_TEXT])
    expect(server.paths()).toEqual([])
    expect(core.record.objectId).toBe(0)
  })
})

describe('the one-to-one read state', () => {
  beforeEach(async () => {
    await exec([
      insertObject({ id: PERSONAL, object_member_id: 11, object_name: '王建国', object_type: 'personal', avatar: null, sex: 1 }),
      insertMember({ id: 11, object_id: PERSONAL, member_id: ME, member_name: '王建国', avatar: null, sex: 1 }),
      insertMember({ id: 12, object_id: PERSONAL, member_id: PEER, member_name: '李晓梅', avatar: null, sex: 2 }),
      ...[
        [1, 201, PEER, ME],
        [2, 202, ME, PEER],
        [3, 203, ME, PEER],
      ].map(([id, sId, from, to]) =>
        insertPersonalMessage({ id, sId, object_id: PERSONAL, from_user: from, to_user: to, msg_type: 'text', json_detail: '{"value":"x"}', send_time: `2027-01-01 09:0${id}:00` }),
      ),
    ])
  })

  it('reports the reading to the server and the peer, and turns own rows up to the peer\'s watermark "已读"', async () => {
    server.answer('IM/GetMaxReadPersonalMessageId', { data: 202 })
    const badge = recordEvents(['IndexInitTabbarMessageBadge'])
    const { core } = openChat('personal', { objectId: String(PERSONAL), toUserId: String(PEER), toUserName: '王建国' })
    await vi.waitFor(() => expect(core.record.listMsg.map((r) => r.is_read)).toEqual([1, 1, 0]))
    expect(server.bodyOf('IM/UpdatePersonalMessageReadStatus')).toEqual({ object_id: PERSONAL, to_user: imId(ME) })
    expect(JSON.parse(hubSent(HubTarget.ReadedMessageAll)[0])).toEqual({ object_id: PERSONAL, from_member_id: imId(PEER), to_member_id: imId(ME) })
    expect(badge.names()).toEqual(['IndexInitTabbarMessageBadge'])
    // A delta load runs for the peer's rows stored (watermark 201).
    expect(server.bodyOf('IM/IMSyncPersonalMessageByObjectId')).toEqual({ object_id: PERSONAL, max_personal_msg_id: 201 })
    emit('callbackImChatPersonalIndexReadedMessage', 203)
    expect(core.record.listMsg.map((r) => r.is_read)).toEqual([1, 1, 1])
    badge.stop()
  })

  it('removes only its own listeners when it closes; another page\'s listener of the same name stays', async () => {
    const other = vi.fn()
    const { core } = openChat('personal', { objectId: String(PERSONAL), toUserId: String(PEER), toUserName: '王建国' })
    const scope = createListenerScope()
    scope.on('callbackImOnProgressUpdate', other)
    await vi.waitFor(() => expect(core.record.listMsg).toHaveLength(3))
    core.unload()
    emit('callbackImOnProgressUpdate', { id: 1, status: 'uploading', percent: 5 })
    expect(other).toHaveBeenCalledTimes(1)
    // The marker named this chat; it does so no longer.
    expect(storeGet('vuex_im_chat_to_id')).toBe('-2;-2')
    expect(CO).toBe('demo')
  })
})
