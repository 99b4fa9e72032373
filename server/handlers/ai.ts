import { randomUUID } from 'node:crypto'
import { fail, ok } from '../reply'
import type { HandlerFamily } from '../types'
import { signedIn } from './sec'
import { isObject } from '../values'

// The business server relays "Ai/Chat" to a language-model service; the stand-in answers in that service's shape
// (`data.output.choices[0].message`) from the last question alone. A slow or late answer is made with a canned
// delay: `POST /__standin/reply {"path": "Ai/Chat", "delayMs": 2000}` holds the next call and then answers it.

export const BAD_REQUEST_TEXT = '请求格式不正确：需要 input.messages'
const REFUSED = 400
const ROLES = new Set(['system', 'user', 'assistant'])
/** The opening of the daily-report analysis request. */
const ANALYSIS_REQUEST = '根据日报数据'
const SELF_QUESTION = /你是谁|介绍一下你自己/

export interface ChatEntry {
  role: string
  content: string
}

function history(input: unknown): ChatEntry[] | undefined {
  if (!isObject(input)) return undefined
  const messages = (input as { messages?: unknown }).messages
  if (!Array.isArray(messages) || messages.length === 0) return undefined
  const ok = messages.every(
    (m: unknown) =>
      isObject(m) &&
      ROLES.has(String((m as ChatEntry).role)) &&
      typeof (m as ChatEntry).content === 'string',
  )
  return ok ? (messages as ChatEntry[]) : undefined
}

/** A short report per shop of the reports' text ("【shop】…" heading lines, "label：value" lines). */
export function analysis(question: string): string {
  const shops = new Map<string, { reports: number; revenue: number; issues: string[] }>()
  let current: { reports: number; revenue: number; issues: string[] } | undefined
  for (const line of question.split('\n').map((l) => l.trim())) {
    const heading = /^【(.+?)】/.exec(line)
    if (heading) {
      current = shops.get(heading[1]) ?? { reports: 0, revenue: 0, issues: [] }
      current.reports += 1
      shops.set(heading[1], current)
      continue
    }
    const field = /^(.+?)：(.*)$/.exec(line)
    if (!current || !field) continue
    if (field[1].startsWith('营业额')) current.revenue += Number(field[2]) || 0
    if (field[1].includes('问题') && field[2] !== '无') current.issues.push(field[2])
  }
  if (shops.size === 0) return '# 日报分析报告\n\n所选范围内没有日报数据。'
  const parts = [...shops].map(([shop, s]) => {
    const lines = [`## ${shop}`, `- 日报 ${s.reports} 份，营业额合计 ${s.revenue} 元`]
    lines.push(s.issues.length ? `- 待关注：${s.issues.join('；')}` : '- 未报告问题')
    return lines.join('\n')
  })
  return ['# 日报分析报告', ...parts].join('\n\n')
}

export function answerFor(messages: ChatEntry[]): string {
  const question = messages[messages.length - 1].content
  if (question.startsWith(ANALYSIS_REQUEST)) return analysis(question)
  if (SELF_QUESTION.test(question)) return '我是通义千问，由阿里云开发的大语言模型 Qwen。'
  const asked = messages.filter((m) => m.role === 'user').length
  return `收到你的问题：“${question.trim()}”\n\n这是**演示服务**的回答，本次对话中的第 ${asked} 个问题。`
}

const aiFamily: HandlerFamily = {
  'Ai/Chat': signedIn(({ body }) => {
    const messages = history(body.input)
    if (messages === undefined || messages[messages.length - 1].role !== 'user') return fail(REFUSED, BAD_REQUEST_TEXT)
    const content = answerFor(messages)
    const inputTokens = messages.reduce((n, m) => n + m.content.length, 0)
    return ok({
      output: { choices: [{ finish_reason: 'stop', message: { role: 'assistant', content } }] },
      usage: { input_tokens: inputTokens, output_tokens: content.length, total_tokens: inputTokens + content.length },
      request_id: randomUUID(),
    })
  }),
}

export default aiFamily
