// The checkout's points: worth whole cents at the setting's rate, held within the balance and within what is left
// to pay after the chosen coupons (checked again whenever either changes), so the payable never goes below 0.
import Big from 'big.js'
import { decimalQuotientCut } from '@/common/appJs/money'
import { toast } from '@/platform/ui'
import { CHECKOUT_TEXT, type CheckoutRoom } from './checkoutRoom'

/** Whole cents the points are worth: ⌊points × 100 ÷ points per yuan⌋; nothing at a rate of 0 or none. */
export function pointsToMoney(points: number, per: number): number {
  return decimalQuotientCut(points * 100, Number.isFinite(per) ? per : 0, 0)
}

/** The most points whose money does not pass `cents`: the largest p with ⌊p × 100 ÷ per⌋ ≤ cents. */
export function pointsWorthAtMost(cents: number, per: number): number {
  if (!(per > 0) || cents < 0) return 0
  return new Big(cents + 1).times(per).div(100).round(0, Big.roundUp).minus(1).toNumber()
}

/** The points box's text as a number of points: digits only, without a leading "0"; empty is 0. */
export function typedPoints(text: string): number {
  const digits = text.replace(/\D/g, '').replace(/^0+/, '')
  return digits === '' ? 0 : Number(digits)
}

export function createCheckoutPoints({ record, balance, orderAmount, couponTotal, per }: CheckoutRoom) {
  /** Points held within the balance and within what is left to pay after the coupons. */
  function setPoints(points: number): void {
    const cap = Math.min(balance.value, pointsWorthAtMost(Math.max(0, orderAmount.value - couponTotal.value), per.value))
    const p = per.value > 0 ? Math.max(0, Math.min(Math.floor(points), cap)) : 0
    record.usePoints = p
    record.usePointsToMoney = pointsToMoney(p, per.value)
    // An empty box stands for 0, so that a typed number never follows a "0".
    record.pointsText = p > 0 ? String(p) : ''
  }

  function onClickOpenPoints(): void {
    const s = record.pointsDeductionSetting
    if (!s || !(per.value > 0) || balance.value < Number(s.min_points_on_pay)) return
    if (orderAmount.value >= Number(s.min_amount_on_pay)) {
      record.pointsText = record.usePoints > 0 ? String(record.usePoints) : ''
      record.pointsOpen = true
    } else toast(CHECKOUT_TEXT.pointsMinAmount)
  }

  return {
    setPoints,
    onClickOpenPoints,
    onInputPoints: (text: string) => setPoints(typedPoints(text)),
    closePoints: () => void (record.pointsOpen = false),
  }
}

export type CheckoutPoints = ReturnType<typeof createCheckoutPoints>
