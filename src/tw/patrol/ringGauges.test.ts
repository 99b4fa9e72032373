/*
 * Compares the chart setups of two ring gauges that differ in thickness, ends and where the text
 * sits. Each test builds a setup, reads its one gauge series and checks the drawing options as
 * data, so nothing is rendered.
 */
import { rateChart } from './inspectionView'
import { ERROR_COLOR, ringGauge } from './patrolStatistics'

interface GaugeSeries {
  progress: { width: number; roundCap?: boolean; itemStyle: { color: string } }
  axisLine: { lineStyle: { width: number; color: [[number, string]] } }
  detail: { show: boolean; formatter?: () => string; fontSize?: number }
  data: Array<{ value: number; name?: string }>
}
const series = (setup: { option: Record<string, unknown> }) => (setup.option.series as GaugeSeries[])[0]!

describe('the ring gauge of the patrol pages', () => {
  it('draws a report\'s score rate thick with round ends, its percentage as the gauge\'s own text', () => {
    const setup = rateChart(85.5)
    const s = series(setup)
    expect(setup.parts).toEqual(['gauge'])
    expect(setup.option.title).toBeUndefined()
    expect([s.progress, s.axisLine.lineStyle]).toEqual([{ show: true, roundCap: true, width: 10, itemStyle: { color: '#1989fa' } }, { width: 10, color: [[1, '#ebeef5']] }])
    // The centre text comes from a formatter function, so it has to be called to be compared.
    expect([s.detail.show, s.detail.formatter?.(), s.detail.fontSize]).toEqual([true, '85.5%', 16])
    // The rate comes in as a percentage and is drawn as a fraction: 85.5 becomes 0.855.
    expect(s.data).toEqual([{ value: 0.855 }])
  })

  it('draws a dashboard share thin with square ends, its text as the chart\'s title', () => {
    // Share and text are passed separately; the text is shown as given, not worked out from 0.25.
    const setup = ringGauge(0.25, '25%', ERROR_COLOR)
    const s = series(setup)
    expect(setup.parts).toEqual(['gauge', 'title'])
    expect(setup.option.title).toMatchObject({ text: '25%', left: 'center', top: 'center', textStyle: { fontSize: 10 } })
    expect([s.progress, s.axisLine.lineStyle]).toEqual([{ show: true, width: 2, itemStyle: { color: ERROR_COLOR } }, { width: 2, color: [[1, '#e4e7ed']] }])
    expect(s.detail).toEqual({ show: false })
    expect(s.data).toEqual([{ value: 0.25, name: '25%' }])
  })
})
