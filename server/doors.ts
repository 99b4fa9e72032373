// The stand-in's own doors. It is a development server, but it holds live tokens and password digests, so a page
// of another origin must not drive it:
// - its controls (`/__standin/…`, `/obd/__standin/…`, the media server's `/__media/…`) run only for requests that
//   carry the control header: a browser sends a header of its own only after a preflight, which the stand-in
//   answers for its development origins alone;
// - it answers only the host names it listens on, so that a name rebound to the loopback address reaches nothing;
// - business calls take JSON only: a simple cross-origin POST (text/plain, a form) is refused before it is read.
import type http from 'node:http'
import { isIP } from 'node:net'

/** The header every control request carries, with this value. */
export const CONTROL_HEADER = 'x-standin-control'
export const CONTROL_HEADER_VALUE = '1'
/** Headers to spread into a control request. */
export const CONTROL_HEADERS: Readonly<Record<string, string>> = Object.freeze({ [CONTROL_HEADER]: CONTROL_HEADER_VALUE })

export const CONTROL_REFUSED = { error: `controls need the header ${CONTROL_HEADER}: ${CONTROL_HEADER_VALUE}` }

export function isControlRequest(req: http.IncomingMessage): boolean {
  return req.headers[CONTROL_HEADER] === CONTROL_HEADER_VALUE
}

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]']
const WILDCARDS = new Set(['0.0.0.0', '::', '[::]'])

/** Which `Host` names a stand-in answers. */
export interface HostRule {
  names: ReadonlySet<string>
  /** Listening on every interface: any address literal is taken too (it cannot be a rebound name). */
  anyAddress: boolean
}

/** The loopback names and the host the stand-in listens on (`STANDIN_HOST`). */
export function hostRule(listenHost: string | undefined): HostRule {
  const host = (listenHost ?? '').trim().toLowerCase()
  const names = new Set(LOOPBACK_NAMES)
  const anyAddress = WILDCARDS.has(host)
  if (host !== '' && !anyAddress) names.add(isIP(host) === 6 ? `[${host}]` : host)
  return { names, anyAddress }
}

/** The host name of a `Host` header, without its port; '' when there is none. */
function hostName(header: string | undefined): string {
  const value = (header ?? '').trim().toLowerCase()
  if (value.startsWith('[')) return value.slice(0, value.indexOf(']') + 1)
  const colon = value.lastIndexOf(':')
  return colon < 0 ? value : value.slice(0, colon)
}

export function hostAllowed(header: string | undefined, rule: HostRule): boolean {
  const name = hostName(header)
  if (rule.names.has(name)) return true
  return rule.anyAddress && isIP(name.replace(/^\[|\]$/g, '')) !== 0
}

/** Whether a request body is declared JSON (`application/json`, with or without parameters). */
export function isJsonBody(contentType: string | undefined): boolean {
  return (contentType ?? '').split(';')[0]!.trim().toLowerCase() === 'application/json'
}
