/*
 * Checks the group picture in two steps: first how mosaicEntries cuts the text into entries, then
 * what the component draws from such a text. The component tests read sizes, wrapping and colours
 * from inline styles. Broken texts are covered in both groups, since an entry that can't be read
 * must still hold its place among the others.
 */
import { mount } from '@vue/test-utils'
import SnAvatarGroup from './sn-avatar-group.vue'
import { mosaicEntries } from './mosaic'

describe('mosaic text', () => {
  // The text is cut at "," first and at ";" after that. "a;b;1" therefore has three parts and
  // becomes empty, while "张,三;1" becomes two entries, the first a lone part that counts as a
  // picture address.
  it.each([
    ['a picture and two letters', 'http://f/a.png,张三;1,李四;2', [
      { kind: 'picture', url: 'http://f/a.png' },
      { kind: 'letter', name: '张三', sex: '1' },
      { kind: 'letter', name: '李四', sex: '2' },
    ]],
    ['a name holding ";" keeps an empty place', 'a;b;1,王五;1', [{ kind: 'empty' }, { kind: 'letter', name: '王五', sex: '1' }]],
    ['a name holding "," splits in two', '张,三;1', [{ kind: 'picture', url: '张' }, { kind: 'letter', name: '三', sex: '1' }]],
    ['nothing', '', []],
    ['no text', null, []],
  ])('%s', (_what, text, entries) => {
    expect(mosaicEntries(text)).toEqual(entries)
  })
})

describe('sn-avatar-group', () => {
  const faces = (w: ReturnType<typeof mount>) => w.findAll('[data-test="avatar-group-entry"]')

  it('draws three members in one row of 28 units: the picture, then blue and pink letters', () => {
    const w = mount(SnAvatarGroup, { props: { avatarObj: 'http://f/a.png,张三;1,李四;2' } })
    expect(faces(w)).toHaveLength(3)
    expect(w.find('[data-test="avatar-group"]').attributes('style')).toContain('flex-wrap: nowrap')
    // The expected widths take 750 units as the full viewport width: 28 / 750 × 100 = 3.73333, and
    // 32 gives 4.26667.
    expect(faces(w)[0].attributes('style')).toContain('width: 3.73333vw')
    expect(faces(w)[0].find('[data-test="avatar-picture"]').attributes('src')).toBe('http://f/a.png')
    const letters = w.findAll('[data-test="avatar-initial"]')
    // The picture entry has no initial, so three members give two letters, each the first
    // character of its name.
    expect(letters.map((l) => [l.text(), l.attributes('style')])).toEqual([
      ['张', expect.stringContaining('background: #1890ff')],
      ['李', expect.stringContaining('background: #ff8ba4')],
    ])
  })

  it('draws four members in two rows of 32 units, and follows a new text', async () => {
    // Four entries are the least that mosaicLayout puts in two rows.
    const w = mount(SnAvatarGroup, { props: { avatarObj: 'a;1,b;1,c;2,d;2', hasBorder: true } })
    const tile = w.find('[data-test="avatar-group"]')
    expect(tile.attributes('style')).toContain('flex-wrap: wrap')
    expect(tile.attributes('style')).toContain('border:')
    expect(faces(w)[0].attributes('style')).toContain('width: 4.26667vw')
    await w.setProps({ avatarObj: 'x;1' })
    expect(w.findAll('[data-test="avatar-initial"]').map((l) => l.text())).toEqual(['x'])
  })

  it.each([
    ['an empty text draws no tile', '', 0],
    ['an entry with too many parts keeps its place empty', 'a;b;1,c;1', 1],
  ])('%s', (_what, text, drawn) => {
    const w = mount(SnAvatarGroup, { props: { avatarObj: text } })
    expect(w.findAll('.s-avatar-face')).toHaveLength(drawn)
    // Both entries keep their place although one face is drawn.
    if (text) expect(faces(w)).toHaveLength(2)
    else expect(w.find('[data-test="avatar-group"]').exists()).toBe(false)
  })
})
