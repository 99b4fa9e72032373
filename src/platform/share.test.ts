/*
 * Runs `shareWebLink` first through the browser driver over a stubbed `navigator`, then through
 * the in-memory `fakeShare`. Failures are compared by the `reason` on the rejected error, not by
 * its text. The first block sets its driver before each test; the second installs none, so it
 * relies on `fakeShare` being current with nothing recorded yet.
 */
import { createBrowserShareDriver, setShareDriver, shareWebLink, type ShareFailure } from './share'
import { fakeShare } from './shareDouble'

const link = { title: '采购订单', summary: '来自：鲜味坊·人民路店', href: 'https://s.example.cn/p/9', imageUrl: 'https://s.example.cn/i.png' }

/**
 * Leaving out `canShare` defines it as undefined, and the driver then skips that check. Without
 * `configurable: true` the next call could not define the properties anew and would throw.
 */
function stubShare(share: ((data: ShareData) => Promise<void>) | undefined, canShare?: (data: ShareData) => boolean): void {
  Object.defineProperty(navigator, 'share', { configurable: true, value: share })
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: canShare })
}

const reasonOf = (p: Promise<void>): Promise<string> => p.then(() => 'shared', (e: ShareFailure) => e.reason)

describe('sharing over the browser', () => {
  beforeEach(() => setShareDriver(createBrowserShareDriver()))
  afterEach(() => stubShare(undefined))
  afterAll(() => setShareDriver(null))

  it('hands the title, the summary and the address to the share sheet', async () => {
    const share = vi.fn((_data: ShareData) => Promise.resolve())
    stubShare(share, () => true)
    await shareWebLink(link)
    expect(share.mock.calls).toEqual([[{ title: '采购订单', text: '来自：鲜味坊·人民路店', url: 'https://s.example.cn/p/9' }]])
  })

  // The driver maps errors by name: AbortError gives 'cancelled', while TypeError has no entry and
  // falls back to 'failed'.
  it.each([
    ['without the share API', undefined, undefined, 'unavailable'],
    ['when the browser cannot share such data', () => Promise.resolve(), () => false, 'unavailable'],
    ['when the user closes the sheet', () => Promise.reject(new DOMException('', 'AbortError')), undefined, 'cancelled'],
    ['without a tap to share from', () => Promise.reject(new DOMException('', 'NotAllowedError')), undefined, 'refused'],
    ['on any other error', () => Promise.reject(new TypeError('bad')), undefined, 'failed'],
  ])('fails %s', async (_what, share, canShare, reason) => {
    stubShare(share, canShare)
    expect(await reasonOf(shareWebLink(link))).toBe(reason)
  })

  // The first two parse as URLs but have another protocol; the third makes `new URL` throw. All
  // end before the driver is asked.
  it.each(['javascript:alert(1)', 'weixin://dl/chat', 'not an address'])('shares no %s address', async (href) => {
    const share = vi.fn(() => Promise.resolve())
    stubShare(share)
    expect(await reasonOf(shareWebLink({ ...link, href }))).toBe('invalid')
    expect(share).not.toHaveBeenCalled()
  })
})

describe('share double', () => {
  it('records the links shared, and fails for the reason set', async () => {
    await shareWebLink(link)
    fakeShare.failure = 'cancelled'
    expect(await reasonOf(shareWebLink(link))).toBe('cancelled')
    // The double checks `failure` before it records, so the second, failed share leaves no entry.
    expect(fakeShare.shared).toEqual([link])
  })
})
