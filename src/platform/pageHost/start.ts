import { createPageHost, parseUrl, type PageHost, type PageHostOptions } from './host'
import { setPageHost } from './current'
import { onAppExit, onAppHide, onAppShow } from '../appState'

/**
 * Creates the application's page host and makes it the one the navigation functions use. The pages on screen
 * get their hide hook when the application goes to the background (or is left) and show when it comes back.
 */
let stopFollowing: Array<() => void> = []

export function startPageHost(options: PageHostOptions): PageHost {
  const host = createPageHost(options)
  setPageHost(host)
  stopFollowing.forEach((stop) => stop())
  stopFollowing = [
    onAppHide(() => host.setAppHidden(true)),
    onAppExit(() => host.setAppHidden(true)),
    onAppShow(() => host.setAppHidden(false)),
  ]
  return host
}

/**
 * A launch: the entry page first; then, after a reload, the page that was on top, with its query
 * (a tab page by switching to it).
 */
export async function launch(host: PageHost, entryPath: string): Promise<void> {
  await host.reLaunch(`/${entryPath}`)
  const reopen = host.options.history.initialUrl()
  if (!reopen) return
  const { fullPath } = parseUrl(reopen)
  if (fullPath === entryPath) return
  const record = host.options.findRoute(fullPath)
  if (!record) return
  if (record.tabPage) await host.switchTab(`/${fullPath}`)
  else await host.navigateTo(reopen, { animation: 'none' })
}
