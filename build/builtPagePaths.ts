import { existsSync, readdirSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import type { Plugin } from 'vite'

/**
 * Where pages live under src/, as the page loaders' glob has them: folders searched in depth, and folders whose
 * own .vue files only are pages. Files in a `components/` folder are never pages.
 */
export const PAGE_FOLDERS = [
  'pages', 'subPages', 'virtual-warehouse', 'edu', 'workflow', 'org', 'message', 'tw', 'im', 'purchase', 'reports',
  'pan', 'supplier', 'daily', 'subNVue',
]
export const FLAT_PAGE_FOLDERS = ['platform/upgrade', 'platform/pay']

function vueFiles(dir: string, deep: boolean): string[] {
  if (!existsSync(dir)) return []
  const out: string[] = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) {
      if (deep && entry.name !== 'components') out.push(...vueFiles(path, true))
    } else if (entry.name.endsWith('.vue')) out.push(path)
  }
  return out
}

/** Every built page's full path ("subPages/news/Detail"), sorted. */
export function listBuiltPagePaths(srcDir: string): string[] {
  const files = [
    ...PAGE_FOLDERS.flatMap((f) => vueFiles(join(srcDir, f), true)),
    ...FLAT_PAGE_FOLDERS.flatMap((f) => vueFiles(join(srcDir, f), false)),
  ]
  return files.map((f) => relative(srcDir, f).split(sep).join('/').replace(/\.vue$/, '')).sort()
}

const ID = 'virtual:built-page-paths'
const RESOLVED = `\0${ID}`

/**
 * The list of built pages as plain text for the entry chunk: the loaders of all pages (each with its chunk's
 * dependencies) load apart, after the first page, so that the entry does not grow with every page built.
 */
export default function builtPagePaths(srcDir: string): Plugin {
  return {
    name: 'built-page-paths',
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    load: (id) => (id === RESOLVED ? `export default ${JSON.stringify(listBuiltPagePaths(srcDir))}` : undefined),
    configureServer(server) {
      const refresh = (file: string) => {
        if (!file.endsWith('.vue')) return
        const mod = server.moduleGraph.getModuleById(RESOLVED)
        if (mod) server.moduleGraph.invalidateModule(mod)
      }
      server.watcher.on('add', refresh)
      server.watcher.on('unlink', refresh)
    },
  }
}
