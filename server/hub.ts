/**
 * The stand-in messaging hub: a WebSocket on path "/Im" that speaks the JSON hub protocol (version 1), with every
 * argument the Base64 text of an AES-256-CBC ciphertext. It checks the `token` query, answers the handshake and
 * pings, records what phones invoke, and lets tests push invocations to a connected user.
 * Its crypto is Node's own, on purpose: the application's codec is a different implementation, so a shared bug
 * cannot hide.
 */
import http from 'node:http'
import type { Duplex } from 'node:stream'
import { createCipheriv, createDecipheriv } from 'node:crypto'
import { WebSocket, WebSocketServer, type RawData } from 'ws'
import { closeServer, listenOn } from './http'
import { isRecord } from './values'

export const HUB_PATH = '/Im'
export const DEFAULT_HUB_PORT = 39000
/** The application's development defaults; a deployment sets its own on both sides. */
export const DEFAULT_HUB_AES_KEY = 'standin-hub-dev-key-0123456789ab'
export const DEFAULT_HUB_AES_IV = 'standin-dev-iv-0'
/** The protocol's usual keep-alive interval. */
export const DEFAULT_PING_INTERVAL_MS = 15000

const RS = '\u001e'
const PING = `{"type":6}${RS}`
const HANDSHAKE_OK = `{}${RS}`
/** A client that sends this much without a separator is not speaking the protocol. */
const MAX_PENDING = 4 * 1024 * 1024

/** Who a token belongs to; an unknown user id leaves the connection reachable by its token only. */
export interface HubUser {
  userId?: string
}

/**
 * Checks a connection's token; null refuses it (HTTP 401). This is the hook for the business stand-in's
 * sign-in tokens: once that family exists, pass a check that looks the token up in its state.
 */
export type HubAuthenticate = (token: string) => HubUser | null

/** Until the business stand-in issues tokens, any non-empty token is let in. */
export const acceptAnyToken: HubAuthenticate = (token) => (token.trim() === '' ? null : {})

/** One invocation the hub passes on: to every handshaken connection of the user but the one it came from. */
export interface HubDelivery {
  userId: string
  target: string
  arguments: readonly unknown[]
}

/** Decides what a phone's invocation is passed on as; the invoking user is the token's, never the payload's. */
export type HubRelay = (invocation: ReceivedInvocation) => HubDelivery[]

export interface HubOptions {
  authenticate?: HubAuthenticate
  /** Passes phones' invocations on to other connections; nothing is passed on without it. */
  relay?: HubRelay
  aesKey?: string
  aesIv?: string
  /** Keep-alive pings after the handshake; 0 sends none. */
  pingIntervalMs?: number
  /** Diagnostic lines; never given tokens, keys or payloads. */
  logger?: (line: string) => void
}

export interface ReceivedInvocation {
  userId: string | undefined
  target: string
  /** Each argument decrypted: the parsed record, the plain text, or null when it did not decrypt. */
  arguments: unknown[]
}

export interface HubConnectionInfo {
  userId: string | undefined
  handshaken: boolean
}

export interface StandInHub {
  server: http.Server
  listen(port?: number, host?: string): Promise<{ port: number; host: string; url: string }>
  close(): Promise<void>
  /**
   * Sends an invocation to every handshaken connection of the user (by user id, or by the token it connected
   * with). Each argument is encrypted: a text as it is, anything else as its JSON text. Returns how many
   * connections it reached.
   */
  pushToUser(userIdOrToken: string, target: string, args?: readonly unknown[]): number
  /** Ends the user's connections, with the protocol's close record first when `closeRecord` is set. */
  disconnect(userIdOrToken: string, options?: { closeRecord?: boolean }): number
  connections(): HubConnectionInfo[]
  /** Sends a text as one frame, verbatim, to every open connection of the user; returns how many it reached. */
  sendFrame(userIdOrToken: string, text: string): number
  /** Ends every connection abruptly, as a hub that goes down does, and stops listening. */
  stop(): Promise<void>
  /** Listens again where it listened before `stop`. */
  start(): Promise<void>
  /** What phones invoked, in arrival order. */
  readonly invocations: ReceivedInvocation[]
  encrypt(text: string): string
  decrypt(base64: string): string
}

interface Client {
  ws: WebSocket
  token: string
  userId: string | undefined
  handshaken: boolean
  pending: string
  pingTimer: NodeJS.Timeout | undefined
}

function readSecret(value: string | undefined, fallback: string, length: number, name: string): Buffer {
  const text = value === undefined || value === '' ? fallback : value
  if (text.length !== length || !/^[\x20-\x7e]*$/.test(text)) throw new Error(`${name} must be ${length} ASCII characters`)
  return Buffer.from(text, 'ascii')
}

/** The hub's port from its setting (STANDIN_HUB_PORT); unset or empty gives 39000. */
export function readHubPort(setting: string | undefined): number {
  if (setting === undefined || setting.trim() === '') return DEFAULT_HUB_PORT
  const port = Number(setting)
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`STANDIN_HUB_PORT must be a port number, got "${setting}"`)
  }
  return port
}

const running = new Set<StandInHub>()

export interface HubCodec {
  encrypt(text: string): string
  /** Throws when the text is not a ciphertext of this key. */
  decrypt(base64: string): string
}

/** The payload cipher the hub and the business stand-in share. */
export function createHubCodec(aesKey?: string, aesIv?: string): HubCodec {
  const key = readSecret(aesKey, DEFAULT_HUB_AES_KEY, 32, 'The hub AES key')
  const iv = readSecret(aesIv, DEFAULT_HUB_AES_IV, 16, 'The hub AES initialisation vector')
  return {
    encrypt(text) {
      const cipher = createCipheriv('aes-256-cbc', key, iv)
      return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64')
    },
    decrypt(base64) {
      const decipher = createDecipheriv('aes-256-cbc', key, iv)
      return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8')
    },
  }
}

/** The key and vector settings, read as `npm start` hands them over. */
export function hubSecretsFromEnv(env: NodeJS.ProcessEnv = process.env): { aesKey?: string; aesIv?: string } {
  return { aesKey: env.STANDIN_HUB_AES_KEY ?? env.VITE_HUB_AES_KEY, aesIv: env.STANDIN_HUB_AES_IV ?? env.VITE_HUB_AES_IV }
}

export function createStandInHub(options: HubOptions = {}): StandInHub {
  const authenticate = options.authenticate ?? acceptAnyToken
  const logger = options.logger ?? (() => {})
  const pingIntervalMs = options.pingIntervalMs ?? DEFAULT_PING_INTERVAL_MS
  const { encrypt, decrypt } = createHubCodec(options.aesKey, options.aesIv)
  const relay = options.relay
  const clients = new Set<Client>()
  const invocations: ReceivedInvocation[] = []
  let lastAddress: { port: number; host: string } | undefined

  function readArgument(arg: unknown): unknown {
    if (typeof arg !== 'string') return null
    let text: string
    try {
      text = decrypt(arg)
    } catch {
      return null
    }
    try {
      return JSON.parse(text) as unknown
    } catch {
      return text
    }
  }

  const who = (client: Client) => (client.userId === undefined ? 'unknown user' : `user ${client.userId}`)

  function handleRecord(client: Client, text: string): void {
    let value: unknown
    try {
      value = JSON.parse(text)
    } catch {
      value = undefined
    }
    if (!client.handshaken) {
      if (isRecord(value) && value.protocol === 'json' && value.version === 1) {
        client.handshaken = true
        client.ws.send(HANDSHAKE_OK)
        if (pingIntervalMs > 0) client.pingTimer = setInterval(() => client.ws.send(PING), pingIntervalMs)
        return
      }
      client.ws.send(`{"error":"Requested protocol is not available. Use json, version 1."}${RS}`)
      client.ws.close(1002, 'handshake failed')
      return
    }
    if (!isRecord(value)) return
    switch (value.type) {
      case 1: {
        if (typeof value.target !== 'string') return
        const args = Array.isArray(value.arguments) ? value.arguments : []
        const invocation: ReceivedInvocation = { userId: client.userId, target: value.target, arguments: args.map(readArgument) }
        invocations.push(invocation)
        logger(`hub: ${who(client)} invoked ${value.target}`)
        for (const delivery of relay?.(invocation) ?? []) {
          deliver(clientsOf(delivery.userId).filter((c) => c !== client), delivery.target, delivery.arguments)
        }
        return
      }
      case 6:
        client.ws.send(PING)
        return
      case 7:
        client.ws.close(1000)
        return
    }
  }

  function handleFrame(client: Client, data: RawData): void {
    const text = client.pending + (Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer)).toString('utf8')
    const end = text.lastIndexOf(RS)
    client.pending = end < 0 ? text : text.slice(end + 1)
    if (client.pending.length > MAX_PENDING) {
      client.ws.close(1009, 'record too large')
      return
    }
    if (end < 0) return
    for (const piece of text.slice(0, end).split(RS)) {
      if (piece.trim() !== '' && client.ws.readyState === WebSocket.OPEN) handleRecord(client, piece)
    }
  }

  const wss = new WebSocketServer({ noServer: true })

  function refuse(socket: Duplex, status: number, text: string): void {
    socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
  }

  const server = http.createServer((_req, res) => {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
    res.end('The hub speaks WebSocket on /Im')
  })

  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://hub.local')
    if (url.pathname !== HUB_PATH) {
      refuse(socket, 404, 'Not Found')
      return
    }
    const token = url.searchParams.get('token') ?? ''
    const user = authenticate(token)
    if (user === null) {
      logger('hub: connection refused (token not accepted)')
      refuse(socket, 401, 'Unauthorized')
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      const client: Client = { ws, token, userId: user.userId, handshaken: false, pending: '', pingTimer: undefined }
      clients.add(client)
      logger(`hub: ${who(client)} connected`)
      ws.on('message', (data) => handleFrame(client, data))
      ws.on('close', () => {
        if (client.pingTimer !== undefined) clearInterval(client.pingTimer)
        clients.delete(client)
        logger(`hub: ${who(client)} disconnected`)
      })
      ws.on('error', () => ws.terminate())
    })
  })

  function clientsOf(userIdOrToken: string): Client[] {
    return [...clients].filter((c) => c.userId === userIdOrToken || c.token === userIdOrToken)
  }

  function deliver(targets: Client[], target: string, args: readonly unknown[]): number {
    const encrypted = args.map((arg) => encrypt(typeof arg === 'string' ? arg : JSON.stringify(arg)))
    const frame = JSON.stringify({ type: 1, target, arguments: encrypted }) + RS
    let reached = 0
    for (const client of targets) {
      if (!client.handshaken || client.ws.readyState !== WebSocket.OPEN) continue
      client.ws.send(frame)
      reached++
    }
    return reached
  }

  function dropClients(): void {
    for (const client of clients) {
      if (client.pingTimer !== undefined) clearInterval(client.pingTimer)
      client.ws.terminate()
    }
    clients.clear()
  }

  const hub: StandInHub = {
    server,
    invocations,
    encrypt,
    decrypt,
    async listen(port = 0, host = '127.0.0.1') {
      const address = await listenOn(server, port, host, 'ws')
      lastAddress = { port: address.port, host: address.host }
      running.add(hub)
      return address
    },
    close() {
      running.delete(hub)
      dropClients()
      wss.close()
      return closeServer(server)
    },
    stop() {
      dropClients()
      return closeServer(server)
    },
    async start() {
      if (server.listening) return
      if (lastAddress === undefined) throw new Error('The hub has not listened yet')
      await listenOn(server, lastAddress.port, lastAddress.host, 'ws')
    },
    pushToUser(userIdOrToken, target, args = []) {
      return deliver(clientsOf(userIdOrToken), target, args)
    },
    sendFrame(userIdOrToken, text) {
      let reached = 0
      for (const client of clientsOf(userIdOrToken)) {
        if (client.ws.readyState !== WebSocket.OPEN) continue
        client.ws.send(text)
        reached++
      }
      return reached
    },
    disconnect(userIdOrToken, { closeRecord = false } = {}) {
      const targets = clientsOf(userIdOrToken)
      for (const client of targets) {
        if (closeRecord && client.ws.readyState === WebSocket.OPEN) client.ws.send(`{"type":7}${RS}`)
        client.ws.close(1000)
      }
      return targets.length
    },
    connections() {
      return [...clients].map((c) => ({ userId: c.userId, handshaken: c.handshaken }))
    },
  }
  return hub
}

/** Pushes an invocation through every running stand-in hub (normally the one `main` started). */
export function pushToUser(userIdOrToken: string, target: string, args: readonly unknown[] = []): number {
  let reached = 0
  for (const hub of running) reached += hub.pushToUser(userIdOrToken, target, args)
  return reached
}

/** The hubs this process runs, for the stand-in's test controls. */
export function runningHubs(): StandInHub[] {
  return [...running]
}
