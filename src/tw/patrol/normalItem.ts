// One item cell of the item editor: its own copy of the item from creation on, which marks, choices, the typed
// answer and the remark change, and which `getData` hands back with the photos. The photos are an upload list of
// their own (itemPhotos.ts) that the editor's photo menu adds to.
import { computed, ref } from 'vue'
import { createPageTimers } from '@/common/pageTimers'
import type { UploadGridModel } from '@/components/shared/uploadList'
import { ITEM_TYPE, MEDIA_HINTS, deepCopy, itemNameLines, markItem, type InspectionItem } from './inspectionModel'
import { createItemPhotos, mediaItemsOf, type ItemPhotos } from './itemPhotos'
import { photoTile } from './patrolPictures'

/** After a typed answer is left, the editor measures again this much later. */
export const TEXT_RELAYOUT_MS = 500

/** What the editor asks of an item cell. */
export interface ItemCell {
  /** The photos: the photo menu adds to them. */
  readonly photos: ItemPhotos
  setItemStatus(status: number): void
  setItemRemark(text: string): void
  getData(): InspectionItem
}

export interface NormalItemHooks {
  canEdit: () => boolean
  /** The item was marked passed (1) or failed (-1) by the user. */
  changed: (status: number) => void
  /** The cell's height may have changed. */
  relayout: () => void
}

export function createNormalItem(source: InspectionItem, hooks: NormalItemHooks) {
  const timers = createPageTimers()
  // The photos live in their upload list; `getData` puts them back.
  const uploads = createItemPhotos(source.media_items)
  const item = ref<InspectionItem>({ ...deepCopy(source), media_items: [] })
  const chosen = ref<number[]>(item.value.option_items.flatMap((o, i) => (o.v ? [i] : [])))
  const inputText = ref(item.value.input_value ?? '')

  const isText = computed(() => item.value.item_type === ITEM_TYPE.textInput)
  const isStandard = computed(() => !isText.value)
  const hint = computed(() => MEDIA_HINTS[item.value.media_support_model])
  const showsMedia = computed(() => isStandard.value && item.value.media_support_model !== 1)
  const nameLines = computed(() => itemNameLines(item.value.item_name))

  function replace(next: InspectionItem): void {
    item.value = deepCopy(next)
  }

  function setItemStatus(status: number): void {
    replace(markItem(item.value, status))
  }

  function mark(status: number): void {
    if (!hooks.canEdit()) return
    setItemStatus(status)
    hooks.changed(status)
  }

  function onMultipleChange(values: number[]): void {
    if (!hooks.canEdit()) return
    chosen.value = values
    replace({ ...item.value, option_items: item.value.option_items.map((o, i) => ({ ...o, v: values.includes(i) })) })
  }

  // A choice can be changed but not removed.
  function chooseSingle(index: number): void {
    if (!hooks.canEdit()) return
    replace({ ...item.value, option_items: item.value.option_items.map((o, i) => ({ ...o, v: i === index })) })
  }

  function onTextBlur(): void {
    replace({ ...item.value, input_value: inputText.value })
    timers.later(hooks.relayout, TEXT_RELAYOUT_MS)
  }

  function setItemRemark(text: string): void {
    replace({ ...item.value, remark: text })
  }

  // The grid draws the photos; they are picked through the photo menu, not through the grid. One is removed at
  // once, without confirmation; an upload still running goes on and is still counted.
  const photos = computed<UploadGridModel>(() => ({
    list: uploads.list.map(photoTile),
    gate: uploads.gate,
    maxCount: uploads.maxCount,
    remove: uploads.remove,
  }))

  function getData(): InspectionItem {
    // A text typed but not yet left still counts.
    const copy = { ...deepCopy(item.value), media_items: deepCopy(mediaItemsOf(uploads)) }
    if (isText.value) copy.input_value = inputText.value === '' && copy.input_value === null ? null : inputText.value
    return copy
  }

  const cell: ItemCell = { photos: uploads, setItemStatus, setItemRemark, getData }

  return {
    item,
    chosen,
    inputText,
    isText,
    isStandard,
    hint,
    showsMedia,
    nameLines,
    photos,
    mark,
    onMultipleChange,
    chooseSingle,
    onTextBlur,
    cell,
    dispose: timers.clear,
  }
}
