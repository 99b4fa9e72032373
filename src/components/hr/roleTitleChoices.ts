// The role and title pick lists of the new-account form and the role editor: the roles first, the titles only
// once the roles have arrived (never after they failed).
import { api } from '@/common/api'
import { loadList } from '@/common/http/reply'
import { storeGet } from '@/store'
import { pickOptions, type PickOption } from './pickOptions'

export interface RoleTitleChoices {
  roles: PickOption[]
  titles: PickOption[]
}

/** Both lists, or undefined when either failed (the titles are then not asked for). */
export async function loadRoleTitleChoices(): Promise<RoleTitleChoices | undefined> {
  const orgId = storeGet('vuex_orgId')
  const roles = await loadList(api.post_SecRoleGetAllForSelect({ org_id: orgId }))
  if (!roles) return undefined
  const titles = await loadList(api.post_HrTitleGetForSelect({ org_id: orgId }))
  if (!titles) return undefined
  return { roles: pickOptions(roles), titles: pickOptions(titles) }
}
