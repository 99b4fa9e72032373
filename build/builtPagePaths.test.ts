// @vitest-environment node
import { fileURLToPath, URL } from 'node:url'
import { pageLoaders } from '@/pageLoaders'
import { listBuiltPagePaths } from './builtPagePaths'

describe('the list of built pages', () => {
  it('names exactly the pages the loaders have, components left out', () => {
    const listed = listBuiltPagePaths(fileURLToPath(new URL('../src', import.meta.url)))
    // The list comes sorted, so the keys are sorted too; a page missing on either side, or listed
    // twice, then breaks the equality.
    expect(listed).toEqual([...pageLoaders.keys()].sort())
    expect(listed).toContain('pages/index/index')
    expect(listed.some((p) => p.includes('/components/'))).toBe(false)
  })
})
