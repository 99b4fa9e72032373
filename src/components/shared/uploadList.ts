// The list behind an upload grid: picked files join it up to its limit and upload one after another, and its
// permission gate says whether the grid may be shown. What a form then asks of the list is the form's own.
import { reactive } from 'vue'
import { uploadPictureList, type NewUploadEntry, type UploadEntry } from '@/common/upload'
import { createUploadPermissionGate } from '@/platform/permissions'
import type { PickedFile } from '@/platform/filePicker'

export function createUploadList<E extends UploadEntry & { name?: string }>(
  uploadUrl: () => string,
  maxCount: number,
  /** Whether a permission report that brings no list opens the grid. */
  reportWithoutListCounts: boolean,
) {
  const list = reactive([]) as E[]
  const gate = createUploadPermissionGate({ reportWithoutListCounts })
  return {
    list,
    gate,
    maxCount,
    /** Adds what was picked, up to the limit, and uploads it. */
    add(files: readonly PickedFile[]): Promise<unknown> {
      const room = Math.max(0, maxCount - list.length)
      const fresh = files.slice(0, room).map((f) => ({ url: f.id, name: f.name }) as NewUploadEntry<E>)
      return uploadPictureList(list, fresh, uploadUrl())
    },
    remove(index: number): void {
      if (index >= 0 && index < list.length) list.splice(index, 1)
    },
  }
}

export type UploadList = ReturnType<typeof createUploadList>
