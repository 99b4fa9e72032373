// The figures the benchmarks print: medians and quartiles of their runs.

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** The lower quartile, the median and the upper quartile. */
export const quartiles = (xs: number[]): [number, number, number] => {
  const s = [...xs].sort((a, b) => a - b)
  const at = (q: number) => {
    const i = (s.length - 1) * q
    const lo = Math.floor(i)
    return s[lo] + (s[Math.min(lo + 1, s.length - 1)] - s[lo]) * (i - lo)
  }
  return [at(0.25), at(0.5), at(0.75)]
}

/**
 * The quartiles of the per-run ratios a[i] / b[i] of two sides measured in interleaved runs: a pair shares the
 * machine's state of its moment, so the ratio does not swing with load the way a ratio of two medians does.
 */
export const pairedRatios = (a: number[], b: number[]): [number, number, number] =>
  quartiles(a.slice(0, Math.min(a.length, b.length)).map((x, i) => x / b[i]))

/** "median 1.21x (quartiles 1.15–1.30x, n = 10)" of paired ratios. */
export function ratioText(a: number[], b: number[]): string {
  const [q1, m, q3] = pairedRatios(a, b)
  return `${m.toFixed(2)}x (quartiles ${q1.toFixed(2)}–${q3.toFixed(2)}x, n = ${Math.min(a.length, b.length)})`
}
