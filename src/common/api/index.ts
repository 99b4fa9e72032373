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

function buildApi(): Api {
  const table: Record<string, EndpointWrapper> = {}
  for (const path of endpointPaths) {
    const name = endpointName(path)
    // A collision would silently drop an operation; fail at load instead.
    if (name in table) throw new Error(`Duplicate endpoint wrapper ${name}`)
    // Not async: the caller gets the client's own promise. The computed key names the function for stack traces.
    table[name] = {
      [name]: (data?: object, config?: HttpConfig) => httpPost(path, data, config ?? {}),
    }[name]
  }
  return Object.freeze(table) as Api
}

export const api: Api = buildApi()
