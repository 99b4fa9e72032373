/*
 * Checks the employee header card inside a page host, so that opening the employee's file is a
 * real page change. The fake server supplies the record, the fake phone collects dialled numbers,
 * and the roster probe page writes its life-cycle steps to a shared log. Each test opens the card
 * through one helper and then reads the card, the requests, the log or the dialled numbers.
 */
import { defineComponent, h } from 'vue'
import { emit, listenerCount, off, on } from '@/platform/events'
import { fakePhone } from '@/platform/testing'
import { mountPages, probePage, type PageHarness } from '@/test/pageHarness'
import HrEmployeePieceInfo from './HrEmployeePieceInfo.vue'
import { PIECE_INFO_EVENT, postLine, stateTag } from './employeeHeader'
import { type FakeServer, signedIn } from '@/test/signedIn'

let server: FakeServer
let pages: PageHarness | undefined
const log: string[] = []

const header = { avatarUrl: '', realName: '李晓梅', sex: 2, user_state: 162628111802, dept_name: '前厅', title_name: '店长', user_name: 'shop_mgt', phone: '138 0000 0002' }

beforeEach(() => {
  // Only the timeout functions are faked: the reload delay can be stepped by hand while promises
  // settle as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  server = signedIn()
  server.answer('Hr/StaffBaseInfo', { data: header })
  // Emptied in place, because the probe page is handed this very array.
  log.length = 0
})

// The optional call covers tests that open no page and the one that unmounts its pages itself.
afterEach(() => {
  pages?.unmount()
  pages = undefined
  vi.useRealTimers()
})

async function open(props: { userId: number; canGotoDetail?: boolean }) {
  pages = mountPages({
    'pages/index/index': async () => defineComponent({ render: () => h(HrEmployeePieceInfo, props) }),
    'pages/personal/roster/index': probePage('roster', log),
  })
  await pages.host.reLaunch('/pages/index/index')
  await pages.settle()
  return pages.top()
}

describe('the employee header card', () => {
  it.each([
    [162628111802, '在职', true],
    [162628111803, '已锁定', false],
    [16276308115880, '已离职', false],
    [999, '', false],
  ])('state %s reads %j (in service: %s)', (code, text, inService) => {
    expect(stateTag(code)).toEqual({ text, inService })
  })

  it('joins department and title with " | ", each side empty when missing', () => {
    expect(postLine({ dept_name: '前厅', title_name: null })).toBe('前厅 | ')
    expect(postLine({})).toBe(' | ')
  })

  it('shows the record, dials the number as given, and opens the own file only when it may', async () => {
    const card = await open({ userId: 16600000000202, canGotoDetail: true })
    expect(server.bodyOf('Hr/StaffBaseInfo')).toEqual({ user_id: 16600000000202 })
    expect(card.get('[data-test="hr-piece-name"]').text()).toBe('李晓梅')
    expect(card.get('[data-test="hr-piece-post"]').text()).toBe('前厅 | 店长')
    expect(card.get('[data-test="hr-piece-state"]').text()).toBe('在职')
    await card.get('[data-test="hr-piece-phone"]').trigger('click')
    // The record's spaces are dropped from the number that is dialled.
    expect(fakePhone.dialled).toEqual(['tel:13800000002'])
    // Dialling must not also open the file, although the phone number sits on the same card.
    expect(log).toEqual([])
    await card.findAll('[data-test="hr-piece-line"]')[2].trigger('click')
    await pages!.settle()
    expect(log).toEqual(['roster:load', 'roster:show'])
  })

  it('without the way to the file it shows no arrow and a tap opens nothing; an unsafe number dials nothing', async () => {
    // The phone text is not a number but a script address, so the tap below must leave the dialled
    // list empty.
    server.answer('Hr/StaffBaseInfo', { data: { ...header, phone: 'javascript:alert(1)' } })
    const card = await open({ userId: 5 })
    expect(card.find('[data-test="hr-piece-arrow"]').exists()).toBe(false)
    await card.findAll('[data-test="hr-piece-line"]')[0].trigger('click')
    await card.get('[data-test="hr-piece-phone"]').trigger('click')
    await pages!.settle()
    expect(log).toEqual([])
    expect(fakePhone.dialled).toEqual([])
  })

  it('reloads 300 ms after its event, keeps the record when the reload is refused, and leaves other listeners', async () => {
    const other = vi.fn()
    // A second listener on the same event shows that unmounting the card removes its own handler
    // and not the others.
    on(PIECE_INFO_EVENT, other)
    const card = await open({ userId: 5 })
    // The refusal is set after the card has opened, so the first load has already delivered the
    // record that must survive.
    server.answer('Hr/StaffBaseInfo', { errorCode: 500, errorMessage: '服务器忙' })
    emit(PIECE_INFO_EVENT)
    // At 299 ms there is still just the first request; one more millisecond completes the 300 and
    // sends the second.
    vi.advanceTimersByTime(299)
    expect(server.paths().filter((p) => p === 'Hr/StaffBaseInfo')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await pages!.settle()
    expect(server.paths().filter((p) => p === 'Hr/StaffBaseInfo')).toHaveLength(2)
    expect(card.get('[data-test="hr-piece-name"]').text()).toBe('李晓梅')
    pages!.unmount()
    pages = undefined
    expect(listenerCount(PIECE_INFO_EVENT)).toBe(1)
    off(PIECE_INFO_EVENT, other)
  })
})
