// The list behind an upload grid: picked files join it up to its limit and upload, one after another or, with
// `atOnce`, all at once each with its progress; every answer lands on its own entry, a failed one shows failed.
// Its permission gate says whether the grid may be shown. Only stored entries are the form's value: one uploading
// or failed stays out of it.
//
// Use: `const pictures = createUploadList(() => ConstHelper.UploadFile_X, { maxCount: 9 })`, hand `pictures` to
// UploadGrid as `uploads`, `fill()` it with a loaded record's addresses and save `pictures.urls()`; a form that must
// not save while a picture is on its way asks `refuseWhileUploading()` or `refuseUntilAllStored()` first.
import { reactive } from 'vue'
import {
  WAIT_UPLOAD_TEXT,
  anyUploading,
  refuseWhileUploading,
  uploadPictureList,
  type NewUploadEntry,
  type UploadEntry,
} from '@/common/upload'
import { createUploadPermissionGate, type UploadPermissionGate } from '@/platform/permissions'
import type { PickedFile } from '@/platform/filePicker'
import { toast } from '@/platform/ui'

/** An entry as the grid draws it; `size` and `type` are the picked file's. */
export interface GridEntry extends UploadEntry {
  name?: string
  size?: number
  type?: string
  /** 0 to 100 while it uploads, where the uploader follows the transfer. */
  percent?: number
}

/** A file to add: a picked file, or a picture the caller chose its own way (its local path as `id`). */
export type AddedFile = Pick<PickedFile, 'id' | 'size'> & Partial<Pick<PickedFile, 'name' | 'type'>>

/** What a grid needs of its list; a caller that draws its entries its own way (the patrol item) gives one of its own. */
export interface UploadGridModel {
  readonly list: readonly GridEntry[]
  readonly gate: Pick<UploadPermissionGate, 'open' | 'check' | 'prompt'>
  readonly maxCount: number
  /** Files picked through the grid's own add tile; left out where the caller picks itself. */
  add?(files: readonly PickedFile[]): unknown
  remove(index: number): unknown
}

export const NOT_MINE_TEXT = '只能删除自己上传的图片'

export interface UploadListOptions<E extends GridEntry> {
  /** No limit when left out. */
  maxCount?: number
  /** False: no permission gate, the grid always shows. True by default. */
  gated?: boolean
  /** Whether a permission report that brings no list opens the grid. */
  reportWithoutListCounts?: boolean
  /** All of a pick upload at once, each entry following its transfer in `percent`; one after another else. */
  atOnce?: boolean
  /** Fields of the caller's own on each new entry (an id of its own, say). */
  newEntry?: (file: AddedFile) => Partial<E>
  /** Awaited after each successful upload (one after another, before the next starts): the caller saves the entry here. */
  afterUpload?: (entry: E) => unknown
  /** After each upload that ended, stored or failed, also one whose entry was removed meanwhile. */
  onUploadEnd?: (entry: E) => void
  /** After each addition, upload that ended and removal (a field recomputes its value here). */
  onChange?: () => void
  /** Only the user's own entries may be removed; another's is refused with `notMineText`, when given. */
  isMine?: (entry: E) => boolean
  notMineText?: string
  /** Called after an entry was removed through the list (the caller saves the rest here). */
  afterRemove?: (entry: E) => unknown
}

/** A gate that is always open: for lists without a permission gate. */
export function openGate(): UploadPermissionGate {
  return reactive({
    storage: true,
    camera: true,
    open: true,
    check: async () => undefined,
    prompt: async () => undefined,
    changeAuth: () => undefined,
  })
}

export function createUploadList<E extends GridEntry>(uploadUrl: () => string, options: UploadListOptions<E> = {}) {
  const list = reactive([]) as E[]
  const maxCount = options.maxCount ?? Number.POSITIVE_INFINITY
  const gate =
    options.gated === false ? openGate() : createUploadPermissionGate({ reportWithoutListCounts: options.reportWithoutListCounts ?? false })
  const stored = (): E[] => list.filter((entry) => entry.status === 'success')
  const allStored = (): boolean => list.every((entry) => entry.status === 'success')
  const asStored = (entries: readonly (string | NewUploadEntry<E>)[]): E[] =>
    entries.map((e) => ({ ...(typeof e === 'string' ? { url: e } : e), status: 'success', message: '' }) as E)
  const { atOnce, afterUpload, onUploadEnd, onChange } = options
  return {
    list,
    gate,
    maxCount,
    /** Adds what was picked, up to the limit, and uploads it; resolves once every upload of it has settled. */
    add(files: readonly AddedFile[]): Promise<E[]> {
      const room = Math.max(0, maxCount - list.length)
      const fresh = files
        .slice(0, room)
        .map((f) => ({ url: f.id, name: f.name, size: f.size, type: f.type, ...options.newEntry?.(f) }) as NewUploadEntry<E>)
      return uploadPictureList(list, fresh, uploadUrl(), { atOnce, afterUpload, onUploadEnd, onChange })
    },
    /** Removes the entry; false when it is not the user's own (with the caller's text) or not there. */
    remove(index: number): boolean {
      const entry = list[index]
      if (entry === undefined) return false
      if (options.isMine && !options.isMine(entry)) {
        if (options.notMineText) toast(options.notMineText)
        return false
      }
      list.splice(index, 1)
      options.afterRemove?.(entry)
      onChange?.()
      return true
    },
    /** Entries already stored (a loaded record's), in place of the list. */
    fill(entries: readonly (string | NewUploadEntry<E>)[]): void {
      list.splice(0, list.length, ...asStored(entries))
    },
    /** Entries stored elsewhere (a gallery's picks), added after the others as they are. */
    addStored(entries: readonly (string | NewUploadEntry<E>)[]): void {
      list.push(...asStored(entries))
      onChange?.()
    },
    stored,
    /** The stored addresses, in grid order. */
    urls: (): string[] => stored().map((entry) => entry.url),
    uploading: (): boolean => anyUploading(list),
    /** Whether every entry is stored: none uploading, none failed. */
    allStored,
    /** True, with the toast "图片上传中，请稍后...", while an upload runs. */
    refuseWhileUploading: (): boolean => refuseWhileUploading(list),
    /** True, with the toast "请等待图片上传成功。", while an entry is not stored (uploading or failed). */
    refuseUntilAllStored(): boolean {
      if (allStored()) return false
      toast(WAIT_UPLOAD_TEXT)
      return true
    },
  }
}

export type UploadList<E extends GridEntry = GridEntry> = ReturnType<typeof createUploadList<E>>
