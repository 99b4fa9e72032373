import { installPlatformDoubles } from '@/platform/testing'
import { mountPages, probePage, realPage, withComponentTags, type PageHarness } from '@/test/pageHarness'
import SSkeletonAlone from '@/components/s-skeleton-alone/s-skeleton-alone.vue'
import SAvatar from '@/components/s-avatar/s-avatar.vue'
import PreparationAxis from './PreparationAxis.vue'
import BaseInfo from './BaseInfo.vue'
import { type FakeServer, signedIn } from '@/test/signedIn'

/**
 * The stages cover three shapes of `children`: one step, the key left out, and an empty array.
 * Only the first gives a step, so one `prep-step` is expected.
 */
const PROGRESS = {
  task_id: 3301,
  tasks: [
    { task_name: '选址', is_completed: true, children: [{ id: 1, task_name: '签约', is_completed: false }] },
    { task_name: '装修', is_completed: false },
    { task_name: '招聘', is_completed: false, children: [] },
  ],
}

let server: FakeServer
let pages: PageHarness
withComponentTags({ 's-skeleton-alone': SSkeletonAlone, 's-avatar': SAvatar })

beforeEach(() => {
  installPlatformDoubles()
  server = signedIn({ org: 1001 })
})
// Relies on the test having assigned `pages`; a test that mounts nothing would unmount the
// previous harness, or fail on undefined.
afterEach(() => pages.unmount())

async function open(): Promise<void> {
  pages = mountPages({ 'pages/index/index': probePage('home', []), 'org/PreparationAxis': realPage(PreparationAxis) })
  await pages.host.reLaunch('/pages/index/index')
  await pages.host.navigateTo('/org/PreparationAxis')
  await pages.settle()
}
/**
 * Looks at the top page at the moment of the call, so call it again after a reload instead of
 * keeping the result.
 */
const find = (test: string) => pages.top().findAll(`[data-test="${test}"]`)

describe('the preparation time line', () => {
  it('alternates its stages and links the task', async () => {
    server.answer('Tw/GetPreparationTaskProgress', { data: PROGRESS })
    await open()
    expect(server.bodyOf('Tw/GetPreparationTaskProgress')).toEqual({ org_id: 1001 })
    expect(find('prep-stage').map((s) => s.attributes('data-side'))).toEqual(['left', 'right', 'left'])
    // The step is open although its stage is completed: the class follows the step's own
    // `is_completed`.
    expect(find('prep-step').map((s) => s.classes())).toEqual([expect.arrayContaining(['is-open'])])
    expect(find('prep-detail')).toHaveLength(1)
  })

  it('a shop without a preparation task shows the legend, no stage and no link', async () => {
    server.answer('Tw/GetPreparationTaskProgress', { data: null })
    await open()
    expect([find('prep-stage').length, find('prep-detail').length, find('first-load-failed').length]).toEqual([0, 0, 0])
  })

  it.each([
    ['a refusal', { errorCode: 500, errorMessage: '服务器异常' }],
    ['a text where the progress belongs', { data: 'x' }],
  ])('%s ends in the failure state; its tap loads the stages', async (_what, answer) => {
    server.answer('Tw/GetPreparationTaskProgress', answer)
    await open()
    expect(find('first-load-failed').map((f) => f.text())).toEqual(['加载失败，点击重新加载'])
    expect(find('skeleton')).toHaveLength(0)
    // Replaced before the tap, so that the second request succeeds.
    server.answer('Tw/GetPreparationTaskProgress', { data: PROGRESS })
    await find('first-load-failed')[0].trigger('click')
    await pages.settle()
    expect(find('prep-stage')).toHaveLength(3)
  })
})

describe('the shop overview', () => {
  it.each([
    ['before the shop arrived, or when it did not', { errorCode: 500, errorMessage: '服务器异常' }, '-桌', '-分', false],
    ['with the shop', { data: { store_name: '人民路店', normal_table_count: 10, private_room_count: 2, score: 4.5 } }, '12桌', '4.5分', true],
  ])('counts the tables and the score %s', async (_what, answer, tables, score, stars) => {
    server.answer('Store/StoreGetById', answer)
    pages = mountPages({ 'pages/index/index': probePage('home', []), 'org/BaseInfo': realPage(BaseInfo) })
    await pages.host.reLaunch('/pages/index/index')
    await pages.host.navigateTo('/org/BaseInfo')
    await pages.settle()
    // 10 tables and 2 private rooms make '12桌'. The pattern is anchored only at the start, so
    // further text may follow the count.
    expect(pages.top().find('[data-test="base-info-tables"] em').text()).toMatch(new RegExp(`^${tables}`))
    expect(pages.top().find('.base-info__score span').text()).toBe(score)
    expect(pages.top().find('.base-info__score .van-rate').exists()).toBe(stars)
  })
})
