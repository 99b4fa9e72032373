/*
 * Mounts the chart component with real echarts and reads the labels from the SVG it draws. Loading
 * is asynchronous, so a drawing is awaited by polling rather than by a tick. The tests change the
 * option on a mounted chart: to more data, to none, and to another kind of series.
 */
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import EChart from './EChart.vue'
import type { ChartSetup } from './chart'

const curve = (name: string, values: number[]): ChartSetup => ({
  parts: ['line', 'grid'],
  option: {
    animation: false,
    xAxis: { type: 'category', data: values.map((_, i) => `${i + 1}日`) },
    yAxis: { type: 'value' },
    series: [{ type: 'line', name, smooth: true, data: values }],
  },
})

/**
 * The category labels show which option is drawn: `curve` names one day per value, so three values
 * end at "3日".
 */
const drawnText = (el: Element) => [...el.querySelectorAll('text')].map((t) => t.textContent)
// The chart code is imported on first use; on a busy machine that takes well over the default second.
const LOADED = { timeout: 15_000 }
/**
 * Longer than a single `LOADED` wait, so that a first wait that runs out can report its own
 * failure.
 */
const TEST_TIMEOUT_MS = 20_000

it('draws the option as SVG with the parts it names, and follows a new option or none', async () => {
  const chart = mount(EChart, { props: { chart: curve('收入', [1, 5, 3]) }, attrs: { style: 'width: 300px; height: 200px' } })
  await vi.waitFor(() => expect(chart.find('svg path').exists()).toBe(true), LOADED)
  expect(drawnText(chart.element)).toContain('3日')
  await chart.setProps({ chart: curve('收入', [2, 4, 6, 8]) })
  await vi.waitFor(() => expect(drawnText(chart.element)).toContain('4日'), LOADED)
  await chart.setProps({ chart: null })
  // Clearing needs no download, so one more tick is enough here.
  await nextTick()
  expect(drawnText(chart.element)).not.toContain('4日')
  chart.unmount()
}, TEST_TIMEOUT_MS)

it('loads a further kind when a later option names it', async () => {
  const chart = mount(EChart, { props: { chart: curve('收入', [1, 2]) }, attrs: { style: 'width: 300px; height: 200px' } })
  await vi.waitFor(() => expect(drawnText(chart.element)).toContain('2日'), LOADED)
  // Set after the line chart is drawn, so it records only errors from the change to bars.
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
  await chart.setProps({
    chart: { parts: ['bar', 'grid'], option: { animation: false, xAxis: { type: 'category', data: ['甲', '乙', '丙'] }, yAxis: {}, series: [{ type: 'bar', data: [3, 1, 2] }] } },
  })
  await vi.waitFor(() => expect(drawnText(chart.element)).toContain('丙'), LOADED)
  expect(chart.findAll('path').length).toBeGreaterThan(0)
  expect(errors).not.toHaveBeenCalled()
  chart.unmount()
}, TEST_TIMEOUT_MS)
