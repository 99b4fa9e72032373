/*
 * Drives the messaging service through its life: when it starts, what it does while running and
 * what it lets go of when stopped. Each test works on a prepared user, a fake server that records
 * posts and a fake socket. Starting depends on both the sign-in flag and the store-ready report,
 * given in either order. The send pipeline is mocked, so the hand-off tests look only at the
 * arguments that reach it. Service and hub keep module state, so it is reset between tests.
 */
import { encodeInvocation, HANDSHAKE_FRAME } from '@/common/hub/frames'
import { addSyncConfByKey, dbCall } from '@/common/imDb'
import { closeHub, HUB_REINIT_EVENT, resetHubForTests } from '@/common/onSocket'
import { emit, listenerCount, off, on } from '@/platform/events'
import { fakeSocket as socket } from '@/platform/testing'
import { storeSet } from '@/store'
import { encrypted, GROUP, groupInfo, imId, ME, PEER, rows, signedInUser, type FakeServer } from '@/test/imFixture'
import { globalSendMessagePost } from './sendPipeline'
import { imServiceRunning, imStoreReady, SEND_HANDOFF_EVENT, startImService, stopImService } from './service'

// Vitest hoists this call above the imports, so the service already binds to the mock when it
// loads.
vi.mock('./sendPipeline', () => ({ globalSendMessagePost: vi.fn(() => Promise.resolve()) }))

const SYNC = 'IM/IMSync'
let server: FakeServer

beforeEach(async () => {
  server = await signedInUser()
  resetHubForTests()
  await dbCall(addSyncConfByKey, ME, 'member_info_max_id', '0')
  server.answer(SYNC, { data: { max_member_info_change_id: 1 } })
  server.answer('IM/IMGetObjectAndMemberByObjectId', { data: groupInfo })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // The mock is created once for the whole module and would carry its calls into the next test,
  // where one case expects none.
  vi.mocked(globalSendMessagePost).mockClear()
})

// The service stops first and takes its loss handler off, so closing the hub afterwards cannot
// reach it.
afterEach(() => {
  stopImService()
  closeHub()
  resetHubForTests()
  vi.useRealTimers()
})

const syncPosts = () => server.calls.filter((c) => c.path === SYNC)

/**
 * The flag is set first because imStoreReady itself tries to start the service and gives up when
 * nobody is signed in.
 */
function signIn(): void {
  storeSet('vuex_isSignIn', true)
  imStoreReady(ME)
}

describe('starting', () => {
  it.each([
    ['signed in with the store ready', true, ME, 1],
    ['not signed in yet', false, ME, 0],
    ['with the store of another user ready', true, PEER, 0],
  ])('%s: %i hub connection and full synchronisation', async (_case, signedIn, readyFor, expected) => {
    storeSet('vuex_isSignIn', signedIn)
    imStoreReady(readyFor)
    // Where imStoreReady has already started the service, this second start returns early, so the
    // count stays at one.
    startImService()
    await vi.waitFor(() => expect(syncPosts()).toHaveLength(expected))
    expect(socket.connections).toHaveLength(expected)
    expect(imServiceRunning()).toBe(expected === 1)
  })

  it('starts once whichever of sign-in and store comes last', async () => {
    // Four starts are asked for here, two of them inside imStoreReady. The first that finds both
    // conditions met runs; the later ones see runningFor set to this user and return.
    imStoreReady(ME)
    storeSet('vuex_isSignIn', true)
    startImService()
    startImService()
    imStoreReady(ME)
    await vi.waitFor(() => expect(syncPosts()).toHaveLength(1))
    expect(socket.connections).toHaveLength(1)
  })
})

describe('running', () => {
  beforeEach(async () => {
    signIn()
    await vi.waitFor(() => expect(syncPosts()).toHaveLength(1))
    socket.open()
  })

  // Joins the encoded invocations into one string, so several records arrive in a single delivery
  // and the hub has to split them.
  const receiveFrame = (...records: unknown[]) =>
    socket.receive(records.map((r) => encodeInvocation('ReceiveMessage', [encrypted(r)])).join(''))

  const message = (sid: number) => ({
    type: 'group',
    object_id: GROUP,
    sid,
    from_member_id: imId(PEER),
    msg_type: 'text',
    json_detail: '{"value":"x"}',
    send_time: '2026-12-31 10:00:00',
  })

  it('handles the hub frames: two messages of an unknown group in one frame, one fetch, two rows', async () => {
    expect(socket.last?.sent).toEqual([HANDSHAKE_FRAME])
    receiveFrame(message(1), message(2))
    await vi.waitFor(async () => expect(await rows('SELECT sId FROM t_im_message_group ORDER BY id')).toEqual([{ sId: 1 }, { sId: 2 }]))
    expect(server.paths().filter((p) => p === 'IM/IMGetObjectAndMemberByObjectId')).toHaveLength(1)
  })

  it('a message still waiting on the server when the service stops is not stored', async () => {
    // Holding the group's reply keeps the message in flight until after the stop, which resets the
    // receive path to user -1.
    server.hold('IM/IMGetObjectAndMemberByObjectId')
    receiveFrame(message(4))
    await vi.waitFor(() => expect(server.paths()).toContain('IM/IMGetObjectAndMemberByObjectId'))
    stopImService()
    server.release('IM/IMGetObjectAndMemberByObjectId')
    await new Promise((r) => setTimeout(r, 20))
    expect(await rows('SELECT id FROM t_im_object')).toEqual([])
  })

  it('hosts the send hand-off under the signed-in user', () => {
    const row = { id: 5, sId: 0, from_user: ME, to_user: 0, msg_type: 'text', json_detail: '{"value":"x"}', is_read: 0, send_time: 'now' }
    emit(SEND_HANDOFF_EVENT, GROUP, '群', row, 1, [], false)
    // The page emits six arguments; the service puts the user it was started for in front.
    expect(globalSendMessagePost).toHaveBeenCalledWith(ME, GROUP, '群', row, 1, [], false)
  })

  it('synchronises again when the hub reopens after a loss', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // 1006 is the WebSocket code for a connection that ended without a close frame, so this counts
    // as a loss.
    socket.close(1006)
    vi.advanceTimersByTime(5000)
    socket.open()
    await vi.waitFor(() => expect(syncPosts()).toHaveLength(2))
  })

  it('stops: its own listeners go, others of the same names stay, frames are no longer stored', async () => {
    const mine = () => undefined
    on(SEND_HANDOFF_EVENT, mine)
    on(HUB_REINIT_EVENT, mine)
    stopImService()
    expect([listenerCount(SEND_HANDOFF_EVENT), listenerCount(HUB_REINIT_EVENT)]).toEqual([1, 1])
    emit(SEND_HANDOFF_EVENT, GROUP, '群', { id: 1, from_user: 1, msg_type: 'text', json_detail: '' }, 1)
    expect(globalSendMessagePost).not.toHaveBeenCalled()
    receiveFrame(message(3))
    // A frame that must have no effect gives nothing to wait for, so a short pause gives a wrong
    // fetch time to show up.
    await new Promise((r) => setTimeout(r, 20))
    expect(server.paths()).not.toContain('IM/IMGetObjectAndMemberByObjectId')
    // These listeners lie outside the service's scope, so the teardown would leave them on.
    off(SEND_HANDOFF_EVENT, mine)
    off(HUB_REINIT_EVENT, mine)
  })
})
