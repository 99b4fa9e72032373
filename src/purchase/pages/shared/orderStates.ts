// An older order's state: its picture and the buttons it offers, the refund rule (paid or completed, a payment
// record, at most six days after the order date), and the refund form's checks (an amount in yuan, exactly, up to
// the order total; sent in cents).
import { readYuan, yuanTextToCents } from '@/common/appJs/money'
import { Amount } from '@/common/appJs/values'
import { SysCode } from './olderCall'

/** Six days, in seconds. */
export const REFUND_WINDOW_SECONDS = 518_400

export const STATE_PICTURES = {
  payment: 'img_order_payment.png',
  received: 'img_order_received.png',
  signed: 'img_order_signed.png',
  closed: 'img_order_closed.png',
} as const

export interface OrderButtons {
  cancel: boolean
  withdraw: boolean
  buyAgain: boolean
  pay: boolean
  confirm: boolean
  refund: boolean
  cancelRefund: boolean
}

export interface StateView {
  picture: string
  buttons: OrderButtons
}

/** `ORDER_DATE` as local time, its "-" read as "/"; undefined when it is no date. */
export function orderDateMs(text: unknown): number | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined
  const ms = new Date(text.replaceAll('-', '/')).getTime()
  return Number.isFinite(ms) ? ms : undefined
}

export function refundAllowed(stateId: string, hasPay: boolean, orderDate: unknown, now: number): boolean {
  if (stateId !== SysCode.PurchaseOrderPaid && stateId !== SysCode.PurchaseOrderCompleted) return false
  const at = orderDateMs(orderDate)
  return hasPay && at !== undefined && (now - at) / 1000 <= REFUND_WINDOW_SECONDS
}

export function stateView(stateId: string, hasPay: boolean, orderDate: unknown, now: number): StateView {
  const buttons: OrderButtons = { cancel: false, withdraw: false, buyAgain: true, pay: false, confirm: false, refund: false, cancelRefund: false }
  let picture: string = STATE_PICTURES.closed
  switch (stateId) {
    case SysCode.OrderStatusPurchase:
      picture = STATE_PICTURES.payment
      Object.assign(buttons, { cancel: true, withdraw: true, pay: hasPay })
      break
    case SysCode.PurchaseOrderPaid:
      picture = STATE_PICTURES.payment
      break
    case SysCode.PurchaseOrderDeliveried:
      picture = STATE_PICTURES.received
      buttons.confirm = true
      break
    case SysCode.PurchaseOrderCompleted:
      picture = STATE_PICTURES.signed
      break
    case SysCode.PurchaseOrderRefundByPaid:
    case SysCode.PurchaseOrderRefundByCompleted:
      buttons.cancelRefund = true
      break
  }
  buttons.refund = refundAllowed(stateId, hasPay, orderDate, now)
  return { picture, buttons }
}

export const AMOUNT_INVALID_TEXT = '请输入正确的金额值'
export const AMOUNT_RANGE_TEXT = '退款金额不能大于订单金额，并且不能小于等于0'

/**
 * The refund form's amount as cents, or the message that refuses it. Thousands separators are dropped before the
 * amount is read, so "1,234.50" is 123450 cents, compared with the order total on exact decimals.
 */
export function refundCents(text: string, orderTotal: unknown): { cents: number } | { message: string } {
  const typed = text.trim()
  if (!Amount(typed)) return { message: AMOUNT_INVALID_TEXT }
  const plain = typed.replaceAll(',', '')
  const amount = readYuan(plain)
  const total = readYuan(String(orderTotal ?? ''))
  const cents = yuanTextToCents(plain)
  if (amount === null || total === null || cents === null || amount.gt(total) || amount.lte(0)) return { message: AMOUNT_RANGE_TEXT }
  return { cents }
}
