// Whether a value read from a reply, storage, a query or a frame is a plain record: not null, not a list.

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}
