// The main road in Firefox, as a shop manager takes it: sign in, the five tabs, a group chat opened, a message
// sent and seen on reopening, a product into the cart, a leave request, sign out. The same road runs in a private
// window, which has no origin-private file system: there the messages live in memory for the session.
import { expect, test as base } from '@playwright/test'
import type { Browser } from 'puppeteer-core'
import { bodiesOf, requestLog, resetStandIn } from '../support'
import { launchFirefox, Phone } from './phone'

export interface RoadOptions {
  privateWindow: boolean
}

const test = base.extend<object, RoadOptions & { firefox: Browser; phone: Phone }>({
  privateWindow: [false, { option: true, scope: 'worker' }],
  firefox: [
    async ({ privateWindow }, use) => {
      const browser = await launchFirefox(privateWindow)
      await use(browser)
      await browser.close()
    },
    { scope: 'worker' },
  ],
  // One phone for the whole road: each step starts where the last one left it.
  phone: [async ({ firefox }, use) => use(await Phone.open(firefox)), { scope: 'worker' }],
})

const SHOP_GROUP = 5004
const EGGS = 61007
/** The second SKU of the eggs, none of which is in the demo cart. */
const EGGS_BY_THE_CASE = EGGS * 10 + 2
const TEXT = '冷柜温度已记录 Firefox'

const tab = (position: number) => `[data-test="tab-bar"] [data-tab="${position}"]`

test.describe.configure({ mode: 'serial' })

test.beforeAll(async () => {
  await resetStandIn()
})

// Nothing on the road may fail in the page: a window error, an element that does not load, a rejection unheard.
// A failed step leaves a picture of the phone beside its report.
test.afterEach(async ({ phone }, testInfo) => {
  if (testInfo.status !== testInfo.expectedStatus) await phone.page.screenshot({ path: testInfo.outputPath('phone.png') })
  expect(await phone.faults()).toEqual([])
})

test('signs in and shows the five tabs; the messages tab has the conversations', async ({ phone, baseURL, privateWindow }) => {
  await phone.page.goto(baseURL!)
  await phone.tap('[data-test="home-sign-in"]', { anywhere: true })
  await phone.type('[data-test="sign-in-sysKey"] input', 'demo')
  await phone.type('[data-test="sign-in-userName"] input', 'shop_mgt')
  await phone.type('[data-test="sign-in-userPwd"] input', 'Demo@2024')
  await phone.tap('[data-test="sign-in-submit"]')
  await phone.find('[data-test="home-workbench"]', { anywhere: true })
  expect(await phone.page.evaluate(() => navigator.userAgent)).toMatch(/Android .*Mobile.*Firefox/)

  await phone.tap(tab(1), { anywhere: true })
  await phone.find('[data-test="tw-tab"]', { anywhere: true })
  await phone.tap(tab(2), { anywhere: true })
  await phone.waitForText('[data-test="im-title"]', '消息', { anywhere: true })
  await phone.find(`[data-test="im-row"][data-id="${SHOP_GROUP}"]`, { anywhere: true })
  // A browser that keeps no messages says so once, in one line under the title.
  expect(await phone.count('[data-test="im-not-kept"]')).toBe(privateWindow ? 1 : 0)
  if (privateWindow) await phone.waitForText('[data-test="im-not-kept"]', '此浏览器不在本设备保存消息，每次打开时从服务器重新收取', { anywhere: true })
  await phone.tap(tab(3), { anywhere: true })
  await phone.find('[data-test="product-tile"]', { anywhere: true })
  await phone.tap(tab(4), { anywhere: true })
  await phone.find('[data-test="my-center"]', { anywhere: true })
  await phone.tap(tab(0), { anywhere: true })
  await phone.find('[data-test="home-workbench"]', { anywhere: true })

  const paths = (await requestLog()).map((c) => c.path)
  expect(paths).toContain('IM/IMSync')
  // No store failure reached the user.
  expect(await phone.count('.van-toast__text')).toBe(0)
})

test('opens the shop group, sends a text, and finds it again on reopening', async ({ phone }) => {
  await phone.tap(tab(2), { anywhere: true })
  await phone.tap(`[data-test="im-row"][data-id="${SHOP_GROUP}"]`, { anywhere: true })
  await phone.find('[data-test="im-chat"] [data-test="chat-row"]')
  await phone.type('[data-test="im-input"]', TEXT)
  await phone.tap('[data-test="im-send"]')
  await phone.find('[data-test="chat-row"] [data-test="im-bubble"]', { text: TEXT })
  await expect.poll(async () => (await bodiesOf('IM/GroupMessageAdd')).map((b) => b.object_id)).toEqual([SHOP_GROUP])

  await phone.tap('[data-test="title-back"]')
  await phone.waitForText('[data-test="im-title"]', '消息', { anywhere: true })
  await phone.tap(`[data-test="im-row"][data-id="${SHOP_GROUP}"]`, { anywhere: true })
  await phone.find('[data-test="chat-row"] [data-test="im-bubble"]', { text: TEXT })
  await phone.tap('[data-test="title-back"]')
  await phone.waitForText('[data-test="im-title"]', '消息', { anywhere: true })
})

test('puts a product into the cart from its detail page', async ({ phone }) => {
  await phone.tap(tab(3), { anywhere: true })
  await phone.tap(`[data-test="product-tile"][data-id="${EGGS}"]`, { anywhere: true })
  await phone.waitForText('[data-test="detail-name"]', '农家散养鲜鸡蛋')
  await phone.tap('[data-test="sku-chip"]', { text: '60枚/箱' })
  await phone.tap('[data-test="number-box-plus"]')
  await expect.poll(() => bodiesOf('Purchase/CartOperate')).toEqual([{ product_sku_id: EGGS_BY_THE_CASE, quantity: 1, is_checked: true }])
  await phone.tap('[data-test="detail-cart"]')
  await phone.waitForText('[data-test="title-text"]', '购物车')
  await phone.find(`[data-test="cart-line"][data-sku="${EGGS_BY_THE_CASE}"]`)
  await phone.tap('[data-test="title-back"]')
  await phone.find('[data-test="detail-name"]')
  await phone.tap('[data-test="detail-back"]')
  await phone.find('[data-test="product-tile"]', { anywhere: true })
})

test('files a leave request', async ({ phone }) => {
  await phone.tap(tab(4), { anywhere: true })
  await phone.tap('[data-test="my-center-work-item"]', { anywhere: true, text: '我的请假' })
  await phone.tap('[data-test="wf-add"]')
  await phone.waitForText('[data-test="title-text"]', '新建请假申请')
  await phone.tap('[data-test="wf-leave-type"]')
  await phone.tap('.van-popup .van-picker__confirm', { anywhere: true })
  await phone.find('[data-test="wf-leave-type"]', { text: '事假' })
  await phone.tap('[data-test="wf-start-date"]')
  await phone.tap('.van-popup .van-picker__confirm', { anywhere: true })
  await phone.tap('[data-test="wf-start-half-0"]')
  await phone.tap('[data-test="wf-end-date"]')
  await phone.tap('.van-popup .van-picker__confirm', { anywhere: true })
  await phone.tap('[data-test="wf-end-half-1"]')
  await phone.waitForText('[data-test="wf-days"]', '1')
  await phone.type('[data-test="wf-reason"] textarea', '家中有事')
  await phone.tap('[data-test="wf-submit"]')
  await phone.find('.van-toast__text', { anywhere: true, text: '提交成功' })
  await expect.poll(async () => (await bodiesOf('Wf/LeaveWorkflowAdd')).map((b) => b.apply_reason)).toEqual(['家中有事'])
  await phone.find('[data-test="wf-add"]')
  await phone.tap('[data-test="title-back"]')
  await phone.find('[data-test="my-center"]', { anywhere: true })
})

test('signs out', async ({ phone }) => {
  await phone.tap('[data-test="my-center-setting"]', { anywhere: true })
  await phone.waitForText('[data-test="title-text"]', '设置')
  await phone.tap('[data-test="setting-sign-out"]')
  await phone.tap('.van-dialog__confirm', { anywhere: true })
  await phone.find('[data-test="home-signed-out"]', { anywhere: true })
  expect(await phone.count('[data-test="tab-bar"]')).toBe(0)
})
