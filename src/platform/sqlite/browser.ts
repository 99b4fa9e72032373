// The browser's SQLite driver: every database lives in one dedicated worker, reached by messages.
import { closedError } from './errors'
import type { SqliteDatabase, SqliteDriver } from './index'
import { errorFromRecord, type RequestBody, type WorkerReply, type WorkerRequest } from './protocol'

/** The page's end of the worker: what the driver needs of a `Worker`. */
export interface WorkerPort {
  post(message: WorkerRequest): void
  listen(onReply: (reply: WorkerReply) => void, onFailure: (error: Error) => void): void
  terminate(): void
}

function spawnWorker(): WorkerPort {
  const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' })
  return {
    post: (message) => worker.postMessage(message),
    listen(onReply, onFailure) {
      worker.onmessage = (event: MessageEvent<WorkerReply>) => onReply(event.data)
      worker.onerror = (event) => {
        event.preventDefault()
        onFailure(new Error(`The database worker failed: ${event.message || 'it could not be loaded'}`))
      }
      worker.onmessageerror = () => onFailure(new Error('The database worker sent an unreadable reply'))
    },
    terminate: () => worker.terminate(),
  }
}

type Success = Extract<WorkerReply, { ok: true }>

interface Pending {
  resolve(reply: Success): void
  reject(error: Error): void
}

/**
 * A driver over one worker, started on first use. When the worker fails, every call in flight fails with it,
 * the handles it held report themselves closed, and the next open starts a new worker.
 */
export function createWorkerSqliteDriver(spawn: () => WorkerPort = spawnWorker): SqliteDriver {
  let port: WorkerPort | undefined
  /** Counts workers started, so that handles of a failed worker know they are gone. */
  let generation = 0
  let nextId = 1
  const pending = new Map<number, Pending>()

  function fail(error: Error): void {
    port?.terminate()
    port = undefined
    generation++
    const waiting = [...pending.values()]
    pending.clear()
    for (const p of waiting) p.reject(error)
  }

  function connect(): WorkerPort {
    if (port) return port
    const next = spawn()
    port = next
    generation++
    next.listen(
      (reply) => {
        if (port !== next) return
        const p = pending.get(reply.id)
        if (!p) return
        pending.delete(reply.id)
        if (reply.ok) p.resolve(reply)
        else p.reject(errorFromRecord(reply.error))
      },
      (error) => {
        if (port === next) fail(error)
      },
    )
    return next
  }

  function call(body: RequestBody): Promise<Success> {
    const target = connect()
    const id = nextId++
    return new Promise<Success>((resolve, reject) => {
      pending.set(id, { resolve, reject })
      try {
        target.post({ ...body, id } as WorkerRequest)
      } catch (error) {
        // A value that cannot be copied to the worker.
        pending.delete(id)
        reject(error instanceof Error ? error : new Error(String(error)))
      }
    })
  }

  function handleFor(fileName: string, handle: number, born: number, persistent: boolean): SqliteDatabase {
    let closed = false
    const alive = (): boolean => !closed && born === generation && port !== undefined
    const use = (body: RequestBody): Promise<Success> =>
      alive() ? call(body) : Promise.reject(closedError(fileName))
    return {
      fileName,
      persistent,
      get isOpen() {
        return alive()
      },
      async exec(sql, params) {
        await use({ op: 'exec', handle, sql, params: params && [...params] })
      },
      async select(sql, params) {
        return (await use({ op: 'select', handle, sql, params: params && [...params] })).rows ?? []
      },
      async batch(statements) {
        const copies = statements.map((s) => ({ sql: s.sql, params: s.params && [...s.params] }))
        await use({ op: 'batch', handle, statements: copies })
      },
      async close() {
        if (!alive()) {
          closed = true
          return
        }
        closed = true
        await call({ op: 'close', handle })
      },
    }
  }

  return {
    async open(fileName) {
      const reply = await call({ op: 'open', fileName })
      if (reply.handle === undefined) throw new Error(`The database worker gave no handle for ${fileName}`)
      return handleFor(fileName, reply.handle, generation, reply.persistent !== false)
    },
  }
}
