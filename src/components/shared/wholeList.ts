// A list whose rows a page holds in full, from one reply and not by pages: the shared list view draws them
// (windowed once long) and asks for no page of its own; the page loads, refreshes and shows failures itself.
import { createPagedList, type PagedList } from './pagedList'

export function createWholeList(): PagedList {
  return createPagedList({ upCallback: () => undefined, options: 'upNoAuto' })
}
