// Push notices, local notices and the icon badge. A browser has no push service of the phone's kind: the messaging
// hub's frames stand in for it, fed through `deliverPush`, the installation's identifier names this client, and
// local notices fall back to an in-page banner.
import { installationId } from './deviceId'
import { whenNothingWaits } from './scheduling'

export interface PushNotice {
  title: string
  content: string
  /** A record or the JSON text of one. */
  payload: unknown
}

export interface LocalNotice {
  title: string
  content: string
  payload?: unknown
}

export interface NotificationChannel {
  id: string
  description: string
  vibration: boolean
  importance: number
  lockScreenVisibility: number
}

export interface PushDriver {
  showLocalNotice(notice: LocalNotice): void
  clearNotices(): void
  setBadge(count: number): void
  registerChannels(channels: NotificationChannel[]): Promise<void>
  registeredChannels(): NotificationChannel[]
  getClientId(): Promise<string>
}

export const PUSH_CLIENT_ID_UNAVAILABLE = 'No push client identifier: this installation has no identifier yet'

/** The latest the browser's client identifier is told, ms. */
const CLIENT_ID_DEADLINE_MS = 300

/** How long an in-page banner stays, ms. */
export const BANNER_DURATION = 4000

/** The channels list keeps one entry per id: registering an id again replaces its settings. */
export function mergeChannels(known: NotificationChannel[], added: NotificationChannel[]): NotificationChannel[] {
  const byId = new Map(known.map((c) => [c.id, c]))
  for (const c of added) byId.set(c.id, { ...c })
  return [...byId.values()]
}

function createBanner(notice: LocalNotice, onClose: (el: HTMLElement) => void): HTMLElement {
  let stack = document.querySelector<HTMLElement>('[data-app-notice-stack]')
  if (!stack) {
    stack = document.createElement('div')
    stack.setAttribute('data-app-notice-stack', '')
    stack.style.cssText =
      'position:fixed;top:0;left:0;right:0;z-index:3000;display:flex;flex-direction:column;gap:8px;' +
      'padding:calc(8px + env(safe-area-inset-top, 0px)) 8px 0;pointer-events:none'
    document.body.appendChild(stack)
  }
  const banner = document.createElement('div')
  banner.className = 'app-notice-banner'
  banner.setAttribute('role', 'status')
  banner.style.cssText =
    'pointer-events:auto;background:#fff;color:#323233;border-radius:8px;padding:10px 14px;' +
    'box-shadow:0 4px 16px rgba(0,0,0,.16);font-size:14px;line-height:1.4;cursor:pointer'
  // Text nodes only: notice texts come from the network.
  const title = document.createElement('div')
  title.className = 'app-notice-banner__title'
  title.style.fontWeight = '600'
  title.textContent = notice.title
  const content = document.createElement('div')
  content.className = 'app-notice-banner__content'
  content.style.cssText = 'overflow:hidden;text-overflow:ellipsis;white-space:nowrap'
  content.textContent = notice.content
  banner.append(title, content)
  banner.addEventListener('click', () => onClose(banner))
  stack.prepend(banner)
  return banner
}

export function createBrowserPushDriver(): PushDriver {
  const shown = new Set<Notification>()
  const banners = new Map<HTMLElement, ReturnType<typeof setTimeout>>()
  let channels: NotificationChannel[] = []

  const closeBanner = (el: HTMLElement): void => {
    clearTimeout(banners.get(el))
    banners.delete(el)
    const stack = el.parentElement
    el.remove()
    if (stack && stack.childElementCount === 0) stack.remove()
  }

  const trySystemNotice = (notice: LocalNotice): boolean => {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false
    try {
      const n = new Notification(notice.title, { body: notice.content, data: notice.payload })
      shown.add(n)
      n.addEventListener('close', () => shown.delete(n))
      n.addEventListener('click', () => {
        window.focus()
        n.close()
      })
      return true
    } catch {
      // Android browsers allow notices only through a service worker; the banner stands in.
      return false
    }
  }

  return {
    showLocalNotice(notice) {
      if (trySystemNotice(notice)) return
      const el = createBanner(notice, closeBanner)
      banners.set(
        el,
        setTimeout(() => closeBanner(el), BANNER_DURATION),
      )
    },
    clearNotices() {
      for (const n of [...shown]) n.close()
      shown.clear()
      for (const el of [...banners.keys()]) closeBanner(el)
    },
    setBadge(count) {
      const nav = navigator as Navigator & {
        setAppBadge?: (n?: number) => Promise<void>
        clearAppBadge?: () => Promise<void>
      }
      const done = count > 0 ? nav.setAppBadge?.(count) : nav.clearAppBadge?.()
      // Refused when the application is not installed; the badge is a nicety.
      done?.catch(() => undefined)
    },
    registerChannels(list) {
      channels = mergeChannels(channels, list)
      return Promise.resolve()
    },
    registeredChannels: () => channels.map((c) => ({ ...c })),
    getClientId() {
      // A phone's push service answers once it has registered, never in the turn that asked; so here, once the
      // start's urgent calls have been handled.
      return new Promise<string>((resolve, reject) => {
        whenNothingWaits(() => {
          const id = installationId()
          if (id) resolve(id)
          else reject(new Error(PUSH_CLIENT_ID_UNAVAILABLE))
        }, CLIENT_ID_DEADLINE_MS)
      })
    },
  }
}

let driver: PushDriver | undefined

function current(): PushDriver {
  return (driver ??= createBrowserPushDriver())
}

/** Swaps the notice machinery; null goes back to the browser's. Receive listeners stay. */
export function setPushDriver(next: PushDriver | null): void {
  driver = next ?? undefined
}

const receivers = new Set<(notice: PushNotice) => void>()

export function onPushReceive(fn: (notice: PushNotice) => void): () => void {
  const entry = (notice: PushNotice): void => fn(notice)
  receivers.add(entry)
  return () => {
    receivers.delete(entry)
  }
}

/**
 * The way in for push notices: hands one to every receive listener. The messaging engine calls it with each notice
 * the hub brings, as the phone's push service would.
 */
export function deliverPush(notice: PushNotice): void {
  for (const fn of [...receivers]) {
    try {
      fn(notice)
    } catch (error) {
      console.error('Push receive listener failed', error)
    }
  }
}

/** A system notice when the user has allowed them (never asked for here), else a banner at the top of the page. */
export function createLocalNotice(notice: LocalNotice): void {
  current().showLocalNotice({ title: notice.title, content: notice.content, payload: notice.payload })
}

/** Closes every notice and banner this application made. */
export function clearNotices(): void {
  current().clearNotices()
}

/** The number on the application's icon; 0 (or anything not positive) clears it. */
export function setIconBadge(n: number): void {
  current().setBadge(Number.isFinite(n) && n > 0 ? Math.floor(n) : 0)
}

export function registerNotificationChannels(channels: NotificationChannel[]): Promise<void> {
  return current().registerChannels(channels.map((c) => ({ ...c })))
}

export function registeredChannels(): NotificationChannel[] {
  return current().registeredChannels()
}

/** The identifier the push source knows this installation by; in a browser the installation's own identifier. */
export function getPushClientId(): Promise<string> {
  return current().getClientId()
}
