// The cash desk's report of a component payment, apart from the payment code: start-up hands it in.
import type { PaymentOrder } from './payment'

/**
 * Tells the provider's side that the user paid an order at the cash desk, as a real provider's notice tells the
 * server; resolves once it was taken. A payment it does not take has failed.
 */
export type PayDeskReport = (order: PaymentOrder) => Promise<void>

let report: PayDeskReport | undefined

/** Hands the cash desk its report; null for none (the user's choice alone then counts). */
export function setPayDeskReport(next: PayDeskReport | null): void {
  report = next ?? undefined
}

/** The report handed in, if any. */
export function payDeskReport(): PayDeskReport | undefined {
  return report
}
