// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { createAesCodec } from '../src/common/hub/aes'
import { decodeFrame, encodeInvocation, HANDSHAKE_FRAME, type HubRecord } from '../src/common/hub/frames'
import {
  createStandInHub,
  DEFAULT_HUB_AES_IV,
  DEFAULT_HUB_AES_KEY,
  pushToUser,
  readHubPort,
  type HubOptions,
  type StandInHub,
} from './hub'

/**
 * Ends a record. Tests append it to records they write by hand; HANDSHAKE_FRAME already carries
 * its own, so a ping can follow it directly.
 */
const RS = '\u001e'
/**
 * Built from the hub's default key and IV, so it matches the hub as long as startHub is not given
 * others.
 */
const appCodec = createAesCodec(DEFAULT_HUB_AES_KEY, DEFAULT_HUB_AES_IV)

let hub: StandInHub | undefined
const sockets: WebSocket[] = []

afterEach(async () => {
  // splice(0) empties the shared list while handing over its sockets, so the next test starts with
  // none. Refused sockets are in it too, since connect adds each one before its outcome is known.
  for (const ws of sockets.splice(0)) ws.terminate()
  await hub?.close()
  hub = undefined
})

/**
 * The ping interval of 0 comes before the caller's options, so a test can override it, as the
 * keep-alive test does with 20. Other tests pick records by position, which a timed ping would
 * shift.
 */
async function startHub(options: HubOptions = {}): Promise<string> {
  hub = createStandInHub({ pingIntervalMs: 0, ...options })
  const { url } = await hub.listen(0)
  return url
}

/** A phone-side client that collects every record it receives. */
interface Phone {
  ws: WebSocket
  records: HubRecord[]
  closed: Promise<number>
  /** Resolves once `count` records have arrived in all. */
  next(count: number): Promise<HubRecord[]>
}

/**
 * Resolves once the socket is open, without sending the handshake, and rejects when the upgrade is
 * refused. The message listener is attached before opening, so no early record is missed.
 */
function connect(url: string): Promise<Phone> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url)
    sockets.push(ws)
    const records: HubRecord[] = []
    const waiters: { count: number; done: () => void }[] = []
    ws.on('message', (data) => {
      records.push(...decodeFrame(String(data)))
      // Waiters stay in the list after they are met; calling done again on a settled promise has
      // no effect. With next(2) pending, the first record leaves it waiting and the second
      // resolves it.
      for (const w of [...waiters]) if (records.length >= w.count) w.done()
    })
    // Created at connect time, so a close that happens before a test awaits it is still reported.
    const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)))
    ws.on('open', () =>
      resolve({
        ws,
        records,
        closed,
        next: (count) =>
          new Promise((done) => {
            // The count covers everything since connecting, not just new records, and the result
            // is the live array, which may already hold more than asked for.
            if (records.length >= count) done(records)
            else waiters.push({ count, done: () => done(records) })
          }),
      }),
    )
    // Turns the refused upgrade into an error carrying its status, which the refusal tests match
    // as "HTTP 401" or "HTTP 404".
    ws.on('unexpected-response', (_req, res) => reject(new Error(`HTTP ${res.statusCode}`)))
    ws.on('error', reject)
  })
}

async function handshaken(url: string): Promise<Phone> {
  const phone = await connect(url)
  phone.ws.send(HANDSHAKE_FRAME)
  // Waits for the handshake answer, which takes index 0, so what a test provokes afterwards starts
  // at index 1.
  await phone.next(1)
  return phone
}

describe('stand-in hub connection', () => {
  it('answers the JSON handshake with "{}" and the record separator', async () => {
    const url = await startHub()
    const phone = await connect(`${url}/Im?token=t1`)
    // Listens before sending, so the reply cannot slip by, and keeps the raw text because decoding
    // would hide the separator.
    const raw = new Promise<string>((r) => phone.ws.once('message', (d) => r(String(d))))
    phone.ws.send(HANDSHAKE_FRAME)
    expect(await raw).toBe(`{}${RS}`)
  })

  it('answers a ping sent in the same frame as the handshake', async () => {
    const url = await startHub()
    const phone = await connect(`${url}/Im?token=t1`)
    phone.ws.send(`${HANDSHAKE_FRAME}{"type":6}${RS}`)
    expect((await phone.next(2)).map((r) => r.kind)).toEqual(['handshake', 'ping'])
  })

  it('refuses another protocol with an error record and closes', async () => {
    const url = await startHub()
    const phone = await connect(`${url}/Im?token=t1`)
    phone.ws.send(`{"protocol":"messagepack","version":1}${RS}`)
    const [record] = await phone.next(1)
    expect(record.kind).toBe('handshakeError')
    // 1002 is the WebSocket close code for a protocol error.
    expect(await phone.closed).toBe(1002)
  })

  it('sends keep-alive pings after the handshake', async () => {
    const url = await startHub({ pingIntervalMs: 20 })
    const phone = await handshaken(`${url}/Im?token=t1`)
    expect((await phone.next(2))[1]).toEqual({ kind: 'ping' })
  })

  // The wrong path comes with a non-empty token, so its 404 is due to the path alone.
  it.each([
    ['an empty token', '/Im?token=', 'HTTP 401'],
    ['no token', '/Im', 'HTTP 401'],
    ['another path', '/Chat?token=t1', 'HTTP 404'],
  ])('refuses %s', async (_what, path, error) => {
    const url = await startHub()
    await expect(connect(`${url}${path}`)).rejects.toThrow(error)
  })

  it('asks the token check and refuses what it refuses', async () => {
    const seen: string[] = []
    const url = await startHub({
      authenticate: (token) => {
        seen.push(token)
        return token === 'good token' ? { userId: '7' } : null
      },
    })
    await expect(connect(`${url}/Im?token=bad`)).rejects.toThrow('HTTP 401')
    // The space travels percent-encoded; the check must see it decoded, or it would not equal
    // 'good token'.
    await handshaken(`${url}/Im?token=${encodeURIComponent('good token')}`)
    expect(seen).toEqual(['bad', 'good token'])
    expect(hub!.connections()).toEqual([{ userId: '7', handshaken: true }])
  })
})

describe('stand-in hub invocations', () => {
  it('pushes encrypted invocations to the user by id or token, after the handshake only', async () => {
    // The user id is the part before the dash, so '7-phone' and '7-pad' are two connections of
    // user 7.
    const url = await startHub({ authenticate: (token) => ({ userId: token.split('-')[0] }) })
    const a1 = await handshaken(`${url}/Im?token=7-phone`)
    const a2 = await handshaken(`${url}/Im?token=7-pad`)
    const other = await handshaken(`${url}/Im?token=8-phone`)
    // Open but never handshaken: user 7 has three sockets, yet the push below counts 2.
    await connect(`${url}/Im?token=7-late`)
    const message = { sid: 3, msg_type: 'text', json_detail: '{"content":"你好"}' }
    expect(hub!.pushToUser('7', 'ReceiveMessage', [message])).toBe(2)
    expect(hub!.pushToUser('8-phone', 'DoRefreshGroupReceipt')).toBe(1)
    for (const phone of [a1, a2]) {
      const [, pushed] = await phone.next(2)
      if (pushed.kind !== 'invocation') throw new Error('expected an invocation')
      expect(pushed.target).toBe('ReceiveMessage')
      expect(JSON.parse(appCodec.decrypt(pushed.arguments[0] as string))).toEqual(message)
    }
    expect((await other.next(2))[1]).toEqual({ kind: 'invocation', target: 'DoRefreshGroupReceipt', arguments: [] })
  })

  it('reaches the running hub through the module-level push', async () => {
    const url = await startHub()
    const phone = await handshaken(`${url}/Im?token=t9`)
    expect(pushToUser('t9', 'ReadedMessageAll', ['plain text'])).toBe(1)
    const [, pushed] = await phone.next(2)
    // A string argument is encrypted as it stands, without JSON quotes, unlike the object in the
    // test above.
    expect(pushed.kind === 'invocation' && appCodec.decrypt(pushed.arguments[0] as string)).toBe('plain text')
  })

  it('records what a phone invokes, decrypted with the shared key', async () => {
    const url = await startHub({ authenticate: () => ({ userId: '5' }) })
    const phone = await handshaken(`${url}/Im?token=t`)
    phone.ws.send(
      encodeInvocation('SyncSendMessageBySelf', [appCodec.encrypt('{"indexOperate":0}')]) +
        encodeInvocation('ReadedMessageAllForGroup', [appCodec.encrypt('42'), 'garbage']) +
        `{"type":6}${RS}`,
    )
    // The ping is last in the message, so its answer, record 2 after the handshake, shows that the
    // invocations ahead of it were read.
    await phone.next(2)
    // Decrypted text is parsed as JSON, so '42' becomes the number 42. An argument that cannot be
    // decrypted becomes null and keeps its place.
    expect(hub!.invocations).toEqual([
      { userId: '5', target: 'SyncSendMessageBySelf', arguments: [{ indexOperate: 0 }] },
      { userId: '5', target: 'ReadedMessageAllForGroup', arguments: [42, null] },
    ])
  })

  it('joins a record cut across frames', async () => {
    const url = await startHub()
    const phone = await connect(`${url}/Im?token=t`)
    // The cuts fall inside a word and inside the next record: the second message completes the
    // handshake and begins a ping that the third one ends.
    phone.ws.send('{"protocol":"js')
    phone.ws.send(`on","version":1}${RS}{"type"`)
    phone.ws.send(`:6}${RS}`)
    expect((await phone.next(2)).map((r) => r.kind)).toEqual(['handshake', 'ping'])
  })

  it('closes a user with the close record first when asked', async () => {
    const url = await startHub()
    const phone = await handshaken(`${url}/Im?token=t`)
    expect(hub!.disconnect('t', { closeRecord: true })).toBe(1)
    expect(await phone.closed).toBe(1000)
    // Read after the close has been awaited, when no further record can arrive, so the last one is
    // final.
    expect(phone.records.at(-1)).toMatchObject({ kind: 'close' })
  })
})

describe('readHubPort', () => {
  it.each([
    [undefined, 39000],
    ['', 39000],
    ['40100', 40100],
  ])('reads %j as %i', (setting, port) => {
    expect(readHubPort(setting)).toBe(port)
  })

  // Covers text, a negative number, a value above the highest port 65535 and a fraction; the error
  // must name the setting.
  it.each(['abc', '-1', '70000', '1.5'])('refuses %s', (setting) => {
    expect(() => readHubPort(setting)).toThrow(/STANDIN_HUB_PORT/)
  })
})
