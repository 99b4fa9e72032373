// "物流详情": the shipment of a sub-order, its lines laid out by the kind of logistics, and its progress.
import { api } from '@/common/api'
import { loadRecord } from '@/common/http/reply'
import { formatDateAs } from '@/common/appJs/text'
import { isRecord, textOf } from '@/common/values'
import { ConstHelper } from '@/common/constHelper'
import { sysCode } from '@/common/sysCode'
import { createQueryLoad } from '@/components/shared/firstLoad'
import type { LogisticsLog } from '@/components/purchase/orders'

const KIND = sysCode.purchase_logistics_type

/**
 * Nearly everything may be null or absent; logisticsLines turns such values into text through
 * textOf.
 */
export interface LogisticsInfo {
  logistics_name?: string | null
  logistics_number?: string | null
  deliver_date?: string | null
  delivery_remark?: string | null
  logistics_info?: { logistics_type?: number; name?: string | null; phone?: string | null; gps_number?: string | null } | null
  logistics_logs?: LogisticsLog[] | null
}

export interface LogisticsLine {
  label: string
  value: string
}

/**
 * When formatting yields nothing, the raw text is shown instead, so an unusual date is still
 * visible.
 */
const time = (v: unknown): string => formatDateAs(ConstHelper.DateTimeFormat.normalDateTime, textOf(v)) || textOf(v)

/** The lines of a shipment by its kind: fleet, freight company or express courier; none for another kind. */
export function logisticsLines(info: LogisticsInfo): LogisticsLine[] {
  const extra = isRecord(info.logistics_info) ? info.logistics_info : undefined
  // Without logistics info this is `Number(undefined)`, NaN, which equals no kind, so the function
  // falls through to the empty list.
  const kind = Number(extra?.logistics_type)
  const line = (label: string, value: unknown): LogisticsLine => ({ label, value: textOf(value) })
  // Shipping time and remark close the list for each known kind, so they are built once and spread
  // in last.
  const sent = [line('发货时间', time(info.deliver_date)), line('发货备注', info.delivery_remark)]
  // A fleet shipment is the fullest layout: driver, phone and GPS number come from the nested
  // info, while the fleet name and shipment number come from the shipment itself.
  if (kind === KIND.purchase_logistics_type_motorcade) {
    return [
      line('车队名称', info.logistics_name),
      line('司机姓名', extra?.name),
      line('联系电话', extra?.phone),
      line('物流单号', info.logistics_number),
      line('GPS编号', extra?.gps_number),
      ...sent,
    ]
  }
  // A freight company shows the nested phone but no driver or GPS number.
  if (kind === KIND.purchase_logistics_type_logistics) {
    return [line('物流公司', info.logistics_name), line('物流单号', info.logistics_number), line('联系电话', extra?.phone), ...sent]
  }
  // An express parcel needs nothing from the nested info except its kind.
  if (kind === KIND.purchase_logistics_type_express) return [line('快递公司', info.logistics_name), line('快递单号', info.logistics_number), ...sent]
  return []
}

export function createSupplierLogistics() {
  // The reply is only cast, not checked field by field, which is why logisticsLines guards against
  // a missing or malformed nested record.
  return createQueryLoad<LogisticsInfo>(async (id) => (await loadRecord(api.post_PurchasePurchaseOrderSubLogisticsInfo({ id }))) as LogisticsInfo | undefined)
}
