// The salary items of the current organisation, each an income ("加") or a deduction ("减"): listed, added,
// edited and deleted through the settings pop-up. An empty order number means automatic order and travels as null.
import { api } from '@/common/api'
import { loadList, loadRecord } from '@/common/http/reply'
import { createNameSortSettings } from '@/components/hr/nameSortSettings'
import { ITEM_NAME_TEXT, salaryItems, type SalaryItem } from '@/components/hr/salary'
import { storeGet } from '@/store'
import type { PageContext } from '@/platform/nav'

export interface SalaryItemExtra {
  isIncome: boolean
}

export function createSalarySettings(page: PageContext | undefined) {
  const orgId = () => storeGet('vuex_orgId')
  return createNameSortSettings<SalaryItem, SalaryItemExtra>(page, {
    rule: 'optional',
    nameText: ITEM_NAME_TEXT,
    emptyExtra: () => ({ isIncome: true }),
    list: async () => {
      const data = await loadList(api.post_HrSalaryItemsGetByOrgId({ org_id: orgId() }))
      return data && salaryItems(data)
    },
    byId: async (id) => {
      const r = await loadRecord(api.post_HrSalaryItemGetById({ id }))
      return r && { name: typeof r.item_name === 'string' ? r.item_name : '', sort: typeof r.sort === 'number' ? r.sort : '', extra: { isIncome: r.is_income === true } }
    },
    add: ({ name, sort, extra }) => api.post_HrSalaryItemsAdd({ item_name: name, sort, org_id: orgId(), is_income: extra.isIncome }),
    update: (id, { name, sort, extra }, loadedName) =>
      api.post_HrSalaryItemsUpdate({ id, item_name: name, sort, org_id: orgId(), title_name_current: loadedName, is_income: extra.isIncome }),
    del: (id) => api.post_HrSalaryItemsDel({ id }),
  })
}
