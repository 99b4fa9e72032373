// The roster templates: each shows its groups with their fields; the shown one is imported into an organisation
// without groups of its own.
import { api } from '@/common/api'
import { loadList } from '@/common/http/reply'
import { isRecord } from '@/common/values'
import { ROSTER_INDEX_EVENT } from '@/components/hr/rosterDesign'
import { createTemplateBrowser } from '@/components/hr/templateBrowser'
import { storeGet } from '@/store'
import type { PageQuery } from '@/platform/lifecycle'

/**
 * The browser shows this as a notice without a cancel button when an import is asked for but not
 * allowed.
 */
export const NO_IMPORT_TEXT = '当前已有自定义的花名册组,无法导入模板花名册.但您可以继续查看模板,作为参考.'

/**
 * An id is the server's own or, where that is missing, the entry's position.
 */
export interface TemplateGroup {
  id: number | string
  group_name: string
  fields: Array<{ id: number | string; field_name: string; field_type_name: string }>
}

/**
 * An entry without an id is kept here, unlike in the editable lists, because templates are just
 * displayed. Its position after filtering stands in, and a `fields` that is not an array gives
 * none.
 */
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

/**
 * Supplies the requests and texts; moving between templates and importing are the browser's work.
 */
export function createRosterTemplates() {
  const browser = createTemplateBrowser<TemplateGroup>({
    loadList: () => loadList(api.post_HrRosterTemplateList({})),
    loadDetail: async (id) => {
      const list = await loadList(api.post_HrRosterTemplateDetail({ template_id: id }))
      // A failed read is passed on as such, not as a template without groups.
      return list && templateGroups(list)
    },
    importCall: (id) => api.post_HrRosterTemplateExportByTemplateIdAndOrgId({ org_id: storeGet('vuex_orgId'), template_id: id }),
    noImportText: NO_IMPORT_TEXT,
    importedEvent: ROSTER_INDEX_EVENT,
  })
  return {
    ...browser,
    // Import is allowed for exactly '1'; '0' or a missing parameter opens the templates for
    // reading.
    onLoad: (query: PageQuery) => void browser.open(query.canExport === '1'),
  }
}
