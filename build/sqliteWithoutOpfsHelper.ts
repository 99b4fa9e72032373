import type { Plugin } from 'vite'

const ENGINE_MODULE = /[\\/]@sqlite\.org[\\/]sqlite-wasm[\\/]dist[\\/]sqlite3-bundler-friendly[^\\/]*\.mjs$/
const HELPER_URL = /new URL\(\s*["']sqlite3-opfs-async-proxy\.js["']\s*,\s*import\.meta\.url\s*\)/g

/**
 * The local databases use the "opfs-sahpool" storage; SQLite's other storage, "opfs", starts a helper worker of
 * its own, which the bundler would emit because the engine names its address. Without the address the helper is
 * not emitted: were "opfs" ever tried, its installation fails at once and SQLite goes on without it.
 */
export default function sqliteWithoutOpfsHelper(): Plugin {
  return {
    name: 'sqlite-without-opfs-helper',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!ENGINE_MODULE.test(id.split('?')[0])) return null
      const next = code.replace(HELPER_URL, '(() => { throw new Error(\'The "opfs" storage is not shipped; use "opfs-sahpool"\') })()')
      if (next === code) this.warn('SQLite no longer names its "opfs" helper as expected; it may be emitted again')
      return { code: next, map: null }
    },
  }
}
