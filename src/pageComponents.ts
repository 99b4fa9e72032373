import { PageNotBuiltError, type PageLoader } from '@/platform/pageHost/host'
import { entryPagePath } from './pages'
import { forcedProbe } from './test/e2e/probeOverrides'
import EntryPage from './pages/index/index.vue'

// The pages' loaders, and with them which pages are built, load on the first use of one (right after the first
// page at the latest), apart from the entry page: every start opens it, so it is built into the entry chunk (no
// second round of requests before the first render). The entry does not grow with every page built.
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

/**
 * The loader of a page, by full page path. Whether a page is built there is known once the loaders' table has
 * loaded: the loader of a page that is not built throws `PageNotBuiltError` (end-to-end builds draw the probe
 * page instead).
 */
export function builtPageLoader(fullPath: string): PageLoader {
  if (probes && forcedProbe(fullPath)) return probe!
  if (fullPath === ENTRY_PAGE) return entryPage
  return () =>
    loaderTable().then((loaders) => {
      const load = loaders.get(fullPath) ?? probe
      if (!load) throw new PageNotBuiltError(fullPath)
      return load()
    })
}

/** Whether a page is built at the full page path. */
export async function isBuiltPage(fullPath: string): Promise<boolean> {
  return fullPath === ENTRY_PAGE || (await loaderTable()).has(fullPath)
}
