// The stand-in cash desk: shows what would be paid and hands the user's choice back to the waiting payment.
import { reactive } from 'vue'
import { navigateBack } from '../nav'
import type { PageQuery } from '../lifecycle'
import { payDeskAmount, payDeskTicket, type PayDeskSubject, type PayDeskTicket, type PayDeskVerdict } from '../payment'

export const PAY_DESK_TEXT = {
  heading: '演示收银台',
  note: '此收银台代替微信支付，只演示支付结果，不会真实扣款。',
  pay: '确认支付',
  fail: '支付失败',
  cancel: '取消支付',
  gone: '没有待支付的订单',
  amountUnknown: '支付金额以微信支付为准',
  wechatPay: '微信支付',
} as const

export interface PayDeskLine {
  label: string
  value: string
}

export interface PayDeskView {
  /** "￥12.50"; null when only the provider knows it. */
  amount: string | null
  lines: PayDeskLine[]
}

/**
 * The amount of an order goes through the money text handed in at start-up, so `total_fee` 1250
 * shows as "￥12.50", and it is null when none was handed in.
 */
export function payDeskView(subject: PayDeskSubject): PayDeskView {
  if (subject.kind === 'order') {
    const { order } = subject
    return {
      amount: payDeskAmount(order.total_fee),
      lines: [
        { label: '商品', value: order.subject },
        { label: '订单号', value: order.out_trade_no },
        { label: '商户号', value: order.sub_mchid },
        { label: '支付方式', value: PAY_DESK_TEXT.wechatPay },
      ],
    }
  }
  // A prepared request carries no sum, only the provider's reference, so its amount is null.
  const { request } = subject
  return {
    amount: null,
    lines: [
      { label: '预支付单', value: request.package },
      { label: '签名方式', value: request.signType },
      { label: '支付方式', value: PAY_DESK_TEXT.wechatPay },
    ],
  }
}

export interface PayDeskRecord {
  view: PayDeskView | null
}

export function createPayDesk() {
  const record: PayDeskRecord = reactive({ view: null })
  // Kept outside the reactive record: the page renders the view alone. Undefined means nothing is
  // left to settle.
  let ticket: PayDeskTicket | undefined

  return {
    record,
    load(query: PageQuery): void {
      // A missing or malformed id becomes NaN, which matches no ticket, so the view stays null.
      ticket = payDeskTicket(Number(query.ticket))
      record.view = ticket ? payDeskView(ticket.subject) : null
    },
    choose(verdict: PayDeskVerdict): void {
      if (!ticket) return
      ticket.settle(verdict)
      // Cleared before going back, so the `unload` that follows finds no ticket and cannot add a
      // cancel to the choice already made.
      ticket = undefined
      void navigateBack()
    },
    /** Leaving the desk without a choice cancels the payment. */
    unload(): void {
      ticket?.settle('cancel')
      ticket = undefined
    },
  }
}
