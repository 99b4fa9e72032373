// The legacy order detail: one order with the actions its state allows (cancel, withdraw, buy again, pay, confirm
// receipt, refund and its cancel), its logistics, and its pictures, uploaded to the older file store.
import { reactive } from 'vue'
import { parseJsonText } from '@/common/appJs/json'
import { deleteOlderStorePicture } from '@/common/commonHttp'
import { ConstHelper } from '@/common/constHelper'
import { isRecord, recordOf } from '@/common/values'
import { remoteUrlOnly } from '@/components/shared/displayUrl'
import { createQueryLoad } from '@/components/shared/firstLoad'
import { createUploadList, type GridEntry, type UploadGridModel } from '@/components/shared/uploadList'
import { emit } from '@/platform/events'
import { navigateTo, useLeaveLater, usePageLeave } from '@/platform/nav'
import { requestPayment, type PaySignType, type RequestPaymentOptions } from '@/platform/payment'
import { toast } from '@/platform/ui'
import { fenToYuan } from '@/common/appJs/money'
import { showCartTab, buyAgain } from '../../shared/buyAgain'
import { LEGACY_PAGES, withId } from '../../shared/legacyRoutes'
import { LegacyEvents, okOrTell, olderPost, olderUserId, OlderPaths, shown, tip } from '../../shared/olderCall'
import { refundCents, stateView, type OrderButtons } from '../../shared/orderStates'
import { skuValuesText } from '../../shared/skuModel'
import { withoutPurchasePrefix } from '../Index/orderList'

export const NO_LOGISTICS_TEXT = '暂时没有物流信息'
export const REMARK_PLACEHOLDER = '您可在此录入备注信息'
export const DONE_TEXT = '操作成功'
export const MAX_PICTURES = 9
/** After a payment the page loads the order afresh this long after. */
export const AFTER_PAY_MS = 1500

export const CONFIRMS = {
  cancel: { message: '确定要取消订单吗？', cancelText: '不取消' },
  withdraw: { message: '确定要撤回订单吗？', cancelText: '取消' },
  buyAgain: { message: '确定要再次购买吗？', cancelText: '取消' },
  confirm: { message: '是否确认收货？', cancelText: '取消' },
} as const
export type ConfirmKind = keyof typeof CONFIRMS

export interface OrderGoods {
  picture: string
  PROD_NAME: string
  sku: string
  PROD_UNIT_NAME: string
  PROD_PRICE: string
  QTY: string
}

export interface Tracking {
  status: string
  msg: string
  result?: Record<string, unknown>
}

export interface OrderDetail {
  address: { name: string; phone: string; place: string }
  stateName: string
  stateId: string
  orderNo: string
  orderDate: string
  remark: string
  version: unknown
  total: unknown
  goods: OrderGoods[]
  shipped: boolean
  shippingNo: string
  shippingName: string
  shippingDate: string
  /** Kept only when found ("0"): the logistics page is opened with it. */
  tracking: Tracking | undefined
  latest: { text: string; time: string } | undefined
  pictures: string[]
  /** The payment's fields, when its text reads. */
  payment: Omit<RequestPaymentOptions, 'provider'> | undefined
  refund: { ID: string; no: string; status: string; amount: string; remark: string } | undefined
  picture: string
  buttons: OrderButtons
}

const SIGN_TYPES: readonly PaySignType[] = ['RSA', 'MD5', 'HMAC-SHA256']

/** A payment record's `PAY_REMARK`, read: its `payInfo` when it holds the five fields as texts; else undefined. */
export function paymentOf(pay: unknown): OrderDetail['payment'] {
  // The payment fields are nested: PAY_REMARK is JSON text, and payInfo inside it is the record
  // wanted. When either is absent, the check of the fields below ends in undefined.
  const info = recordOf(parseJsonText<Record<string, unknown>>(recordOf(pay).PAY_REMARK, {}, 'PAY_REMARK').payInfo)
  const fields = ['timeStamp', 'nonceStr', 'wxPackage', 'signType', 'paySign'] as const
  if (!fields.every((f) => typeof info[f] === 'string' && info[f] !== '')) return undefined
  const signType = info.signType as PaySignType
  // The cast above proves nothing about the value; this check is what holds signType to the listed
  // types.
  if (!SIGN_TYPES.includes(signType)) return undefined
  return { timeStamp: info.timeStamp as string, nonceStr: info.nonceStr as string, package: info.wxPackage as string, signType, paySign: info.paySign as string }
}

/**
 * The current time is passed in, so the state's time-dependent view is worked out from the
 * arguments alone.
 */
export function readOrder(reply: Record<string, unknown>, now: number): OrderDetail {
  const a = recordOf(reply.orderCustAddr)
  const base = recordOf(reply.orderBaseInfo)
  const shipping = isRecord(reply.orderShipping) ? reply.orderShipping : undefined
  const trackingRecord = isRecord(reply.aliExpressFuQing) ? reply.aliExpressFuQing : undefined
  // An order counts as shipped only with a non-empty SHIPPING_ID. Without one the shipping number
  // and name stay empty and tracking is not read, even if the reply carries them.
  const shipped = shipping !== undefined && shown(shipping.SHIPPING_ID) !== ''
  let tracking: Tracking | undefined
  let latest: OrderDetail['latest']
  if (shipped && trackingRecord) {
    // Status "0" means the tracking was found. Any other status leaves tracking undefined, so the
    // logistics page cannot be opened, but its message still shows as the latest line, without a
    // time.
    if (shown(trackingRecord.status) === '0') {
      tracking = { status: '0', msg: shown(trackingRecord.msg), result: recordOf(trackingRecord.result) }
      // The first list entry is taken as the latest. An empty list or an empty record gives no
      // latest line at all.
      const first = Array.isArray(tracking.result?.list) ? recordOf(tracking.result.list[0]) : undefined
      if (first && Object.keys(first).length) latest = { text: shown(first.status), time: shown(first.time) }
    } else latest = { text: shown(trackingRecord.msg), time: '' }
  }
  const hasPay = isRecord(reply.pay)
  const stateId = shown(base.ORDER_STATUS_ID)
  const view = stateView(stateId, hasPay, base.ORDER_DATE, now)
  const payment = hasPay ? paymentOf(reply.pay) : undefined
  // "支付" needs a payment whose fields read.
  view.buttons.pay = view.buttons.pay && payment !== undefined
  const refund = isRecord(reply.refund) ? reply.refund : undefined
  // A missing version becomes -1, and that value is sent back with the order's actions. The refund
  // amount arrives in fen and is held as yuan text, so 250 fen reads as 2.5 yuan; an unreadable
  // amount counts as 0.
  return {
    address: {
      name: shown(a.EMP_NAME),
      phone: shown(a.EMP_PHONE),
      place: `${shown(a.PREFIX)}${shown(a.PROVINCE)}${shown(a.CITY)}${shown(a.ZONE)}${shown(a.STREET)}`,
    },
    stateName: withoutPurchasePrefix(base.ORDER_STATUS),
    stateId,
    orderNo: shown(base.ORDER_NO),
    orderDate: shown(base.ORDER_DATE),
    remark: shown(base.REMARK),
    version: base.VERSION_NO ?? -1,
    total: base.ORDER_AMOUNT,
    goods: (Array.isArray(reply.listProd) ? reply.listProd.filter(isRecord) : []).map((g) => ({
      picture: remoteUrlOnly(g.PROD_THUMB_S),
      PROD_NAME: shown(g.PROD_NAME),
      sku: skuValuesText(g.SPECIFICATION_DATA),
      PROD_UNIT_NAME: shown(g.PROD_UNIT_NAME),
      PROD_PRICE: shown(g.PROD_PRICE),
      QTY: shown(g.QTY),
    })),
    shipped,
    shippingNo: shipped ? shown(shipping?.SHIPPING_NO) : '',
    shippingName: shipped ? shown(shipping?.SHIPPING_NAME) : '',
    shippingDate: shown(shipping?.SHIPPING_DATE),
    tracking,
    latest,
    pictures: (Array.isArray(reply.listImg) ? reply.listImg : []).map(remoteUrlOnly).filter((u) => u !== ''),
    payment,
    refund: refund
      ? {
          ID: shown(refund.ID),
          no: shown(refund.ORDER_NO_REFUND),
          status: shown(refund.REFUND_STATUS),
          amount: String(fenToYuan(Number(refund.REFUND_AMOUNT) || 0)),
          remark: shown(refund.REFUND_REMARK),
        }
      : undefined,
    picture: view.picture,
    buttons: view.buttons,
  }
}

export function createLegacyOrderDetail() {
  const leaveLater = useLeaveLater()
  // A cancel answered after the user went back takes him back no further.
  const leave = usePageLeave()
  // Set by the load and read by every call below, so the actions work on the order last asked for.
  let orderId = ''
  const form = reactive({
    confirm: null as ConfirmKind | null,
    refundOpen: false,
    refundAmount: '',
    refundDetail: '',
    cancelOpen: false,
    refundCancelDetail: '',
    busy: false,
  })

  const uploads = createUploadList<GridEntry>(() => ConstHelper.PanQelvaniAddrUpload, { gated: false, maxCount: MAX_PICTURES })

  const page = createQueryLoad(async (id) => {
    orderId = id
    const answer = await olderPost(OlderPaths.OrderWhRetrieveByWhIdNew, () => ({ USER_ID: olderUserId(), ORDER_WH_ID: id }))
    const reply = okOrTell(answer)
    if (!reply) return undefined
    const order = readOrder(reply, Date.now())
    // Each load, including the reload after an action, replaces the upload list with the order's
    // stored pictures and sets the refund amount back to the full total.
    uploads.fill(order.pictures)
    form.refundAmount = shown(order.total)
    return order
  })
  const order = () => page.first.state.value
  const reload = () => page.first.load()

  /** Pictures the user added: once every picture is stored, the whole list is the order's. */
  async function addPictures(files: Parameters<NonNullable<UploadGridModel['add']>>[0]): Promise<void> {
    await uploads.add(files)
    // One entry still uploading or failed holds the whole list back: with three pictures of which
    // one failed, nothing is sent until that one is removed and a later add succeeds. The call
    // sends the complete list, not just the new pictures.
    if (uploads.list.length === 0 || uploads.list.some((e) => e.status !== 'success')) return
    const answer = await olderPost(OlderPaths.AddOrderWhImg, () => ({ USER_ID: olderUserId(), ORDER_WH_ID: orderId, IMG_ADDR: uploads.urls() }))
    okOrTell(answer)
  }

  /** A picture removed: a failed upload leaves at once; a stored one only once the order let go of it. */
  async function removePicture(index: number): Promise<void> {
    const entry = uploads.list[index]
    if (!entry) return
    // An entry that never reached the store is unknown to the order, so no server call is needed.
    if (entry.status !== 'success') {
      uploads.list.splice(index, 1)
      return
    }
    const answer = await olderPost(OlderPaths.DelOrderWhImg, () => ({ PARAM: `${olderUserId()}|${entry.url}` }))
    if (!okOrTell(answer)) return
    // The list may have changed while the call ran, so the entry is looked up again; the index
    // from before could by now remove a different picture.
    const at = uploads.list.indexOf(entry)
    if (at >= 0) uploads.list.splice(at, 1)
    // The stored file goes last, after the order has dropped its link, so a refused removal never
    // leaves the order pointing at a deleted picture. The page does not wait for the outcome.
    void deleteOlderStorePicture(entry.url)
  }

  const pictures: UploadGridModel = {
    // A getter, so each read sees the upload list as it is then.
    get list() {
      return uploads.list
    },
    gate: uploads.gate,
    maxCount: MAX_PICTURES,
    add: (files) => addPictures(files),
    remove: (index) => removePicture(index),
  }

  // Cancel and withdraw differ only in the path. The version the page loaded goes with the
  // request.
  const flow = (path: string) => {
    const o = order()
    return olderPost(path, () => ({ USER_ID: olderUserId(), ORDER_WH_ID: orderId, VERSION_NO: o?.version }))
  }

  /** The confirmed actions; the confirmation stays open until its call has ended. */
  async function runConfirm(): Promise<void> {
    // Kind and order are taken once, before any await, so a confirmation changed during the call
    // does not switch the action.
    const kind = form.confirm
    const o = order()
    if (!kind || !o) return
    if (kind === 'cancel') {
      // The order list is told before the page goes back, so that it can refresh. A refusal has
      // already been shown by okOrTell, and the user stays on the page.
      if (okOrTell(await flow(OlderPaths.SaveOrderWhFlowForCancel))) {
        emit(LegacyEvents.orderList)
        void leave.navigateBack()
      }
    } else if (kind === 'withdraw') {
      if (okOrTell(await flow(OlderPaths.SaveOrderWhForDelAndBack))) showCartTab()
    } else if (kind === 'buyAgain') await buyAgain(orderId)
    else {
      const answer = await olderPost(OlderPaths.SaveOrderWhFlowForConfirmShippingNew, () => ({ PARAM: `${olderUserId()}|${orderId}|${String(o.version)}` }))
      if (okOrTell(answer)) {
        toast(DONE_TEXT, { icon: 'success', duration: 2000 })
        // The button goes at once, before the reload has answered, so the receipt cannot be
        // confirmed a second time in between. The reload then replaces the whole order.
        o.buttons.confirm = false
        void reload()
      }
    }
  }

  // One payment at a time: a second tap before the first has ended asks for none.
  let paying = false

  async function pay(): Promise<void> {
    const payment = order()?.payment
    if (!payment || paying) return
    paying = true
    try {
      // A payment that is cancelled or fails rejects and ends here silently, with the page
      // unchanged. The finally block runs in both cases, so the next tap can try again.
      await requestPayment({ provider: 'wxpay', ...payment })
    } catch {
      return
    } finally {
      paying = false
    }
    // The page is replaced by a fresh copy of itself after the delay, which reads the order's
    // state anew.
    leaveLater.redirect(withId(LEGACY_PAGES.orderDetail, orderId), AFTER_PAY_MS)
  }

  async function refund(): Promise<void> {
    const o = order()
    if (!o || form.busy) return
    // The typed amount is checked against the order's total before anything is sent. The result
    // holds either a message for the user or the amount in cents, and only the cents go to the
    // server.
    const checked = refundCents(form.refundAmount, o.total)
    if ('message' in checked) {
      tip(checked.message)
      return
    }
    form.busy = true
    const answer = await olderPost(OlderPaths.AddOrderWhRefund, () => ({
      userId: olderUserId(),
      orderWhId: orderId,
      orderNoWh: o.orderNo,
      refundAmount: checked.cents,
      orderStatus: o.stateId,
      remark: form.refundDetail,
    }))
    // Released before the answer is judged, so after a refusal the dialog is still open with its
    // input and can be sent again.
    form.busy = false
    if (!okOrTell(answer)) return
    form.refundOpen = false
    // The button is hidden ahead of the reload, which brings the refund's own record and the
    // buttons that follow from it.
    o.buttons.refund = false
    void reload()
  }

  async function cancelRefund(): Promise<void> {
    const o = order()
    // Shares the busy flag with refund, so a refund request and its cancelling cannot run at the
    // same time.
    if (!o?.refund || form.busy) return
    form.busy = true
    // The id is kept before the call, so the request does not depend on the order record staying
    // in place.
    const refundId = o.refund.ID
    const answer = await olderPost(OlderPaths.CancelOrderWhRefund, () => ({ refundId, userId: olderUserId(), orderWhId: orderId, remark: form.refundCancelDetail }))
    form.busy = false
    if (!okOrTell(answer)) return
    form.cancelOpen = false
    o.buttons.cancelRefund = false
    void reload()
  }

  return {
    ...page,
    form,
    pictures,
    ask: (kind: ConfirmKind) => (form.confirm = kind),
    runConfirm,
    pay,
    refund,
    cancelRefund,
    /** The logistics page, only for a tracking record found by the load. */
    openLogistics(): void {
      const tracking = order()?.tracking
      // The whole tracking record travels in the page address as JSON. It must be encoded, or an
      // "&" or "=" in a status text would cut the parameter short.
      if (tracking) void navigateTo(`${LEGACY_PAGES.shipping}?cnt=${encodeURIComponent(JSON.stringify(tracking))}`)
    },
  }
}

export type LegacyOrderDetailPage = ReturnType<typeof createLegacyOrderDetail>
