import { fail, ok } from '../reply'
import { USER_TYPE, type Org, type StandInState } from '../seed'
import type { HandlerFamily } from '../types'
import { signedIn, type SignedIn } from './sec'
import { textOr } from '../values'

// Refusals the application's HTTP client turns into a toast.
const REFUSED = 400

export const NOT_OWN_ORG_TEXT = '只能查看本组织可切换的门店'

const HEAD_OFFICE = 0

/**
 * The shops the user may act for beside the own organisation: every shop of the company for a company user at
 * the head office, the managed shops for a shop user who manages others, none for anyone else.
 */
export function switchableShops(state: StandInState, who: SignedIn): Array<{ org: Org; address: string }> {
  const { account, company } = who
  const headOffice = account.user_type === USER_TYPE.company && account.org_id === HEAD_OFFICE
  const managed = account.has_mgt_org ? new Set(account.mgt_org_ids) : new Set<number>()
  return [...state.store.shops]
    .sort((a, b) => a.sort - b.sort)
    .flatMap((shop) => {
      const org = state.orgs.find((o) => o.id === shop.org_id && o.company_id === company.id)
      if (org === undefined || !(headOffice || managed.has(org.id))) return []
      return [{ org, address: shop.address }]
    })
}

const storeFamily: HandlerFamily = {
  // The shops the user's own organisation may switch to, filtered by a part of the name when one is given.
  'Store/StoreSwitchList': signedIn(({ body, state }, who) => {
    if (Number(body.org_id) !== who.account.org_id || body.org_id === null || body.org_id === '') {
      return fail(REFUSED, NOT_OWN_ORG_TEXT)
    }
    const name = textOr(body.store_name)
    const rows = switchableShops(state, who)
      .filter(({ org }) => org.name.includes(name))
      .map(({ org, address }) => ({
        id: org.id,
        store_name: org.name,
        store_type: org.store_type,
        store_state: org.store_state,
        store_state_name: org.store_state_name,
        address,
        score: org.grade_value,
        brand_id: org.brand_id,
      }))
    return ok(rows)
  }),
}

export default storeFamily
