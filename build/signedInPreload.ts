import type { HtmlTagDescriptor, Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk' | 'asset'
  fileName: string
  moduleIds?: string[]
}

/**
 * The page's own first script: on a start that will ask the server at once (the kept state holds an access
 * token or a company key, as the start-up reads it), the HTTP client's chunk is asked for beside the entry
 * instead of after the entry has run. Any other start fetches nothing more.
 */
export function preloadScript(href: string, storageKey = 'lifeData'): string {
  const test = String.raw`/"vuex_(?:accessToken|sysKey)":"[^"]/`
  return (
    `try{if(${test}.test(localStorage.getItem(${JSON.stringify(storageKey)})||"")){` +
    `var l=document.createElement("link");l.rel="modulepreload";l.crossOrigin="";l.href=${JSON.stringify(href)};` +
    `document.head.appendChild(l)}}catch(e){}`
  )
}

/** Writes that script into the built page for the chunk holding one of `modules`. */
export default function signedInPreload(modules: readonly RegExp[]): Plugin {
  let base = '/'
  return {
    name: 'signed-in-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx): HtmlTagDescriptor[] {
        const chunks = Object.values(ctx.bundle ?? {}) as ChunkLike[]
        const chunk = chunks.find((c) => c.type === 'chunk' && (c.moduleIds ?? []).some((id) => modules.some((re) => re.test(id))))
        if (!chunk) return []
        return [{ tag: 'script', children: preloadScript(`${base}${chunk.fileName}`), injectTo: 'head-prepend' }]
      },
    },
  }
}
