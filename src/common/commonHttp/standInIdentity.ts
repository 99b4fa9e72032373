// Development and end-to-end builds only: no page of the application writes the older platform's sign-in values
// (its user id, shop, price scheme, employment state ...), so before the legacy pages' first call the signed-in
// demo user's business token is handed to the stand-in, which answers those values and an older access token for
// this device. Production builds never ask (the setting is off there).
import { ConstHelper } from '@/common/constHelper'
import { OLDER_SIGN_IN_KEYS } from '@/common/olderSignIn'
import { settings } from '@/common/settings'
import { getStorage, setStorage } from '@/platform/storage'
import { STAND_IN_CONTROL_HEADERS } from '@/common/standInControl'
import { commonHttpTransport } from './index'
import { isObject } from '@/common/values'

const { StoreKeys } = ConstHelper

/** The values the stand-in hands out: the older sign-in values, the older token and its expiry. */
export const HANDED_OUT_KEYS = OLDER_SIGN_IN_KEYS

/** The stand-in's control beside its older platform ("…/obd/api" → "…/obd/__standin/identity"). */
export function standInIdentityUrl(baseUrl: string = settings.olderPlatformBaseUrl): string {
  return `${baseUrl.replace(/\/api$/, '')}/__standin/identity`
}

// The business token the stored values belong to (a new sign-in brings a new token, so a new hand-out), and the
// hand-out under way.
let handedFor = ''
let asking: { token: string; done: Promise<void> } | undefined

async function ask(token: string): Promise<void> {
  try {
    const { data } = await commonHttpTransport.post<unknown>(
      standInIdentityUrl(),
      { token, deviceUuid: String(getStorage(StoreKeys.DeviceUuid) ?? '') },
      { headers: { ...STAND_IN_CONTROL_HEADERS } },
    )
    const values = (data as { datas?: unknown } | null)?.datas
    if (!isObject(values)) throw new Error('no identity in the reply')
    for (const key of HANDED_OUT_KEYS) {
      const value = (values as Record<string, unknown>)[key]
      if (typeof value === 'string') setStorage(key, value)
    }
    handedFor = token
  } catch (error) {
    // The pages go on with whatever storage holds; the token stays out of the line.
    console.warn('[stand-in identity] not handed out:', error instanceof Error ? error.message : 'failed')
  }
}

/**
 * Hands the signed-in user's business token to the stand-in once per token, when the setting is on; resolves when
 * storage holds the answer (or the hand-out failed). Without a token (signed out) nothing is asked.
 */
export function ensureStandInIdentity(businessToken: string, enabled: boolean = settings.olderIdentityHandOut): Promise<void> {
  if (!enabled || businessToken === '' || businessToken === handedFor) return Promise.resolve()
  if (asking?.token !== businessToken) {
    const done = ask(businessToken).finally(() => {
      if (asking?.done === done) asking = undefined
    })
    asking = { token: businessToken, done }
  }
  return asking.done
}

