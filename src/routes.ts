import { pagePackages, tabItems } from '@/pages'
import type { PageEntry, ResolvedSubWindow, RouteRecord } from '@/platform/pageTypes'

/** Full page path of a page: its package's root folder, "/" and its path inside the package. */
export function fullPathOf(pkgRoot: string, path: string): string {
  return pkgRoot === '' ? path : `${pkgRoot}/${path}`
}

/**
 * A sub-window's page path is written relative to the root of the package that holds the page;
 * "../" climbs out of that root. Climbing above the top level is an error in the table.
 */
export function resolveSubWindowPath(packageRoot: string, writtenPath: string): string {
  const segments = writtenPath.startsWith('/') ? [] : packageRoot.split('/').filter(Boolean)
  for (const part of writtenPath.split('/')) {
    if (part === '' || part === '.') continue
    if (part === '..') {
      if (segments.length === 0) throw new Error(`Sub-window path "${writtenPath}" climbs above the top level`)
      segments.pop()
    } else {
      segments.push(part)
    }
  }
  return segments.join('/')
}

export interface PageUrl {
  /** Full page path, no leading "/". */
  fullPath: string
  query: Record<string, string>
}

function decodeOrKeep(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // Not a valid encoding (a lone "%", say): the caller meant the text itself.
    return text
  }
}

/** Splits "/a/b?x=1&y=2" into the full page path and its decoded query. */
export function parsePageUrl(url: string): PageUrl {
  // Page addresses carry no fragment: a "#" belongs to the query text.
  const queryAt = url.indexOf('?')
  const pathPart = queryAt === -1 ? url : url.slice(0, queryAt)
  const queryPart = queryAt === -1 ? '' : url.slice(queryAt + 1)
  const query: Record<string, string> = {}
  for (const pair of queryPart.split('&')) {
    if (pair === '') continue
    const eq = pair.indexOf('=')
    const key = decodeOrKeep(eq === -1 ? pair : pair.slice(0, eq))
    if (key === '') continue
    query[key] = eq === -1 ? '' : decodeOrKeep(pair.slice(eq + 1))
  }
  return { fullPath: pathPart.replace(/^\/+/, ''), query }
}

const tabPositions = new Map(tabItems.map((t) => [t.pagePath, t.position]))

function toRecord(pkgRoot: string, entry: PageEntry): RouteRecord {
  const fullPath = fullPathOf(pkgRoot, entry.path)
  const { subWindows, ...window } = entry.window
  const tabPage = tabPositions.has(fullPath)
  return {
    path: `/${fullPath}`,
    fullPath,
    packageRoot: pkgRoot,
    quit: tabPage,
    tabPage,
    native: entry.window.native === true,
    window: {
      ...window,
      ...(window.titleButtons ? { titleButtons: window.titleButtons.map((b) => ({ ...b })) } : {}),
      ...(subWindows
        ? {
            subWindows: subWindows.map(
              (s): ResolvedSubWindow => ({ ...s, path: resolveSubWindowPath(pkgRoot, s.path) }),
            ),
          }
        : {}),
    },
  }
}

// The table's entries by full path; a page's record is made when it is first asked for (a session opens few of
// the pages, and making every record would cost the start).
const entriesByPath = new Map<string, { pkgRoot: string; entry: PageEntry }>()
for (const pkg of pagePackages) {
  for (const entry of pkg.pages) {
    const fullPath = fullPathOf(pkg.root, entry.path)
    if (entriesByPath.has(fullPath)) throw new Error(`Page "${fullPath}" is listed twice`)
    entriesByPath.set(fullPath, { pkgRoot: pkg.root, entry })
  }
}
const recordsByPath = new Map<string, RouteRecord>()

function recordOf(fullPath: string): RouteRecord | undefined {
  const made = recordsByPath.get(fullPath)
  if (made) return made
  const found = entriesByPath.get(fullPath)
  if (!found) return undefined
  const record = toRecord(found.pkgRoot, found.entry)
  recordsByPath.set(fullPath, record)
  return record
}

/** One record per page, main package first, each package in its own order. */
export function allRouteRecords(): RouteRecord[] {
  return [...entriesByPath.keys()].map((fullPath) => recordOf(fullPath) as RouteRecord)
}

/** The route of "/a/b", "a/b" or "/a/b?x=1"; paths are case-sensitive. */
export function findRoute(fullPathOrUrl: string): RouteRecord | undefined {
  return recordOf(parsePageUrl(fullPathOrUrl).fullPath)
}

export function isTabPage(fullPath: string): boolean {
  return tabPositions.has(parsePageUrl(fullPath).fullPath)
}

/** Position in the tab bar, whatever is hidden; undefined for a page that is not a tab. */
export function tabPositionOf(fullPath: string): number | undefined {
  return tabPositions.get(parsePageUrl(fullPath).fullPath)
}

/** Pages that exist only inside a sub-window and cannot be opened by path. */
export function subWindowOnlyPages(): string[] {
  return [...new Set(allRouteRecords().flatMap((r) => (r.window.subWindows ?? []).map((s) => s.path)))].filter(
    (path) => !entriesByPath.has(path),
  )
}
