import { ConstHelper } from '@/common/constHelper'
import { storeGet, storeSet } from '@/store'
import { emit, on, off } from '@/platform/events'
import { fakePayment, fakeUi } from '@/platform/testing'
import { createPosBlock, figureYuan, HEAD_OFFICE_TEXT, periodBounds, REFRESH_EVENT } from '@/components/org/blockStorePos'
import { formatCount } from '@/components/shared/countUp'
import { currencyBaseCentsIncludSpeparator } from '@/common/appJs/money'
import { ckScore, createBaseInfo, MONTHLY_TEXT, OPEN_CHAT_EVENT, teamGroups } from './baseInfo'
import { createPayment, payableAmount, paymentParams, PAID_EVENT, statusColor } from './payment'
import { createPosDailyDetail, createPosDailyForm, createPosIndex, defaultRange, fieldError, rangeDates, rangeLine } from './posIncome'
import { createGallery, pickedIds, pickedImages, readDays } from '@/pan/panScreenshot'
import { type FakeServer, signedIn } from '@/test/signedIn'

const nav = vi.hoisted(() => ({ opened: [] as string[], switched: [] as string[], back: 0 }))
vi.mock('@/platform/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/nav')>()),
  navigateTo: (url: string) => (nav.opened.push(url), Promise.resolve(true)),
  switchTab: (url: string) => (nav.switched.push(url), Promise.resolve(true)),
  navigateBack: () => (nav.back++, Promise.resolve(true)),
  setNavigationBarTitle: () => undefined,
}))

let server: FakeServer
const toasts = () => fakeUi.callsOf('toast').map((t) => t.title)

beforeEach(() => {
  server = signedIn({ org: 1001, store: { vuex_sysKey_value: 'demo', vuex_baseInfo: { storeId: 1001 } } })
  nav.opened.length = 0
  nav.switched.length = 0
  nav.back = 0
})

afterEach(() => vi.useRealTimers())

describe('the income block', () => {
  it.each([
    ['yesterday on 1 March', 0, new Date(2027, 2, 1, 9), ['2027-02-28 00:00:00', '2027-02-28 23:59:59']],
    ['this month on 1 March', 1, new Date(2027, 2, 1, 9), ['2027-03-01 00:00:00', '2027-03-31 23:59:59']],
  ] as const)('%s', (_case, period, now, [timeStart, timeEnd]) => {
    expect(periodBounds(period, now)).toEqual({ timeStart, timeEnd })
  })

  it.each([123456789, 1, 99999, 1050, 0, -150, 'x'])('counts %j fen up to the text money.ts writes', (fen) => {
    expect(formatCount(figureYuan(fen), { decimals: 2, separator: ',' })).toBe(typeof fen === 'number' ? currencyBaseCentsIncludSpeparator(fen) : '0.00')
  })

  it('loads on its event only, keeps its figures on another code, and applies only the newest reply', async () => {
    let answer: Record<string, unknown> = { data: { amount: 123456789, order_quantity: 12345 } }
    server.answer('ThirdPlatform/ThirdPlatformPosLastSummaryData', () => answer)
    const block = createPosBlock()
    block.mount()
    await vi.waitFor(() => expect(server.calls).toHaveLength(0))
    emit(REFRESH_EVENT)
    await vi.waitFor(() => expect(block.record.figures).toEqual({ amount: 123456789, order_quantity: 12345 }))
    expect(server.calls[0].body).toMatchObject({ sys_key: 'demo', orgId: 1001 })
    answer = { errorCode: 500, errorMessage: 'POS平台异常', data: null }
    emit(REFRESH_EVENT)
    await vi.waitFor(() => expect(server.calls).toHaveLength(2))
    await new Promise((r) => setTimeout(r, 0))
    expect(block.record.figures).toEqual({ amount: 123456789, order_quantity: 12345 })

    // This month's reply comes late, after yesterday's: it must not replace the newer figures.
    server.answer('ThirdPlatform/ThirdPlatformPosLastSummaryData', async (body) => {
      if (String(body.timeStart).endsWith('-01 00:00:00') && String(body.timeEnd) !== String(body.timeStart).replace('00:00:00', '23:59:59')) {
        await new Promise((r) => setTimeout(r, 30))
        return { data: { amount: 1 } }
      }
      return { data: { amount: 2 } }
    })
    block.onPeriod(1)
    block.onPeriod(0)
    await new Promise((r) => setTimeout(r, 60))
    expect(block.record.figures).toEqual({ amount: 2 })
    block.dispose()
  })

  it('at head office only toasts; in a shop it opens the income page', () => {
    const block = createPosBlock()
    storeSet('vuex_orgId', 0)
    block.onTapFigures()
    expect(toasts()).toEqual([HEAD_OFFICE_TEXT])
    storeSet('vuex_orgId', 1001)
    block.onTapFigures()
    expect(nav.opened).toEqual(['/org/PosIndex'])
  })
})

describe('the income page', () => {
  it('opened on 20 December 2026 reads 2025-12 至 2026-12', () => {
    const { dateRange, monthRange } = defaultRange(new Date(2026, 11, 20))
    expect(dateRange).toEqual(['2025-12-20', '2026-12-31'])
    expect(monthRange).toEqual({ startYear: 2025, startMonth: 12, endYear: 2026, endMonth: 12 })
    expect(rangeLine(dateRange)).toBe('2025-12 至 2026-12')
  })

  it.each([
    [{ startYear: 2026, startMonth: 1, endYear: 2026, endMonth: 3 }, ['2026-01-01', '2026-03-31']],
    [{ startYear: 2028, startMonth: 2, endYear: 2028, endMonth: 2 }, ['2028-02-01', '2028-02-29']],
  ])('a picked range %j sends %j', (range, dates) => {
    expect(rangeDates(range)).toEqual(dates)
  })

  it('keeps the summary only from a 200 reply and hands the curve over 500 ms after emptying it', async () => {
    vi.useFakeTimers()
    server.answer('Store/StoreDailyIncomeSummary', { data: { amount: 1, income: 2, discount: 0, income_analyst: [{ field: '2026-12', value: 150000 }] } })
    const page = createPosIndex()
    await page.loadSummary()
    expect(page.record.summary?.income_analyst).toEqual([{ field: '2026-12', value: '1500.00' }])
    expect(page.record.chart).toBeNull()
    await vi.advanceTimersByTimeAsync(500)
    expect(page.record.chart?.option).toMatchObject({ series: [{ name: '收入', data: ['1500.00'], smooth: true }] })
    server.answer('Store/StoreDailyIncomeSummary', { errorCode: 500, errorMessage: 'x', data: { amount: 9 } })
    await page.loadSummary()
    expect(page.record.summary?.amount).toBe(1)
    page.dispose()
  })
})

describe('the daily form', () => {
  it.each([
    [true, '', '请输入正确的值'],
    [true, 'abc', '请输入正确的值'],
    [true, '12.345', '请输入正确的值'],
    [true, '12.3', ''],
    [false, '3.5', '请输入正确的值'],
    [false, '12', ''],
  ])('money %s, "%s" gives "%s"', (money, value, error) => {
    expect(fieldError(money, value)).toBe(error)
  })

  it('posts nothing while a field is wrong; a save sends cents and raises the three events in order', async () => {
    // The way back after it is a row of the forms' table.
    vi.useFakeTimers()
    server.answer('Store/StoreDailyIncomeSummaryAdd', { data: 1 })
    const form = createPosDailyForm()
    await form.onLoad({ id: '0' })
    await form.onSubmit()
    expect(server.paths()).toEqual([])
    expect(form.record.errors.amount).toBe('请输入正确的值')
    for (const key of Object.keys(form.record.values) as Array<keyof typeof form.record.values>) form.record.values[key] = '1'
    form.record.values.amount = '12.3'
    form.record.values.order_quantity = 'abc'
    await form.onSubmit()
    expect(server.paths()).toEqual([])
    form.record.values.order_quantity = '7'
    const order: string[] = []
    const names = ['callbackOrgPosIndexReLoadAll', 'callbackOrgPosDailyDetailLoadData', 'callbackBlockStorePosSummary']
    names.forEach((n) => on(n, () => order.push(n)))
    await form.onSubmit()
    expect(server.bodyOf('Store/StoreDailyIncomeSummaryAdd')).toMatchObject({ org_id: 1001, amount: 1230, income: 100, order_quantity: 7 })
    expect(order).toEqual(names)
    expect(toasts()).toContain('提交成功')
    names.forEach((n) => off(n))
  })

  it('a refused save toasts 提交失败，请重试。 and leaves the button usable', async () => {
    server.answer('Store/StoreDailyIncomeSummaryUpdate', { errorCode: 500, errorMessage: '', data: null })
    server.answer('Store/StoreDailyIncomeSummaryDetail', { data: { business_time: '2026-03-05 00:00:00', amount: 150000, order_quantity: 9 } })
    const form = createPosDailyForm()
    await form.onLoad({ id: '5' })
    expect(form.record.values.amount).toBe('1500.00')
    expect(form.record.business_time).toBe('2026-03-05')
    for (const key of Object.keys(form.record.values) as Array<keyof typeof form.record.values>) form.record.values[key] ||= '0'
    await form.onSubmit()
    expect(toasts()).toContain('提交失败，请重试。')
    expect(form.record.busy).toBe(false)
  })
})

describe('the daily detail', () => {
  it('a refused delete toasts 删除失败，请重试。 and stays', async () => {
    server.answer('Store/StoreDailyIncomeSummaryDetail', { data: { business_time: '2026-03-05 00:00:00', amount: 150000 } })
    server.answer('Store/StoreDailyIncomeSummaryDel', { errorCode: 500, errorMessage: '已结账', data: null })
    const detail = createPosDailyDetail()
    detail.onLoad({ id: '5', business_time: '2026-03-05' })
    await detail.onConfirmDel()
    expect(toasts()).toEqual(['删除失败，请重试。'])
    expect(detail.record.deleting).toBe(false)
    expect(nav.back).toBe(0)
    detail.dispose()
  })
})

describe('payables', () => {
  it.each([
    [1.005, '1.01'],
    [2.675, '2.68'],
    [undefined, '0.00'],
  ])('shows an amount of %s yuan as %s', (amount, text) => {
    expect(payableAmount({ amount })).toBe(text)
  })

  it('first asks three months back with both filters null', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 11, 20, 10))
    const page = createPayment()
    expect([page.record.start, page.record.end]).toEqual(['2026-09-20', '2026-12-20'])
    server.answer('Store/StorePaymentGetAllByStoreIdForApp', { data: [], total: 0 })
    page.list.resetUpScroll()
    await vi.waitFor(() => expect(server.paths()).toContain('Store/StorePaymentGetAllByStoreIdForApp'))
    expect(server.bodyOf('Store/StorePaymentGetAllByStoreIdForApp')).toEqual({
      current: 1,
      pageSize: 20,
      store_id: 1001,
      payment_type: null,
      pay_status: null,
      created_time_start: '2026-09-20',
      created_time_end: '2026-12-20 23:59:59',
    })
  })

  it('a page that is no list ends failed, not as an empty list', async () => {
    const page = createPayment()
    server.answer('Store/StorePaymentGetAllByStoreIdForApp', { data: { rows: [] }, total: 0 })
    page.list.resetUpScroll()
    await vi.waitFor(() => expect(page.list.state.loading).toBe(false))
    expect([page.list.state.error, page.list.state.loaded]).toEqual([true, false])
  })

  it('pays with the four pieces of a 991 message, toasts a 990, and shows the status colour only for the two codes', async () => {
    const sep = ConstHelper.Global_SplitStr
    expect(paymentParams(['1700', 'n', 'prepay_id=1', 'sig'].join(sep))).toEqual({ timeStamp: '1700', nonceStr: 'n', package: 'prepay_id=1', paySign: 'sig' })
    server.answer('Store/StorePaymentPayForApp', { errorCode: 991, errorMessage: ['1700', 'n', 'prepay_id=1', 'sig'].join(sep), data: null })
    const paid = vi.fn()
    on(PAID_EVENT, paid)
    const page = createPayment()
    await page.onPay({ id: 7, order_num: 'PAY1' })
    expect(fakePayment.requests).toEqual([{ provider: 'wxpay', signType: 'RSA', timeStamp: '1700', nonceStr: 'n', package: 'prepay_id=1', paySign: 'sig' }])
    expect(server.bodyOf('Store/StorePaymentPayForApp')).toEqual({ id: 7, orderNum: 'PAY1', weixinOpenId: '' })
    expect(paid).toHaveBeenCalledOnce()
    expect(toasts().join()).not.toContain('prepay_id')
    server.answer('Store/StorePaymentPayForApp', { errorCode: 990, errorMessage: '订单已关闭', data: null })
    await page.onPay({ id: 7, order_num: 'PAY1' })
    expect(toasts()).toContain('订单已关闭')
    off(PAID_EVENT)
    const { approve, payed } = ConstHelper.sysCode.payStatus
    expect([statusColor(approve), statusColor(payed), statusColor(1)]).toEqual(['#ff9900', '#2b85e4', null])
  })
})

describe('the shop overview', () => {
  it.each([
    ['no rating yet', null, true],
    ['rated on the 1st of this month', { score: 4, score_time: '2027-03-01 08:00:00' }, false],
    ['rated last December, now January', { score: 4, score_time: '2026-12-31 23:00:00' }, true],
    ['an unreadable time', { score: 4, score_time: 'x' }, true],
  ])('%s: allowed %s', (_case, scoreJson, allowed) => {
    const now = _case.includes('January') ? new Date(2027, 0, 2) : new Date(2027, 2, 20)
    expect(ckScore(scoreJson, now)).toBe(allowed)
  })

  it('leaves the administrator out of the team', () => {
    const groups = teamGroups([
      { user_id: ConstHelper.adminId, dept_name: '运营部' },
      { user_id: 1, dept_name: '前厅' },
      { user_id: 2, dept_name: '后厨' },
      { user_id: 3, dept_name: '前厅' },
    ])
    expect(groups.map((g) => [g.key, g.data.map((m) => m.user_id)])).toEqual([['前厅', [1, 3]], ['后厨', [2]]])
  })

  it('refuses a second rating in the month without posting, and hands the chat over 500 ms after the tab switch', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    vi.setSystemTime(new Date(2027, 2, 20, 10))
    const page = createBaseInfo()
    page.record.supervisors = [{ id: 9, realName: '陈志强', avatarUrl: '', sex: 1, scoreJson: { score: 5, score_time: '2027-03-02 10:00:00' } }]
    await page.saveScore()
    expect(toasts()).toEqual([MONTHLY_TEXT])
    expect(server.paths()).toEqual([])
    const opened = vi.fn()
    on(OPEN_CHAT_EVENT, opened)
    await page.onclickSendMsg(page.record.supervisors[0])
    expect(storeGet('vuex_im_create_personal_chat_to_user')).toEqual({ user_id: 9, realName: '陈志强', avatarUrl: '', sex: 1 })
    expect(nav.switched).toEqual(['/pages/message-tabbar/index'])
    await vi.advanceTimersByTimeAsync(499)
    expect(opened).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(opened).toHaveBeenCalledWith(expect.objectContaining({ id: 9, realName: '陈志强' }))
    off(OPEN_CHAT_EVENT)
  })

  it('shows 提交成功 only for a 200 rating and keeps the entry on a 500', async () => {
    server.answer('Sec/AppUserScoreAdd', { errorCode: 500, errorMessage: '评星失败', data: null })
    server.answer('Store/StoreOperaterGetUserInfoByStoreId', { data: [] })
    const page = createBaseInfo()
    page.record.supervisors = [{ id: 9, scoreJson: null }]
    page.openRating(page.record.supervisors[0])
    page.record.scoreRemark = '好'
    await page.saveScore()
    expect(toasts()).toEqual(['评星失败'])
    expect([page.record.popup, page.record.scoreRemark, page.record.sending]).toEqual([true, '好', false])
    server.answer('Sec/AppUserScoreAdd', {})
    page.record.scoreValue = 3.5
    await page.saveScore()
    expect(server.calls.filter((c) => c.path === 'Sec/AppUserScoreAdd').at(-1)?.body).toEqual({ store_id: 1001, user_id: 9, score: 3.5, remark: '好' })
    expect(toasts().at(-1)).toBe('提交成功')
    expect([page.record.popup, page.record.scoreRemark, page.record.scoreValue]).toEqual([false, '', 5])
  })
})

describe('the gallery', () => {
  const days = () =>
    readDays([
      { created_date: '2027-01-02', images: [{ id: 21, screenshot_url: JSON.stringify({ ipcameraId: 7, uid: 'u21', url: 'http://f/21.jpg' }) }, { id: 22, screenshot_url: '{bad' }] },
      { created_date: '2027-01-01', images: [{ id: 11, screenshot_url: JSON.stringify({ ipcameraId: 7, uid: 'u11', url: 'http://f/11.jpg' }) }, { id: 12, screenshot_url: JSON.stringify({ uid: 'u12' }) }] },
    ])

  it('returns picks day by day in list order, id first, whatever the order of the taps', () => {
    const channel = { emit: vi.fn(), on: vi.fn(), once: vi.fn(), off: vi.fn() }
    const gallery = createGallery(channel)
    gallery.record.list = days()
    const [day2, day1] = gallery.record.list
    gallery.togglePick(day1, 12)
    gallery.togglePick(day2, 22)
    gallery.togglePick(day2, 21)
    gallery.onClickSelect()
    const picks = channel.emit.mock.calls[0][1] as Array<Record<string, unknown>>
    expect(picks.map((p) => p.id)).toEqual([21, 22, 12])
    expect(Object.keys(picks[0])).toEqual(['id', 'ipcameraId', 'uid', 'url'])
    expect(picks[1]).toEqual({ id: 22 })
    expect(pickedIds(gallery.record.list)).toEqual([22, 21, 12])
    expect(nav.back).toBe(1)
  })

  it('the header box does not follow single picks; nothing picked neither emits nor opens the dialog', () => {
    const channel = { emit: vi.fn(), on: vi.fn(), once: vi.fn(), off: vi.fn() }
    const gallery = createGallery(channel)
    gallery.record.list = days()
    const day = gallery.record.list[0]
    gallery.toggleDay(day)
    gallery.togglePick(day, 21)
    gallery.togglePick(day, 22)
    expect([day.allChecked, day.ckbImgs]).toEqual([true, []])
    gallery.onClickSelect()
    gallery.onClickDelete()
    expect([channel.emit.mock.calls.length, nav.back, gallery.record.showDelete]).toEqual([0, 0, false])
    expect(pickedImages(gallery.record.list)).toEqual([])
  })

  it('deletes the picks and reloads with nothing picked; a refused delete keeps them', async () => {
    const channel = { emit: vi.fn(), on: vi.fn(), once: vi.fn(), off: vi.fn() }
    server.answer('Sec/UserScreenshotList', { data: [{ created_date: '2027-01-01', images: [{ id: 11, screenshot_url: '{}' }] }] })
    server.answer('Sec/UserScreenshotDel', { errorCode: 500, errorMessage: '删除失败', data: null })
    const gallery = createGallery(channel)
    gallery.record.list = days()
    gallery.togglePick(gallery.record.list[1], 11)
    gallery.togglePick(gallery.record.list[0], 21)
    await gallery.onConfirmDelete()
    expect(server.bodyOf('Sec/UserScreenshotDel')).toEqual({ data: [21, 11] })
    expect(pickedIds(gallery.record.list)).toEqual([21, 11])
    server.answer('Sec/UserScreenshotDel', {})
    await gallery.onConfirmDelete()
    expect(gallery.record.list.map((d) => d.ckbImgs)).toEqual([[]])
    expect(fakeUi.calls.at(-1)?.kind).toBe('hideLoading')
  })
})

describe('the monitoring page', () => {
  it('shows the medium copy of an http(s) poster only', async () => {
    const { posterOf } = await import('./ipcamera')
    expect(posterOf({ id: 1, poster: 'http://f/p/a.jpg' })).toBe('http://f/p/a_M.jpg')
    expect(posterOf({ id: 1, poster: 'javascript:alert(1)' })).toBe('')
    expect(posterOf({ id: 1, poster: '' })).toBe('')
  })
})
