import { createPageHost, parseUrl, type PageHost, type PageHostOptions } from './host'
import { setPageHost } from './current'

/** Creates the application's page host and makes it the one the navigation functions use. */
export function startPageHost(options: PageHostOptions): PageHost {
  const host = createPageHost(options)
  setPageHost(host)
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
