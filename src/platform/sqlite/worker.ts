// The database worker: SQLite over the origin-private file system ("opfs-sahpool" needs no special headers).
// One tab at a time may hold the storage: the pool keeps every file's access handle while it is installed, so a
// Web Lock decides which tab that is, and the tab lets go of both once its last database closes.
import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url'
import { heldElsewhereError } from './errors'
import { createHost, type HostBackend } from './host'
import type { WorkerReply, WorkerRequest } from './protocol'

const LOCK_NAME = 'velk-local-databases'
/** Free slots kept in the pool beyond the files: a new database and its journal. */
const SPARE_SLOTS = 2

// The published typing leaves out the module options; `locateFile` points the engine at the wasm file that the
// bundler emitted, wherever the engine's own module ends up (a pre-bundled dependency in development).
type InitWithOptions = (options: { locateFile: (file: string) => string }) => Promise<Sqlite3Static>

let engine: Promise<Sqlite3Static> | undefined
let pool: SAHPoolUtil | undefined
let unlock: (() => void) | undefined

function loadEngine(): Promise<Sqlite3Static> {
  engine ??= (sqlite3InitModule as unknown as InitWithOptions)({ locateFile: () => wasmUrl }).catch(
    (error: unknown) => {
      engine = undefined
      throw error
    },
  )
  return engine
}

/** Takes the tab lock if it is free; true when taken. Without Web Locks the pool's own handles still guard. */
function takeLock(): Promise<boolean> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined
  if (!locks) return Promise.resolve(true)
  return new Promise<boolean>((resolve, reject) => {
    locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(false)
          return undefined
        }
        resolve(true)
        // Held until the last database closes, or until the tab goes.
        return new Promise<void>((done) => {
          unlock = done
        })
      })
      .catch(reject)
  })
}

function dropLock(): void {
  unlock?.()
  unlock = undefined
}

const backend: HostBackend = {
  async acquire() {
    if (!(await takeLock())) throw heldElsewhereError()
    try {
      const sqlite3 = await loadEngine()
      if (!pool) pool = await sqlite3.installOpfsSAHPoolVfs({})
      else if (pool.isPaused()) await pool.unpauseVfs()
    } catch (error) {
      dropLock()
      throw error
    }
  },
  async release() {
    if (pool && !pool.isPaused()) pool.pauseVfs()
    dropLock()
  },
  async open(fileName): Promise<Database> {
    if (!pool) throw new Error('The database storage is not ready')
    const known = pool.getFileNames().includes(fileName)
    const needed = pool.getFileCount() + (known ? 0 : 1) + SPARE_SLOTS
    if (pool.getCapacity() < needed) await pool.reserveMinimumCapacity(needed)
    return new pool.OpfsSAHPoolDb(fileName)
  },
}

const answer = createHost(backend)

// The worker global is typed as a window here (the application's typings have no worker library).
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null
  postMessage(reply: WorkerReply): void
}

scope.onmessage = (event) => {
  void answer(event.data).then((reply) => scope.postMessage(reply))
}
