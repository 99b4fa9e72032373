/*
 * Checks that the validation message is indented and aligned through inline styles and that its
 * text is rendered literally.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SFormValidateText from './s-form-validate-text.vue'

describe('s-form-validate-text', () => {
  // A number gains "px" while text with a unit passes through; without an alignment, no inline
  // style is set.
  it.each([
    ['80px', undefined, '80px', ''],
    [80, 'right', '80px', 'right'],
  ] as const)('indents by %j and aligns %j', (labelWidth, textAlign, padding, align) => {
    const w = mount(SFormValidateText, { props: { errText: '请输入名称', labelWidth, textAlign } })
    const el = w.find('[data-test="validate-text"]')
    expect(el.text()).toBe('请输入名称')
    expect(el.classes()).toContain('errMsg')
    expect((el.element as HTMLElement).style.paddingLeft).toBe(padding)
    expect((el.element as HTMLElement).style.textAlign).toBe(align)
  })

  // Interpolating the message as HTML would create a real b element here.
  it('writes markup in the message as text', () => {
    const w = mount(SFormValidateText, { props: { errText: '<b>x</b>', labelWidth: '80px' } })
    expect(w.find('b').exists()).toBe(false)
    expect(w.text()).toBe('<b>x</b>')
  })
})
