// One item cell of the item editor: its own copy of the item from creation on, which marks, choices, the typed
// answer, the remark and the photos change, and which `getData` hands back. The photos upload through the
// editor's photo menu (itemPhotos.ts) and report here by `uid`.
import { computed, ref } from 'vue'
import { createPageTimers } from '@/common/pageTimers'
import { openGate, type UploadGridModel } from '@/components/shared/uploadList'
import { ITEM_TYPE, MEDIA_HINTS, deepCopy, itemNameLines, markItem, type InspectionItem, type MediaEntry } from './inspectionModel'
import type { PhotoTarget } from './itemPhotos'
import { photoTile } from './patrolPictures'

/** After a typed answer is left, the editor measures again this much later. */
export const TEXT_RELAYOUT_MS = 500

/** What the editor asks of an item cell. */
export interface ItemCell extends PhotoTarget {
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
  const item = ref<InspectionItem>(deepCopy(source))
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

  const entryOf = (uid: string): MediaEntry | undefined => item.value.media_items.find((m) => m.uid === uid)

  const target: PhotoTarget = {
    onUploadImgAdd: (entry) => void item.value.media_items.push(entry),
    onUploadImgAddList: (list) => void item.value.media_items.push(...list),
    onUploadImgUpdate(uid, percent) {
      const entry = entryOf(uid)
      if (entry) entry.percent = percent
    },
    onUploadImgDone(uid, stored) {
      const entry = entryOf(uid)
      if (!entry) return
      entry.url = stored
      entry.newFullName = stored
      entry.status = 'done'
      entry.percent = 100
    },
    onUploadImgFailed(uid) {
      const entry = entryOf(uid)
      if (!entry) return
      entry.status = 'failed'
      entry.percent = 0
    },
  }

  // Without confirmation; an upload still running goes on and is still counted.
  function removeMedia(index: number): void {
    item.value.media_items.splice(index, 1)
  }

  // The grid draws the photos; they upload in parallel through the photo menu, not through the grid.
  const gate = openGate()
  const photos = computed<UploadGridModel>(() => ({
    list: item.value.media_items.map(photoTile),
    gate,
    maxCount: Number.POSITIVE_INFINITY,
    remove: removeMedia,
  }))

  function getData(): InspectionItem {
    // A text typed but not yet left still counts.
    const copy = deepCopy(item.value)
    if (isText.value) copy.input_value = inputText.value === '' && copy.input_value === null ? null : inputText.value
    return copy
  }

  const cell: ItemCell = { ...target, setItemStatus, setItemRemark, getData }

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
