// The head office's menu pages, opened by its manager at the head office, show the head office's own data.
import { expect, test } from '@playwright/test'
import { bodiesOf, navigate, resetStandIn, signIn, stackRoutes, toastText, topFrame } from './support'

// The reset comes before the sign-in, so the calls the tests read back belong to this sign-in and
// what follows it.
test.beforeEach(async ({ page }) => {
  await resetStandIn()
  await signIn(page, 'org_mgt')
})

test('门店概况 shows the head office itself and its team', async ({ page }) => {
  await navigate(page, '/org/BaseInfo')
  const frame = topFrame(page)
  await expect(frame.getByTestId('base-info-name')).toHaveText('鲜味坊总部')
  await expect(frame.getByTestId('base-info-facts')).toContainText('解放路100号')
  await frame.getByRole('tab', { name: '团队' }).click()
  await expect(frame.getByTestId('base-info-member').first()).toBeVisible()
  // The whole list is compared, so a second request would fail here as well as a wrong one. The
  // head office's id is 0, which has to be sent as a real value and not dropped as an empty one.
  expect(await bodiesOf('Store/StoreGetById')).toEqual([{ id: 0 }])
})

test('门店营收 adds the shops\' takings up, and 应付款项 lists the head office\'s own payables', async ({ page }) => {
  await navigate(page, '/org/PosIndex')
  // The pattern matches an empty text, "-" and "￥0.00", so the figure passes only once it holds
  // something other than zeros, as "￥1200.00" does. Waiting for that also means the summary call
  // has been made before its body is read.
  await expect(topFrame(page).getByTestId('pos-income')).not.toHaveText(/^[-0.\s￥]*$/)
  expect((await bodiesOf('Store/StoreDailyIncomeSummary'))[0]).toMatchObject({ org_id: 0 })

  await navigate(page, '/org/Payment')
  const payables = topFrame(page).getByTestId('payable-card')
  await expect(payables).toHaveCount(3)
  await expect(payables.first()).toContainText('中央厨房2027年一季度食材集采首付款')
})

test('筹建跟踪 follows the shop being opened and leads to its task', async ({ page }) => {
  await navigate(page, '/org/PreparationAxis')
  const frame = topFrame(page)
  await expect(frame.getByTestId('prep-stage')).toHaveCount(4)
  await frame.getByTestId('prep-detail').click()
  await expect.poll(() => stackRoutes(page)).toContain('tw/task/detail')
  await expect(topFrame(page)).toContainText('新城店筹建')
  // Exactly one task is asked for. Its id may be any value except null or undefined.
  expect(await bodiesOf('Tw/TaskGetById')).toEqual([expect.objectContaining({ id: expect.anything() })])
})

test('货品管理 lists the central warehouse\'s goods, and 远程监控 shows each camera\'s room', async ({ page }) => {
  await navigate(page, '/subPages/virtual-warehouse/goods/index')
  await expect(topFrame(page)).toContainText('农夫山泉桶装水')
  expect((await bodiesOf('Vwh/GoodsList'))[0]).toMatchObject({ org_id: 0 })

  await navigate(page, '/org/Ipcamera')
  const monitor = topFrame(page)
  // The first shop's cameras show at once; the second shop's when its panel is opened.
  await expect(monitor.getByTestId('monitor-group')).toHaveCount(2)
  await monitor.getByTestId('monitor-group').nth(1).getByText('鲜味坊·滨江店').click()
  const posters = monitor.getByTestId('monitor-camera').locator('img')
  // The count comes first because `every` is true for an empty list: without it, the check below
  // would pass with no posters drawn.
  await expect(posters).toHaveCount(4)
  // Every poster is a picture the file store serves.
  await expect.poll(() => posters.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0))).toBe(true)
  await expect(toastText(page, '摄像头不存在或无权查看')).toHaveCount(0)
})
