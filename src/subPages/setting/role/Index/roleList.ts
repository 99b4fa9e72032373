// The role list: the roles, then the menu permissions, one after the other; then every role's grants side by side,
// each card drawn with its groups as soon as its own reply lands (a card's groups are made once, in one pass). On
// load and on the editor's event everything is fetched anew; a reply of an earlier round changes nothing.
import { reactive, shallowRef } from 'vue'
import { api } from '@/common/api'
import { loadCall, loadList, replyData, replyOk, submitCall } from '@/common/http/reply'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { storeGet } from '@/store'
import type { ListenerScope } from '@/platform/events'
import { navigateTo } from '@/platform/nav'
import {
  appPermissions,
  grantIds,
  MENU_TYPE,
  permissionGroups,
  ROLE_INDEX_EVENT,
  roleEditorUrl,
  roleRows,
  type AppPermission,
  type PermissionGroup,
  type RoleRow,
} from '../rolePermissions'

/** Taps on a reserved role's notice that open its buttons, until the page is left. */
export const LOCK_TAPS = 5

export interface RoleCard extends RoleRow {
  /** Null until the role's grants have arrived (and when they could not be read). */
  groups: PermissionGroup[] | null
}

export function createRoleList(events: ListenerScope) {
  // Each card object is replaced when its grants land: only that card draws again.
  const cards = shallowRef<RoleCard[]>([])
  const lock = reactive({ taps: 0, open: false })
  const del = reactive({ show: false, id: 0 })

  async function grantsOf(role: RoleRow, menu: readonly AppPermission[], current: () => boolean): Promise<void> {
    const reply = await loadCall(api.post_SecPermissionGetPermissionByRoleId({ id: role.id }))
    const data = reply && replyData(reply)
    if (!current() || data === undefined) return
    const groups = permissionGroups(menu, new Set(grantIds(data)))
    cards.value = cards.value.map((c) => (c.id === role.id ? { ...c, groups } : c))
  }

  const list = createFirstLoad<true>({
    load: async (turn) => {
      cards.value = []
      const data = await loadList(api.post_SecRoleGetAllByOrgId({ id: storeGet('vuex_orgId') }))
      if (!data) return undefined
      const menuData = await loadList(api.post_SecPermissionGetAllByPermissionType({ permission_type: MENU_TYPE, org_id: storeGet('vuex_orgId') }))
      if (!menuData || !turn.current) return undefined
      const roles = roleRows(data)
      const menu = appPermissions(menuData)
      cards.value = roles.map((r) => ({ ...r, groups: null }))
      for (const role of roles) void grantsOf(role, menu, () => turn.current)
      return true
    },
    isEmpty: () => false,
  })

  return {
    cards,
    list,
    lock,
    del,
    onLoad(): void {
      events.on(ROLE_INDEX_EVENT, () => void list.load())
      void list.load()
    },
    tapNotice(): void {
      if (++lock.taps >= LOCK_TAPS) lock.open = true
    },
    openEditor: (id: number) => navigateTo(roleEditorUrl(id)),
    askDelete(id: number): void {
      del.id = id
      del.show = true
    },
    async confirmDelete(): Promise<boolean> {
      const reply = await submitCall(api.post_SecRoleDel({ id: del.id }))
      if (!reply || !replyOk(reply)) return false
      void list.load()
      return true
    },
    onUnload: () => events.dispose(),
  }
}
