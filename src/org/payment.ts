// Payables of the current organisation: a paged list filtered by type, pay status and creation dates, and the
// pay operation that hands the server's payment parameters to the phone's payment service.
import { reactive } from 'vue'
import dayjs from 'dayjs'
import { api } from '@/common/api'
import { ConstHelper } from '@/common/constHelper'
import { monthsBack } from '@/common/appJs/dates'
import { yuanFixed2 } from '@/common/appJs/money'
import { PAYMENT_CODE, loadCall, replyList, submitCall } from '@/common/http/reply'
import { appStore } from '@/store'
import { createListenerScope, emit } from '@/platform/events'
import { requestPayment } from '@/platform/payment'
import { getStorage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { createPagedList, type PageRequest } from '@/components/shared/pagedList'
import { isObject, isRecord } from '@/common/values'

export const PAID_EVENT = 'callBackPaymentSuccess'
export const ALL_ROW = { value: 0, label: '所有数据' }
export const PAY_FAILED_TEXT = '失败，请重试。'
const DATE = ConstHelper.DateTimeFormat.Date

export interface Payable {
  id: number
  pay_status?: number
  pay_status_name?: string
  amount?: number
  payment_detail?: string
  order_num?: string
  order_time?: string | null
  pay_by_name?: string | null
  pay_time?: string | null
}

export interface CodeRow {
  value: number
  label: string
}

/** A payable's amount (yuan) as its card shows it: two decimals, halves up. */
export const payableAmount = (row: Pick<Payable, 'amount'>): string => yuanFixed2(row.amount)

/** The status name's colour: warning for `approve`, primary for `payed`; null (no name shown) otherwise. */
export function statusColor(status: unknown): string | null {
  const { approve, payed } = ConstHelper.sysCode.payStatus
  if (Number(status) === approve) return '#ff9900'
  if (Number(status) === payed) return '#2b85e4'
  return null
}

/** The four payment parameters packed in a 991 `errorMessage`; null when it does not hold four. */
export function paymentParams(message: string, separator: string = ConstHelper.Global_SplitStr) {
  const pieces = message.split(separator)
  if (pieces.length < 4) return null
  const [timeStamp, nonceStr, packageText, paySign] = pieces
  return { timeStamp, nonceStr, package: packageText, paySign }
}

const isCode = (v: unknown): v is CodeRow => isRecord(v) && 'value' in v && 'label' in v

export function createPayment() {
  const today = dayjs()
  const record = reactive({
    paymentType: 0,
    payStatus: 0,
    start: monthsBack(today, 3).format(DATE),
    end: today.format(DATE),
    open: null as number | null,
    types: [] as CodeRow[],
    statuses: [] as CodeRow[],
    rows: [] as Payable[],
  })
  const events = createListenerScope()

  async function upCallback(page: number, size: number, request: PageRequest): Promise<void> {
    const reply = await loadCall(
      api.post_StoreStorePaymentGetAllByStoreIdForApp({
        current: page,
        pageSize: size,
        store_id: appStore().vuex_orgId,
        payment_type: record.paymentType === 0 ? null : record.paymentType,
        pay_status: record.payStatus === 0 ? null : record.payStatus,
        created_time_start: record.start,
        created_time_end: `${record.end} 23:59:59`,
      }),
    )
    if (!request.current) return
    // A page that is no list fails like a refusal: it is never shown as an empty list.
    const list = reply && replyList(reply)
    if (!reply || !list) return request.endErr()
    const rows = list.filter((r) => isObject(r)) as Payable[]
    record.rows = page === 1 ? rows : [...record.rows, ...rows]
    request.endBySize(rows.length, Number(reply.total))
  }
  const list = createPagedList({ upCallback })

  function loadCodes(id: number, into: 'types' | 'statuses'): void {
    void loadCall(api.post_SysCodeGetByCategoryIdForSelect({ id })).then((reply) => {
      const rows = reply ? replyList(reply) : undefined
      if (rows) record[into] = [ALL_ROW, ...rows.filter(isCode)]
    })
  }

  function onLoad(): void {
    events.on(PAID_EVENT, () => {
      list.resetUpScroll()
      toast('支付成功', { icon: 'success' })
    })
    loadCodes(ConstHelper.SysCodeCategory.storePaymentType, 'types')
    loadCodes(ConstHelper.SysCodeCategory.storePayStatus, 'statuses')
  }

  function onPickType(value: number): void {
    record.paymentType = value
    record.open = null
    list.resetUpScroll()
  }

  function onPickStatus(value: number): void {
    record.payStatus = value
    record.open = null
    list.resetUpScroll()
  }

  function onConfirmMore(): void {
    record.open = null
    list.resetUpScroll()
  }

  /** Pays one payable; no control of the page starts it. */
  async function onPay(item: Payable): Promise<void> {
    const openId = getStorage(ConstHelper.StoreKeys.WeiXinOpenId)
    const reply = await submitCall(
      api.post_StoreStorePaymentPayForApp({ id: item.id, orderNum: item.order_num, weixinOpenId: typeof openId === 'string' ? openId : '' }),
    )
    if (!reply) return
    if (reply.errorCode === PAYMENT_CODE.pay) {
      // The parameters are never toasted or logged.
      const params = paymentParams(String(reply.errorMessage ?? ''))
      if (!params) {
        toast(PAY_FAILED_TEXT, { icon: 'error' })
        return
      }
      try {
        await requestPayment({ provider: 'wxpay', signType: 'RSA', ...params })
        emit(PAID_EVENT)
      } catch {
        toast(PAY_FAILED_TEXT, { icon: 'error' })
      }
      return
    }
    if (reply.errorCode === PAYMENT_CODE.refused) toast(String(reply.errorMessage ?? ''))
  }

  return { record, list, onLoad, onPickType, onPickStatus, onConfirmMore, onPay, dispose: () => events.dispose() }
}
