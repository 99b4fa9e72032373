// The category page: the shop's category tree, added to, renamed, deleted and reordered among siblings.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadCall, replyOk, submitCall } from '@/common/http/reply'
import { isOpenerCallback } from '@/common/openerCallback'
import type { CategoryItem } from '@/components/vwh/categoryDrag'
import { CATEGORY_ROW_EVENTS } from '@/components/vwh/categoryEvents'
import { postName } from '@/components/vwh/namePopup'
import { emit } from '@/platform/events'
import { usePageEvents } from '@/platform/lifecycle'
import { hideLoading, showLoading } from '@/platform/ui'
import { appStore } from '@/store'

export const EVENTS = CATEGORY_ROW_EVENTS
export const NAME_TEXT = '请输入分类名称'

export function createCategoryPage() {
  // A selectedId of 0 makes the popup add a category under parentId; another value is the id of
  // the category being renamed.
  const record = reactive({
    tree: [] as CategoryItem[],
    popup: { show: false, title: '', name: '', error: false, busy: false },
    selectedId: 0,
    parentId: 0,
    callback: '',
    delOpen: false,
    toDelete: 0,
  })
  const events = usePageEvents()
  // An empty callback means no opener asked to be told, and nothing is emitted.
  const raise = () => record.callback !== '' && emit(record.callback)

  async function loadTree(): Promise<void> {
    const reply = await loadCall(api.post_VwhGoodsCategoryTree({ org_id: appStore().vuex_orgId }))
    // A lost or refused reply, or data that is not a list, leaves the tree already on screen.
    if (reply && replyOk(reply) && Array.isArray(reply.data)) record.tree = reply.data as CategoryItem[]
  }

  function openAdd(parentId: number): void {
    record.selectedId = 0
    record.parentId = parentId
    Object.assign(record.popup, { show: true, title: '新增分类', name: '', error: false })
  }

  function onLoad(query: Record<string, string | undefined>): void {
    // The name comes from the page's query, so it is kept only when isOpenerCallback accepts it;
    // otherwise raise does nothing.
    record.callback = isOpenerCallback(query.callback) ? query.callback : ''
    // An item without a numeric id opens the popup with parent 0.
    events.on(EVENTS.add, (item) => openAdd(Number(item.id) || 0))
    events.on(EVENTS.edit, (row) => {
      record.selectedId = row.id
      // The row's own parent: an edit keeps the category where it is.
      record.parentId = Number(row.parentId) || 0
      Object.assign(record.popup, { show: true, title: '编辑分类', name: row.category_name, error: false })
    })
    events.on(EVENTS.del, (item) => {
      record.toDelete = item.id
      record.delOpen = true
    })
    void loadTree()
  }

  function close(): void {
    record.popup.show = false
    record.popup.error = false
  }

  // The live popup goes to postName together with a function that builds the request and one that
  // closes the popup, tells the opener and loads the tree again. selectedId is read when the
  // request is built, which is what chooses between adding and renaming.
  async function submit(): Promise<void> {
    const org_id = appStore().vuex_orgId
    await postName(
      record.popup,
      (name) =>
        record.selectedId === 0
          ? api.post_VwhGoodsCategoryAdd({ org_id, parent_id: record.parentId, category_name: name })
          : api.post_VwhGoodsCategoryUpdate({ id: record.selectedId, parent_id: record.parentId, category_name: name, org_id }),
      () => {
        close()
        raise()
        void loadTree()
      },
    )
  }

  async function onConfirmDel(): Promise<void> {
    showLoading('删除中...')
    try {
      const reply = await submitCall(api.post_VwhGoodsCategoryDel({ id: record.toDelete }))
      // The dialog closes before the reply is judged, so a refusal closes it too; the opener's
      // event and the reload need a 200 reply.
      record.delOpen = false
      if (!reply || !replyOk(reply)) return
      raise()
      // Not awaited, so the loading mask goes away without waiting for the new tree.
      void loadTree()
    } finally {
      hideLoading()
    }
  }

  // The ids are sent in their new order; record.tree is not loaded again here, and the opener
  // hears of the change only after a 200 reply.
  async function onChangeDrag(ids: string[]): Promise<void> {
    const reply = await loadCall(api.post_VwhGoodsCategorySort({ ids }))
    if (reply && replyOk(reply)) raise()
  }

  return { record, onLoad, openAdd, close, submit, onConfirmDel, onChangeDrag }
}
