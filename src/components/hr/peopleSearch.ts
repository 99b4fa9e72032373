// The management pages that list the organisation's employees under a search box (contracts, certificates,
// items): each load asks with the search text as it stands then; it loads on opening, on pull-down, on the
// keyboard's search key and at once on the page's event. Typing alone loads nothing.
import { reactive } from 'vue'
import { createFirstLoad } from '@/components/shared/firstLoad'
import type { ListenerScope } from '@/platform/events'
import type { PageContext } from '@/platform/nav'

/** What a row shows of its employee. */
export interface PersonRow {
  user_id: number
  realName: string
  avatarUrl: string
  sex: unknown
  dept_name: string
}

export interface PeopleSearchSetup<T> {
  /** Raised by the editors after a change: the page loads again at once. */
  event: string
  /** The rows for the search text; undefined when the call failed. */
  fetch(keyWord: string): Promise<T[] | undefined>
  open(row: T): unknown
}

export function createPeopleSearch<T extends PersonRow>(page: PageContext | undefined, events: ListenerScope, setup: PeopleSearchSetup<T>) {
  const search = reactive({ text: '' })
  const people = createFirstLoad<T[]>({
    load: () => setup.fetch(search.text),
    // An empty reply leaves the heading line alone.
    isEmpty: () => false,
  })
  async function load(): Promise<void> {
    try {
      await people.load()
    } finally {
      page?.stopPullDownRefresh()
    }
  }
  return {
    search,
    people,
    onLoad(): void {
      events.on(setup.event, () => void load())
      void load()
    },
    onPullDownRefresh: load,
    onSearch: load,
    setText(text: string): void {
      search.text = text
    },
    open: setup.open,
    onUnload: () => events.dispose(),
  }
}

export type PeopleSearch<T extends PersonRow> = ReturnType<typeof createPeopleSearch<T>>
