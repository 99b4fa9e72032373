/*
 * Mounts the filter bar and checks which panel is drawn and which classes the titles carry after
 * taps. The open panel is a prop holding an index or null, so each case plays the parent: its
 * `update:open` handler writes the asked value back with `setProps`. A tap therefore shows its
 * effect after that round trip, which is why the cases wait for `nextTick` before reading the DOM.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import FilterBar from './FilterBar.vue'

it('opens a title panel, closes it on its title or the mask, and shows only the open panel', async () => {
  const wrapper = mount(FilterBar, {
    props: { titles: ['款项类型', '付款状态', '更多筛选'], open: null, 'onUpdate:open': (v: number | null) => wrapper.setProps({ open: v }) },
    slots: { 'panel-0': '<p class="p0">types</p>', 'panel-1': '<p class="p1">statuses</p>' },
  })
  expect(wrapper.find('[data-test="filter-panel"]').exists()).toBe(false)
  await wrapper.find('[data-test="filter-title-1"]').trigger('click')
  await nextTick()
  expect(wrapper.find('.p1').exists()).toBe(true)
  expect(wrapper.find('.p0').exists()).toBe(false)
  expect(wrapper.find('[data-test="filter-title-1"]').classes()).toContain('filter-bar__title--on')
  await wrapper.find('[data-test="filter-mask"]').trigger('click')
  await nextTick()
  // Closed is null and not a falsy number, because 0 is the index of the first panel.
  expect(wrapper.props('open')).toBeNull()
  await wrapper.find('[data-test="filter-title-0"]').trigger('click')
  // The second tap lands on the title that is now open, so the pair ends closed again.
  await wrapper.find('[data-test="filter-title-0"]').trigger('click')
  await nextTick()
  expect(wrapper.find('[data-test="filter-panel"]').exists()).toBe(false)
})

it('keys titles by position, highlights the set ones apart from the open one, and draws the after slot in the bar', async () => {
  // Both titles read the same on purpose: the `set` and open marks can only be told apart by
  // index, here 1 for `set` and 0 for the tap below.
  const wrapper = mount(FilterBar, {
    props: { titles: ['全部', '全部'], set: [1], open: null, 'onUpdate:open': (v: number | null) => wrapper.setProps({ open: v }) },
    slots: { after: '<span class="dates">开始时间 - 结束时间</span>' },
  })
  const titles = wrapper.findAll('.filter-bar__title')
  expect(titles.map((t) => t.text())).toEqual(['全部', '全部'])
  expect(titles.map((t) => t.classes('filter-bar__title--set'))).toEqual([false, true])
  expect(wrapper.find('.filter-bar__titles .dates').exists()).toBe(true)
  await titles[0]!.trigger('click')
  await nextTick()
  expect(wrapper.find('[data-test="filter-title-0"]').classes()).toContain('filter-bar__title--on')
  expect(wrapper.find('[data-test="filter-title-1"]').classes()).not.toContain('filter-bar__title--on')
})
