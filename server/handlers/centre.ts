import { fail, ok } from '../reply'
import type { HandlerFamily } from '../types'
import { APP_PERMISSION_MENU } from '../data/menu'
import { signedIn } from './sec'
import { fileStoreAddress } from './sys'

// Refusals the application's HTTP client turns into a toast.
const REFUSED = 400

export const NOT_YOUR_ROLE_TEXT = '只能查看本人角色的菜单'

const centreFamily: HandlerFamily = {
  // The menu entries of one group that the caller's own role is granted, in their order; another kind of
  // permission or a group without entries gives an empty list.
  'Sec/PermissionGetAllByRoleIdAndPermissionTypeAndGroupIdForMenu': signedIn(({ body, state, origin }, who) => {
    if (Number(body.role_id) !== who.account.role_id) return fail(REFUSED, NOT_YOUR_ROLE_TEXT)
    const role = state.roles.find((r) => r.id === who.account.role_id && r.company_id === who.company.id)
    if (role === undefined || Number(body.permission_type) !== APP_PERMISSION_MENU) return ok([])
    const groupId = Number(body.group_id)
    const rows = state.centre.workMenu
      .filter((e) => e.group_id === groupId && role.permission_ids.includes(e.permission_id))
      .sort((a, b) => a.sort - b.sort)
      .map((e) => ({
        id: e.permission_id,
        permission_id: e.permission_id,
        permission_name: e.permission_name,
        permission_code: e.permission_code,
        img_url: fileStoreAddress(origin, e.icon),
        group_id: e.group_id,
      }))
    return ok(rows)
  }),
}

export default centreFamily
