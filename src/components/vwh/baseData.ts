// Units and warehouses: two pages built alike. Each lists its records with two stock bars and adds, edits and
// deletes them in a small centred pop-up.
import { reactive } from 'vue'
import { api } from '@/common/api'
import type { ServerReply } from '@/common/http/client'
import { loadCall, replyData, replyList, replyOk, submitCall } from '@/common/http/reply'
import { startPullDownRefresh, stopPullDownRefresh } from '@/platform/nav'
import { showActionSheet, showModal } from '@/platform/ui'
import { appStore } from '@/store'
import { postName } from './namePopup'
import { finiteOr, isObject } from '@/common/values'

export const DEFAULT_WAREHOUSE_TEXT = '不能删除默认仓库。请先设置其他仓库为默认仓库，再删除该仓库。'

export interface BaseRow {
  id: number
  name: string
  goods_category_qty: number
  goods_qty: number
  /** "总部导入" or "默认". */
  tag: string
  is_default: boolean
}

type Call = (body: object) => Promise<ServerReply>

interface Kind {
  field: 'unit_name' | 'warehouse_name'
  titles: { add: string; edit: string }
  tag: (r: Record<string, unknown>) => string
  list: Call
  get: Call
  add: Call
  update: Call
  del: Call
}

export const KINDS: Record<'unit' | 'warehouse', Kind> = {
  unit: {
    field: 'unit_name',
    titles: { add: '新增单位', edit: '编辑单位' },
    tag: (r) => (Number(r.source_type) === 16601118111995 ? '总部导入' : ''),
    list: (b) => api.post_VwhGoodsUnitList(b),
    get: (b) => api.post_VwhGoodsUnitGetById(b),
    add: (b) => api.post_VwhGoodsUnitAdd(b),
    update: (b) => api.post_VwhGoodsUnitUpdate(b),
    del: (b) => api.post_VwhGoodsUnitDel(b),
  },
  warehouse: {
    field: 'warehouse_name',
    titles: { add: '新增仓库', edit: '编辑仓库' },
    tag: (r) => (r.is_default === true ? '默认' : ''),
    list: (b) => api.post_VwhWarehouseList(b),
    get: (b) => api.post_VwhWarehouseGetById(b),
    add: (b) => api.post_VwhWarehouseAdd(b),
    update: (b) => api.post_VwhWarehouseUpdate(b),
    del: (b) => api.post_VwhWarehouseDel(b),
  },
}

/** A bar's fill in percent of the largest value; 0 when the largest is 0. */
export const barPercent = (value: number, largest: number): number => (largest > 0 ? Math.round((value / largest) * 10000) / 100 : 0)

export function createBaseData(kindName: 'unit' | 'warehouse') {
  const kind = KINDS[kindName]
  const isWarehouse = kindName === 'warehouse'
  const record = reactive({
    rows: [] as BaseRow[],
    maxKinds: 0,
    maxQty: 0,
    selectedId: 0,
    popup: { show: false, title: '', name: '', error: false, busy: false },
    sort: 0,
    isDefault: false,
    hideSwitch: false,
    delOpen: false,
  })

  async function load(): Promise<void> {
    const reply = await loadCall(kind.list({ org_id: appStore().vuex_orgId }))
    stopPullDownRefresh()
    const rows = reply ? replyList(reply) : undefined
    if (!rows) return
    record.rows = rows.map((raw) => {
      const r = raw as Record<string, unknown>
      return { id: Number(r.id), name: String(r[kind.field] ?? ''), goods_category_qty: finiteOr(r.goods_category_qty, 0), goods_qty: finiteOr(r.goods_qty, 0), tag: kind.tag(r), is_default: r.is_default === true }
    })
    record.maxKinds = Math.max(0, ...record.rows.map((r) => r.goods_category_qty))
    record.maxQty = Math.max(0, ...record.rows.map((r) => r.goods_qty))
  }

  function refresh(): void {
    startPullDownRefresh()
    void load()
  }

  function close(): void {
    record.popup.show = false
    record.popup.error = false
    if (isWarehouse) {
      record.popup.name = ''
      record.isDefault = false
      record.hideSwitch = false
    }
  }

  function onNew(): void {
    record.selectedId = 0
    record.sort = 0
    Object.assign(record.popup, { show: true, title: kind.titles.add, name: '', error: false })
  }

  async function onEdit(row: BaseRow): Promise<void> {
    const reply = await loadCall(kind.get({ id: row.id }))
    const data = reply ? replyData(reply) : undefined
    if (!isObject(data)) return
    const d = data as Record<string, unknown>
    record.selectedId = row.id
    record.sort = finiteOr(d.sort, 0)
    if (isWarehouse) {
      record.isDefault = d.is_default === true
      record.hideSwitch = d.is_default === true
    }
    Object.assign(record.popup, { show: true, title: kind.titles.edit, name: String(d[kind.field] ?? ''), error: false })
  }

  async function onTap(row: BaseRow): Promise<void> {
    record.selectedId = row.id
    const at = await showActionSheet({ itemList: ['编辑', '删除'] })
    if (at === 0) await onEdit(row)
    if (at === 1) {
      if (isWarehouse && row.is_default) {
        await showModal({ title: '提示', content: DEFAULT_WAREHOUSE_TEXT, showCancel: false, confirmText: '确认' })
        return
      }
      record.delOpen = true
    }
  }

  async function submit(): Promise<void> {
    const org_id = appStore().vuex_orgId
    const extra = isWarehouse ? { is_default: record.isDefault } : {}
    await postName(
      record.popup,
      (name) => (record.selectedId === 0 ? kind.add({ org_id, [kind.field]: name, ...extra }) : kind.update({ id: record.selectedId, [kind.field]: name, org_id, sort: record.sort, ...extra })),
      () => {
        if (record.selectedId === 0) record.popup.name = ''
        close()
        refresh()
      },
    )
  }

  async function onConfirmDel(): Promise<void> {
    const reply = await submitCall(kind.del({ id: record.selectedId }))
    if (!reply || !replyOk(reply)) return
    record.delOpen = false
    refresh()
  }

  return { record, isWarehouse, load, refresh, onNew, onTap, submit, close, onConfirmDel }
}
export type BaseDataPage = ReturnType<typeof createBaseData>
