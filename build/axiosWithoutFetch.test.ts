/*
 * Calls the plugin's transform hook directly, without a build, on the adapters module of the
 * installed axios and on short made-up sources. Reading the real file means an axios release that
 * words the import differently fails here.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import axiosWithoutFetch from './axiosWithoutFetch'

const adaptersFile = join(process.cwd(), 'node_modules/axios/lib/adapters/adapters.js')

/**
 * The hook reports through `this.warn`, so each call binds a fresh spy, returned beside the
 * result.
 */
function transform(code: string, id: string) {
  const warn = vi.fn()
  const hook = axiosWithoutFetch().transform as unknown as (this: { warn: typeof warn }, code: string, id: string) => { code: string } | null
  return { result: hook.call({ warn }, code, id), warn }
}

describe('axios without its fetch adapter', () => {
  it('drops the fetch adapter from the adapters axios bundles, and keeps XMLHttpRequest', () => {
    const { result, warn } = transform(readFileSync(adaptersFile, 'utf8'), adaptersFile)
    expect(warn).not.toHaveBeenCalled()
    expect(result!.code).not.toContain('./fetch.js')
    expect(result!.code).toContain("import xhrAdapter from './xhr.js'")
  })

  it('leaves other modules alone and warns when axios no longer imports the adapter so', () => {
    // This source does hold the import, so only the id can make the hook return null.
    expect(transform("import * as fetchAdapter from './fetch.js';", '/app/src/other.ts').result).toBeNull()
    expect(transform('const x = 1', adaptersFile).warn).toHaveBeenCalled()
  })
})
