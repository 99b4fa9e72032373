// A page's own Vant overlays, written into its template, close on the user's back before the page does.
import { defineComponent, h, ref, type Component } from 'vue'
import { ActionSheet, Dialog, Popup } from 'vant'
import { mountPages, type PageHarness } from '@/test/pageHarness'
import type { createMemoryHistory } from './pageHost/history'
import { installPlatformDoubles } from './testing'

let harness: PageHarness | undefined
afterEach(() => harness?.unmount())
// Runs before a test mounts its pages, so the doubles are in place when the host starts.
beforeEach(() => installPlatformDoubles())

/**
 * Shared by all the tests, because the overlays are built inside render functions; each test sets
 * the value it needs first.
 */
const open = ref(false)
const cancelled = ref(0)
/**
 * Called during render, so reading `open` there redraws the page when a test flips it. The handler
 * writes the overlay's own close back, which is what the tests observe.
 */
const model = () => ({ show: open.value, teleport: 'body', 'onUpdate:show': (v: boolean) => (open.value = v) })

async function openPage(overlay: () => ReturnType<typeof h>): Promise<ReturnType<typeof createMemoryHistory>> {
  harness = mountPages({
    'pages/index/index': async () => defineComponent({ render: () => h('i') }),
    'subPages/news/index': async () => defineComponent({ render: () => h('div', [overlay()]) }),
  })
  await harness.host.reLaunch('/pages/index/index')
  await harness.host.navigateTo('/subPages/news/index')
  await harness.settle()
  // The cast gives the tests `back()` and `state`.
  return harness.host.options.history as ReturnType<typeof createMemoryHistory>
}

describe('back with a page overlay open', () => {
  it.each<[string, () => ReturnType<typeof h>, number]>([
    ['a dialog with a cancel button, which is cancelled', () => h(Dialog as Component, { ...model(), message: '确定退出登录？', showCancelButton: true, onCancel: () => cancelled.value++ }), 1],
    ['a dialog without one', () => h(Dialog as Component, { ...model(), message: '已保存' }), 0],
    ['a pop-up', () => h(Popup as Component, { ...model(), position: 'bottom', closeOnClickOverlay: false }, () => h('p', '备注')), 0],
    ['an action sheet', () => h(ActionSheet as Component, { ...model(), actions: [{ name: '拍照' }], cancelText: '取消' }), 0],
  ])('%s closes it and keeps the page; the next back leaves', async (_what, overlay, cancels) => {
    // Closed before mounting, so that the page opens first and the overlay is a separate, later
    // step.
    open.value = false
    cancelled.value = 0
    const history = await openPage(overlay)
    open.value = true
    await harness!.settle()
    // Two open pages account for depth 2; the open overlay adds one entry, giving 3.
    expect(history.state.depth).toBe(3)
    history.back()
    await harness!.settle()
    // The first back uses up the overlay's entry only: both routes remain, and the cancel handler
    // ran once for the dialog with a cancel button and not for the others.
    expect([open.value, cancelled.value, harness!.routes()]).toEqual([false, cancels, ['pages/index/index', 'subPages/news/index']])
    history.back()
    await harness!.settle()
    expect(harness!.routes()).toEqual(['pages/index/index'])
  })

  it('an overlay left open on a page below holds back only once that page is on top again', async () => {
    // Set before mounting, so the first page already shows its pop-up when the second opens over
    // it.
    open.value = true
    harness = mountPages({
      'pages/index/index': async () => defineComponent({ render: () => h(Popup as Component, model(), () => h('p', 'x')) }),
      'subPages/news/index': async () => defineComponent({ render: () => h('i') }),
    })
    await harness.host.reLaunch('/pages/index/index')
    await harness.host.navigateTo('/subPages/news/index')
    await harness.settle()
    await harness.host.userBack()
    await harness.settle()
    // The page on top has no overlay, so this back closes that page and leaves the pop-up below
    // untouched.
    expect([harness.routes(), open.value]).toEqual([['pages/index/index'], true])
    await harness.host.userBack()
    await harness.settle()
    expect(open.value).toBe(false)
  })
})
