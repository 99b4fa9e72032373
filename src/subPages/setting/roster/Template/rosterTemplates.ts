// The roster templates the server offers, one shown at a time, and the import of the shown one into an
// organisation that has no groups of its own. Only the shown template's detail is ever drawn: a detail that
// arrives after the user moved on is dropped.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadList, replyOk, submitCall } from '@/common/http/reply'
import { createLatest } from '@/common/latest'
import { isRecord } from '@/common/isRecord'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { ROSTER_INDEX_EVENT } from '@/components/hr/rosterDesign'
import { storeGet } from '@/store'
import { emit } from '@/platform/events'
import type { PageQuery } from '@/platform/lifecycle'
import { navigateBack } from '@/platform/nav'
import { showModal } from '@/platform/ui'

export const NO_IMPORT_TEXT = '当前已有自定义的花名册组,无法导入模板花名册.但您可以继续查看模板,作为参考.'

export interface RosterTemplate {
  id: number
  template_name: string
}

export interface TemplateGroup {
  id: number | string
  group_name: string
  fields: Array<{ id: number | string; field_name: string; field_type_name: string }>
}

export function templateGroups(data: readonly unknown[]): TemplateGroup[] {
  return data.filter(isRecord).map((g, i) => ({
    id: (g.id as number | string) ?? i,
    group_name: String(g.group_name ?? ''),
    fields: (Array.isArray(g.fields) ? g.fields : []).filter(isRecord).map((f, j) => ({
      id: (f.id as number | string) ?? j,
      field_name: String(f.field_name ?? ''),
      field_type_name: String(f.field_type_name ?? ''),
    })),
  }))
}

const detailOf = async (id: number) => {
  const list = await loadList(api.post_HrRosterTemplateDetail({ template_id: id }))
  return list && templateGroups(list)
}

export function createRosterTemplates() {
  const record = reactive({ canExport: false, index: 0, groups: [] as TemplateGroup[], importing: false })
  const detail = createLatest()
  const templates = createFirstLoad<RosterTemplate[]>({
    load: async () => {
      const list = await loadList(api.post_HrRosterTemplateList({}))
      if (!list) return undefined
      const rows = list.filter((t): t is RosterTemplate => isRecord(t) && typeof t.id === 'number').map((t) => ({ id: t.id, template_name: String(t.template_name ?? '') }))
      if (rows.length > 0) {
        const current = detail.start()
        const groups = await detailOf(rows[0].id)
        if (groups && current()) record.groups = groups
      }
      return rows
    },
  })

  async function show(index: number): Promise<void> {
    const list = templates.state.value ?? []
    if (index < 0 || index >= list.length) return
    record.index = index
    const current = detail.start()
    const groups = await detailOf(list[index].id)
    // A failed read leaves the groups shown before; a late one is not the shown template's.
    if (groups && current()) record.groups = groups
  }

  return {
    record,
    templates,
    onLoad(query: PageQuery): void {
      record.canExport = query.canExport === '1'
      void templates.load()
    },
    shown: (): RosterTemplate | undefined => templates.state.value?.[record.index],
    isFirst: () => record.index === 0,
    isLast: () => record.index >= (templates.state.value?.length ?? 0) - 1,
    previous: () => show(record.index - 1),
    next: () => show(record.index + 1),
    async importShown(): Promise<boolean> {
      if (record.importing) return false
      const shown = templates.state.value?.[record.index]
      if (!shown) return false
      if (!record.canExport) {
        await showModal({ content: NO_IMPORT_TEXT, showCancel: false })
        return false
      }
      record.importing = true
      try {
        const reply = await submitCall(api.post_HrRosterTemplateExportByTemplateIdAndOrgId({ org_id: storeGet('vuex_orgId'), template_id: shown.id }))
        if (!reply || !replyOk(reply)) return false
        emit(ROSTER_INDEX_EVENT)
        void navigateBack()
        return true
      } finally {
        record.importing = false
      }
    },
    onUnload: () => detail.cancel(),
  }
}
