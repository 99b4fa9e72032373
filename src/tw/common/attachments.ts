// The attachment grid of the task and meeting forms: files picked, uploaded one after another, and only the
// stored addresses of finished uploads handed to the server.
import type { UploadEntry } from '@/common/upload'
import { createUploadList } from '@/components/shared/uploadList'
import { toast } from '@/platform/ui'

export const UPLOAD_BUSY_TEXT = '图片上传中，请稍后...'

export interface Attachment extends UploadEntry {
  name: string
}

export function createAttachments(uploadUrl: () => string, maxCount: number) {
  const uploads = createUploadList<Attachment>(uploadUrl, maxCount, false)
  const list = uploads.list

  return {
    ...uploads,
    /** False, with a toast, while an upload is still running. */
    ready(): boolean {
      if (list.some((a) => a.status === 'uploading')) {
        toast(UPLOAD_BUSY_TEXT)
        return false
      }
      return true
    },
    /** The stored addresses, in grid order; failed uploads stay out. */
    addresses(): string[] {
      return list.filter((a) => a.status === 'success').map((a) => a.url)
    },
  }
}

export type Attachments = ReturnType<typeof createAttachments>
