/*
 * Mounts the real settings page over a stub home page and checks which tiles and buttons each kind
 * of user sees. openWith signs in, fills the local database, then navigates, in that order because
 * the page reads its members from the database as it loads. The tests then count elements by their
 * data-test attribute on the top page.
 */
import { insertMember, insertObject, type SqlStatement } from '@/common/imDb'
import { mountPages, probePage, realPage, type PageHarness } from '@/test/pageHarness'
import { exec, GROUP, ME, signedInUser } from '@/test/imFixture'
import GroupSettingPage from './index.vue'

/**
 * Set by openWith and unmounted after each test, so every test has to call openWith first.
 */
let pages: PageHarness
const log: string[] = []

afterEach(() => pages.unmount())

/** A group of `count` current members; the user is the first, a manager or not; `meLeft` marks him gone. */
async function openWith(count: number, manager: boolean, meLeft = false) {
  await signedInUser()
  const rows: SqlStatement[] = [insertObject({ id: GROUP, object_member_id: 100, object_name: '人民路店运营群', object_type: 'group', avatar: null, sex: null })]
  rows.push(insertMember({ id: 100, object_id: GROUP, member_id: ME, member_name: '李晓梅', avatar: null, sex: 2, is_manager: manager ? 1 : 0, is_deleted: meLeft ? 1 : 0 }))
  // Starts at 1 because the user's own row is already in, so `count` includes him.
  for (let i = 1; i < count; i++) rows.push(insertMember({ id: 100 + i, object_id: GROUP, member_id: 9000 + i, member_name: `成员${i}`, avatar: null, sex: 1 }))
  await exec(rows)
  pages = mountPages({ 'pages/index/index': probePage('home', log), 'im/groupSetting/index': realPage(GroupSettingPage) })
  await pages.host.reLaunch('/pages/index/index')
  await pages.host.navigateTo(`/im/groupSetting/index?objectId=${GROUP}&objectName=${encodeURIComponent('人民路店运营群')}`)
  // The files entry is shown to former members too, so waiting for it works in every case.
  await vi.waitFor(async () => {
    await pages.settle()
    expect(pages.top().find('[data-test="im-gs-files"]').exists()).toBe(true)
  })
  await pages.settle()
}

const count = (test: string) => pages.top().findAll(`[data-test="${test}"]`).length

describe('the group settings page', () => {
  // Eight and nine members lie on either side of the manager's limit, nine and ten on either side
  // of the ordinary member's.
  it.each([
    ['a manager with 8 members', 8, true, 8, false],
    ['a manager with 9 members', 9, true, 8, true],
    ['a member with 9 members', 9, false, 9, false],
    ['a member with 10 members', 10, false, 9, true],
  ])('%s sees the right tiles and toggle', async (_name, members, manager, shown, toggle) => {
    await openWith(members, manager)
    await vi.waitFor(async () => {
      await pages.settle()
      expect(count('im-gs-member')).toBe(shown)
    })
    expect(count('im-gs-more') > 0).toBe(toggle)
    expect(count('im-gs-minus') > 0).toBe(manager)
    expect(count('im-gs-dissolve') > 0).toBe(manager)
    expect(count('im-gs-plus')).toBe(1)
  })

  it('a former member sees only the chat files and the complaint', async () => {
    // The user's row still says manager but is marked deleted, which shows that having left
    // outweighs the role.
    await openWith(3, true, true)
    expect(count('im-gs-grid')).toBe(0)
    expect(count('im-gs-name')).toBe(0)
    expect(count('im-gs-dissolve')).toBe(0)
    expect([count('im-gs-files'), count('im-gs-complaint')]).toEqual([1, 1])
  })
})
