// The checkout: the order the server previews from the cart's ticked lines, by supplier with a remark each; the
// points and coupons taken off; the payment type; and the submit, which ends on the order-submitted page, after the
// payment hand-off for an online order that waits for its payment.
//
// Once the server has taken the order, nothing submits it again: the button stays off whatever follows. The points
// are worth at most what is left to pay after the chosen coupons, checked again whenever either changes, so the
// payable never goes below 0.
import Big from 'big.js'
import { computed, reactive } from 'vue'
import { api } from '@/common/api'
import { decimalQuotientCut } from '@/common/appJs/money'
import { parseJsonText } from '@/common/appJs/json'
import { isRecord } from '@/common/values'
import { ConstHelper } from '@/common/constHelper'
import { sysCode } from '@/common/sysCode'
import { isRefusal, isSuccess, loadCall, loadList, loadRecord } from '@/common/http/reply'
import { appStore } from '@/store'
import { emit } from '@/platform/events'
import { usePageContext, usePageLeave } from '@/platform/nav'
import { toast } from '@/platform/ui'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { MALL_EVENTS, type DiscountCoupon } from '@/components/purchase/records'
import { categoryAmounts, type CategoryAmount, type PreviewItem } from './cartMath'
import { readCoupons, tickedTotal } from './couponRules'
import { NO_PAY_SETTING, PAYMENT_TYPE, payHandOff, readPaySetting, type HandOffEnd, type PaySetting } from './payHandOff'
import { resultPageUrl } from './submitSucc'
import { SELECTOR_LOAD_EVENT, SELECTOR_RESULT_EVENT, SELECTOR_WINDOW, SLIDE_MS } from './subNVue/couponSelector'

export const CHECKOUT_TEXT = {
  loadFailed: '数据加载错误，请重新进入页面。',
  serverFailed: '服务器异常，请重试。',
  pointsMinAmount: '积分不满足最低使用金额',
  submitted: '订单提交成功。',
  payLater: '订单提交成功,请及时付款。',
  paid: '支付成功。',
  paidNotRecorded: '支付成功，但支付状态可能没有更新，请联系相关负责人。',
  awaitingQr: '订单提交成功，等待支付反馈。',
} as const

/** The page's title on the result page for each ending of the payment hand-off. */
export const HAND_OFF_TITLES: Readonly<Record<HandOffEnd['how'], string>> = {
  paid: CHECKOUT_TEXT.paid,
  paidNotRecorded: CHECKOUT_TEXT.paidNotRecorded,
  unpaid: CHECKOUT_TEXT.payLater,
  qr: CHECKOUT_TEXT.awaitingQr,
}

const LOCKED_STATE = sysCode.userState.locked

export interface PreviewSupplier {
  supplier_id: number
  supplier_nick_name: string
  items: Array<PreviewItem & Record<string, unknown>>
  [key: string]: unknown
}

export interface OrderPreview {
  store_name: string
  phone: string
  delivery_address: string
  order_amount: number
  store_points: number
  suppliers: PreviewSupplier[]
}

/**
 * The preview of a reply; undefined unless it holds the goods amount and the supplier groups, so that nothing is
 * ever submitted over a preview that did not arrive.
 */
export function readOrderPreview(value: unknown): OrderPreview | undefined {
  if (!isRecord(value) || typeof value.order_amount !== 'number' || !Array.isArray(value.suppliers)) return undefined
  return { ...value, suppliers: value.suppliers.filter(isRecord) } as unknown as OrderPreview
}

export interface PointsSetting {
  is_open_points_deduction: boolean
  min_points_on_pay: number
  min_amount_on_pay: number
  consumption_points_per: number
}

/** Whole cents the points are worth: ⌊points × 100 ÷ points per yuan⌋; nothing at a rate of 0 or none. */
export function pointsToMoney(points: number, per: number): number {
  return decimalQuotientCut(points * 100, Number.isFinite(per) ? per : 0, 0)
}

/** The most points whose money does not pass `cents`: the largest p with ⌊p × 100 ÷ per⌋ ≤ cents. */
export function pointsWorthAtMost(cents: number, per: number): number {
  if (!(per > 0) || cents < 0) return 0
  return new Big(cents + 1).times(per).div(100).round(0, Big.roundUp).minus(1).toNumber()
}

/** The points box's text as a number of points: digits only, without a leading "0"; empty is 0. */
export function typedPoints(text: string): number {
  const digits = text.replace(/\D/g, '').replace(/^0+/, '')
  return digits === '' ? 0 : Number(digits)
}

/** The submit lock of its content block's JSON text; a text that is no such record is no lock. */
export function readSubmitLock(text: unknown): { lock: boolean; message: string } | null {
  const value = parseJsonText<Record<string, unknown>>(text, {}, 'submit lock')
  if (!('lock' in value)) return null
  return { lock: value.lock === true, message: typeof value.message === 'string' ? value.message : '' }
}

export interface CheckoutRecord {
  remarks: string[]
  edited: boolean[]
  listCoupon: DiscountCoupon[]
  listSelectedCoupon: DiscountCoupon[]
  usePoints: number
  usePointsToMoney: number
  pointsDeductionSetting: PointsSetting | null
  listCategoryAndAmount: CategoryAmount[]
  pay: PaySetting
  selectedPaymentType: number | null
  purchaseUserLock: string
  purchaseSubmitOrderLock: { lock: boolean; message: string } | null
  disabledBtn: boolean
  loadingSubmit: boolean
  /** The server has taken the order: it is never sent again. */
  submitted: boolean
  payOpen: boolean
  pointsOpen: boolean
  pointsText: string
}

const CONTENT_NAMES = () => [
  ConstHelper.SysCnt.PurchaseOrderAllowNegativeStock,
  ConstHelper.SysCnt.PurchaseUserLock,
  ConstHelper.SysCnt.PurchaseSubmitOrderFreeExpressLow,
  ConstHelper.SysCnt.PurchaseSubmitOrderLock,
]

/** The message a failed submit brings: the server's, or the one of a reply body a failure on the way carries. */
function failureMessage(failure: unknown): string {
  if (isRefusal(failure) && typeof failure.errorMessage === 'string' && failure.errorMessage !== '') return failure.errorMessage
  const body = isRecord(failure) && isRecord(failure.response) ? failure.response.data : undefined
  return isRecord(body) && typeof body.errorMessage === 'string' && body.errorMessage !== '' ? body.errorMessage : CHECKOUT_TEXT.serverFailed
}

export function createCheckout() {
  const page = usePageContext()
  const store = appStore()
  const record: CheckoutRecord = reactive({
    remarks: [],
    edited: [],
    listCoupon: [],
    listSelectedCoupon: [],
    usePoints: 0,
    usePointsToMoney: 0,
    pointsDeductionSetting: null,
    listCategoryAndAmount: [],
    pay: { ...NO_PAY_SETTING, listPaymentType: [] },
    selectedPaymentType: null,
    purchaseUserLock: '',
    purchaseSubmitOrderLock: null,
    disabledBtn: true,
    loadingSubmit: false,
    submitted: false,
    payOpen: false,
    pointsOpen: false,
    pointsText: '',
  })

  /** The points deduction setting; true once it is in. */
  async function askPointsSetting(): Promise<boolean> {
    const setting = await loadRecord(api.post_PurchaseConsumptionPointsSettingGetPointsDeduction())
    if (setting) record.pointsDeductionSetting = setting as unknown as PointsSetting
    return record.pointsDeductionSetting !== null
  }

  // Without the points setting the payable cannot be told and nothing can be submitted, so its failure is the
  // preview's failure state too, whose retry asks again whichever of the two is missing.
  const preview = createFirstLoad<OrderPreview>({
    load: async () => {
      const [reply, points] = await Promise.all([
        loadRecord(api.post_PurchasePurchaseOrderPreview({ org_id: store.vuex_orgId })),
        record.pointsDeductionSetting !== null || askPointsSetting(),
      ])
      const data = readOrderPreview(reply)
      if (!data || !points) return undefined
      record.listCategoryAndAmount = categoryAmounts(data.suppliers)
      record.remarks = data.suppliers.map(() => '')
      record.edited = data.suppliers.map(() => false)
      return data
    },
    isEmpty: () => false,
  })

  const data = computed(() => preview.state.value ?? null)
  const balance = computed(() => Number(data.value?.store_points) || 0)
  const orderAmount = computed(() => Number(data.value?.order_amount) || 0)
  const couponTotal = computed(() => tickedTotal(record.listSelectedCoupon.map((c) => ({ ...c, is_checked: true }))))
  const payable = computed(() => {
    if (!data.value || !record.pointsDeductionSetting) return 0
    return Math.max(0, orderAmount.value - record.usePointsToMoney - couponTotal.value)
  })
  const per = computed(() => Number(record.pointsDeductionSetting?.consumption_points_per) || 0)
  const buttonOff = computed(() => record.disabledBtn || !data.value || !record.pointsDeductionSetting || record.submitted)

  /** Points held within the balance and within what is left to pay after the coupons. */
  function setPoints(points: number): void {
    const cap = Math.min(balance.value, pointsWorthAtMost(Math.max(0, orderAmount.value - couponTotal.value), per.value))
    const p = per.value > 0 ? Math.max(0, Math.min(Math.floor(points), cap)) : 0
    record.usePoints = p
    record.usePointsToMoney = pointsToMoney(p, per.value)
    // An empty box stands for 0, so that a typed number never follows a "0".
    record.pointsText = p > 0 ? String(p) : ''
  }

  async function loadAll(): Promise<void> {
    const blocks = loadCall(api.post_SysAppCntGetByNames({ data: CONTENT_NAMES() })).then((reply) => {
      const list = reply && isSuccess(reply) && Array.isArray(reply.data) ? (reply.data as Array<{ detail?: unknown }>) : undefined
      if (!list) {
        toast(CHECKOUT_TEXT.loadFailed)
        return
      }
      record.disabledBtn = false
      record.purchaseUserLock = typeof list[1]?.detail === 'string' ? list[1].detail : ''
      record.purchaseSubmitOrderLock = readSubmitLock(list[3]?.detail)
    })
    const coupons = loadList(api.post_PurchaseStoreCouponListUnExpired({ org_id: store.vuex_orgId })).then((list) => {
      if (list) record.listCoupon = readCoupons(list)
    })
    const pay = loadCall(api.post_SysGetAgentCustPaySetting()).then((reply) => {
      if (!reply || !isSuccess(reply)) return
      record.pay = readPaySetting(reply.data)
      record.selectedPaymentType = record.pay.listPaymentType[0]?.value ?? null
    })
    await Promise.all([preview.load(), coupons, pay, blocks])
  }

  // ---- points ----

  function onClickOpenPoints(): void {
    const s = record.pointsDeductionSetting
    if (!s || !(per.value > 0) || balance.value < Number(s.min_points_on_pay)) return
    if (orderAmount.value >= Number(s.min_amount_on_pay)) {
      record.pointsText = record.usePoints > 0 ? String(record.usePoints) : ''
      record.pointsOpen = true
    } else toast(CHECKOUT_TEXT.pointsMinAmount)
  }

  function onInputPoints(text: string): void {
    setPoints(typedPoints(text))
  }

  // ---- coupons ----

  const selectorWindow = () => page?.subWindow(SELECTOR_WINDOW)
  let offSelector: (() => void) | undefined

  async function onClickOpenCoupon(): Promise<void> {
    const win = selectorWindow()
    if (!win) return
    await win.show('slide-in-bottom', SLIDE_MS)
    win.channel.emit(
      SELECTOR_LOAD_EVENT,
      JSON.parse(JSON.stringify(record.listCoupon)),
      orderAmount.value,
      record.usePointsToMoney,
      record.listCategoryAndAmount.map((e) => ({ ...e })),
      record.listSelectedCoupon.map((c) => ({ ...c })),
    )
  }

  function onSelectorCoupons(list: unknown): void {
    record.listSelectedCoupon = Array.isArray(list) ? (list as DiscountCoupon[]) : []
    setPoints(record.usePoints)
  }

  // ---- submit ----

  // The result page takes the checkout's place, never that of the page the user went back to meanwhile.
  const leave = usePageLeave()
  const finish = (title: string, orderId: number) => leave.redirectTo(resultPageUrl(title, orderId))

  async function onClickSubmit(): Promise<void> {
    if (record.loadingSubmit || buttonOff.value) return
    if (Number(store.vuex_user_state) === LOCKED_STATE) {
      toast(record.purchaseUserLock)
      return
    }
    if (record.purchaseSubmitOrderLock?.lock === true) {
      toast(record.purchaseSubmitOrderLock.message)
      return
    }
    record.loadingSubmit = true
    const type = record.selectedPaymentType
    const preview = data.value
    if (type === null || !preview) {
      toast(CHECKOUT_TEXT.serverFailed)
      record.loadingSubmit = false
      return
    }
    const request = {
      org_id: store.vuex_orgId,
      payment_type: type,
      consumption_points: record.usePoints,
      discount_coupon_ids: record.listSelectedCoupon.map((c) => c.id),
      subs: preview.suppliers.map((s, i) => (record.edited[i] ? { ...s, remark: record.remarks[i] } : { ...s })),
    }
    let reply
    try {
      reply = await api.post_PurchasePurchaseOrderSubmit(request)
    } catch (failure) {
      toast(failureMessage(failure))
      record.loadingSubmit = false
      return
    }
    if (!isSuccess(reply)) {
      toast(reply.errorMessage || CHECKOUT_TEXT.serverFailed)
      record.loadingSubmit = false
      return
    }
    record.submitted = true
    emit(MALL_EVENTS.cartReload)
    emit(MALL_EVENTS.catalogueReload)
    const order = isRecord(reply.data) ? reply.data : {}
    const id = Number(order.id) || 0
    if (order.abc !== 'fk') {
      await finish(CHECKOUT_TEXT.submitted, id)
      return
    }
    if (type !== PAYMENT_TYPE.online) {
      await finish(CHECKOUT_TEXT.payLater, id)
      return
    }
    await payHandOff({ id, orderNumber: String(order.orderNumber ?? ''), amount: payable.value }, record.pay, {
      orgId: store.vuex_orgId,
      setBusy: (busy) => void (record.loadingSubmit = busy),
      end: (end) => finish(HAND_OFF_TITLES[end.how], id),
    })
  }

  return {
    record,
    preview,
    data,
    balance,
    couponTotal,
    payable,
    buttonOff,
    load(): void {
      offSelector = selectorWindow()?.channel.on(SELECTOR_RESULT_EVENT, onSelectorCoupons)
      void loadAll()
    },
    unload: () => offSelector?.(),
    onClickOpenPoints,
    onInputPoints,
    closePoints: () => void (record.pointsOpen = false),
    onClickOpenCoupon,
    openPay: () => void (record.payOpen = true),
    closePay: () => void (record.payOpen = false),
    choosePay(value: number): void {
      record.selectedPaymentType = value
      record.payOpen = false
    },
    setRemark(index: number, text: string): void {
      record.remarks[index] = text
      record.edited[index] = true
    },
    onClickSubmit,
  }
}
