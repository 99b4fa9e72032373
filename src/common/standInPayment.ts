// Development and end-to-end builds only: the stand-in cash desk has no provider behind it, so it tells the
// stand-in itself what the user paid, as WeChat Pay tells a business server. The stand-in takes the application's
// paid notice only for an order it has such a payment of.
import { settings } from '@/common/settings'
import { commonHttpTransport } from '@/common/commonHttp'
import type { PaymentOrder } from '@/platform/payment'
import { STAND_IN_CONTROL_HEADERS } from './standInControl'

/** The stand-in's cash-desk control beside the business server ("…/appapi" → "…/__standin/cash-desk-paid"). */
export function standInCashDeskUrl(baseUrl: string = settings.businessBaseUrl): string {
  return `${baseUrl.replace(/\/appapi\/?$/, '')}/__standin/cash-desk-paid`
}

/** Resolves once the stand-in has taken the payment; rejects when it refused it or could not be reached. */
export async function reportStandInPayment(order: PaymentOrder): Promise<void> {
  await commonHttpTransport.post(
    standInCashDeskUrl(),
    { out_trade_no: order.out_trade_no, total_fee: order.total_fee, sub_mchid: order.sub_mchid },
    { headers: { ...STAND_IN_CONTROL_HEADERS } },
  )
}
