// The role editor (query `id`, 0 for a new role): the menu permissions, then the function permissions; for a role
// being edited its record and its grants side by side. Both sections of tick boxes form one set. A save counts
// only with a 200 reply; then the list is told and the page goes back.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadCall, loadList, loadRecord, replyData, replyOk, submitCall } from '@/common/http/reply'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { checkNameSort } from '@/components/hr/nameSort'
import { storeGet } from '@/store'
import { emit } from '@/platform/events'
import type { PageQuery } from '@/platform/lifecycle'
import { usePageLeave } from '@/platform/nav'
import {
  appPermissions,
  FUNC_TYPE,
  grantIds,
  MENU_TYPE,
  permissionGroups,
  ROLE_INDEX_EVENT,
  ROLE_NAME_TEXT,
  savedGrants,
  type AppPermission,
} from '../rolePermissions'
import { shownText } from '@/common/values'

export const EDIT_TITLE = '编辑角色'

export function createRoleEditor(setTitle: (title: string) => void) {
  const leave = usePageLeave()
  const state = reactive({
    id: 0,
    name: '',
    code: '',
    sort: '' as string | number,
    loadedName: '',
    menu: [] as AppPermission[],
    funcs: [] as AppPermission[],
    /** The grants as read, in the reply's order. */
    loaded: [] as number[],
    /** The boxes ticked now. */
    ticked: [] as number[],
    /** What a save sends. */
    listPermission: [] as number[],
    errors: { name: '', sort: '' },
    saving: false,
  })

  const load = createFirstLoad<true>({
    load: async (turn) => {
      const orgId = storeGet('vuex_orgId')
      const menu = await loadList(api.post_SecPermissionGetAllByPermissionType({ permission_type: MENU_TYPE, org_id: orgId }))
      if (!menu) return undefined
      const funcs = await loadList(api.post_SecPermissionGetAllByPermissionType({ permission_type: FUNC_TYPE, org_id: orgId }))
      if (!funcs || !turn.current) return undefined
      state.menu = appPermissions(menu)
      state.funcs = appPermissions(funcs)
      if (state.id === 0) return true
      // The record and the grants together: a form over unread grants would save the role without them.
      const [role, grants] = await Promise.all([loadRecord(api.post_RoleGetById({ id: state.id })), loadCall(api.post_SecPermissionGetPermissionByRoleId({ id: state.id }))])
      const granted = grants && replyData(grants)
      if (!role || granted === undefined || !turn.current) return undefined
      Object.assign(state, { name: shownText(role.role_name), code: shownText(role.role_code), sort: shownText(role.sort), loadedName: shownText(role.role_name) })
      state.loaded = grantIds(granted)
      const shownIds = new Set([...state.menu, ...state.funcs].map((p) => p.id))
      state.ticked = state.loaded.filter((id) => shownIds.has(id))
      state.listPermission = [...state.loaded]
      return true
    },
    isEmpty: () => false,
  })

  function validate(field?: 'name' | 'sort'): boolean {
    const check = checkNameSort({ name: state.name, sort: state.sort }, 'required', ROLE_NAME_TEXT)
    if (field !== 'sort') state.errors.name = check.nameError
    if (field !== 'name') state.errors.sort = check.sortError
    return check.ok
  }

  return {
    state,
    load,
    validate,
    /** The sections' groups, marked as ticked now. */
    groups: (kind: 'menu' | 'funcs') => permissionGroups(state[kind], new Set(state.ticked)),
    onLoad(query: PageQuery): void {
      const id = Number.parseInt(String(query.id ?? '0'), 10)
      state.id = Number.isSafeInteger(id) ? id : 0
      if (state.id !== 0) setTitle(EDIT_TITLE)
      void load.load()
    },
    /** Any tick or untick, in either section. */
    tick(ids: number[]): void {
      state.ticked = ids
      state.listPermission = savedGrants(state.loaded, [state.menu, state.funcs], new Set(ids))
    },
    async submit(): Promise<boolean> {
      if (state.saving || load.state.phase !== 'ready') return false
      if (!validate()) return false
      state.saving = true
      let done = false
      try {
        const orgId = storeGet('vuex_orgId')
        const role =
          state.id === 0
            ? { role_name: state.name, role_code: state.code, sort: state.sort, org_id: orgId }
            : { id: state.id, role_name_current: state.loadedName, role_name: state.name, role_code: state.code, sort: state.sort, org_id: orgId }
        const call = state.id === 0 ? api.post_SecRoleAddForApp : api.post_SecRoleUpdateForApp
        const reply = await submitCall(call({ role, listPermission: state.listPermission }))
        if (!reply || !replyOk(reply)) return false
        done = true
        emit(ROLE_INDEX_EVENT)
        void leave.navigateBack()
        return true
      } finally {
        // Left at once after a save; a second tap meanwhile would save twice.
        if (!done) state.saving = false
      }
    },
  }
}
