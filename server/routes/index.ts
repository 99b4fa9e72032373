import type http from 'node:http'
import type { StandInState } from '../seed'
import type { CallHeaders } from '../types'
import { fileStoreRoute } from './fileStore'
import { mapServiceRoute } from './mapService'
import { olderPlatformRoute } from './olderPlatform'
import { ocrRoute } from './ocr'
import { iboxRoute } from './ibox'

/** What a route of one of the other services (file store, map service) is given. */
export interface RouteContext {
  req: http.IncomingMessage
  res: http.ServerResponse
  url: URL
  state: StandInState
  /** The address the server is reached at, e.g. "http://127.0.0.1:3100", for building stored-file addresses. */
  origin: string
  log: (line: string) => void
  /** The business stand-in's request log and canned-reply queue, for a service whose calls tests follow too. */
  calls: CallExchange
}

/** A canned answer taken for a call: its body as JSON or text, or the handler's own answer, with its status. */
export interface CannedAnswer {
  status: number
  body: { kind: 'json'; value: unknown } | { kind: 'raw'; text: string } | { kind: 'handler' }
}

export interface CallExchange {
  /** Puts a call in the request log under its path ("obd/Prod/GetProdDetail", say). */
  record(path: string, headers: CallHeaders, body: unknown): void
  /** The next canned answer set for the path, after its delay; undefined when none is set or the server closes. */
  canned(path: string): Promise<CannedAnswer | undefined>
}

/** A service of the stand-in beside the business server; `handle` answers true when it took the request. */
export interface ServiceRoute {
  name: string
  handle(ctx: RouteContext): boolean | Promise<boolean>
}

/** The other services, asked in order before the business server's routes. */
// The older platform goes before the file store: it takes the file store's upload path for its own source.
export const serviceRoutes: ServiceRoute[] = [olderPlatformRoute, fileStoreRoute, mapServiceRoute, ocrRoute, iboxRoute]
