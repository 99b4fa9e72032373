// The patrol centre: the current organisation's patrols under a source and date filter, and the ways on from it.
import { reactive } from 'vue'
import dayjs from 'dayjs'
import { api } from '@/common/api'
import { ConstHelper } from '@/common/constHelper'
import { monthsBack } from '@/common/appJs/dates'
import { loadCall, replyList } from '@/common/http/reply'
import { createPagedList, type PageRequest } from '@/components/shared/pagedList'
import { usePageEvents } from '@/platform/lifecycle'
import { navigateTo } from '@/platform/nav'
import { appStore } from '@/store'
import { isObject, looseNumberOr } from '@/common/values'

const { sysCode, SysCodeCategory, DateTimeFormat } = ConstHelper
const S = sysCode.formStatus

export const RELOAD_EVENT = 'callbackTwPatrolIndex'
/**
 * The value 0 is a marker inside the page only: upCallback sends null in its place, which leaves
 * the source unfiltered.
 */
export const ALL_SOURCES = { value: 0, label: '所有数据' } as const
export const FILTER_TITLES = ['巡店类型', '更多筛选'] as const
export const NEW_PATROL_PAGE = '/tw/task/index?op=2'
export const DASHBOARD_PAGE = '/tw/patrol/PatrolStatisticsIndex'
export const ROW_PAGE = '/tw/patrol/inspection?id='
export const GREEN = '#19be6b'
export const ORANGE = '#ff9900'

export interface CodeOption {
  value: number
  label: string
}

export interface PatrolRow {
  id: number
  form_number: string
  form_status: number
  form_status_name: string
  inspection_type: number
  inspection_type_name: string
  form_name: string
  store_name: string | null
  realName: string
  created_date: string
  total_count: number
  pass_count: number
  abnormal_count: number
  task_count?: number
  score: number
}

/**
 * An undefined list gives an empty array and entries that are not objects are dropped. Values
 * become numbers here because upCallback compares the chosen source with 0 strictly.
 */
export function codeOptions(list: unknown[] | undefined): CodeOption[] {
  return (list ?? [])
    .filter((r): r is Record<string, unknown> => isObject(r))
    .map((r) => ({ value: Number(r.value), label: String(r.label ?? '') }))
}

/** Start and end dates of the default filter: three months back (clamped to the month's end) up to today. */
export function defaultDates(today: dayjs.Dayjs = dayjs()): { start: string; end: string } {
  return { start: monthsBack(today, 3).format(DateTimeFormat.Date), end: today.format(DateTimeFormat.Date) }
}

export type TagKind = 'grey' | 'blue' | 'red' | 'green'
/**
 * A status matching none of the tested codes falls through to green, the same as a completed form;
 * 12345 is tagged green.
 */
export function statusTag(status: number): TagKind {
  if (status === S.unComplete || status === S.withdraw) return 'grey'
  if (status === S.pendingReview) return 'blue'
  if (status === S.reject) return 'red'
  return 'green'
}

/** The answered counter, its bar (0 for a form without items, never NaN) and their colour. */
export function progressOf(row: Pick<PatrolRow, 'pass_count' | 'abnormal_count' | 'total_count'>): { text: string; percent: number; color: string } {
  // Passed and abnormal items both count as answered. For 1 + 0 of 3, 0.3333… times 10000 rounds
  // to 3333, and dividing by 100 gives 33.33, so the percentage keeps two decimals. The colour
  // compares the counts, not the rounded percentage.
  const answered = looseNumberOr(row.pass_count, 0) + looseNumberOr(row.abnormal_count, 0)
  const total = looseNumberOr(row.total_count, 0)
  const percent = total > 0 ? Math.round((answered / total) * 10000) / 100 : 0
  return { text: `${answered} / ${total}`, percent, color: answered === total ? GREEN : ORANGE }
}

export function showsShop(row: Pick<PatrolRow, 'store_name'>): boolean {
  return row.store_name !== null && row.store_name !== undefined && row.store_name !== ''
}

/**
 * Number() makes a count that arrives as the text "0" hide the figure as well.
 */
export function showsTasks(row: Pick<PatrolRow, 'task_count'>): boolean {
  return row.task_count !== undefined && row.task_count !== null && Number(row.task_count) !== 0
}

/**
 * The filter, the rows and the open panel live in one reactive record, which the view and the list
 * share. Filter changes only write to the record and restart the list; upCallback reads the filter
 * when a page is requested. The default dates are worked out once, when the centre is created.
 */
export function createPatrolCentre() {
  const dates = defaultDates()
  const record = reactive({
    sources: [] as CodeOption[],
    source: 0,
    startDate: dates.start,
    endDate: dates.end,
    open: null as number | null,
    rows: [] as PatrolRow[],
  })
  const events = usePageEvents()

  // Loads one page for the paged list and must report back through request, by endErr or
  // endBySize. The end date gets 23:59:59 appended so that the whole last day falls within the
  // range.
  async function upCallback(page: number, size: number, request: PageRequest): Promise<void> {
    const reply = await loadCall(
      api.post_FormStoreFormInspectionList({
        current: page,
        pageSize: size,
        org_id: appStore().vuex_orgId,
        tour_from_type: record.source === 0 ? null : record.source,
        receive_date_start: record.startDate,
        receive_date_end: `${record.endDate} 23:59:59`,
      }),
    )
    // A request that is no longer current stops before touching anything, so a late reply under an
    // old filter cannot mix its rows into the new list.
    if (!request.current) return
    // A page that is no list fails like a refusal: it is never shown as an empty list.
    const rows = reply && (replyList(reply) as PatrolRow[] | undefined)
    if (!reply || !rows) return request.endErr()
    // Old rows are cleared only now, once page 1 is known to be good; clearing them before the
    // call would empty the screen whenever a reload failed. Later pages are appended.
    if (page === 1) record.rows = []
    record.rows.push(...rows)
    request.endBySize(rows.length, looseNumberOr((reply as { total?: unknown }).total, 0))
  }
  const list = createPagedList({ upCallback })

  // Closes the open filter panel, then starts the list again from page 1. It also serves as
  // confirmDates, which takes no arguments, so startDate and endDate must already be in the
  // record.
  function reload(): void {
    record.open = null
    list.resetUpScroll()
  }

  async function loadSources(): Promise<void> {
    const reply = await loadCall(api.post_SysCodeGetByCategoryIdForSelect({ id: SysCodeCategory.tourFromType }))
    const rows = reply ? replyList(reply) : undefined
    // The entry for all sources is put in front of the server's own. After a failed call the
    // sources stay as they were, which is empty on the first load.
    if (rows) record.sources = [ALL_SOURCES, ...codeOptions(rows)]
  }

  return {
    record,
    list,
    onLoad(): void {
      // Restarts the list directly instead of through reload, so an open filter panel stays open
      // when the event arrives.
      events.on(RELOAD_EVENT, () => list.resetUpScroll())
      void loadSources()
    },
    chooseSource(value: number): void {
      record.source = value
      reload()
    },
    confirmDates: reload,
    openRow(row: PatrolRow): void {
      void navigateTo(`${ROW_PAGE}${row.id}`)
    },
    newPatrol(): void {
      void navigateTo(NEW_PATROL_PAGE)
    },
    openDashboard(): void {
      void navigateTo(DASHBOARD_PAGE)
    },
  }
}
