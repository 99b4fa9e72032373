// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { PERMISSION, ROLE_ID } from '../seed'
import { MENU_PERMISSION } from '../data/menu'
import { EXTRA_ROLE_ID, PERMISSION_TYPE } from '../data/sec'
import { standInEachTest, type CallAuth } from '../testClient'
import { GRANT_BEYOND_OWN_TEXT, NO_ROLE_RIGHT_TEXT, RESERVED_CODE_TEXT, RESERVED_ROLE_TEXT, ROLE_IN_USE_TEXT } from './secRoles'

/**
 * Taken anew before each test, as the tests here change the very roles that decide what this
 * caller may do.
 */
let head: CallAuth

const client = standInEachTest()
beforeEach(async () => {
  head = await client.as('org_mgt')
})

/**
 * A refused call has null data, which becomes an empty list here. Tests of refusals therefore look
 * at the reply itself, since an empty result could mean either.
 */
const grantsOf = async (auth: CallAuth, id: number) =>
  ((await client.post<{ permission_id: number }[]>('Sec/PermissionGetPermissionByRoleId', { id }, auth)).data ?? []).map((r) => r.permission_id)
/**
 * Takes no role id: the server answers for the caller's own role, so the user is chosen by the
 * sign-in.
 */
const idsByType = async (auth: CallAuth, type: number) => (await client.post<number[]>('Sec/UserPermissionIdGetByType', { permission_type: type }, auth)).data

describe('the seeded grants', () => {
  it.each([
    ['org_mgt', true, true, true],
    ['shop_mgt', true, true, true],
    ['supervisor', false, true, false],
  ])('%s: the mall %s, the patrol analytics %s, the staff records %s', async (user, purchase, tour, staff) => {
    const auth = await client.signIn(user)
    const funcs = await idsByType(auth, PERMISSION_TYPE.func)
    // Compared as a pair, so a failure shows both permissions at once.
    expect([funcs.includes(PERMISSION.purchase), funcs.includes(PERMISSION.tour)]).toEqual([purchase, tour])
    expect((await idsByType(auth, PERMISSION_TYPE.menu)).includes(PERMISSION.staff)).toBe(staff)
    // Every seeded role kind that sees the patrols keeps its menu entry, analytics or not.
    expect((await idsByType(auth, PERMISSION_TYPE.menu)).includes(MENU_PERMISSION.tour)).toBe(true)
  })

  it('lists both kinds of permission with their groups, and the roles with the reserved and custom ones', async () => {
    const menu = (await client.post<{ id: number; group_name: string }[]>('Sec/PermissionGetAllByPermissionType', { permission_type: PERMISSION_TYPE.menu, org_id: 0 }, head)).data
    const funcs = (await client.post<{ id: number; group_name: string }[]>('Sec/PermissionGetAllByPermissionType', { permission_type: PERMISSION_TYPE.func, org_id: 0 }, head)).data
    expect(menu.find((p) => p.id === MENU_PERMISSION.contract)?.group_name).toBe('人事考勤')
    // An exact list: a function permission added to the seed, or a change of order, fails here.
    expect(funcs.map((p) => p.id)).toEqual([PERMISSION.purchase, PERMISSION.tour])
    const roles = (await client.post<{ role_name: string }[]>('Sec/RoleGetAllByOrgId', { id: 0 }, head)).data
    // The order counts as well as the names.
    expect(roles.map((r) => r.role_name)).toEqual(['总部管理员', '店长', '督导', '员工', '超级管理员', '管理员', '收银员'])
  })

  it('answers the role pages only to those who keep the roles; another role\'s grants are theirs too', async () => {
    const shop = await client.signIn('shop_mgt')
    for (const [path, body] of [
      ['Sec/RoleGetAllByOrgId', { id: 1001 }],
      ['Sec/PermissionGetAllByPermissionType', { permission_type: PERMISSION_TYPE.menu, org_id: 1001 }],
      ['Sec/RoleGetById', { id: ROLE_ID.staff }],
      ['Sec/PermissionGetPermissionByRoleId', { id: ROLE_ID.orgMgt }],
      ['Sec/RoleDel', { id: EXTRA_ROLE_ID.cashier }],
    ] as const) {
      // The path is passed as the message, so a failure inside the loop names the call that was
      // let through.
      expect(await client.post(path, body, shop), path).toMatchObject({ errorCode: 400, errorMessage: NO_ROLE_RIGHT_TEXT })
    }
    // The right to keep roles is asked for only when the role is another's, so the shop manager
    // can still read the grants of his own.
    expect((await grantsOf(shop, ROLE_ID.shopMgt)).length).toBeGreaterThan(0)
  })
})

describe('a role saved', () => {
  const role = (patch: Record<string, unknown> = {}) => ({ role_name: '值班经理', role_code: '', sort: 9, org_id: 0, ...patch })

  it('is added with its grants of both kinds and shows in the list; an update replaces them', async () => {
    const added = await client.post<number>('Sec/RoleAddForApp', { role: role(), listPermission: [PERMISSION.staff, PERMISSION.purchase] }, head)
    expect(added.errorCode).toBe(200)
    expect(await grantsOf(head, added.data)).toEqual([PERMISSION.staff, PERMISSION.purchase])
    // The update carries the name being replaced beside the new one, and a list that shares
    // nothing with the first.
    const update = { role: { ...role({ role_name: '值班店长' }), id: added.data, role_name_current: '值班经理' }, listPermission: [MENU_PERMISSION.tour] }
    expect((await client.post('Sec/RoleUpdateForApp', update, head)).errorCode).toBe(200)
    // The saved list replaces the old grants instead of adding to them: two before, one after.
    expect(await grantsOf(head, added.data)).toEqual([MENU_PERMISSION.tour])
    expect((await client.post<{ role_name: string }>('Sec/RoleGetById', { id: added.data }, head)).data).toMatchObject({ role_name: '值班店长', sort: 9 })
  })

  it('gains no grant its editor\'s role lacks, and keeps those it holds', async () => {
    const state = client.standIn.state
    const cashier = state.roles.find((r) => r.id === EXTRA_ROLE_ID.cashier)!
    // Written straight into the state, so that the role holds a grant its editor is about to lose.
    cashier.permission_ids.push(PERMISSION.salary)
    // The editor's own role loses the salary menu.
    const own = state.roles.find((r) => r.id === ROLE_ID.orgMgt)!
    // With both ids gone the editor lacks two permissions, of which the cashier role holds only
    // salary. That separates keeping a grant from gaining one.
    own.permission_ids = own.permission_ids.filter((id) => id !== PERMISSION.salary && id !== PERMISSION.storeIncome)
    const update = (listPermission: number[]) => ({ role: { id: cashier.id, role_name: '收银员', role_name_current: '收银员', role_code: 'cashier', sort: 8, org_id: 0 }, listPermission })
    // Salary is beyond the editor's own grants, but the role has it already, so sending it back is
    // accepted.
    expect((await client.post('Sec/RoleUpdateForApp', update([...cashier.permission_ids]), head)).errorCode).toBe(200)
    // The same list with store income added is refused, since neither the editor nor the role
    // holds that one.
    expect(await client.post('Sec/RoleUpdateForApp', update([...cashier.permission_ids, PERMISSION.storeIncome]), head)).toMatchObject({ errorCode: 400, errorMessage: GRANT_BEYOND_OWN_TEXT })
    // A new role holds nothing yet, so the exception for grants already held can't apply, and
    // salary is refused here.
    expect(await client.post('Sec/RoleAddForApp', { role: role(), listPermission: [PERMISSION.salary] }, head)).toMatchObject({ errorCode: 400, errorMessage: GRANT_BEYOND_OWN_TEXT })
    expect(await grantsOf(head, cashier.id)).toContain(PERMISSION.salary)
  })

  // The caller may keep roles, so each refusal comes from the body: every case spoils one thing
  // and leaves the rest valid.
  it.each([
    ['a reserved code on another role', { role: role({ role_code: 'org_mgt' }), listPermission: [] }, RESERVED_CODE_TEXT],
    ['an empty name', { role: role({ role_name: '' }), listPermission: [] }, '请输入角色名称'],
    ['a permission that does not exist', { role: role(), listPermission: [42] }, '权限参数不正确'],
  ])('is refused with %s', async (_what, body, message) => {
    expect(await client.post('Sec/RoleAddForApp', body, head)).toMatchObject({ errorCode: 400, errorMessage: message })
  })

  // The caller's own role is org_mgt, so that role is both reserved and in use. It gets the
  // reserved text, which shows that the code is checked before the holders.
  it.each([
    ['coded org_mgt', ROLE_ID.orgMgt, RESERVED_ROLE_TEXT],
    ['coded shop_mgt', ROLE_ID.shopMgt, RESERVED_ROLE_TEXT],
    ['held by employees', ROLE_ID.staff, ROLE_IN_USE_TEXT],
  ])('is never deleted when %s', async (_what, id, message) => {
    expect(await client.post('Sec/RoleDel', { id }, head)).toMatchObject({ errorCode: 400, errorMessage: message })
  })

  it('is deleted when nobody holds it', async () => {
    expect((await client.post('Sec/RoleDel', { id: EXTRA_ROLE_ID.cashier }, head)).errorCode).toBe(200)
    const roles = (await client.post<{ id: number }[]>('Sec/RoleGetAllByOrgId', { id: 0 }, head)).data
    // Reads the list again, because a success code alone would not show that the role is gone.
    expect(roles.map((r) => r.id)).not.toContain(EXTRA_ROLE_ID.cashier)
  })
})
