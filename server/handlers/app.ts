import { ok } from '../reply'
import { ownBrand, refused, withCaller } from '../rights'
import type { HandlerFamily } from '../types'
import { fileStoreAddress } from './sys'

const appFamily: HandlerFamily = {
  // The home banners of one brand, in their display order; a brand without banners gets an empty list.
  'App/AppHomeBannerGetAll': withCaller(({ body, state, origin }, caller) => {
    const brandId = Number(body.id)
    if (!ownBrand(state, caller, brandId) && state.banners.some((b) => b.brand_id === brandId)) return refused()
    const rows = state.banners
      .filter((b) => b.brand_id === brandId)
      .sort((a, b) => a.sort - b.sort)
      .map((b) => ({
        id: b.id,
        banner_image: fileStoreAddress(origin, b.picture),
        banner_type: b.banner_type,
        for_id: b.for_id,
      }))
    return ok(rows)
  }),
}

export default appFamily
