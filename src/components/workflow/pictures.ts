// The picture list of a request form: picked files uploaded one after another; only finished uploads leave the
// phone, and a form is not sent while any entry is not finished.
import type { UploadEntry } from '@/common/upload'
import { createUploadList } from '@/components/shared/uploadList'
import { toast } from '@/platform/ui'

export const MAX_PICTURES = 60
export const WAIT_UPLOAD_TEXT = '请等待图片上传成功。'

export interface PictureEntry extends UploadEntry {
  name?: string
}

export interface PictureListOptions {
  maxCount?: number
  /** Whether a permission report that brings no list opens the control (request forms: yes). */
  reportWithoutListCounts?: boolean
}

export function createPictureList(uploadUrl: () => string, options: PictureListOptions = {}) {
  const uploads = createUploadList<PictureEntry>(uploadUrl, options.maxCount ?? MAX_PICTURES, options.reportWithoutListCounts ?? true)
  const list = uploads.list
  return {
    ...uploads,
    /** Entries of a loaded request: already stored. */
    fill(urls: readonly string[]): void {
      list.splice(0, list.length, ...urls.map((url) => ({ url, status: 'success' as const, message: '' })))
    },
    /** False, with the toast, while an entry is uploading or failed. */
    ready(): boolean {
      if (list.some((p) => p.status !== 'success')) {
        toast(WAIT_UPLOAD_TEXT)
        return false
      }
      return true
    },
    urls: (): string[] => list.map((p) => p.url),
  }
}

export type PictureList = ReturnType<typeof createPictureList>
