/*
 * Runs the real patrol page in a page stack, with the server, the address lookup, location,
 * permissions, file picker and uploads all replaced by fakes. A test sets the answers it needs
 * before opening the page, since loading starts at once, then works through clicks and events and
 * moves the fake clock with `tick`. Results are read from what a user or the server would see:
 * saved bodies, toasts, notices, routes and raised events. Answers, store values and the clock are
 * set again before each test, and the page is unmounted afterwards.
 */
import { defineComponent, h } from 'vue'
import { config } from '@vue/test-utils'
import SAvatar from '@/components/s-avatar/s-avatar.vue'
import { storeGet, storeSet } from '@/store'
import { emit, off, on } from '@/platform/events'
import { fakeFilePicker, fakeHttp, fakeLocation, fakePermissions, fakeUi, fakeUpload } from '@/platform/testing'
import { DEFAULT_FIX } from '@/platform/locationDouble'
import { useOpenerChannel, type PageChannel } from '@/platform/nav'
import { wgs84togcj02 } from '@/common/appJs/position'
import { mountPages, probePage, realPage, type PageHarness } from '@/test/pageHarness'
import InspectionPage from './inspection.vue'
import { COORDS_TEXT, LOCATE_FAILED_TEXT, LOCATING_TEXT, POSITION_EVERY_MS } from './inspectionAU'
import { NULL_LOCATION } from './inspectionModel'
import { type FakeServer, signedIn } from '@/test/signedIn'

/**
 * ME is signed in for every test; a form that belongs to OTHER is what makes the page read-only.
 */
const ME = 16600000000202
const OTHER = 16600000000203
const SHOP_USER = 16276308115879
const ON_SITE = 16323238111958
const ADDRESS = '上海市黄浦区人民大道200号'

/**
 * Built anew on each call, so a change the page makes to one template can't reach the next test.
 * The two items are worth 5 and 3 points, which gives the full score of 8 expected on submission.
 * The name of item 11 carries a backslash and an n, to be shown as a line break.
 */
const template = () => ({
  form_code: 'XD',
  form_name: '日常巡检',
  need_verify: true,
  is_show_all_pass: true,
  groups: [
    { template_group_id: 1, template_group_name: '卫生', items: [{ id: 11, item_name: '地面\\n墙面', item_type: 16871198117001, media_support_model: 3, score_plus: 5 }] },
    { template_group_id: 2, template_group_name: '服务', items: [{ id: 21, item_name: '着装', item_type: 16871198117001, media_support_model: 1, score_plus: 3, option_items: ['好', '差'] }] },
  ],
})

/**
 * Set when the gallery page is set up, so it is usable only after a test has opened that page.
 * Through it the test plays the gallery's part and sends pictures to the opener.
 */
let galleryChannel: PageChannel | undefined
const GalleryPage = defineComponent({
  setup() {
    galleryChannel = useOpenerChannel()
    return () => h('div', 'gallery')
  },
})

let server: FakeServer
let pages: PageHarness
const raised: string[] = []

/**
 * Kept so that the shared test configuration can be put back afterwards; the avatar is added next
 * to the components already registered and doesn't replace them.
 */
const globalComponents = config.global.components
beforeAll(() => {
  config.global.components = { ...globalComponents, 's-avatar': SAvatar }
})
afterAll(() => {
  config.global.components = globalComponents
})

beforeEach(() => {
  // Only timers and the date are faked. Promises and Vue's own updates still run by themselves,
  // which `tick` relies on when it settles the pages.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // No time zone is given, so this is nine o'clock local time on any machine and the flow times
  // expected in the saves hold everywhere.
  vi.setSystemTime(new Date('2027-01-01T09:00:00'))
  server = signedIn()
  server.answer('Form/FormTemplateGetById', { data: template() })
  // The reserved id and number: 900 becomes the id of the saved form, and the number follows the
  // template's form_code, giving XD20270101001.
  server.answer('Form/ReceiveGetIdAndNumber', { data: [900, '20270101001'] })
  server.answer('Form/StoreFormInspectionSave', { data: null })
  server.answer('Form/StoreFormInspectionFlow', { data: [] })
  server.answer('Form/StoreFormInspectionTasks', { data: [] })
  server.answer('Store/IpcameraGetAllForPlayer', { data: [] })
  // The address lookup goes through the plain HTTP fake and not the signed-in server, so its
  // answer is set separately.
  fakeHttp.responder = () => ({ status: 200, data: { status: '1', regeocode: { formatted_address: ADDRESS } } })
  storeSet('vuex_user_id', ME)
  storeSet('vuex_orgId', 1001)
  storeSet('vuex_user_type', SHOP_USER)
  // Emptied in place because the listener and the tests share this one array.
  raised.length = 0
  on('callbackTwPatrolIndex', () => raised.push('callbackTwPatrolIndex'))
})

afterEach(() => {
  off('callbackTwPatrolIndex')
  // Unmounted while the clock is still fake, so that a timer the page clears on leaving is cleared
  // by the clock that made it. The optional call covers a test that failed before any page was
  // mounted.
  pages?.unmount()
  vi.useRealTimers()
})

/**
 * Moves the clock and then lets the pages finish rendering. With 0 it runs only what is due now,
 * so the time-critical tests can count milliseconds exactly.
 */
async function tick(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await pages.settle()
}

/**
 * The default query starts a new on-site patrol from template 7; "id=3" opens a stored form
 * instead. The home page is launched first so that going back from the patrol has somewhere to
 * land.
 */
async function openEditor(query = `formId=7&inspectionType=${ON_SITE}&inspectionTypeName=现场巡店`): Promise<void> {
  pages = mountPages({
    'pages/index/index': probePage('home', []),
    'tw/patrol/inspection': realPage(InspectionPage),
    'pages/organization-selector/index': probePage('picker', []),
    'pan/PanScreenshotCamera': realPage(GalleryPage),
  })
  await pages.host.reLaunch('/pages/index/index')
  await pages.host.navigateTo(`/tw/patrol/inspection?${query}`)
  await tick()
}

const top = () => pages.top()
const find = (test: string) => top().find(`[data-test="${test}"]`)
const itemCell = (id: number) => top().find(`[data-test="normal-item"][data-item="${id}"]`)
const toasts = () => fakeUi.calls.filter((c) => c.kind === 'toast').map((c) => (c as { title: string }).title)
/**
 * Bodies in the order they were sent, refused ones included, so the length also tells how many
 * attempts reached the server.
 */
const saves = () => server.calls.filter((c) => c.path === 'Form/StoreFormInspectionSave').map((c) => c.body)
/**
 * Looks in the whole document and not in the page wrapper, so the info is found even when it is
 * drawn outside the page's own element.
 */
async function infoText(): Promise<string> {
  await find('au-info-icon').trigger('click')
  await tick()
  return document.querySelector('[data-test="au-info"]')?.textContent ?? ''
}
/**
 * "" stands for no notice at all, which lets a test compare the text without first checking that
 * the notice exists.
 */
const noticeText = () => (find('position-notice').exists() ? find('position-notice').text() : '')

/**
 * Brings both items into a state that can be submitted: everything passed, the first option chosen
 * for item 21 and one photo stored for item 11. The file is queued before the click because the
 * fake picker hands it out as soon as the camera entry is pressed.
 */
async function fillValid(): Promise<void> {
  await find('all-pass').trigger('click')
  await tick(10)
  await itemCell(21).findAll('[data-test="item-option"]')[0].trigger('click')
  fakeFilePicker.queuePicks([new File(['x'], 'floor.jpg', { type: 'image/jpeg' })])
  await itemCell(11).find('[data-test="item-photos-add"]').trigger('click')
  await tick()
  await top().findAll('.van-action-sheet__item').find((b) => b.text() === '拍照')!.trigger('click')
  await tick()
}

describe('a new patrol', () => {
  it('asks for the template, then the reservation, and numbers the form from both', async () => {
    await openEditor()
    expect(server.paths().slice(0, 2)).toEqual(['Form/FormTemplateGetById', 'Form/ReceiveGetIdAndNumber'])
    expect(server.bodyOf('Form/FormTemplateGetById')).toEqual({ id: 7 })
    expect(server.bodyOf('Form/ReceiveGetIdAndNumber')).toEqual({})
    // A new patrol has no stored form yet, so its status must not be asked for.
    expect(server.paths()).not.toContain('Form/StoreFormInspectionStatus')
    const info = await infoText()
    expect(info).toContain('#XD20270101001')
    expect(info).toContain('自查 · 现场巡店')
    const name = itemCell(11).find('[data-test="item-name"]')
    // The backslash and n in the name have become exactly one break element, which adds nothing to
    // the text.
    expect([name.text(), name.findAll('br').length]).toEqual(['地面墙面', 1])
  })

  it('shows the position notices in order, keeps the first address as the start point and hides the notice 5 s later', async () => {
    // Both the position and the permission prompt are held back, so each notice can be checked
    // before the next step is released.
    fakeLocation.answer = 'wait'
    fakePermissions.promptAnswer = 'wait'
    await openEditor()
    // The prompt comes 500 ms after opening: nothing at 499, one request at 500.
    await tick(499)
    expect(fakePermissions.prompts).toEqual([])
    await tick(1)
    expect(fakePermissions.prompts).toEqual([['android.permission.ACCESS_FINE_LOCATION']])
    expect(noticeText()).toBe('')
    // The first fix is asked for when the prompt reports, whatever it reports.
    fakePermissions.answerPrompt('refuse')
    await tick()
    expect(noticeText()).toBe(LOCATING_TEXT)
    fakeLocation.finish({})
    await tick()
    expect(noticeText()).toContain(`定位成功：${ADDRESS}（5秒后自动消失）`)
    const [query] = fakeHttp.calls.map((c) => c.query)
    // The address lookup expects GCJ-02 coordinates, longitude first, while the device reports
    // WGS-84; an unconverted fix would fail here.
    const lngLat = wgs84togcj02(DEFAULT_FIX.longitude, DEFAULT_FIX.latitude).join(',')
    expect(query.location).toBe(lngLat)
    await tick(5000)
    expect(find('position-notice').exists()).toBe(false)
    // Another fix five minutes on: the start point keeps the first address.
    fakeHttp.responder = () => ({ status: 200, data: { status: '1', regeocode: { formatted_address: '别处' } } })
    // From here a position request is answered at once, so one interval is enough to bring the
    // second reading.
    fakeLocation.answer = {}
    await tick(POSITION_EVERY_MS)
    expect(fakeLocation.reads).toBe(2)
    await find('au-draft').trigger('click')
    await tick()
    const [draft] = saves()
    const [start, end] = draft.flows as Array<{ flow_time: string; flow_location: string }>
    // The start keeps the first address and its coordinates, while the end takes the latest
    // address, although both go out in the same save.
    expect(JSON.parse(start.flow_location)).toEqual({ location: ADDRESS, lngLat })
    expect(JSON.parse(end.flow_location).location).toBe('别处')
    expect(COORDS_TEXT).toBe('经纬度获取成功，等待获取地理名称...')
  })

  it('a refused position shows the failure notice and the drafts carry null places; the second starts at the first reply', async () => {
    fakeLocation.answer = { fail: 'denied' }
    await openEditor()
    await tick(500)
    expect(noticeText()).toBe(LOCATE_FAILED_TEXT)
    // The first draft is saved at 09:01:00.5 by the fake clock, with its start at the opening
    // time, 09:00:00. The second is saved 30 s later, and its start is 09:01:00, the moment of the
    // first reply and not the opening again.
    await tick(60_000)
    await find('au-draft').trigger('click')
    await tick()
    expect(toasts()).toContain('保存成功')
    expect(raised).toEqual(['callbackTwPatrolIndex'])
    await tick(30_000)
    await find('au-draft').trigger('click')
    await tick()
    const [first, second] = saves()
    const flows = (p: Record<string, unknown>) => p.flows as Array<{ flow_time: string; flow_location: string }>
    // Without a position both flows still go out, each with the null place, so a refused
    // permission doesn't block saving.
    expect(flows(first).map((f) => f.flow_location)).toEqual([NULL_LOCATION, NULL_LOCATION])
    expect(flows(first)[0].flow_time).toBe('2027-01-01 09:00:00')
    expect(flows(second)[0].flow_time).toBe('2027-01-01 09:01:00')
    expect(first).toMatchObject({ id: 900, form_number: 'XD20270101001', form_template_id: 7, form_status: 16289158113719, inspection_source: 16333048110981, auditor_id: null, org_id: 1001, user_id: ME })
  })

  it('a refused draft shows the server message and nothing else; the button works again', async () => {
    server.answer('Form/StoreFormInspectionSave', { errorCode: 500, errorMessage: '保存失败：表单已锁定' })
    await openEditor()
    await find('au-draft').trigger('click')
    await tick()
    // The exact list shows that no success toast came along with the server's message.
    expect(toasts()).toEqual(['保存失败：表单已锁定'])
    expect(raised).toEqual([])
    expect(find('au-draft').classes()).not.toContain('van-button--loading')
  })
})

describe('photos', () => {
  it('three photos raise the pending count by three; saving waits; a failed one counts as finished and is kept out', async () => {
    await openEditor()
    // The uploads stay open until the test finishes them one by one, which keeps all three tiles
    // at "uploading".
    fakeUpload.queueAnswers('wait', 'wait', 'wait')
    fakeFilePicker.queuePicks([1, 2, 3].map((n) => new File(['x'], `p${n}.jpg`, { type: 'image/jpeg' })))
    await itemCell(11).find('[data-test="item-photos-add"]').trigger('click')
    await tick()
    await top().findAll('.van-action-sheet__item').find((b) => b.text() === '相册')!.trigger('click')
    await tick()
    expect(fakeFilePicker.requests.at(-1)).toMatchObject({ multiple: true, accept: 'image/*', capture: undefined })
    expect(storeGet('vuex_upload_count_pending')).toBe(3)
    expect(itemCell(11).findAll('[data-test="item-photos-tile"]').map((p) => p.attributes('data-status'))).toEqual(['uploading', 'uploading', 'uploading'])

    // Both buttons are pressed while uploads are open: nothing is saved, and the waiting toast
    // appears once and not twice.
    await find('au-draft').trigger('click')
    await find('au-submit').trigger('click')
    await tick()
    expect(saves()).toEqual([])
    expect(toasts().filter((t) => t === '图片上传中，请稍后...')).toHaveLength(1)

    // One removed while it uploads still counts; one fails; the last one is stored.
    await itemCell(11).findAll('.van-uploader__preview-delete')[0].trigger('click')
    // Uploads finish in the order they were started, so a.jpg belongs to the photo just removed.
    // It raises the done count to 3 together with the other two, but gets no tile and is not
    // saved.
    fakeUpload.finish({ body: { newFullName: 'http://files.test/a.jpg' } })
    fakeUpload.finish({ fail: 'network' })
    fakeUpload.finish({ body: { newFullName: 'http://files.test/c.jpg' } })
    await tick()
    expect(storeGet('vuex_upload_count_done')).toBe(3)
    expect(itemCell(11).findAll('[data-test="item-photos-tile"]').map((p) => p.attributes('data-status'))).toEqual(['failed', 'success'])
    await find('au-draft').trigger('click')
    await tick()
    const media = (saves()[0].items as Array<{ item_id: number; media_items: Array<{ url: string }> }>)[0].media_items
    expect(media.map((m) => m.url)).toEqual(['http://files.test/c.jpg'])
  })

  it('a gallery pick adds entries that are done already and leaves both counters alone', async () => {
    await openEditor()
    await itemCell(11).find('[data-test="item-photos-add"]').trigger('click')
    await tick()
    await top().findAll('.van-action-sheet__item').find((b) => b.text() === '我的图库')!.trigger('click')
    await tick()
    expect(pages.routes().at(-1)).toBe('pan/PanScreenshotCamera')
    // Sent while the gallery is still open, before going back. The entry is already marked done,
    // so no upload starts.
    galleryChannel!.emit('onSelectImgs', [{ id: 5, url: 'http://files.test/s.jpg', newFullName: 'http://files.test/s.jpg', status: 'done', type: 'image/jpeg' }])
    await pages.host.navigateBack()
    await tick()
    expect(itemCell(11).findAll('[data-test="item-photos-tile"]').map((p) => p.attributes('data-status'))).toEqual(['success'])
    // The tile shows the smaller "_M" picture derived from the address: s.jpg becomes s_M.jpg.
    expect(itemCell(11).find('.van-uploader__preview img').attributes('src')).toBe('http://files.test/s_M.jpg')
    expect([storeGet('vuex_upload_count_pending'), storeGet('vuex_upload_count_done')]).toEqual([0, 0])
  })

  it('an item whose only photo failed stays invalid; leaving sets both counters back to 0', async () => {
    await openEditor()
    await find('all-pass').trigger('click')
    await tick(10)
    // Everything else is filled in, so the failed photo is the only thing that can make the form
    // invalid.
    await itemCell(21).findAll('[data-test="item-option"]')[0].trigger('click')
    fakeUpload.queueAnswers({ fail: 'network' })
    fakeFilePicker.queuePicks([new File(['x'], 'p.jpg', { type: 'image/jpeg' })])
    await itemCell(11).find('[data-test="item-photos-add"]').trigger('click')
    await tick()
    await top().findAll('.van-action-sheet__item').find((b) => b.text() === '拍照')!.trigger('click')
    await tick()
    expect(fakeFilePicker.requests.at(-1)).toMatchObject({ capture: 'environment' })
    await find('au-submit').trigger('click')
    await tick()
    expect(toasts()).toContain('请完成所有被标记为红色边框的表单项')
    expect(itemCell(11).classes()).toContain('normal-item--invalid')
    expect(itemCell(21).classes()).not.toContain('normal-item--invalid')
    // The pending count is a total of uploads started and does not fall when one ends; a failed
    // photo therefore still leaves it at 1 until the page is left.
    expect(storeGet('vuex_upload_count_pending')).toBe(1)
    await pages.host.navigateBack()
    await tick()
    expect([storeGet('vuex_upload_count_pending'), storeGet('vuex_upload_count_done')]).toEqual([0, 0])
  })
})

describe('submission', () => {
  it('marks the auditor row without one, then sends pendingReview with the chosen auditor and goes back', async () => {
    await openEditor()
    await fillValid()
    expect(find('au-progress').text()).toBe('2 / 2')
    expect(find('au-score').text()).toBe('8')
    await find('au-submit').trigger('click')
    await tick()
    // The page's own button only opens the sheet; the sheet's button sends the form, and that is
    // where the auditor is required.
    await find('sheet-submit').trigger('click')
    await tick()
    expect(toasts()).toContain('请选择审核人')
    expect(find('sheet-auditor').classes()).toContain('inspection-au__auditor--missing')
    expect(saves()).toEqual([])

    await find('sheet-auditor').trigger('click')
    await tick()
    expect(pages.routes().at(-1)).toBe('pages/organization-selector/index')
    await pages.host.navigateBack()
    await tick()
    // The picker page here is only a probe and returns nothing, so the test raises the picker's
    // answer itself, in the form of a list of users.
    emit('callbackTwInspectionAUSelAuditor', [{ user_id: 16600000000201, realName: '王建国', avatarUrl: '', sex: 1 }])
    await tick()
    expect(find('sheet-auditor').classes()).not.toContain('inspection-au__auditor--missing')
    await find('sheet-submit').trigger('click')
    await tick()
    expect(saves()[0]).toMatchObject({ form_status: 16400218115738, auditor_id: 16600000000201 })
    expect(toasts()).toContain('提交成功')
    expect(raised).toEqual(['callbackTwPatrolIndex'])
    // The page goes back 1000 ms after the reply: still there at 999, gone one millisecond later.
    // The event for the list has been raised before that.
    await tick(999)
    expect(pages.routes()).toEqual(['pages/index/index', 'tw/patrol/inspection'])
    await tick(1)
    expect(pages.routes()).toEqual(['pages/index/index'])
  })

  it('a refused submission shows its message, stays, and is ready again 1300 ms after the reply', async () => {
    server.answer('Form/StoreFormInspectionSave', { errorCode: 500, errorMessage: '审核人已离职' })
    await openEditor()
    await fillValid()
    // The auditor is set directly by the event, without opening the picker, so the refusal comes
    // from the server and not from the missing-auditor check.
    emit('callbackTwInspectionAUSelAuditor', [{ user_id: 5, realName: '甲', avatarUrl: '', sex: 1 }])
    await find('au-submit').trigger('click')
    await tick()
    await find('sheet-submit').trigger('click')
    await tick()
    expect(toasts()).toContain('审核人已离职')
    expect(toasts()).not.toContain('提交成功')
    // This press falls inside the waiting time and is dropped, not queued: there is still one save
    // after 1299 ms, and only a new press at 1300 ms makes it two.
    await find('sheet-submit').trigger('click')
    await tick(1299)
    expect(saves()).toHaveLength(1)
    await tick(1)
    await find('sheet-submit').trigger('click')
    await tick()
    expect(saves()).toHaveLength(2)
    // Far longer than the 1000 ms after which a successful submission goes back, so a refused one
    // is shown to stay.
    await tick(5000)
    expect(pages.routes()).toEqual(['pages/index/index', 'tw/patrol/inspection'])
    expect(raised).toEqual([])
  })
})

it('an unfinished form of another user opens read-only', async () => {
  server.answer('Form/StoreFormInspectionStatus', { data: { form_status: 16289158113719 } })
  // The source name "自查巡店" is shown as "自查" in the info, the same short form a new patrol shows.
  server.answer('Form/StoreFormInspectionGetById', { data: { id: 3, user_id: OTHER, form_status: 16289158113719, form_number: 'XD9', inspection_type: ON_SITE, inspection_source_name: '自查巡店', inspection_type_name: '现场巡店', groups: [] } })
  await openEditor('id=3')
  expect(find('inspection-au').exists()).toBe(true)
  expect(find('au-draft').exists()).toBe(false)
  expect(await infoText()).toContain('自查 · 现场巡店')
})

it('"创建任务" opens the create page for the reserved id; its event reloads the related tasks, kept on a refusal', async () => {
  await openEditor()
  await itemCell(21).find('[data-test="item-plus"]').trigger('click')
  await tick()
  // Wrapped only after the patrol is open, so the first recorded call is the one for the create
  // page. The wrapper still calls the real navigation.
  pages.host.navigateTo = vi.fn(pages.host.navigateTo)
  await top().findAll('.van-action-sheet__item').find((b) => b.text() === '创建任务')!.trigger('click')
  await tick()
  const url = pages.host.currentPages().length ? (pages.host.navigateTo as ReturnType<typeof vi.fn>).mock.calls[0][0] as string : ''
  const params = JSON.parse(decodeURIComponent(url.split('params=')[1]))
  // The title comes from the template's name and the description from the item's name. The
  // inspection id is the reserved 900, so a task can be tied to the form before it has ever been
  // saved.
  expect(params).toEqual({ t: '巡店任务 - 日常巡检', cnt: '着装', inspectionId: 900, taskType: 16877268112221, callbackEmit: 'callbackTwInspectionAURefreshTask' })

  const tasksCalls = () => server.calls.filter((c) => c.path === 'Form/StoreFormInspectionTasks').length
  // Counted first, because opening the page may already have asked for the tasks; only the one
  // extra request matters.
  const before = tasksCalls()
  server.answer('Form/StoreFormInspectionTasks', { data: [{ id: 1, task_number: 'T1', task_name: '整改', task_status: 16679088113468, total_progress: 0, attendees: [], attendee_count: 0, date_start: '', date_end: '2027-01-05' }] })
  emit('callbackTwInspectionAURefreshTask')
  await tick()
  expect(tasksCalls()).toBe(before + 1)
  // The patrol's variant of the task card: "%" while pending, no type tag, no bar.
  expect(find('card-percent').text()).toBe('0%')
  expect(find('card-type').exists() || find('card-bar').exists()).toBe(false)
  // The refusal also carries an empty list, so the card that stays proves that the error is heeded
  // and the data is not taken over.
  server.answer('Form/StoreFormInspectionTasks', { errorCode: 500, errorMessage: '忙', data: [] })
  emit('callbackTwInspectionAURefreshTask')
  await tick()
  expect(top().findAll('[data-test="team-task-card"]')).toHaveLength(1)
})

it.each([
  ['without cameras', [], false],
  ['with a camera', [{ id: 1, ipcamera_name: '前厅', sip_server_ip: '10.0.0.1', device_id: 'd', channel_id: 'c' }], true],
])('a camera patrol %s', async (_name, cameras, shown) => {
  server.answer('Store/IpcameraGetAllForPlayer', { data: cameras })
  await openEditor(`formId=7&inspectionType=16323238111956&inspectionTypeName=视频巡店`)
  // The cameras are asked for by the store's organization id, 1001. The player appears only if
  // that answer lists at least one.
  expect(server.bodyOf('Store/IpcameraGetAllForPlayer')).toEqual({ id: 1001 })
  expect(find('au-player').exists()).toBe(shown)
})
