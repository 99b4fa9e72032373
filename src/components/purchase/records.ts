// The mall's records as its pages and components show them, and the small rules of how a quantity, a count badge
// and a SKU's property text (规格) read. The mall's pages (src/purchase/) build on these; the components only draw them.
import { scaleDecimalLength } from '@/common/appJs/text'
import { getImageReSize } from '@/common/appJs/files'
import { defineEvent, defineEventArgs } from '@/platform/events'

/** One SKU (规格) of a product; `cart_quantity` is what the shop's cart holds of it. */
export interface MallSku {
  id: number
  /** Empty or a single blank when the product has no property text. */
  property_name: string
  /** Cents. */
  price: number
  strikethrough_price: number
  cart_quantity: number
}

export interface MallMedia {
  media_type: number
  media_url: string
}

/** A product of the catalogue and of the product detail (with `medias`, `detail` and the category there). */
export interface MallProduct {
  id: number
  product_name: string
  supplier_nick_name: string
  product_unit_name?: string
  product_category_name?: string
  media_url?: string
  price?: number
  strikethrough_price?: number
  skus: MallSku[]
  medias?: MallMedia[]
  detail?: string
}

/** A tile of the mall home and of a theme page. */
export interface MallTile {
  product_id: number
  product_name: string
  supplier_nick_name: string
  media_url: string
  price: number
  strikethrough_price: number
}

/** One line of the shop's cart: one SKU. */
export interface CartLine {
  product_sku_id: number
  product_name: string
  property_name: string | null
  product_category_name: string
  supplier_nick_name: string
  media_url: string
  price: number
  strikethrough_price: number
  quantity: number
  is_checked: boolean
  is_valid: boolean
}

/** The cart as the catalogue and the product detail read it: each SKU's quantity. */
export interface CartOverlayEntry {
  product_sku_id: number
  quantity: number
}

/** A coupon of the organisation, with what the selector adds to it. */
export interface DiscountCoupon {
  id: number
  coupon_name: string
  coupon_type_name?: string
  /** Cents. */
  discount_amount: number
  /** Threshold in cents; 0 for none. */
  consumption_amount: number
  can_superposition: boolean
  /** As the checkout keeps it: the first category id, or -1 for every category. */
  product_category_ids: number | string | null
  product_category_name: string | null
  background_color: string
  validity_end: string
  is_checked?: boolean
  disabled?: boolean
  canCkb?: boolean
}

/** Quantities and counts in the mall: entered from 0 to 9999 with at most two decimals. */
export const QUANTITY_LIMITS = { min: 0, max: 9999, decimals: 2, step: 1 } as const

export const DEFAULT_SPEC_TEXT = '默认规格'
/** The application-wide events by which the mall's pages keep each other current. */
/** The cart page, opened from the tab, the product detail and the badge. */
export const CART_PAGE = '/purchase/ShoppingCartIndex'

export const MALL_EVENTS = {
  /** The mall home loads its themes and products again. */
  homeReload: defineEvent('PurchaseHomeReload'),
  /** The catalogue's first load, later a reload. */
  catalogueLoad: defineEvent('PurchaseAllProductsLoadData'),
  /** The catalogue reads the cart and its loaded pages again. */
  catalogueReload: defineEvent('PurchaseAllProductsReLoadListData'),
  categoryReload: defineEvent('PurchaseAllProductsCategoryReLoad'),
  /** A category was chosen (its id). */
  categoryChosen: defineEvent<number>('PurchaseAllProductsCategoryOnSelCategory'),
  /** A search put the column back on "全部", without choosing. */
  categoryClear: defineEvent('PurchaseAllProductsCategoryClearSetSelCategory'),
  /** A row's "+购物车" (the product): the catalogue opens its SKU pop-up. */
  addCart: defineEvent<MallProduct>('PurchaseAllProductsOnAddCart'),
  /** The mall tab reads the cart's total quantity again. */
  cartTotal: defineEvent('PurchaseIndexLoadCartTotalQty'),
  /** The cart page loads the cart again. */
  cartReload: defineEvent('PurchaseShoppingCartIndexReLoad'),
  /** A cart line's tick changed. */
  cartTick: defineEventArgs<[sku: number, checked: boolean, quantity: number]>('PurchaseShoppingCartIndexOnSetIsCheck'),
} as const
export const CART_FAILED_TEXT = '添加购物车出错，请在结算时注意商品数量是否正确。'

/** Whether a property text names one: not empty, not a single blank, not null. */
export function hasSpec(propertyName: string | null | undefined): propertyName is string {
  return typeof propertyName === 'string' && propertyName !== '' && propertyName !== ' '
}

/** A SKU chip's label. */
export const skuLabel = (propertyName: string | null | undefined): string => (hasSpec(propertyName) ? propertyName : DEFAULT_SPEC_TEXT)

/** "【property text】" after a product's name when it has exactly one SKU and that SKU has one; else "". */
export function singleSpecSuffix(skus: readonly Pick<MallSku, 'property_name'>[]): string {
  return skus.length === 1 && hasSpec(skus[0].property_name) ? `【${skus[0].property_name}】` : ''
}

/** A quantity with as many decimals as its text carries, at most two: 3, 2.5, 0.33. */
export function quantityText(value: number): string {
  const n = Number.isFinite(value) ? value : 0
  return n.toFixed(scaleDecimalLength(n))
}

/** A count badge: nothing at 0 or less, "99+" above 99, else the quantity's text. */
export function countBadge(value: number): string {
  if (!Number.isFinite(value) || value <= 0) return ''
  return value > 99 ? '99+' : quantityText(value)
}

/** The medium size of a picture, which the file store keeps beside it. */
export const mediumPicture = (url: string | null | undefined): string => getImageReSize(url ?? '', '_M')
