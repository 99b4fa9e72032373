/*
 * Checks the conversation queries of the message store against a small fixed set of rows for one
 * user. Before each test the database is closed, opened again and filled through the same
 * functions the tests call, then a query runs and its rows are compared with values worked out
 * from the fixture. Expected orders, counts and pictures therefore hang on single fixture rows,
 * and changing one can shift results in several tests. Direct queries on the database file are
 * used where a deletion must be shown to have left other tables alone.
 */
import { fakeSqlite } from '@/platform/testing'
import {
  closeDb,
  dbInit,
  delImObjectById,
  executeSQL,
  getObjectByToUser,
  getObjectForForward,
  getObjectInfoById,
  getObjList,
  getObjListRow,
  getObjListRows,
  getPersonalObjectMemberList,
  getGroupObjectMemberList,
  dbCall,
  tImObjectI,
  updateObjectIsTop,
  type SqlStatement,
} from './index'

const ME = 42
/**
 * Must equal the path under which the store opens the database of ME, since the direct queries in
 * the deletion test name the file themselves.
 */
const FILE = '_doc/velk_42_2023_01'

/**
 * Column list, placeholders and params all come from the same row object, so they stay in step.
 * With one extra field, as for conversation 100, this gives four columns and four question marks;
 * columns not named are left to the table's defaults.
 */
const object = (id: number, type: string, name: string, extra: Record<string, string | number | null> = {}) => {
  const row: Record<string, string | number | null> = { id, object_type: type, object_name: name, ...extra }
  const keys = Object.keys(row)
  return {
    sql: `INSERT INTO t_im_object (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
    params: Object.values(row),
  }
}
/**
 * The sex and deleted defaults describe a current member; a 1 as last argument marks someone who
 * has left. In a personal conversation the row carries the other person's name, which is why row
 * 1101 belongs to ME but says Li.
 */
const member = (id: number, objectId: number, memberId: number, name: string, avatar: string | null, sex = 1, deleted = 0) => ({
  sql: `INSERT INTO t_im_object_member (id, object_id, member_id, member_name, avatar, sex, is_deleted)
    VALUES (?, ?, ?, ?, ?, ?, ?)`,
  params: [id, objectId, memberId, name, avatar, sex, deleted],
})
/**
 * Messages are unread unless stated, the user's own included. Message 3 relies on this: it is
 * unread but sent by ME, so it must not add to the user's unread count.
 */
const personal = (id: number, objectId: number, from: number, to: number, text: string, time: string, isRead = 0) => ({
  sql: `INSERT INTO t_im_message_personal (id, object_id, from_user, to_user, msg_type, json_detail, send_time, is_read)
    VALUES (?, ?, ?, ?, 'text', ?, ?, ?)`,
  params: [id, objectId, from, to, JSON.stringify({ value: text }), time, isRead],
})
const group = (
  id: number,
  objectId: number,
  from: number,
  msgType: string,
  text: string,
  time: string,
  flags: { isRead?: number; mentioned?: number } = {},
) => ({
  sql: `INSERT INTO t_im_message_group (id, object_id, from_user, msg_type, json_detail, send_time, is_read, is_mentioned)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  params: [id, objectId, from, msgType, JSON.stringify({ value: text }), time, flags.isRead ?? 0, flags.mentioned ?? 0],
})

/** The system conversation; a chat with Li; two groups with messages; a group without; a group the user left. */
const fixture: SqlStatement[] = [
  object(100, 'system', '系统消息', { object_member_id: 1000 }),
  object(11, 'personal', 'Li', { object_member_id: 1101, avatar: 'http://files/li.png', sex: 2 }),
  member(1101, 11, ME, 'Li', 'http://files/li.png', 2),
  member(1102, 11, 8, 'Me', null),
  personal(1, 11, 8, ME, 'hi', '2024-03-01 09:00:00', 1),
  personal(2, 11, 8, ME, "it's me", '2024-03-01 09:05:00'),
  personal(3, 11, ME, 8, 'mine, unread by Li', '2024-03-01 09:06:00'),

  object(21, 'group', 'Team', { object_member_id: 2101 }),
  member(2101, 21, ME, 'Wang', null, 1),
  member(2102, 21, 8, 'Li', 'http://files/li.png', 2),
  member(2103, 21, 9, 'Gone', 'http://files/gone.png', 1, 1),
  member(2104, 21, 10, 'Zhao', '', 2),
  member(2105, 21, 11, 'Qian', 'http://files/qian.png'),
  member(2106, 21, 12, 'Sun', 'http://files/sun.png'),
  group(1, 21, 8, 'text', '@Wang look', '2024-03-02 10:00:00', { mentioned: 1 }),
  group(2, 21, ME, 'text', 'own', '2024-03-02 10:01:00'),
  // Stored last but sent earlier: still the last message.
  group(5, 21, 10, 'text', 'late arrival', '2024-03-02 08:00:00'),

  object(22, 'group', 'Quiet', { object_member_id: 2201, is_top: 1, top_time: '2024-01-01 00:00:00' }),
  member(2201, 22, ME, 'Wang', null),

  object(23, 'group', 'Left', { object_member_id: 2301 }),
  member(2301, 23, ME, 'Wang', null, 1, 1),
  group(3, 23, 9, 'member_del', 'Wang 被移出群聊', '2024-03-03 10:00:00'),

  object(24, 'group', 'Pinned', { object_member_id: 2401, is_top: 1, top_time: '2024-02-01 00:00:00' }),
  member(2401, 24, ME, 'Wang', null),
  group(4, 24, ME, 'withdraw', 'Wang 撤回了一条消息', '2023-12-31 10:00:00'),
]

// The exact counts further down, such as 6 members and 3 messages for group 21, hold only if the
// fixture is in the tables once, without leftovers from the test before.
beforeEach(async () => {
  await dbCall(closeDb)
  await dbCall(dbInit, ME)
  await dbCall(executeSQL, ME, fixture)
})

describe('getObjList', () => {
  it('puts the system conversation first, then pinned ones, then by last send time', async () => {
    const rows = await dbCall(getObjList, ME)
    // Conversation 24 has the oldest last message but is pinned, so it precedes the others. The
    // rest go by last message: 23 on 3 March, 21 on 2 March, 11 on 1 March. Conversation 22 is
    // pinned too, yet has no message and is missing.
    expect(rows.map((r) => r.id)).toEqual([100, 24, 23, 21, 11])
    const [system] = rows
    expect(system).toMatchObject({
      object_type: 'system',
      mention_count: 0,
      unread_count: 0,
      last_msg_type: null,
      last_msg: null,
      last_msg_sender: null,
    })
    // No time is stored for the system conversation, so only the format can be checked.
    expect(system.last_send_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('derives the last message, counts, sender and picture of each conversation', async () => {
    const rows = await dbCall(getObjList, ME)
    const byId = new Map(rows.map((r) => [r.id, r]))
    // Unread is 1 because message 1 is already read and message 3 is the user's own, leaving
    // message 2.
    expect(byId.get(11)).toEqual({
      id: 11,
      object_member_id: 1101,
      object_name: 'Li',
      object_type: 'personal',
      sex: 2,
      is_silent: 0,
      is_top: 0,
      top_time: null,
      mention_count: 0,
      last_msg_type: 'text',
      last_msg: JSON.stringify({ value: 'mine, unread by Li' }),
      last_send_time: '2024-03-01 09:06:00',
      unread_count: 1,
      avatar: 'http://files/li.png',
      last_msg_sender: null,
    })
    // The last message is the one with the highest id, 5, although message 2 was sent later.
    // Unread counts messages 1 and 5, not the user's own 2. Sun is the fifth current member and
    // falls outside the four pictures.
    expect(byId.get(21)).toMatchObject({
      last_msg: JSON.stringify({ value: 'late arrival' }),
      last_send_time: '2024-03-02 08:00:00',
      unread_count: 2,
      mention_count: 1,
      last_msg_sender: 'Zhao',
      // Four current members in row order; the one who left is skipped; no picture gives name and sex.
      avatar: 'Wang;1,http://files/li.png,Zhao;2,http://files/qian.png',
    })
    expect(byId.get(23)?.last_msg_sender).toBeNull()
    // The sender here is the user, who has a current member row, but the withdrawn message still
    // gets no sender name.
    expect(byId.get(24)?.last_msg_sender).toBeNull()
  })

  it('has no system row when the system conversation is not stored, and leaves out conversations without messages', async () => {
    await dbCall(delImObjectById, ME, 100)
    const rows = await dbCall(getObjList, ME)
    expect(rows.map((r) => r.id)).toEqual([24, 23, 21, 11])
  })
})

describe('getObjListRow', () => {
  it.each([100, 11, 21, 23, 24])('gives conversation %i as the list gives it', async (id) => {
    const list = await dbCall(getObjList, ME)
    const [row] = await dbCall(getObjListRow, ME, id)
    const { last_send_time: time, ...rest } = list.find((r) => r.id === id)!
    // The system row's time is the database's clock, read a moment later.
    expect(row).toEqual({ ...rest, last_send_time: id === 100 ? expect.any(String) : time })
  })

  it.each([
    ['without a message', 22],
    ['not stored', 99],
  ])('gives nothing for a conversation %s', async (_case, id) => {
    expect(await dbCall(getObjListRow, ME, id)).toEqual([])
  })

  it('gives several conversations in one read as the list gives them, in its order, without the system row', async () => {
    const list = await dbCall(getObjList, ME)
    // The ids are shuffled and include a duplicate (11), an unknown one (99), the system
    // conversation (100) and one without messages (22). The result must be 24, 21, 11, each once.
    const rows = await dbCall(getObjListRows, ME, [24, 99, 100, 11, 22, 21, 11])
    expect(rows).toEqual(list.filter((r) => [24, 11, 21].includes(r.id)))
  })
})

describe('getObjectForForward', () => {
  it('lists the conversations the user belongs to, messages or not, with the other person of a personal one', async () => {
    const rows = await dbCall(getObjectForForward, ME)
    // Both pinned groups lead, the later pin first: 24 from February, then 22 from January. Group
    // 23 is absent because the user's member row there is marked deleted.
    expect(rows.map((r) => r.id)).toEqual([24, 22, 21, 11])
    const byId = new Map(rows.map((r) => [r.id, r]))
    // The member_id is 8, taken from the counterpart's row 1102, not from the user's own row 1101.
    expect(byId.get(11)).toEqual({
      id: 11,
      object_name: 'Li',
      object_type: 'personal',
      sex: 2,
      member_id: 8,
      last_send_time: '2024-03-01 09:06:00',
      avatar: 'http://files/li.png',
    })
    expect(byId.get(22)).toMatchObject({ member_id: null, last_send_time: null, avatar: 'Wang;1' })
    expect(byId.get(21)?.last_send_time).toBe('2024-03-02 08:00:00')
  })
})

describe('conversation rows', () => {
  it('stores an empty picture as NULL and names with quotes as given', async () => {
    // The name holds both kinds of quote; the single one would end a text literal early if the
    // statement were built by joining strings.
    await dbCall(tImObjectI, ME, 31, 3101, `O'Brien "群"`, 'group', '', 1)
    const [row] = await dbCall(getObjectInfoById, ME, 31)
    expect(row).toMatchObject({ object_name: `O'Brien "群"`, avatar: null, is_silent: 0, is_top: 0, max_member_change_id: 0 })
  })

  it('unpinning clears the pin time', async () => {
    // Conversation 22 starts pinned with a pin time, so both fields have to change in this one
    // call.
    await dbCall(updateObjectIsTop, ME, 22, 0)
    const [row] = await dbCall(getObjectInfoById, ME, 22)
    expect(row).toMatchObject({ is_top: 0, top_time: null })
  })

  it('deleting a conversation keeps its members and messages', async () => {
    await dbCall(delImObjectById, ME, 21)
    // The 6 rows include Gone, whose row is marked deleted.
    expect(await fakeSqlite.query(FILE, 'SELECT COUNT(*) AS n FROM t_im_object_member WHERE object_id = 21')).toEqual([{ n: 6 }])
    expect(await fakeSqlite.query(FILE, 'SELECT COUNT(*) AS n FROM t_im_message_group WHERE object_id = 21')).toEqual([{ n: 3 }])
  })

  it('finds personal conversations by a member, and lists current or all members', async () => {
    // Person 8 is also a member of group 21, so the single result shows that groups are left out.
    expect(await dbCall(getObjectByToUser, ME, 8)).toEqual([{ id: 11 }])
    const current = await dbCall(getGroupObjectMemberList, ME, 21)
    expect(current.map((m) => m.id)).toEqual([2101, 2102, 2104, 2105, 2106])
    // Called on a group here, it still returns rows, including member 9, whom the group list above
    // omits as deleted.
    const all = await dbCall(getPersonalObjectMemberList, ME, 21)
    expect(all.map((m) => [m.member_id, m.is_deleted])).toEqual([[ME, 0], [8, 0], [9, 1], [10, 0], [11, 0], [12, 0]])
  })
})
