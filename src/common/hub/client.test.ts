/*
 * Runs the hub client against a fake socket and a fresh store. Sent frames are parsed back into
 * invocations and their argument decrypted, so the tests see what a receiver would read. The rest
 * covers how reconnect requests are counted, how the token joins the hub address, and which hub
 * settings are accepted or refused.
 */
import { createPinia, setActivePinia } from 'pinia'
import { connectSocket } from '@/platform/socket'
import { fakeSocket as socket } from '@/platform/testing'
import { readSettings, settings } from '@/common/settings'
import { resetStoreBinding, storeGet, storeSet } from '@/store'
import { createAesCodec } from './aes'
import { aesDecrypt, aesEncrypt, hubConnectionUrl, reconnect, sendMessage, sendMessageBaseString } from './client'
import { parseRecord, RECORD_SEPARATOR } from './frames'

beforeEach(() => {
  // The reconnect tests expect exact counts, and null for a value not yet written, so store state
  // must not carry over from one test to the next.
  resetStoreBinding()
  setActivePinia(createPinia())
})

/**
 * Called by the tests that send, not in `beforeEach`, because one test needs the connection to be
 * down.
 */
function openSocket(): void {
  connectSocket({ url: 'ws://hub.test/Im' })
  socket.open()
}

function lastInvocation(): { target: string; arguments: unknown[] } {
  const frame = socket.last!.sent.at(-1)!
  expect(frame.endsWith(RECORD_SEPARATOR)).toBe(true)
  // The separator ends the frame and is cut off before parsing. The check of `kind` also narrows
  // the record to the type returned here.
  const record = parseRecord(frame.slice(0, -1))
  if (record?.kind !== 'invocation') throw new Error('not an invocation')
  return record
}

describe('sending invocations', () => {
  it('sends the encrypted JSON text of the record', () => {
    openSocket()
    const record = { object_id: 12, content: '你好' }
    const success = vi.fn()
    expect(sendMessage('ReceiveSystemMessage', record, { success })).toBe(true)
    const sent = lastInvocation()
    expect(sent.target).toBe('ReceiveSystemMessage')
    expect(sent.arguments).toHaveLength(1)
    // Compared after decrypting and parsing, so the test does not depend on how the JSON text is
    // laid out. The success callback is expected without any waiting.
    expect(JSON.parse(aesDecrypt(sent.arguments[0] as string))).toEqual(record)
    expect(success).toHaveBeenCalledOnce()
  })

  it('sends no argument when the record is missing, and a plain text encrypted as it is', () => {
    openSocket()
    sendMessage('DoRefreshGroupReceipt')
    // A missing record gives an empty argument list, not an encrypted empty text. The second call
    // must decrypt to 42 without the quotes that JSON would put around a string.
    expect(lastInvocation().arguments).toEqual([])
    sendMessageBaseString('ReadedMessageAllForGroup', '42')
    expect(aesDecrypt(lastInvocation().arguments[0] as string)).toBe('42')
  })

  it('loses an invocation made while the connection is down and tells the failure callback', () => {
    const fail = vi.fn()
    // No socket was opened in this test: the call returns false, reports an Error at once and puts
    // nothing on the wire.
    expect(sendMessage('ReadedMessage', { sid: 1 }, { fail })).toBe(false)
    expect(fail).toHaveBeenCalledWith(expect.any(Error))
    expect(socket.sent()).toEqual([])
  })

  it('encrypts with the configured key and vector', () => {
    expect(aesEncrypt('x')).toBe(createAesCodec(settings.hubAesKey, settings.hubAesIv).encrypt('x'))
  })
})

describe('reconnect requests', () => {
  it('count once per loss while a reopening is pending, and always in reconnectCount', () => {
    // Two requests within one loss: `vuex_test_log2` ends at 1 and `socket.reconnectCount` at 2,
    // with the permission flag turned off.
    storeSet('socket.isAllowReConnecting', true)
    storeSet('socket.isConnected', false)
    reconnect()
    reconnect()
    expect(storeGet('vuex_test_log2')).toBe(1)
    expect(storeGet('socket.reconnectCount')).toBe(2)
    expect(storeGet('socket.isAllowReConnecting')).toBe(false)
  })

  it('do not count a pending reopening while connected', () => {
    storeSet('socket.isAllowReConnecting', true)
    storeSet('socket.isConnected', true)
    reconnect()
    // Null means the log was never written, although the request itself still raised
    // `reconnectCount` to 1.
    expect(storeGet('vuex_test_log2')).toBeNull()
    expect(storeGet('socket.reconnectCount')).toBe(1)
  })
})

describe('hub address', () => {
  // An address that already has a query gets the token after '&', not a second '?'. The token is
  // percent-encoded, since a raw '=&' would be read as part of the query's own syntax.
  it.each([
    ['ws://127.0.0.1:39000/Im', 'a b', 'ws://127.0.0.1:39000/Im?token=a%20b'],
    ['wss://hub.example.com:39000/Im?v=1', '=&', 'wss://hub.example.com:39000/Im?v=1&token=%3D%26'],
  ])('joins %s and the token %j', (hub, token, url) => {
    expect(hubConnectionUrl(hub, token)).toBe(url)
  })

  it('defaults to the stand-in hub with a usable key and vector', () => {
    const s = readSettings({})
    expect(s.hubUrl).toBe('ws://127.0.0.1:39000/Im')
    // `createAesCodec` throws on a wrong length or character, so not throwing shows that the
    // defaults fit.
    expect(() => createAesCodec(s.hubAesKey, s.hubAesIv)).not.toThrow()
  })

  // A hub address without a scheme becomes wss and loses its trailing slash; key and vector are
  // taken over unchanged.
  it.each([
    ['VITE_HUB_URL', 'hub.example.com:39000/Im/', 'hubUrl', 'wss://hub.example.com:39000/Im'],
    ['VITE_HUB_AES_KEY', 'K'.repeat(32), 'hubAesKey', 'K'.repeat(32)],
    ['VITE_HUB_AES_IV', 'V'.repeat(16), 'hubAesIv', 'V'.repeat(16)],
  ] as const)('reads %s', (name, value, key, expected) => {
    expect(readSettings({ [name]: value })[key]).toBe(expected)
  })

  // 'short-secret-key' has 16 characters, enough for a vector but not for a key; the vector is
  // padded to 17, one too many. The last key does have 32 characters, but none of them is ASCII.
  it.each([
    ['VITE_HUB_URL', 'http://hub.example.com/Im'],
    ['VITE_HUB_AES_KEY', 'short-secret-key'],
    ['VITE_HUB_AES_IV', 'vector-of-17-chr'.padEnd(17, '!')],
    ['VITE_HUB_AES_KEY', '密'.repeat(32)],
  ])('refuses %s=%s without echoing a secret', (name, value) => {
    let message = ''
    try {
      readSettings({ [name]: value })
    } catch (error) {
      message = (error as Error).message
    }
    expect(message).toContain(name)
    // The address is no secret and may appear in the message; a key or vector must not.
    if (name !== 'VITE_HUB_URL') expect(message).not.toContain(value)
  })
})
