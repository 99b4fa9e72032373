// The roster design shared by its settings pages: the event of the group list and the pages' addresses.

/** The group list reads its groups again: raised after a group is deleted and after a template import. */
export const ROSTER_INDEX_EVENT = 'callBackSettingRosterIndexInitData'

export const FIELDS_SYSTEM_PATH = '/subPages/setting/roster/FieldsSystem/FieldsSystem'
export const FIELDS_PATH = '/subPages/setting/roster/Fields/Fields'
export const TEMPLATE_PATH = '/subPages/setting/roster/Template/Template'
export const OPTION_PATH = '/subPages/setting/roster/Option/Option'

export const AUTO_SORT_PLACEHOLDER = '不输入则自动排序'

export interface RosterGroupRow {
  id: number
  group_name: string
  sort: number | null
}

export function fieldsUrl(g: RosterGroupRow): string {
  return `${FIELDS_PATH}?id=${g.id}&groupName=${encodeURIComponent(g.group_name)}&sort=${g.sort ?? ''}`
}

/** The template page may import only for an organisation without groups of its own. */
export function templateUrl(groupCount: number): string {
  return `${TEMPLATE_PATH}?canExport=${groupCount === 0 ? 1 : 0}`
}
