// The legacy cart's quantity writes ("ShoppingCart/ShoppingCartSetData") from the catalogue, the goods detail and
// the cart, over the mall's write queue keyed by the line key (product id "," sku id), without a pause: each change
// goes out at once, but one write per line is in flight at a time, and the newest value typed meanwhile goes next
// (the values between are skipped): two writes in flight could land in the wrong order and leave the server on an
// older value than the box.
//
// When a write settles the box knows where it stands: accepted, the written value stays; refused (its `ERROR_MSG`
// in the tip) or lost (its failure in the console), it goes back to the last quantity the server accepted, unless a
// newer value waits, which then decides.
import { createCartWrites, type CartWrites } from '@/purchase/cartWrites'
import { okReply, olderPost, OlderPaths, logFailure, tip, type OlderAnswer } from './olderCall'

export interface CartWriteBody {
  USER_ID: string
  /** The line key. */
  PROD_ID: string
  /** The new quantity, absolute. */
  CART_QTY: number
  SHOP_PRICE: unknown
  /** The sku selection text; left out for a product without SKUs. */
  SP?: string
}

export interface LineWriteOutcome {
  /** The server took this write's quantity. */
  accepted: boolean
  /** No newer quantity of the line waits: the line's value is settled. */
  last: boolean
  /** The last quantity the server accepted: what the box shows again when this write did not go through. */
  restore: number
  /** This write's quantity. */
  qty: number
}

export type LineWriteDone = (outcome: LineWriteOutcome) => void

let queue: CartWrites<string, CartWriteBody, OlderAnswer> | undefined

function lineQueue(): CartWrites<string, CartWriteBody, OlderAnswer> {
  queue ??= createCartWrites<string, CartWriteBody, OlderAnswer>({ send: (body) => olderPost(OlderPaths.ShoppingCartSetData, () => ({ ...body })) })
  return queue
}

/** Tests start from an empty queue. */
export function resetLegacyCartWrites(): void {
  queue = undefined
  accepted.clear()
  inFlight.clear()
}

// The last accepted quantity of each line written, taken afresh when a change finds nothing of its line under way,
// and the lines whose write is in flight.
const accepted = new Map<string, number>()
const inFlight = new Set<string>()

export const lineKey = (productId: unknown, skuId: unknown): string => `${String(productId ?? '')},${String(skuId ?? '')}`

/**
 * Writes a line's new quantity. `previous` is the line's quantity before this change (what the server holds when
 * no write of the line is under way); `writer` names the page, so that its later change replaces its own waiting one.
 */
export function writeLine(writer: string, body: CartWriteBody, previous: number, done: LineWriteDone): void {
  const key = body.PROD_ID
  const q = lineQueue()
  if (!q.isPending(key) && !inFlight.has(key)) accepted.set(key, previous)
  q.write(key, {
    pauseMs: 0,
    writer,
    body: () => body,
    onSend: () => inFlight.add(key),
    onDone: (outcome) => {
      inFlight.delete(key)
      const answer: OlderAnswer = outcome.ok ? outcome.reply : { errMsg: '请求失败' }
      const ok = okReply(answer) !== undefined
      if (ok) accepted.set(key, body.CART_QTY)
      else if (answer.reply) tip(answer.reply.ERROR_MSG)
      else logFailure(answer.errMsg)
      const last = !q.isPending(key)
      const restore = accepted.get(key) ?? previous
      done({ accepted: ok, last, restore, qty: body.CART_QTY })
    },
  })
}

/** Resolves once no cart write is waiting or in flight. */
export function cartWritesSettled(): Promise<void> {
  return lineQueue().settled()
}

/** Runs a deletion of these lines once none of their writes is in flight; their waiting writes are dropped. */
export function deleteLines<T>(keys: readonly string[], task: () => Promise<T>): Promise<T> {
  return lineQueue().batch(keys, task, { dropPending: true })
}
