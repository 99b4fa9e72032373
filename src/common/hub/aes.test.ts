/*
 * Holds the codec against Node's own crypto as a second implementation, then checks what it
 * refuses. Key and vector are fixed, so equal texts give equal ciphertexts and can be compared as
 * Base64 strings.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto'
import { base64ToBytes, bytesToBase64, createAesCodec, isAesSecretText } from './aes'

/**
 * These look like hex but are used as ASCII, one byte per character: 32 bytes of key and 16 of
 * vector.
 */
const KEY = '0123456789abcdef0123456789ABCDEF'
const IV = 'fedcba9876543210'
const codec = createAesCodec(KEY, IV)

function nodeEncrypt(text: string): string {
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(KEY, 'ascii'), Buffer.from(IV, 'ascii'))
  // `final` gives the padded last block; without it the ciphertext would be cut short.
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64')
}

function nodeDecrypt(base64: string): string {
  const decipher = createDecipheriv('aes-256-cbc', Buffer.from(KEY, 'ascii'), Buffer.from(IV, 'ascii'))
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8')
}

describe('AES-256-CBC payloads', () => {
  // Computed once with Node's createCipheriv('aes-256-cbc'): the hub and the server decrypt the same bytes.
  it.each([
    ['', 'P2OQkDZaD+XcHzc+qpEFLw=='],
    ['hello', 'LJKpp0PjxPCe7o8U4hPgyg=='],
    ['{"msg_type":"text","content":"你好 👋"}', 'xqHQ8kxx+P9A3oyXQgyUDRk1YFM+XZmogYQVKKNC3GIKkIMrLD67+TG8j31dUFCP'],
  ])('encrypts %j to the fixed vector and back', (plain, cipher) => {
    expect(codec.encrypt(plain)).toBe(cipher)
    expect(codec.decrypt(cipher)).toBe(plain)
  })

  it('gives one full block of padding for an empty text', () => {
    // Padding is added even to whole blocks: 0 bytes become 16, and 16 bytes become 32.
    expect(base64ToBytes(codec.encrypt(''))).toHaveLength(16)
    expect(base64ToBytes(codec.encrypt('x'.repeat(16)))).toHaveLength(32)
  })

  // The long text exercises the slicing in `bytesToBase64`: 100,000 bytes pad to 100,016, which
  // takes four slices of up to 32,768. `%#` puts the row's index in the test name instead of the
  // text.
  it.each(['聊天消息：明天 9:00 开会', '😀👨‍👩‍👧‍👦🇨🇳', 'a\u0000b\nc', 'x'.repeat(100_000)])(
    'agrees with Node crypto both ways for %#',
    (plain) => {
      const ours = codec.encrypt(plain)
      expect(ours).toBe(nodeEncrypt(plain))
      expect(nodeDecrypt(ours)).toBe(plain)
      expect(codec.decrypt(nodeEncrypt(plain))).toBe(plain)
    },
  )

  // The first three fail the Base64 pattern; the appended '-_' ensures URL-safe letters even when
  // the ciphertext has no '+' or '/'. The empty text and the 15 bytes pass that pattern and are
  // stopped by the block length check.
  it.each([
    ['not Base64', 'not base64!'],
    ['URL-safe letters', nodeEncrypt('hello').replace(/\+/g, '-').replace(/\//g, '_') + '-_'],
    ['missing "=" fill', 'LJKpp0PjxPCe7o8U4hPgyg'],
    ['empty', ''],
    ['not whole blocks', bytesToBase64(new Uint8Array(15))],
    ['another key', createAesCodec('k'.repeat(32), IV).encrypt('{"a":1}')],
  ])('refuses a payload that is %s', (_what, input) => {
    expect(() => codec.decrypt(input)).toThrow()
  })

  it('refuses a decryption that is not UTF-8 instead of returning garbled text', () => {
    // Encrypted with the right key and proper padding, so decryption succeeds and only the strict
    // UTF-8 decoder can refuse these bytes.
    const cipher = createCipheriv('aes-256-cbc', Buffer.from(KEY, 'ascii'), Buffer.from(IV, 'ascii'))
    const bad = Buffer.concat([cipher.update(Buffer.from([0xff, 0xfe, 0x80])), cipher.final()]).toString('base64')
    expect(() => codec.decrypt(bad)).toThrow()
  })

  // The 'é' key is 1 + 31 = 32 characters long, so its length passes and only the character test
  // refuses it.
  it.each([
    ['a 31-character key', 'k'.repeat(31), IV],
    ['a key with a non-ASCII character', 'é' + 'k'.repeat(31), IV],
    ['a 17-character vector', KEY, 'v'.repeat(17)],
  ])('refuses %s without echoing it', (_what, key, iv) => {
    // Stays empty if nothing is thrown, which then fails the /AES/ match.
    let message = ''
    try {
      createAesCodec(key, iv)
    } catch (error) {
      message = (error as Error).message
    }
    expect(message).toMatch(/AES/)
    expect(message).not.toContain(key)
    expect(message).not.toContain(iv)
  })

  it('accepts exactly the printable ASCII texts of the given length', () => {
    expect(isAesSecretText(KEY, 32)).toBe(true)
    expect(isAesSecretText(IV, 16)).toBe(true)
    // Sixteen tabs have the right length, but a tab lies below the space where the accepted range
    // starts.
    expect(isAesSecretText('\t'.repeat(16), 16)).toBe(false)
  })
})
