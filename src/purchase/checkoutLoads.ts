// The checkout's loads, all left at once: the preview (with the points setting), the content blocks that hold the
// user lock's text and the submit lock, the shop's coupons and the pay setting. The submit button comes on only once
// the content blocks are in.
import { api } from '@/common/api'
import { parseJsonText } from '@/common/appJs/json'
import { ConstHelper } from '@/common/constHelper'
import { isSuccess, loadCall, loadList } from '@/common/http/reply'
import { toast } from '@/platform/ui'
import { CHECKOUT_TEXT, type CheckoutRoom } from './checkoutRoom'
import { readCoupons } from './couponRules'
import { readPaySetting } from './payHandOff'

const CONTENT_NAMES = () => [
  ConstHelper.SysCnt.PurchaseOrderAllowNegativeStock,
  ConstHelper.SysCnt.PurchaseUserLock,
  ConstHelper.SysCnt.PurchaseSubmitOrderFreeExpressLow,
  ConstHelper.SysCnt.PurchaseSubmitOrderLock,
]

/** The submit lock of its content block's JSON text; a text that is no such record is no lock. */
export function readSubmitLock(text: unknown): { lock: boolean; message: string } | null {
  const value = parseJsonText<Record<string, unknown>>(text, {}, 'submit lock')
  if (!('lock' in value)) return null
  return { lock: value.lock === true, message: typeof value.message === 'string' ? value.message : '' }
}

export async function loadCheckout({ record, preview, store }: CheckoutRoom): Promise<void> {
  const blocks = loadCall(api.post_SysAppCntGetByNames({ data: CONTENT_NAMES() })).then((reply) => {
    const list = reply && isSuccess(reply) && Array.isArray(reply.data) ? (reply.data as Array<{ detail?: unknown }>) : undefined
    if (!list) {
      toast(CHECKOUT_TEXT.loadFailed)
      return
    }
    record.disabledBtn = false
    record.purchaseUserLock = typeof list[1]?.detail === 'string' ? list[1].detail : ''
    record.purchaseSubmitOrderLock = readSubmitLock(list[3]?.detail)
  })
  const coupons = loadList(api.post_PurchaseStoreCouponListUnExpired({ org_id: store.vuex_orgId })).then((list) => {
    if (list) record.listCoupon = readCoupons(list)
  })
  const pay = loadCall(api.post_SysGetAgentCustPaySetting()).then((reply) => {
    if (!reply || !isSuccess(reply)) return
    record.pay = readPaySetting(reply.data)
    record.selectedPaymentType = record.pay.listPaymentType[0]?.value ?? null
  })
  await Promise.all([preview.load(), coupons, pay, blocks])
}
