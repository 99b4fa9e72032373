import { watch } from 'vue'
import { HubTarget } from '@/common/hub/client'
import { ReceiveEvent } from '@/common/im/receive'
import { emit } from '@/platform/events'
import { chatUser, groupRow, hubSent, openChat, storeGroup } from '@/test/chatFixture'
import { GROUP, OTHER, PEER, type FakeServer } from '@/test/imFixture'

let server: FakeServer

beforeEach(async () => {
  ;({ server } = await chatUser())
})

describe('the history of a group chat', () => {
  it('shows no list, sends no report and starts no delta for an empty conversation', async () => {
    await storeGroup()
    const { core } = openChat('group', { objectId: String(GROUP), objectName: '群' })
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
    expect(atListing).toEqual([{ members: 3, canSend: true, reported: 0 }])
    expect(hubSent(HubTarget.ReadedMessageAllForGroup)[0]).toMatch(new RegExp(`;${PEER},${OTHER}$`))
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

  it('lists an announced message once, however often it is announced, and reports it read', async () => {
    await storeGroup([groupRow(1, 101, PEER, { is_receipted: 1 }), groupRow(2, 102, PEER)])
    const { core } = openChat('group', { objectId: String(GROUP), objectName: '群' })
    await vi.waitFor(() => expect(core.record.listMsg).toHaveLength(2))
    core.record.listMsg = core.record.listMsg.filter((r) => r.id !== 2)
    emit(ReceiveEvent.GroupReceive, { object_id: GROUP, sid: 102 })
    emit(ReceiveEvent.GroupReceive, { object_id: GROUP, sid: 102 })
    emit(ReceiveEvent.GroupReceive, { object_id: GROUP + 1, sid: 102 })
    await vi.waitFor(() => expect(core.record.listMsg.map((r) => r.sId)).toEqual([101, 102]))
    expect(hubSent(HubTarget.ReadedMessageAllForGroup).at(-1)).toMatch(new RegExp(`;${PEER}$`))
  })
})
