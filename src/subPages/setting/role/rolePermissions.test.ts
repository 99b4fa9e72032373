/*
 * Covers the role pages from the pure grouping and grant functions up to the list and the mounted
 * editor page. The list is driven as a plain object with a listener scope, while the editor is
 * opened through real navigation so that going back can be observed. Both use the same fake server
 * answers, which a test overrides before opening the page. The role event links the two: a saved
 * edit emits it, and the list reloads on it.
 */
import { flushPromises } from '@vue/test-utils'
import { createListenerScope, emit, off, on } from '@/platform/events'
import { mountPages, probePage, realPage, type PageHarness } from '@/test/pageHarness'
import RoleEditorPage from './AddUpdate/AddUpdate.vue'
import type { createRoleEditor } from './AddUpdate/roleEditor'
import { createRoleList, LOCK_TAPS } from './Index/roleList'
import { FUNC_TYPE, MENU_TYPE, permissionGroups, ROLE_INDEX_EVENT, savedGrants, type AppPermission } from './rolePermissions'
import { type FakeServer, signedIn } from '@/test/signedIn'

const p = (id: number, group_name: string): AppPermission => ({ id, permission_name: `权限${id}`, group_name })
/**
 * The group names alternate on purpose: grouping has to gather 1 with 3 and 2 with 4 although they
 * are not adjacent.
 */
const MENU = [p(1, '门店运营'), p(2, '人事考勤'), p(3, '门店运营'), p(4, '人事考勤')]
const FUNCS = [p(9, '采购')]

describe('permission groups and grants', () => {
  it('groups in the order each name first occurs; a name that repeats later joins its first group', () => {
    expect(permissionGroups(MENU, new Set([3])).map((g) => [g.name, g.items.map((i) => `${i.id}${i.granted ? '+' : ''}`)])).toEqual([
      ['门店运营', ['1', '3+']],
      ['人事考勤', ['2', '4']],
    ])
    expect(permissionGroups([], new Set())).toEqual([])
  })

  // In the first case 77 is kept because no section shows it, 3 is dropped because its box is
  // shown but unticked, and 1 and 9 follow in section order, not in the order of the ticked set.
  it('after a tick: the boxes ticked in both sections, and the loaded grants no section shows are kept', () => {
    // 77 is a grant that neither list shows.
    expect(savedGrants([77, 3, 9], [MENU, FUNCS], new Set([9, 1]))).toEqual([77, 1, 9])
    // Grant 3 has a box in the menu section and that box is unticked, so nothing remains.
    expect(savedGrants([3], [MENU, FUNCS], new Set())).toEqual([])
  })
})

let server: FakeServer
beforeEach(() => {
  server = signedIn({ org: 0 })
  server.answer('Sec/RoleGetAllByOrgId', { data: [{ id: 1, role_name: '管理员', role_code: 'org_mgt' }, { id: 2, role_name: '收银员', role_code: 'shop_mgt' }, { id: 3, role_name: '帮厨', role_code: '' }] })
  server.answer('Sec/PermissionGetAllByPermissionType', ({ permission_type }) => ({ data: permission_type === MENU_TYPE ? MENU : FUNCS }))
  // Role 1 gets permission 1 twice, role 2 gets 1 and 2, and role 3 gets null in place of a list.
  server.answer('Sec/PermissionGetPermissionByRoleId', ({ id }) => ({ data: id === 3 ? null : [{ permission_id: 1 }, { permission_id: id }] }))
})

describe('the role list', () => {
  it('asks for the roles, then the menu permissions, then every role\'s grants side by side; each card draws on its own reply', async () => {
    // Holding the grant replies freezes the moment when the cards exist but their groups have not
    // arrived.
    server.hold('Sec/PermissionGetPermissionByRoleId')
    const list = createRoleList(createListenerScope())
    list.onLoad()
    onTestFinished(() => list.onUnload())
    await flushPromises()
    // All three grant calls are out while none has been answered, which shows that they do not
    // wait for one another.
    expect(server.paths()).toEqual(['Sec/RoleGetAllByOrgId', 'Sec/PermissionGetAllByPermissionType', ...Array(3).fill('Sec/PermissionGetPermissionByRoleId')])
    // Organisation 0 is sent as it stands, not treated as missing.
    expect(server.calls[1].body).toEqual({ permission_type: MENU_TYPE, org_id: 0 })
    expect(list.cards.value.map((c) => c.groups)).toEqual([null, null, null])
    server.release('Sec/PermissionGetPermissionByRoleId')
    await flushPromises()
    // The repeated grant of role 1 marks one box. Role 3's null reply still draws its groups, with
    // nothing granted, so its result is an empty list and not undefined.
    expect(list.cards.value.map((c) => c.groups?.flatMap((g) => g.items.filter((i) => i.granted).map((i) => i.id)))).toEqual([[1], [1, 2], []])
  })

  it('opens the reserved names\' buttons after its taps and keeps them open over a reload', async () => {
    const scope = createListenerScope()
    const list = createRoleList(scope)
    list.onLoad()
    // Starts at 1, so it taps one time fewer than LOCK_TAPS: four taps leave the lock shut and the
    // fifth opens it.
    for (let i = 1; i < LOCK_TAPS; i++) list.tapNotice()
    expect(list.lock.open).toBe(false)
    list.tapNotice()
    expect(list.lock.open).toBe(true)
    // The editor's event loads everything anew; the lock stays open.
    emit(ROLE_INDEX_EVENT)
    await flushPromises()
    // One fetch from onLoad and one from the event.
    expect(server.paths().filter((path) => path === 'Sec/RoleGetAllByOrgId')).toHaveLength(2)
    expect(list.lock.open).toBe(true)
    // Takes this list's listener off the event, so that an emit in a later test does not reload
    // it.
    scope.dispose()
  })
})

describe('the role editor', () => {
  let pages: PageHarness | undefined
  afterEach(async () => {
    await pages?.host.reLaunch('/pages/index/index')
    pages?.unmount()
    pages = undefined
  })
  const PAGE = 'subPages/setting/role/AddUpdate/AddUpdate'
  async function open(id: number) {
    pages = mountPages({ 'pages/index/index': probePage('home', []), [PAGE]: realPage(RoleEditorPage) })
    // The home page has to lie beneath the editor, or a save would have no page to go back to.
    await pages.host.reLaunch('/pages/index/index')
    await pages.host.navigateTo(`/${PAGE}?id=${id}`)
    await pages.settle()
    // Reaches into the mounted page's setup state, so the test works on the same editor object
    // that the page renders.
    const vm = pages.top().findComponent(RoleEditorPage).vm as unknown as { $: { setupState: { editor: ReturnType<typeof createRoleEditor> } } }
    return vm.$.setupState.editor
  }

  it('asks for the menu, then the function permissions, then the role and its grants side by side', async () => {
    server.answer('Sec/RoleGetById', { data: { role_name: '收银员', sort: 8, role_code: 'cashier' } })
    const editor = await open(2)
    // Each call is paired with its permission type or, where it has none, its id, which makes the
    // order of the two permission calls visible.
    expect(server.calls.map((c) => [c.path, c.body.permission_type ?? c.body.id])).toEqual([
      ['Sec/PermissionGetAllByPermissionType', MENU_TYPE],
      ['Sec/PermissionGetAllByPermissionType', FUNC_TYPE],
      ['Sec/RoleGetById', 2],
      ['Sec/PermissionGetPermissionByRoleId', 2],
    ])
    // Role 2 holds grants 1 and 2, and both have a box in the menu section, so the page draws two
    // checked boxes.
    expect(editor.state.ticked).toEqual([1, 2])
    expect(pages!.top().findAll('.van-checkbox__icon--checked')).toHaveLength(2)
  })

  it('an untouched edit sends the grants as loaded; then the list hears and the page goes back', async () => {
    server.answer('Sec/RoleGetById', { data: { role_name: '收银员', sort: 8, role_code: 'cashier' } })
    // Grant 77 has no box in either section. Without a tick the save sends the loaded list itself,
    // so 77 stays, and stays first.
    server.answer('Sec/PermissionGetPermissionByRoleId', { data: [{ permission_id: 77 }, { permission_id: 1 }] })
    server.answer('Sec/RoleUpdateForApp', {})
    const heard = vi.fn()
    // Stands in for the role list, which is not open here.
    on(ROLE_INDEX_EVENT, heard)
    const editor = await open(2)
    editor.state.name = '收银主管'
    expect(await editor.submit()).toBe(true)
    // The sort was loaded as the number 8 but is held and sent as text.
    expect(server.bodyOf('Sec/RoleUpdateForApp')).toEqual({
      role: { id: 2, role_name_current: '收银员', role_name: '收银主管', role_code: 'cashier', sort: '8', org_id: 0 },
      listPermission: [77, 1],
    })
    expect(heard).toHaveBeenCalledTimes(1)
    // The submit does not await the navigation back, so the routes are read after the page stack
    // has settled.
    await pages!.settle()
    expect(pages!.routes()).toEqual(['pages/index/index'])
    off(ROLE_INDEX_EVENT, heard)
  })

  it('a new role without a code; its name and sort are checked together, 0 is a sort', async () => {
    server.answer('Sec/RoleAddForApp', { errorCode: 500, errorMessage: '名称重复' })
    const editor = await open(0)
    // Name and sort are both empty, so this submit stops at the form check and both errors appear
    // together.
    expect(await editor.submit()).toBe(false)
    expect(editor.state.errors).toEqual({ name: '请输入角色名称', sort: '请输入排序' })
    Object.assign(editor.state, { name: '帮厨', sort: '0' })
    editor.tick([9])
    // This one passes the check and is refused by the server, which the recorded body proves: sort
    // '0' was sent. A new role has no loaded grants, so the list is just the ticked 9.
    expect(await editor.submit()).toBe(false)
    expect(server.bodyOf('Sec/RoleAddForApp')).toEqual({ role: { role_name: '帮厨', role_code: '', sort: '0', org_id: 0 }, listPermission: [9] })
    // The refused save leaves the editor open.
    expect(pages!.routes()).toContain(PAGE)
  })
})
