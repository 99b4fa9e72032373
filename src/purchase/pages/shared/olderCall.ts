// How the legacy purchasing pages call the older platform: through `CommonHttp`, after the development builds'
// identity hand-out, with every outcome as a value (never a rejection). A refusal's `ERROR_MSG` and a failed call's
// `errMsg` go to the short tip in the middle of the screen; a failure goes to the console as "err" and its `errMsg`,
// never the failure record itself (it holds the request and its `access_token` header).
import { CommonHttp, isCommonHttpFailure, type CommonHttpConfig, type PlatformReply } from '@/common/commonHttp'
import { ensureStandInIdentity } from '@/common/commonHttp/standInIdentity'
import { ConstHelper } from '@/common/constHelper'
import { olderReplyOk } from '@/common/http/reply'
import { defineEvent } from '@/platform/events'
import { getStorage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { appStore } from '@/store'

export const { GlobalApiUrl: OlderPaths, StoreKeys, SysCode, SysCnt } = ConstHelper

/** One call's outcome: the reply record of an answer, or why no answer came. */
export type OlderAnswer<R extends PlatformReply = PlatformReply> = { reply: R; errMsg?: undefined } | { reply?: undefined; errMsg: string }

/** A reply of this form, for the fields a page reads. */
export type Reply<T extends Record<string, unknown> = Record<string, unknown>> = PlatformReply & Partial<T>

/** A storage value of the older sign-in as text; "" when absent. */
export function stored(key: string): string {
  const value = getStorage(key)
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The stored older user id. */
export const olderUserId = (): string => stored(StoreKeys.UserId)
/** The stored price scheme. */
export const priceSchemeId = (): string => stored(StoreKeys.ProdPriceSchemeId)

/** Resolves once the development builds' identity is in storage (at once in other builds). */
export function olderReady(): Promise<void> {
  return ensureStandInIdentity(String(appStore().vuex_accessToken ?? ''))
}

/**
 * Posts the body, built once the development builds' identity is in storage (a body read before would carry the
 * values of no one).
 */
export async function olderPost<R extends PlatformReply = Reply>(path: string, body: () => Record<string, unknown> = () => ({}), config?: CommonHttpConfig): Promise<OlderAnswer<R>> {
  await olderReady()
  try {
    const response = await CommonHttp.post<R>(path, body(), config)
    return { reply: response.data }
  } catch (error) {
    return { errMsg: isCommonHttpFailure(error) ? error.errMsg : '请求失败' }
  }
}

/** The reply when it says `ERROR_CODE` 1. */
export function okReply<R extends PlatformReply>(answer: OlderAnswer<R>): R | undefined {
  return olderReplyOk(answer.reply) ? answer.reply : undefined
}

/** A failed call, in the console. */
export function logFailure(errMsg: string): void {
  console.error('err', errMsg)
}

/** A text in the tip. */
export function tip(text: unknown): void {
  if (typeof text === 'string') toast(text)
}

/**
 * What did not succeed, told: a refusal's `ERROR_MSG` in the tip; a failed call in the console, and in the tip too
 * unless the page keeps failures quiet. Nothing for a success.
 */
export function tell(answer: OlderAnswer, failure: 'tip' | 'console' = 'tip'): void {
  if (answer.reply) {
    if (okReply(answer) === undefined) tip(answer.reply.ERROR_MSG)
    return
  }
  logFailure(answer.errMsg)
  if (failure === 'tip') tip(answer.errMsg)
}

/** `okReply`, telling what did not succeed. */
export function okOrTell<R extends PlatformReply>(answer: OlderAnswer<R>, failure: 'tip' | 'console' = 'tip'): R | undefined {
  const ok = okReply(answer)
  if (!ok) tell(answer, failure)
  return ok
}

/** Events of the legacy pages (no payloads). */
export const LegacyEvents = {
  badge: defineEvent('RefreshShoppingCartBadge'),
  cart: defineEvent('refreshShoppingCart'),
  orderList: defineEvent('RefreshList'),
} as const

/** A value as the page shows it: text as sent, numbers as written, nothing for null. */
export function shown(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/**
 * A first load's answer (for `createFirstLoad`): what `pick` finds in a success, or undefined, with what did not
 * succeed told (`failure` as `tell` takes it) and so the failure state shown.
 */
export async function olderLoad<T>(
  path: string,
  body: () => Record<string, unknown>,
  pick: (reply: PlatformReply) => T | undefined,
  failure: 'tip' | 'console' = 'tip',
): Promise<T | undefined> {
  const reply = okOrTell(await olderPost(path, body), failure)
  return reply ? pick(reply) : undefined
}
