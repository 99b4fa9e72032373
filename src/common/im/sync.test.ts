/*
 * Checks the full synchronisation and the member-info replay by the bodies posted, the rows and
 * watermarks stored and the events raised. A run posts the highest ids the store holds, stores
 * what the server returns, and then either records the newest member-info change or replays those
 * after the watermark. Each test starts with a sync session open, a member-info watermark of 0 and
 * empty server replies, which it overrides as needed. Held replies let a test act in the middle of
 * a run, and fake timers move the completion check of the replay.
 */
import { App } from '@/application'
import { addSyncConfByKey, dbCall, getSyncConfByKey } from '@/common/imDb'
import { fakeUi } from '@/platform/testing'
import { storeGet, storeSet } from '@/store'
import {
  exec,
  GROUP,
  groupInfo,
  imId,
  ME,
  PEER,
  PERSONAL,
  personalInfo,
  recordEvents,
  rows,
  signedInUser,
  type FakeServer,
} from '@/test/imFixture'
import { memberInsert, objectInsert } from './records'
import {
  imSyncRunning,
  initData,
  MEMBER_INFO_CHECK_MS,
  MEMBER_INFO_STOP_MS,
  noteHubLoss,
  requestResync,
  startSyncSession,
  stopSyncSession,
  SyncEvent,
} from './sync'

const SYNC = 'IM/IMSync'
const CHANGES = 'IM/MemberInfoChangeList'
let server: FakeServer
let events: ReturnType<typeof recordEvents>

beforeEach(async () => {
  server = await signedInUser()
  await dbCall(addSyncConfByKey, ME, 'member_info_max_id', '0')
  // Listens to every name in SyncEvent, so names() gives the full sequence and an event too many
  // fails a test as well.
  events = recordEvents(Object.values(SyncEvent))
  server.answer(SYNC, { data: { max_member_info_change_id: 0 } })
  server.answer(CHANGES, { data: [] })
  startSyncSession(ME)
})

afterEach(() => {
  stopSyncSession()
  events.stop()
  vi.useRealTimers()
})

const posts = (path: string) => server.calls.filter((c) => c.path === path).map((c) => c.body)
/**
 * The store keeps the value as text, which is why the tests compare it with '777' and not 777.
 */
const watermark = async () => (await dbCall(getSyncConfByKey, ME, 'member_info_max_id'))[0]?.val
/**
 * Writes both conversations and their five members straight into the store, without a
 * synchronisation.
 */
const storeBoth = () =>
  exec([personalInfo, groupInfo].flatMap((info) => [objectInsert(info.object_info), ...info.members.map((m) => memberInsert(m))]))

/** A store that has applied member-info changes up to 5 before. */
async function knownWatermark(): Promise<void> {
  // The watermark exists twice, as a number in memory and as text in the store; both are set so
  // that they agree.
  App.globalData.dbSettingVal.memberInfoMaxId = 5
  await exec({ sql: `UPDATE t_im_sync_conf SET val = '5' WHERE "key" = 'member_info_max_id'` })
}

describe('full synchronisation', () => {
  it('on a new database posts zeros, records the latest member-info change and replays none', async () => {
    server.answer(SYNC, { data: { objects: [], max_member_info_change_id: 777 } })
    await initData()
    expect(posts(SYNC)).toEqual([
      { max_obj_id: 0, max_obj_member_id: 0, max_personal_msg_id: 0, max_group_msg_id: 0, max_group_msg_receipt_id: 0, local_group_obj_ids: [] },
    ])
    // The watermark is polled for, so the test does not depend on its write being finished when
    // initData resolves.
    await vi.waitFor(async () => expect(await watermark()).toBe('777'))
    expect(App.globalData.dbSettingVal.memberInfoMaxId).toBe(777)
    expect(posts(CHANGES)).toEqual([])
  })

  it('stores what the server sends and tells the open chat only about its own conversation', async () => {
    // The open chat is named by its kind and conversation id, joined by a semicolon.
    storeSet('vuex_im_chat_to_id', `group;${GROUP}`)
    server.answer(SYNC, {
      data: {
        objects: [personalInfo.object_info, groupInfo.object_info],
        members: [...personalInfo.members, ...groupInfo.members],
        personal_messages: [{ id: 40, object_id: PERSONAL, from_user: imId(PEER), to_user: imId(ME), msg_type: 'text', json_detail: '{"value":"p"}', send_time: '2026-12-31 10:00:00' }],
        group_messages: [{ id: 41, object_id: GROUP, from_user: imId(PEER), msg_type: 'text', json_detail: '{"value":"g"}', send_time: '2026-12-31 10:00:00', need_receipt: true, is_read: false, is_mentioned: true }],
        max_member_info_change_id: 3,
      },
    })
    await initData()
    // Local and server ids are separate: server message 40 becomes local row 2. The sender's IM
    // member id is turned back into the plain user id.
    expect(await rows('SELECT id, sId, from_user FROM t_im_message_personal')).toEqual([{ id: 2, sId: 40, from_user: PEER }])
    expect(await rows('SELECT id, sId, need_receipt, is_mentioned FROM t_im_message_group')).toEqual([{ id: 2, sId: 41, need_receipt: 1, is_mentioned: 1 }])
    // Two members of the one-to-one chat and three of the group.
    expect(await rows('SELECT COUNT(*) AS n FROM t_im_object_member')).toEqual([{ n: 5 }])
    // RefreshLastMsg comes only because the open chat is the group that got message 41; the other
    // two are raised in the next run too.
    expect(events.names()).toEqual([SyncEvent.Badge, SyncEvent.SyncReLoadList, SyncEvent.RefreshLastMsg])

    // The next run's watermarks are the stored ones; a chat of another conversation hears nothing.
    storeSet('vuex_im_chat_to_id', 'personal;9')
    server.answer(SYNC, { data: { group_messages: [{ id: 42, object_id: GROUP, from_user: imId(PEER), msg_type: 'text', json_detail: '{}', send_time: '2026-12-31 10:01:00' }] } })
    events.raised.length = 0
    await initData()
    // Each value is the highest id stored by the first run: member 23, personal message 40, group
    // message 41. The id list holds groups only, so the one-to-one chat is absent.
    expect(posts(SYNC)[1]).toEqual({
      max_obj_id: GROUP, max_obj_member_id: 23, max_personal_msg_id: 40, max_group_msg_id: 41, max_group_msg_receipt_id: 0, local_group_obj_ids: [GROUP],
    })
    expect(events.names()).toEqual([SyncEvent.Badge, SyncEvent.SyncReLoadList])
  })

  it.each([
    ['a refused reply', { errorCode: 500, errorMessage: '同步失败' }],
    ['a reply without data', { data: null }],
  ])('ends quietly after %s: title back, re-sign-in cleared, nothing stored', async (_case, reply) => {
    storeSet('vuex_is_reSignIn', true)
    server.answer(SYNC, reply)
    // Not awaited yet, because the running flag has to be up as soon as initData is called.
    const run = initData()
    expect(imSyncRunning.value).toBe(true)
    await run
    expect(imSyncRunning.value).toBe(false)
    expect(storeGet('vuex_is_reSignIn')).toBe(false)
    // The badge event is raised even when the run brought nothing.
    expect(events.names()).toEqual([SyncEvent.Badge])
    if ('errorMessage' in reply) expect(fakeUi.calls).toContainEqual(expect.objectContaining({ kind: 'toast', title: '同步失败' }))
  })

  it('runs one at a time: asks during a run join it, reopens during it queue one more run', async () => {
    server.hold(SYNC)
    const first = initData()
    const joined = initData()
    // Two reopens during one run collapse into a single further run, hence two posts in the end
    // and not three.
    requestResync()
    requestResync()
    await vi.waitFor(() => expect(posts(SYNC)).toHaveLength(1))
    server.release(SYNC)
    await Promise.all([first, joined])
    // Both callers hold the same promise, and it settles only after the queued run has made its
    // post too.
    expect(joined).toBe(first)
    expect(posts(SYNC)).toHaveLength(2)
  })

  it('a sign-out during a run: it stores nothing, leaves the re-sign-in flag, and the next sign-in runs afresh', async () => {
    server.hold(SYNC)
    server.answer(SYNC, { data: { objects: [groupInfo.object_info] } })
    const first = initData()
    await vi.waitFor(() => expect(posts(SYNC)).toHaveLength(1))
    stopSyncSession()
    // Set after the stop, as a new sign-in would do. A finished run normally clears this flag, so
    // the old one must notice that its session is over.
    storeSet('vuex_is_reSignIn', true)
    server.release(SYNC)
    await first
    expect(await rows('SELECT id FROM t_im_object')).toEqual([])
    expect(storeGet('vuex_is_reSignIn')).toBe(true)
    startSyncSession(ME)
    await initData()
    // The second post shows that the new session did not join the run left over from the old one.
    expect(posts(SYNC)).toHaveLength(2)
    expect(await rows('SELECT id FROM t_im_object')).toEqual([{ id: GROUP }])
    expect(storeGet('vuex_is_reSignIn')).toBe(false)
  })

  it('after a loss posts the watermarks of that moment, not those raised by live arrivals since', async () => {
    const row = (id: number, sId: number) => ({
      sql: `INSERT INTO t_im_message_group (id, sId, object_id, from_user, msg_type, json_detail, send_time) VALUES (?, ?, ?, ?, 'text', '{}', '2026-12-31 10:00:00')`,
      params: [id, sId, GROUP, PEER],
    })
    await exec(row(2, 10))
    // Takes the snapshot while the highest server id is 10. If the next run posted 20 instead,
    // messages 11 to 19, missed while the hub was down, would never be asked for.
    await noteHubLoss()
    // A live arrival after the reopening lands above the watermark of the loss.
    await exec(row(3, 20))
    await initData()
    expect(posts(SYNC).at(-1)?.max_group_msg_id).toBe(10)
    // Caught up: the snapshot is spent.
    await initData()
    expect(posts(SYNC).at(-1)?.max_group_msg_id).toBe(20)
  })
})

describe('member-info sync', () => {
  // A change names a user and not a member row, so a single one can touch rows in several
  // conversations.
  const change = (id: number, userId: number, name: string) => ({ id, member_id: imId(userId), member_name: name, avatar: '', sex: 1 })
  const names = () => rows('SELECT id, member_name FROM t_im_object_member ORDER BY id')
  const titles = () => rows('SELECT id, object_name FROM t_im_object ORDER BY id')

  beforeEach(async () => {
    await storeBoth()
    // With a watermark of 5 a run asks for the changes after it; a new database would only record
    // the latest id.
    await knownWatermark()
  })

  it('replays changes in order into group rows, counterpart rows and the title; the watermark after all completions', async () => {
    // Faked before the run, so that the timers it creates are fake too and the completion check
    // waits for the test to move the clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    // Changes 6 and 7 rename the same person; applied in the wrong order they would leave 王一
    // instead of 王总.
    server.answer(CHANGES, { data: [change(6, PEER, '王一'), change(7, PEER, '王总'), change(8, ME, '小梅')] })
    await initData()
    await vi.waitFor(async () => expect((await names()).find((r) => r.id === 12)?.member_name).toBe('小梅'))
    expect(posts(CHANGES)).toEqual([{ max_id: 5 }])
    expect(await names()).toEqual([
      { id: 11, member_name: '王总' }, // the user's own row in the one-to-one chat carries the peer's name
      { id: 12, member_name: '小梅' }, // the peer's row carries the user's
      { id: 21, member_name: '王总' },
      { id: 22, member_name: '小梅' },
      { id: 23, member_name: '陈志强' },
    ])
    // The user's own change renames no conversation.
    expect(await titles()).toEqual([
      { id: PERSONAL, object_name: '王总' },
      { id: GROUP, object_name: '人民路店运营群' },
    ])
    // The rows are already updated, yet the watermark moves only at the next check, once all three
    // updates are known to be complete.
    expect(await watermark()).toBe('5')
    vi.advanceTimersByTime(MEMBER_INFO_CHECK_MS)
    await vi.waitFor(async () => expect(await watermark()).toBe('8'))
    expect(App.globalData.dbSettingVal.memberInfoMaxId).toBe(8)
    expect(events.names()).toContain(SyncEvent.ReLoadList)
    // Neither the repeating check nor its time limit may outlive a finished replay.
    expect(vi.getTimerCount()).toBe(0)

    // Once per sign-in: a later run replays nothing more.
    await initData()
    expect(posts(CHANGES)).toHaveLength(1)
  })

  it('stops checking 30 s after its check began, also when the change list came late; the watermark stays', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    server.hold(CHANGES)
    server.answer(CHANGES, { data: [change(6, PEER, '王总')] })
    await initData()
    // Longer than the 30 s limit, while the change list is still held. A limit counted from the
    // request would be used up before the first update began.
    vi.advanceTimersByTime(40000)
    // An update that cannot run never completes.
    await exec({ sql: 'DROP TABLE t_im_object_member' })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    server.release(CHANGES)
    // The two timers are the repeating check and its time limit; they exist only once the list has
    // arrived.
    await vi.waitFor(() => expect(vi.getTimerCount()).toBe(2))
    vi.advanceTimersByTime(MEMBER_INFO_STOP_MS)
    expect(vi.getTimerCount()).toBe(0)
    // Change 6 stays above the stored watermark, so it is not taken as applied.
    expect(await watermark()).toBe('5')
  })
})
