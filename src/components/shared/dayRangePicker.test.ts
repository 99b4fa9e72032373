/*
 * Checks the picking of a range of days at two levels: the functions that turn date texts into
 * picker columns and back, and the mounted component driven by clicks. The function cases work
 * inside fixed bounds and hand in a fixed clock. The component cases read the real clock, so what
 * they expect is worked out from `dayjs()` at run time. They mount attached to the body, open the
 * sheet with a tap, and let `flushPromises` settle the drawing before they look anything up in
 * `document.body`.
 */
import { h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import dayjs from 'dayjs'
import { installPlatformDoubles } from '@/platform/testing'
import DayRangePicker from './DayRangePicker.vue'
import { pickedRange, rangeBounds, rangeColumnsAt } from './dateTimePick'

installPlatformDoubles()

/**
 * Handed to `rangeColumnsAt` so that the case with both ends empty has one answer, 2025-06-15, on
 * whatever day the tests run.
 */
const NOW = dayjs('2025-06-15 10:20:30')
const { min: MIN, max: MAX } = rangeBounds(2000, 2125)

describe('the range of days', () => {
  it('runs from the first day of the first year to the last of the last', () => {
    expect([dayjs(MIN).format('YYYY-MM-DD HH:mm'), dayjs(MAX).format('YYYY-MM-DD HH:mm')]).toEqual(['2000-01-01 00:00', '2125-12-31 23:59'])
  })

  // An empty end borrows the other end's day, and two empty ends both take the day of NOW. A day
  // before MIN is raised to it: 1999-05-05 opens at 2000-01-01, while the end 2001-01-01 lies
  // within the bounds and stays.
  it.each<[string, string | null, string | null, [string, string]]>([
    ['at both days', '2024-03-01', '2026-02-28', ['2024-03-01', '2026-02-28']],
    ['today while empty', null, null, ['2025-06-15', '2025-06-15']],
    ['a missing end at the other day', '2030-01-02', null, ['2030-01-02', '2030-01-02']],
    ['an earlier day at the first day', '1999-05-05', '2001-01-01', ['2000-01-01', '2001-01-01']],
    ['a date-time text at its day', '2024-03-01 08:00:00', '2024-04-01', ['2024-03-01', '2024-04-01']],
  ])('opens %s', (_what, start, end, at) => {
    const columns = rangeColumnsAt(start, end, MIN, MAX, NOW)
    // Each end comes as a list of column texts, so joining them also checks that months and days
    // keep their leading zero ("03", not "3").
    expect([columns.start.join('-'), columns.end.join('-')]).toEqual(at)
  })

  it('gives back two texts, the earlier first', () => {
    expect(pickedRange(['2025', '07', '01'], ['2025', '07', '31'])).toEqual(['2025-07-01', '2025-07-31'])
    // Days picked in reverse order are no error: the two ends change places.
    expect(pickedRange(['2025', '07', '31'], ['2025', '07', '01'])).toEqual(['2025-07-01', '2025-07-31'])
  })
})

describe('the picker', () => {
  const sheet = () => document.body.querySelector('[data-test="day-range-picker-sheet"]')!
  // Takes the first button in the whole body whose trimmed text matches exactly, so a sheet left
  // over from an earlier case would be found before the current one.
  const button = (text: string) => [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!
  const years = () => [...sheet().querySelector('.van-picker-column')!.querySelectorAll('li')].map((li) => li.textContent?.trim())
  const ends = () => [...sheet().querySelectorAll('.range-picker__end')].map((b) => b.textContent?.trim())
  afterEach(() => {
    // Clears what a case that failed before its own `unmount` would leave behind, since the
    // helpers above search the whole body.
    document.body.innerHTML = ''
  })

  it('offers the years from 2000 to the last year, leads from the start to the end and gives both days back on "确认"', async () => {
    const wrapper = mount(DayRangePicker, { props: { start: '2025-03-04', end: '2125-12-31', lastYear: 2125 }, attachTo: document.body })
    expect(wrapper.get('[data-test="day-range-picker-value"]').text()).toBe('2025-03-04 ~ 2125-12-31')
    await wrapper.get('[data-test="day-range-picker"]').trigger('click')
    await flushPromises()
    expect(ends()).toEqual(['开始日期2025-03-04', '结束日期2125-12-31'])
    const offered = years()
    // Both bounds are offered: 2125 - 2000 + 1 = 126 years.
    expect([offered[0], offered.at(-1), offered.length]).toEqual(['2000', '2125', 126])
    // The "on" class marks the end being edited, which is the start when the sheet opens; "下一步"
    // moves it to the end without confirming anything.
    expect(sheet().querySelector('.range-picker__end--on')?.getAttribute('data-test')).toBe('day-range-picker-start')
    button('下一步').click()
    await flushPromises()
    expect(sheet().querySelector('.range-picker__end--on')?.getAttribute('data-test')).toBe('day-range-picker-end')
    button('确认').click()
    await flushPromises()
    // `emitted` holds one array of arguments per event, so this is a single `confirm` with two
    // arguments, the start and the end.
    expect(wrapper.emitted('confirm')).toEqual([['2025-03-04', '2125-12-31']])
    wrapper.unmount()
  })

  it('shows its placeholder while either day is empty; the last year defaults to this year + 100; a tap beside cancels', async () => {
    const wrapper = mount(DayRangePicker, {
      props: { start: '2025-03-04', end: null, placeholder: '请选择', separator: ' 至 ' },
      attachTo: document.body,
    })
    expect(wrapper.get('[data-test="day-range-picker-value"]').text()).toBe('请选择')
    await wrapper.get('[data-test="day-range-picker"]').trigger('click')
    await flushPromises()
    // The component is given no clock here, so the expected year comes from the real one too: in
    // 2025 the list would end at 2125.
    expect(years().at(-1)).toBe(String(dayjs().year() + 100))
    ;(document.body.querySelector('.van-overlay') as HTMLElement).click()
    await flushPromises()
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    // Cancelling must leave the bound days alone, so no update may have gone out.
    expect(wrapper.emitted('update:start')).toBeUndefined()
    await wrapper.setProps({ end: '2025-04-04' })
    expect(wrapper.get('[data-test="day-range-picker-value"]').text()).toBe('2025-03-04 至 2025-04-04')
    wrapper.unmount()
  })

  it('a trigger of the caller\'s own opens it', async () => {
    const wrapper = mount(DayRangePicker, {
      slots: { trigger: ({ open, empty }: { open: () => void; empty: boolean }) => h('span', { 'data-test': 'own', onClick: open }, empty ? '空' : '有') },
      attachTo: document.body,
    })
    expect(wrapper.get('[data-test="own"]').text()).toBe('空')
    await wrapper.get('[data-test="own"]').trigger('click')
    await flushPromises()
    button('下一步').click()
    await flushPromises()
    button('确认').click()
    await flushPromises()
    const today = dayjs().format('YYYY-MM-DD')
    // No days are passed in, so both ends open at today, and going through the sheet without
    // turning a column confirms today twice.
    expect(wrapper.emitted('confirm')).toEqual([[today, today]])
    // The two updates accompany `confirm`, each with its one day as the only argument, so
    // `v-model:start` and `v-model:end` work beside the event.
    expect([wrapper.emitted('update:start'), wrapper.emitted('update:end')]).toEqual([[[today]], [[today]]])
    wrapper.unmount()
  })
})
