// In-memory double of the SQLite facility: the real engine (sqlite-wasm's Node build) in this thread, one
// in-memory database per file name that outlives its handles until `reset()`, as files on a disk would. Also the
// browser's own road in this thread: the worker driver and the worker's host joined by a copying port, over a
// storage backend whose file system the test chooses.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import { createWorkerSqliteDriver, type WorkerPort } from './browser'
import { execStatement, runBatch, selectRows } from './engine'
import { closedError, heldElsewhereError } from './errors'
import { createHost, type HostBackend } from './host'
import type { WorkerReply } from './protocol'
import { createStorageBackend } from './storage'
import {
  databaseFileName,
  setSqliteDriver,
  type Row,
  type SqliteDatabase,
  type SqliteDriver,
  type SqlParams,
} from './index'

let engine: Promise<Sqlite3Static> | undefined

function loadEngine(): Promise<Sqlite3Static> {
  // Loaded on first open, so that tests which never touch a database do not pay for the engine.
  engine ??= import('@sqlite.org/sqlite-wasm').then((m) => m.default())
  return engine
}

export interface SqliteDouble extends SqliteDriver {
  /** While true the double acts as a tab whose databases another tab holds: every open fails so. */
  heldElsewhere: boolean
  /** When set, any statement or query whose SQL it accepts fails before it runs (a batch then changes nothing). */
  failWhen: ((sql: string) => boolean) | null
  /** While true, closing an open handle fails and leaves it open. */
  failClose: boolean
  /** While false the double acts as a browser without lasting storage: the handles it opens say so. */
  persistent: boolean
  /** File names opened since the last reset, in the order of their first opening. */
  fileNames(): string[]
  /** File names of the handles open now, in opening order. */
  openFileNames(): string[]
  /** Every open, by file name, in order (failed ones included). */
  readonly opens: string[]
  /** Reads a file directly, with no handle, as a look at the disk; `path` as `openDatabase` takes it. */
  query(path: string, sql: string, params?: SqlParams): Promise<Row[]>
  reset(): void
}

const files = new Map<string, Database>()
const openHandles = new Set<{ fileName: string }>()
/** Counts resets, so that handles from an earlier test report themselves closed. */
let epoch = 0

function injectedFailure(sql: string): Error {
  const error = new Error(`SQLITE_IOERR: injected failure for: ${sql}`)
  error.name = 'SQLite3Error'
  return error
}

function check(sql: string): void {
  if (fakeSqlite.failWhen?.(sql)) throw injectedFailure(sql)
}

async function fileDatabase(fileName: string): Promise<Database> {
  const sqlite3 = await loadEngine()
  let db = files.get(fileName)
  if (!db) {
    db = new sqlite3.oo1.DB(':memory:', 'c')
    files.set(fileName, db)
  }
  return db
}

function handleFor(fileName: string, db: Database, persistent: boolean): SqliteDatabase {
  const born = epoch
  const entry = { fileName }
  let closed = false
  openHandles.add(entry)
  const live = (): Database => {
    if (closed || born !== epoch) throw closedError(fileName)
    return db
  }
  return {
    fileName,
    persistent,
    get isOpen() {
      return !closed && born === epoch
    },
    async exec(sql, params) {
      const target = live()
      check(sql)
      execStatement(target, sql, params)
    },
    async select(sql, params) {
      const target = live()
      check(sql)
      return selectRows(target, sql, params)
    },
    async batch(statements) {
      const target = live()
      runBatch(target, statements, (s) => check(s.sql))
    },
    async close() {
      if (closed || born !== epoch) {
        closed = true
        return
      }
      if (fakeSqlite.failClose) throw new Error(`SQLITE_BUSY: the database ${fileName} could not be closed`)
      closed = true
      openHandles.delete(entry)
    },
  }
}

export const fakeSqlite: SqliteDouble = {
  heldElsewhere: false,
  failWhen: null,
  failClose: false,
  persistent: true,
  opens: [],
  async open(fileName) {
    this.opens.push(fileName)
    if (this.heldElsewhere) throw heldElsewhereError()
    return handleFor(fileName, await fileDatabase(fileName), this.persistent)
  },
  fileNames() {
    return [...files.keys()]
  },
  openFileNames() {
    return [...openHandles].map((h) => h.fileName)
  },
  async query(path, sql, params) {
    const fileName = databaseFileName(path)
    if (!files.has(fileName)) throw new Error(`No database file ${fileName}`)
    return selectRows(await fileDatabase(fileName), sql, params)
  },
  reset() {
    for (const db of files.values()) db.close()
    files.clear()
    openHandles.clear()
    epoch++
    this.heldElsewhere = false
    this.failWhen = null
    this.failClose = false
    this.persistent = true
    this.opens.length = 0
  },
}

export function installSqliteDouble(): SqliteDouble {
  fakeSqlite.reset()
  setSqliteDriver(fakeSqlite)
  return fakeSqlite
}

/** The calls of a handle a test watches: each is given the double's handle and runs in place of its own. */
export type WatchedCalls = Partial<Pick<SqliteDatabase, 'exec' | 'select' | 'batch'>>

/**
 * Sets a driver over the double (its files, as installed) whose handles run the test's own calls where it gives them,
 * to count statements or hold a transaction; every other call goes to the double's handle.
 */
export function watchSqliteDouble(calls: (db: SqliteDatabase) => WatchedCalls): void {
  setSqliteDriver({
    async open(fileName) {
      const db = await fakeSqlite.open(fileName)
      const own = calls(db)
      return {
        fileName,
        get isOpen() {
          return db.isOpen
        },
        exec: own.exec ?? ((sql, params) => db.exec(sql, params)),
        select: own.select ?? ((sql, params) => db.select(sql, params)),
        batch: own.batch ?? ((list) => db.batch(list)),
        close: () => db.close(),
      }
    },
  })
}

// ---- the worker's road, in this thread ----

/** A worker's end as the page sees it, answered by a host in this thread; messages are copied both ways. */
export function inThreadWorker(backend: HostBackend) {
  const answer = createHost(backend)
  let onReply: ((reply: WorkerReply) => void) | undefined
  let onFailure: ((error: Error) => void) | undefined
  const control = {
    terminated: false,
    /** Fails the worker as a crash would. */
    crash: (error: Error) => onFailure?.(error),
  }
  const port: WorkerPort = {
    post(message) {
      const copy = structuredClone(message)
      void answer(copy).then((reply) => {
        if (!control.terminated) onReply?.(structuredClone(reply))
      })
    },
    listen(reply, failure) {
      onReply = reply
      onFailure = failure
    },
    terminate() {
      control.terminated = true
    },
  }
  return { port, control }
}

/** How browsers refuse the origin-private file system: WebKit, a Firefox private window, anything else. */
export const OPFS_REFUSALS: ReadonlyArray<readonly [string, () => unknown]> = [
  ['missing APIs', () => new Error('Missing required OPFS APIs.')],
  ['a security error', () => new DOMException('Security error when calling GetDirectory', 'SecurityError')],
  ['an unknown failure', () => new Error('NotReadableError: the pool could not be opened')],
]

/**
 * Installs the browser's driver as a browser without lasting storage runs it: the worker's storage backend over
 * the engine's Node build, whose pool install rejects with `refusal`. Returns what the worker reported.
 */
export function installSqliteWithoutOpfs(refusal: unknown): { memoryOnly: unknown[] } {
  const report = { memoryOnly: [] as unknown[] }
  const backend = createStorageBackend({
    loadEngine,
    installPool: () => Promise.reject(refusal),
    takeLock: () => Promise.resolve(true),
    dropLock: () => undefined,
    onMemoryOnly: (reason) => void report.memoryOnly.push(reason),
  })
  setSqliteDriver(createWorkerSqliteDriver(() => inThreadWorker(backend).port))
  return report
}
