/*
 * Drives the my centre model against a fake older server and a stack of probe pages, checking
 * requests, record contents and navigation without rendering the centre itself. Every test begins
 * with stored user values, canned replies and an open home page. A test that needs another reply
 * to the opening loads replaces it before calling `started()`, because that call sends them. The
 * second block checks the pull arithmetic alone, then the touch handlers in sequence.
 */
import { flushPromises } from '@vue/test-utils'
import { fakePayment } from '@/platform/testing'
import { setStorage } from '@/platform/storage'
import { installFakeOlderServer, type FakeOlderServer } from '@/test/fakeOlderServer'
import { mountPages, probePage, type PageHarness } from '@/test/pageHarness'
import { freshStore } from '@/test/signedIn'
import { legacyPicture } from '../shared/legacyPictures'
import { coverOffset, createMyCenter, GPS_TAPS } from './myCenter'

const P = {
  notices: 'News/SysNewsRetrieveTopFive',
  shipments: 'OrderWh/AutoSaveOrderWhFlowForConfirmShippingNew',
  blocks: 'SysCnt/SysCntRetrieveByNames',
  block: 'SysCnt/SysCntRetrieveByName',
}
/**
 * `EXTRA` is not among the fields the model copies, so the exact comparison of `lastShippingList`
 * also proves that surplus fields are dropped.
 */
const shipment = { ORDER_WH_ID: 'W 1', ORDER_NO: 'SO1', SPLR_NAME: '鲜达供应链', SHIPPING_NAME: '顺丰', SHIPPING_NO: 'SF1', SHIPPING_DATETIME: '2027-01-02 10:00', EXTRA: 1 }

let server: FakeOlderServer
let pages: PageHarness

beforeEach(async () => {
  freshStore()
  server = installFakeOlderServer()
  // StoreType goes in as the number 3 and is expected back as the text '3'.
  for (const [key, value] of Object.entries({ UserId: 'u1', UserName: '李晓梅', StoreName: '人民路店', StoreType: 3 })) setStorage(key, value)
  // The bare string among the notices must be skipped, since only records are turned into rows.
  server.answer(P.notices, { list: [{ ID: 'N1', NEWS_TITLE: '春节配送安排', NEWS_DATE: '2027-01-20T08:00:00' }, 'noise'] })
  server.answer(P.shipments, { datas: [shipment] })
  server.answer(P.blocks, { datas: [{ CNT_NAME: 'APP-SHOW-STORETYPE', CNT_CONTENT: '是' }, { CNT_NAME: 'APP-HOME-HEADER-IMG', CNT_CONTENT: 'https://files.test/head.jpg' }] })
  server.answer(P.block, { result: { CNT_CONTENT: 't1,t2' } })
  pages = mountPages({
    'pages/index/index': probePage('home', []),
    'purchase/pages/OrderWh/Detail/Detail': probePage('order', []),
    'purchase/pages/News/Detail/Detail': probePage('news', []),
    'purchase/pages/SysCnt/Index/Index': probePage('content', []),
  })
  await pages.host.reLaunch('/pages/index/index')
})
afterEach(() => pages.unmount())

/**
 * The last page is the one on top; the `!` holds because `beforeEach` has already opened the home
 * page.
 */
const top = () => pages.host.currentPages().at(-1)!

/**
 * `start()` resolves without waiting for the loads it launches, so the flush is what lets their
 * replies reach the record before an assertion reads it.
 */
async function started() {
  const centre = createMyCenter()
  await centre.start()
  await flushPromises()
  return centre
}

describe('the legacy my centre', () => {
  it('shows the stored names and loads notices, the user\'s latest shipments and the header blocks', async () => {
    const centre = await started()
    expect(centre.record).toMatchObject({ userName: '李晓梅', storeName: '人民路店', storeType: '3', showStoreType: true })
    expect(centre.record.newsList).toEqual([{ ID: 'N1', NEWS_TITLE: '春节配送安排', day: '2027-01-20' }])
    expect(centre.record.lastShippingList).toEqual([{ ORDER_WH_ID: 'W 1', ORDER_NO: 'SO1', SPLR_NAME: '鲜达供应链', SHIPPING_NAME: '顺丰', SHIPPING_NO: 'SF1', SHIPPING_DATETIME: '2027-01-02 10:00' }])
    expect(server.bodiesOf(P.shipments)).toEqual([{ PARAM: 'u1' }])
    expect(server.bodiesOf(P.blocks)).toEqual([{ PARAM3: ['APP-SHOW-STORETYPE', 'APP-HOME-HEADER-IMG'] }])
    expect(centre.headerPicture()).toBe('https://files.test/head.jpg')
  })

  it('keeps its placeholders and the default header when the blocks are refused or hold no web address', async () => {
    // This content is no web address, so the header must fall back to the bundled picture. The
    // store-type block is absent altogether, which has to leave the badge hidden.
    server.answer(P.blocks, { datas: [{ CNT_NAME: 'APP-HOME-HEADER-IMG', CNT_CONTENT: 'javascript:alert(1)' }] })
    server.answer(P.notices, { ERROR_CODE: 0, ERROR_MSG: '' })
    const centre = await started()
    expect([centre.record.showStoreType, centre.record.newsList, centre.headerPicture()]).toEqual([false, [], legacyPicture('user-bg.jpg')])
  })

  it('asks the shipments again on a refresh', async () => {
    const centre = await started()
    centre.refreshShipments()
    await flushPromises()
    // One request comes from `start()` and the second from the refresh.
    expect(server.bodiesOf(P.shipments)).toHaveLength(2)
  })

  it(`shows the GPS entry only after more than ${GPS_TAPS} taps on the logo`, async () => {
    const centre = await started()
    const shown: boolean[] = []
    // Runs six times for a limit of 5: the counter goes from 1 to 6, and only 6 is more than 5.
    for (let tap = 0; tap <= GPS_TAPS; tap++) {
      centre.tapLogo()
      shown.push(centre.gpsShown())
    }
    expect(shown).toEqual([false, false, false, false, false, true])
  })

  // Each row holds a function of the centre, because the shipment and notice it opens exist only
  // after the centre has loaded.
  it.each([
    ['a shipment', (c: ReturnType<typeof createMyCenter>) => c.openShipment(c.record.lastShippingList[0]!), { route: 'purchase/pages/OrderWh/Detail/Detail', options: { id: 'W 1' } }],
    ['a notice', (c: ReturnType<typeof createMyCenter>) => c.openNotice(c.record.newsList[0]!), { route: 'purchase/pages/News/Detail/Detail', options: { id: 'N1' } }],
    ['"about us"', (c: ReturnType<typeof createMyCenter>) => c.openAbout(), { route: 'purchase/pages/SysCnt/Index/Index', options: { name: 'APP-ABOUTUS' } }],
  ])('opens %s', async (_what, open, page) => {
    const centre = await started()
    open(centre)
    // The openers discard the navigation promise, so the harness has to be settled before the top
    // page is read.
    await pages.settle()
    expect(top()).toMatchObject(page)
  })

  it('asks consent to the subscription templates the server names, and none when it names none', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const centre = await started()
    await centre.subscribe()
    // From here the server names no template, so the second call must stop after its request: two
    // requests are expected, but one consent prompt.
    server.answer(P.block, { result: { CNT_CONTENT: '' } })
    await centre.subscribe()
    expect(server.bodiesOf(P.block)).toEqual([{ PARAM: 'WECHAT-SUBSCRIBE-MESSAGE' }, { PARAM: 'WECHAT-SUBSCRIBE-MESSAGE' }])
    expect(fakePayment.subscriptions).toEqual([['t1', 't2']])
  })
})

describe('the cover pulled down', () => {
  // 65 is capped at 60, while 70 and 120 return the current position unchanged, here 42 and 60. A
  // negative distance gives no position at all.
  it.each([
    [-5, 0, undefined],
    [30, 0, 30],
    [65, 0, 60],
    [70, 42, 42],
    [120, 60, 60],
  ])('%s px with the cover at %s follows to %s', (distance, current, offset) => {
    expect(coverOffset(distance, current)).toBe(offset)
  })

  it('springs back when the finger lifts after a pull, and stays when it never moved', async () => {
    const centre = await started()
    centre.touchStart(100)
    // 140 - 100 is a pull of 40 px, under the cap, so the cover follows it exactly.
    centre.touchMove(140)
    expect(centre.record.cover.transform).toBe('translateY(40px)')
    centre.touchEnd()
    expect(centre.record.cover).toEqual({ transform: 'translateY(0px)', transition: 'transform 0.3s cubic-bezier(.21,1.93,.53,.64)' })
    centre.touchStart(100)
    // 90 - 100 is -10, which does not count as a pull. `touchEnd` then returns early, and the
    // transition set by `touchStart` is still in place.
    centre.touchMove(90)
    centre.touchEnd()
    expect(centre.record.cover).toEqual({ transform: 'translateY(0px)', transition: 'transform .1s linear' })
  })
})
