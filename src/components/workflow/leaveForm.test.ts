/*
 * Runs the leave form against a fake server and a stack of three pages, covering new requests,
 * refused submits and resubmissions. The setup before each test signs in, answers the leave types,
 * starts recording two events into `raised` and builds the page stack. A test then creates the
 * form, mostly through `filled`, drives its setters and `save`, and compares the posted bodies,
 * toasts, events and remaining routes. The shared `server`, `raised`, `listeners` and `pages` are
 * renewed or emptied each time, so one test's calls do not count in the next.
 */
import { fakeUi, fakeUpload } from '@/platform/testing'
import { createListenerScope, type ListenerScope } from '@/platform/events'
import { mountPages, probePage, type PageHarness } from '@/test/pageHarness'
import { createLeaveForm, DAYS_POSITIVE_TEXT, DAYS_REQUIRED_TEXT } from './leaveForm'
import { WAIT_UPLOAD_TEXT } from '@/common/upload'
import type { PickedFile } from '@/platform/filePicker'
import { type FakeServer, signedIn } from '@/test/signedIn'

/**
 * `pickType` takes a position in this array, not a code: `pickType(1)` stores 16652088113822 and
 * 病假.
 */
const TYPES = [
  { value: 16652088113821, label: '事假' },
  { value: 16652088113822, label: '病假' },
]

let server: FakeServer
const raised: string[] = []
let listeners: ListenerScope
let pages: PageHarness
// The request list, the request, and the form opened over them.
const STACK = ['subPages/news/index', 'subPages/news/Detail', 'workflow/person/leave/Add']

beforeEach(async () => {
  server = signedIn({ org: 1001 })
  server.answer('Sys/CodeGetByCategoryIdForSelect', { data: TYPES })
  // Emptied in place because the binding is const and the listeners push into this same array.
  raised.length = 0
  listeners = createListenerScope()
  // Only these two events are recorded, so an expected `raised` says nothing about others the form
  // may emit.
  for (const name of ['callbackWorkflowPersonWfLeaveInitDataSubmitByMe', 'callbackWorkflowPersonWfLeaveListWaitingForMe']) {
    listeners.on(name, () => raised.push(name))
  }
  const log: string[] = []
  pages = mountPages(Object.fromEntries(STACK.map((path) => [path, probePage(path, log)])))
  await pages.host.reLaunch(`/${STACK[0]}`)
  // Each page is opened only after the one below it, which leaves Add on top: one step back ends
  // at Detail, two at the list.
  for (const path of STACK.slice(1)) await pages.host.navigateTo(`/${path}`)
  await pages.settle()
})

afterEach(() => {
  listeners.dispose()
  // A test that faked `setTimeout` and failed before reaching `routesAfter` would otherwise leave
  // the fake clock to the next one.
  vi.useRealTimers()
  pages.unmount()
})

/** The pages left once the timers have run. */
async function routesAfter(ms: number): Promise<string[]> {
  // Needs `setTimeout` to be faked already. The real clock returns before `settle`, so a timer
  // started from there on does not hang on the fake one.
  vi.advanceTimersByTime(ms)
  vi.useRealTimers()
  await pages.settle()
  return pages.routes()
}

/**
 * `onLoad` is awaited, so the type request has been answered or has failed by the time the form is
 * handed out. Without an `id` in the query this is a new request.
 */
async function filled(query: Record<string, string> = {}) {
  const titles: string[] = []
  const form = createLeaveForm((t) => titles.push(t))
  await form.onLoad(query)
  return { form, titles }
}

/**
 * From the morning of 6 May to the morning of 8 May is two full days and one half, 2.5. Half 0 is
 * 上午 and 1 is 下午.
 */
function chooseMay(form: ReturnType<typeof createLeaveForm>) {
  form.pickType(1)
  form.setStart('2024-05-06')
  form.setStartHalf(0)
  form.setEnd('2024-05-08')
  form.setEndHalf(0)
}

describe('a new leave request', () => {
  it('posts the detail with its keys in order, the reason as never typed and no remark, then goes back once', async () => {
    // Only `setTimeout` is faked; promises still settle by themselves, so the awaits below need no
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    server.answer('Wf/LeaveWorkflowAdd', { data: 9100 })
    const { form, titles } = await filled()
    expect(titles).toEqual(['新建请假申请'])
    expect(server.bodyOf('Sys/CodeGetByCategoryIdForSelect')).toEqual({ id: 16652088013820 })
    chooseMay(form)
    expect(form.model.days).toBe(2.5)
    expect(await form.save()).toBe(true)
    // `json_detail` is compared as text, so reordering the keys in `leaveDetailText` fails here,
    // while the outer keys may come in any order.
    expect(server.bodyOf('Wf/LeaveWorkflowAdd')).toEqual({
      org_id: 1001,
      json_detail: '{"leave_mode":1,"leave_type":16652088113822,"leave_days":2.5,"date_start":"2024-05-06 上午","date_end":"2024-05-08 上午"}',
      apply_reason: null,
      remark: null,
      attachment: { imgs: [] },
    })
    expect(fakeUi.callsOf('toast').map((t) => [t.title, t.icon])).toEqual([['提交成功', 'success']])
    expect(raised).toEqual(['callbackWorkflowPersonWfLeaveInitDataSubmitByMe'])
    expect(form.state.busy).toBe(true)
    // One millisecond short of the 1500 ms delay the whole stack must still stand; the last one
    // then takes off the form alone.
    vi.advanceTimersByTime(1499)
    await Promise.resolve()
    expect(pages.routes()).toEqual(STACK)
    expect(await routesAfter(1)).toEqual(STACK.slice(0, 2))
  })

  // Each `fill` runs over 6 to 8 May with no halves chosen. The first two rows leave no usable
  // number of days, the third a number that is not above zero, hence the two different texts.
  it.each([
    ['no halves', () => {}, DAYS_REQUIRED_TEXT],
    ['afternoon to morning of one day', (f: ReturnType<typeof createLeaveForm>) => (f.setStart('2024-05-06'), f.setEnd('2024-05-06'), f.setStartHalf(1), f.setEndHalf(0)), DAYS_REQUIRED_TEXT],
    ['a start moved past the end', (f: ReturnType<typeof createLeaveForm>) => (chooseMay(f), f.setStart('2024-05-10')), DAYS_POSITIVE_TEXT],
  ])('refuses %s and sends nothing', async (_name, fill, text) => {
    const { form } = await filled()
    form.pickType(0)
    form.setStart('2024-05-06')
    form.setEnd('2024-05-08')
    fill(form)
    expect(await form.save()).toBe(false)
    expect(form.state.daysError).toBe(text)
    expect(server.paths()).not.toContain('Wf/LeaveWorkflowAdd')
  })

  it('without a leave type shows only the type text when the days are right; the text stays until the next submit', async () => {
    const { form } = await filled()
    chooseMay(form)
    // Set directly on the model, since no setter of the form clears a chosen type.
    form.model.type = null
    expect(await form.save()).toBe(false)
    expect([form.state.typeError, form.state.daysError]).toEqual([true, ''])
    form.pickType(0)
    // `pickType` leaves `typeError` alone; only `save` works it out again.
    expect(form.state.typeError).toBe(true)
    expect(server.paths()).not.toContain('Wf/LeaveWorkflowAdd')
  })

  it.each([
    ['still uploading', 'wait'],
    ['failed', { fail: 'network' }],
  ] as const)('refuses to send while a picture is %s', async (_name, answer) => {
    fakeUpload.answer = answer as never
    const { form } = await filled()
    chooseMay(form)
    const picked: PickedFile = { id: 'picked://1/a.png', name: 'a.png', size: 1, type: 'image/png', file: new File(['x'], 'a.png') }
    // Not awaited: in the row that keeps waiting, the upload is still open when `save` is tried.
    void form.pictures.add([picked])
    await vi.waitFor(() => expect(fakeUpload.calls).toHaveLength(1))
    // Real time passes here, giving the failing upload a chance to mark its entry before the save.
    await new Promise((r) => setTimeout(r, 250))
    expect(await form.save()).toBe(false)
    expect(fakeUi.toasts()).toEqual([WAIT_UPLOAD_TEXT])
    expect(server.paths()).not.toContain('Wf/LeaveWorkflowAdd')
    // A failed entry can be taken out, and the form goes.
    form.pictures.remove(0)
    server.answer('Wf/LeaveWorkflowAdd', { data: 1 })
    expect(await form.save()).toBe(true)
  })

  it('a refusing reply is no success: its message, no events, the button free again, nothing lost', async () => {
    // The reply arrives but carries an error, so `save` must take the same way out as for a lost
    // call. It never clears the model, which is why reason and days are still there for another
    // try.
    server.answer('Wf/LeaveWorkflowAdd', { errorCode: 500, errorMessage: '未找到适用的审批模板' })
    const { form } = await filled()
    chooseMay(form)
    form.model.reason = '看病'
    expect(await form.save()).toBe(false)
    expect(fakeUi.toasts()).toEqual(['未找到适用的审批模板'])
    expect(raised).toEqual([])
    expect([form.state.busy, form.model.reason, form.model.days]).toEqual([false, '看病', 2.5])
  })
})

describe('a resubmission', () => {
  const REQUEST = {
    id: 9001,
    workflow_number: 'QJ1',
    json_detail: { leave_mode: 0, leave_type: 16652088113822, leave_type_name: '病假', leave_days: 1, date_start: '2024-05-06 下午', date_end: '2024-05-07 上午' },
    apply_reason: '复诊',
    remark: null,
    attachment: { imgs: ['http://files.test/a.jpg'] },
    current_progress_id: 90012,
    version_no: 3,
    permission_code: 'cancel_resubmit',
  }

  it('reads the request only after the leave types, fills the form and posts to the step it waits at', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // Holding the types back exposes the order: if both calls were started together, the request's
    // path would already be in the list checked below.
    server.hold('Sys/CodeGetByCategoryIdForSelect')
    server.answer('Wf/WorkflowGetById', { data: REQUEST })
    server.answer('Wf/WorkflowReSubmit', { data: null })
    const titles: string[] = []
    const form = createLeaveForm((t) => titles.push(t))
    // Kept as a promise, because it cannot finish until the held reply is released.
    const loading = form.onLoad({ id: '9001' })
    await vi.waitFor(() => expect(server.paths()).toEqual(['Sys/CodeGetByCategoryIdForSelect']))
    expect(form.first.state.phase).toBe('loading')
    server.release('Sys/CodeGetByCategoryIdForSelect')
    await loading
    expect(server.paths()).toEqual(['Sys/CodeGetByCategoryIdForSelect', 'Wf/WorkflowGetById'])
    expect(titles).toEqual(['重新申请'])
    // "2024-05-06 下午" splits into the date and half 1, the 上午 end into half 0. The picker stands
    // at 1 because 病假 is the second type.
    expect(form.model).toMatchObject({ mode: 0, typeName: '病假', pickerLeaveValue: 1, startDate: '2024-05-06', startDateSub: 1, endDate: '2024-05-07', endDateSub: 0, days: 1, progressId: 90012 })
    expect(form.first.state.phase).toBe('ready')
    form.pickType(0)
    expect(await form.save()).toBe(true)
    // The newly picked type replaces the loaded one, and the loaded `leave_type_name` is not sent
    // back.
    expect(server.bodyOf('Wf/WorkflowReSubmit')).toEqual({
      id: 9001,
      progress_id: 90012,
      json_detail: '{"leave_mode":0,"leave_type":16652088113821,"leave_days":1,"date_start":"2024-05-06 下午","date_end":"2024-05-07 上午"}',
      apply_reason: '复诊',
      remark: null,
      attachment: { imgs: ['http://files.test/a.jpg'] },
    })
    expect(raised).toEqual(['callbackWorkflowPersonWfLeaveInitDataSubmitByMe', 'callbackWorkflowPersonWfLeaveListWaitingForMe'])
    // A resubmission goes back two pages, past the detail page, so only the list remains.
    expect(await routesAfter(1500)).toEqual(STACK.slice(0, 1))
  })

  it.each([
    ['the types are refused', 'Sys/CodeGetByCategoryIdForSelect', { errorCode: 500, errorMessage: '服务器异常' }],
    ['the request is not found', 'Wf/WorkflowGetById', { data: null }],
    ['the request is a list', 'Wf/WorkflowGetById', { data: [REQUEST] }],
  ])('ends in the failure state when %s, and its tap loads both again', async (_what, path, answer) => {
    server.answer('Wf/WorkflowGetById', { data: REQUEST })
    // Set after the good request answer, so that the row's own answer wins when both are for the
    // same path.
    server.answer(path, answer)
    const { form } = await filled({ id: '9001' })
    expect(form.first.state.phase).toBe('failed')
    server.answer('Sys/CodeGetByCategoryIdForSelect', { data: TYPES })
    server.answer('Wf/WorkflowGetById', { data: REQUEST })
    // Cleared so that the paths below are those of the restart alone.
    server.calls.length = 0
    await form.first.restart()
    expect(server.paths()).toEqual(['Sys/CodeGetByCategoryIdForSelect', 'Wf/WorkflowGetById'])
    expect(form.first.state.phase).toBe('ready')
    expect(form.model.typeName).toBe('病假')
  })

  it('a new request is shown at once, even while its types fail', async () => {
    // The form is marked ready before the types are asked for, so their failure cannot turn it
    // into the failure state.
    server.answer('Sys/CodeGetByCategoryIdForSelect', () => Promise.reject(new Error('Network Error')))
    const { form } = await filled()
    expect(form.first.state.phase).toBe('ready')
    expect(form.state.leaveTypes).toEqual([])
  })
})
