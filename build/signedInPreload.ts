import type { HtmlTagDescriptor, Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk' | 'asset'
  fileName: string
  moduleIds?: string[]
}

/**
 * The page's own first script: on a start that will ask the server at once with a company key but no access
 * token (as the start-up reads them), the HTTP client's chunk is asked for beside the entry instead of after
 * the entry has run. A signed-in start posts its first calls from the head instead and loads the client after
 * its first page; any other start fetches nothing more.
 */
export function preloadScript(href: string, storageKey = 'lifeData'): string {
  const companyKey = String.raw`/"vuex_sysKey":"[^"]/`
  const token = String.raw`/"vuex_accessToken":"[^"]/`
  return (
    `try{var k=localStorage.getItem(${JSON.stringify(storageKey)})||"";if(${companyKey}.test(k)&&!${token}.test(k)){` +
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
