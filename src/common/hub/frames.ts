// Frames of the hub's JSON hub protocol (version 1): each record is a JSON text ended by the record separator.
import { isRecord } from '@/common/values'

export const RECORD_SEPARATOR = '\u001e'

/** Record types of the protocol; the phone acts on invocations and close records only. */
export const RecordType = {
  Invocation: 1,
  StreamItem: 2,
  Completion: 3,
  StreamInvocation: 4,
  CancelInvocation: 5,
  Ping: 6,
  Close: 7,
} as const

/** Sent once right after each open. */
export const HANDSHAKE_FRAME = `{"protocol":"json","version":1}${RECORD_SEPARATOR}`

export type HubRecord =
  /** The hub accepted the handshake ("{}"). */
  | { kind: 'handshake' }
  /** The hub refused the handshake: a record without a type, usually carrying `error`. */
  | { kind: 'handshakeError'; error: string | undefined }
  | { kind: 'ping' }
  | { kind: 'invocation'; target: string; arguments: unknown[] }
  | { kind: 'completion' }
  | { kind: 'close'; error: string | undefined; allowReconnect: boolean | undefined }
  /** A type the phone does not act on. */
  | { kind: 'other'; type: unknown }

/** One invocation record, fields in the order type, target, arguments; no id, so the hub sends no completion. */
export function encodeInvocation(target: string, args: readonly string[] = []): string {
  return JSON.stringify({ type: RecordType.Invocation, target, arguments: args }) + RECORD_SEPARATOR
}

export function encodeRecord(record: Record<string, unknown>): string {
  return JSON.stringify(record) + RECORD_SEPARATOR
}

/** Reads one record's text; null when it is not JSON or has no content. */
export function parseRecord(text: string): HubRecord | null {
  if (text.trim() === '{}') return { kind: 'handshake' }
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!isRecord(value) || Object.keys(value).length === 0) return null
  if (!('type' in value)) {
    return { kind: 'handshakeError', error: typeof value.error === 'string' ? value.error : undefined }
  }
  switch (value.type) {
    case RecordType.Invocation:
      if (typeof value.target !== 'string') return { kind: 'other', type: value.type }
      return {
        kind: 'invocation',
        target: value.target,
        arguments: Array.isArray(value.arguments) ? value.arguments : [],
      }
    case RecordType.Completion:
      return { kind: 'completion' }
    case RecordType.Ping:
      return { kind: 'ping' }
    case RecordType.Close:
      return {
        kind: 'close',
        error: typeof value.error === 'string' ? value.error : undefined,
        allowReconnect: typeof value.allowReconnect === 'boolean' ? value.allowReconnect : undefined,
      }
    default:
      return { kind: 'other', type: value.type }
  }
}

/** Splits a frame into its records' texts, in order, skipping empty pieces. */
export function splitRecords(frame: string): string[] {
  return frame.split(RECORD_SEPARATOR).filter((piece) => piece.trim() !== '')
}

/** The records of a frame that holds whole records only; unreadable ones are dropped. */
export function decodeFrame(frame: string): HubRecord[] {
  const records: HubRecord[] = []
  for (const piece of splitRecords(frame)) {
    const record = parseRecord(piece)
    if (record) records.push(record)
  }
  return records
}

/** A record longer than this without a separator is not waited for any longer. */
export const MAX_PENDING_RECORD = 4 * 1024 * 1024

export interface FrameReader {
  /** The complete records of a frame; text after its last separator waits for the next frame. */
  read(frame: string): HubRecord[]
  /** Forgets a partial record (a new connection starts clean). */
  reset(): void
}

/**
 * Frames normally hold whole records, but a record cut across two frames is joined rather than lost; an
 * unterminated tail that grows past `maxPending` is dropped.
 */
export function createFrameReader(maxPending = MAX_PENDING_RECORD): FrameReader {
  let pending = ''
  return {
    read(frame) {
      const text = pending + frame
      const end = text.lastIndexOf(RECORD_SEPARATOR)
      if (end < 0) {
        pending = text.length > maxPending ? '' : text
        return []
      }
      const tail = text.slice(end + 1)
      pending = tail.length > maxPending ? '' : tail
      return decodeFrame(text.slice(0, end + 1))
    },
    reset() {
      pending = ''
    },
  }
}
