// The report form on its page: drafts kept every 5 s and on leaving, the checks of "提 交", the body sent and what
// each answer does, and the change of a report.
import { storeGet, storeSet } from '@/store'
import { emit } from '@/platform/events'
import { fakeUi, fakeUpload, installUploadDouble } from '@/platform/testing'
import { mountPages, probePage, realPage, type PageHarness } from '@/test/pageHarness'
import { DAILY_EVENTS } from './events'
import { INPUT_TYPE, ITEM_TYPE } from './reportItems'
import Form from './DailySelfAddUpdate.vue'
import { type FakeServer, signedIn } from '@/test/signedIn'

const ME = 202
/**
 * BOSS is served as the template's fixed recipient, so the form locks him. PEER reaches the form
 * through the picker's answer or a loaded report and stays removable.
 */
const BOSS = { user_id: 201, realName: '王建国', avatarUrl: '', sex: 1 }
const PEER = { user_id: 203, realName: '陈志强', avatarUrl: '', sex: 1 }
const B = ITEM_TYPE.Basics
const A = ITEM_TYPE.Advance
const templateItem = (item_id: number, item_name: string, is_required: number, item_type: number, item_input_type: number, item_input_option: string[] = [], item_advance_option: string[] = []) => ({
  item_id,
  item_name,
  is_required,
  item_type,
  item_input_type,
  item_input_option,
  item_advance_option,
})
/**
 * Items 1 and 2 are the only required ones, which is why fillRequired touches just those two and
 * an untouched form shows two refusals. The order matters as well: the tests index ITEMS and the
 * drafts' content by position.
 */
const ITEMS = [
  templateItem(1, '营业额', 1, B, INPUT_TYPE.TextBox),
  templateItem(2, '客流', 1, B, INPUT_TYPE.Radio, ['多', '少']),
  templateItem(3, '事项', 0, B, INPUT_TYPE.CheckBox, ['甲', '乙']),
  templateItem(4, '照片', 0, B, INPUT_TYPE.ImgUpload),
  templateItem(5, '分时段', 0, A, INPUT_TYPE.TextBox, [], ['午市', '晚市']),
  templateItem(6, '旧项', 0, 1, 2),
]
/**
 * The state a new draft gives each item before any field has reported a value: an empty text and
 * an empty list of pairs, on top of the template's own properties.
 */
const fresh = (i: (typeof ITEMS)[number]) => ({ ...i, item_input_value: '', item_option_input_values: [] })

let server: FakeServer
let pages: PageHarness
let fixed: (typeof BOSS)[]
let version: number

beforeEach(async () => {
  // The clock starts at exactly 09:00:00, so the first autosave must be stamped 09:00:05. Date is
  // faked along with the timers because the label is formatted from the current time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], now: new Date('2027-01-02T09:00:00') })
  fixed = [BOSS]
  version = 3
  server = signedIn({ org: 1001, user: ME })
  // The answer is a function so that `fixed` and `version` are read at each request; a test can
  // change them before opening the form, or between two openings.
  server.answer('DailyReport/DailyReportTemplateDetail', () => ({ data: { template_id: 801, version_no: version, fixed_recipient: fixed, items: ITEMS } }))
  server.answer('DailyReport/DailyReportAdd', { data: 9001 })
  pages = mountPages({ 'pages/index/index': probePage('home', []), 'daily/index': probePage('daily', []), 'daily/DailySelfAddUpdate': realPage(Form) })
  // The home page lies under the form, so going back after a submit or by the user has a page to
  // land on.
  await pages.host.reLaunch('/pages/index/index')
})

afterEach(() => {
  pages.unmount()
  vi.useRealTimers()
})

async function openNew() {
  // An id of -1 is what makes the form treat the report as new: it loads template 801 and starts
  // the autosave. The wait afterwards lets the template arrive, since the fields come from its
  // items.
  await pages.host.navigateTo('/daily/DailySelfAddUpdate?id=-1&templateId=801')
  await pages.settle()
  return pages.top()
}

const drafts = () => storeGet('vuex_daily_drafts') as Array<Record<string, unknown>>
const field = (id: number) => pages.top().find(`[data-test="daily-field-${id}"]`)
const label = () => pages.top().find('[data-test="daily-form-saved"]').text()
const addCalls = () => server.calls.filter((c) => c.path === 'DailyReport/DailyReportAdd')

/**
 * Moves the faked clock, then lets the pages catch up, so a label read right after it shows the
 * new save time.
 */
async function tick(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await pages.settle()
}

async function fillRequired() {
  await field(1).find('input').setValue('100')
  // Index 1 is the second choice, '少', which the sent body is later checked for.
  await field(2).findAll('[data-test="daily-choice"]')[1].trigger('click')
  await pages.settle()
}

describe('a new report', () => {
  it('stores a fresh draft at once, marked with its user, and saves it every 5 s', async () => {
    await openNew()
    // This draft is written while the template loads, not by the interval, so the label below
    // still says nothing was saved. The form sends no ownerUserId itself; the mark is added on the
    // way into the store.
    expect(drafts()).toEqual([{ template_id: 801, version_no: 3, org_id: -1, content: ITEMS.map(fresh), ownerUserId: ME }])
    expect(label()).toBe('实时保存，保存时间： 未保存')
    await field(1).find('input').setValue('88')
    // 4999 ms is one short of the interval, so the label must not move yet; the next single
    // millisecond completes 5000 and triggers the save.
    await tick(4999)
    expect(label()).toBe('实时保存，保存时间： 未保存')
    await tick(1)
    expect(label()).toBe('实时保存，保存时间： 2027-01-02 09:00:05')
    expect((drafts()[0].content as Array<{ item_input_value: unknown }>)[0].item_input_value).toBe('88')
  })

  it('keeps the typing of the last seconds when the tab is hidden and when the page is left', async () => {
    await openNew()
    await field(1).find('input').setValue('66')
    // The clock has not moved since the form opened, so no interval run can have stored '66'; the
    // save must come from hiding.
    pages.host.setAppHidden(true)
    expect((drafts()[0].content as Array<{ item_input_value: unknown }>)[0].item_input_value).toBe('66')
    pages.host.setAppHidden(false)
    await field(1).find('input').setValue('77')
    await pages.host.navigateBack()
    await pages.settle()
    // Finding '77' also shows that the fields were still bound when the form saved on leaving. An
    // item without a handle is copied with its loaded value, and the typing would be lost.
    expect((drafts()[0].content as Array<{ item_input_value: unknown }>)[0].item_input_value).toBe('77')
  })

  it('reopens the saved values of the same version with the fixed recipients only; another version starts afresh', async () => {
    const other = { template_id: 802, version_no: 1, org_id: -1, content: [], ownerUserId: ME }
    // Same template and version but another owner, and placed before the user's own draft, so a
    // search that ignored the owner would open this one.
    const someoneElse = { template_id: 801, version_no: 3, org_id: -1, content: [{ ...fresh(ITEMS[0]), item_input_value: '别人的' }], ownerUserId: 999 }
    const mine = { template_id: 801, version_no: 3, org_id: -1, content: [{ ...fresh(ITEMS[0]), item_input_value: '留着' }, ...ITEMS.slice(1).map(fresh)], ownerUserId: ME }
    storeSet('vuex_daily_drafts', [other, someoneElse, mine])
    await openNew()
    expect(field(1).find('input').element.value).toBe('留着')
    // A draft holds no recipients, so the list is rebuilt from the template's fixed ones at each
    // opening.
    expect(pages.top().findAll('[data-test="daily-form-recipient-name"]').map((t) => t.text())).toEqual(['王建国'])
    expect(pages.top().find('[data-test="daily-form-recipient-remove"]').exists()).toBe(false)
    await pages.host.navigateBack()
    version = 4
    await openNew()
    expect(field(1).find('input').element.value).toBe('')
    // The version 4 draft takes the place of the user's version 3 one, while the other template's
    // draft and the other user's stay untouched.
    expect(drafts().map((d) => [d.template_id, d.ownerUserId, d.version_no])).toEqual([[802, ME, 1], [801, 999, 3], [801, ME, 4]])
  })

  it('refuses two empty required items and no recipient at one tap, sends nothing and goes on saving', async () => {
    fixed = []
    const form = await openNew()
    await form.find('[data-test="daily-form-submit"]').trigger('click')
    await pages.settle()
    // Both marks appear after one tap because validation asks each field and does not stop at the
    // first refusal; the recipients are checked in the same pass.
    expect(form.findAll('[data-test="daily-field-required"]')).toHaveLength(2)
    expect(form.find('[data-test="daily-form-recipients-required"]').exists()).toBe(true)
    expect([addCalls(), fakeUi.toasts()]).toEqual([[], []])
    // The refusal returns before the autosave is stopped, so the original interval still fires at
    // 09:00:05.
    await tick(5000)
    expect(label()).toContain('2027-01-02 09:00:05')
  })

  it('sends exactly the template, version, organisation, content and recipients, then drops only its draft and goes back', async () => {
    storeSet('vuex_daily_drafts', [{ template_id: 802, version_no: 1, org_id: -1, content: [], ownerUserId: ME }])
    const form = await openNew()
    await fillRequired()
    // Ticked in reverse, '乙' before '甲', yet the body expects '["甲","乙"]': the field keeps ticks
    // in the order of the choices.
    await field(3).findAll('[data-test="daily-choice"]')[1].trigger('click')
    await field(3).findAll('[data-test="daily-choice"]')[0].trigger('click')
    // Stands for the picker's answer, which replaces the whole recipient list; BOSS must therefore
    // be in it to remain a recipient.
    emit(DAILY_EVENTS.formMembers, [BOSS, PEER])
    await pages.settle()
    await form.find('[data-test="daily-form-submit"]').trigger('click')
    await pages.settle()
    const content = [
      { ...fresh(ITEMS[0]), item_input_value: '100' },
      { ...fresh(ITEMS[1]), item_input_value: '少' },
      { ...fresh(ITEMS[2]), item_input_value: '["甲","乙"]' },
      fresh(ITEMS[3]),
      fresh(ITEMS[4]),
      fresh(ITEMS[5]),
    ]
    // The organisation is 1001, read from the store at sending, although the draft carried -1.
    expect(addCalls().map((c) => c.body)).toEqual([{ template_id: 801, version_no: 3, org_id: 1001, content, recipient: [201, 203] }])
    expect(fakeUi.toasts()).toEqual(['提交成功'])
    expect(drafts().map((d) => d.template_id)).toEqual([802])
    // The page goes back 1500 ms after success, so at 1499 ms the form is still on top.
    await tick(1499)
    expect(pages.routes()).toEqual(['pages/index/index', 'daily/DailySelfAddUpdate'])
    await tick(1)
    expect(pages.routes()).toEqual(['pages/index/index'])
    // Leaving after the add saves no draft again.
    expect(drafts().map((d) => d.template_id)).toEqual([802])
  })

  it('does not go back a second step when the user already went back', async () => {
    await openNew()
    await fillRequired()
    await pages.top().find('[data-test="daily-form-submit"]').trigger('click')
    await pages.settle()
    await pages.host.navigateBack()
    await pages.settle()
    await pages.host.navigateTo('/daily/index')
    await pages.settle()
    // The delayed step back is due now. With the form already left, it must not close the page
    // opened since.
    await tick(1500)
    expect(pages.routes()).toEqual(['pages/index/index', 'daily/index'])
  })

  it.each([
    ['its message', { errorCode: 500, errorMessage: '今日日报已提交' }, '今日日报已提交'],
    ['the server text without one', { errorCode: 500, errorMessage: '' }, '服务器异常，请重试。'],
  ])('shows a refusal with %s once, keeps the button usable and goes on saving', async (_what, reply, text) => {
    server.answer('DailyReport/DailyReportAdd', reply)
    const form = await openNew()
    await fillRequired()
    await form.find('[data-test="daily-form-submit"]').trigger('click')
    await pages.settle()
    expect(fakeUi.toasts()).toEqual([text])
    expect(form.find('[data-test="daily-form-submit"]').classes()).not.toContain('van-button--loading')
    expect(drafts()).toHaveLength(1)
    // Sending stopped the autosave, so a save at 09:00:05 proves that the refusal started it
    // again.
    await tick(5000)
    expect(label()).toContain('09:00:05')
  })

  it('sends nothing while a picture uploads', async () => {
    installUploadDouble()
    // The upload never finishes, which keeps the field busy; answer 1 on the action sheet is the
    // second source, the album.
    fakeUpload.answer = 'wait'
    fakeUi.actionSheetAnswer = 1
    const form = await openNew()
    // With the required items filled and a fixed recipient present, the unfinished picture is the
    // one thing left to hold the submit back.
    await fillRequired()
    const { fakeFilePicker } = await import('@/platform/testing')
    fakeFilePicker.queuePicks([new File(['x'], 'a.png', { type: 'image/png' })])
    await field(4).find('[data-test="daily-pictures-4-add"]').trigger('click')
    await pages.settle()
    expect(fakeUpload.inFlight).toBe(1)
    await form.find('[data-test="daily-form-submit"]').trigger('click')
    await pages.settle()
    expect([fakeUi.toasts(), addCalls()]).toEqual([['图片上传中，请稍后...'], []])
  })
})

describe('the change of a report', () => {
  it('loads the report’s values and recipients, sends content, recipients and id, and tells the view', async () => {
    // Each item lacks a value or has a null one on one side; the body sent later must carry null
    // there. Only BOSS is marked fixed, hence a single remove mark.
    server.answer('DailyReport/DailyReportDetail', {
      data: { recipient: [{ ...BOSS, is_fixed: 1 }, { ...PEER, is_fixed: 0 }], items: [{ ...ITEMS[0], item_input_value: '5' }, { ...ITEMS[4], item_option_input_values: null }] },
    })
    server.answer('DailyReport/DailyReportUpdate', {})
    const heard: unknown[] = []
    const { createListenerScope } = await import('@/platform/events')
    const scope = createListenerScope()
    scope.on(DAILY_EVENTS.viewReload, () => heard.push('reload'))
    await pages.host.navigateTo('/daily/DailySelfAddUpdate?id=77&templateId=-1')
    await pages.settle()
    const form = pages.top()
    expect(form.find('[data-test="daily-form-saved"]').exists()).toBe(false)
    expect(form.findAll('[data-test="daily-form-recipient-remove"]')).toHaveLength(1)
    await form.find('[data-test="daily-form-submit"]').trigger('click')
    await pages.settle()
    // A change sends no template, version or organisation, just the content, the recipients and
    // the report's id.
    expect(server.bodyOf('DailyReport/DailyReportUpdate')).toEqual({
      content: [{ ...ITEMS[0], item_input_value: '5', item_option_input_values: null }, { ...ITEMS[4], item_input_value: null, item_option_input_values: null }],
      recipient: [201, 203],
      id: 77,
    })
    // One reload was announced, and the draft store was never written, since a change runs no
    // autosave.
    expect([heard, storeGet('vuex_daily_drafts')]).toEqual([['reload'], null])
    scope.dispose()
  })
})
