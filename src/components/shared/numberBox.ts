// The number box's rules: a value between `min` and `max` with at most `decimals` places, stepped by `step` on
// exact decimals (0.1 + 0.2 is 0.3), and typed text read back into such a value. Used by the mall's quantity
// boxes (0 to 9999, two decimals) and the staff records' item quantities. Pages use the box, not these rules:
//
//   <NumberBox v-model="line.quantity" :min="0" :max="9999" :decimals="2" label="数量" @change="onQuantity" />
import Big from 'big.js'

export interface NumberBoxLimits {
  min: number
  max: number
  /** Places after the point that a value may carry; 0 for whole numbers. */
  decimals: number
  step: number
}

function big(value: number | string): Big | null {
  try {
    return new Big(value)
  } catch {
    return null
  }
}

/** The value within the limits: cut to `decimals` places, then held between `min` and `max`. */
export function boundedNumber(value: number, { min, max, decimals }: NumberBoxLimits): number {
  const v = big(Number.isFinite(value) ? value : min)
  const cut = v === null ? min : v.round(Math.max(0, Math.floor(decimals)), Big.roundDown).toNumber()
  return Math.min(max, Math.max(min, cut))
}

/** One step up (+1) or down (-1) from `value`, on exact decimals and within the limits. */
export function steppedNumber(value: number, direction: 1 | -1, limits: NumberBoxLimits): number {
  const from = big(Number.isFinite(value) ? value : limits.min) ?? new Big(0)
  const next = direction > 0 ? from.plus(limits.step) : from.minus(limits.step)
  return boundedNumber(next.toNumber(), limits)
}

/**
 * What the box may hold while the user types: digits with one point and at most `decimals` places after it
 * (no point at all for whole numbers); a minus only when the limits allow negative values.
 */
export function typingText(text: string, { decimals, min }: Pick<NumberBoxLimits, 'decimals' | 'min'>): string {
  const negative = min < 0 && text.trim().startsWith('-')
  let digits = text.replace(decimals > 0 ? /[^\d.]/g : /\D/g, '')
  const dot = digits.indexOf('.')
  if (dot >= 0) digits = `${digits.slice(0, dot + 1)}${digits.slice(dot + 1).replace(/\./g, '').slice(0, decimals)}`
  return `${negative ? '-' : ''}${digits}`
}

/** The typed text as a value within the limits; `previous` when it holds no number (an empty box, a lone "."). */
export function typedNumber(text: string, limits: NumberBoxLimits, previous: number): number {
  const clean = typingText(text, limits)
  if (!/\d/.test(clean)) return previous
  const v = Number(clean)
  return Number.isFinite(v) ? boundedNumber(v, limits) : previous
}
