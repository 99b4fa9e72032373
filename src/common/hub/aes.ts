// Payload encryption shared with the hub and the business server: AES-256-CBC, PKCS#7 padding, UTF-8 text in,
// standard Base64 of the bare ciphertext out (no salt, no vector in front). Key and vector are fixed texts of
// 32 and 16 ASCII characters; they are never logged or put in error texts.
import { cbc } from '@noble/ciphers/aes.js'

export const AES_KEY_LENGTH = 32
export const AES_IV_LENGTH = 16

const PRINTABLE_ASCII = /^[\x20-\x7e]*$/

export interface AesCodec {
  /** Base64 text of the ciphertext of the text's UTF-8 bytes. */
  encrypt(text: string): string
  /** The plain text; throws when the input is not Base64, does not decrypt or is not UTF-8. */
  decrypt(base64: string): string
}

/** True for a text of `length` printable ASCII characters: a usable key (32) or vector (16). */
export function isAesSecretText(value: string, length: number): boolean {
  return value.length === length && PRINTABLE_ASCII.test(value)
}

function asciiBytes(value: string, length: number, what: string): Uint8Array {
  if (!isAesSecretText(value, length)) throw new Error(`The AES ${what} must be ${length} ASCII characters`)
  const bytes = new Uint8Array(length)
  for (let i = 0; i < length; i++) bytes[i] = value.charCodeAt(i)
  return bytes
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  // In slices: one call per byte is slow, one call for all of a large payload overflows the argument list.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(binary)
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

/** Standard Base64 with "=" fill; anything else (spaces, URL-safe letters, missing fill) is refused. */
export function base64ToBytes(text: string): Uint8Array {
  if (!BASE64.test(text)) throw new Error('Not a Base64 text')
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

const utf8Encoder = new TextEncoder()
const utf8Decoder = new TextDecoder('utf-8', { fatal: true })

export function createAesCodec(keyText: string, ivText: string): AesCodec {
  const key = asciiBytes(keyText, AES_KEY_LENGTH, 'key')
  const iv = asciiBytes(ivText, AES_IV_LENGTH, 'initialisation vector')
  return {
    encrypt(text) {
      // A cipher object per call: CBC instances are single-use.
      return bytesToBase64(cbc(key, iv).encrypt(utf8Encoder.encode(text)))
    },
    decrypt(base64) {
      const data = base64ToBytes(base64)
      if (data.length === 0 || data.length % 16 !== 0) throw new Error('Ciphertext is not whole AES blocks')
      let plain: Uint8Array
      try {
        plain = cbc(key, iv).decrypt(data)
      } catch {
        throw new Error('Ciphertext does not decrypt')
      }
      return utf8Decoder.decode(plain)
    },
  }
}
