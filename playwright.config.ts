import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './e2e/chromium'
import { endWithTheRun } from './e2e/endWithTheRun'
import { appPort, E2E_DEFAULT_APP_PORT, mediaPort, standInPort } from './e2e/ports'
import { appWebServer, standInWebServer } from './e2e/servers'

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
    // A failure keeps its trace (actions, DOM, console, network): a race seen once on a busy machine can be read
    // afterwards. It costs the passing tests about 2% of the run.
    trace: 'retain-on-failure',
    testIdAttribute: 'data-test',
  },
  metadata: { standIn, mediaPort },
  webServer: [
    standInWebServer(),
    // The end-to-end build: probe pages stand in for pages not built yet, and tests reach a few hooks.
    appWebServer(outDir, 'e2e'),
  ],
})
