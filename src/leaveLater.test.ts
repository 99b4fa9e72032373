// The forms that leave a moment after their reply, each inside its page over the pages that opened it: the user who
// stays is taken where the form goes; one who goes back himself, or on to another page, during the delay stays there.
import { defineComponent, h } from 'vue'
import { emit } from '@/platform/events'
import { setStorage } from '@/platform/storage'
import { connectSocket } from '@/platform/socket'
import { fakeSocket } from '@/platform/testing'
import { onUnload } from '@/platform/lifecycle'
import type { PageHandle } from '@/platform/nav'
import { storeSet } from '@/store'
import { installFakeOlderServer } from '@/test/fakeOlderServer'
import { GROUP, signedInUser, type FakeServer } from '@/test/imFixture'
import { mountPages, probePage, type PageHarness } from '@/test/pageHarness'
import { createAddTask, OWNER_EVENT as TASK_OWNER } from '@/tw/task/components/addTask'
import { ADD_EVENT as ATTENDEES, createAddMeeting } from '@/tw/task/components/addMeeting'
import { createSubTaskForm, OWNER_EVENT as SUB_OWNER } from '@/tw/task/subTask'
import { createComplaint } from '@/im/complaint/complaint'
import { createGroupSetting } from '@/im/groupSetting/groupSetting'
import { shiftSlot } from '@/components/hr/attendance.testing'
import { createShiftEditor } from '@/subPages/setting/attendance-schedule/AddUpdate/shiftEditor'
import { createGoodsSort } from '@/subPages/virtual-warehouse/goods/goodsSort'
import { createPosDailyForm } from '@/org/posIncome'
import { createDetailRoad } from '@/components/workflow/detailRoad'
import type { WorkflowRequest } from '@/components/workflow/records'
import { createOrderComplete } from '@/purchase/orderComplete'
import { createLegacyOrderDetail } from '@/purchase/pages/OrderWh/Detail/orderDetail'

/**
 * Builds the user record that the owner and attendee events carry. The name comes from the id, so
 * person(1) and person(2) stay distinct.
 */
const person = (id: number) => ({ user_id: id, realName: `人${id}`, avatarUrl: '', sex: 1 })
// The home page and the pages a form is opened from: a leave one page too far would close one of them.
const BENEATH = ['pages/index/index', 'subPages/news/index', 'subPages/news/Detail']
// A page the user may open over the form meanwhile.
const OVER = 'pages/myCenter/AboutMe'
const LEGACY_DETAIL = 'purchase/pages/OrderWh/Detail/Detail'
const PAY_INFO = { timeStamp: '1', nonceStr: 'n', wxPackage: 'prepay_id=1', signType: 'RSA', paySign: 's' }

/**
 * How a form leaves: `back` is the number of pages closed from the top of the stack, `redirect`
 * the route of a page that takes the form's place.
 */
type Leave = { back: number } | { redirect: string }

interface Form<F> {
  name: string
  /** The form's page; plain pages lie beneath it, two unless told. */
  route: string
  /**
   * Taken from the front of BENEATH: 2 gives the home page and the news list, 3 adds the news
   * detail page. A form that goes back by 2 needs the third to still have pages left beneath it.
   */
  below?: number
  /** The server's answers it needs. */
  answers?: (server: FakeServer) => void
  /** Run in the page's setup, as the page does. */
  make: () => F
  /** What the page runs when it unloads. */
  unload?: (form: F) => void
  /** Fills it in, with the clock still running. */
  prepare?: (form: F, settle: () => Promise<void>) => Promise<unknown> | void
  submit: (form: F) => Promise<unknown>
  /**
   * The exact delay between reply and leave, in ms. The first test checks both sides of it, so a
   * form whose delay changes needs this number changed too.
   */
  ms: number
  leave: Leave
}

/**
 * Lets each entry infer its own F, so make, prepare and submit are checked against one another.
 * The type is then erased to unknown, because the entries of one array have different form types.
 */
const form = <F,>(f: Form<F>) => f as unknown as Form<unknown>

const FORMS = [
  form({
    name: 'new task',
    route: 'tw/task/index',
    answers: (s) => s.answer('Tw/TaskAdd', { data: 1 }),
    make: () => createAddTask(null),
    prepare: (t) => {
      Object.assign(t.form, { task_name: '标题', description: '内容' })
      // The owner arrives by event, not by a field. prepare runs after make, so a listener
      // registered while the form was made is there to receive it.
      emit(TASK_OWNER, [person(1)])
    },
    submit: (t) => t.submit(),
    ms: 1500,
    leave: { back: 1 },
  }),
  form({
    name: 'meeting',
    route: 'tw/task/index',
    answers: (s) => s.answer('Tw/MeetingAdd', { data: 1 }),
    make: createAddMeeting,
    prepare: (m) => {
      Object.assign(m.form, { meeting_name: '周会', location: '总部' })
      m.setTime('time_start', '2025-12-10 09:30')
      m.setTime('time_end', '2025-12-10 10:00')
      emit(ATTENDEES, [person(1), person(2)])
    },
    submit: (m) => m.submit(),
    ms: 1500,
    leave: { back: 1 },
  }),
  form({
    name: 'sub-task',
    route: 'tw/task/addSubTask',
    answers: (s) => s.answer('Tw/SubTaskAdd', { data: 1 }),
    make: createSubTaskForm,
    prepare: (sub) => {
      sub.load({ id: '50006' })
      sub.form.taskName = '清点冷库'
      emit(SUB_OWNER, [person(303)])
    },
    submit: (sub) => sub.submit(),
    ms: 1000,
    leave: { back: 1 },
  }),
  form({
    name: 'complaint',
    route: 'im/complaint/index',
    answers: (s) => {
      // Offers the category with value 7, the same id that prepare selects below.
      s.answer('Sys/CodeGetByCategoryIdForSelect', { data: [{ value: 7, label: '欺诈骗钱' }] })
      s.answer('IM/IMComplaint', { data: null })
    },
    make: createComplaint,
    prepare: async (c) => {
      // Awaited, so the categories are loaded before one of them is selected.
      await c.load({ objectId: '-1', objectType: 'ai' })
      c.onselectComplaintType({ name: '欺诈骗钱', id: 7 })
      c.record.dataForm.complaint_detail = '证据'
    },
    submit: (c) => c.onclickSubmit(),
    ms: 1500,
    leave: { back: 1 },
  }),
  form({
    name: 'group dissolve',
    route: 'im/groupSetting/index',
    // The group chat, and the pages it was opened from.
    below: 3,
    answers: (s) => s.answer('IM/DissolveGroup', { data: null }),
    make: createGroupSetting,
    unload: (g) => g.unload(),
    // `void` drops the value of the assignment, so the arrow returns undefined as prepare's type
    // asks.
    prepare: (g) => void (g.record.objectId = GROUP),
    // Starts from four pages, three plain ones and the setting page. Going back by 2 closes the
    // setting page and the chat, and leaves the first two.
    submit: (g) => g.onclickDissolveGroup(),
    ms: 1500,
    leave: { back: 2 },
  }),
  form({
    name: 'shift',
    route: 'subPages/setting/attendance-schedule/AddUpdate/AddUpdate',
    answers: (s) => s.answer('Hr/AttendanceScheduleAdd', { data: null }),
    make: createShiftEditor,
    prepare: async (e) => {
      await e.onLoad(0)
      Object.assign(e.record.scheduleModel, { name: '早班', name_show: '早', subsidy: '0', color: '#009687' })
      e.onSlot(shiftSlot(-1, '09:00', '18:00'))
    },
    submit: (e) => e.save(),
    ms: 1000,
    leave: { back: 1 },
  }),
  form({
    name: 'goods sort',
    route: 'subPages/virtual-warehouse/goods/GoodsSort',
    answers: (s) => s.answer('Vwh/GoodsSort', { data: null }),
    make: createGoodsSort,
    prepare: (g) => g.onDrop([3, 1]),
    submit: (g) => g.submit(),
    ms: 500,
    leave: { back: 1 },
  }),
  form({
    name: 'takings',
    route: 'org/PosDailyAddUpdate',
    answers: (s) => s.answer('Store/StoreDailyIncomeSummaryAdd', { data: 1 }),
    make: createPosDailyForm,
    prepare: async (f) => {
      await f.onLoad({ id: '0' })
      // Fills each takings field with '1', whatever fields the record has, so a field added later
      // is filled without a change here. The cast is needed because Object.keys returns plain
      // strings.
      for (const key of Object.keys(f.record.values) as Array<keyof typeof f.record.values>) f.record.values[key] = '1'
    },
    submit: (f) => f.onSubmit(),
    ms: 1000,
    leave: { back: 1 },
  }),
  form({
    name: 'approvals',
    route: 'workflow/person/leave/Detail',
    answers: (s) => s.answer('Wf/WorkflowAudit', { data: null }),
    make: () => createDetailRoad('leave'),
    // Puts the request straight into the state instead of loading it, with three fields of the
    // full type, hence the cast through unknown.
    prepare: (d) => void (d.state.request = { id: 9001, current_progress_id: 90012, version_no: 1 } as unknown as WorkflowRequest),
    submit: (d) => d.pass(),
    ms: 1000,
    leave: { back: 1 },
  }),
  form({
    name: 'mall order actions',
    route: 'purchase/OrderDetailComplete',
    answers: (s) => s.answer('Purchase/PurchaseOrderComplete', { data: null }),
    make: createOrderComplete,
    unload: (c) => c.unload(),
    prepare: (c) => {
      // Stands in for the page's query and the user's tick, both set directly on the record before
      // submit.
      c.record.query = { purchaseOrderId: 5, mainOrderId: undefined }
      c.record.handedOver = true
    },
    submit: (c) => c.submit(),
    ms: 1500,
    leave: { back: 1 },
  }),
  form({
    name: 'legacy order detail',
    route: LEGACY_DETAIL,
    make: createLegacyOrderDetail,
    prepare: async (d, settle) => {
      // This form talks to the older server, so it has no `answers` entry; its fake is installed
      // here, before onLoad sends the first request.
      const older = installFakeOlderServer()
      for (const [key, value] of Object.entries({ UserId: 'u1', ProdPriceSchemeId: 'PS-1', CustName: '人民路店', WeiXinOpenId: 'oid' })) setStorage(key, value)
      // PAY_REMARK is JSON text inside the reply, so the payment data is stringified once more on
      // its own.
      older.answer('OrderWh/OrderWhRetrieveByWhIdNew', { orderBaseInfo: { ORDER_STATUS_ID: 'x', ORDER_AMOUNT: 1 }, pay: { PAY_REMARK: JSON.stringify({ payInfo: PAY_INFO }) } })
      d.onLoad({ id: 'w1' })
      await settle()
      // pay() needs the loaded payment. Checking it here makes a failed load show up as such and
      // not as a page that did not leave.
      expect(d.first.state.value?.payment).toBeDefined()
    },
    submit: (d) => d.pay(),
    ms: 1500,
    leave: { redirect: LEGACY_DETAIL },
  }),
]

/**
 * Both are set anew by open() for each test; afterEach unmounts the harness held in `pages`.
 */
let server: FakeServer
let pages: PageHarness

afterEach(() => {
  // The real clock comes back first, so unmounting and the next open() do not wait on a faked
  // setTimeout.
  vi.useRealTimers()
  pages.unmount()
})

/** The form's page over the plain ones beneath it; the form as its page made it. */
async function open(f: Form<unknown>): Promise<unknown> {
  server = await signedInUser()
  storeSet('vuex_orgId', 1001)
  connectSocket({ url: 'ws://hub.test/Im' })
  fakeSocket.open()
  // Registered before the page mounts, so a request sent while the form is set up already finds
  // its answer.
  f.answers?.(server)
  let made: unknown
  const beneath = BENEATH.slice(0, f.below ?? 2)
  const log: string[] = []
  pages = mountPages({
    ...Object.fromEntries([...beneath, OVER].map((path) => [path, probePage(path, log)])),
    [f.route]: async () =>
      defineComponent({
        setup() {
          // `??=` keeps the first form. The legacy detail redirects to its own route, which runs
          // this setup a second time; `made` must go on naming the form under test.
          made ??= f.make()
          onUnload(() => f.unload?.(made))
          return () => h('div', f.name)
        },
      }),
  })
  await pages.host.reLaunch(`/${beneath[0]}`)
  // One page at a time, each awaited, so the stack grows in the listed order with the form on top.
  for (const path of [...beneath.slice(1), f.route]) await pages.host.navigateTo(`/${path}`)
  await pages.settle()
  // Checks the starting stack: the tests compare later stacks with it, and a page that failed to
  // open would shift every count.
  expect(pages.routes()).toEqual([...beneath, f.route])
  await f.prepare?.(made, () => pages.settle())
  return made
}

const stack = (): PageHandle[] => pages.host.currentPages()
/**
 * Compares pages by id, not by route: a page closed and replaced by another of the same route has
 * a new id, which the route alone would not show.
 */
const ids = (list: PageHandle[]) => list.map((p) => p.id)

/**
 * Moves the faked clock, which runs due timers at once, then lets the navigation they started
 * finish.
 */
async function pass(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms)
  await pages.settle()
}

describe.each(FORMS.map((f) => [f.name, f] as const))('%s', (_name, f) => {
  it('the user stays: it leaves as it should once its moment has passed', async () => {
    const made = await open(f)
    const before = stack()
    // Faked after open(), whose settling runs on the real clock, and before submit, so the leave
    // timer lands on the faked one. Nothing else is faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await f.submit(made)
    // One ms short of the delay, for example 1499 of 1500, the stack must be unchanged; the next
    // ms must make the page leave.
    await pass(f.ms - 1)
    expect(ids(stack())).toEqual(ids(before))
    await pass(1)
    const after = stack()
    // A negative slice drops pages from the top: with four pages and back 2 the first two remain,
    // and they must be the same pages as before.
    if ('back' in f.leave) expect(ids(after)).toEqual(ids(before.slice(0, -f.leave.back)))
    else {
      expect(ids(after.slice(0, -1))).toEqual(ids(before.slice(0, -1)))
      // The redirect target has the same route here, so the differing id is what proves that the
      // page was replaced.
      expect([after.at(-1)?.route, after.at(-1)?.id === before.at(-1)?.id]).toEqual([f.leave.redirect, false])
    }
  })

  it('the user goes back himself during the delay: the page below him stays', async () => {
    const made = await open(f)
    const below = stack().slice(0, -1)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await f.submit(made)
    // Half the delay, 750 of 1500 ms, so the timer is still pending when the user goes back.
    await pass(Math.floor(f.ms / 2))
    await pages.host.userBack()
    await pages.settle()
    expect(ids(stack())).toEqual(ids(below))
    // A full delay more, 2250 ms in all for a 1500 ms form, is well past the moment of leaving. A
    // timer that still went back would close one page of `below`.
    await pass(f.ms)
    expect(ids(stack())).toEqual(ids(below))
  })
  it('the user opens another page over it during the delay: that page stays, and the form under it', async () => {
    const made = await open(f)
    const before = stack()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await f.submit(made)
    // Opened straight after the submit, with the whole delay still to run, so the timer comes due
    // while another page is on top.
    await pages.host.navigateTo(`/${OVER}`)
    await pass(f.ms)
    expect(stack().map((p) => p.route)).toEqual([...before.map((p) => p.route), OVER])
    // The routes above would also match a form page that had been reopened; the ids show that it
    // is the same one.
    expect(ids(stack().slice(0, -1))).toEqual(ids(before))
  })
})
