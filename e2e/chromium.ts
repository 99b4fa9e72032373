import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

/** The browser the setting `setting` names, else the first of `names` on the PATH; `missing` says how to get one. */
export function findBrowser(setting: string, names: readonly string[], missing: string): string {
  const fromSetting = process.env[setting]
  if (fromSetting) {
    if (!existsSync(fromSetting)) throw new Error(`${setting} names no file: ${fromSetting}`)
    return fromSetting
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name)
      if (existsSync(candidate)) return candidate
    }
  }
  throw new Error(missing)
}

/** Debian's Chromium (or the one named by CHROMIUM_PATH); Playwright's own browser download is not used. */
export function findChromium(): string {
  return findBrowser(
    'CHROMIUM_PATH',
    ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'],
    'No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH',
  )
}
