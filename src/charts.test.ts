// Every chart setup of the application, drawn by echarts with only the parts it names: a component or chart kind
// used but not named would be dropped from the drawing (echarts only logs it).
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import type { ChartSetup } from '@/components/shared/chart'
import { ringGauge as sharedRingGauge } from '@/components/shared/chartSetups'
import { ringChartSetup } from '@/components/hr/attendance'
import { incomeCurve } from '@/org/posIncome'
import { lastFiveChart, rateChart } from '@/tw/patrol/inspectionView'
import { areaChart, columnChart, ringGauge } from '@/tw/patrol/patrolStatistics'
import { categoryChart } from '@/virtual-warehouse/report/stockReport'

const days = [{ field: '1日', value: 1 }, { field: '2日', value: 0 }, { field: '3日', value: 3 }]
const ring = { value: 0.4, text: '40%', color: '#1890ff', trackColor: '#eee', lineWidth: 4 }

// By the builder's module and name, so that a setup added anywhere is found missing here.
const SETUPS: Record<string, () => ChartSetup | null> = {
  'components/shared/chartSetups.ts ringGauge': () => sharedRingGauge({ ...ring, centre: { as: 'title', fontSize: 10, color: '#333' } }),
  'components/hr/attendance.ts ringChartSetup': () => ringChartSetup([{ name: '早班', value: 3, color: '#19be6b' }]),
  'org/posIncome.ts incomeCurve': () => incomeCurve(days),
  'tw/patrol/inspectionView.ts rateChart': () => rateChart(80),
  'tw/patrol/inspectionView.ts lastFiveChart': () => lastFiveChart([90, 80, 85, 70, 95]),
  'tw/patrol/patrolStatistics.ts ringGauge': () => ringGauge(0.5, '50%'),
  'tw/patrol/patrolStatistics.ts columnChart': () => columnChart(days),
  'tw/patrol/patrolStatistics.ts areaChart': () => areaChart(days, '巡店次数'),
  'virtual-warehouse/report/stockReport.ts categoryChart': () => categoryChart({ category_top5: [{ category_name: '饮料', quantity: 12, percent: 60 }] }).chart,
}

/** What echarts says it lacks when it draws the setup with a fresh copy of itself holding only the named parts. */
async function missingParts(setup: ChartSetup): Promise<string[]> {
  // A fresh echarts (it is inlined for the tests): what an earlier setup loaded does not hide what this one lacks.
  vi.resetModules()
  const { loadChart } = await import('@/components/shared/chart')
  const echarts = await loadChart(setup.parts)
  const said: string[] = []
  const errors = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void said.push(args.map(String).join(' ')))
  const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, width: 400, height: 300 })
  chart.setOption({ ...setup.option, animation: false })
  chart.dispose()
  errors.mockRestore()
  return said.filter((s) => /is used but not imported/.test(s)).map((s) => s.split('\n')[0])
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return sourceFiles(path)
    return e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') ? [path] : []
  })
}

// The first import of the inlined echarts is the slow one; later fresh copies reuse its transformed code.
beforeAll(async () => {
  await import('@/components/shared/chart').then(({ loadChart }) => loadChart(['line', 'bar', 'pie', 'gauge', 'grid', 'legend', 'tooltip', 'title', 'graphic', 'polar']))
}, 120_000)

describe('the chart setups', () => {
  it('are all listed here', () => {
    const src = join(process.cwd(), 'src')
    const builders = sourceFiles(src).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/^export function (\w+)\(.*\).*ChartSetup/gm)].map((m) => `${relative(src, file)} ${m[1]}`),
    )
    expect(builders.sort()).toEqual(Object.keys(SETUPS).sort())
  })

  it.each(Object.keys(SETUPS))('%s draws with every part it uses loaded', async (name) => {
    const setup = SETUPS[name]()
    expect(setup).not.toBeNull()
    expect(await missingParts(setup!)).toEqual([])
  })
})
