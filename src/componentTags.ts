import { defineAsyncComponent, type App, type Component } from 'vue'

export type ComponentTagKind = 'kit' | 'shared' | 'shared-native' | 'kit2' | 'permission'

export interface ComponentTagMatch {
  kind: ComponentTagKind
  /** Component file under src/, without extension; only the application's own components have one. */
  file?: string
}

// No prefix is the start of another, so a tag matches at most one rule.
const rules: ReadonlyArray<{ prefix: string; kind: ComponentTagKind; hasFile: boolean }> = [
  { prefix: 'u-', kind: 'kit', hasFile: false },
  { prefix: 's-', kind: 'shared', hasFile: true },
  { prefix: 'sn-', kind: 'shared-native', hasFile: true },
  { prefix: 'tui-', kind: 'kit2', hasFile: false },
  // The pop-up that explains a runtime permission before the system asks for it.
  { prefix: 'perm-', kind: 'permission', hasFile: false },
]

// Kebab-case: lower-case words joined by single hyphens.
const NAME = /^[a-z][a-z0-9]*(?:-[a-z0-9]+)*$/

/** Which rule a tag in a page's markup falls under, and the component file it names. */
export function resolveComponentTag(tag: string): ComponentTagMatch | undefined {
  for (const rule of rules) {
    if (!tag.startsWith(rule.prefix)) continue
    const name = tag.slice(rule.prefix.length)
    if (!NAME.test(name)) return undefined
    return rule.hasFile ? { kind: rule.kind, file: `components/${tag}/${tag}` } : { kind: rule.kind }
  }
  return undefined
}

type ComponentModule = { default: Component }
export type ComponentLoaders = Record<string, () => Promise<ComponentModule>>

// Lazy: each shared component becomes its own chunk, fetched the first time a page uses it.
const sharedComponentFiles = import.meta.glob<ComponentModule>([
  './components/s-*/s-*.vue',
  './components/sn-*/sn-*.vue',
])

/**
 * Registers every shared component globally under its tag, so pages use `<s-avatar>` without importing it.
 * Only files that sit where the tag rule looks for them (components/<tag>/<tag>.vue) are taken.
 * Returns the registered tags.
 */
export function registerSharedComponents(app: App, files: ComponentLoaders = sharedComponentFiles): string[] {
  const registered: string[] = []
  for (const [key, load] of Object.entries(files)) {
    const m = /^(?:\.\/|\/src\/|src\/)?components\/([^/]+)\/([^/]+)\.vue$/.exec(key)
    if (!m || m[1] !== m[2]) continue
    const tag = m[1]
    const match = resolveComponentTag(tag)
    if (match?.kind !== 'shared' && match?.kind !== 'shared-native') continue
    app.component(tag, defineAsyncComponent(() => load().then((mod) => mod.default)))
    registered.push(tag)
  }
  return registered.sort()
}
