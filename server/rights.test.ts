// @vitest-environment node
// Who the stand-in takes a caller for, and what his role reaches.
import { describe, expect, it } from 'vitest'
import { ok } from './reply'
import { ORG_ID, PERMISSION, USER_ID, USER_STATE, createSeed, type StandInState } from './seed'
import secFamily, { signedInBy } from './handlers/sec'
import { standInEachTest, type CallAuth } from './testClient'
import { CONVERSATION_ID } from './data/im'
import { complaintsOf } from './handlers/imSettings'
import { callerOf, covers, coversAll, hasPermission, isManager, isOneOf, refused, withCaller, type Caller } from './rights'

/**
 * Builds a caller without HTTP: it adds a session to the given state, then resolves the token
 * through `signedInBy` and `callerOf`. The state is changed by each call; the token carries the
 * user id, so two callers on one state keep separate sessions.
 */
function callerFor(state: StandInState, userId: number): Caller {
  state.sessions.push({ token: `t-${userId}`, user_id: userId, device_uuid: 'd', issued_at: 0, expires_at: Date.now() + 60_000 })
  const who = signedInBy(state, `t-${userId}`)
  // Stopping here names the user id at once and narrows `who` to a signed-in user for `callerOf`.
  if (!who) throw new Error(`no caller ${userId}`)
  return callerOf(state, who)
}

describe('the organisations a role covers', () => {
  // Each row lists the whole expected set, not a sample. The 0 in the first row is the head
  // office, which is that account's home organisation; `callerOf` keeps it only because it is
  // among the company's own organisations.
  it.each([
    ['org_mgt', USER_ID.orgMgt, [0, ORG_ID.renmin, ORG_ID.binjiang, ORG_ID.xincheng]],
    ['shop_mgt', USER_ID.shopMgt, [ORG_ID.renmin, ORG_ID.binjiang]],
    ['supervisor', USER_ID.supervisor, [ORG_ID.binjiang]],
    ['supplier', USER_ID.supplier, [ORG_ID.supplier]],
  ] as Array<[string, number, number[]]>)('%s covers his own organisation and what his role reaches', (_name, userId, orgs) => {
    const caller = callerFor(createSeed(), userId)
    // `callerOf` adds the home organisation first and the others after it, so both sides are
    // sorted to compare members and not insertion order.
    expect([...caller.orgs].sort()).toEqual([...orgs].sort())
    // Only the first row lists this organisation, so `covers` has to answer true once and false
    // three times.
    expect(covers(caller, ORG_ID.xincheng)).toBe(orgs.includes(ORG_ID.xincheng))
  })

  it('covers nothing of another company, nor ids that are not numbers', () => {
    const state = createSeed()
    // Both records must be in place before `callerFor`, since `orgs` is worked out once. For the
    // head office `callerOf` walks every shop in the store, whatever its company; the shop at 9001
    // is left out only because organisation 9001 belongs to company 2 and so is not among the
    // known ids.
    state.orgs.push({ ...state.orgs[1]!, id: 9001, company_id: 2 })
    state.store.shops.push({ ...state.store.shops[0]!, org_id: 9001 })
    const head = callerFor(state, USER_ID.orgMgt)
    expect(covers(head, 9001)).toBe(false)
    // The organisation itself is covered; its id as text is refused by the type check, without
    // conversion.
    expect(covers(head, String(ORG_ID.renmin))).toBe(false)
    // One id out of reach fails the whole list, so a request is not served for just the covered
    // part.
    expect(coversAll(head, [ORG_ID.renmin, 9001])).toBe(false)
    // `every` on an empty list is true, so `coversAll` alone does not prove that an organisation
    // was named.
    expect(coversAll(head, [])).toBe(true)
  })

  it('tells the caller\'s part, role and permissions', () => {
    const state = createSeed()
    const shop = callerFor(state, USER_ID.shopMgt)
    const supplier = callerFor(state, USER_ID.supplier)
    // People fields of a record may be empty; null and undefined are accepted in the list and
    // match nobody.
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
  // The probe operation hands back what `withCaller` worked out. `orgs` is spread into an array
  // because a Set would turn into an empty object in JSON.
  const client = standInEachTest({
    families: { sec: secFamily, probe: { 'Probe/Who': withCaller((_ctx, caller) => ok({ user: caller.userId, role: caller.roleCode, orgs: [...caller.orgs] })) } },
  })

  it('is the token\'s user; a token of an account locked since answers 407', async () => {
    const auth = await client.signIn('shop_mgt')
    expect((await client.post('Probe/Who', {}, auth)).data).toMatchObject({ user: USER_ID.shopMgt, role: 'shop_mgt' })
    // The lock comes after the token was issued and the same `auth` is sent again, so the 407
    // shows that the account is judged at each call and not just at sign-in.
    client.standIn.state.accounts.find((a) => a.id === USER_ID.shopMgt)!.user_state = USER_STATE.locked
    expect((await client.post('Probe/Who', {}, auth)).errorCode).toBe(407)
    expect((await client.post('Probe/Who', {})).errorCode).toBe(407)
  })
})

describe('a supplier is an outsider', () => {
  const client = standInEachTest()

  const SHOP = '李晓梅'
  const BOSS = '王建国'
  /** The supplier himself: his own organisation's people are his to pick. */
  const OWN = '赵丽'
  const SUPERVISOR = '陈志强'
  // Flattens the groups to names and drops repeats, so that a person listed in several groups
  // counts once.
  const pickable = async (auth: CallAuth) => {
    const groups = await client.post<Array<{ users: Array<{ realName: string }> }>>('Hr/UserSelector', { select_mode: 1, org_ids: [], user_ids: [] }, auth)
    return [...new Set(groups.data.flatMap((g) => g.users.map((u) => u.realName)))]
  }
  const tree = async (auth: CallAuth) =>
    [...new Set((await client.post<Array<{ children: Array<{ text: string }> }>>('Wf/GetUserTree', { org_id: 0 }, auth)).data.flatMap((o) => o.children.map((c) => c.text)))]

  it('picks and looks up only the people he shares a conversation with, where the others see the whole company', async () => {
    const supplier = await client.signIn('supplier')
    // Two different rules of `seesPerson` meet in this list: OWN is there through the supplier's
    // organisation, BOSS and SHOP through a shared conversation.
    expect((await pickable(supplier)).sort()).toEqual([BOSS, SHOP, OWN].sort())
    expect((await tree(supplier)).sort()).toEqual([BOSS, SHOP, OWN].sort())
    const card = (id: number) => client.post<{ realName: string }>('Tw/UserInfoById', { user_id: id }, supplier)
    expect((await card(USER_ID.shopMgt)).data.realName).toBe(SHOP)
    // Looking up a person by id must follow the same rule as the lists, or a guessed id would
    // reveal someone the picker hides.
    expect(await card(USER_ID.supervisor)).toMatchObject({ errorCode: 400, data: null })
    const shop = await client.signIn('shop_mgt')
    expect(await pickable(shop)).toEqual(expect.arrayContaining([SUPERVISOR, '宋佳怡']))
    expect(await tree(shop)).toContain(SUPERVISOR)
  })

  it('files no task or meeting and opens no chat with a stranger; nothing is written', async () => {
    const supplier = await client.signIn('supplier')
    const state = client.standIn.state
    // Taken after the sign-in and compared as text at the end, so any write to either record
    // shows, even one made before a refusal.
    const before = JSON.stringify([state.collab, state.im])
    // The owner, like both attendees below, is someone the supplier can see. These two are
    // therefore refused because an outsider files no tasks or meetings at all, while the chats are
    // refused because the supervisor is a stranger to him; in the group chat one stranger beside a
    // known member is enough.
    const task = { task_name: '补货', owner: USER_ID.shopMgt, description: '周五前补齐', date_start: null, date_end: null, priority: 1, attachment: [], task_type: 1 }
    const meeting = { meeting_name: '供货会', time_start: '2027-01-05 10:00', time_end: '2027-01-05 11:00', attendee: [USER_ID.shopMgt, USER_ID.orgMgt], Location: '总部' }
    const chat = { to_user: { member_id: `demo;${USER_ID.supervisor}` } }
    for (const [path, body] of [['Tw/TaskAdd', task], ['Tw/MeetingAdd', meeting], ['IM/PersonalChatAdd', chat], ['IM/GroupChatAdd', { member_ids: [USER_ID.shopMgt, USER_ID.supervisor] }]] as const) {
      const reply = await client.post(path, body, supplier)
      // The path is part of the compared value so that a failure names the operation.
      expect([path, reply.errorCode, reply.data]).toEqual([path, 400, null])
    }
    expect(JSON.stringify([state.collab, state.im])).toBe(before)
    // The same task and meeting from a shop manager are filed.
    const shop = await client.signIn('shop_mgt')
    // Shows that the bodies are valid in themselves, so the refusals above come from who is
    // calling.
    expect([(await client.post('Tw/TaskAdd', task, shop)).errorCode, (await client.post('Tw/MeetingAdd', { ...meeting, attendee: [USER_ID.shopMgt, USER_ID.supervisor] }, shop)).errorCode]).toEqual([200, 200])
  })

  // The third row names a conversation the shop manager does belong to, but with the wrong type:
  // id and type have to fit together.
  it.each<[string, string, number, string]>([
    ['the supplier', 'supplier', CONVERSATION_ID.shopAndSupervisor, 'personal'],
    ['a supervisor', 'supervisor', CONVERSATION_ID.supplyGroup, 'group'],
    ['a shop manager, naming his group a one-to-one chat', 'shop_mgt', CONVERSATION_ID.supplyGroup, 'personal'],
  ])('%s complains of no conversation he is not in', async (_who, user, objectId, objectType) => {
    const auth = await client.signIn(user)
    const complaint = { object_id: objectId, object_type: objectType, complaint_type: 1, complaint_detail: '骚扰', complaint_img: [] }
    expect((await client.post('IM/IMComplaint', complaint, auth)).errorCode).toBe(400)
    // Must stay before the accepted complaint below, which is filed on the same state.
    expect(complaintsOf(client.standIn.state)).toEqual([])
    const own = { ...complaint, object_id: CONVERSATION_ID.supplyGroup, object_type: 'group' }
    // The supervisor is not a member of the supply group, so he has no accepted case here; the
    // other two do.
    if (user !== 'supervisor') expect((await client.post('IM/IMComplaint', own, auth)).errorCode).toBe(200)
  })
})
