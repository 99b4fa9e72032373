import { fakePayment, fakeUi } from '@/platform/testing'
import { payHandOff, readPaySetting, type HandOffEnd, type PaySetting } from './payHandOff'
import { type FakeServer, signedIn } from '@/test/signedIn'

const opened: string[] = []
vi.mock('@/platform/nav', async (original) => ({
  ...(await original<typeof import('@/platform/nav')>()),
  navigateTo: async (url: string) => (opened.push(url), true),
}))

const wechat = { online: { is_open: true, direct_pay: { is_open: true, wechat_pay: { is_open: true, sub_mchid: 1900000109 } } }, offline: { is_open: true } }
const ibox = { online: { is_open: true, third_pay: { is_open: true, ibox_pay: { is_open: true, sub_mchid: 860012001 } } } }

let server: FakeServer
beforeEach(() => {
  server = signedIn()
  opened.length = 0
})

async function handOff(setting: PaySetting, amount = 1000) {
  const ends: HandOffEnd[] = []
  const busy: boolean[] = []
  await payHandOff({ id: 88, orderNumber: 'PO20270101001', amount }, setting, {
    orgId: 1001,
    setBusy: (b) => busy.push(b),
    end: (e) => void ends.push(e),
  })
  return { ends, busy, toasts: fakeUi.toasts() }
}

describe('the pay setting', () => {
  it.each([
    [wechat, ['在线支付', '线下支付'], 1900000109, -1],
    [ibox, ['在线支付'], -1, 860012001],
    [{ online: { is_open: true }, offline: { is_open: false } }, ['在线支付'], -1, -1],
    [{ online: { is_open: 'true', direct_pay: { is_open: true, wechat_pay: { is_open: true, sub_mchid: 5 } } } }, [], -1, -1],
    [null, [], -1, -1],
  ])('%j offers %j with routes %s / %s', (data, labels, wechatId, iboxId) => {
    const s = readPaySetting(data)
    expect(s.listPaymentType.map((t) => t.label)).toEqual(labels)
    expect([s.payWechatSubMchid, s.payIboxSubMchid]).toEqual([wechatId, iboxId])
  })
})

describe('the payment hand-off', () => {
  it('pays by WeChat with the sub-merchant id as text, and ends paid once the paid notice answers 200', async () => {
    server.answer('Purchase/PurchaseOrderPaid', { data: null })
    const { ends, toasts } = await handOff(readPaySetting(wechat))
    expect(fakePayment.created[0].data).toEqual({
      provider: 'wxpay',
      sub_mchid: '1900000109',
      total_fee: 1000,
      out_trade_no: 'PO20270101001',
      subject: '采购订单 - 支付',
      type: 'goods',
    })
    expect(server.bodyOf('Purchase/PurchaseOrderPaid')).toEqual({ id: 88 })
    expect(toasts).toEqual(['支付成功'])
    expect(ends).toEqual([{ how: 'paid' }])
  })

  it.each([
    ['a refused notice', { errorCode: 500, errorMessage: '订单状态已变更' }],
    ['a 991 notice', { errorCode: 991, errorMessage: '' }],
  ])('paid, but %s ends as not recorded', async (_, reply) => {
    server.answer('Purchase/PurchaseOrderPaid', reply)
    const { ends, toasts } = await handOff(readPaySetting(wechat))
    expect(toasts.at(-1)).toBe('支付成功，但支付状态可能没有更新，请联系相关负责人。')
    expect(ends).toEqual([{ how: 'paidNotRecorded' }])
  })

  it.each([
    [{ kind: 'cancel', errCode: -100 }, ['用户取消支付']],
    [{ kind: 'cancel', errCode: -2 }, ['用户取消支付']],
    [{ kind: 'fail', errCode: -100, failType: 'result', msg: '' }, ['用户取消支付']],
    [{ kind: 'fail', errCode: -1, failType: 'request', msg: '' }, ['请求支付失败']],
    [{ kind: 'fail', errCode: -1, failType: 'result', msg: '' }, ['支付失败']],
  ] as const)('%j ends unpaid with %j', async (outcome, toasts) => {
    fakePayment.createAnswer = { ...outcome }
    const r = await handOff(readPaySetting(wechat))
    expect(r.toasts).toEqual(toasts)
    expect(r.ends).toEqual([{ how: 'unpaid' }])
    expect(server.paths()).not.toContain('Purchase/PurchaseOrderPaid')
  })

  it('a payment that cannot be created shows its message in a dialog before it ends unpaid', async () => {
    fakePayment.createAnswer = { kind: 'fail', errCode: -1, failType: 'create', msg: '支付金额必须是大于0的整数（分）' }
    const { ends } = await handOff(readPaySetting(wechat), 0)
    expect(fakeUi.callsOf('modal')[0]).toMatchObject({ title: '提示', content: '支付金额必须是大于0的整数（分）', showCancel: false })
    expect(ends).toEqual([{ how: 'unpaid' }])
  })

  it('without a route says so and ends unpaid; with both on only WeChat Pay runs', async () => {
    const none = await handOff(readPaySetting({ online: { is_open: true } }))
    expect(none.toasts).toEqual(['支付配置错误，请线下支付或者联系管理员'])
    expect(none.ends).toEqual([{ how: 'unpaid' }])
    server.answer('Purchase/PurchaseOrderPaid', { data: null })
    const both = readPaySetting({ online: { ...wechat.online, ...ibox.online } })
    await handOff(both)
    expect(fakePayment.created).toHaveLength(1)
    expect(server.paths()).not.toContain('Purchase/PurchaseOrderGeneratePaidIboxRequest')
  })

  it.each([
    ['opens the QR-code page of resultCode 1', { data: { resultCode: 1, qrCode: 'https://pay.example.com/qr?o=1' } }, true],
    ['does not open an address that is not http(s)', { data: { resultCode: '1', qrCode: 'javascript:alert(1)' } }, false],
    ['does not open on another result', { data: { resultCode: '0', qrCode: 'https://pay.example.com/qr' } }, false],
  ])('iBox: %s', async (_, reply, shown) => {
    server.answer('Purchase/PurchaseOrderGeneratePaidIboxRequest', reply)
    const { ends } = await handOff(readPaySetting(ibox))
    expect(server.bodyOf('Purchase/PurchaseOrderGeneratePaidIboxRequest')).toEqual({ id: 88, orderNum: 'PO20270101001', org_id: 1001, amount: 1000 })
    expect(ends).toEqual([{ how: 'qr', opened: shown, data: reply.data }])
    expect(opened).toEqual(shown ? [`/pages/common/webview?urlFile=${encodeURIComponent('https://pay.example.com/qr?o=1')}`] : [])
  })

  it.each([
    ['refused', { errorCode: 400, errorMessage: '通道维护中' }, '通道维护中'],
    ['lost on the way', () => Promise.reject(new Error('timeout')), '请求支付失败'],
  ])('iBox: a request %s is said before the hand-off ends unpaid', async (_, answer, said) => {
    server.answer('Purchase/PurchaseOrderGeneratePaidIboxRequest', answer)
    const toastsAtEnd: string[][] = []
    await payHandOff({ id: 88, orderNumber: 'PO20270101001', amount: 1000 }, readPaySetting(ibox), {
      orgId: 1001,
      setBusy: () => undefined,
      end: (e) => void toastsAtEnd.push([e.how, ...fakeUi.toasts()]),
    })
    expect(toastsAtEnd).toEqual([['unpaid', said]])
    expect(opened).toEqual([])
  })
})
