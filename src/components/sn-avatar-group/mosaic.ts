// A group's picture: up to four members drawn from one text, "address" or "name;sex" per member, joined by ",".

export type MosaicEntry =
  | { kind: 'picture'; url: string }
  | { kind: 'letter'; name: string; sex: string }
  /** A name that itself held ";": the place stays, empty. */
  | { kind: 'empty' }

export function mosaicEntries(text: string | null | undefined): MosaicEntry[] {
  if (!text) return []
  return text.split(',').map((entry): MosaicEntry => {
    const parts = entry.split(';')
    if (parts.length === 1) return { kind: 'picture', url: parts[0] }
    if (parts.length === 2) return { kind: 'letter', name: parts[0], sex: parts[1] }
    return { kind: 'empty' }
  })
}

/** Four members and more stand in two rows of larger faces. */
export function mosaicLayout(count: number): { wrap: boolean; face: number; space: number; top: number } {
  return count >= 4 ? { wrap: true, face: 32, space: 2, top: 9 } : { wrap: false, face: 28, space: 1, top: 7 }
}
