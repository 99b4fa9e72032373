// The full-screen video page: its record and the close control's timing.
import { reactive } from 'vue'
import type { PageQuery } from '@/platform/lifecycle'
import { navigateBack } from '@/platform/nav'
import { decodedAddress } from '@/common/webAddress'

/** The close control shows this long after the page opens. */
export const FIRST_SHOW_MS = 1000
/** And this long after each tap on the video. */
export const SHOW_AGAIN_MS = 5000

export interface VideoRecord {
  url: string
  showCloseBtn: boolean
  showFullscreenBtn: boolean
}

export function createVideoPage() {
  const record: VideoRecord = reactive({ url: '', showCloseBtn: true, showFullscreenBtn: false })
  let hideTimer: ReturnType<typeof setTimeout> | undefined

  // Each showing replaces the one before, so a tap always gives its full time.
  function hideAfter(ms: number): void {
    if (hideTimer !== undefined) clearTimeout(hideTimer)
    hideTimer = setTimeout(() => {
      hideTimer = undefined
      record.showCloseBtn = false
    }, ms)
  }

  function load(query: PageQuery): void {
    record.url = decodedAddress(query.url)
    record.showFullscreenBtn = query.showFullscreenBtn === 'true'
    hideAfter(FIRST_SHOW_MS)
  }

  function showCloseBtnFn(): void {
    record.showCloseBtn = true
    hideAfter(SHOW_AGAIN_MS)
  }

  function close(): void {
    void navigateBack()
  }

  function unload(): void {
    if (hideTimer !== undefined) clearTimeout(hideTimer)
    hideTimer = undefined
  }

  return { record, load, showCloseBtnFn, close, unload }
}
