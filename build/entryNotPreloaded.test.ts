// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, type Rollup } from 'vite'
import entryNotPreloaded from './entryNotPreloaded'

/** Builds an entry that loads a page, which loads a part that uses the entry's own code; gives the chunks. */
async function chunks(plugins: ReturnType<typeof entryNotPreloaded>[]): Promise<Rollup.OutputChunk[]> {
  const root = mkdtempSync(join(tmpdir(), 'preload-'))
  writeFileSync(join(root, 'index.html'), '<script type="module" src="/main.js"></script>')
  // The import cycle is the point: part.js uses code of main.js, so the entry becomes a dependency
  // of the part chunk, and page.js, which is not the entry, holds the import whose preload list
  // would name it.
  writeFileSync(join(root, 'main.js'), 'export const shared = () => 1\nimport("./page.js")\n')
  writeFileSync(join(root, 'page.js'), 'export const page = () => import("./part.js")\n')
  writeFileSync(join(root, 'part.js'), 'import { shared } from "./main.js"\nimport "./helper.js"\nexport const part = shared\n')
  writeFileSync(join(root, 'helper.js'), 'export const helper = 2\n')
  // Nothing is written to disk, and the code stays unminified because the test searches the
  // chunks' text for file names in double quotes.
  const out = (await build({ root, logLevel: 'silent', configFile: false, plugins, build: { write: false, minify: false } })) as Rollup.RollupOutput
  return out.output.filter((o): o is Rollup.OutputChunk => o.type === 'chunk')
}

describe('the preload lists of dynamic imports', () => {
  it('leave out the entry chunk, which has loaded already, and keep the rest', async () => {
    const entryOf = (list: Rollup.OutputChunk[]) => list.find((c) => c.isEntry)!.fileName
    const pageOf = (list: Rollup.OutputChunk[]) => list.find((c) => c.name === 'page')!.code

    const plain = await chunks([])
    // The control: Vite alone does list the entry here. Without this check, the negative one below
    // could pass on a build that lists nothing.
    expect(pageOf(plain)).toContain(`"${entryOf(plain)}"`)

    const fixed = await chunks([entryNotPreloaded()])
    const page = pageOf(fixed)
    expect(page).not.toContain(`"${entryOf(fixed)}"`)
    // The part must still be listed, so emptying the whole list would fail. Its name carries a
    // hash, hence the pattern.
    expect(page).toMatch(/"assets\/part-[\w-]+\.js"/)
  })
})
