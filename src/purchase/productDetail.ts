// The product detail: pictures and videos, the SKU chips with what the cart holds of each, and the quantity box that
// writes the cart through the mall's one queue. A change shows at once; a write the server refuses is rolled back
// for the SKU written only, in the box, its chip and the cart icon's total. Every show after the first loads again.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { isSuccess, loadList, loadRecord } from '@/common/http/reply'
import { getViedoPoster } from '@/common/appJs/files'
import { onShowImageArray } from '@/common/appJs/actions'
import { sysCode } from '@/common/sysCode'
import { appStore } from '@/store'
import { emit } from '@/platform/events'
import { navigateTo } from '@/platform/nav'
import type { PageQuery } from '@/platform/lifecycle'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { CART_PAGE, countBadge, MALL_EVENTS, type CartOverlayEntry, type MallMedia, type MallProduct, type MallSku } from '@/components/purchase/records'
import { overlayTotal, withOverlayQuantity } from './cartMath'
import { mallCartWrites, PICK_PAUSE_MS } from './cartWrites'

export const VIDEO_PAGE = '/pages/common/video/video'
export const PLAY_ICON = '/static/bofang.svg'
const { image, video } = sysCode.purchase_product_media_type

export interface DetailRecord {
  productId: number
  product: MallProduct | null
  mediaIndex: number
  working: MallSku[]
  confirmed: MallSku[]
  selected: MallSku | null
  overlay: CartOverlayEntry[]
}

const copySkus = (skus: readonly MallSku[]): MallSku[] => skus.map((s) => ({ ...s }))
export const isVideo = (m: MallMedia): boolean => Number(m.media_type) === video
export const mediaPicture = (m: MallMedia): string => (isVideo(m) ? getViedoPoster(m.media_url) : m.media_url)

export function createProductDetail() {
  const store = appStore()
  const record: DetailRecord = reactive({ productId: 0, product: null, mediaIndex: 0, working: [], confirmed: [], selected: null, overlay: [] })
  let shown = false

  const loading = createFirstLoad<MallProduct>({
    load: async () => {
      const overlay = await loadList(api.post_PurchaseCartListOnlyCart())
      if (!overlay) return undefined
      record.overlay = overlay as CartOverlayEntry[]
      const product = (await loadRecord(api.post_PurchaseProductDetail({ id: record.productId, org_id: store.vuex_orgId }))) as MallProduct | undefined
      if (!product || !Array.isArray(product.skus) || product.skus.length === 0) return undefined
      record.product = product
      record.mediaIndex = 0
      record.working = copySkus(product.skus)
      record.confirmed = copySkus(product.skus)
      record.selected = record.working[0]
      return product
    },
    isEmpty: () => false,
  })

  const skuIn = (list: readonly MallSku[], id: number) => list.find((s) => s.id === id)

  /** The box's new quantity of the selected SKU; true when it went up (the flight to the cart icon plays). */
  function changeQuantity(value: number): boolean {
    const sku = record.selected
    if (!sku) return false
    const skuId = sku.id
    const grew = value > (sku.cart_quantity ?? 0)
    sku.cart_quantity = value
    let before: CartOverlayEntry | undefined
    mallCartWrites().write(skuId, {
      pauseMs: PICK_PAUSE_MS,
      writer: 'detail',
      body: () => ({ product_sku_id: skuId, quantity: value, is_checked: true }),
      onSend: (body) => {
        const held = skuIn(record.working, skuId)
        if (held) held.cart_quantity = body.quantity
        const entry = record.overlay.find((e) => e.product_sku_id === skuId)
        before = entry && { ...entry }
        record.overlay = withOverlayQuantity(record.overlay, skuId, body.quantity)
      },
      onDone: (outcome, body) => {
        if (outcome.ok && isSuccess(outcome.reply)) {
          const accepted = skuIn(record.confirmed, skuId)
          if (accepted) accepted.cart_quantity = body.quantity
          emit(MALL_EVENTS.catalogueReload)
          return
        }
        // Only this SKU goes back to what the server last accepted, unless a newer change of it is on its way.
        if (mallCartWrites().isPending(skuId)) return
        const shown = skuIn(record.working, skuId)
        const accepted = skuIn(record.confirmed, skuId)
        if (shown && accepted) shown.cart_quantity = accepted.cart_quantity
        record.overlay = before
          ? withOverlayQuantity(record.overlay, skuId, before.quantity)
          : record.overlay.filter((e) => e.product_sku_id !== skuId)
      },
    })
    return grew
  }

  function openMedia(index: number): void {
    const medias = record.product?.medias ?? []
    const m = medias[index]
    if (!m) return
    if (isVideo(m)) {
      void navigateTo(`${VIDEO_PAGE}?url=${encodeURIComponent(m.media_url)}&showFullscreenBtn=true`, { animation: 'fade-in' })
      return
    }
    const pictures = medias.filter((x) => Number(x.media_type) === image)
    void onShowImageArray(pictures.map((x) => x.media_url), Math.max(0, pictures.indexOf(m)))
  }

  return {
    record,
    loading,
    cartBadge: () => countBadge(overlayTotal(record.overlay)),
    load(query: PageQuery): void {
      record.productId = Number(query.id)
      void loading.load()
    },
    show(): void {
      if (shown) void loading.load()
      shown = true
    },
    selectSku: (sku: MallSku) => void (record.selected = sku),
    changeQuantity,
    openMedia,
    openCart: () => void navigateTo(CART_PAGE),
  }
}
