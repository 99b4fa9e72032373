import type { Plugin } from 'vite'

export interface ModuleRewrite {
  name: string
  /** The package module rewritten, by its resolved path. */
  module: RegExp
  find: RegExp
  replacement: string
  /** Warned when the module no longer holds what is replaced: the package changed under the rewrite. */
  notFound: string
}

/** A build plug-in that replaces a piece of one package module before it is bundled. */
export default function moduleRewrite(rewrite: ModuleRewrite): Plugin {
  return {
    name: rewrite.name,
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!rewrite.module.test(id.split('?')[0])) return null
      const next = code.replace(rewrite.find, rewrite.replacement)
      if (next === code) this.warn(rewrite.notFound)
      return { code: next, map: null }
    },
  }
}
