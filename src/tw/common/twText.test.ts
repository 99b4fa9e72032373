/*
 * Checks the shared display texts of the collaboration pages with tables of cases, where a row
 * gives the input and the exact text expected back. The functions under test keep no state, so the
 * cases share no set-up. Where input is unreadable or refused, console.warn is replaced by a
 * silent spy, and some cases count its calls to tell reported bad input from a plain absence.
 */
import { descriptionOf, parseCreateParams, priorityTag, RANGE, rangeText, showsProgressBar, statusTag, typeTag, workflowLeaveName } from './twText'

describe('time ranges', () => {
  // A missing start decides the whole line: with an end of 2025-12-12 and no start, only the
  // no-start text is left. "" and null count as missing alike.
  it.each([
    ['to-do meeting', RANGE.todoMeeting, '2025-12-10 09:00:00', '2025-12-10 10:30:00', '2025-12-10 09:00 ~ 2025-12-10 10:30'],
    ['to-do meeting without start', RANGE.todoMeeting, '', '2025-12-10 10:30:00', '不限时'],
    ['to-do task', RANGE.todoTask, '2025-12-01', '2025-12-12', '2025-12-01 ~ 2025-12-12'],
    ['to-do task without end', RANGE.todoTask, '2025-12-01', null, '2025-12-01 ~ 不限'],
    ['to-do task without start', RANGE.todoTask, null, '2025-12-12', '不限时'],
    ['board card without start', RANGE.boardCard, null, null, '不限'],
    ['board card without end', RANGE.boardCard, '2025-12-01', '', '2025-12-01 ~ 不限'],
    ['task detail', RANGE.taskDetail, '2025-12-01', null, '2025-12-01~不限'],
    ['meeting detail', RANGE.meetingDetail, '2025-12-10 09:00:00', '2025-12-10 10:30:00', '2025-12-10 09:00~2025-12-10 10:30'],
  ])('%s', (_what, options, start, end, expected) => {
    expect(rangeText(start, end, options)).toBe(expected)
  })
})

describe('tags', () => {
  // Codes pass through Number before the lookup, so the text '16679088113463' finds the same tag
  // as the number does. A code that is in no table, such as 1, gives undefined and not a fallback
  // tag.
  it.each([
    [priorityTag, 16679088113465, '低'],
    [priorityTag, 16679088113464, '中'],
    [priorityTag, '16679088113463', '高'],
    [priorityTag, 1, undefined],
    [statusTag, 16679088113466, '待处理'],
    [statusTag, 16679088113468, '处理中'],
    [statusTag, 16679088113469, '已取消'],
    [statusTag, 16679088113470, '已完成'],
    [statusTag, 16679088113467, undefined],
    [typeTag, 16877268112221, '巡店'],
    [typeTag, 16877268112220, '筹建'],
    [typeTag, 16877268112219, undefined],
  ])('%#: %s gives %s', (tag, code, text) => {
    expect(tag(code)?.text).toBe(text)
  })

  // Both bounds are excluded: 0 and 100 hide the bar, 40 shows it. Number turns null into 0, which
  // hides it too.
  it.each([[0, false], [100, false], [40, true], [null, false]])('progress %s shows a bar: %s', (p, shown) => {
    expect(showsProgressBar(p)).toBe(shown)
  })
})

describe('the approval line', () => {
  const row = (category: number, detail: unknown) => ({ workflow_category: category, workflow_category_name: '请假', apply_by_name: '张丽', json_detail: JSON.stringify(detail) })
  // The category picks the field that is read: leave_days for leave, amount for a reimbursement.
  // An amount of 'abc' still gives a line, with ￥0.00, while category 1 is neither kind and gives
  // "" although its detail is readable.
  it.each([
    [row(16636208119282, { leave_days: 1.5 }), '张丽发起的请假申请：1.5天'],
    [row(16636208119282, { leave_days: 2 }), '张丽发起的请假申请：2天'],
    [row(16636208119281, { amount: '100' }), '张丽发起的请假申请：￥100.00'],
    [row(16636208119281, { amount: 12.5 }), '张丽发起的请假申请：￥12.50'],
    // Halves up on the decimal digits, where toFixed gives 1.00 and 2.67.
    [row(16636208119281, { amount: 1.005 }), '张丽发起的请假申请：￥1.01'],
    [row(16636208119281, { amount: 2.675 }), '张丽发起的请假申请：￥2.68'],
    [row(16636208119281, { amount: 'abc' }), '张丽发起的请假申请：￥0.00'],
    [row(1, { amount: 1 }), ''],
  ])('%j reads %j', (r, text) => {
    expect(workflowLeaveName(r)).toBe(text)
  })

  // The last column is the number of console lines: broken text and a list are reported once each,
  // a null detail is simply absent and stays silent.
  it.each([
    ['text that is no JSON', '{oops', 1],
    ['a list', '[1]', 1],
    ['none', null, 0],
  ])('a json_detail of %s gives an empty line, not "张丽发起的请假申请：天"', (_what, json_detail, warnings) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(workflowLeaveName({ workflow_category: 16636208119282, apply_by_name: '张丽', workflow_category_name: '请假', json_detail })).toBe('')
    expect(warn).toHaveBeenCalledTimes(warnings)
    warn.mockRestore()
  })
})

describe('create parameters', () => {
  it('keeps the known keys of the right kind only', () => {
    // 'a\\nb' holds a backslash and an n, not a line break. Parsing hands it back unchanged, and
    // only descriptionOf turns it into a break. `owner` is not a known key and is dropped.
    const text = JSON.stringify({
      t: '巡店任务 - 表A',
      cnt: 'a\\nb',
      inspectionId: 77,
      taskType: 16877268112221,
      callbackEmit: 'callbackTwInspectionAURefreshTask',
      owner: 5,
    })
    expect(parseCreateParams(text)).toEqual({ t: '巡店任务 - 表A', cnt: 'a\\nb', inspectionId: 77, taskType: 16877268112221, callbackEmit: 'callbackTwInspectionAURefreshTask' })
    expect(descriptionOf('a\\nb')).toBe('a\nb')
  })

  // Kinds are checked, not converted: '77' is not accepted as an inspectionId, nor 1 as a title. A
  // refused key is left out and does not fail the rest.
  it.each([
    ['an event the opener rule refuses', { callbackEmit: 'callBackPaymentSuccess' }, {}],
    ['numbers given as text', { inspectionId: '77', taskType: '1' }, {}],
    ['texts given as numbers', { t: 1, cnt: 2 }, {}],
    ['a named patrol event', { callbackEmit: 'inspectionViewInitTask' }, { callbackEmit: 'inspectionViewInitTask' }],
  ])('%s', (_what, raw, kept) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(parseCreateParams(JSON.stringify(raw))).toEqual(kept)
  })

  it('a text that is not JSON gives none, with a console line', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(parseCreateParams('{"t":')).toEqual({})
    expect(warn).toHaveBeenCalled()
  })
})
