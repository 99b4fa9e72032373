// The workbench's figures are the current shop's, and the base information names that shop. Without it (refused
// or lost on the way, and none kept from an earlier start) there is no shop to ask for: a load asked meanwhile
// waits, and runs once the base information has come.
import { watch } from 'vue'
import { isRecord } from '@/common/values'
import { appStore } from '@/store'

/** Whether the base information, and with it the current shop, is known. */
export const shopKnown = (): boolean => isRecord(appStore().vuex_baseInfo)

/**
 * `load` for the current shop: it runs at once when the shop is known, otherwise once it is (one run, however
 * often it was asked meanwhile). Made in a component's setup, the wait ends with the component.
 */
export function shopBoundLoad(load: () => Promise<void>): () => Promise<void> {
  let waiting = false
  watch(shopKnown, (known) => {
    if (!known || !waiting) return
    waiting = false
    void load()
  })
  return async () => {
    waiting = !shopKnown()
    if (!waiting) await load()
  }
}
