import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

/** Chromium's compile hint: every function of the file is compiled as the file streams in, off the main thread. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

interface ChunkLike {
  type: 'chunk' | 'asset'
  isEntry?: boolean
  moduleIds?: string[]
}

/** Whether a chunk gets the hint: the entry, or one holding a module whose code runs as soon as it loads. */
export function runsAtStart(chunk: ChunkLike, startModules: readonly RegExp[]): boolean {
  if (chunk.type !== 'chunk') return false
  return chunk.isEntry === true || (chunk.moduleIds ?? []).some((id) => startModules.some((re) => re.test(id)))
}

/**
 * Most functions of the chunks that start-up runs are called before the first page shows, and most of a chat's
 * when it first opens; compiled lazily, each first call waits on the main thread for its compilation (a third of a
 * start on a phone). The hint lets the browser compile them while the file downloads. Other browsers read a
 * comment.
 */
export default function compileHints(startModules: readonly RegExp[]): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // On the written files: the preload map that the build puts first in a chunk comes after every other step,
    // and the hint counts only as the file's first line.
    writeBundle(options, bundle) {
      for (const [fileName, chunk] of Object.entries(bundle) as Array<[string, ChunkLike]>) {
        if (!runsAtStart(chunk, startModules) || !options.dir) continue
        const file = join(options.dir, fileName)
        const code = readFileSync(file, 'utf8')
        if (!code.startsWith(COMPILE_HINT)) writeFileSync(file, COMPILE_HINT + code)
      }
    },
  }
}
