// What the end-to-end runs and the benchmarks start: the stand-in on its ports, and a build of the application
// whose addresses point at it. The Chromium suite, the Firefox road and the benchmarks share these.
import { appPort, hubPort, mediaPort, standInPort } from './ports'

/** The build's addresses of every server the application calls, all answered by the stand-in on these ports. */
export function standInAddresses(standIn: number, hub: number): Record<string, string> {
  const origin = `http://127.0.0.1:${standIn}`
  return {
    VITE_BUSINESS_BASE_URL: `${origin}/appapi`,
    VITE_FILE_STORE_ORIGIN: origin,
    VITE_FILE_STORE_PLAIN_ORIGIN: origin,
    VITE_MAP_SERVICE_ORIGIN: origin,
    VITE_OLDER_PLATFORM_BASE_URL: `${origin}/obd/api`,
    VITE_HUB_URL: `ws://127.0.0.1:${hub}/Im`,
    VITE_OCR_URL: origin,
  }
}

/** Playwright's entry for the stand-in on the run's ports. */
export function standInWebServer() {
  return {
    command: `npx tsx server/main.ts`,
    // Any answer of the stand-in will do; its controls answer only requests with its own header.
    url: `http://127.0.0.1:${standInPort}/PanRoot/Velk/DefaultKeep/unSignInPageImg.png`,
    env: { STANDIN_PORT: String(standInPort), STANDIN_HUB_PORT: String(hubPort), STANDIN_MEDIA_PORT: String(mediaPort), STANDIN_ORIGINS: `http://127.0.0.1:${appPort}` },
    reuseExistingServer: !process.env.CI,
    stdout: 'ignore' as const,
  }
}

/** Playwright's entry for a build of the application (of `mode`, or the production build) served on the run's app port. */
export function appWebServer(outDir: string, mode?: string) {
  const modeFlag = mode ? ` --mode ${mode}` : ''
  return {
    command: `npx vite build --bypass-lock${modeFlag} --outDir ${outDir} --emptyOutDir && npx vite preview --bypass-lock${modeFlag} --outDir ${outDir} --port ${appPort}`,
    url: `http://127.0.0.1:${appPort}`,
    env: { ...standInAddresses(standInPort, hubPort), VITE_MEDIA_SNAP_PORT: String(mediaPort), APP_PORT: String(appPort) },
    reuseExistingServer: !process.env.CI,
    timeout: 180_000,
  }
}
