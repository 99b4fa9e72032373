/*
 * Exercises the helpers that turn design lengths and colours into CSS and that decide which
 * address a picture or player may show. Lengths are checked first as single values, then in flat
 * and nested style records, and finally against the default state's own styles. Addresses are
 * first sorted into kinds, then followed through a reactive source whose kept files are looked up
 * asynchronously.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { fakeFiles } from '@/platform/testing'
import { addressKind, useDisplayUrl } from './displayUrl'
import { defaultState } from '@/store/state'
import { layoutLength, styleLengths, tint, withLayoutUnits } from './layoutUnits'
import { isObject } from '@/common/values'

describe('layout lengths in inline styles', () => {
  // A bare number counts as rpx, with 750 of them spanning the viewport: 80 / 750 * 100 gives
  // 10.66667vw. Empty, undefined and NaN sizes give undefined rather than an invalid length.
  it.each([
    [80, '10.66667vw'],
    ['750', '100vw'],
    ['26rpx', '3.46667vw'],
    ['0 25rpx', '0 3.33333vw'],
    ['80px', '80px'],
    ['70%', '70%'],
    ['', undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
  ])('%j is %j', (size, css) => {
    expect(layoutLength(size)).toBe(css)
  })

  // The string '0.5' must stay as it is here, although layoutLength converts a bare numeric string
  // such as '750'.
  it('converts only the rpx lengths of a style record', () => {
    expect(withLayoutUnits({ fontSize: '38rpx', color: '#303133', opacity: '0.5' })).toEqual({
      fontSize: '5.06667vw',
      color: '#303133',
      opacity: '0.5',
    })
  })

  // Hex colours are split into channels, the short form by doubling each digit; a named colour has
  // none to read, so the browser mixes it, with 0.1 written as 10%.
  it.each([
    ['#1890ff', 'rgba(24, 144, 255, 0.1)'],
    ['#f00', 'rgba(255, 0, 0, 0.1)'],
    ['red', 'color-mix(in srgb, red 10%, transparent)'],
  ])('tints %s as %s', (color, css) => {
    expect(tint(color, 0.1)).toBe(css)
  })
})

describe('shared style values bound inline', () => {
  // Flattens a nested record into pairs of dotted path and string, so { a: { width: '1px' } }
  // gives ['a.width', '1px']; numbers and other non-string values are left out.
  function leaves(record: unknown, path = ''): Array<[string, string]> {
    if (typeof record === 'string') return [[path, record]]
    if (!isObject(record)) return []
    return Object.entries(record).flatMap(([key, value]) => leaves(value, path ? `${path}.${key}` : key))
  }

  it('turns rpx lengths of nested records into vw and leaves the rest', () => {
    expect(styleLengths({ a: { width: '220rpx', padding: '0 20rpx', borderRadius: '999px' }, size: 36, c: '#fff' })).toEqual({
      a: { width: '29.33333vw', padding: '0 2.66667vw', borderRadius: '999px' },
      size: 36,
      c: '#fff',
    })
  })

  it('holds only lengths that an inline style takes', () => {
    const probe = document.createElement('div').style as unknown as Record<string, string>
    for (const [path, value] of leaves(defaultState().vuex_customStyle)) {
      // Keywords without a digit and hex colours are not lengths, so they are not probed.
      if (!/\d/.test(value) || value.startsWith('#')) continue
      const key = path.slice(path.lastIndexOf('.') + 1)
      // A key that is no CSS property is tried as a width, which takes any ordinary length.
      const property = key in probe ? key : 'width'
      // A style declaration ignores a value it cannot parse and keeps the old one, so without this
      // reset a bad value could pass on its predecessor's result.
      probe[property] = ''
      probe[property] = value
      expect(probe[property], path).not.toBe('')
    }
  })
})

describe('addresses shown in pictures and players', () => {
  // An address starting with two slashes looks like a local path but names another host, so it
  // must not count as 'own'. Schemes match in either case.
  it.each([
    ['https://files.test/a.jpg', 'remote'],
    ['HTTP://files.test/a.jpg', 'remote'],
    ['saved://x', 'kept'],
    ['tmp://x', 'kept'],
    ['/static/a.png', 'own'],
    ['//evil.test/a.png', 'refused'],
    ['javascript:alert(1)', 'refused'],
    ['data:image/svg+xml,<svg/>', 'refused'],
    ['blob:https://x/1', 'refused'],
    ['', 'refused'],
  ])('%s is %s', (url, kind) => {
    expect(addressKind(url)).toBe(kind)
  })

  it('resolves kept files, and a slow answer never overwrites a newer address', async () => {
    let answer: (blob: Blob) => void = () => undefined
    // Only the first lookup is held open; later ones reach the fake's own implementation.
    vi.spyOn(fakeFiles, 'fileBlob').mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const source = ref('saved://slow')
    // There is no component here, so the scope owns the composable's effects until it is stopped
    // at the end.
    const scope = effectScope()
    const shown = scope.run(() => useDisplayUrl(() => source.value))!
    expect(shown.value).toBe('')
    source.value = 'https://files.test/b.jpg'
    await nextTick()
    answer(new Blob(['1']))
    await flushPromises()
    expect(shown.value).toBe('https://files.test/b.jpg')

    fakeFiles.saved.set('saved://one', new Blob(['1']))
    source.value = 'saved://one'
    await nextTick()
    await flushPromises()
    expect(shown.value).toBe('blob:double/saved://one')
    // Nothing was saved under this address, so the previous picture must disappear rather than
    // stay.
    source.value = 'saved://gone'
    await nextTick()
    await flushPromises()
    expect(shown.value).toBe('')
    scope.stop()
  })
})
