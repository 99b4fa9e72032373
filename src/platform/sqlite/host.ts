// The worker's side of the database protocol, apart from the worker global so that tests can drive it.
import type { Database } from '@sqlite.org/sqlite-wasm'
import { execStatement, runBatch, selectRows } from './engine'
import { closedError } from './errors'
import type { Row } from './index'
import { errorRecord, type WorkerReply, type WorkerRequest } from './protocol'

/** A database the backend opened: its engine handle, whether it outlives the session, and how to let it go. */
export interface OpenedDatabase {
  db: Database
  /** False for a database held in memory only. */
  persistent: boolean
  close(): void
}

export interface HostBackend {
  /** Claims the storage for this tab before its first database opens; throws when another tab holds it. */
  acquire(): Promise<void>
  /** Gives the storage back once no database of this tab is open. */
  release(): Promise<void>
  open(fileName: string): Promise<OpenedDatabase>
}

interface Answer {
  handle?: number
  persistent?: boolean
  rows?: Row[]
}

/** Answers requests one at a time, in the order they arrive, so that a close never overtakes earlier work. */
export function createHost(backend: HostBackend): (request: WorkerRequest) => Promise<WorkerReply> {
  const handles = new Map<number, OpenedDatabase>()
  let nextHandle = 1
  let held = false
  let queue: Promise<unknown> = Promise.resolve()

  function handleOf(id: number, fileNameHint = `#${id}`): Database {
    const opened = handles.get(id)
    if (!opened) throw closedError(fileNameHint)
    return opened.db
  }

  async function releaseWhenIdle(): Promise<void> {
    if (handles.size > 0 || !held) return
    held = false
    await backend.release()
  }

  async function answer(request: WorkerRequest): Promise<Answer> {
    switch (request.op) {
      case 'open': {
        if (!held) {
          await backend.acquire()
          held = true
        }
        let opened: OpenedDatabase
        try {
          opened = await backend.open(request.fileName)
        } catch (error) {
          await releaseWhenIdle()
          throw error
        }
        const handle = nextHandle++
        handles.set(handle, opened)
        return { handle, persistent: opened.persistent }
      }
      case 'exec':
        execStatement(handleOf(request.handle), request.sql, request.params)
        return {}
      case 'select':
        return { rows: selectRows(handleOf(request.handle), request.sql, request.params) }
      case 'batch':
        runBatch(handleOf(request.handle), request.statements)
        return {}
      case 'close': {
        const opened = handles.get(request.handle)
        if (!opened) return {}
        handles.delete(request.handle)
        opened.close()
        await releaseWhenIdle()
        return {}
      }
    }
  }

  return (request) => {
    const reply = queue.then(
      () => answer(request).then(
        (a): WorkerReply => ({ id: request.id, ok: true, ...a }),
        (error: unknown): WorkerReply => ({ id: request.id, ok: false, error: errorRecord(error) }),
      ),
    )
    queue = reply
    return reply
  }
}
