// The collaboration tab's own road: the signed-in user's to-dos of one day under a week calendar with marked
// days, the rows opening their pages, and the badge refresh after every load.
import { reactive } from 'vue'
import dayjs from 'dayjs'
import { api } from '@/common/api'
import { ConstHelper } from '@/common/constHelper'
import { loadCall, replyList, replyRecord } from '@/common/http/reply'
import { createLatest } from '@/common/latest'
import { formatDateAs } from '@/common/appJs/text'
import { appStore, storeSet } from '@/store'
import { emit } from '@/platform/events'
import { usePageEvents } from '@/platform/lifecycle'
import { navigateTo } from '@/platform/nav'
import { getSystemInfo, rpxToPx } from '@/platform/system'
import { DATE, DATE_TIME, RANGE, rangeText, workflowLeaveName } from '@/tw/common/twText'
import { isRecord, recordsOf, textOf } from '@/common/values'

/**
 * `reload` is listened to after `load()` and loads the day again; `badge` is raised after each
 * list that is accepted.
 */
export const Events = {
  reload: 'callbackPagesTwIndexInitdata',
  badge: 'IndexInitTabbarTwBadge',
} as const
export const SKELETON_ROWS = 15
/**
 * The positions match `tabIndex`: 0 for the personal list, 1 for the team's.
 */
export const TABS = ['个人待办', '团队待办'] as const
export const CREATE_PAGE = '/tw/task/index'
export const OTHER_TAB_MARKER = '-2;-2'
/** Window height less the tab strip and the space around the list, px. */
const LIST_OFFSET_PX = 90
/**
 * These heights are in layout units and go through `rpxToPx` before they are taken from the window
 * height, unlike the offset above, which is already in pixels.
 */
const CALENDAR_FOLDED_UNITS = 246
const CALENDAR_OPEN_BASE_UNITS = 160
const CALENDAR_ROW_UNITS = 86

const { sysCode } = ConstHelper

export type TodoKind = 'meeting' | 'task' | 'inspection' | 'audit' | 'report' | 'demand'

export interface TodoLists {
  meetings: Record<string, unknown>[]
  tasks: Record<string, unknown>[]
  inspections: Record<string, unknown>[]
  audits: Record<string, unknown>[]
  reports: Record<string, unknown>[]
  demands: Record<string, unknown>[]
}

/** One row of the day list as it is drawn. */
export interface TodoRow {
  /**
   * Made of kind, id and position in the whole list, such as `task-2-1` for task 2 in the second
   * row. The position keeps keys unique even if an id is repeated.
   */
  key: string
  kind: TodoKind
  name: string
  time: string
  /** The page a tap opens; "" for none. */
  target: string
}

export interface Dot {
  date: string
  color: string
}

/**
 * A function, so that each record gets arrays of its own.
 */
const emptyLists = (): TodoLists => ({ meetings: [], tasks: [], inspections: [], audits: [], reports: [], demands: [] })
const withId = (path: string, id: unknown) => `${path}?id=${encodeURIComponent(textOf(id))}`

/** The six lists of a reply, approvals of the "coupon" kind left out. */
export function listsOf(data: Record<string, unknown>): TodoLists {
  return {
    meetings: recordsOf(data.meetings),
    tasks: recordsOf(data.tasks),
    inspections: recordsOf(data.inspections),
    audits: recordsOf(data.audits).filter((row) => row.audit_type !== 'coupon'),
    reports: recordsOf(data.reports),
    demands: recordsOf(data.demands),
  }
}

/**
 * `Number` lets a category sent as text match too. Anything that is not a reimbursement opens the
 * leave page.
 */
function auditTarget(row: Record<string, unknown>): string {
  const page = Number(row.workflow_category) === sysCode.twWorkflowCategory.reimbursement
    ? '/workflow/person/reimbursement/Detail'
    : '/workflow/person/leave/Detail'
  return `${withId(page, row.id)}&fromIndex=0&status=0`
}

/** Every row in its drawing order: meetings, tasks, inspections, approvals, reports, demands. */
export function todoRows(lists: TodoLists): TodoRow[] {
  const rows: TodoRow[] = []
  // `rows.length` is read before the push, so the first row gets position 0.
  const add = (kind: TodoKind, row: Record<string, unknown>, name: string, time: string, target: string) =>
    rows.push({ key: `${kind}-${textOf(row.id)}-${rows.length}`, kind, name, time, target })
  for (const m of lists.meetings) add('meeting', m, textOf(m.meeting_name), rangeText(m.time_start as string, m.time_end as string, RANGE.todoMeeting), withId('/tw/meeting/detail', m.id))
  for (const t of lists.tasks) add('task', t, textOf(t.task_name), rangeText(t.date_start as string, t.date_end as string, RANGE.todoTask), withId('/tw/task/detail', t.id))
  for (const i of lists.inspections) add('inspection', i, textOf(i.form_name), formatDateAs(DATE, i.created_date as string), withId('/tw/patrol/inspection', i.id))
  for (const a of lists.audits) add('audit', a, workflowLeaveName(a), `发起时间：${formatDateAs(DATE_TIME, a.created_date as string)}`, auditTarget(a))
  // The empty target makes `openRow` ignore a tap on a report.
  for (const r of lists.reports) add('report', r, textOf(r.report_content), formatDateAs(DATE, r.created_date as string), '')
  for (const d of lists.demands) add('demand', d, `门店：${textOf(d.store_name)}`, formatDateAs(DATE, d.demand_time as string), '/tw/appeal/index')
  return rows
}

/** The points asked for a day: its month with 7 days on either side. */
export function calendarRange(day: string): { date_start: string; date_end: string } {
  // For 2025-02-10 this gives 2025-01-25 to 2025-03-07. Day.js objects are immutable, so both ends
  // can start from the same `d`.
  const d = dayjs(day)
  return {
    date_start: d.startOf('month').subtract(7, 'day').format(DATE),
    date_end: d.endOf('month').add(7, 'day').format(DATE),
  }
}

/** The calendar's height in layout units: one week folded, otherwise a base and one line per seven cells. */
export function calendarUnits(open: boolean, cellCount: number): number {
  // Open with 35 cells: 160 + 86 * 5 = 590. One cell more starts a sixth line and gives 676.
  // Folded, the cell count does not matter.
  return open ? CALENDAR_OPEN_BASE_UNITS + CALENDAR_ROW_UNITS * Math.ceil(cellCount / 7) : CALENDAR_FOLDED_UNITS
}

/**
 * `rows` is derived from `lists` and the two are replaced together. `loading` is true while the
 * newest list is awaited; `refreshing` is set by a pull down and cleared with it.
 */
export interface TodoRecord {
  day: string
  lists: TodoLists
  rows: TodoRow[]
  tabIndex: 0 | 1
  loading: boolean
  refreshing: boolean
  dots: Dot[]
  listHeight: number
}

export function createTodoRoad() {
  const record: TodoRecord = reactive({
    day: dayjs().format(DATE),
    lists: emptyLists(),
    rows: [],
    tabIndex: 0,
    loading: true,
    refreshing: false,
    dots: [],
    listHeight: 0,
  })
  const events = usePageEvents()
  // Quick picks overlap: only the newest load's answers land.
  const latest = createLatest()

  // Asks for the day in the record and lands the answer only while `mine` still says this load is
  // the newest.
  async function loadList(mine: () => boolean): Promise<void> {
    const reply = await loadCall(api.post_TwPersonalPendingList({ date: record.day }))
    // Leaves `loading` on as well: the newer load is still running and clears it when it settles.
    if (!mine()) return
    const data = reply ? replyRecord(reply) : undefined
    // A failed or refused reply keeps the old rows and raises no badge event, but the two flags
    // below are cleared all the same.
    if (data) {
      record.lists = listsOf(data)
      record.rows = todoRows(record.lists)
      emit(Events.badge)
    }
    record.refreshing = false
    record.loading = false
  }

  async function loadPoints(mine: () => boolean): Promise<void> {
    const reply = await loadCall(api.post_TwPersonalCalendarPoint(calendarRange(record.day)))
    // Without an answer the former dots stay.
    if (!mine() || !reply) return
    const points = replyList(reply)
    if (!points) return
    const color = appStore().vuex_customStyle.color.uPrimary
    // Only a strict `true` counts as a mark, and a date that formats to an empty text is dropped.
    record.dots = points
      .filter((p): p is Record<string, unknown> => isRecord(p) && p.has_point === true)
      .map((p) => ({ date: formatDateAs(DATE, p.date as string), color }))
      .filter((p) => p.date !== '')
  }

  /** Loads the chosen day: the list and the calendar's points together. */
  function initData(): Promise<void> {
    // Both calls share one token, so a newer pick makes the list and the points of this load stale
    // together.
    const mine = latest.start()
    record.loading = true
    return Promise.all([loadList(mine), loadPoints(mine)]).then(() => undefined)
  }

  // With a 700 px window and a folded calendar of 123 px the list gets 700 - 90 - 123 = 487 px. A
  // window too small for both gives 0, never a negative height.
  function setListHeight(open = false, cellCount = 0): void {
    record.listHeight = Math.max(0, getSystemInfo().windowHeight - LIST_OFFSET_PX - rpxToPx(calendarUnits(open, cellCount)))
  }

  return {
    record,
    initData,
    // Called without arguments, `setListHeight` measures for the folded calendar.
    load(): void {
      events.on(Events.reload, () => void initData())
      setListHeight()
      void initData()
    },
    show(): void {
      storeSet('vuex_im_chat_to_id', OTHER_TAB_MARKER)
    },
    // `loadList` clears the flag when the newest list settles, even after a failure.
    pullDown(): void {
      record.refreshing = true
      void initData()
    },
    // The day must be set before `initData`, because both requests read it from the record.
    chooseDay(day: string): void {
      record.day = day
      void initData()
    },
    changeDays(open: boolean, cellCount: number): void {
      setListHeight(open, cellCount)
    },
    // Every index other than 1 selects the first tab.
    switchTab(index: number): void {
      record.tabIndex = index === 1 ? 1 : 0
    },
    openRow(row: TodoRow): void {
      if (row.target) void navigateTo(row.target)
    },
    openCreate(): void {
      void navigateTo(CREATE_PAGE)
    },
  }
}
