#!/usr/bin/env node
// Runs every check in order (lint, type check, unit tests, build, end-to-end tests) and ends with the
// summary line "N passed, N failed". Exits non-zero when anything failed.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'

const results = { passed: 0, failed: 0 }
const failures = []
mkdirSync('test-results', { recursive: true })

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`)
  const res = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return res.status === 0
}

function step(label, command, args) {
  if (run(label, command, args)) results.passed++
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

step('lint', 'npx', ['eslint', '.'])
step('type check', 'npm', ['run', '--silent', 'typecheck'])

// Unit tests: counted test by test.
rmSync('test-results/unit.json', { force: true })
const unitOk = run('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/unit.json'])
const unit = readJson('test-results/unit.json')
if (unit) {
  results.passed += unit.numPassedTests ?? 0
  results.failed += (unit.numFailedTests ?? 0) + (unitOk || unit.numFailedTests ? 0 : 1)
  if (!unitOk) failures.push('unit tests')
} else {
  results.failed++
  failures.push('unit tests (no report)')
}

step('build', 'npx', ['vite', 'build'])

// End-to-end tests: counted test by test.
rmSync('test-results/e2e.json', { force: true })
const e2eOk = run('end-to-end tests', 'npx', ['playwright', 'test'], { CI: process.env.CI ?? '1' })
const e2e = existsSync('test-results/e2e.json') ? readJson('test-results/e2e.json') : undefined
if (e2e?.stats) {
  results.passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0)
  results.failed += e2e.stats.unexpected ?? 0
  if (!e2eOk && !e2e.stats.unexpected) results.failed++
  if (!e2eOk) failures.push('end-to-end tests')
} else {
  results.failed++
  failures.push('end-to-end tests (no report)')
}

if (failures.length) console.log(`\nFailed: ${failures.join(', ')}`)
console.log(`\n${results.passed} passed, ${results.failed} failed`)
process.exit(results.failed ? 1 : 0)
