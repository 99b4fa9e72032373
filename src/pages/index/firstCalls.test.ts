/*
 * Checks that the head and the page build identical request bodies from the shared call
 * descriptions. One test compares each description's store keys and fallbacks with the store
 * itself; the other fills storage, records what the head posts, then rebuilds the bodies from a
 * state restored from the same data.
 */
import { getStorage, setStorage } from '@/platform/storage'
import { bodyOf, postHeadCalls } from '@/common/http/headCalls'
import { defaultState, initialState, restoredKeys, type StateKey } from '@/store'
import { HOME_FIRST_CALLS } from './firstCalls'

/**
 * Fields read from `storage`, such as `deviceInfo`, drop out here: they have no built-in store
 * value to compare.
 */
const stateFields = HOME_FIRST_CALLS.flatMap((call) => Object.values(call.body)).filter((f) => 'state' in f)

describe('the workbench first calls, as the head and the page build them', () => {
  it('read only keys the store restores, with the store built-in value when nothing is kept', () => {
    const builtIn = defaultState() as unknown as Record<string, unknown>
    for (const field of stateFields) {
      expect(restoredKeys).toContain(field.state)
      // A fallback that drifted from the store's default would make the two bodies differ whenever
      // the key is not kept.
      expect(field.otherwise).toEqual(builtIn[field.state])
    }
    for (const call of HOME_FIRST_CALLS) if (call.needsKept) expect(restoredKeys).toContain(call.needsKept)
  })

  it.each([
    ['a shop user with a kept shop', { vuex_user_type: 2, vuex_obd_sk_d: 'obd-1', vuex_orgId: 12, vuex_baseInfo: { storeId: 12 } }, 2],
    // The last base information was refused: no shop is known, and the shift waits for the page's own call.
    ['a company user with nothing else kept', { vuex_user_type: 1 }, 1],
    ['a kept shop id without the base information that names it', { vuex_user_type: 1, vuex_orgId: 12 }, 1],
  ])('%s: the page sends the very bodies the head posted', (_case, kept, count) => {
    const posted: string[] = []
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      // The promise stays pending, so only the sending is tested; bodies are recorded
      // synchronously, and the test needs no await.
      posted.push(String(init.body))
      return new Promise(() => undefined)
    })
    localStorage.clear()
    setStorage('deviceInfo', 'device-9')
    const lifeData = { vuex_accessToken: 'tok', vuex_sysKey: 'sk', ...kept }
    setStorage('lifeData', lifeData)
    postHeadCalls({ calls: HOME_FIRST_CALLS, builtInBaseUrl: 'http://server.test/appapi', timeoutMs: 1000 })
    vi.unstubAllGlobals()

    const state = initialState(lifeData) as unknown as Record<string, unknown>
    const pageBodies = HOME_FIRST_CALLS.map((call) => JSON.stringify(bodyOf(call, (key) => state[key as StateKey], getStorage)))
    // Bodies are compared as JSON text, so field order counts too. With a count of 1, the slice
    // leaves out the shift call, whose `vuex_baseInfo` is not kept, even where `vuex_orgId` is 12.
    expect(posted).toEqual(pageBodies.slice(0, count))
    delete window.__headCalls
  })
})
