/*
 * Checks the local message store from the outside: its table layout, one file per user, opening
 * and closing, emptying, bound values and joined writes. Operations run through `dbCall` or
 * `promised`, which let a test await callback-style functions, and the outcome is often read
 * straight from the file with `fakeSqlite.query`, apart from the store's own reads. Failures are
 * switched on through `failWhen`, `heldElsewhere` and `failClose`, then observed as rejections,
 * toasts and console lines. The open database outlives a single test, so the store is closed
 * before each one, and most tests call `init` first.
 */
import { fakeSqlite, fakeUi, watchSqliteDouble } from '@/platform/testing'
import { isHeldElsewhere } from '@/platform/sqlite'
import {
  addSyncConfByKey,
  closeDb,
  dbFilePath,
  dbInit,
  delAllData,
  delAllTables,
  executeSQL,
  executeSQLJoined,
  getAllMessageMaxId,
  getObjectIsSilent,
  getSyncConfByKey,
  isDbOpen,
  dbCall,
  promised,
  selectSQL,
  updateSyncConfByKey,
  type Row,
  type SqlStatement,
} from './index'

const A = 42
const B = 7
/**
 * Written out instead of computed with `dbFilePath`, so a change to the naming shows up here. A
 * different name would make the store start with an empty file and leave the user's stored
 * messages behind in the old one.
 */
const FILE_A = '_doc/velk_42_2023_01'
const FILE_B = '_doc/velk_7_2023_01'
/**
 * The toast text, compared character by character; a change of wording in the store has to be
 * repeated here.
 */
const FAILED = '数据操作失败，请重试。'

const init = (user: number | string = A) => dbCall(dbInit, user)
const exec = (user: number, sql: SqlStatement | SqlStatement[]) => dbCall(executeSQL, user, sql)
/**
 * Calls `selectSQL` with its own success and failure callbacks, and `promised` turns them into a
 * promise that resolves to the rows or rejects with the error.
 */
const select = (user: number, sql: string, params: (string | number)[] = []) =>
  promised<Row[]>((ok, fail) => selectSQL(user, { sql, params }, ok, fail))
/**
 * The table name is spliced in because SQL cannot bind an identifier. `COUNT(*)` gives one row
 * even for an empty table, so `[0]` is there; a missing table rejects instead.
 */
const count = async (user: number, table: string) =>
  (await select(user, `SELECT COUNT(*) AS n FROM ${table}`))[0].n

/**
 * The tables that emptying and rebuilding touch, listed apart from `IM_DATA_TABLES` so that a
 * change there is noticed. `t_im_sync_conf` is left out because its settings must survive.
 */
const DATA_TABLES = [
  't_im_object',
  't_im_object_member',
  't_im_message_personal',
  't_im_message_group',
  't_im_message_group_receipt',
]

/** One row in each of the five messaging tables. */
const oneOfEach: SqlStatement[] = [
  { sql: "INSERT INTO t_im_object (id, object_type, is_silent) VALUES (5, 'group', 1)" },
  { sql: 'INSERT INTO t_im_object_member (id, object_id, member_id) VALUES (1, 5, 42)' },
  {
    sql: `INSERT INTO t_im_message_personal (id, object_id, from_user, to_user, msg_type, json_detail, send_time)
      VALUES (9, 6, 1, 42, 'text', '{"value":"p"}', '2024-01-01 10:00:00')`,
  },
  {
    sql: `INSERT INTO t_im_message_group (id, object_id, from_user, msg_type, json_detail, send_time)
      VALUES (4, 5, 1, 'text', '{"value":"g"}', '2024-01-01 10:00:00')`,
  },
  { sql: 'INSERT INTO t_im_message_group_receipt (sId, object_id, msg_id, member_id) VALUES (1, 5, 4, 42)' },
]

let errors: ReturnType<typeof vi.spyOn>

beforeEach(async () => {
  // Keeps expected failures out of the test output and records them, so tests can check what was
  // logged and how often.
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
  await dbCall(closeDb)
})

// The layout is repeated here independently of `IM_TABLES`. An edit to a column there reaches
// newly created tables only, since `CREATE TABLE IF NOT EXISTS` leaves an existing table as it is.
describe('the schema', () => {
  // The tables as the store must create them: column, declared type, key, NOT NULL and default.
  const expected: Record<string, string[]> = {
    t_im_object: [
      'id INTEGER PRIMARY KEY NOT NULL',
      'object_member_id BIGINT',
      'object_name VARCHAR(50)',
      'object_type VARCHAR(45)',
      'avatar VARCHAR(128)',
      'sex INT',
      'is_silent INTEGER DEFAULT 0',
      'is_top INTEGER DEFAULT 0',
      'top_time DATETIME',
      'max_member_change_id INTEGER DEFAULT 0',
    ],
    t_im_object_member: [
      'id INTEGER PRIMARY KEY NOT NULL',
      'is_deleted INTEGER DEFAULT 0',
      'object_id BIGINT',
      'member_id BIGINT',
      'member_name VARCHAR(40)',
      'avatar VARCHAR(128)',
      'sex SMALLINT',
      'is_manager INTEGER DEFAULT 0',
    ],
    t_im_message_personal: [
      'id INTEGER PRIMARY KEY NOT NULL',
      'sId BIGINT',
      'object_id BIGINT NOT NULL',
      'from_user BIGINT NOT NULL',
      'to_user BIGINT NOT NULL',
      'msg_type VARCHAR(45) NOT NULL',
      'json_detail TEXT NOT NULL',
      'is_read INTEGER DEFAULT 0',
      'send_time DATETIME NOT NULL',
      'local_is_read INTEGER DEFAULT 0',
      'attach_msg_type VARCHAR(45) DEFAULT NULL',
      'attach_msg TEXT DEFAULT NULL',
    ],
    t_im_message_group: [
      'id INTEGER PRIMARY KEY NOT NULL',
      'sId BIGINT',
      'object_id BIGINT NOT NULL',
      'from_user BIGINT NOT NULL',
      'msg_type VARCHAR(45) NOT NULL',
      'json_detail TEXT NOT NULL',
      'send_time DATETIME NOT NULL',
      'need_receipt INTEGER DEFAULT 0',
      'is_read INTEGER DEFAULT 0',
      'local_is_read INTEGER DEFAULT 0',
      'is_receipted INTEGER DEFAULT 0',
      'attach_msg_type VARCHAR(45) DEFAULT NULL',
      'attach_msg TEXT DEFAULT NULL',
      'is_mentioned INTEGER DEFAULT 0',
    ],
    t_im_message_group_receipt: [
      'id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL',
      'sId BIGINT',
      'object_id BIGINT NOT NULL',
      'msg_id BIGINT NOT NULL',
      'member_id BIGINT NOT NULL',
      'is_read INTEGER DEFAULT 0',
    ],
    t_im_sync_conf: ['id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL', 'key VARCHAR(45)', 'val TEXT DEFAULT NULL'],
  }

  // Rebuilds each column as one line of text from what SQLite itself reports, in the form used by
  // `expected`. A column `is_silent` of type `INTEGER`, with pk 0, notnull 0 and default `0`,
  // becomes `is_silent INTEGER DEFAULT 0`.
  async function describeTable(name: string): Promise<string[]> {
    const [{ sql }] = await fakeSqlite.query(FILE_A, 'SELECT sql FROM sqlite_master WHERE name = ?', [name])
    const auto = String(sql).includes('AUTOINCREMENT')
    const columns = await fakeSqlite.query(FILE_A, 'SELECT * FROM pragma_table_info(?) ORDER BY cid', [name])
    return columns.map((c) => {
      const key = c.pk ? ` PRIMARY KEY${auto ? ' AUTOINCREMENT' : ''}` : ''
      const notNull = c.notnull ? ' NOT NULL' : ''
      // A declared `DEFAULT NULL` is reported as the text `NULL`, a column without a default as a
      // real null. The strict comparison keeps the two apart.
      const dflt = c.dflt_value !== null ? ` DEFAULT ${String(c.dflt_value)}` : ''
      return `${String(c.name)} ${String(c.type)}${key}${notNull}${dflt}`
    })
  }

  it('creates the six tables in order, each with its columns, no foreign key, and indexes on the members and messages only', async () => {
    await init()
    // Leaves out SQLite's own tables, such as the `sqlite_sequence` that AUTOINCREMENT brings
    // along. Rowid order is the order of creation, which the comparison with the keys of
    // `expected` relies on.
    const rows = await fakeSqlite.query(
      FILE_A,
      "SELECT name, type, tbl_name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY rowid",
    )
    expect(rows.filter((r) => r.type === 'table').map((r) => r.name)).toEqual(Object.keys(expected))
    expect([...new Set(rows.filter((r) => r.type === 'index').map((r) => r.tbl_name))]).toEqual([
      't_im_message_personal',
      't_im_message_group',
      't_im_object_member',
    ])
    for (const [name, columns] of Object.entries(expected)) {
      expect(await describeTable(name), name).toEqual(columns)
      expect(await fakeSqlite.query(FILE_A, 'SELECT * FROM pragma_foreign_key_list(?)', [name])).toEqual([])
    }
  })
})

describe('the database file of a user', () => {
  it.each([
    [42, FILE_A],
    ['42', FILE_A],
  ])('user %j has %s', (user, file) => {
    expect(dbFilePath(user)).toBe(file)
  })

  // By the rules of `userKey`, the numbers fail for want of a positive whole value, blanks are
  // trimmed to nothing, null and undefined become an empty text, and the anchored pattern refuses
  // `42; DROP TABLE t` in spite of its leading digits.
  it.each([0, -3, 1.5, '', ' ', 'abc', '42; DROP TABLE t', null, undefined])(
    'an operation for user %j fails without opening any file',
    async (user) => {
      // `as never` lets values through that the signature forbids. The catch turns the rejection
      // into a value; if `dbInit` succeeded, the `Error` check below would fail.
      const failure = await dbCall(dbInit, user as never).catch((e: unknown) => e)
      expect(failure).toBeInstanceOf(Error)
      expect(fakeSqlite.opens).toEqual([])
      expect(fakeUi.toasts()).toEqual([FAILED])
    },
  )
})

describe('dbInit', () => {
  it('creates missing tables only, keeping what is stored, and calls back each time', async () => {
    const whenOpen = vi.fn()
    await promised((ok, fail) =>
      dbInit(A, () => {
        whenOpen()
        ok()
      }, fail),
    )
    await exec(A, oneOfEach)
    // One table is removed while the others keep their rows. After the second `dbInit` the group
    // table must be back with 0 rows, and the object table must still hold its 1 row.
    await exec(A, { sql: 'DROP TABLE t_im_message_group' })
    await promised((ok, fail) =>
      dbInit(A, () => {
        whenOpen()
        ok()
      }, fail),
    )
    expect(whenOpen).toHaveBeenCalledTimes(2)
    expect(await count(A, 't_im_object')).toBe(1)
    expect(await count(A, 't_im_message_group')).toBe(0)
    expect(isDbOpen(A)).toBe(true)
    expect(fakeUi.toasts()).toEqual([])
  })

  it('does not call when-open on failure: a console line and the toast, and no table half made', async () => {
    // The trailing space matches the statement that creates `t_im_message_group` but not the one
    // for `t_im_message_group_receipt`. Three tables precede it in `IM_TABLES`, so the failure
    // comes in the middle of the work.
    fakeSqlite.failWhen = (sql) => sql.includes('t_im_message_group ')
    const whenOpen = vi.fn()
    const fail = vi.fn()
    dbInit(A, whenOpen, fail)
    // `dbInit` reports through callbacks here, so the test waits for `fail` before it checks that
    // `whenOpen` stayed silent.
    await vi.waitFor(() => expect(fail).toHaveBeenCalled())
    expect(whenOpen).not.toHaveBeenCalled()
    expect(fakeUi.toasts()).toEqual([FAILED])
    expect(errors).toHaveBeenCalledWith(
      expect.stringContaining('dbInit'),
      fail.mock.calls[0][0],
      expect.stringContaining('CREATE TABLE IF NOT EXISTS t_im_object'),
    )
    // Not even the tables listed before the failing one may remain: creation takes effect as a
    // whole or not at all.
    expect(await fakeSqlite.query(FILE_A, "SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([])
  })

  it('fails with a clear error in a tab while another tab holds the store, and writes nothing', async () => {
    fakeSqlite.heldElsewhere = true
    const whenOpen = vi.fn()
    const failure = await promised((_ok, fail) => dbInit(A, whenOpen, fail)).catch((e: unknown) => e)
    expect(isHeldElsewhere(failure)).toBe(true)
    expect(whenOpen).not.toHaveBeenCalled()
    expect(fakeUi.toasts()).toEqual([FAILED])
    expect(fakeSqlite.fileNames()).toEqual([])
  })

  it('toasts a store that cannot open once, until it opens; a failed statement each time', async () => {
    fakeSqlite.heldElsewhere = true
    // Three different operations run into the same failure to open. Each one rejects and logs its
    // own console line, but the user sees a single toast.
    for (const run of [init, () => exec(A, oneOfEach), () => select(A, 'SELECT 1')]) {
      expect(isHeldElsewhere(await run().catch((e: unknown) => e))).toBe(true)
    }
    expect(fakeUi.toasts()).toEqual([FAILED])
    expect(errors).toHaveBeenCalledTimes(3)

    fakeSqlite.heldElsewhere = false
    await init()
    await expect(select(A, 'SELECT nothing FROM t_im_object')).rejects.toThrow(/SQLITE_ERROR/)
    await expect(select(A, 'SELECT nothing FROM t_im_object')).rejects.toThrow(/SQLITE_ERROR/)
    // One toast from the failed opening plus one for each of the two faulty selects makes three.
    // Statement failures are not held back the way repeated failures to open are.
    expect(fakeUi.toasts()).toEqual([FAILED, FAILED, FAILED])

    // Once it has opened, a new failure to open (its handle gone underneath) is told again.
    fakeSqlite.reset()
    // The successful opening above ended the silence, so the first of these two failures is told
    // and the second is not: three toasts become four.
    fakeSqlite.heldElsewhere = true
    await expect(init()).rejects.toThrow()
    await expect(init()).rejects.toThrow()
    expect(fakeUi.toasts()).toHaveLength(4)
  })
})

describe('getAllMessageMaxId', () => {
  it('gives null for empty tables, then the largest local id of personal and of group messages', async () => {
    await init()
    // `MAX` over an empty table gives one row holding null, not an empty list. The personal result
    // comes first and the group result second.
    expect(await dbCall(getAllMessageMaxId, A)).toEqual([{ max_id: null }, { max_id: null }])
    await exec(A, [
      ...oneOfEach,
      {
        sql: `INSERT INTO t_im_message_personal (id, object_id, from_user, to_user, msg_type, json_detail, send_time)
          VALUES (3, 6, 1, 42, 'text', '{}', '2030-01-01 00:00:00')`,
      },
    ])
    // The added personal row has the later `send_time` but the smaller id, 3 against 9. The answer
    // 9 shows that the id decides, not the time.
    expect(await dbCall(getAllMessageMaxId, A)).toEqual([{ max_id: 9 }, { max_id: 4 }])
  })

  it('passes the database error to fail', async () => {
    await init()
    fakeSqlite.failWhen = (sql) => sql.includes('MAX(id)')
    await expect(dbCall(getAllMessageMaxId, A)).rejects.toThrow(/injected/)
    expect(fakeUi.toasts()).toEqual([FAILED])
  })
})

describe('sync settings', () => {
  it('has no rows for a key never added, then the added and the updated value', async () => {
    await init()
    const get = (key: string) => dbCall(getSyncConfByKey, A, key)
    // A key that was never added gives no row at all, which a caller can tell from a stored `'0'`.
    expect(await get('member_info_max_id')).toEqual([])
    await dbCall(addSyncConfByKey, A, 'member_info_max_id', '0')
    expect(await get('member_info_max_id')).toEqual([{ val: '0' }])
    await dbCall(updateSyncConfByKey, A, 'member_info_max_id', '118')
    expect(await get('member_info_max_id')).toEqual([{ val: '118' }])
    expect(await get('other')).toEqual([])
  })
})

describe('getObjectIsSilent', () => {
  it('gives an empty list for a conversation not stored, else its is_silent', async () => {
    await init()
    // Row 6 is inserted without `is_silent`, so it takes the column default 0. That makes a known
    // conversation that is not silent, `[{ is_silent: 0 }]`, distinct from an unknown one, `[]`.
    await exec(A, [...oneOfEach, { sql: "INSERT INTO t_im_object (id, object_type) VALUES (6, 'personal')" }])
    const silent = (id: number) => dbCall(getObjectIsSilent, A, id)
    expect(await silent(404)).toEqual([])
    expect(await silent(5)).toEqual([{ is_silent: 1 }])
    expect(await silent(6)).toEqual([{ is_silent: 0 }])
  })

  it('answers a burst of asks with a read or two, each ask its own conversation\'s flag', async () => {
    await init()
    await exec(A, [...oneOfEach, { sql: "INSERT INTO t_im_object (id, object_type) VALUES (6, 'personal')" }])
    const reads: string[] = []
    // The comma expression records a matching statement and then yields false whatever `push`
    // returned, so no read is made to fail.
    fakeSqlite.failWhen = (sql) => (sql.includes('is_silent') && reads.push(sql), false)
    // Repeated and unknown ids are mixed on purpose: shared reads must still hand every ask its
    // own answer, in the order of asking, with an empty list for 404.
    const ids = [5, 6, 404, 5, 6, 6, 5, 404]
    const answers = await Promise.all(ids.map((id) => dbCall(getObjectIsSilent, A, id)))
    fakeSqlite.failWhen = null
    expect(answers).toEqual(ids.map((id) => (id === 404 ? [] : [{ is_silent: id === 5 ? 1 : 0 }])))
    // Eight asks may cost at most two reads. The bound is an upper limit, so answering all of them
    // with one read passes too.
    expect(reads.length).toBeLessThanOrEqual(2)
  })
})

describe('emptying and rebuilding', () => {
  // Runs after the file-level `beforeEach`, so every test of this group starts from a freshly
  // opened store with one row per messaging table and one setting.
  beforeEach(async () => {
    await init()
    await exec(A, oneOfEach)
    await dbCall(addSyncConfByKey, A, 'member_info_max_id', '31')
  })

  it('delAllData empties the five messaging tables and keeps the settings', async () => {
    await dbCall(delAllData, A)
    for (const table of DATA_TABLES) expect(await count(A, table), table).toBe(0)
    expect(await dbCall(getSyncConfByKey, A, 'member_info_max_id')).toEqual([{ val: '31' }])
  })

  it('delAllTables works with tables missing; dbInit then gives empty tables and the same settings', async () => {
    // Two of the five tables are already gone, so the removal must not depend on finding them all.
    await exec(A, [{ sql: 'DROP TABLE t_im_message_group_receipt' }, { sql: 'DROP TABLE t_im_object' }])
    await dbCall(delAllTables, A)
    expect(fakeUi.toasts()).toEqual([])
    const left = await fakeSqlite.query(FILE_A, "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    // `sqlite_sequence` belongs to SQLite, which creates it for AUTOINCREMENT keys and does not
    // let it be dropped. The settings table is the one store table left.
    expect(left.map((t) => t.name)).toEqual(['sqlite_sequence', 't_im_sync_conf'])
    await init()
    for (const table of DATA_TABLES) expect(await count(A, table), table).toBe(0)
    expect(await dbCall(getSyncConfByKey, A, 'member_info_max_id')).toEqual([{ val: '31' }])
  })

  it.each([
    ['delAllData', delAllData],
    ['delAllTables', delAllTables],
  ])('%s that fails changes nothing, shows the toast and calls fail', async (_name, operation) => {
    // The receipt table is last in `IM_DATA_TABLES`, so work done in that order would already have
    // touched the other four when the failure comes. The count of 1 in every table shows that it
    // was undone.
    fakeSqlite.failWhen = (sql) => sql.includes('t_im_message_group_receipt')
    await expect(dbCall(operation, A)).rejects.toThrow()
    expect(fakeUi.toasts()).toEqual([FAILED])
    // Must come before the counting, because the count of the receipt table names that table as
    // well and would be made to fail.
    fakeSqlite.failWhen = null
    for (const table of DATA_TABLES) expect(await count(A, table), table).toBe(1)
  })
})

describe('one open database, always the right user', () => {
  // The object name carries the user id, as in `of 42`, so a row that strayed into another user's
  // file could be recognised.
  const insertObject = (user: number, id: number) =>
    exec(user, { sql: 'INSERT INTO t_im_object (id, object_name) VALUES (?, ?)', params: [id, `of ${user}`] })

  it("closes the previous user's database before opening the next one's; neither sees the other's rows", async () => {
    await init(A)
    await insertObject(A, 1)
    await init(B)
    expect(fakeSqlite.openFileNames()).toEqual(['/velk_7_2023_01'])
    expect(isDbOpen(B)).toBe(true)
    expect(isDbOpen(A)).toBe(false)
    expect(await select(B, 'SELECT id FROM t_im_object')).toEqual([])
    await insertObject(B, 2)
    // Nobody calls `init` for A again: the select itself has to switch from B's file back to A's,
    // where the row stored earlier is still present.
    expect(await select(A, 'SELECT id, object_name FROM t_im_object')).toEqual([{ id: 1, object_name: 'of 42' }])
    expect(await fakeSqlite.query(FILE_B, 'SELECT id FROM t_im_object')).toEqual([{ id: 2 }])
  })

  it('puts every write into its own user\'s file when operations of two users overlap', async () => {
    await init(A)
    await init(B)
    // Started together without waiting in between, so the operations alternate between the users.
    // A write that took whichever database happened to be open would land in the wrong file.
    await Promise.all([insertObject(A, 10), insertObject(B, 20), insertObject(A, 11), insertObject(B, 21)])
    expect(await fakeSqlite.query(FILE_A, 'SELECT id FROM t_im_object ORDER BY id')).toEqual([{ id: 10 }, { id: 11 }])
    expect(await fakeSqlite.query(FILE_B, 'SELECT id FROM t_im_object ORDER BY id')).toEqual([{ id: 20 }, { id: 21 }])
    expect(fakeSqlite.openFileNames()).toHaveLength(1)
  })

  it('closes whatever is open, succeeds with nothing open, and the next operation opens again', async () => {
    // Nothing is open yet at this point, so this call covers the close that has nothing to do.
    await dbCall(closeDb)
    await init(A)
    await dbCall(closeDb)
    expect(fakeSqlite.openFileNames()).toEqual([])
    expect(isDbOpen()).toBe(false)
    // No `init` after the close: an ordinary operation opens the database on its own.
    await insertObject(A, 3)
    expect(isDbOpen(A)).toBe(true)
    expect(await count(A, 't_im_object')).toBe(1)
  })

  it('lets a running operation finish before closing under it', async () => {
    await init(A)
    // Not awaited, so the close below is requested while the insert is still under way. The row
    // read afterwards shows that the insert was completed first.
    const write = insertObject(A, 4)
    const close = dbCall(closeDb)
    await Promise.all([write, close])
    expect(await fakeSqlite.query(FILE_A, 'SELECT id FROM t_im_object')).toEqual([{ id: 4 }])
  })

  it('keeps the database open after a failed close, without the store toast, and can close again', async () => {
    await init(A)
    fakeSqlite.failClose = true
    await expect(dbCall(closeDb)).rejects.toThrow()
    expect(fakeUi.toasts()).toEqual([])
    // After a failed close the handle still exists, so the store has to go on reporting the
    // database as open; otherwise the second close would find nothing to release.
    expect(isDbOpen(A)).toBe(true)
    fakeSqlite.failClose = false
    await dbCall(closeDb)
    expect(fakeSqlite.openFileNames()).toEqual([])
  })

  it('opens again when the handle went away underneath', async () => {
    await init(A)
    await insertObject(A, 5)
    fakeSqlite.reset()
    await init(A)
    // The row with id 5 went away with the reset, so 0 is right. That the count works at all shows
    // that `init` noticed the lost handle and made the tables anew.
    expect(await count(A, 't_im_object')).toBe(0)
  })
})

describe('bound values', () => {
  // Texts that would do harm or change if pasted into SQL: a closing quote followed by a second
  // statement, mixed quotes and backslashes, line breaks, and an emoji beside the `LIKE`
  // wildcards.
  const texts = [
    `'); DROP TABLE t_im_sync_conf; --`,
    `it's "quoted" \\ back\\slashed`,
    'line\nbreaks\r\nand\ttabs',
    '表情 😀 and % _ wildcards',
  ]

  it.each(texts)('%j is stored and read back as text', async (text) => {
    await init()
    // The text serves as key and as value, so one round trip covers binding in the insert as well
    // as in the look-up condition.
    await dbCall(addSyncConfByKey, A, text, text)
    expect(await dbCall(getSyncConfByKey, A, text)).toEqual([{ val: text }])
    expect(await count(A, 't_im_sync_conf')).toBe(1)
    // A key of `%` finds nothing although a row is stored, so keys are compared for equality and
    // not as a `LIKE` pattern.
    expect(await dbCall(getSyncConfByKey, A, '%')).toEqual([])
  })
})

describe('joined writes', () => {
  /** The statement count of every transaction the store writes. */
  let transactions: number[]

  beforeEach(() => {
    transactions = []
    // Wraps `batch` to note the length of each list and passes the list on unchanged, so the
    // statements are still written as usual.
    watchSqliteDouble((db) => ({
      batch(list) {
        transactions.push(list.length)
        return db.batch(list)
      },
    }))
  })

  const row = (id: number): SqlStatement => ({
    sql: 'INSERT INTO t_im_object (id, object_type) VALUES (?, ?)',
    params: [id, 'group'],
  })
  const joined = (list: SqlStatement | SqlStatement[]) => dbCall(executeSQLJoined, A, list)

  it('commits what comes while a write is under way in one transaction, answering in order', async () => {
    await init()
    // Emptied after `init`, so that batches written while creating the tables do not count towards
    // the expected `[1, 3]`.
    transactions = []
    const answered: number[] = []
    // All four are requested in one go without waiting. Each id is noted when its own promise
    // resolves, so `answered` holds the order of the answers and not that of the requests.
    await Promise.all([1, 2, 3, 4].map((id) => joined(row(id)).then(() => answered.push(id))))
    // The first goes at once; the three that came meanwhile share the next transaction.
    expect(transactions).toEqual([1, 3])
    expect(answered).toEqual([1, 2, 3, 4])
    expect((await select(A, 'SELECT id FROM t_im_object ORDER BY rowid')).map((r) => r.id)).toEqual([1, 2, 3, 4])
  })

  it('fails only the faulty list of a shared transaction; the others are stored', async () => {
    await init()
    // The table does not exist, so the statement is refused by SQLite itself rather than by an
    // injected failure.
    const faulty = { sql: 'INSERT INTO t_im_nothing (id) VALUES (1)' }
    // Row 1 goes ahead alone and the other three lists wait for the next transaction. When the
    // faulty one spoils it, rows 2, 3 and 4 must still be stored, and only the faulty caller may
    // be rejected.
    const outcomes = await Promise.allSettled([joined(row(1)), joined([row(2), row(3)]), joined(faulty), joined(row(4))])
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'fulfilled', 'rejected', 'fulfilled'])
    expect((await select(A, 'SELECT id FROM t_im_object ORDER BY id')).map((r) => r.id)).toEqual([1, 2, 3, 4])
    // One toast for one faulty list; the callers that shared its transaction cause none.
    expect(fakeUi.calls.filter((c) => c.kind === 'toast').map((c) => c.title)).toEqual([FAILED])
    expect(errors).toHaveBeenCalledWith('[imDb] executeSQLJoined failed:', expect.anything(), faulty.sql)
  })

  it('holds the database open until its writes are done: a close waits for them', async () => {
    await init()
    const writes = [joined(row(1)), joined(row(2))]
    // Requested while both writes are pending, the second possibly still waiting for its turn.
    // Closing too early would lose it, so both ids are looked for in the file afterwards.
    const closed = dbCall(closeDb)
    await Promise.all([...writes, closed])
    expect(isDbOpen()).toBe(false)
    expect((await fakeSqlite.query(FILE_A, 'SELECT id FROM t_im_object ORDER BY id')).map((r) => r.id)).toEqual([1, 2])
  })
})
