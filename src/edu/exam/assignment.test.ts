/*
 * Mounts the assignment page and the paper picker with the real components, over a scripted server
 * and two probe pages. A test plays the pickers' part by emitting their callback events, or walks
 * through the real paper picker and listens for the row it hands back. Requests, toasts, routes
 * and the store are then checked. Each test starts on the assignment page with the home page below
 * it, so that going back has somewhere to land.
 */
import { storeGet } from '@/store'
import { createListenerScope, emit } from '@/platform/events'
import { fakeUi } from '@/platform/testing'
import { mountPages, probePage, realPage, type PageHarness } from '@/test/pageHarness'
import { sharingScope } from './paperPicker'
import AddShareExamIndex from './AddShareExamIndex.vue'
import ShareExamList from './ShareExamList.vue'
import { type FakeServer, signedIn } from '@/test/signedIn'

const SELF = 16941088118298
const UNSELF = 16941088118299
const paper = (id: number) => ({ id, exam_name: `试卷${id}`, exam_times: 3 })

let server: FakeServer
let pages: PageHarness

beforeEach(async () => {
  // Faking just these two lets a test step through the 1000 ms wait before leaving, while promises
  // and the other clocks run as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  server = signedIn({ store: { vuex_original_orgId: 0, vuex_baseInfo: { store_type: 16287128116880 } } })
  // Answers like a paged search over papers 701 to 741: filter by name first, then cut 20 rows.
  // Page 3 starts at index 40 and holds one row, while total stays at 41.
  server.answer('Edu/ShareExamList', (body) => {
    const key = String(body.key_word)
    const all = Array.from({ length: 41 }, (_, i) => paper(701 + i)).filter((p) => p.exam_name.includes(key))
    const from = (Number(body.current) - 1) * 20
    return { data: all.slice(from, from + 20), total: all.length }
  })
  server.answer('Edu/ExamToUsers', {})
  pages = mountPages({
    'pages/index/index': probePage('home', []),
    'edu/exam/AddShareExamIndex': realPage(AddShareExamIndex),
    'edu/exam/ShareExamList': realPage(ShareExamList),
    'pages/organization-selector/index': probePage('picker', []),
  })
  await pages.host.reLaunch('/pages/index/index')
  await pages.host.navigateTo('/edu/exam/AddShareExamIndex')
  await pages.settle()
})

afterEach(() => {
  pages.unmount()
  vi.useRealTimers()
})

const top = () => pages.top()
const tap = async (test: string) => {
  await top().find(`[data-test="${test}"]`).trigger('click')
  await pages.settle()
}
const people = (...ids: number[]) => ids.map((user_id) => ({ user_id, realName: `员工${user_id}`, avatarUrl: '', sex: 1 }))

describe('the sharing scope', () => {
  it.each<[unknown, unknown, number]>([
    [0, 16287128116880, SELF],
    [25, 16287128116880, UNSELF],
    [25, 16287128116879, SELF],
  ])('own organisation %s with store type %s sends %s', (orgId, storeType, scope) => {
    expect(sharingScope(orgId, storeType)).toBe(scope)
  })
})

describe('the paper picker', () => {
  it('pages 41 papers in three pages, searches, clears, marks the paper chosen before and hands the row back', async () => {
    const chosen: unknown[] = []
    const heard = createListenerScope()
    heard.on('callbackEduExamAddShareExamIndexOnSelExam', (row: unknown) => chosen.push(row))
    await pages.host.navigateTo('/edu/exam/ShareExamList?callback=callbackEduExamAddShareExamIndexOnSelExam&selExamId=702')
    await pages.settle()
    // The later pages arrive on their own, and waitFor moves the faked timers on between its
    // checks until they have.
    await vi.waitFor(() => expect(top().findAll('[data-test="paper-row"]')).toHaveLength(41))
    const calls = () => server.calls.filter((c) => c.path === 'Edu/ShareExamList').map((c) => c.body)
    expect(calls().map((b) => b.current)).toEqual([1, 2, 3])
    // The signed-in user's organisation is 0, which gives the self scope whatever the store type.
    expect(calls()[0]).toEqual({ current: 1, pageSize: 20, key_word: '', store_type: SELF })
    // Paper 702 came in as selExamId, so its row alone carries the mark.
    expect(top().findAll('[data-test="paper-chosen"]')).toHaveLength(1)

    await top().find('[data-test="paper-search"] input').setValue('没有的试卷')
    await top().find('[data-test="paper-search"] input').trigger('keypress', { keyCode: 13 })
    await pages.settle()
    expect(top().findAll('[data-test="paper-row"]')).toHaveLength(0)
    expect(calls().at(-1)).toMatchObject({ current: 1, key_word: '没有的试卷' })

    // Counted before the clear, so the index points at the first request after it. The last
    // request would not do, since an emptied keyword matches 41 papers again and further pages may
    // follow.
    const before = calls().length
    await top().find('.van-field__clear').trigger('touchstart')
    await pages.settle()
    expect(calls()[before]).toMatchObject({ current: 1, key_word: '' })
    await vi.waitFor(() => expect(top().findAll('[data-test="paper-row"]').length).toBeGreaterThan(0))
    // The third row is 701 + 2, paper 703.
    await top().findAll('[data-test="paper-row"]')[2].trigger('click')
    await pages.settle()
    expect(chosen).toEqual([paper(703)])
    expect(pages.routes().at(-1)).toBe('edu/exam/AddShareExamIndex')
    heard.dispose()
  })
})

describe('assigning a paper', () => {
  it('refuses without paper or examinees, then sends them in the picker’s order and goes back 1000 ms later', async () => {
    await tap('assign-submit')
    expect(fakeUi.toasts()).toEqual(['请选择考卷和参考人员'])
    // Stands in for the paper picker: the page takes its paper from this event.
    emit('callbackEduExamAddShareExamIndexOnSelExam', paper(720))
    await pages.settle()
    expect(top().find('[data-test="assign-paper"]').text()).toContain('试卷720')
    // The attempts start from the paper's own exam_times, 3 here.
    expect(top().find('[data-test="assign-times"] input').element).toHaveProperty('value', '3')

    await tap('assign-add')
    expect(pages.host.currentPages().at(-1)!.options).toEqual({ isMultiple: '1', selectMode: '1', callback: 'callbackEduExamAddShareExamIndexAddMembersr', title: '添加人员' })
    emit('callbackEduExamAddShareExamIndexAddMembersr', people(5, 3))
    await pages.host.navigateBack()
    await tap('assign-add')
    // The ids chosen so far go into the store before the second visit, so the people picker can
    // start from them.
    expect(storeGet('vuex_organization_selector_ids')).toEqual([5, 3])
    // The event carries the whole selection and replaces the old one: 5, 3 and 9 make three
    // examinees, not five.
    emit('callbackEduExamAddShareExamIndexAddMembersr', people(5, 3, 9))
    await pages.host.navigateBack()
    await pages.settle()
    expect(top().findAll('[data-test="assign-person"]')).toHaveLength(3)

    const raised: string[] = []
    const heard = createListenerScope()
    heard.on('callbackEduCenterIndexReloadExamData', () => raised.push('centre'))
    await tap('assign-submit')
    // The ids keep the order in which the picker gave them, not a sorted one.
    expect(server.bodyOf('Edu/ExamToUsers')).toEqual({ exam_id: 720, exam_times: 3, user_ids: [5, 3, 9] })
    expect(fakeUi.callsOf('toast').at(-1)).toMatchObject({ title: '提交成功', icon: 'success' })
    expect(raised).toEqual(['centre'])
    // The page stays open until the delay has passed; the toast and the reload event come before
    // it.
    vi.advanceTimersByTime(1000)
    await pages.settle()
    expect(pages.routes()).toEqual(['pages/index/index'])
    // Unloading the page clears the ids, so a later user of the people picker does not start from
    // them.
    expect(storeGet('vuex_organization_selector_ids')).toBeNull()
    heard.dispose()
  })

  it('removing every examinee leaves none to send', async () => {
    emit('callbackEduExamAddShareExamIndexOnSelExam', paper(720))
    emit('callbackEduExamAddShareExamIndexAddMembersr', people(5))
    // The removal event lists who remains rather than who was taken out, so an empty list clears
    // the examinees.
    emit('callbackEduExamAddShareExamIndexRemoveMembersr', [])
    await tap('assign-submit')
    expect(fakeUi.toasts()).toEqual(['请选择考卷和参考人员'])
    // The refusal comes before any request is built.
    expect(server.paths()).toEqual([])
  })
})
