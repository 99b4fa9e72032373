/*
 * Checks the helpers of records.ts in two ways: identity, marker, mention, detail and date-time
 * functions are called directly, while the statement builders are run against the messaging store
 * and their rows read back with SQL. Each test begins with a new state holding the company code
 * and the user id, which the identity helpers are expected to read from there. The store tests
 * then open the store for that user and compare whole tables, so a row too many fails them as
 * surely as a wrong value. The runner must provide describe, it, expect, vi and beforeEach as
 * globals, since nothing imports them.
 */
import { createPinia, setActivePinia } from 'pinia'
import { dbCall, dbInit, executeSQL, selectSQL, promised, type Row, type SqlStatement } from '@/common/imDb'
import { storeSet } from '@/store'
import {
  chatMarker,
  deltaGroupRow,
  hubGroupRow,
  hubPersonalRow,
  imIdOf,
  isChatOpen,
  isListShown,
  localDateTime,
  markerConversationId,
  memberInsert,
  mentionFlag,
  myImId,
  noticeInsert,
  noticeRow,
  objectInsert,
  ownGroupInsert,
  ownPersonalInsert,
  readOneUpdate,
  syncGroupRow,
  syncPersonalRow,
  unwrapDetail,
  userIdOfImId,
  withdrawUpdate,
  wrapDetail,
  type HubChatMessage,
} from './records'

/**
 * The tables hold these plain numbers, while hub and server records carry them with the company
 * code in front, such as 'demo;202'.
 */
const ME = 202
const PEER = 201

// The Pinia is replaced for each test, so a marker set by one test does not reach the next. With
// these two values imIdOf(7) gives 'demo;7' and mentionFlag takes 'demo;202' for the user.
beforeEach(() => {
  setActivePinia(createPinia())
  storeSet('vuex_sysKey_value', 'demo')
  storeSet('vuex_user_id', ME)
})

/** Local time of an instant, written without dayjs. */
function local(ms: number): string {
  // Reads the machine's own time zone, so the expected texts hold wherever the tests run. getMonth
  // counts from 0, hence the + 1.
  const d = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

describe('identities and the location marker', () => {
  // The id is all that follows the first semicolon: 'a;b;7' leaves 'b;7', which is no number and
  // gives NaN. Text without a semicolon is taken whole, and a number is returned as it is. The
  // long id does not fit 32 bits but is still an exact JavaScript number.
  it.each([
    ['demo;202', 202],
    ['demo;16600000000202', 16600000000202],
    ['a;b;7', Number('b;7')],
    ['7', 7],
    [12, 12],
  ])('the user id of %j is %j', (imId, userId) => {
    // toBe compares with Object.is, so the expected NaN matches; === would never accept it.
    expect(userIdOfImId(imId)).toBe(userId)
  })

  it('joins the company code and the user id', () => {
    expect([imIdOf(7), imIdOf(7, 'acme'), myImId()]).toEqual(['demo;7', 'acme;7', 'demo;202'])
  })

  // Only the conversation id decides whether a chat is open, not the kind in front of it: 5004 is
  // open under both 'group' and 'personal'. The negative markers name no chat, so isChatOpen(-1,
  // '-1;-1') is false although the numbers agree; '-1;-1' stands for the list, '-2;-2' for
  // neither.
  it.each([
    // marker, conversation, its chat open, the list shown
    ['group;5004', 5004, true, false],
    ['personal;5004', 5004, true, false],
    ['personal;5001', 5004, false, false],
    ['-1;-1', -1, false, true],
    ['-2;-2', -2, false, false],
  ])('marker %s: conversation %i open %s, list %s', (marker, objectId, open, list) => {
    expect(isChatOpen(objectId, marker)).toBe(open)
    expect(isListShown(marker)).toBe(list)
  })

  it('reads the marker from the state when none is given', () => {
    storeSet('vuex_im_chat_to_id', chatMarker('group', 5004))
    // The conversation id may come as text: '5004' matches the marker's 5004.
    expect([markerConversationId(), isChatOpen('5004'), isListShown()]).toEqual([5004, true, false])
  })

  // Ids are compared whole, company code included: 'demo;2020' begins with 'demo;202' yet must not
  // count, nor may 'acme;202'. Only text messages can mention, so the picture gives 0 although it
  // satisfies both other conditions.
  it.each([
    ['text for everybody', { msg_type: 'text', mention_all: true }, 1],
    ['text naming the user', { msg_type: 'text', mention_member_ids: ['demo;1', 'demo;202'] }, 1],
    ['text naming another company\'s user 202', { msg_type: 'text', mention_member_ids: ['acme;202'] }, 0],
    ['text naming others', { msg_type: 'text', mention_member_ids: ['demo;2020'] }, 0],
    ['text without the list', { msg_type: 'text' }, 0],
    ['picture for everybody', { msg_type: 'image', mention_all: true, mention_member_ids: ['demo;202'] }, 0],
  ])('mention flag: %s', (_, msg, expected) => {
    expect(mentionFlag(msg)).toBe(expected)
  })
})

describe('json_detail and date-times', () => {
  // Characters that JSON must escape, plus an emoji that takes two UTF-16 units; a round trip that
  // escapes twice or cuts a pair would change the text.
  const nasty = `it's "quoted" \\ back\nline 😀`

  it('wraps a value and unwraps it unchanged', () => {
    expect(wrapDetail(nasty)).toBe(JSON.stringify({ value: nasty }))
    expect(unwrapDetail(wrapDetail(nasty), '')).toBe(nasty)
    expect(unwrapDetail(wrapDetail({ url: 'u', status: 'done' }), null)).toEqual({ url: 'u', status: 'done' })
  })

  // Unusable text must not throw: the caller gets back the empty value it passed in.
  it.each([
    ['broken text', '{"value":'],
    ['no value key', '{"v":1}'],
    ['absent', undefined],
  ])('unwraps %s to the empty value', (_, text) => {
    // Keeps warnings about the unreadable text out of the test output; the case checks only the
    // returned value.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(unwrapDetail(text, 'empty')).toBe('empty')
  })

  // A time with a zone is converted: 02:05:09+08:00 is 18:05:09 UTC on 29 February, 2024 being a
  // leap year. Without a zone the digits are kept as local time and fractions dropped. Empty,
  // absent or unreadable input gives null rather than an invalid date text.
  it.each([
    ['UTC', '2024-03-01T02:05:09Z', local(Date.UTC(2024, 2, 1, 2, 5, 9))],
    ['with an offset', '2024-03-01T02:05:09+08:00', local(Date.UTC(2024, 1, 29, 18, 5, 9))],
    ['without a zone, as the server writes it (local)', '2024-03-01T02:05:09', '2024-03-01 02:05:09'],
    ['with fractions and no zone (local)', '2024-03-01T02:05:09.1234567', '2024-03-01 02:05:09'],
    ['stored layout', '2024-03-01 02:05:09', '2024-03-01 02:05:09'],
    ['empty', '', null],
    ['absent', null, null],
    ['unreadable', 'soon', null],
  ])('a server time %s becomes local "YYYY-MM-DD HH:mm:ss"', (_, text, expected) => {
    expect(localDateTime(text)).toBe(expected)
  })
})

describe('rows as every writer stores them', () => {
  const rows = (sql: string) => promised<Row[]>((ok, fail) => selectSQL(ME, { sql, params: [] }, ok, fail))
  const run = (list: SqlStatement[]) => dbCall(executeSQL, ME, list)
  // Already wrapped, as messages carry it. The apostrophe would end a quoted SQL literal, so
  // getting this text back unchanged shows that it reaches the table as a value.
  const nasty = JSON.stringify({ value: `it's "q" \\ \n 😀` })

  // Fields in `over` win because they are spread last. The need_receipt of true matters to the
  // group case below, which expects 0 in the table.
  const hub = (over: Partial<HubChatMessage> = {}): HubChatMessage => ({
    type: 'personal',
    object_id: 5001,
    sid: 900,
    from_member_id: `demo;${PEER}`,
    to_member_id: `demo;${ME}`,
    msg_type: 'text',
    json_detail: nasty,
    send_time: '2024-03-01 10:00:00',
    need_receipt: true,
    ...over,
  })

  // Returning the promise makes the runner wait for the store before a test writes. The tests
  // reuse ids such as 2 and 5001 and compare whole tables, so they rely on finding them empty.
  beforeEach(() => dbCall(dbInit, ME))

  it('stores a conversation and its members from the server, keeping the first of each id', async () => {
    // The second 5004 and the second 12 must be ignored, not replace the first. Both members
    // arrive with is_deleted true, but member 12 is inserted with the group argument false and is
    // expected as 0: the flag counts only for groups. Empty avatars become null and booleans 1 or
    // 0.
    await run([
      objectInsert({ id: 5004, object_member_id: 11, object_name: `O'Brien "群"`, object_type: 'group', avatar: '', sex: 1, is_silent: true, is_top: 1, top_time: '2024-03-01 09:00:00' }),
      objectInsert({ id: 5004, object_member_id: 99, object_name: 'again', object_type: 'group', avatar: 'x' }),
      memberInsert({ id: 11, object_id: 5004, member_id: `demo;${ME}`, member_name: '李晓梅', avatar: '', sex: 2, is_manager: true, is_deleted: true }),
      memberInsert({ id: 12, member_id: `demo;${PEER}`, member_name: '王建国', avatar: 'a.png', sex: 1, is_deleted: true }, 5004, false),
      memberInsert({ id: 12, member_id: 'demo;1', member_name: 'again' }, 5004),
    ])
    expect(await rows('SELECT * FROM t_im_object')).toEqual([
      { id: 5004, object_member_id: 11, object_name: `O'Brien "群"`, object_type: 'group', avatar: null, sex: 1, is_silent: 1, is_top: 1, top_time: '2024-03-01 09:00:00', max_member_change_id: 0 },
    ])
    expect(await rows('SELECT id, object_id, member_id, member_name, avatar, sex, is_manager, is_deleted FROM t_im_object_member ORDER BY id')).toEqual([
      { id: 11, object_id: 5004, member_id: ME, member_name: '李晓梅', avatar: null, sex: 2, is_manager: 1, is_deleted: 1 },
      { id: 12, object_id: 5004, member_id: PEER, member_name: '王建国', avatar: 'a.png', sex: 1, is_manager: 0, is_deleted: 0 },
    ])
  })

  // Sorting by the local id keeps the row order fixed for the comparison, and the id shows which
  // of two copies was stored.
  const PERSONAL = 'SELECT id, sId, object_id, from_user, to_user, msg_type, json_detail, is_read, send_time, local_is_read FROM t_im_message_personal ORDER BY id'
  const GROUP = 'SELECT id, sId, object_id, from_user, msg_type, json_detail, send_time, need_receipt, is_read, local_is_read, is_receipted, is_mentioned FROM t_im_message_group ORDER BY id'

  // Each case gives its name, the statements, the query and the expected rows. Of two copies with
  // one server id the first stays: sId 900 keeps local id 2 and is_read 1, though the second copy
  // brings 3 and 0. Sync rows take is_read from the last argument, 0 when omitted. Delta rows
  // count as read and reported, hence is_read and is_receipted 1 for 904. Own messages have a null
  // sId, which never makes them duplicates of each other.
  it.each<[string, SqlStatement[], string, Row[]]>([
    [
      'a personal message from the hub, delivered twice',
      [hubPersonalRow(hub(), 2, 1), hubPersonalRow(hub(), 3, 0)],
      PERSONAL,
      [{ id: 2, sId: 900, object_id: 5001, from_user: PEER, to_user: ME, msg_type: 'text', json_detail: nasty, is_read: 1, send_time: '2024-03-01 10:00:00', local_is_read: 0 }],
    ],
    [
      'a group message from the hub: no receipts whatever it carries',
      [hubGroupRow(hub({ type: 'group', object_id: 5004, to_member_id: null }), 2, 0, 1)],
      GROUP,
      [{ id: 2, sId: 900, object_id: 5004, from_user: PEER, msg_type: 'text', json_detail: nasty, send_time: '2024-03-01 10:00:00', need_receipt: 0, is_read: 0, local_is_read: 0, is_receipted: 0, is_mentioned: 1 }],
    ],
    [
      'a personal message of a sync, twice in one reply and once more from an overlapping sync',
      [
        syncPersonalRow({ id: 901, object_id: 5001, from_user: `demo;${ME}`, to_user: `demo;${PEER}`, msg_type: 'text', json_detail: nasty, send_time: '2024-03-01T02:00:00' }, 2),
        syncPersonalRow({ id: 901, object_id: 5001, from_user: `demo;${ME}`, to_user: `demo;${PEER}`, msg_type: 'text', json_detail: nasty }, 3),
        syncPersonalRow({ id: 902, object_id: 5001, from_user: `demo;${PEER}`, to_user: `demo;${ME}`, msg_type: 'text', json_detail: nasty, send_time: '2024-03-01 02:01:00' }, 4, 1),
      ],
      PERSONAL,
      [
        { id: 2, sId: 901, object_id: 5001, from_user: ME, to_user: PEER, msg_type: 'text', json_detail: nasty, is_read: 0, send_time: '2024-03-01 02:00:00', local_is_read: 0 },
        { id: 4, sId: 902, object_id: 5001, from_user: PEER, to_user: ME, msg_type: 'text', json_detail: nasty, is_read: 1, send_time: '2024-03-01 02:01:00', local_is_read: 0 },
      ],
    ],
    [
      'group messages of a sync and of a delta load: the server\'s flags, or read and reported',
      [
        syncGroupRow({ id: 903, object_id: 5004, from_user: `demo;${PEER}`, msg_type: 'text', json_detail: nasty, send_time: '2024-03-01 03:00:00', need_receipt: true, is_read: false, is_mentioned: 1 }, 2),
        deltaGroupRow({ id: 903, from_user: `demo;${PEER}`, msg_type: 'text', json_detail: nasty, send_time: '2024-03-01 03:00:00' }, 3, 5004),
        deltaGroupRow({ id: 904, from_user: `demo;${PEER}`, msg_type: 'image', json_detail: nasty, send_time: '2024-03-01 03:01:00', need_receipt: true }, 4, 5004),
      ],
      GROUP,
      [
        { id: 2, sId: 903, object_id: 5004, from_user: PEER, msg_type: 'text', json_detail: nasty, send_time: '2024-03-01 03:00:00', need_receipt: 1, is_read: 0, local_is_read: 0, is_receipted: 0, is_mentioned: 1 },
        { id: 4, sId: 904, object_id: 5004, from_user: PEER, msg_type: 'image', json_detail: nasty, send_time: '2024-03-01 03:01:00', need_receipt: 1, is_read: 1, local_is_read: 0, is_receipted: 1, is_mentioned: 0 },
      ],
    ],
    [
      'own messages being sent: no server id, never held back by one another',
      [
        ownPersonalInsert({ id: 2, object_id: 5001, from_user: ME, to_user: PEER, msg_type: 'text', json_detail: nasty, send_time: '2024-03-01 04:00:00' }),
        ownPersonalInsert({ id: 3, object_id: 5001, from_user: ME, to_user: PEER, msg_type: 'text', json_detail: nasty, send_time: '2024-03-01 04:00:01' }),
      ],
      PERSONAL,
      [
        { id: 2, sId: null, object_id: 5001, from_user: ME, to_user: PEER, msg_type: 'text', json_detail: nasty, is_read: 0, send_time: '2024-03-01 04:00:00', local_is_read: 0 },
        { id: 3, sId: null, object_id: 5001, from_user: ME, to_user: PEER, msg_type: 'text', json_detail: nasty, is_read: 0, send_time: '2024-03-01 04:00:01', local_is_read: 0 },
      ],
    ],
    [
      'an own group message being sent',
      [ownGroupInsert({ id: 2, object_id: 5004, from_user: ME, msg_type: 'text', json_detail: nasty, send_time: '2024-03-01 04:00:00', need_receipt: 0 })],
      GROUP,
      [{ id: 2, sId: null, object_id: 5004, from_user: ME, msg_type: 'text', json_detail: nasty, send_time: '2024-03-01 04:00:00', need_receipt: 0, is_read: 0, local_is_read: 0, is_receipted: 0, is_mentioned: 0 }],
    ],
  ])('%s', async (_, list, sql, expected) => {
    // One call runs the list in order, so a later copy meets the row written before it: the delta
    // row of 903 is dropped because the sync row is already there.
    await run(list)
    expect(await rows(sql)).toEqual(expected)
  })

  it('stores a notice row read and as handed to the open chat, once per server id', async () => {
    // noticeRow stamps send_time from the clock, as the notice carries no time. Only Date is
    // faked, and the real one is back before the store is used, so asynchronous work is not held
    // up. Month 2 is March.
    vi.useFakeTimers({ now: new Date(2024, 2, 1, 12, 30, 5), toFake: ['Date'] })
    const notice = { object_id: 5004, type: 'member_add', sId: 950, json_detail: nasty, object_name_new: '', from_user: `demo;${PEER}` }
    const row = noticeRow(notice, 2)
    vi.useRealTimers()
    expect(row).toEqual({ id: 2, sId: 950, object_id: 5004, from_user: PEER, msg_type: 'member_add', json_detail: nasty, send_time: '2024-03-01 12:30:05', local_is_read: 1 })
    // The copy differs only in its local id, 3; the shared sId 950 keeps it out.
    await run([noticeInsert(row), noticeInsert({ ...row, id: 3 })])
    // Spreading `row` ties the table to what the open chat is handed: both must agree in every
    // field of the row.
    expect(await rows(GROUP)).toEqual([
      { ...row, need_receipt: 0, is_read: 1, is_receipted: 0, is_mentioned: 0 },
    ])
  })

  it('withdraws and reads only the named conversation\'s row', async () => {
    // Message 2 lies in conversation 5002, so the withdrawal and read report naming it under 5001
    // must change nothing. The sender is PEER throughout, which leaves the conversation id as the
    // only difference.
    await run([
      hubPersonalRow(hub({ sid: 1 }), 2, 0),
      hubPersonalRow(hub({ sid: 2, object_id: 5002 }), 3, 0),
      withdrawUpdate('personal', 1, 5001, PEER, '{"value":"撤回了一条消息"}'),
      withdrawUpdate('personal', 2, 5001, PEER, '{"value":"x"}'),
      readOneUpdate(2, 5001),
      readOneUpdate(1, 5001),
    ])
    // A withdrawal moves the former type and detail into the attach columns before overwriting
    // them, and the row can still be marked read afterwards.
    expect(await rows('SELECT id, msg_type, json_detail, attach_msg_type, attach_msg, is_read FROM t_im_message_personal ORDER BY id')).toEqual([
      { id: 2, msg_type: 'withdraw', json_detail: '{"value":"撤回了一条消息"}', attach_msg_type: 'text', attach_msg: nasty, is_read: 1 },
      { id: 3, msg_type: 'text', json_detail: nasty, attach_msg_type: null, attach_msg: null, is_read: 0 },
    ])
  })
})
