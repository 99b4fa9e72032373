/*
 * Checks the board's requests against a fake server, then the values a task card shows. The server
 * answers each board request with one card whose id is the `search_mode` it was sent, so a test
 * can tell from the list which request's answer landed. Status counts are the same in every
 * answer.
 */
import { flushPromises, mount } from '@vue/test-utils'
import TeamTaskCard from '@/tw/components/TeamTaskCard.vue'
import { cardView, type TeamTaskCard as Card } from '@/tw/common/teamTaskCard'
import { createTeamBoard } from './teamBoard'
import { type FakeServer, signedIn } from '@/test/signedIn'

let server: FakeServer
/**
 * Kept in call order, so `at(-1)` is the body of the newest request.
 */
const boardBodies = () => server.calls.filter((c) => c.path === 'Tw/TeamTaskViewBoard').map((c) => c.body)
const card = (patch: Partial<Card> = {}): Card => ({
  id: 1,
  priority: 16679088113463,
  task_number: 'RW1',
  task_name: '盘点',
  task_status: 16679088113468,
  task_type: 16877268112221,
  created_date: '2025-12-01 09:00:00',
  created_by_name: '王建国',
  date_start: '2025-12-01',
  date_end: null,
  total_progress: 40,
  attendees: Array.from({ length: 8 }, (_, i) => ({ user_id: i + 1, realName: `人${i}`, avatarUrl: '', sex: 1 })),
  attendee_count: 8,
  ...patch,
})

beforeEach(() => {
  server = signedIn({ org: 1001 })
  server.answer('Tw/TeamTaskViewBoard', (body) => ({ data: { status_count: { draft_count: 1, pending_count: 2, done_count: 3, cancel_count: 4 }, tasks: [card({ id: Number(body.search_mode) })] }, total: 1 }))
})

describe('the team board', () => {
  it('asks the first page at start; a mode clears the chip; the chosen chip tapped again sends 0', async () => {
    const board = createTeamBoard()
    // Attaching a scroller is what starts the first page; the double only has to offer `scrollTo`,
    // which the board calls after page 1.
    board.list.attach({ scrollTo: () => {} })
    await flushPromises()
    expect(boardBodies()[0]).toEqual({ org_id: 1001, task_status: 0, search_mode: 0, current: 1, pageSize: 20 })
    expect(board.record.counts).toEqual({ draft_count: 1, pending_count: 2, done_count: 3, cancel_count: 4 })

    // A chip is chosen first so that the mode change has a status to clear.
    board.chooseStatus(16679088113470)
    await flushPromises()
    board.chooseMode(3)
    await flushPromises()
    expect(boardBodies().at(-1)).toMatchObject({ search_mode: 3, task_status: 0 })
    expect(board.record.statusFilter).toBe(0)

    board.chooseStatus(16679088113469)
    // The second tap finds its own code in the filter and puts 0 back, so the last request asks
    // for every status.
    board.chooseStatus(16679088113469)
    await flushPromises()
    expect(boardBodies().at(-1)).toMatchObject({ task_status: 0 })
  })

  it('only the newest load lands', async () => {
    const board = createTeamBoard()
    // Both loads wait here: the one from attaching with mode 0 and the one from mode 2. Once
    // released, their cards would have ids 0 and 2, and only 2 may stay.
    server.hold('Tw/TeamTaskViewBoard')
    board.list.attach({ scrollTo: () => {} })
    board.chooseMode(2)
    await flushPromises()
    server.release('Tw/TeamTaskViewBoard')
    await flushPromises()
    expect(board.cards.value.map((c) => c.id)).toEqual([2])
  })
})

describe('the team task card', () => {
  // The same card is drawn in two ways: at 40 percent the board shows a bar and the task type,
  // while the inspection view shows the percent as text and the status.
  it.each([
    ['board', card(), { bar: true, percent: '', time: '2025-12-01 ~ 不限', people: '8人参与', type: '巡店', status: undefined }],
    ['board, no start', card({ date_start: null, total_progress: 100 }), { bar: false, percent: '', time: '不限', people: '8人参与', type: '巡店', status: undefined }],
    ['inspection, pending', card(), { bar: false, percent: '40%', time: '2025-12-01 ~ 不限', people: '8人参与', type: undefined, status: '处理中' }],
    ['inspection, done', card({ task_status: 16679088113470 }), { bar: false, percent: '', time: '2025-12-01 ~ 不限', people: '8人参与', type: undefined, status: '已完成' }],
  ] as const)('%s', (what, c, expected) => {
    const view = cardView(c, what.startsWith('inspection') ? 'inspection' : 'board')
    expect({ bar: view.bar, percent: view.percent, time: view.time, people: view.people, type: view.typeTag?.text, status: view.statusTag?.text }).toEqual(expected)
    // Eight people attend, but six avatars are drawn; the text still says 8.
    expect(view.avatars).toHaveLength(6)
  })

  it('an unknown priority shows no tag', () => {
    const w = mount(TeamTaskCard, { props: { task: card({ priority: 5 }) }, global: { stubs: { 's-avatar': true } } })
    expect(w.find('[data-test="card-priority"]').exists()).toBe(false)
    expect(w.find('[data-test="card-name"]').text()).toBe('盘点')
  })
})
