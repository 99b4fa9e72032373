// The role settings: the company's roles, both permission lists, and a role's add, update and removal. Roles are
// the company's; the role page's menu permission and reach over the organisation asked for are needed for each
// call. No role is granted what the editing user's own role lacks (grants a role already holds may stay), roles
// coded "org_mgt" or "shop_mgt" are never deleted and no other role takes their code.
import { fail, ok, type ServerReply } from '../reply'
import type { Role, StandInState } from '../seed'
import type { HandlerFamily } from '../types'
import { MENU_PERMISSION } from '../data/menu'
import { isPermission, permissionsOf, RESERVED_ROLE_CODES } from '../data/sec'
import { covers, hasPermission, refused, withCaller, type Caller } from '../rights'
import { isObject, textOr } from '../values'

export const NO_ROLE_RIGHT_TEXT = '当前用户无角色管理权限'
export const ROLE_NOT_FOUND_TEXT = '角色不存在或已被删除'
export const ROLE_NAME_TEXT = '请输入角色名称'
export const ROLE_SORT_TEXT = '请输入排序'
export const RESERVED_CODE_TEXT = '系统角色编码不能用于其他角色'
export const RESERVED_ROLE_TEXT = '系统角色不能删除'
export const ROLE_IN_USE_TEXT = '该角色下还有员工，不能删除'
export const BAD_PERMISSION_TEXT = '权限参数不正确'
export const GRANT_BEYOND_OWN_TEXT = '不能授予本人角色没有的权限'
const REFUSED = 400

/** Whether the caller keeps the company's roles: the role page's menu permission. */
export function keepsRoles(caller: Caller): boolean {
  return hasPermission(caller, MENU_PERMISSION.role)
}

const keepsRolesOf = (caller: Caller, orgId: unknown) => keepsRoles(caller) && covers(caller, orgId)

/** The roles the settings list: the company's, apart from the suppliers', by their order. */
function companyRoles(state: StandInState, caller: Caller): Role[] {
  return state.roles.filter((r) => r.company_id === caller.companyId && r.role_code !== 'supplier').sort((a, b) => a.sort - b.sort || a.id - b.id)
}

function roleOf(state: StandInState, caller: Caller, id: unknown): Role | undefined {
  return companyRoles(state, caller).find((r) => r.id === Number(id))
}

interface RoleFields {
  role_name: string
  role_code: string
  sort: number
  grants: number[]
}

/** The posted role and grants, checked; a refusal otherwise. `held` are the grants the role has now. */
function readRole(state: StandInState, caller: Caller, body: Record<string, unknown>, held: readonly number[], code: string | undefined): RoleFields | ServerReply {
  const role = isObject(body.role) ? (body.role as Record<string, unknown>) : {}
  const name = textOr(role.role_name).trim()
  if (name === '') return fail(REFUSED, ROLE_NAME_TEXT)
  const sort = typeof role.sort === 'number' ? role.sort : typeof role.sort === 'string' && role.sort.trim() !== '' ? Number(role.sort) : NaN
  if (!Number.isFinite(sort)) return fail(REFUSED, ROLE_SORT_TEXT)
  const roleCode = textOr(role.role_code).trim()
  if (roleCode !== code && RESERVED_ROLE_CODES.includes(roleCode)) return fail(REFUSED, RESERVED_CODE_TEXT)
  const list = body.listPermission ?? []
  if (!Array.isArray(list) || !list.every((id) => Number.isSafeInteger(id) && isPermission(state, id as number))) return fail(REFUSED, BAD_PERMISSION_TEXT)
  const grants = [...new Set(list as number[])]
  const own = new Set(caller.role?.permission_ids ?? [])
  if (grants.some((id) => !held.includes(id) && !own.has(id))) return refused(GRANT_BEYOND_OWN_TEXT)
  return { role_name: name, role_code: roleCode, sort, grants }
}

const isReply = (v: RoleFields | ServerReply): v is ServerReply => 'errorCode' in v

export const roleFamily: HandlerFamily = {
  'Sec/RoleGetAllByOrgId': withCaller(({ body, state }, caller) => {
    if (!keepsRolesOf(caller, Number(body.id))) return refused(NO_ROLE_RIGHT_TEXT)
    return ok(companyRoles(state, caller).map((r) => ({ id: r.id, role_name: r.role_name, role_code: r.role_code, sort: r.sort, org_id: r.org_id })))
  }),

  'Sec/PermissionGetAllByPermissionType': withCaller(({ body, state }, caller) => {
    if (!keepsRolesOf(caller, Number(body.org_id))) return refused(NO_ROLE_RIGHT_TEXT)
    return ok(permissionsOf(state, Number(body.permission_type)))
  }),

  'Sec/RoleGetById': withCaller(({ body, state }, caller) => {
    if (!keepsRoles(caller)) return refused(NO_ROLE_RIGHT_TEXT)
    const r = roleOf(state, caller, body.id)
    if (!r) return refused(ROLE_NOT_FOUND_TEXT)
    return ok({ id: r.id, role_name: r.role_name, role_code: r.role_code, sort: r.sort, org_id: r.org_id })
  }),

  'Sec/RoleAddForApp': withCaller(({ body, state }, caller) => {
    const orgId = Number((body.role as Record<string, unknown> | null)?.org_id)
    if (!keepsRolesOf(caller, orgId)) return refused(NO_ROLE_RIGHT_TEXT)
    const read = readRole(state, caller, body, [], undefined)
    if (isReply(read)) return read
    const id = Math.max(...state.roles.map((r) => r.id)) + 1
    state.roles.push({ id, company_id: caller.companyId, org_id: orgId, role_code: read.role_code, role_name: read.role_name, sort: read.sort, permission_ids: read.grants })
    return ok(id)
  }),

  'Sec/RoleUpdateForApp': withCaller(({ body, state }, caller) => {
    const posted = (body.role as Record<string, unknown> | null) ?? {}
    if (!keepsRolesOf(caller, Number(posted.org_id))) return refused(NO_ROLE_RIGHT_TEXT)
    const r = roleOf(state, caller, posted.id)
    if (!r) return refused(ROLE_NOT_FOUND_TEXT)
    const read = readRole(state, caller, body, r.permission_ids, r.role_code)
    if (isReply(read)) return read
    Object.assign(r, { role_name: read.role_name, role_code: read.role_code, sort: read.sort, permission_ids: read.grants })
    return ok(null)
  }),

  'Sec/RoleDel': withCaller(({ body, state }, caller) => {
    if (!keepsRoles(caller)) return refused(NO_ROLE_RIGHT_TEXT)
    const r = roleOf(state, caller, body.id)
    if (!r) return refused(ROLE_NOT_FOUND_TEXT)
    if (RESERVED_ROLE_CODES.includes(r.role_code)) return fail(REFUSED, RESERVED_ROLE_TEXT)
    if (state.accounts.some((a) => a.role_id === r.id) || state.staff.some((s) => s.role_id === r.id)) return fail(REFUSED, ROLE_IN_USE_TEXT)
    state.roles.splice(state.roles.indexOf(r), 1)
    return ok(null)
  }),
}
