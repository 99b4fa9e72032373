/*
 * Checks when a text is folded, what its toggle raises and whether it can be folded again. Each
 * test fakes the content's height before mounting, since a DOM without layout has none to measure.
 * The fold is 200 px, so 600 px is cut and 150 px is left whole.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import SReadMore from './s-read-more.vue'

function withContentHeight(px: number) {
  // The getter is replaced for all HTML elements until `afterEach` restores it.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(px)
}

afterEach(() => {
  vi.restoreAllMocks()
})

async function mountText(props: InstanceType<typeof SReadMore>['$props'] = {}) {
  const w = mount(SReadMore, { props, slots: { default: '<p>很长的公告正文</p>' } })
  // Lets work queued by mounting finish, so the tests see the settled fold.
  await flushPromises()
  return w
}

describe('s-read-more', () => {
  it('folds a long text to its height and opens it for good', async () => {
    // 375 px wide window: 400 units are 200 px
    withContentHeight(600)
    const w = await mountText({ index: 3 })
    const box = w.find('[data-test="read-more-box"]').element as HTMLElement
    // 200 px of a 375 px window is 53.33333vw.
    expect(box.style.height).toBe('53.33333vw')
    expect(w.find('[data-test="read-more-toggle"]').text()).toBe('展开阅读全文')
    await w.find('[data-test="read-more-toggle"]').trigger('click')
    expect(box.style.height).toBe('')
    expect(w.emitted('open')).toEqual([[3]])
    // Without `toggle` opening is final, so the button goes too.
    expect(w.find('[data-test="read-more-toggle"]').exists()).toBe(false)
  })

  it('with toggle folds the text again', async () => {
    withContentHeight(600)
    const w = await mountText({ toggle: true })
    await w.find('[data-test="read-more-toggle"]').trigger('click')
    expect(w.find('[data-test="read-more-toggle"]').text()).toBe('收起')
    await w.find('[data-test="read-more-toggle"]').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    expect((w.find('[data-test="read-more-box"]').element as HTMLElement).style.height).toBe('53.33333vw')
  })

  it('leaves a short text whole, without a toggle', async () => {
    withContentHeight(150)
    const w = await mountText()
    expect((w.find('[data-test="read-more-box"]').element as HTMLElement).style.height).toBe('')
    expect(w.find('[data-test="read-more-toggle"]').exists()).toBe(false)
  })
})
