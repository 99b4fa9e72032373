#!/usr/bin/env node
// The benchmarks that drive Chromium, one after another: start-up (sizes, the largest chunks, the time until
// content shows against a bare page, on the local and a slow network), the hub receive path into the real browser
// store in a persistent profile (and beside raw sqlite-wasm, paired), a long chat's open, a burst of messages into an
// open chat and into the messages tab, the patrol dashboard's first chart, and the long lists: the staff list beside
// a plain Vant list, the mall's catalogue and cart, the learning centre's exams.
// Figures only: a failed measurement is reported, never turned into a failed run.
import { spawnSync } from 'node:child_process'

const scripts = [
  'bench/startup.ts',
  'bench/receive-browser.ts',
  'bench/receive-paired.ts',
  'bench/chat-open.ts',
  'bench/chat-burst.ts',
  'bench/patrol-dashboard.ts',
  'bench/staff-list.ts',
  'bench/mall.ts',
  'bench/edu-centre.ts',
]
for (const script of scripts) {
  const run = spawnSync(process.execPath, ['--import', 'tsx', script], {
    stdio: 'inherit',
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  })
  if (run.status !== 0) console.log(`\n${script} stopped (exit ${run.status ?? run.signal}); see above.`)
}
