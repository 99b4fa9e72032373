import builtPaths from 'virtual:built-page-paths'
import type { PageLoader } from '@/platform/pageHost/host'
import { entryPagePath } from './pages'
import { forcedProbe } from './test/e2e/probeOverrides'
import EntryPage from './pages/index/index.vue'

// Which pages are built is known at once; their loaders load on the first use of one, apart from the entry page:
// every start opens it, so it is built into the entry chunk (no second round of requests before the first render).
const built = new Set<string>(builtPaths)
const ENTRY_PAGE = entryPagePath.replace(/^\//, '')
const entryPage: PageLoader = () => Promise.resolve({ default: EntryPage }) as ReturnType<PageLoader>

let table: Promise<ReadonlyMap<string, PageLoader>> | undefined
function loaderTable(): Promise<ReadonlyMap<string, PageLoader>> {
  table ??= import('./pageLoaders').then(
    (m) => m.pageLoaders,
    (error: unknown) => {
      table = undefined
      throw error
    },
  )
  return table
}

// End-to-end builds stand a probe page in for every page that is not built yet, and for the built pages a test
// names; other builds drop it.
const probes = import.meta.env.VITE_E2E_PROBES === '1'
const probe: PageLoader | undefined = probes ? () => import('./test/e2e/ProbePage.vue') : undefined

/** The loader of a built page, by full page path; undefined for a page that is not built yet. */
export function builtPageLoader(fullPath: string): PageLoader | undefined {
  if (probes && forcedProbe(fullPath)) return probe
  if (!built.has(fullPath)) return probe
  if (fullPath === ENTRY_PAGE) return entryPage
  return () => loaderTable().then((loaders) => loaders.get(fullPath)!())
}

export function builtPagePaths(): string[] {
  return [...built]
}
