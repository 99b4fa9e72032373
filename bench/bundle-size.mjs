#!/usr/bin/env node
// Start-up figures: what the home page loads before its first render, the largest chunks and what they hold,
// and the time until content shows against a bare Vue + Vant page (bench/startup.ts builds both itself).
// Figures only: a failed measurement is reported, never turned into a failed run.
import { spawnSync } from 'node:child_process'

const run = spawnSync(process.execPath, ['--import', 'tsx', 'bench/startup.ts'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
})
if (run.status !== 0) console.log(`\nThe start-up measurement stopped (exit ${run.status ?? run.signal}); see above.`)
