/*
 * Mounts the real task detail page over a fake server, counts the controls that each kind of user
 * gets, and checks that markup in a description stays text. Three components are registered
 * globally before the tests and the earlier set is put back afterwards. Each test signs in and
 * answers the two reads first; openAs then sets the user and opens the page, since rights depend
 * on the user id in the store.
 */
import { config } from '@vue/test-utils'
import SAvatar from '@/components/s-avatar/s-avatar.vue'
import SSkeletonAlone from '@/components/s-skeleton-alone/s-skeleton-alone.vue'
import SFileEl from '@/components/s-file-el/s-file-el.vue'
import { storeSet } from '@/store'
import { mountPages, probePage, realPage, type PageHarness } from '@/test/pageHarness'
import TaskDetail from './detail.vue'
import { signedIn } from '@/test/signedIn'

const person = (id: number) => ({ user_id: id, realName: `人${id}`, avatarUrl: '', sex: 1 })
/**
 * Given to sub-task 73 alone. A closed sub-task gets neither menu nor slider, so the owner below
 * counts two menus for three sub-tasks.
 */
const CANCEL = 16679088113469
const task = {
  id: 50006,
  task_number: 'RW1',
  task_name: '盘点',
  description: '第一行\n<b>第二行</b>',
  priority: 16679088113463,
  task_status: 16679088113468,
  task_type: 16877268112219,
  owner: 300,
  owner_info: person(300),
  created_by: 301,
  created_by_info: person(301),
  date_start: '2025-12-01',
  date_end: null,
  attachment: '',
  followers: [],
  followers_info: [],
  is_followed: false,
  task_sub: [
    { id: 71, sub_name: '一', owner: 202, owner_info: person(202), progress: 20, sub_status: 16679088113468 },
    { id: 72, sub_name: '二', owner: 303, owner_info: person(303), progress: 60, sub_status: 16679088113468 },
    { id: 73, sub_name: '三', owner: 303, owner_info: person(303), progress: 10, sub_status: CANCEL },
  ],
}

let pages: PageHarness
/**
 * The spread in beforeAll builds a new object, so this one stays unchanged and can be put back as
 * it was.
 */
const globalComponents = config.global.components
beforeAll(() => {
  config.global.components = { ...globalComponents, 's-avatar': SAvatar, 's-skeleton-alone': SSkeletonAlone, 's-file-el': SFileEl }
})
afterAll(() => {
  config.global.components = globalComponents
})

beforeEach(() => {
  const server = signedIn()
  server.answer('Tw/TaskGetById', { data: task })
  server.answer('Tw/TaskHandleProgressList', { data: [] })
})

afterEach(() => pages.unmount())

/**
 * The user id goes into the store before the page is mounted, because the rights and the saved
 * progress are worked out from it. The home page is launched first so that the detail page is
 * opened on top of another page.
 */
async function openAs(userId: number) {
  storeSet('vuex_user_id', userId)
  pages = mountPages({ 'pages/index/index': probePage('home', []), 'tw/task/detail': realPage(TaskDetail) })
  await pages.host.reLaunch('/pages/index/index')
  await pages.host.navigateTo('/tw/task/detail?id=50006')
  await pages.settle()
  return pages.top()
}

describe('who sees what on the task', () => {
  // User 300 manages the task but owns no sub-task: menus on 71 and 72, no slider. User 202 owns
  // only 71, which gives one menu and one slider.
  it.each([
    ['the owner', 300, { addSub: 1, addFollower: 1, menus: 2, sliders: 0 }],
    ['a sub-task owner', 202, { addSub: 0, addFollower: 0, menus: 1, sliders: 1 }],
    ['anyone else', 999, { addSub: 0, addFollower: 0, menus: 0, sliders: 0 }],
  ])('%s', async (_who, user, expected) => {
    const page = await openAs(user)
    expect({
      addSub: page.findAll('[data-test="task-add-sub"]').length,
      addFollower: page.findAll('[data-test="task-add-follower"]').length,
      menus: page.findAll('[data-test="sub-more"]').length,
      sliders: page.findAll('[data-test="sub-slider"]').length,
    }).toEqual(expected)
    expect(page.findAll('[data-test="sub-cancelled"]')).toHaveLength(1)
    // The task has no end date, and null is shown as 不限.
    expect(page.find('[data-test="task-range"]').text()).toBe('2025-12-01~不限')
    expect(page.find('[data-test="task-status"]').text()).toBe('处理中')
  })

  it('shows the description as text, never as markup', async () => {
    const page = await openAs(999)
    const desc = page.find('[data-test="task-description"]')
    // Rendered as markup, the tags would vanish from the text and a b element would appear, so
    // both checks would fail.
    expect(desc.text()).toContain('<b>第二行</b>')
    expect(desc.find('b').exists()).toBe(false)
  })
})
