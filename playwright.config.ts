import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './e2e/chromium'

const standInPort = Number(process.env.STANDIN_PORT ?? 3100)
const appPort = Number(process.env.E2E_APP_PORT ?? 4173)
const standIn = `http://127.0.0.1:${standInPort}`

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.CI ? [['list'], ['json', { outputFile: 'test-results/e2e.json' }]] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
    testIdAttribute: 'data-test',
  },
  metadata: { standIn },
  webServer: [
    {
      command: `npx tsx server/main.ts`,
      url: `${standIn}/__standin/log`,
      env: { STANDIN_PORT: String(standInPort), STANDIN_ORIGINS: `http://127.0.0.1:${appPort}` },
      reuseExistingServer: !process.env.CI,
      stdout: 'ignore',
    },
    {
      // The end-to-end build: probe pages stand in for pages not built yet, and tests reach a few hooks.
      command: `npx vite build --mode e2e --outDir dist-e2e --emptyOutDir && npx vite preview --mode e2e --outDir dist-e2e --port ${appPort}`,
      url: `http://127.0.0.1:${appPort}`,
      env: { VITE_BUSINESS_BASE_URL: `${standIn}/appapi`, APP_PORT: String(appPort) },
      reuseExistingServer: !process.env.CI,
      timeout: 180_000,
    },
  ],
})
