// The checkout's shared state: the record its view draws, the preview and the points setting it stands on, and the
// figures drawn from them (goods amount, coupons, the payable it shows). The parts of the checkout (loads, points,
// coupons, submit) each work on it; `createCheckout` wires them together.
import { computed, reactive } from 'vue'
import { api } from '@/common/api'
import { isRecord } from '@/common/values'
import { loadRecord } from '@/common/http/reply'
import { appStore } from '@/store'
import { usePageContext } from '@/platform/nav'
import { createFirstLoad } from '@/components/shared/firstLoad'
import type { DiscountCoupon } from '@/components/purchase/records'
import { categoryAmounts, type CategoryAmount, type PreviewItem } from './cartMath'
import { tickedTotal } from './couponRules'
import { NO_PAY_SETTING, type PaySetting } from './payHandOff'

export const CHECKOUT_TEXT = {
  loadFailed: '数据加载错误，请重新进入页面。',
  pointsMinAmount: '积分不满足最低使用金额',
  submitted: '订单提交成功。',
  payLater: '订单提交成功,请及时付款。',
  paid: '支付成功。',
  paidNotRecorded: '支付成功，但支付状态可能没有更新，请联系相关负责人。',
  awaitingQr: '订单提交成功，等待支付反馈。',
} as const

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

export function createCheckoutRoom() {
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
  /** What the page shows as left to pay; what is charged is the server's figure (see the submit). */
  const payable = computed(() => {
    if (!data.value || !record.pointsDeductionSetting) return 0
    return Math.max(0, orderAmount.value - record.usePointsToMoney - couponTotal.value)
  })
  const per = computed(() => Number(record.pointsDeductionSetting?.consumption_points_per) || 0)
  const buttonOff = computed(() => record.disabledBtn || !data.value || !record.pointsDeductionSetting || record.submitted)

  return { page, store, record, preview, data, balance, orderAmount, couponTotal, payable, per, buttonOff }
}

export type CheckoutRoom = ReturnType<typeof createCheckoutRoom>
