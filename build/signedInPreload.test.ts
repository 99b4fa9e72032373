/*
 * Tests the inline script that asks for the HTTP client early, and the plug-in that writes it into
 * the page. The script is text, so run() executes it in a separate context with a minimal storage
 * and document and returns the links it appended. The plug-in's hooks are called directly, without
 * a Vite build.
 */
import { runInNewContext } from 'node:vm'
import signedInPreload, { preloadScript } from './signedInPreload'

/** Runs the page's script against a kept "lifeData" text; gives the links it added. */
function run(lifeData: string | null, storageThrows = false): Array<Record<string, string>> {
  const links: Array<Record<string, string>> = []
  const context = {
    localStorage: {
      getItem(key: string) {
        // Browsers can throw on storage access when the user has blocked it; the script's own
        // catch has to absorb that.
        if (storageThrows) throw new Error('storage is disabled')
        return key === 'lifeData' ? lifeData : null
      },
    },
    document: {
      // A plain object serves as the link element. It is copied when appended, so a property set
      // after that would be missing from the result.
      createElement: () => ({}),
      head: { appendChild: (link: Record<string, string>) => links.push({ ...link }) },
    },
  }
  runInNewContext(preloadScript('/assets/axios-1.js'), context)
  return links
}

describe('the HTTP client asked for beside the entry', () => {
  it.each([
    ['a kept access token: the head posts the calls instead', JSON.stringify({ vuex_accessToken: 'tok', vuex_sysKey: 'sk' }), 0],
    ['a kept company key only', JSON.stringify({ vuex_accessToken: '', vuex_sysKey: 'sk' }), 1],
    ['empty keys', JSON.stringify({ vuex_accessToken: '', vuex_sysKey: '' }), 0],
    ['nothing kept', null, 0],
  ])('%s: %i preload', (_case, kept, count) => {
    // An empty kept key counts as none, because the script's patterns need at least one character
    // after the opening quote.
    const links = run(kept)
    expect(links).toHaveLength(count)
    // An empty crossOrigin means anonymous mode, which matches how browsers fetch module scripts
    // without credentials to other origins.
    if (count) expect(links[0]).toEqual({ rel: 'modulepreload', crossOrigin: '', href: '/assets/axios-1.js' })
  })

  it('a storage that cannot be read starts as before', () => {
    expect(run(null, true)).toEqual([])
  })

  it('names the built chunk that holds the client, under the base address', () => {
    // configResolved has to run before the handler: it stores the base address, which is "/" until
    // then.
    const plugin = signedInPreload([/node_modules[\\/]axios[\\/]/])
    ;(plugin.configResolved as unknown as (c: { base: string }) => void)({ base: '/app/' })
    const hook = plugin.transformIndexHtml as unknown as { handler: (html: string, ctx: { bundle: object }) => Array<{ children: string; injectTo: string }> }
    const bundle = {
      'assets/index.js': { type: 'chunk', fileName: 'assets/index.js', moduleIds: ['/src/main.ts'] },
      'assets/axios-9.js': { type: 'chunk', fileName: 'assets/axios-9.js', moduleIds: ['/node_modules/axios/index.js'] },
    }
    const [tag] = hook.handler('', { bundle })
    expect(tag.injectTo).toBe('head-prepend')
    expect(tag.children).toContain('"/app/assets/axios-9.js"')
    // With no chunk holding the client there is no address to name, so the page gets no script.
    expect(hook.handler('', { bundle: { 'assets/index.js': bundle['assets/index.js'] } })).toEqual([])
  })
})
