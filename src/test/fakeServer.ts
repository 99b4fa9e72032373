import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios'
import { httpClient, installHttp, type HttpStateSource, type ServerReply } from '@/common/http/client'

export interface FakeCall {
  path: string
  body: Record<string, unknown>
  headers: Record<string, unknown>
}

export type Answer = Partial<ServerReply> | ((body: Record<string, unknown>) => Partial<ServerReply> | Promise<Partial<ServerReply>>)

/**
 * A business server for unit tests behind the real HTTP client and its hooks: answers by path, records every
 * call. A path without an answer gets the stand-in's "no such operation" reply.
 */
export function installFakeServer(state: HttpStateSource) {
  const answers = new Map<string, Answer>()
  const calls: FakeCall[] = []
  const held = new Map<string, Array<() => void>>()

  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const path = config.url ?? ''
    const body = (typeof config.data === 'string' ? JSON.parse(config.data) : config.data) as Record<string, unknown>
    calls.push({ path, body, headers: config.headers.toJSON() as Record<string, unknown> })
    const gate = held.get(path)
    if (gate) await new Promise<void>((release) => gate.push(release))
    const answer = answers.get(path)
    const reply = answer === undefined
      ? { errorCode: 404, errorMessage: `服务器未提供此操作：${path}`, data: null }
      : { errorCode: 200, errorMessage: '', data: null, ...(typeof answer === 'function' ? await answer(body) : answer) }
    return { data: reply, status: 200, statusText: 'OK', headers: {}, config }
  }
  httpClient.defaults.adapter = adapter
  installHttp(state)

  return {
    calls,
    /** Answers every later call of the path. */
    answer(path: string, reply: Answer) {
      answers.set(path, reply)
    },
    /** Calls of the path wait until `release` is called. */
    hold(path: string) {
      held.set(path, [])
    },
    release(path: string) {
      const waiting = held.get(path) ?? []
      held.delete(path)
      waiting.forEach((go) => go())
    },
    paths: () => calls.map((c) => c.path),
    bodyOf: (path: string) => calls.find((c) => c.path === path)?.body,
  }
}
