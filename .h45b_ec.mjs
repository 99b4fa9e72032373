/*
 * Applies two ECharts options in turn to one server-side SVG chart, tagging console errors and
 * warnings, then prints the SVG string's length.
 */
import * as echarts from 'echarts/core'
import { SVGRenderer } from 'echarts/renderers'
import { LineChart, PieChart } from 'echarts/charts'
import { GridComponent } from 'echarts/components'
echarts.use([SVGRenderer, LineChart, GridComponent, PieChart])
const origErr = console.error, origWarn = console.warn
console.error = (...a) => origErr('ERR', ...a); console.warn = (...a) => origWarn('WARN', ...a)
/**
 * With no DOM element to measure, the size must be given.
 */
const c = echarts.init(null, null, { renderer: 'svg', ssr: true, width: 300, height: 200 })
c.setOption({ legend: { show: false }, tooltip: {}, title: {text:''}, xAxis: { type: 'category', data: ['a'] }, yAxis: {}, series: [{ type: 'line', data: [1], markLine: { data: [] } }] })
// notMerge drops the first option, so its line series does not carry over.
c.setOption({ series: [{ type: 'bar', data: [1] }] , xAxis: { type: 'category', data: ['a'] }, yAxis: {}}, {notMerge:true})
console.log(c.renderToSVGString().length)
