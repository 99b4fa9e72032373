// The reads that run on every screen and every arriving message must find their rows through an index: a scan of
// a message table costs in proportion to everything the user ever received, one of the members table in proportion
// to every group he is in.
import { fakeSqlite } from '@/platform/testing'
import { insertGroupMessage, insertPersonalMessage } from './inserts'
import {
  dbCall,
  dbFilePath,
  dbInit,
  executeSQL,
  getAllMessageGroupMaxIdForSync,
  getGroupMessageList,
  getGroupMessageListForNewMsg,
  getGroupMessagesByObjIdAndSids,
  getMessageGroupIsExist,
  getMessageGroupUnReadedCount,
  getMessagePersonalIsExist,
  getObjectForForward,
  getObjList,
  getObjListRow,
  getObjListRows,
  getPersonalMessageList,
  getPersonalMessageListForNewMsg,
  getPersonalMessagesByObjIdAndSids,
  getStoredIdsAmong,
  IM_INDEXES,
  type SqlStatement,
} from './index'

const ME = 42
/**
 * Computed by the same `dbFilePath` that names the store's files, so the plans are asked of the
 * very file that `dbInit` fills with tables and indexes. For user 42 it is `_doc/velk_42_2023_01`.
 */
const FILE = dbFilePath(ME)

/** The statements an operation runs, caught on their way to the engine. */
async function statementsOf(run: () => Promise<unknown>): Promise<string[]> {
  const seen: string[] = []
  // The hook serves here as a tap: it notes the statement and answers false, so nothing is made to
  // fail and the operation runs to its normal end.
  fakeSqlite.failWhen = (sql) => {
    seen.push(sql)
    return false
  }
  try {
    await run()
  } finally {
    // Reset in `finally`, because an operation that rejects would otherwise leave a hook behind
    // that keeps collecting statements of later steps.
    fakeSqlite.failWhen = null
  }
  return seen
}

/**
 * Asks SQLite how it would run a statement without running it, so a captured insert is not carried
 * out a second time. The placeholders stay unbound, which SQLite takes as NULL. A detail reads
 * like `SEARCH t_im_message_group USING INDEX ix_t_im_message_group_sid (sId=?)`.
 */
async function plan(sql: string): Promise<string[]> {
  const rows = await fakeSqlite.query(FILE, `EXPLAIN QUERY PLAN ${sql}`)
  return rows.map((r) => String(r.detail))
}

const row = { id: 1, sId: 1, object_id: 1, from_user: 1, msg_type: 'text', json_detail: '{}', send_time: '' }
/**
 * Both rows carry id 1 and sId 1, which do not collide because they go into different tables.
 */
const writes: SqlStatement[] = [insertPersonalMessage({ ...row, to_user: ME }), insertGroupMessage(row)]

beforeEach(() => dbCall(dbInit, ME))

describe('the store reads through its indexes', () => {
  it.each<[string, () => Promise<unknown>, (string | RegExp)[]]>([
    ['a page of a personal chat', () => dbCall(getPersonalMessageList, ME, 1, 3), ['ix_t_im_message_personal_page']],
    ['a page of a group chat', () => dbCall(getGroupMessageList, ME, 1, 0), ['ix_t_im_message_group_page']],
    ['new rows of a personal chat', () => dbCall(getPersonalMessageListForNewMsg, ME, 1, 5), ['ix_t_im_message_personal_object']],
    ['new rows of a group chat', () => dbCall(getGroupMessageListForNewMsg, ME, 1, 5), ['ix_t_im_message_group_object']],
    ['a personal server id look-up', () => dbCall(getMessagePersonalIsExist, ME, 9), ['ix_t_im_message_personal_sid']],
    ['a group server id look-up', () => dbCall(getMessageGroupIsExist, ME, 9), ['ix_t_im_message_group_sid']],
    ['the stored ids among a burst\'s', () => dbCall(getStoredIdsAmong, ME, [1, 2], [9, 10], [11]), ['ix_t_im_message_group_sid', 'ix_t_im_message_personal_sid']],
    ['a burst\'s rows of a personal chat', () => dbCall(getPersonalMessagesByObjIdAndSids, ME, 1, [9, 10]), ['ix_t_im_message_personal_sid']],
    ['a burst\'s rows of a group chat', () => dbCall(getGroupMessagesByObjIdAndSids, ME, 1, [9, 10]), ['ix_t_im_message_group_sid']],
    ['a group\'s unread count', () => dbCall(getMessageGroupUnReadedCount, ME, 1), ['ix_t_im_message_group_unread']],
    ['a group\'s sync watermark', () => dbCall(getAllMessageGroupMaxIdForSync, ME, 1), [/ix_t_im_message_group_\w+ \(object_id=\?/]],
    ['the conversation list', () => dbCall(getObjList, ME), ['ix_t_im_message_personal_object', 'ix_t_im_message_group_object', 'ix_t_im_message_group_unread', 'ix_t_im_object_member_object']],
    ['one row of the conversation list', () => dbCall(getObjListRow, ME, 21), ['ix_t_im_message_personal_object', 'ix_t_im_message_group_object', 'ix_t_im_message_group_unread', 'ix_t_im_object_member_object']],
    ['the rows of a burst\'s conversations', () => dbCall(getObjListRows, ME, [21, 22, 23]), ['ix_t_im_message_personal_object', 'ix_t_im_message_group_object', 'ix_t_im_message_group_unread', 'ix_t_im_object_member_object']],
    ['the forward targets', () => dbCall(getObjectForForward, ME), ['ix_t_im_message_personal_object', 'ix_t_im_message_group_object', 'ix_t_im_object_member_object']],
    ['the guarded inserts', () => dbCall(executeSQL, ME, writes), ['ix_t_im_message_personal_sid', 'ix_t_im_message_group_sid']],
  ])('%s', async (_, run, indexes) => {
    const sqls = await statementsOf(run)
    // The plans of all statements of one operation are pooled, so an expected index counts as used
    // when at least one of them names it. The sync watermark passes a pattern instead of a name:
    // any group index that leads with `object_id` will do.
    const details = (await Promise.all(sqls.map(plan))).flat()
    for (const index of indexes) expect(details.join('\n')).toMatch(index)
    // No pass over a whole message or member table or index (named or by its alias), and no sorting of a chat page after reading it.
    const aliases = sqls.flatMap((sql) => [...sql.matchAll(/t_im_(?:message_personal|message_group|object_member) (?:AS )?([a-z]\w*)/g)].map((m) => m[1]))
    // A plan names an aliased table by its alias, so a pass over `t_im_message_group m` reads
    // `SCAN m`. The filter drops keywords that merely follow a table name, such as `where`.
    const names = ['t_im_message_personal', 't_im_message_group', 't_im_object_member', ...aliases.filter((a) => !/^(WHERE|SET|VALUES|SELECT|ON|ORDER|GROUP)$/i.test(a))]
    // The space after the name keeps `SCAN t_im_message_group_receipt` from counting as a scan of
    // `t_im_message_group`, while `SCAN m USING COVERING INDEX ...` still counts.
    const scans = details.filter((d) => names.some((n) => d === `SCAN ${n}` || d.startsWith(`SCAN ${n} `)))
    expect(scans).toEqual([])
    if (sqls.some((sql) => sql.includes('LIMIT ? OFFSET ?'))) expect(details.join('\n')).not.toContain('TEMP B-TREE FOR ORDER BY')
  })

  it('gives a file made before the indexes existed its indexes at its next start', async () => {
    const names = IM_INDEXES.map((i) => i.name)
    // Dropping the indexes leaves tables without them, the state of an older file. The second
    // `dbInit` has to add them through `CREATE INDEX IF NOT EXISTS`.
    for (const name of names) await dbCall(executeSQL, ME, { sql: `DROP INDEX ${name}` })
    await dbCall(dbInit, ME)
    // Ordering by rowid lists the indexes as they were created, so the comparison covers their
    // order as well as their names.
    const stored = await fakeSqlite.query(FILE, "SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'ix_%' ORDER BY rowid")
    expect(stored.map((r) => r.name)).toEqual(names)
  })
})
