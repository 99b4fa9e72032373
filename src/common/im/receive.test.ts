/*
 * Drives received hub invocations through `handleInvocation` with encrypted arguments and checks
 * what comes out: rows in the local tables, events for the pages, push notices and requests to the
 * fake server. Builders make the records, with an `over` argument to bend single fields. The
 * location marker `vuex_im_chat_to_id` is the main input besides the record, since it decides the
 * read state and which events are raised. Setup runs before each test and the listeners are
 * removed afterwards, so the collected events and pushes belong to one test.
 */
import { HubTarget } from '@/common/hub/client'
import { onPushReceive, type PushNotice } from '@/platform/push'
import { fakeUi, watchSqliteDouble } from '@/platform/testing'
import { closeDb, dbCall } from '@/common/imDb'
import { storeSet } from '@/store'
import {
  encrypted,
  exec,
  GROUP,
  groupInfo,
  imId,
  ME,
  OTHER,
  PEER,
  PERSONAL,
  personalInfo,
  recordEvents,
  rows,
  signedInUser,
  type FakeServer,
} from '@/test/imFixture'
import { handleInvocation, ReceiveEvent, resetReceive } from './receive'
import { memberInsert, objectInsert } from './records'

const FETCH = 'IM/IMGetObjectAndMemberByObjectId'
let server: FakeServer
let events: ReturnType<typeof recordEvents>
let pushes: PushNotice[]
let offPush: () => void

beforeEach(async () => {
  server = await signedInUser()
  resetReceive()
  events = recordEvents(Object.values(ReceiveEvent))
  pushes = []
  offPush = onPushReceive((n) => pushes.push(n))
  // Any id other than GROUP gets the personal conversation as its answer, including the 7000 used
  // further down, where only the number of fetches matters.
  server.answer(FETCH, (body) => ({ data: body.object_id === GROUP ? groupInfo : personalInfo }))
})

// Listeners left in place would go on collecting during the following tests.
afterEach(() => {
  events.stop()
  offPush()
})

/**
 * Wraps one record the way `sendMessage` does, as a single encrypted argument. The returned
 * promise lets a test start several invocations before awaiting them.
 */
const invoke = (target: string, record: unknown) => handleInvocation(ME, target, [encrypted(record)])

/**
 * Member ids travel in the `imId` form, while the stored rows are expected to hold the plain PEER
 * and ME. `json_detail` is JSON text inside the record, so it is encoded twice before encryption.
 */
const personal = (sid: number, over: Record<string, unknown> = {}) => ({
  type: 'personal',
  object_id: PERSONAL,
  sid,
  from_member_id: imId(PEER),
  to_member_id: imId(ME),
  msg_type: 'text',
  json_detail: JSON.stringify({ value: `hi ${sid}` }),
  send_time: '2026-12-31T08:00:00Z',
  from_member_name: '王建国',
  ...over,
})

/**
 * `over` is spread last and wins over both sets of defaults. The receipt flag is sent as 1 on
 * purpose, so that a stored 0 shows it was not copied from the hub.
 */
const group = (sid: number, over: Record<string, unknown> = {}) => ({
  ...personal(sid),
  type: 'group',
  object_id: GROUP,
  to_member_id: null,
  need_receipt: 1,
  ...over,
})

/**
 * Writes the conversation and its members directly, so that a message for it meets a conversation
 * the phone already knows.
 */
async function storeConversation(info: typeof personalInfo | typeof groupInfo): Promise<void> {
  await exec([objectInsert(info.object_info), ...info.members.map((m) => memberInsert(m, undefined, true))])
}

/**
 * Ordering by local id makes the result show the order in which the rows were numbered.
 */
const personalRows = () => rows('SELECT id, sId, object_id, from_user, to_user, is_read, send_time FROM t_im_message_personal ORDER BY id')
const groupRows = () => rows('SELECT id, sId, is_read, need_receipt, is_mentioned, msg_type, json_detail FROM t_im_message_group ORDER BY id')
const fetches = () => server.calls.filter((c) => c.path === FETCH).map((c) => c.body)

describe('a message of a conversation the phone does not know', () => {
  it('fetches it and stores conversation, members and message together (local id 2 in an empty table)', async () => {
    storeSet('vuex_im_chat_to_id', '-1;-1')
    await invoke(HubTarget.ReceiveMessage, personal(900))
    expect(fetches()).toEqual([{ object_id: PERSONAL }])
    expect(await rows('SELECT id, object_name, object_member_id FROM t_im_object')).toEqual([
      { id: PERSONAL, object_name: '王建国', object_member_id: 11 },
    ])
    expect(await rows('SELECT id, member_id FROM t_im_object_member ORDER BY id')).toEqual([
      { id: 11, member_id: ME },
      { id: 12, member_id: PEER },
    ])
    // The hour is left open because 08:00 UTC is kept as local time, for example 16:00 in a zone
    // eight hours ahead.
    expect(await personalRows()).toEqual([
      { id: 2, sId: 900, object_id: PERSONAL, from_user: PEER, to_user: ME, is_read: 0, send_time: expect.stringMatching(/^2026-12-31 \d\d:00:00$/) },
    ])
    expect(events.names()).toEqual([ReceiveEvent.ReLoadList])
  })

  it('fetches once for two messages arriving together, and keeps both', async () => {
    // Holding the answer keeps the first fetch unfinished while the second message arrives.
    // Without the hold, the first could be stored before the second asks, and a shared fetch would
    // not be tested.
    server.hold(FETCH)
    const both = Promise.all([invoke(HubTarget.ReceiveMessage, group(1)), invoke(HubTarget.ReceiveMessage, group(2))])
    await vi.waitFor(() => expect(fetches()).toHaveLength(1))
    server.release(FETCH)
    await both
    expect(fetches()).toHaveLength(1)
    expect((await groupRows()).map((r) => [r.id, r.sId])).toEqual([
      [2, 1],
      [3, 2],
    ])
  })

  it('stores nothing when the fetch is refused, and shows the server message', async () => {
    server.answer(FETCH, { errorCode: 500, errorMessage: '会话不存在' })
    await invoke(HubTarget.ReceiveMessage, personal(900))
    expect(await personalRows()).toEqual([])
    expect(await rows('SELECT id FROM t_im_object')).toEqual([])
    expect(fakeUi.calls).toContainEqual(expect.objectContaining({ kind: 'toast', title: '会话不存在' }))
    expect(pushes).toEqual([])
  })

  it('stores a repeated server id once, also when both copies arrive together', async () => {
    // The pair started together covers a copy that arrives before the first is stored, the later
    // call one that finds the row in the table. Three deliveries may leave one row and one push
    // notice.
    await Promise.all([invoke(HubTarget.ReceiveMessage, personal(900)), invoke(HubTarget.ReceiveMessage, personal(900))])
    await invoke(HubTarget.ReceiveMessage, personal(900))
    expect((await personalRows()).map((r) => r.sId)).toEqual([900])
    expect(pushes).toHaveLength(1)
  })
})

describe('where a message lands, by the location marker', () => {
  beforeEach(async () => {
    await storeConversation(personalInfo)
  })

  // The marker is the conversation type and id joined by a semicolon. Someone else's message is
  // stored read only when its own chat is open. An own message stays 0 even there, because on own
  // rows the flag is set by the other side's read report. With another tab or chat showing, the
  // row is stored but no event is raised.
  it.each([
    ['its chat is open', `personal;${PERSONAL}`, false, 1, [ReceiveEvent.PersonalReceive]],
    ['its chat is open, own message from another device', `personal;${PERSONAL}`, true, 0, [ReceiveEvent.PersonalReceive]],
    ['the list is shown', '-1;-1', false, 0, [ReceiveEvent.ReLoadList]],
    ['another tab is shown', '-2;-2', false, 0, []],
    ['another chat is open', 'personal;77', false, 0, []],
  ])('%s: stored with is_read %#', async (_case, marker, self, isRead, raised) => {
    storeSet('vuex_im_chat_to_id', marker)
    if (self) {
      // An own message comes in an envelope: the owner is in `selfImId` and the message in
      // `payload`, which uses `from_user` and `to_user` where a received one has `from_member_id`
      // and `to_member_id`.
      await invoke(HubTarget.SyncSendMessageBySelf, {
        indexOperate: 0,
        fromDevice: 0,
        selfImId: imId(ME),
        payload: { object_id: PERSONAL, from_user: imId(ME), to_user: imId(PEER), msg_type: 'text', json_detail: '{"value":"me"}', sid: 901, type: 'personal', send_time: '2026-12-31 16:00:00' },
      })
    } else {
      await invoke(HubTarget.ReceiveMessage, personal(901))
    }
    expect((await personalRows()).map((r) => r.is_read)).toEqual([isRead])
    expect(events.names()).toEqual(raised)
    if (raised[0] === ReceiveEvent.PersonalReceive) {
      // The chat reads the row back from the store; it is told where, and whom a read report goes to.
      const [from, to] = self ? [ME, PEER] : [PEER, ME]
      expect(events.raised[0][1]).toEqual({ objectId: PERSONAL, sid: 901, fromImId: imId(from), toImId: imId(to), self })
    }
    // Only other people's messages reach the push entry (the tab badge and local notices follow it).
    expect(pushes.map((p) => p.payload)).toEqual(self ? [] : [{ object_id: PERSONAL }])
  })

  it('gives the push notice the sender and the preview', async () => {
    // The picture's value is an object with no text to show, so the notice reads the mark of its
    // kind. The sender appears in the title and is not repeated in the content.
    await invoke(HubTarget.ReceiveMessage, personal(902, { msg_type: 'image', json_detail: '{"value":{"url":"x"}}' }))
    expect(pushes).toEqual([{ title: '王建国', content: '[图片]', payload: { object_id: PERSONAL } }])
  })
})

describe('group messages', () => {
  beforeEach(async () => {
    await storeConversation(groupInfo)
  })

  // Only a text can count as a mention: the picture case sets `mention_all` and still expects 0.
  // The second case lists another member first, so the user has to be found anywhere in the list.
  it.each([
    ['a text for everybody', { mention_all: true }, 1],
    ['a text naming the user', { mention_member_ids: [imId(OTHER), imId(ME)] }, 1],
    ['a text naming someone else', { mention_member_ids: [imId(OTHER)] }, 0],
    ['a picture for everybody', { msg_type: 'image', json_detail: '{"value":{}}', mention_all: true }, 0],
  ])('%s: is_mentioned %i, need_receipt 0 whatever the hub says', async (_case, over, mentioned) => {
    await invoke(HubTarget.ReceiveMessage, group(700, over))
    expect(await groupRows()).toEqual([expect.objectContaining({ sId: 700, is_mentioned: mentioned, need_receipt: 0, is_read: 0 })])
  })

  it('raises the message to the open group chat, stored read', async () => {
    storeSet('vuex_im_chat_to_id', `group;${GROUP}`)
    await invoke(HubTarget.ReceiveMessage, group(701))
    expect((await groupRows()).map((r) => r.is_read)).toEqual([1])
    // The group event carries just the conversation and the server id, without the sender,
    // receiver and `self` that the personal one has.
    expect(events.raised).toEqual([[ReceiveEvent.GroupReceive, { objectId: GROUP, sid: 701 }]])
  })
})

describe('bursts', () => {
  beforeEach(async () => {
    await storeConversation(groupInfo)
    await storeConversation(personalInfo)
  })

  it('stores a burst to an open chat in arrival order and tells the chat in that order', async () => {
    storeSet('vuex_im_chat_to_id', `group;${GROUP}`)
    const sids = Array.from({ length: 30 }, (_, i) => 1000 + i)
    // All 30 invocations start before any is awaited, so their handling may overlap. Server ids
    // 1000 to 1029 must still get local ids 2 to 31, and the events must follow the same order.
    await Promise.all(sids.map((sid) => invoke(HubTarget.ReceiveMessage, group(sid))))
    expect((await groupRows()).map((r) => [r.id, r.sId])).toEqual(sids.map((sid, i) => [i + 2, sid]))
    expect(events.raised.map(([, message]) => (message as { sid: number }).sid)).toEqual(sids)
  })

  it('checks a burst against the store in a read or two, not two reads a message', async () => {
    storeSet('vuex_im_chat_to_id', `group;${GROUP}`)
    let reads = 0
    // The wrapper counts a select and passes it on unchanged.
    watchSqliteDouble((db) => ({ select: (sql, params) => (reads++, db.select(sql, params)) }))
    // Closing the database makes the next access open it again, this time through the counting
    // wrapper.
    await dbCall(closeDb)
    const sids = Array.from({ length: 30 }, (_, i) => 2000 + i)
    await Promise.all(sids.map((sid) => invoke(HubTarget.ReceiveMessage, group(sid))))
    // Copied before the rows are checked, because `groupRows` reads through the same wrapper and
    // would raise the count. Two reads a message would come to 60 here.
    const burstReads = reads
    expect((await groupRows()).map((r) => r.sId)).toEqual(sids)
    // The first question is read alone; those asked meanwhile share the next read. The counters' seed is one more.
    expect(burstReads).toBeLessThanOrEqual(3)
  })

  it('applies a read report after the own messages handed to the store before it', async () => {
    // The conversation is not on screen, so the rows can become read only through the report.
    storeSet('vuex_im_chat_to_id', '-2;-2')
    // The store holds its first transaction until released, so that the next rows wait for a later one.
    let release = () => undefined as void
    // The promise runs its callback at once, so `release` is the real resolver before anything can
    // call it.
    const held = new Promise<void>((r) => (release = r))
    let first = true
    watchSqliteDouble((db) => ({
      async batch(list) {
        if (first) {
          first = false
          await held
        }
        return db.batch(list)
      },
    }))
    // Opened again through the holding driver.
    await dbCall(closeDb)
    // Server ids 60 and 61 differ only in number, so the two rows go through the same steps.
    const own = (sid: number) =>
      invoke(HubTarget.SyncSendMessageBySelf, {
        indexOperate: 0,
        selfImId: imId(ME),
        payload: { object_id: PERSONAL, from_user: imId(ME), to_user: imId(PEER), msg_type: 'text', json_detail: '{"value":"me"}', sid, type: 'personal', send_time: '2026-12-31 16:00:00' },
      })
    const mine = [own(60), own(61)]
    // Both rows are with the store (the first held, the second waiting for it) before the report comes.
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0))
    // Started but not awaited: it may have to wait for the held transaction, and awaiting it
    // before `release` could block the test for good.
    const report = invoke(HubTarget.ReadedMessageAll, { object_id: PERSONAL, from_member_id: imId(ME), to_member_id: imId(PEER) })
    release()
    await Promise.all([...mine, report])
    // A report applied too early would find no rows to update, and the messages inserted after it
    // would stay at 0.
    expect((await personalRows()).map((r) => [r.sId, r.is_read])).toEqual([[60, 1], [61, 1]])
  })
})

describe('own messages from another device', () => {
  // One case alters the envelope's owner and the other the sender inside it, each leaving the
  // other field as ME, so both have to be checked on their own.
  it.each([
    ['another user as the envelope owner', imId(OTHER), imId(ME)],
    ['another user as the sender', imId(ME), imId(OTHER)],
  ])('are refused with %s', async (_case, selfImId, fromUser) => {
    // The group is stored first, so an unknown conversation can't be the reason why no row
    // appears.
    await storeConversation(groupInfo)
    await invoke(HubTarget.SyncSendMessageBySelf, {
      indexOperate: 1,
      selfImId,
      payload: { object_id: GROUP, from_user: fromUser, msg_type: 'text', json_detail: '{"value":"x"}', sid: 5, type: 'group' },
    })
    expect(await groupRows()).toEqual([])
  })
})

// Row 2 is the user's message to PEER and the one a report should reach. Row 3 runs the other way,
// from PEER to the user, and catches an update that ignores direction. Row 4 repeats server id 50
// in conversation 6000 and catches one that ignores the conversation.
describe('read reports', () => {
  beforeEach(async () => {
    await storeConversation(personalInfo)
    // Two own rows in the conversation, and one with the same server id in another conversation.
    await exec([
      { sql: `INSERT INTO t_im_message_personal (id, sId, object_id, from_user, to_user, msg_type, json_detail, send_time) VALUES (2, 50, ${PERSONAL}, ${ME}, ${PEER}, 'text', '{}', '2026-12-31 10:00:00')` },
      { sql: `INSERT INTO t_im_message_personal (id, sId, object_id, from_user, to_user, msg_type, json_detail, send_time) VALUES (3, 51, ${PERSONAL}, ${PEER}, ${ME}, 'text', '{}', '2026-12-31 10:00:01')` },
      { sql: `INSERT INTO t_im_message_personal (id, sId, object_id, from_user, to_user, msg_type, json_detail, send_time) VALUES (4, 50, 6000, ${ME}, ${OTHER}, 'text', '{}', '2026-12-31 10:00:02')` },
    ])
    storeSet('vuex_im_chat_to_id', `personal;${PERSONAL}`)
  })

  const readState = async () => (await personalRows()).map((r) => [r.id, r.is_read])

  it('marks one message read only in the conversation the report names', async () => {
    // In a report the `from` member wrote the message and the `to` member has read it. The event
    // passes on the bare server id 50.
    await invoke(HubTarget.ReadedMessage, { object_id: PERSONAL, from_member_id: imId(ME), to_member_id: imId(PEER), sid: 50 })
    expect(await readState()).toEqual([[2, 1], [3, 0], [4, 0]])
    expect(events.raised).toEqual([[ReceiveEvent.PersonalReaded, 50]])
  })

  it('marks every row addressed to the reader, and only those', async () => {
    // No server id is given, so the rows are chosen by conversation and direction alone, which
    // again leaves only row 2.
    await invoke(HubTarget.ReadedMessageAll, { object_id: PERSONAL, from_member_id: imId(ME), to_member_id: imId(PEER) })
    expect(await readState()).toEqual([[2, 1], [3, 0], [4, 0]])
    expect(events.names()).toEqual([ReceiveEvent.PersonalReadedAll])
  })
})

describe('system notices are taken only from who may send them', () => {
  // Defaults to a notice for GROUP with server id 800, addressed to the user. The new name is
  // filled in for a rename only, and `over` can replace the id, the sender or the conversation.
  const notice = (type: string, from: number, over: Record<string, unknown> = {}) => ({
    object_id: GROUP,
    type,
    sId: 800,
    json_detail: JSON.stringify({ value: `${type} notice` }),
    object_name_new: type === 'group_name_change' ? '新群名' : '',
    from_user: imId(from),
    to_users: [imId(ME)],
    ...over,
  })

  // Gives undefined once the conversation row is gone, which the dissolve test relies on.
  const groupName = async () => (await rows('SELECT object_name FROM t_im_object WHERE id = ?', [GROUP]))[0]?.object_name

  // Leaves one text by PEER, local id 2 and server id 70, in the open group chat. The withdraw
  // cases aim at this row, and the refused notices must leave it as the only one.
  beforeEach(async () => {
    await storeConversation(groupInfo)
    await exec({
      sql: `INSERT INTO t_im_message_group (id, sId, object_id, from_user, msg_type, json_detail, send_time) VALUES (2, 70, ${GROUP}, ${PEER}, 'text', '{"value":"old"}', '2026-12-31 10:00:00')`,
    })
    storeSet('vuex_im_chat_to_id', `group;${GROUP}`)
  })

  // A withdraw names the message by its server id and is valid only from that message's sender
  // within the same conversation. The third case keeps PEER as sender, so the conversation is the
  // only thing that differs.
  it.each([
    ['by its sender', { sId: 70, from_user: imId(PEER) }, 'withdraw'],
    ['by someone else', { sId: 70, from_user: imId(OTHER) }, 'text'],
    ['of another conversation', { sId: 70, object_id: 6000 }, 'text'],
  ])('a withdraw %s', async (_case, over, kind) => {
    await invoke(HubTarget.ReceiveSystemMessage, notice('withdraw', PEER, { object_type: 'group', ...over }))
    // The single kind in the result also shows that a withdraw changes the existing row and adds
    // none.
    expect((await groupRows()).map((r) => r.msg_type)).toEqual([kind])
  })

  it('a rename by a current member renames, stores the notice row and tells the open chat', async () => {
    await invoke(HubTarget.ReceiveSystemMessage, notice('group_name_change', PEER))
    expect(await groupName()).toBe('新群名')
    // The notice takes the next local id, 3, after the text with id 2. The open chat receives the
    // row first and the new name second.
    const row = expect.objectContaining({ id: 3, sId: 800, from_user: PEER, msg_type: 'group_name_change', local_is_read: 1 })
    expect(events.raised).toEqual([
      [ReceiveEvent.GroupNoticeRow, row],
      [ReceiveEvent.GroupRenamed, '新群名'],
    ])
    // The notice is stored read, while the older unread text keeps its 0: a notice does not mark
    // the chat's other rows.
    expect((await groupRows()).map((r) => [r.id, r.is_read])).toEqual([[2, 0], [3, 1]])
  })

  // Being stored as a member is not enough: OTHER is refused as departed. A dissolve asks for more
  // than membership, so ME is refused here, while PEER succeeds in the next test.
  it.each([
    ['group_name_change', OTHER, 'a departed member'],
    ['group_name_change', 16600000000999, 'a stranger'],
    ['member_del', OTHER, 'a departed member'],
    ['member_add', 16600000000999, 'a stranger'],
    ['group_dissolve', ME, 'a member who is no manager'],
  ])('%s from %s changes nothing', async (type, from) => {
    await invoke(HubTarget.ReceiveSystemMessage, notice(type, from))
    expect(await groupName()).toBe('人民路店运营群')
    // One row is the text from the setup, so no notice row was added.
    expect(await groupRows()).toHaveLength(1)
    expect(events.raised).toEqual([])
  })

  it('a dissolve by a manager removes the conversation, reloads the list and tells the open chat', async () => {
    await invoke(HubTarget.ReceiveSystemMessage, notice('group_dissolve', PEER))
    expect(await groupName()).toBeUndefined()
    // The list is told to reload although the marker points at the open chat, unlike for an
    // ordinary message, and this comes before the chat learns that its group is gone.
    expect(events.names()).toEqual([ReceiveEvent.ReLoadList, ReceiveEvent.GroupDissolved])
  })

  // For a group that isn't stored, the notice is accepted from a sender who would be refused in a
  // stored one. Its row is kept in both cases, but the fetch and the reload happen only while the
  // list is on screen.
  it.each([
    ['shown', '-1;-1', 1, [ReceiveEvent.ReLoadList]],
    ['not shown', '-2;-2', 0, []],
  ])('being added to a group not stored, list %s: the notice row, and the group fetched only then', async (_c, marker, fetched, raised) => {
    storeSet('vuex_im_chat_to_id', marker)
    await invoke(HubTarget.ReceiveSystemMessage, notice('member_add', 16600000000999, { object_id: 7000, sId: 801 }))
    expect(fetches()).toHaveLength(fetched)
    expect(await rows('SELECT object_id, msg_type FROM t_im_message_group WHERE sId = 801')).toEqual([{ object_id: 7000, msg_type: 'member_add' }])
    expect(events.names()).toEqual(raised)
  })
})

describe('what is dropped', () => {
  // The raw argument lists go straight to `handleInvocation`, because `invoke` would encrypt them
  // into a valid argument.
  it.each([
    ['an argument that is no ciphertext', ['not base64!']],
    ['an argument that decrypts to no record', [encrypted('just text')]],
    ['no argument', []],
  ])('%s', async (_case, args) => {
    // With the list on screen, an accepted message would raise a reload, so an empty event list
    // really shows that it was dropped.
    storeSet('vuex_im_chat_to_id', '-1;-1')
    await handleInvocation(ME, HubTarget.ReceiveMessage, args)
    expect(server.calls).toEqual([])
    expect(events.raised).toEqual([])
  })

  it('a receipt refresh is raised whatever the marker, without reading an argument', async () => {
    // The same empty argument list that drops a message is enough here, since the refresh carries
    // no data.
    await handleInvocation(ME, HubTarget.DoRefreshGroupReceipt, [])
    expect(events.names()).toEqual([ReceiveEvent.GroupReceipt])
  })
})
