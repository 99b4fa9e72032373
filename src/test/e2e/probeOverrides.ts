// Built pages that an end-to-end test wants drawn by the probe page, so that a test of the page host depends on
// no page's own content. The test names them before the application starts (`window.__e2eProbePages`), which
// also holds across a reload.
export function forcedProbe(fullPath: string): boolean {
  const named = (globalThis as { __e2eProbePages?: unknown }).__e2eProbePages
  return Array.isArray(named) && named.includes(fullPath)
}
