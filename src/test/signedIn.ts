// The signed-in user of a unit test: a fresh store, the fake business server behind the real HTTP client, and what
// the test says of the user (id, organisation, other store keys) and of the server's canned answers. Call it in
// `beforeEach`; it gives the fake server:
//   server = signedIn({ org: ORG_ID, user: 7, answers: { 'Hr/DepartmentGetAll': { data: [] } } })
// Only what is named is set. A test that makes no call starts from `freshStore()` instead.
import { createPinia, setActivePinia } from 'pinia'
import { appStore, resetStoreBinding, storeSet, type AppState } from '@/store'
import { installFakeServer, type Answer } from './fakeServer'

/** The demo shop most tests sign in to. */
export const ORG_ID = 1001

export type FakeServer = ReturnType<typeof installFakeServer>

export interface SignedInAs {
  /** `vuex_orgId`. */
  org?: number
  /** `vuex_user_id`. */
  user?: number
  /** Other store keys, set in their order after the user and the organisation. */
  store?: Partial<AppState>
  /** Canned answers by path, as `server.answer` takes them. */
  answers?: Record<string, Answer>
}

/** A new store for the next use: the binding reset and a new Pinia. */
export function freshStore(): void {
  resetStoreBinding()
  setActivePinia(createPinia())
}

export function signedIn(as: SignedInAs = {}): FakeServer {
  freshStore()
  const server = installFakeServer(appStore())
  if (as.org !== undefined) storeSet('vuex_orgId', as.org)
  if (as.user !== undefined) storeSet('vuex_user_id', as.user)
  for (const [key, value] of Object.entries(as.store ?? {})) storeSet(key, value)
  for (const [path, answer] of Object.entries(as.answers ?? {})) server.answer(path, answer)
  return server
}
