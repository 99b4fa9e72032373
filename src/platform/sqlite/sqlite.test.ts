import { fakeSqlite } from '@/platform/testing'
import { databaseFileName, isHeldElsewhere, openDatabase } from './index'

describe('databaseFileName', () => {
  it.each([
    ['_doc/velk_42_2023_01', '/velk_42_2023_01'],
    ['velk_42_2023_01', '/velk_42_2023_01'],
    ['/velk.db', '/velk.db'],
    ['_doc/sub/a-b', '/sub/a-b'],
  ])('maps %s to %s', (path, name) => {
    expect(databaseFileName(path)).toBe(name)
  })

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

    const again = await openDatabase('a')
    expect(await again.select('SELECT v FROM t')).toEqual([{ v: 'kept' }])
    const b = await openDatabase('_doc/b')
    await expect(b.select('SELECT v FROM t')).rejects.toThrow(/no such table/)
    expect(fakeSqlite.openFileNames()).toEqual(['/a', '/b'])
    expect(fakeSqlite.fileNames()).toEqual(['/a', '/b'])
  })

  it('binds values: quotes and statement text are stored as text', async () => {
    const db = await openDatabase('q')
    await db.exec('CREATE TABLE t (v TEXT)')
    const nasty = `x'); DROP TABLE t; -- "q" \\ \n 😀`
    await db.exec('INSERT INTO t (v) VALUES (?)', [nasty])
    expect(await db.select('SELECT v FROM t')).toEqual([{ v: nasty }])
  })

  it('runs a batch in one transaction: a failing statement undoes the earlier ones', async () => {
    // The engine reports the failing step on its own.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const db = await openDatabase('tx')
    await db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY)')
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
    fakeSqlite.failClose = true
    await expect(db.close()).rejects.toThrow()
    expect(db.isOpen).toBe(true)
    fakeSqlite.heldElsewhere = true
    const failure = await openDatabase('g').catch((e: unknown) => e)
    expect(isHeldElsewhere(failure)).toBe(true)
  })

  it('closes every handle at reset', async () => {
    const db = await openDatabase('r')
    fakeSqlite.reset()
    expect(db.isOpen).toBe(false)
    await db.close()
    expect(fakeSqlite.fileNames()).toEqual([])
  })
})
