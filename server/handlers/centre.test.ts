// @vitest-environment node
// The personal centre's work menu and purchase figures, and the store switch's shop list.
import { describe, expect, it } from 'vitest'
import { ORG_ID, ROLE_ID } from '../seed'
import { standInEachTest } from '../testClient'
import { WORK_GROUP } from '../data/centre'
import { APP_PERMISSION_MENU } from '../data/menu'
import { NOT_YOUR_ROLE_TEXT } from './centre'
import { NOT_YOUR_ORG_TEXT } from './purchase'
import { NOT_OWN_ORG_TEXT } from './store'

/**
 * One entry of the reply's data. The handler fills `id` and `permission_id` from the same value
 * and also sends a `group_id`, which nothing here reads.
 */
interface WorkItem {
  id: number
  permission_id: number
  permission_name: string
  permission_code: string
  img_url: string
}
interface ShopRow {
  id: number
  store_name: string
  store_state: number
  address: string
  score: number
  brand_id: number
}

const MENU = 'Sec/PermissionGetAllByRoleIdAndPermissionTypeAndGroupIdForMenu'

const client = standInEachTest()

/**
 * A request body the handler accepts when `roleId` is the signed-in account's own role. Cases that
 * need a bad value spread their change over it.
 */
const workMenu = (roleId: number) => ({ permission_type: APP_PERMISSION_MENU, role_id: roleId, group_id: WORK_GROUP })

describe('work menu', () => {
  // Columns are the user, the role sent and the expected names. The names are compared as an
  // ordered list, so a changed `sort` value fails the case as surely as a missing grant.
  it.each([
    ['org_mgt', ROLE_ID.orgMgt, ['我的报销', '我的请假', '考勤打卡', '我的排班', '我的薪资', '物品领退', '个人档案', '采购商城']],
    ['supervisor', ROLE_ID.supervisor, ['我的请假', '考勤打卡', '我的排班', '我的薪资', '物品领退', '个人档案']],
    ['supplier', ROLE_ID.supplier, ['我的报销']],
  ])('%s gets the entries of the role in order, with ids, page addresses and icons on this server', async (user, roleId, names) => {
    const auth = await client.signIn(user)
    const reply = await client.post<WorkItem[]>(MENU, workMenu(roleId), auth)
    expect(reply.errorCode).toBe(200)
    expect(reply.data.map((i) => i.permission_name)).toEqual(names)
    for (const item of reply.data) {
      expect(item.id).toBe(item.permission_id)
      expect(item.permission_code).toMatch(/^\//)
      // The handler builds icon addresses from the origin of the request, so they must start with
      // the address this client talks to.
      expect(item.img_url.startsWith(`${client.base}/PanRoot/Velk/DefaultKeep/`)).toBe(true)
    }
  })

  it('the two badge entries carry the centre’s permission ids, and their icons download', async () => {
    const auth = await client.signIn('org_mgt')
    const { data } = await client.post<WorkItem[]>(MENU, workMenu(ROLE_ID.orgMgt), auth)
    // Takes the first two rows by position, so it pins their place in the order as well as their
    // ids.
    expect(data.slice(0, 2).map((i) => i.id)).toEqual([16426200211047, 16426200211048])
    // A real download: a well-formed address with no file behind it would still fail here.
    expect((await fetch(data[0].img_url)).status).toBe(200)
  })

  // Both rows end in a successful empty list, by different ways: the permission kind is turned
  // away before the entries are looked at, while the group id simply matches none of them.
  it.each([
    ['another kind of permission', { permission_type: 16812128119955 }],
    ['another group', { group_id: 16348220510001 }],
  ])('%s gives an empty list', async (_what, change) => {
    const auth = await client.signIn('org_mgt')
    // `change` is spread last so that it overrides the valid field of the same name.
    expect((await client.post(MENU, { ...workMenu(ROLE_ID.orgMgt), ...change }, auth)).data).toEqual([])
  })

  it('refuses another role’s menu and a caller without a live token', async () => {
    const auth = await client.signIn('supervisor')
    expect(await client.post(MENU, workMenu(ROLE_ID.orgMgt), auth)).toEqual({ errorCode: 400, errorMessage: NOT_YOUR_ROLE_TEXT, data: null })
    // The role sent is the supervisor's own, which leaves the token as the sole reason for the
    // 407.
    expect((await client.post(MENU, workMenu(ROLE_ID.supervisor), { token: 'nobody' })).errorCode).toBe(407)
  })
})

describe('purchase figures', () => {
  // Organisation 0 has figures of its own, 12800 points and 6 coupons, not the sum of the shops
  // below it. A shop with nothing bought answers with zeros rather than a refusal.
  it.each([
    ['org_mgt', 0, { consumption_points: 12800, coupon_quantity: 6 }],
    ['org_mgt', ORG_ID.binjiang, { consumption_points: 980, coupon_quantity: 1 }],
    ['org_mgt', ORG_ID.xincheng, { consumption_points: 0, coupon_quantity: 0 }],
    ['shop_mgt', ORG_ID.binjiang, { consumption_points: 980, coupon_quantity: 1 }],
    ['supervisor', ORG_ID.binjiang, { consumption_points: 980, coupon_quantity: 1 }],
  ])('%s asking for organisation %i gets %j', async (user, orgId, figures) => {
    const auth = await client.signIn(user)
    expect(await client.post('Purchase/MyPurchaseInfo', { org_id: orgId }, auth)).toEqual({
      errorCode: 200,
      errorMessage: '',
      data: { org_id: orgId, ...figures },
    })
  })

  // Zero, null and a missing id get the same refusal as a shop out of reach, so leaving the
  // organisation out does not fall back to a default.
  it.each([
    ['shop_mgt', ORG_ID.xincheng],
    ['shop_mgt', 0],
    ['supervisor', ORG_ID.renmin],
    ['shop_mgt', null],
    ['shop_mgt', undefined],
  ])('%s may not read organisation %j', async (user, orgId) => {
    const auth = await client.signIn(user)
    expect(await client.post('Purchase/MyPurchaseInfo', { org_id: orgId }, auth)).toEqual({ errorCode: 400, errorMessage: NOT_YOUR_ORG_TEXT, data: null })
  })
})

describe('store switch list', () => {
  // Signs in anew on each call and returns the whole reply, so refusals can be checked with the
  // same helper.
  const list = async (user: string, body: Record<string, unknown>) => client.post<ShopRow[]>('Store/StoreSwitchList', body, await client.signIn(user))

  it('gives the head office every shop of the company, with state, address, grade and brand', async () => {
    const reply = await list('org_mgt', { org_id: 0, store_name: '' })
    // Rows are cut down to five fields and compared in order; the address is checked separately,
    // just for not being empty.
    expect(reply.data.map((r) => [r.id, r.store_name, r.store_state, r.score, r.brand_id])).toEqual([
      [ORG_ID.renmin, '鲜味坊·人民路店', 16287128116874, 4, 1],
      [ORG_ID.binjiang, '鲜味坊·滨江店', 16287128116874, 5, 2],
      [ORG_ID.xincheng, '鲜味坊·新城店', 16287128116878, 0, 1],
    ])
    expect(reply.data.every((r) => r.address !== '')).toBe(true)
  })

  // A user with no shop to switch to gets an empty list, not an error. The manager's list includes
  // the shop he is already in.
  it.each([
    ['shop_mgt', ORG_ID.renmin, [ORG_ID.renmin, ORG_ID.binjiang]],
    ['supervisor', ORG_ID.binjiang, []],
    ['supplier', ORG_ID.supplier, []],
  ])('%s of organisation %i may switch to %j', async (user, orgId, ids) => {
    expect((await list(user, { org_id: orgId, store_name: '' })).data.map((r) => r.id)).toEqual(ids)
  })

  it('filters by a part of the name', async () => {
    expect((await list('org_mgt', { org_id: 0, store_name: '滨江' })).data.map((r) => r.id)).toEqual([ORG_ID.binjiang])
  })

  // The Binjiang shop is one this manager may switch to, as the table above shows, yet it is
  // refused as `org_id`: that field must name the organisation he is in now.
  it.each([
    ['another organisation', ORG_ID.binjiang],
    ['no organisation', null],
  ])('refuses %s than the caller’s own', async (_what, orgId) => {
    expect(await list('shop_mgt', { org_id: orgId, store_name: '' })).toEqual({ errorCode: 400, errorMessage: NOT_OWN_ORG_TEXT, data: null })
  })
})
