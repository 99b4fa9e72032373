/*
 * Runs the message operations on a freshly opened store for one user and reads the rows back
 * through the store's own queries. `dbCall` turns the callback style into promises, so a failing
 * operation shows up as a rejection, along with the toast the user would see. Many tests add rows
 * that differ from the wanted ones in a single respect, such as group, sender or server id, so
 * that dropping one condition from a query changes the result.
 */
import { fakeUi } from '@/platform/testing'
import {
  closeDb,
  dbInit,
  executeSQL,
  getAllMessageGroupMaxIdForSync,
  getAllMessagePersonalMaxIdForSync,
  getGroupMessageList,
  getGroupMessageListForNewMsg,
  getImMessageGroupById,
  getImMessageGroupBySids,
  getImMessagePersonalById,
  getImMessagePersonalBySids,
  getMessageGroupUnReadedCount,
  getObjectInfoById,
  getPersonalMessageList,
  dbCall,
  tImMessageGroupI,
  tImMessageGroupInsertIncludServerId,
  tImMessagePersonalInsertIncludServerId,
  tImObjectI,
  updateMessageGroupAllForIsReceipted,
  updateMessageGroupForServerIdAndSendtime,
  updateMessageGroupForWithdraw,
  updateMessageGroupToSendFailed,
  updateMessagePersonalReadedBaseLastServerId,
  updateMessagePersonalSoundIsReaded,
} from './index'

const ME = 42
/**
 * Shared by most rows, so that their order rests on the local id alone.
 */
const SAME_TIME = '2024-05-01 12:00:00'

/** A group row from someone else (or the user) with its server id. */
const groupRow = (localId: number, sId: number, objectId: number, from = 8, isRead = 0, time = SAME_TIME) =>
  dbCall(tImMessageGroupInsertIncludServerId, ME, localId, sId, objectId, from, 'text', `{"value":"g${localId}"}`, time, 0, isRead)
/**
 * The row goes in unread. `from` and `to` matter to the tests that tell incoming from own
 * messages.
 */
const personalRow = (localId: number, sId: number, objectId: number, from: number, to: number, time = SAME_TIME) =>
  dbCall(tImMessagePersonalInsertIncludServerId, ME, localId, sId, objectId, from, to, 'text', `{"value":"p${localId}"}`, time)

beforeEach(async () => {
  // Some tests make operations fail on purpose; their console output is kept out of the test
  // report.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  await dbCall(closeDb)
  await dbCall(dbInit, ME)
})

describe('paging', () => {
  it('pages 20 rows at a time, newest first; rows with the same send time by local id, descending', async () => {
    // Ids 2 to 26 make 25 rows: page 0 takes 26 down to 7 and page 1 the remaining five. Row 90
    // belongs to another group and would lead page 0 if the query did not filter by conversation.
    for (let id = 2; id <= 26; id++) await groupRow(id, 1000 + id, 21)
    await groupRow(90, 2000, 22)
    const page = (index: number) => dbCall(getGroupMessageList, ME, 21, index)
    const first = await page(0)
    expect(first.map((r) => r.id)).toEqual(Array.from({ length: 20 }, (_, i) => 26 - i))
    const second = await page(1)
    expect(second.map((r) => r.id)).toEqual([6, 5, 4, 3, 2])
    // The whole row is compared, so a column added to or dropped from the list query fails here.
    // `count_receipt` is a literal 0 in that query.
    expect(second[0]).toEqual({
      id: 6,
      sId: 1006,
      from_user: 8,
      msg_type: 'text',
      json_detail: '{"value":"g6"}',
      is_read: 0,
      send_time: SAME_TIME,
      local_is_read: 0,
      need_receipt: 0,
      is_receipted: 0,
      count_receipt: 0,
      attach_msg_type: null,
      attach_msg: null,
    })
  })

  // The row with the smaller local id has the later time, so sorting by id alone would give 3
  // before 2.
  it('orders by send time before local id', async () => {
    await personalRow(2, 1, 11, 8, ME, '2024-05-01 12:00:02')
    await personalRow(3, 2, 11, 8, ME, '2024-05-01 12:00:01')
    const rows = await dbCall(getPersonalMessageList, ME, 11, 0)
    expect(rows.map((r) => r.id)).toEqual([2, 3])
  })

  // `pageOffset` throws for these inside the operation's callback, before the select runs, so a
  // bad index takes the same path to `fail` and the toast as a database error.
  it.each([-1, 1.5, Number.NaN])('fails for page index %s', async (index) => {
    await expect(dbCall(getPersonalMessageList, ME, 11, index)).rejects.toThrow(/page index/)
    expect(fakeUi.toasts()).toEqual(['数据操作失败，请重试。'])
  })

  // Local ids are counted per table, not per group, so group 22 takes id 4 in the middle of group
  // 21's rows.
  it("gives the rows stored after a local id of that group only, even when other groups' rows came later", async () => {
    await groupRow(2, 1, 21)
    await groupRow(3, 2, 21)
    await groupRow(4, 3, 22)
    await groupRow(5, 4, 21)
    const rows = await dbCall(getGroupMessageListForNewMsg, ME, 21, 2)
    expect(rows.map((r) => r.id)).toEqual([3, 5])
  })
})

describe('counts and watermarks', () => {
  it("counts the group's unread rows from others, then gives its is_silent", async () => {
    await dbCall(tImObjectI, ME, 21, 2101, 'Team', 'group', null, 1)
    await groupRow(2, 10, 21, 8)
    await groupRow(3, 11, 21, ME)
    await groupRow(4, 12, 21, 9, 1)
    // Only row 2 counts: row 3 is the user's own and row 4 is already read. The second C is the
    // conversation's `is_silent`, not a count.
    expect(await dbCall(getMessageGroupUnReadedCount, ME, 21)).toEqual([{ C: 1 }, { C: 0 }])
    // The first row is the largest server id from others, 12, although that message is read. The
    // second is the conversation's `max_member_change_id`.
    expect(await dbCall(getAllMessageGroupMaxIdForSync, ME, 21)).toEqual([
      { max_id: 12 },
      { max_id: 0 },
    ])
  })

  // The second half of the union finds no conversation, so callers must not count on a second row.
  it('gives one row only when the conversation row is missing', async () => {
    await groupRow(2, 10, 77, 8)
    expect(await dbCall(getMessageGroupUnReadedCount, ME, 77)).toEqual([{ C: 1 }])
    expect(await dbCall(getAllMessageGroupMaxIdForSync, ME, 77)).toEqual([{ max_id: 10 }])
  })

  // The larger id, 60, is on a message the user sent; the `to_user` condition leaves it out and
  // the watermark stays at 50.
  it('takes the personal watermark from rows addressed to the user', async () => {
    await personalRow(2, 50, 11, 8, ME)
    await personalRow(3, 60, 11, ME, 8)
    expect(await dbCall(getAllMessagePersonalMaxIdForSync, ME, 11)).toEqual([{ max_id: 50 }])
  })
})

describe('an own message through its states', () => {
  it('has no server id while sending, then the server id, time and attachment (NULL when empty), or -1', async () => {
    // Two rows in the sending state: row 2 goes on to be posted, row 3 to fail.
    await dbCall(tImMessageGroupI, ME, 2, 21, ME, 'text', '{"value":"x"}', '2024-05-01 12:00:00', 1)
    await dbCall(tImMessageGroupI, ME, 3, 21, ME, 'text', '{"value":"y"}', '2024-05-01 12:00:01', 0)
    const row = async (id: number) => (await dbCall(getImMessageGroupById, ME, id))[0]
    expect(await row(2)).toMatchObject({ sId: null, need_receipt: 1, is_read: 0, is_mentioned: 0 })
    // The server's time replaces the local one, and the two empty texts are turned into NULL
    // before they are bound.
    await dbCall(updateMessageGroupForServerIdAndSendtime, ME, 2, 501, '2024-05-01 12:00:09', '', '')
    expect(await row(2)).toMatchObject({ sId: 501, send_time: '2024-05-01 12:00:09', attach_msg_type: null, attach_msg: null })
    await dbCall(updateMessageGroupToSendFailed, ME, 3)
    // -1 tells a failed row from one still being sent, which has NULL.
    expect((await row(3)).sId).toBe(-1)
  })

  // Each table has its own counter, so equal local ids are normal, and an update sent to the wrong
  // table would change an unrelated message.
  it('touches only the named table when a personal and a group row share a local id', async () => {
    await personalRow(7, 1, 11, 8, ME)
    await groupRow(7, 1, 21)
    await dbCall(updateMessagePersonalSoundIsReaded, ME, 7)
    expect((await dbCall(getImMessagePersonalById, ME, 7))[0].local_is_read).toBe(1)
    expect((await dbCall(getImMessageGroupById, ME, 7))[0].local_is_read).toBe(0)
  })
})

describe('withdraw, read marks and id lists', () => {
  it('withdraws the row with that server id in whatever conversation, keeping its former kind and value', async () => {
    await groupRow(2, 900, 33)
    await groupRow(3, 901, 21)
    // No conversation is given: the server id alone finds the row in group 33. The apostrophes in
    // the text are harmless because it is bound as a parameter.
    await dbCall(updateMessageGroupForWithdraw, ME, 900, `{"value":"Li 撤回了一条消息 'x'"}`)
    const [row] = await dbCall(getImMessageGroupById, ME, 2)
    // The update copies the old kind and value into the attachment columns in the same statement
    // that overwrites them, so 'text' and "g2" survive.
    expect(row).toMatchObject({
      msg_type: 'withdraw',
      json_detail: `{"value":"Li 撤回了一条消息 'x'"}`,
      attach_msg_type: 'text',
      attach_msg: '{"value":"g2"}',
    })
    expect((await dbCall(getImMessageGroupById, ME, 3))[0].msg_type).toBe('text')
  })

  it('marks read up to a server id and leaves rows without one', async () => {
    await personalRow(2, 10, 11, 8, ME)
    await personalRow(3, 20, 11, 8, ME)
    // An own row not posted yet: no server id.
    await executeSqlRow(
      `INSERT INTO t_im_message_personal (id, object_id, from_user, to_user, msg_type, json_detail, send_time)
        VALUES (4, 11, ?, 8, 'text', '{}', ?)`,
      [ME, SAME_TIME],
    )
    // The limit is inclusive: server id 10 is marked, 20 lies above it, and row 4 is left out
    // because its server id is NULL.
    await dbCall(updateMessagePersonalReadedBaseLastServerId, ME, 11, 10)
    const read = await Promise.all([2, 3, 4].map(async (id) => (await dbCall(getImMessagePersonalById, ME, id))[0].is_read))
    expect(read).toEqual([1, 0, 0])
  })

  // Spaces and a trailing comma are tolerated, and an empty list selects nothing. The last entry
  // is not a number and must match no row; placed in the SQL text as it stands, it would match
  // every row.
  it.each([
    ['101', [2]],
    ['101,103', [2, 4]],
    [' 103 , 101 ,', [2, 4]],
    ['', []],
    ["101) OR (1=1", []],
  ])('selects the rows of server ids %j', async (ids, localIds) => {
    // Both tables get the same local and server ids, so one list of expected ids serves both
    // lookups.
    for (const [localId, sId] of [[2, 101], [3, 102], [4, 103]]) {
      await groupRow(localId, sId, 21)
      await personalRow(localId, sId, 11, 8, ME)
    }
    const groups = await dbCall(getImMessageGroupBySids, ME, ids)
    const personals = await dbCall(getImMessagePersonalBySids, ME, ids)
    expect(groups.map((r) => r.id)).toEqual(localIds)
    expect(personals.map((r) => r.id)).toEqual(localIds)
  })

  it('marks receipts sent on the listed local ids of the group only', async () => {
    await groupRow(2, 1, 21)
    await groupRow(3, 2, 21)
    await groupRow(4, 3, 22)
    // Row 4 is listed but belongs to group 22, and row 3 is in the group but not listed; each
    // condition of the update spares one of them.
    await dbCall(updateMessageGroupAllForIsReceipted, ME, 21, '2,4')
    const receipted = await Promise.all(
      [2, 3, 4].map(async (id) => (await dbCall(getImMessageGroupById, ME, id))[0].is_receipted),
    )
    expect(receipted).toEqual([1, 0, 0])
  })
})

function executeSqlRow(sql: string, params: (string | number)[]): Promise<void> {
  return dbCall(executeSQL, ME, { sql, params })
}

describe('inserts that meet rows already stored', () => {
  // The repeat comes with a new local id, 3, and the stored server id 1. The guard in the insert
  // then selects no row to add, so the statement succeeds and row 2 stays the only one.
  it.each([
    ['group', () => groupRow(3, 1, 21), (sIds: string) => dbCall(getImMessageGroupBySids, ME, sIds)],
    ['personal', () => personalRow(3, 1, 31, 8, ME), (sIds: string) => dbCall(getImMessagePersonalBySids, ME, sIds)],
  ])('a %s message whose server id is stored is passed over without failing', async (_, again, bySids) => {
    await groupRow(2, 1, 21)
    await personalRow(2, 1, 31, 8, ME)
    await again()
    expect((await bySids('1')).map((r) => r.id)).toEqual([2])
    expect(fakeUi.toasts()).toEqual([])
  })

  it('keeps the first conversation of an id, and still fails a taken local id', async () => {
    await dbCall(tImObjectI, ME, 21, 2101, 'first', 'group', null, 1)
    // The conversation insert ignores an id already taken, so neither the name nor the member id
    // of the second call is stored.
    await dbCall(tImObjectI, ME, 21, 2102, 'second', 'group', null, 1)
    expect((await dbCall(getObjectInfoById, ME, 21)).map((o) => o.object_name)).toEqual(['first'])
    await groupRow(2, 1, 21)
    // Server id 9 is new, so the guard lets the row through and it collides on local id 2. Message
    // inserts do not ignore that conflict: passing over it would lose a message silently.
    const failure = await groupRow(2, 9, 21).catch((e: unknown) => e)
    expect(String(failure)).toMatch(/UNIQUE|PRIMARY/)
    // One toast in all: the ignored conversation raised none.
    expect(fakeUi.toasts()).toEqual(['数据操作失败，请重试。'])
  })
})
