// The stocktaking list and the view of one sheet.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { ConstHelper } from '@/common/constHelper'
import { loadCall, loadRecord, replyOk, SERVER_FAILED_TEXT, submitCall } from '@/common/http/reply'
import { sysCode } from '@/common/sysCode'
import { navigateTo } from '@/platform/nav'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { appStore } from '@/store'
import { createDocList } from '../shared/docList'
import { groupItemsByGoods, type CheckSheet } from '../shared/stockDoc'
import { LIST_RELOAD_EVENT } from './stockCheck'

const S = sysCode.vwhCheckStatus
export const SYSTEM_MADE_TEXT = '系统自动操作'
export const EDIT_PAGE = '/virtual-warehouse/stocktaking/StockCheckAdd'
export const VIEW_PAGE = '/virtual-warehouse/stocktaking/View'

export type SheetAction = 'delete' | 'edit' | 'view'
export const ACTION_TEXT: Readonly<Record<SheetAction, string>> = { delete: '删 除', edit: '编 辑', view: '查 看' }
export const ACTION_COLOUR: Readonly<Record<SheetAction, string>> = { delete: '#fa3534', edit: '#1890ff', view: '#909399' }

/**
 * A status outside these four, undefined included, gets no action at all, so its sheet shows no
 * buttons.
 */
export function actionsOf(status: number | undefined): SheetAction[] {
  if (status === S.draft) return ['delete', 'edit']
  if (status === S.rejected) return ['edit']
  if (status === S.pendingApporve || status === S.done) return ['view']
  return []
}

export const statusColour = (status: number | undefined): string =>
  status === S.draft || status === S.pendingApporve ? '#1890ff' : status === S.rejected ? '#fa3534' : '#909399'

/**
 * The id comparison is strict, so check_by must have the type of adminId to match. A missing name
 * gives an empty text.
 */
export const submitterOf = (sheet: CheckSheet): string => (sheet.check_by === ConstHelper.adminId ? SYSTEM_MADE_TEXT : (sheet.check_by_name ?? ''))

export function createStocktakingList() {
  // deleteId joins the two steps of a delete: onAction sets it, onConfirmDelete reads it, and null
  // means that no sheet was picked.
  const record = reactive({ rows: [] as CheckSheet[], deleteId: null as number | null, deleteOpen: false })

  const { list, dispose } = createDocList(
    record,
    (page, size) => loadCall(api.post_VwhCheckList({ org_id: appStore().vuex_orgId, check_status: null, current: page, pageSize: size })),
    LIST_RELOAD_EVENT,
  )

  function onAction(sheet: CheckSheet, action: SheetAction): void {
    if (action === 'delete') {
      record.deleteId = sheet.id
      record.deleteOpen = true
      return
    }
    // The two pages take the id under different query names: orderId for the edit page, id for the
    // view.
    const url = action === 'edit' ? `${EDIT_PAGE}?orderId=${encodeURIComponent(String(sheet.id))}` : `${VIEW_PAGE}?id=${encodeURIComponent(String(sheet.id))}`
    void navigateTo(url)
  }

  async function onConfirmDelete(): Promise<void> {
    // Copied before the request, so picking another sheet while it runs cannot change which row is
    // taken out.
    const id = record.deleteId
    record.deleteOpen = false
    if (id === null) return
    showLoading()
    try {
      const reply = await submitCall(api.post_VwhCheckDelById({ id }), { failedText: SERVER_FAILED_TEXT })
      // Without an accepted reply the rows stay as they are; the finally block still ends the
      // loading mark, also when the call throws.
      if (!reply || !replyOk(reply)) return
      toast(ConstHelper.message.success, { icon: 'success' })
      // The row is dropped from the loaded rows without asking the server for the list again.
      record.rows = record.rows.filter((r) => r.id !== id)
    } finally {
      hideLoading()
    }
  }

  return { record, list, onAction, onConfirmDelete, onNew: () => void navigateTo(EDIT_PAGE), dispose }
}

/**
 * Gives back the falsy result of loadRecord when no sheet came, so callers must test it before
 * use. A sheet without items gets its blocks from an empty list.
 */
export async function loadCheckView(id: string) {
  const sheet = (await loadRecord(api.post_VwhCheckGetById({ id }))) as CheckSheet | undefined
  return sheet && { sheet, blocks: groupItemsByGoods(sheet.items ?? []) }
}
