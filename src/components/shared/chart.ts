// Charts are drawn by echarts through EChart.vue. A page's option builder returns a ChartSetup: the option and the
// parts of echarts it draws with, so that only those parts are loaded; a component the option names but its parts
// lack is left out of the drawing (src/charts.test.ts draws every setup with its parts alone). A chart page starts that loading when it
// opens (`prepareChart`, beside its data call), so that the code is there when the data is.
import type { EChartsCoreOption } from 'echarts/core'

type Extension = Parameters<typeof import('echarts/core').use>[0]

// Each loader destructures its one member, so that the build keeps only the parts some page names.
const partLoaders = {
  line: () => import('echarts/charts').then(({ LineChart }) => LineChart),
  bar: () => import('echarts/charts').then(({ BarChart }) => BarChart),
  pie: () => import('echarts/charts').then(({ PieChart }) => PieChart),
  gauge: () => import('echarts/charts').then(({ GaugeChart }) => GaugeChart),
  grid: () => import('echarts/components').then(({ GridComponent }) => GridComponent),
  legend: () => import('echarts/components').then(({ LegendComponent }) => LegendComponent),
  tooltip: () => import('echarts/components').then(({ TooltipComponent }) => TooltipComponent),
  title: () => import('echarts/components').then(({ TitleComponent }) => TitleComponent),
  graphic: () => import('echarts/components').then(({ GraphicComponent }) => GraphicComponent),
  polar: () => import('echarts/components').then(({ PolarComponent }) => PolarComponent),
} satisfies Record<string, () => Promise<Extension>>

/** The chart kinds and components an option may use. */
export type ChartPart = keyof typeof partLoaders

export interface ChartSetup {
  parts: readonly ChartPart[]
  option: EChartsCoreOption
}

export type EChartsCore = typeof import('echarts/core')

let core: Promise<EChartsCore> | undefined
const loaded = new Map<ChartPart, Promise<void>>()

function loadCore(): Promise<EChartsCore> {
  core ??= Promise.all([import('echarts/core'), import('echarts/renderers')]).then(([echarts, { SVGRenderer }]) => {
    echarts.use(SVGRenderer)
    return echarts
  })
  // A failed download is tried again by the next chart.
  core.catch(() => (core = undefined))
  return core
}

/** echarts with the SVG renderer and the named parts in use. */
export async function loadChart(parts: readonly ChartPart[]): Promise<EChartsCore> {
  const echarts = await loadCore()
  await Promise.all(
    parts.map((part) => {
      let done = loaded.get(part)
      if (!done) {
        done = partLoaders[part]().then((extension) => echarts.use(extension))
        loaded.set(part, done)
        done.catch(() => loaded.delete(part))
      }
      return done
    }),
  )
  return echarts
}

/**
 * Starts loading echarts, with the parts the page's charts draw with, without drawing anything: a page that draws
 * charts calls it when it opens, beside its data call. A failed download is tried again when a chart is drawn.
 */
export function prepareChart(parts: readonly ChartPart[] = []): void {
  loadChart(parts).catch(() => undefined)
}
