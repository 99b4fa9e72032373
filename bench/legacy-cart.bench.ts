// The legacy catalogue and cart: preparing one catalogue page of 1,000 products of 5 SKUs each (price
// rule, sku entries by price, the cart map laid on them), and the cart's figures over 300 lines on exact decimals.
// Target: each within a frame (16 ms).
// Run: npx vitest bench --run bench/legacy-cart.bench.ts
import { bench, describe } from 'vitest'
import { catalogueRow } from '@/purchase/pages/components/shoppingMall'
import { cartFlags, cartTotals, type CartLine } from '@/purchase/pages/shared/cartTotals'
import { applyCartMap } from '@/purchase/pages/shared/skuModel'

const SIZES = ['S', 'M', 'L', 'XL', 'XXL']
const products = Array.from({ length: 1000 }, (_, p) => ({
  ID: `P${p}`,
  PROD_NAME: `商品${p}`,
  HAVE_SKU: true,
  QTY: 0,
  SkuJson: JSON.stringify(
    SIZES.map((size, s) => ({
      ID: `S${p}-${s}`,
      PROD_PRICE: Number((((p * 7 + s * 13) % 500) / 10 + 0.9).toFixed(1)),
      PROD_STRIKETHROUGH_PRICE: s === 2 ? 99.9 : null,
      SPECIFICATION_DATA: JSON.stringify([{ k: '尺码', v: size }]),
    })),
  ),
  ProdAttribute: JSON.stringify([{ NAME: '尺码', LIST_VALUES: SIZES.join(',') }]),
}))
const cartMap = Object.fromEntries(products.filter((_, p) => p % 3 === 0).map((row, p) => [`${row.ID},S${p * 3}-1`, JSON.stringify({ CART_QTY: 2 })]))

const lines: CartLine[] = Array.from({ length: 300 }, (_, i) => ({
  ID: `P${i}`,
  SKU_ID: `S${i}`,
  IS_CHECKED: i % 4 === 0 ? 0 : 1,
  QTY: (i % 9) + 1,
  PROD_PRICE: Number(((i * 37) % 1000 / 100 + 0.01).toFixed(2)),
}))
console.log(`[legacy] a catalogue page of ${products.length} products of ${SIZES.length} skus; a cart of ${lines.length} lines`)

describe('legacy catalogue and cart', () => {
  bench('a catalogue page of 1,000 products: price rule and cart map', () => {
    applyCartMap(products.map(catalogueRow), cartMap)
  })

  bench('the cart\'s figures and flags over 300 lines', () => {
    cartTotals(lines)
    cartFlags(lines)
  })
})
