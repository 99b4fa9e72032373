import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './e2e/chromium'
import { endWithTheRun } from './e2e/endWithTheRun'
import { appPort, E2E_DEFAULT_APP_PORT, hubPort, mediaPort, standInPort } from './e2e/ports'

const standIn = `http://127.0.0.1:${standInPort}`
// Each port set builds into its own folder, so that runs on other ports never share a bundle.
const outDir = appPort === E2E_DEFAULT_APP_PORT ? 'dist-e2e' : `dist-e2e-${appPort}`

endWithTheRun()

// The company, its phones and the stand-in keep China time: the phone's zone below, and the test code's own
// reckoning of days (its workers take this zone).
process.env.TZ = 'Asia/Shanghai'

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: `test-results/e2e-${appPort}`,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.CI ? [['list'], ['json', { outputFile: `test-results/e2e-${appPort}.json` }]] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
    testIdAttribute: 'data-test',
  },
  metadata: { standIn, mediaPort },
  webServer: [
    {
      command: `npx tsx server/main.ts`,
      // Any answer of the stand-in will do; its controls answer only requests with its own header.
      url: `${standIn}/PanRoot/Velk/DefaultKeep/unSignInPageImg.png`,
      env: { STANDIN_PORT: String(standInPort), STANDIN_HUB_PORT: String(hubPort), STANDIN_MEDIA_PORT: String(mediaPort), STANDIN_ORIGINS: `http://127.0.0.1:${appPort}` },
      reuseExistingServer: !process.env.CI,
      stdout: 'ignore',
    },
    {
      // The end-to-end build: probe pages stand in for pages not built yet, and tests reach a few hooks.
      command: `npx vite build --bypass-lock --mode e2e --outDir ${outDir} --emptyOutDir && npx vite preview --bypass-lock --mode e2e --outDir ${outDir} --port ${appPort}`,
      url: `http://127.0.0.1:${appPort}`,
      env: {
        VITE_BUSINESS_BASE_URL: `${standIn}/appapi`,
        VITE_FILE_STORE_ORIGIN: standIn,
        VITE_FILE_STORE_PLAIN_ORIGIN: standIn,
        VITE_MAP_SERVICE_ORIGIN: standIn,
        VITE_OLDER_PLATFORM_BASE_URL: `${standIn}/obd/api`,
        VITE_HUB_URL: `ws://127.0.0.1:${hubPort}/Im`,
        VITE_OCR_URL: standIn,
        VITE_MEDIA_SNAP_PORT: String(mediaPort),
        APP_PORT: String(appPort),
      },
      reuseExistingServer: !process.env.CI,
      timeout: 180_000,
    },
  ],
})
