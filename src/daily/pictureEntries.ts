// The picture tiles of the report's picture fields and of the Advance sheet: every picked file uploads at once,
// each with its own progress, and whatever an upload reports finds its tile by `uid`, so a tile removed meanwhile
// stays removed. An upload that fails leaves its tile "failed" ("上传失败"), removable and never part of the value.
import { reactive } from 'vue'
import { ConstHelper } from '@/common/constHelper'
import { UPLOAD_FAILED_TEXT, uploadWithProgress, type DirectUploadEntry } from '@/common/upload'
import { imageFormatToReSize } from '@/common/appJs/files'
import { addressKind } from '@/components/shared/displayUrl'
import { openGate, type GridEntry, type UploadGridModel } from '@/components/shared/uploadList'
import { chooseMedia, type MediaFile } from '@/platform/filePicker'
import { generateDeviceId } from '@/platform/deviceId'
import { showActionSheet } from '@/platform/ui'

export type PictureStatus = 'uploading' | 'done' | 'failed'

export interface PictureEntry {
  uid: string
  /** The picked file's local path while it uploads, the file store's address once done. */
  url: string
  size: number
  status: PictureStatus
  percent: number
  /** The local path while uploading, "" once done; absent for loaded pictures. */
  thumbnail?: string
}

export const PICK_SOURCES = ['拍照', '相册'] as const

export function loadedEntry(url: string): PictureEntry {
  return { uid: generateDeviceId(), url, size: 0, status: 'done', percent: 100 }
}

/** Asks "拍照" or "相册", then the platform's picker for several pictures; none when the user cancels. */
export async function pickPictures(): Promise<MediaFile[]> {
  const source = await showActionSheet({ itemList: [...PICK_SOURCES] })
  if (source === null) return []
  return chooseMedia({ mediaType: ['image'], sourceType: [source === 0 ? 'camera' : 'album'] })
}

export interface PictureEntries {
  readonly entries: PictureEntry[]
  /** Adds one tile per file and starts every upload at once. Resolves when all have settled. */
  add(files: readonly Pick<MediaFile, 'tempFilePath' | 'size'>[]): Promise<void>
  /** Removes the tile whatever its state; what its upload reports later changes nothing. */
  remove(uid: string): void
  /** The addresses of the finished pictures, in tile order. */
  doneUrls(): string[]
  uploading(): boolean
  failed(): boolean
  /** The tiles as the shared upload grid draws them (its add tile picks through `pickPictures`). */
  readonly grid: UploadGridModel
}

/** A tile shows the store's medium-size copy of a stored picture, and a picked one as it is. */
export function tileAddress(url: string): string {
  return addressKind(url) === 'remote' ? imageFormatToReSize(url, 'M') : url
}

function gridEntry(entry: PictureEntry): GridEntry {
  const status = entry.status === 'done' ? 'success' : entry.status
  return { url: entry.url, status, message: entry.status === 'failed' ? UPLOAD_FAILED_TEXT : '', percent: entry.percent, size: entry.size }
}

export interface PictureEntriesOptions {
  /** After each change of a tile's state, an addition and a removal (the field recomputes its value here). */
  onChange?: () => void
  uploadUrl?: () => string
}

export function createPictureEntries(addresses: readonly string[] = [], options: PictureEntriesOptions = {}): PictureEntries {
  const entries: PictureEntry[] = reactive(addresses.map(loadedEntry))
  const changed = () => options.onChange?.()
  const uploadUrl = options.uploadUrl ?? (() => ConstHelper.UploadFile_DailyReport)
  const find = (uid: string) => entries.find((e) => e.uid === uid)

  async function uploadOne(uid: string, filePath: string): Promise<void> {
    // The transfer keeps its own record; only a tile that is still there takes what it reports.
    const transfer: DirectUploadEntry = { url: filePath, percent: 0, state: 'uploading' }
    const onChange = () => {
      const entry = find(uid)
      if (entry && entry.status === 'uploading' && transfer.state === 'uploading') entry.percent = transfer.percent
    }
    try {
      const reply = await uploadWithProgress(transfer, { uploadUrl: uploadUrl(), filePath, onChange })
      const entry = find(uid)
      if (!entry) return
      Object.assign(entry, { url: reply.newFullName, thumbnail: '', status: 'done', percent: 100 })
    } catch {
      const entry = find(uid)
      if (!entry) return
      entry.status = 'failed'
    }
    changed()
  }

  const gate = openGate()
  const grid: UploadGridModel = {
    get list() {
      return entries.map(gridEntry)
    },
    gate,
    maxCount: Number.POSITIVE_INFINITY,
    remove(index: number) {
      const entry = entries[index]
      if (entry) remove(entry.uid)
    },
  }

  function remove(uid: string): void {
    const at = entries.findIndex((e) => e.uid === uid)
    if (at < 0) return
    entries.splice(at, 1)
    changed()
  }

  return {
    entries,
    grid,
    add(files) {
      const added = files.map((f): PictureEntry => ({
        uid: generateDeviceId(),
        url: f.tempFilePath,
        thumbnail: f.tempFilePath,
        size: f.size,
        status: 'uploading',
        percent: 0,
      }))
      entries.push(...added)
      changed()
      return Promise.all(added.map((e) => uploadOne(e.uid, e.url))).then(() => undefined)
    },
    remove,
    doneUrls: () => entries.filter((e) => e.status === 'done').map((e) => e.url),
    uploading: () => entries.some((e) => e.status === 'uploading'),
    failed: () => entries.some((e) => e.status === 'failed'),
  }
}
