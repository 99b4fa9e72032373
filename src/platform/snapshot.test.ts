/*
 * Follows a picture from the drawn element to a saved file. Drawing is checked twice: against
 * `fakeSnapshot`, which records what was asked for, and through the browser driver with
 * `domToJpeg` mocked, so nothing is really rendered. The later blocks need no renderer: they feed
 * Base64 text to `pictureFromBase64` directly, or through a bitmap that writes to the file double.
 */
import { domToJpeg } from 'modern-screenshot'
import { savedFileBlob } from './files'
import {
  createBitmap,
  createBrowserSnapshotDriver,
  elementToJpegDataUrl,
  pictureFromBase64,
  setSnapshotDriver,
} from './snapshot'
import { fakeSnapshot, TINY_JPEG_DATA_URL } from './snapshotDouble'
import { fakeFiles } from './testing'

// Vitest lifts this call above the imports, and it also covers the driver's dynamic `import()` of
// the module.
vi.mock('modern-screenshot', () => ({ domToJpeg: vi.fn(async () => 'data:image/jpeg;base64,AAAA') }))

describe('page to picture', () => {
  it('draws the element at scale 2 by default', async () => {
    const block = document.createElement('div')
    expect(await elementToJpegDataUrl(block)).toBe(TINY_JPEG_DATA_URL)
    await elementToJpegDataUrl(block, { scale: 3 })
    expect(fakeSnapshot.drawn).toEqual([
      { element: block, scale: 2 },
      { element: block, scale: 3 },
    ])
  })

  it('asks the renderer for the whole box, other origins’ pictures by CORS, on white', async () => {
    setSnapshotDriver(createBrowserSnapshotDriver())
    const block = document.createElement('div')
    await elementToJpegDataUrl(block)
    // The test above draws with the double, which does not reach `domToJpeg`, so the first
    // recorded call is the one made here.
    const [node, options] = vi.mocked(domToJpeg).mock.calls[0] as unknown as [Node, Record<string, unknown>]
    expect(node).toBe(block)
    expect(options).toMatchObject({ scale: 2, backgroundColor: '#ffffff', fetch: { requestInit: { mode: 'cors' } } })
    // `toMatchObject` ignores extra keys, so the absence of a size needs checks of its own.
    expect(options).not.toHaveProperty('width')
    expect(options).not.toHaveProperty('height')
  })
})

describe('Base64 pictures', () => {
  // The '<svg>' row has a valid image prefix and fails on its characters; the page row fails on
  // its type. '/9j/4AAQ' has no prefix at all, so the type falls back to image/jpeg.
  it.each([
    ['a JPEG data URL', TINY_JPEG_DATA_URL, 'image/jpeg'],
    ['a PNG data URL', 'data:image/png;base64,iVBORw0KGgo=', 'image/png'],
    ['bare Base64, taken as JPEG', '/9j/4AAQ', 'image/jpeg'],
    ['a data URL of a page', 'data:text/html;base64,PHNjcmlwdD4=', undefined],
    ['not Base64', 'data:image/jpeg;base64,<svg>', undefined],
    ['nothing', '', undefined],
  ])('%s', (_case, data, type) => {
    expect(pictureFromBase64(data)?.type).toBe(type)
  })
})

describe('bitmap', () => {
  it('keeps the loaded picture among the saved files, named after the path', async () => {
    const bitmap = createBitmap('onClickExportJpg')
    await bitmap.loadBase64Data(TINY_JPEG_DATA_URL)
    const saved = await bitmap.save('_downloads/velk1767225600000.jpg')
    // Only the part after the last slash is kept: `_downloads/` is gone from the saved path.
    expect(saved).toMatch(/^saved:\/\/.+\/velk1767225600000\.jpg$/)
    const blob = await savedFileBlob(saved)
    // Saving goes through a temporary file; the 0 shows that none is left behind.
    expect([blob?.type, blob?.size, fakeFiles.temp.size]).toEqual(['image/jpeg', pictureFromBase64(TINY_JPEG_DATA_URL)?.size, 0])
  })

  it('refuses data that is no picture, and saves nothing once released', async () => {
    const bitmap = createBitmap('onClickExportJpg')
    await expect(bitmap.loadBase64Data('data:text/plain;base64,aGk=')).rejects.toThrow(/not a Base64 picture/)
    // The failed load threw before it stored anything, so the bitmap is still empty.
    await expect(bitmap.save('_downloads/a.jpg')).rejects.toThrow(/no picture/)
    await bitmap.loadBase64Data(TINY_JPEG_DATA_URL)
    bitmap.clear()
    await expect(bitmap.save('_downloads/a.jpg')).rejects.toThrow(/no picture/)
    expect(fakeFiles.saved.size).toBe(0)
  })
})
