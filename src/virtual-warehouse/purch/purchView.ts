// The read-only pages of a purchase-in order: the view of a stocked order and the share page of a pending one.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { ConstHelper } from '@/common/constHelper'
import { loadCall, loadRecord, replyData } from '@/common/http/reply'
import { setClipboardData } from '@/platform/clipboard'
import { shareWebLink } from '@/platform/share'
import { toast } from '@/platform/ui'
import { appStore } from '@/store'
import { readPurchaseOrder, type PurchaseOrder, type PurchaseOrderItem } from '../shared/purchaseDoc'
import { createLatest } from '@/common/latest'

const { message, DefaultKeep, VelkCenter } = ConstHelper
export const SHARE_TITLE = '采购订单'
export const SHARE_SUMMARY_PREFIX = '来自：'

/** The order by the id as it came in the query; undefined when it did not arrive. */
export async function loadPurchaseOrder(id: string): Promise<PurchaseOrder | undefined> {
  return readPurchaseOrder(await loadRecord(api.post_VwhPurchaseGetById({ id })))
}

/** An item taken in with another quantity than ordered. */
export const differs = (item: PurchaseOrderItem): boolean => Number(item.stock_in_quantity) !== Number(item.order_quantity)

/** Only a non-empty http(s) address is offered as one. */
export function isShareAddress(v: unknown): v is string {
  return typeof v === 'string' && /^https?:\/\/\S+$/i.test(v.trim())
}

export function createShare(id: string) {
  const record = reactive({ address: '', popupOpen: false, copyFailed: false })
  const latest = createLatest()

  async function onMakeAddress(): Promise<void> {
    const mine = latest.start()
    record.address = ''
    record.popupOpen = true
    const reply = await loadCall(api.post_ShareGetUrl({ originalId: id, originalFrom: VelkCenter.Share.OriginalFrom.PurchaseOrder }))
    if (!mine()) return
    const data = reply ? replyData(reply) : undefined
    if (isShareAddress(data)) record.address = data.trim()
  }

  async function onCopy(): Promise<void> {
    if (!isShareAddress(record.address)) return
    try {
      await setClipboardData(record.address)
      toast(message.successCopy)
      record.popupOpen = false
    } catch {
      record.copyFailed = true
    }
  }

  async function onShare(): Promise<void> {
    if (!isShareAddress(record.address)) return
    try {
      await shareWebLink({
        title: SHARE_TITLE,
        summary: `${SHARE_SUMMARY_PREFIX}${String(appStore().vuex_baseInfo?.store_name ?? '')}`,
        href: record.address,
        imageUrl: DefaultKeep.iconWeiXinMsgPurchase,
      })
      toast(message.successShare)
      record.popupOpen = false
    } catch (err) {
      console.warn('[purchase share] not shared', err instanceof Error ? err.message : err)
    }
  }

  return { record, onMakeAddress, onCopy, onShare }
}
