// A product's cart quantities on the catalogue and the goods detail: the number box of a product without
// SKUs, and the sku dialog of one with them (a value chosen per attribute group, the entry of that
// choice, its price and quantity). Each change shows at once and is written through the cart writer; a change the
// server did not take goes back to the last quantity it took, on the entry and on the product's total alike.
import { reactive } from 'vue'
import { lineKey, writeLine } from './cartWriter'
import { olderUserId} from './olderCall'
import { struckShown } from './priceRule'
import {
  choiceLine,
  entriesTotal,
  entryFor,
  parseAttributeGroups,
  skuSelectionText,
  type AttributeGroup,
  type SkuEntry,
} from './skuModel'
import { numberOr } from '@/common/values'

/** A product row as the catalogue and the detail keep it. */
export interface QuantityProduct {
  ID?: unknown
  PROD_NAME?: unknown
  ProdAttribute?: unknown
  HAVE_SKU?: unknown
  /** The price shown (the cheapest entry's). */
  PROD_PRICE?: unknown
  QTY?: unknown
  /** The parsed `SkuJson`, by price for a product with SKUs. */
  entries: SkuEntry[]
}

/** Writes the new quantity of a product without SKUs (its one entry); `accepted` hears each success. */
export function writeProductQty(writer: string, product: QuantityProduct, qty: number, accepted: () => void = () => undefined): void {
  const entry = product.entries[0]
  if (!entry) return
  const previous = numberOr(product.QTY, 0)
  product.QTY = qty
  entry.QTY = qty
  writeLine(writer, { USER_ID: olderUserId(), PROD_ID: lineKey(product.ID, entry.ID), CART_QTY: qty, SHOP_PRICE: product.PROD_PRICE }, previous, (outcome) => {
    if (outcome.accepted) accepted()
    else if (outcome.last) {
      product.QTY = outcome.restore
      entry.QTY = outcome.restore
    }
  })
}

export interface SkuDialogState {
  show: boolean
  product: QuantityProduct | undefined
  groups: AttributeGroup[]
  chosen: string[]
  chosenIndex: number[]
  line: string
  /** The chosen entry's price; undefined when no entry has this choice. */
  price: unknown
  /** "￥" and the struck price when above 0; "". */
  struckText: string
  qty: number
  /** The entry of the choice; none when the server has no entry for it (no price, the box disabled). */
  entry: SkuEntry | undefined
}

export function createSkuDialog(writer: string, accepted: () => void = () => undefined) {
  const state = reactive<SkuDialogState>({
    show: false,
    product: undefined,
    groups: [],
    chosen: [],
    chosenIndex: [],
    line: '',
    price: undefined,
    struckText: '',
    qty: 0,
    entry: undefined,
  })

  const selection = () => skuSelectionText(state.groups, state.chosen)

  function recompute(): void {
    state.line = choiceLine(state.chosen)
    const entry = entryFor(state.product?.entries ?? [], selection())
    state.entry = entry
    state.price = entry?.PROD_PRICE
    state.struckText = entry && struckShown(entry.PROD_STRIKETHROUGH_PRICE) ? `￥${String(entry.PROD_STRIKETHROUGH_PRICE)}` : ''
    state.qty = numberOr(entry?.QTY, 0)
  }

  return {
    state,
    /** Opens on the product with the first value of every group chosen; an earlier choice is not kept. */
    open(product: QuantityProduct): void {
      state.product = product
      state.groups = parseAttributeGroups(product.ProdAttribute)
      state.chosen = state.groups.map((g) => g.values[0] ?? '')
      state.chosenIndex = state.groups.map(() => 0)
      recompute()
      state.show = true
    },
    choose(group: number, index: number): void {
      const value = state.groups[group]?.values[index]
      if (value !== undefined && value !== state.chosen[group]) {
        state.chosen[group] = value
        state.chosenIndex[group] = index
      }
      recompute()
    },
    /** The dialog's number box reported a new quantity of the chosen entry. */
    changeQty(qty: number): void {
      const product = state.product
      const entry = state.entry
      if (!product || !entry) return
      const previous = numberOr(entry.QTY, 0)
      state.qty = qty
      entry.QTY = qty
      product.QTY = entriesTotal(product.entries)
      const body = { USER_ID: olderUserId(), PROD_ID: lineKey(product.ID, entry.ID), CART_QTY: qty, SHOP_PRICE: state.price, SP: selection() }
      writeLine(writer, body, previous, (outcome) => {
        if (outcome.accepted) accepted()
        else if (outcome.last) {
          entry.QTY = outcome.restore
          product.QTY = entriesTotal(product.entries)
          if (state.entry === entry) state.qty = outcome.restore
        }
      })
    },
    close(): void {
      state.show = false
    },
  }
}

export type SkuDialog = ReturnType<typeof createSkuDialog>
