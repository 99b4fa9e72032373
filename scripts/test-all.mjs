#!/usr/bin/env node
// Runs every check in order (lint, type check, unit tests, build, end-to-end tests in Chromium, the main road in
// Firefox) and ends with the summary line "N passed, N failed". Exits non-zero when anything failed. A green run
// prints little: each step's heading and time, the runners' dots and totals; a failure prints in full.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { createSteps } from './steps.mjs'

const bin = (name) => fileURLToPath(new URL(`../node_modules/.bin/${name}`, import.meta.url))
// A run on other ports (a second one beside the first) writes its reports and its build apart.
const port = process.env.E2E_APP_PORT || '4173'
const report = (name) => `test-results/${name}-${port}.json`
const results = { passed: 0, failed: 0 }
const failures = []
const steps = createSteps()
mkdirSync('test-results', { recursive: true })

async function run(label, commands, env = {}) {
  if (steps.stoppedBy()) return false
  console.log(`\n=== ${label}`)
  const started = Date.now()
  let ok = true
  for (const [command, ...args] of commands) {
    ok = await steps.run(command, args, env)
    if (!ok) break
  }
  console.log(`--- ${label}: ${ok ? 'done' : 'failed'} in ${Math.round((Date.now() - started) / 1000)} s`)
  return ok
}

async function step(label, commands) {
  if (await run(label, commands)) results.passed++
  else {
    results.failed++
    failures.push(label)
  }
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return undefined
  }
}

/** A Playwright run, counted test by test from its JSON report. */
async function playwright(label, args, file) {
  rmSync(file, { force: true })
  const ok = await run(label, [[bin('playwright'), 'test', ...args, '--reporter=dot,json']], {
    CI: process.env.CI ?? '1',
    PLAYWRIGHT_JSON_OUTPUT_NAME: file,
  })
  const stats = existsSync(file) ? readJson(file)?.stats : undefined
  if (stats) {
    results.passed += (stats.expected ?? 0) + (stats.flaky ?? 0)
    results.failed += stats.unexpected ?? 0
    if (!ok && !stats.unexpected) results.failed++
    if (!ok) failures.push(label)
  } else {
    results.failed++
    failures.push(`${label} (no report)`)
  }
}

await step('lint', [[bin('eslint'), '.']])
await step('type check', [
  [bin('vue-tsc'), '--noEmit', '-p', 'tsconfig.app.json'],
  [bin('tsc'), '--noEmit', '-p', 'tsconfig.node.json'],
])

// Unit tests: counted test by test; what a passing test writes to the console is not shown.
rmSync(report('unit'), { force: true })
const unitOk = await run('unit tests', [
  [bin('vitest'), 'run', '--silent=passed-only', '--reporter=dot', '--reporter=json', `--outputFile.json=${report('unit')}`],
])
const unit = readJson(report('unit'))
if (unit) {
  results.passed += unit.numPassedTests ?? 0
  results.failed += (unit.numFailedTests ?? 0) + (unitOk || unit.numFailedTests ? 0 : 1)
  if (!unitOk) failures.push('unit tests')
} else {
  results.failed++
  failures.push('unit tests (no report)')
}

await step('build', [[bin('vite'), 'build', '--logLevel', 'warn', '--outDir', `test-results/build-${port}`, '--emptyOutDir']])

await playwright('end-to-end tests (Chromium)', [], report('e2e'))
// The short road in Firefox and in a Firefox private window, after the Chromium run on the same ports.
await playwright('main road (Firefox)', ['-c', 'playwright.firefox.config.ts'], report('firefox'))

if (steps.stoppedBy()) {
  console.log(`\nStopped by ${steps.stoppedBy()}`)
  process.exit(1)
}
if (failures.length) console.log(`\nFailed: ${failures.join(', ')}`)
console.log(`\n${results.passed} passed, ${results.failed} failed`)
process.exit(results.failed ? 1 : 0)
