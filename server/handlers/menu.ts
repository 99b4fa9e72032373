import { fail, ok } from '../reply'
import { USER_TYPE, type StandInState } from '../seed'
import type { HandlerFamily } from '../types'
import { APP_PERMISSION_MENU, type MenuEntry } from '../data/menu'
import { signedIn, type SignedIn } from './sec'
import { fileStoreAddress } from './sys'

// Refusals the application's HTTP client turns into a toast.
const REFUSED = 400

export const BAD_SHORTCUTS_TEXT = '常用菜单参数不正确'
export const NOT_GRANTED_TEXT = '包含无权限的菜单'

/** The entries a user may open: those his role is granted, or every entry for a company user acting for a shop. */
function grantedEntries(state: StandInState, who: SignedIn, all: boolean): MenuEntry[] {
  const role = state.roles.find((r) => r.id === who.account.role_id)
  const entries = [...state.menu.entries].sort((a, b) => a.sort - b.sort)
  if (all && who.account.user_type === USER_TYPE.company) return entries
  return role === undefined ? [] : entries.filter((e) => role.permission_ids.includes(e.permission_id))
}

/** Every entry a user may keep as a shortcut, whatever organisation the page was opened for. */
function keepable(state: StandInState, who: SignedIn): MenuEntry[] {
  return grantedEntries(state, who, who.account.user_type === USER_TYPE.company)
}

function menuItem(origin: string, entry: MenuEntry) {
  return {
    permission_id: entry.permission_id,
    permission_name: entry.permission_name,
    permission_code: entry.permission_code,
    img_url: fileStoreAddress(origin, entry.icon),
    group_id: entry.group_id,
  }
}

function shortcutsOf(state: StandInState, userId: number) {
  return state.menu.shortcuts[userId] ?? []
}

const menuFamily: HandlerFamily = {
  // The application centre: the granted entries by group, each marked when it is among the user's shortcuts.
  'Sec/PermissionGetWithCustomerStatus': signedIn(({ body, state, origin }, who) => {
    if (Number(body.permission_type) !== APP_PERMISSION_MENU) return ok([])
    const kept = new Set(shortcutsOf(state, who.account.id).map((r) => r.permission_id))
    const entries = grantedEntries(state, who, body.isAll === true)
    const groups = [...state.menu.groups]
      .sort((a, b) => a.sort - b.sort)
      .map((g) => ({
        group_id: g.group_id,
        group_name: g.group_name,
        permissions: entries
          .filter((e) => e.group_id === g.group_id)
          .map((e) => ({ id: e.permission_id, ...menuItem(origin, e), is_exists: kept.has(e.permission_id) })),
      }))
      .filter((g) => g.permissions.length > 0)
    return ok(groups)
  }),

  // The user's home shortcuts in the saved order; entries the user may no longer open are left out.
  'Sec/PermissionCustomerGet': signedIn(({ state, origin }, who) => {
    const byId = new Map(keepable(state, who).map((e) => [e.permission_id, e]))
    const rows = shortcutsOf(state, who.account.id).flatMap((row) => {
      const entry = byId.get(row.permission_id)
      return entry === undefined ? [] : [{ id: row.id, ...menuItem(origin, entry) }]
    })
    return ok(rows)
  }),

  // Replaces the user's shortcuts with the given permissions, in that order; rows already held keep their id.
  'Sec/PermissionCustomerUpdate': signedIn(({ body, state }, who) => {
    const ids = body.permission_ids
    if (!Array.isArray(ids) || !ids.every((id) => Number.isSafeInteger(id))) return fail(REFUSED, BAD_SHORTCUTS_TEXT)
    const wanted = ids as number[]
    if (new Set(wanted).size !== wanted.length) return fail(REFUSED, BAD_SHORTCUTS_TEXT)
    const granted = new Set(keepable(state, who).map((e) => e.permission_id))
    if (!wanted.every((id) => granted.has(id))) return fail(REFUSED, NOT_GRANTED_TEXT)
    const held = new Map(shortcutsOf(state, who.account.id).map((r) => [r.permission_id, r.id]))
    state.menu.shortcuts[who.account.id] = wanted.map((permission_id) => ({
      id: held.get(permission_id) ?? state.menu.nextShortcutId++,
      permission_id,
    }))
    return ok(null)
  }),
}

export default menuFamily
