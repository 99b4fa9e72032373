import { devices, expect, test, type Locator, type Page } from '@playwright/test'
import { bodiesOf, PNG_DOT, resetStandIn, signIn, stackRoutes, switchStore, toastText, topFrame } from './support'

test.beforeEach(async () => {
  await resetStandIn()
})

/** Opens an entry of the application centre as a user does. */
async function openEntry(page: Page, name: string): Promise<Locator> {
  await page.getByTestId('func-center-app-center').click()
  await topFrame(page).getByTestId('app-center-entry').filter({ hasText: name }).first().click()
  return topFrame(page)
}

/** Opens an entry of the personal centre's work menu. */
async function openWork(page: Page, name: string): Promise<Locator> {
  await page.locator('[data-test="tab-bar"] [data-tab="4"]').click()
  await page.getByTestId('my-center-work-item').filter({ has: page.getByTestId('my-center-work-name').getByText(name, { exact: true }) }).click()
  return topFrame(page)
}

const sheetItem = (page: Page, name: string) => page.locator('.van-action-sheet__item').filter({ hasText: new RegExp(`^${name}$`) })
const person = (frame: Locator, name: string) => frame.getByTestId('hr-person-row').filter({ has: frame.page().getByTestId('hr-person-name').getByText(name, { exact: true }) })
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** Turns the open date wheel's columns to a day, as a finger does: one tap on each row wanted. */
async function wheelTo(page: Page, sheet: Locator, day: string): Promise<void> {
  const [y, m, d] = day.split('-')
  const columns = sheet.locator('.van-picker-column')
  for (const [i, text] of [y, m, d].entries()) {
    await columns.nth(i).locator('li').filter({ hasText: new RegExp(`^${text}$`) }).click()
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
  await expect(editor.locator('.van-field__error-message')).toHaveText(['请选择合同类型', '请选择合同状态', '请输入合同名称', '请选择合同日期', '请选择签署日期'])

  await editor.getByTestId('doc-type').click()
  await sheetItem(page, '固定期限劳动合同').click()
  await editor.getByTestId('doc-state').click()
  await sheetItem(page, '有效').click()
  await editor.getByTestId('doc-name').locator('textarea, input').fill('劳动合同（续签）')
  await editor.getByTestId('doc-period-value').click()
  const range = page.getByTestId('doc-period-picker-sheet')
  await wheelTo(page, range, '2027-03-01')
  await range.getByRole('button', { name: '下一步' }).click()
  await wheelTo(page, range, '2030-02-28')
  await range.getByRole('button', { name: '确认' }).click()
  await expect(editor.getByTestId('doc-period-value')).toHaveText('2027-03-01 ~ 2030-02-28')
  await editor.getByTestId('doc-sign-value').click()
  await page.getByTestId('doc-sign-picker-sheet').getByRole('button', { name: '确认' }).click()
  await expect(editor.getByTestId('doc-sign-value')).toHaveText(today())
  await editor.getByTestId('doc-remark').locator('textarea').fill('第二期')
  await editor
    .getByTestId('doc-pictures')
    .locator('input[type=file]')
    .setInputFiles([
      { name: 'p1.png', mimeType: 'image/png', buffer: PNG_DOT },
      { name: 'p2.png', mimeType: 'image/png', buffer: PNG_DOT },
    ])
  await expect(editor.locator('[data-test="doc-pictures-tile"][data-status="success"]')).toHaveCount(2)
  await editor.getByTestId('doc-submit').click()
  await expect(toastText(page, '提交成功')).toBeVisible()
  await expect.poll(() => stackRoutes(page)).not.toContain('subPages/hr-manage/contract/AddUpdate/AddUpdate')
  expect((await stackRoutes(page)).at(-1)).toBe('subPages/hr-manage/contract/List/List')

  const [added] = await bodiesOf('Hr/UserContractAdd')
  const userId = (added.contract as Record<string, unknown>).user_id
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
  expect(images.map((i) => i.sort)).toEqual([1, 2])
  expect(new Set(images.map((i) => i.img_url)).size).toBe(2)
  await expect(list.getByTestId('hr-doc-card')).toHaveCount(2)
  const card = list.getByTestId('hr-doc-card').first()
  await expect(card.getByTestId('hr-doc-count')).toHaveText('共2张')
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
  await expect.poll(() => stackRoutes(page)).toContain('subPages/hr-manage/contract/AddUpdate/AddUpdate')
  await expect.poll(() => stackRoutes(page)).not.toContain('subPages/hr-manage/contract/AddUpdate/AddUpdate')
  const [updated] = await bodiesOf('Hr/UserContractUpdate')
  expect(updated.contract).toMatchObject({ user_id: userId, contract_name: '劳动合同（第二期）', contract_start_date: '2027-03-01', contract_end_date: '2030-02-28' })
  expect(updated.images).toEqual(images)
  await expect(list.getByTestId('hr-doc-card').first().getByTestId('hr-doc-line').first()).toHaveText('合同名称：劳动合同（第二期）')
  // The add told the management page; its count follows.
  await list.getByTestId('title-back').click()
  await expect(person(index, '何佳').getByTestId('hr-person-figure')).toHaveText('2')
})
