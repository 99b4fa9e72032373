import { fail, ok } from '../reply'
import type { StandInState } from '../seed'
import type { HandlerFamily } from '../types'
import { withCaller } from '../rights'
import { fileStoreAddress } from './sys'

export const BAD_ORG_IDS_TEXT = '组织参数不正确'
const REFUSED = 400

/** Whole numbers of a posted list; undefined when the field is not a list of them. */
function idList(value: unknown): number[] | undefined {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) return undefined
  const ids = value.map(Number)
  return ids.every(Number.isSafeInteger) ? ids : undefined
}

function companyOrgIds(state: StandInState, companyId: number): number[] {
  return state.orgs
    .filter((o) => o.company_id === companyId)
    .map((o) => o.id)
    .sort((a, b) => a - b)
}

const hrFamily: HandlerFamily = {
  /**
   * The people of the asked organisations grouped by organisation, in the order asked (no list: every
   * organisation of the company, the head office first). Remove mode (`select_mode` 0) lists only the given
   * users, wherever they work, so that an opener's own list never loses anyone for not being in scope.
   * Organisations without anyone to list are left out. Anyone of the company may pick anyone of it: openers
   * name the head office beside a shop the caller does not run.
   */
  'Hr/UserSelector': withCaller(({ body, state, origin }, { company }) => {
    const orgIds = idList(body.org_ids)
    const userIds = idList(body.user_ids)
    if (orgIds === undefined || userIds === undefined) return fail(REFUSED, BAD_ORG_IDS_TEXT)
    const removeMode = Number(body.select_mode) === 0
    const own = companyOrgIds(state, company.id)
    const scope = removeMode || orgIds.length === 0 ? own : [...new Set(orgIds)].filter((id) => own.includes(id))
    const deptName = (id: number) => state.departments.find((d) => d.id === id)?.name ?? ''
    const groups = scope.map((orgId) => {
      const org = state.orgs.find((o) => o.id === orgId && o.company_id === company.id)!
      const users = state.staff
        .filter((s) => s.company_id === company.id && s.org_ids.includes(orgId))
        .filter((s) => !removeMode || userIds.includes(s.user_id))
        .map((s) => ({
          user_id: s.user_id,
          realName: s.realName,
          avatarUrl: s.avatar === '' ? '' : fileStoreAddress(origin, s.avatar),
          sex: s.sex,
          dept_name: deptName(s.dept_id),
          job_name: s.job_name,
        }))
      return { store_id: org.id, store_name: org.name, users }
    })
    return ok(groups.filter((g) => g.users.length > 0))
  }),
}

export default hrFamily
