// In-memory double of the payment provider: tests script how each payment ends (paid, failed at creation, at the
// request or at the result, cancelled with any code) or hold it until they answer.
import {
  PAYMENT_CANCEL_MESSAGE,
  PAYMENT_FAIL_MESSAGE,
  paymentFailure,
  setPaymentDriver,
  type CreatePaymentOptions,
  type PaymentDriver,
  type PaymentOutcome,
  type RequestPaymentOptions,
  type SubscribeMessageResult,
} from './payment'

export type PaymentRequestAnswer = 'success' | 'fail' | 'cancel'

export interface PaymentDouble extends PaymentDriver {
  /** Payment requests made, in order. */
  readonly requests: RequestPaymentOptions[]
  /** Payments the component was asked to create, in order. */
  readonly created: CreatePaymentOptions[]
  /** The template ids of each consent request, in order. */
  readonly subscriptions: string[][]
  /** How consent requests end: every template accepted (default), or failing with this `errMsg`. */
  subscribeAnswer: 'accept' | { errMsg: string }
  /** How requests end; 'wait' holds them for `finishRequest`. Default: paid. */
  requestAnswer: PaymentRequestAnswer | 'wait'
  /**
   * How component payments end; a fail of type "create" never reports created. 'wait' reports created and holds
   * the payment for `finishCreate`. Default: paid.
   */
  createAnswer: PaymentOutcome | 'wait'
  readonly waiting: number
  finishRequest(answer: PaymentRequestAnswer): void
  /** Ends the oldest held component payment. */
  finishCreate(outcome: PaymentOutcome): void
  reset(): void
}

type Waiter = { kind: 'request'; end: (a: PaymentRequestAnswer) => void } | { kind: 'create'; end: (o: PaymentOutcome) => void }

const waiters: Waiter[] = []

function endRequest(answer: PaymentRequestAnswer): Promise<void> {
  if (answer === 'success') return Promise.resolve()
  return Promise.reject(answer === 'cancel' ? paymentFailure(PAYMENT_CANCEL_MESSAGE, true) : paymentFailure(PAYMENT_FAIL_MESSAGE))
}

function endCreate(outcome: PaymentOutcome, onCreated: () => void): PaymentOutcome {
  if (!(outcome.kind === 'fail' && outcome.failType === 'create')) onCreated()
  return { ...outcome }
}

function oldest<K extends Waiter['kind']>(kind: K): Extract<Waiter, { kind: K }> {
  const at = waiters.findIndex((w) => w.kind === kind)
  if (at < 0) throw new Error(`No payment ${kind} is waiting`)
  return waiters.splice(at, 1)[0] as Extract<Waiter, { kind: K }>
}

export const fakePayment: PaymentDouble = {
  requests: [],
  created: [],
  subscriptions: [],
  subscribeAnswer: 'accept',
  requestAnswer: 'success',
  createAnswer: { kind: 'success' },
  get waiting() {
    return waiters.length
  },
  request(request) {
    fakePayment.requests.push({ ...request })
    const answer = fakePayment.requestAnswer
    if (answer !== 'wait') return endRequest(answer)
    return new Promise((resolve, reject) => waiters.push({ kind: 'request', end: (a) => endRequest(a).then(resolve, reject) }))
  },
  subscribe(tmplIds) {
    fakePayment.subscriptions.push([...tmplIds])
    const answer = fakePayment.subscribeAnswer
    if (answer !== 'accept') return Promise.reject(paymentFailure(answer.errMsg))
    const result: SubscribeMessageResult = { errMsg: 'requestSubscribeMessage:ok' }
    for (const id of tmplIds) result[id] = 'accept'
    return Promise.resolve(result)
  },
  create(options, onCreated) {
    fakePayment.created.push({ action: options.action, data: { ...options.data } })
    const answer = fakePayment.createAnswer
    if (answer !== 'wait') return Promise.resolve(endCreate(answer, onCreated))
    // A held payment has been created: the user is paying.
    onCreated()
    return new Promise((resolve) => waiters.push({ kind: 'create', end: (o) => resolve({ ...o }) }))
  },
  finishRequest(answer) {
    oldest('request').end(answer)
  },
  finishCreate(outcome) {
    oldest('create').end(outcome)
  },
  reset() {
    fakePayment.requests.length = 0
    fakePayment.created.length = 0
    fakePayment.subscriptions.length = 0
    fakePayment.subscribeAnswer = 'accept'
    fakePayment.requestAnswer = 'success'
    fakePayment.createAnswer = { kind: 'success' }
    waiters.length = 0
  },
}

export function installPaymentDouble(): PaymentDouble {
  fakePayment.reset()
  setPaymentDriver(fakePayment)
  return fakePayment
}
