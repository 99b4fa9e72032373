/*
 * Opens chats on a fake server and a local SQL store, and checks what the load at opening asks
 * for, lists and stores. Each test first fills the store and sets the server's answer, then opens
 * a chat or raises an event, and compares the chat's record, the request body and the stored rows.
 * Some store writes are not waited for by the code under test, so those assertions poll with
 * vi.waitFor.
 */
import { HubTarget } from '@/common/hub/client'
import { chatUser, groupRow, hubSent, openChat, pastTheFrame, storeGroup, storePersonal } from '@/test/chatFixture'
import { emit } from '@/platform/events'
import { fakeUi } from '@/platform/testing'
import { exec, GROUP, imId, ME, OTHER, PEER, PERSONAL, recordEvents, rows, type FakeServer } from '@/test/imFixture'
import type { ChatBench } from '@/test/chatFixture'

let server: FakeServer
let bench: ChatBench

beforeEach(async () => {
  bench = await chatUser()
  server = bench.server
})

describe("a group's delta load and member changes", () => {
  it('asks for the delta with the others\' largest server id and stores only what is new, read and reported', async () => {
    // The largest server id, 150, is on the user's own row, while the largest from the others is
    // 120. The request must carry 120, so the two cases give different numbers.
    await storeGroup([groupRow(1, 101, PEER), groupRow(2, 150, ME), groupRow(3, 120, OTHER)])
    await exec({ sql: 'UPDATE t_im_object SET max_member_change_id = 7 WHERE id = ?', params: [GROUP] })
    // The reply repeats 120, which is already stored, beside the new 160. The existence check has
    // to drop the first, or 120 would be listed twice.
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
    // The order follows the local ids 1, 2, 3 and not the server ids, so 150 stands before 120;
    // the delta's row is appended.
    await vi.waitFor(() => expect(core.record.listMsg.map((r) => r.sId)).toEqual([101, 150, 120, 160]))
    expect(server.bodyOf('IM/IMSyncGroupMessageByObjectId')).toEqual({ object_id: GROUP, max_group_msg_id: 120, max_member_change_id: 7 })
    // The insert is started but not awaited before the row is listed, so seeing 160 in the list
    // does not prove that it is stored.
    await vi.waitFor(async () =>
      expect(await rows('SELECT sId, is_read, is_receipted FROM t_im_message_group WHERE sId = 160')).toEqual([{ sId: 160, is_read: 1, is_receipted: 1 }]),
    )
    // The delta's rows go in reported: the only report is the one of the first page, sent once it is drawn.
    await vi.waitFor(() => expect(hubSent(HubTarget.ReadedMessageAllForGroup)).toHaveLength(1))
    await pastTheFrame()
    expect(hubSent(HubTarget.ReadedMessageAllForGroup)).toHaveLength(1)
  })

  it('a group the server reports gone is deleted, announced and left after 1000 ms', async () => {
    await storeGroup([groupRow(1, 101, PEER, { is_receipted: 1 })])
    // A null object_name in an otherwise successful reply is the sign that the group is gone.
    server.answer('IM/IMSyncGroupMessageByObjectId', { data: { object_name: null, member_changes: [], messages: [] } })
    const reload = recordEvents(['callbackMessageTabbarIndexReLoadList'])
    openChat('group', { objectId: String(GROUP), objectName: '群' })
    await vi.waitFor(() => expect(fakeUi.toasts()).toContain('当前群聊已被解散'))
    // The deletion is awaited before the toast, so the row must be gone by now and no polling is
    // needed.
    expect(await rows('SELECT id FROM t_im_object WHERE id = ?', [GROUP])).toEqual([])
    expect(reload.names()).toEqual(['callbackMessageTabbarIndexReLoadList'])
    expect(bench.backs()).toBe(0)
    // The default limit of waitFor is 1000 ms, the same as the delay before going back, so it
    // needs a longer one.
    await vi.waitFor(() => expect(bench.backs()).toBe(1), { timeout: 1500 })
    reload.stop()
  })

  it('a member change that removes the user takes the input bar away at once; one that adds him back returns it', async () => {
    // Without message rows the first page is empty and no delta load starts, so the changes below
    // are the ones passed in directly.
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

  // Neither reply brings changes to apply, so the event has to come from the finally block of
  // refreshMembers.
  it.each([
    ['an empty list', { data: [] }],
    ['a failed post', { errorCode: 500, errorMessage: '稍后再试' }],
  ])('a member refresh asked for with a follow-up raises it also after %s', async (_what, reply) => {
    await storeGroup()
    const { core } = openChat('group', { objectId: String(GROUP), objectName: '群' })
    await vi.waitFor(() => expect(core.record.canSendMsg).toBe(true))
    server.answer('IM/IMSyncGroupMemberChangeByObjectId', reply)
    // Recording starts before the emit, so the follow-up cannot slip by unseen.
    const followUp = recordEvents(['callbackImChatGroupSettingReLoad'])
    emit('callbackImChatGroupIndexRefreshMembers', 'callbackImChatGroupSettingReLoad')
    // Chats opened by earlier tests still listen too; each of them answers alike.
    await vi.waitFor(() => expect(followUp.names()).toContain('callbackImChatGroupSettingReLoad'))
    followUp.stop()
  })
})

describe("a one-to-one chat's delta load", () => {
  it('lists and stores, read, only the messages not stored yet', async () => {
    await storePersonal([
      [1, 201, PEER, ME],
      [2, 202, ME, PEER],
    ])
    const message = (id: number, value: string) =>
      ({ id, object_id: PERSONAL, from_user: imId(PEER), to_user: imId(ME), msg_type: 'text', json_detail: JSON.stringify({ value }), send_time: '2027-01-01T09:30:00' })
    server.answer('IM/IMSyncPersonalMessageByObjectId', { data: [message(201, '已有'), message(205, '新的')] })
    const { core } = openChat('personal', { objectId: String(PERSONAL), toUserId: String(PEER), toUserName: '王建国' })
    await vi.waitFor(() => expect(core.record.listMsg.map((r) => r.sId)).toEqual([201, 202, 205]))
    // 202 is the user's own message, so the mark is 201, the largest one from the peer.
    expect(server.bodyOf('IM/IMSyncPersonalMessageByObjectId')).toEqual({ object_id: PERSONAL, max_personal_msg_id: 201 })
    await vi.waitFor(async () =>
      expect(await rows('SELECT sId, is_read FROM t_im_message_personal WHERE sId = 205')).toEqual([{ sId: 205, is_read: 1 }]),
    )
  })
})
