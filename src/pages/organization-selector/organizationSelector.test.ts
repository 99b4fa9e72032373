import type { MockInstance } from 'vitest'
import { config } from '@vue/test-utils'
import SAvatar from '@/components/s-avatar/s-avatar.vue'
import SSkeletonAlone from '@/components/s-skeleton-alone/s-skeleton-alone.vue'
import { ConstHelper } from '@/common/constHelper'
import { storeGet, storeSet } from '@/store'
import { on } from '@/platform/events'
import { getCurrentPages } from '@/platform/nav'
import { fakeUi } from '@/platform/testing'
import { mountPages, probePage, realPage, type PageHarness } from '@/test/pageHarness'
import OrganizationSelector from './index.vue'
import {
  FORWARD_EVENT,
  GROUP_CHAT_PENDING_NAME,
  GROUP_TOO_SMALL_TEXT,
  REMOVE_CONFIRM_TEXT,
  SELF_CHAT_TEXT,
  isOpenerCallback,
  organisationIds,
  readOptions,
  type SelectorUser,
} from './organizationSelector'
import { type FakeServer, signedIn } from '@/test/signedIn'

const ME = 501
const ADMIN = ConstHelper.adminId
const { secUserType, storeType } = ConstHelper.sysCode

/**
 * The records differ in id, name and sex only, so an expected result can be compared with the very
 * same object.
 */
const user = (user_id: number, realName: string, sex = 1): SelectorUser => ({ user_id, realName, avatarUrl: '', sex, job_name: '职员' })
const users = {
  me: user(ME, '王建国'),
  a: user(502, '张伟'),
  b: user(503, '刘洋', 2),
  c: user(504, '张丽', 2),
  d: user(505, '马军'),
  e: user(506, '黄磊'),
  f: user(507, '何佳', 2),
}
/** Head office first (with the administrator), then a shop; a manager of both shops is listed twice. */
const groups = () => [
  { store_id: 0, store_name: '鲜味坊总部', users: [user(ADMIN, '系统管理员'), users.me, users.a, users.b] },
  { store_id: 1001, store_name: '人民路店', users: [users.c, users.d, users.e, user(ADMIN, '系统管理员')] },
  { store_id: 1002, store_name: '滨江店', users: [users.d, users.f] },
]

let server: FakeServer
let pages: PageHarness
let warn: MockInstance
const log: string[] = []
/**
 * One entry per event heard, with the route stack as it stood at that moment. The length therefore
 * also proves that an event was raised once or not at all.
 */
const raised: Array<{ name: string; users: SelectorUser[]; routes: string[]; listed?: unknown }> = []

/**
 * The routes are read inside the handler, not afterwards, since the picker has already gone by the
 * time a test checks them. The second argument stays undefined when the event carries only the
 * users.
 */
function listen(name: string): void {
  on(name, (list: SelectorUser[], listed?: unknown) => raised.push({ name, users: list, routes: getCurrentPages().map((p) => p.route), listed }))
}

// The shared components are registered by tag in the application; here the page gets them the same way.
const globalComponents = config.global.components
// The object is replaced, not extended, so the reference kept above still holds the earlier
// components for afterAll to put back.
beforeAll(() => {
  config.global.components = { ...globalComponents, 's-avatar': SAvatar, 's-skeleton-alone': SSkeletonAlone }
})
afterAll(() => {
  config.global.components = globalComponents
})

// The server has to exist before it can be given an answer. The store then describes a company
// user at the head office (organisation 0), and tests that need another scope overwrite these keys
// before opening the picker.
beforeEach(() => {
  server = signedIn()
  server.answer('Hr/UserSelector', { data: groups() })
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
  log.length = 0
  raised.length = 0
  storeSet('vuex_user_id', ME)
  storeSet('vuex_orgId', 0)
  storeSet('vuex_user_type', secUserType.user)
  storeSet('vuex_baseInfo', { realName: '王建国', avatarUrl: 'https://files.example.com/me.png', sex: 1, store_type: storeType.self, role_code: 'org_mgt' })
})

afterEach(() => {
  // The optional call is needed because the first tests check a plain function while no page has
  // been mounted yet.
  pages?.unmount()
})

/**
 * Preselected and locked ids travel through the store, the other options through the query. Null
 * stands for none and reaches the server as an empty user_ids list.
 */
async function openPicker(query: string, preselected: unknown = null, locked: unknown = null): Promise<void> {
  pages = mountPages({
    'pages/index/index': probePage('opener', log),
    'pages/organization-selector/index': realPage(OrganizationSelector),
    'im/chatPersonal/index': probePage('chatPersonal', log),
    'im/chatGroup/index': probePage('chatGroup', log),
  })
  await pages.host.reLaunch('/pages/index/index')
  // Both keys must be set before the navigation, because the picker reads them as it opens and
  // empties them when it leaves.
  storeSet('vuex_organization_selector_ids', preselected)
  storeSet('vuex_organization_selector_ids_disabled', locked)
  await pages.host.navigateTo(`/pages/organization-selector/index?${query}`)
  await pages.settle()
}

/**
 * A function and not a stored wrapper, so each helper looks at the page that is on top when it is
 * called.
 */
const picker = () => pages.top()
/**
 * Store 0 is a real group, so a negative number means "whichever group comes first". A user listed
 * twice, such as 505 in 1001 and 1002, needs the store to pick one of his rows.
 */
const row = (id: number, store = -1) =>
  store < 0 ? picker().find(`[data-test="org-selector-user"][data-user="${id}"]`) : picker().find(`[data-store="${store}"] [data-user="${id}"]`)
/**
 * Reads rendered rows only, in page order: a chosen user in a closed group is missing here
 * although the footer counts him. The set merges the two rows of a user whose groups are both
 * open.
 */
const ticked = () =>
  [...new Set(picker().findAll('[data-test="org-selector-user"][data-ticked="true"]').map((r) => Number(r.attributes('data-user'))))]
const footer = () => picker().find('[data-test="org-selector-count"]').text()
const confirmButton = () => picker().find('[data-test="org-selector-confirm"]')

async function tap(id: number, store = -1): Promise<void> {
  await row(id, store).trigger('click')
  await pages.settle()
}
/**
 * Works on a closed group too, as the select-all control sits beside the group's name and not
 * among its rows.
 */
async function tapAll(store: number): Promise<void> {
  await picker().find(`[data-store="${store}"] [data-test="org-selector-group-all"]`).trigger('click')
  await pages.settle()
}
/**
 * This is a toggle: calling it for a group that is already open closes it.
 */
async function openGroup(store: number): Promise<void> {
  await picker().find(`[data-store="${store}"] [data-test="org-selector-group-name"]`).trigger('click')
  await pages.settle()
}
async function confirm(): Promise<void> {
  await confirmButton().trigger('click')
  await pages.settle()
}
/**
 * Sends the text and then the Enter key press, as a user finishing a search would.
 */
async function search(text: string): Promise<void> {
  const input = picker().find('[data-test="org-selector-search"] input')
  await input.setValue(text)
  await input.trigger('keypress', { keyCode: 13 })
  await pages.settle()
}
const ids = (list: SelectorUser[]) => list.map((u) => u.user_id)

describe('what the picker asks for', () => {
  const self = storeType.self
  // The own shop comes first; 0, the head office, is added for a company user anywhere, and for a
  // manager when the shop is self-operated or an associate. Thus franchise shop 1002 gives [1002,
  // 0] to a company user but [1002] to its manager. The head office itself gives an empty list,
  // and a user type held as text counts like the number.
  it.each([
    ['the head office', { orgId: 0, userType: secUserType.user, baseInfo: { store_type: self, role_code: 'org_mgt' } }, []],
    ['a company user in a franchise shop', { orgId: 1002, userType: secUserType.user, baseInfo: { store_type: storeType.franchise, role_code: 'supervisor' } }, [1002, 0]],
    ['a company user whose type is text', { orgId: 1002, userType: String(secUserType.user), baseInfo: null }, [1002, 0]],
    ['a shop manager of a self-operated shop', { orgId: 1001, userType: secUserType.store, baseInfo: { store_type: self, role_code: 'shop_mgt' } }, [1001, 0]],
    ['a head-office manager in an associate shop', { orgId: 1003, userType: secUserType.store, baseInfo: { store_type: storeType.associates, role_code: 'org_mgt' } }, [1003, 0]],
    ['a shop manager of a franchise shop', { orgId: 1002, userType: secUserType.store, baseInfo: { store_type: storeType.franchise, role_code: 'shop_mgt' } }, [1002]],
    ['a supervisor of a self-operated shop', { orgId: 1001, userType: secUserType.store, baseInfo: { store_type: self, role_code: 'supervisor' } }, [1001]],
  ])('org_ids for %s', (_who, scope, expected) => {
    expect(organisationIds(scope)).toEqual(expected)
  })

  it('posts the mode, the organisations and the preselected ids', async () => {
    // Replaces the head-office scope from beforeEach, so that org_ids is not empty: a shop manager
    // of self-operated shop 1001 asks for [1001, 0].
    storeSet('vuex_orgId', 1001)
    storeSet('vuex_user_type', secUserType.store)
    storeSet('vuex_baseInfo', { store_type: storeType.self, role_code: 'shop_mgt' })
    await openPicker('isMultiple=1&selectMode=0&callback=callbackOrgSelForTwIndexSelMeetingSelMembersr', [503, 504])
    expect(server.bodyOf('Hr/UserSelector')).toEqual({ select_mode: 0, org_ids: [1001, 0], user_ids: [503, 504] })
  })

  it.each([
    ['add', '1', 1],
    ['filter', '2', 1],
    ['absent', undefined, 1],
  ])('sends select_mode 1 in %s mode', async (_mode, selectMode, expected) => {
    // The server is told only remove (0) or not (1), so filter mode, 2 on the page, is sent as 1,
    // and so is a missing mode.
    await openPicker(selectMode === undefined ? 'isMultiple=1' : `isMultiple=1&selectMode=${selectMode}`)
    expect(server.bodyOf('Hr/UserSelector')).toMatchObject({ select_mode: expected, org_ids: [], user_ids: [] })
  })
})

describe('the list', () => {
  it('drops the administrator from the first group only, opens only that group and titles the page', async () => {
    await openPicker(`isMultiple=1&callback=callbackOrgSelForTwDetailAddFollower&title=${encodeURIComponent('添加成员')}`)
    expect(pages.host.top()?.title.value).toBe('添加成员')
    expect(picker().find('[data-test="skeleton"]').exists()).toBe(false)
    // The reply lists four users for this group; the administrator is the one left out. In shop
    // 1001 he stays, as the check after opening that group shows.
    expect(picker().findAll('[data-store="0"] [data-test="org-selector-user"]').map((r) => Number(r.attributes('data-user')))).toEqual([ME, 502, 503])
    // A closed group renders no rows at all, which is why tests open a group before tapping
    // someone in it.
    expect(picker().findAll('[data-store="1001"] [data-test="org-selector-user"]')).toHaveLength(0)
    await openGroup(1001)
    expect(row(ADMIN, 1001).exists()).toBe(true)
    await openGroup(0)
    expect(picker().findAll('[data-store="0"] [data-test="org-selector-user"]')).toHaveLength(0)
  })

  it('titles the page "人员选择" without a title', async () => {
    await openPicker('isMultiple=1')
    expect(pages.host.top()?.title.value).toBe('人员选择')
  })

  // The three replies must end alike: skeleton gone and no groups. The button stays enabled
  // because the query allows an empty selection, not because of anything in the reply.
  it.each([
    ['a rejected call', { errorCode: 407, errorMessage: '登录已失效，请重新登录', data: null }],
    ['a delivered failure', { errorCode: 500, errorMessage: '服务器忙', data: null }],
    ['no group', { data: [] }],
  ])('shows an empty list after %s, with the confirm button by the usual rule', async (_what, reply) => {
    server.answer('Hr/UserSelector', reply)
    await openPicker('isMultiple=1&isAllowEmptySelection=1&callback=callbackDailyReportsStatisticsSelectMember')
    expect(picker().find('[data-test="skeleton"]').exists()).toBe(false)
    expect(picker().findAll('[data-test="org-selector-group"]')).toHaveLength(0)
    expect(confirmButton().attributes('disabled')).toBeUndefined()
  })

  it('shows the skeleton until the reply arrives', async () => {
    // The hold has to precede the opening, otherwise the reply would already be there when the
    // skeleton is checked.
    server.hold('Hr/UserSelector')
    await openPicker('isMultiple=1')
    expect(picker().find('[data-test="skeleton"]').exists()).toBe(true)
    server.release('Hr/UserSelector')
    await pages.settle()
    expect(picker().find('[data-test="skeleton"]').exists()).toBe(false)
  })
})

describe('add mode', () => {
  const ADD = 'isMultiple=1&selectMode=1&callback=callbackOrgSelForTwIndexSelMeetingAddMembersr'

  it('locks the preselected users with pale ticks and returns them first, then the users in ticking order', async () => {
    listen('callbackOrgSelForTwIndexSelMeetingAddMembersr')
    await openPicker(ADD, [503, 502])
    expect(row(502).find('.org-selector__check--locked').exists()).toBe(true)
    // A tap on a locked user must change nothing; were he unticked, the next check would show 503
    // alone.
    await tap(502)
    expect(ticked()).toEqual([502, 503])
    await tap(ME)
    await openGroup(1001)
    await tap(505, 1001)
    // Two preselected users plus 501 and 505 make four. User 505 also belongs to shop 1002 but
    // counts once.
    expect(footer()).toBe('已选 4 个成员')
    expect(picker().findAll('[data-test="org-selector-strip"] [data-user]').map((a) => Number(a.attributes('data-user')))).toEqual([502, 503, ME, 505])
    await confirm()
    // Raised while the opener is still under the picker, then the picker returns.
    expect(raised).toHaveLength(1)
    // The preselected ids were passed as 503, 502 yet come back in list order, 502 first; the
    // users ticked here follow in the order of the taps.
    expect(ids(raised[0].users)).toEqual([502, 503, ME, 505])
    expect(raised[0].users[3]).toEqual(users.d)
    expect(raised[0].routes).toEqual(['pages/index/index', 'pages/organization-selector/index'])
    expect(pages.routes()).toEqual(['pages/index/index'])
  })

  it('in single select ticks the preselected user and replaces him on a tap', async () => {
    listen('callbackOrgSelForTwIndexSelTaskOwner')
    // With single select the preselected user is an ordinary tick, not a locked one, or the tap on
    // 503 could not replace him.
    await openPicker('isMultiple=0&selectMode=1&callback=callbackOrgSelForTwIndexSelTaskOwner', [502])
    expect(ticked()).toEqual([502])
    expect(picker().find('[data-test="org-selector-group-all"]').exists()).toBe(false)
    await tap(503)
    expect(ticked()).toEqual([503])
    await confirm()
    expect(ids(raised[0].users)).toEqual([503])
  })

  it('a group’s select-all leaves the preselected users ticked and a user in two groups is chosen once', async () => {
    listen('callbackOrgSelForTwDetailAddFollower')
    await openPicker('isMultiple=1&selectMode=1&callback=callbackOrgSelForTwDetailAddFollower', [502])
    await tapAll(0)
    expect(ticked()).toEqual([ME, 502, 503])
    await tapAll(1001)
    await tapAll(1002)
    // Group 0 is fully ticked by now, so this second tap unticks it: 501 and 503 go, while 502
    // stays because he was preselected.
    await tapAll(0)
    expect(ticked()).toEqual([502])
    await confirm()
    // Shop 1001 added 504, 505, 506 and the administrator; shop 1002 then added only 507, since
    // 505 was already chosen.
    expect(ids(raised[0].users)).toEqual([502, 504, 505, 506, ADMIN, 507])
  })

  it('counts a preselected id whose user is not listed, without a record for him', async () => {
    listen('callbackOrgSelForTwDetailAddFollower')
    // No group lists 999, so he raises the footer to 2 but has no record to return, and the event
    // carries 502 alone.
    await openPicker('isMultiple=1&selectMode=1&callback=callbackOrgSelForTwDetailAddFollower', [999, 502])
    expect(footer()).toBe('已选 2 个成员')
    await confirm()
    expect(ids(raised[0].users)).toEqual([502])
  })
})

describe('filter mode', () => {
  it('select-all switched off unticks the group but the locked users, and only their records leave', async () => {
    listen('callbackTwPatrolComponentsPatrolStatisticsPersonSelectorPerson')
    await openPicker(
      'isMultiple=1&selectMode=2&isAllowEmptySelection=1&callback=callbackTwPatrolComponentsPatrolStatisticsPersonSelectorPerson',
      [502, 503, 504],
      [503],
    )
    // In filter mode only the ids in the separate locked list resist a tap: 503 keeps his tick,
    // while 502, merely preselected, loses his.
    await tap(503)
    await tap(502)
    expect(ticked()).toEqual([503])
    await tapAll(0)
    expect(ticked()).toEqual([ME, 502, 503])
    expect(row(503).find('.org-selector__check--locked').exists()).toBe(true)
    await tapAll(0)
    expect(ticked()).toEqual([503])
    // The two are 503, who is locked, and 504, who is still chosen in the closed group 1001 and so
    // does not show among the ticked rows.
    expect(footer()).toBe('已选 2 个成员')
    await confirm()
    expect(ids(raised[0].users)).toEqual([503, 504])
  })

  it('with nothing ticked still confirms when empty selection is allowed', async () => {
    listen('callbackDailyReportsStatisticsSelectMember')
    await openPicker('isMultiple=1&selectMode=2&isAllowEmptySelection=1&callback=callbackDailyReportsStatisticsSelectMember')
    await confirm()
    // One event with an empty list is expected, which differs from no event at all: the opener is
    // told that nobody is selected.
    expect(raised.map((r) => r.users)).toEqual([[]])
  })
})

describe('remove mode', () => {
  const REMOVE = 'isMultiple=1&selectMode=0&callback=callbackOrgSelForImGroupSettingDelMembers'
  const members = [
    { store_id: 0, store_name: '鲜味坊总部', users: [users.a, users.b] },
    { store_id: 1001, store_name: '人民路店', users: [users.c, users.d] },
    { store_id: 1002, store_name: '滨江店', users: [users.d, users.f] },
  ]

  beforeEach(() => {
    // This hook runs after the outer one, so its reply replaces the default groups.
    server.answer('Hr/UserSelector', { data: members })
    listen('callbackOrgSelForImGroupSettingDelMembers')
  })

  it('starts with nothing ticked; two of five ticked and confirmed returns the other three', async () => {
    await openPicker(REMOVE, [502, 503, 504, 505, 507])
    // In remove mode the preselected ids are the present members, and a tick marks someone to take
    // out, so nobody may start ticked.
    expect(ticked()).toEqual([])
    expect(confirmButton().text()).toBe('删 除')
    await tap(503)
    await openGroup(1001)
    await tap(504, 1001)
    await confirm()
    expect(fakeUi.callsOf('modal')).toMatchObject([{ content: REMOVE_CONFIRM_TEXT, confirmText: '确 定', cancelText: '取 消' }])
    // The event carries those who stay, not those removed: 502, 503, 504, 505 and 507 less the
    // ticked 503 and 504.
    expect(ids(raised[0].users)).toEqual([502, 505, 507])
    expect(pages.routes()).toEqual(['pages/index/index'])
  })

  it('"取 消" in the dialog keeps the page and raises nothing', async () => {
    fakeUi.modalAnswer = false
    await openPicker(REMOVE, [502, 503, 504, 505, 507])
    await tap(502)
    await confirm()
    expect(raised).toEqual([])
    expect(pages.routes()).toEqual(['pages/index/index', 'pages/organization-selector/index'])
  })

  it('never returns a listed user that the opener did not preselect, and names the opener\'s users it listed', async () => {
    // 504 and 505 are listed but not the opener's, so they must not come back as members. 599 is
    // the opener's but not listed, so he is in neither list; the second argument lets the opener
    // tell him from someone who was removed.
    await openPicker(REMOVE, [502, 503, 507, 599])
    await tap(503)
    await confirm()
    expect(ids(raised[0].users)).toEqual([502, 507])
    expect(raised[0].listed).toEqual([502, 503, 507])
  })

  it('counts users hidden by a search among those kept', async () => {
    await openPicker(REMOVE, [502, 503, 504, 505, 507])
    await tap(502)
    // Only 503 matches this text, yet the result is worked out from the full list, so 504, 505 and
    // 507 are kept as well.
    await search('刘')
    await confirm()
    expect(ids(raised[0].users)).toEqual([503, 504, 505, 507])
  })

  it.each([
    ['disabled with nothing ticked', '', true],
    ['enabled with nothing ticked when empty selection is allowed', '&isAllowEmptySelection=1', false],
  ])('"删 除" is %s', async (_what, extra, disabled) => {
    await openPicker(`${REMOVE}${extra}`, [502, 503])
    expect(confirmButton().attributes('disabled') !== undefined).toBe(disabled)
    await confirm()
    // A click on the disabled button has no effect, so no dialog is asked for; when empty
    // selection is allowed the dialog appears even with nothing ticked.
    expect(fakeUi.callsOf('modal')).toHaveLength(disabled ? 0 : 1)
  })
})

describe('search', () => {
  it('keeps ticks and marks; a text no name holds shows nothing; an empty text shows every group closed', async () => {
    await openPicker('isMultiple=1&selectMode=1&callback=callbackOrgSelForTwDetailAddFollower')
    await tap(502)
    await search('张')
    const shown = picker().findAll('[data-test="org-selector-group"]')
    // The text matches 502 in group 0 and 504 in shop 1001, so shop 1002 disappears. The groups
    // left are closed, hence no rows until one is opened.
    expect(shown.map((g) => Number(g.attributes('data-store')))).toEqual([0, 1001])
    expect(picker().findAll('[data-test="org-selector-user"]')).toHaveLength(0)
    await openGroup(1001)
    await tap(504, 1001)
    await search('不存在的名字')
    expect(picker().findAll('[data-test="org-selector-group"]')).toHaveLength(0)
    // Both ticks survive although no row is on screen, because the selection is kept apart from
    // the filtered list.
    expect(footer()).toBe('已选 2 个成员')
    await search('')
    expect(picker().findAll('[data-test="org-selector-group"]')).toHaveLength(3)
    expect(picker().findAll('[data-test="org-selector-user"]')).toHaveLength(0)
    await openGroup(0)
    expect(ticked()).toEqual([502])
  })
})

describe('chat hand-offs', () => {
  it('"chatPersonal" stores the peer and replaces the picker with the chat page', async () => {
    await openPicker(`isMultiple=0&selectMode=1&callback=callbackMessageTabbarIndexSelectPersonal&submitSwitch=chatPersonal&title=${encodeURIComponent('通讯录')}`)
    await tap(503)
    await confirm()
    expect(storeGet('vuex_im_create_personal_chat_to_user')).toEqual(users.b)
    // The chat page takes the picker's place in the stack, so going back from it leads to the
    // opener.
    expect(pages.routes()).toEqual(['pages/index/index', 'im/chatPersonal/index'])
    expect(getCurrentPages()[1].options).toEqual({ objectId: '0', toUserId: '503', toUserName: '刘洋' })
  })

  it('"chatPersonal" with the signed-in user says so and stays', async () => {
    await openPicker('isMultiple=0&selectMode=1&submitSwitch=chatPersonal')
    await tap(ME)
    await confirm()
    expect(fakeUi.toasts()).toEqual([SELF_CHAT_TEXT])
    // The check for oneself comes before the store is written, so a refused confirm leaves no peer
    // behind.
    expect(storeGet('vuex_im_create_personal_chat_to_user')).toBeNull()
    expect(pages.routes().at(-1)).toBe('pages/organization-selector/index')
  })

  it('"chatGroup" with two others hands on three members, the signed-in user last', async () => {
    await openPicker('isMultiple=1&selectMode=1&callback=&submitSwitch=chatGroup')
    await tap(503)
    await tap(502)
    await confirm()
    // The others keep the order of the taps, 503 before 502. The signed-in user was not ticked;
    // his record is built from the user id and the base info in the store, so it has no job_name.
    expect(storeGet('vuex_im_create_group_chat_to_user')).toEqual([
      users.b,
      users.a,
      { user_id: ME, realName: '王建国', avatarUrl: 'https://files.example.com/me.png', sex: 1 },
    ])
    expect(pages.routes()).toEqual(['pages/index/index', 'im/chatGroup/index'])
    expect(getCurrentPages()[1].options).toEqual({ objectId: '0', objectName: GROUP_CHAT_PENDING_NAME })
  })

  it('"chatGroup" with the signed-in user and one other says so and stays', async () => {
    await openPicker('isMultiple=1&selectMode=1&submitSwitch=chatGroup')
    // Ticking oneself does not help to reach the minimum: 501 and 502 are two people, while a
    // group needs three including the signed-in user.
    await tap(ME)
    await tap(502)
    await confirm()
    expect(fakeUi.toasts()).toEqual([GROUP_TOO_SMALL_TEXT])
    expect(storeGet('vuex_im_create_group_chat_to_user')).toBeNull()
    expect(pages.routes().at(-1)).toBe('pages/organization-selector/index')
  })

  it('"forward" refuses the signed-in user alone, hands on one other alone, and a group with the user appended', async () => {
    listen(FORWARD_EVENT)
    await openPicker('isMultiple=1&selectMode=1&callback=&submitSwitch=forward')
    await tap(ME)
    await confirm()
    expect(fakeUi.toasts()).toEqual([SELF_CHAT_TEXT])
    // The second tap unticks the signed-in user, leaving 502 alone. A single receiver is handed on
    // as he is, without the signed-in user appended.
    await tap(ME)
    await tap(502)
    await confirm()
    expect(raised.map((r) => [r.name, ids(r.users)])).toEqual([[FORWARD_EVENT, [502]]])
    expect(pages.routes()).toEqual(['pages/index/index'])
  })

  it('"forward" with several appends the signed-in user when he is not among them', async () => {
    listen(FORWARD_EVENT)
    await openPicker('isMultiple=1&selectMode=1&callback=&submitSwitch=forward')
    await tap(502)
    await tap(503)
    await confirm()
    expect(ids(raised[0].users)).toEqual([502, 503, ME])
  })

  it('a chat page that cannot open leaves the picker usable', async () => {
    // Mounted by hand because openPicker registers the chat pages, and here the navigation to one
    // has to fail.
    pages = mountPages({
      'pages/index/index': probePage('opener', log),
      'pages/organization-selector/index': realPage(OrganizationSelector),
    })
    await pages.host.reLaunch('/pages/index/index')
    await pages.host.navigateTo('/pages/organization-selector/index?isMultiple=0&submitSwitch=chatPersonal')
    await pages.settle()
    await tap(502)
    await confirm()
    expect(pages.routes().at(-1)).toBe('pages/organization-selector/index')
    await tap(503)
    await confirm()
    // The first confirm was for 502, so finding 503 in the store proves that the second confirm
    // ran in full after the failed navigation.
    expect(storeGet('vuex_im_create_personal_chat_to_user')).toEqual(users.b)
  })
})

describe('the callback event', () => {
  // A name needs the "callback" prefix followed by more letters, without a dash or a space. Some
  // names of that form are refused all the same, such as callbackIndexReLoad, and the forward
  // event is raised only through submitSwitch, never by naming it as the callback.
  it.each([
    ['callbackOrgSelForTwDetailAddFollower', true],
    ['callbackEduExamAddShareExamIndexAddMembersr', true],
    ['', false],
    ['callback', false],
    ['SigninCallBack', false],
    ['IndexInitTabbarMessageBadge', false],
    ['pages/index/index-AppShowReaload', false],
    ['callbackIndexReLoad', false],
    ['callbackImGlobalSendMessagePost', false],
    [FORWARD_EVENT, false],
    ['callback-with-dash', false],
    ['callbackX Y', false],
  ])('%j may be raised: %s', (name, allowed) => {
    expect(isOpenerCallback(name)).toBe(allowed)
  })

  it('a refused name is logged and the confirm button only returns', async () => {
    listen('SigninCallBack')
    await openPicker(`isMultiple=1&selectMode=1&callback=SigninCallBack`)
    expect(warn.mock.calls.some(([line]) => String(line).includes('SigninCallBack'))).toBe(true)
    await tap(502)
    await confirm()
    // The listener is registered for the refused name itself, so an empty record shows that the
    // event was held back and not just unheard.
    expect(raised).toEqual([])
    expect(pages.routes()).toEqual(['pages/index/index'])
  })

  // Query values arrive as text. A number outside the known modes and a non-number both fall back
  // to 1, while "0" must be kept as remove mode and not taken for a missing value.
  it.each([
    [{ selectMode: '5' }, 1],
    [{ selectMode: 'x' }, 1],
    [{ selectMode: '0' }, 0],
    [{ selectMode: '2' }, 2],
  ])('reads the mode of %j as %i', (query, mode) => {
    expect(readOptions(query).selectMode).toBe(mode)
  })
})

describe('leaving', () => {
  it('"取 消" returns without an event and empties both state keys', async () => {
    listen('callbackOrgSelForTwDetailAddFollower')
    // Both keys start filled, so the nulls at the end can only come from the picker clearing them.
    await openPicker('isMultiple=1&selectMode=2&callback=callbackOrgSelForTwDetailAddFollower', [502], [502])
    await picker().find('[data-test="org-selector-cancel"]').trigger('click')
    await pages.settle()
    expect(raised).toEqual([])
    expect(pages.routes()).toEqual(['pages/index/index'])
    expect([storeGet('vuex_organization_selector_ids'), storeGet('vuex_organization_selector_ids_disabled')]).toEqual([null, null])
  })

  it('empties both keys when replaced by a chat page', async () => {
    // Here the picker leaves by being replaced and not by going back, and the keys must be emptied
    // on that way too, or the next opening would inherit them. 502, 503 and the signed-in user
    // make the three that a group needs.
    await openPicker('isMultiple=1&submitSwitch=chatGroup', [502], [502])
    await tap(503)
    await confirm()
    expect(pages.routes()).toEqual(['pages/index/index', 'im/chatGroup/index'])
    expect([storeGet('vuex_organization_selector_ids'), storeGet('vuex_organization_selector_ids_disabled')]).toEqual([null, null])
  })
})
