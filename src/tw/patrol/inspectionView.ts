// The patrol report's road: the report, its tasks and flow loaded side by side, the audit and the withdraw (both
// counted done only on a 200 reply), and the forward into a chat. The view is components/InspectionView.vue.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { createPageTimers } from '@/common/pageTimers'
import { loadRecord, replyOk, submitCall } from '@/common/http/reply'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { ConstHelper } from '@/common/constHelper'
import { prepareChart, type ChartSetup } from '@/components/shared/chart'
import { ringGauge } from '@/components/shared/chartSetups'
import { createListenerScope, emit } from '@/platform/events'
import { setNavigationBarTitle, useLeaveLater, usePageContext } from '@/platform/nav'
import { toast } from '@/platform/ui'
import { appStore } from '@/store'
import { queueForward } from '@/common/im/forward'
import { inspectionCard } from '@/tw/common/forwardCards'
import { FORM_STATUS, storedFormLabel } from './inspectionModel'
import { loadFlowRows, loadTaskRows, type FlowRow, type TaskRow } from './inspectionLists'
import { isRecord } from '@/common/values'

/**
 * Listeners are matched on the exact text of these names, so a changed spelling here silently cuts
 * off whoever emits the old one.
 */
export const TASK_EVENT = 'inspectionViewInitTask'
export const FORWARD_EVENT = 'TwPatrolInsepectionViewForward'
/**
 * Emitted in this order once an audit is accepted; a withdraw emits just the middle one.
 */
export const AUDIT_EVENTS = ['callbackPagesTwIndexInitdata', 'callbackTwPatrolIndex', 'IndexInitTabbarTwBadge'] as const
export const WITHDRAW_EVENT = 'callbackTwPatrolIndex'
export const LEAVE_AFTER_MS = 1000

export type ButtonMode = 'none' | 'withdraw' | 'audit'
export type Decision = 'pass' | 'reject'

export interface ReportGroup {
  group_id: number
  group_name: string
  items: Record<string, unknown>[]
}

export interface InspectionReport {
  id: number
  store_name: string
  form_number: string
  form_name: string
  form_status: number
  auditor_id: number | null
  user_id: number
  user_name: string
  user_sex: number
  user_avatar_url: string
  created_date: string
  inspection_source_name: string
  inspection_type_name: string
  score: number
  score_all: number
  score_percent: number
  item_count: number
  item_pass_count: number
  item_abnormal_count: number
  last_5_score: number[]
  group_summary: Array<{ group_name: string; score: number; score_all: number; score_percent: number }>
  item_abnormal: ReportGroup[]
  item_pass: ReportGroup[]
}

/**
 * `openGroups` holds keys such as `abnormal3` or `pass3`, not bare group ids. `auditBusy` and
 * `withdrawBusy` stay true after a success, so the view must not read them as "a request is
 * running".
 */
export interface ViewRecord {
  report: InspectionReport | null
  flows: FlowRow[]
  tasks: TaskRow[]
  rateChart: ChartSetup | null
  lastFiveChart: ChartSetup | null
  expanded: { groups: boolean; tasks: boolean; flow: boolean }
  itemTab: 0 | 1
  openGroups: string[]
  buttonMode: ButtonMode
  remark: string
  decision: Decision
  auditBusy: boolean
  withdrawBusy: boolean
  remarkOpen: boolean
  withdrawOpen: boolean
}

/**
 * Text such as "12" becomes 12, while null, undefined and text that is no number become 0. Because
 * of that 0, a missing id and another missing id compare as equal.
 */
const num = (v: unknown): number => (typeof v === 'number' ? v : Number(v) || 0)

/** Who may do what with the report: the auditor audits (also when author), the author alone withdraws. */
export function buttonModeOf(report: Pick<InspectionReport, 'form_status' | 'auditor_id' | 'user_id'>, userId: unknown): ButtonMode {
  if (num(report.form_status) !== FORM_STATUS.pendingReview) return 'none'
  // The null test has to come before the comparison: `num(null)` is 0 and would match a user id
  // that also converts to 0. Asking for the auditor before the author gives a person who is both
  // the audit buttons.
  if (report.auditor_id !== null && num(report.auditor_id) === num(userId)) return 'audit'
  if (num(report.user_id) === num(userId)) return 'withdraw'
  return 'none'
}

export function reportLabel(report: Pick<InspectionReport, 'inspection_source_name' | 'inspection_type_name'>): string {
  return storedFormLabel(report.inspection_source_name, report.inspection_type_name)
}

/** The score rate as a thick ring with round ends, its percentage in the centre. */
export function rateChart(percent: number): ChartSetup {
  // The ring takes a fraction and the text the percentage itself, so 85 draws 0.85 of the ring and
  // reads "85%".
  return ringGauge({
    value: percent / 100,
    text: `${percent}%`,
    color: '#1989fa',
    trackColor: '#ebeef5',
    lineWidth: 10,
    roundCap: true,
    centre: { as: 'detail', fontSize: 16, color: '#303133' },
  })
}

export function lastFiveChart(scores: readonly number[]): ChartSetup {
  // The axis has five blank categories, so exactly five values are produced: [80, 90] becomes [80,
  // 90, 0, 0, 0], and a sixth score is dropped.
  const values = [0, 1, 2, 3, 4].map((i) => num(scores[i]))
  return {
    parts: ['line', 'grid'],
    option: {
      grid: { left: 0, right: 0, top: 10, bottom: 0, containLabel: false },
      xAxis: { type: 'category', data: ['', '', '', '', ''], axisLine: { show: false }, axisTick: { show: false }, axisLabel: { show: false }, boundaryGap: false },
      yAxis: { type: 'value', show: false, splitLine: { show: false } },
      series: [{ type: 'line', data: values, smooth: true, showSymbol: false, label: { show: false }, lineStyle: { color: '#1989fa' }, areaStyle: { opacity: 0.1 }, markLine: { label: { show: false }, data: [] } }],
    },
  }
}

/**
 * The report of a reply; undefined unless it names itself and lists its failed and passed items (a hollow record
 * is no report).
 */
export function readReport(data: unknown): InspectionReport | undefined {
  // Written as `!(id > 0)` because a missing or unreadable id gives NaN, which `id <= 0` would let
  // through.
  if (!isRecord(data) || !(Number(data.id) > 0) || !Array.isArray(data.item_abnormal) || !Array.isArray(data.item_pass)) return undefined
  // A group without an `items` array is dropped, so code that walks the groups can read `items`
  // without a check.
  const groups = (v: unknown): ReportGroup[] =>
    Array.isArray(v) ? v.filter((g): g is ReportGroup => isRecord(g) && Array.isArray(g.items)) : []
  // The spread comes first so that the normalised lists below replace the raw ones; the other
  // fields pass through unchecked.
  return {
    ...(data as unknown as InspectionReport),
    last_5_score: Array.isArray(data.last_5_score) ? data.last_5_score.map(num) : [],
    group_summary: Array.isArray(data.group_summary) ? (data.group_summary as InspectionReport['group_summary']) : [],
    item_abnormal: groups(data.item_abnormal),
    item_pass: groups(data.item_pass),
  }
}

/**
 * Builds the state and the handlers but requests nothing; `open` starts the listeners and the
 * loads, and `close` must be called when the page goes.
 */
export function createInspectionView(id: number) {
  const page = usePageContext()
  const leaveLater = useLeaveLater()
  const store = appStore()
  const record: ViewRecord = reactive({
    report: null,
    flows: [],
    tasks: [],
    rateChart: null,
    lastFiveChart: null,
    expanded: { groups: false, tasks: false, flow: false },
    itemTab: 0,
    openGroups: [],
    buttonMode: 'none',
    remark: '',
    decision: 'pass',
    auditBusy: false,
    withdrawBusy: false,
    remarkOpen: false,
    withdrawOpen: false,
  }) as ViewRecord
  const events = createListenerScope()
  const timers = createPageTimers()
  // Requests are not cancelled when the page closes, so the loaders test this flag after their
  // await before they write to `record`.
  let closed = false

  // The report is the view's first load: the dashes until it comes, or the failure state whose tap asks again.
  const first = createFirstLoad<InspectionReport>({
    load: async (turn) => {
      const report = readReport(await loadRecord(api.post_FormStoreFormInspectionReportGetById({ id })))
      // A reply whose turn has been superseded is still returned to the first load but must not
      // overwrite the shown report.
      if (report && turn.current && !closed) showReport(report)
      return report
    },
    // A report that passed `readReport` counts as content even when both of its item lists are
    // empty.
    isEmpty: () => false,
  })

  function showReport(report: InspectionReport): void {
    if (page) page.setTitle(String(report.store_name ?? ''))
    else setNavigationBarTitle(String(report.store_name ?? ''))
    record.report = report
    // Groups start unfolded. The prefix keeps the two lists apart, since group 3 may have failed
    // and passed items and then appears as `abnormal3` and `pass3`.
    record.openGroups = [
      ...report.item_abnormal.map((g) => `abnormal${g.group_id}`),
      ...report.item_pass.map((g) => `pass${g.group_id}`),
    ]
    record.rateChart = rateChart(num(report.score_percent))
    record.lastFiveChart = lastFiveChart(report.last_5_score)
    // Worked out once per loaded report, so a change of status shows in the buttons only after the
    // report is loaded again.
    record.buttonMode = buttonModeOf(report, store.vuex_user_id)
  }

  async function loadTasks(): Promise<void> {
    const rows = await loadTaskRows(id)
    // A failed load gives undefined and leaves the rows already shown; an empty list does replace
    // them.
    if (rows !== undefined && !closed) record.tasks = rows
  }

  async function loadFlow(): Promise<void> {
    const rows = await loadFlowRows(id)
    if (rows !== undefined && !closed) record.flows = rows
  }

  function open(): void {
    events.on(TASK_EVENT, () => void loadTasks())
    events.on(FORWARD_EVENT, onForward)
    // These are the parts of both charts together, asked for while the report is still on its way.
    prepareChart(['gauge', 'line', 'grid'])
    void first.load()
    void loadTasks()
    void loadFlow()
  }

  /** The failure state's tap: the report, and with it the cards, asked again. */
  function reload(): void {
    void first.restart()
    void loadTasks()
    void loadFlow()
  }

  function close(): void {
    // Set first, so that a reply arriving from here on finds the view closed.
    closed = true
    events.dispose()
    timers.clear()
  }

  function onForward(): void {
    // The event can come before the report has loaded, and then there is nothing to build a card
    // from.
    if (!record.report) return
    void queueForward(inspectionCard(record.report as unknown as Record<string, unknown>))
  }

  function toggleGroup(key: string): void {
    record.openGroups = record.openGroups.includes(key) ? record.openGroups.filter((k) => k !== key) : [...record.openGroups, key]
  }

  function openRemark(decision: Decision): void {
    record.decision = decision
    // Cleared on opening, so that a remark typed for a pass is not sent along with a later
    // rejection.
    record.remark = ''
    record.remarkOpen = true
  }

  async function submitAudit(): Promise<void> {
    // The flag is set before the first await, so a second tap in the same moment already finds it
    // true.
    if (record.auditBusy) return
    record.auditBusy = true
    const reply = await submitCall(
      api.post_FormStoreFormInspectionAudit({
        id,
        form_status: record.decision === 'pass' ? FORM_STATUS.complete : FORM_STATUS.reject,
        flow_remark: record.remark,
      }),
    )
    if (reply !== undefined && replyOk(reply) && !closed) {
      toast(ConstHelper.message.success, { icon: 'success' })
      for (const name of AUDIT_EVENTS) emit(name)
      // Busy until the page has gone, so that no second decision is sent.
      leaveLater.back(1, LEAVE_AFTER_MS)
      return
    }
    // Reached when the audit was not accepted; the decision and remark are kept, so the user can
    // send them again.
    record.auditBusy = false
  }

  async function submitWithdraw(): Promise<void> {
    if (record.withdrawBusy) return
    record.withdrawBusy = true
    let reply
    // This call is awaited directly, so a failed request throws and has to free the button here;
    // the audit goes through `submitCall` and tests for undefined instead.
    try {
      reply = await api.post_FormStoreFormInspectionWithdraw({ id })
    } catch {
      toast(ConstHelper.message.fail)
      record.withdrawBusy = false
      return
    }
    if (replyOk(reply) && !closed) {
      toast(ConstHelper.message.success, { icon: 'success' })
      emit(WITHDRAW_EVENT)
      leaveLater.back(1, LEAVE_AFTER_MS)
      // Returning here skips the reset below, which keeps the withdraw button busy during the
      // second before the page goes back.
      return
    }
    record.withdrawBusy = false
  }

  return { record, first, open, close, reload, onForward, toggleGroup, openRemark, submitAudit, submitWithdraw, loadTasks }
}

export type InspectionView = ReturnType<typeof createInspectionView>
