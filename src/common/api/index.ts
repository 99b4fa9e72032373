// The endpoint table: one wrapper per business-server operation, all generated from `endpointPaths`.
import { httpPost, type HttpConfig, type ServerReply } from '@/common/http/client'
import { endpointNameExceptions, endpointPaths, type EndpointPath } from './paths'

export { endpointNameExceptions, endpointPaths, type EndpointPath }

type Exceptions = typeof endpointNameExceptions
type ExceptionalPath = Exceptions[keyof Exceptions]

/** The wrapper name of one path: `post_` + the path without its "/", unless the path is an exception. */
export type EndpointNameOf<P extends EndpointPath> = P extends ExceptionalPath
  ? { [N in keyof Exceptions]: Exceptions[N] extends P ? N : never }[keyof Exceptions]
  : P extends `${infer Prefix}/${infer Operation}`
    ? `post_${Prefix}${Operation}`
    : never

export type EndpointName = EndpointNameOf<EndpointPath>

/** Posts the record to the wrapper's path and gives back the client's result unchanged. */
export type EndpointWrapper = (data?: object, config?: HttpConfig) => Promise<ServerReply>

export type Api = { readonly [P in EndpointPath as EndpointNameOf<P>]: EndpointWrapper }

const nameByPath: ReadonlyMap<string, string> = new Map(
  Object.entries(endpointNameExceptions).map(([name, path]) => [path, name]),
)

export function endpointName<P extends EndpointPath>(path: P): EndpointNameOf<P> {
  return (nameByPath.get(path) ?? `post_${path.replace('/', '')}`) as EndpointNameOf<P>
}

// Each wrapper is made when it is first used: a session calls a few dozen of the table's operations, and making
// all of them would cost the start. The table answers as a frozen object of every wrapper would (its keys, `in`,
// its own properties, no writes), and a duplicate name fails when the names are first read.
function buildApi(): Api {
  let pathByName: Map<string, EndpointPath> | undefined
  const names = (): Map<string, EndpointPath> => {
    if (pathByName) return pathByName
    const found = new Map<string, EndpointPath>()
    for (const path of endpointPaths) {
      const name = endpointName(path)
      // A collision would silently drop an operation.
      if (found.has(name)) throw new Error(`Duplicate endpoint wrapper ${name}`)
      found.set(name, path)
    }
    return (pathByName = found)
  }
  const made = new Map<string, EndpointWrapper>()
  const wrapper = (key: string | symbol): EndpointWrapper | undefined => {
    if (typeof key !== 'string') return undefined
    const known = made.get(key)
    if (known) return known
    const path = names().get(key)
    if (path === undefined) return undefined
    // Not async: the caller gets the client's own promise. The computed key names the function for stack traces.
    const fn = { [key]: (data?: object, config?: HttpConfig) => httpPost(path, data, config ?? {}) }[key]
    made.set(key, fn)
    return fn
  }
  return new Proxy(Object.create(null) as Api, {
    get: (_table, key) => wrapper(key),
    has: (_table, key) => typeof key === 'string' && names().has(key),
    ownKeys: () => [...names().keys()],
    getOwnPropertyDescriptor: (_table, key) => {
      const fn = wrapper(key)
      return fn && { value: fn, writable: false, enumerable: true, configurable: true }
    },
    set: () => false,
    defineProperty: () => false,
    deleteProperty: () => false,
  })
}

export const api: Api = buildApi()
