// The legacy cart's figures: kinds and pieces of all lines and of the ticked ones, the ticked lines' money on exact
// decimals (shown plain: 0.1 + 0.2 is "0.3"), and the two flags of the bottom bar.
import { decimalProduct, decimalSum } from '@/common/appJs/money'
import { numberOr } from '@/common/values'

export interface CartLine {
  ID: string
  SKU_ID: string
  /** 1 ticked, 0 not. */
  IS_CHECKED: number
  QTY: number
  PROD_PRICE: unknown
  PROD_NAME?: unknown
  PROD_THUMB_M?: unknown
  PROD_UNIT_NAME?: unknown
  SPECIFICATION_DATA?: unknown
}

export interface CartTotals {
  kinds: number
  qty: number
  selectedKinds: number
  selectedQty: number
  /** The ticked lines' price × quantity, summed exactly, as a plain number text. */
  money: string
}

export interface CartFlags {
  /** No line is unticked. */
  allTicked: boolean
  /** At least one line is ticked: "去结算" is enabled. */
  settle: boolean
}

const ticked = (line: CartLine) => line.IS_CHECKED !== 0

export function cartTotals(lines: readonly CartLine[]): CartTotals {
  const selected = lines.filter(ticked)
  const pieces = (list: readonly CartLine[]) => list.reduce((sum, l) => sum + numberOr(l.QTY, 0), 0)
  return {
    kinds: lines.length,
    qty: pieces(lines),
    selectedKinds: selected.length,
    selectedQty: pieces(selected),
    money: String(decimalSum(...selected.map((l) => decimalProduct(String(l.PROD_PRICE ?? 0), numberOr(l.QTY, 0))))),
  }
}

export function cartFlags(lines: readonly CartLine[]): CartFlags {
  return { allTicked: lines.every(ticked), settle: lines.some(ticked) }
}
