// The reports page's patrol analytics: one operating form, one shop (or all, or head office) and a range of days.
// The three analytics calls run one after another; a newer load overtakes an older one, whose replies and
// delayed chart are dropped.
import { reactive } from 'vue'
import dayjs from 'dayjs'
import { api } from '@/common/api'
import { ConstHelper } from '@/common/constHelper'
import { loadCall, replyList, replyOk } from '@/common/http/reply'
import type { ServerReply } from '@/common/http/client'
import { prepareChart, type ChartSetup } from '@/components/shared/chart'
import { usePageEvents } from '@/platform/lifecycle'
import { navigateTo } from '@/platform/nav'
import { appStore } from '@/store'
import { createLatest } from '@/common/latest'
import { areaChart, fieldValues } from '@/tw/patrol/patrolStatistics'
import { isObject } from '@/common/values'

const { sysCode, permissionIds, DateTimeFormat } = ConstHelper

/**
 * Used at both ends: `mount` listens for this name, and `openShopPicker` hands it to the picker as
 * the callback.
 */
export const PICKED_EVENT = 'reportsInspectionSummary'
/**
 * The id -1 stands for no shop filter and is sent as an empty list; 0 is a real choice, head
 * office.
 */
export const ALL_SHOPS = { id: -1, name: '全部门店' } as const
/** The chart area reads "暂无巡店数据" this long after a load, so that the chart is drawn afresh. */
export const CHART_DELAY_MS = 500
export const SHOP_PICKER = '/org/filter/OrgSingleSelector?id='

export interface Shop {
  id: number
  name: string
}

/** Whether the function rights hold the patrol permission. */
export function hasTourPermission(list: unknown): boolean {
  // Ids are compared as numbers, so a right that arrives as the text of the number counts too.
  // Anything but a list means no right.
  return Array.isArray(list) && list.some((id) => Number(id) === permissionIds.tour)
}

/**
 * Undefined when the call yields no reply, which `hasTourPermission` then reads as having no
 * right.
 */
export async function loadPermissions(): Promise<unknown[] | undefined> {
  const reply = await loadCall(api.post_SecUserPermissionIdGetByType({ permission_type: sysCode.secPermissionType.appPermissionFunc }))
  return reply ? replyList(reply) : undefined
}

/**
 * First and last day of the month of `today`: a day in a leap year's February gives the 1st and
 * the 29th. The default is taken anew on each call.
 */
export function monthRange(today: dayjs.Dayjs = dayjs()): [string, string] {
  return [today.startOf('month').format(DateTimeFormat.Date), today.endOf('month').format(DateTimeFormat.Date)]
}

/** The one request of the three analytics: both bounds at 00:00:00 of their day. */
export function analyticsRequest(shop: Shop, formId: number | null, range: readonly [string, string]) {
  // Shop -1 gives `org_ids` [], 0 gives [0], 1001 gives [1001]. `initData` sets a form from the
  // template list before it first builds this, so it does not send the null that the type allows.
  return {
    org_ids: shop.id === -1 ? [] : [shop.id],
    form_template_ids: [formId],
    date_start: `${range[0]} 00:00:00`,
    date_end: `${range[1]} 00:00:00`,
  }
}

/**
 * Lets the readers below take fields without checking: what is not a list becomes an empty one,
 * and entries that are not objects are dropped. Positions can shift by that, so index 0 is the
 * first object, not always the first entry.
 */
const records = (v: unknown): Array<Record<string, unknown>> =>
  Array.isArray(v) ? v.filter((r): r is Record<string, unknown> => isObject(r)) : []

/**
 * The figures stay `unknown`: they are passed on as the server sent them, and whoever shows them
 * has to convert them. The names are made texts.
 */
export interface FormStoreRanking {
  form_name: string
  stores: Array<{ store_name: string; inspection_times: unknown; avg_score: unknown }>
}
export interface ItemAbnormalRanking {
  item_name: string
  stores: Array<{ store_name: string; abnormal_quantity: unknown }>
}

export function formStoreRanking(list: unknown[]): FormStoreRanking[] {
  return records(list).map((f) => ({
    form_name: String(f.form_name ?? ''),
    stores: records(f.stores).map((s) => ({ store_name: String(s.store_name ?? ''), inspection_times: s.inspection_times, avg_score: s.avg_score })),
  }))
}

/** Every item of every form, in the server's order. */
export function itemAbnormalRanking(list: unknown[]): ItemAbnormalRanking[] {
  // Flattens the forms into one list and loses the form's name: forms with 3 and 2 items give 5
  // rows.
  return records(list).flatMap((f) =>
    records(f.items).map((it) => ({
      item_name: String(it.item_name ?? ''),
      stores: records(it.stores).map((s) => ({ store_name: String(s.store_name ?? ''), abnormal_quantity: s.abnormal_quantity })),
    })),
  )
}

/**
 * Holds the block's state and reloads it whole on mounting, on a picked shop and on a change of
 * range or form. Those paths first change the record, then call `initData`, which reads shop, form
 * and range from it. A load in progress is not cancelled by the next one; it finds itself
 * overtaken after its next await and stops.
 */
export function createInspectionSummary() {
  const store = appStore()
  // A missing id becomes NaN and fails the `> 0` test just as 0 does, so both start on all shops.
  const orgId = Number(store.vuex_orgId)
  const record = reactive({
    dateRange: monthRange(),
    valueForm: null as number | null,
    options: [] as Array<{ value: number; text: string }>,
    selOrg: (orgId > 0 ? { id: orgId, name: String(store.vuex_baseInfo?.store_name ?? '') } : { ...ALL_SHOPS }) as Shop,
    canOpenOrgSelector: Number(store.vuex_original_orgId) === 0,
    totalCount: 0,
    totalCountAbnormal: 0,
    chart: null as ChartSetup | null,
    formStores: null as FormStoreRanking[] | null,
    itemStores: null as ItemAbnormalRanking[] | null,
    firstLoad: true,
  })
  const events = usePageEvents()
  const latest = createLatest()
  // The one pending chart timer, shared by successive loads.
  let chartTimer: ReturnType<typeof setTimeout> | undefined

  /** A list of a 200 reply of the newest load; undefined stops the load. */
  async function step(call: Promise<ServerReply>, isNewest: () => boolean): Promise<unknown[] | undefined> {
    const reply = await loadCall(call)
    // Asked after the await, since a newer load may have started while the reply was on its way.
    if (!isNewest() || !reply) return undefined
    // Folds null into undefined so that callers test one value. An empty list passes through: it
    // is an answer, not a stop.
    return replyList(reply) ?? undefined
  }

  async function initData(): Promise<void> {
    // Must come before the first await: from here on, an older load's check fails when its reply
    // arrives.
    const isNewest = latest.start()
    record.totalCount = 0
    record.totalCountAbnormal = 0
    const templatesReply = await loadCall(api.post_FormTemplateGetByTypeForSelect({ data: sysCode.formType.formTypeOperate }))
    // The order matters: an overtaken load leaves before `replyOk`, which shows the message of a
    // refused reply, so an outdated refusal stays silent.
    if (!isNewest() || !templatesReply) return
    if (!replyOk(templatesReply)) return
    const templates = records(templatesReply.data)
    const options = templates.map((t) => ({ value: Number(t.value), text: String(t.label ?? '') }))
    if (options.length > 0) {
      // The first template becomes the form once, on the first load that brings templates. Later
      // loads fetch the list again but keep the chosen form.
      if (record.firstLoad) {
        record.valueForm = options[0]!.value
        record.firstLoad = false
      }
      // Built once, so the three calls describe the same shop, form and days.
      const body = analyticsRequest(record.selOrg, record.valueForm, record.dateRange)

      const daily = await step(api.post_AnalystDailyInspectionAnalyst(body), isNewest)
      if (daily === undefined) return
      const next = areaChart(daily, '巡店次数')
      record.totalCount = fieldValues(daily).reduce((sum, r) => sum + r.value, 0)
      // The previous load's timer may still be pending; cancelling it keeps `chartTimer` pointing
      // at the latest one.
      if (chartTimer !== undefined) clearTimeout(chartTimer)
      record.chart = null
      chartTimer = setTimeout(() => {
        chartTimer = undefined
        // A newer load clears this timer only when its own daily figures arrive. Until then the
        // timer can still fire, and this check keeps the outdated chart off the page.
        if (isNewest()) record.chart = next
      }, CHART_DELAY_MS)

      const stores = await step(api.post_AnalystInspectionFormStoreRanking(body), isNewest)
      if (stores === undefined) return
      record.formStores = stores.length > 0 ? formStoreRanking(stores) : null

      const items = await step(api.post_AnalystInspectionItemStoreAbnormalRanking(body), isNewest)
      if (items === undefined) return
      if (items.length > 0) {
        record.itemStores = itemAbnormalRanking(items)
        // Counts items, not shops, and those of the first form in the reply: a form with five
        // items gives 5.
        record.totalCountAbnormal = records(records(items)[0]?.items).length
      } else record.itemStores = null
    }
    // Written last, so a load that was stopped or overtaken leaves the earlier options standing.
    record.options = options
  }

  return {
    record,
    mount(): void {
      events.on(PICKED_EVENT, (picked: unknown) => {
        if (!isObject(picked)) return
        const p = picked as Record<string, unknown>
        const id = Number(p.id)
        // Drops a pick without a usable id. Both 0 (head office) and -1 (all shops) pass, so a
        // plain truth test would not do here.
        if (!Number.isFinite(id)) return
        record.selOrg = { id, name: String(p.name ?? '') }
        void initData()
      })
      prepareChart(['line', 'grid'])
      void initData()
    },
    unmount(): void {
      if (chartTimer !== undefined) clearTimeout(chartTimer)
    },
    setRange(range: readonly [string, string]): void {
      // Copies the pair, so the record does not share the caller's array.
      record.dateRange = [range[0], range[1]]
      void initData()
    },
    chooseForm(value: number): void {
      record.valueForm = value
      void initData()
    },
    openShopPicker(): void {
      if (!record.canOpenOrgSelector) return
      // For all shops the address ends in `?id=-1&callback=reportsInspectionSummary`.
      void navigateTo(`${SHOP_PICKER}${record.selOrg.id}&callback=${PICKED_EVENT}`)
    },
    initData,
  }
}
