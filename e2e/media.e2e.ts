/*
 * Runs the app in a browser with a fake microphone and checks its media code: recording a voice
 * take and opening a document in a new tab. Each test opens the app and calls the media object
 * that the page exposes under window.__app, so no button is pressed. The document tests catch the
 * popup and watch which address it reaches, or that it closes.
 */
import { expect, test } from '@playwright/test'
import { findChromium } from './chromium'
import { openApp, standInUrl } from './support'

// Chromium's own test microphone (a beeping tone), granted without asking.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
})

type Media = {
  recordTake(ms: number): Promise<Record<string, unknown>>
  openFile(url: string): Promise<void>
  openDocumentAt(url: string): Promise<void>
}
type Hooks = { __app: { media: Media } }

test('a voice take from the microphone becomes an mp3 file of 16000 Hz in two channels', async ({ page }) => {
  await openApp(page)
  const take = await page.evaluate(() => (window as unknown as Hooks).__app.media.recordTake(1500))
  expect(take).toMatchObject({ tempFilePath: expect.stringMatching(/^tmp:\/\/.+\/\d+\.mp3$/), type: 'audio/mpeg' })
  expect(take.duration as number).toBeGreaterThanOrEqual(1400)
  // About 1.5 s at 32 kbit/s; the first frame header says MPEG-2 layer III, 16000 Hz, not mono.
  expect(take.size as number).toBeGreaterThan(3000)
  // The fields sit inside bytes, so they are shifted down and masked: a second byte of 0xf3 gives
  // 0b10 for the version and 0b01 for the layer.
  const [sync, version, rate, mode] = take.head as number[]
  expect([sync, (version >> 3) & 3, (version >> 1) & 3, (rate >> 2) & 3]).toEqual([0xff, 0b10, 0b01, 0b10])
  expect(mode >> 6).not.toBe(0b11)
})

test('a document opens in the tab made ready on the tap, cut off from the page', async ({ page }) => {
  await openApp(page)
  const picture = `${standInUrl}/PanRoot/Velk/DefaultKeep/iconImg/full.png`
  // The wait starts before the call, since the tab may open while the call is still running and a
  // later listener would miss it.
  const popup = page.waitForEvent('popup')
  await page.evaluate((url) => (window as unknown as Hooks).__app.media.openDocumentAt(url), picture)
  const tab = await popup
  await expect.poll(() => tab.url()).toMatch(/^blob:http:\/\/127\.0\.0\.1:\d+\//)
  expect(await tab.evaluate(() => window.opener)).toBeNull()
})

test('the tab made ready on the tap closes again when the download fails', async ({ page }) => {
  await openApp(page)
  const popup = page.waitForEvent('popup')
  // The file store holds no such document: the download answers 404.
  await page.evaluate((url) => (window as unknown as Hooks).__app.media.openFile(url), `${standInUrl}/PanRoot/a.pdf`)
  const tab = await popup
  await expect.poll(() => tab.isClosed()).toBe(true)
})
