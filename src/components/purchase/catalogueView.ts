// What the catalogue's view draws and tells: the mall tab builds the catalogue (it writes the cart) and hands it
// to `AllProducts`.
import type { PagedList } from '@/components/shared/pagedList'
import type { CartOverlayEntry, MallProduct, MallSku } from './records'

export interface CatalogueView {
  readonly record: {
    rows: MallProduct[]
    keyword: string
    category: number
    overlay: CartOverlayEntry[]
    popupOpen: boolean
    popupProduct: MallProduct | null
    selectedSku: MallSku | null
    /** The first load stopped before any page: the failure state shows. */
    loadFailed: boolean
  }
  readonly list: PagedList
  setKeyword(text: string): void
  search(): void
  clearSearch(): void
  /** The failure state's tap: the first load again. */
  retry(): void
  selectSku(sku: MallSku): void
  /** True when the quantity went up. */
  changeQuantity(value: number): boolean
  closePopup(): void
}

/** The cart icon of the mall tab's bar, where the flight from the pop-up's quantity box ends (px). */
export function cartIconRect(windowWidth: number): { left: number; top: number; height: number } {
  return { left: windowWidth - 50, top: 31, height: 30 }
}
