// The assistant chat: rows shown on the page, the history sent to the model with every question, and the
// daily-report analysis handed over by the statistics page. Nothing here is stored; the page drops it all.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { replyOk } from '@/common/http/reply'
import { ConstHelper } from '@/common/constHelper'
import { setClipboardData } from '@/platform/clipboard'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { isRecord } from '@/common/values'

/** Sender of the assistant's rows. */
export const AI_SENDER = -1
export const AI_NAME = '铺栈AI'
export const AI_AVATAR = `${ConstHelper.BaseCdnUrl}DefaultKeep/avatar.png`

export const GREETING =
  '你好，我是铺栈通达，我由澜舟科技和通义千问一起为你提供服务（内测阶段，不提供聊天记录保存。）'
export const WAITING_TEXT = '请稍等'
export const EMPTY_TEXT = '不能发送空消息'
/** Put in a placeholder whose answer cannot come, so that it does not wait for ever. */
export const NO_ANSWER_TEXT = '抱歉，暂时无法回答，请稍后重试。'
export const COPIED_TEXT = '已复制'
export const COPY_FAILED_TEXT = '复制失败'
export const DAILY_REPORT_REQUEST =
  '根据日报数据，用中文非常简要的按门店分组做一个分析报告，标题为“日报分析报告”'

export const MAX_INPUT_LENGTH = 250
/** The counter before the first row; the greeting is the next number. */
export const FIRST_SID = 10000
export const COMPLAINT_URL = '/im/complaint/index?objectId=-1&objectType=ai'
/** The event on the opener's channel that hands work to the page. */
export const HAND_OVER_EVENT = 'acceptDataFromOpenerPage'
export const DAILY_REPORTS_HAND_OVER = 'DailyReportsStatisticsAi'

/** One shown row. */
export interface ChatRow {
  id: string
  sId: number
  from_user: number
  value: string
}

/** One entry of the history; an answer is kept as the model sent it, with whatever else it carried. */
export interface ChatMessage {
  role: string
  content: string
  [field: string]: unknown
}

/** What the daily-report statistics page hands over. */
export interface DailyReportsStatisticsAi {
  type: typeof DAILY_REPORTS_HAND_OVER
  reportIds: Array<number | string>
}

/** The answer's message record in a reply's `data` (`output.choices[0].message`), or undefined when there is none. */
export function answerMessage(data: unknown): ChatMessage | undefined {
  const output = isRecord(data) ? data.output : undefined
  const choices = isRecord(output) ? output.choices : undefined
  const first: unknown = Array.isArray(choices) ? choices[0] : undefined
  const message = isRecord(first) ? first.message : undefined
  if (!isRecord(message) || typeof message.role !== 'string' || typeof message.content !== 'string') return undefined
  return message as ChatMessage
}

// Applied one after the other, in this order; only the shown text, never the history.
const DISPLAY_REWRITES: ReadonlyArray<readonly [string, string]> = [
  ['通义千问', '铺栈通达、通义千问'],
  ['阿里云', 'Brevanto、阿里云'],
  [' Qwen', ' Brevanto、Qwen'],
  ['Alibaba Cloud', 'Brevanto、Alibaba Cloud'],
  ['阿里巴巴集团', '澜舟科技、阿里巴巴集团'],
]

/** The answer as the page shows it. */
export function rewriteForDisplay(answer: string): string {
  return DISPLAY_REWRITES.reduce((text, [from, to]) => text.split(from).join(to), answer)
}

/** The input box's next height, px, when it reports a new line count and content height. */
export function nextTextareaHeight(current: number, lineCount: number, contentHeight: number): number {
  if (lineCount <= 1) return 26
  return contentHeight <= 100 ? contentHeight - 2 : current
}

/** The reports' content as prompt text. */
function reportText(data: unknown): string {
  if (typeof data === 'string') return data
  return data === null || data === undefined ? '' : JSON.stringify(data)
}

export interface AiChatOptions {
  /** The signed-in user's id: the sender of the questions. */
  userId(): number
  /** Asks the page to move the list to its end. */
  showLast(): void
}

export function createAiChat(options: AiChatOptions) {
  const state = reactive({
    listMsg: [] as ChatRow[],
    messages: [] as ChatMessage[],
    globalSid: FIRST_SID,
    chatText: '',
    textareaHeight: 26,
    selMsgSid: -1,
  })
  // Replies that arrive after the page has closed change nothing.
  let closed = false
  const pageMark = Date.now().toString(36)

  function newRow(fromUser: number, value: string): ChatRow {
    state.globalSid += 1
    return { id: `${pageMark}-${state.globalSid}`, sId: state.globalSid, from_user: fromUser, value }
  }

  function setRowValue(sId: number, value: string): void {
    const row = state.listMsg.find((r) => r.sId === sId)
    if (row) row.value = value
  }

  /** Starts the conversation with the greeting. */
  function open(): void {
    state.listMsg.push(newRow(AI_SENDER, GREETING))
  }

  /** Asks the model; the answer goes into the row `placeholderSid`, whatever the order the answers come in. */
  async function onSendMsg(placeholderSid: number, text: string): Promise<void> {
    state.messages.push({ role: 'user', content: text })
    // The history as it stands now: a later question must not slip into this request.
    const history = state.messages.map((m) => ({ ...m }))
    let reply
    try {
      reply = await api.post_AiChat({ input: { messages: history } })
    } catch {
      // The HTTP client has shown the server's message where there was one.
      if (!closed) setRowValue(placeholderSid, NO_ANSWER_TEXT)
      return
    }
    if (closed) return
    if (!replyOk(reply)) {
      setRowValue(placeholderSid, NO_ANSWER_TEXT)
      return
    }
    const message = answerMessage(reply.data)
    if (!message) {
      setRowValue(placeholderSid, NO_ANSWER_TEXT)
      return
    }
    setRowValue(placeholderSid, rewriteForDisplay(message.content))
    options.showLast()
    state.messages.push(message)
  }

  /**
   * Sends a question: `text` goes to the model, `shown` (when given) stands in the list in its place. False,
   * with a toast, when the text is blank.
   */
  function onSubmitInput(text: string, shown?: string): boolean {
    if (text.trim() === '') {
      toast(EMPTY_TEXT)
      return false
    }
    const question = newRow(options.userId(), shown ?? text)
    const placeholder = newRow(AI_SENDER, WAITING_TEXT)
    state.listMsg.push(question, placeholder)
    void onSendMsg(placeholder.sId, text)
    options.showLast()
    state.chatText = ''
    return true
  }

  /** The "发送" button: the input box's text as it is. */
  function send(): boolean {
    return onSubmitInput(state.chatText)
  }

  /** Fetches the handed-over reports and asks for their analysis; the user sees only the request. */
  async function initPageDataForDailyReportsStatisticsAi(record: DailyReportsStatisticsAi): Promise<void> {
    showLoading('')
    try {
      const reply = await api.post_DailyReportDailyReportDetailBatch({ ids: record.reportIds })
      if (closed) return
      if (replyOk(reply)) onSubmitInput(`${DAILY_REPORT_REQUEST}：\n ${reportText(reply.data)}`, DAILY_REPORT_REQUEST)
    } catch {
      // Shown by the HTTP client.
    } finally {
      hideLoading()
    }
  }

  /** Work handed over on the opener's channel; records of another kind are ignored. */
  function initSendMessage(record: unknown): void {
    if (!isRecord(record) || record.type !== DAILY_REPORTS_HAND_OVER) return
    const reportIds = Array.isArray(record.reportIds) ? (record.reportIds as Array<number | string>) : []
    void initPageDataForDailyReportsStatisticsAi({ type: DAILY_REPORTS_HAND_OVER, reportIds })
  }

  /** Chooses the row the copy pop-up copies. */
  function selectForCopy(sId: number): void {
    state.selMsgSid = sId
  }

  /** Copies the chosen row's text and says so. */
  async function copySelected(): Promise<void> {
    const row = state.listMsg.find((r) => r.sId === state.selMsgSid)
    if (!row) return
    try {
      await setClipboardData(row.value)
      toast(COPIED_TEXT, { position: 'bottom' })
    } catch {
      toast(COPY_FAILED_TEXT)
    }
  }

  function close(): void {
    closed = true
  }

  return {
    state,
    open,
    send,
    onSubmitInput,
    onSendMsg,
    initSendMessage,
    initPageDataForDailyReportsStatisticsAi,
    selectForCopy,
    copySelected,
    close,
  }
}

export type AiChat = ReturnType<typeof createAiChat>
