// Chart setups that several pages draw alike; each page gives only what differs. A setup is a plain `ChartSetup`
// (the kinds and parts it needs, and its option) that `EChart.vue` draws: `<EChart :setup="ringGauge({ ... })" />`.
// A second page that draws a chart like another's moves the shared setup here, with the parts it uses named.
import type { ChartSetup } from './chart'

export interface RingGaugeOptions {
  /** The share drawn on the ring, 0 to 1. */
  value: number
  /** The text in the ring's centre. */
  text: string
  color: string
  /** The ring's colour where the share does not reach. */
  trackColor: string
  /** The ring's width, px. */
  lineWidth: number
  /** Rounded ends on the drawn share. */
  roundCap?: boolean
  /**
   * How the centre text is drawn: as the gauge's own detail, or as a chart title (with the title component,
   * also the data's name).
   */
  centre: { as: 'detail' | 'title'; fontSize: number; color: string }
}

/** A full ring from twelve o'clock with the share drawn on it and a text in its centre; no pointer, ticks or labels. */
export function ringGauge(o: RingGaugeOptions): ChartSetup {
  const titled = o.centre.as === 'title'
  return {
    parts: titled ? ['gauge', 'title'] : ['gauge'],
    option: {
      ...(titled ? { title: { text: o.text, subtext: '', left: 'center', top: 'center', textStyle: { fontSize: o.centre.fontSize, color: o.centre.color } } } : {}),
      series: [
        {
          type: 'gauge',
          startAngle: 90,
          endAngle: -270,
          min: 0,
          max: 1,
          radius: '90%',
          pointer: { show: false },
          progress: { show: true, ...(o.roundCap ? { roundCap: true } : {}), width: o.lineWidth, itemStyle: { color: o.color } },
          axisLine: { lineStyle: { width: o.lineWidth, color: [[1, o.trackColor]] } },
          axisTick: { show: false },
          splitLine: { show: false },
          axisLabel: { show: false },
          title: { show: false },
          detail: titled
            ? { show: false }
            : { show: true, offsetCenter: [0, 0], fontSize: o.centre.fontSize, color: o.centre.color, formatter: () => o.text },
          data: [titled ? { value: o.value, name: o.text } : { value: o.value }],
        },
      ],
    },
  }
}
