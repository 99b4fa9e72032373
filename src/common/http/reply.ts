// What a server reply means to the page that asked: the one place that decides it. Pages hand every reply and
// every failed call to these functions and act only on what they return.
//
// A delivered reply counts only with code 200; any other delivered code (990, 991, 500) shows the server's
// message and gives nothing. A page that gives one of those codes a meaning of its own (a payment's 991, say)
// tests for it (`PAYMENT_CODE`) before it hands the reply over.
//
// How to call: `replyOk(reply, { fallback })` where a refusal is shown and the page stops; `replyData`,
// `replyRecord`, `replyList` or `replyWith` for the payload; `loadCall` / `loadWith` around a load, `submitCall`
// around the user's own submission. `isSuccess` only tests, quietly.
import { ConstHelper } from '@/common/constHelper'
import { toast, type ToastIcon } from '@/platform/ui'
import type { ServerReply } from './client'
import { isRecord } from '@/common/values'

export const SUCCESS_CODE = 200
/** The one text of a submission that failed on the way: no network, a time-out, a 5xx or an error page. */
export const NETWORK_FAILED_TEXT = ConstHelper.message.failNetwork
/** The text several submissions give a failure on the way instead (`submitCall`'s `failedText`). */
export const SERVER_FAILED_TEXT = '服务器异常，请重试。'

export interface ReplyOptions {
  /** Shown for a refusing reply that brings no message of its own. */
  fallback?: string
  /** The icon of the refusal's toast (an error toast, say); none by default. */
  icon?: ToastIcon
}

type AnyReply = Pick<ServerReply, 'errorCode' | 'errorMessage'> & { data?: unknown }

/** The server's message of a refusal (or the fallback when it brings none); for calls made with `QUIET_REFUSAL`. */
export function showRefusal(reply: Partial<AnyReply>, options: ReplyOptions = {}): void {
  const own = typeof reply.errorMessage === 'string' ? reply.errorMessage : ''
  const text = own !== '' ? own : (options.fallback ?? '')
  if (text !== '') toast(text, options.icon ? { icon: options.icon } : {})
}

/**
 * True for a 200 reply; shows nothing: the quiet test only. A page that shows the refusal's message (or a fallback
 * when it brings none) calls `replyOk(reply, { fallback })` instead of writing that out; this is for replies whose
 * refusal is ignored or has a text of its own that never is the server's.
 */
export function isSuccess(reply: Pick<AnyReply, 'errorCode'>): boolean {
  return reply.errorCode === SUCCESS_CODE
}

/**
 * The legacy patrol tour's success rule: a reply counts when it says `success` or carries code 200. Shows nothing:
 * those reads ignore any other reply.
 */
export function legacyReplyOk<R extends Pick<AnyReply, 'errorCode'>>(reply: R | undefined): reply is R {
  if (!reply) return false
  return (reply as { success?: unknown }).success === true || reply.errorCode === SUCCESS_CODE
}

/**
 * The codes a payment gives a meaning of its own: 991 brings the payment parameters in its message (on the business
 * server's `errorCode` and the older platform's `ERROR_CODE` alike), 990 a refusal whose message is shown.
 */
export const PAYMENT_CODE = { pay: 991, refused: 990 } as const

/** `ERROR_CODE` of a success in the older platform's reply record (`platformReply`). */
export const OLDER_SUCCESS_CODE = 1

/**
 * The older platform's success rule (the legacy purchasing pages): its reply record says `ERROR_CODE` 1. Shows
 * nothing: the caller shows `ERROR_MSG` its own way (a centred tip) or ignores the refusal.
 */
export function olderReplyOk<R extends { ERROR_CODE?: unknown }>(reply: R | undefined): reply is R {
  return reply !== undefined && reply.ERROR_CODE === OLDER_SUCCESS_CODE
}

/**
 * What the older platform's order submission answered: `ordered` (`ERROR_CODE` 1), `toPay` (991: the order stands
 * and waits for its payment, whose parameters are in `ERROR_MSG`), `refused` (another code above 0) or `failed`
 * (0 or below: the platform could not take it, and `ERROR_MSG` may list the goods short of stock). Shows nothing.
 */
export function olderOrderAnswer(reply: { ERROR_CODE?: unknown }): 'ordered' | 'toPay' | 'refused' | 'failed' {
  const code = reply.ERROR_CODE
  if (code === OLDER_SUCCESS_CODE) return 'ordered'
  if (code === PAYMENT_CODE.pay) return 'toPay'
  return typeof code === 'number' && code > 0 ? 'refused' : 'failed'
}

/** True for a 200 reply; otherwise false, with the server's message shown (the fallback when it brings none). */
export function replyOk(reply: AnyReply, options: ReplyOptions = {}): boolean {
  if (isSuccess(reply)) return true
  showRefusal(reply, options)
  return false
}

/**
 * The payload of a 200 reply (null when it brings none); undefined, with the server's message shown, for any
 * other code.
 */
export function replyData<T>(reply: ServerReply<T>, options: ReplyOptions = {}): T | null | undefined {
  return replyOk(reply, options) ? (reply.data ?? null) : undefined
}

/**
 * The payload of a 200 reply when it has the form the caller needs; undefined otherwise. A 200 reply of another
 * form shows nothing (it brings no message); the fallback, when given, is shown for it.
 */
export function replyWith<T>(reply: AnyReply, hasForm: (data: unknown) => data is T, options: ReplyOptions = {}): T | undefined {
  if (!replyOk(reply, options)) return undefined
  if (hasForm(reply.data)) return reply.data
  if (options.fallback) toast(options.fallback)
  return undefined
}

const isList = (data: unknown): data is unknown[] => Array.isArray(data)

/** The list of a 200 reply; undefined for a refusal or a payload that is no list. */
export function replyList(reply: AnyReply, options: ReplyOptions = {}): unknown[] | undefined {
  return replyWith(reply, isList, options)
}

/** The record of a 200 reply; undefined for a refusal or a payload that is no record. */
export function replyRecord(reply: AnyReply, options: ReplyOptions = {}): Record<string, unknown> | undefined {
  return replyWith(reply, isRecord, options)
}

/**
 * A failed call that the server answered with a refusal (the HTTP client has shown its message, unless the call
 * was made with `QUIET_REFUSAL`); false for a failure on the way (no network, a time-out, a status outside 2xx,
 * an unreadable body), which shows nothing.
 */
export function isRefusal(failure: unknown): failure is Partial<ServerReply> {
  return isRecord(failure) && !(failure instanceof Error)
}

/** The code of a refused call (407 at token renewal, say); undefined for a failure on the way. */
export function failureCode(failure: unknown): number | undefined {
  return isRefusal(failure) && typeof failure.errorCode === 'number' ? failure.errorCode : undefined
}

/** A load: the delivered reply, or undefined once the call has failed (which a load does not announce). */
export async function loadCall<T>(call: Promise<ServerReply<T>>): Promise<ServerReply<T> | undefined> {
  try {
    return await call
  } catch {
    return undefined
  }
}

export interface SubmitOptions {
  /**
   * A submission's own text for a failure on the way (a server error page that brings an `errorMessage` shows
   * that); the network text by default.
   */
  failedText?: string
}

/** The `errorMessage` of the body a failed transport brought back (a 5xx page in JSON, say), or ''. */
function transportMessage(failure: unknown): string {
  const data = isRecord(failure) && isRecord(failure.response) ? failure.response.data : undefined
  return isRecord(data) && typeof data.errorMessage === 'string' ? data.errorMessage : ''
}

/**
 * The user's own submission: the delivered reply, or undefined once the call has failed. A refusal has been
 * shown by the HTTP client; a failure on the way is shown here, so that a lost submission never looks like a
 * finished one.
 */
export async function submitCall<T>(call: Promise<ServerReply<T>>, options: SubmitOptions = {}): Promise<ServerReply<T> | undefined> {
  try {
    return await call
  } catch (failure) {
    if (!isRefusal(failure)) toast(options.failedText !== undefined ? transportMessage(failure) || options.failedText : NETWORK_FAILED_TEXT)
    return undefined
  }
}

/**
 * A first load's answer: the payload of a delivered 200 reply when it has the form the caller needs; undefined for
 * a refusal (its message shown), a payload of another form, or a failure on the way (quiet, as loads are). The
 * first-load block (`src/components/shared/firstLoad.ts`) turns undefined into its failure state.
 */
export async function loadWith<T>(call: Promise<ServerReply<unknown>>, hasForm: (data: unknown) => data is T, options: ReplyOptions = {}): Promise<T | undefined> {
  const reply = await loadCall(call)
  return reply ? replyWith(reply, hasForm, options) : undefined
}

/** `loadWith` for a record payload. */
export function loadRecord(call: Promise<ServerReply<unknown>>, options: ReplyOptions = {}): Promise<Record<string, unknown> | undefined> {
  return loadWith(call, isRecord, options)
}

/** `loadWith` for a list payload. */
export function loadList(call: Promise<ServerReply<unknown>>, options: ReplyOptions = {}): Promise<unknown[] | undefined> {
  return loadWith(call, isList, options)
}
