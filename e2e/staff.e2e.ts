import { expect, test, type Page } from '@playwright/test'
import { bodiesOf, resetStandIn, signIn, stackRoutes, topFrame } from './support'

test.beforeEach(async () => {
  await resetStandIn()
})

/** Opens an entry of the application centre as a user does. */
async function openEntry(page: Page, name: string) {
  await page.getByTestId('func-center-app-center').click()
  await topFrame(page).getByTestId('app-center-entry').filter({ hasText: name }).first().click()
  // Nothing here waits for the new page to open; the caller's first step on the returned locator
  // does that.
  const opened = topFrame(page)
  return opened
}

test('a department is built below 后厨, renamed and deleted on the organisation structure', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  const structure = await openEntry(page, '组织架构')
  await expect(structure.getByTestId('title-text')).toHaveText('组织架构')
  await expect(structure.getByTestId('dept-crumb-root')).toHaveText('鲜味坊·人民路店')
  await expect(structure.getByTestId('dept-row-title')).toHaveText(['前厅 (4)', '后厨 (3)'])
  await expect(structure.getByTestId('dept-bar').locator('button')).toHaveText(['添加子部门'])

  await structure.getByTestId('dept-row').filter({ hasText: '后厨' }).click()
  // The root offers adding only, while an open department can also be edited and deleted.
  await expect(structure.getByTestId('dept-bar').locator('button')).toHaveText(['删除', '编辑部门', '添加子部门'])
  await structure.getByTestId('dept-add').click()
  const popup = page.getByTestId('dept-popup')
  await expect(popup.getByTestId('dept-popup-title')).toHaveText('新增部门')
  // A sort of 0 is refused with the same message as a missing one.
  await popup.getByTestId('dept-sort').locator('input').fill('0')
  await popup.getByTestId('dept-submit').click()
  await expect(popup.getByTestId('validate-text')).toHaveText(['请输入部门名称', '请输入排序'])
  await popup.getByTestId('dept-name').locator('input').fill('凉菜组')
  await popup.getByTestId('dept-sort').locator('input').fill('3')
  await popup.getByTestId('dept-submit').click()
  await expect(popup).toBeHidden()
  await expect(structure.getByTestId('dept-row-title')).toHaveText(['热菜组 (1)', '面点组 (1)', '凉菜组 (0)'])

  await structure.getByTestId('dept-row').filter({ hasText: '凉菜组' }).click()
  await expect(structure.getByTestId('dept-crumb')).toHaveText(['>后厨', '>凉菜组'])
  await expect(structure.getByTestId('dept-row')).toHaveCount(0)
  await structure.getByTestId('dept-edit').click()
  await expect(popup.getByTestId('dept-name').locator('input')).toHaveValue('凉菜组')
  await popup.getByTestId('dept-name').locator('input').fill('冷菜组')
  await popup.getByTestId('dept-submit').click()
  await expect(structure.getByTestId('dept-crumb')).toHaveText(['>后厨', '>冷菜组'])

  await structure.getByTestId('dept-delete').click()
  await page.locator('[data-test="del-dialog"] .van-dialog__confirm').click()
  // After the deletion the page steps up to the parent.
  await expect(structure.getByTestId('dept-crumb')).toHaveText(['>后厨'])
  await expect(structure.getByTestId('dept-row-title')).toHaveText(['热菜组 (1)', '面点组 (1)'])

  const [added] = await bodiesOf('Hr/DepartmentAdd')
  // The parent is 后厨, the department that was open, and the sort goes out as the text typed. The
  // refused submit sent nothing, or its body would come first here.
  expect(added).toEqual({ dept_name: '凉菜组', parent_id: 312, sort: '3', org_id: 1001 })
  // The id is handed out when the department is added, so it is read from the update and then
  // expected in the deletion.
  const id = Number((await bodiesOf('Hr/DepartmentUpdate'))[0].id)
  expect(await bodiesOf('Hr/DepartmentUpdate')).toEqual([{ id, dept_name: '冷菜组', sort: '3', org_id: 1001, dept_name_current: '凉菜组' }])
  expect(await bodiesOf('Hr/DepartmentDel')).toEqual([{ id }])
  expect(await stackRoutes(page)).toContain('subPages/setting/department/Index/Index')
})
