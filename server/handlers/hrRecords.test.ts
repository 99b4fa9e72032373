// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { ORG_ID, USER_ID } from '../seed'
import { CARD_STATUS, CARD_TYPE, CONTRACT_STATE, CONTRACT_TYPE, RECEIVE_STATUS, RECEIVE_TYPE } from '../data/hrRecords'
import { standInEachTest, type CallAuth } from '../testClient'
import { NO_ITEMS_TEXT, NO_RECORD_RIGHT_TEXT, NOT_OWN_RECEIPT_TEXT, OVER_RETURN_TEXT, TOO_MANY_PICTURES_TEXT } from './hrRecords'

/**
 * Signed in anew before each test. The data helper reads it as a default argument at the time of
 * the call, so it gets the current sign-in.
 */
let shop: CallAuth

const client = standInEachTest()
beforeEach(async () => {
  shop = await client.as('shop_mgt')
})

type Row = Record<string, unknown>
/**
 * For calls that must succeed: it checks for 200 and names the path and the server's message when
 * that fails. Refusals are tested through client.post, as a 400 would fail the check here.
 */
const data = async <T = Row[]>(path: string, body: unknown, auth: CallAuth = shop) => {
  const reply = await client.post<T>(path, body, auth)
  expect(reply.errorCode, `${path}: ${reply.errorMessage}`).toBe(200)
  return reply.data
}
const staffId = (userName: string) => client.standIn.state.staff.find((s) => s.user_name === userName)!.user_id
/**
 * The full address of a stored path, the form in which pictures are both posted and sent back.
 */
const picture = (path: string) => `${client.base}/PanRoot/Velk/${path}`

describe('contracts and certificates', () => {
  it('counts each employee\'s contracts, lists every state of 人民路店 with the kind\'s name and the pictures joined', async () => {
    // An empty key word lists everyone in the shop.
    const rows = await data('Hr/GetContractUserList', { org_id: ORG_ID.renmin, key_word: '' })
    expect(rows.find((r) => r.realName === '李晓梅')).toMatchObject({ contract_cnt: 1, dept_name: '前厅' })
    const states = new Set<unknown>()
    // Collects the states over everyone listed; the set drops repeats. Both sides of the
    // comparison below are sorted the same way, so only the values count, not their order.
    for (const r of rows) for (const c of await data('Hr/GetUserContractList', { user_id: r.user_id })) states.add(c.contract_state)
    expect([...states].sort()).toEqual(Object.values(CONTRACT_STATE).sort())
    const [own] = await data('Hr/GetUserContractList', { user_id: USER_ID.shopMgt })
    expect(own).toMatchObject({ contract_type_name: '固定期限劳动合同', images: [1, 2, 3].map((n) => picture(`DefaultKeep/hr/contract-${n}.png`)).join(',') })
    const [none] = await data('Hr/GetUserContractList', { user_id: staffId('huanglei') })
    // A record without pictures gives null, not an empty text.
    expect(none.images).toBeNull()
    // The key is a user name in Latin letters, so this shows that the search goes beyond the real
    // name.
    expect(await data('Hr/GetContractUserList', { org_id: ORG_ID.renmin, key_word: 'hejia' })).toHaveLength(1)
  })

  it('adds a contract with its pictures in their order, updates it and deletes it', async () => {
    const userId = staffId('hejia')
    const contract = { user_id: userId, contract_type: CONTRACT_TYPE.fixed, contract_state: CONTRACT_STATE.ok, contract_name: '续签合同', contract_start_date: '2027-03-01', contract_end_date: '2030-02-28', sign_date: '2027-02-25', remark: '' }
    // Posted in reverse on purpose: sort 2 comes before sort 1, and the joined text below must
    // have them the other way round.
    const images = [{ img_url: picture('Contract/b/2.png'), sort: 2 }, { img_url: picture('Contract/a/1.png'), sort: 1 }]
    await data('Hr/UserContractAdd', { contract, images })
    // The list runs from the newest start day, so the first row is the added contract only while
    // none of this employee's other contracts starts after 2027-03-01.
    const added = (await data('Hr/GetUserContractList', { user_id: userId }))[0]
    expect(added).toMatchObject({ contract_name: '续签合同', sign_date: '2027-02-25T00:00:00', images: `${picture('Contract/a/1.png')},${picture('Contract/b/2.png')}` })
    // An update replaces the pictures as a whole, so an empty list removes both and the next read
    // gives null.
    await data('Hr/UserContractUpdate', { contract: { ...contract, id: added.id, contract_name: '劳动合同' }, images: [] })
    expect(await data<Row>('Hr/GetUserContractGetById', { id: added.id })).toMatchObject({ contract_name: '劳动合同', images: null })
    // A contract stays with its employee.
    expect((await client.post('Hr/UserContractUpdate', { contract: { ...contract, id: added.id, user_id: USER_ID.shopMgt }, images: [] }, shop)).errorCode).toBe(400)
    await data('Hr/UserContractDel', { id: added.id })
    expect((await data('Hr/GetUserContractList', { user_id: userId })).map((c) => c.id)).not.toContain(added.id)
  })

  // Each row spoils one thing in an otherwise valid certificate, so the message can come only from
  // that. Eleven pictures is one more than a certificate may have.
  it.each([
    ['a picture of another site', { images: ['https://elsewhere.example/x.png'] }, '提交的内容不正确'],
    ['an 11th picture', { images: Array.from({ length: 11 }, (_, i) => `DefaultKeep/hr/${i}.png`) }, TOO_MANY_PICTURES_TEXT],
    ['no period', { card: { card_end_date: null } }, '提交的内容不正确'],
  ])('refuses a certificate with %s', async (_what, patch, message) => {
    // The patch is spread last, so its null end date replaces the valid one.
    const card = { user_id: staffId('hejia'), card_type: CARD_TYPE.health, card_status: CARD_STATUS.ok, card_name: '健康证', card_start_date: '2027-01-01', card_end_date: '2028-01-01', remark: '', ...((patch as { card?: Row }).card ?? {}) }
    // Addresses beginning with http stay as they are; the bare paths become addresses of this file
    // store, so the row with eleven pictures fails on their number alone.
    const images = ((patch as { images?: string[] }).images ?? []).map((p) => (p.startsWith('http') ? p : picture(p)))
    expect(await client.post('Hr/UserCardAdd', { card, images }, shop)).toMatchObject({ errorCode: 400, errorMessage: message })
  })

  it('updates a certificate without its employee, from plain addresses, and keeps the expired one of 何佳', async () => {
    // Takes the first row, the certificate with the latest start day.
    const [expired] = await data('Hr/GetUserCardList', { user_id: staffId('hejia') })
    expect(expired).toMatchObject({ card_status: CARD_STATUS.ygq, card_type_name: '健康证' })
    const card = { id: expired.id, card_type: CARD_TYPE.health, card_status: CARD_STATUS.ok, card_name: '健康证（复检）', card_start_date: '2027-01-05', card_end_date: '2028-01-04', remark: '已复检' }
    // Certificates take plain addresses, where contracts take objects with img_url and sort. No
    // user_id is sent, and the read below checks that the record still has its employee.
    await data('Hr/UserCardUpdate', { card, images: [picture('Card/x/1.png')] })
    expect(await data<Row>('Hr/GetUserCardGetById', { id: expired.id })).toMatchObject({ card_status: CARD_STATUS.ok, images: picture('Card/x/1.png'), user_id: staffId('hejia') })
  })

  it('serves an employee his own records and nobody else\'s; managers only those of their shops', async () => {
    const supervisor = await client.signIn('supervisor')
    // Reading one's own list needs no permission.
    expect(await data('Hr/GetUserContractList', { user_id: USER_ID.supervisor }, supervisor)).toHaveLength(1)
    // One try for each kind of access: a colleague's list, a management page and a deletion. The
    // path goes along as the message, so a failure tells which of them got through.
    for (const [path, body] of [
      ['Hr/GetUserContractList', { user_id: USER_ID.shopMgt }],
      ['Hr/GetContractUserList', { org_id: ORG_ID.binjiang, key_word: '' }],
      ['Hr/UserCardDel', { id: 1 }],
    ] as const) {
      expect((await client.post(path, body, supervisor)).errorCode, path).toBe(400)
    }
    // 新城店 is not one of the shop manager's shops.
    expect(await client.post('Hr/GetUserContractList', { user_id: staffId('tangliang') }, shop)).toMatchObject({ errorCode: 400, errorMessage: NO_RECORD_RIGHT_TEXT })
  })
})

describe('items handed out and given back', () => {
  // Builds a valid post. Lines are pending unless an item says otherwise, and a null date leaves
  // the time to the server.
  const receive = (user_id: number, receive_type: number, items: Row[], receive_date: string | null = null) => ({
    receive: { user_id, receive_type, receive_date, remark: '' },
    items: items.map((i) => ({ item_state: RECEIVE_STATUS.pending, ...i })),
  })

  it('hands out, counts, returns up to what is held, and only the employee confirms', async () => {
    const catalogue = await data('Hr/CollectionItemList', { org_id: ORG_ID.binjiang })
    const apron = catalogue.find((c) => c.goods_name === '围裙')!
    // The count is compared with the one taken before the hand-out, so receipts already in the
    // seed do not matter.
    const before = await data<Row>('Hr/CollectionCountByUserId', { user_id: USER_ID.supervisor })
    await data('Hr/CollectionItemReceiveAdd', receive(USER_ID.supervisor, RECEIVE_TYPE.in, [{ item_id: apron.id, item_name: '围裙', quantity: 3 }], '2027-01-05'))
    const after = await data<Row>('Hr/CollectionCountByUserId', { user_id: USER_ID.supervisor })
    expect(Number(after.received) - Number(before.received)).toBe(3)
    const held = await data('Hr/CollectionItemListForReturn', { user_id: USER_ID.supervisor })
    // The 3 just handed out come on top of 2 held before. The new receipt is still pending, so
    // this also shows that an unconfirmed hand-out counts as held.
    expect(held.find((h) => h.id === apron.id)).toMatchObject({ goods_name: '围裙', qty: 5 })
    // Each line of 3 is below the 5 held, but together they make 6. The refusal shows that lines
    // for the same item are added up before the comparison.
    expect(await client.post('Hr/CollectionItemReceiveAdd', receive(USER_ID.supervisor, RECEIVE_TYPE.out, [{ item_id: apron.id, item_name: '围裙', quantity: 3 }, { item_id: apron.id, item_name: '围裙', quantity: 3 }]), shop)).toMatchObject({ errorMessage: OVER_RETURN_TEXT })
    expect(await client.post('Hr/CollectionItemReceiveAdd', receive(USER_ID.supervisor, RECEIVE_TYPE.in, []), shop)).toMatchObject({ errorMessage: NO_ITEMS_TEXT })

    // The two refused posts above must have stored nothing, so the newest receipt is still the
    // hand-out.
    const [newest] = await data<Array<{ data: Row; items: Row[] }>>('Hr/CollectionItemReceiveList', { user_id: USER_ID.supervisor })
    expect(newest.data).toMatchObject({ receive_type: RECEIVE_TYPE.in, receive_status: RECEIVE_STATUS.pending })
    // Only the day is compared, as the time of day comes from the server's clock.
    expect(String(newest.data.receive_date).slice(0, 10)).toBe('2027-01-05')
    // The manager who handed the items out may not confirm for the employee.
    expect(await client.post('Hr/CollectionItemReceiveConfirm', { id: newest.data.id, org_id: ORG_ID.binjiang }, shop)).toMatchObject({ errorMessage: NOT_OWN_RECEIPT_TEXT })
    const supervisor = await client.signIn('supervisor')
    await data('Hr/CollectionItemReceiveConfirm', { id: newest.data.id, org_id: ORG_ID.binjiang }, supervisor)
    const [confirmed] = await data<Array<{ data: Row }>>('Hr/CollectionItemReceiveList', { user_id: USER_ID.supervisor }, supervisor)
    expect(confirmed.data.receive_status).toBe(RECEIVE_STATUS.confirm)
  })
})
