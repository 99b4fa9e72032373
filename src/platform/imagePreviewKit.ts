// Vant's picture preview with its styles: loaded when the first preview opens, not at start-up.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index.mjs'

export function showKitPreview(images: string[], startPosition: number): void {
  showImagePreview({ images, startPosition })
}
