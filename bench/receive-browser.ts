// The hub receive path in Chromium: encrypted frames into the real browser store (the database worker over the
// origin-private file system) in a persistent profile, as a phone's browser keeps it, beside the in-memory double
// on the page's thread in the same browser. Sides interleaved, a page load per run; medians and quartiles.
// Run: node --import tsx bench/receive-browser.ts   (BENCH_RUNS=n, BENCH_MESSAGES=n)
import { quartiles } from './browserRun'
import { MESSAGES, withReceivePage } from './receiveRun'

const RUNS = Number(process.env.BENCH_RUNS ?? 10)

await withReceivePage(async (once) => {
  const figures = { real: [] as number[], memory: [] as number[] }
  // One warm-up of each side: the engine's first compile and the database file's creation are not counted.
  let sid = 1
  await once('real', sid)
  sid += MESSAGES
  await once('memory', 1)
  for (let run = 0; run < RUNS; run++) {
    figures.real.push(await once('real', sid))
    sid += MESSAGES
    figures.memory.push(await once('memory', 1))
  }
  const show = (xs: number[]) => {
    const [q1, m, q3] = quartiles(xs)
    return `${Math.round(m)} messages/s (quartiles ${Math.round(q1)}–${Math.round(q3)})`
  }
  console.log(`\nHub receive path in Chromium, ${MESSAGES} group messages in frames of ten, ${RUNS} interleaved runs (persistent profile)`)
  console.log(`  real store (worker + OPFS):      ${show(figures.real)}`)
  console.log(`  in-memory double (same browser): ${show(figures.memory)}`)
})
