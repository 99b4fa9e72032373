// Percent texts of progress rates (0 to 1): 100 × rate on decimal digits, so 0.29 reads 29 and never
// 28.999999999999996. Rings and the class overview round to hundredths without trailing zeros; bars and the
// student rows always show two decimals.
import { decimalProduct, hundredthsHalfUp } from '@/common/appJs/money'
import { numberOr } from '@/common/values'

export const RATE_DONE_COLOUR = '#19be6b'
export const RING_COLOUR = '#F9A314'
export const BAR_COLOUR = '#1890ff'

/** 100 × rate rounded half up to hundredths: 0.29 gives "29", 0.12345 "12.35", none "0". */
export function ratePercent(rate: unknown): string {
  return hundredthsHalfUp(decimalProduct(100, numberOr(rate, 0)))
}

/** 100 × rate with exactly two decimals: 0.5 gives "50.00", 1 "100.00". */
export function ratePercentFixed(rate: unknown): string {
  return Number(ratePercent(rate)).toFixed(2)
}

/** The figure a ring or bar draws, 0 to 100. */
export function rateValue(rate: unknown): number {
  return Math.min(100, Math.max(0, Number(ratePercent(rate))))
}

/** Green when the rate is exactly 1. */
export const isFullRate = (rate: unknown): boolean => numberOr(rate, 0) === 1
