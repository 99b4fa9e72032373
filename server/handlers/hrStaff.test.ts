// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { passwordDigest } from '../passwordDigest'
import { ORG_ID, ROLE_ID, USER_ID } from '../seed'
import { ROOT_DEPT } from '../data/hr'
import { EXTRA_ROLE_ID } from '../data/sec'
import { standInEachTest, type CallAuth } from '../testClient'
import { DEPT_HAS_STAFF_TEXT, EMPLOYEE_FIELDS_TEXT, NO_STAFF_RIGHT_TEXT, NOT_FOUND_TEXT, PASSWORD_SHAPE_TEXT, USER_NAME_TAKEN_TEXT } from './hr'

/**
 * Assigned afresh before each test. Code that reads it has to do so while a test runs: at load
 * time, when the `it.each` tables are built, it's still undefined.
 */
let shop: CallAuth
/**
 * Has to be created ahead of the hook below, which signs in through it.
 */
const client = standInEachTest()
beforeEach(async () => {
  shop = await client.as('shop_mgt')
})

/**
 * A null `parent_id` marks the root of an organisation's tree. `count_people` takes in the staff
 * of the departments beneath, not just those placed directly in this one.
 */
interface Dept { id: number; dept_name: string; parent_id: number | null; count_people: number; sort: number }
/**
 * The default for `auth` is evaluated at each call, so it picks up the sign-in of the running
 * test.
 */
const departments = async (org: number, auth: CallAuth = shop) => (await client.post<Dept[]>('Hr/DepartmentGetAll', { id: org }, auth)).data

describe('departments', () => {
  it('hands out each organisation’s tree as one list under its root, with staff counted down the tree', async () => {
    const list = await departments(ORG_ID.renmin)
    // Filtering, rather than finding the first match, makes a second root fail the test as well.
    expect(list.filter((d) => d.parent_id === null).map((d) => [d.id, d.dept_name])).toEqual([[ROOT_DEPT[ORG_ID.renmin], '鲜味坊·人民路店']])
    const kitchen = list.find((d) => d.dept_name === '后厨')!
    expect(list.filter((d) => d.parent_id === kitchen.id).map((d) => d.dept_name)).toEqual(['热菜组', '面点组'])
    // Counted down the tree, so a person in either of the two sub-departments above adds to the
    // kitchen's figure.
    expect(kitchen.count_people).toBe(3)
  })

  it('adds with the new id as the message, renames, and deletes only an empty department', async () => {
    // `sort` goes out as the text '9' and is expected back as the number 9, so the handler has to
    // convert it.
    const add = await client.post('Hr/DepartmentAdd', { dept_name: '外卖组', parent_id: ROOT_DEPT[ORG_ID.renmin], sort: '9', org_id: ORG_ID.renmin }, shop)
    expect(add.errorCode).toBe(200)
    // On success the message field carries the new id as text. A real error text would turn into
    // NaN here and match no department below.
    const id = Number(add.errorMessage)
    // `at(-1)` also pins the position: the new department comes last in the list.
    expect((await departments(ORG_ID.renmin)).at(-1)).toMatchObject({ id, dept_name: '外卖组', sort: 9, parent_id: ROOT_DEPT[ORG_ID.renmin] })
    expect((await client.post('Hr/DepartmentUpdate', { id, dept_name: '外卖部', sort: 3, org_id: ORG_ID.renmin, dept_name_current: '外卖组' }, shop)).errorCode).toBe(200)
    // Department 311 has staff, so its deletion is refused. The department added above has had
    // nobody placed in it, so the same call with its id succeeds.
    expect((await client.post('Hr/DepartmentDel', { id: 311 }, shop)).errorMessage).toBe(DEPT_HAS_STAFF_TEXT)
    expect((await client.post('Hr/DepartmentDel', { id }, shop)).errorCode).toBe(200)
    expect((await departments(ORG_ID.renmin)).some((d) => d.id === id)).toBe(false)
  })

  // Each row gives the test's title, the fields to send and the exact refusal text. The third row
  // relies on the root already having a child of that name.
  it.each([
    ['an empty name', { dept_name: '', sort: 1 }, '请输入部门名称'],
    ['a sort of 0', { dept_name: '仓管', sort: 0 }, '请输入排序'],
    ['a sibling’s name', { dept_name: '前厅', sort: 1 }, '同级部门中已有此名称'],
  ])('refuses %s', async (_what, fields, message) => {
    // Parent and organisation are the same in each row, so the duplicate name really is a
    // sibling's.
    const reply = await client.post('Hr/DepartmentAdd', { ...fields, parent_id: ROOT_DEPT[ORG_ID.renmin], org_id: ORG_ID.renmin }, shop)
    expect([reply.errorCode, reply.errorMessage]).toEqual([400, message])
  })

  it('refuses the supervisor, and a manager outside his shops', async () => {
    const supervisor = await client.signIn('supervisor')
    // The supervisor is turned down for lacking the right, whichever organisation he asks about.
    // The manager below has the right, but not for this shop.
    expect((await client.post('Hr/DepartmentGetAll', { id: ORG_ID.binjiang }, supervisor)).errorMessage).toBe(NO_STAFF_RIGHT_TEXT)
    expect((await client.post('Hr/DepartmentGetAll', { id: ORG_ID.xincheng }, shop)).errorCode).toBe(400)
    // A department outside his shops is answered as not found, so the reply doesn't tell him that
    // it exists.
    expect((await client.post('Hr/DepartmentDel', { id: 331 }, shop)).errorMessage).toBe(NOT_FOUND_TEXT)
  })
})

describe('staff and accounts', () => {
  // A complete request that is accepted as it stands. `fields` is spread last, so a test replaces
  // just the value it is about, and a refusal can be put down to that value.
  const newAccount = (fields: Record<string, unknown> = {}) => ({
    user_name: 'wangfang',
    user_pwd: passwordDigest('Fang@2027'),
    realName: '王芳',
    phone: '13912345678',
    role_id: ROLE_ID.staff,
    dept_id: 313,
    dept_position_type: 0,
    title_id: 710,
    store_id: ORG_ID.renmin,
    org_id: ORG_ID.renmin,
    ...fields,
  })

  it('a new account signs in with its password, shows in its department and is deleted with its sessions', async () => {
    const titles = (await client.post<Array<{ value: number; label: string }>>('Hr/TitleGetForSelect', { org_id: ORG_ID.renmin }, shop)).data
    // Looked up by label, so the test doesn't depend on the title's id. The id found here replaces
    // the default `title_id`.
    const cook = titles.find((t) => t.label === '厨师')!
    const reply = await client.post<number>('Sec/AppUserAddForStoreUser', newAccount({ title_id: cook.value }), shop)
    expect(reply.errorCode).toBe(200)
    // The account was placed in department 313 but the list is asked for 312, so the expectation
    // holds only if the list reaches past the staff placed directly in 312.
    const staff = await client.post<Array<{ user_id: number; realName: string }>>('Hr/DepartmentStaffList', { org_id: ORG_ID.renmin, department_id: 312 }, shop)
    expect(staff.data.map((s) => s.realName)).toContain('王芳')
    // The helper is given no password, so it can't sign in an account that has its own. `catch`
    // turns the rejection into undefined, which the next line checks.
    const fang = await client.signIn('wangfang').catch(() => undefined)
    expect(fang).toBeUndefined()
    // The real sign-in sends the digest of the password, the same value the account was created
    // with.
    const signIn = await client.post<{ user_token: string }>('Sec/AppSignIn', { sys_key: 'demo', user_name: 'wangfang', user_pwd: passwordDigest('Fang@2027'), device_uuid: 'd' })
    expect(signIn.errorCode).toBe(200)
    expect((await client.post('Sec/AppUserDelForStoreUser', { id: reply.data }, shop)).errorCode).toBe(200)
    // The token was valid a moment ago. Code 407 shows that deleting the account ended its session
    // too, instead of leaving it usable until it expires.
    expect((await client.post('Hr/StaffBaseInfo', { user_id: reply.data }, { token: signIn.data.user_token })).errorCode).toBe(407)
  })

  // Each row spoils one field of an otherwise valid account.
  it.each([
    ['a plain password', { user_pwd: 'Fang@2027' }, PASSWORD_SHAPE_TEXT],
    ['a taken user name', { user_name: 'supervisor' }, USER_NAME_TAKEN_TEXT],
    ['a department of another shop', { dept_id: 321 }, '角色、部门或岗位不正确'],
  ])('refuses %s', async (_what, fields, message) => {
    expect((await client.post('Sec/AppUserAddForStoreUser', newAccount(fields), shop)).errorMessage).toBe(message)
  })

  it('searches by user name or phone; makes an employee a manager of his department with ids as text', async () => {
    // The key word is one digit short of a full phone number, so a partial match has to count. The
    // order of the names is checked as well, because index 3 is used below.
    const found = await client.post<Array<{ realName: string; user_id: number }>>('Hr/StaffSearchList', { org_id: ORG_ID.renmin, key_word: '1390000031' }, shop)
    expect(found.data.map((s) => s.realName)).toEqual(['张丽', '何佳', '马军', '黄磊', '林小燕'])
    expect((await client.post<unknown[]>('Hr/StaffSearchList', { org_id: ORG_ID.renmin, key_word: 'huang' }, shop)).data).toHaveLength(1)
    const huang = found.data[3].user_id
    const before = (await client.post<Record<string, unknown>>('Hr/StaffGetRoleDepartmentTitleByUserId', { user_id: huang }, shop)).data
    expect(before).toMatchObject({ role_name: '员工', dept_name: '热菜组', dept_position_type: 0 })
    // Ids are sent as text, the position type as a number. Role, department and title equal their
    // `_current` values, so the change from 0 to 1 in `dept_position_type` is the one real
    // difference.
    const update = { user_id: String(huang), role_id: String(before.role_id), dept_id: String(before.dept_id), title_id: String(before.title_id), role_id_current: String(before.role_id), dept_id_current: String(before.dept_id), title_id_current: String(before.title_id), dept_position_type: 1 }
    expect((await client.post('Hr/StaffRoleDeptTitleUpdate', update, shop)).errorCode).toBe(200)
    expect((await client.post('Hr/StaffGetRoleDepartmentTitleByUserId', { user_id: huang }, shop)).data).toMatchObject({ dept_position_type: 1 })
  })

  it('a shop manager gives no role that holds a grant his own lacks: not the head office’s', async () => {
    const roles = (await client.post<Array<{ value: number; label: string }>>('Sec/RoleGetAllForSelect', { org_id: ORG_ID.renmin }, shop)).data
    // The supervisors' grants are all among his own (he reads the patrol analytics too).
    expect(roles.map((r) => r.label)).toEqual(expect.arrayContaining(['员工', '督导']))
    // Looks for forbidden labels instead of comparing the whole list, so another harmless role may
    // be added to the seed without breaking this.
    expect(roles.map((r) => r.label).filter((l) => ['总部管理员', '超级管理员', '管理员'].includes(l))).toEqual([])
    const found = await client.post<Array<{ user_id: number }>>('Hr/StaffSearchList', { org_id: ORG_ID.renmin, key_word: 'huang' }, shop)
    const huang = found.data[0].user_id
    const before = (await client.post<Record<string, unknown>>('Hr/StaffGetRoleDepartmentTitleByUserId', { user_id: huang }, shop)).data
    // These roles are missing from his list, yet a request can still name them, so the update
    // itself has to refuse. Department and title stay as they were, which leaves the role as the
    // cause.
    for (const role_id of [ROLE_ID.orgMgt, EXTRA_ROLE_ID.superAdmin]) {
      const raised = await client.post('Hr/StaffRoleDeptTitleUpdate', { user_id: huang, role_id, dept_id: before.dept_id, title_id: before.title_id, dept_position_type: 0 }, shop)
      expect(raised.errorCode).toBe(400)
    }
    expect((await client.post('Sec/AppUserAddForStoreUser', newAccount({ role_id: ROLE_ID.orgMgt }), shop)).errorCode).toBe(400)
    // Read again to show that the two refused updates changed nothing.
    expect((await client.post('Hr/StaffGetRoleDepartmentTitleByUserId', { user_id: huang }, shop)).data).toMatchObject({ role_name: '员工' })
    // The head office holds every grant a shop's role has.
    const head = await client.signIn('org_mgt')
    expect((await client.post<Array<{ label: string }>>('Sec/RoleGetAllForSelect', { org_id: ORG_ID.renmin }, head)).data.map((r) => r.label)).toEqual(expect.arrayContaining(['店长', '督导', '员工']))
  })

  it('the supplier reads his own file, as his personal centre does', async () => {
    const supplier = await client.signIn('supplier')
    expect((await client.post('Hr/StaffBaseInfo', { user_id: USER_ID.supplier }, supplier)).data).toMatchObject({ realName: '赵丽', user_name: 'supplier', title_name: '销售经理', dept_name: '鲜达食品供应链' })
    // Someone else's file is reported as not found, not as forbidden.
    expect((await client.post('Hr/StaffBaseInfo', { user_id: USER_ID.shopMgt }, supplier)).errorMessage).toBe(NOT_FOUND_TEXT)
  })

  it('the supervisor reads only his own file', async () => {
    const supervisor = await client.signIn('supervisor')
    expect((await client.post('Hr/StaffBaseInfo', { user_id: USER_ID.supervisor }, supervisor)).data).toMatchObject({ realName: '陈志强', title_name: '督导', dept_name: '前厅' })
    expect((await client.post('Hr/StaffBaseInfo', { user_id: USER_ID.shopMgt }, supervisor)).errorMessage).toBe(NOT_FOUND_TEXT)
    // Even an empty key word, which names nobody, is refused: he has no access to the search at
    // all.
    expect((await client.post('Hr/StaffSearchList', { org_id: ORG_ID.binjiang, key_word: '' }, supervisor)).errorCode).toBe(400)
  })
})

describe('base information', () => {
  it('gives days in the server’s form and takes back the whole record with pictures of this store', async () => {
    const info = (await client.post<Record<string, unknown>>('Hr/UserInfoGetAllByUserId', { user_id: USER_ID.shopMgt }, shop)).data
    // The employee type is beyond 32 bits but well below 2^53, so a JavaScript number holds it
    // exactly.
    expect(info).toMatchObject({ realName: '李晓梅', hired_date: '2019-06-10T00:00:00', is_marriage: false, employee_type: 16600098115108 })
    const avatar = `${client.base}/PanRoot/Velk/HrUserAvatar/abc/me.png`
    expect((await client.post('Hr/UserInfoUpdate', { ...info, avatarUrl: 'https://elsewhere.example/x.png' }, shop)).errorMessage).toBe('图片地址不正确')
    // The day is sent without a time, although the record gave it as `2019-06-10T00:00:00`, so the
    // handler has to take both forms.
    expect((await client.post('Hr/UserInfoUpdate', { ...info, avatarUrl: avatar, bank_number: '6222020200112233', hired_date: '2019-06-11' }, shop)).errorCode).toBe(200)
    expect((await client.post('Hr/StaffBaseInfo', { user_id: USER_ID.shopMgt }, shop)).data).toMatchObject({ avatarUrl: avatar })
  })

  it('an employee may not change when or how he was hired, but may fill in the rest', async () => {
    const supervisor = await client.signIn('supervisor')
    const info = (await client.post<Record<string, unknown>>('Hr/UserInfoGetAllByUserId', { user_id: USER_ID.supervisor }, supervisor)).data
    // The record goes back as it was read, apart from the employee type, so the refusal can come
    // from that field alone.
    expect((await client.post('Hr/UserInfoUpdate', { ...info, employee_type: 16600098115109 }, supervisor)).errorMessage).toBe(EMPLOYEE_FIELDS_TEXT)
    // The hiring day is sent as a bare day and still passes, so the check on employment fields has
    // to treat it as equal to the stored day with its time part.
    expect((await client.post('Hr/UserInfoUpdate', { ...info, email: 'czq@xianweifang.cn', hired_date: '2021-03-15' }, supervisor)).errorCode).toBe(200)
  })
})
