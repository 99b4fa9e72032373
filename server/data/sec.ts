// Roles and what they are granted: the one place of every grant. A role's `permission_ids` holds permissions of
// both kinds: menu permissions (the application centre's entries and the personal centre's work menu, which
// open pages) and function permissions (rights tested by id). The menus, the role pages and every handler that
// asks `hasPermission` read these grants and nothing else.
import { PERMISSION, ROLE_ID, type Role, type StandInState } from '../seed'
import { MENU_PERMISSION, type MenuData, type MenuRoleCode } from './menu'
import type { CentreData } from './centre'

/** `secPermissionType`. */
export const PERMISSION_TYPE = { menu: 16576138119942, func: 16812128119955 } as const

/** A permission as the role pages list it. */
export interface AppPermission {
  id: number
  permission_type: number
  permission_name: string
  group_name: string
  /** A menu permission's page path; "" for a function permission. */
  permission_code: string
}

/**
 * The rights tested by id: the mall tab (and the mall's calls), and the patrol analytics. Functions, not
 * constants, here and below: `seed.ts` imports this module before its own constants are set.
 */
export const functionPermissions = (): Omit<AppPermission, 'permission_type' | 'permission_code'>[] => [
  { id: PERMISSION.purchase, permission_name: '采购商城', group_name: '采购' },
  { id: PERMISSION.tour, permission_name: '巡店分析', group_name: '巡店' },
]

/** The group name the personal centre's work menu is listed under. */
export const WORK_GROUP_NAME = '我的工作'

/** Role codes with a meaning elsewhere: such roles are never deleted, and no other role takes their code. */
export const RESERVED_ROLE_CODES: readonly string[] = ['org_mgt', 'shop_mgt']

/** Every permission of a kind, in the order the role pages show them; another kind has none. */
export function permissionsOf(state: Pick<StandInState, 'menu' | 'centre'>, type: number): AppPermission[] {
  if (type === PERMISSION_TYPE.func) {
    return functionPermissions().map((p) => ({ ...p, permission_type: type, permission_code: '' }))
  }
  if (type !== PERMISSION_TYPE.menu) return []
  const groups = [...state.menu.groups].sort((a, b) => a.sort - b.sort)
  const menu = groups.flatMap((g) =>
    state.menu.entries
      .filter((e) => e.group_id === g.group_id)
      .sort((a, b) => a.sort - b.sort)
      .map((e) => ({ id: e.permission_id, permission_type: type, permission_name: e.permission_name, group_name: g.group_name, permission_code: e.permission_code })),
  )
  const work = [...state.centre.workMenu]
    .sort((a, b) => a.sort - b.sort)
    .map((e) => ({ id: e.permission_id, permission_type: type, permission_name: e.permission_name, group_name: WORK_GROUP_NAME, permission_code: e.permission_code }))
  return [...menu, ...work]
}

/** Whether an id is a permission of either kind. */
export function isPermission(state: Pick<StandInState, 'menu' | 'centre'>, id: number): boolean {
  return [PERMISSION_TYPE.menu, PERMISSION_TYPE.func].some((type) => permissionsOf(state, type).some((p) => p.id === id))
}

// The function rights of the seeded role kinds: the managers and the supervisors read the patrol analytics (the
// home page offers its "统计分析" to both managers), the managers buy in the mall.
const functionGrants = (): Readonly<Record<MenuRoleCode, readonly number[]>> => ({
  org_mgt: [PERMISSION.purchase, PERMISSION.tour],
  shop_mgt: [PERMISSION.purchase, PERMISSION.tour],
  supervisor: [PERMISSION.tour],
  supplier: [],
})

/** The seeded grants of a role kind: the entries seeded for it in both menus and its function rights. */
function seededGrants(code: MenuRoleCode, menu: MenuData, centre: CentreData): number[] {
  return [
    ...menu.entries.filter((e) => e.seededFor.includes(code)).map((e) => e.permission_id),
    ...centre.workMenu.filter((e) => e.seededFor.includes(code)).map((e) => e.permission_id),
    ...functionGrants()[code],
  ]
}

/** Role ids beyond the seeded kinds' (`ROLE_ID` of `seed.ts`). */
export const EXTRA_ROLE_ID = { superAdmin: 16500000000106, admin: 16500000000107, cashier: 16500000000108 } as const

/** A fresh copy every call: the company's roles with their grants. */
export function seedRoles(companyId: number, menu: MenuData, centre: CentreData): Role[] {
  let sort = 0
  const role = (id: number, role_code: string, role_name: string, permission_ids: number[]): Role => ({
    id,
    company_id: companyId,
    org_id: 0,
    role_code,
    role_name,
    sort: ++sort,
    permission_ids: [...new Set(permission_ids)],
  })
  const everything = [...menu.entries.map((e) => e.permission_id), ...centre.workMenu.map((e) => e.permission_id), ...functionPermissions().map((p) => p.id)]
  const managers = seededGrants('org_mgt', menu, centre)
  const staff = seededGrants('supervisor', menu, centre)
  return [
    role(ROLE_ID.orgMgt, 'org_mgt', '总部管理员', managers),
    role(ROLE_ID.shopMgt, 'shop_mgt', '店长', seededGrants('shop_mgt', menu, centre)),
    role(ROLE_ID.supervisor, 'supervisor', '督导', staff),
    // The shops' and the head office's other employees: the supervisors' kind without the patrol analytics, which
    // only the managers and the supervisors read; a shop manager may give it, as it holds nothing he lacks.
    role(ROLE_ID.staff, 'supervisor', '员工', staff.filter((id) => id !== PERMISSION.tour)),
    role(ROLE_ID.supplier, 'supplier', '供应商', seededGrants('supplier', menu, centre)),
    // Reserved by name: their buttons sit behind the role list's lock.
    role(EXTRA_ROLE_ID.superAdmin, 'super_admin', '超级管理员', everything),
    role(EXTRA_ROLE_ID.admin, 'admin', '管理员', managers),
    role(EXTRA_ROLE_ID.cashier, 'cashier', '收银员', staff.filter((id) => id !== PERMISSION.tour && id !== MENU_PERMISSION.tour)),
  ]
}
