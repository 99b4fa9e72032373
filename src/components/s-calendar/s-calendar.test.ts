/*
 * Mounts the calendar on a fixed day and checks what it draws and which events it raises. mountAt
 * freezes the date before mounting, because the component takes today and the first month from it
 * at creation. Tests then tap cells and buttons or call the exposed methods, and compare the whole
 * list of emitted events, which grows from creation on. Sizes appear in vw, where 750 layout units
 * make 100vw. Afterwards the real clock returns and the document body is emptied.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import SCalendar from './s-calendar.vue'

type Props = InstanceType<typeof SCalendar>['$props']

function mountAt(today: Date, props: Props = {}) {
  // Only Date is faked. Timers stay real, so that flushPromises and the picker's own waiting still
  // work.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(today)
  return mount(SCalendar, { props })
}

/**
 * Finds a cell by its own full date, so a neighbouring month's day is addressed as precisely as
 * one of the shown month.
 */
const cell = (w: ReturnType<typeof mountAt>, date: string) => w.find(`[data-test="calendar-cell"][data-date="${date}"]`)
const num = (w: ReturnType<typeof mountAt>, date: string) => cell(w, date).find('[data-test="calendar-num"]')
/**
 * A chosen day is recognised by an inline background on its number. Returning every such cell lets
 * the tests prove that no second day is highlighted.
 */
const chosen = (w: ReturnType<typeof mountAt>) =>
  w.findAll('[data-test="calendar-cell"]').filter((c) => (c.find('[data-test="calendar-num"]').element as HTMLElement).style.background !== '')

afterEach(() => {
  vi.useRealTimers()
  // The month sheet is rendered into the body, outside the wrapper, and would otherwise be found
  // by a later test.
  document.body.innerHTML = ''
})

describe('s-calendar creation', () => {
  it('shows the current month with today chosen, reports the height and raises no choice', () => {
    const w = mountAt(new Date(2024, 2, 10))
    expect(w.find('[data-test="calendar-label"]').text()).toBe('2024年3月')
    expect(w.findAll('[data-test="calendar-cell"]')).toHaveLength(42)
    // March 2024 from Sunday has 5 leading, 31 own and 6 trailing days: 42 cells, 6 rows. The
    // height is reported at creation, whereas today's initial choice is silent.
    expect(w.emitted('onChangeHeight')).toEqual([[6 * 86]])
    expect(w.emitted('onClickChoose')).toBeUndefined()
    expect(chosen(w).map((c) => c.attributes('data-date'))).toEqual(['2024-03-10'])
  })

  it('starts collapsed to the week of today in week mode', () => {
    const w = mountAt(new Date(2024, 2, 20), { mode: 'week', isCollapse: true })
    // Starting collapsed counts as a change and is reported at once, with false for closed and the
    // full cell count, not the 7 visible days.
    expect(w.emitted('onChangeDays')).toEqual([[false, 42]])
    expect(w.find('[data-test="calendar-body"]').exists()).toBe(true)
    // row 4 of March 2024 from Sunday: shifted up by 3 × 85 units
    expect(w.find('[data-test="calendar-grid"]').attributes('style')).toContain('translateY(-34vw)')
    // 255 / 750 gives the 34vw shift above, and the box height of 80 units gives 80 / 750 =
    // 10.66667vw.
    expect(w.find('[data-test="calendar-box"]').attributes('style')).toContain('height: 10.66667vw')
  })
})

describe('s-calendar choosing', () => {
  it('chooses a day of the shown month and raises it with two-digit parts', async () => {
    const w = mountAt(new Date(2024, 2, 10))
    await cell(w, '2024-03-05').trigger('click')
    expect(w.emitted('onClickChoose')).toEqual([['2024-03-05']])
    expect(chosen(w).map((c) => c.attributes('data-date'))).toEqual(['2024-03-05'])
    // Tapping the chosen day again neither clears it nor stays silent: the event is raised a
    // second time.
    await cell(w, '2024-03-05').trigger('click')
    expect(w.emitted('onClickChoose')).toHaveLength(2)
  })

  it('refuses a neighbouring month day but draws its dot', async () => {
    // Two dots share one date to show that the first entry wins: #f00 is drawn, #0f0 ignored.
    const w = mountAt(new Date(2024, 0, 15), { dotRange: [{ date: '2023-12-31', color: '#f00' }, { date: '2023-12-31', color: '#0f0' }] })
    const first = w.findAll('[data-test="calendar-cell"]')[0]
    expect(first.attributes('data-date')).toBe('2023-12-31')
    expect((first.find('[data-test="calendar-dot"]').element as HTMLElement).style.background).toBe('#f00')
    expect((first.find('[data-test="calendar-num"]').element as HTMLElement).style.color).toBe('#c0c4cc')
    // The tap must change nothing: no event, and January 15 keeps the highlight it got at
    // creation.
    await first.trigger('click')
    expect(w.emitted('onClickChoose')).toBeUndefined()
    expect(chosen(w).map((c) => c.attributes('data-date'))).toEqual(['2024-01-15'])
  })

  it('with choosing off: no highlight, one text colour, the today button raises no choice', async () => {
    const w = mountAt(new Date(2024, 2, 10), { canSelectOne: false })
    expect(chosen(w)).toHaveLength(0)
    // February 25 is a neighbouring day and would be grey with choosing on; with choosing off it
    // has the same black as the rest.
    expect((num(w, '2024-02-25').element as HTMLElement).style.color).toBe('#000000')
    await cell(w, '2024-03-05').trigger('click')
    await w.find('[data-test="calendar-today"]').trigger('click')
    // The button still reports its month in this mode; only the choice event is left out.
    expect(w.emitted('onClickSetToday')).toEqual([['2024-03']])
    expect(w.emitted('onClickChoose')).toBeUndefined()
  })

  it('the today button goes back to the current month and chooses today', async () => {
    const w = mountAt(new Date(2024, 2, 10))
    // Two turns lead to May, so the button has to change both the month and the choice. It raises
    // two events: the day as a full date, the month as YYYY-MM.
    await w.find('[data-test="calendar-next"]').trigger('click')
    await w.find('[data-test="calendar-next"]').trigger('click')
    await w.find('[data-test="calendar-today"]').trigger('click')
    expect(w.find('[data-test="calendar-label"]').text()).toBe('2024年3月')
    expect(w.emitted('onClickChoose')).toEqual([['2024-03-10']])
    expect(w.emitted('onClickSetToday')).toEqual([['2024-03']])
  })

  it('keeps highlighting the chosen day among the next month’s leading cells', async () => {
    // February 27 is picked as today because March's grid begins with February 25 to 29 and so
    // still contains it. Turning the month leaves the choice alone, and the highlight follows the
    // full date rather than the day number.
    const w = mountAt(new Date(2024, 1, 27))
    await w.find('[data-test="calendar-next"]').trigger('click')
    expect(w.emitted('onClickTurning')).toEqual([['2024-03']])
    expect(w.emitted('onChangeDays')).toEqual([[true, 42]])
    expect(chosen(w).map((c) => c.attributes('data-date'))).toEqual(['2024-02-27'])
  })
})

describe('s-calendar drawing', () => {
  it('with tips: line height 45 units for every number, today unringed, the tip in its colour', () => {
    // One entry is enough to change the layout of the whole grid: March 11 has no tip but gets the
    // same line height, 45 / 750 = 6vw, so the numbers stay level.
    const w = mountAt(new Date(2024, 2, 10), { tipsRange: [{ date: '2024-03-10', color: '#1890ff', tips: '早班' }] })
    const today = num(w, '2024-03-10').element as HTMLElement
    expect(today.style.lineHeight).toBe('6vw')
    expect(today.style.border).toBe('')
    expect((num(w, '2024-03-11').element as HTMLElement).style.lineHeight).toBe('6vw')
    const tip = cell(w, '2024-03-10').find('[data-test="calendar-tip"]')
    expect(tip.text()).toBe('早班')
    // The background is the entry's colour at one tenth opacity: #1890ff is 24, 144, 255.
    expect((tip.element as HTMLElement).style.background).toBe('rgba(24, 144, 255, 0.1)')
  })

  it('without tips today carries the ring', () => {
    const w = mountAt(new Date(2024, 2, 10), { todayBorderColor: '#123456' })
    // Checks for the colour alone, since the border text also carries a width and a style.
    expect((num(w, '2024-03-10').element as HTMLElement).style.border).toContain('#123456')
    expect((num(w, '2024-03-11').element as HTMLElement).style.border).toBe('')
  })
})

describe('s-calendar collapsing and months', () => {
  it('a collapsed week calendar keeps its row when the month turns', async () => {
    // March 20 lies in row 4. It is not among April's cells, so working out the row anew would
    // fall back to the first row and a shift of 0; the expected -34vw shows that the old shift is
    // kept.
    const w = mountAt(new Date(2024, 2, 20), { mode: 'week', isCollapse: true })
    await w.find('[data-test="calendar-next"]').trigger('click')
    expect(w.find('[data-test="calendar-label"]').text()).toBe('2024年4月')
    expect(w.find('[data-test="calendar-grid"]').attributes('style')).toContain('translateY(-34vw)')
    // The first entry comes from creation. April 2024 has 1 leading, 30 own and 4 trailing days,
    // hence 35.
    expect(w.emitted('onChangeDays')).toEqual([[false, 42], [false, 35]])
  })

  it('full mode without the open icon stays closed until showCalBody(true)', async () => {
    const w = mountAt(new Date(2024, 2, 10), { showTopBarOpenCalendar: false })
    // In full mode the handle removes the body instead of shrinking it to one row, and the month
    // arrows go with it while the label stays.
    await w.find('[data-test="calendar-handle"]').trigger('click')
    expect(w.emitted('onChangeDays')).toEqual([[false, 42]])
    expect(w.find('[data-test="calendar-body"]').exists()).toBe(false)
    expect(w.find('[data-test="calendar-open"]').exists()).toBe(false)
    expect(w.find('[data-test="calendar-prev"]').exists()).toBe(false)
    expect(w.find('[data-test="calendar-label"]').exists()).toBe(true)
    // showCalBody opens the body without reporting days, so the count of onChangeDays stays at the
    // one raised by the handle.
    w.vm.showCalBody(true)
    // A method called on the instance is not awaited as trigger is, so the render needs its own
    // tick before the page is read.
    await w.vm.$nextTick()
    expect(w.find('[data-test="calendar-body"]').exists()).toBe(true)
    expect(w.emitted('onChangeDays')).toHaveLength(1)
  })

  it('the open icon of a full calendar opens the whole month again', async () => {
    const w = mountAt(new Date(2024, 2, 10))
    await w.find('[data-test="calendar-handle"]').trigger('click')
    await w.find('[data-test="calendar-open"]').trigger('click')
    expect(w.emitted('onChangeDays')).toEqual([[false, 42], [true, 42]])
    expect(w.find('[data-test="calendar-body"]').exists()).toBe(true)
  })

  it('a week calendar hidden by showCalBody(false) opens again from the open icon', async () => {
    const w = mountAt(new Date(2024, 2, 10), { mode: 'week' })
    w.vm.showCalBody(false)
    await w.vm.$nextTick()
    expect(w.find('[data-test="calendar-body"]').exists()).toBe(false)
    await w.find('[data-test="calendar-open"]').trigger('click')
    expect(w.find('[data-test="calendar-body"]').exists()).toBe(true)
    // Hiding through showCalBody raised nothing; the single entry belongs to the open icon.
    expect(w.emitted('onChangeDays')).toEqual([[true, 42]])
  })

  it('turning and monthChange from the page', async () => {
    const w = mountAt(new Date(2024, 11, 10))
    // December is the starting month so that the turn also has to carry the year.
    w.vm.turning('next')
    await w.vm.$nextTick()
    expect(w.find('[data-test="calendar-label"]').text()).toBe('2025年1月')
    // monthChange takes the shape of a picker event, with the month text under detail.value.
    w.vm.monthChange({ detail: { value: '2026-02' } })
    await w.vm.$nextTick()
    expect(w.find('[data-test="calendar-label"]').text()).toBe('2026年2月')
    expect(w.findAll('[data-test="calendar-cell"]')).toHaveLength(35)
    expect(w.emitted('onClickMonthChange')).toEqual([['2026-02']])
    // only the turn reports days; every rebuild reports the height
    expect(w.emitted('onChangeDays')).toHaveLength(1)
    // December 2024, January 2025 and February 2026 each fill 5 rows, and 5 × 86 = 430.
    expect(w.emitted('onChangeHeight')).toEqual([[430], [430], [430]])
  })

  it('the label opens a year-and-month sheet at the shown month; a picked month is shown and raised', async () => {
    const w = mountAt(new Date(2024, 2, 10))
    // Moving to April first separates the shown month from today's, so the sheet's columns prove
    // which one it opens at.
    await w.find('[data-test="calendar-next"]').trigger('click')
    await w.find('[data-test="calendar-label"]').trigger('click')
    await w.vm.$nextTick()
    // The sheet sits outside the wrapper, so it is looked up through the document.
    const sheet = document.querySelector('[data-test="calendar-month-sheet"]')!
    const columns = [...sheet.querySelectorAll('.van-picker-column')]
    const selected = (column: Element) => column.querySelector('.van-picker-column__item--selected')?.textContent
    expect(columns.map(selected)).toEqual(['2024', '04'])
    ;[...columns[1].querySelectorAll<HTMLElement>('.van-picker-column__item')].find((item) => item.textContent === '07')!.click()
    // The picker has to take over the tapped column item before confirm is pressed, or it could
    // still hand back the old month.
    await flushPromises()
    sheet.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushPromises()
    expect(w.find('[data-test="calendar-label"]').text()).toBe('2024年7月')
    expect(w.emitted('onClickMonthChange')).toEqual([['2024-07']])
    // Unmounting here lets Vue remove the sheet while its nodes are still attached, before
    // afterEach empties the body.
    w.unmount()
  })
})
