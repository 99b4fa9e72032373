/*
 * Runs the rewrite against the SQLite engine installed in node_modules, so a package update that
 * changes the replaced text fails here. The hook is called directly, with a mock for its warning.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import sqliteWithoutOpfsHelper from './sqliteWithoutOpfsHelper'

/**
 * Resolved from the working directory, so the tests must start at the project root.
 */
const dist = join(process.cwd(), 'node_modules/@sqlite.org/sqlite-wasm/dist')
const engineFile = join(dist, readdirSync(dist).find((f) => f.startsWith('sqlite3-bundler-friendly'))!)

function transform(code: string, id: string) {
  const warn = vi.fn()
  // The hook reports through `this.warn`, so the context passed in needs no more than that.
  const hook = sqliteWithoutOpfsHelper().transform as unknown as (this: { warn: typeof warn }, code: string, id: string) => { code: string } | null
  return { result: hook.call({ warn }, code, id), warn }
}

describe('the SQLite engine without its "opfs" helper', () => {
  it('drops the helper address from the engine the application bundles, and keeps the other storage', () => {
    const { result, warn } = transform(readFileSync(engineFile, 'utf8'), engineFile)
    expect(warn).not.toHaveBeenCalled()
    expect(result!.code).not.toContain('sqlite3-opfs-async-proxy.js", import.meta.url')
    expect(result!.code).toContain('opfs-sahpool')
  })

  it('leaves other modules alone and warns when the engine no longer names the helper', () => {
    expect(transform('new URL("sqlite3-opfs-async-proxy.js", import.meta.url)', '/app/src/other.ts').result).toBeNull()
    // The path matches but the text holds no helper address, so the code comes out unchanged,
    // which is what triggers the warning.
    expect(transform('const x = 1', engineFile).warn).toHaveBeenCalled()
  })
})
