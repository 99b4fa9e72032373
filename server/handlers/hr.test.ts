// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ADMIN_USER_ID } from '../data/hr'
import { ORG_ID, USER_ID } from '../seed'
import { standInEachTest } from '../testClient'
import { BAD_ORG_IDS_TEXT } from './hr'

/**
 * The part of a reply's group that the tests read; the handler also sends a job_name for each
 * person.
 */
interface Group {
  store_id: number
  store_name: string
  users: { user_id: number; realName: string; avatarUrl: string; sex: number; dept_name: string }[]
}

const client = standInEachTest()

/**
 * Signs in anew on each call, as the shop manager unless told otherwise, and hands back the whole
 * reply, so that a test can look at errorCode as well as data.
 */
async function select(body: Record<string, unknown>, user = 'shop_mgt') {
  const auth = await client.signIn(user)
  return client.post<Group[]>('Hr/UserSelector', body, auth)
}

describe('Hr/UserSelector', () => {
  it('groups the people of the asked organisations in the order asked', async () => {
    // The shop is asked before organisation 0: a list sorted by id would put 0 first, so the
    // expected order shows that the asked order is kept.
    const reply = await select({ select_mode: 1, org_ids: [ORG_ID.renmin, 0], user_ids: [] })
    expect(reply.errorCode).toBe(200)
    expect(reply.data.map((g) => [g.store_id, g.store_name])).toEqual([
      [ORG_ID.renmin, '鲜味坊·人民路店'],
      [0, '鲜味坊总部'],
    ])
    const renmin = reply.data[0].users
    expect(renmin.map((u) => u.realName)).toContain('李晓梅')
    // Holds for the people of the seed; an account added through Sec/AppUserAddForStoreUser starts
    // with sex 0.
    expect(renmin.every((u) => typeof u.user_id === 'number' && (u.sex === 1 || u.sex === 2))).toBe(true)
    // The head office group holds the super administrator: the application drops him, not the server.
    expect(reply.data[1].users.map((u) => u.user_id)).toContain(ADMIN_USER_ID)
  })

  it('lists every organisation of the company, head office first, for an empty list; none without people', async () => {
    const reply = await select({ select_mode: 1, org_ids: [], user_ids: [] }, 'org_mgt')
    // With an empty list the handler sorts by organisation id, so the ids in ORG_ID have to rise
    // in this order.
    expect(reply.data.map((g) => g.store_id)).toEqual([0, ORG_ID.renmin, ORG_ID.binjiang, ORG_ID.xincheng, ORG_ID.supplier])
    // Someone who works in two organisations appears once in each group, so this counts entries
    // and not different people.
    const people = reply.data.flatMap((g) => g.users)
    expect(people.length).toBeGreaterThanOrEqual(28)
    // Avatars are file-store addresses of this server, or empty.
    for (const u of people) expect(u.avatarUrl === '' || u.avatarUrl.startsWith(`${client.base}/PanRoot/Velk/`)).toBe(true)
    const { state } = client.standIn
    state.staff = state.staff.filter((s) => !s.org_ids.includes(ORG_ID.supplier))
    expect((await select({ select_mode: 1, org_ids: [], user_ids: [] }, 'org_mgt')).data.map((g) => g.store_id)).toEqual([0, ORG_ID.renmin, ORG_ID.binjiang, ORG_ID.xincheng])
  })

  it('lists a manager of two shops in both', async () => {
    const reply = await select({ select_mode: 1, org_ids: [ORG_ID.renmin, ORG_ID.binjiang], user_ids: [] })
    for (const g of reply.data) expect(g.users.map((u) => u.user_id)).toContain(USER_ID.shopMgt)
  })

  it('in remove mode lists only the given users, wherever they work', async () => {
    // Remove mode passes over org_ids: the asked shop is missing from the answer, and the two
    // users come back under the organisations that list them.
    const reply = await select({ select_mode: 0, org_ids: [ORG_ID.renmin], user_ids: [USER_ID.orgMgt, USER_ID.supervisor] })
    expect(reply.data.map((g) => [g.store_id, g.users.map((u) => u.user_id)])).toEqual([
      [0, [USER_ID.orgMgt]],
      [ORG_ID.binjiang, [USER_ID.supervisor]],
    ])
  })

  it.each([
    ['org_ids not a list', { select_mode: 1, org_ids: '1001', user_ids: [] }],
    ['user_ids with a non-number', { select_mode: 0, org_ids: [], user_ids: ['x'] }],
  ])('refuses %s', async (_what, body) => {
    // The text '1001' fails for not being an array, and 'x' becomes NaN, which is no whole number.
    // Comparing the whole reply also pins data to null.
    expect(await select(body)).toEqual({ errorCode: 400, errorMessage: BAD_ORG_IDS_TEXT, data: null })
  })

  it('answers 407 without a live token', async () => {
    // The selector's own code answers 200 or 400, so 407 has to come from the check that runs
    // before it.
    expect((await client.post('Hr/UserSelector', { org_ids: [] }, { token: 'nope' })).errorCode).toBe(407)
  })
})
