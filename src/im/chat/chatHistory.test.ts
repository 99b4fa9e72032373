/*
 * Fills the local store, opens a group chat and checks which rows the history lists, in which
 * order, and which read reports go to the hub. Announcements are imitated by storing rows and
 * emitting the receive event with their server ids, since the history reads the rows back from the
 * store. Watchers with a sync flush catch the state at the very moment the list changes, which
 * polling would miss.
 */
import { watch } from 'vue'
import { HubTarget } from '@/common/hub/client'
import { ReceiveEvent } from '@/common/im/receive'
import { emit } from '@/platform/events'
import { chatUser, closeChats, groupRow, hubSent, openChat, pastTheFrame, storeGroup } from '@/test/chatFixture'
import { exec, GROUP, ME, OTHER, PEER, rows, type FakeServer } from '@/test/imFixture'

let server: FakeServer

beforeEach(async () => {
  ;({ server } = await chatUser())
})

// An open chat listens to events shared by the whole program; closing it keeps a later test's
// announcements from reaching it.
afterEach(closeChats)

describe('the history of a group chat', () => {
  it('shows no list, sends no report and starts no delta for an empty conversation', async () => {
    await storeGroup()
    const { core } = openChat('group', { objectId: String(GROUP), objectName: '群' })
    // hasMore turning false shows that the empty page has been read; without this wait the two
    // negative checks could pass merely because nothing had happened yet.
    await vi.waitFor(() => expect(core.record.hasMore).toBe(false))
    expect(server.paths()).not.toContain('IM/IMSyncGroupMessageByObjectId')
    expect(hubSent(HubTarget.ReadedMessageAllForGroup)).toEqual([])
  })

  it('draws the first page with its senders known, then reports it read', async () => {
    await storeGroup([groupRow(1, 101, PEER), groupRow(2, 102, OTHER)])
    const { core } = openChat('group', { objectId: String(GROUP), objectName: '群' })
    // What the first render of the rows has: the members (the cells' avatars) and whether the input bar shows.
    const atListing: Array<{ members: number; canSend: boolean | null; reported: number }> = []
    watch(
      () => core.record.listMsg.length,
      (n, before) => {
        if (n > 0 && before === 0) {
          atListing.push({ members: core.record.members?.length ?? 0, canSend: core.record.canSendMsg, reported: hubSent(HubTarget.ReadedMessageAllForGroup).length })
        }
      },
      { flush: 'sync' },
    )
    await vi.waitFor(() => expect(hubSent(HubTarget.ReadedMessageAllForGroup)).toHaveLength(1))
    // The members must be there when the rows appear, while the report count is still 0 because
    // reporting waits for the frame that draws them.
    expect(atListing).toEqual([{ members: 3, canSend: true, reported: 0 }])
    // The report ends with the senders of the rows, separated by commas, in list order.
    expect(hubSent(HubTarget.ReadedMessageAllForGroup)[0]).toMatch(new RegExp(`;${PEER},${OTHER}$`))
  })

  it('skips rows of an older page that the list already holds (rows stored later shift the offset)', async () => {
    await storeGroup(Array.from({ length: 20 }, (_, i) => groupRow(i + 1, 100 + i + 1, PEER, { is_receipted: 1 })))
    const { core } = openChat('group', { objectId: String(GROUP), objectName: '群' })
    await vi.waitFor(() => expect(core.record.listMsg).toHaveLength(20))
    // With pages of 20 rows, the sent row pushes the oldest stored one onto the second page, which
    // then returns a row already listed. The list must end at 21 rows, not 22.
    await core.send({ type: 'text', value: '后来的一条' })
    core.loadMore()
    await vi.waitFor(() => expect(core.record.hasMore).toBe(false))
    const ids = core.record.listMsg.map((r) => r.id)
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids).toHaveLength(21)
  })

  it('lists an announced message once, however often it is announced, and reports it read', async () => {
    await storeGroup([groupRow(1, 101, PEER, { is_receipted: 1 }), groupRow(2, 102, PEER)])
    const { core } = openChat('group', { objectId: String(GROUP), objectName: '群' })
    await vi.waitFor(() => expect(core.record.listMsg).toHaveLength(2))
    // Taken off the list but left in the store, row 102 looks like a message that was stored and
    // not yet listed.
    core.record.listMsg = core.record.listMsg.filter((r) => r.id !== 2)
    emit(ReceiveEvent.GroupReceive, { objectId: GROUP, sid: 102 })
    emit(ReceiveEvent.GroupReceive, { objectId: GROUP, sid: 102 })
    // The same server id under another group's id must be ignored.
    emit(ReceiveEvent.GroupReceive, { objectId: GROUP + 1, sid: 102 })
    await vi.waitFor(() => expect(core.record.listMsg.map((r) => r.sId)).toEqual([101, 102]))
    expect(hubSent(HubTarget.ReadedMessageAllForGroup).at(-1)).toMatch(new RegExp(`;${PEER}$`))
  })

  it('lists a burst of announced messages together, in the order announced, with one report and its marks stored', async () => {
    await storeGroup([groupRow(1, 101, PEER, { is_receipted: 1 })])
    const { core } = openChat('group', { objectId: String(GROUP), objectName: '群' })
    await vi.waitFor(() => expect(core.record.listMsg).toHaveLength(1))
    // Lets the deferred report of the first page pass, so that the count taken below starts from a
    // settled state.
    await pastTheFrame()
    const sids = Array.from({ length: 30 }, (_, i) => 200 + i)
    // Stored as the receive path stores them, the user's own message (from another device) among them.
    await exec(sids.map((sid, i) => groupRow(10 + i, sid, i === 5 ? ME : i % 2 ? OTHER : PEER)))
    const reportsBefore = hubSent(HubTarget.ReadedMessageAllForGroup).length
    const lengths: number[] = []
    watch(() => core.record.listMsg.length, (n) => lengths.push(n), { flush: 'sync' })
    for (const sid of sids) emit(ReceiveEvent.GroupReceive, { objectId: GROUP, sid })
    await vi.waitFor(() => expect(core.record.listMsg).toHaveLength(31))
    // Thirty separate additions would record 2, 3, 4 and so on; a single 31 shows that the rows
    // were added to the first one in one step.
    expect(lengths).toEqual([31])
    expect(core.record.listMsg.slice(1).map((r) => r.sId)).toEqual(sids)
    const reports = hubSent(HubTarget.ReadedMessageAllForGroup).slice(reportsBefore)
    expect(reports).toHaveLength(1)
    // One entry for each message and not for each sender: 15 rows from PEER and 14 from OTHER make
    // 29, with the user's own left out.
    expect(reports[0].split(';').at(-1)!.split(',')).toHaveLength(29)
    // Index 5 gives server id 205, the user's own message. It is not reported, so it alone keeps
    // is_receipted at 0.
    await vi.waitFor(async () =>
      expect(await rows('SELECT sId FROM t_im_message_group WHERE is_receipted = 0 ORDER BY id')).toEqual([{ sId: 205 }]),
    )
  })
})
