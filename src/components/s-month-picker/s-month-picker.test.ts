/*
 * Drives the month picker through its rendered cells and buttons, with the clock fixed so that the
 * year shown first and the current-month highlight are predictable. In range mode, taps build up a
 * choice that is raised only on confirm; in single mode, each tap is raised immediately. Marks are
 * read from the cells of the displayed year, so cross-year ranges are checked by paging.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SMonthPicker from './s-month-picker.vue'

type Props = InstanceType<typeof SMonthPicker>['$props']

function mountPicker(props: Props = {}) {
  // Only `Date` is faked, leaving real timers for whatever else schedules work.
  vi.useFakeTimers({ toFake: ['Date'] })
  // The month argument counts from 0, so 4 is May, and the picker opens on 2024.
  vi.setSystemTime(new Date(2024, 4, 15))
  return mount(SMonthPicker, { props, global: { stubs: { teleport: true } } })
}

type Picker = ReturnType<typeof mountPicker>
/**
 * Cells run from January, so month 3 is at index 2.
 */
const month = (w: Picker, m: number) => w.findAll('[data-test="month-cell"]')[m - 1]
const marks = (w: Picker) => w.findAll('[data-test="month-cell"]').map((c) => c.attributes('data-mark'))
const confirm = (w: Picker) => w.find('[data-test="month-confirm"]')

afterEach(() => {
  vi.useRealTimers()
})

describe('s-month-picker in range mode', () => {
  it('chooses March to June and confirms the four fields', async () => {
    const w = mountPicker()
    expect(w.find('[data-test="month-range"]').text()).toBe('请选择日期')
    await month(w, 3).trigger('click')
    // With a start alone there is nothing complete to raise, so confirm stays disabled.
    expect(confirm(w).attributes('disabled')).toBeDefined()
    await month(w, 6).trigger('click')
    expect(w.find('[data-test="month-range"]').text()).toBe('2024年3月至2024年6月')
    // Indexes 2 to 6 are March to July, including one month past the end.
    expect(marks(w).slice(2, 7)).toEqual(['start', 'between', 'between', 'end', 'none'])
    await confirm(w).trigger('click')
    expect(w.emitted('change')).toEqual([[{ startMonth: 3, startYear: 2024, endMonth: 6, endYear: 2024 }]])
  })

  it('shades December in one year and January in the next for November to February', async () => {
    const w = mountPicker()
    await month(w, 11).trigger('click')
    await w.find('[data-test="month-next-year"]').trigger('click')
    expect(w.find('[data-test="month-year"]').text()).toBe('2025年')
    await month(w, 2).trigger('click')
    expect(marks(w).slice(0, 3)).toEqual(['between', 'end', 'none'])
    await w.find('[data-test="month-prev-year"]').trigger('click')
    // Index 9 onward is October to December: one month before the start, the start itself, and a
    // shaded December.
    expect(marks(w).slice(9)).toEqual(['none', 'start', 'between'])
  })

  it('loads the page range on opening only, and the first tap starts anew', async () => {
    const monthForm = { startMonth: 2, endMonth: 4, startYear: 2024, endYear: 2024 }
    const w = mountPicker({ value: true, monthForm })
    // shown from the start: nothing is loaded until it opens again
    expect(w.find('[data-test="month-range"]').text()).toBe('请选择日期')
    // This tap leaves a choice behind, so the reopening below shows that the page's range replaces
    // it.
    await month(w, 9).trigger('click')
    await w.setProps({ value: false })
    await w.setProps({ value: true })
    expect(w.find('[data-test="month-range"]').text()).toBe('2024年2月至2024年4月')
    // March lies inside the loaded February to April, which is complete, so the tap restarts there
    // instead of shortening it.
    await month(w, 3).trigger('click')
    expect(w.find('[data-test="month-range"]').text()).toBe('2024年3月')
    expect(confirm(w).attributes('disabled')).toBeDefined()
  })

  it('raises close from the close icon and the mask, keeping the choice', async () => {
    const w = mountPicker()
    await month(w, 7).trigger('click')
    await w.find('[data-test="month-close"]').trigger('click')
    await w.find('.van-overlay').trigger('click')
    // One event for each way of closing, both without a payload.
    expect(w.emitted('close')).toEqual([[], []])
    expect(w.find('[data-test="month-range"]').text()).toBe('2024年7月')
    expect(w.emitted('change')).toBeUndefined()
  })

  it('marks the current month of the current year only', async () => {
    const w = mountPicker()
    const now = () => w.findAll('[data-test="month-label"]').map((l) => l.classes('is-now'))
    // Index 4 is May, the month of the fixed date.
    expect(now().indexOf(true)).toBe(4)
    await w.find('[data-test="month-next-year"]').trigger('click')
    expect(now()).not.toContain(true)
  })
})

describe('s-month-picker in single mode', () => {
  it('raises every tap at once, also on the chosen month, and shows no confirm', async () => {
    const w = mountPicker({ isRange: false })
    expect(confirm(w).exists()).toBe(false)
    await month(w, 8).trigger('click')
    await month(w, 8).trigger('click')
    // Tapping the chosen month again neither clears it nor is ignored.
    expect(w.emitted('change')).toEqual([[{ year: 2024, month: 8 }], [{ year: 2024, month: 8 }]])
    expect(marks(w)[7]).toBe('single')
    await w.find('[data-test="month-prev-year"]').trigger('click')
    // The mark compares the year as well, so August of 2023 stays unmarked.
    expect(marks(w)[7]).toBe('none')
  })
})
