// The web-view chat input bar's records: each picked item is reported under one uid when picked, at each
// progress step, and once more when its upload ends, done with the stored address or failed.
import { uploadWithProgress, type DirectUploadEntry } from '@/common/upload'
import { getFileNameBaseFullUrl, getFileType } from '@/common/appJs/files'

export type UploadState = 'uploading' | 'done' | 'failed'

export interface InputFile {
  uid: string
  url: string
  name: string
  size: number
  type: string
  status: UploadState
  percent: number
}

export type InputRecord = { type: 'text'; value: string } | { type: 'file'; value: InputFile }

export const MAX_TEXT = 512

let seq = 0
export function freshUid(): string {
  seq += 1
  return `${Date.now().toString(36)}-${seq.toString(36)}`
}

export interface PickedItem {
  path: string
  size: number
  kind: 'image' | 'video' | 'file'
  name?: string
  type?: string
}

/** The first record of a picked item: the local address, "uploading", 0. */
export function firstRecord(item: PickedItem): InputFile {
  const media = item.kind !== 'file'
  return {
    uid: freshUid(),
    url: item.path,
    name: media ? getFileNameBaseFullUrl(item.path) : (item.name ?? getFileNameBaseFullUrl(item.path)),
    size: item.size,
    type: item.kind === 'image' ? 'image/' : item.kind === 'video' ? 'video/' : (item.type || getFileType(item.path)),
    status: 'uploading',
    percent: 0,
  }
}

/**
 * Uploads one item, reporting each step through `report`. A failed upload ends with a "failed" record (local
 * address kept), so that the host never waits for an item that will not come.
 */
export async function uploadItem(first: InputFile, uploadUrl: string, report: (file: InputFile) => void): Promise<void> {
  const entry: DirectUploadEntry = { url: first.url, percent: 0, state: 'uploading' }
  let last = ''
  const changed = () => {
    const record = { ...first, url: entry.url, status: entry.state, percent: entry.percent }
    // The first change repeats the picked state; one record per distinct step.
    const key = `${record.status}:${record.percent}:${record.url}`
    if (key === last) return
    last = key
    report(record)
  }
  report({ ...first })
  last = `${first.status}:${first.percent}:${first.url}`
  try {
    await uploadWithProgress(entry, { uploadUrl, formData: { name: first.name }, onChange: changed })
  } catch {
    // The entry ended "failed" and has been reported; the host never waits for an item that will not come.
  }
}
