import { expect, test, type Browser, type Page } from '@playwright/test'
import { cannedReply, controlFetch, requestLog, resetStandIn, signIn, stackRoutes, topFrame, type LoggedCall } from './support'

const ON_SITE = 16323238111958
const CAMERA = 16323238111956
const DAILY_TEMPLATE = 11
const CAMERA_TEMPLATE = 12
/**
 * `flow_location` travels as JSON text and is compared as a plain string, so key order and spacing
 * count here.
 */
const NULL_PLACE = '{"location":null,"lngLat":null}'
const STAND_IN_ADDRESS = '上海市徐汇区漕河泾街道宜山路700号'
// A point in Shanghai, WGS-84.
const HERE = { latitude: 31.1712, longitude: 121.4197 }

// A one-pixel PNG: what the camera hands over.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=', 'base64')

/**
 * `evaluate` waits for the promise of `navigateTo`, so the call returns once that has settled.
 * `window.__app` must exist by then, which is why every test signs in first. Take `topFrame` after
 * this call to get the page just opened.
 */
const open = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __app: { nav: { navigateTo(u: string): Promise<boolean> } } }).__app.nav.navigateTo(u), url)

/**
 * The name is Chinese text and has to be encoded for the query. The stack later lists this page as
 * `tw/patrol/inspection`, without the leading slash and the query.
 */
const newPatrol = (template: number, type: number, name: string) =>
  `/tw/patrol/inspection?formId=${template}&inspectionType=${type}&inspectionTypeName=${encodeURIComponent(name)}`

/**
 * Bodies of the saves since the last reset, in log order. Drafts and the submission use the same
 * path, so a submission after two drafts is the third entry. It reads the log once and does not
 * wait, so callers poll the length before they look at a body.
 */
const saves = async (): Promise<Array<Record<string, unknown>>> =>
  (await requestLog()).filter((c: LoggedCall) => c.path === 'Form/StoreFormInspectionSave').map((c) => c.body as Record<string, unknown>)

/**
 * `data-item` holds the same number as `item_id` in the saved body: the photo added to item 1011
 * on screen is looked up under 1011 in the request.
 */
function item(frame: ReturnType<typeof topFrame>, id: number) {
  return frame.locator(`[data-test="normal-item"][data-item="${id}"]`)
}

/**
 * The project's settings are spread first, so the position settings win over them. With
 * `geolocation` false no permission is granted, which is how the test of the refused position gets
 * its failure. Each caller closes the context when it is done.
 */
async function newPage(browser: Browser, geolocation: boolean): Promise<Page> {
  const context = await browser.newContext({
    ...test.info().project.use,
    ...(geolocation ? { permissions: ['geolocation'], geolocation: HERE } : {}),
  })
  return context.newPage()
}

// The tests count saves from zero, so entries left by an earlier test would break their numbers.
test.beforeEach(async () => {
  await resetStandIn()
})

test('an on-site patrol is filled in with the position, saved twice, submitted to org_mgt, who passes it', async ({ browser }) => {
  const page = await newPage(browser, true)
  await signIn(page, 'shop_mgt')
  await open(page, newPatrol(DAILY_TEMPLATE, ON_SITE, '现场巡店'))
  const editor = topFrame(page)
  // The position must have arrived before the first draft, because that draft's first flow is
  // checked for this address further down.
  await expect(editor.getByTestId('position-notice')).toContainText(`定位成功：${STAND_IN_ADDRESS}`)
  await expect(editor.getByTestId('au-progress')).toHaveText('0 / 7')
  await expect(editor.getByTestId('au-submit')).toBeInViewport()

  // All passed, then one failed by hand; options chosen; a photo taken for the item that needs one.
  await editor.getByTestId('all-pass').click()
  await expect(editor.getByTestId('au-progress')).toHaveText('7 / 7')
  await item(editor, 1021).getByTestId('item-fail').click()
  await expect(editor.getByTestId('au-failed')).toHaveText('1')
  await expect(editor.getByTestId('au-score')).toHaveText('35')
  await item(editor, 1012).getByTestId('item-option').filter({ hasText: '已记录' }).click()
  await item(editor, 1021).getByTestId('item-option').filter({ hasText: '工服' }).click()
  await item(editor, 1011).getByTestId('item-photos-add').click()
  // The wait starts before the click and is awaited after it; if it started later, the event could
  // pass unheard.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '拍照' }).click()
  await (await chooser).setFiles({ name: 'floor.png', mimeType: 'image/png', buffer: PNG })
  // The tile has to reach `success` before saving: the submitted body is expected to hold this
  // photo as `done` with its URL.
  await expect(item(editor, 1011).getByTestId('item-photos-tile')).toHaveAttribute('data-status', 'success')

  await editor.getByTestId('au-draft').click()
  await expect.poll(async () => (await saves()).length).toBe(1)
  // The log shows the request before the page has necessarily dealt with the reply. A Vant button
  // does not emit clicks while loading, so a second tap made too early would be lost and the count
  // would stay at 1.
  await expect(editor.getByTestId('au-draft')).not.toHaveClass(/van-button--loading/)
  await editor.getByTestId('au-draft').click()
  await expect.poll(async () => (await saves()).length).toBe(2)

  await editor.getByTestId('au-submit').click()
  const sheet = page.getByTestId('submit-sheet')
  // Without an auditor the sheet marks the field and sends nothing, so the count stays at the two
  // drafts.
  await sheet.getByTestId('sheet-submit').click()
  await expect(sheet.getByTestId('sheet-auditor')).toHaveClass(/--missing/)
  expect((await saves()).length).toBe(2)
  await sheet.getByTestId('sheet-auditor').click()
  const picker = topFrame(page)
  await picker.getByTestId('org-selector-group-name').filter({ hasText: '鲜味坊总部' }).click()
  await picker.getByTestId('org-selector-user').filter({ hasText: '王建国' }).first().click()
  await picker.getByTestId('org-selector-confirm').click()
  await expect(sheet.getByTestId('sheet-auditor-avatar')).toBeVisible()
  await sheet.getByTestId('sheet-submit').click()
  await expect.poll(async () => (await saves()).length).toBe(3)
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])

  // Log order gives the roles: two drafts, then the submission.
  const [first, second, submitted] = await saves()
  const reserve = (await requestLog()).find((c) => c.path === 'Form/ReceiveGetIdAndNumber')!
  expect(reserve.body).toEqual({})
  expect(first).toMatchObject({ form_template_id: DAILY_TEMPLATE, inspection_type: ON_SITE, inspection_source: 16333048110981, form_status: 16289158113719, auditor_id: null })
  expect(String(first.form_number)).toMatch(/^XDRC\d{11}$/)
  const flows = (p: Record<string, unknown>) => p.flows as Array<{ flow_time: string; flow_location: string }>
  const startPlace = JSON.parse(flows(first)[0].flow_location) as { location: string; lngLat: string }
  expect(startPlace.location).toBe(STAND_IN_ADDRESS)
  // Longitude comes before latitude. `HERE` gives 121 and 31 for the whole degrees; the decimals
  // are left open.
  expect(startPlace.lngLat).toMatch(/^121\.\d+,31\.\d+$/)
  expect(flows(second)[0].flow_location).toBe(flows(first)[0].flow_location)
  // Each draft carries its own pair of flows. The second draft may start no earlier than the first
  // one ended, while its starting place stays that of the first. The times are compared as
  // strings, which needs a fixed-width format with the largest unit first.
  expect(flows(second)[0].flow_time >= flows(first)[1].flow_time).toBe(true)
  const photoItem = (submitted.items as Array<{ item_id: number; media_items: Array<{ url: string; status: string }> }>).find((i) => i.item_id === 1011)!
  expect(photoItem.media_items).toEqual([expect.objectContaining({ status: 'done', url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/PanRoot\/Velk\/TwPatrol\//) })])
  // The same id as in the first draft: submitting updates that patrol and does not create another.
  expect(submitted).toMatchObject({ id: first.id, form_status: 16400218115738, auditor_id: 16600000000201 })

  // The auditor passes it from the report.
  const auditor = await newPage(browser, false)
  // The auditor has a separate context, so this sign-in leaves the author's storage and cookies
  // alone.
  await signIn(auditor, 'org_mgt')
  await open(auditor, `/tw/patrol/inspection?id=${first.id}`)
  const report = topFrame(auditor)
  await expect(report.getByTestId('iv-store')).toHaveText('鲜味坊·人民路店')
  await expect(report.getByTestId('title-text')).toHaveText('鲜味坊·人民路店')
  await expect(report.getByTestId('iv-abnormal-count')).toHaveText('1')
  await expect(report.getByTestId('flow-place').first()).toContainText(STAND_IN_ADDRESS)
  await report.getByTestId('iv-pass').click()
  await auditor.getByTestId('iv-remark-input').locator('textarea').fill('整改及时')
  await auditor.getByTestId('iv-remark-submit').click()
  // The report closes after the audit, so the log can then be read once, without polling.
  await expect.poll(() => stackRoutes(auditor)).toEqual(['pages/index/index'])
  const audit = (await requestLog()).find((c) => c.path === 'Form/StoreFormInspectionAudit')!
  expect(audit.body).toEqual({ id: first.id, form_status: 16289158113720, flow_remark: '整改及时' })
  await page.context().close()
  await auditor.context().close()
})

test('with the position refused the failure notice shows and the draft carries null places', async ({ browser }) => {
  const page = await newPage(browser, false)
  await signIn(page, 'shop_mgt')
  await open(page, newPatrol(DAILY_TEMPLATE, ON_SITE, '现场巡店'))
  const editor = topFrame(page)
  await expect(editor.getByTestId('position-notice')).toContainText('地理位置获取失败，请重新进入页面重试。')
  await editor.getByTestId('au-draft').click()
  await expect.poll(async () => (await saves()).length).toBe(1)
  const [draft] = await saves()
  // Both flows are still written, each with the text of a place whose values are null; the field
  // is neither left out nor empty.
  expect((draft.flows as Array<{ flow_location: string }>).map((f) => f.flow_location)).toEqual([NULL_PLACE, NULL_PLACE])
  await page.context().close()
})

test('a camera patrol shows the player above the items', async ({ browser }) => {
  const page = await newPage(browser, false)
  await signIn(page, 'shop_mgt')
  await open(page, newPatrol(CAMERA_TEMPLATE, CAMERA, '视频巡店'))
  const editor = topFrame(page)
  await expect(editor.getByTestId('normal-item')).toHaveCount(3)
  await expect(editor.getByTestId('live-player')).toBeVisible()
  // The panes make room for the player: the footer stays on screen.
  await expect(editor.getByTestId('au-draft')).toBeInViewport()
  await page.context().close()
})

test('the author withdraws a submitted patrol, which then opens in the editor', async ({ browser }) => {
  const page = await newPage(browser, false)
  await signIn(page, 'shop_mgt')
  await open(page, '/tw/patrol/inspection?id=3201')
  const report = topFrame(page)
  await expect(report.getByTestId('iv-withdraw')).toBeVisible()
  // Absence is checked only after the withdraw button is visible. On a report still loading, a
  // count of zero would prove nothing.
  await expect(report.getByTestId('iv-pass')).toHaveCount(0)
  await report.getByTestId('iv-withdraw').click()
  await page.getByTestId('iv-withdraw-confirm').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
  expect((await requestLog()).find((c) => c.path === 'Form/StoreFormInspectionWithdraw')!.body).toEqual({ id: 3201 })
  // The address is the same as before; the withdrawn status alone makes it open the editor with
  // its draft button.
  await open(page, '/tw/patrol/inspection?id=3201')
  await expect(topFrame(page).getByTestId('au-draft')).toBeVisible()
  const res = await controlFetch('/__standin/formInspections', { method: 'POST' })
  const forms = (await res.json()) as Array<{ id: number; form_status: number }>
  expect(forms.find((f) => f.id === 3201)!.form_status).toBe(16400218115742)
  await page.context().close()
})

test('a report that fails to load says so, and a tap loads it again', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  // Set after sign-in and before the page opens. It is used up by the first load, so the tap on
  // the failure text gets the normal reply.
  await cannedReply({ path: 'Form/StoreFormInspectionReportGetById', reply: { errorCode: 500, errorMessage: '巡店服务维护中', data: null }, times: 1 })
  await open(page, '/tw/patrol/inspection?id=3201')
  const report = topFrame(page)
  await expect(report.getByTestId('first-load-failed')).toHaveText('加载失败，点击重新加载')
  await expect(report.getByTestId('iv-withdraw')).toHaveCount(0)
  await report.getByTestId('first-load-failed').click()
  await expect(report.getByTestId('iv-withdraw')).toBeVisible()
  await expect(report.getByTestId('iv-store')).not.toHaveText('-')
  // Exactly two equal requests: the failed load and the one from the tap. An automatic retry would
  // add a third.
  expect((await requestLog()).filter((c) => c.path === 'Form/StoreFormInspectionReportGetById').map((c) => c.body)).toEqual([{ id: 3201 }, { id: 3201 }])
})

test('a task raised from an item shows under 相关任务', async ({ browser }) => {
  const page = await newPage(browser, false)
  await signIn(page, 'shop_mgt')
  await open(page, newPatrol(DAILY_TEMPLATE, ON_SITE, '现场巡店'))
  const editor = topFrame(page)
  await item(editor, 1031).getByTestId('item-plus').click()
  await page.getByRole('button', { name: '创建任务' }).click()
  const create = topFrame(page)
  await expect(create.getByTestId('task-name').locator('input')).toHaveValue('巡店任务 - 门店日常巡检表')
  await create.getByTestId('task-owner').click()
  const picker = topFrame(page)
  await picker.getByTestId('org-selector-user').filter({ hasText: '李晓梅' }).first().click()
  await picker.getByTestId('org-selector-confirm').click()
  await topFrame(page).getByTestId('task-submit').click()
  // The people picker and the task page are both gone, and the editor is on top again.
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', 'tw/patrol/inspection'])
  const add = (await requestLog()).find((c) => c.path === 'Tw/TaskAdd')!
  // The test types neither name nor description, so both values were filled in by the page.
  expect(add.body).toMatchObject({ task_type: 16877268112221, task_name: '巡店任务 - 门店日常巡检表', description: '食材均在保质期内' })
  await editor.getByTestId('au-tab').filter({ hasText: '相关任务' }).click()
  await expect(editor.getByTestId('team-task-card')).toHaveCount(1)
  await expect(editor.getByTestId('card-name')).toHaveText('巡店任务 - 门店日常巡检表')
  const tasksCalls = (await requestLog()).filter((c) => c.path === 'Form/StoreFormInspectionTasks')
  expect(tasksCalls.length).toBeGreaterThanOrEqual(2)
  // A new patrol has no id in its address, so the expected id is taken from the last request for
  // the task list. The task must point at that same patrol.
  expect((add.body as { form_inspection_id: number }).form_inspection_id).toBe((tasksCalls.at(-1)!.body as { id: number }).id)
  await page.context().close()
})

test('a photo whose upload fails shows failed, can be removed and does not block the draft', async ({ browser }) => {
  const page = await newPage(browser, false)
  await signIn(page, 'shop_mgt')
  await open(page, newPatrol(DAILY_TEMPLATE, ON_SITE, '现场巡店'))
  const editor = topFrame(page)
  // Only the next upload fails, so this must be set before the file is chosen.
  await controlFetch('/__standin/fileStoreFailNextUpload', { method: 'POST' })
  await item(editor, 1011).getByTestId('item-photos-add').click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '相册' }).click()
  await (await chooser).setFiles({ name: 'floor.png', mimeType: 'image/png', buffer: PNG })
  await expect(item(editor, 1011).getByTestId('item-photos-tile')).toHaveAttribute('data-status', 'failed')
  await editor.getByTestId('au-draft').click()
  await expect.poll(async () => (await saves()).length).toBe(1)
  const [draft] = await saves()
  // The failed photo is still on screen but is left out of the draft: the item is saved with an
  // empty list.
  expect((draft.items as Array<{ item_id: number; media_items: unknown[] }>).find((i) => i.item_id === 1011)!.media_items).toEqual([])
  await item(editor, 1011).locator('.van-uploader__preview-delete').click()
  await expect(item(editor, 1011).getByTestId('item-photos-tile')).toHaveCount(0)
  await page.context().close()
})
