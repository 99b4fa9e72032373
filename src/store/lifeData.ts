// The kept state record, read on its own: the page's head script reads it too, before the store's code is there.
import { getStorage } from '@/platform/storage'
import { recordOf } from '@/common/values'

/** Storage key of the persisted record. */
export const LIFE_DATA_KEY = 'lifeData'

/** The persisted record; an empty one when nothing (or nothing readable) is stored. */
export function readLifeData(): Record<string, unknown> {
  try {
    const stored = getStorage(LIFE_DATA_KEY)
    return recordOf(stored)
  } catch {
    return {}
  }
}

/** A restored key's start value: the kept value when it is truthy, otherwise the built-in one. */
export function restoredValue(kept: Record<string, unknown>, key: string, builtIn: unknown): unknown {
  return kept[key] || builtIn
}
