import { build, type HtmlTagDescriptor, type Plugin, type ResolvedConfig, type Rollup } from 'vite'

/** Builds one module, with what it imports, into a classic script for the page's head. */
export async function buildHeadScript(entry: string, config: Pick<ResolvedConfig, 'root' | 'mode' | 'envDir' | 'resolve'>): Promise<string> {
  const result = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    logLevel: 'warn',
    resolve: { alias: config.resolve.alias },
    build: {
      write: false,
      copyPublicDir: false,
      modulePreload: false,
      target: 'es2022',
      minify: true,
      rollupOptions: { input: entry, output: { format: 'iife' } },
    },
  })
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[]
  const chunk = outputs.flatMap((o) => o.output).find((o): o is Rollup.OutputChunk => o.type === 'chunk')
  if (!chunk) throw new Error(`${entry} built into no script`)
  // Written into the page: no text of it may close the script element.
  return chunk.code.trim().replace(/<\/(script)/gi, '<\\/$1')
}

/**
 * Writes the head script built from `entry` into the page, ahead of everything else: on a signed-in start it
 * posts the entry page's first calls before the entry has arrived.
 */
export default function headCalls(entry: string): Plugin {
  let config: ResolvedConfig
  let script: Promise<string> | undefined
  return {
    name: 'head-calls',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    buildStart() {
      script = buildHeadScript(entry, config)
      // Read when the page is written; a failure stops the build there.
      script.catch(() => undefined)
    },
    transformIndexHtml: {
      order: 'post',
      async handler(): Promise<HtmlTagDescriptor[]> {
        if (!script) return []
        return [{ tag: 'script', children: await script, injectTo: 'head-prepend' }]
      },
    },
  }
}
