// The worker driver and the worker's host, joined by a port that copies messages as a worker boundary does.
import init, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import { createWorkerSqliteDriver, type WorkerPort } from './browser'
import { heldElsewhereError, isHeldElsewhere } from './errors'
import type { HostBackend } from './host'
import { inThreadWorker } from './testing'

/**
 * Loaded once for all tests, since starting the WebAssembly engine is asynchronous; the rigs
 * create their databases from it.
 */
let sqlite3: Sqlite3Static

beforeAll(async () => {
  sqlite3 = await init()
})

/**
 * What a test holds: the storage side to steer and inspect, the workers started so far, and the
 * driver under test. The two flags are read at each call, so a test can flip them on a running
 * rig.
 */
interface Rig {
  backend: HostBackend & { events: string[]; heldElsewhere: boolean; failOpen: boolean }
  ports: { crash(error: Error): void; terminated: boolean }[]
  driver: ReturnType<typeof createWorkerSqliteDriver>
}

/**
 * Builds a driver whose workers all share one backend. Files and events therefore survive a worker
 * that crashes, as stored data would, while each rig starts with empty storage.
 */
function rig(): Rig {
  const files = new Map<string, Database>()
  const backend: Rig['backend'] = {
    events: [],
    heldElsewhere: false,
    failOpen: false,
    async acquire() {
      backend.events.push('acquire')
      if (backend.heldElsewhere) throw heldElsewhereError()
    },
    async release() {
      backend.events.push('release')
    },
    async open(fileName) {
      // Logged before the failure is thrown, so a failed open also appears in `events`.
      backend.events.push(`open ${fileName}`)
      if (backend.failOpen) throw new Error('SQLITE_CANTOPEN: no storage')
      // One engine per file name that outlives its handle, as a file does: closing a handle does not close it.
      let db = files.get(fileName)
      if (!db) {
        // Each ':memory:' database is separate and starts empty, so without the map a reopened
        // file would have lost its tables.
        db = new sqlite3.oo1.DB(':memory:', 'c')
        files.set(fileName, db)
      }
      // Closing just adds to the log and leaves the engine running, ready for the next open of the
      // same name.
      return { db, persistent: true, close: () => void backend.events.push(`close ${fileName}`) }
    },
  }
  const ports: Rig['ports'] = []
  // The driver calls this when it needs a worker, so `ports` lists them in order of starting and
  // its length counts them.
  const spawn = (): WorkerPort => {
    const { port, control } = inThreadWorker(backend)
    ports.push(control)
    return port
  }
  return { backend, ports, driver: createWorkerSqliteDriver(spawn) }
}

describe('the worker driver', () => {
  it('runs statements and queries in the worker with bound values', async () => {
    const { driver } = rig()
    const db = await driver.open('/velk_1_2023_01')
    await db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)')
    // The first value would end the string and drop the table if it were pasted into the SQL.
    // Bound as a parameter it comes back unchanged, and the null stays a null.
    await db.batch([
      { sql: 'INSERT INTO t (id, v) VALUES (?, ?)', params: [1, "a'); DROP TABLE t; --"] },
      { sql: 'INSERT INTO t (id, v) VALUES (?, ?)', params: [2, null] },
    ])
    expect(await db.select('SELECT id, v FROM t ORDER BY id')).toEqual([
      { id: 1, v: "a'); DROP TABLE t; --" },
      { id: 2, v: null },
    ])
  })

  it('keeps the order of calls: a close sent right after a write lets the write finish', async () => {
    const { driver } = rig()
    const db = await driver.open('/o')
    await db.exec('CREATE TABLE t (v)')
    // Not awaited on purpose: the close must be sent while the write is still under way. Reading
    // 'x' back through a new handle proves the write came first.
    const write = db.exec('INSERT INTO t (v) VALUES (?)', ['x'])
    const close = db.close()
    await Promise.all([write, close])
    const again = await driver.open('/o')
    expect(await again.select('SELECT v FROM t')).toEqual([{ v: 'x' }])
    // Opening the file again does not revive the first handle.
    await expect(db.select('SELECT 1')).rejects.toThrow(/closed/)
  })

  it('carries the engine error across, with its name', async () => {
    const { driver } = rig()
    const db = await driver.open('/e')
    // Turns the rejection into a value; if the statement succeeded, the result would be no Error
    // and the next check would fail.
    const failure = await db.exec('SELEC 1').catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(Error)
    expect((failure as Error).message).toMatch(/syntax error/)
    // Structured cloning keeps the names of the standard errors alone, so a custom one like this
    // has to be carried across separately.
    expect((failure as Error).name).toBe('SQLite3Error')
  })

  it('holds the storage from the first open to the last close, and lets go after a failed first open', async () => {
    const { driver, backend } = rig()
    const a = await driver.open('/a')
    const b = await driver.open('/b')
    await a.close()
    // A second close of the same handle does nothing: the log shows 'close /a' once, and no
    // release while /b is open.
    await a.close()
    expect(backend.events).toEqual(['acquire', 'open /a', 'open /b', 'close /a'])
    await b.close()
    expect(backend.events.slice(-2)).toEqual(['close /b', 'release'])

    // Nothing is open at this point, so the next open acquires the storage afresh and, having
    // failed, must give it back.
    backend.failOpen = true
    await expect(driver.open('/c')).rejects.toThrow(/CANTOPEN/)
    expect(backend.events.slice(-3)).toEqual(['acquire', 'open /c', 'release'])
  })

  it('says so when another tab holds the storage, and opens once it is free', async () => {
    const { driver, backend } = rig()
    backend.heldElsewhere = true
    const failure = await driver.open('/a').catch((e: unknown) => e)
    // The error is still recognised after crossing the port, where it arrives as a copy.
    expect(isHeldElsewhere(failure)).toBe(true)
    backend.heldElsewhere = false
    const db = await driver.open('/a')
    expect(db.isOpen).toBe(true)
  })

  it('fails the calls in flight when the worker fails, and starts a new worker for the next open', async () => {
    const { driver, ports } = rig()
    const db = await driver.open('/w')
    // Left unawaited so that the call is in flight when the worker crashes.
    const pending = db.select('SELECT 1 AS one')
    ports[0].crash(new Error('The database worker failed: boom'))
    await expect(pending).rejects.toThrow(/boom/)
    expect(ports[0].terminated).toBe(true)
    expect(db.isOpen).toBe(false)
    await expect(db.exec('SELECT 1')).rejects.toThrow(/closed/)
    // Closing a handle whose worker is gone resolves quietly, so callers can clean up as usual.
    await db.close()

    const next = await driver.open('/w')
    // One crashed worker and one replacement; the crash itself starts none, the next open does.
    expect(ports).toHaveLength(2)
    expect(await next.select('SELECT 1 AS one')).toEqual([{ one: 1 }])
  })
})
