// The user's back closes a shared pop-up that is open, and leaves the page under it in place.
import { defineComponent, h, ref, type Component } from 'vue'
import { mountPages, type PageHarness } from '@/test/pageHarness'
import type { createMemoryHistory } from '@/platform/pageHost/history'
import SPopupDelDialog from '../s-popup-del-dialog/s-popup-del-dialog.vue'
import SPopover from '../s-popover/s-popover.vue'
import SMonthPicker from '../s-month-picker/s-month-picker.vue'
import SCalendar from '../s-calendar/s-calendar.vue'
import { installPlatformDoubles } from '@/platform/testing'

/**
 * Kept outside the tests so that `afterEach` unmounts the pages even when an expectation fails
 * midway.
 */
let harness: PageHarness | undefined
afterEach(() => harness?.unmount())
beforeEach(() => installPlatformDoubles())

/**
 * Shared by the rows below and read by their render functions, so a change redraws the pop-up and
 * the test can see who closed it.
 */
const open = ref(true)

/** Opened by a bound flag that the component sets back (or asks its page to). */
const bound = (component: Component, props: (close: () => void) => Record<string, unknown>) => () =>
  h(component, props(() => (open.value = false)))

// The first two report a new flag through `update:show`; the month picker takes `value` and raises
// `close` instead.
it.each([
  ['the delete dialog', bound(SPopupDelDialog, () => ({ show: open.value, 'onUpdate:show': (v: boolean) => (open.value = v) }))],
  ['the popover', bound(SPopover, () => ({ show: open.value, actions: [{ text: 'a' }], 'onUpdate:show': (v: boolean) => (open.value = v) }))],
  ['the month picker', bound(SMonthPicker, (close) => ({ value: open.value, onClose: close }))],
])('back closes %s, not the page', async (_what, render) => {
  // The row before left it false.
  open.value = true
  harness = mountPages({
    'pages/index/index': async () => defineComponent({ render: () => h('i') }),
    'subPages/news/index': async () => defineComponent({ render }),
  })
  // Two pages are stacked, so a back that missed the pop-up would show as a missing second page.
  await harness.host.reLaunch('/pages/index/index')
  await harness.host.navigateTo('/subPages/news/index')
  await harness.settle()
  const history = harness.host.options.history as ReturnType<typeof createMemoryHistory>
  history.back()
  await harness.settle()
  // The first back is spent on the pop-up: the flag is false and both pages remain.
  expect([open.value, harness.routes()]).toEqual([false, ['pages/index/index', 'subPages/news/index']])
  // The second back must leave the page, which also shows that the closed pop-up left no history
  // entry behind to use it up.
  history.back()
  await harness.settle()
  expect(harness.routes()).toEqual(['pages/index/index'])
})

it('back closes the calendar month picker it opened', async () => {
  harness = mountPages({ 'pages/index/index': async () => defineComponent({ render: () => h(SCalendar) }) })
  await harness.host.reLaunch('/pages/index/index')
  await harness.settle()
  await harness.wrapper.find('[data-test="calendar-label"]').trigger('click')
  await harness.settle()
  // A closed pop-up may stay in the document with `display: none`, so its presence alone proves
  // nothing. The search covers the whole document, not just the wrapper.
  const shown = () => [...document.querySelectorAll<HTMLElement>('.van-popup')].some((el) => el.style.display !== 'none')
  expect(shown()).toBe(true)
  const history = harness.host.options.history as ReturnType<typeof createMemoryHistory>
  // The open picker keeps a history entry, so that back stays on the first page.
  expect(history.state.depth).toBe(2)
  history.back()
  await harness.settle()
  // Real time for the leave transition: Vue hides a `v-show` element only once its transition
  // ends, and `shown` reads that style.
  await new Promise((r) => setTimeout(r, 350))
  expect([shown(), harness.routes()]).toEqual([false, ['pages/index/index']])
})
