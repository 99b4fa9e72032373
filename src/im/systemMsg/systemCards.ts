// The cards of the server's work notices: one row list per kind of `SystemNotifyType`; three kinds have none.
import { currencyBaseCentsIncludePrefix, SystemNotifyType } from '@/common/utils'
import { isObject } from '@/common/values'

export type NotifyKind = keyof typeof SystemNotifyType

export interface CardRow {
  label: string
  field: string
  /** Left out when the field is missing, empty or zero. */
  ifSet?: boolean
  /**
   * Gets the raw field value, which is undefined when the field is missing and ifSet is not given,
   * so a formatter has to cope with that.
   */
  format?: (value: unknown) => string
}

export const UNKNOWN_KIND_TEXT = '未知消息类型'
export const NO_THRESHOLD_TEXT = '无门槛'

/**
 * Covers rows shown as sent; a row that needs a format is written out as an object in the table.
 */
const row = (label: string, field: string, ifSet = false): CardRow => ({ label, field, ifSet })
/**
 * Takes an amount in cents: 150000 becomes ￥1,500.00. Text that is no number, or a missing value,
 * gives NaN and is turned into 0.
 */
const cents = (value: unknown): string => currencyBaseCentsIncludePrefix(Number(value) || 0)

/**
 * The Record type demands an entry for each kind, so a new kind fails to compile until it gets
 * rows or an explicit null. The order of rows is the order of display, and the test also expects
 * the keys in the order of SystemNotifyType. Amounts differ by kind: a coupon's are converted from
 * cents, while an order_amount of 12 is shown as ￥12.
 */
export const SYSTEM_CARDS: Readonly<Record<NotifyKind, readonly CardRow[] | null>> = {
  Patrol: [row('表单名称：', 'form_name'), row('巡店人：', 'handle_by'), row('巡店时间：', 'handle_time')],
  Prepare: null,
  Receive: [row('应收金额：', 'amount'), row('负责人：', 'handle_by', true), row('付款门店：', 'store_name'), row('收款详情：', 'payment_detail', true)],
  Pay: [row('应付金额：', 'amount'), row('负责人：', 'handle_by', true), row('收款门店：', 'store_name'), row('付款详情：', 'payment_detail', true)],
  Operation: null,
  StoreInfo: [row('门店名称：', 'store_name'), row('负责人：', 'handle_by', true), row('时间：', 'handle_time', true)],
  Task: [
    row('任务编号：', 'task_number'),
    row('任务名称：', 'task_name'),
    row('任务时间：', 'period'),
    row('任务发起人：', 'handle_by'),
    row('任务详情：', 'description', true),
  ],
  Meeting: [row('会议主题：', 'meeting_name'), row('地点：', 'location'), row('时间：', 'period', true)],
  Contract: [
    row('合同名称：', 'contract_name'),
    row('有效期：', 'period'),
    row('负责人：', 'handle_by', true),
    row('备注：', 'remark', true),
    row('时间：', 'handle_time', true),
  ],
  Training: [row('培训主题：', 'training_name'), row('培训班级：', 'class_name'), row('邀请人：', 'handle_by'), row('邀请时间：', 'handle_time')],
  StoreRate: [row('门店名称：', 'store_name'), row('评分：', 'score'), row('评分人：', 'handle_by', true), row('评分时间：', 'handle_time')],
  Collect: [row('负责人：', 'handle_by'), row('领退时间：', 'receive_date'), row('备注：', 'remark', true)],
  LeaveAudit: [
    row('编号：', 'number'),
    row('请假人：', 'handle_by'),
    row('请假天数：', 'days'),
    row('请假时间：', 'period'),
    row('请假原因：', 'apply_reason'),
    row('提交时间：', 'handle_time'),
  ],
  ReimbursementAudit: [
    row('编号：', 'number'),
    row('报销金额：', 'amount'),
    row('报销事由：', 'apply_reason'),
    row('报销人：', 'handle_by'),
    row('报销时间：', 'handle_time'),
  ],
  PersonalInfo: [row('更新人：', 'handle_by'), row('更新时间：', 'handle_time')],
  Salary: [row('金额：', 'amount'), row('发薪日期：', 'pay_date'), row('负责人：', 'handle_by'), row('备注：', 'remark', true)],
  Achievement: null,
  Card: [
    row('证件名称：', 'card_name'),
    row('有效期：', 'period'),
    row('负责人：', 'handle_by', true),
    row('时间：', 'handle_time'),
    row('备注：', 'remark', true),
  ],
  Purchase: [
    row('编号：', 'order_number'),
    row('供应商：', 'vendor_name'),
    row('下单人：', 'order_by'),
    row('下单备注：', 'order_remark', true),
    row('入库备注：', 'stock_in_remark', true),
  ],
  StockCheck: [
    row('编号：', 'order_number'),
    row('货品种类：', 'item_count'),
    row('盘点人：', 'handle_by'),
    row('盘点时间：', 'handle_time'),
    row('备注：', 'remark', true),
  ],
  StockOut: [
    row('编号：', 'order_number'),
    row('出库数量：', 'item_count'),
    row('下单人：', 'order_by'),
    row('下单时间：', 'handle_time'),
    row('下单备注：', 'order_remark', true),
  ],
  PurchaseDiscountCoupon: [
    row('优惠券名称：', 'coupon_name'),
    { label: '门槛金额：', field: 'consumption_amount', format: (v) => (Number(v) > 0 ? cents(v) : NO_THRESHOLD_TEXT) },
    { label: '优惠金额：', field: 'discount_amount', format: cents },
    row('处理人：', 'handle_by'),
    row('处理时间：', 'handle_time'),
  ],
  PurchaseOrder: [
    row('下单门店：', 'store_name', true),
    { label: '应付金额：', field: 'order_amount', ifSet: true, format: (v) => `￥${String(v)}` },
    row('支付方式：', 'payment_type_name', true),
    row('处理人：', 'handle_by'),
    row('处理时间：', 'handle_time'),
  ],
}

/**
 * Notices carry the numeric code while the table is keyed by name, so the pairs are turned round
 * once at load. Codes have to be unique: with a duplicate, the later kind would replace the
 * earlier one.
 */
const kindByCode = new Map<number, NotifyKind>(
  (Object.entries(SystemNotifyType) as [NotifyKind, number][]).map(([kind, code]) => [code, kind]),
)

export interface CardLine {
  label: string
  value: string
}

/**
 * Only these five values count as unset. A text such as "0.00" or a false is set, and its row
 * stays.
 */
const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'
/**
 * Objects go through JSON because String would give "[object Object]". A 0 is shown as "0"; only
 * null and undefined become empty.
 */
const shown = (v: unknown): string => (v === undefined || v === null ? '' : isObject(v) ? JSON.stringify(v) : String(v))

/** The rows of a notice's card; undefined when its kind has no card (or its detail could not be read). */
export function cardLines(msgType: unknown, detail: Record<string, unknown> | null): CardLine[] | undefined {
  // Number lets a code sent as text match too; text that is no number gives NaN, which finds no
  // kind.
  const kind = kindByCode.get(Number(msgType))
  const rows = kind === undefined ? null : SYSTEM_CARDS[kind]
  // Undefined means no card, and onClickCard ignores such a notice. An empty detail record still
  // makes a card: StoreInfo with {} gives one row, the store name with an empty value.
  if (!rows || !detail) return undefined
  // Filtering looks at the raw value, before any format. A PurchaseOrder with only order_amount 0
  // loses its store, amount and payment rows and keeps the two plain ones with empty values.
  return rows
    .filter((s) => !s.ifSet || isSet(detail[s.field]))
    .map((s) => ({ label: s.label, value: s.format ? s.format(detail[s.field]) : shown(detail[s.field]) }))
}
