// The patrol dashboard: three tabs (shops, forms, inspectors), each with filters of its own, loaded through events
// the page raises. A tab shows the last 200 reply of its newest load; an overtaken reply is dropped.
import { reactive } from 'vue'
import dayjs from 'dayjs'
import { api } from '@/common/api'
import { loadCall, replyList, replyRecord } from '@/common/http/reply'
import { createLatest } from '@/common/latest'
import type { ServerReply } from '@/common/http/client'
import { PRESELECTION_EVENT } from '@/org/filter/orgPickers'
import { usePageEvents } from '@/platform/lifecycle'
import { emit } from '@/platform/events'
import { navigateTo, navigateToWithChannel } from '@/platform/nav'
import { appStore, storeSet } from '@/store'
import { prepareChart, type ChartSetup } from '@/components/shared/chart'
import { figureKnown } from '@/components/shared/firstLoad'
import { PEOPLE_PICKER, pickedUsers, type PickedUser } from '@/tw/common/people'
import {
  columnChart,
  dateBounds,
  ERROR_COLOR,
  isShopBound,
  passFailShares,
  PRIMARY_COLOR,
  ringGauge,
  scopeOrgIds,
  share,
  type DateRange,
  type PickedShop,
} from './patrolStatistics'
import { isObject, isRecord } from '@/common/values'

export const TAB_TITLES = ['门店', '巡店内容', '巡店人'] as const
export const ORG_LOAD_EVENT = 'callbackTwPatrolComponentsPatrolStatisticsOrgOnLoadPageData'
export const FORM_LOAD_EVENT = 'callbackTwPatrolComponentsPatrolStatisticsFormOnLoadPageData'
export const PERSON_LOAD_EVENT = 'callbackTwPatrolComponentsPatrolStatisticsPersonOnLoadPageData'
export const ORG_SHOPS_EVENT = 'callbackTwPatrolComponentsPatrolStatisticsOrgSelectorOrgs'
export const FORM_SHOPS_EVENT = 'callbackTwPatrolComponentsPatrolStatisticsFormSelectorOrgs'
export const PERSON_SHOPS_EVENT = 'callbackTwPatrolComponentsPatrolStatisticsPersonSelectorOrgs'
export const PERSON_PICKED_EVENT = 'callbackTwPatrolComponentsPatrolStatisticsPersonSelectorPerson'
export const LOAD_EVENTS = [ORG_LOAD_EVENT, FORM_LOAD_EVENT, PERSON_LOAD_EVENT] as const
/** The shop tab loads this long after the page. */
export const FIRST_LOAD_DELAY_MS = 1200
export const SHOP_PICKER = '/org/filter/OrgSelector?callback='
export const PERSON_PICKER_URL = `${PEOPLE_PICKER}?isMultiple=1&selectMode=2&isAllowEmptySelection=1&callback=${PERSON_PICKED_EVENT}&title=${encodeURIComponent('选择巡店人')}`

function scopeKeys() {
  const s = appStore()
  return { vuex_user_type: s.vuex_user_type, vuex_hasMgtOrg: s.vuex_hasMgtOrg, vuex_original_orgId: s.vuex_original_orgId }
}

/** Whether the "门店" row shows: never for a shop-bound user. */
export function showsShopRow(): boolean {
  return !isShopBound(scopeKeys())
}

function shopList(payload: unknown): PickedShop[] {
  if (!Array.isArray(payload)) return []
  return payload
    .filter((s): s is Record<string, unknown> => isRecord(s) && Number.isFinite(Number(s.id)))
    .map((s) => ({ id: Number(s.id), store_name: String(s.store_name ?? '') }))
}

interface TabBase {
  dateRange: DateRange
  orgRange: PickedShop[]
  /** The reply record shown; null until a reply gives one. */
  dataResponse: Record<string, unknown> | null
  /** The tab's first load failed: it shows the failure state, and a tap loads again. A later failure keeps what
   * an earlier reply showed. */
  failed: boolean
}

/** The filters every tab sends: scope, the user's own organisation and the date bounds. */
export function baseRequest(tab: TabBase) {
  return { org_ids: scopeOrgIds(scopeKeys(), tab.orgRange), org_id: appStore().vuex_original_orgId, ...dateBounds(tab.dateRange) }
}

/**
 * What all three tabs do alike: the load event, the shop round trip, the date range, newest-only replies and the
 * failure of a first load. `load` answers whether the reply gave the tab its record.
 */
function tabCore<T extends TabBase>(record: T, loadEvent: string, shopsEvent: string, load: (isNewest: () => boolean) => Promise<boolean>) {
  const events = usePageEvents()
  const latest = createLatest()
  const run = async (): Promise<void> => {
    const isNewest = latest.start()
    const given = await load(isNewest)
    if (isNewest()) record.failed = !given && record.dataResponse === null
  }
  return {
    run,
    mount(): void {
      events.on(loadEvent, () => void run())
      events.on(shopsEvent, (shops: unknown) => {
        record.orgRange = shopList(shops)
        void run()
      })
    },
    async pickShops(): Promise<void> {
      const channel = await navigateToWithChannel(`${SHOP_PICKER}${shopsEvent}`)
      channel?.emit(PRESELECTION_EVENT, record.orgRange.map((s) => ({ ...s })))
    },
    setRange(range: readonly [Date, Date]): void {
      record.dateRange = [range[0], range[1]]
      void run()
    },
  }
}

async function analyst(call: Promise<ServerReply>, isNewest: () => boolean): Promise<Record<string, unknown> | undefined> {
  const reply = await loadCall(call)
  if (!isNewest() || !reply) return undefined
  return replyRecord(reply)
}

export function createOrgTab() {
  const record = reactive({
    dateRange: null as DateRange,
    orgRange: [] as PickedShop[],
    dataResponse: null as Record<string, unknown> | null,
    failed: false,
    gauge: null as ChartSetup | null,
    coverage: '',
  })
  const core = tabCore(record, ORG_LOAD_EVENT, ORG_SHOPS_EVENT, async (isNewest) => {
    const data = await analyst(api.post_FormInspectionOrgAnalyst(baseRequest(record)), isNewest)
    if (!data) return false
    record.dataResponse = data
    // A share of figures the reply did not give would read as a fact: no gauge then.
    if (![data.inspection_org_quantity, data.total_org_quantity].every(figureKnown)) {
      record.coverage = ''
      record.gauge = null
      return true
    }
    const s = share(data.inspection_org_quantity, data.total_org_quantity)
    record.coverage = s.text
    record.gauge = ringGauge(s.value, s.text, PRIMARY_COLOR)
    return true
  })
  return { record, ...core }
}

export function createFormTab() {
  const record = reactive({
    dateRange: null as DateRange,
    orgRange: [] as PickedShop[],
    formTemplateIds: [] as number[],
    forms: [] as Array<{ id: number; form_name: string }>,
    sheetOpen: false,
    dataResponse: null as Record<string, unknown> | null,
    failed: false,
    passGauge: null as ChartSetup | null,
    failGauge: null as ChartSetup | null,
  })
  const core = tabCore(record, FORM_LOAD_EVENT, FORM_SHOPS_EVENT, async (isNewest) => {
    const data = await analyst(api.post_FormInspectionFormAnalyst({ ...baseRequest(record), form_template_ids: [...record.formTemplateIds] }), isNewest)
    if (!data) return false
    record.dataResponse = data
    if (![data.form_template_item_pass_quantity, data.form_template_item_un_pass_quantity].every(figureKnown)) {
      record.passGauge = null
      record.failGauge = null
      return true
    }
    const shares = passFailShares(data.form_template_item_pass_quantity, data.form_template_item_un_pass_quantity)
    record.passGauge = ringGauge(shares.pass.value, shares.pass.text, PRIMARY_COLOR)
    record.failGauge = ringGauge(shares.fail.value, shares.fail.text, ERROR_COLOR)
    return true
  })

  async function loadFormList(): Promise<void> {
    const reply = await loadCall(api.post_FormInspectionFormListForSelector({ org_ids: scopeOrgIds(scopeKeys(), record.orgRange), org_id: appStore().vuex_original_orgId }))
    const rows = reply ? replyList(reply) : undefined
    if (rows) {
      record.forms = rows
        .filter((r): r is Record<string, unknown> => isObject(r))
        .map((r) => ({ id: Number(r.id), form_name: String(r.form_name ?? '') }))
    }
  }

  return {
    record,
    ...core,
    mount(): void {
      core.mount()
      void loadFormList()
    },
    toggleForm(id: number): void {
      const i = record.formTemplateIds.indexOf(id)
      if (i >= 0) record.formTemplateIds.splice(i, 1)
      else record.formTemplateIds.push(id)
    },
    openSheet(): void {
      record.sheetOpen = true
    },
    /** The sheet closed: the tab reloads, whether or not a form was tapped. */
    sheetClosed(): void {
      record.sheetOpen = false
      void core.run()
    },
  }
}

export function createPersonTab(now: dayjs.Dayjs = dayjs()) {
  const record = reactive({
    dateRange: [now.subtract(6, 'day').toDate(), now.toDate()] as DateRange,
    orgRange: [] as PickedShop[],
    userList: [] as PickedUser[],
    dataResponse: null as Record<string, unknown> | null,
    failed: false,
    chart: null as ChartSetup | null,
  })
  const events = usePageEvents()
  const core = tabCore(record, PERSON_LOAD_EVENT, PERSON_SHOPS_EVENT, async (isNewest) => {
    const data = await analyst(api.post_FormInspectionUserAnalyst({ ...baseRequest(record), user_ids: record.userList.map((u) => u.user_id) }), isNewest)
    if (!data) return false
    record.dataResponse = data
    record.chart = columnChart(data.inspection_date_quantity)
    return true
  })
  return {
    record,
    ...core,
    mount(): void {
      core.mount()
      events.on(PERSON_PICKED_EVENT, (users: unknown) => {
        record.userList = pickedUsers(users)
        void core.run()
      })
    },
    pickPeople(): void {
      storeSet('vuex_organization_selector_ids', record.userList.map((u) => u.user_id))
      void navigateTo(PERSON_PICKER_URL)
    },
  }
}

/** The page: the current tab; its header tapped raises that tab's load, also when it is current. */
export function createDashboard() {
  const record = reactive({ indexTabs: 0 })
  let timer: ReturnType<typeof setTimeout> | undefined
  return {
    record,
    onLoad(): void {
      // The tabs' rings, columns and curves.
      prepareChart(['gauge', 'title', 'bar', 'line', 'grid'])
      timer = setTimeout(() => emit(ORG_LOAD_EVENT), FIRST_LOAD_DELAY_MS)
    },
    onUnload(): void {
      if (timer !== undefined) clearTimeout(timer)
    },
    onclickTabs(index: number): void {
      record.indexTabs = index
      emit(LOAD_EVENTS[index] ?? ORG_LOAD_EVENT)
    },
  }
}
