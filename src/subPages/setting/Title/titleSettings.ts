// The job titles of the current organisation: listed, added, renamed and deleted through the settings pop-up.
// A title's order number is required and above 0; both messages show together.
import { api } from '@/common/api'
import { loadList, loadRecord } from '@/common/http/reply'
import { isRecord, shownText } from '@/common/values'
import { createNameSortSettings } from '@/components/hr/nameSortSettings'
import { storeGet } from '@/store'
import type { PageContext } from '@/platform/nav'

export const TITLE_NAME_TEXT = '请输入岗位名称'

export interface TitleRow {
  id: number
  title_name: string
}

/**
 * Entries that are not records are dropped, and an id sent as text is turned into a number, so
 * '701' becomes 701.
 */
export function titleRows(data: readonly unknown[]): TitleRow[] {
  return data.filter(isRecord).map((t) => ({ id: Number(t.id), title_name: shownText(t.title_name) }))
}

export function createTitleSettings(page: PageContext | undefined) {
  const orgId = () => storeGet('vuex_orgId')
  return createNameSortSettings<TitleRow, null>(page, {
    rule: 'aboveZero',
    nameText: TITLE_NAME_TEXT,
    // Titles have no field beyond name and sort, so the extra part is null throughout.
    emptyExtra: () => null,
    // A missing result is passed on as it is, which keeps a failed read distinct from an empty
    // list of titles.
    list: async () => {
      const data = await loadList(api.post_HrTitleGetAllByOrgId({ id: orgId() }))
      return data && titleRows(data)
    },
    // A numeric sort stays a number, so an edit that leaves it alone sends back 1 rather than '1'.
    byId: async (id) => {
      const r = await loadRecord(api.post_HrTitleGetById({ id }))
      return r && { name: shownText(r.title_name), sort: typeof r.sort === 'number' ? r.sort : shownText(r.sort), extra: null }
    },
    add: ({ name, sort }) => api.post_HrTitleAdd({ title_name: name, sort, org_id: orgId() }),
    // loadedName is the name read at opening, sent beside the new one.
    update: (id, { name, sort }, loadedName) => api.post_HrTitleUpdate({ id, title_name: name, sort, org_id: orgId(), title_name_current: loadedName }),
    del: (id) => api.post_HrTitleDel({ id }),
  })
}
