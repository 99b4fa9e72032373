import type { PageLoader } from '@/platform/pageHost/host'

// A page's path names its file: `subPages/news/Detail` is `src/subPages/news/Detail.vue`. Components that a
// page keeps beside itself live in a `components/` folder and are never pages.
const files = import.meta.glob<true, string, object>([
  './pages/**/*.vue',
  './subPages/**/*.vue',
  './virtual-warehouse/**/*.vue',
  './edu/**/*.vue',
  './workflow/**/*.vue',
  './org/**/*.vue',
  './message/**/*.vue',
  './tw/**/*.vue',
  './im/**/*.vue',
  './purchase/**/*.vue',
  './reports/**/*.vue',
  './pan/**/*.vue',
  './supplier/**/*.vue',
  './daily/**/*.vue',
  './subNVue/**/*.vue',
  './platform/upgrade/*.vue',
  './platform/pay/*.vue',
  '!**/components/**',
])

const loaders = new Map<string, PageLoader>()
for (const [file, load] of Object.entries(files)) {
  loaders.set(file.replace(/^\.\//, '').replace(/\.vue$/, ''), load as PageLoader)
}

// End-to-end builds stand a probe page in for every page that is not built yet; other builds drop it.
const probe: PageLoader | undefined =
  import.meta.env.VITE_E2E_PROBES === '1' ? () => import('./test/e2e/ProbePage.vue') : undefined

/** The loader of a built page, by full page path; undefined for a page that is not built yet. */
export function builtPageLoader(fullPath: string): PageLoader | undefined {
  return loaders.get(fullPath) ?? probe
}

export function builtPagePaths(): string[] {
  return [...loaders.keys()]
}
