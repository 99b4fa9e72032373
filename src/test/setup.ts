import type { App, Component } from 'vue'
import { config } from '@vue/test-utils'
import { installPlatformDoubles } from '@/platform/testing'
import { registerSharedComponents } from '@/componentTags'
import { loadHttpTransport } from '@/common/http/client'
import { loadActions, loadCodeLabels, loadCoordinates, loadMoney } from '@/common/appJs/onDemand'
import { loadPopupKit } from '@/platform/ui'
// Start-up loads these right after the first page; tests start with them loaded, as every page but the first
// does: every member of the constants record can be read (also while tests are collected), the money functions,
// the coordinate shift and the code labels answer, a platform action starts at once, a call to the server goes
// out at once and a modal opens at once.
import '@/common/constHelperDeferred'

beforeAll(async () => {
  await Promise.all([loadHttpTransport(), loadMoney(), loadCoordinates(), loadCodeLabels(), loadActions(), loadPopupKit()])
})

// Pages place the shared components by tag, as the application registers them at start; a test that mounts
// with its own component under a tag (a stub) has that one instead.
const tags: Record<string, Component> = {}
registerSharedComponents({ component: (tag: string, component: Component) => void (tags[tag] = component) } as unknown as App)
config.global.components = { ...tags, ...config.global.components }

// Every test starts with fresh in-memory platform doubles; a test that needs a browser driver installs it itself.
beforeEach(() => {
  installPlatformDoubles()
})
