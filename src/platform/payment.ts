// Payment hand-off to WeChat Pay, in the two shapes callers use: the payment request (the server signed the
// prepared payment) and the payment component (creates the payment from the order, then the user pays). A browser
// has neither: a stand-in cash desk page says what would be paid and lets the user pay, fail or cancel; no money
// moves. Beside them, the request for the user's consent to WeChat subscription messages, which a browser cannot
// ask: it fails with a clear `errMsg`.
import { navigateTo } from './nav'
import { payDeskReport } from './payDeskReport'

/** The payment request of a payment the server has prepared and signed. */
export interface RequestPaymentOptions {
  provider: 'wxpay'
  timeStamp: string
  nonceStr: string
  package: string
  paySign: string
  /** How the server signed it. */
  signType: PaySignType
}

export type PaySignType = 'RSA' | 'MD5' | 'HMAC-SHA256'

/** How a payment request fails; `cancelled` when the user backed out. */
export interface PaymentFailure extends Error {
  errMsg: string
  cancelled: boolean
}

export function paymentFailure(errMsg: string, cancelled = false): PaymentFailure {
  return Object.assign(new Error(errMsg), { errMsg, cancelled })
}

export const PAYMENT_CANCEL_MESSAGE = 'requestPayment:fail cancel'
export const PAYMENT_FAIL_MESSAGE = 'requestPayment:fail'

/** The order the payment component creates a payment for. */
export interface PaymentOrder {
  provider: 'wxpay'
  /** The WeChat sub-merchant id. */
  sub_mchid: string
  /** Cents. */
  total_fee: number
  out_trade_no: string
  subject: string
  type: string
}

export interface CreatePaymentOptions {
  /** The payment function's action that creates a payment. */
  action: string
  data: PaymentOrder
}

export const CREATE_PAYMENT_ACTION = 'pay/createPayment'
/** `errCode` of a payment the user cancelled. */
export const PAYMENT_CANCELLED = -100

export type PaymentFailType = 'create' | 'request' | 'result'

export interface PaymentFailEvent {
  errCode: number
  failType: PaymentFailType
  msg: string
}

export interface PaymentCancelEvent {
  errCode: number
}

export interface PaymentCallbacks {
  /** The payment exists; the user has not paid yet. */
  created?(): void
  success?(): void
  fail?(event: PaymentFailEvent): void
  cancel?(event: PaymentCancelEvent): void
}

export type PaymentOutcome =
  | { kind: 'success' }
  | ({ kind: 'fail' } & PaymentFailEvent)
  | ({ kind: 'cancel' } & PaymentCancelEvent)

/** The user's answer per template id ("accept", "reject", "ban"), and `errMsg`. */
export type SubscribeMessageResult = { errMsg: string } & Record<string, string>

export const SUBSCRIBE_UNSUPPORTED_MESSAGE = 'requestSubscribeMessage:fail 浏览器不支持微信订阅消息'

export interface PaymentDriver {
  /** Resolves when paid; rejects with a `PaymentFailure`. */
  request(request: RequestPaymentOptions): Promise<void>
  /** Asks the user to consent to subscription messages of these templates; rejects with a `PaymentFailure`. */
  subscribe(tmplIds: readonly string[]): Promise<SubscribeMessageResult>
  /** Creates the payment (then `onCreated`), lets the user pay, and tells how it ended. */
  create(options: CreatePaymentOptions, onCreated: () => void): Promise<PaymentOutcome>
}

// ---- the stand-in cash desk ----

export const PAY_DESK_PAGE = '/platform/pay/PayDesk'

export type PayDeskVerdict = 'pay' | 'fail' | 'cancel'

/** What the cash desk shows: the order of a component payment, or the prepared payment of a request. */
export type PayDeskSubject =
  | { kind: 'order'; order: PaymentOrder }
  | { kind: 'request'; request: RequestPaymentOptions }

export interface PayDeskTicket {
  readonly id: number
  readonly subject: PayDeskSubject
  /** The user's choice (leaving the desk counts as cancelling); only the first one counts. */
  settle(verdict: PayDeskVerdict): void
}

export { payDeskAmount, setPayDeskAmountText } from './payDeskAmount'
export { payDeskReport, setPayDeskReport, type PayDeskReport } from './payDeskReport'

const tickets = new Map<number, PayDeskTicket>()
let ticketSeq = 0

/** The payment waiting at the cash desk under this id, if it is still open. */
export function payDeskTicket(id: number): PayDeskTicket | undefined {
  return tickets.get(id)
}

/** Opens the cash desk on the subject; settles with the user's choice, or undefined when the page did not open. */
function atPayDesk(subject: PayDeskSubject): Promise<PayDeskVerdict | undefined> {
  return new Promise((resolve) => {
    const id = ++ticketSeq
    tickets.set(id, {
      id,
      subject,
      settle(verdict) {
        if (tickets.delete(id)) resolve(verdict)
      },
    })
    navigateTo(`${PAY_DESK_PAGE}?ticket=${id}`).then(
      (opened) => {
        if (opened || !tickets.delete(id)) return
        resolve(undefined)
      },
      () => {
        if (tickets.delete(id)) resolve(undefined)
      },
    )
  })
}

/** `errCode` the stand-in gives a payment that failed. */
export const PAY_DESK_FAILED = -1

/** The user paid: the report, when one was handed in, decides whether the payment stands. */
async function reported(order: PaymentOrder): Promise<PaymentOutcome> {
  try {
    await payDeskReport()?.({ ...order })
    return { kind: 'success' }
  } catch {
    return { kind: 'fail', errCode: PAY_DESK_FAILED, failType: 'result', msg: '支付失败' }
  }
}

function createFailure(data: PaymentOrder): string | undefined {
  if (!Number.isInteger(data.total_fee) || data.total_fee <= 0) return '支付金额必须是大于0的整数（分）'
  if (!data.out_trade_no) return '缺少订单号'
  return undefined
}

export function createStandInPaymentDriver(): PaymentDriver {
  return {
    async request(request) {
      const verdict = await atPayDesk({ kind: 'request', request: { ...request } })
      if (verdict === 'pay') return
      if (verdict === 'cancel') throw paymentFailure(PAYMENT_CANCEL_MESSAGE, true)
      throw paymentFailure(verdict === 'fail' ? PAYMENT_FAIL_MESSAGE : `${PAYMENT_FAIL_MESSAGE} the cash desk did not open`)
    },
    subscribe() {
      return Promise.reject(paymentFailure(SUBSCRIBE_UNSUPPORTED_MESSAGE))
    },
    async create(options, onCreated) {
      if (options.action !== CREATE_PAYMENT_ACTION) {
        return { kind: 'fail', errCode: PAY_DESK_FAILED, failType: 'create', msg: `未知的支付操作：${options.action}` }
      }
      const refused = createFailure(options.data)
      if (refused) return { kind: 'fail', errCode: PAY_DESK_FAILED, failType: 'create', msg: refused }
      onCreated()
      const verdict = await atPayDesk({ kind: 'order', order: { ...options.data } })
      if (verdict === 'pay') return reported(options.data)
      if (verdict === 'cancel') return { kind: 'cancel', errCode: PAYMENT_CANCELLED }
      return verdict === 'fail'
        ? { kind: 'fail', errCode: PAY_DESK_FAILED, failType: 'result', msg: '支付失败' }
        : { kind: 'fail', errCode: PAY_DESK_FAILED, failType: 'request', msg: '收银台未能打开' }
    },
  }
}

let driver: PaymentDriver | undefined

function current(): PaymentDriver {
  return (driver ??= createStandInPaymentDriver())
}

/** Swaps the payment provider; null goes back to the stand-in cash desk. */
export function setPaymentDriver(next: PaymentDriver | null): void {
  driver = next ?? undefined
}

/** Pays a prepared payment; rejects with a `PaymentFailure` when it was not paid. */
export function requestPayment(request: RequestPaymentOptions): Promise<void> {
  return current().request({ ...request })
}

/** Asks for consent to WeChat subscription messages; rejects with a `PaymentFailure` (always in a browser). */
export function requestSubscribeMessage(tmplIds: readonly string[]): Promise<SubscribeMessageResult> {
  return current().subscribe([...tmplIds])
}

/** Creates and pays a payment, telling the callbacks how it went; resolves once it has ended. */
export async function createPayment(options: CreatePaymentOptions, callbacks: PaymentCallbacks): Promise<void> {
  const outcome = await current()
    .create({ action: options.action, data: { ...options.data } }, () => callbacks.created?.())
    .catch((error: unknown): PaymentOutcome => {
      const msg = error instanceof Error ? error.message : String(error)
      return { kind: 'fail', errCode: PAY_DESK_FAILED, failType: 'request', msg }
    })
  if (outcome.kind === 'success') callbacks.success?.()
  else if (outcome.kind === 'cancel') callbacks.cancel?.({ errCode: outcome.errCode })
  else callbacks.fail?.({ errCode: outcome.errCode, failType: outcome.failType, msg: outcome.msg })
}
