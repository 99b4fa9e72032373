/*
 * Checks how paths become storage names, how databases opened through `openDatabase` behave on the
 * in-memory double, and how `runBatch` treats statements and failures. The double is steered
 * through `fakeSqlite`, whose switches make statements, closes or opens fail. The batch tests go
 * around it: each builds its own engine database and calls the synchronous runner directly.
 */
import { fakeSqlite } from '@/platform/testing'
import { runBatch, selectRows } from './engine'
import { databaseFileName, isHeldElsewhere, openDatabase } from './index'

describe('databaseFileName', () => {
  // With or without "_doc/" the same name results, so both spellings reach one database. Leading
  // slashes are stripped before a single one is put back.
  it.each([
    ['_doc/velk_42_2023_01', '/velk_42_2023_01'],
    ['velk_42_2023_01', '/velk_42_2023_01'],
    ['/velk.db', '/velk.db'],
    ['_doc/sub/a-b', '/sub/a-b'],
  ])('maps %s to %s', (path, name) => {
    expect(databaseFileName(path)).toBe(name)
  })

  // '' and '_doc/' leave nothing after the prefix, and 'a//b' has an empty segment. '..' and '.'
  // fail because a segment may not start with a dot; the space, colon and quote are outside the
  // permitted characters.
  it.each(['', '_doc/', '../velk', '_doc/../velk', 'a/../../b', 'a//b', 'velk 1', ':memory:', "v'elk", 'a/.'])(
    'refuses %j',
    (path) => {
      expect(() => databaseFileName(path)).toThrow(/Unsupported database path/)
    },
  )
})

describe('the in-memory double', () => {
  it('keeps a file across handles and apart from other files', async () => {
    const a = await openDatabase('_doc/a')
    await a.exec('CREATE TABLE t (v TEXT)')
    await a.exec('INSERT INTO t (v) VALUES (?)', ['kept'])
    await a.close()
    expect(a.isOpen).toBe(false)
    await expect(a.select('SELECT v FROM t')).rejects.toThrow(/closed/)

    // Opened as 'a' this time: it maps to '/a' just as '_doc/a' does, so the row written through
    // the closed handle is found.
    const again = await openDatabase('a')
    expect(await again.select('SELECT v FROM t')).toEqual([{ v: 'kept' }])
    const b = await openDatabase('_doc/b')
    await expect(b.select('SELECT v FROM t')).rejects.toThrow(/no such table/)
    // '/a' is listed once although it was opened twice. These exact lists need a double that holds
    // no files from another test.
    expect(fakeSqlite.openFileNames()).toEqual(['/a', '/b'])
    expect(fakeSqlite.fileNames()).toEqual(['/a', '/b'])
  })

  it('binds values: quotes and statement text are stored as text', async () => {
    const db = await openDatabase('q')
    await db.exec('CREATE TABLE t (v TEXT)')
    // Pasted into the SQL, the first quote would end the literal and the rest would run as
    // statements. Bound as a parameter, it must come back character for character.
    const nasty = `x'); DROP TABLE t; -- "q" \\ \n 😀`
    await db.exec('INSERT INTO t (v) VALUES (?)', [nasty])
    expect(await db.select('SELECT v FROM t')).toEqual([{ v: nasty }])
  })

  it('runs a batch in one transaction: a failing statement undoes the earlier ones', async () => {
    // The engine reports the failing step on its own.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const db = await openDatabase('tx')
    await db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY)')
    // The second insert repeats primary key 1. A count of 0 rather than 1 shows that the first
    // insert was rolled back with it.
    await expect(
      db.batch([
        { sql: 'INSERT INTO t (id) VALUES (?)', params: [1] },
        { sql: 'INSERT INTO t (id) VALUES (?)', params: [1] },
      ]),
    ).rejects.toThrow(/UNIQUE/)
    expect(await db.select('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 0 }])
  })

  it('fails statements on demand, closes on demand, and acts as a tab without the lock', async () => {
    const db = await openDatabase('f')
    fakeSqlite.failWhen = (sql) => sql.startsWith('CREATE')
    await expect(db.exec('CREATE TABLE t (v)')).rejects.toThrow(/injected/)
    // A close that fails must leave the handle open, so that its owner can still use it or try
    // again.
    fakeSqlite.failClose = true
    await expect(db.close()).rejects.toThrow()
    expect(db.isOpen).toBe(true)
    fakeSqlite.heldElsewhere = true
    // Catching turns the rejection into a value, so the error itself can be put to
    // `isHeldElsewhere`.
    const failure = await openDatabase('g').catch((e: unknown) => e)
    expect(isHeldElsewhere(failure)).toBe(true)
  })

  it('closes every handle at reset', async () => {
    const db = await openDatabase('r')
    fakeSqlite.reset()
    expect(db.isOpen).toBe(false)
    // Must resolve, not reject: the reset has already closed this handle, and closing a closed
    // handle does nothing.
    await db.close()
    expect(fakeSqlite.fileNames()).toEqual([])
  })
})

describe('the batch runner', () => {
  async function engineDb() {
    const sqlite3 = await (await import('@sqlite.org/sqlite-wasm')).default()
    // Every ':memory:' database is private to its connection, so tests share no rows and a spy on
    // one touches no other.
    const db = new sqlite3.oo1.DB(':memory:', 'c')
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)')
    return db
  }

  it('prepares each distinct statement once per batch, binding every row anew', async () => {
    const db = await engineDb()
    const prepare = vi.spyOn(db, 'prepare')
    const insert = 'INSERT INTO t (id, v) VALUES (?, ?)'
    runBatch(db, [
      { sql: insert, params: [1, 'a'] },
      { sql: 'UPDATE t SET v = ? WHERE id = ?', params: ['b', 1] },
      { sql: insert, params: [2, null] },
      { sql: insert, params: [3, 'c'] },
      // A text of several statements still runs whole.
      { sql: "INSERT INTO t (id, v) VALUES (4, 'd'); INSERT INTO t (id, v) VALUES (5, 'e');" },
    ])
    // Five entries, two preparations: the insert text is prepared once for ids 1, 2 and 3, the
    // update once, and the two-statement text goes through `exec` instead. Row 1 reads 'b' below
    // because the update ran in its place between the inserts.
    expect(prepare).toHaveBeenCalledTimes(2)
    expect(selectRows(db, 'SELECT id, v FROM t ORDER BY id')).toEqual([
      { id: 1, v: 'b' },
      { id: 2, v: null },
      { id: 3, v: 'c' },
      { id: 4, v: 'd' },
      { id: 5, v: 'e' },
    ])
  })

  it('undoes the batch when a row fails, and the next batch runs', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const db = await engineDb()
    const insert = 'INSERT INTO t (id, v) VALUES (?, ?)'
    expect(() => runBatch(db, [{ sql: insert, params: [1, 'a'] }, { sql: insert, params: [1, 'b'] }])).toThrow(/UNIQUE/)
    expect(selectRows(db, 'SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 0 }])
    // Id 1 can be inserted again only because the rollback removed it. It also shows that the
    // failed batch left no transaction open to block the next one.
    runBatch(db, [{ sql: insert, params: [1, 'c'] }])
    expect(selectRows(db, 'SELECT id, v FROM t')).toEqual([{ id: 1, v: 'c' }])
  })
})
