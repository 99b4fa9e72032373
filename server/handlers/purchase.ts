import { fail, ok } from '../reply'
import type { HandlerFamily } from '../types'
import { signedIn } from './sec'
import { switchableShops } from './store'

// Refusals the application's HTTP client turns into a toast.
const REFUSED = 400

export const NOT_YOUR_ORG_TEXT = '无权查看该组织的采购信息'

const purchaseFamily: HandlerFamily = {
  // The points balance and the unused coupons of an organisation the user acts for (the own one or a shop
  // switched to); an organisation that has never bought has none of either.
  'Purchase/MyPurchaseInfo': signedIn(({ body, state }, who) => {
    const orgId = Number(body.org_id)
    const allowed = orgId === who.account.org_id || switchableShops(state, who).some(({ org }) => org.id === orgId)
    if (body.org_id === null || body.org_id === '' || !allowed) return fail(REFUSED, NOT_YOUR_ORG_TEXT)
    const figures = state.purchase.figures[orgId] ?? { consumption_points: 0, coupon_quantity: 0 }
    return ok({ org_id: orgId, ...figures })
  }),
}

export default purchaseFamily
