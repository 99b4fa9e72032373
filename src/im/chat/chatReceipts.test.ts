/*
 * Stores rows first and then opens a chat on them, because opening is what starts the read
 * reports, the badge change and the read marks checked here. The fake server, hub socket and tab
 * bar show what went out, while SQL queries show what was marked in the database. Much of that
 * work runs without being awaited by the opening call, so the tests poll with `vi.waitFor` or let
 * pending work finish before they assert.
 */
import { flushPromises } from '@vue/test-utils'
import { HubTarget } from '@/common/hub/client'
import { emit } from '@/platform/events'
import { fakeSocket } from '@/platform/testing'
import { tabBarState } from '@/platform/tabBar'
import { storeGet, storeSet } from '@/store'
import { chatUser, groupRow, hubSent, openChat, pastTheFrame, storeGroup, storePersonal, PERSONAL_ROWS, SYS_KEY } from '@/test/chatFixture'
import { GROUP, imId, ME, OTHER, PEER, PERSONAL, recordEvents, rows, type FakeServer } from '@/test/imFixture'

let server: FakeServer

beforeEach(async () => {
  ;({ server } = await chatUser())
})

describe('group read reports and the tab badge', () => {
  it('reports the unreported rows of others once, in list order with repeats, and marks them reported', async () => {
    // Row 3 is the user's own and row 5 is already reported, so only rows 1, 2 and 4 count. Their
    // senders are joined as they come, which gives PEER twice and then OTHER.
    await storeGroup([groupRow(1, 101, PEER), groupRow(2, 102, PEER), groupRow(3, 103, ME), groupRow(4, 104, OTHER), groupRow(5, 105, PEER, { is_receipted: 1 })])
    const { core } = openChat('group', { objectId: String(GROUP), objectName: '人民路店运营群' })
    await flushPromises()
    await vi.waitFor(() => expect(core.record.listMsg).toHaveLength(5))
    await pastTheFrame()
    expect(hubSent(HubTarget.ReadedMessageAllForGroup)).toEqual([`${SYS_KEY};${GROUP};${ME};${PEER},${PEER},${OTHER}`])
    // The marks are written without being awaited after the hub message, hence the polling. Row 3
    // keeps 0 because own rows are left out of the report and so of the marking too.
    await vi.waitFor(async () =>
      expect((await rows('SELECT id FROM t_im_message_group WHERE is_receipted = 0 ORDER BY id')).map((r) => r.id)).toEqual([3]),
    )
    expect(core.record.canSendMsg).toBe(true)
  })

  it('leaves the rows unreported when the hub is down, so that a later report can still name them', async () => {
    await storeGroup([groupRow(1, 101, PEER)])
    // With the socket closed the hub send does not go out, and `reportGroupRead` returns before it
    // marks anything.
    fakeSocket.close()
    const { core } = openChat('group', { objectId: String(GROUP), objectName: '群' })
    await vi.waitFor(() => expect(core.record.listMsg).toHaveLength(1))
    await pastTheFrame()
    await flushPromises()
    expect((await rows('SELECT is_receipted FROM t_im_message_group WHERE id = 1'))[0].is_receipted).toBe(0)
  })

  it.each([
    ['lowered by others\' unread', 0, 5, '3'],
    ['never below 0', 0, 1, null],
    ['unchanged when muted', 1, 5, '5'],
  ])('the tab badge is %s; the rows are marked read either way', async (_name, silent, badge, shown) => {
    // Two of the three rows come from others, so a badge of 5 becomes 3, and 1 would become -1 and
    // is held at 0 with the tab badge removed. Muting skips the subtraction and leaves 5.
    await storeGroup([groupRow(1, 101, PEER), groupRow(2, 102, OTHER), groupRow(3, 103, ME)], { silent: silent as 0 | 1 })
    storeSet('vuex_im_message_badge', badge)
    tabBarState.badges.set(2, String(badge))
    openChat('group', { objectId: String(GROUP), objectName: '群' })
    // Marking the rows read is the last step of `lowerBadge`, so once no unread row is left the
    // badge has its final value and can be checked without polling.
    await vi.waitFor(async () => expect((await rows('SELECT COUNT(*) AS c FROM t_im_message_group WHERE is_read = 0'))[0].c).toBe(0))
    expect(tabBarState.badges.get(2) ?? null).toBe(shown)
    expect(storeGet('vuex_im_message_badge')).toBe(shown === null ? 0 : Number(shown))
  })
})

describe('the one-to-one read state', () => {
  beforeEach(async () => {
    await storePersonal(PERSONAL_ROWS)
  })

  it('reports the reading to the server and the peer, and turns own rows up to the peer\'s watermark "已读"', async () => {
    // The answer must be in place before the chat opens, since opening it asks for the watermark.
    // At 202 the third row stays unread.
    server.answer('IM/GetMaxReadPersonalMessageId', { data: 202 })
    const badge = recordEvents(['IndexInitTabbarMessageBadge'])
    const { core } = openChat('personal', { objectId: String(PERSONAL), toUserId: String(PEER), toUserName: '王建国' })
    await vi.waitFor(() => expect(core.record.listMsg.map((r) => r.is_read)).toEqual([1, 1, 0]))
    expect(server.bodyOf('IM/UpdatePersonalMessageReadStatus')).toEqual({ object_id: PERSONAL, to_user: imId(ME) })
    expect(JSON.parse(hubSent(HubTarget.ReadedMessageAll)[0])).toEqual({ object_id: PERSONAL, from_member_id: imId(PEER), to_member_id: imId(ME) })
    expect(badge.names()).toEqual(['IndexInitTabbarMessageBadge'])
    // A delta load runs for the peer's rows stored (watermark 201).
    expect(server.bodyOf('IM/IMSyncPersonalMessageByObjectId')).toEqual({ object_id: PERSONAL, max_personal_msg_id: 201 })
    // This event names a single message by server id, so it turns the one row that the watermark
    // had left unread.
    emit('callbackImChatPersonalIndexReadedMessage', 203)
    expect(core.record.listMsg.map((r) => r.is_read)).toEqual([1, 1, 1])
    badge.stop()
  })
})
