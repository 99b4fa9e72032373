import { defineConfig } from '@playwright/test'
import { appPort, hubPort, mediaPort, standInPort } from './e2e/ports'
import { endWithTheRun } from './e2e/endWithTheRun'
import type { RoadOptions } from './e2e/firefox/road.ff'

// The short road in Firefox, in a normal and in a private window, against the production build and the stand-in
// (the full suite runs in Chromium: playwright.config.ts). On the end-to-end run's ports, after it.
const standIn = `http://127.0.0.1:${standInPort}`
const outDir = `dist-e2e-firefox-${appPort}`

endWithTheRun()

export default defineConfig<RoadOptions>({
  testDir: 'e2e/firefox',
  testMatch: '*.ff.ts',
  outputDir: `test-results/firefox-${appPort}`,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: process.env.CI ? [['list'], ['json', { outputFile: `test-results/firefox-${appPort}.json` }]] : [['list']],
  use: { baseURL: `http://127.0.0.1:${appPort}` },
  projects: [
    { name: 'firefox', use: { privateWindow: false } },
    { name: 'firefox private window', use: { privateWindow: true } },
  ],
  webServer: [
    {
      command: `npx tsx server/main.ts`,
      url: `${standIn}/PanRoot/Velk/DefaultKeep/unSignInPageImg.png`,
      env: { STANDIN_PORT: String(standInPort), STANDIN_HUB_PORT: String(hubPort), STANDIN_MEDIA_PORT: String(mediaPort), STANDIN_ORIGINS: `http://127.0.0.1:${appPort}` },
      reuseExistingServer: !process.env.CI,
      stdout: 'ignore',
    },
    {
      // The production build, its addresses pointed at this stand-in.
      command: `npx vite build --bypass-lock --outDir ${outDir} --emptyOutDir && npx vite preview --bypass-lock --outDir ${outDir} --port ${appPort}`,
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
