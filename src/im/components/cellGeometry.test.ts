/*
 * Checks the pure helpers behind the message cells with worked values: voice and video sizes, file
 * symbols, time labels, link runs and card lines. Most cases sit on a boundary or a fallback, so a
 * changed comparison shows up as one failing row. Opening a file is the exception, being
 * asynchronous, and is observed through the platform fakes that record toasts and downloads.
 */
import { fakeFiles, fakeUi } from '@/platform/testing'
import { linkTokens } from '@/common/utils'
import { cardView, dateRange } from './cards'
import {
  fileKindSymbol,
  NOT_UPLOADED_TEXT,
  openAttachment,
  playSymbolPosition,
  soundBoxWidth,
  timeLabelText,
  videoPoster,
  videoSize,
  videoTime,
} from './cellGeometry'

describe('cell geometry', () => {
  // The rows straddle the 120-unit threshold: an own 15 s gives 8 × 15 = 120 and falls back to
  // 150, while 16 s gives 128. For another's voice, 13 s gives about 114.8 and falls back, 14 s
  // about 123.7 and does not.
  it.each([
    [15, true, 150],
    [16, true, 128],
    [18, true, 144],
    [60, true, 480],
    [13, false, 150],
    [14, false, (14 * 530) / 60],
    [60, false, 530],
  ])('a voice of %s s, own %s, is %s units wide', (time, own, width) => {
    expect(soundBoxWidth(time, own)).toBe(width)
  })

  // The longer side becomes 290 and the other scales: 1080 × 290 / 1920 = 163.125. The symbol
  // starts 30 units before the middle, hence 290 / 2 - 30 = 115.
  it.each([
    [1920, 1080, { width: 290, height: 163.125 }, { left: 115, top: 163.125 / 2 - 30 }],
    [1080, 1920, { width: 163.125, height: 290 }, { left: 163.125 / 2 - 30, top: 115 }],
    [500, 500, { width: 290, height: 290 }, { left: 115, top: 115 }],
  ])('a video of %s x %s gets its box and play symbol', (w, h, box, play) => {
    expect(videoSize(w, h)).toEqual(box)
    expect(playSymbolPosition(w, h)).toEqual(play)
  })

  it('shows minutes and seconds of a video, and its poster beside it', () => {
    // 3725 s is 62 minutes and 5 seconds; the minutes wrap at 60 and leave 02.
    expect([videoTime(3725), videoTime(59), videoTime(undefined)]).toEqual(['02:05', '00:59', '00:00'])
    // Only the last dot counts, so the one in the folder "a.b" stays.
    expect(videoPoster('https://pan/a.b/v.mp4')).toBe('https://pan/a.b/v.jpg')
  })

  // No base size is passed, so 70 applies, except that a bare "csv" is raised to at least 90. The
  // zip type matches no branch and gets the fallback glyph.
  it.each([
    ['application/pdf', 'e861', 70],
    ['application/msword', 'e85f', 70],
    ['application/vnd.ms-excel', 'e85a', 70],
    ['csv', 'e85a', 90],
    ['application/vnd.ms-powerpoint', 'e85d', 70],
    ['text/txt', 'e85c', 70],
    ['application/zip', 'e85e', 70],
  ])('a file of type %s has glyph %s at %s units', (type, glyph, size) => {
    expect(fileKindSymbol(type)).toMatchObject({ glyph, size })
  })
})

describe('the time label', () => {
  // Gaps to the row directly before are 59 s, 60 s and -59 s, so only the third row earns a label
  // besides the first.
  const list = [
    { send_time: '2027-01-01 09:00:00' },
    { send_time: '2027-01-01 09:00:59' },
    { send_time: '2027-01-01 09:01:59' },
    { send_time: '2027-01-01 09:01:00' },
  ]
  it('shows for the first row and 60 s after the previous one; none within 60 s or for an earlier time', () => {
    // A fixed clock keeps "today" and "yesterday" independent of the day the tests run.
    const now = new Date('2027-01-01T12:00:00')
    expect(list.map((_, i) => timeLabelText(i, list, now))).toEqual(['09:00', '', '09:01', ''])
    expect(timeLabelText(0, [{ send_time: '2026-12-31 18:30:00' }], now)).toBe('昨天 18:30')
  })
})

describe('link runs', () => {
  // An "http" inside the query or host must not stop the scheme from being added to a www address,
  // and a comma ends a link.
  it.each([
    ['看 www.a.cn/?u=http 吧', 'http://www.a.cn/?u=http'],
    ['见 https://a.com/x?q=1, 好', 'https://a.com/x?q=1'],
    ['www.http.cn', 'http://www.http.cn'],
  ])('%s links to %s', (text, href) => {
    expect(linkTokens(text).filter((t) => t.kind === 'link')).toEqual([expect.objectContaining({ href })])
  })

  it('keeps everything around the links as text runs', () => {
    expect(linkTokens('a www.b.cn; c').map((t) => t.text)).toEqual(['a ', 'www.b.cn', '; c'])
    expect(linkTokens('')).toEqual([])
  })
})

describe('opening a file', () => {
  it('an own file still at a content address is not downloaded', async () => {
    await openAttachment('content://picked/x/a.pdf', true)
    expect(fakeUi.toasts()).toEqual([NOT_UPLOADED_TEXT])
    expect(fakeFiles.downloads).toEqual([])
  })

  it('only http(s) addresses are downloaded', async () => {
    // The scheme test comes before the viewer and the spinner, so not a single UI call is
    // recorded.
    await openAttachment('javascript:alert(1)', false)
    expect(fakeUi.calls).toEqual([])
  })
})

describe('card lines', () => {
  it.each([
    [null, null, 'task', '不限'],
    [null, '2027-01-09 18:00:00', 'task', '不限 ~ 2027-01-09'],
    [null, null, 'meeting', '不限 ~ 不限'],
  ] as const)('start %s, end %s of a %s read "%s"', (start, end, kind, text) => {
    expect(dateRange(start, end, kind)).toBe(text)
  })

  it('a task of five owners shows three avatars and the count of all; a patrol its score and failures', () => {
    // Five owners, because the avatars are cut to three while the count uses the full list.
    const owners = Array.from({ length: 5 }, (_, i) => ({ user_id: i, realName: `人${i}` }))
    const task = cardView('task', { id: 9, task_name: '排班', task_avatar: owners, task_number: 'RW1' })
    expect([task.people.length, task.count, task.right, task.page]).toEqual([3, '5人参与', '# RW1', '/tw/task/detail?id=9'])
    const patrol = cardView('inspection', { id: 3, store_name: '人民路店', form_name: '季度巡检', score: 85, score_all: 100, item_abnormal_count: 2 })
    expect(patrol.lines[1]).toBe('85 分（满分:100）\u30002 项不合格')
  })
})
