// Mount cost of 3,000 small components that read one state key: the store's keys as getters on the
// application's global properties, against the former way, a global mixin of one computed value per key.
// Run: npx vitest bench --run bench/store-mount.bench.ts
import { bench, describe } from 'vitest'
import { createApp, defineComponent, h, type App, type ComponentOptions } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { installPlatformDoubles } from '@/platform/testing'
import { appStore, installStore, resetStoreBinding, type AppStore } from '@/store'

const COMPONENTS = 3000

installPlatformDoubles()

/** The former mixin, reproduced: every component built 53 computed values of its own. */
function computedMixin(store: AppStore): ComponentOptions {
  const computed: Record<string, () => unknown> = {}
  for (const key of Object.keys(store.$state)) computed[key] = () => (store.$state as unknown as Record<string, unknown>)[key]
  return { computed }
}

// A parent and its many children make the measurement; both live here.
/* eslint-disable vue/one-component-per-file */
const Small = defineComponent({ render() { return h('span', String(this.vuex_orgId)) } })
const Many = defineComponent({ render: () => h('div', Array.from({ length: COMPONENTS }, () => h(Small))) })
/* eslint-enable vue/one-component-per-file */

function mountWith(install: (app: App, pinia: Pinia, store: AppStore) => void): void {
  resetStoreBinding()
  const pinia = createPinia()
  setActivePinia(pinia)
  const app = createApp(Many)
  app.use(pinia)
  install(app, pinia, appStore(pinia))
  const root = document.createElement('div')
  app.mount(root)
  app.unmount()
}

describe(`mounting ${COMPONENTS} components that read a state key`, () => {
  bench('global properties (now)', () => {
    mountWith((app, pinia) => void installStore(app, pinia))
  })
  bench('a computed value per key on every component (before)', () => {
    mountWith((app, _pinia, store) => void app.mixin(computedMixin(store)))
  })
})
