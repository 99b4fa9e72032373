// The older file store: the legacy order page's picture upload and delete.
import { ConstHelper } from '@/common/constHelper'
// The older platform's paths and file-store addresses are members that load after the first page.
import '@/common/constHelperDeferred'
import { uploadOnce, type UploadReply } from '@/common/upload'
import type { CommonHttpClient } from './client'

/** Uploads one picture to the older store with the file part "DorbelPan"; rejects with "上传失败". */
export function uploadOlderStoreFile(filePath: string): Promise<UploadReply> {
  return uploadOnce(ConstHelper.PanQelvaniAddrUpload, filePath, 0)
}

/**
 * The stored file's name: what follows the address's last "/", without query or fragment, decoded (addresses
 * reach us both encoded and raw). "" when the address ends in "/".
 */
export function olderStoreFileName(address: string): string {
  const bare = address.replace(/[?#].*$/s, '')
  const last = bare.slice(bare.lastIndexOf('/') + 1)
  try {
    return decodeURIComponent(last)
  } catch {
    return last
  }
}

/** The delete address for a stored file, its name encoded as one query value. */
export function olderStoreDeleteUrl(address: string): string {
  return `${ConstHelper.PanQelvaniAddrDel}${encodeURIComponent(olderStoreFileName(address))}`
}

/**
 * Asks the older store to drop a picture after its order record let go of it. Sent with none of the platform
 * headers: the store is another host and has no business with the user's token. The outcome is ignored; an
 * address without a file name sends nothing.
 */
export async function deleteOlderStoreFile(client: CommonHttpClient, address: string): Promise<void> {
  if (olderStoreFileName(address) === '') return
  try {
    await client.post(olderStoreDeleteUrl(address), {}, { header: {} })
  } catch {
    // A picture left behind on the store harms nobody; the page has already moved on.
  }
}
