import type http from 'node:http'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'

/** A body past its limit; the request is drained so that the refusal can still be written. */
export class BodyTooLarge extends Error {}

export function readBody(req: http.IncomingMessage, limit: number): Promise<Buffer<ArrayBuffer>> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      // Keep draining past the limit so the refusal can still be written on this connection.
      if (size <= limit) chunks.push(chunk)
    })
    req.on('end', () => (size > limit ? reject(new BodyTooLarge()) : resolve(Buffer.concat(chunks))))
    req.on('error', reject)
  })
}

export function sendJson(res: http.ServerResponse, status: number, value: unknown): void {
  const text = JSON.stringify(value) ?? 'null'
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' })
  res.end(text)
}

const utf8 = new TextDecoder('utf-8', { fatal: true })

/** The bytes as UTF-8 text; undefined when they are not valid UTF-8. */
export function decodeUtf8(bytes: Uint8Array): string | undefined {
  try {
    return utf8.decode(bytes)
  } catch {
    return undefined
  }
}

/**
 * Serves a stored upload. Anyone's upload is served from the stand-in's origin, so an HTML or SVG file opened
 * here must not run as a page of it.
 */
export function sendStoredFile(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  file: { bytes: Uint8Array; type: string },
): void {
  res.writeHead(200, {
    'content-type': file.type,
    'content-length': String(file.bytes.length),
    'cache-control': 'no-cache',
    'content-security-policy': 'sandbox',
    'x-content-type-options': 'nosniff',
  })
  res.end(req.method === 'HEAD' ? undefined : file.bytes)
}

export interface ListeningAddress {
  port: number
  host: string
  url: string
}

/** Starts listening; resolves with the address actually bound (port 0 picks a free one). */
export function listenOn(server: Server, port: number, host: string, scheme: 'http' | 'ws'): Promise<ListeningAddress> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error) => reject(error)
    server.once('error', onError)
    server.listen(port, host, () => {
      server.off('error', onError)
      const address = server.address() as AddressInfo
      const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address
      resolve({ port: address.port, host: address.address, url: `${scheme}://${shownHost}:${address.port}` })
    })
  })
}

/**
 * Stops listening and ends the connections still open (keep-alive sockets and calls in flight would otherwise hold
 * the close open); resolves at once when the server is not listening.
 */
export function closeServer(server: Server): Promise<void> {
  return new Promise((resolve, reject) => {
    if (!server.listening) {
      resolve()
      return
    }
    server.close((error) => (error ? reject(error) : resolve()))
    server.closeAllConnections()
  })
}
