// The custom roster groups as the roster tab reads them ("Hr/StaffRoster"): each field shown by its type; a field
// of a type the tab does not know is left out.
import { ConstHelper } from '@/common/constHelper'
import { isRecord } from '@/common/values'
import { dayText, isEmptyValue } from './baseInfo'

export const USER_INFO_EDITOR_PATH = '/subPages/hr-manage/employee/UserInfoUpdate/UserInfoUpdate'
export const GROUP_EDITOR_PATH = '/subPages/hr-manage/employee/RosterUpdate/RosterUpdate'

/**
 * Which member is shown depends on the type: a select field reads `code_name`, the other known
 * types read `field_value`.
 */
export interface RosterReadField {
  id?: number
  field_name?: string | null
  field_type?: number | string | null
  field_value?: string | null
  code_name?: string | null
}

/**
 * Only `group_id` is checked when a reply is read; `fields` may still be null or no array, which
 * `groupRows` handles.
 */
export interface RosterReadGroup {
  group_id: number | string
  group_name?: string | null
  fields?: RosterReadField[] | null
}

export interface GroupRow {
  key: string
  label: string
  kind: 'text' | 'picture'
  /** '' shows the label alone. */
  value: string
}

export function rosterGroups(data: readonly unknown[]): RosterReadGroup[] {
  return data.filter((g): g is RosterReadGroup => isRecord(g) && (typeof g.group_id === 'number' || typeof g.group_id === 'string'))
}

/**
 * Turns a group's fields into rows in the server's order. There can be fewer rows than fields,
 * because a field of an unknown type adds none.
 */
export function groupRows(group: RosterReadGroup): GroupRow[] {
  const type = ConstHelper.sysCode.hrRosterFieldType
  const rows: GroupRow[] = []
  ;(Array.isArray(group.fields) ? group.fields : []).forEach((f, i) => {
    // A field without an id is keyed by its position among all fields, skipped ones included: the
    // third gets "2".
    const key = String(f.id ?? i)
    const label = String(f.field_name ?? '')
    const raw = f.field_value
    // The type may arrive as a number or as numeric text; Number() makes both match, while a
    // missing type becomes NaN and falls to the default.
    switch (Number(f.field_type)) {
      case type.text:
        rows.push({ key, label, kind: 'text', value: isEmptyValue(raw) ? '' : String(raw) })
        break
      case type.date:
        rows.push({ key, label, kind: 'text', value: dayText(raw) })
        break
      case type.file:
        rows.push({ key, label, kind: 'picture', value: isEmptyValue(raw) ? '' : String(raw) })
        break
      case type.select:
        // For a select, `field_value` holds the option's value, so the readable text is taken from
        // `code_name`.
        rows.push({ key, label, kind: 'text', value: isEmptyValue(f.code_name) ? '' : String(f.code_name) })
        break
      default:
        break
    }
  })
  return rows
}

export function userInfoEditorUrl(userId: number, isAdmin: boolean, callBack: string): string {
  // The flag is written as 1 or 0 because `modeOf` accepts only the text "1" as the managers'
  // mode. `callBack` goes in unencoded, so it must be a plain event name.
  return `${USER_INFO_EDITOR_PATH}?callBack=${callBack}&isAdmin=${isAdmin ? 1 : 0}&userId=${userId}`
}

export function groupEditorUrl(userId: number, isAdmin: boolean, callBack: string, groupId: number | string): string {
  return `${GROUP_EDITOR_PATH}?callBack=${callBack}&isAdmin=${isAdmin ? 1 : 0}&userId=${userId}&groupId=${encodeURIComponent(String(groupId))}`
}
