/*
 * Pins two things about each reply helper: what it returns and which toasts it raises on the way.
 * Hand-built replies go to the functions that judge a delivered reply, and rejected promises to
 * the wrappers around a call. The toasts are then read from the UI double, which is installed
 * again before each test, so an expected empty list proves that a helper stayed quiet.
 */
import { AxiosError } from 'axios'
import { ConstHelper } from '@/common/constHelper'
import { installUiDouble } from '@/platform/testing'
import type { ServerReply } from './client'
import { UnreadableReplyError } from './client'
import { failureCode, isSuccess, legacyReplyOk, loadCall, olderOrderAnswer, replyData, replyList, replyOk, replyRecord, SERVER_FAILED_TEXT, submitCall } from './reply'

/**
 * Reassigned before each test; `toasts` reads the variable when it is called, so it sees the
 * current double.
 */
let ui: ReturnType<typeof installUiDouble>
const toasts = () => ui.calls.filter((c) => c.kind === 'toast').map((c) => (c as { title: string }).title)
/**
 * The default empty message counts as no message at all, which is what brings a fallback into
 * play.
 */
const reply = (errorCode: number, data: unknown = null, errorMessage = ''): ServerReply => ({ errorCode, errorMessage, data })

beforeEach(() => {
  ui = installUiDouble()
})

describe('a delivered reply', () => {
  // Null and undefined are different answers here: null is an accepted reply without a payload,
  // undefined a refused one. The 990 row has neither a message nor a fallback, so there is no text
  // to toast.
  it.each([
    ['200 with a record', reply(200, { a: 1 }), { a: 1 }, []],
    ['200 with no payload', reply(200, null), null, []],
    ['200 whose payload is missing', { errorCode: 200, errorMessage: '' } as ServerReply, null, []],
    ['500 with a message', reply(500, { a: 1 }, '库存不足'), undefined, ['库存不足']],
    ['990 without a message', reply(990, null), undefined, []],
    ['991 (no payment page asked)', reply(991, null, 'a;b'), undefined, ['a;b']],
  ])('%s', (_what, r, data, shown) => {
    expect(replyData(r)).toEqual(data)
    expect(toasts()).toEqual(shown)
  })

  it('shows the fallback only for a refusal without a message of its own', () => {
    // The three calls add to one toast list: the fallback, then the server's own message, then
    // nothing for the 200.
    expect(replyOk(reply(500), { fallback: '提交失败' })).toBe(false)
    expect(replyOk(reply(500, null, '维护中'), { fallback: '提交失败' })).toBe(false)
    expect(replyOk(reply(200), { fallback: '提交失败' })).toBe(true)
    expect(toasts()).toEqual(['提交失败', '维护中'])
  })

  it('tells success quietly, by code 200 alone or, for the older pages, also by `success`', () => {
    // The last three cases part the two rules: `success: true` rescues a 990 for the older pages
    // only, the text 'true' is not the boolean and rescues nothing, and undefined is accepted as
    // input by `legacyReplyOk` alone.
    const cases = [reply(200), reply(990, null, '维护中'), { ...reply(990), success: true }, { ...reply(500), success: 'true' }, undefined]
    expect(cases.map((r) => (r ? isSuccess(r) : false))).toEqual([true, false, false, false, false])
    expect(cases.map((r) => legacyReplyOk(r))).toEqual([true, false, true, false, false])
    expect(toasts()).toEqual([])
  })

  // Code 1 is also above 0, so it must be matched before the general refusal, as must 991; 2 and
  // 990 then fall to `refused`. A missing code is no number and ends as `failed`.
  it.each([
    [1, 'ordered'],
    [991, 'toPay'],
    [990, 'refused'],
    [2, 'refused'],
    [0, 'failed'],
    [-1, 'failed'],
    [undefined, 'failed'],
  ])('the older order submission reads ERROR_CODE %s as %s, quietly', (code, outcome) => {
    expect(olderOrderAnswer({ ERROR_CODE: code })).toBe(outcome)
    expect(toasts()).toEqual([])
  })

  // An array must not pass as a record. A payload of the wrong form stays quiet because no
  // fallback is given.
  it.each([
    ['a list', reply(200, [1]), [1], undefined],
    ['a record', reply(200, { a: 1 }), undefined, { a: 1 }],
    ['null', reply(200, null), undefined, undefined],
    ['a text', reply(200, 'x'), undefined, undefined],
  ])('200 with %s: as list and as record', (_what, r, list, record) => {
    expect(replyList(r)).toEqual(list)
    expect(replyRecord(r)).toEqual(record)
    expect(toasts()).toEqual([])
  })
})

describe('a failed call', () => {
  // A plain object, not an Error: that difference is how `isRefusal` tells a server's refusal from
  // a failure on the way.
  const refusal = { errorCode: 407, errorMessage: '登录已失效', data: null }
  const failures: Array<[string, unknown, number | undefined, string[]]> = [
    ['a refusal (shown by the client already)', refusal, 407, []],
    ['a time-out', new AxiosError('timeout of 60000ms exceeded', 'ECONNABORTED'), undefined, [ConstHelper.message.failNetwork]],
    ['a 5xx status', new AxiosError('status', 'ERR_BAD_RESPONSE'), undefined, [ConstHelper.message.failNetwork]],
    ['an error page', new UnreadableReplyError('<html>502</html>'), undefined, [ConstHelper.message.failNetwork]],
  ]

  it.each(failures)('%s: a load stays silent, a submission says so once', async (_what, failure, code, submitShows) => {
    expect(failureCode(failure)).toBe(code)
    // The load runs first and its silence is checked before the submission, so a toast found
    // afterwards can only come from `submitCall`.
    await expect(loadCall(Promise.reject(failure))).resolves.toBeUndefined()
    expect(toasts()).toEqual([])
    await expect(submitCall(Promise.reject(failure))).resolves.toBeUndefined()
    expect(toasts()).toEqual(submitShows)
  })

  // The time-out carries no response, so the given text is used; the 5xx error carries
  // `response.data.errorMessage`, which wins over it.
  it.each([
    ['a time-out', new AxiosError('timeout', 'ECONNABORTED'), '服务器异常，请重试。'],
    ['a 5xx page that brings a message', Object.assign(new AxiosError('status', 'ERR_BAD_RESPONSE'), { response: { data: { errorMessage: '盘点单已锁定' } } }), '盘点单已锁定'],
    ['a refusal (shown by the client already)', refusal, undefined],
  ])('a submission with its own text: %s shows %j', async (_what, failure, text) => {
    await expect(submitCall(Promise.reject(failure), { failedText: SERVER_FAILED_TEXT })).resolves.toBeUndefined()
    expect(toasts()).toEqual(text === undefined ? [] : [text])
  })

  it('a delivered reply passes through both unchanged', async () => {
    // A 500 on purpose: the wrappers handle rejections only, and judging the code is left to the
    // caller.
    const r = reply(500, null, 'm')
    await expect(loadCall(Promise.resolve(r))).resolves.toBe(r)
    await expect(submitCall(Promise.resolve(r))).resolves.toBe(r)
    expect(toasts()).toEqual([])
  })
})
