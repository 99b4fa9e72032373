import { SystemNotifyType } from '@/common/utils'
import { fakeUi } from '@/platform/testing'
import { signedInUser, recordEvents, type FakeServer } from '@/test/imFixture'
import { cardLines, NO_THRESHOLD_TEXT, SYSTEM_CARDS } from './systemCards'
import { BADGE_EVENT, createSystemMsg, safeRedirect } from './systemMsg'

const opened = vi.hoisted(() => [] as string[])
vi.mock('@/platform/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/nav')>()),
  navigateTo: (url: string) => Promise.resolve(void opened.push(url)),
}))

describe('the card table', () => {
  it('has a row list for every kind but the three without a card', () => {
    expect(Object.keys(SYSTEM_CARDS)).toEqual(Object.keys(SystemNotifyType))
    expect(Object.entries(SYSTEM_CARDS).filter(([, rows]) => rows === null).map(([k]) => k)).toEqual(['Prepare', 'Operation', 'Achievement'])
  })

  it.each([
    ['a row "if set" left out when empty or zero, a plain row kept empty', SystemNotifyType.StoreInfo, { store_name: '人民路店', handle_by: '', handle_time: 0 }, [['门店名称：', '人民路店']]],
    ['a coupon without a threshold', SystemNotifyType.PurchaseDiscountCoupon, { coupon_name: '券', discount_amount: 150000 }, [['优惠券名称：', '券'], ['门槛金额：', NO_THRESHOLD_TEXT], ['优惠金额：', '￥1,500.00'], ['处理人：', ''], ['处理时间：', '']]],
    ['an order amount as sent, none when 0', SystemNotifyType.PurchaseOrder, { order_amount: 12, handle_by: '李' }, [['应付金额：', '￥12'], ['处理人：', '李'], ['处理时间：', '']]],
    ['no order amount row for 0', SystemNotifyType.PurchaseOrder, { order_amount: 0 }, [['处理人：', ''], ['处理时间：', '']]],
  ])('%s', (_name, kind, detail, expected) => {
    expect(cardLines(kind, detail)?.map((l) => [l.label, l.value])).toEqual(expected)
  })

  it.each([
    ['a kind without a card', SystemNotifyType.Achievement, {}],
    ['an unknown code', 123, {}],
    ['a detail that did not read', SystemNotifyType.Task, null],
  ])('%s has no card', (_name, kind, detail) => {
    expect(cardLines(kind, detail)).toBeUndefined()
  })
})

describe('redirect pages', () => {
  it.each([
    ['/tw/task/detail?id=1', '/tw/task/detail?id=1'],
    ['tw/task/detail?id=1', '/tw/task/detail?id=1'],
    ['https://example.com/tw/task/detail', undefined],
    ['//example.com/x', undefined],
    ['javascript:alert(1)', undefined],
    ['/no/such/page', undefined],
    ['', undefined],
  ])('%s', (page, expected) => {
    expect(safeRedirect(page)).toBe(expected)
  })
})

describe('the list', () => {
  let server: FakeServer
  const item = (id: number, extra: Record<string, unknown> = {}) => ({
    id,
    msg_type: SystemNotifyType.Task,
    is_read: false,
    send_time: `2027-01-01T09:${String(id % 60).padStart(2, '0')}:00`,
    json_detail: JSON.stringify({ title: `通知${id}`, intro: '', redirect_page: '/tw/task/detail?id=2001' }),
    ...extra,
  })

  beforeEach(async () => {
    opened.length = 0
    server = await signedInUser()
  })

  it('asks one page at a time, reverses each page and puts it in front', async () => {
    server.hold('IM/IMSystemMsgList')
    server.answer('IM/IMSystemMsgList', (body) => ({ data: body.current === 1 ? Array.from({ length: 15 }, (_, i) => item(30 - i)) : [item(15), item(14)] }))
    const page = createSystemMsg()
    const first = page.loadData()
    void page.loadData()
    server.release('IM/IMSystemMsgList')
    await first
    expect(server.paths().filter((p) => p === 'IM/IMSystemMsgList')).toHaveLength(1)
    await page.loadData()
    expect(page.record.listMsg.map((m) => m.id)).toEqual([14, 15, ...Array.from({ length: 15 }, (_, i) => 16 + i)])
    expect(page.record.hasMore).toBe(false)
    expect(server.calls.filter((c) => c.path === 'IM/IMSystemMsgList').map((c) => c.body)).toEqual([{ current: 1, pageSize: 15 }, { current: 2, pageSize: 15 }])
  })

  it.each([
    ['a refused page shows its message and may be asked again', { errorCode: 500, errorMessage: '服务繁忙', data: null }, ['服务繁忙'], true],
    ['a 200 page that is no list is the end', { data: null }, [], false],
  ])('%s', async (_what, reply, toasts, hasMore) => {
    server.answer('IM/IMSystemMsgList', reply)
    const page = createSystemMsg()
    await page.loadData()
    expect(page.record.listMsg).toEqual([])
    expect(fakeUi.toasts()).toEqual(toasts)
    expect(page.record.hasMore).toBe(hasMore)
  })

  it('a tap marks the card read, posts its id once and opens its page; an outside page opens nothing', async () => {
    server.answer('IM/IMSystemMsgList', { data: [item(2, { json_detail: JSON.stringify({ title: 'x', redirect_page: 'javascript:alert(1)' }) }), item(1), item(3, { json_detail: '{broken' })] })
    server.answer('IM/IMSystemMsgReadStatusUpdate', { data: null })
    const badge = recordEvents([BADGE_EVENT])
    const page = createSystemMsg()
    await page.loadData()
    // The page comes newest first and is shown oldest first.
    const [broken, first, outside] = page.record.listMsg
    expect(broken.lines).toBeUndefined()
    page.onClickCard(first)
    page.onClickCard(first)
    page.onClickCard(outside)
    await vi.waitFor(() => expect(badge.names()).toHaveLength(2))
    expect(opened).toEqual(['/tw/task/detail?id=2001', '/tw/task/detail?id=2001'])
    expect(server.calls.filter((c) => c.path === 'IM/IMSystemMsgReadStatusUpdate').map((c) => c.body)).toEqual([{ msg_id: 1 }, { msg_id: 2 }])
    expect(outside.is_read).toBe(true)
    page.onClickCard(broken)
    expect(broken.is_read).toBe(false)
    badge.stop()
    expect(fakeUi.toasts()).toEqual([])
  })

  it.each([
    ['a refusal', { errorCode: 500, errorMessage: '服务器异常' }, 'failed'],
    ['a text where the page belongs', { data: 'x' }, 'failed'],
    ['no notice at all', { data: [] }, 'empty'],
    ['a page without data', { data: null }, 'empty'],
  ])('page 1 with %s ends %s; a failure asks page 1 again at its tap', async (_what, answer, phase) => {
    server.answer('IM/IMSystemMsgList', answer)
    const page = createSystemMsg()
    await page.firstPage.load()
    expect(page.firstPage.state.phase).toBe(phase)
    server.answer('IM/IMSystemMsgList', { data: [item(1)] })
    if (phase === 'failed') {
      await page.firstPage.restart()
      expect(page.firstPage.state.phase).toBe('ready')
      expect(page.record.listMsg.map((m) => m.id)).toEqual([1])
      expect(server.calls.filter((c) => c.path === 'IM/IMSystemMsgList').map((c) => c.body.current)).toEqual([1, 1])
    }
  })
})
