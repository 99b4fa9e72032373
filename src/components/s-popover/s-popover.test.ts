/*
 * Mounts the popover with a stubbed teleport, so its pop-up stays inside the wrapper, and checks
 * what it raises. Opening and closing go through `update:show`: the test plays the parent and
 * feeds the flag back.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SPopover from './s-popover.vue'

const stubs = { teleport: true }

describe('s-popover', () => {
  it('opens from its anchor and raises the chosen action, then closes', async () => {
    const w = mount(SPopover, {
      props: { actions: [{ text: '复制' }, { text: '转发' }] },
      slots: { reference: '<button data-test="anchor">更多</button>' },
      global: { stubs },
    })
    await w.find('[data-test="anchor"]').trigger('click')
    expect(w.emitted('update:show')).toEqual([[true]])
    // The click only asked to open; the actions are looked up once the parent's flag is true.
    await w.setProps({ show: true })
    const actions = w.findAll('.van-popover__action')
    expect(actions.map((a) => a.text())).toEqual(['复制', '转发'])
    // The second action, so the event must carry index 1.
    await actions[1].trigger('click')
    expect(w.emitted('select')?.[0]).toEqual([{ text: '转发' }, 1])
    expect(w.emitted('update:show')?.at(-1)).toEqual([false])
  })

  it('shows its own content in place of actions', async () => {
    const w = mount(SPopover, {
      props: { show: true, actions: [{ text: '不显示' }] },
      slots: { reference: '<span>锚</span>', default: '<div data-test="body">卡片</div>' },
      global: { stubs },
    })
    expect(w.find('[data-test="body"]').text()).toBe('卡片')
    expect(w.find('.van-popover__action').exists()).toBe(false)
  })
})
