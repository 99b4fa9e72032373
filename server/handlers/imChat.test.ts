// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createAesCodec } from '../../src/common/hub/aes'
import { CONVERSATION_ID as C, serverTime } from '../data/im'
import { DEFAULT_HUB_AES_IV, DEFAULT_HUB_AES_KEY } from '../hub'
import { standInEachTest } from '../testClient'
import { imHubRelay, MENTION_ALL_TEXT } from './im'
import { NOT_SENDER_TEXT, SELF_CHAT_TEXT, WITHDRAW_LATE_TEXT } from './imChat'

/**
 * Encrypts with the default key and vector, so the posts below can be read only while the server
 * runs with these same settings.
 */
const codec = createAesCodec(DEFAULT_HUB_AES_KEY, DEFAULT_HUB_AES_IV)
/**
 * These ids belong to the sign-in names used below: BOSS is `org_mgt`, SHOP is `shop_mgt` and
 * SUPERVISOR is `supervisor`. Ids and names have to stay in step with the seed.
 */
const BOSS = 16600000000201
const SHOP = 16600000000202
const SUPERVISOR = 16600000000203
const imId = (id: number) => `demo;${id}`

const client = standInEachTest()

/**
 * Posts as a phone does, with the message as encrypted JSON whose detail is JSON text again.
 * `extra` lands in the outer body, which is where the handler reads `mention_all`.
 */
async function post(user: string, objectId: number, text: string, extra: Record<string, unknown> = {}) {
  const auth = await client.signIn(user)
  const message = codec.encrypt(JSON.stringify({ local_db_id: 1, msg_type: 'text', json_detail: JSON.stringify({ value: text }) }))
  return client.post<{ server_db_id: number }>('IM/GroupMessageAdd', { object_id: objectId, object_name: '', message, ...extra }, auth)
}

describe('starting chats', () => {
  it('a one-to-one chat is made once per pair and refused with oneself', async () => {
    const boss = await client.signIn('org_mgt')
    const to = (id: number) => ({ from_user: { member_id: imId(BOSS) }, to_user: { member_id: imId(id), member_name: '' } })
    const first = await client.post<{ object_id: number; members: unknown[] }>('IM/PersonalChatAdd', to(SUPERVISOR), boss)
    const again = await client.post<{ object_id: number }>('IM/PersonalChatAdd', to(SUPERVISOR), boss)
    // Two missing ids would also be equal; the member count on the next statement shows that the
    // first call really created a chat.
    expect(first.data?.object_id).toBe(again.data?.object_id)
    expect(first.data?.members).toHaveLength(2)
    // This pair already has a chat in the seed, so the call must find that one and not make a
    // second.
    expect((await client.post('IM/PersonalChatAdd', to(SHOP), boss)).data).toMatchObject({ object_id: C.bossAndShop })
    expect(await client.post('IM/PersonalChatAdd', to(BOSS), boss)).toMatchObject({ errorCode: 400, errorMessage: SELF_CHAT_TEXT })
  })

  it.each(['org_mgt', 'shop_mgt', 'supervisor', 'supplier'])('%s can open a chat with everyone his contacts list', async (user) => {
    const auth = await client.signIn(user)
    const groups = await client.post<Array<{ users: Array<{ user_id: number; realName: string }> }>>('Hr/UserSelector', { select_mode: 1, org_ids: [], user_ids: [] }, auth)
    // The user himself is taken out, because a chat with oneself is refused by design, as the test
    // above shows.
    const listed = groups.data.flatMap((g) => g.users).filter((u) => u.user_id !== auth.userId)
    // Without a known name in the list, an empty contact list would let the loop below pass while
    // checking nothing.
    expect(listed.map((u) => u.realName)).toContain(user === 'supplier' ? '李晓梅' : '张丽')
    const refused = []
    for (const u of listed) {
      const reply = await client.post('IM/PersonalChatAdd', { from_user: { member_id: imId(auth.userId) }, to_user: { member_id: imId(u.user_id), member_name: u.realName } }, auth)
      if (reply.errorCode !== 200) refused.push(`${u.realName}: ${reply.errorMessage}`)
    }
    // Refusals are collected and compared at the end, so a failure names all the refused contacts
    // and not just the first.
    expect(refused).toEqual([])
  })

  it('a group names each member row, the creator its manager', async () => {
    const boss = await client.signIn('org_mgt')
    const reply = await client.post<{ object_id: number; object_name: string; members: Array<{ user_id: string; sid: number }> }>(
      'IM/GroupChatAdd',
      { member_ids: [SHOP, SUPERVISOR, BOSS] },
      boss,
    )
    expect(reply.data?.members.map((m) => m.user_id)).toEqual([imId(SHOP), imId(SUPERVISOR), imId(BOSS)])
    const rows = client.standIn.state.im.members.filter((m) => m.object_id === reply.data?.object_id)
    // BOSS stands last in the request yet is the manager, which shows that the role follows the
    // caller and not the position in the list.
    expect(rows.map((m) => [m.user_id, m.is_manager])).toEqual([[SHOP, false], [SUPERVISOR, false], [BOSS, true]])
  })
})

describe('withdraw and receipts', () => {
  it('only the sender withdraws, and only within 30 minutes', async () => {
    const sent = await post('shop_mgt', C.shopGroup, '发错了')
    const sid = sent.data?.server_db_id
    const boss = await client.signIn('org_mgt')
    const shop = await client.signIn('shop_mgt')
    const body = { msg_id: sid, object_id: C.shopGroup, object_type: 'group' }
    // The boss tries while the message is still fresh, so the refusal can only be about who sent
    // it and not about its age.
    expect(await client.post('IM/MessageWithdraw', body, boss)).toMatchObject({ errorCode: 400, errorMessage: NOT_SENDER_TEXT })
    const message = client.standIn.state.im.messages.find((m) => m.id === sid)
    if (!message) throw new Error('not stored')
    const sentAt = message.send_time
    // Moves the stored time back 31 minutes, just past the limit of 30, so the test need not wait.
    // The object belongs to the server's own state, so the handler sees the change.
    message.send_time = serverTime(Date.now() - 31 * 60 * 1000)
    expect(await client.post('IM/MessageWithdraw', body, shop)).toMatchObject({ errorCode: 400, errorMessage: WITHDRAW_LATE_TEXT })
    // Puts the real time back, so the same message with the same sender now succeeds and age is
    // shown to be the sole obstacle.
    message.send_time = sentAt
    expect(await client.post('IM/MessageWithdraw', body, shop)).toMatchObject({ errorCode: 200, data: '李晓梅撤回了一条消息' })
    expect(message.msg_type).toBe('withdraw')
  })

  it('"所有人" is refused from a member who manages nothing', async () => {
    // Both calls send the same text to the same group, so the sender's manager role is what
    // separates refusal from success.
    expect(await post('shop_mgt', C.shopGroup, '@所有人 ', { mention_all: true })).toMatchObject({ errorCode: 400, errorMessage: MENTION_ALL_TEXT })
    expect(await post('org_mgt', C.shopGroup, '@所有人 ', { mention_all: true })).toMatchObject({ errorCode: 200 })
  })

  it('a group read report counts the reader and asks only member senders to recount', async () => {
    const sent = await post('shop_mgt', C.shopGroup, '请看')
    const relay = imHubRelay(client.standIn.state)
    // SHOP is listed twice and the last id is not a member of this group, so the three entries
    // must shrink to one delivery. The relay is called directly, without a hub connection.
    const deliveries = relay({ userId: String(BOSS), target: 'ReadedMessageAllForGroup', arguments: [`key;${C.shopGroup};${BOSS};${SHOP},${SHOP},${16600000000204}`] })
    expect(deliveries).toEqual([{ userId: String(SHOP), target: 'DoRefreshGroupReceipt', arguments: [] }])
    const shop = await client.signIn('shop_mgt')
    const counts = await client.post('IM/GroupMsgReadCount', { object_id: C.shopGroup, msg_ids: [sent.data?.server_db_id] }, shop)
    // The count of 1 comes from the relay call above, which put BOSS into `read_by` of the stored
    // message.
    expect(counts.data).toEqual([{ mid: sent.data?.server_db_id, c: 1 }])
  })
})
