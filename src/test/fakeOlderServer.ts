import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios'
import { AxiosError } from 'axios'
import { commonHttpTransport } from '@/common/commonHttp'

export interface OlderCall {
  /** The path as posted ("Prod/GetProdDetail"), or the full address of a call to one. */
  path: string
  body: Record<string, unknown>
  headers: Record<string, unknown>
}

/** A reply record, or 'fail' for a call that gets no answer (the network, say). */
type Answer = Record<string, unknown> | 'fail'
type Answering = Answer | ((body: Record<string, unknown>, call: OlderCall) => Answer | Promise<Answer>)

/**
 * The older platform for unit tests behind the real `CommonHttp`: answers by path (`ERROR_CODE` 1 unless the
 * answer says otherwise), records every call, and holds calls of a path until released, one by one or all.
 * A path without an answer gets the stand-in's "no such operation" refusal.
 */
export function installFakeOlderServer() {
  const answers = new Map<string, Answering[]>()
  const calls: OlderCall[] = []
  const held = new Map<string, Array<() => void>>()
  const holding = new Set<string>()

  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const path = config.url ?? ''
    const body = (typeof config.data === 'string' ? JSON.parse(config.data) : (config.data ?? {})) as Record<string, unknown>
    const call: OlderCall = { path, body, headers: config.headers.toJSON() as Record<string, unknown> }
    calls.push(call)
    if (holding.has(path)) await new Promise<void>((release) => held.set(path, [...(held.get(path) ?? []), release]))
    const queue = answers.get(path)
    const next = queue && queue.length > 1 ? queue.shift()! : queue?.[0]
    const answer: Answer =
      next === undefined ? { ERROR_CODE: 0, ERROR_MSG: `服务器未提供此操作：${path}` } : typeof next === 'function' ? await next(body, call) : next
    if (answer === 'fail') throw new AxiosError('Network Error', 'ERR_NETWORK', config)
    return { data: { ERROR_CODE: 1, ERROR_MSG: '', ...answer }, status: 200, statusText: 'OK', headers: {}, config }
  }
  commonHttpTransport.defaults.adapter = adapter

  return {
    calls,
    /** Answers every later call of the path (after the ones queued before it). */
    answer(path: string, reply: Answering) {
      answers.set(path, [reply])
    },
    /** Answers the next calls of the path in turn; the last answer stays for the calls after. */
    answers(path: string, ...replies: Answering[]) {
      answers.set(path, replies)
    },
    /** Calls of the path wait until released. */
    hold(path: string) {
      holding.add(path)
    },
    /** Lets the oldest held call of the path go on. */
    releaseOne(path: string) {
      const waiting = held.get(path) ?? []
      waiting.shift()?.()
    },
    /** Lets every held call of the path go on, and the later ones go at once. */
    release(path: string) {
      holding.delete(path)
      const waiting = held.get(path) ?? []
      held.delete(path)
      waiting.forEach((go) => go())
    },
    waiting: (path: string) => held.get(path)?.length ?? 0,
    bodiesOf: (path: string) => calls.filter((c) => c.path === path).map((c) => c.body),
    paths: () => calls.map((c) => c.path),
  }
}

export type FakeOlderServer = ReturnType<typeof installFakeOlderServer>
