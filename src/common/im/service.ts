// The messaging service of the signed-in user: the hub connection, its receive path, the full synchronisation with
// the member-info sync, and the send hand-off of the chat pages. It runs from sign-in (once the local store stands)
// to sign-out, whichever page is shown, so that a chat page opened by a reload or an address is heard too.
import { HUB_REINIT_EVENT, setHubLossHandler, setInvocationHandler } from '@/common/onSocket'
import { createListenerScope, defineEventArgs } from '@/platform/events'
import { storeGet } from '@/store'
import { handleInvocation, resetReceive } from './receive'
import { globalSendMessagePost } from './sendPipeline'
import { initData, noteHubLoss, requestResync, startSyncSession, stopSyncSession } from './sync'

export { imSyncRunning, initData } from './sync'
export { closeHub } from '@/common/onSocket'

/** What a chat page hands over: the pipeline's arguments after the user, who is the service's. */
type HandOff = Parameters<typeof globalSendMessagePost> extends [number, ...infer R] ? R : never

/** The chat pages hand every new own message over under this name. */
export const SEND_HANDOFF_EVENT = defineEventArgs<HandOff>('callbackImGlobalSendMessagePost')

const listeners = createListenerScope()
let storeReadyFor: number | null = null
let runningFor: number | null = null

function signedInUser(): number | null {
  const id = Number(storeGet('vuex_user_id'))
  return storeGet('vuex_isSignIn') === true && Number.isFinite(id) && id > 0 ? id : null
}

/** The home page has initialised the user's store (tables, local id counters, member-info watermark). */
export function imStoreReady(userId: number): void {
  storeReadyFor = userId
  startImService()
}

/**
 * Starts the service when a user is signed in and his store stands; otherwise, or when it already runs for him,
 * does nothing. Opens the hub and runs the first full synchronisation.
 */
export function startImService(): void {
  const userId = signedInUser()
  if (userId === null || storeReadyFor !== userId || runningFor === userId) return
  if (runningFor !== null) stopImService({ keepStore: true })
  runningFor = userId
  resetReceive(userId)
  startSyncSession(userId)
  setInvocationHandler((target, args) => {
    void handleInvocation(userId, target, args)
  })
  setHubLossHandler(() => void noteHubLoss())
  listeners.on(HUB_REINIT_EVENT, requestResync)
  // The hand-off is written under the user who made it, even when its upload ends after a sign-out.
  listeners.on(SEND_HANDOFF_EVENT, (...handOff) => void globalSendMessagePost(userId, ...handOff))
  void initData()
}

/** Sign-out and a refused token: the service lets go of the hub, the receive path and its own listeners. */
export function stopImService(options: { keepStore?: boolean } = {}): void {
  if (!options.keepStore) storeReadyFor = null
  if (runningFor === null) return
  runningFor = null
  listeners.off()
  setInvocationHandler(null)
  setHubLossHandler(null)
  stopSyncSession()
  // No user's store may be written by work still in flight.
  resetReceive(-1)
}

export function imServiceRunning(): boolean {
  return runningFor !== null
}
