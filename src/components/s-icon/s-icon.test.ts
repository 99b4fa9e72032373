/*
 * Tests glyph naming at two levels: the pure conversion from a name to the drawn text, and the
 * component, which draws either that text or an SVG picture for code points that have one.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SIcon from './s-icon.vue'
import { glyphText } from './iconGlyph'

describe('glyph text', () => {
  // Only the first four digits are converted: "e61b%41" keeps its "%41" as text, and "e61" is one
  // digit short, so it stays behind "%u".
  it.each([
    ['e61b', '\ue61b'],
    ['E61B', '\ue61b'],
    ['e61bx', '\ue61bx'],
    ['e61b%41', '\ue61b%41'],
    ['right', '%uright'],
    ['e61', '%ue61'],
    ['', '%u'],
  ])('%j draws %j', (name, text) => {
    expect(glyphText(name)).toBe(text)
  })
})

describe('s-icon', () => {
  it.each(['e001', 'E001'])('%s draws the one character U+E001 in sIconFont with the caller style', (name) => {
    const w = mount(SIcon, { props: { name, iconStyle: { fontSize: '40rpx', color: '#ff0000' } } })
    const el = w.find('[data-test="icon"]')
    expect(el.text()).toBe('\ue001')
    expect([...el.text()]).toHaveLength(1)
    expect((el.element as HTMLElement).style.color).toBe('#ff0000')
    // Rpx are 750ths of the width, so 40 / 750 is 5.33333vw.
    expect((el.element as HTMLElement).style.fontSize).toBe('5.33333vw')
  })

  // Both spellings must reach the same picture, so the lookup goes by code point, not by the name
  // as typed.
  it.each(['e61b', 'E61B'])('%s draws the copy picture for U+E61B', (name) => {
    const el = mount(SIcon, { props: { name } }).find('[data-test="icon"]')
    expect(el.find('svg').exists()).toBe(true)
    expect(el.attributes('data-code-point')).toBe('e61b')
  })

  it('draws our picture of a glyph that has one', () => {
    const w = mount(SIcon, { props: { name: 'e604' } })
    expect(w.find('[data-test="icon"] svg').exists()).toBe(true)
    expect(w.find('[data-test="icon"]').attributes('data-code-point')).toBe('e604')
  })

  it('shows the default name as text', () => {
    expect(mount(SIcon).find('[data-test="icon"]').text()).toBe('%uright')
  })
})
