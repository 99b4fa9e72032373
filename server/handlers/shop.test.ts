// @vitest-environment node
// A shop's own pages: what each caller's role reaches of the shops.
import { describe, expect, it } from 'vitest'
import { standInEachTest } from '../testClient'
import { NOT_YOUR_SHOP_TEXT } from './shop'

const client = standInEachTest()

/**
 * Takes the first row stored for the shop, in array order and not by date. A shop without takings
 * would make the later `.id` throw.
 */
const day = (org: number) => client.standIn.state.store.daily.find((d) => d.org_id === org)!
/**
 * All seven figures the update asks for, each a valid whole number, so a refused update can't be
 * put down to bad input.
 */
const figures = { amount: 1, income: 1, discount: 0, order_quantity: 1, customer_quantity: 1, return_dishes: 0, presenter_dishes: 0 }

describe('who reaches a shop', () => {
  // `toEqual` fixes the order as well as the ids. A supplier gets an empty list, not a refusal,
  // because this list filters by coverage.
  it.each([
    ['org_mgt', [1001, 1002, 1003]],
    ['shop_mgt', [1001, 1002]],
    ['supervisor', [1002]],
    ['supplier', []],
  ])('the shop list of %s holds the shops his role covers', async (user, ids) => {
    const reply = await client.post<Array<{ id: number }>>('Store/StoreGetAll', { current: 1, pageSize: 20 }, await client.signIn(user))
    expect(reply.data.map((r) => r.id)).toEqual(ids)
  })

  it.each([
    ['the takings of a shop he does not run', 'shop_mgt', 'Store/StoreDailyIncomeSummaryList', () => ({ org_id: 1003, date_start: '2000-01-01', date_end: '2100-01-01', current: 1, pageSize: 20 })],
    ['a day of takings deleted by the supervisor of the shop', 'supervisor', 'Store/StoreDailyIncomeSummaryDel', () => ({ id: day(1002).id })],
    ['a day of takings changed by the supplier', 'supplier', 'Store/StoreDailyIncomeSummaryUpdate', () => ({ id: day(1001).id, ...figures })],
    ['the payables read by the supervisor of the shop', 'supervisor', 'Store/StorePaymentGetAllByStoreIdForApp', () => ({ store_id: 1002, current: 1, pageSize: 20 })],
    ['the team of a shop', 'supplier', 'Hr/GetUserListByOrgId', () => ({ org_id: 1001 })],
    ['the ratings of a shop', 'supplier', 'Sec/AppUserScoreGetAllByStoreIdOrUserId', () => ({ store_id: 1001 })],
    ['the preparation of a shop', 'shop_mgt', 'Tw/GetPreparationTaskProgress', () => ({ org_id: 1003 })],
    ['the point-of-sale figures of the company', 'shop_mgt', 'ThirdPlatform/ThirdPlatformPosLastSummaryData', () => ({ orgId: 0, timeStart: '2000-01-01', timeEnd: '2100-01-01' })],
  ])('refuses %s', async (_what, user, path, body) => {
    // The store is compared as text before and after, so a call that answers with a refusal but
    // still writes would fail here.
    const before = JSON.stringify(client.standIn.state.store)
    const reply = await client.post(path, body(), await client.signIn(user))
    expect([reply.errorCode, reply.errorMessage, reply.data]).toEqual([400, NOT_YOUR_SHOP_TEXT, null])
    expect(JSON.stringify(client.standIn.state.store)).toBe(before)
  })

  // The two posts fail for different reasons: shop 1001 is covered but the user isn't its
  // supervisor, while shop 1003 lies outside this role's reach.
  it('rates only the shop\'s own supervisor', async () => {
    const auth = await client.signIn('shop_mgt')
    expect((await client.post('Sec/AppUserScoreAdd', { store_id: 1001, user_id: 16600000000202, score: 5 }, auth)).errorCode).toBe(400)
    expect((await client.post('Sec/AppUserScoreAdd', { store_id: 1003, user_id: 16600000000203, score: 5 }, auth)).errorCode).toBe(400)
    expect(client.standIn.state.store.ratings).toEqual([])
  })
})

describe('the head office\'s own pages', () => {
  type Rows = { data: unknown; total?: number }
  // Each row brings its own check since the replies differ in shape. A total of 120 with a page
  // size of 20 shows that the total counts all matching rows, not the page.
  it.each([
    ['its overview', 'Store/StoreGetById', { id: 0 }, (r: Rows) => expect(r.data).toMatchObject({ store_name: '鲜味坊总部', address: expect.stringContaining('解放路') })],
    ['its takings: its shops added up', 'Store/StoreDailyIncomeSummaryList', { org_id: 0, date_start: '2000-01-01', date_end: '2100-01-01', current: 1, pageSize: 20 }, (r: Rows) => expect(r.total).toBe(120)],
    ['its payables', 'Store/StorePaymentGetAllByStoreIdForApp', { store_id: 0, current: 1, pageSize: 20 }, (r: Rows) => expect(r.total).toBe(3)],
    ['the preparation of the shop being opened', 'Tw/GetPreparationTaskProgress', { org_id: 0 }, (r: Rows) => expect(r.data).toMatchObject({ task_id: 88001 })],
  ])('%s', async (_what, path, body, check) => {
    const reply = await client.post(path, body, await client.signIn('org_mgt'))
    expect(reply.errorCode).toBe(200)
    check(reply)
  })

  // The takings list reads the rows stored under organisation 0 and adds nothing up itself, so
  // their agreement with the shops' rows has to hold in the data.
  it('adds its shops\' days up, and the preparation timeline\'s task exists', async () => {
    const boss = await client.signIn('org_mgt')
    const { daily } = client.standIn.state.store
    const day = daily.find((d) => d.org_id === 0)!
    const shops = daily.filter((d) => d.org_id !== 0 && d.business_time === day.business_time)
    expect(day.income).toBe(shops.reduce((sum, d) => sum + d.income, 0))
    const task = await client.post<{ task_name: string; task_sub: unknown[] }>('Tw/TaskGetById', { id: 88001 }, boss)
    expect(task.data).toMatchObject({ task_name: '新城店筹建', task_sub: expect.arrayContaining([expect.objectContaining({ sub_name: '装修施工' })]) })
  })
})
