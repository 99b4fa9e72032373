// The hub receive path in Chromium beside its raw partner, paired: encrypted frames through the path into the real
// browser store (the database worker over the origin-private file system, persistent profile) until every row is
// stored and readable, and the same INSERTs straight into sqlite-wasm in a worker over the same file system, a
// frame of ten a task, in one transaction for the burst. Each run loads both sides one after the other (the order alternating) and gives
// one ratio, stored over raw; printed: the median of those ratios with their quartiles and n, beside each side's
// rate. Run: node --import tsx bench/receive-paired.ts   (BENCH_RUNS=n, BENCH_MESSAGES=n)
import { quartiles } from './browserRun'
import { MESSAGES, withReceivePage } from './receiveRun'

const RUNS = Number(process.env.BENCH_RUNS ?? 10)

type Side = 'real' | 'raw'

await withReceivePage(async (once) => {
  // Each side's server ids go on from run to run: both keep their database file, as a phone does.
  const sid: Record<Side, number> = { real: 1, raw: 1 }
  const side = async (s: Side) => {
    const rate = await once(s, sid[s])
    sid[s] += MESSAGES
    return rate
  }
  // One warm-up of each side: the engine's first compile and the database files' creation are not counted.
  await side('real')
  await side('raw')
  const stored: number[] = []
  const raw: number[] = []
  const ratios: number[] = []
  for (let run = 0; run < RUNS; run++) {
    const [a, b] = run % 2 === 0 ? [await side('real'), await side('raw')] : (([r, s]) => [s, r])([await side('raw'), await side('real')])
    stored.push(a)
    raw.push(b)
    ratios.push(a / b)
  }
  const show = (xs: number[], digits = 0) => {
    const [q1, m, q3] = quartiles(xs)
    return `${m.toFixed(digits)} (quartiles ${q1.toFixed(digits)}–${q3.toFixed(digits)}, n ${xs.length})`
  }
  console.log(`\nHub receive path beside raw sqlite-wasm in Chromium, ${MESSAGES} group messages in frames of ten, ${RUNS} paired runs (persistent profile)`)
  console.log(`  stored and readable (worker + OPFS): ${show(stored)} messages/s`)
  console.log(`  raw sqlite-wasm, same INSERTs, one transaction for the burst (worker + OPFS): ${show(raw)} messages/s`)
  console.log(`  stored / raw, paired per run: ${show(ratios, 2)}`)
})
