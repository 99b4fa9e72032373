// @vitest-environment node
// Who the stand-in takes a caller for, and what his role reaches.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ok } from './reply'
import { ORG_ID, PERMISSION, USER_ID, USER_STATE, createSeed, type StandInState } from './seed'
import secFamily, { signedInBy } from './handlers/sec'
import { startStandIn, type StandInClient } from './testClient'
import { callerOf, covers, coversAll, hasPermission, isManager, isOneOf, refused, withCaller, type Caller } from './rights'

function callerFor(state: StandInState, userId: number): Caller {
  state.sessions.push({ token: `t-${userId}`, user_id: userId, device_uuid: 'd', issued_at: 0, expires_at: Date.now() + 60_000 })
  const who = signedInBy(state, `t-${userId}`)
  if (!who) throw new Error(`no caller ${userId}`)
  return callerOf(state, who)
}

describe('the organisations a role covers', () => {
  it.each([
    ['org_mgt', USER_ID.orgMgt, [0, ORG_ID.renmin, ORG_ID.binjiang, ORG_ID.xincheng]],
    ['shop_mgt', USER_ID.shopMgt, [ORG_ID.renmin, ORG_ID.binjiang]],
    ['supervisor', USER_ID.supervisor, [ORG_ID.binjiang]],
    ['supplier', USER_ID.supplier, [ORG_ID.supplier]],
  ] as Array<[string, number, number[]]>)('%s covers his own organisation and what his role reaches', (_name, userId, orgs) => {
    const caller = callerFor(createSeed(), userId)
    expect([...caller.orgs].sort()).toEqual([...orgs].sort())
    expect(covers(caller, ORG_ID.xincheng)).toBe(orgs.includes(ORG_ID.xincheng))
  })

  it('covers nothing of another company, nor ids that are not numbers', () => {
    const state = createSeed()
    state.orgs.push({ ...state.orgs[1]!, id: 9001, company_id: 2 })
    state.store.shops.push({ ...state.store.shops[0]!, org_id: 9001 })
    const head = callerFor(state, USER_ID.orgMgt)
    expect(covers(head, 9001)).toBe(false)
    expect(covers(head, String(ORG_ID.renmin))).toBe(false)
    expect(coversAll(head, [ORG_ID.renmin, 9001])).toBe(false)
    expect(coversAll(head, [])).toBe(true)
  })

  it('tells the caller\'s part, role and permissions', () => {
    const state = createSeed()
    const shop = callerFor(state, USER_ID.shopMgt)
    const supplier = callerFor(state, USER_ID.supplier)
    expect(isOneOf(shop, [null, USER_ID.shopMgt])).toBe(true)
    expect(isOneOf(supplier, [USER_ID.shopMgt, undefined])).toBe(false)
    expect([isManager(shop), isManager(supplier)]).toEqual([true, false])
    expect(hasPermission(shop, PERMISSION.staff)).toBe(true)
    expect(hasPermission(shop, PERMISSION.salary)).toBe(false)
    expect(hasPermission(supplier, PERMISSION.staff)).toBe(false)
    expect(refused('不行')).toEqual({ errorCode: 400, errorMessage: '不行', data: null })
  })
})

describe('a caller over HTTP', () => {
  let client: StandInClient
  beforeEach(async () => {
    client = await startStandIn({
      families: { sec: secFamily, probe: { 'Probe/Who': withCaller((_ctx, caller) => ok({ user: caller.userId, role: caller.roleCode, orgs: [...caller.orgs] })) } },
    })
  })
  afterEach(() => client.close())

  it('is the token\'s user; a token of an account locked since answers 407', async () => {
    const auth = await client.signIn('shop_mgt')
    expect((await client.post('Probe/Who', {}, auth)).data).toMatchObject({ user: USER_ID.shopMgt, role: 'shop_mgt' })
    client.standIn.state.accounts.find((a) => a.id === USER_ID.shopMgt)!.user_state = USER_STATE.locked
    expect((await client.post('Probe/Who', {}, auth)).errorCode).toBe(407)
    expect((await client.post('Probe/Who', {})).errorCode).toBe(407)
  })
})
