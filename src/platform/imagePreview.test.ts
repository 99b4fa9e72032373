/*
 * Checks what `previewImages` hands to the preview double: a start index kept inside the list, no
 * call for an empty list, and stored files resolved to URLs.
 */
import { previewImages } from './imagePreview'
import { fakeFiles, fakeImagePreview } from './testing'

describe('previewImages', () => {
  // With three pictures the last index is 2, so 9 becomes 2; 1.5 is not rounded but falls back to
  // 0.
  it.each<[string, number, number]>([
    ['inside the list', 2, 2],
    ['past the end', 9, 2],
    ['negative', -1, 0],
    ['not whole', 1.5, 0],
  ])('starts at current when it is %s', async (_name, current, shownAt) => {
    await previewImages(['a', 'b', 'c'], current)
    expect(fakeImagePreview.shown).toEqual([{ urls: ['a', 'b', 'c'], current: shownAt }])
  })

  it('shows nothing for no pictures', async () => {
    await previewImages([])
    expect(fakeImagePreview.shown).toEqual([])
  })

  it('turns pictures kept on the phone into displayable URLs and passes a missing one on', async () => {
    fakeFiles.saved.set('saved://kept', new Blob(['x']))
    await previewImages(['https://h/a.png', 'saved://kept', 'saved://gone'], 1)
    expect(fakeImagePreview.shown).toEqual([
      { urls: ['https://h/a.png', 'blob:double/saved://kept', 'saved://gone'], current: 1 },
    ])
  })
})
