// The staff list: the departments above (the inline browser), the staff of the chosen department below. The
// search box takes no typing: it shows the last search of the search page and opens it again.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadList } from '@/common/http/reply'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { SET_SEARCH_VALUE_EVENT, STAFF_REFRESH_EVENT, staffRows, type StaffRow } from '@/components/hr/staffRows'
import { storeGet } from '@/store'
import { textOr } from '@/common/values'
import { navigateTo, type PageContext } from '@/platform/nav'
import type { ListenerScope } from '@/platform/events'

export const SEARCH_PATH = '/subPages/hr-manage/employee/Search/Search'

export function createStaffList(page: PageContext | undefined, events: ListenerScope) {
  const record = reactive({ filter: 0, searchText: '' })
  const rows = createFirstLoad<StaffRow[]>({
    load: async () => {
      const list = await loadList(api.post_HrDepartmentStaffList({ org_id: storeGet('vuex_orgId'), department_id: record.filter }))
      return list && staffRows(list)
    },
  })

  async function load(): Promise<void> {
    try {
      await rows.load()
    } finally {
      page?.stopPullDownRefresh()
    }
  }

  return {
    record,
    rows,
    onLoad(): void {
      // The search page sends a text; a value sent under the plain name may be anything.
      events.on(SET_SEARCH_VALUE_EVENT, (text: unknown) => (record.searchText = textOr(text)))
      events.on(STAFF_REFRESH_EVENT, () => void load())
      if (page) page.startPullDownRefresh()
      else void load()
    },
    onPullDownRefresh: load,
    /** Every step of the department browser filters by the department reached. */
    onDepartment(id: number): void {
      record.filter = id
      void load()
    },
    openSearch: () => navigateTo(`${SEARCH_PATH}?key=${encodeURIComponent(record.searchText)}`),
    onUnload: () => events.dispose(),
  }
}
