import { ok } from '../reply'
import type { HandlerFamily } from '../types'
import { signedIn } from './sec'
import { fileStoreAddress } from './sys'

const appFamily: HandlerFamily = {
  // The home banners of one brand, in their display order; a brand without banners gets an empty list.
  'App/AppHomeBannerGetAll': signedIn(({ body, state, origin }) => {
    const brandId = Number(body.id)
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
