// A browser that keeps no databases (WebKit without the OPFS APIs, a Firefox private window, any other refusal):
// the worker's road with its pool refused. The store opens in memory and messaging works for the session.
import { initData, startSyncSession, stopSyncSession } from '@/common/im/sync'
import { fakeUi, installSqliteWithoutOpfs, OPFS_REFUSALS } from '@/platform/testing'
import { createMessageTab } from '@/pages/message-tabbar/messageTab'
import { chatUser, openChat } from '@/test/chatFixture'
import { GROUP, groupInfo, imId, ME, PEER, PERSONAL, personalInfo, recordEvents, rows, type FakeServer } from '@/test/imFixture'
import { addSyncConfByKey, closeDb, dbCall, imStoreKept } from './index'

const SYNC = 'IM/IMSync'

describe.each(OPFS_REFUSALS)('a browser that refuses the file system with %s', (_what, refusal) => {
  let server: FakeServer
  let report: ReturnType<typeof installSqliteWithoutOpfs>

  beforeEach(async () => {
    report = installSqliteWithoutOpfs(refusal())
    ;({ server } = await chatUser())
    // Awaited, so the cursor row is stored before the sync session starts.
    await dbCall(addSyncConfByKey, ME, 'member_info_max_id', '0')
    // One unread message per conversation, both from the peer. The group's is a minute later
    // (10:01 against 10:00) and mentions the user, which decides the list order and the badge
    // figures checked below.
    server.answer(SYNC, {
      data: {
        objects: [personalInfo.object_info, groupInfo.object_info],
        members: [...personalInfo.members, ...groupInfo.members],
        personal_messages: [{ id: 40, object_id: PERSONAL, from_user: imId(PEER), to_user: imId(ME), msg_type: 'text', json_detail: '{"value":"在吗"}', send_time: '2026-12-31 10:00:00' }],
        group_messages: [{ id: 41, object_id: GROUP, from_user: imId(PEER), msg_type: 'text', json_detail: '{"value":"@李晓梅 盘点"}', send_time: '2026-12-31 10:01:00', need_receipt: true, is_read: false, is_mentioned: true }],
        max_member_info_change_id: 3,
      },
    })
    server.answer('IM/IMSystemMsgObjectInfo', { data: null })
    startSyncSession(ME)
  })

  afterEach(async () => {
    // The session stops before the close, because a store operation arriving afterwards would open
    // the database again.
    stopSyncSession()
    // Closing drops an in-memory database with its rows, so the next test starts from an empty
    // store.
    await dbCall(closeDb)
  })

  it('catches up from zero and stores what the server sends', async () => {
    await initData()
    // With no stored messages or conversations, the request has to start at zero and name no local
    // groups.
    expect(server.bodyOf(SYNC)).toMatchObject({ max_obj_id: 0, max_personal_msg_id: 0, max_group_msg_id: 0, local_group_obj_ids: [] })
    expect(await rows('SELECT sId FROM t_im_message_personal')).toEqual([{ sId: 40 }])
    // The server's true values come back from SQLite as 1.
    expect(await rows('SELECT sId, need_receipt, is_mentioned FROM t_im_message_group')).toEqual([{ sId: 41, need_receipt: 1, is_mentioned: 1 }])
    expect(report.memoryOnly).toHaveLength(1)
  })

  it('serves the messages tab and a chat, and tells once that nothing is kept, with no failure toast', async () => {
    const tab = createMessageTab({ closeRowMenu: () => undefined })
    tab.load()
    tab.show()
    // With equal pinning, the newer last message puts the group first.
    await vi.waitFor(() => expect(tab.record.listObj.map((r) => r.id)).toEqual([GROUP, PERSONAL]))
    const [group, personal] = tab.record.listObj
    // Unread counts cover unread rows from other senders, so each conversation has 1; the group's
    // mention count is also 1 because message 41 is flagged as a mention.
    expect([group.unread_count, group.mention_count, personal.unread_count]).toEqual([1, 1, 1])
    expect(imStoreKept.value).toBe(false)

    const { core } = openChat('group', { objectId: String(GROUP), objectName: groupInfo.object_info.object_name })
    await vi.waitFor(() => expect(core.record.listMsg.map((r) => r.sId)).toEqual([41]))
    expect(core.record.canSendMsg).toBe(true)
    // Recording starts before the send so that its event cannot be missed.
    const handOffs = recordEvents(['callbackImGlobalSendMessagePost'])
    await core.send({ type: 'text', value: '收到' })
    expect(handOffs.raised).toHaveLength(1)
    // Filtering on the sender leaves out the peer's message 41, so the single row is the reply
    // just sent.
    expect(await rows('SELECT json_detail FROM t_im_message_group WHERE from_user = ?', [ME])).toEqual([{ json_detail: '{"value":"收到"}' }])
    // The chat read the group: the tab's badge and mention clear on its next load.
    tab.show()
    // Both figures count rows with is_read = 0, so marking message 41 read clears them together.
    // The user's own reply never adds to the unread count.
    await vi.waitFor(() => expect(tab.record.listObj[0]).toMatchObject({ id: GROUP, unread_count: 0, mention_count: 0 }))

    // A failed store operation normally raises a toast, so an empty list also covers the
    // background reads and writes.
    expect(fakeUi.toasts()).toEqual([])
    expect(server.paths().filter((p) => p === SYNC)).toHaveLength(1)
    handOffs.stop()
    core.unload()
    tab.unload()
  })
})
