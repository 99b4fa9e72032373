import { inject, type InjectionKey } from 'vue'
import type { PageInstance } from './host'

export const PAGE_CONTEXT: InjectionKey<PageInstance> = Symbol('page')

/** The page instance that the calling component is rendered in, if any. */
export function usePageInstance(): PageInstance | undefined {
  return inject(PAGE_CONTEXT, undefined)
}
