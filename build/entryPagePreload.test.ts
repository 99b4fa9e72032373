/*
 * Checks on hand-made bundles which files get named for early loading with the entry page. Each
 * bundle is a plain record of chunks carrying the few fields the search reads, so no build runs.
 * The order of the results is compared too, since it follows the walk through the imports.
 */
import { describe, expect, it } from 'vitest'
import { entryPageFiles } from './entryPagePreload'

/**
 * With the default null facade a chunk can never be taken for the page.
 */
const chunk = (fileName: string, imports: string[], css: string[] = [], facadeModuleId: string | null = null) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId,
  imports,
  viteMetadata: { importedCss: new Set(css) },
})

describe('entryPageFiles', () => {
  it('names the page chunk and everything it imports once, without the entry, with their style sheets', () => {
    // api and block import each other, so the walk ends only because it remembers visited files.
    // It takes pages-index, skips the entry, goes down into api and from there into block;
    // index.css, met again at block, is not added twice.
    const bundle = {
      entry: chunk('assets/index.js', []),
      page: chunk('assets/pages-index.js', ['assets/index.js', 'assets/api.js', 'assets/block.js'], ['assets/index.css'], '/app/src/pages/index/index.vue'),
      api: chunk('assets/api.js', ['assets/index.js', 'assets/block.js']),
      block: chunk('assets/block.js', ['assets/api.js'], ['assets/block.css', 'assets/index.css']),
      other: chunk('assets/pages-other.js', ['assets/api.js'], ['assets/other.css'], '/app/src/pages/other/index.vue'),
      style: { type: 'asset' as const, fileName: 'assets/index.css' },
    }
    expect(entryPageFiles(bundle, '/src/pages/index/index.vue', 'assets/index.js')).toEqual({
      scripts: ['assets/pages-index.js', 'assets/api.js', 'assets/block.js'],
      styles: ['assets/index.css', 'assets/block.css'],
    })
  })

  it('names nothing when no chunk is the page', () => {
    expect(entryPageFiles({ entry: chunk('assets/index.js', []) }, '/src/pages/index/index.vue', 'assets/index.js')).toEqual({ scripts: [], styles: [] })
  })
})
