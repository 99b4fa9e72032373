// The older stocktaking road: goods picked with counted quantities, then the sheet's edit view that saves a
// draft or submits it, or shows a sheet read only.
import { reactive } from 'vue'
import dayjs from 'dayjs'
import { api } from '@/common/api'
import { ConstHelper } from '@/common/constHelper'
import { loadCall, loadRecord, replyData, replyList, replyOk, submitCall } from '@/common/http/reply'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { SET_ITEMS_EVENT, type SelectionLine } from '@/components/vwh/vwhGoodsList'
import { emit } from '@/platform/events'
import { navigateTo, useLeaveLater } from '@/platform/nav'
import { appStore, storeSet } from '@/store'
import { DONE_DELAY_MS, legacyPosted } from '../shared/legacyLines'

/**
 * Runs a sheet through two page models. The list model loads the lines of a kept sheet, follows
 * the selection and puts a copy in the store under the edit key before opening the edit view. The
 * edit model reads that copy, completes it with goods details and saves it as draft or submission;
 * for type "view" it takes the lines from the kept sheet instead. Id 0 stands for a new sheet
 * throughout, and quantity changes travel back as an event with the whole selection.
 */
export const EDIT_KEY = 'vuex_temp_data_stocktaking_editview'
export const EDIT_PAGE = '/virtual-warehouse/stocktaking/EditView'
export const LIST_EVENT = 'callBackVirtualWarehouseStocktakingDownCallback'
export const EMPTY_TEXT = '注意：当数量设置为"空"时,该货品会被移除掉。'

export interface CheckLine {
  id: number
  qty: number
  name?: string
  isExp?: boolean
  oQty?: number
  unit?: string
}

/** The count against the stock: "盘盈：+n", "盘亏：-n" or nothing. */
export function difference(line: Pick<CheckLine, 'qty' | 'oQty'>): string {
  // Rounded to three decimals to drop binary remainders: 10.3 against 10 gives 0.3000000000000007,
  // shown as 0.3. A missing oQty counts as 0.
  const d = Math.round((Number(line.qty) - Number(line.oQty ?? 0)) * 1000) / 1000
  // Only a gain needs its sign written; a negative number brings its own.
  return d > 0 ? `盘盈：+${d}` : d < 0 ? `盘亏：${d}` : ''
}

/** Copies each row onto the line with its id; a row without one is appended. */
export function mergeRows(lines: CheckLine[], rows: ReadonlyArray<Record<string, unknown>>): CheckLine[] {
  // Works on copies, so the caller's lines stay unchanged.
  const out = lines.map((l) => ({ ...l }))
  for (const r of rows) {
    const at = out.findIndex((l) => l.id === Number(r.id))
    // Fields present in the row win over those of the line, and fields it lacks stay: { id: 7,
    // qty: 3 } with a row { id: 7, name: 'A' } keeps qty 3 and gains the name.
    if (at >= 0) Object.assign(out[at], r)
    else out.push(r as unknown as CheckLine)
  }
  return out
}

export function createLegacyCheckList() {
  const record = reactive({ id: 0, type: '', lines: [] as SelectionLine[] })
  return {
    record,
    async onLoad(query: Record<string, string | undefined>): Promise<void> {
      // A missing or unreadable id becomes 0, the mark of a new sheet, which has nothing to load.
      record.id = Number(query.id) || 0
      record.type = query.type ?? ''
      if (record.id === 0) return
      const reply = await loadCall(api.post_VwhCheckGetItemsById({ id: record.id }))
      const rows = reply ? replyList(reply) : undefined
      // A failed load leaves the selection as it was and raises no event.
      if (!rows) return
      record.lines = (rows as SelectionLine[]).map((l) => ({ id: l.id, qty: l.qty }))
      emit(SET_ITEMS_EVENT, record.lines.map((l) => ({ ...l })))
    },
    onChange: (lines: SelectionLine[]) => (record.lines = lines),
    onGo(): void {
      // Stored before navigating, because the edit view reads this key as it loads. The copies
      // keep later changes on the list page out of it.
      storeSet(EDIT_KEY, record.lines.map((l) => ({ ...l })))
      void navigateTo(`${EDIT_PAGE}?id=${record.id}&type=${encodeURIComponent(record.type)}`)
    },
  }
}

interface CheckHead {
  check_by_name: string
  check_status: number | null
  check_number: string
  check_time: string
  remark: string
}

export function createLegacyCheckEdit() {
  const store = appStore()
  const leaveLater = useLeaveLater()
  const record = reactive({
    id: 0,
    type: '',
    editable: false,
    head: null as CheckHead | null,
    lines: null as CheckLine[] | null,
    busy: { draft: false, submit: false },
    dialog: { show: false, line: null as CheckLine | null },
  })
  // The header of a kept sheet: the skeleton until it arrives, or the failure state.
  const first = createFirstLoad<CheckHead>({
    load: async (turn) => {
      const d = await loadRecord(api.post_VwhCheckGetBaseInfoById({ id: record.id }))
      // Once a newer load has taken over, this answer is dropped, so it can't overwrite the
      // header.
      if (!d || !turn.current) return undefined
      const realName = String(store.vuex_baseInfo?.realName ?? '')
      // Status 0 or an unreadable one turns into null; a sheet without a counter's name shows the
      // signed-in user's.
      record.head = { check_by_name: String(d.check_by_name ?? realName), check_status: Number(d.check_status) || null, check_number: String(d.check_number ?? ''), check_time: String(d.check_time ?? ''), remark: String(d.remark ?? '') }
      return record.head
    },
  })
  // Only id and qty go out; before the lines have loaded, the event carries an empty selection.
  const raise = () => emit(SET_ITEMS_EVENT, (record.lines ?? []).map((l) => ({ id: l.id, qty: l.qty })))

  async function onLoad(query: Record<string, string | undefined>): Promise<void> {
    record.id = Number(query.id) || 0
    record.type = query.type ?? ''
    const picked = store.vuex_temp_data_stocktaking_editview
    // A new sheet can be edited; a kept one only when the list page left a selection in the store.
    record.editable = record.id === 0 || Array.isArray(picked)
    const realName = String(store.vuex_baseInfo?.realName ?? '')
    if (record.id === 0) {
      record.head = { check_by_name: realName, check_status: null, check_number: '', check_time: dayjs().format(ConstHelper.DateTimeFormat.normalDateTime), remark: '' }
      // A new sheet's header is built on the spot and set as the finished first load, so no
      // request is made for it.
      first.set(record.head)
    } else void first.load()
    // Tested before the stored selection, so a sheet opened for viewing shows its saved items even
    // if a selection is still in the store.
    if (record.type === 'view') {
      const reply = await loadCall(api.post_VwhCheckGetById({ id: record.id }))
      const d = reply ? (replyData(reply) as { items?: Array<Record<string, unknown>> } | null | undefined) : undefined
      record.lines = (d?.items ?? []).map((i) => ({ id: Number(i.id), qty: Number(i.check_quantity), name: String(i.goods_name ?? ''), isExp: i.is_expired_highlight === true, oQty: Number(i.original_quantity), unit: String(i.unit_name ?? '') }))
    } else if (Array.isArray(picked)) {
      const lines = (picked as CheckLine[]).map((l) => ({ ...l }))
      const reply = await loadCall(api.post_VwhCheckGetItemsGoodsDetailById({ data: lines.map((l) => l.id) }))
      const rows = reply ? replyList(reply) : undefined
      // If the details can't be loaded, the picked lines are shown with just their own fields.
      record.lines = mergeRows(lines, (rows ?? []) as Array<Record<string, unknown>>)
    } else record.lines = []
  }

  async function save(kind: 'draft' | 'submit'): Promise<void> {
    // Either kind of save blocks the other, and nothing is sent until both header and lines are
    // there.
    if (!record.lines || !record.head || record.busy.draft || record.busy.submit) return
    record.busy[kind] = true
    const body = {
      id: record.id,
      org_id: store.vuex_orgId,
      check_number: record.head.check_number,
      remark: record.head.remark,
      items: record.lines.map((l) => ({ goods_id: l.id, check_quantity: l.qty })),
    }
    const reply = await submitCall(kind === 'draft' ? api.post_VwhCheckSaveDraft(body) : api.post_VwhCheckSaveSubmit(body))
    if (!reply || !replyOk(reply)) {
      // Releases only the button that was pressed; the lines stay for another try.
      record.busy[kind] = false
      return
    }
    // The button stays busy until the page has gone.
    legacyPosted(LIST_EVENT, EDIT_KEY)
    // Goes back past this view and the goods list before it.
    leaveLater.back(2, DONE_DELAY_MS)
  }

  return {
    record,
    first,
    onLoad,
    onQuantity(line: CheckLine, value: unknown): void {
      // An emptied field is not written to the line; the dialog first asks whether the line should
      // go. A typed 0 passes on as a real count.
      if (value === '' || value === null || value === undefined) {
        record.dialog = { show: true, line }
        return
      }
      line.qty = Number(value)
      raise()
    },
    onConfirm(): void {
      if (record.lines && record.dialog.line) record.lines = record.lines.filter((l) => l !== record.dialog.line)
      record.dialog.show = false
      raise()
    },
    onCancel(): void {
      const line = record.dialog.line
      // The line still holds the count from before it was emptied, and the new one always differs
      // from it: 5 becomes 1, and 1 becomes 0.
      if (line) line.qty = line.qty === 1 ? 0 : 1
      record.dialog.show = false
      raise()
    },
    save,
  }
}
