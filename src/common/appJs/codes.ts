// Labels of system codes.
import { sysCodeLabels } from '@/common/sysCode'

/** The Chinese label of a status code; "" for a code without one (or no code). Digit texts are read as codes. */
export function codeGetById(code: unknown): string {
  const id = typeof code === 'string' && /^\d+$/.test(code) ? Number(code) : code
  return typeof id === 'number' ? (sysCodeLabels.get(id) ?? '') : ''
}
