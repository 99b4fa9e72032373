// The watermark's tiles: how many cover the screen and how high each is, from the text's length in 16-bit units.
export interface WatermarkScreen {
  screenWidth: number
  screenHeight: number
  safeTop: number
  windowTop: number
}

export interface WatermarkLayout {
  topVal: number
  wScreen: number
  hScreen: number
  forLength: number
  cntHeight: number
}

export function watermarkLayout(text: string, screen: WatermarkScreen, top = 0): WatermarkLayout {
  const length = text.length
  const wScreen = screen.screenWidth + 50
  const hScreen = screen.screenHeight + 50
  // An empty text draws no tiles (the count would divide by zero).
  const forLength = length === 0 ? 0 : Math.round((wScreen * hScreen) / (30 * 40 * length))
  return { topVal: screen.safeTop + screen.windowTop + top, wScreen, hScreen, forLength, cntHeight: 17.6 * length }
}
