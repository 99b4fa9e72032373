// A fake camera media server: the snapshot API the cameras' host answers on port 3009. It gives the committed
// JPEG (a colour-bar frame drawn once in Chromium, see README) for the right secret. Its controls make the next
// snapshot answer 500, or 200 with a JSON body as a media server does for an offline camera.
// Live and playback streams ("….live.flv", "….live.mp4") are the committed 2-second H.264 pattern, recorded once
// from a Chromium canvas with MediaRecorder (see README), as it is or remuxed into FLV; HLS is not served.
import { readFileSync } from 'node:fs'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { fmp4ToFlv } from './flv'
import { CONTROL_REFUSED, isControlRequest } from '../doors'
import { isObject } from '../values'

export const DEFAULT_MEDIA_SECRET = 'standinmediasecret00000000000000'
const SNAPSHOT = readFileSync(new URL('./snapshot.jpg', import.meta.url))
const PATTERN = readFileSync(new URL('./pattern.mp4', import.meta.url))
const PATTERN_FLV = fmp4ToFlv(PATTERN)

export type NextSnapshot = 'ok' | 'status500' | 'json'

export interface MediaLogEntry {
  path: string
  /** Query keys in the order they came. */
  keys: string[]
  /** Whether `secret` was right; the value itself is never kept. */
  secretOk: boolean
  url: string | null
}

export interface MediaServer {
  readonly log: MediaLogEntry[]
  listen(port: number, host: string): Promise<string>
  close(): Promise<void>
}

export function createMediaServer(secret = process.env.STANDIN_MEDIA_SECRET || DEFAULT_MEDIA_SECRET): MediaServer {
  const log: MediaLogEntry[] = []
  let next: NextSnapshot[] = []

  function send(res: ServerResponse, status: number, type: string, body: string | Buffer): void {
    res.writeHead(status, { 'content-type': type, 'access-control-allow-origin': '*', 'cache-control': 'no-store' })
    res.end(body)
  }

  function handle(req: IncomingMessage, res: ServerResponse): void {
    const url = new URL(req.url ?? '/', 'http://media.local')
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'access-control-allow-origin': '*', 'access-control-allow-headers': 'content-type' })
      res.end()
      return
    }
    if (url.pathname.startsWith('/__media/') && !isControlRequest(req)) {
      req.resume()
      return send(res, 403, 'application/json', JSON.stringify(CONTROL_REFUSED))
    }
    if (url.pathname === '/__media/next' && req.method === 'POST') {
      let body = ''
      req.on('data', (chunk: Buffer) => (body += chunk.toString()))
      req.on('end', () => {
        try {
          const parsed = JSON.parse(body || '{}') as { answers?: NextSnapshot[] }
          next = Array.isArray(parsed.answers) ? [...parsed.answers] : []
          send(res, 200, 'application/json', '{"ok":true}')
        } catch {
          send(res, 400, 'application/json', '{"ok":false}')
        }
      })
      return
    }
    if (url.pathname === '/__media/log') {
      if (req.method === 'DELETE') {
        log.length = 0
        next = []
      }
      send(res, 200, 'application/json', JSON.stringify(log))
      return
    }
    if (url.pathname === '/index/api/getSnap') {
      // The camera address arrives unencoded, so it is read from the raw query.
      const raw = (req.url ?? '').split('?')[1] ?? ''
      const keys = raw.split('&').filter(Boolean).map((pair) => pair.split('=')[0])
      const camera = /(?:^|&)url=(.*?)&timeout_sec=/.exec(raw)?.[1] ?? null
      const secretOk = url.searchParams.get('secret') === secret
      log.push({ path: url.pathname, keys, secretOk, url: camera })
      const answer = next.shift() ?? 'ok'
      if (!secretOk) return send(res, 200, 'application/json', '{"code":-100,"msg":"secret错误"}')
      if (answer === 'status500') return send(res, 500, 'text/plain', 'snapshot failed')
      if (answer === 'json') return send(res, 200, 'application/json', '{"code":-1,"msg":"camera offline"}')
      return send(res, 200, 'image/jpeg', SNAPSHOT)
    }
    if (/^\/rtp\/[A-Za-z0-9_-]+\.live\.(?:mp4|flv)$/.test(url.pathname)) {
      log.push({ path: url.pathname, keys: [], secretOk: false, url: null })
      const flv = url.pathname.endsWith('.flv')
      return send(res, 200, flv ? 'video/x-flv' : 'video/mp4', flv ? PATTERN_FLV : PATTERN)
    }
    send(res, 404, 'text/plain', 'not found')
  }

  let server: Server | null = null
  return {
    log,
    listen(port, host) {
      server = createServer(handle)
      return new Promise((resolve, reject) => {
        server!.once('error', reject)
        server!.listen(port, host, () => {
          const bound = server!.address()
          resolve(`http://${host}:${isObject(bound) ? bound.port : port}`)
        })
      })
    },
    close() {
      return new Promise((resolve) => (server ? server.close(() => resolve()) : resolve()))
    },
  }
}
