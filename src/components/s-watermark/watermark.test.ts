/*
 * Checks the watermark's tile count, tile height and offset against one fixed screen.
 */
import { watermarkLayout } from './watermark'

const screen = { screenWidth: 390, screenHeight: 844, safeTop: 47, windowTop: 0 }

describe('watermark tiles', () => {
  // The area is 440 × 894 = 393360. With 7 units, 393360 / 8400 is 46.8, so 47 tiles; with 900 it
  // is 0.36, so none.
  it.each([
    ['a text of 7 units', '李晓梅1234', 47, 123.2],
    ['the default text', '水印文字', 82, 70.4],
    ['an empty text: no tiles', '', 0, 0],
    ['a text so long the count rounds to 0', 'x'.repeat(900), 0, 15840],
  ])('%s', (_name, text, tiles, height) => {
    const layout = watermarkLayout(text, screen)
    expect(layout.forLength).toBe(tiles)
    expect(layout.cntHeight).toBeCloseTo(height)
  })

  it('moves the whole layer by `top`', () => {
    expect(watermarkLayout('水印文字', screen, 20).topVal - watermarkLayout('水印文字', screen).topVal).toBe(20)
    expect(watermarkLayout('水印文字', screen)).toMatchObject({ wScreen: 440, hScreen: 894 })
  })
})
