// @vitest-environment node
// The assistant's relay and the daily reports it analyses.
import { describe, expect, it } from 'vitest'
import { standInEachTest } from '../testClient'
import { BAD_REQUEST_TEXT } from './ai'
import { IDS_REFUSED_TEXT } from './dailyReport'

interface ChatData {
  output: { choices: Array<{ finish_reason: string; message: { role: string; content: string } }> }
}

const client = standInEachTest()

/**
 * Roles alternate from user by position, so an odd number of texts ends with a question and an
 * even number with an answer. The refusal case of an answer last relies on the latter.
 */
const ask = (...contents: string[]) => ({
  input: { messages: contents.map((content, i) => ({ role: i % 2 === 0 ? 'user' : 'assistant', content })) },
})

describe('Ai/Chat', () => {
  it('answers the last question in the model service’s shape', async () => {
    const auth = await client.signIn('org_mgt')
    // Three texts make two questions and one answer, and the reply has to speak of question 2:
    // only the user's entries count.
    const reply = await client.post<ChatData>('Ai/Chat', ask('第一个问题', '第一个回答', '  今天营业额怎么样？'), auth)
    expect(reply.errorCode).toBe(200)
    const message = reply.data.output.choices[0].message
    expect(message.role).toBe('assistant')
    expect(message.content).toContain('今天营业额怎么样？')
    expect(message.content).toContain('第 2 个问题')
  })

  it('names the model it relays, so that the page has names to rewrite', async () => {
    const auth = await client.signIn('org_mgt')
    const reply = await client.post<ChatData>('Ai/Chat', ask('你是谁'), auth)
    // The names must come in this order and on one line, since the dot does not match a line
    // break.
    expect(reply.data.output.choices[0].message.content).toMatch(/通义千问.*阿里云.* Qwen/)
  })

  it('groups the handed-over reports by shop in the analysis', async () => {
    const auth = await client.signIn('org_mgt')
    // The two days before yesterday of both shops, and yesterday's of 人民路店.
    const reports = await client.post<string>('DailyReport/DailyReportDetailBatch', { ids: [5103, 5104, 5105, 5107] }, auth)
    // The reports reach the assistant only as text inside the question, so this test also ties the
    // wording of the batch reply to what the analysis can read. The four ids asked for come out as
    // 3 reports of one shop and 1 of the other.
    const reply = await client.post<ChatData>('Ai/Chat', ask(`根据日报数据，做一个分析报告：\n ${reports.data}`), auth)
    const content = reply.data.output.choices[0].message.content
    expect(content).toMatch(/^# 日报分析报告/)
    expect(content).toContain('## 鲜味坊·人民路店\n- 日报 3 份，营业额合计 38290 元')
    expect(content).toContain('## 鲜味坊·滨江店\n- 日报 1 份，营业额合计 9860 元')
  })

  it.each([
    ['no input', {}],
    ['no messages', { input: {} }],
    ['an empty history', { input: { messages: [] } }],
    ['an entry without text', { input: { messages: [{ role: 'user' }] } }],
    ['an unknown role', { input: { messages: [{ role: 'robot', content: 'x' }] } }],
    ['an answer last', ask('问', '答')],
  ])('refuses %s', async (_what, body) => {
    const auth = await client.signIn('org_mgt')
    expect(await client.post('Ai/Chat', body, auth)).toEqual({ errorCode: 400, errorMessage: BAD_REQUEST_TEXT, data: null })
  })

  it('needs a live token', async () => {
    // The question is a good one, so the refusal with 407 comes from the token.
    expect((await client.post('Ai/Chat', ask('问'), { token: 'nobody' })).errorCode).toBe(407)
  })
})

describe('DailyReport/DailyReportDetailBatch', () => {
  it('gives the asked reports as one text in the order asked, leaving out ids of nothing', async () => {
    const auth = await client.signIn('shop_mgt')
    const reply = await client.post<string>('DailyReport/DailyReportDetailBatch', { ids: [5108, 999, '5101'] }, auth)
    expect(reply.errorCode).toBe(200)
    // Reports are parted by one blank line. An empty rest shows that the unknown id 999 left no
    // gap and that neither report has a blank line of its own; '5101' as text is found like a
    // number.
    const [first, second, ...rest] = reply.data.split('\n\n')
    expect(rest).toEqual([])
    expect(first.split('\n')[0]).toMatch(/^【鲜味坊·滨江店】\d{4}-\d{2}-\d{2} 门店营业日报（陈志强）$/)
    expect(first).toContain('营业额（元）：10080')
    expect(first).toContain('今日完成事项：开店检查、食材验收、卫生清洁')
    expect(first).toContain('分时段营业额（元）：午市 4260；晚市 5820')
    expect(second.split('\n')[0]).toMatch(/^【鲜味坊·人民路店】\d{4}-\d{2}-\d{2} 门店营业日报（李晓梅）$/)
  })

  it('answers an empty text for no ids', async () => {
    const auth = await client.signIn('org_mgt')
    // An empty list is a valid request, unlike a missing one, which the cases below refuse.
    expect((await client.post('DailyReport/DailyReportDetailBatch', { ids: [] }, auth)).data).toBe('')
  })

  // One entry that is not a number refuses the whole batch, though 5101 beside it is good; an
  // unknown number such as 999 is just left out.
  it.each([[{}], [{ ids: '5101' }], [{ ids: [5101, 'x'] }]])('refuses %j', async (body) => {
    const auth = await client.signIn('org_mgt')
    expect(await client.post('DailyReport/DailyReportDetailBatch', body, auth)).toEqual({
      errorCode: 400,
      errorMessage: IDS_REFUSED_TEXT,
      data: null,
    })
  })
})
