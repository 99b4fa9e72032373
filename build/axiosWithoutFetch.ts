import type { Plugin } from 'vite'
import moduleRewrite from './moduleRewrite.ts'

const ADAPTERS_MODULE = /[\\/]node_modules[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/
const FETCH_IMPORT = /import \* as fetchAdapter from ['"]\.\/fetch\.js['"];?/

/**
 * axios tries its XMLHttpRequest adapter first, and every browser we run in has one: its fetch adapter never runs,
 * yet it would take a fifth of the HTTP client's chunk, which a signed-in start waits for. Without it, a request
 * that asks for "fetch" by name fails at once as unsupported.
 */
export default function axiosWithoutFetch(): Plugin {
  return moduleRewrite({
    name: 'axios-without-fetch',
    module: ADAPTERS_MODULE,
    find: FETCH_IMPORT,
    replacement: 'const fetchAdapter = { getFetch: () => false, isFetchAdapter: () => false };',
    notFound: 'axios no longer imports its fetch adapter as expected; it may be bundled again',
  })
}
