import { fail, ok } from '../reply'
import type { HandlerFamily } from '../types'
import { signedIn } from './sec'
import { switchableShops } from './store'
import { SOURCE_TYPE } from '../data/vwh'

// Refusals the application's HTTP client turns into a toast.
const REFUSED = 400

export const NOT_YOUR_ORG_TEXT = '无权查看该组织的采购信息'

const purchaseFamily: HandlerFamily = {
  // Takes the head office's goods into the shop's warehouse goods, once each.
  'Purchase/PurchaseProductToStoreVwh': signedIn(({ body, state }) => {
    const data = state.vwh
    const org = Number(body.org_id)
    for (const h of data.headGoods) {
      if (data.goods.some((g) => g.org_id === org && !g.is_deleted && g.goods_name === h.goods_name)) continue
      const unit = data.units.find((u) => u.org_id === org && u.unit_name === h.unit_name)
      data.goods.push({
        id: data.nextId++,
        org_id: org,
        goods_name: h.goods_name,
        category_id: 101,
        unit_id: unit?.id ?? 0,
        unit_name: h.unit_name,
        product_unit_name: h.unit_name,
        enable_sub_unit: false,
        sub_unit_convert_rate: 1,
        source_type: SOURCE_TYPE.headOffice,
        is_deleted: false,
        skus: [{ goods_sku_id: data.nextId++, goods_sku_property_name: h.sku }],
        vendor_id: 0,
        warehouse_id: data.warehouses.find((w) => w.org_id === org && w.is_default)?.id ?? 0,
        is_expired_highlight: false,
        is_staff_use: false,
        sort: Math.max(0, ...data.goods.map((g) => g.sort)) + 1,
      })
    }
    return ok(null)
  }),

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
