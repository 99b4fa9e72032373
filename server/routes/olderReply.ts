// The older platform's reply record and what its operations are given, apart from the route so that the
// operations' own modules can use them without importing the route.
import { chinaDateTime } from '../data/clock'
import type { StandInState } from '../seed'

export const ERROR_CODE = { ok: 1, failed: 0, tokenRefused: -1 } as const

/** The older server's reply record. */
export interface OlderReply {
  ERROR_CODE: number
  ERROR_MSG: string
  [field: string]: unknown
}

export interface OlderSession {
  token: string
  userId: string
  deviceUuid: string
  /** Epoch milliseconds, whole seconds (the text form the client gets has no milliseconds). */
  expiresAt: number
}

/** What an operation behind the token check is given. */
export interface OlderCall {
  path: string
  body: Record<string, unknown>
  session: OlderSession
  state: StandInState
  now: number
  /** The address the stand-in is reached at, for the picture addresses it hands out. */
  origin: string
}

export type OlderOperation = (call: OlderCall) => OlderReply

export function olderOk(payload: Record<string, unknown> = {}): OlderReply {
  return { ERROR_CODE: ERROR_CODE.ok, ERROR_MSG: '', ...payload }
}

export function olderFail(message: string, code: number = ERROR_CODE.failed): OlderReply {
  return { ERROR_CODE: code, ERROR_MSG: message }
}

/**
 * "YYYY-MM-DD HH:mm:ss" in the company's local time, the form the older server sends: the phone reads a token's
 * expiry in its own zone, so a machine in another zone must not move it.
 */
export function formatDateTime(ms: number): string {
  return chinaDateTime(ms)
}
