// Firefox as a phone: Debian's Firefox ESR driven over WebDriver BiDi by puppeteer-core (Playwright's own Firefox
// build cannot be downloaded here), in a phone-sized window with a mobile user agent and overlay scrollbars.
import { execFileSync } from 'node:child_process'
import puppeteer, { type Browser, type ElementHandle, type Page } from 'puppeteer-core'
import { findBrowser } from '../chromium'

/** Firefox on an Android phone, of the release that drives the window. */
const MOBILE_AGENT = (release: string) => `Mozilla/5.0 (Android 14; Mobile; rv:${release}.0) Gecko/${release}.0 Firefox/${release}.0`
const WIDTH = 412
const HEIGHT = 915
/** The longest a step waits for the page to show what it should. */
const STEP_MS = 10_000

/** Debian's Firefox ESR (or the one named by FIREFOX_PATH). */
export function findFirefox(): string {
  return findBrowser('FIREFOX_PATH', ['firefox-esr', 'firefox'], 'No Firefox found: install it (apt-get install firefox-esr) or set FIREFOX_PATH')
}

/**
 * Starts Firefox; a private window has no origin-private file system, so the application keeps its messages in
 * memory there.
 */
export async function launchFirefox(privateWindow: boolean): Promise<Browser> {
  const executablePath = findFirefox()
  // "Mozilla Firefox 153.9.0esr": the agent names the major release, as Firefox's own does.
  const release = /(\d+)\./.exec(execFileSync(executablePath, ['--version'], { encoding: 'utf8' }))?.[1] ?? '140'
  return puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    args: [`--width=${WIDTH}`, `--height=${HEIGHT}`],
    extraPrefsFirefox: {
      'browser.privatebrowsing.autostart': privateWindow,
      'general.useragent.override': MOBILE_AGENT(release),
      // Phones draw scrollbars over the content, taking no room of their own.
      'ui.useOverlayScrollbars': 1,
    },
  })
}

/** What the page reported as going wrong: window errors, failed element loads and unhandled rejections. */
declare global {
  interface Window {
    __roadFaults?: string[]
  }
}

function recordFaults(): void {
  const faults: string[] = []
  window.__roadFaults = faults
  window.addEventListener(
    'error',
    (event) => {
      const target = event.target as (Element & { href?: string; src?: string }) | null
      if (target && target instanceof Element) {
        faults.push(`${target.tagName.toLowerCase()}${target.getAttribute('rel') ? ` rel=${target.getAttribute('rel')}` : ''} ${target.href ?? target.src ?? ''} failed to load`)
      } else faults.push(`error: ${event.message}`)
    },
    true,
  )
  window.addEventListener('unhandledrejection', (event) => {
    const reason = event.reason as { message?: string } | undefined
    faults.push(`unhandled rejection: ${reason?.message ?? String(reason)}`)
  })
}

export interface FindOptions {
  /** The element's text must contain this. */
  text?: string
  /** Look in the whole document, not only in the page on top (pop-ups, toasts, the tab bar). */
  anywhere?: boolean
}

/** One phone: a page of its own in a phone-sized window, and the steps a user takes on it. */
export class Phone {
  private constructor(readonly page: Page) {}

  static async open(browser: Browser): Promise<Phone> {
    const page = await browser.newPage()
    await page.setViewport({ width: WIDTH, height: HEIGHT })
    await page.evaluateOnNewDocument(recordFaults)
    return new Phone(page)
  }

  /** The first drawn element that the selector finds, once there is one. */
  async find(selector: string, options: FindOptions = {}): Promise<ElementHandle<Element>> {
    const found = await this.page.waitForFunction(
      (sel: string, text: string | null, anywhere: boolean) => {
        const frames = document.querySelectorAll('section.page-frame:not(.page-frame--hidden)')
        const root = anywhere ? document : frames[frames.length - 1]
        if (!root) return null
        for (const el of root.querySelectorAll(sel)) {
          if (text !== null && !(el.textContent ?? '').includes(text)) continue
          const box = el.getBoundingClientRect()
          if (box.width > 0 && box.height > 0) return el
        }
        return null
      },
      { timeout: STEP_MS, polling: 'raf' },
      selector,
      options.text ?? null,
      options.anywhere ?? false,
    ).catch((error: unknown) => {
      throw new Error(`No ${selector}${options.text ? ` showing "${options.text}"` : ''} is drawn: ${String(error)}`)
    })
    const element = found.asElement() as ElementHandle<Element> | null
    if (!element) throw new Error(`${selector} is not an element`)
    return element
  }

  /**
   * Taps the element once it is at rest (the same box two frames running: no pop-up still sliding in) and would
   * receive the tap itself (no mask of a closing pop-up above it).
   */
  async tap(selector: string, options: FindOptions = {}): Promise<void> {
    const element = await this.find(selector, options)
    await this.page
      .waitForFunction(
        (el: Element & { __lastBox?: string }) => {
          el.scrollIntoView({ block: 'nearest' })
          const box = el.getBoundingClientRect()
          const seen = `${box.x},${box.y},${box.width},${box.height}`
          const still = el.__lastBox === seen
          el.__lastBox = seen
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
          return still && hit !== null && (hit === el || el.contains(hit))
        },
        { timeout: STEP_MS, polling: 'raf' },
        element,
      )
      .catch((error: unknown) => {
        throw new Error(`${selector} does not come to rest where a tap reaches it: ${String(error)}`)
      })
    await element.click()
  }

  /** Types into a field as a keyboard does. */
  async type(selector: string, text: string): Promise<void> {
    const field = await this.find(selector)
    await field.click()
    await field.type(text)
  }

  /** Waits until the selector's drawn element in the page on top shows exactly this text. */
  async waitForText(selector: string, text: string, options: Omit<FindOptions, 'text'> = {}): Promise<void> {
    await this.page.waitForFunction(
      (sel: string, wanted: string, anywhere: boolean) => {
        const frames = document.querySelectorAll('section.page-frame:not(.page-frame--hidden)')
        const root = anywhere ? document : frames[frames.length - 1]
        return [...(root?.querySelectorAll(sel) ?? [])].some((el) => (el.textContent ?? '').trim() === wanted)
      },
      { timeout: STEP_MS, polling: 'raf' },
      selector,
      text,
      options.anywhere ?? false,
    ).catch((error: unknown) => {
      throw new Error(`No ${selector} shows "${text}": ${String(error)}`)
    })
  }

  /** How many elements the selector finds in the whole document. */
  count(selector: string): Promise<number> {
    return this.page.evaluate((sel: string) => document.querySelectorAll(sel).length, selector)
  }

  faults(): Promise<string[]> {
    return this.page.evaluate(() => window.__roadFaults ?? [])
  }
}
