// Photos of an inspection item: the shared upload list, all of a pick uploading at once side by side, each upload
// counted in the two upload counters the editor waits on. A failed upload counts as finished, so that the counters
// always balance and saving is never blocked by it; its entry stays, marked failed, until removed. A photo removed
// while it uploads is still counted when its upload ends. The item keeps its photos as media entries:
// `mediaItemsOf` gives them back as the save posts them.
import { ConstHelper } from '@/common/constHelper'
import { createUploadList, type GridEntry, type UploadList } from '@/components/shared/uploadList'
import { pickFiles } from '@/platform/filePicker'
import { navigateToWithChannel } from '@/platform/nav'
import { storeGet, storeSet } from '@/store'
import { newMediaEntry, type MediaEntry } from './inspectionModel'

export const PENDING_KEY = 'vuex_upload_count_pending'
export const DONE_KEY = 'vuex_upload_count_done'
export const GALLERY_PAGE = '/pan/PanScreenshotCamera'
export const GALLERY_EVENT = 'onSelectImgs'

/** A media entry as the upload list holds it: "success" in place of "done". */
export type ItemPhoto = GridEntry & Omit<MediaEntry, 'status' | 'percent'>
export type ItemPhotos = UploadList<ItemPhoto>

const count = (key: string): number => Number(storeGet(key)) || 0
const bump = (key: string): void => storeSet(key, count(key) + 1)

export function uploadsRunning(): boolean {
  return count(PENDING_KEY) !== count(DONE_KEY)
}

export function resetUploadCounters(): void {
  storeSet(PENDING_KEY, 0)
  storeSet(DONE_KEY, 0)
}

const asPhoto = ({ status: _status, ...entry }: MediaEntry): Omit<ItemPhoto, 'status' | 'message'> => entry

/** The media entries as the item holds and saves them. */
export function mediaItemsOf(photos: ItemPhotos): MediaEntry[] {
  // A gallery's entry comes without a percent and keeps going without one.
  return photos.list.map(({ message: _message, status, ...entry }) => ({ ...entry, status: status === 'success' ? 'done' : status }) as MediaEntry)
}

let seq = 0

/** The item's photos, its stored ones first. */
export function createItemPhotos(stored: readonly MediaEntry[]): ItemPhotos {
  const photos = createUploadList<ItemPhoto>(() => ConstHelper.UploadFile_TwPatrol, {
    gated: false,
    atOnce: true,
    newEntry: (file) => {
      const now = Date.now()
      return asPhoto(newMediaEntry(file.id, file.size, now, `patrol-${now}-${seq++}`))
    },
    afterUpload: (photo) => {
      photo.newFullName = photo.url
    },
    onUploadEnd: () => bump(DONE_KEY),
  })
  photos.fill(stored.map(asPhoto))
  return photos
}

/** "拍照" takes pictures with the camera, "相册" chooses them; several at a time either way. */
export async function pickAndUpload(source: 'camera' | 'album', photos: ItemPhotos): Promise<void> {
  const files = await pickFiles({ multiple: true, accept: 'image/*', capture: source === 'camera' ? 'environment' : undefined })
  for (const _file of files) bump(PENDING_KEY)
  await photos.add(files)
}

/** "我的图库": the gallery's picks are stored already and are appended as they come. */
export function pickFromGallery(photos: ItemPhotos): Promise<unknown> {
  return navigateToWithChannel(GALLERY_PAGE, {
    animation: 'slide-in-bottom',
    events: {
      [GALLERY_EVENT]: (list: unknown) => {
        if (Array.isArray(list)) photos.addStored((list as MediaEntry[]).map(asPhoto))
      },
    },
  })
}
