/*
 * Looks up the path's ticket in the shared purchase state and answers with a whole HTML page. A
 * GET only renders, while the form on that page posts back to the same ticket with `/paid`, and
 * that branch alone changes state, adding a payment and moving the order on. Tickets have to be in
 * `state.purchase.ibox` beforehand, as none are made here.
 */
import { createHash } from 'node:crypto'
import type { ServiceRoute } from './index'
import { readBody } from '../http'
import { escapeText } from '../pictures/svg'
import { ORDER_STATUS, PAYMENT_TYPE } from '../data/purchase'
import { chinaDateTime } from '../data/clock'

// The iBox QR-code payment page that "Purchase/PurchaseOrderGeneratePaidIboxRequest" names: it shows the amount and a
// code to scan, and a button that plays the scan (the order of the ticket becomes paid, once). No money moves.

export const IBOX_ROOT = '/ibox/qr/'

const TICKET = /^[0-9a-f]{24}$/

/** A QR-looking square of the ticket's digest: 25 × 25 modules with the three finder squares. */
function codePicture(ticket: string): string {
  const bits = createHash('sha256').update(ticket).digest()
  const n = 25
  let cells = ''
  const finder = (x: number, y: number) => x < 7 && y < 7
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      // Mirroring x or y turns the one corner test into three: `n - 1 - x < 7` holds from x=18 on,
      // which is where `eye(n - 7, 0)` draws.
      if (finder(x, y) || finder(n - 1 - x, y) || finder(x, n - 1 - y)) continue
      // The digest has 32 bytes, so the running cell number is wrapped twice, by 32 for the byte
      // and by 8 for the bit: x=10, y=3 gives i=85, hence byte 21, bit 5. The same ticket
      // therefore gives the same picture every time.
      const i = y * n + x
      if ((bits[i % bits.length] >> (i % 8)) & 1) cells += `<rect x="${x}" y="${y}" width="1" height="1"/>`
    }
  }
  const eye = (x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="7" height="7"/><rect x="${x + 1}" y="${y + 1}" width="5" height="5" fill="#fff"/><rect x="${x + 2}" y="${y + 2}" width="3" height="3"/>`
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-2 -2 29 29" width="220" height="220" shape-rendering="crispEdges"><rect x="-2" y="-2" width="29" height="29" fill="#fff"/><g fill="#111">${cells}${eye(0, 0)}${eye(n - 7, 0)}${eye(0, n - 7)}</g></svg>`
}

/**
 * Only the title is escaped; `body` goes in as markup, so a caller must escape any data it puts
 * there.
 */
function page(title: string, body: string): string {
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>${escapeText(title)}</title><style>body{margin:0;font-family:sans-serif;background:#f4f6f9;color:#303133;text-align:center}` +
    '.card{margin:24px 16px;padding:24px 16px;border-radius:12px;background:#fff}.amount{font-size:34px;font-weight:600;margin:8px 0}' +
    '.muted{color:#909399;font-size:14px}button{margin-top:20px;width:80%;height:44px;border:0;border-radius:22px;background:#1f6feb;color:#fff;font-size:16px}</style>' +
    `</head><body><div class="card">${body}</div></body></html>`
  )
}

/**
 * 1250 becomes ￥12.50.
 */
const yuan = (cents: number) => `￥${(cents / 100).toFixed(2)}`

export const iboxRoute: ServiceRoute = {
  name: 'iBox payment page',
  async handle({ req, res, url, state, log }) {
    if (!url.pathname.startsWith(IBOX_ROOT)) return false
    const [ticket, action] = url.pathname.slice(IBOX_ROOT.length).split('/')
    // A malformed ticket and an unknown one both end as undefined and get the same 404.
    const found = TICKET.test(ticket ?? '') ? state.purchase.ibox.find((t) => t.ticket === ticket) : undefined
    const send = (status: number, html: string) => {
      res.writeHead(status, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
      res.end(html)
    }
    if (!found) {
      send(404, page('iBox 收银台', '<p>支付码已失效，请返回重新发起支付。</p>'))
      return true
    }
    const order = state.purchase.orders.find((o) => o.id === found.order_id)
    if (req.method === 'POST' && action === 'paid') {
      // From this await to the status change nothing else yields, so of two posts arriving
      // together only the first finds the order submitted; the second records no payment.
      await readBody(req, 4096)
      const payable = order !== undefined && order.payment_type === PAYMENT_TYPE.online && order.order_status === ORDER_STATUS.submitted
      if (payable) {
        const paidAt = chinaDateTime()
        state.purchase.payments.push({ order_id: order.id, amount: found.amount, route: 'ibox', paid_at: paidAt })
        order.order_status = ORDER_STATUS.payed
        order.subs.forEach((s) => (s.order_status = ORDER_STATUS.payed))
        order.paid_date = paidAt
        log(`iBox: order ${order.id} paid`)
      }
      send(200, page('iBox 收银台', `<p class="amount">${payable ? '支付完成' : '订单已支付或已取消'}</p><p class="muted">请返回应用查看订单状态</p>`))
      return true
    }
    // A POST without the `paid` action also ends up here.
    if (req.method !== 'GET') {
      res.writeHead(405, { Allow: 'GET, POST' })
      res.end()
      return true
    }
    send(
      200,
      page(
        'iBox 收银台',
        `<p class="muted">iBox 收银台（演示）</p><p class="amount">${yuan(found.amount)}</p>` +
          `<p class="muted">订单号 ${escapeText(found.order_num)}</p>${codePicture(found.ticket)}` +
          '<p class="muted">请使用微信或支付宝扫码支付</p>' +
          `<form method="post" action="${IBOX_ROOT}${found.ticket}/paid"><button type="submit">模拟扫码支付完成</button></form>`,
      ),
    )
    return true
  },
}
