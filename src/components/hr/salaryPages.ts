// The pay pages: the summary of a period, an employee's pay slips (the managers' and his own), and a new pay
// slip. A confirmed period loads through the page's pull-down; a save counts only with a 200 reply.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadList, loadRecord, replyOk, submitCall } from '@/common/http/reply'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { storeGet } from '@/store'
import { emit, type ListenerScope } from '@/platform/events'
import type { PageQuery } from '@/platform/lifecycle'
import { usePageLeave, navigateTo, type PageContext } from '@/platform/nav'
import {
  amountTyping,
  defaultPeriod,
  newPayslipUrl,
  payslipBody,
  payslips,
  payslipsUrl,
  paySummary,
  salaryItems,
  SALARY_INDEX_EVENT,
  SALARY_LIST_EVENT,
  type PayslipView,
  type PaySummaryView,
  type Period,
  type SalaryItem,
  type SummaryRow,
} from './salary'
import { idOr } from '@/common/values'

/** A page's pull-down around its load, and the refresh a confirmed period starts. */
function pulled(page: PageContext | undefined, load: () => Promise<unknown>) {
  async function run(): Promise<void> {
    try {
      await load()
    } finally {
      page?.stopPullDownRefresh()
    }
  }
  return {
    run,
    refresh(): void {
      if (page) page.startPullDownRefresh()
      else void run()
    },
  }
}

/** The summary page of the current organisation. */
export function createSalarySummary(page: PageContext | undefined, events: ListenerScope) {
  const period = reactive<Period>(defaultPeriod())
  const summary = createFirstLoad<PaySummaryView>({
    load: async () => {
      return paySummary(await loadRecord(api.post_HrSalaryUserPaySummary({ org_id: storeGet('vuex_orgId'), start_date: period.start, end_date: period.end })))
    },
    isEmpty: () => false,
  })
  const pull = pulled(page, () => summary.load())
  return {
    period,
    summary,
    onLoad(): void {
      events.on(SALARY_INDEX_EVENT, () => void pull.run())
      pull.refresh()
    },
    onPullDownRefresh: pull.run,
    setPeriod(start: string, end: string): void {
      Object.assign(period, { start, end })
      pull.refresh()
    },
    open: (row: SummaryRow) => navigateTo(payslipsUrl(row.user_id, period)),
    onUnload: () => events.dispose(),
  }
}

/** An employee's pay slips: the managers' page (query `user_id`, `start_date`, `end_date`) or the own one. */
export function createPayslipsPage(page: PageContext | undefined, events: ListenerScope, own: boolean) {
  const state = reactive({ userId: 0, period: defaultPeriod() as Period })
  const slips = createFirstLoad<PayslipView[]>({
    load: async () => {
      const data = await loadList(api.post_HrSalaryUserPayGetByUserId({ user_id: state.userId, start_date: state.period.start, end_date: state.period.end }))
      return data && payslips(data)
    },
    // No slip shows nothing below the period.
    isEmpty: () => false,
  })
  const pull = pulled(page, () => slips.load())
  return {
    state,
    slips,
    onLoad(query: PageQuery): void {
      if (own) {
        state.userId = idOr(storeGet('vuex_user_id'), 0)
        void pull.run()
        return
      }
      state.userId = idOr(query.user_id, 0)
      if (query.start_date && query.end_date) state.period = { start: query.start_date, end: query.end_date }
      events.on(SALARY_LIST_EVENT, () => void pull.run())
      pull.refresh()
    },
    onPullDownRefresh: pull.run,
    setPeriod(start: string, end: string): void {
      state.period = { start, end }
      pull.refresh()
    },
    openNew: () => navigateTo(newPayslipUrl(state.userId)),
    onUnload: () => events.dispose(),
  }
}

/** The new pay slip (query `user_id`): one decimal field per salary item, a day, a remark. */
export function createPayslipForm() {
  const leave = usePageLeave()
  const state = reactive({
    userId: 0,
    day: null as string | null,
    remark: '',
    /** Only the fields typed into, by item id. */
    typed: {} as Record<number, string>,
    saving: false,
  })
  const items = createFirstLoad<SalaryItem[]>({
    load: async () => {
      const data = await loadList(api.post_HrSalaryItemsGetByOrgId({ org_id: storeGet('vuex_orgId') }))
      return data && salaryItems(data)
    },
  })
  return {
    state,
    items,
    onLoad(query: PageQuery): void {
      state.userId = idOr(query.user_id, 0)
      void items.load()
    },
    /** A field's text as typed (the field keeps it to digits and one point). */
    type(itemId: number, text: string): void {
      state.typed[itemId] = amountTyping(text)
    },
    async submit(): Promise<boolean> {
      if (state.saving) return false
      state.saving = true
      let done = false
      try {
        const body = payslipBody({ userId: state.userId, orgId: storeGet('vuex_orgId') }, items.state.value ?? [], state.typed, state.day, state.remark)
        const reply = await submitCall(api.post_HrSalaryUserPayAdd(body))
        if (!reply || !replyOk(reply)) return false
        done = true
        emit(SALARY_LIST_EVENT)
        emit(SALARY_INDEX_EVENT)
        void leave.navigateBack()
        return true
      } finally {
        // Left at once after a save; a second tap meanwhile would save twice.
        if (!done) state.saving = false
      }
    },
  }
}
