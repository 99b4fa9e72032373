// SQLite databases on the phone. In the browser they live in the origin-private file system (in memory where the
// browser has none) and are reached through a dedicated worker; tests install an in-memory double. Values always travel as bound parameters.
import engineUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url'

export type SqlValue = string | number | bigint | null | Uint8Array
export type SqlParams = readonly SqlValue[]
/** A result row keyed by column name or alias. */
export type Row = Record<string, SqlValue>

export interface SqlStatement {
  sql: string
  params?: SqlParams
}

export interface SqliteDatabase {
  /** The file name the database was opened under (as `databaseFileName` gives it). */
  readonly fileName: string
  /** False once closed, or once the engine behind it has gone (a crashed worker). */
  readonly isOpen: boolean
  /**
   * False where the browser gives no lasting storage: the database lives in memory and ends with the session.
   * A driver that leaves it out keeps its databases.
   */
  readonly persistent?: boolean
  /** Runs one statement. */
  exec(sql: string, params?: SqlParams): Promise<void>
  /** Runs one query; the rows are plain records. */
  select(sql: string, params?: SqlParams): Promise<Row[]>
  /** Runs the statements in order inside one transaction: all of them or none. */
  batch(statements: readonly SqlStatement[]): Promise<void>
  /** Closes the handle; closing a closed handle does nothing. */
  close(): Promise<void>
}

export interface SqliteDriver {
  /** Opens (creating when missing) the database of that file name. */
  open(fileName: string): Promise<SqliteDatabase>
}

export { DATABASE_HELD_ELSEWHERE, heldElsewhereError, isHeldElsewhere } from './errors'

let engineAsked = false

/**
 * Lets the browser fetch the engine's code at low priority, ahead of the first open: a signed-in start opens
 * the user's database soon after the first page shows, and the worker then finds the file in the cache.
 */
export function prefetchDatabaseEngine(): void {
  if (engineAsked || typeof document === 'undefined') return
  engineAsked = true
  const link = document.createElement('link')
  link.rel = 'prefetch'
  link.href = engineUrl
  document.head.appendChild(link)
}

const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/
const DOCUMENTS_PREFIX = '_doc/'

/**
 * The storage name of a database path. "_doc/" names the application's documents folder, which is the root of
 * the database storage; the rest must be plain segments (letters, digits, "_", "-", "."), so that no path can
 * step outside it or collide with another.
 */
export function databaseFileName(path: string): string {
  const rest = path.startsWith(DOCUMENTS_PREFIX) ? path.slice(DOCUMENTS_PREFIX.length) : path.replace(/^\/+/, '')
  const segments = rest.split('/')
  if (rest === '' || !segments.every((s) => SEGMENT.test(s))) {
    throw new Error(`Unsupported database path "${path}"`)
  }
  return `/${segments.join('/')}`
}

let driver: SqliteDriver | undefined
let loadBrowserDriver: Promise<SqliteDriver> | undefined

async function current(): Promise<SqliteDriver> {
  if (driver) return driver
  // The worker driver is loaded on first use, so that start-up does not pay for it.
  loadBrowserDriver ??= import('./browser').then((m) => m.createWorkerSqliteDriver())
  const loaded = await loadBrowserDriver
  return driver ?? loaded
}

/** Swaps the engine underneath; null goes back to the browser's worker. */
export function setSqliteDriver(next: SqliteDriver | null): void {
  driver = next ?? undefined
}

/** Opens the database at `path` ("_doc/name" or "name"); see `databaseFileName`. */
export async function openDatabase(path: string): Promise<SqliteDatabase> {
  const fileName = databaseFileName(path)
  return (await current()).open(fileName)
}
