import type { ServerReply } from './reply'
import type { StandInState } from './seed'

/** The request headers the stand-in looks at, by lower-case name, present only when the call sent them. */
export interface CallHeaders {
  'content-type'?: string
  'access-token'?: string
  syskey?: string
  /** The older platform's user id header. */
  userid?: string
}

export interface HandlerContext {
  /** "Prefix/Name", as posted. */
  path: string
  /** The parsed JSON body; always a plain record (anything else is refused before a handler runs). */
  body: Record<string, unknown>
  headers: CallHeaders
  state: StandInState
  /** The address the server is reached at, e.g. "http://127.0.0.1:3100", for building file-store addresses. */
  origin: string
  /** Diagnostic line for the developer's console; never pass secrets. */
  log: (line: string) => void
}

export type Handler = (ctx: HandlerContext) => ServerReply | Promise<ServerReply>

/** One family's operations, keyed by "Prefix/Name". */
export type HandlerFamily = Record<string, Handler>

/** What a test control of a family (`POST /__standin/<name>`) answers: an HTTP status and a JSON body. */
export interface ControlReply {
  status?: number
  body: unknown
}

/** A family's test control: gets the posted JSON (undefined for an empty body) and the live data. */
export type ControlHandler = (ctx: { body: unknown; state: StandInState }) => ControlReply | Promise<ControlReply>

/** Test controls by name, as `POST /__standin/<name>` reaches them. */
export type ControlFamily = Record<string, ControlHandler>
