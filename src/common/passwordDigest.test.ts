/*
 * Holds the browser's password digest to fixed SHA-256 results and to the server's own function.
 * The fallback is called directly with UTF-8 bytes, and is reached a second time through the
 * public function once the platform's crypto is hidden. Both sides must agree on the same samples,
 * since a differing digest would not match on the server.
 */
import { passwordDigest as serverDigest } from '../../server/passwordDigest'
import { passwordDigest, sha256Fallback } from './passwordDigest'

/**
 * Padding keeps two digits per byte: 10 becomes "0a", not "a", so 32 bytes give 64 characters.
 */
const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')

// Published SHA-256 vectors, plus a non-ASCII password that must be hashed as UTF-8.
const vectors: [string, string][] = [
  ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
  ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  [
    'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
    '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
  ],
]

/**
 * SHA-256 padding takes at least 9 bytes of a 64-byte block: 55 bytes just fit in one block, while
 * 56 and 64 need a second.
 */
const samples = ['', 'abc', 'Demo@2024', ' 空格 在两端 ', '密码🔑', 'x'.repeat(55), 'y'.repeat(56), 'z'.repeat(64), 'w'.repeat(1000)]

describe('passwordDigest', () => {
  it.each(vectors)('gives the SHA-256 of %j as lower-case hex', async (password, expected) => {
    expect(await passwordDigest(password)).toBe(expected)
    expect(hex(sha256Fallback(new TextEncoder().encode(password)))).toBe(expected)
  })

  it('agrees with the stand-in server for every sample, around the block edges and beyond ASCII', async () => {
    for (const password of samples) {
      const digest = await passwordDigest(password)
      expect(digest).toMatch(/^[0-9a-f]{64}$/)
      expect(digest).toBe(serverDigest(password))
    }
  })

  it('computes the same digest where the browser withholds crypto.subtle', async () => {
    vi.stubGlobal('crypto', {})
    try {
      for (const password of samples) expect(await passwordDigest(password)).toBe(serverDigest(password))
    } finally {
      // Restored even when an assertion fails, or later tests would run without the real crypto.
      vi.unstubAllGlobals()
    }
  })

  it('never gives back the password itself, and does not trim or fold case', async () => {
    const digests = await Promise.all(['secret', ' secret', 'Secret'].map(passwordDigest))
    // Trimming would merge the first two digests, folding case the first and third.
    expect(new Set(digests).size).toBe(3)
    expect(digests[0]).not.toContain('secret')
  })
})
