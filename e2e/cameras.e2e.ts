/*
 * Drives the camera monitoring page and the screenshot gallery in a browser, and compares what
 * they show with the backend's request log and the media server's own log. The single test is one
 * chain: the snapshot taken while monitoring is the picture that is picked through a channel and
 * at last deleted. Its steps therefore depend on their order and cannot be run apart. Pages are
 * opened through the app's navigator on window.__app, which is there once sign-in has loaded the
 * app.
 */
import { expect, test, type Page } from '@playwright/test'
import { mediaPort } from './ports'
import { CONTROL_HEADERS, requestLog, resetStandIn, signIn, stackRoutes, topFrame } from './support'

const media = `http://127.0.0.1:${mediaPort}`

const open = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __app: { nav: { navigateTo(u: string): Promise<boolean> } } }).__app.nav.navigateTo(u), url)

test.beforeEach(async () => {
  await resetStandIn()
  // Without this, snaps[0] below could be a snapshot that an earlier run left in the media
  // server's log.
  await fetch(`${media}/__media/log`, { method: 'DELETE', headers: CONTROL_HEADERS })
})

test('monitoring plays the first camera, a snapshot lands in 我的图库 and is deleted there', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  // The camera list first, the player's stream library when a camera starts to play.
  const library: string[] = []
  // Attached before the page opens, since requests made earlier are not reported to a listener.
  // The pattern takes a hashed file name too, such as /mpegts-abc.js.
  page.on('request', (request) => /\/mpegts[^/]*\.js$/.test(request.url()) && library.push(request.url()))
  // A promise runs its executor at once, so the real resolver has replaced this empty function
  // before the route below can wait on it.
  let releaseList = () => {}
  const listHeld = new Promise<void>((done) => (releaseList = done))
  // Holding the camera list opens a window in which the page is drawn but nothing can play yet;
  // the empty library is checked inside it. Without releaseList the request would hang and the
  // player would get no address.
  await page.route('**/Store/StoreIpcameraListWithPoster', async (route) => {
    await listHeld
    await route.continue()
  })
  await open(page, '/org/Ipcamera')
  const monitor = topFrame(page)
  await expect(monitor.getByTestId('title-text')).toHaveText('远程监控')
  await expect(monitor.getByTestId('ipc-name')).toHaveText('前厅全景')
  expect(library).toEqual([])
  releaseList()
  await expect(monitor.getByTestId('live-player')).toHaveAttribute('data-src', /^rtsp:\/\/127\.0\.0\.1:554\/rtp\/34020000001320000001_34020000001310000001$/)
  // The shop manager's shop: its three cameras in the first, open panel.
  await expect(monitor.getByTestId('monitor-camera')).toHaveCount(3)
  // The live picture really plays: the pattern's frames arrive.
  await expect
    .poll(() => monitor.getByTestId('live-player-video').evaluate((v) => (v as HTMLVideoElement).videoWidth))
    .toBe(320)
  // By now frames have been decoded, so the library must have been fetched, and a second fetch
  // would show here as well.
  expect(library).toHaveLength(1)
  await page.screenshot({ path: test.info().outputPath('monitoring.png') })

  // The poster renewal of the first camera went through the media server with the secret, in order.
  await expect.poll(async () => (await requestLog()).some((c) => c.path === 'Store/StoreIpcameraPosterUpdate')).toBe(true)
  // Fetched once and not polled, so it has to come after the poster update has been seen; read
  // sooner, it could lack the getSnap entry.
  const mediaLog = (await (await fetch(`${media}/__media/log`, { headers: CONTROL_HEADERS })).json()) as Array<{ path: string; keys: string[]; secretOk: boolean; url: string }>
  // The live picture came as FLV (through mpegts.js), derived from the camera's RTSP address.
  expect(mediaLog.map((e) => e.path)).toContain('/rtp/34020000001320000001_34020000001310000001.live.flv')
  const snaps = mediaLog.filter((e) => e.path === '/index/api/getSnap')
  // toMatchObject compares arrays whole, so the keys must be these four in this order.
  expect(snaps[0]).toMatchObject({ keys: ['secret', 'url', 'timeout_sec', 'expire_sec'], secretOk: true, url: 'rtsp://127.0.0.1:554/rtp/34020000001320000001_34020000001310000001' })

  await monitor.getByTestId('ipc-action-screenshot').click()
  await expect(page.locator('.van-toast__text').filter({ hasText: '截图成功' }).first()).toBeVisible()
  const add = (await requestLog()).find((c) => c.path === 'Sec/UserScreenshotAdd')!
  expect(add.body).toMatchObject({ org_id: 1001, ipcamera_id: 501 })

  // Another camera from its cell.
  await monitor.getByTestId('monitor-camera').nth(1).click()
  await expect(monitor.getByTestId('ipc-name')).toHaveText('后厨操作间')

  // Opened with a channel, as the inspection editor opens it: a pick comes back on onSelectImgs.
  await page.evaluate(async () => {
    // The callback runs inside the browser, so its results are parked on the window for the test
    // to fetch. One call pushes one list, hence picked[0][0] is the first image of the first call.
    const w = window as unknown as { __picked: unknown[]; __app: { nav: { navigateToWithChannel(u: string, o: object): Promise<unknown> } } }
    w.__picked = []
    await w.__app.nav.navigateToWithChannel('/pan/PanScreenshotCamera', { events: { onSelectImgs: (list: unknown) => w.__picked.push(list) } })
  })
  let gallery = topFrame(page)
  await expect(gallery.getByTestId('title-text')).toHaveText('我的图库')
  await gallery.getByTestId('gallery-image').locator('img').click()
  await gallery.getByTestId('gallery-select').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', 'org/Ipcamera'])
  const picked = (await page.evaluate(() => (window as unknown as { __picked: unknown[] }).__picked)) as Array<Array<Record<string, unknown>>>
  expect(picked).toHaveLength(1)
  // Object.keys follows insertion order, so this fixes the order of the fields as well as their
  // names.
  expect(Object.keys(picked[0][0])).toEqual(['id', 'ipcameraId', 'uid', 'type', 'size', 'status', 'percent', 'name', 'url', 'newFullName'])
  expect(picked[0][0]).toMatchObject({ ipcameraId: 501, type: 'image/jpeg', size: '1', status: 'done', percent: 100 })

  await open(page, '/pan/PanScreenshotCamera')
  gallery = topFrame(page)
  await expect(gallery.getByTestId('gallery-image')).toHaveCount(1)
  // naturalWidth stays 0 while a picture is loading or when it is broken.
  await expect.poll(() => gallery.locator('.gallery__img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await gallery.getByTestId('gallery-image').locator('img').click()
  await gallery.getByTestId('gallery-delete').click()
  await page.getByRole('button', { name: '提 交' }).click()
  await expect(gallery.getByTestId('gallery-image')).toHaveCount(0)
  const del = (await requestLog()).filter((c) => c.path === 'Sec/UserScreenshotDel')
  expect(del).toHaveLength(1)
  expect((del[0].body as { data: number[] }).data).toHaveLength(1)
  // Deleting leaves the gallery open, whereas picking closed it.
  expect(await stackRoutes(page)).toEqual(['pages/index/index', 'org/Ipcamera', 'pan/PanScreenshotCamera'])
})
