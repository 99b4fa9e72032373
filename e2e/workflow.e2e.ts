/*
 * Takes leave and reimbursement requests from filing to decision, a reimbursement template from
 * creation to deletion, and a request through its export as a picture. In the first two tests the
 * applicant works on the test's own page while phone opens a second browser context for the
 * approver, so both stay signed in and each sees the other's steps arrive. The order of steps
 * matters there, as the approver searches for what the applicant has just filed and later checks
 * reuse ids from earlier bodies. Small helpers open the request lists and fill expense lines; the
 * assertions read tab titles, badges, open routes and the bodies sent.
 */
import { devices, expect, test, type Browser, type Page } from '@playwright/test'
import { bodiesOf, PNG_DOT, resetStandIn, signIn, stackRoutes, topFrame } from './support'

/**
 * Describes just the part of the page's global __app that the badge check reads. The type exists
 * for the compiler alone; nothing verifies it when the test runs.
 */
type Hooks = { __app: { tabBar(): { badges: Record<string, string> } } }
/**
 * The callback runs inside the browser and its result comes back as a serialised copy. A badge
 * that changes later needs a new call, which is why the tests wrap this in expect.poll.
 */
const badges = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__app.tabBar().badges)

/**
 * The name is matched exactly, so an entry whose longer name merely contains it is not taken. The
 * locator stands for the whole entry, not just its label.
 */
const workItem = (page: Page, name: string) =>
  page.getByTestId('my-center-work-item').filter({ has: page.getByTestId('my-center-work-name').getByText(name, { exact: true }) })

/**
 * A new context has its own cookies and storage, so a second user can sign in without signing out
 * the first. The base address is handed over from the project so that relative addresses resolve
 * as they do on the test's own page. The caller closes the context when done.
 */
async function phone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: test.info().project.use.baseURL })
  return context.newPage()
}

async function openLeaveIndex(page: Page): Promise<void> {
  await page.locator('[data-test="tab-bar"] [data-tab="4"]').click()
  await workItem(page, '我的请假').click()
  // The complete stack is compared, so this helper also proves that no other page was left open
  // between the tab page and the list.
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/myCenter/Index/Index', 'workflow/person/leave/index'])
}

// The counts in tab titles and badges are written as fixed numbers, so every test has to begin
// with the same data.
test.beforeEach(async () => {
  await resetStandIn()
})

test('a shop manager files a leave with a picture and the head office passes it from its waiting list', async ({ page, browser }) => {
  await signIn(page, 'shop_mgt')
  await openLeaveIndex(page)
  const index = topFrame(page)
  await expect(index.getByTestId('wf-tabs').locator('.van-tab')).toHaveText(['待我处理 (1)', '我发起的 (1)', '我审批的 (0)', '抄送我的 (0)'])
  await index.getByTestId('wf-add').click()

  const form = topFrame(page)
  await expect(form.getByTestId('title-text')).toHaveText('新建请假申请')
  await form.getByTestId('wf-leave-type').click()
  // Confirming without scrolling takes the entry the picker opened on, which the next check shows
  // to be 事假. The :visible keeps the match to the open popup, as closed ones can stay in the DOM.
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await expect(form.getByTestId('wf-leave-type')).toContainText('事假')
  // Today, morning to afternoon: one day.
  await form.getByTestId('wf-start-date').click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  // Half 0 is the morning and half 1 the afternoon, as 上午 and 下午 in the body below show.
  await form.getByTestId('wf-start-half-0').click()
  await form.getByTestId('wf-end-date').click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await form.getByTestId('wf-end-half-1').click()
  await expect(form.getByTestId('wf-days')).toHaveText('1')
  await form.getByTestId('wf-reason').locator('textarea').fill('家中有事')
  await form.getByTestId('wf-uploader').locator('input[type=file]').setInputFiles({ name: 'note.png', mimeType: 'image/png', buffer: PNG_DOT })
  await expect(form.locator('.van-uploader__preview')).toHaveCount(1)
  // The preview appears as soon as a file is chosen, and a mask covers it while the upload runs.
  // Waiting for the mask to go makes sure the picture's address is there to be sent.
  await expect(form.locator('.van-uploader__mask')).toHaveCount(0)
  await form.getByTestId('wf-submit').click()
  await expect(page.locator('.van-toast__text').filter({ hasText: '提交成功' })).toBeVisible()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/myCenter/Index/Index', 'workflow/person/leave/index'])
  // The handle from before the form opened is used again: the list beneath has refreshed its count
  // from 1 to 2 by itself.
  await expect(index.getByTestId('wf-tabs').locator('.van-tab').nth(1)).toHaveText('我发起的 (2)')

  const [added] = (await bodiesOf('Wf/LeaveWorkflowAdd')) as Array<Record<string, unknown>>
  // The date is worked out in the browser because the form's date picker goes by the browser's
  // clock and time zone, which can differ from those of the test process. Months count from 0, and
  // padding turns 5 March into 03-05.
  const today = await page.evaluate(() => {
    const d = new Date()
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })
  // json_detail is compared as text, so the order of its keys matters as well as their values. The
  // attachment is left out here and checked separately, because its address is not known
  // beforehand.
  expect(added).toMatchObject({
    org_id: 1001,
    json_detail: JSON.stringify({ leave_mode: 1, leave_type: 16652088113821, leave_days: 1, date_start: `${today} 上午`, date_end: `${today} 下午` }),
    apply_reason: '家中有事',
    remark: null,
  })
  const imgs = (added.attachment as { imgs: string[] }).imgs
  expect(imgs).toHaveLength(1)
  // The port is left open in the pattern. What matters is that an uploaded address was sent and
  // not the picture's own data.
  expect(imgs[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//)

  // The approver: three leaves wait for the head office now.
  const boss = await phone(browser)
  await signIn(boss, 'org_mgt')
  // The key 4 is the tab that the list helpers click, and the value is its badge text. It reads 4
  // while three leaves wait, so the badge counts more than leaves.
  await expect.poll(() => badges(boss)).toMatchObject({ 4: '4' })
  await openLeaveIndex(boss)
  const waiting = topFrame(boss)
  await expect(waiting.getByTestId('wf-tabs').locator('.van-tab').first()).toHaveText('待我处理 (3)')
  // Both filters have to match. The reason typed above singles out the new request from other
  // leaves by the same applicant.
  const card = waiting.getByTestId('wf-list-0').getByTestId('wf-card').filter({ hasText: '李晓梅发起的请假申请：' }).filter({ hasText: '家中有事' })
  await expect(card).toContainText('1 天')
  await expect(card.getByTestId('wf-card-status')).toHaveText('待审核')
  await card.click()

  const detail = topFrame(boss)
  await expect(detail.getByTestId('title-text')).toHaveText('请假详情')
  await expect(detail.locator('#exportView')).toContainText('事假')
  await expect(detail.getByTestId('wf-picture')).toHaveCount(1)
  // nth counts from zero, so this is the second person listed in the steps.
  await expect(detail.getByTestId('wf-step-person').nth(1)).toHaveText('审核人：王建国')
  await detail.getByTestId('wf-pass').click()
  await expect(boss.locator('.van-dialog__header')).toHaveText('确认通过？')
  await boss.locator('.van-dialog__confirm').click()
  await expect(boss.locator('.van-toast__text').filter({ hasText: '提交成功' })).toBeVisible()
  await expect.poll(() => stackRoutes(boss)).toEqual(['pages/myCenter/Index/Index', 'workflow/person/leave/index'])
  // One pass moves one request: waiting falls from 3 to 2 and handled rises from 0 to 1. The next
  // check makes sure that it was the right one, and the badge then drops by one too.
  await expect(waiting.getByTestId('wf-tabs').locator('.van-tab')).toHaveText(['待我处理 (2)', '我发起的 (0)', '我审批的 (1)', '抄送我的 (0)'])
  await expect(waiting.getByTestId('wf-list-0').getByTestId('wf-card').filter({ hasText: '家中有事' })).toHaveCount(0)
  await expect.poll(() => badges(boss)).toMatchObject({ 4: '3' })

  const [audit] = (await bodiesOf('Wf/WorkflowAudit')) as Array<Record<string, unknown>>
  // toEqual allows no further fields, so a pass is sent without a remark, unlike the rejection in
  // the next test. The two ids are assigned outside the test and can be checked by type alone.
  expect(audit).toEqual({ id: expect.any(Number), progress_id: expect.any(Number), handle_by_org_id: 0, handle_status: 16636208119287 })
  const [request] = (await bodiesOf('Wf/WorkflowGetById')) as Array<{ id: number }>
  // The first detail loaded in this test is the one the approver opened, so its id has to be the
  // one that was passed.
  expect(audit.id).toBe(request.id)
  await boss.context().close()
})

/**
 * The tab bar has to be within reach, so a caller who is still on a request list goes back first,
 * as the applicant does before the second visit.
 */
async function openReimbursementIndex(page: Page): Promise<void> {
  await page.locator('[data-test="tab-bar"] [data-tab="4"]').click()
  await workItem(page, '我的报销').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/myCenter/Index/Index', 'workflow/person/reimbursement/index'])
}

/**
 * Needs the reimbursement form on top. The popup works in two stages: the category is picked and
 * confirmed with the next button, and after that the amount and description can be filled. The
 * category is matched as part of the text, so it has to be distinct enough to hit a single entry.
 */
async function addLine(page: Page, category: string, amount: string, description: string): Promise<void> {
  const form = topFrame(page)
  await form.getByTestId('wf-line-add').click()
  await page.getByTestId('wf-category').filter({ hasText: category }).click()
  await page.getByTestId('wf-line-next').click()
  await page.getByTestId('wf-line-amount').locator('input').fill(amount)
  await page.getByTestId('wf-line-desc').locator('textarea').fill(description)
  await page.getByTestId('wf-line-save').click()
}

test('a reimbursement of two lines is confirmed despite the mismatch, rejected with a remark and filed again', async ({ page, browser }) => {
  await signIn(page, 'shop_mgt')
  await openReimbursementIndex(page)
  await topFrame(page).getByTestId('wf-add').click()
  const form = topFrame(page)
  await expect(form.getByTestId('title-text')).toHaveText('报销')
  // The payee of the last request is filled in.
  await expect(form.getByTestId('wf-payee-bank').locator('input')).toHaveValue('工商银行')
  await form.getByTestId('wf-amount').locator('input').fill('150')
  await form.getByTestId('wf-reason').locator('textarea').fill('冷柜维修')
  await addLine(page, '设备维修', '100', '压缩机')
  await addLine(page, '耗材', '50.5', '密封条')
  await expect(form.getByTestId('wf-line')).toHaveCount(2)
  await form.getByTestId('wf-submit').click()
  // The lines add up to 100 + 50.5 = 150.5 against the 150 entered, hence the question. Confirming
  // files the request as it stands, with amount 150.
  const confirm = page.getByTestId('wf-confirm')
  await expect(confirm).toContainText('[报销金额]和[报销明细总金额]不一致，是否继续提交？')
  await confirm.locator('.van-dialog__confirm').click()
  await expect(page.locator('.van-toast__text').filter({ hasText: '提交成功' })).toBeVisible()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/myCenter/Index/Index', 'workflow/person/reimbursement/index'])
  await expect(topFrame(page).getByTestId('wf-tabs').locator('.van-tab').nth(1)).toHaveText('我发起的 (2)')
  const [added] = (await bodiesOf('Wf/ReimbursementWorkflowAdd')) as Array<Record<string, unknown>>
  // Amounts typed as text are sent as numbers, lines are numbered from 1 in the order they were
  // added, and each category name is preceded by its group.
  expect(added).toEqual({
    org_id: 1001,
    json_detail: JSON.stringify({ amount: 150, payee_user_name: '李晓梅', payee_account_number: '6222021001008866', payee_account_bank: '工商银行' }),
    apply_reason: '冷柜维修',
    remark: '',
    attachment: { imgs: [] },
    items: [
      { idIndex: 1, reimbursement_category_id: 2101, categoryName: '维修费 - 设备维修', amount: 100, description: '压缩机' },
      { idIndex: 2, reimbursement_category_id: 2201, categoryName: '办公费 - 耗材', amount: 50.5, description: '密封条' },
    ],
  })

  // The head office rejects it with a remark.
  const boss = await phone(browser)
  await signIn(boss, 'org_mgt')
  await openReimbursementIndex(boss)
  await topFrame(boss).getByTestId('wf-list-0').getByTestId('wf-card').filter({ hasText: '￥150.00' }).click()
  const detail = topFrame(boss)
  await expect(detail.getByTestId('wf-amount')).toHaveText('￥150.00')
  // The approver sees the entered amount and the total of the lines side by side, so the
  // difference stays visible after filing.
  await expect(detail.getByTestId('wf-lines-total')).toHaveText('明细总金额：￥150.50')
  await expect(detail.getByTestId('wf-payee')).toHaveText('[工商银行] 6222021001008866 (李晓梅)')
  await detail.getByTestId('wf-reject').click()
  await boss.getByTestId('wf-remark-text').locator('textarea').fill('金额与明细不符')
  await boss.getByTestId('wf-remark-submit').click()
  await expect.poll(() => stackRoutes(boss)).toEqual(['pages/myCenter/Index/Index', 'workflow/person/reimbursement/index'])
  // Kept beyond this check: the resubmission at the end has to carry the same progress_id.
  const [audit] = (await bodiesOf('Wf/WorkflowAudit')) as Array<Record<string, unknown>>
  // The rejection differs from the pass in the last digit of its status, 8 instead of 7, and
  // carries the remark.
  expect(audit).toMatchObject({ handle_remark: '金额与明细不符', handle_status: 16636208119288, handle_by_org_id: 0 })
  await boss.context().close()

  // The applicant opens it again from the list, sees the remark and files it anew.
  await topFrame(page).getByTestId('title-back').click()
  // Opening the list anew after going back loads it again, now with the rejection that was made in
  // the other context.
  await openReimbursementIndex(page)
  const list = topFrame(page)
  await list.getByTestId('wf-tabs').locator('.van-tab').nth(1).click()
  const card = list.getByTestId('wf-list-1').getByTestId('wf-card').filter({ hasText: '￥150.00' })
  await expect(card.getByTestId('wf-card-status')).toHaveText('已驳回')
  await card.click()
  const mine = topFrame(page)
  await expect(mine.getByTestId('wf-step-remark')).toHaveText('审批意见：金额与明细不符')
  await mine.getByTestId('wf-resubmit').click()
  const again = topFrame(page)
  await expect(again.getByTestId('title-text')).toHaveText('重新申请')
  await expect(again.getByTestId('wf-line')).toHaveCount(2)
  await again.getByTestId('wf-amount').locator('input').fill('150.5')
  await again.getByTestId('wf-submit').click()
  // The amount now equals the sum of the lines. The dialog still asks for confirmation, but
  // without the message about a mismatch.
  await expect(page.getByTestId('wf-confirm').locator('.van-dialog__message')).toHaveCount(0)
  await page.getByTestId('wf-confirm').locator('.van-dialog__confirm').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/myCenter/Index/Index', 'workflow/person/reimbursement/index'])
  await expect(list.getByTestId('wf-list-1').getByTestId('wf-card').filter({ hasText: '￥150.50' }).getByTestId('wf-card-status')).toHaveText('待审核')

  const [resubmitted] = (await bodiesOf('Wf/WorkflowReSubmit')) as Array<Record<string, unknown>>
  // Both users have opened the request by now, so several bodies are recorded; slice(-1) takes the
  // latest.
  const [rejectedId] = ((await bodiesOf('Wf/WorkflowGetById')) as Array<{ id: number }>).slice(-1)
  expect(resubmitted).toMatchObject({ id: rejectedId.id, progress_id: audit.progress_id, remark: '' })
  // The first filing named the shop in org_id, whereas filing again identifies the request by id
  // and progress_id instead.
  expect(resubmitted.org_id).toBeUndefined()
  // The lines come back from the saved request, so each has an id beside its idIndex, and the
  // first is checked to hold its category name under both keys.
  expect(resubmitted.items).toEqual([
    expect.objectContaining({ id: 1, idIndex: 1, reimbursement_category_id: 2101, categoryName: '维修费 - 设备维修', reimbursement_category_name: '维修费 - 设备维修' }),
    expect.objectContaining({ id: 2, idIndex: 2, reimbursement_category_id: 2201, amount: 50.5 }),
  ])
})

/**
 * The test below discards the promise with void, so evaluate returns without waiting for the
 * navigation; the assertions that follow do the waiting.
 */
type NavHooks = { __app: { nav: { navigateTo(url: string): Promise<boolean> } } }

test('the head office keeps a reimbursement template: shops by chooser and filter, copy recipients, an edit and a delete', async ({ page }) => {
  await signIn(page, 'org_mgt')
  // The catalogue is reached through a server menu item; the demo menus hold none, so it is opened directly.
  await page.evaluate(() => void (window as unknown as NavHooks).__app.nav.navigateTo('/workflow/template/index'))
  const catalogue = topFrame(page)
  await expect(catalogue.getByTestId('wf-cat-reimbursement')).toContainText('共 1 个')
  await catalogue.getByTestId('wf-cat-reimbursement').click()
  const list = topFrame(page)
  await expect(list.getByTestId('title-text')).toHaveText('报销流程列表')
  await expect(list.getByTestId('wf-template-row')).toHaveCount(1)
  await list.getByTestId('wf-template-add').click()

  const editor = topFrame(page)
  await expect(editor.getByTestId('title-text')).toHaveText('新增报销流程模板')
  await editor.getByTestId('wf-te-name').locator('input').fill('大额报销')
  await editor.getByTestId('wf-te-shops-open').click()
  // The amount has to be known before shops can be chosen, because the shop list is requested with
  // it, as the body checked further down shows.
  await expect(page.locator('.van-toast__text').filter({ hasText: '请先输入金额' })).toBeVisible()
  await editor.getByTestId('wf-te-amount').locator('input').fill('1000')
  await editor.getByTestId('wf-te-shops-open').click()

  const chooser = topFrame(page)
  await expect(chooser.getByTestId('title-text')).toHaveText('选择门店')
  await expect(chooser.getByTestId('wf-rs-shop').filter({ hasText: '人民路店' })).toHaveText('[已有模板]鲜味坊·人民路店')
  await chooser.getByTestId('wf-rs-shop').filter({ hasText: '人民路店' }).click()
  // A shop that already has a template is listed with a mark, but clicking it does not tick it.
  await expect(chooser.getByTestId('wf-rs-tick')).toHaveCount(0)
  await chooser.getByTestId('wf-rs-shop').filter({ hasText: '滨江店' }).click()
  await expect(chooser.locator('.van-tab').nth(1)).toHaveText('已选门店（1）')
  // The filter page: one brand, and the list starts again under it.
  await chooser.getByTestId('wf-rs-filter').click()
  const filter = topFrame(page)
  await expect(filter.getByTestId('shop-filter')).toBeVisible()
  await filter.getByTestId('shop-filter-brand').click()
  await page.getByTestId('shop-filter-option').filter({ hasText: '鲜味坊·轻食' }).click()
  await filter.getByTestId('shop-filter-submit').click()
  await expect.poll(() => stackRoutes(page)).toContain('workflow/template/ReimbursementStore')
  // The list was loaded before the filter was set, so the last body is polled until it carries the
  // chosen brand.
  await expect.poll(async () => ((await bodiesOf('Store/StoreGetAllSelectListForAppFilter')).at(-1) as { brand_id: unknown }).brand_id).toBe(2)
  const lastList = (await bodiesOf('Store/StoreGetAllSelectListForAppFilter')).at(-1) as Record<string, unknown>
  // A new filter starts again at page 1 and keeps the amount. Conditions left unset are sent as
  // null.
  expect(lastList).toMatchObject({ current: 1, pageSize: 20, amount: 1000, store_name: null, store_phone: null })
  await topFrame(page).getByTestId('wf-rs-submit').click()

  // This shop was ticked before the filter was applied, so the choice outlives the reload of the
  // list.
  await expect(editor.getByTestId('wf-te-shops')).toContainText('鲜味坊·滨江店')
  await editor.getByTestId('wf-te-step-name').fill('财务审批')
  await editor.getByTestId('wf-te-step-approver').click()
  await page.locator('.van-cascader__option').filter({ hasText: '鲜味坊总部' }).click()
  await page.locator('.van-cascader__option').filter({ hasText: '王建国' }).click()
  await expect(editor.getByTestId('wf-te-step-approver')).toContainText('王建国')
  await editor.getByTestId('wf-te-cc-add').click()
  const picker = topFrame(page)
  await expect(picker.getByTestId('title-text')).toHaveText('添加抄送人')
  await picker.getByTestId('org-selector-user').filter({ hasText: '张伟' }).click()
  await picker.getByTestId('org-selector-confirm').click()
  await expect(editor.getByTestId('wf-te-cc')).toHaveCount(1)
  await editor.getByTestId('wf-te-submit').click()
  await expect(page.locator('.van-toast__text').filter({ hasText: '提交成功' })).toBeVisible()
  await expect(list.getByTestId('wf-template-row')).toHaveCount(2)
  const [added] = (await bodiesOf('Wf/TemplateAdd')) as Array<Record<string, unknown>>
  // The id the first save added is kept, to be compared with the one the edit removes.
  const zhangWei = (added.copy_recipient as { add_users: number[] }).add_users
  // The user entered one approval step, but three are sent: a start and an end without approvers
  // are put around it, numbered 1 to 3. The amount stays a string inside json_detail.
  expect(added).toMatchObject({
    org_id: 0,
    template_name: '大额报销',
    template_type: 16636208119278,
    json_detail: '{"amount":"1000"}',
    apply_org_ids: [1002],
    steps: [
      { step_name: '门店发起申请', audit_user_ids: [], sort: 1 },
      { step_name: '财务审批', audit_user_ids: [16600000000201], sort: 2 },
      { step_name: '结束', audit_user_ids: [], sort: 3 },
    ],
    copy_recipient: { add_users: [expect.any(Number)], del_users: [] },
  })

  // Edited: a second step, the recipient taken out again.
  await list.getByTestId('wf-template-row').filter({ hasText: '大额报销' }).click()
  const edit = topFrame(page)
  await expect(edit.getByTestId('title-text')).toHaveText('编辑报销流程模板')
  await expect(edit.getByTestId('wf-te-amount').locator('input')).toHaveValue('1000')
  await edit.getByTestId('wf-te-step-add').click()
  // The end step is numbered after the start and the two approval steps, which makes it 4.
  await expect(edit.getByTestId('wf-te-end-num')).toHaveText('4')
  await edit.getByTestId('wf-te-step-name').nth(1).fill('总经理审批')
  await edit.getByTestId('wf-te-step-approver').nth(1).click()
  await page.locator('.van-cascader__option').filter({ hasText: '鲜味坊总部' }).click()
  await page.locator('.van-cascader__option').filter({ hasText: '王建国' }).click()
  await edit.getByTestId('wf-te-cc-remove').click()
  const remover = topFrame(page)
  await expect(remover.getByTestId('title-text')).toHaveText('删除抄送人')
  await remover.getByTestId('org-selector-user').filter({ hasText: '张伟' }).click()
  await remover.getByTestId('org-selector-confirm').click()
  await page.locator('.van-dialog__confirm').click().catch(() => undefined)
  await expect(edit.getByTestId('wf-te-cc')).toHaveCount(0)
  await edit.getByTestId('wf-te-submit').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', 'workflow/template/index', 'workflow/template/List'])
  const [updated] = (await bodiesOf('Wf/TemplateUpdate')) as Array<Record<string, unknown>>
  // Recipients are sent as a difference from the saved template: none added, and the one from the
  // first save removed.
  expect(updated.copy_recipient).toEqual({ add_users: [], del_users: zhangWei })
  expect((updated.steps as unknown[]).length).toBe(4)

  // Deleted.
  await list.getByTestId('wf-template-row').filter({ hasText: '大额报销' }).click()
  await topFrame(page).getByTestId('wf-te-delete').click()
  await page.getByTestId('del-dialog').locator('.van-dialog__confirm').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', 'workflow/template/index', 'workflow/template/List'])
  await expect(list.getByTestId('wf-template-row')).toHaveCount(1)
  await topFrame(page).getByTestId('title-back').click()
  // The add took the count from 1 to 2 and the delete took it back, so the catalogue shows what it
  // did at the beginning.
  await expect(catalogue.getByTestId('wf-cat-reimbursement')).toContainText('共 1 个')
})

test('a request exported as a picture opens in the preview at twice the size of its block', async ({ page }) => {
  await signIn(page, 'org_mgt')
  await openLeaveIndex(page)
  await topFrame(page).getByTestId('wf-list-0').getByTestId('wf-card').first().click()
  const detail = topFrame(page)
  await expect(detail.getByTestId('wf-steps')).toBeVisible()
  // Measured in CSS pixels before the export starts, as the reference for the picture's size.
  const block = await detail.locator('#exportView').boundingBox()
  await detail.getByTestId('title-button-0').click()
  await detail.getByTestId('wf-export').click()
  await expect(page.locator('.van-toast__text').filter({ hasText: '长按图片保存' })).toBeVisible()
  const picture = page.locator('.van-image-preview img').first()
  await expect(picture).toBeVisible({ timeout: 15_000 })
  // naturalWidth and naturalHeight give the size of the image itself, however small the preview
  // draws it.
  const size = await picture.evaluate((img) => [(img as HTMLImageElement).naturalWidth, (img as HTMLImageElement).naturalHeight])
  // A precision of -1 accepts a difference below 5 pixels: a block 380 wide asks for 760 and lets
  // 756 or 764 pass. Rounding of fractional block sizes therefore does no harm.
  expect(size[0]).toBeCloseTo(block!.width * 2, -1)
  expect(size[1]).toBeCloseTo(block!.height * 2, -1)
  const src = await picture.getAttribute('src')
  // The picture is fetched from inside the page because a blob address can be read just in the
  // context that made it. The blob's type then tells the format.
  const type = await page.evaluate(async (url) => (await (await fetch(url!)).blob()).type, src)
  expect(type).toBe('image/jpeg')
})
