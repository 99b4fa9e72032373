// The pay setting ("Sys/GetAgentCustPaySetting") and the payment hand-off of an online order: WeChat Pay through
// the payment component, or the iBox QR-code page the server names. The checkout runs it right after a submit; the
// order detail's "继续支付" runs it for an order placed earlier (`placedOrderHandOff`) with its own options (cancel
// text, the toast of an iBox reply without data, what each ending means to it).
//
// Where the hand-off ends is told once, through `end`: paid (the paid notice answered 200), paid but not recorded
// (the notice was refused or lost), unpaid (failed, cancelled, no route, the iBox request lost) or the QR-code
// page (opened or not). Both routes on: only WeChat Pay runs.
import { api } from '@/common/api'
import { isSuccess, submitCall } from '@/common/http/reply'
import { sysCode } from '@/common/sysCode'
import { webViewAddress } from '@/common/webAddress'
import { navigateTo } from '@/platform/nav'
import { createPayment, CREATE_PAYMENT_ACTION, PAYMENT_CANCELLED, type PaymentFailEvent } from '@/platform/payment'
import { showModal, toast } from '@/platform/ui'
import { isRecord, recordOf } from '@/common/values'

export const PAYMENT_TYPE = sysCode.purchase_order_payment_type

export const PAY_TEXT = {
  online: '在线支付',
  offline: '线下支付',
  noRoute: '支付配置错误，请线下支付或者联系管理员',
  paid: '支付成功',
  paidNotRecorded: '支付成功，但支付状态可能没有更新，请联系相关负责人。',
  cancelled: '用户取消支付',
  requestFailed: '请求支付失败',
  resultFailed: '支付失败',
  createFailedTitle: '提示',
  subject: '采购订单 - 支付',
} as const

export interface PaymentTypeOption {
  label: string
  value: number
}

/** What a page derives from the pay setting. A route is on when its id is above 0. */
export interface PaySetting {
  listPaymentType: PaymentTypeOption[]
  payWechatSubMchid: number | string
  payIboxSubMchid: number | string
}

export const NO_PAY_SETTING: PaySetting = Object.freeze({ listPaymentType: [], payWechatSubMchid: -1, payIboxSubMchid: -1 }) as PaySetting

const on = (v: unknown): boolean => v === true

/** The payment types offered (online first) and the two route ids; a setting of no form offers nothing. */
export function readPaySetting(data: unknown): PaySetting {
  if (!isRecord(data)) return { ...NO_PAY_SETTING, listPaymentType: [] }
  const online = recordOf(data.online)
  const direct = recordOf(online.direct_pay)
  const wechat = recordOf(direct.wechat_pay)
  const third = recordOf(online.third_pay)
  const ibox = recordOf(third.ibox_pay)
  const listPaymentType: PaymentTypeOption[] = []
  if (on(online.is_open)) listPaymentType.push({ label: PAY_TEXT.online, value: PAYMENT_TYPE.online })
  if (on(recordOf(data.offline).is_open)) listPaymentType.push({ label: PAY_TEXT.offline, value: PAYMENT_TYPE.offline })
  const id = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : -1)
  return {
    listPaymentType,
    payWechatSubMchid: on(online.is_open) && on(direct.is_open) && on(wechat.is_open) ? id(wechat.sub_mchid) : -1,
    payIboxSubMchid: on(online.is_open) && on(third.is_open) && on(ibox.is_open) ? id(ibox.sub_mchid) : -1,
  }
}

export const routeOn = (id: number | string): boolean => Number(id) > 0

/** Whether the setting lets an order be paid online now. */
export const canPayOnline = (s: PaySetting): boolean => routeOn(s.payWechatSubMchid) || routeOn(s.payIboxSubMchid)

export interface HandOffOrder {
  /** Main order id. */
  id: number
  /** The payment's trade number. */
  orderNumber: string
  /** Cents. */
  amount: number
  /** The iBox request's `orderNum`; the order number by default. */
  iboxOrderNum?: string
}

export type HandOffEnd =
  | { how: 'paid' }
  | { how: 'paidNotRecorded' }
  | { how: 'unpaid' }
  /** The iBox request was answered; `opened` when its QR-code page could be shown. */
  | { how: 'qr'; opened: boolean; data: unknown }

export interface HandOffOptions {
  orgId: number | null
  /** The page's busy state of its pay control. */
  setBusy(busy: boolean): void
  /** WeChat Pay created the payment, before the user pays. */
  created?(): void
  /** Where the hand-off ends; a QR-code page opens once what this returns has settled. */
  end(end: HandOffEnd): void | Promise<unknown>
  /** The toast of a cancelled payment; "用户取消支付" by default. */
  cancelText?: string
  /** The toast of an iBox reply that brings no `data`; none by default. */
  noQrText?: string
}

/** What the order detail's "继续支付" says where the checkout says otherwise. */
export const CONTINUE_PAY_TEXT = {
  cancelled: '您已取消支付',
  noQr: '支付失败，请重试。',
} as const

/**
 * The hand-off of an order placed earlier: its amount to pay and its number; each iBox attempt carries the Unix
 * time in seconds after "&", so that every attempt has a trade number of its own.
 */
export function placedOrderHandOff(order: { id: number; order_number: string; final_amount: number }, nowMs = Date.now()): HandOffOrder {
  return {
    id: order.id,
    orderNumber: order.order_number,
    amount: order.final_amount,
    iboxOrderNum: `${order.order_number}&${Math.round(nowMs / 1000)}`,
  }
}

async function failed(event: PaymentFailEvent, cancelText: string): Promise<void> {
  if (event.errCode === PAYMENT_CANCELLED) toast(cancelText)
  else if (event.failType === 'create') await showModal({ title: PAY_TEXT.createFailedTitle, content: event.msg, showCancel: false })
  else toast(event.failType === 'request' ? PAY_TEXT.requestFailed : PAY_TEXT.resultFailed)
}

async function paidNotice(order: HandOffOrder, options: HandOffOptions): Promise<void> {
  options.setBusy(true)
  toast(PAY_TEXT.paid, { icon: 'success', mask: true })
  let recorded: boolean
  try {
    recorded = isSuccess(await api.post_PurchasePurchaseOrderPaid({ id: order.id }))
  } catch {
    recorded = false
  }
  if (recorded) {
    await options.end({ how: 'paid' })
    return
  }
  toast(PAY_TEXT.paidNotRecorded, { mask: true })
  await options.end({ how: 'paidNotRecorded' })
}

function payByWechat(order: HandOffOrder, subMchid: number | string, options: HandOffOptions): Promise<void> {
  const cancelText = options.cancelText ?? PAY_TEXT.cancelled
  let ending: Promise<void> = Promise.resolve()
  return createPayment(
    {
      action: CREATE_PAYMENT_ACTION,
      data: {
        provider: 'wxpay',
        sub_mchid: String(subMchid),
        total_fee: order.amount,
        out_trade_no: order.orderNumber,
        subject: PAY_TEXT.subject,
        type: 'goods',
      },
    },
    {
      created: () => options.created?.(),
      success: () => void (ending = paidNotice(order, options)),
      fail: (event) => void (ending = failed(event, cancelText).then(() => void options.end({ how: 'unpaid' }))),
      cancel: () => {
        toast(cancelText)
        ending = Promise.resolve(options.end({ how: 'unpaid' })).then(() => undefined)
      },
    },
  ).then(() => ending)
}

async function payByIbox(order: HandOffOrder, options: HandOffOptions): Promise<void> {
  // A request lost on the way is said before the result page (a refusal the HTTP client has shown already).
  const reply = await submitCall(
    api.post_PurchasePurchaseOrderGeneratePaidIboxRequest({
      id: order.id,
      orderNum: order.iboxOrderNum ?? order.orderNumber,
      org_id: options.orgId,
      amount: order.amount,
    }),
    { failedText: PAY_TEXT.requestFailed },
  )
  if (!reply) {
    // The order stands; only the QR-code page could not be had.
    await options.end({ how: 'unpaid' })
    return
  }
  const data: unknown = reply.data
  if ((data === undefined || data === null) && options.noQrText) toast(options.noQrText)
  const answer = isRecord(data) ? data : undefined
  const address = answer && String(answer.resultCode) === '1' ? webViewAddress(typeof answer.qrCode === 'string' ? answer.qrCode : '') : null
  await options.end({ how: 'qr', opened: address !== null, data })
  if (address !== null) await navigateTo(`/pages/common/webview?urlFile=${encodeURIComponent(address)}`)
}

/** Hands the order to the route that is on; resolves once the hand-off has ended (`end` has been told). */
export async function payHandOff(order: HandOffOrder, setting: PaySetting, options: HandOffOptions): Promise<void> {
  if (routeOn(setting.payWechatSubMchid)) return payByWechat(order, setting.payWechatSubMchid, options)
  if (routeOn(setting.payIboxSubMchid)) return payByIbox(order, options)
  toast(PAY_TEXT.noRoute)
  await options.end({ how: 'unpaid' })
}
