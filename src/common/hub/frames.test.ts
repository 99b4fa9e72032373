/*
 * Pins the hub's text format in both directions: exact strings for what is sent, a table of single
 * record texts for parsing, and cut-up frames for the reader. The encoder also builds the input of
 * the decoder and reader tests, so a change to the encoded form shows up in them too. The reader
 * tests each create their own reader, because it keeps the unfinished tail between calls.
 */
import {
  createFrameReader,
  decodeFrame,
  encodeInvocation,
  HANDSHAKE_FRAME,
  parseRecord,
  RECORD_SEPARATOR as RS,
  type HubRecord,
} from './frames'

describe('sent records', () => {
  it('writes the handshake as the JSON protocol, version 1, ended by 0x1E', () => {
    expect(HANDSHAKE_FRAME).toBe('{"protocol":"json","version":1}\u001e')
  })

  it('writes an invocation with type, target and arguments in that order and no invocation id', () => {
    expect(encodeInvocation('ReadedMessageAllForGroup', ['abc=='])).toBe(
      '{"type":1,"target":"ReadedMessageAllForGroup","arguments":["abc=="]}\u001e',
    )
    // With the argument list left out, the default still writes an empty `arguments` array, so the
    // field is present in the record.
    expect(encodeInvocation('DoRefreshGroupReceipt')).toBe('{"type":1,"target":"DoRefreshGroupReceipt","arguments":[]}\u001e')
  })

  it('round-trips invocations through the decoder, several to a frame', () => {
    // The quote and the backslash in the first argument must survive JSON escaping. JSON also
    // escapes 0x1E inside strings, so an argument can't split a record.
    const frame = encodeInvocation('ReceiveMessage', ['a"b\\c']) + encodeInvocation('ReadedMessage', ['x', 'y'])
    expect(decodeFrame(frame)).toEqual([
      { kind: 'invocation', target: 'ReceiveMessage', arguments: ['a"b\\c'] },
      { kind: 'invocation', target: 'ReadedMessage', arguments: ['x', 'y'] },
    ])
  })
})

describe('received records', () => {
  // A record without a type reads as a handshake error. That is why `[1]` has to be refused as no
  // record at all: it has one key and no type, and would otherwise look like a refused handshake.
  // The type is compared strictly, so the string "1" is not an invocation, and a numeric 1 without
  // a target falls back to `other`.
  it.each<[string, HubRecord | null]>([
    ['{}', { kind: 'handshake' }],
    ['{"error":"Requested protocol \'json\' is not available."}', { kind: 'handshakeError', error: "Requested protocol 'json' is not available." }],
    ['{"type":6}', { kind: 'ping' }],
    ['{"type":3,"invocationId":"1","result":null}', { kind: 'completion' }],
    ['{"type":7,"error":"Server shutting down","allowReconnect":true}', { kind: 'close', error: 'Server shutting down', allowReconnect: true }],
    ['{"type":7}', { kind: 'close', error: undefined, allowReconnect: undefined }],
    ['{"type":1,"target":"ReceiveMessage"}', { kind: 'invocation', target: 'ReceiveMessage', arguments: [] }],
    ['{"type":1,"arguments":["x"]}', { kind: 'other', type: 1 }],
    ['{"type":2,"item":1}', { kind: 'other', type: 2 }],
    ['{"type":"1","target":"ReceiveMessage"}', { kind: 'other', type: '1' }],
    ['not json', null],
    ['null', null],
    ['""', null],
    ['[]', null],
    ['[1]', null],
    ['7', null],
  ])('reads %s', (text, expected) => {
    expect(parseRecord(text)).toEqual(expected)
  })

  it('handles a handshake reply and an invocation in one frame in order, skipping empty and broken pieces', () => {
    // Five pieces go in: the empty one is filtered out while splitting, `{oops` parses to null,
    // and the remaining three keep their order.
    const frame = `{}${RS}${RS}{oops${RS}{"type":6}${RS}{"type":1,"target":"ReceiveMessage","arguments":["m"]}${RS}`
    expect(decodeFrame(frame).map((r) => r.kind)).toEqual(['handshake', 'ping', 'invocation'])
  })
})

describe('frame reader', () => {
  const invocation = (n: number) => encodeInvocation('ReceiveMessage', [`m${n}`])

  it('joins a record cut across frames and keeps the records in order', () => {
    const reader = createFrameReader()
    const text = invocation(1) + invocation(2) + invocation(3)
    const cut1 = 10
    // The first cut falls inside record 1 and the second five characters into record 2, so the
    // three reads return none, then m1, then m2 and m3.
    const cut2 = invocation(1).length + 5
    const seen = [text.slice(0, cut1), text.slice(cut1, cut2), text.slice(cut2)].flatMap((f) => reader.read(f))
    expect(seen).toEqual([1, 2, 3].map((n) => ({ kind: 'invocation', target: 'ReceiveMessage', arguments: [`m${n}`] })))
  })

  it('returns nothing for a frame without a separator until the record is complete', () => {
    const reader = createFrameReader()
    expect(reader.read('{"type":')).toEqual([])
    // The first piece completes the ping, while the `{}` behind the separator has to wait,
    // although it is valid JSON already. The lone separator in the next read releases it.
    expect(reader.read(`6}${RS}{}`)).toEqual([{ kind: 'ping' }])
    expect(reader.read(RS)).toEqual([{ kind: 'handshake' }])
  })

  it('forgets a partial record on reset', () => {
    const reader = createFrameReader()
    reader.read('{"type":1,"target":"Rec')
    // Without the reset, the old piece would be glued to the front of the ping, and the joined
    // text would be unreadable, losing the ping as well.
    reader.reset()
    expect(reader.read(`{"type":6}${RS}`)).toEqual([{ kind: 'ping' }])
  })

  it('drops an unterminated tail that grows past the limit instead of holding it', () => {
    const reader = createFrameReader(16)
    // 17 characters exceed the limit of 16, so the tail is emptied; exactly 16 would still be
    // held. A kept tail would spoil the ping that follows.
    expect(reader.read('x'.repeat(17))).toEqual([])
    expect(reader.read(`{"type":6}${RS}`)).toEqual([{ kind: 'ping' }])
  })
})
