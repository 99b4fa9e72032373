// @vitest-environment node
// The warehouse documents' heavy paths: the stock-row window's merge of a 300-entry document into 2,000 loaded
// goods, and the regrouping and save body of 500 purchase lines. Both should stay well under one frame (16 ms).
// Run: npx vitest bench --run bench/warehouse-docs.bench.ts
import { bench, describe } from 'vitest'
import { mergeGoods, type GoodsEntry, type StockRow } from '@/virtual-warehouse/shared/stockDoc'
import { groupLines, purchaseAddBody, type PurchaseLine } from '@/virtual-warehouse/shared/purchaseDoc'

const row = (sku: number): StockRow => ({
  goods_sku_id: sku,
  warehouse_id: 301,
  quantity: 10,
  unit_name: '瓶',
  ckb: 1,
  outQty: 3,
  outQtyMain: 3,
  outQtySub: 0,
  quantityMain: 10,
  quantitySub: 0,
})
const goods: GoodsEntry[] = Array.from({ length: 2000 }, (_, i) => ({ id: i + 1, goods_name: `货品${i + 1}` }))
// Every seventh goods is in the document, with two rows each.
const documentList: GoodsEntry[] = Array.from({ length: 300 }, (_, i) => ({ id: i * 7 + 1, goods_name: `货品${i * 7 + 1}`, skus: [row(i * 2), row(i * 2 + 1)] }))

const lines: PurchaseLine[] = Array.from({ length: 500 }, (_, i) => ({
  id: 4000 + i,
  goods_sku_id: 5000 + i,
  goods_name: `货品${i}`,
  inQty: (i % 9) + 1,
  inPrice: Number(((i % 97) + 0.345).toFixed(3)),
  inVendorId: 200 + (i % 40),
  inVendorName: `供应商${i % 40}`,
  inWarehouseId: 301,
  inWarehouseName: '主仓库',
}))

describe('stock-row window', () => {
  bench('merge a 300-entry document into 2,000 loaded goods', () => {
    mergeGoods(goods, documentList)
  })
})

describe('purchase-in editor', () => {
  bench('regroup 500 lines by vendor and build the save body', () => {
    purchaseAddBody(1001, '2027-01-01 09:00:00', groupLines(lines), {})
  })
})
