// An icon-font glyph named by its code point: "%u" and the name go through the percent-unescaping of 16-bit code
// units, so four hexadecimal digits (either case) become one character and anything else stays text.

const FOUR_HEX = /^[0-9a-fA-F]{4}/

/** The code point a name begins with, or undefined when it does not begin with four hexadecimal digits. */
export function glyphCodePoint(name: string | null | undefined): number | undefined {
  const text = typeof name === 'string' ? name : ''
  return FOUR_HEX.test(text) ? parseInt(text.slice(0, 4), 16) : undefined
}

/** The text drawn for a name: the character and any further characters, or "%u" followed by the name. */
export function glyphText(name: string | null | undefined): string {
  const text = typeof name === 'string' ? name : ''
  const codePoint = glyphCodePoint(text)
  return codePoint === undefined ? `%u${text}` : String.fromCharCode(codePoint) + text.slice(4)
}
