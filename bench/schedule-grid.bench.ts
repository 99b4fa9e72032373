// The schedule grid of 60 employees over 31 days: mounting it with its plans, and one cell tap, which should
// re-render the tapped cell and its row's hours only (the figure printed at the start counts the updates).
// Run: npx vitest bench --run bench/schedule-grid.bench.ts
import { bench, describe } from 'vitest'
import { createApp, nextTick, type App } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { installPlatformDoubles } from '@/platform/testing'
import { appStore, resetStoreBinding, storeSet } from '@/store'
import { installFakeServer } from '@/test/fakeServer'
import { loadHttpTransport } from '@/common/http/client'
import { loadMoney } from '@/common/appJs/onDemand'
import '@/common/constHelperDeferred'
import HrScheduleTable from '@/components/hr/HrScheduleTable.vue'
import dayjs from 'dayjs'

const USERS = 60
const DAYS = 31
const start = dayjs().startOf('day')
/**
 * Day 0 is today, so the 31 strings run from today to today + 30. The same strings serve as the
 * grid's date range, the plans' plan_time and the data-day looked up by the tap.
 */
const days = Array.from({ length: DAYS }, (_, i) => start.add(i, 'day').format('YYYY-MM-DD'))
const shift = { id: 1, name: '早班', name_show: '早', subsidy: 20, color: '#1890ff', need_checkin: true, in_outs: [{ id: 1, checkin_time: '09:00:00', checkout_time: '17:00:00', checkin_ahead_minute: 30, checkin_delay_minute: 0, checkout_ahead_minute: 0, checkout_delay_minute: 30 }] }
/**
 * One counter feeds both the canned plans and the add replies, so no two plans share an id.
 */
let planId = 20_000_000

await Promise.all([loadHttpTransport(), loadMoney()])
installPlatformDoubles()
resetStoreBinding()
// mountGrid installs no Pinia on its app, so stores used there resolve through this active
// instance.
setActivePinia(createPinia())
const server = installFakeServer(appStore())
storeSet('vuex_orgId', 1001)
server.answer('Hr/UserGetAllNameAndIdByOrgId', { data: Array.from({ length: USERS }, (_, i) => ({ id: 100 + i, realName: `员工${i}` })) })
server.answer('Sys/SettingGetbyName', { data: null })
server.answer('Hr/AttendanceScheduleList', { data: [shift, { ...shift, id: 2, name: '晚班', name_show: '晚', color: '#fa8c16' }] })
// slice(1) leaves the first day without a plan for each employee, so the first tap lands on an
// empty cell. That makes 30 plans each, 240 hours, and 60 × 30 = 1,800 ids in all.
server.answer('Hr/AttendanceScheduleOrgPlanList', {
  data: Array.from({ length: USERS }, (_, i) => ({
    user_id: 100 + i,
    total_hours: 8 * (DAYS - 1),
    plans: days.slice(1).map((d) => ({ id: planId++, plan_time: d, schedule_id: 1, name_show: '早', subsidy: 20, color: '#1890ff', hours: 8 })),
  })),
})
// A function, so each call takes a fresh id; a plain object would repeat one id for every added
// plan.
server.answer('Hr/AttendanceSchedulePlanAdd', () => ({ data: planId++ }))
server.answer('Hr/AttendanceSchedulePlanDel', { data: null })

let updates = 0
async function mountGrid(): Promise<{ app: App; root: HTMLElement }> {
  const root = document.createElement('div')
  document.body.appendChild(root)
  const app = createApp(HrScheduleTable, { isAdmin: true, propsDateStart: days[0], propsDateEnd: days[DAYS - 1], height: '800px', inputOrgId: 1001 })
  // Must come before mount to reach the grid's components. The updated hook runs on re-renders,
  // not on the first render.
  app.mixin({ updated: () => void updates++ })
  app.mount(root)
  await flushPromises()
  await nextTick()
  return { app, root }
}

async function tapFirstCell(root: HTMLElement): Promise<void> {
  const cell = root.querySelector<HTMLElement>(`[data-day="${days[0]}"]`)!
  cell.click()
  await flushPromises()
  await nextTick()
}

{
  const { app, root } = await mountGrid()
  // Re-renders caused by the loading replies have already been counted, so the count restarts just
  // before the tap.
  updates = 0
  await tapFirstCell(root)
  console.log(`cells: ${root.querySelectorAll('[data-test="grid-cell"]').length}; components updated by one tap: ${updates}`)
  app.unmount()
  root.remove()
}

/**
 * All taps share this grid, and nothing resets it between iterations: each tap starts from the
 * state the previous one left.
 */
const mounted = await mountGrid()

describe(`schedule grid ${USERS} × ${DAYS}`, () => {
  bench('mount and load', async () => {
    const { app, root } = await mountGrid()
    // Teardown runs inside the timed function, so its cost is part of the figure.
    app.unmount()
    root.remove()
  }, { iterations: 10 })

  bench('one cell tap (plan, then clear)', async () => {
    await tapFirstCell(mounted.root)
  }, { iterations: 50 })
})
