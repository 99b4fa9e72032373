// @vitest-environment node
// The application centre's menu and the home shortcuts.
import { describe, expect, it } from 'vitest'
import { PERMISSION } from '../seed'
import { standInEachTest, type CallAuth } from '../testClient'
import { pagePackages } from '@/pages'
import { APP_PERMISSION_MENU, MENU_PERMISSION } from '../data/menu'
import { BAD_SHORTCUTS_TEXT, NOT_GRANTED_TEXT } from './menu'

/**
 * Exercises the menu handlers through the test client, signed in as seeded users whose roles grant
 * different entries. The groupsOf and shortcutsOf helpers fetch the two views, and the cases
 * compare them with the seeded menu or with a list saved just before. A saved list shows up in
 * both: as ordered rows in the shortcuts, and as is_exists marks in the groups.
 */
interface Item {
  id: number
  permission_id: number
  permission_name: string
  permission_code: string
  img_url: string
  is_exists?: boolean
}
interface Group {
  group_id: number
  group_name: string
  permissions: Item[]
}

/**
 * The cases count on starting from the seed each time: one empties the shortcuts of org_mgt, and
 * the last one expects that user's five seeded entries again.
 */
const client = standInEachTest()

/**
 * The body given is spread last, so a case overrides just the fields it is about, such as org_id
 * or permission_type.
 */
const groupsOf = async (auth: CallAuth, body: Record<string, unknown> = {}) =>
  (await client.post<Group[]>('Sec/PermissionGetWithCustomerStatus', { permission_type: APP_PERMISSION_MENU, org_id: 0, isAll: false, ...body }, auth)).data
const shortcutsOf = async (auth: CallAuth) => (await client.post<Item[]>('Sec/PermissionCustomerGet', {}, auth)).data
const names = (items: Item[]) => items.map((i) => i.permission_name)

describe('menu groups', () => {
  it('lists the role’s entries by group, marks the shortcuts and gives icons on this server’s file store', async () => {
    const auth = await client.signIn('supervisor')
    const groups = await groupsOf(auth, { org_id: 1002 })
    expect(groups.map((g) => [g.group_name, names(g.permissions)])).toEqual([
      ['门店运营', ['门店', '巡店', '远程监控']],
      ['人事考勤', ['考勤打卡', '请假']],
      ['培训汇报', ['培训', '我的培训', '汇报']],
    ])
    // Marked entries come in menu order, not in the order the user saved, since the handler walks
    // the groups and only flags what is kept.
    const marked = groups.flatMap((g) => g.permissions).filter((p) => p.is_exists)
    expect(names(marked)).toEqual(['巡店', '培训'])
    for (const p of groups.flatMap((g) => g.permissions)) {
      expect(p.img_url.startsWith(`${client.base}/PanRoot/Velk/DefaultKeep/iconImg/`)).toBe(true)
      expect(p.permission_code.startsWith('/')).toBe(true)
    }
  })

  it('gives a company user acting for a shop every entry with isAll, and nothing for another permission kind', async () => {
    const auth = await client.signIn('org_mgt')
    const all = (await groupsOf(auth, { org_id: 1001, isAll: true })).flatMap((g) => g.permissions)
    // The count is tied to the seeded entries: isAll skips the role filter for a company user, so
    // an entry added to a seeded group changes this number.
    expect(all).toHaveLength(37)
    // Another permission kind is answered with an empty list rather than an error.
    expect(await groupsOf(auth, { permission_type: 16812128119955 })).toEqual([])
  })

  it('leads to the settings pages and base data that only the menu opens, each a page of the table', async () => {
    const auth = await client.signIn('org_mgt')
    const codes = (await groupsOf(auth, { org_id: 1001, isAll: true })).flatMap((g) => g.permissions).map((p) => p.permission_code)
    // Builds each page's path as the menu codes write it: root 'a' with path 'b/c' gives '/a/b/c',
    // and a package without a root gives '/b/c'.
    const pages = new Set(pagePackages.flatMap((p) => p.pages.map((e) => `/${p.root ? `${p.root}/` : ''}${e.path}`)))
    // Filtering down to the unmatched codes, instead of testing for true, makes a failure print
    // the entries that lead nowhere.
    expect(codes.filter((c) => !pages.has(c))).toEqual([])
    expect(codes).toEqual(
      expect.arrayContaining([
        '/workflow/template/index',
        '/subPages/setting/AttendanceCheckin/AttendanceCheckin',
        '/subPages/setting/attendance-schedule/Index/Index',
        '/subPages/virtual-warehouse/vendor/Index/Index',
        '/subPages/virtual-warehouse/Unit/Unit',
        '/subPages/virtual-warehouse/Warehouse/Warehouse',
      ]),
    )
  })

  it('answers 407 without a live token', async () => {
    // With a live token this empty body would get an empty list, so the 407 can only come from the
    // token.
    expect((await client.post('Sec/PermissionGetWithCustomerStatus', {}, { token: 'nope' })).errorCode).toBe(407)
  })
})

describe('home shortcuts', () => {
  it('saves the order given, keeps the ids of rows already held, and the groups follow', async () => {
    const auth = await client.signIn('shop_mgt')
    const before = await shortcutsOf(auth)
    expect(names(before)).toEqual(['考勤打卡', '巡店', '培训', '请假'])
    const tourId = before.find((i) => i.permission_id === MENU_PERMISSION.tour)!.id

    // The tour permission moves from second place to third, which shows that the row id follows
    // the permission and not the position.
    const order = [PERMISSION.edu, PERMISSION.staff, MENU_PERMISSION.tour]
    expect(await client.post('Sec/PermissionCustomerUpdate', { permission_ids: order }, auth)).toMatchObject({ errorCode: 200 })
    const after = await shortcutsOf(auth)
    expect(after.map((i) => i.permission_id)).toEqual(order)
    expect(after.find((i) => i.permission_id === MENU_PERMISSION.tour)!.id).toBe(tourId)
    // The update takes new ids from a counter while held rows keep theirs, so the three must not
    // collide.
    expect(new Set(after.map((i) => i.id)).size).toBe(3)

    const marked = (await groupsOf(auth, { org_id: 1001 })).flatMap((g) => g.permissions).filter((p) => p.is_exists)
    // Both sides are sorted because the marks come in menu order while the saved list has its own.
    expect(marked.map((p) => p.permission_id).sort()).toEqual([...order].sort())
  })

  it('an empty list removes every shortcut', async () => {
    const auth = await client.signIn('org_mgt')
    await client.post('Sec/PermissionCustomerUpdate', { permission_ids: [] }, auth)
    expect(await shortcutsOf(auth)).toEqual([])
  })

  // The rows follow the handler's checks in order: not an array, then not whole numbers (an id
  // sent as text fails even though its digits are right), then duplicates, then rights. In the
  // last row one permission the role lacks is enough to refuse the whole list.
  it.each([
    ['no list', {}, BAD_SHORTCUTS_TEXT],
    ['ids that are not numbers', { permission_ids: ['16426200211053'] }, BAD_SHORTCUTS_TEXT],
    ['a permission twice', { permission_ids: [MENU_PERMISSION.tour, MENU_PERMISSION.tour] }, BAD_SHORTCUTS_TEXT],
    ['a permission the role lacks', { permission_ids: [MENU_PERMISSION.tour, PERMISSION.salary] }, NOT_GRANTED_TEXT],
  ])('refuses %s and keeps the saved list', async (_what, body, message) => {
    const auth = await client.signIn('supervisor')
    expect(await client.post('Sec/PermissionCustomerUpdate', body, auth)).toEqual({ errorCode: 400, errorMessage: message, data: null })
    expect(names(await shortcutsOf(auth))).toEqual(['巡店', '培训'])
  })

  it('keeps each user’s shortcuts apart', async () => {
    const org = await client.signIn('org_mgt')
    const shop = await client.signIn('shop_mgt')
    await client.post('Sec/PermissionCustomerUpdate', { permission_ids: [MENU_PERMISSION.daily] }, shop)
    expect(names(await shortcutsOf(org))).toEqual(['门店', '门店收入', '巡店', '员工', '采购'])
    expect(names(await shortcutsOf(shop))).toEqual(['汇报'])
  })
})
