/*
 * Sends quantity changes of one cart line through the writer to a fake older server, and checks
 * three things: the quantities sent, the outcomes handed back, and what the user is told. Holding
 * the server's answer keeps a write in flight while newer values arrive.
 */
import { createPinia, setActivePinia } from 'pinia'
import { installFakeOlderServer, type FakeOlderServer } from '@/test/fakeOlderServer'
import { fakeUi } from '@/platform/testing'
import { resetLegacyCartWrites, writeLine, type LineWriteOutcome } from './cartWriter'

const SET = 'ShoppingCart/ShoppingCartSetData'
let server: FakeOlderServer
const heard: LineWriteOutcome[] = []
const pass = () => new Promise((resolve) => setTimeout(resolve, 5))
const tips = () => fakeUi.calls.filter((c) => c.kind === 'toast').map((c) => (c as { title: string }).title)

beforeEach(() => {
  setActivePinia(createPinia())
  // The writer keeps its queue and accepted quantities at module level; a write left in flight by
  // one test would stop the next from recording its own starting quantity.
  resetLegacyCartWrites()
  server = installFakeOlderServer()
  heard.length = 0
})

function set(qty: number, previous: number): void {
  writeLine('page', { USER_ID: 'u1', PROD_ID: 'P1,s1', CART_QTY: qty, SHOP_PRICE: 9.9 }, previous, (o) => heard.push(o))
}

describe('a line\'s writes', () => {
  it.each([
    ['4 accepted stays at 4', { ERROR_CODE: 1 }, { accepted: true, last: true, restore: 4, qty: 4 }],
    ['4 refused goes back to the last accepted quantity', { ERROR_CODE: 0, ERROR_MSG: '库存不足' }, { accepted: false, last: true, restore: 1, qty: 4 }],
  ])('one write at a time, the newest value next: 2 held, then 3 and 4; 2 refused; %s', async (_what, fourth, outcome) => {
    server.hold(SET)
    // Nothing is under way yet, so 1 is recorded as the accepted quantity. The 2 and 3 passed as
    // `previous` below do not replace it, hence `restore: 1` after both refusals.
    set(2, 1)
    await pass()
    set(3, 2)
    set(4, 3)
    await pass()
    expect(server.bodiesOf(SET).map((b) => b.CART_QTY)).toEqual([2])
    server.answers(SET, { ERROR_CODE: 0, ERROR_MSG: '超过限购数量' }, fourth)
    // Lets only the write of 2 finish; 4 is sent next and stays held, so the first outcome can be
    // checked alone.
    server.releaseOne(SET)
    await pass()
    // 2 refused while 4 waits: the box stays at 4.
    expect(heard).toEqual([{ accepted: false, last: false, restore: 1, qty: 2 }])
    expect(server.bodiesOf(SET).map((b) => b.CART_QTY)).toEqual([2, 4])
    server.release(SET)
    await pass()
    expect(heard.slice(1)).toEqual([outcome])
    expect(tips()).toEqual(['超过限购数量', ...(fourth.ERROR_CODE === 1 ? [] : ['库存不足'])])
  })

  it('a write without a reply goes back to the quantity before it, with the failure in the console only', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    server.answer(SET, 'fail')
    set(5, 2)
    await pass()
    expect(heard).toEqual([{ accepted: false, last: true, restore: 2, qty: 5 }])
    expect(tips()).toEqual([])
    expect(errors).toHaveBeenCalledWith('err', expect.any(String))
    errors.mockRestore()
  })
})
