/*
 * Drives a purchase order's share record through its three steps, making an address, copying it
 * and sharing it, against platform doubles and a fake server. Each case scripts the Share/GetUrl
 * reply first, since onMakeAddress asks for it and the later steps work from the address it leaves
 * in the record. The outcome is then read from the record and from what the clipboard, share and
 * toast fakes received.
 */
import { fakeClipboard, fakeShare, fakeUi, installPlatformDoubles } from '@/platform/testing'
import { createShare } from './purchView'
import { type FakeServer, signedIn } from '@/test/signedIn'

let server: FakeServer

beforeEach(() => {
  installPlatformDoubles()
  server = signedIn({ store: { vuex_baseInfo: { store_name: '鲜味坊·人民路店' } } })
  // Warnings are swallowed so that the refused and failing cases cannot clutter the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('the purchase order share', () => {
  it('copies and shares a made address, titled with the shop', async () => {
    server.answer('Share/GetUrl', { data: 'https://share.example.com/p/7002' })
    const share = createShare('7002')
    await share.onMakeAddress()
    expect(server.bodyOf('Share/GetUrl')).toEqual({ originalId: '7002', originalFrom: 'PurchaseOrder' })
    await share.onCopy()
    expect(fakeClipboard.copied).toEqual(['https://share.example.com/p/7002'])
    expect(share.record.popupOpen).toBe(false)
    // The successful copy closed the pop-up, so it is opened by hand to let the share start from
    // an open one.
    share.record.popupOpen = true
    await share.onShare()
    expect(fakeShare.shared[0]).toMatchObject({ title: '采购订单', summary: '来自：鲜味坊·人民路店', href: 'https://share.example.com/p/7002' })
    expect(fakeUi.toasts()).toEqual(['复制成功', '分享成功'])
  })

  it.each([
    ['an empty address', ''],
    ['an address that is not http(s)', 'javascript:alert(1)'],
    ['no text at all', { url: 'https://x' }],
  ])('never copies or shares %s', async (_what, data) => {
    server.answer('Share/GetUrl', { data })
    const share = createShare('7002')
    await share.onMakeAddress()
    await share.onCopy()
    await share.onShare()
    // The address stays empty for each reply in the table, and the copy and share that still
    // follow leave both fakes untouched.
    expect(share.record.address).toBe('')
    expect(fakeClipboard.copied).toEqual([])
    expect(fakeShare.shared).toEqual([])
  })

  it('a failed copy asks for a long press from then on; a failed share keeps the pop-up', async () => {
    server.answer('Share/GetUrl', { data: 'https://share.example.com/p/7002' })
    fakeClipboard.failWrites = true
    fakeShare.failure = 'unavailable'
    const share = createShare('7002')
    await share.onMakeAddress()
    await share.onCopy()
    await share.onShare()
    // Neither failure closes the pop-up, unlike the successful copy in the first case, and no
    // success toast appears.
    expect(share.record).toMatchObject({ copyFailed: true, popupOpen: true })
    expect(fakeUi.toasts()).toEqual([])
  })
})
