// The picture tiles of the report's picture fields and of the Advance sheet: the shared upload list, every picked
// file uploading at once with its own progress. An upload that fails leaves its tile "failed" ("上传失败"),
// removable and never part of the value.
import { ConstHelper } from '@/common/constHelper'
import { imageFormatToReSize } from '@/common/appJs/files'
import { addressKind } from '@/components/shared/displayUrl'
import { createUploadList, type AddedFile, type GridEntry, type UploadList } from '@/components/shared/uploadList'
import { chooseMedia } from '@/platform/filePicker'
import { showActionSheet } from '@/platform/ui'

export type PictureEntries = UploadList<GridEntry>

export const PICK_SOURCES = ['拍照', '相册'] as const

/** Asks "拍照" or "相册", then the platform's picker for several pictures; none when the user cancels. */
export async function pickPictures(): Promise<AddedFile[]> {
  const source = await showActionSheet({ itemList: [...PICK_SOURCES] })
  if (source === null) return []
  const files = await chooseMedia({ mediaType: ['image'], sourceType: [source === 0 ? 'camera' : 'album'] })
  return files.map((f) => ({ id: f.tempFilePath, size: f.size }))
}

/** A tile shows the store's medium-size copy of a stored picture, and a picked one as it is. */
export function tileAddress(url: string): string {
  return addressKind(url) === 'remote' ? imageFormatToReSize(url, 'M') : url
}

/** The stored pictures first; `onChange` after each addition, upload that ended and removal. */
export function createPictureEntries(addresses: readonly string[] = [], onChange?: () => void): PictureEntries {
  const pictures = createUploadList<GridEntry>(() => ConstHelper.UploadFile_DailyReport, { gated: false, atOnce: true, onChange })
  pictures.fill(addresses)
  return pictures
}
