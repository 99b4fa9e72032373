/*
 * Checks the number box twice: the pure rules that step, filter and read a number within limits,
 * and the mounted box that applies them to taps and typing. Two sets of limits serve the rule
 * cases, one with two decimals from 0 and one of whole numbers from 1. In the component cases the
 * test is the parent: the box reports through `change`, and a new value reaches it by `setProps`.
 */
import { mount } from '@vue/test-utils'
import { boundedNumber, steppedNumber, typedNumber, typingText, type NumberBoxLimits } from './numberBox'
import NumberBox from './NumberBox.vue'

const mall: NumberBoxLimits = { min: 0, max: 9999, decimals: 2, step: 1 }
const whole: NumberBoxLimits = { min: 1, max: 99, decimals: 0, step: 1 }

describe('the number box rules', () => {
  // Steps are taken on exact decimals and then held to the limits. In binary 0.1 + 0.2 would give
  // 0.30000000000000004; 9998.5 + 1 is 9999.5 and is held at 9999; 0.5 - 1 is -0.5 and is held at
  // 0.
  it.each([
    [0.1, 1, { ...mall, step: 0.2 }, 0.3],
    [9998.5, 1, mall, 9999],
    [0.5, -1, mall, 0],
    [2.35, 1, mall, 3.35],
    [1, -1, whole, 1],
  ])('%s stepped %s gives %s', (from, direction, limits, expected) => {
    expect(steppedNumber(from, direction as 1 | -1, limits)).toBe(expected)
  })

  // "12a.3.4" loses the letter, then every point after the first: "12." and "34" give "12.34".
  // With no decimals the point itself is dropped, so "3.5" becomes "35". A minus survives only
  // where `min` is below 0.
  it.each([
    ['12a.3.4', mall, '12.34'],
    ['1.239', mall, '1.23'],
    ['-5', mall, '5'],
    ['3.5', whole, '35'],
    ['-2', { ...mall, min: -10 }, '-2'],
  ])('typing "%s" keeps "%s"', (typed, limits, kept) => {
    expect(typingText(typed, limits)).toBe(kept)
  })

  // Text without a digit gives back the previous value, 7. "0.005" is cut to "0.00" before it is
  // read, hence 0 and not 0.01.
  it.each([
    ['', 7, 7],
    ['.', 7, 7],
    ['12345', 7, 9999],
    ['0.005', 7, 0],
    ['2.50', 7, 2.5],
  ])('typed "%s" (was %s) reads %s', (typed, previous, expected) => {
    expect(typedNumber(typed, mall, previous)).toBe(expected)
  })

  it('holds a value from elsewhere within its limits', () => {
    // NaN falls back to the minimum, which is 1 for whole numbers.
    expect(boundedNumber(Number.NaN, whole)).toBe(1)
    // Surplus places are cut, not rounded: rounding 1.999 would give 2.
    expect(boundedNumber(1.999, mall)).toBe(1.99)
  })
})

describe('the number box', () => {
  const box = (modelValue: number, props: Partial<NumberBoxLimits> = {}) =>
    mount(NumberBox, { props: { modelValue, min: 0, max: 9999, decimals: 2, ...props } })

  it('steps at once and tells each change; a typed value counts when the box is left', async () => {
    const w = box(2)
    await w.get('[data-test="number-box-plus"]').trigger('click')
    expect(w.emitted('change')).toEqual([[3]])
    // The box does not own its value, so the test hands the reported 3 back as a parent's
    // `v-model` would.
    await w.setProps({ modelValue: 3 })
    const input = w.get('[data-test="number-box-input"]')
    await input.trigger('focus')
    await input.setValue('4.567')
    // The text is cut to two places while typing, yet the count of `change` events stays at one
    // until the blur.
    expect((input.element as HTMLInputElement).value).toBe('4.56')
    expect(w.emitted('change')).toHaveLength(1)
    await input.trigger('blur')
    expect(w.emitted('change')).toEqual([[3], [4.56]])
    expect(input.attributes('inputmode')).toBe('decimal')
  })

  it('cannot go below its minimum or above its maximum, and an emptied box keeps its value', async () => {
    const w = box(0)
    expect(w.get('[data-test="number-box-minus"]').attributes('disabled')).toBeDefined()
    await w.setProps({ modelValue: 9999 })
    expect(w.get('[data-test="number-box-plus"]').attributes('disabled')).toBeDefined()
    const input = w.get('[data-test="number-box-input"]')
    await input.trigger('focus')
    await input.setValue('')
    await input.trigger('blur')
    // Leaving the emptied box puts 9999 back in the field, and as the value did not change,
    // nothing is reported.
    expect(w.emitted('change')).toBeUndefined()
    expect((input.element as HTMLInputElement).value).toBe('9999')
  })

  it('takes its empty value when left without a number, where one is given', async () => {
    const w = mount(NumberBox, { props: { modelValue: 3, min: 0, emptyValue: 0 } })
    const input = w.get('[data-test="number-box-input"]')
    await input.trigger('focus')
    await input.setValue('')
    await input.trigger('blur')
    // With `emptyValue` given, leaving the box empty is a change like any other: 3 becomes 0 and
    // is reported.
    expect(w.emitted('change')).toEqual([[0]])
    expect((input.element as HTMLInputElement).value).toBe('0')
  })
})
