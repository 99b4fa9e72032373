import { defineConfig } from '@playwright/test'
import { appPort } from './e2e/ports'
import { appWebServer, standInWebServer } from './e2e/servers'
import { endWithTheRun } from './e2e/endWithTheRun'
import type { RoadOptions } from './e2e/firefox/road.ff'

// The short road in Firefox, in a normal and in a private window, against the production build and the stand-in
// (the full suite runs in Chromium: playwright.config.ts). On the end-to-end run's ports, after it.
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
    standInWebServer(),
    // The production build, its addresses pointed at this stand-in.
    appWebServer(outDir),
  ],
})
