// The points page: the organisation's balance and its log of changes page by page; a change that came from an order
// opens that order.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadCall, replyOk } from '@/common/http/reply'
import { isRecord } from '@/common/values'
import { sysCode } from '@/common/sysCode'
import { appStore } from '@/store'
import { navigateTo } from '@/platform/nav'
import { createPagedList, type PageRequest } from '@/components/shared/pagedList'
import { ORDER_PAGES } from '@/components/purchase/orders'

export const ORDER_DETAIL_PAGE = ORDER_PAGES.detail
export const GAIN_COLOUR = '#fa3534'
export const SPEND_COLOUR = '#19be6b'

export interface PointsLogEntry {
  id: number
  point_quantity: number
  remark: string
  created_date: string
  point_source_type: number
  point_source_id: number | null
}

/** How a change reads: "+" and the number in red for 0 or more, the number with its minus in green below 0. */
export function pointsChange(quantity: number): { text: string; colour: string } {
  return quantity >= 0 ? { text: `+${quantity}`, colour: GAIN_COLOUR } : { text: String(quantity), colour: SPEND_COLOUR }
}

export function createConsumptionPoints() {
  // No balance until a reply gives one: the page then shows "-", never a 0 the server did not say.
  const record = reactive({ list: [] as PointsLogEntry[], consumption_points: null as number | null })

  async function upCallback(num: number, size: number, request: PageRequest): Promise<void> {
    const reply = await loadCall(api.post_PurchaseConsumptionPointsLog({ current: num, pageSize: size, org_id: appStore().vuex_orgId }))
    if (!request.current) return
    // A refusal shows the server's message with the failure state.
    const data = reply && replyOk(reply) && isRecord(reply.data) ? reply.data : undefined
    const logs = data && Array.isArray(data.logs) ? (data.logs as PointsLogEntry[]) : undefined
    if (!data || !logs) {
      request.endErr()
      return
    }
    const balance = Number(data.consumption_points)
    if (Number.isFinite(balance)) record.consumption_points = balance
    if (num === 1) record.list = []
    record.list.push(...logs)
    request.endBySize(logs.length, Number(reply?.total))
  }

  return {
    record,
    list: createPagedList({ upCallback, options: 'up' }),
    open(entry: PointsLogEntry): void {
      if (Number(entry.point_source_type) !== sysCode.purchase_points_source_type.order) return
      void navigateTo(`${ORDER_DETAIL_PAGE}?id=${entry.point_source_id}`)
    },
  }
}
