import type { PageHost } from './host'

let current: PageHost | undefined

/** The application's one page host, set once at start-up (and by tests). */
export function setPageHost(host: PageHost | undefined): void {
  current = host
}

export function pageHost(): PageHost {
  if (!current) throw new Error('The page host has not been started')
  return current
}

export function hasPageHost(): boolean {
  return current !== undefined
}
