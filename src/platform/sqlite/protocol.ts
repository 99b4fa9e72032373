// Messages between the page and the database worker.
import type { Row, SqlParams, SqlStatement } from './index'

/**
 * A reply repeats the `id` of its request, which is how the page finds the waiting promise.
 * `handle` is the number that the answer to 'open' gave out; every later operation on that
 * database names it.
 */
export type WorkerRequest =
  | { id: number; op: 'open'; fileName: string }
  | { id: number; op: 'exec'; handle: number; sql: string; params?: SqlParams }
  | { id: number; op: 'select'; handle: number; sql: string; params?: SqlParams }
  | { id: number; op: 'batch'; handle: number; statements: readonly SqlStatement[] }
  | { id: number; op: 'close'; handle: number }

/** Distributes `Omit` over the request kinds. */
export type RequestBody = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never

export interface ErrorRecord {
  name: string
  message: string
}

export type WorkerReply =
  | { id: number; ok: true; handle?: number; persistent?: boolean; rows?: Row[] }
  | { id: number; ok: false; error: ErrorRecord }

/**
 * Only the name and message cross, not the stack or class. A thrown string 'x' becomes name
 * 'Error', message 'x'.
 */
export function errorRecord(error: unknown): ErrorRecord {
  if (error instanceof Error) return { name: error.name, message: error.message }
  return { name: 'Error', message: String(error) }
}

/**
 * The name has to be restored because `isHeldElsewhere` compares names.
 */
export function errorFromRecord(record: ErrorRecord): Error {
  const error = new Error(record.message)
  error.name = record.name
  return error
}
