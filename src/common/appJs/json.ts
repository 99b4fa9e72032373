import { isObject } from '@/common/values'
// Reading JSON texts that come from elsewhere (the server, the hub, the local store, storage). A text that does
// not parse, or parses to a value of another kind than the caller expects, gives the caller's empty value and
// one console line, so that one bad record never breaks a list or a handler.

function kindOf(value: unknown): 'array' | 'object' | 'other' {
  if (Array.isArray(value)) return 'array'
  return isObject(value) ? 'object' : 'other'
}

/**
 * The value of a JSON text, or `empty` when there is none to have. An absent or empty text gives `empty`
 * quietly; a text that is not JSON, or whose value is not a list (object) while `empty` is one, gives `empty`
 * with one console line naming `what`. The text itself stays out of the line: it may be a message.
 */
export function parseJsonText<T>(text: unknown, empty: T, what = 'JSON text'): T {
  if (text === undefined || text === null || text === '') return empty
  if (typeof text !== 'string') {
    console.warn(`[json] ${what} is not a text (${typeof text}); its empty value is used`)
    return empty
  }
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    // The engine's message quotes the text, so it is left out too.
    console.warn(`[json] ${what} is not valid JSON (${text.length} characters); its empty value is used`)
    return empty
  }
  const wanted = kindOf(empty)
  if (wanted !== 'other' && kindOf(value) !== wanted) {
    console.warn(`[json] ${what} holds ${kindOf(value) === 'other' ? typeof value : kindOf(value)}, not ${wanted}; its empty value is used`)
    return empty
  }
  return value as T
}
