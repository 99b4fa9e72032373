// The goods sort page: the shop's goods dragged into a new order and submitted.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { ConstHelper } from '@/common/constHelper'
import { loadCall, replyList, replyOk, submitCall } from '@/common/http/reply'
import { emit } from '@/platform/events'
import { useLeaveLater } from '@/platform/nav'
import { toast } from '@/platform/ui'
import { appStore } from '@/store'

/**
 * Must stay the same text as the constant in goodsIndex.ts, which subscribes to it.
 */
export const RELOAD_EVENT = 'callbackGoodsIndexReLoadGoods'
export const BACK_DELAY_MS = 500
export const PRESS_DELAY_MS = 300

export interface SortRow {
  id: number
  goods_name: string
  category_name?: string
  vendor_name?: string
}

export function createGoodsSort() {
  const leaveLater = useLeaveLater()
  // `order` stays empty until the first drop, and that is how submit knows there is nothing to
  // send.
  const record = reactive({ rows: [] as SortRow[], order: [] as number[], busy: false })

  async function onLoad(): Promise<void> {
    const reply = await loadCall(api.post_VwhGoodsListForSort({ org_id: appStore().vuex_orgId }))
    const rows = reply ? replyList(reply) : undefined
    // Without a usable list the rows already shown stay.
    if (rows) record.rows = rows as SortRow[]
  }

  /** After each drop: the ids of all rows in their new order. */
  function onDrop(ids: number[]): void {
    record.order = ids
    // The drop brings only ids, so the rows are looked up by id: rows 1, 2, 3 dropped as 3, 1, 2
    // are rebuilt in that order. An id without a row is filtered out.
    const byId = new Map(record.rows.map((r) => [r.id, r]))
    record.rows = ids.map((id) => byId.get(id)).filter((r): r is SortRow => r !== undefined)
  }

  async function submit(): Promise<void> {
    if (record.busy || record.order.length === 0) return
    record.busy = true
    const reply = await submitCall(api.post_VwhGoodsSort({ org_id: appStore().vuex_orgId, sort_ids: [...record.order] }))
    if (reply && replyOk(reply, { fallback: ConstHelper.message.fail })) {
      toast(ConstHelper.message.success, { icon: 'success' })
      // Emitted before the delayed step back, so the goods list can reload while this page is
      // still in view.
      emit(RELOAD_EVENT)
      // The button stays busy until the page has gone.
      leaveLater.back(1, BACK_DELAY_MS)
      return
    }
    // Reached only when the order was not accepted; the user can then submit again.
    record.busy = false
  }

  return { record, onLoad, onDrop, submit }
}
