import type { Plugin } from 'vite'

/**
 * A dynamic import's preload list names every chunk that the imported chunk needs, and an import written in a
 * chunk other than the entry lists the entry too when the imported code uses it. The entry has run by then, and
 * Firefox fires an error event on a module preload of a module it has already loaded: the lists leave the entry
 * chunks out.
 */
export default function entryNotPreloaded(): Plugin {
  const entries = new Set<string>()
  return {
    name: 'entry-not-preloaded',
    apply: 'build',
    config: () => ({
      build: { modulePreload: { resolveDependencies: (_file, deps) => deps.filter((dep) => !entries.has(dep)) } },
    }),
    generateBundle: {
      // Before Vite writes the lists, which it does as the bundle is generated.
      order: 'pre',
      handler(_options, bundle) {
        entries.clear()
        for (const output of Object.values(bundle)) if (output.type === 'chunk' && output.isEntry) entries.add(output.fileName)
      },
    },
  }
}
