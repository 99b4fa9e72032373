// Plain GET requests to third-party web services (the map service, say), outside the business client and its hooks.
// axios loads with the first request: start-up does not pay for it.
import type { AxiosInstance } from 'axios'

export type HttpQuery = Readonly<Record<string, string | number | boolean>>

export interface HttpGetReply<T = unknown> {
  status: number
  data: T
}

export interface HttpDriver {
  /** Resolves with any HTTP status; rejects only when no reply comes (network, time-out). */
  get(url: string, query: HttpQuery): Promise<HttpGetReply>
}

export const HTTP_GET_TIMEOUT_MS = 60_000

export function createBrowserHttpDriver(): HttpDriver {
  let client: AxiosInstance | undefined
  return {
    async get(url, query) {
      client ??= (await import('axios')).default.create({ timeout: HTTP_GET_TIMEOUT_MS, validateStatus: () => true })
      try {
        const response = await client.get<unknown>(url, { params: query })
        return { status: response.status, data: response.data }
      } catch (error) {
        // A fresh error without the request as its cause: queries may carry service keys, and errors end up in logs.
        const reason = error instanceof Error ? error.message : 'request failed'
        // eslint-disable-next-line preserve-caught-error
        throw new Error(`GET ${url} failed: ${reason}`)
      }
    },
  }
}

let driver: HttpDriver | undefined

function current(): HttpDriver {
  return (driver ??= createBrowserHttpDriver())
}

/** Swaps the transport; null goes back to the browser's. */
export function setHttpDriver(next: HttpDriver | null): void {
  driver = next ?? undefined
}

/** GET `url` with the query fields; times out after 60 s. The reply body is not checked: `T` is the caller's hope. */
export async function httpGet<T = unknown>(url: string, query: HttpQuery = {}): Promise<HttpGetReply<T>> {
  const reply = await current().get(url, query)
  return reply as HttpGetReply<T>
}
