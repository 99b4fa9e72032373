// @vitest-environment node
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { createBrowserHttpDriver, httpGet, setHttpDriver } from './http'

let server: http.Server | undefined
const seen: string[] = []

async function start(status: number, body: string): Promise<string> {
  server = http.createServer((req, res) => {
    seen.push(req.url ?? '')
    res.writeHead(status, { 'content-type': 'application/json' })
    res.end(body)
  })
  // Port 0 lets the system pick a free one, known only once listening has begun.
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve))
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`
}

beforeEach(() => {
  seen.length = 0
  setHttpDriver(createBrowserHttpDriver())
})
afterEach(async () => {
  // A test that closed its own server leaves `server` undefined, and there is nothing to wait for.
  await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)))
  server = undefined
})

describe('httpGet over the network', () => {
  it('sends the query and gives the parsed body with its status', async () => {
    const base = await start(200, '{"status":"1"}')
    const reply = await httpGet<{ status: string }>(`${base}/v3/x`, { location: '1.5,2', radius: 500 })
    expect(reply).toEqual({ status: 200, data: { status: '1' } })
    // axios leaves the comma in a query value unescaped.
    expect(seen).toEqual(['/v3/x?location=1.5,2&radius=500'])
  })

  it('resolves with any HTTP status', async () => {
    const base = await start(503, '{"status":"0"}')
    expect(await httpGet(`${base}/v3/x`)).toEqual({ status: 503, data: { status: '0' } })
  })

  it('rejects when no reply comes, naming neither the query nor its key', async () => {
    const base = await start(200, '{}')
    // With the server closed, `base` is still a well-formed address but nobody listens there, so
    // the request fails without a reply.
    await new Promise((resolve) => server!.close(resolve))
    server = undefined
    const failure = httpGet(`${base}/v3/x`, { key: 'secret-key-0123' })
    // `failed` must follow the path directly: a query string in the message would break the match.
    await expect(failure).rejects.toThrow(/^GET http:\/\/127\.0\.0\.1:\d+\/v3\/x failed/)
    const error = await failure.catch((e: unknown) => e)
    // An error's `message` and `stack` are not enumerable, so plain `JSON.stringify` would drop
    // them; naming the own properties makes the search cover them.
    expect(JSON.stringify(error, Object.getOwnPropertyNames(error))).not.toContain('secret-key-0123')
  })
})
