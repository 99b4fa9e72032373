// The answers' sanitising needs a DOM that DOMPurify works in; happy-dom is not one.
// @vitest-environment jsdom
import { flushPromises } from '@vue/test-utils'
import { storeSet } from '@/store'
import { fakeUi } from '@/platform/testing'
import { installClipboardDouble, type ClipboardDouble } from '@/platform/clipboardDouble'
import { navigateToWithChannel, type PageChannel } from '@/platform/nav'
import { mountPages, probePage, realPage, type PageHarness } from '@/test/pageHarness'
import AiChat from './AiChat.vue'
import {
  AI_SENDER,
  COPIED_TEXT,
  DAILY_REPORT_REQUEST,
  EMPTY_TEXT,
  GREETING,
  NO_ANSWER_TEXT,
  WAITING_TEXT,
  createAiChat,
  nextTextareaHeight,
  rewriteForDisplay,
  type ChatMessage,
} from './aiChat'
import { type FakeServer, signedIn } from '@/test/signedIn'

const USER = 16600000000201
const PAGE = '/pages/laboratory/AiChat/AiChat'

let server: FakeServer

beforeEach(() => {
  server = signedIn()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

/** The `data` of a model reply carrying one answer. */
const modelData = (content: string) => ({
  output: { choices: [{ finish_reason: 'stop', message: { role: 'assistant', content } }] },
})

/**
 * The conversation sent to the model sits under input.messages of the request body.
 */
const historyOf = (call: { body: Record<string, unknown> }) => (call.body.input as { messages: ChatMessage[] }).messages
const chatCalls = () => server.calls.filter((c) => c.path === 'Ai/Chat')

/** Answers each question only when the test lets that one through, so answers can come in any order. */
function gatedAnswers(answer = (question: string) => ({ data: modelData(`答：${question}`) })) {
  // Keyed by the question's text, so questions within one test have to differ; a repeated one
  // would replace the gate of the first, whose answer would then never be let through.
  const gates = new Map<string, () => void>()
  server.answer('Ai/Chat', async (body) => {
    // The newest question is the last entry of the history, whatever came before it.
    const question = (body.input as { messages: ChatMessage[] }).messages.at(-1)!.content
    await new Promise<void>((resolve) => gates.set(question, resolve))
    return answer(question)
  })
  return async (question: string) => {
    // The request may not have reached the server yet when a test asks for its answer, so wait for
    // its gate to exist before opening it.
    await vi.waitFor(() => expect(gates.has(question)).toBe(true))
    gates.get(question)!()
    // The reply passes the HTTP client's hooks before the page sees it.
    await flushPromises()
    await flushPromises()
  }
}

/**
 * Runs the chat without a page: the user id is passed in and the scroll callback is a spy.
 * values() reads the state anew on each call, giving id, sender and shown text of every row.
 */
function newChat() {
  const showLast = vi.fn()
  const chat = createAiChat({ userId: () => USER, showLast })
  chat.open()
  return { chat, showLast, values: () => chat.state.listMsg.map((r) => [r.sId, r.from_user, r.value]) }
}

describe('a conversation', () => {
  it('opens on the greeting alone, so the first request carries exactly the one question', async () => {
    server.answer('Ai/Chat', { data: modelData('你好！') })
    const { chat, values, showLast } = newChat()
    expect(values()).toEqual([[10001, AI_SENDER, GREETING]])
    chat.state.chatText = '今天做什么？'
    // send() reports acceptance at once. The question and its placeholder are on the list and the
    // input is cleared before any answer has come, which the next checks read without waiting.
    expect(chat.send()).toBe(true)
    expect(values()).toEqual([
      [10001, AI_SENDER, GREETING],
      [10002, USER, '今天做什么？'],
      [10003, AI_SENDER, WAITING_TEXT],
    ])
    expect(chat.state.chatText).toBe('')
    await vi.waitFor(() => expect(values()[2][2]).toBe('你好！'))
    // Neither the greeting nor the waiting text belongs to the history; they are rows for the eye
    // only, and the model must not receive them as things said.
    expect(historyOf(chatCalls()[0])).toEqual([{ role: 'user', content: '今天做什么？' }])
    expect(chat.state.messages).toEqual([
      { role: 'user', content: '今天做什么？' },
      { role: 'assistant', content: '你好！' },
    ])
    // Once for the question, once for the answer.
    expect(showLast).toHaveBeenCalledTimes(2)
  })

  // Spaces, tabs and line breaks alone count as blank. The refusal leaves only the greeting on the
  // list and sends no request.
  it.each(['', '   ', '\n\n', ' \t\n '])('refuses the blank question %j with a toast and adds nothing', (text) => {
    const { chat, values } = newChat()
    chat.state.chatText = text
    expect(chat.send()).toBe(false)
    expect(fakeUi.toasts()).toEqual([EMPTY_TEXT])
    expect(values()).toHaveLength(1)
    expect(server.calls).toEqual([])
  })

  // Blanks matter only when deciding whether a question is empty. An accepted one is shown and
  // sent exactly as typed, with its final line break.
  it('sends a question with blanks around it untrimmed', async () => {
    server.answer('Ai/Chat', { data: modelData('好') })
    const { chat, values } = newChat()
    chat.onSubmitInput('  排班  \n')
    expect(values()[1][2]).toBe('  排班  \n')
    await vi.waitFor(() => expect(chatCalls()).toHaveLength(1))
    expect(historyOf(chatCalls()[0])).toEqual([{ role: 'user', content: '  排班  \n' }])
  })

  it('puts each answer in its own placeholder when the answers come in reverse order', async () => {
    const release = gatedAnswers()
    const { chat, values } = newChat()
    chat.onSubmitInput('第一问')
    chat.onSubmitInput('第二问')
    // The later question is answered first. Its answer must land in row 10005 while 10003 goes on
    // waiting, so an answer is tied to its own placeholder and not to the last or the first one
    // still open.
    await release('第二问')
    expect(values().slice(1)).toEqual([
      [10002, USER, '第一问'],
      [10003, AI_SENDER, WAITING_TEXT],
      [10004, USER, '第二问'],
      [10005, AI_SENDER, '答：第二问'],
    ])
    await release('第一问')
    expect(values()[2]).toEqual([10003, AI_SENDER, '答：第一问'])
    // The second request carried both questions back to back; the history grew as things happened.
    expect(historyOf(chatCalls()[1])).toEqual([
      { role: 'user', content: '第一问' },
      { role: 'user', content: '第二问' },
    ])
    // Answers join the history in order of arrival, so here it is not strictly alternating: both
    // questions, then the second answer, then the first.
    expect(chat.state.messages.map((m) => m.content)).toEqual(['第一问', '第二问', '答：第二问', '答：第一问'])
  })

  it('shows an answer with the names rewritten but keeps and sends back the answer as received', async () => {
    const answer = '我是通义千问，由阿里云开发。'
    server.answer('Ai/Chat', (body) => {
      // The first request carries one message and gets the long answer; the second carries three
      // and gets a plain reply without names to rewrite.
      const n = (body.input as { messages: unknown[] }).messages.length
      return { data: modelData(n === 1 ? answer : '好的') }
    })
    const { chat, values } = newChat()
    chat.onSubmitInput('你是谁')
    await vi.waitFor(() => expect(values()[2][2]).toBe('我是铺栈通达、通义千问，由Brevanto、阿里云开发。'))
    chat.onSubmitInput('谢谢')
    await vi.waitFor(() => expect(chatCalls()).toHaveLength(2))
    // The rewriting is for display only. The second request must carry the answer as it was
    // received, or the model would be told it had said something else.
    expect(historyOf(chatCalls()[1])).toEqual([
      { role: 'user', content: '你是谁' },
      { role: 'assistant', content: answer },
      { role: 'user', content: '谢谢' },
    ])
  })

  // A name is kept and gets a prefix. The inserted text contains the name itself and must not be
  // matched again, which the doubled name shows: two occurrences give two prefixes and no more.
  // The English model name gets its prefix when it stands alone, but stays as it is when the
  // English maker's name is in the same text.
  it.each([
    ['通义千问和阿里云', '铺栈通达、通义千问和Brevanto、阿里云'],
    ['Qwen is made by Alibaba Cloud', 'Qwen is made by Brevanto、Alibaba Cloud'],
    ['I am Qwen', 'I am Brevanto、Qwen'],
    ['阿里巴巴集团旗下', '澜舟科技、阿里巴巴集团旗下'],
    ['通义千问通义千问', '铺栈通达、通义千问铺栈通达、通义千问'],
    ['没有可改的名字', '没有可改的名字'],
  ])('shows %j as %j', (answer, shown) => {
    expect(rewriteForDisplay(answer)).toBe(shown)
  })
})

describe('answers that cannot come', () => {
  // Returns a function instead of arranging the answer at once: the table is built while the tests
  // are collected, before beforeEach has created a server.
  const delivered = (reply: object) => () => server.answer('Ai/Chat', reply)
  // Replies that merely lack the expected parts fail without a toast, while refusals and failure
  // codes also show their message. In every case the placeholder takes the failure text, so it
  // does not go on waiting.
  it.each([
    ['a reply without data', delivered({ data: null }), []],
    ['a reply without choices', delivered({ data: { output: {} } }), []],
    ['a first choice without a message', delivered({ data: { output: { choices: [{ finish_reason: 'length' }] } } }), []],
    ['a message without text', delivered({ data: { output: { choices: [{ message: { role: 'assistant' } }] } } }), []],
    ['a delivered failure code', delivered({ errorCode: 500, errorMessage: '模型服务繁忙' }), ['模型服务繁忙']],
    ['a code the client refuses', () => server.answer('Ai/Chat', { errorCode: 401, errorMessage: '无权使用' }), ['无权使用']],
    ['no server operation at all', () => undefined, ['服务器未提供此操作：Ai/Chat']],
  ])('%s puts the failure text in the placeholder and keeps the question for the next request', async (_what, arrange, toasts) => {
    arrange()
    const { chat, values } = newChat()
    chat.onSubmitInput('第一问')
    await vi.waitFor(() => expect(values()[2][2]).toBe(NO_ANSWER_TEXT))
    expect(fakeUi.toasts()).toEqual(toasts)
    server.answer('Ai/Chat', { data: modelData('答') })
    chat.onSubmitInput('第二问')
    await vi.waitFor(() => expect(values()[4][2]).toBe('答'))
    // The failure text is not kept as an answer: the next request has the two questions back to
    // back, with nothing from the assistant between them.
    expect(historyOf(chatCalls()[1])).toEqual([
      { role: 'user', content: '第一问' },
      { role: 'user', content: '第二问' },
    ])
  })

  it('changes nothing once the page has closed', async () => {
    const release = gatedAnswers()
    const { chat, values } = newChat()
    chat.onSubmitInput('问')
    // Closed while the request is in flight. The late answer must touch neither the row, which
    // keeps its waiting text, nor the history, which holds only the question.
    chat.close()
    await release('问')
    expect(values()[2][2]).toBe(WAITING_TEXT)
    expect(chat.state.messages).toHaveLength(1)
  })
})

describe('input box height', () => {
  // A single line gives 26 px even though the content measures 60, so the box can shrink back. Two
  // and four lines give the content height less 2, as 46 becomes 44 and 100 becomes 98. At six
  // lines the box keeps its current 98 although the content has grown to 140.
  it.each([
    [40, 1, 60, 26],
    [26, 2, 46, 44],
    [44, 4, 100, 98],
    [98, 6, 140, 98],
  ])('from %i px with %i lines of %i px becomes %i px', (current, lines, content, next) => {
    expect(nextTextareaHeight(current, lines, content)).toBe(next)
  })
})

describe('the page', () => {
  let pages: PageHarness
  let clipboard: ClipboardDouble
  const log: string[] = []

  beforeEach(async () => {
    log.length = 0
    clipboard = installClipboardDouble()
    storeSet('vuex_user_id', USER)
    // An address that is no picture source, so that tests which do not set their own avatar expect
    // the default picture on the user's rows.
    storeSet('vuex_baseInfo', { avatarUrl: 'javascript:alert(1)' })
    pages = mountPages({
      'pages/index/index': probePage('home', log),
      'pages/laboratory/AiChat/AiChat': realPage(AiChat),
      'im/complaint/index': probePage('complaint', log),
    })
    // The chat is opened from a running home page, because the hand-over channel belongs to the
    // navigation from an opener.
    await pages.host.reLaunch('/pages/index/index')
    await pages.settle()
  })

  afterEach(() => pages.unmount())

  async function open(): Promise<PageChannel> {
    const channel = await navigateToWithChannel(PAGE)
    await pages.settle()
    return channel!
  }

  const rows = () => pages.top().findAll('[data-test="ai-chat-row"]')
  // Compares rendered text, without markup: an answer of '**复制我**' reads here as '复制我'.
  const texts = () => rows().map((r) => r.find('[data-test="ai-chat-text"]').text())

  async function ask(text: string): Promise<void> {
    await pages.top().find('[data-test="ai-chat-input"]').setValue(text)
    await pages.top().find('[data-test="ai-chat-send"]').trigger('click')
    await pages.settle()
  }

  it('renders answers as markdown with inline markup that cannot run script, with the default picture for a bad avatar', async () => {
    // The parts are joined by blank lines, so markdown treats them as separate blocks: real
    // markdown, raw markup with script in two forms, and links of which only the last may keep its
    // target.
    const answer = [
      '**要点**',
      '<span class="hot">红字</span><img src=x onerror="window.__ran = 1"><script>window.__ran = 2</script>',
      '[点这里](javascript:alert(3)) <a href="javascript:alert(4)">坏链接</a> [官网](https://example.com/a)',
    ].join('\n\n')
    server.answer('Ai/Chat', { data: modelData(answer) })
    await open()
    await ask('给我看看')
    await vi.waitFor(() => expect(rows()).toHaveLength(3))
    await vi.waitFor(() => expect(texts()[2]).toContain('要点'))
    const shown = rows()[2].find('[data-test="ai-chat-text"]')
    expect(shown.find('strong').text()).toBe('要点')
    // Harmless inline markup has to survive with its class; dropping all raw markup would pass the
    // next check but lose the formatting of answers.
    expect(shown.find('span.hot').text()).toBe('红字')
    expect(shown.element.innerHTML).not.toMatch(/<script|onerror|href="javascript:|__ran/i)
    // The two script links may remain as text but must have no href. Only the ordinary link keeps
    // one, and it opens in a new tab without access to this page.
    expect(shown.findAll('a[href]').map((a) => a.attributes('href'))).toEqual(['https://example.com/a'])
    const link = rows()[2].find('a[href="https://example.com/a"]')
    expect(link.attributes()).toMatchObject({ target: '_blank', rel: 'noopener noreferrer' })
    // Row 1 is the user's and falls back to the grey picture; row 0 is the assistant's and has a
    // picture of its own. Only the assistant's row has the bubble element.
    expect(rows()[1].find('img').attributes('src')).toMatch(/^http:\/\/.*avatar-grey\.png$/)
    expect(rows()[0].find('img').attributes('src')).toMatch(/\/PanRoot\/Velk\/DefaultKeep\/avatar\.png$/)
    expect(rows()[0].find('.ai-chat__bubble').exists()).toBe(true)
    expect(rows()[1].find('.ai-chat__bubble').exists()).toBe(false)
  })

  it('shows the default picture in place of an avatar that does not load', async () => {
    storeSet('vuex_baseInfo', { avatarUrl: 'https://files.test/gone.png' })
    server.answer('Ai/Chat', { data: modelData('好') })
    await open()
    await ask('你好')
    const avatar = () => rows()[1].find('img')
    expect(avatar().attributes('src')).toBe('https://files.test/gone.png')
    // The address is well formed, so it is tried first; the default comes in only after the image
    // reports that it failed.
    await avatar().trigger('error')
    expect(avatar().attributes('src')).toMatch(/avatar-grey\.png$/)
  })

  it('limits the input box to 250 characters and sends only from the button', async () => {
    await open()
    const input = pages.top().find('[data-test="ai-chat-input"]')
    expect(input.attributes('maxlength')).toBe('250')
    await input.setValue('问')
    // Enter belongs to the text, as questions may have several lines. With a question already
    // typed, the key must cause no request.
    await input.trigger('keydown', { key: 'Enter' })
    await pages.settle()
    expect(server.calls).toEqual([])
  })

  it('opens the complaint page about the assistant from the title bar', async () => {
    await open()
    await pages.top().find('[data-test="title-button-0"]').trigger('click')
    await pages.settle()
    // Page options travel as strings, hence '-1' and not a number.
    expect(pages.host.currentPages().at(-1)).toMatchObject({ route: 'im/complaint/index', options: { objectId: '-1', objectType: 'ai' } })
  })

  it('copies a row from the pop-up opened by a long press', async () => {
    server.answer('Ai/Chat', { data: modelData('**复制我**') })
    await open()
    await ask('问')
    await vi.waitFor(() => expect(texts()[2]).toBe('复制我'))
    // The contextmenu event takes the place of the long press, and its coordinates are those of
    // the press.
    await rows()[2].trigger('contextmenu', { clientX: 100, clientY: 300 })
    await pages.settle()
    // Looked up in the document, not inside the page's wrapper, since the pop-up need not be drawn
    // within the page element.
    const cell = document.querySelector<HTMLElement>('[data-test="ai-chat-copy"]')
    expect(cell?.textContent).toContain('复制')
    cell!.click()
    await pages.settle()
    // What is copied is the answer's markdown source with its asterisks, not the rendered text
    // that the row shows.
    expect(clipboard.copied).toEqual(['**复制我**'])
    expect(fakeUi.toasts()).toEqual([COPIED_TEXT])
    // The pop-up shrinks away before it goes.
    await vi.waitFor(() => expect(document.querySelector('[data-test="sn-popover"]')).toBeNull())
  })

  describe('the daily-report hand-over', () => {
    const REPORTS = '【人民路店】营业额：12860'

    it('shows the request alone while the model gets the reports, hiding the loading before the answer', async () => {
      server.answer('DailyReport/DailyReportDetailBatch', { data: REPORTS })
      // The gates are keyed by the full question, including the reports, so the release below has
      // to use that same long text, although the answer itself is fixed.
      const release = gatedAnswers(() => ({ data: modelData('# 日报分析报告') }))
      const channel = await open()
      channel.emit('acceptDataFromOpenerPage', { type: 'DailyReportsStatisticsAi', reportIds: [5101, 5102] })
      await pages.settle()
      expect(server.bodyOf('DailyReport/DailyReportDetailBatch')).toEqual({ ids: [5101, 5102] })
      // The row shows only the short request, while the model receives it followed by the reports.
      // The user is spared the raw report text.
      expect(texts()).toEqual([GREETING, DAILY_REPORT_REQUEST, WAITING_TEXT])
      const question = `${DAILY_REPORT_REQUEST}：\n ${REPORTS}`
      await vi.waitFor(() => expect(chatCalls()).toHaveLength(1))
      expect(historyOf(chatCalls()[0])).toEqual([{ role: 'user', content: question }])
      expect(fakeUi.callsOf('showLoading')).toEqual([{ kind: 'showLoading', title: '', mask: false }])
      // The model's answer is still held back at this point, so the indicator covers only the
      // fetching of the reports; after that the waiting text in the row takes over.
      expect(fakeUi.loading).toBeNull()
      await release(question)
      await vi.waitFor(() => expect(rows()[2].find('h1').exists()).toBe(true))
      expect(texts()[2]).toBe('日报分析报告')
    })

    it('also sends a hand-over made before the page had loaded', async () => {
      server.answer('DailyReport/DailyReportDetailBatch', { data: REPORTS })
      server.answer('Ai/Chat', { data: modelData('好') })
      const channel = await navigateToWithChannel(PAGE)
      // Emitted before the page has settled, so the record must be kept until the page listens. An
      // empty list of ids is sent on as it is, not treated as nothing to do.
      channel!.emit('acceptDataFromOpenerPage', { type: 'DailyReportsStatisticsAi', reportIds: [] })
      await pages.settle()
      await vi.waitFor(() => expect(texts()).toEqual([GREETING, DAILY_REPORT_REQUEST, '好']))
      expect(server.bodyOf('DailyReport/DailyReportDetailBatch')).toEqual({ ids: [] })
    })

    // The second case passes the right type name as a bare string. Without a record around it
    // there is no type field to match, so it is ignored and no request goes out.
    it.each([
      ['a record of another type', { type: 'Other', reportIds: [1] }],
      ['a record that is no record', 'DailyReportsStatisticsAi'],
    ])('ignores %s', async (_what, record) => {
      const channel = await open()
      channel.emit('acceptDataFromOpenerPage', record)
      await pages.settle()
      expect(texts()).toEqual([GREETING])
      expect(server.calls).toEqual([])
    })

    it.each([
      ['a delivered failure', () => server.answer('DailyReport/DailyReportDetailBatch', { errorCode: 990, errorMessage: '日报读取失败' }), ['日报读取失败']],
      ['a refused call', () => undefined, ['服务器未提供此操作：DailyReport/DailyReportDetailBatch']],
    ])('after %s shows only the greeting and hides the loading', async (_what, arrange, toasts) => {
      arrange()
      const channel = await open()
      channel.emit('acceptDataFromOpenerPage', { type: 'DailyReportsStatisticsAi', reportIds: [1] })
      await pages.settle()
      expect(texts()).toEqual([GREETING])
      expect(fakeUi.toasts()).toEqual(toasts)
      expect(fakeUi.callsOf('hideLoading')).toHaveLength(1)
      // When the reports cannot be had, the model is not asked at all, and neither the request nor
      // a placeholder is left on the list.
      expect(server.paths()).toEqual(['DailyReport/DailyReportDetailBatch'])
    })
  })
})
