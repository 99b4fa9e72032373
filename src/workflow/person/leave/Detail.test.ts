/*
 * Drives the leave detail page through a fake server and a page harness: loading, the buttons for
 * each permission, pass, reject, roll back, cancel and the picture export. beforeEach answers the
 * progress call and records the events raised, in order, in a shared array. Most tests then call
 * open, which answers the request call and builds the page stack, tap a button, confirm the dialog
 * and compare request bodies, events, toasts and routes. An answer for a write has to be set
 * before the dialog is confirmed.
 */
import { fakeFiles, fakeImagePreview, fakeSnapshot, fakeUi } from '@/platform/testing'
import { createListenerScope, type ListenerScope } from '@/platform/events'
import { mountPages, probePage, realPage, type PageHarness } from '@/test/pageHarness'
import LeaveDetail from './Detail.vue'
import { type FakeServer, signedIn } from '@/test/signedIn'

/**
 * The cast on permission_code widens it to string or null, which lets open take null for it in the
 * permission table.
 */
const REQUEST = {
  id: 9001,
  workflow_number: 'QJ20261230001',
  json_detail: { leave_mode: 2, leave_type: 1, leave_type_name: '年假', leave_days: 2, date_start: '2027-01-04 上午', date_end: '2027-01-05 下午' },
  apply_reason: null,
  remark: null,
  attachment: { imgs: ['http://files.test/1.jpg', 'http://files.test/2.jpg', 'http://files.test/3.jpg', 'http://files.test/4.jpg'] },
  current_progress_id: 90012,
  version_no: 7,
  permission_code: 'reject_approve' as string | null,
  copy_recipient: [],
}
/**
 * Step one is handled, step two has a person but status 0, and step three has neither. The page
 * therefore lists two persons and leaves the end circle open.
 */
const PROGRESS = {
  progresses: [
    { id: 1, sort: 1, step_name: '发起申请', handle_status: 16636208119287, handle_time: '2026-12-30 10:12:00', handle_by: 5, handle_by_name: '李晓梅', handle_by_org_name: '人民路店', handle_remark: '' },
    { id: 2, sort: 2, step_name: '审批', handle_status: 0, handle_time: '', handle_by: 0, handle_by_name: '王建国', handle_by_org_name: '', handle_remark: '' },
    { id: 3, sort: 3, step_name: '结束', handle_status: 0, handle_time: '', handle_by: 0, handle_by_name: '', handle_by_org_name: '', handle_remark: '' },
  ],
  logs: [{ id: 1, log_content: '李晓梅 发起了申请', log_remark: '', updated_date: '2026-12-30 10:12:00' }],
}
/**
 * All six are listened to, so an event that should not be raised is recorded too. Their order
 * counts: the roll back test filters this list to build the sequence it expects.
 */
const EVENTS = [
  'callbackWorkflowPersonWfLeaveListWaitingForMe',
  'callbackWorkflowPersonWfLeaveListAuditForMe',
  'callbackWorkflowPersonWfLeaveInitDataSubmitByMe',
  'callbackPagesTwIndexInitdata',
  'IndexInitTabbarTwBadge',
  'callbackComponentsWfProgressesOnLoadInitData',
]

let server: FakeServer
let pages: PageHarness
let listeners: ListenerScope
const raised: string[] = []

beforeEach(() => {
  server = signedIn({ org: 0, store: { vuex_accessToken: 'tok' } })
  server.answer('Wf/WorkflowProgressesGetByWorkflowId', { data: PROGRESS })
  // Emptied in place, because the listeners push into this same array.
  raised.length = 0
  listeners = createListenerScope()
  for (const name of EVENTS) listeners.on(name, () => raised.push(name))
})

afterEach(() => {
  pages.unmount()
  listeners.dispose()
})

/**
 * Fields given in request replace those of REQUEST. The answer is set before mounting, as the page
 * loads on opening. The stack becomes home, list, detail, so one step back from the detail lands
 * on the list.
 */
async function open(request: Partial<typeof REQUEST> = {}, query = '?id=9001&fromIndex=0&status=0'): Promise<void> {
  server.answer('Wf/WorkflowGetById', { data: { ...REQUEST, ...request } })
  pages = mountPages({
    'pages/index/index': probePage('home', []),
    'workflow/person/leave/index': probePage('list', []),
    'workflow/person/leave/Detail': realPage(LeaveDetail),
  })
  await pages.host.reLaunch('/pages/index/index')
  await pages.host.navigateTo('/workflow/person/leave/index')
  await pages.host.navigateTo(`/workflow/person/leave/Detail${query}`)
  await pages.settle()
}

const top = () => pages.top()
const buttons = () => top().findAll('[data-test="wf-bar"] button').map((b) => b.text())
async function tap(test: string): Promise<void> {
  await top().find(`[data-test="${test}"]`).trigger('click')
  await pages.settle()
}
async function confirmDialog(): Promise<void> {
  await pages.wrapper.find('.van-dialog__confirm').trigger('click')
  await pages.settle()
}

describe('the leave detail page', () => {
  it('shows the request, reads only the id and loads the progress after the request', async () => {
    await open()
    expect(server.paths().slice(0, 2)).toEqual(['Wf/WorkflowGetById', 'Wf/WorkflowProgressesGetByWorkflowId'])
    // fromIndex and status from the query must not reach the body, and the id arrives as text but
    // is sent as a number.
    expect(server.bodyOf('Wf/WorkflowGetById')).toEqual({ id: 9001 })
    expect(top().find('[data-test="wf-leave-mode"]').text()).toBe('门店内请假')
    expect(top().findAll('[data-test="wf-step-person"]').map((p) => p.text())).toEqual(['发起人：李晓梅 （人民路店）', '审核人：王建国'])
    expect(top().find('[data-test="wf-end-circle"]').classes()).toContain('wf-end--open')
    // The third picture has index 2. The preview gets all four addresses and that index, so the
    // user can go on to the others.
    await top().findAll('[data-test="wf-picture"]')[2].trigger('click')
    expect(fakeImagePreview.shown).toEqual([{ urls: REQUEST.attachment.imgs, current: 2 }])
  })

  // approve_all has no buttons here and still keeps the room for the bar; only the empty code and
  // null give the room up.
  it.each([
    ['reject_approve', ['驳 回', '通 过'], true],
    ['cancel', ['取消申请'], true],
    ['cancel_resubmit', ['取消申请', '重新申请'], true],
    ['rollback', ['重置上次审核'], true],
    ['approve_all', [], true],
    ['', [], false],
    [null, [], false],
  ])('permission %j gives the buttons %j (room kept: %s)', async (code, texts, room) => {
    await open({ permission_code: code })
    expect(buttons()).toEqual(texts)
    expect(top().find('[data-test="wf-bar-room"]').exists()).toBe(room)
  })

  it('passes without a remark, raises the events in order, says so and goes back after a second', async () => {
    server.answer('Wf/WorkflowAudit', { data: null })
    await open()
    await tap('wf-pass')
    expect(pages.wrapper.find('.van-dialog__header').text()).toBe('确认通过？')
    await confirmDialog()
    // progress_id is the request's current_progress_id. toEqual ignores keys that are undefined,
    // so this accepts a handle_remark that is undefined as well as one that is absent, but not an
    // empty text.
    expect(server.bodyOf('Wf/WorkflowAudit')).toEqual({ id: 9001, progress_id: 90012, handle_by_org_id: 0, handle_status: 16636208119287 })
    expect(raised).toEqual(['callbackWorkflowPersonWfLeaveListWaitingForMe', 'callbackWorkflowPersonWfLeaveListAuditForMe', 'callbackPagesTwIndexInitdata', 'IndexInitTabbarTwBadge'])
    expect(fakeUi.toasts()).toEqual(['提交成功'])
    // The page is still open right after the toast. The wait of 1050 ms outlasts the one-second
    // delay, and then the three routes have become two.
    expect(pages.routes().at(-1)).toBe('workflow/person/leave/Detail')
    await new Promise((r) => setTimeout(r, 1050))
    await pages.settle()
    expect(pages.routes()).toEqual(['pages/index/index', 'workflow/person/leave/index'])
  })

  it('a user who leaves within that second is not taken back one page further', async () => {
    server.answer('Wf/WorkflowAudit', { data: null })
    await open()
    await tap('wf-pass')
    await confirmDialog()
    // The user's own step back leaves home and list. Were the delayed step back to run as well,
    // the list would be closed too and only home would remain.
    await pages.host.navigateBack()
    await new Promise((r) => setTimeout(r, 1050))
    await pages.settle()
    expect(pages.routes()).toEqual(['pages/index/index', 'workflow/person/leave/index'])
  })

  it('rejects with an empty remark as the empty text; the pass is dead while the reject runs', async () => {
    // Holds the reply back until release, which keeps the reject running while the pass is tapped.
    server.hold('Wf/WorkflowAudit')
    server.answer('Wf/WorkflowAudit', { data: null })
    await open()
    await tap('wf-reject')
    expect(pages.wrapper.find('.van-dialog__header').text()).toBe('驳回申请')
    await confirmDialog()
    await tap('wf-pass')
    // A pass that took the tap would have opened its confirm dialog.
    expect(pages.wrapper.find('.van-dialog').isVisible()).toBe(false)
    server.release('Wf/WorkflowAudit')
    await pages.settle()
    // One call only, the reject. Its remark is sent as an empty text and not left out, and its
    // status ends in 288 where a pass ends in 287.
    expect(server.calls.filter((c) => c.path === 'Wf/WorkflowAudit').map((c) => c.body)).toEqual([
      { id: 9001, progress_id: 90012, handle_by_org_id: 0, handle_remark: '', handle_status: 16636208119288 },
    ])
  })

  it('a refusing reply is no success: its message only, no events, the buttons free again', async () => {
    server.answer('Wf/WorkflowAudit', { errorCode: 500, errorMessage: '当前用户无权执行此操作' })
    await open()
    await tap('wf-pass')
    await confirmDialog()
    expect(fakeUi.toasts()).toEqual(['当前用户无权执行此操作'])
    expect(raised).toEqual([])
    expect(top().find('[data-test="wf-pass"]').classes()).not.toContain('van-button--loading')
    // Waits longer than the delay of a success, so a step back scheduled by mistake would show in
    // the routes.
    await new Promise((r) => setTimeout(r, 1050))
    expect(pages.routes().at(-1)).toBe('workflow/person/leave/Detail')
  })

  it('a roll back stays, reloads the request and its bar and has the progress load once more', async () => {
    server.answer('Wf/WorkflowRollback', { data: null })
    await open({ permission_code: 'rollback' })
    // Changed after opening and before the tap: the page starts with the roll back button, and
    // only the reload can bring the new permission and its two buttons.
    server.answer('Wf/WorkflowGetById', { data: { ...REQUEST, permission_code: 'reject_approve' } })
    await tap('wf-rollback')
    await confirmDialog()
    expect(server.bodyOf('Wf/WorkflowRollback')).toEqual({ id: 9001, version_no: 7 })
    // The filter drops the submitted-by-me and progress events from the six and leaves four; the
    // progress event is then expected last, which makes five.
    expect(raised).toEqual([...EVENTS.filter((e) => !e.includes('SubmitByMe') && !e.includes('Progresses')), 'callbackComponentsWfProgressesOnLoadInitData'])
    expect(buttons()).toEqual(['驳 回', '通 过'])
    // One load came from opening the page, the second from the roll back.
    expect(server.paths().filter((p) => p === 'Wf/WorkflowProgressesGetByWorkflowId')).toHaveLength(2)
    expect(pages.routes().at(-1)).toBe('workflow/person/leave/Detail')
  })

  it('a refused load ends in the failure state without a bar; its tap loads the request again', async () => {
    server.answer('Wf/WorkflowGetById', { errorCode: 500, errorMessage: '无权查看此申请' })
    // Mounted by hand, because open would set a good answer over the refusal.
    pages = mountPages({ 'pages/index/index': probePage('home', []), 'workflow/person/leave/Detail': realPage(LeaveDetail) })
    await pages.host.reLaunch('/pages/index/index')
    await pages.host.navigateTo('/workflow/person/leave/Detail?id=9001')
    await pages.settle()
    expect(top().find('[data-test="first-load-failed"]').text()).toBe('加载失败，点击重新加载')
    expect(top().find('[data-test="skeleton"]').exists()).toBe(false)
    expect(top().find('[data-test="wf-bar"]').exists()).toBe(false)
    server.answer('Wf/WorkflowGetById', { data: REQUEST })
    await tap('first-load-failed')
    expect(top().find('[data-test="wf-leave-mode"]').text()).toBe('门店内请假')
    // The bar was missing in the failure state and must come back with the request, its buttons
    // taken from the permission code.
    expect(buttons()).toEqual(['驳 回', '通 过'])
  })

  it('a cancel raises the submitted-by-me event, not the approved-by-me one', async () => {
    server.answer('Wf/WorkflowCancel', { data: null })
    await open({ permission_code: 'cancel' })
    await tap('wf-cancel')
    await confirmDialog()
    expect(server.bodyOf('Wf/WorkflowCancel')).toEqual({ id: 9001, org_id: 0 })
    // Four events as after a pass, with the submitted-by-me one standing where the pass raises the
    // audit one.
    expect(raised).toEqual(['callbackWorkflowPersonWfLeaveListWaitingForMe', 'callbackWorkflowPersonWfLeaveInitDataSubmitByMe', 'callbackPagesTwIndexInitdata', 'IndexInitTabbarTwBadge'])
  })

  // Opens the menu from the title bar and taps the export in it. The loading mark ends whether the
  // drawing works or fails, so both export tests can wait on it.
  async function exportPicture(): Promise<void> {
    await pages.wrapper.find('[data-test="title-button-0"]').trigger('click')
    await pages.settle()
    await tap('wf-export')
    await vi.waitFor(() => expect(fakeUi.loading).toBeNull())
    await pages.settle()
  }

  it('exports the block at twice its size, keeps it as velk<ms>.jpg and previews what was saved', async () => {
    await open()
    await exportPicture()
    expect(top().find('[data-test="wf-menu"]').exists()).toBe(false)
    expect(fakeSnapshot.drawn.map((d) => [d.element.id, d.scale])).toEqual([['exportView', 2]])
    expect(fakeUi.callsOf('showLoading').map((c) => c.title)).toEqual(['生成中...'])
    expect(fakeUi.callsOf('toast').map((t) => [t.title, t.position])).toEqual([['长按图片保存', 'bottom']])
    // Waited for separately, since the preview may come after the loading mark has ended.
    await vi.waitFor(() => expect(fakeImagePreview.shown).toHaveLength(1))
    const [saved] = [...fakeFiles.saved.keys()]
    // The digits in the name differ from run to run, so only the pattern is checked.
    expect(saved).toMatch(/^saved:\/\/.*\/velk\d+\.jpg$/)
    expect(fakeImagePreview.shown.map((p) => p.urls.length)).toEqual([1])
    expect(fakeImagePreview.shown[0].urls[0]).toContain(saved)
  })

  // The faults are set by functions called inside the test, because the table itself is built
  // while the tests are collected. A failed drawing has its own message; when only the save fails,
  // the picture was drawn and the long-press hint is still shown.
  it.each([
    ['the drawing fails', () => (fakeSnapshot.answer = new Error('tainted')), ['审批单生成失败，请稍后重试']],
    ['the save fails', () => (fakeFiles.saveError = new Error('full')), ['长按图片保存']],
  ])('when %s the loading mark ends and nothing is previewed', async (_name, breakIt, toasts) => {
    breakIt()
    await open()
    await exportPicture()
    // Gives a late preview 20 ms to turn up before its absence is checked.
    await new Promise((r) => setTimeout(r, 20))
    expect(fakeUi.loading).toBeNull()
    expect(fakeUi.toasts()).toEqual(toasts)
    expect(fakeImagePreview.shown).toEqual([])
  })
})
