/*
 * Checks the pure row helpers on fixed tables, then drives a whole patrol centre against a fake
 * server. The list test follows one centre through its life: onLoad subscribes to the reload event
 * and asks for the sources, attaching the list brings the first page request, and later requests
 * come from a source choice or the event. Promises are flushed after each step, because rows and
 * error state change only once the reply has been handled. The fake server's answers stay in force
 * until replaced, so the steps depend on their order.
 */
import { flushPromises } from '@vue/test-utils'
import dayjs from 'dayjs'
import { emit, off } from '@/platform/events'
import { installPlatformDoubles } from '@/platform/testing'
import { createPatrolCentre, defaultDates, progressOf, RELOAD_EVENT, showsShop, showsTasks, statusTag } from './patrolCentre'
import { type FakeServer, signedIn } from '@/test/signedIn'

/**
 * Written out as numbers instead of taken from the constants, so a changed code in the constants
 * makes the table below fail.
 */
const S = { unComplete: 16289158113719, pendingReview: 16400218115738, withdraw: 16400218115742, reject: 16400218115739, complete: 16289158113720 }

describe('patrol rows', () => {
  it.each([
    [S.unComplete, 'grey'],
    [S.withdraw, 'grey'],
    [S.pendingReview, 'blue'],
    [S.reject, 'red'],
    [S.complete, 'green'],
    [12345, 'green'],
  ])('status %s is tagged %s', (status, kind) => {
    expect(statusTag(status)).toBe(kind)
  })

  // Abnormal items count as answered: 5 + 2 of 7 is full and green. With 0 of 0 the bar stays at
  // 0, yet the colour is green because both figures are equal.
  it.each([
    [{ pass_count: 5, abnormal_count: 2, total_count: 7 }, '7 / 7', 100, '#19be6b'],
    [{ pass_count: 1, abnormal_count: 0, total_count: 3 }, '1 / 3', 33.33, '#ff9900'],
    [{ pass_count: 0, abnormal_count: 0, total_count: 0 }, '0 / 0', 0, '#19be6b'],
  ])('%j shows %s at %s %%', (row, text, percent, color) => {
    expect(progressOf(row)).toEqual({ text, percent, color })
  })

  it('shows the shop line and the task figure only when there is something to show', () => {
    expect([null, '', '人民路店'].map((store_name) => showsShop({ store_name }))).toEqual([false, false, true])
    expect([undefined, 0, 2].map((task_count) => showsTasks({ task_count }))).toEqual([false, false, true])
  })

  // Three months before 31 May would be 31 February, so the start falls back to the 28th, or the
  // 29th in leap year 2028. The third row crosses into the previous year.
  it.each([
    ['2027-05-31', '2027-02-28'],
    ['2028-05-31', '2028-02-29'],
    ['2027-01-15', '2026-10-15'],
  ])('from %s the default range starts %s', (today, start) => {
    expect(defaultDates(dayjs(today))).toEqual({ start, end: today })
  })
})

describe('the centre list', () => {
  let server: FakeServer
  beforeEach(() => {
    installPlatformDoubles()
  // Blocks made outside a component keep their listeners; each test starts without them.
  off()
    server = signedIn({ org: 1001 })
    server.answer('Form/StoreFormInspectionList', { data: [{ id: 1 }], total: 1 } as never)
    server.answer('Sys/CodeGetByCategoryIdForSelect', { data: [{ value: 16333048110980, label: '总部巡店' }] })
  })

  it('asks page 1 with the default filter, reloads from page 1 on the event, and a failed page keeps the rows', async () => {
    const centre = createPatrolCentre()
    centre.onLoad()
    const detach = centre.list.attach({ scrollTo: () => undefined })
    await flushPromises()
    const { start, end } = defaultDates()
    expect(server.bodyOf('Form/StoreFormInspectionList')).toEqual({
      current: 1, pageSize: 20, org_id: 1001, tour_from_type: null, receive_date_start: start, receive_date_end: `${end} 23:59:59`,
    })
    expect(centre.record.sources.map((s) => s.label)).toEqual(['所有数据', '总部巡店'])
    centre.chooseSource(16333048110980)
    await flushPromises()
    emit(RELOAD_EVENT)
    await flushPromises()
    // The chosen source must survive the event: the third request carries it again, and still asks
    // for page 1.
    const bodies = server.calls.filter((c) => c.path === 'Form/StoreFormInspectionList').map((c) => [c.body.current, c.body.tour_from_type])
    expect(bodies).toEqual([[1, null], [1, 16333048110980], [1, 16333048110980]])
    expect(centre.record.rows).toHaveLength(1)
    server.answer('Form/StoreFormInspectionList', { errorCode: 500, errorMessage: '忙' })
    emit(RELOAD_EVENT)
    await flushPromises()
    expect(centre.list.state.error).toBe(true)
    expect(centre.record.rows).toHaveLength(1)
    // A page that is no list is a failure too, never an empty list.
    server.answer('Form/StoreFormInspectionList', { data: '' })
    emit(RELOAD_EVENT)
    await flushPromises()
    expect([centre.list.state.error, centre.record.rows.length]).toEqual([true, 1])
    detach()
  })
})
