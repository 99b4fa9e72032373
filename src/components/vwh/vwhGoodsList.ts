// The older goods picker: whole goods with a quantity each, chosen from a category column and a paged list.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadCall, replyList } from '@/common/http/reply'
import { createPagedList, type PageRequest } from '@/components/shared/pagedList'
import { createListenerScope, defineEvent } from '@/platform/events'
import { appStore } from '@/store'

/** The opener's lines replace the picker's. */
export const SET_ITEMS_EVENT = defineEvent<SelectionLine[]>('callBackVwhGoodsListSetItems')

/** A chosen goods: `id`, `qty` and, from pickers that add them, the vendor, name and unit. */
export interface SelectionLine {
  /**
   * Matched against the goods' id; together with the quantity it is all a line needs.
   */
  id: number
  qty: number
  vId?: number
  vName?: string
  name?: string
  unit_name?: string
}

export interface LegacyGoods {
  id: number
  goods_name: string
  vendor_id?: number
  vendor_name?: string
  unit_name?: string
  [field: string]: unknown
}

/**
 * Rejects NaN and Infinity too, so the NaN that a text like "abc" converts to takes the goods out.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/**
 * A quantity box changed: 0, a value that is not a number or an empty box takes the goods out; another value
 * sets or adds its line.
 */
export function applyQuantity(lines: readonly SelectionLine[], goods: LegacyGoods, value: unknown, incOther: boolean): SelectionLine[] {
  // Text from the input box is converted, "2.5" to 2.5; a blank text stays a string and fails the
  // number check below.
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  const at = lines.findIndex((l) => l.id === goods.id)
  if (!isNumber(n) || n === 0) return at < 0 ? [...lines] : lines.filter((l) => l.id !== goods.id)
  // The line keeps its position and its vendor, name and unit; only the quantity changes.
  if (at >= 0) return lines.map((l, i) => (i === at ? { ...l, qty: n } : l))
  const line: SelectionLine = { id: goods.id, qty: n }
  // Names and vendor are copied when the line is first added, not when its quantity changes later.
  if (incOther) Object.assign(line, { vId: goods.vendor_id, vName: goods.vendor_name, name: goods.goods_name, unit_name: goods.unit_name })
  return [...lines, line]
}

/**
 * The opener's lines are copied on the way in and again on each report, so neither side can change
 * the other's objects. Each change to the lines ends in onChange with the full set, not a
 * difference.
 */
export function createVwhGoodsList(options: { items: SelectionLine[]; incOther: boolean; onChange: (lines: SelectionLine[]) => void }) {
  const record = reactive({
    word: '',
    categories: [] as Array<{ id: number; category_name: string }>,
    categoryId: 0,
    rows: [] as LegacyGoods[],
    lines: options.items.map((l) => ({ ...l })) as SelectionLine[],
    allTicked: false,
  })
  const events = createListenerScope()
  const org = () => appStore().vuex_orgId

  async function upCallback(page: number, size: number, request: PageRequest): Promise<void> {
    const reply = await loadCall(api.post_VwhGoodsList({ org_id: org(), key_word: record.word, category_id: record.categoryId, current: page, pageSize: size }))
    // An outdated reply must neither replace the rows nor end the load that followed it.
    if (!request.current) return
    const rows = reply ? replyList(reply) : undefined
    if (!rows) {
      request.endErr()
      return
    }
    record.rows = page === 1 ? (rows as LegacyGoods[]) : [...record.rows, ...(rows as LegacyGoods[])]
    // A missing or non-numeric total is passed on as 0.
    request.endBySize(rows.length, Number(reply?.total) || 0)
  }
  const list = createPagedList({ upCallback })

  function report(): void {
    options.onChange(record.lines.map((l) => ({ ...l })))
  }

  return {
    record,
    list,
    mount(): void {
      // Replaces the lines entirely and reports them back, so the opener's onChange also runs for
      // lines it sent itself.
      events.on(SET_ITEMS_EVENT, (lines) => {
        record.lines = lines.map((l) => ({ ...l }))
        report()
      })
      // Loaded beside the goods, not before them. The added entry has id 0, the value categoryId
      // starts with, so "全部" is the chosen one from the start.
      void loadCall(api.post_VwhGoodsCategorySimpleList({ org_id: org() })).then((reply) => {
        const rows = reply ? replyList(reply) : undefined
        // A failed load leaves the column empty, without "全部".
        if (rows) record.categories = [{ id: 0, category_name: '全部' }, ...(rows as Array<{ id: number; category_name: string }>)]
      })
    },
    dispose: () => events.dispose(),
    onSearch(word: string): void {
      record.word = word
      list.resetUpScroll()
    },
    onCategory(id: number): void {
      // Tapping the current category again would only reload the same rows.
      if (id === record.categoryId) return
      record.categoryId = id
      list.resetUpScroll()
    },
    // 0 means either no line or a line ticked without a quantity; this value can't tell the two
    // apart.
    qtyOf: (g: LegacyGoods) => record.lines.find((l) => l.id === g.id)?.qty ?? 0,
    onQuantity(g: LegacyGoods, value: unknown): void {
      record.lines = applyQuantity(record.lines, g, value, options.incOther)
      report()
    },
    onTapRow(g: LegacyGoods): void {
      // A ticked row gets a line with quantity 0, which applyQuantity would never create. Typing 5
      // turns it into { qty: 5 }, while typing 0 removes the line.
      record.lines = record.lines.some((l) => l.id === g.id) ? record.lines.filter((l) => l.id !== g.id) : [...record.lines, { id: g.id, qty: 0 }]
      report()
    },
    onAll(): void {
      record.allTicked = !record.allTicked
      // Ticking builds new lines from the loaded rows alone, each with quantity 0, in place of the
      // lines held before. Unticking empties them.
      record.lines = record.allTicked ? record.rows.map((r) => ({ id: r.id, qty: 0 })) : []
      report()
    },
  }
}
