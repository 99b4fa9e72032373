// The item editor's menus: the photo menu of an item's camera tile, the item menu of its plus (a remark or a
// task raised from it) and the remark dialog. Each acts on the item whose tile or plus was tapped.
import { reactive } from 'vue'
import { navigateTo } from '@/platform/nav'
import { taskPageUrl, type InspectionItem } from './inspectionModel'
import { pickAndUpload, pickFromGallery } from './itemPhotos'
import { TASK_EVENT } from './normalLayout'
import type { ItemCell } from './normalItem'

export const MEDIA_ACTIONS = [{ name: '拍照' }, { name: '相册' }, { name: '我的图库' }] as const
export const PLUS_ACTIONS = [{ name: '输入备注' }, { name: '创建任务' }] as const

export interface NormalMenusSetup {
  cellAt: (groupIndex: number, itemIndex: number) => ItemCell | undefined
  formName: () => string
  inspectionId: () => number
  /** A remark was stored: the editor measures again once it is drawn. */
  relayout: () => void
}

export function createNormalMenus(setup: NormalMenusSetup) {
  const menus = reactive({
    mediaMenuOpen: false,
    plusMenuOpen: false,
    remarkOpen: false,
    remarkText: '',
  })
  let at = { gi: -1, ii: -1 }
  // The item as its plus reported it, for a cell gone meanwhile.
  let plusItem: InspectionItem | undefined

  const cell = () => setup.cellAt(at.gi, at.ii)

  function onOpenPopupMedia(gi: number, ii: number): void {
    at = { gi, ii }
    menus.mediaMenuOpen = true
  }

  function onOpenPopupPlus(gi: number, ii: number, _open: boolean, item: InspectionItem): void {
    at = { gi, ii }
    plusItem = item
    menus.plusMenuOpen = true
  }

  function onMediaAction(action: { name: string }): void {
    menus.mediaMenuOpen = false
    const target = cell()
    if (!target) return
    if (action.name === '我的图库') void pickFromGallery(target.photos)
    else void pickAndUpload(action.name === '拍照' ? 'camera' : 'album', target.photos)
  }

  function onPlusAction(action: { name: string }): void {
    menus.plusMenuOpen = false
    const item = cell()?.getData() ?? plusItem
    if (!item) return
    if (action.name === '输入备注') {
      menus.remarkText = item.remark ?? ''
      menus.remarkOpen = true
      return
    }
    void navigateTo(taskPageUrl(setup.formName(), item.item_name, setup.inspectionId(), TASK_EVENT))
  }

  function onRemarkSubmit(): void {
    cell()?.setItemRemark(menus.remarkText)
    menus.remarkText = ''
    menus.remarkOpen = false
    setup.relayout()
  }

  return { menus, onOpenPopupMedia, onOpenPopupPlus, onMediaAction, onPlusAction, onRemarkSubmit }
}
