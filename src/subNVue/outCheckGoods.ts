// The stock-row picker window of the stock-out and stocktaking editors: goods by category and key word, their
// stock per variant and warehouse, and the document's quantities; each change goes back whole to its page.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadCall, replyOk } from '@/common/http/reply'
import type { PageChannel } from '@/platform/nav'
import { appStore } from '@/store'
import type { CategoryFilterGroups } from '@/components/vwh/categoryGroups'
import { createGoodsColumn, loadCategoryGroups } from '@/virtual-warehouse/shared/goodsColumn'
import {
  appliedRows,
  mergeGoods,
  popupRows,
  rowsOfDetail,
  selectFirstRows,
  withGoodsRows,
  type GoodsEntry,
  type StockOperate,
  type StockRow,
} from '@/virtual-warehouse/shared/stockDoc'
import { joinQuantity, stepDown, stepUp } from '@/common/unitRule'
import { createLatest } from '@/common/latest'
import { isRecord } from '@/common/values'

export const SET_OPERATE_EVENT = 'VirtualWarehouseOutCheckGoodsSetOperate'
export const LIST_EVENT = 'callbackVirtualWarehouseStockoutStockoutAddUpdateListOrderDetail'

/**
 * list is the document's own content and goods the loaded listing; selItemIds marks which goods
 * are in the document. popupRows are working rows that touch none of these until onSavePopup.
 */
export interface OutPickerRecord {
  operate: StockOperate | ''
  list: GoodsEntry[]
  selItemIds: number[]
  goods: GoodsEntry[]
  keyWord: string
  categoryIds: number[]
  groups: Required<CategoryFilterGroups>
  popupGoods: GoodsEntry | null
  popupRows: StockRow[]
  popupOpen: boolean
  ckbFirstSelect: boolean
}

function isGoods(v: unknown): v is GoodsEntry {
  return isRecord(v) && typeof v.id === 'number'
}

/**
 * Also turns reactive proxies into plain data. Being JSON, it drops undefined fields.
 */
const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

export function createOutPicker({ channel, hide }: { channel: PageChannel; hide: () => void }) {
  const orgId = (): number => appStore().vuex_orgId ?? 0
  const record: OutPickerRecord = reactive({
    operate: '',
    list: [],
    selItemIds: [],
    goods: [],
    keyWord: '',
    categoryIds: [],
    groups: { store: [], headquarter: [] },
    popupGoods: null,
    popupRows: [],
    popupOpen: false,
    ckbFirstSelect: false,
  })
  const detailLatest = createLatest()

  // Runs when a page of goods lands and when the page sends its list, because either may come
  // first. It only adds ids; removal is left to setGoodsRows.
  function merge(): void {
    record.goods = mergeGoods(record.goods, record.list)
    const ids = new Set(record.selItemIds)
    for (const e of record.list) if (!ids.has(e.id)) record.selItemIds.push(e.id)
  }

  const column = createGoodsColumn(record, {
    orgId,
    needHeadquarters: true,
    fetch: (query) => loadCall(api.post_VwhGoodsList(query)),
    isRow: isGoods,
    keyOf: (g) => g.id,
    landed: merge,
  })
  const { list, reload, onReachBottom, onSearch, onClickCategoryCell } = column

  async function initCategory(): Promise<void> {
    record.groups = await loadCategoryGroups(orgId())
  }

  function onSetOperate(operate: unknown, list: unknown): void {
    // An unknown mode becomes '', which makes onSelItem and onSavePopup return without doing
    // anything.
    record.operate = operate === 'out' || operate === 'check' ? operate : ''
    record.list = Array.isArray(list) ? copy(list.filter(isGoods)) : []
    record.selItemIds = record.list.map((e) => e.id)
    merge()
  }

  const inDocument = (goods: GoodsEntry): boolean => record.selItemIds.includes(goods.id)

  function send(): void {
    channel.emit(LIST_EVENT, copy(record.list))
  }

  // Keeps list, goods and selItemIds in step for one goods; changing one alone would leave tick
  // and quantities disagreeing. Empty rows take the goods out of the document.
  function setGoodsRows(goods: GoodsEntry, rows: StockRow[]): void {
    record.list = withGoodsRows(record.list, goods, rows)
    const at = record.goods.findIndex((g) => g.id === goods.id)
    // The listing gets its own copy of the rows, so a later edit on one side does not show up on
    // the other.
    if (at >= 0) record.goods[at] = { ...record.goods[at], skus: copy(rows) }
    if (rows.length > 0) {
      if (!record.selItemIds.includes(goods.id)) record.selItemIds.push(goods.id)
    } else {
      record.selItemIds = record.selItemIds.filter((id) => id !== goods.id)
    }
  }

  // In select-first mode one tap adds or removes the goods; otherwise the pop-up opens empty and
  // the reply fills it. The mode is read before the request, so a message from the page in between
  // does not change how the reply is used.
  async function onSelItem(goods: GoodsEntry): Promise<void> {
    const operate = record.operate
    if (operate === '') return
    // Started before the removal branch too, so that taking a goods out also voids an add still
    // waiting for its detail.
    const mine = detailLatest.start()
    if (operate === 'check' && record.ckbFirstSelect) {
      if (inDocument(goods)) {
        setGoodsRows(goods, [])
        send()
        return
      }
      const reply = await loadCall(api.post_VwhCheckGoodsDetail({ goods_id: goods.id }))
      // Membership is asked again after the wait: a message from the page may have brought the
      // goods in meanwhile, and its rows must not be overwritten.
      if (!mine() || !reply || inDocument(goods)) return
      // A refusal is shown and changes nothing.
      if (!replyOk(reply)) return
      // With 3 sub units to a main unit, a stock of 10.004 becomes main 3 and sub 1, while outQty
      // keeps 10.004.
      setGoodsRows(goods, selectFirstRows(rowsOfDetail(reply.data)))
      send()
      return
    }
    record.popupGoods = goods
    record.popupRows = []
    record.popupOpen = true
    const reply = await loadCall(api.post_VwhCheckGoodsDetail({ goods_id: goods.id }))
    if (!mine() || !record.popupOpen || !reply || !replyOk(reply)) return
    const kept = record.list.find((e) => e.id === goods.id)?.skus
    record.popupRows = popupRows(rowsOfDetail(reply.data), kept, operate)
  }

  function onToggleRow(row: StockRow): void {
    row.ckb = row.ckb === 1 ? 0 : 1
  }

  function onMinus(row: StockRow, part: 'outQtyMain' | 'outQtySub'): void {
    row[part] = stepDown(row[part])
  }

  function onPlus(row: StockRow, part: 'outQtyMain' | 'outQtySub'): void {
    // The row's stock quantity is handed to stepUp for 'out' only; stocktaking passes undefined.
    row[part] = stepUp(row[part], record.operate === 'out' ? row.quantity : undefined)
  }

  function onCancelPopup(): void {
    detailLatest.cancel()
    record.popupOpen = false
  }

  function onSavePopup(): void {
    const goods = record.popupGoods
    const operate = record.operate
    if (!goods || operate === '') return
    // The row itself goes along with its main and sub counts because the conversion rate is a
    // field of the row.
    setGoodsRows(goods, appliedRows(record.popupRows, operate, (r) => joinQuantity(r.outQtyMain, r.outQtySub, r)))
    // Closing is enough to stop a late reply: onSelItem checks popupOpen after its wait.
    record.popupOpen = false
    send()
  }

  const offOperate = channel.on(SET_OPERATE_EVENT, onSetOperate)

  function onLoad(): Promise<void> {
    void reload()
    return initCategory()
  }

  return {
    record,
    onLoad,
    dispose: () => offOperate(),
    list,
    onReachBottom,
    onSearch,
    onClickCategoryCell,
    onSetOperate,
    inDocument,
    onSelItem,
    onToggleRow,
    onMinus,
    onPlus,
    onCancelPopup,
    onSavePopup,
    onClose: () => hide(),
  }
}
