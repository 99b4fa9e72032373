// The staff search: by user name or phone number, started by the keyboard's search key; the staff list learns
// the text searched. Nothing is searched at load; the newest search wins.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadList } from '@/common/http/reply'
import { createLatest } from '@/common/latest'
import { SET_SEARCH_VALUE_EVENT, staffRows, type StaffRow } from '@/components/hr/staffRows'
import { storeGet } from '@/store'
import { emit } from '@/platform/events'

export function createStaffSearch() {
  const record = reactive({ key: '', searching: false, rows: [] as StaffRow[] })
  const latest = createLatest()

  return {
    record,
    onLoad(query: { key?: string }): void {
      record.key = typeof query.key === 'string' ? query.key : ''
    },
    async search(): Promise<void> {
      const text = record.key
      emit(SET_SEARCH_VALUE_EVENT, text)
      const current = latest.start()
      record.searching = true
      const list = await loadList(api.post_HrStaffSearchList({ org_id: storeGet('vuex_orgId'), key_word: text }))
      if (!current()) return
      // A failed search keeps the rows shown before.
      if (list) record.rows = staffRows(list)
      record.searching = false
    },
    onUnload: () => latest.cancel(),
  }
}
