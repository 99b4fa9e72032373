// The legacy goods detail: one product's pictures, price, description and its quantities in the cart, changed here
// (a number box, or per sku in the sku dialog) and written at once.
import { isRecord } from '@/common/values'
import { remoteUrlOnly } from '@/components/shared/displayUrl'
import { createQueryLoad } from '@/components/shared/firstLoad'
import { previewImages } from '@/platform/imagePreview'
import { logFailure, okReply, olderPost, olderUserId, OlderPaths, priceSchemeId, shown, tip } from '../../shared/olderCall'
import { rowPrice } from '../../shared/priceRule'
import { createSkuDialog, writeProductQty, type QuantityProduct } from '../../shared/productQuantities'
import { applyCartEntry, cartMapEntries } from '../../shared/skuModel'

export const NO_DETAILS_TEXT = '-暂无商品详情-'
/**
 * The number box and the sku dialog write under this one name.
 */
const WRITER = 'goods-detail'

export interface DetailProduct extends QuantityProduct {
  ID: string
  PROD_NAME: string
  HAVE_SKU: boolean
  QTY: number
  PROD_STRIKETHROUGH_PRICE: unknown
  isValid: boolean
}

export interface GoodsDetail {
  product: DetailProduct
  pictures: string[]
  details: string
}

export async function loadGoodsDetail(id: string): Promise<GoodsDetail | undefined> {
  const answer = await olderPost(OlderPaths.GetProdDetail, () => ({ PARAM: `${olderUserId()},${id},${priceSchemeId()}` }))
  const reply = okReply(answer)
  // A reply that came but was refused is told to the user with the server's message; when no reply
  // came at all, the error is only logged.
  if (!reply) {
    if (answer.reply) tip(answer.reply.ERROR_MSG)
    else logFailure(answer.errMsg)
    return undefined
  }
  const model = isRecord(reply.datas) && isRecord(reply.datas.model) ? reply.datas.model : undefined
  const base = model && isRecord(model.BASEINFO) ? model.BASEINFO : undefined
  if (!model || !base) return undefined
  const price = rowPrice(base)
  // The raw record is spread first so the cleaned fields replace their raw namesakes. Without a
  // valid price the record's own PROD_PRICE is kept, so an unsaleable product can still show one.
  const product: DetailProduct = {
    ...base,
    ID: shown(base.ID),
    PROD_NAME: shown(base.PROD_NAME),
    HAVE_SKU: base.HAVE_SKU === true,
    QTY: Number(base.QTY) || 0,
    PROD_PRICE: price.isValid ? price.price : base.PROD_PRICE,
    PROD_STRIKETHROUGH_PRICE: price.struck,
    isValid: price.isValid,
    entries: price.entries,
  }
  // The cart is laid on last because its entries are matched with product.entries, which must
  // exist by then. Entries for w = 1 and r = 2 leave the product's QTY at 3.
  for (const entry of cartMapEntries(isRecord(reply.datas) ? reply.datas.shoppingCart : undefined)) applyCartEntry(product, entry)
  const pictures = (Array.isArray(model.IMGS) ? model.IMGS.filter(isRecord) : []).map((img) => remoteUrlOnly(img.PROD_IMG)).filter((url) => url !== '')
  return { product, pictures, details: typeof base.DETAILS === 'string' ? base.DETAILS : '' }
}

export function createGoodsDetail() {
  // The loader's undefined, whether for a refusal or a missing base record, puts the page in its
  // failed phase.
  const page = createQueryLoad(loadGoodsDetail)
  return {
    ...page,
    dialog: createSkuDialog(WRITER),
    changeNum: (product: DetailProduct, qty: number) => writeProductQty(WRITER, product, qty),
    preview: (pictures: readonly string[], index: number) => void previewImages(pictures, index),
  }
}
