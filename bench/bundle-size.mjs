#!/usr/bin/env node
// Prints the gzip size of what the entry page loads before its first render (the entry script, its static
// imports and the style sheets index.html links) and of the largest lazily loaded page chunk.
// Build first: npx vite build. Target: entry at most 150 KB gzip; every page in a lazily loaded chunk.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const dist = process.argv[2] ?? 'dist'
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length
const kb = (n) => `${(n / 1024).toFixed(1)} KB`

const entryFiles = new Set()
const queue = [...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1])
while (queue.length) {
  const file = queue.pop()
  if (entryFiles.has(file)) continue
  entryFiles.add(file)
  if (!file.endsWith('.js')) continue
  const code = readFileSync(join(dist, file), 'utf8')
  // Static imports only: what loads before the first render.
  for (const m of code.matchAll(/(?:^|[;\n])\s*import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+)["']/g)) queue.push(`assets/${m[1]}`)
}

let entryTotal = 0
for (const f of entryFiles) entryTotal += gz(f)
const chunks = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js') && !entryFiles.has(`assets/${f}`))
const largest = chunks.map((f) => ({ f, size: gz(`assets/${f}`) })).sort((a, b) => b.size - a.size)[0]

console.log(`entry (before first render): ${kb(entryTotal)} gzip in ${entryFiles.size} files`)
for (const f of entryFiles) console.log(`  ${f}: ${kb(gz(f))}`)
console.log(largest ? `largest lazily loaded chunk: ${largest.f} ${kb(largest.size)} gzip` : 'no lazily loaded chunk')
console.log(`lazily loaded chunks: ${chunks.length}`)
