// The region tree the server gives as JSON text: provinces, cities and districts, each with its code and name.
// The shop filter and the vendors' editor both pick regions from it.
import { parseJsonText } from '@/common/appJs/json'
import { isRecord } from '@/common/values'

export interface AreaNode {
  value: string | number
  text: string
  children?: AreaNode[]
}

function areaTree(value: unknown): AreaNode[] {
  if (!Array.isArray(value)) return []
  return value
    .filter((n): n is Record<string, unknown> => isRecord(n) && typeof n.text === 'string')
    .map((n) => {
      const children = areaTree(n.children)
      const node: AreaNode = { value: n.value as string | number, text: n.text as string }
      if (children.length) node.children = children
      return node
    })
}

/** The area tree of the server's JSON text; empty for an unreadable one. */
export function readAreaTree(data: unknown): AreaNode[] {
  return areaTree(parseJsonText<unknown[]>(data, [], 'area tree'))
}
