/*
 * Checks the figure's text on its own, then the view that counts up to it. The view starts only
 * when the visibility double reports it as on screen, so the test decides when the count begins.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { installVisibilityDouble } from '@/platform/visibilityDouble'
import CountUp from './CountUp.vue'
import { formatCount } from './countUp'

describe('the counted figure', () => {
  // Rounding comes before grouping, so 999.995 gains a separator as 1,000.00, and -0.004 loses its
  // sign once it rounds to 0.00.
  it.each([
    [1234567.891, { decimals: 2 }, '1,234,567.89'],
    [1234567, {}, '1,234,567'],
    [999.995, { decimals: 2 }, '1,000.00'],
    [-1234.5, { decimals: 1 }, '-1,234.5'],
    [-0.004, { decimals: 2 }, '0.00'],
    [12345.67, { decimals: 2, separator: '' }, '12345.67'],
    [1.5, { decimals: 2, suffix: '万' }, '1.50万'],
    [88, { prefix: '￥' }, '￥88'],
  ])('%d with %j is %s', (value, format, text) => {
    expect(formatCount(value, format)).toBe(text)
  })
})

describe('the count-up view', () => {
  it('shows 0 until first shown, then counts from 0 to the figure and on to a new one', async () => {
    const visibility = installVisibilityDouble()
    const view = mount(CountUp, { props: { value: 123456.78, decimals: 2, duration: 0.05 } })
    await flushPromises()
    expect(view.text()).toBe('0.00')
    const seen: string[] = []
    // Samples the text every 5 ms during a count of 0.05 s, to catch figures on the way.
    const stop = setInterval(() => seen.push(view.text()), 5)
    visibility.enter(view.element)
    await vi.waitFor(() => expect(view.text()).toBe('123,456.78'))
    clearInterval(stop)
    // It passed through figures between 0 and the end.
    expect(seen.some((t) => t !== '0.00' && t !== '123,456.78')).toBe(true)
    // The view has already been shown, so a new value counts without another `enter`.
    await view.setProps({ value: 200000 })
    await vi.waitFor(() => expect(view.text()).toBe('200,000.00'))
    view.unmount()
  })
})
