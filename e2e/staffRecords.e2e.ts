import { devices, expect, test, type Locator, type Page } from '@playwright/test'
import { bodiesOf, PNG_DOT, resetStandIn, signIn, stackRoutes, switchStore, toastText, topFrame } from './support'

test.beforeEach(async () => {
  await resetStandIn()
})

/** Opens an entry of the application centre as a user does. */
async function openEntry(page: Page, name: string): Promise<Locator> {
  await page.getByTestId('func-center-app-center').click()
  // The text filter matches parts of names, so `first()` settles on one entry when several contain
  // the name. The launcher is reached from the home page, which therefore has to be on top.
  await topFrame(page).getByTestId('app-center-entry').filter({ hasText: name }).first().click()
  return topFrame(page)
}

/** Opens an entry of the personal centre's work menu. */
async function openWork(page: Page, name: string): Promise<Locator> {
  await page.locator('[data-test="tab-bar"] [data-tab="4"]').click()
  // The inner locator is searched for inside each menu item, and `exact` keeps a longer name from
  // matching.
  await page.getByTestId('my-center-work-item').filter({ has: page.getByTestId('my-center-work-name').getByText(name, { exact: true }) }).click()
  return topFrame(page)
}

/** Back to the home page, one page at a time. */
async function backHome(page: Page): Promise<void> {
  // One page is left per round, and the loop ends when the home page alone remains; on the home
  // page it does nothing.
  while ((await stackRoutes(page)).length > 1) {
    const depth = (await stackRoutes(page)).length
    await topFrame(page).getByTestId('title-back').click()
    // Waiting for the stack to shrink keeps the next tap from hitting the page that is just being
    // left.
    await expect.poll(async () => (await stackRoutes(page)).length).toBeLessThan(depth)
  }
}

/**
 * The anchors rule out longer items that contain the name. The name goes into the pattern as it
 * is, so one with characters special to a regular expression would have to be escaped.
 */
const sheetItem = (page: Page, name: string) => page.locator('.van-action-sheet__item').filter({ hasText: new RegExp(`^${name}$`) })
/**
 * The inner locator is built from the page because `has` is resolved within each row. Built from
 * `frame`, it would look for the whole frame inside the row and match nothing.
 */
const person = (frame: Locator, name: string) => frame.getByTestId('hr-person-row').filter({ has: frame.page().getByTestId('hr-person-name').getByText(name, { exact: true }) })
const today = () => {
  // Built from local date parts, as `toISOString` gives the UTC day, which can differ from the day
  // the app shows. Months count from 0, so 5 March 2027 has month 2 and gives 2027-03-05.
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** Turns the open date wheel's columns to a day, as a finger does: one tap on each row wanted. */
async function wheelTo(page: Page, sheet: Locator, day: string): Promise<void> {
  // The parts stay text so that leading zeros survive: 2027-03-01 looks for the rows 2027, 03 and
  // 01.
  const [y, m, d] = day.split('-')
  const columns = sheet.locator('.van-picker-column')
  // Year and month are turned before the day, because the days a month offers depend on them: 28
  // is the last one for February 2030.
  for (const [i, text] of [y, m, d].entries()) {
    await columns.nth(i).locator('li').filter({ hasText: new RegExp(`^${text}$`) }).click()
    // A tapped column rolls to its row, so each gets a moment to come to rest before the next is
    // touched.
    await page.waitForTimeout(350)
  }
}

test('a contract with two pictures and a period is added from the management page, then edited', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  const index = await openEntry(page, '合同管理')
  await expect(index.getByTestId('title-text')).toHaveText('合同管理')
  await expect(person(index, '何佳').getByTestId('hr-person-figure')).toHaveText('1')
  await person(index, '何佳').click()

  const list = topFrame(page)
  await expect(list.getByTestId('hr-piece-name')).toHaveText('何佳')
  await expect(list.getByTestId('hr-doc-card')).toHaveCount(1)
  await expect(list.getByTestId('hr-doc-stamp')).toHaveAttribute('src', /tags\/zhang-ygq\.png$/)
  await list.getByTestId('hr-doc-new').click()

  const editor = topFrame(page)
  await expect(editor.getByTestId('title-text')).toHaveText('新建合同')
  await editor.getByTestId('doc-submit').click()
  // The blank form reports all five required fields at once. Remark and pictures are not among
  // them and may stay empty.
  await expect(editor.locator('.van-field__error-message')).toHaveText(['请选择合同类型', '请选择合同状态', '请输入合同名称', '请选择合同日期', '请选择签署日期'])

  await editor.getByTestId('doc-type').click()
  await sheetItem(page, '固定期限劳动合同').click()
  await editor.getByTestId('doc-state').click()
  await sheetItem(page, '有效').click()
  await editor.getByTestId('doc-name').locator('textarea, input').fill('劳动合同（续签）')
  await editor.getByTestId('doc-period-value').click()
  const range = page.getByTestId('doc-period-picker-sheet')
  await wheelTo(page, range, '2027-03-01')
  // One sheet takes both ends of the period: this button keeps the start day and goes on to the
  // end day.
  await range.getByRole('button', { name: '下一步' }).click()
  await wheelTo(page, range, '2030-02-28')
  await range.getByRole('button', { name: '确认' }).click()
  await expect(editor.getByTestId('doc-period-value')).toHaveText('2027-03-01 ~ 2030-02-28')
  await editor.getByTestId('doc-sign-value').click()
  // Confirming without turning the wheel takes the day it opens on, which is today.
  await page.getByTestId('doc-sign-picker-sheet').getByRole('button', { name: '确认' }).click()
  await expect(editor.getByTestId('doc-sign-value')).toHaveText(today())
  await editor.getByTestId('doc-remark').locator('textarea').fill('第二期')
  // The files are set on the input itself, so no file chooser has to open.
  await editor
    .getByTestId('doc-pictures')
    .locator('input[type=file]')
    .setInputFiles([
      { name: 'p1.png', mimeType: 'image/png', buffer: PNG_DOT },
      { name: 'p2.png', mimeType: 'image/png', buffer: PNG_DOT },
    ])
  // Both uploads have to be finished before submitting, since the body carries the address each
  // picture was given.
  await expect(editor.locator('[data-test="doc-pictures-tile"][data-status="success"]')).toHaveCount(2)
  await editor.getByTestId('doc-submit').click()
  await expect(toastText(page, '提交成功')).toBeVisible()
  // The editor closes itself after a successful save, which leaves the list on top again.
  await expect.poll(() => stackRoutes(page)).not.toContain('subPages/hr-manage/contract/AddUpdate/AddUpdate')
  expect((await stackRoutes(page)).at(-1)).toBe('subPages/hr-manage/contract/List/List')

  const [added] = await bodiesOf('Hr/UserContractAdd')
  // The employee's id is taken from the body and kept, so that the later update can be checked
  // against the same person.
  const userId = (added.contract as Record<string, unknown>).user_id
  // The type and state picked by label travel as ids, and the single period field is split into a
  // start and an end date.
  expect(added.contract).toEqual({
    user_id: userId,
    contract_type: 16588268110242,
    contract_state: 16588268110238,
    contract_name: '劳动合同（续签）',
    contract_start_date: '2027-03-01',
    contract_end_date: '2030-02-28',
    sign_date: today(),
    remark: '第二期',
  })
  const images = added.images as Array<{ img_url: string; sort: number }>
  // Pictures are numbered from 1 in the order they were chosen.
  expect(images.map((i) => i.sort)).toEqual([1, 2])
  // Both files have the same bytes, yet each must end up with an address of its own. A set of one
  // would mean that two entries point to one picture.
  expect(new Set(images.map((i) => i.img_url)).size).toBe(2)
  await expect(list.getByTestId('hr-doc-card')).toHaveCount(2)
  const card = list.getByTestId('hr-doc-card').first()
  await expect(card.getByTestId('hr-doc-count')).toHaveText('共2张')
  // A contract in the state 有效 carries no stamp, unlike the seeded one, whose stamp was checked at
  // the start.
  await expect(card.getByTestId('hr-doc-stamp')).toHaveCount(0)
  await expect(card.getByTestId('hr-doc-sign')).toHaveText(`签订日期：${today()}`)

  await card.getByTestId('hr-doc-edit').click()
  const edit = topFrame(page)
  await expect(edit.getByTestId('title-text')).toHaveText('编辑合同')
  await expect(edit.getByTestId('doc-period-value')).toHaveText('2027-03-01 ~ 2030-02-28')
  await expect(edit.locator('[data-test="doc-pictures-tile"]')).toHaveCount(2)
  await edit.getByTestId('doc-name').locator('textarea, input').fill('劳动合同（第二期）')
  await edit.getByTestId('doc-submit').click()
  await expect(toastText(page, '提交成功')).toBeVisible()
  // The two polls check an order: the editor is still open while the toast shows, and leaves
  // afterwards.
  await expect.poll(() => stackRoutes(page)).toContain('subPages/hr-manage/contract/AddUpdate/AddUpdate')
  await expect.poll(() => stackRoutes(page)).not.toContain('subPages/hr-manage/contract/AddUpdate/AddUpdate')
  const [updated] = await bodiesOf('Hr/UserContractUpdate')
  expect(updated.contract).toMatchObject({ user_id: userId, contract_name: '劳动合同（第二期）', contract_start_date: '2027-03-01', contract_end_date: '2030-02-28' })
  // An update sends the full set of pictures and not the differences, so untouched ones go back
  // with the same address and number.
  expect(updated.images).toEqual(images)
  await expect(list.getByTestId('hr-doc-card').first().getByTestId('hr-doc-line').first()).toHaveText('合同名称：劳动合同（第二期）')
  // The add told the management page; its count follows.
  await list.getByTestId('title-back').click()
  await expect(person(index, '何佳').getByTestId('hr-person-figure')).toHaveText('2')
})

test('an expired certificate is updated from the employee file: a new state, its picture removed', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  const list = await openEntry(page, '员工')
  await list.getByTestId('staff-row').filter({ hasText: '何佳' }).click()
  const detail = topFrame(page)
  await expect(detail.getByTestId('title-text')).toHaveText('员工详情')
  await detail.locator('.van-tab').filter({ hasText: '证件' }).click()
  const tab = detail.getByTestId('hr-card-tab')
  await expect(tab.getByTestId('hr-doc-stamp')).toHaveAttribute('src', /tags\/zhang-ygq\.png$/)
  // Certificates have no signing date, so the line that contract cards show is absent here.
  await expect(tab.getByTestId('hr-doc-sign')).toHaveCount(0)
  await tab.getByTestId('hr-doc-edit').click()

  const editor = topFrame(page)
  await expect(editor.getByTestId('title-text')).toHaveText('编辑证件')
  await expect(editor.getByTestId('doc-state').locator('input')).toHaveValue('已过期')
  await editor.getByTestId('doc-state').click()
  await sheetItem(page, '有效').click()
  await editor.getByTestId('doc-remark').locator('textarea').fill('已复检')
  await editor.locator('[data-test="doc-pictures"] .van-uploader__preview-delete').click()
  await expect(editor.locator('[data-test="doc-pictures-tile"]')).toHaveCount(0)
  await editor.getByTestId('doc-submit').click()
  await expect(toastText(page, '提交成功')).toBeVisible()
  await expect.poll(() => stackRoutes(page)).not.toContain('subPages/hr-manage/card/AddUpdate/AddUpdate')

  const [sent] = await bodiesOf('Hr/UserCardUpdate')
  // Comparing the key list pins down exactly which fields are sent, and in which order. The
  // employee's id is not among them, while a contract update does carry it.
  expect(Object.keys(sent.card as object)).toEqual(['id', 'card_type', 'card_status', 'card_name', 'card_start_date', 'card_end_date', 'remark'])
  expect(sent.card).toMatchObject({ card_type: 16589288111173, card_status: 16589288111169, card_name: '食品从业人员健康证明', remark: '已复检' })
  // With its one picture removed the certificate sends an empty list, which is how the removal
  // reaches the server.
  expect(sent.images).toEqual([])
  // The tab heard the editor and loaded again.
  await expect(tab.getByTestId('hr-doc-stamp')).toHaveCount(0)
  await expect(tab.getByTestId('hr-doc-no-pictures')).toHaveText('无')
})

test('items are handed to 陈志强, who confirms them in his own records, and one is given back', async ({ page, browser }) => {
  await signIn(page, 'shop_mgt')
  await switchStore(page, '鲜味坊·滨江店')
  const overview = await openEntry(page, '物品领退')
  await expect(overview.getByTestId('title-text')).toHaveText('物品领退')
  // The two figures are the pieces received and the pieces given back; both move later in this
  // test.
  await expect(person(overview, '陈志强').getByTestId('hr-person-figure')).toHaveText(['8', '0'])
  await person(overview, '陈志强').click()
  const records = topFrame(page)
  await expect(records.getByTestId('title-text')).toHaveText('领退管理')
  await expect(records.getByTestId('hr-col-card')).toHaveCount(2)
  await records.getByTestId('hr-col-receive').click()

  const form = topFrame(page)
  await expect(form.getByTestId('title-text')).toHaveText('物品领用')
  // The day is left unset on purpose for the rest of the form, and the body then carries null as
  // the date.
  await expect(form.getByTestId('hr-col-day-value')).toHaveText('请选择(不选择为当前时间)')
  const row = (name: string) => form.getByTestId('hr-col-row').filter({ hasText: name })
  await row('围裙').getByTestId('number-box-plus').click()
  await row('工牌').getByTestId('number-box-input').fill('3')
  // Leaving the field ends the typing, so the number counts as entered before another row is
  // touched.
  await row('工牌').getByTestId('number-box-input').blur()
  await row('围裙').getByTestId('number-box-plus').click()
  await row('厨师帽').getByTestId('number-box-plus').click()
  // One up and one down brings 厨师帽 back to 0, and a row at 0 must not appear among the items sent.
  await row('厨师帽').getByTestId('number-box-minus').click()
  await form.getByTestId('hr-col-remark').locator('textarea').fill('新店开业')
  await form.getByTestId('hr-col-submit').click()
  await expect.poll(() => stackRoutes(page)).not.toContain('subPages/hr-manage/receive/Receive/Receive')

  const [issued] = await bodiesOf('Hr/CollectionItemReceiveAdd')
  expect(issued.receive).toEqual({ user_id: 16600000000203, receive_type: 16582208110386, receive_date: null, remark: '新店开业' })
  // The apron was raised twice, with another row edited in between, and still counts 2; the badge
  // has the 3 that was typed.
  expect((issued.items as Array<Record<string, unknown>>).map(({ item_name, item_state, quantity }) => [item_name, item_state, quantity])).toEqual([
    ['围裙', 16582208110384, 2],
    ['工牌', 16582208110384, 3],
  ])
  await expect(records.getByTestId('hr-col-card')).toHaveCount(3)
  // 8 before plus 2 and 3 now gives 13, so an issue counts at once, before the employee has
  // confirmed it.
  await expect(records.getByTestId('hr-person-figure')).toHaveText(['13', '0'])
  // Here a pending card opens nothing: only its employee confirms.
  await records.getByTestId('hr-col-card').first().click()
  await expect(page.getByTestId('hr-col-confirm')).toBeHidden()

  // A second browser context has its own storage, so the employee can sign in while the manager's
  // session stays open in the first one.
  const other = await browser.newContext({ ...devices['Pixel 7'] })
  const phone = await other.newPage()
  await signIn(phone, 'supervisor')
  const own = await openWork(phone, '物品领退')
  // The employee sees the two earlier cards and the new one, which comes first.
  await expect(own.getByTestId('hr-col-card')).toHaveCount(3)
  await own.getByTestId('hr-col-card').first().click()
  const dialog = phone.getByTestId('hr-col-confirm')
  await expect(dialog).toContainText('是否确认(领取/退还)？')
  await dialog.getByRole('button', { name: '确 定' }).click()
  await expect(dialog).toBeHidden()
  await expect(own.getByTestId('hr-col-state').first()).toHaveText('已确认')
  const [confirmed] = await bodiesOf('Hr/CollectionItemReceiveConfirm')
  expect(confirmed).toEqual({ id: expect.any(Number), org_id: 1002 })
  await other.close()

  await records.getByTestId('hr-col-return').click()
  const back = topFrame(page)
  await expect(back.getByTestId('title-text')).toHaveText('物品退还')
  const apron = back.getByTestId('hr-col-row').filter({ hasText: '围裙' })
  // Two of the four held aprons were issued above; the other two were there before.
  await expect(apron.getByTestId('hr-col-row-held')).toHaveText('待归还：4')
  await apron.getByTestId('number-box-input').fill('9')
  await apron.getByTestId('number-box-input').blur()
  // On leaving the field, 9 is cut down to the 4 that are held. One step down then makes the 3
  // that is sent.
  await expect(apron.getByTestId('number-box-input')).toHaveValue('4')
  await apron.getByTestId('number-box-minus').click()
  await back.getByTestId('hr-col-submit').click()
  await expect.poll(() => stackRoutes(page)).not.toContain('subPages/hr-manage/receive/Return/Return')
  // Issues and returns use the same request, so the return is the second body; `receive_type`
  // tells the two apart.
  const returned = (await bodiesOf('Hr/CollectionItemReceiveAdd'))[1]
  expect(returned.receive).toMatchObject({ receive_type: 16582208110387, receive_date: null, remark: '' })
  expect((returned.items as Array<Record<string, unknown>>).map((l) => [l.item_name, l.quantity])).toEqual([['围裙', 3]])
  // Giving back raises the second figure and leaves the first at 13, so the first is a total of
  // what was received and not what is still held.
  await expect(records.getByTestId('hr-person-figure')).toHaveText(['13', '3'])
})

test('a pay slip is added from the summary and read on the summary and the own pay page', async ({ page }) => {
  await signIn(page, 'org_mgt')
  const summary = await openEntry(page, '薪资')
  await expect(summary.getByTestId('title-text')).toHaveText('薪资管理')
  await expect(summary.getByTestId('salary-figure').first()).toContainText('7人')
  // The sum is read from the page so that the test need not know the seeded amount. It must be
  // read before the slip is added, as it is compared afterwards.
  const before = await person(summary, '王建国').getByTestId('hr-person-figure').textContent()
  await person(summary, '王建国').click()
  const slips = topFrame(page)
  await expect(slips.getByTestId('hr-piece-name')).toHaveText('王建国')
  await expect(slips.getByTestId('hr-payslip')).toHaveCount(1)
  await slips.getByTestId('hr-payslip-new').click()

  const form = topFrame(page)
  const amount = (name: string) => form.getByTestId('payslip-amount').filter({ hasText: name }).locator('input')
  await amount('基本工资').fill('1200.5')
  // A typed 0 and an emptied field are different: 岗位津贴 is sent with the amount 0, while 绩效奖金,
  // filled and then cleared, is left out.
  await amount('岗位津贴').fill('0')
  await amount('绩效奖金').fill('300')
  await amount('绩效奖金').fill('')
  await amount('社保个人部分').fill('100.25')
  await form.getByTestId('payslip-submit').click()
  await expect.poll(() => stackRoutes(page)).not.toContain('subPages/hr-manage/salary/Item/Item')

  const [sent] = await bodiesOf('Hr/SalaryUserPayAdd')
  // No shop was chosen in this test, and the slip goes out with `org_id` 0.
  expect(sent).toMatchObject({ user_id: 16600000000201, org_id: 0, pay_date: today(), pay_status: 16595048115713, remark: '' })
  // Amounts travel as the text typed, without rounding or padding, and a deduction is marked by
  // `is_income` being false, not by a negative amount.
  expect((sent.pay_items as Array<Record<string, unknown>>).map((l) => [l.item_name, l.is_income, l.amount])).toEqual([
    ['基本工资', true, '1200.5'],
    ['岗位津贴', true, '0'],
    ['社保个人部分', false, '100.25'],
  ])
  await expect(slips.getByTestId('hr-payslip')).toHaveCount(2)
  // Tapping the amount unfolds the lines of the slip. There the numbers are formatted, so 1200.5
  // is shown as 1,200.50.
  await slips.getByTestId('hr-payslip-amount').first().click()
  await expect(slips.getByTestId('hr-payslip').first().getByTestId('hr-payslip-line')).toHaveText(['基本工资+ 1,200.50', '岗位津贴+ 0.00', '社保个人部分- 100.25'])
  await slips.getByTestId('title-back').click()
  // The summary heard the new slip.
  await expect(person(summary, '王建国').getByTestId('hr-person-figure')).not.toHaveText(before ?? '')

  // The personal centre is reached through the tab bar of the home page, so the pages on top have
  // to be closed first.
  await backHome(page)
  const own = await openWork(page, '我的薪资')
  await expect(own.getByTestId('title-text')).toHaveText('薪资')
  await expect(own.getByTestId('hr-period-text')).toContainText(' 至 ')
  await expect(own.getByTestId('hr-payslip')).toHaveCount(2)
  // Net pay is 1200.50 plus 0.00 less 100.25, which makes 1,100.25. The slip shows up here because
  // the manager signed in is the employee it was made for.
  await expect(own.getByTestId('hr-payslip-amount').first()).toContainText('实发: ￥ 1,100.25')
})

test('a role is added with a menu and a function permission and shows on the list', async ({ page }) => {
  await signIn(page, 'org_mgt')
  const roles = await openEntry(page, '角色设置')
  await expect(roles.getByTestId('role-card-name').first()).toHaveText('总部管理员')
  const reserved = roles.getByTestId('role-card').filter({ hasText: '超级管理员' })
  await expect(reserved.getByTestId('role-card-notice')).toHaveText('系统保留角色，不可更改')
  // Not every role can be deleted: this one has no delete button, while the role added below gets
  // one.
  await expect(roles.getByTestId('role-card').filter({ hasText: '店长' }).getByTestId('role-card-delete')).toHaveCount(0)
  await roles.getByTestId('role-add').click()

  const editor = topFrame(page)
  await expect(editor.getByTestId('title-text')).toHaveText('新增角色')
  await editor.getByTestId('role-submit').click()
  await expect(editor.locator('.van-field__error-message')).toHaveText(['请输入角色名称', '请输入排序'])
  await editor.getByTestId('role-name').locator('input').fill('值班经理')
  await editor.getByTestId('role-sort').locator('input').fill('9')
  await editor.getByTestId('role-sort').locator('input').blur()
  // The messages go on blur; the boxes move up with them.
  await expect(editor.locator('.van-field__error-message')).toHaveCount(0)
  // The lookup is limited to the menu section, and the anchors exclude boxes whose longer names
  // contain 门店.
  await editor.getByTestId('role-section-menu').getByTestId('role-box').filter({ hasText: /^门店$/ }).click()
  await editor.getByTestId('role-section-funcs').getByTestId('role-box').filter({ hasText: '巡店分析' }).click()
  await editor.getByTestId('role-submit').click()
  await expect.poll(() => stackRoutes(page)).not.toContain('subPages/setting/role/AddUpdate/AddUpdate')

  const [sent] = await bodiesOf('Sec/RoleAddForApp')
  // The menu and the function permission go out together in one list of ids, the menu's first.
  expect(sent).toEqual({ role: { role_name: '值班经理', role_code: '', sort: '9', org_id: 0 }, listPermission: [16426200211051, 16426200211053] })
  const card = roles.getByTestId('role-card').filter({ hasText: '值班经理' })
  // The card marks just the menu permission as granted; the function permission that was also sent
  // is not among those shown.
  await expect(card.locator('[data-test="role-card-permission"][data-granted="true"]')).toHaveText(['门店'])
  await expect(card.getByTestId('role-card-delete')).toBeVisible()
})

test('a job title is added, renamed and deleted', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  const titles = await openEntry(page, '岗位设置')
  await expect(titles.getByTestId('title-text')).toHaveText('岗位设置')
  const names = titles.getByTestId('setting-row-name')
  // `allTextContents` does not wait. Read before the list has loaded, it would give an empty
  // array, and the comparisons below would fail.
  await expect(names.first()).toBeVisible()
  const before = await names.allTextContents()
  await titles.getByTestId('title-add').click()
  const popup = page.getByTestId('title-popup')
  await expect(popup.getByTestId('title-popup-title')).toHaveText('新增岗位')
  // As with departments, a sort of 0 is refused like an empty field.
  await popup.getByTestId('title-popup-sort').locator('input').fill('0')
  await popup.getByTestId('title-popup-submit').click()
  await expect(popup.getByTestId('validate-text')).toHaveText(['请输入岗位名称', '请输入排序'])
  await popup.getByTestId('title-popup-name').locator('input').fill('迎宾')
  await popup.getByTestId('title-popup-sort').locator('input').fill('9')
  await popup.getByTestId('title-popup-submit').click()
  await expect(popup).toBeHidden()
  // With a sort of 9 the new title comes after all the seeded ones.
  await expect(names).toHaveText([...before, '迎宾'])

  await titles.getByTestId('setting-row').filter({ hasText: '迎宾' }).getByTestId('setting-row-edit').click()
  await expect(popup.getByTestId('title-popup-title')).toHaveText('编辑岗位')
  // The same popup serves for adding and editing; when editing it opens with the current name
  // filled in.
  await expect(popup.getByTestId('title-popup-name').locator('input')).toHaveValue('迎宾')
  await popup.getByTestId('title-popup-name').locator('input').fill('迎宾员')
  await popup.getByTestId('title-popup-submit').click()
  await expect(names).toHaveText([...before, '迎宾员'])

  await titles.getByTestId('setting-row').filter({ hasText: '迎宾员' }).getByTestId('setting-row-delete').click()
  await page.locator('[data-test="del-dialog"] .van-dialog__confirm').click()
  // The whole list is compared with the one read at the start, so the deletion must have taken
  // away this title and no other.
  await expect(names).toHaveText(before)

  // Comparing the complete list of bodies also proves that the refused submit sent nothing.
  expect(await bodiesOf('Hr/TitleAdd')).toEqual([{ title_name: '迎宾', sort: '9', org_id: 1001 }])
  const [renamed] = await bodiesOf('Hr/TitleUpdate')
  // The old name goes along in `title_name_current`. The id is not known beforehand, so it is
  // taken from this body and then expected in the deletion.
  expect(renamed).toEqual({ id: renamed.id, title_name: '迎宾员', sort: '9', org_id: 1001, title_name_current: '迎宾' })
  expect(await bodiesOf('Hr/TitleDel')).toEqual([{ id: renamed.id }])
})
