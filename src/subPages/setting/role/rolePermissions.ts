// Roles and their permissions as the role pages show them: permissions split into groups by `group_name` (the
// groups in the order each name first occurs, each keeping the server's order), the grants marked; and the list of
// grants an edited role is saved with.
import { groupByIncludeId } from '@/common/appJs/lists'
import { ConstHelper } from '@/common/constHelper'
import { isRecord, shownText } from '@/common/values'

export const ROLE_INDEX_EVENT = 'callBackRoleIndexInitData'
export const ROLE_EDITOR_PATH = '/subPages/setting/role/AddUpdate/AddUpdate'
/** Roles of these names sit behind the list's lock, whatever their code. */
export const RESERVED_NAMES: readonly string[] = ['超级管理员', '管理员']
/** Roles of these codes are never deleted here, whatever their name. */
export const UNDELETABLE_CODES: readonly string[] = [ConstHelper.roleCode.org_mgt, ConstHelper.roleCode.shop_mgt]
export const RESERVED_TEXT = '系统保留角色，不可更改'
export const ROLE_NAME_TEXT = '请输入角色名称'
export const { appPermissionMenu: MENU_TYPE, appPermissionFunc: FUNC_TYPE } = ConstHelper.sysCode.secPermissionType

export interface AppPermission {
  id: number
  permission_name: string
  group_name: string
}

export interface RoleRow {
  id: number
  role_name: string
  role_code: string
}

export interface PermissionGroup {
  name: string
  items: Array<{ id: number; name: string; granted: boolean }>
}

export function appPermissions(data: readonly unknown[]): AppPermission[] {
  return data.filter(isRecord).map((p) => ({ id: Number(p.id), permission_name: shownText(p.permission_name), group_name: shownText(p.group_name) }))
}

export function roleRows(data: readonly unknown[]): RoleRow[] {
  return data.filter(isRecord).map((r) => ({ id: Number(r.id), role_name: shownText(r.role_name), role_code: shownText(r.role_code) }))
}

/** The granted ids of "Sec/PermissionGetPermissionByRoleId", in the reply's order; none for an absent list. */
export function grantIds(data: unknown): number[] {
  return (Array.isArray(data) ? data : []).filter(isRecord).map((g) => Number(g.permission_id)).filter(Number.isSafeInteger)
}

/** The permissions in their groups, each marked granted or not: one pass over the list. */
export function permissionGroups(permissions: readonly AppPermission[], granted: ReadonlySet<number>): PermissionGroup[] {
  return groupByIncludeId(permissions as unknown as Record<string, unknown>[], 'group_name').map((g) => ({
    name: shownText(g.key),
    items: (g.data as unknown as AppPermission[]).map((p) => ({ id: p.id, name: p.permission_name, granted: granted.has(p.id) })),
  }))
}

export const isReservedName = (role: RoleRow) => RESERVED_NAMES.includes(role.role_name)
export const isDeletable = (role: RoleRow) => !UNDELETABLE_CODES.includes(role.role_code)

/**
 * The grants a role is saved with after a tick: the loaded grants that neither section shows, kept as loaded
 * (a role editor cannot take away what it does not show), then every box ticked now, in the sections' order.
 */
export function savedGrants(loaded: readonly number[], sections: readonly AppPermission[][], ticked: ReadonlySet<number>): number[] {
  const boxes = sections.flat().map((p) => p.id)
  const shownIds = new Set(boxes)
  return [...new Set([...loaded.filter((id) => !shownIds.has(id)), ...boxes.filter((id) => ticked.has(id))])]
}

export const roleEditorUrl = (id: number) => `${ROLE_EDITOR_PATH}?id=${id}`
