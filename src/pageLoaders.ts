import type { PageLoader } from '@/platform/pageHost/host'

// Every page's loader, by full page path. A page's path names its file: `subPages/news/Detail` is
// `src/subPages/news/Detail.vue`. Components that a page keeps beside itself live in a `components/` folder and are
// never pages. This table (each loader carries its chunk's dependencies) loads after the first page.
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

export const pageLoaders: ReadonlyMap<string, PageLoader> = new Map(
  Object.entries(files).map(([file, load]) => [file.replace(/^\.\//, '').replace(/\.vue$/, ''), load as PageLoader]),
)
