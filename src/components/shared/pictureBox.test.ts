/*
 * Checks which size a picture's place gets before the picture loads: the kept one or the expected
 * one. Each table row first runs a step that may write to storage, then asks for the size of
 * `home`, so both functions meet only through what storage holds.
 */
import { setStorage } from '@/platform/storage'
import { keepPlaceSize, placeSize } from './pictureBox'

/**
 * Own properties shadow the prototype's read-only getters, so the element has a natural size
 * without loading anything.
 */
const img = (width: number, height: number) => Object.defineProperties(document.createElement('img'), { naturalWidth: { value: width }, naturalHeight: { value: height } })

describe('a picture place’s size', () => {
  it.each<[string, () => void, string | undefined, readonly [number, number] | undefined]>([
    ['nothing kept: the expected size', () => {}, 'http://f/a.png', [750, 920]],
    ['kept for the same picture', () => keepPlaceSize('home', 'http://f/a.png', img(600, 500)), 'http://f/a.png', [600, 500]],
    ['kept for another picture: the expected size', () => keepPlaceSize('home', 'http://f/b.png', img(600, 500)), 'http://f/a.png', [750, 920]],
    ['kept, the address not known yet', () => keepPlaceSize('home', 'http://f/b.png', img(600, 500)), undefined, [600, 500]],
    ['kept in another place', () => keepPlaceSize('sign-in', 'http://f/a.png', img(600, 500)), 'http://f/a.png', [750, 920]],
    ['a picture without a size keeps nothing', () => keepPlaceSize('home', 'http://f/a.png', img(0, 0)), 'http://f/a.png', [750, 920]],
    ['an unreadable kept value', () => setStorage('velkPictureSizes', { home: { url: 'http://f/a.png', width: '600' } }), 'http://f/a.png', [750, 920]],
  ])('%s', (_what, before, url, size) => {
    before()
    expect(placeSize('home', url, [750, 920])).toEqual(size)
  })

  // The third call replaces only the `home` entry, 600 by 500 giving way to 640 by 480, while
  // `sign-in` must survive that write. With no expected size passed, a lost entry would show as
  // undefined.
  it('keeps one size for each place', () => {
    keepPlaceSize('home', 'http://f/a.png', img(600, 500))
    keepPlaceSize('sign-in', 'http://f/s.png', img(750, 536))
    keepPlaceSize('home', 'http://f/a.png', img(640, 480))
    expect([placeSize('home', undefined), placeSize('sign-in', undefined)]).toEqual([[640, 480], [750, 536]])
  })
})
