/*
 * Writes four small files to a temporary folder, hands the plugin's writeBundle hook a bundle that
 * describes them, and compares what is then on disk with the original text.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import compileHints, { COMPILE_HINT } from './compileHints'

/**
 * The chunks carry no code, so the expected text can only come from the files on disk.
 */
const chunk = (isEntry: boolean, moduleIds: string[]) => ({ type: 'chunk' as const, isEntry, moduleIds })

describe('compile hints', () => {
  it('lead the written entry chunk and the chunks holding a start-up module, once, and no other file', () => {
    const dir = mkdtempSync(join(tmpdir(), 'hints-'))
    const files: Record<string, string> = {
      'entry.js': 'const __vite__mapDeps=1;import"./a.js"',
      'axios.js': 'export default 1',
      'page.js': 'export const page=1',
      'style.css': 'a{}',
    }
    for (const [name, code] of Object.entries(files)) writeFileSync(join(dir, name), code)
    // The keys match the file names in the folder. Here axios.js is no entry and qualifies by its
    // module id alone, while page.js meets neither condition.
    const bundle = {
      'entry.js': chunk(true, ['/src/main.ts']),
      'axios.js': chunk(false, ['/node_modules/axios/index.js']),
      'page.js': chunk(false, ['/src/pages/x.vue']),
      'style.css': { type: 'asset' as const },
    }
    const plugin = compileHints([/node_modules[\\/]axios[\\/]/])
    const write = plugin.writeBundle as unknown as (options: { dir: string }, bundle: object) => void
    write({ dir }, bundle)
    // The second call meets files that already begin with the hint and must not add another.
    write({ dir }, bundle)
    const read = (name: string) => readFileSync(join(dir, name), 'utf8')
    expect(read('entry.js')).toBe(COMPILE_HINT + files['entry.js'])
    expect(read('axios.js')).toBe(COMPILE_HINT + files['axios.js'])
    expect(read('page.js')).toBe(files['page.js'])
    expect(read('style.css')).toBe(files['style.css'])
  })
})
