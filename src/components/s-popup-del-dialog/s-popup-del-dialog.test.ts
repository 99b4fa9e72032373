/*
 * Checks the delete dialog's texts, its two buttons and its two ways of opening. Most tests mount
 * it through a helper that plays a parent with a bound `show`, so closing can be read back from
 * the prop; the last one leaves the flag out.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SPopupDelDialog from './s-popup-del-dialog.vue'

type Props = InstanceType<typeof SPopupDelDialog>['$props']

function mountDialog(props: Props = {}) {
  // The handler uses `w` before it is assigned, which holds because it runs only on a later event.
  // `props` is spread last, so a test can override the defaults.
  const w = mount(SPopupDelDialog, {
    props: { show: true, 'onUpdate:show': (v: boolean) => w.setProps({ show: v }), ...props },
    global: { stubs: { teleport: true } },
  })
  return w
}

const button = (w: ReturnType<typeof mountDialog>, text: string) => w.findAll('button').find((b) => b.text() === text)!

describe('s-popup-del-dialog', () => {
  it('asks with the default warning under the title', () => {
    const w = mountDialog()
    expect(w.find('.van-dialog__header').text()).toBe('是否确认删除？')
    expect(w.find('.van-dialog__message').text()).toBe('注意：如果有关联数据也会一起删除。')
  })

  it('shows the title alone with an empty content', () => {
    const w = mountDialog({ content: '' })
    expect(w.find('.van-dialog__header').text()).toBe('是否确认删除？')
    expect(w.find('.van-dialog__message').exists()).toBe(false)
  })

  it('confirming raises confirmDel once and closes', async () => {
    const w = mountDialog()
    await button(w, '确 定').trigger('click')
    // One event with no arguments: a second confirm would add another empty list.
    expect(w.emitted('confirmDel')).toEqual([[]])
    expect(w.props('show')).toBe(false)
  })

  it('cancelling closes and raises nothing', async () => {
    const w = mountDialog()
    await button(w, '取 消').trigger('click')
    expect(w.emitted('confirmDel')).toBeUndefined()
    expect(w.props('show')).toBe(false)
  })

  it('opens from a reference without a bound flag', async () => {
    // Without `show`, the dialog has to keep its own open state, which `open()` sets.
    const w = mount(SPopupDelDialog, { global: { stubs: { teleport: true } } })
    expect(w.find('.van-dialog').exists()).toBe(false)
    w.vm.open()
    await w.vm.$nextTick()
    expect(w.find('.van-dialog').isVisible()).toBe(true)
  })
})
