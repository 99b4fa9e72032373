// The kind icon of an attached file, from its media type. The first row whose texts the type contains wins.

export type FileIconMode = 'name' | 'file'

export interface FileIcon {
  /** The icon font's class followed by the glyph's class. */
  classes: string
  /** Glyph class alone, such as "icon-file-pdf". */
  glyph: string
  /** Colour of the filled icon of mode "file". */
  color?: string
  /** Short label drawn on the file shape. */
  label: string
}

interface IconRow {
  parts: readonly string[]
  name: string
  file: string
  color: string
  label: string
}

const ROWS: readonly IconRow[] = [
  { parts: ['image/'], name: 'icon-file-image', file: 'icon-file-image', color: '#909399', label: 'IMG' },
  { parts: ['video/'], name: 'icon-play-circle', file: 'icon-play-circle', color: '#909399', label: '▶' },
  { parts: ['/pdf'], name: 'icon-file-pdf', file: 'icon-file-pdf-fill', color: '#fa5151', label: 'PDF' },
  {
    parts: ['application/msword', 'application/vnd.openxmlformats-officedocument.wordprocessingml'],
    name: 'icon-file-word',
    file: 'icon-file-word-fill',
    color: '#2c569a',
    label: 'W',
  },
  {
    parts: ['application/vnd.ms-excel', 'application/vnd.openxmlformats-officedocument.spreadsheetml'],
    name: 'icon-file-excel',
    file: 'icon-file-excel-fill',
    color: '#207346',
    label: 'X',
  },
  {
    parts: ['application/vnd.ms-powerpoint', 'application/vnd.openxmlformats-officedocument.presentationml'],
    name: 'icon-file-ppt',
    file: 'icon-file-ppt-fill',
    color: '#f2613f',
    label: 'P',
  },
  { parts: ['text/plain'], name: 'icon-file-text', file: 'icon-file-text-fill', color: '#909399', label: 'TXT' },
]

const UNKNOWN: IconRow = {
  parts: [],
  name: 'icon-file-unknown',
  file: 'icon-file-unknown-fill',
  color: '#909399',
  label: '?',
}

/** The icon of a media type in one of the two modes. */
export function fileIconOf(type: string | null | undefined, mode: FileIconMode): FileIcon {
  const t = typeof type === 'string' ? type : ''
  const row = ROWS.find((r) => r.parts.some((p) => t.includes(p))) ?? UNKNOWN
  const glyph = mode === 'name' ? row.name : row.file
  return { classes: `iconfont ${glyph}`, glyph, color: mode === 'file' ? row.color : undefined, label: row.label }
}

export type FileKind = 'image' | 'video' | 'other'

/** How an attachment of this type is drawn and opened. */
export function fileKind(type: string | null | undefined): FileKind {
  const t = typeof type === 'string' ? type : ''
  if (t.includes('image/')) return 'image'
  if (t.includes('video/')) return 'video'
  return 'other'
}
