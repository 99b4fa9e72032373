/*
 * Mounts the patrol page on a page stack with a home page below it and drives it by taps, with a
 * fake server giving the replies. Before each test the replies describe a form that waits for
 * review with the signed-in user as its auditor, so a test changes just the reply it is about, and
 * does so before the request goes out. Results are read from four places: the rendered text, the
 * request bodies, the event names gathered in one shared array, and the routes left on the stack.
 * The tests cover the button rule, the report with its audit and withdrawal, and the choice
 * between editor, report and failure state.
 */
import { config } from '@vue/test-utils'
import SAvatar from '@/components/s-avatar/s-avatar.vue'
import { storeGet, storeSet } from '@/store'
import { off, on } from '@/platform/events'
import { fakeImagePreview, fakeUi } from '@/platform/testing'
import { mountPages, probePage, realPage, type PageHarness } from '@/test/pageHarness'
import InspectionPage from './inspection.vue'
import { AUDIT_EVENTS, FORWARD_EVENT, buttonModeOf } from './inspectionView'
import { type FakeServer, signedIn } from '@/test/signedIn'

/**
 * The signed-in user's id. The fixtures use 8 and 9 for other people, so comparing auditor_id and
 * user_id with ME gives each role.
 */
const ME = 7
/**
 * Written out here instead of taken from the model's FORM_STATUS, so a change of the constants
 * makes these tests fail rather than follow along.
 */
const S = { unComplete: 16289158113719, pendingReview: 16400218115738, withdraw: 16400218115742, reject: 16400218115739, complete: 16289158113720 }

/**
 * Builds a new record per call, so no test can spoil another's data. The merge is shallow: passing
 * a list or nested object replaces the whole of it.
 */
const report = (over: Record<string, unknown> = {}) => ({
  id: 40, store_name: '人民路店', form_number: 'XD1', form_name: '日常巡检', form_status: S.pendingReview, auditor_id: ME, user_id: 8,
  user_name: '李晓梅', user_sex: 2, user_avatar_url: '', created_date: '2027-01-01 09:00:00',
  inspection_source_name: '自查巡店', inspection_type_name: '现场巡店', score: 15, score_all: 20, score_percent: 75,
  item_count: 3, item_pass_count: 2, item_abnormal_count: 1, last_5_score: [10, 12, 15, 18, 15],
  group_summary: [1, 2, 3, 4].map((n) => ({ group_name: `组${n}`, score: n, score_all: 5, score_percent: n * 20 })),
  item_abnormal: [{ group_id: 1, group_name: '卫生', items: [{
    item_id: 11, item_name: '地面', item_type: 16871198117001, media_support_model: 3, score_plus: 5, score: 0, remark: '<b>脏</b>',
    option_items: [{ k: '干净', v: false }], is_multiple_option: false,
    media_items: [{ url: 'http://files.test/a.mp4', type: 'video/mp4' }, { url: 'javascript:alert(1)', type: 'image/png' }, { url: 'http://files.test/b.jpg', type: 'image/jpeg' }],
  }] }],
  item_pass: [{ group_id: 2, group_name: '服务', items: [{ item_id: 21, item_name: '着装', item_type: 16871198117002, input_value: '', media_support_model: 1, score_plus: 5, score: 5 }] }],
  ...over,
})

let server: FakeServer
let pages: PageHarness
const raised: string[] = []
const WATCHED = [...AUDIT_EVENTS, FORWARD_EVENT]

const globalComponents = config.global.components
beforeAll(() => {
  // The spread keeps the components already registered and puts the real avatar under its name.
  // The config object is shared, which is why the saved set is put back afterwards.
  config.global.components = { ...globalComponents, 's-avatar': SAvatar }
})
afterAll(() => {
  config.global.components = globalComponents
})

beforeEach(() => {
  server = signedIn()
  // Pending review is not an editable status, so by default the page ends in view mode and shows
  // the report.
  server.answer('Form/StoreFormInspectionStatus', { data: { form_status: S.pendingReview } })
  server.answer('Form/StoreFormInspectionReportGetById', { data: report() })
  server.answer('Form/StoreFormInspectionTasks', { data: [] })
  // One row per outcome of reading json_detail: a place, a valid text whose place is null, and a
  // text that cannot be parsed.
  server.answer('Form/StoreFormInspectionFlow', { data: [
    { flow_date: '2027-01-01 09:00:00', realName: '李晓梅', flow_remark: '开始巡店', json_detail: '{"location":"人民路128号","lngLat":"120.1,30.2"}' },
    { flow_date: '2027-01-01 09:30:00', realName: '李晓梅', flow_remark: '提交巡店', json_detail: '{"location":null,"lngLat":null}' },
    { flow_date: '2027-01-01 10:00:00', realName: '王建国', flow_remark: '审核通过', json_detail: '{broken' },
  ] })
  server.answer('Form/StoreFormInspectionAudit', { data: null })
  server.answer('Form/StoreFormInspectionWithdraw', { data: null })
  storeSet('vuex_user_id', ME)
  // Emptied in place because the listeners push into this same array.
  raised.length = 0
  for (const name of WATCHED) on(name, () => raised.push(name))
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  // A listener left over from an earlier test would push into the shared array too, and one event
  // would be recorded twice.
  for (const name of WATCHED) off(name)
  // The button-rule cases mount nothing, so pages is still undefined when they end.
  pages?.unmount()
  // Undoes the fake timers of the rejection test; otherwise later tests would wait on a clock that
  // nobody advances.
  vi.useRealTimers()
})

/**
 * Opens home first and the patrol on top, so two routes mean the patrol is still open and one
 * means it has been left.
 */
async function openPage(query: string): Promise<void> {
  pages = mountPages({
    'pages/index/index': probePage('home', []),
    'tw/patrol/inspection': realPage(InspectionPage),
    'im/object-selector/index': probePage('picker', []),
  })
  await pages.host.reLaunch('/pages/index/index')
  await pages.host.navigateTo(`/tw/patrol/inspection?${query}`)
  await pages.settle()
}

/**
 * Looked up anew on each call, so the helpers follow the page that is on top at that moment.
 */
const top = () => pages.top()
const find = (test: string) => top().find(`[data-test="${test}"]`)
const toasts = () => fakeUi.calls.filter((c) => c.kind === 'toast').map((c) => (c as { title: string }).title)
const menuButton = () => top().find('[data-test="title-button-0"]')

// Covers the order of the rule: being the auditor wins over being the author, and a completed form
// offers nothing even to someone who is both.
it.each([
  ['auditor, also the author', { form_status: S.pendingReview, auditor_id: ME, user_id: ME }, 'audit'],
  ['author alone', { form_status: S.pendingReview, auditor_id: 9, user_id: ME }, 'withdraw'],
  ['neither', { form_status: S.pendingReview, auditor_id: 9, user_id: 8 }, 'none'],
  ['complete, for the auditor too', { form_status: S.complete, auditor_id: ME, user_id: ME }, 'none'],
])('buttons: %s', (_name, fields, mode) => {
  expect(buttonModeOf(fields, ME)).toBe(mode)
})

describe('the report', () => {
  it('shows the figures, the cut group card, the flow places and the items as text, with the share menu', async () => {
    await openPage('id=40')
    // The id arrives as the text "40" in the address and is posted as the number 40.
    expect(server.bodyOf('Form/StoreFormInspectionStatus')).toEqual({ id: 40 })
    expect(find('title-text').text()).toBe('人民路店')
    // Only the first "巡店" of the source name is cut: "自查巡店" becomes "自查", while the type name
    // "现场巡店" stays whole.
    expect(find('iv-label').text()).toBe('自查 · 现场巡店')
    expect(find('iv-groups-toggle').exists()).toBe(true)
    // The counts come from the record's own figures, not from the list lengths: item_pass holds
    // one item, yet the tab reads 2.
    expect([find('iv-tab-abnormal').text(), find('iv-tab-pass').text()]).toEqual(['不合格（1）', '合格（2）'])
    expect(find('iv-tasks').exists()).toBe(false)
    // The null place and the broken text still give a step in the flow, but no place line.
    expect(top().findAll('[data-test="flow-place"]').map((p) => p.text())).toEqual(['人民路128号'])
    expect(top().findAll('[data-test="flow-step"]')).toHaveLength(3)
    // The tags must appear as typed. Rendered as markup, the text would read just "脏".
    expect(find('view-item-remark').text()).toBe('备注：<b>脏</b>')
    // Only http(s) pictures get a thumbnail; the preview opens at the tapped one among the shown ones.
    const photos = top().findAll('[data-test="view-item-photo"]')
    expect(photos.map((p) => p.attributes('src'))).toEqual(['http://files.test/b_M.jpg'])
    await photos[0].trigger('click')
    // The preview takes the full-size addresses and includes the video. The javascript: entry is
    // dropped before counting, so b.jpg has index 1 here although it is at index 2 in the record.
    expect(fakeImagePreview.shown.at(-1)).toMatchObject({ urls: ['http://files.test/a.mp4', 'http://files.test/b.jpg'], current: 1 })
    expect(find('iv-reject').exists() && find('iv-pass').exists() && !find('iv-withdraw').exists()).toBe(true)

    await menuButton().trigger('click')
    await pages.settle()
    await find('inspection-menu').trigger('click')
    await pages.settle()
    expect(raised).toEqual([FORWARD_EVENT])
    expect(find('inspection-menu-mask').exists()).toBe(false)
    // The message carries a chosen set of fields, so a further field with a value, such as
    // form_number, would fail this comparison.
    expect(storeGet('vuex_im_sel_list_msg')).toEqual([{ msg_type: 'inspection', json_detail: { value: {
      id: 40, store_name: '人民路店', form_name: '日常巡检', score: 15, score_all: 20, item_abnormal_count: 1, user_id: 8,
      user_name: '李晓梅', user_sex: 2, user_avatar_url: '', created_date: '2027-01-01 09:00:00',
    } } }])
  })

  it('a rejection with a blank remark posts "", raises the three events and leaves 1000 ms later', async () => {
    await openPage('id=40')
    // Switched on after the page has opened, so that opening runs on real timers. Just the two
    // timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await find('iv-reject').trigger('click')
    await pages.settle()
    await top().find('[data-test="iv-remark-submit"]').trigger('click')
    await pages.settle()
    expect(server.bodyOf('Form/StoreFormInspectionAudit')).toEqual({ id: 40, form_status: S.reject, flow_remark: '' })
    expect(raised).toEqual([...AUDIT_EVENTS])
    expect(toasts()).toContain('提交成功')
    // Checks both sides of the delay: at 999 ms both routes are there, and one more millisecond
    // closes the page.
    await vi.advanceTimersByTimeAsync(999)
    expect(pages.routes()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await pages.settle()
    expect(pages.routes()).toEqual(['pages/index/index'])
  })

  it('a refused audit shows the message, raises nothing and keeps the pop-up with its remark', async () => {
    server.answer('Form/StoreFormInspectionAudit', { errorCode: 500, errorMessage: '只有审核人可以审核此巡店' })
    await openPage('id=40')
    await find('iv-pass').trigger('click')
    await pages.settle()
    await top().find('[data-test="iv-remark-input"] textarea').setValue('好')
    await top().find('[data-test="iv-remark-submit"]').trigger('click')
    await pages.settle()
    // The request did go out with the completed status; the refusal lies in the reply, so nothing
    // may be raised or closed.
    expect(server.bodyOf('Form/StoreFormInspectionAudit')).toEqual({ id: 40, form_status: S.complete, flow_remark: '好' })
    expect(toasts()).toEqual(['只有审核人可以审核此巡店'])
    expect(raised).toEqual([])
    expect((top().find('[data-test="iv-remark-input"] textarea').element as HTMLTextAreaElement).value).toBe('好')
    expect(pages.routes()).toHaveLength(2)
  })

  it('the author withdraws: only callbackTwPatrolIndex; a refusal keeps the page', async () => {
    // Another auditor with ME as author puts the page in withdraw mode.
    server.answer('Form/StoreFormInspectionReportGetById', { data: report({ auditor_id: 9, user_id: ME }) })
    server.answer('Form/StoreFormInspectionWithdraw', { errorCode: 500, errorMessage: '不在待审核状态' })
    await openPage('id=40')
    await find('iv-withdraw').trigger('click')
    await pages.settle()
    await top().find('[data-test="iv-withdraw-confirm"]').trigger('click')
    await pages.settle()
    expect(toasts()).toEqual(['不在待审核状态'])
    server.answer('Form/StoreFormInspectionWithdraw', { data: null })
    // Confirms again without reopening anything, which works only if the refusal left the pop-up
    // in place.
    await top().find('[data-test="iv-withdraw-confirm"]').trigger('click')
    await pages.settle()
    expect(server.calls.filter((c) => c.path === 'Form/StoreFormInspectionWithdraw').map((c) => c.body)).toEqual([{ id: 40 }, { id: 40 }])
    // Two attempts but one entry: the refused one raised nothing.
    expect(raised).toEqual(['callbackTwPatrolIndex'])
  })

  it('reads dashes while the report is on its way, and no buttons', async () => {
    // Held before opening, because the page asks for the report as it opens. The status is still
    // answered, so view mode is reached with no figures yet.
    server.hold('Form/StoreFormInspectionReportGetById')
    await openPage('id=40')
    expect(find('iv-store').text()).toBe('-')
    expect([find('iv-score').text(), find('iv-score-all').text(), find('iv-abnormal-count').text()]).toEqual(['-分', '-', '-'])
    expect([find('iv-tab-abnormal').text(), find('iv-tab-pass').text()]).toEqual(['不合格（-）', '合格（-）'])
    expect(find('iv-buttons').exists()).toBe(false)
    server.release('Form/StoreFormInspectionReportGetById')
    await pages.settle()
    expect(find('iv-store').text()).toBe('人民路店')
  })

  // A reply that arrives but holds no usable report must end like a refusal or a lost request, not
  // as a page of blanks.
  it.each([
    ['refused', { errorCode: 500, errorMessage: '忙' }],
    ['lost on the way', () => Promise.reject(new Error('timeout'))],
    ['a hollow record', { data: { unexpected: { nested: true } } }],
    ['a text', { data: 'x' }],
  ])('a report that is %s ends in the failure state, forwarding does nothing, and a tap loads it again', async (_what, reply) => {
    server.answer('Form/StoreFormInspectionReportGetById', reply)
    await openPage('id=40')
    expect(find('first-load-failed').text()).toBe('加载失败，点击重新加载')
    expect(find('iv-store').exists() || find('iv-buttons').exists()).toBe(false)
    // The menu still opens, since the status alone set view mode. Forwarding then has no report to
    // send, so neither the route count nor the stored message changes.
    await menuButton().trigger('click')
    await pages.settle()
    await find('inspection-menu').trigger('click')
    await pages.settle()
    expect(pages.routes()).toHaveLength(2)
    expect(storeGet('vuex_im_sel_list_msg')).toBeNull()

    server.answer('Form/StoreFormInspectionReportGetById', { data: report() })
    await find('first-load-failed').trigger('click')
    await pages.settle()
    // Two requests in all: the failed one and the one caused by the tap.
    expect(server.calls.filter((c) => c.path === 'Form/StoreFormInspectionReportGetById')).toHaveLength(2)
    expect(find('iv-store').text()).toBe('人民路店')
    expect(find('iv-pass').exists()).toBe(true)
  })
})

describe('the page', () => {
  it.each([
    ['rejected', S.reject],
    ['withdrawn', S.withdraw],
  ])('a %s form opens the editor; the title-bar button stays inert', async (_name, status) => {
    server.answer('Form/StoreFormInspectionStatus', { data: { form_status: status } })
    server.answer('Form/StoreFormInspectionGetById', { data: { id: 40, user_id: ME, form_status: status, groups: [] } })
    await openPage('id=40')
    expect(find('inspection-page').attributes('data-mode')).toBe('edit')
    // onTitleButton toggles the menu in view mode alone, so the tap has no effect in the editor.
    await menuButton().trigger('click')
    await pages.settle()
    expect(find('inspection-menu-mask').exists()).toBe(false)
  })

  it('a status not delivered ends in the failure state; its tap asks again and opens the form', async () => {
    server.answer('Form/StoreFormInspectionStatus', { errorCode: 500, errorMessage: '忙' })
    await openPage('id=40')
    expect(find('inspection-loading').exists()).toBe(false)
    expect(find('first-load-failed').text()).toBe('加载失败，点击重新加载')
    server.answer('Form/StoreFormInspectionStatus', { data: { form_status: S.reject } })
    server.answer('Form/StoreFormInspectionGetById', { data: { id: 40, user_id: ME, form_status: S.reject, groups: [] } })
    // The retry repeats the status request, and its new reply picks the mode; the editor then
    // loads the form itself.
    await find('first-load-failed').trigger('click')
    await pages.settle()
    expect(find('inspection-page').attributes('data-mode')).toBe('edit')
  })

  it('a second tap on the menu button closes the menu', async () => {
    await openPage('id=40')
    await menuButton().trigger('click')
    await pages.settle()
    expect(find('inspection-menu').exists()).toBe(true)
    // The same handler flips menuOpen, so an even number of taps leaves the menu closed.
    await menuButton().trigger('click')
    await pages.settle()
    expect(find('inspection-menu').exists()).toBe(false)
  })
})
