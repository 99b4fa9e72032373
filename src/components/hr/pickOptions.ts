// The {value, label} pairs of the server's pick lists (roles, titles, code lists, option categories).
import { isRecord } from '@/common/values'

export interface PickOption {
  value: number | string
  label: string
}

/** The pairs of a list payload; entries of another form are left out. */
export function pickOptions(data: readonly unknown[]): PickOption[] {
  return data
    .filter((o): o is PickOption => isRecord(o) && (typeof o.value === 'number' || typeof o.value === 'string') && typeof o.label === 'string')
    .map((o) => ({ value: o.value, label: o.label }))
}
