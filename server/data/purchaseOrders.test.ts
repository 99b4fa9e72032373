// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chinaDateTime, chinaInstant } from './clock'
import { seedPurchase } from './purchase'
import { seedPurchaseOrders } from './purchaseOrders'

afterEach(() => {
  vi.useRealTimers()
})

describe('the demo orders', () => {
  // Early in the company's day, before any of the seeds' hours, and late in it, whatever the machine's zone.
  it.each(['00:05', '09:00', '23:55'])('were placed, paid, shipped, tracked and received before now, at %s', (time) => {
    // Only Date is faked, and it must be set before seeding, because the seeds compute their dates
    // from the current clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(chinaInstant(`2027-03-10 ${time}:00`))
    const now = chinaDateTime()
    const purchase = seedPurchase()
    // Appends its orders to purchase.orders, so the loop below covers both seeds.
    const life = seedPurchaseOrders(purchase)
    const times: string[] = []
    for (const order of purchase.orders) {
      times.push(order.created_date, ...(order.paid_date ? [order.paid_date] : []))
      for (const sub of order.subs) {
        const l = life.subs[sub.id]
        // A paid order from seedPurchase that is not yet received has no life record.
        if (!l) continue
        if (l.shipment) times.push(l.shipment.deliver_date)
        times.push(...l.logs.map((e) => e.created_date), ...(l.receive_time ? [l.receive_time] : []))
      }
    }
    expect(times.length).toBeGreaterThan(100)
    // Fixed-width date texts sort chronologically; auto_receive_date is left out because it may
    // lie ahead.
    expect(times.filter((t) => t >= now)).toEqual([])
  })
})
