// Photos of an inspection item: picked from the camera or the album and uploaded at once, all of a pick side by
// side, counted in the two upload counters the editor waits on. A failed upload counts as finished, so that the
// counters always balance and saving is never blocked by it; its entry stays, marked failed, until removed.
import { ConstHelper } from '@/common/constHelper'
import { uploadOnce } from '@/common/upload'
import { pickFiles } from '@/platform/filePicker'
import { navigateToWithChannel } from '@/platform/nav'
import { storeGet, storeSet } from '@/store'
import { newMediaEntry, type MediaEntry } from './inspectionModel'

export const PENDING_KEY = 'vuex_upload_count_pending'
export const DONE_KEY = 'vuex_upload_count_done'
export const GALLERY_PAGE = '/pan/PanScreenshotCamera'
export const GALLERY_EVENT = 'onSelectImgs'

/** What an item cell offers to the uploads. */
export interface PhotoTarget {
  onUploadImgAdd(entry: MediaEntry): void
  onUploadImgAddList(list: MediaEntry[]): void
  onUploadImgUpdate(uid: string, percent: number): void
  onUploadImgDone(uid: string, stored: string): void
  onUploadImgFailed(uid: string): void
}

const count = (key: string): number => Number(storeGet(key)) || 0
const bump = (key: string): void => storeSet(key, count(key) + 1)

export function uploadsRunning(): boolean {
  return count(PENDING_KEY) !== count(DONE_KEY)
}

export function resetUploadCounters(): void {
  storeSet(PENDING_KEY, 0)
  storeSet(DONE_KEY, 0)
}

let seq = 0

/** Starts one upload per file; settles when all have ended, whichever way. */
export function uploadPhotos(files: ReadonlyArray<{ id: string; size: number }>, target: PhotoTarget): Promise<void> {
  const runs = files.map((file) => {
    bump(PENDING_KEY)
    const now = Date.now()
    const entry = newMediaEntry(file.id, file.size, now, `patrol-${now}-${seq++}`)
    target.onUploadImgAdd(entry)
    return uploadOnce(ConstHelper.UploadFile_TwPatrol, file.id, 0, {
      onProgress: (percent) => target.onUploadImgUpdate(entry.uid, percent),
    }).then(
      (reply) => {
        bump(DONE_KEY)
        target.onUploadImgDone(entry.uid, reply.newFullName)
      },
      () => {
        bump(DONE_KEY)
        target.onUploadImgFailed(entry.uid)
      },
    )
  })
  return Promise.all(runs).then(() => undefined)
}

/** "拍照" takes pictures with the camera, "相册" chooses them; several at a time either way. */
export async function pickAndUpload(source: 'camera' | 'album', target: PhotoTarget): Promise<void> {
  const files = await pickFiles({ multiple: true, accept: 'image/*', capture: source === 'camera' ? 'environment' : undefined })
  await uploadPhotos(files, target)
}

/** "我的图库": the gallery's picks are stored already and are appended as they come. */
export function pickFromGallery(target: PhotoTarget): Promise<unknown> {
  return navigateToWithChannel(GALLERY_PAGE, {
    animation: 'slide-in-bottom',
    events: {
      [GALLERY_EVENT]: (list: unknown) => {
        if (Array.isArray(list)) target.onUploadImgAddList(list as MediaEntry[])
      },
    },
  })
}
