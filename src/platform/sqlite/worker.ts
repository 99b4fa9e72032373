// The database worker: SQLite over the origin-private file system ("opfs-sahpool" needs no special headers), or
// in memory where the browser refuses it (see storage.ts).
// One tab at a time may hold the storage: the pool keeps every file's access handle while it is installed, so a
// Web Lock decides which tab that is, and the tab lets go of both once its last database closes.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url'
import { createHost } from './host'
import type { WorkerReply, WorkerRequest } from './protocol'
import { createStorageBackend } from './storage'

const LOCK_NAME = 'velk-local-databases'

// The published typing leaves out the module options; `locateFile` points the engine at the wasm file that the
// bundler emitted, wherever the engine's own module ends up (a pre-bundled dependency in development).
type InitWithOptions = (options: { locateFile: (file: string) => string }) => Promise<Sqlite3Static>

let engine: Promise<Sqlite3Static> | undefined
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

const backend = createStorageBackend({
  loadEngine,
  installPool: (sqlite3) => sqlite3.installOpfsSAHPoolVfs({}),
  takeLock,
  dropLock,
  onMemoryOnly(reason) {
    const why = reason instanceof Error ? reason.message : String(reason)
    console.warn(`[sqlite] no lasting storage in this browser (${why}); databases are kept in memory for this session`)
  },
})

const answer = createHost(backend)

// The worker global is typed as a window here (the application's typings have no worker library).
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null
  postMessage(reply: WorkerReply): void
}

scope.onmessage = (event) => {
  void answer(event.data).then((reply) => scope.postMessage(reply))
}
