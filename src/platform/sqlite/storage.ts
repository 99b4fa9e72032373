// Where the worker keeps its databases: files in the origin-private file system when the browser lets the pool of
// access handles install, otherwise sqlite-wasm's own in-memory databases for the rest of the session (WebKit
// without the OPFS APIs, a Firefox private window, any other refusal). Both run the same statements.
import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import { heldElsewhereError } from './errors'
import type { HostBackend, OpenedDatabase } from './host'

/** Free slots kept in the pool beyond the files: a new database and its journal. */
const SPARE_SLOTS = 2

/** What the backend needs of the worker's world; tests hand in their own. */
export interface StorageParts {
  loadEngine(): Promise<Sqlite3Static>
  installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil>
  /** Takes the tab lock if it is free; true when taken. */
  takeLock(): Promise<boolean>
  dropLock(): void
  /** Told once, when the databases go to memory, with the reason. */
  onMemoryOnly?(reason: unknown): void
}

export function createStorageBackend(parts: StorageParts): HostBackend {
  let pool: SAHPoolUtil | undefined
  /** Set once the pool has been refused: the rest of the worker's life keeps databases in memory. */
  let memory: { sqlite3: Sqlite3Static; files: Map<string, Database> } | undefined

  function openInMemory(fileName: string): OpenedDatabase {
    const { sqlite3, files } = memory!
    let db = files.get(fileName)
    if (!db) {
      db = new sqlite3.oo1.DB(':memory:', 'c')
      files.set(fileName, db)
    }
    // Closing a handle keeps the rows, as a file would keep them, until the worker goes.
    return { db, persistent: false, close: () => undefined }
  }

  return {
    async acquire() {
      // Memory is this tab's alone: no lock to take.
      if (memory) return
      if (!(await parts.takeLock())) throw heldElsewhereError()
      let sqlite3: Sqlite3Static
      try {
        sqlite3 = await parts.loadEngine()
      } catch (error) {
        parts.dropLock()
        throw error
      }
      try {
        if (!pool) pool = await parts.installPool(sqlite3)
        else if (pool.isPaused()) await pool.unpauseVfs()
      } catch (error) {
        parts.dropLock()
        if (pool) throw error
        memory = { sqlite3, files: new Map() }
        parts.onMemoryOnly?.(error)
      }
    },
    async release() {
      if (memory) return
      if (pool && !pool.isPaused()) pool.pauseVfs()
      parts.dropLock()
    },
    async open(fileName) {
      if (memory) return openInMemory(fileName)
      if (!pool) throw new Error('The database storage is not ready')
      const known = pool.getFileNames().includes(fileName)
      const needed = pool.getFileCount() + (known ? 0 : 1) + SPARE_SLOTS
      if (pool.getCapacity() < needed) await pool.reserveMinimumCapacity(needed)
      const db = new pool.OpfsSAHPoolDb(fileName)
      // This tab holds the pool (the Web Lock) and one handle per file, so nothing else reads the file while it is
      // open: with the lock kept, a transaction need not check the file again, which cost several ms per read
      // after any pause (a chat's first read, every list refresh).
      db.exec('PRAGMA locking_mode = EXCLUSIVE')
      return { db, persistent: true, close: () => db.close() }
    },
  }
}
