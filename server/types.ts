import type { ServerReply } from './reply'
import type { StandInState } from './seed'

/** The request headers the stand-in looks at, by lower-case name, present only when the call sent them. */
export interface CallHeaders {
  'content-type'?: string
  'access-token'?: string
  syskey?: string
}

export interface HandlerContext {
  /** "Prefix/Name", as posted. */
  path: string
  /** The parsed JSON body; always a plain record (anything else is refused before a handler runs). */
  body: Record<string, unknown>
  headers: CallHeaders
  state: StandInState
  /** Diagnostic line for the developer's console; never pass secrets. */
  log: (line: string) => void
}

export type Handler = (ctx: HandlerContext) => ServerReply | Promise<ServerReply>

/** One family's operations, keyed by "Prefix/Name". */
export type HandlerFamily = Record<string, Handler>
