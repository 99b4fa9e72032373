// The worker's storage: the pool of access handles where the browser installs it, memory where it refuses.
import init, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import { createWorkerSqliteDriver } from './browser'
import { isHeldElsewhere } from './errors'
import { createStorageBackend, type StorageParts } from './storage'
import { inThreadWorker, OPFS_REFUSALS } from './testing'

let sqlite3: Sqlite3Static

// The engine is loaded once and shared by all tests here; `fakePool` and `rig` read it when
// called, so neither may run before this hook.
beforeAll(async () => {
  sqlite3 = await init()
})

/** A pool whose files are in-memory databases, one per name, as the installed pool would keep them. */
function fakePool(): SAHPoolUtil {
  const names = new Set<string>()
  let paused = false
  const engine = sqlite3
  return {
    getFileNames: () => [...names],
    getFileCount: () => names.size,
    // Well above what these tests need: for a first file the backend asks for 0 + 1 + 2 = 3 slots,
    // so it never has to reserve more.
    getCapacity: () => 10,
    reserveMinimumCapacity: () => Promise.resolve(10),
    isPaused: () => paused,
    pauseVfs() {
      paused = true
      return this
    },
    unpauseVfs() {
      paused = false
      return Promise.resolve(this)
    },
    OpfsSAHPoolDb: class extends engine.oo1.DB {
      /**
       * Each construction opens a fresh, empty database and merely records the name. Tests can
       * check the list of names, but not rows kept across a reopen.
       */
      constructor(name: string) {
        super(':memory:', 'c')
        names.add(name)
      }
    },
  } as unknown as SAHPoolUtil
}

/**
 * Joins the real driver and storage backend through an in-thread worker, with the lock and pool
 * replaced. `events` keeps the order of lock and install calls. `lockFree` is read at each
 * attempt, so `holdLockElsewhere` affects only opens that come after it.
 */
function rig(install: StorageParts['installPool']) {
  const events: string[] = []
  const memoryOnly: unknown[] = []
  let lockFree = true
  const parts: StorageParts = {
    loadEngine: () => Promise.resolve(sqlite3),
    // Logged before the install is tried, so a refused one shows up too.
    installPool: (engine) => {
      events.push('install')
      return install(engine)
    },
    takeLock: () => {
      events.push(lockFree ? 'lock' : 'lock refused')
      return Promise.resolve(lockFree)
    },
    dropLock: () => void events.push('unlock'),
    onMemoryOnly: (reason) => void memoryOnly.push(reason),
  }
  const driver = createWorkerSqliteDriver(() => inThreadWorker(createStorageBackend(parts)).port)
  return { driver, events, memoryOnly, holdLockElsewhere: () => void (lockFree = false) }
}

describe.each(OPFS_REFUSALS)('a browser that refuses the file system with %s', (_what, refusal) => {
  it('opens each database in memory, for the session, with the same statements', async () => {
    const error = refusal()
    const { driver, events, memoryOnly } = rig(() => Promise.reject(error))
    const a = await driver.open('/velk_1_2023_01')
    expect(a.persistent).toBe(false)
    await a.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)')
    await a.batch([{ sql: 'INSERT INTO t (id, v) VALUES (?, ?)', params: [1, "it's"] }])
    const b = await driver.open('/velk_2_2023_01')
    await expect(b.select('SELECT v FROM t')).rejects.toThrow(/no such table/)
    await a.close()
    await b.close()

    // Reopened within the session, the rows are there; the pool was asked once and the lock let go at once.
    const again = await driver.open('/velk_1_2023_01')
    expect(await again.select('SELECT id, v FROM t')).toEqual([{ id: 1, v: "it's" }])
    // The 'unlock' comes from the refused install, not from the closes. Once the backend is in
    // memory, `acquire` and `release` return at once, so closing both databases and reopening one
    // adds no event.
    expect(events).toEqual(['lock', 'install', 'unlock'])
    expect(memoryOnly).toEqual([error])
  })

  it('still fails a single statement as itself', async () => {
    const { driver } = rig(() => Promise.reject(refusal()))
    const db = await driver.open('/s')
    // The bad statement rejects its own call alone; the handle stays open and the next query is
    // answered.
    await expect(db.exec('SELEC 1')).rejects.toThrow(/syntax error/)
    expect(await db.select('SELECT 1 AS one')).toEqual([{ one: 1 }])
  })
})

describe('a browser with the file system', () => {
  it('keeps databases in the pool, and pauses it when the last one closes', async () => {
    const pool = fakePool()
    const { driver, events, memoryOnly } = rig(() => Promise.resolve(pool))
    const db = await driver.open('/p')
    expect(db.persistent).toBe(true)
    expect(await db.select('PRAGMA locking_mode')).toEqual([{ locking_mode: 'exclusive' }])
    expect(pool.getFileNames()).toEqual(['/p'])
    await db.close()
    // Can be checked straight away: the worker answers the last close only after the storage has
    // been released.
    expect(pool.isPaused()).toBe(true)
    await driver.open('/p')
    expect(pool.isPaused()).toBe(false)
    // There is one 'install' for two opens: the second takes the lock again and unpauses the pool
    // it already has.
    expect(events).toEqual(['lock', 'install', 'unlock', 'lock'])
    expect(memoryOnly).toEqual([])
  })

  it('does not fall back to memory while another tab holds the storage', async () => {
    const { driver, events, holdLockElsewhere } = rig(() => Promise.resolve(fakePool()))
    holdLockElsewhere()
    const failure = await driver.open('/p').catch((e: unknown) => e)
    expect(isHeldElsewhere(failure)).toBe(true)
    // The refused lock ends the open before the engine is loaded or the pool asked, so nothing is
    // installed and the backend does not switch to memory.
    expect(events).toEqual(['lock refused'])
  })
})
