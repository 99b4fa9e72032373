/*
 * Checks the picker's rules as plain functions with a fixed clock, then the mounted picker that
 * opens a sheet. In the mounted tests a trigger opens the sheet, its buttons move through the tabs
 * and confirm, and the emitted text is compared. The sheet is drawn in the document body, outside
 * the wrapper, so it is looked up there and the body is emptied after each test.
 */
import { h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import dayjs from 'dayjs'
import { installPlatformDoubles } from '@/platform/testing'
import DateTimePicker from './DateTimePicker.vue'
import { columnsAt, openingAt, pickedText, yearBounds, type PickPrecision } from './dateTimePick'

// Runs once as the file loads, before any picker is mounted.
installPlatformDoubles()

/**
 * Passed in as `now`, so these results don't depend on the day the tests run.
 */
const NOW = dayjs('2025-06-15 10:20:30')
const MIN = dayjs('2025-01-01').toDate()
const MAX = dayjs('2025-12-31 23:59:59').toDate()

describe('where a sheet opens and what it gives back', () => {
  // The value is tried first, then the start, then now, and the result is clamped. "soon" is no
  // valid date and there is no start, so now is used; 2026-03-01 lies past `MAX` and becomes the
  // last second of 2025.
  it.each<[string, string | null, string | undefined, string]>([
    ['at the value', '2025-03-04 05:06:07', undefined, '2025-03-04 05:06:07'],
    ['at the start while empty', null, '2025-02-01 08:00', '2025-02-01 08:00:00'],
    ['now while empty without a start', '', undefined, '2025-06-15 10:20:30'],
    ['now for a value it cannot read', 'soon', undefined, '2025-06-15 10:20:30'],
    ['at the lower bound for an earlier value', '2024-12-31', undefined, '2025-01-01 00:00:00'],
    ['at the upper bound for a later start', null, '2026-03-01', '2025-12-31 23:59:59'],
  ])('opens %s', (_what, value, start, at) => {
    expect(openingAt(value, start, MIN, MAX, NOW).format('YYYY-MM-DD HH:mm:ss')).toBe(at)
  })

  // Each row goes from a moment to columns and back to text, so both directions must agree on the
  // precision.
  it.each<[PickPrecision, string[], string[], string]>([
    ['month', ['2025', '06'], [], '2025-06'],
    ['day', ['2025', '06', '15'], [], '2025-06-15'],
    ['minute', ['2025', '06', '15'], ['10', '20'], '2025-06-15 10:20'],
    ['second', ['2025', '06', '15'], ['10', '20', '30'], '2025-06-15 10:20:30'],
  ])('to the %s: its columns and its text', (precision, day, time, text) => {
    const columns = columnsAt(NOW, precision)
    expect(columns).toEqual({ day, time })
    expect(pickedText(columns.day, columns.time)).toBe(text)
  })

  it('whole years around today', () => {
    // 2025 - 20 and 2025 + 2, widened to the first and last day of those years.
    const { min, max } = yearBounds(20, 2, NOW)
    expect([dayjs(min).format('YYYY-MM-DD'), dayjs(max).format('YYYY-MM-DD HH:mm')]).toEqual(['2005-01-01', '2027-12-31 23:59'])
  })
})

describe('the picker', () => {
  // A function rather than a stored element, because the sheet appears only after the trigger is
  // clicked.
  const sheet = () => document.body.querySelector('[data-test="date-time-picker-sheet"]')
  const button = (text: string) => [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!
  // A test that fails before its `unmount` would otherwise leave a sheet and buttons for the next
  // one to find.
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it.each<[PickPrecision, number, number, string]>([
    ['month', 2, 0, '2025-03'],
    ['day', 3, 0, '2025-03-04'],
    ['minute', 3, 2, '2025-03-04 05:06'],
    ['second', 3, 3, '2025-03-04 05:06:07'],
  ])('to the %s: a date sheet, with a time tab where it picks a time, gives back the value in its format', async (precision, dateColumns, timeColumns, text) => {
    const wrapper = mount(DateTimePicker, { props: { modelValue: '2025-03-04 05:06:07', precision }, attachTo: document.body })
    await wrapper.get('[data-test="date-time-picker"]').trigger('click')
    await nextTick()
    // Tabs exist only where a time is picked; month and day show a single picker without them.
    expect(sheet()?.querySelectorAll('.van-picker-group__tab-title')).toHaveLength(timeColumns > 0 ? 2 : 0)
    // With tabs the date columns are counted in the first panel alone, otherwise the time's
    // columns could be counted too.
    const date = timeColumns > 0 ? sheet()!.querySelectorAll('.van-tab__panel')[0] : sheet()!
    expect(date.querySelectorAll('.van-picker-column')).toHaveLength(dateColumns)
    if (timeColumns > 0) {
      const time = sheet()!.querySelectorAll('.van-tab__panel')[1]
      expect(time.querySelectorAll('.van-picker-column')).toHaveLength(timeColumns)
      // With two tabs, the confirm button takes the place of the next button only on the last one.
      button('下一步').click()
      await nextTick()
    }
    button('确认').click()
    await nextTick()
    // One event with one text, cut to the precision: for minutes the seconds `:07` are dropped.
    expect(wrapper.emitted('confirm')).toEqual([[text]])
    // The sheet's panel, for a page that makes room for it.
    expect(wrapper.emitted('open')?.[0]?.[0]).toBe(sheet())
    wrapper.unmount()
  })

  it('a trigger of the caller\'s own opens it; a tap beside the sheet cancels', async () => {
    const wrapper = mount(DateTimePicker, {
      props: { modelValue: null, precision: 'day', title: '开始日期' },
      slots: { trigger: ({ open }: { open: () => void }) => h('span', { 'data-test': 'own', onClick: open }, '选择') },
      attachTo: document.body,
    })
    // The caller's slot replaces the default trigger instead of joining it.
    expect(wrapper.find('[data-test="date-time-picker"]').exists()).toBe(false)
    await wrapper.get('[data-test="own"]').trigger('click')
    await nextTick()
    expect(document.body.querySelector('.van-picker__title')?.textContent).toBe('开始日期')
    ;(document.body.querySelector('.van-overlay') as HTMLElement).click()
    await nextTick()
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    // Cancelling leaves the model alone: no event, not even one with null.
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    await wrapper.get('[data-test="own"]').trigger('click')
    await nextTick()
    button('确认').click()
    await nextTick()
    // With no value and no start, the sheet opens at today, so confirming without touching a
    // column gives today's date. It is also the only update, as the cancelled opening raised none.
    expect(wrapper.emitted('update:modelValue')).toEqual([[dayjs().format('YYYY-MM-DD')]])
    wrapper.unmount()
  })
})
