// A user of shop 1001 for the warehouse's tests: the platform doubles, a fresh store naming the organisation, and
// the fake business server, as `imFixture` does for messaging.
import { createPinia, setActivePinia } from 'pinia'
import { appStore, resetStoreBinding, storeSet } from '@/store'
import { installPlatformDoubles } from '@/platform/testing'
import { installFakeServer } from './fakeServer'

/** The organisation every warehouse call names. */
export const ORG_ID = 1001

export type FakeServer = ReturnType<typeof installFakeServer>

/** A fresh start for one test (call it in `beforeEach`); gives the fake server. */
export function warehouseUser(): FakeServer {
  installPlatformDoubles()
  resetStoreBinding()
  setActivePinia(createPinia())
  const server = installFakeServer(appStore())
  storeSet('vuex_orgId', ORG_ID)
  return server
}
