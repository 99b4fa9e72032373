/*
 * Checks which full paths count as built and what the loader of a path without a page does. It
 * runs on the real loader table, so the named pages must exist, and the rejection holds only while
 * `VITE_E2E_PROBES` is not '1', since the probe would load instead.
 */
import { PageNotBuiltError } from '@/platform/pageHost/host'
import { builtPageLoader, isBuiltPage } from './pageComponents'
import { pageLoaders } from './pageLoaders'

describe('the pages built, known from the loaders table', () => {
  it('names the entry page and the pages beside it, never a component kept in a components folder', async () => {
    expect(pageLoaders.has('pages/index/index')).toBe(true)
    expect([...pageLoaders.keys()].filter((p) => p.includes('/components/'))).toEqual([])
    expect(await isBuiltPage('subPages/news/Detail')).toBe(true)
    expect(await isBuiltPage('pages/index/components/HomeBanner')).toBe(false)
  })

  it("a page that is not built fails its load as not built, for the host to say so", async () => {
    await expect(builtPageLoader('subPages/nowhere/Index')()).rejects.toBeInstanceOf(PageNotBuiltError)
    await expect(builtPageLoader('subPages/news/Detail')()).resolves.toHaveProperty('default')
  })
})
