// The camera screenshot gallery: the user's snapshots by day, picked by day or one by one, deleted, previewed,
// or handed back to the opener on its channel.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { imageFormatToReSize } from '@/common/appJs/files'
import { parseJsonText } from '@/common/appJs/json'
import { loadCall, replyList, replyOk } from '@/common/http/reply'
import { appStore } from '@/store'
import { navigateBack, type PageChannel } from '@/platform/nav'
import { previewImages } from '@/platform/imagePreview'
import { hideLoading, showLoading } from '@/platform/ui'
import { isRecord } from '@/common/values'

export const SELECT_EVENT = 'onSelectImgs'
export const DELETING_TEXT = '删除中...'

export interface GalleryImage {
  id: number
  screenshot_url: Record<string, unknown>
}

export interface DayGroup {
  created_date: string
  images: GalleryImage[]
  ckbImgs: number[]
  /** The day's header box; it does not follow single picks. */
  allChecked: boolean
}

export interface GalleryRecord {
  list: DayGroup[]
  showDelete: boolean
}

/** A picture address fit to show: http(s) only. */
export function shownUrl(record: Record<string, unknown>, size?: string): string {
  const url = typeof record.url === 'string' ? record.url.trim() : ''
  if (!/^https?:\/\//i.test(url)) return ''
  return size ? imageFormatToReSize(url, size) : url
}

/** The server's day groups, each screenshot record read from its JSON text (an unreadable one is empty). */
export function readDays(data: unknown[]): DayGroup[] {
  return data.filter(isRecord).map((day) => ({
    created_date: typeof day.created_date === 'string' ? day.created_date : String(day.created_date ?? ''),
    images: (Array.isArray(day.images) ? day.images : []).filter(isRecord).map((img) => ({
      id: Number(img.id),
      screenshot_url: parseJsonText<Record<string, unknown>>(img.screenshot_url, {}, 'screenshot_url'),
    })),
    ckbImgs: [],
    allChecked: false,
  }))
}

/** The picks in list order, day by day: `id` first, then the record's own fields. */
export function pickedImages(list: readonly DayGroup[]): Array<Record<string, unknown>> {
  return list.flatMap((day) =>
    day.images.filter((img) => day.ckbImgs.includes(img.id)).map((img) => ({ id: img.id, ...img.screenshot_url })),
  )
}

/** The picked ids to delete: day by day, each day's in the order picked. */
export function pickedIds(list: readonly DayGroup[]): number[] {
  return list.flatMap((day) => [...day.ckbImgs])
}

export function createGallery(channel: PageChannel) {
  const record: GalleryRecord = reactive({ list: [], showDelete: false })

  async function load(): Promise<void> {
    const reply = await loadCall(api.post_SecUserScreenshotList({ org_id: appStore().vuex_orgId }))
    const data = reply ? replyList(reply) : undefined
    if (data) record.list = readDays(data)
  }

  function togglePick(day: DayGroup, id: number): void {
    const at = day.ckbImgs.indexOf(id)
    if (at >= 0) day.ckbImgs.splice(at, 1)
    else day.ckbImgs.push(id)
  }

  function toggleDay(day: DayGroup): void {
    day.allChecked = !day.allChecked
    day.ckbImgs = day.allChecked ? day.images.map((img) => img.id) : []
  }

  function onClickDelete(): void {
    if (pickedIds(record.list).length > 0) record.showDelete = true
  }

  async function onConfirmDelete(): Promise<void> {
    record.showDelete = false
    showLoading(DELETING_TEXT, { mask: true })
    try {
      const reply = await loadCall(api.post_SecUserScreenshotDel({ data: pickedIds(record.list) }))
      // Only a 200 reload: a refused delete leaves the list and the picks as they were.
      if (reply && replyOk(reply)) await load()
    } finally {
      hideLoading()
    }
  }

  function onClickSelect(): void {
    const picks = pickedImages(record.list)
    if (picks.length === 0) return
    channel.emit(SELECT_EVENT, picks)
    void navigateBack()
  }

  function onClickPreview(): void {
    void previewImages(pickedImages(record.list).map((p) => shownUrl(p)).filter((u) => u !== ''))
  }

  return { record, load, togglePick, toggleDay, onClickDelete, onConfirmDelete, onClickSelect, onClickPreview }
}
