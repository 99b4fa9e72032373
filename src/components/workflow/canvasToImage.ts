// A request as a picture: the block "exportView" drawn at twice its size, kept among the saved files as
// "velk<ms>.jpg" and shown full screen, where the user keeps it by a long press.
import { createBitmap, elementToJpegDataUrl } from '@/platform/snapshot'
import { previewImages } from '@/platform/imagePreview'
import { hideLoading, showLoading, toast } from '@/platform/ui'

export const EXPORTING_TEXT = '生成中...'
export const KEEP_HINT_TEXT = '长按图片保存'
export const EXPORT_FAILED_TEXT = '审批单生成失败，请稍后重试'
export const BITMAP_ID = 'onClickExportJpg'

/** The page's side of the export: what the drawing side calls, in this order. */
export interface ExportPage {
  onShowLoadingExportJpg(record: Record<string, never>): void
  onClickExportJpg(record: { base64data: string }): Promise<void>
  /** The drawing could not be made: the loading mark must not stay. */
  onExportFailed(): void
}

export function exportFileName(now = Date.now()): string {
  return `_downloads/velk${now}.jpg`
}

export function createExportPage(): ExportPage {
  return {
    onShowLoadingExportJpg() {
      showLoading(EXPORTING_TEXT)
    },
    async onClickExportJpg({ base64data }) {
      const bitmap = createBitmap(BITMAP_ID)
      hideLoading()
      toast(KEEP_HINT_TEXT, { position: 'bottom' })
      try {
        await bitmap.loadBase64Data(base64data)
      } catch {
        bitmap.clear()
        return
      }
      let saved: string | undefined
      try {
        saved = await bitmap.save(exportFileName())
      } catch {
        saved = undefined
      } finally {
        bitmap.clear()
      }
      if (saved !== undefined) await previewImages([saved])
    },
    onExportFailed() {
      hideLoading()
      toast(EXPORT_FAILED_TEXT)
    },
  }
}

export const canvasToImage = {
  /** Draws the block (absent while the page still loads) and hands the picture to the page. */
  async getImage(block: HTMLElement | null | undefined, page: ExportPage): Promise<void> {
    page.onShowLoadingExportJpg({})
    if (!block) {
      page.onExportFailed()
      return
    }
    let base64data: string
    try {
      base64data = await elementToJpegDataUrl(block, { scale: 2 })
    } catch {
      page.onExportFailed()
      return
    }
    await page.onClickExportJpg({ base64data })
  },
}
