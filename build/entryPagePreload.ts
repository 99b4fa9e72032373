import type { Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk' | 'asset'
  fileName: string
  facadeModuleId?: string | null
  imports?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** The entry page's chunk, the chunks it imports statically and its style sheets, in load order. */
export function entryPageFiles(bundle: Record<string, ChunkLike>, pageFile: string, entryFile: string): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  const page = chunks.find((c) => c.facadeModuleId?.split('?')[0].endsWith(pageFile))
  const scripts: string[] = []
  const styles: string[] = []
  if (!page) return { scripts, styles }
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const seen = new Set<string>([entryFile])
  const visit = (chunk: ChunkLike) => {
    if (seen.has(chunk.fileName)) return
    seen.add(chunk.fileName)
    scripts.push(chunk.fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css)
    for (const name of chunk.imports ?? []) {
      const next = byName.get(name)
      if (next) visit(next)
    }
  }
  visit(page)
  return { scripts, styles }
}

/**
 * The entry page is opened right after start-up, through a dynamic import: without a hint its chunk would be
 * fetched only once the entry script has run. This names it (with its dependencies and style sheets) in the
 * page, so the browser fetches them alongside the entry script.
 */
export default function entryPagePreload(pageFile: string): Plugin {
  let base = '/'
  return {
    name: 'entry-page-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return
        const { scripts, styles } = entryPageFiles(ctx.bundle as unknown as Record<string, ChunkLike>, pageFile, ctx.chunk.fileName)
        return [
          ...scripts.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const })),
          ...styles.map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
