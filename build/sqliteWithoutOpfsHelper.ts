import type { Plugin } from 'vite'
import moduleRewrite from './moduleRewrite.ts'

const ENGINE_MODULE = /[\\/]@sqlite\.org[\\/]sqlite-wasm[\\/]dist[\\/]sqlite3-bundler-friendly[^\\/]*\.mjs$/
const HELPER_URL = /new URL\(\s*["']sqlite3-opfs-async-proxy\.js["']\s*,\s*import\.meta\.url\s*\)/g

/**
 * The local databases use the "opfs-sahpool" storage; SQLite's other storage, "opfs", starts a helper worker of
 * its own, which the bundler would emit because the engine names its address. Without the address the helper is
 * not emitted: were "opfs" ever tried, its installation fails at once and SQLite goes on without it.
 */
export default function sqliteWithoutOpfsHelper(): Plugin {
  return moduleRewrite({
    name: 'sqlite-without-opfs-helper',
    module: ENGINE_MODULE,
    find: HELPER_URL,
    replacement: '(() => { throw new Error(\'The "opfs" storage is not shipped; use "opfs-sahpool"\') })()',
    notFound: 'SQLite no longer names its "opfs" helper as expected; it may be emitted again',
  })
}
