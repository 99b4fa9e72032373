// The shop income page and its day pages: the month range, the summary with its curve, the paged day list, one
// day's figures, and the hand-entered day form.
import { reactive } from 'vue'
import dayjs from 'dayjs'
import { api } from '@/common/api'
import { ConstHelper } from '@/common/constHelper'
import { monthsBack } from '@/common/appJs/dates'
import { currencyBaseCents, yuanTextToCents } from '@/common/appJs/money'
import { isSuccess, loadCall, replyList, replyOk, submitCall } from '@/common/http/reply'
import { appStore } from '@/store'
import { createListenerScope, emit } from '@/platform/events'
import { navigateTo, setNavigationBarTitle, useLeaveLater } from '@/platform/nav'
import { toast } from '@/platform/ui'
import { createPagedList, type PageRequest } from '@/components/shared/pagedList'
import { prepareChart, type ChartSetup } from '@/components/shared/chart'
import { isRecord } from '@/common/values'
import { createLatest } from '@/common/latest'

/**
 * The index page listens for this and reloads both summary and day list; a successful delete or
 * form save raises it.
 */
export const RELOAD_ALL_EVENT = 'callbackOrgPosIndexReLoadAll'
/**
 * Raised only by a successful form save. The detail page answers it by loading its day again.
 */
export const DETAIL_RELOAD_EVENT = 'callbackOrgPosDailyDetailLoadData'
export const BLOCK_EVENT = 'callbackBlockStorePosSummary'
export const DETAIL_PAGE = '/org/PosDailyDetail'
export const FORM_PAGE = '/org/PosDailyAddUpdate'
/** The curve is handed to the chart this long after it was emptied, ms. */
export const CURVE_DELAY_MS = 500
/**
 * How long a page stays after a successful save or delete. Its `busy` or `deleting` flag remains
 * true meanwhile, so the action is not offered as finished and repeatable.
 */
export const BACK_DELAY_MS = 1000
const { Date: DATE, yearAndMonth: YEAR_MONTH } = ConstHelper.DateTimeFormat

/**
 * Months here count from 1 to 12, unlike dayjs months, which count from 0.
 */
export interface MonthRange {
  startYear: number
  startMonth: number
  endYear: number
  endMonth: number
}

/**
 * Amounts stay in cents as delivered, except that `loadSummary` rewrites the `income_analyst`
 * values as yuan text for the curve.
 */
export interface IncomeSummary {
  amount?: number
  income?: number
  discount?: number
  income_analyst?: Array<{ field: string; value: number | string }>
  pay_list?: Array<{ icon?: string; pay_type_velk?: string; amount?: number }> | null
  takeout_list?: Array<{ platform?: string; quantity?: number }> | null
  [field: string]: unknown
}

export interface DayRow {
  id: number
  business_time: string
  income: number
  amount: number
  discount: number
}

/** The page's starting range: today 12 months back to the end of this year. */
export function defaultRange(now: Date = new Date()): { dateRange: [string, string]; monthRange: MonthRange } {
  // The start keeps the day of the month: 20 December 2026 gives 2025-12-20 to 2026-12-31. A range
  // picked later begins on the first of its month instead.
  const from = monthsBack(now, 12)
  const end = dayjs(now).endOf('year')
  return {
    dateRange: [from.format(DATE), end.format(DATE)],
    monthRange: { startYear: from.year(), startMonth: from.month() + 1, endYear: end.year(), endMonth: 12 },
  }
}

/** A picked month range as dates: the first day of the start month to the last day of the end month. */
export function rangeDates(range: MonthRange): [string, string] {
  // Padding gives a full ISO date, so month 2 becomes "02".
  const start = dayjs(`${range.startYear}-${String(range.startMonth).padStart(2, '0')}-01`)
  // Going through the first day lets `endOf` find the month's length: February 2028 ends on
  // 2028-02-29.
  const end = dayjs(`${range.endYear}-${String(range.endMonth).padStart(2, '0')}-01`).endOf('month')
  return [start.format(DATE), end.format(DATE)]
}

/**
 * Shows months only, so the days sent to the server are not visible: 2025-12-20 and 2026-12-31
 * read "2025-12 至 2026-12".
 */
export function rangeLine(dates: readonly [string, string]): string {
  return `${dayjs(dates[0]).format(YEAR_MONTH)} 至 ${dayjs(dates[1]).format(YEAR_MONTH)}`
}

/** The income curve: smoothed area, no axes, legend or labels. */
export function incomeCurve(points: ReadonlyArray<{ field: string; value: number | string }>): ChartSetup {
  return {
    parts: ['line', 'grid', 'tooltip'],
    option: {
      backgroundColor: 'transparent',
      grid: { left: 15, right: 15, top: 15, bottom: 15 },
      tooltip: { trigger: 'axis' },
      xAxis: { type: 'category', data: points.map((p) => p.field), show: false, boundaryGap: false, splitLine: { show: false } },
      yAxis: { type: 'value', show: false, splitLine: { show: false } },
      series: [
        {
          name: '收入',
          type: 'line',
          smooth: true,
          data: points.map((p) => p.value),
          lineStyle: { width: 2, color: '#2b85e4' },
          itemStyle: { color: '#2b85e4' },
          symbol: 'emptyCircle',
          showSymbol: false,
          label: { show: false },
          areaStyle: {
            opacity: 0.2,
            color: { type: 'linear', x: 0, y: 0, x2: 0, y2: 1, colorStops: [{ offset: 0, color: '#2b85e4' }, { offset: 1, color: '#ffffff' }] },
          },
        },
      ],
    },
  }
}

export function createPosIndex() {
  const range = defaultRange()
  // `dateRange` is what the requests send and `monthRange` is the same span in picker form, so the
  // two must change together. `chart` is null while no curve is ready.
  const record = reactive({
    dateRange: range.dateRange,
    monthRange: range.monthRange,
    tab: 0,
    pickerOpen: false,
    summary: null as IncomeSummary | null,
    chart: null as ChartSetup | null,
    rows: [] as DayRow[],
    isHaveThirdPosId: true,
  })
  const events = createListenerScope()
  const summaryLatest = createLatest()
  let curveTimer: ReturnType<typeof setTimeout> | undefined

  async function loadSummary(): Promise<void> {
    // Taken before the request so that `mine()` can tell, after the wait, whether a later load has
    // started. If the range changes twice quickly, a slow first reply is dropped instead of
    // overwriting the second.
    const mine = summaryLatest.start()
    const reply = await loadCall(
      api.post_StoreStoreDailyIncomeSummary({ org_id: appStore().vuex_orgId, date_start: record.dateRange[0], date_end: record.dateRange[1] }),
    )
    // Only the newest reply applies, and only a 200 one.
    if (!reply || !mine() || !replyOk(reply) || !isRecord(reply.data)) return
    const data = reply.data as IncomeSummary
    // Anything but an array counts as no points, and entries that are not objects are dropped.
    // Values go from cents to yuan text: 150000 becomes "1500.00".
    const points = (Array.isArray(data.income_analyst) ? data.income_analyst : [])
      .filter(isRecord)
      .map((p) => ({ field: String(p.field ?? ''), value: currencyBaseCents(p.value as number) }))
    record.summary = { ...data, income_analyst: points }
    record.chart = null
    // A second load within the delay would otherwise leave two timers running, each setting a
    // curve.
    clearTimeout(curveTimer)
    curveTimer = setTimeout(() => {
      // Checked again because a newer load may have started during the delay; its own reply then
      // brings the curve.
      if (mine()) record.chart = incomeCurve(points)
    }, CURVE_DELAY_MS)
  }

  // Loads one page of days for the paged list. Each path for a current request must end in
  // `endErr` or `endBySize`, which tell the list how the page turned out.
  async function upCallback(page: number, size: number, request: PageRequest): Promise<void> {
    const reply = await loadCall(
      api.post_StoreStoreDailyIncomeSummaryList({
        current: page,
        pageSize: size,
        org_id: appStore().vuex_orgId,
        date_start: record.dateRange[0],
        date_end: record.dateRange[1],
      }),
    )
    // A request that is no longer current must touch neither the rows nor the list state, or days
    // of an old range would mix with the new one.
    if (!request.current) return
    // A page that is no list fails like a refusal: it is never shown as an empty list.
    const list = reply && replyList(reply)
    if (!reply || !list) return request.endErr()
    const rows = list.filter(isRecord) as unknown as DayRow[]
    // Page 1 replaces the rows, so after a reset the old ones stay until the new reply arrives;
    // later pages are appended.
    record.rows = page === 1 ? rows : [...record.rows, ...rows]
    request.endBySize(rows.length, Number(reply.total))
  }
  const list = createPagedList({ upCallback })

  function onLoad(): void {
    // Names the same parts that `incomeCurve` asks for; keep the two lists equal.
    prepareChart(['line', 'grid', 'tooltip'])
    events.on(RELOAD_ALL_EVENT, () => {
      void loadSummary()
      list.resetUpScroll()
    })
    void loadSummary()
  }

  function onRange(picked: MonthRange): void {
    // Must come before the two reloads below, since both read `record.dateRange` when they build
    // their requests.
    record.dateRange = rangeDates(picked)
    // Copied so that later changes to the picker's own object do not reach the record.
    record.monthRange = { ...picked }
    record.pickerOpen = false
    void loadSummary()
    list.resetUpScroll()
  }

  function onTapRow(row: DayRow): void {
    // The time may hold a space and colons, as in "2026-03-05 00:00:00", so it is encoded for the
    // query.
    void navigateTo(`${DETAIL_PAGE}?id=${row.id}&business_time=${encodeURIComponent(row.business_time)}`)
  }

  // Stops a pending curve timer and removes the reload listener, which would otherwise outlive the
  // page.
  function dispose(): void {
    clearTimeout(curveTimer)
    events.dispose()
  }

  return { record, list, onLoad, onRange, onTapRow, loadSummary, dispose }
}

export interface DaySummary extends IncomeSummary {
  business_time?: string
  order_quantity?: number
  customer_quantity?: number
  return_dishes?: number
  presenter_dishes?: number
  avg_amount_order?: number
  avg_income_order?: number
  avg_amount_customer?: number
  avg_income_customer?: number
}

export function createPosDailyDetail() {
  const record = reactive({ id: 0, businessTime: '', day: null as DaySummary | null, deleting: false, showDelete: false, isHaveThirdPosId: true })
  const events = createListenerScope()
  const latest = createLatest()
  const leaveLater = useLeaveLater()

  // Sends the day as a plain date when it can be parsed and as the raw text otherwise. A failed or
  // outdated reply leaves the day already shown in place.
  async function loadDay(): Promise<void> {
    const mine = latest.start()
    const reply = await loadCall(
      api.post_StoreStoreDailyIncomeSummaryDetail({
        org_id: appStore().vuex_orgId,
        id: record.id,
        business_time: dayjs(record.businessTime).isValid() ? dayjs(record.businessTime).format(DATE) : record.businessTime,
      }),
    )
    if (!reply || !mine() || !replyOk(reply) || !isRecord(reply.data)) return
    const day = reply.data as DaySummary
    setNavigationBarTitle(`日营收汇总（${dayjs(day.business_time).format(DATE)}）`)
    record.day = day
  }

  function onLoad(query: Record<string, string | undefined>): void {
    record.id = Number(query.id)
    // The empty string matters: dayjs reads undefined as the current time, which would ask for
    // today, while an empty string is invalid and is sent as it is.
    record.businessTime = query.business_time ?? ''
    events.on(DETAIL_RELOAD_EVENT, () => void loadDay())
    void loadDay()
  }

  // `deleting` is cleared on both failure paths but not on success, where the page is about to
  // close.
  async function onConfirmDel(): Promise<void> {
    record.deleting = true
    const reply = await submitCall(api.post_StoreStoreDailyIncomeSummaryDel({ id: record.id }))
    if (!reply) {
      record.deleting = false
      return
    }
    // Another code has a text of its own.
    if (isSuccess(reply)) {
      toast('删除成功', { icon: 'success' })
      // Raised before going back, so the index page can refresh while this one is still showing.
      // `DETAIL_RELOAD_EVENT` is left out, as it would make this page request the day just
      // deleted.
      emit(RELOAD_ALL_EVENT)
      emit(BLOCK_EVENT)
      leaveLater.back(1, BACK_DELAY_MS)
      return
    }
    record.deleting = false
    toast('删除失败，请重试。')
  }

  const onEdit = () => void navigateTo(`${FORM_PAGE}?id=${record.id}`)

  return { record, onLoad, loadDay, onConfirmDel, onEdit, dispose: () => events.dispose() }
}

/**
 * Drives the whole form: `key` names the field in both reply and request body, and `money` selects
 * the check and the cents conversion. A new entry is thereby loaded, validated and sent without
 * further code.
 */
export const FORM_FIELDS = [
  { key: 'amount', label: '营业额', money: true },
  { key: 'income', label: '营业收入', money: true },
  { key: 'discount', label: '优惠金额', money: true },
  { key: 'order_quantity', label: '订单量', money: false },
  { key: 'manual_discount', label: '手动折扣', money: true },
  { key: 'promotion_discount', label: '店内促销', money: true },
  { key: 'pay_cash', label: '现金', money: true },
  { key: 'pay_wechat', label: '微信', money: true },
  { key: 'pay_alipay', label: '支付宝', money: true },
  { key: 'pay_meituan', label: '美团 / 大众', money: true },
  { key: 'pay_douyin', label: '抖音', money: true },
  { key: 'return_dishes', label: '退菜', money: false },
  { key: 'presenter_dishes', label: '赠菜', money: false },
  { key: 'customer_quantity', label: '用餐人数', money: false },
] as const

/**
 * A union of the literal keys, which works only because the table is declared `as const`.
 */
export type FormKey = (typeof FORM_FIELDS)[number]['key']
export const INVALID_TEXT = '请输入正确的值'

/** A field's error: empty or not a number (money with at most two decimals, counts whole) gives the message. */
export function fieldError(money: boolean, value: string): string {
  const t = value.trim()
  // Signs and bare points fail too: "12.3" and "0" pass as money, while "-1", "12." and "12.345"
  // do not. A count such as "3.5" fails.
  const ok = money ? /^\d+(?:\.\d{1,2})?$/.test(t) : /^\d+$/.test(t)
  return ok ? '' : INVALID_TEXT
}

/** What a valid form sends: money as whole cents (the unit the income endpoints deliver), counts as numbers. */
export function formPayload(values: Record<FormKey, string>): Record<FormKey, number> {
  const out = {} as Record<FormKey, number>
  // Expects values that passed `fieldError`; a count of "abc" would become NaN. With valid text,
  // "12.3" yuan gives 1230 and a count of "7" gives 7.
  for (const f of FORM_FIELDS) out[f.key] = f.money ? (yuanTextToCents(values[f.key]) ?? 0) : Number(values[f.key].trim())
  return out
}

export function createPosDailyForm() {
  const leaveLater = useLeaveLater()
  // Spread separately into `values` and `errors` below, so the two never share an object. An empty
  // error means the field has no message.
  const blank = Object.fromEntries(FORM_FIELDS.map((f) => [f.key, ''])) as Record<FormKey, string>
  const record = reactive({
    id: 0,
    business_time: '',
    values: { ...blank },
    errors: { ...blank },
    focus: 1,
    busy: false,
  })

  function validate(key: FormKey): boolean {
    const f = FORM_FIELDS.find((x) => x.key === key)!
    record.errors[key] = fieldError(f.money, record.values[key])
    return record.errors[key] === ''
  }

  async function onLoad(query: Record<string, string | undefined>): Promise<void> {
    // A missing or unreadable id becomes 0, which means a new day; only a positive id loads and
    // later updates an existing one.
    record.id = Number(query.id) || 0
    if (record.id > 0) {
      setNavigationBarTitle('编辑日营收汇总')
      const reply = await loadCall(api.post_StoreStoreDailyIncomeSummaryDetail({ org_id: appStore().vuex_orgId, id: record.id }))
      if (!reply || !replyOk(reply) || !isRecord(reply.data)) return
      const d = reply.data
      for (const f of FORM_FIELDS) {
        const v = d[f.key]
        // An absent figure stays blank, so the user must enter something, even 0, before saving.
        // Cents become yuan text that `fieldError` accepts, such as 150000 to "1500.00".
        record.values[f.key] = v === null || v === undefined ? '' : f.money ? currencyBaseCents(v as number) : String(v)
      }
      record.business_time = dayjs(String(d.business_time)).format(DATE)
      return
    }
    record.business_time = dayjs().format(DATE)
    setNavigationBarTitle('新增日营收汇总')
  }

  async function onSubmit(): Promise<void> {
    // The flag is set further down before the first await, so a second tap during the request
    // returns here.
    if (record.busy) return
    // `map` runs over all fields before `every` looks at the results. Calling `every` with
    // `validate` directly would stop at the first bad field and leave the later messages out of
    // date.
    const allOk = FORM_FIELDS.map((f) => validate(f.key)).every(Boolean)
    if (!allOk) return
    record.busy = true
    const body = { org_id: appStore().vuex_orgId, business_time: record.business_time, ...formPayload(record.values) }
    const reply = await submitCall(
      record.id > 0 ? api.post_StoreStoreDailyIncomeSummaryUpdate({ id: record.id, ...body }) : api.post_StoreStoreDailyIncomeSummaryAdd(body),
    )
    // `busy` stays true here, which blocks a second save during the delay before going back.
    if (reply && isSuccess(reply)) {
      toast('提交成功', { icon: 'success' })
      // The listening pages are told before this one leaves, so they can reload behind it.
      emit(RELOAD_ALL_EVENT)
      emit(DETAIL_RELOAD_EVENT)
      emit(BLOCK_EVENT)
      leaveLater.back(1, BACK_DELAY_MS)
      return
    }
    // Without a reply no toast is shown here, but the button is released in both cases so the user
    // can try again.
    if (reply) toast('提交失败，请重试。')
    record.busy = false
  }

  return { record, validate, onLoad, onSubmit }
}

