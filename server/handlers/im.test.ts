// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { createAesCodec } from '../../src/common/hub/aes'
import { decodeFrame, encodeInvocation, HANDSHAKE_FRAME, type HubRecord } from '../../src/common/hub/frames'
import { CONVERSATION_ID as C, SYSTEM_CONVERSATION_ID } from '../data/im'
import { createStandInHub, DEFAULT_HUB_AES_IV, DEFAULT_HUB_AES_KEY, type StandInHub } from '../hub'
import { USER_ID } from '../seed'
import { standInEachTest, type CallAuth } from '../testClient'
import { AUDIT_NOTE, imHubRelay, NO_CONVERSATION_TEXT, NO_MEMBER_ROW_TEXT, UNKNOWN_KIND_TEXT, UNREADABLE_MESSAGE_TEXT } from './im'
import { signedInBy } from './sec'

/**
 * Plays the app's side of the encryption. It must use the same key and vector as the hub, or
 * neither side can read the other's messages.
 */
const appCodec = createAesCodec(DEFAULT_HUB_AES_KEY, DEFAULT_HUB_AES_IV)
/**
 * The form of a user id in messages: 7 becomes `demo;7`. The state keeps plain numbers, so tests
 * that compare with the state use `USER_ID` directly.
 */
const imId = (userId: number) => `demo;${userId}`
/**
 * `json_detail` is JSON text inside a JSON message, so its quotes are escaped once more when the
 * message is serialised. `wrap('x')` gives `{"value":"x"}`.
 */
const wrap = (value: unknown) => JSON.stringify({ value })

let hub: StandInHub
let hubUrl: string
/**
 * Holds the sockets opened by the running test, so that cleanup reaches those a failed test left
 * open.
 */
const sockets: WebSocket[] = []

const client = standInEachTest()
beforeEach(async () => {
  hub = createStandInHub({
    pingIntervalMs: 0,
    // Turns the token in the socket's address into a user. Null refuses the connection, and the id
    // becomes text because the hub and its relay handle user ids as strings.
    authenticate: (token) => {
      const who = signedInBy(client.standIn.state, token)
      return who ? { userId: String(who.account.id) } : null
    },
    relay: imHubRelay(client.standIn.state),
  })
  // Port 0 lets the system pick a free port, so the address is known only once `listen` has
  // resolved.
  hubUrl = `${(await hub.listen(0)).url}/Im`
})

afterEach(async () => {
  // `splice(0)` empties the list while handing over its content, so the next test starts with
  // none. `terminate` drops a socket without waiting for a closing handshake, and comes before the
  // hub itself is closed.
  for (const ws of sockets.splice(0)) ws.terminate()
  await hub.close()
})

/** A phone's hub connection that keeps the invocations it receives, decrypted. */
interface Phone {
  ws: WebSocket
  /**
   * What has arrived since connecting, in order of arrival. The array keeps growing, so a test can
   * also check that it is still empty.
   */
  received: { target: string; arg: unknown }[]
  /** Resolves once `count` invocations have arrived in all. */
  invocations(count: number): Promise<{ target: string; arg: unknown }[]>
  /**
   * Sends and returns at once. To know that the hub has handled the call, wait for something it
   * causes on another phone.
   */
  invoke(target: string, arg: unknown): void
}

/**
 * Resolves when the hub answers the handshake, not when the socket opens. A test that posts after
 * awaiting this can count on the connection being ready for a push. Rejects if the hub refuses the
 * token or can't be reached.
 */
function phone(token: string): Promise<Phone> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${hubUrl}?token=${encodeURIComponent(token)}`)
    // Recorded before the outcome is known, so a refused connection is cleaned up too.
    sockets.push(ws)
    const received: Phone['received'] = []
    const waiters: { count: number; done: () => void }[] = []
    ws.on('message', (data) => {
      // One socket message may hold several records, so each is handled in turn.
      for (const record of decodeFrame(String(data)) as HubRecord[]) {
        if (record.kind === 'handshake') {
          resolve({
            ws,
            received,
            invocations: (count) =>
              new Promise((done) => {
                // Answers at once when enough have arrived already, so it doesn't matter whether
                // the push came before or after this call. The result is the live array and may
                // hold more than `count` entries.
                if (received.length >= count) done(received)
                else waiters.push({ count, done: () => done(received) })
              }),
            // The hub's arguments are an encrypted JSON text in a one-element list, the same shape
            // that is decrypted below for incoming calls.
            invoke: (target, arg) => ws.send(encodeInvocation(target, [appCodec.encrypt(JSON.stringify(arg))])),
          })
        }
        // Handshake answers and other control records are not kept, so `received` counts
        // invocations alone.
        if (record.kind !== 'invocation') continue
        received.push({ target: record.target, arg: JSON.parse(appCodec.decrypt(record.arguments[0] as string)) })
      }
      // Checked once the whole frame has been read. Served waiters stay in the list. Calling one
      // again has no effect, because a promise settles once.
      for (const w of [...waiters]) if (received.length >= w.count) w.done()
    })
    // The client speaks first: the hub's handshake record, which resolves the promise, is the
    // answer to this one.
    ws.on('open', () => ws.send(HANDSHAKE_FRAME))
    // Raised when the server answers the upgrade with a plain HTTP response, as for a refused
    // token. The status goes into the error so a failing test shows it.
    ws.on('unexpected-response', (_req, res) => reject(new Error(`HTTP ${res.statusCode}`)))
    // Stays attached after the promise has resolved, when `reject` has no effect. Without a
    // listener, a later socket error would be thrown as uncaught.
    ws.on('error', reject)
  })
}

/**
 * What a phone with an empty database sends. Each mark is the highest id it holds, so zeros ask
 * for everything.
 */
const zeroWatermarks = { max_obj_id: 0, max_obj_member_id: 0, max_personal_msg_id: 0, max_group_msg_id: 0, max_group_msg_receipt_id: 0, local_group_obj_ids: [] }

/**
 * The answer as one user sees it: names, pins, read state and mentions differ between members of
 * the same conversation.
 */
interface SyncData {
  objects: Array<{ id: number; object_member_id: number; object_name: string; object_type: string; is_top: boolean; is_silent: boolean; top_time: string }>
  members: Array<{ id: number; object_id: number; member_id: string; member_name: string; is_deleted: boolean }>
  personal_messages: Array<{ id: number; object_id: number; from_user: string; to_user: string; json_detail: string; send_time: string }>
  group_messages: Array<{ id: number; object_id: number; from_user: string; is_read: boolean; is_mentioned: boolean }>
  max_member_info_change_id: number
}

/**
 * Checks the code here, since a refused request carries null data and would otherwise fail later
 * with a less telling error.
 */
async function sync(auth: CallAuth, watermarks: Record<string, unknown> = zeroWatermarks): Promise<SyncData> {
  const reply = await client.post<SyncData>('IM/IMSync', watermarks, auth)
  expect(reply.errorCode).toBe(200)
  return reply.data
}

/**
 * The marks a phone would send after storing `data`. Feeding them to `sync` asks for what came
 * later.
 */
function watermarksOf(data: SyncData) {
  // The leading 0 covers an empty list, where `Math.max()` would give -Infinity. So [] gives 0 and
  // [3, 7] gives 7.
  const max = (ids: number[]) => Math.max(0, ...ids)
  return {
    ...zeroWatermarks,
    max_obj_id: max(data.objects.map((o) => o.id)),
    max_obj_member_id: max(data.members.map((m) => m.id)),
    max_personal_msg_id: max(data.personal_messages.map((m) => m.id)),
    max_group_msg_id: max(data.group_messages.map((m) => m.id)),
  }
}

/**
 * Builds a post the way the app does: the value is wrapped, put into an inner message, serialised
 * and encrypted, while the conversation's id stays readable outside. `extra` comes last and can
 * replace any outer field, such as the sender.
 */
function personalPost(objectId: number, value: unknown, extra: Record<string, unknown> = {}) {
  const inner = { local_db_id: 2, msg_type: 'text', json_detail: wrap(value) }
  return { object_id: objectId, object_name: '', local_db_id: 2, from_user: '', to_user: '', message: appCodec.encrypt(JSON.stringify(inner)), ...extra }
}

describe('IM/IMSync', () => {
  it('gives a new phone the user’s conversations as he sees them, and nothing twice', async () => {
    const shop = await client.signIn('shop_mgt')
    const first = await sync(shop)
    // The order counts too: system, then personal, then group conversations. A personal one is
    // listed under the other person's name.
    expect(first.objects.map((o) => [o.id, o.object_type, o.object_name])).toEqual([
      [SYSTEM_CONVERSATION_ID, 'system', '系统消息'],
      [C.bossAndShop, 'personal', '王建国'],
      [C.shopAndSupervisor, 'personal', '陈志强'],
      [C.shopAndSupplier, 'personal', '赵丽'],
      [C.shopGroup, 'group', '人民路店运营群'],
      [C.supplyGroup, 'group', '鲜达食品供货对接'],
    ])
    expect(first.objects.find((o) => o.id === C.shopGroup)).toMatchObject({ is_top: true, is_silent: false })
    // Date and time without milliseconds or a time zone.
    expect(first.objects.find((o) => o.id === C.shopGroup)?.top_time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/)

    // Of the system conversation only her own row; in a personal one each row carries the other's name.
    expect(first.members.filter((m) => m.object_id === SYSTEM_CONVERSATION_ID).map((m) => m.member_id)).toEqual([imId(USER_ID.shopMgt)])
    // `object_member_id` points to the caller's own member row. It is how the app knows which row
    // to pin or mute.
    const own = first.objects.find((o) => o.id === C.bossAndShop)!.object_member_id
    const rows = first.members.filter((m) => m.object_id === C.bossAndShop)
    expect(rows.map((m) => [m.id === own, m.member_id, m.member_name])).toEqual([
      [false, imId(USER_ID.orgMgt), '李晓梅'],
      [true, imId(USER_ID.shopMgt), '王建国'],
    ])

    const ids = [...first.personal_messages, ...first.group_messages].map((m) => m.id)
    // Ids have to be unique across both lists taken together, not just within each one.
    expect(new Set(ids).size).toBe(ids.length)
    expect(first.personal_messages.every((m) => [C.bossAndShop, C.shopAndSupervisor, C.shopAndSupplier].includes(m.object_id as never))).toBe(true)

    // Asking again with the highest ids received has to give nothing, so the marks are exclusive:
    // the message whose id equals the mark is left out.
    const again = await sync(shop, watermarksOf(first))
    expect([again.objects, again.members, again.personal_messages, again.group_messages]).toEqual([[], [], [], []])
  })

  it('marks each user’s own read state and mentions in group messages', async () => {
    const shop = await sync(await client.signIn('shop_mgt'))
    const boss = await sync(await client.signIn('org_mgt'))
    // The senders of the messages that mention this viewer. The manager and her boss get different
    // answers from the same group chats.
    const mention = (data: SyncData) => data.group_messages.filter((m) => m.is_mentioned).map((m) => m.from_user)
    expect(mention(shop)).toEqual([imId(USER_ID.supervisor)])
    expect(mention(boss)).toEqual([])
    const unread = (data: SyncData) => data.group_messages.filter((m) => !m.is_read).length
    // The same figures that `IM/UnReadMsgCount` reports as `group_count` for these two users, 0
    // and 3.
    expect([unread(shop), unread(boss)]).toEqual([0, 3])
  })
})

describe('a chat’s own catching up', () => {
  it('gives a group’s messages from others above the mark, and no name for a group the user is not in', async () => {
    const shop = await client.signIn('shop_mgt')
    // Read straight from the server's state, so the expected ids follow the seed and needn't be
    // written out here.
    const all = client.standIn.state.im.messages.filter((m) => m.object_id === C.shopGroup)
    // Taking the second message as the mark leaves out the first two and shows that the comparison
    // is strict.
    const mark = all[1].id
    const reply = await client.post<{ object_name: string | null; messages: Array<{ id: number; from_user: string }> }>(
      'IM/IMSyncGroupMessageByObjectId',
      { object_id: C.shopGroup, max_group_msg_id: mark, max_member_change_id: 0 },
      shop,
    )
    expect(reply.data.object_name).toBe('人民路店运营群')
    // Her own messages are on her phone already: taking them again would store them twice.
    expect(reply.data.messages.map((m) => m.id)).toEqual(all.filter((m) => m.id > mark && m.from_user !== USER_ID.shopMgt).map((m) => m.id))
    expect(reply.data.messages.every((m) => m.from_user !== imId(USER_ID.shopMgt))).toBe(true)

    const supplier = await client.signIn('supplier')
    // An outsider gets an empty record instead of an error. The null name is what sets it apart
    // from a group with nothing new.
    expect((await client.post('IM/IMSyncGroupMessageByObjectId', { object_id: C.shopGroup, max_group_msg_id: 0, max_member_change_id: 0 }, supplier)).data).toEqual({
      object_name: null,
      member_changes: [],
      messages: [],
    })
  })

  it('gives a personal conversation’s messages above the mark, both ways', async () => {
    const shop = await client.signIn('shop_mgt')
    const all = client.standIn.state.im.messages.filter((m) => m.object_id === C.shopAndSupplier)
    const reply = await client.post<Array<{ id: number; from_user: string; to_user: string }>>(
      'IM/IMSyncPersonalMessageByObjectId',
      { object_id: C.shopAndSupplier, max_personal_msg_id: all[0].id },
      shop,
    )
    // Unlike in a group, her own message comes back as well. With the first message as the mark,
    // just the second and third are expected, in order.
    expect(reply.data.map((m) => [m.id, m.from_user, m.to_user])).toEqual([
      [all[1].id, imId(USER_ID.shopMgt), imId(USER_ID.supplier)],
      [all[2].id, imId(USER_ID.supplier), imId(USER_ID.shopMgt)],
    ])
  })
})

describe('posting a message', () => {
  it('stores a personal text under the token’s user, pushes it to the peer only, and the peer’s sync carries it', async () => {
    const shop = await client.signIn('shop_mgt')
    const boss = await client.signIn('org_mgt')
    // Both phones connect before the post, because a push goes to whoever is connected at that
    // moment.
    const bossPhone = await phone(boss.token)
    const shopPhone = await phone(shop.token)
    // Quotes, a backslash, a line break and an emoji have to survive two layers of JSON, the
    // encryption and the hub's framing unchanged.
    const text = '今晚闭店后盘点冷库，"温度" \\ 记录\n请拍照 🧊'
    // The body names someone else as sender: the stand-in takes the sender from the token.
    const reply = await client.post<{ server_db_id: number; send_time: string; attach_msg_type: string }>(
      'IM/PersonalMessageAdd',
      personalPost(C.bossAndShop, text, { from_user: imId(USER_ID.supervisor) }),
      shop,
    )
    expect(reply.errorCode).toBe(200)
    // An ordinary text has no note attached, which the reply shows as an empty type.
    expect(reply.data.attach_msg_type).toBe('')

    const [pushed] = await bossPhone.invocations(1)
    // The push carries the same id and send time as the reply to the sender, so both phones store
    // one and the same message.
    expect(pushed).toEqual({
      target: 'ReceiveMessage',
      arg: expect.objectContaining({
        type: 'personal',
        object_id: C.bossAndShop,
        sid: reply.data.server_db_id,
        from_member_id: imId(USER_ID.shopMgt),
        to_member_id: imId(USER_ID.orgMgt),
        json_detail: wrap(text),
        send_time: reply.data.send_time,
        from_member_name: '李晓梅',
      }),
    })
    // Checked after the peer's push has arrived, so the post has already been through the hub.
    expect(shopPhone.received).toEqual([])

    // The marks of 1e9 shut out everything but personal messages. The personal mark is one below
    // the new id, so with id 50 it would be 49 and just this message passes.
    const later = await sync(boss, { ...zeroWatermarks, max_obj_id: 1e9, max_obj_member_id: 1e9, max_group_msg_id: 1e9, max_personal_msg_id: reply.data.server_db_id - 1 })
    expect(later.personal_messages.map((m) => [m.id, m.from_user, JSON.parse(m.json_detail).value])).toEqual([
      [reply.data.server_db_id, imId(USER_ID.shopMgt), text],
    ])
  })

  it('pushes a group text with its mentions to every other member, and marks the mention in their sync', async () => {
    const boss = await client.signIn('org_mgt')
    const supervisorPhone = await phone((await client.signIn('supervisor')).token)
    const shop = await client.signIn('shop_mgt')
    const shopPhone = await phone(shop.token)
    // `local_db_id` is the sender's own number for the message. It comes back in the push as
    // `lid`, 9 here.
    const inner = { local_db_id: 9, msg_type: 'text', json_detail: wrap('@陈志强 明天巡店改到下午'), need_receipt: 0 }
    const reply = await client.post<{ server_db_id: number }>(
      'IM/GroupMessageAdd',
      { object_id: C.shopGroup, object_name: '人民路店运营群', message: appCodec.encrypt(JSON.stringify(inner)), mention_member_ids: [imId(USER_ID.supervisor)], mention_all: false, from_member_name: '王建国' },
      boss,
    )
    expect(reply.errorCode).toBe(200)
    // Both phones get the same list of mentioned ids, including the one that isn't mentioned. The
    // mark for each user is worked out in the sync, as checked below.
    for (const p of [supervisorPhone, shopPhone]) {
      expect((await p.invocations(1))[0].arg).toMatchObject({ type: 'group', sid: reply.data.server_db_id, from_member_id: imId(USER_ID.orgMgt), mention_member_ids: [imId(USER_ID.supervisor)], mention_all: false, lid: 9 })
    }
    const mentioned = (await sync(await client.signIn('supervisor'))).group_messages.find((m) => m.id === reply.data.server_db_id)
    expect(mentioned).toMatchObject({ is_mentioned: true, is_read: false })
    expect((await sync(shop)).group_messages.find((m) => m.id === reply.data.server_db_id)).toMatchObject({ is_mentioned: false })
  })

  it('attaches a moderation note to a text about a transfer', async () => {
    const shop = await client.signIn('shop_mgt')
    // The reply comes with the note in its data, where an ordinary text has an empty
    // `attach_msg_type`.
    const reply = await client.post<{ attach_msg_type: string; attach_msg: string }>('IM/PersonalMessageAdd', personalPost(C.shopAndSupplier, '货款我先微信转账给你'), shop)
    expect(reply.data).toMatchObject({ attach_msg_type: 'content_audit', attach_msg: AUDIT_NOTE })
  })

  // The rows fail at different points: membership, type of conversation, decryption, shape of the
  // detail, kind of message. The body is a function, so each request is built when its test runs.
  it.each([
    ['a conversation the user is not in', 'IM/PersonalMessageAdd', () => personalPost(C.bossAndSupplier, '你好'), NO_CONVERSATION_TEXT],
    ['a group post to a personal conversation', 'IM/GroupMessageAdd', () => personalPost(C.bossAndShop, '你好'), NO_CONVERSATION_TEXT],
    ['a message not encrypted with the hub key', 'IM/PersonalMessageAdd', () => ({ ...personalPost(C.bossAndShop, ''), message: 'bm90IGEgY2lwaGVy' }), UNREADABLE_MESSAGE_TEXT],
    ['a detail without a value', 'IM/PersonalMessageAdd', () => ({ object_id: C.bossAndShop, message: appCodec.encrypt(JSON.stringify({ msg_type: 'text', json_detail: '"hi"' })) }), UNREADABLE_MESSAGE_TEXT],
    ['an unknown kind', 'IM/PersonalMessageAdd', () => ({ object_id: C.bossAndShop, message: appCodec.encrypt(JSON.stringify({ msg_type: 'withdraw', json_detail: wrap('x') })) }), UNKNOWN_KIND_TEXT],
  ])('refuses %s and stores nothing', async (_what, path, body, message) => {
    const shop = await client.signIn('shop_mgt')
    const before = client.standIn.state.im.messages.length
    expect(await client.post(path, body(), shop)).toEqual({ errorCode: 400, errorMessage: message, data: null })
    // Comparing the count before and after shows that the refusal came before anything was stored.
    expect(client.standIn.state.im.messages.length).toBe(before)
  })
})

describe('per-user conversation state', () => {
  it('pins and mutes only the caller’s own member row', async () => {
    const shop = await client.signIn('shop_mgt')
    // The conversation as the given user sees it, so the two members can be compared after one of
    // them changes a setting.
    const rowOf = async (auth: CallAuth, id: number) =>
      (await client.post<{ object_info: SyncData['objects'][number] }>('IM/IMGetObjectAndMemberByObjectId', { object_id: id }, auth)).data.object_info
    const row = await rowOf(shop, C.shopAndSupplier)
    expect((await client.post('IM/UpdateObjectIsTop', { object_member_id: row.object_member_id, is_top: true }, shop)).errorCode).toBe(200)
    expect((await client.post('IM/UpdateObjectIsSilent', { object_member_id: row.object_member_id, is_silent: true }, shop)).errorCode).toBe(200)
    expect(await rowOf(shop, C.shopAndSupplier)).toMatchObject({ is_top: true, is_silent: true, top_time: expect.stringMatching(/T/) })
    // The supplier is in the same conversation, yet his view is unchanged, because pins and mutes
    // belong to the member row and not to the conversation.
    expect(await rowOf(await client.signIn('supplier'), C.shopAndSupplier)).toMatchObject({ is_top: false, is_silent: false })

    const boss = await client.signIn('org_mgt')
    // The row id is real but belongs to someone else, so the server has to check the owner and
    // can't go by the id alone.
    expect(await client.post('IM/UpdateObjectIsTop', { object_member_id: row.object_member_id, is_top: false }, boss)).toEqual({ errorCode: 400, errorMessage: NO_MEMBER_ROW_TEXT, data: null })
    await client.post('IM/UpdateObjectIsTop', { object_member_id: row.object_member_id, is_top: false }, shop)
    // Unpinning also clears the time of pinning to an empty text.
    expect(await rowOf(shop, C.shopAndSupplier)).toMatchObject({ is_top: false, top_time: '' })
  })

  it('counts unread messages from the data, and a read personal conversation stops counting', async () => {
    const boss = await client.signIn('org_mgt')
    const shop = await client.signIn('shop_mgt')
    expect((await client.post('IM/UnReadMsgCount', {}, boss)).data).toEqual({ personal_count: 2, group_count: 3, system_count: 0 })
    expect((await client.post('IM/UnReadMsgCount', {}, shop)).data).toEqual({ personal_count: 1, group_count: 0, system_count: 2 })
    // The body names the supplier as the reader, yet it is the boss's count that falls to 0: the
    // reader is taken from the token.
    await client.post('IM/UpdatePersonalMessageReadStatus', { object_id: C.bossAndShop, to_user: imId(USER_ID.supplier) }, boss)
    expect((await client.post('IM/UnReadMsgCount', {}, boss)).data).toMatchObject({ personal_count: 0 })
    // Her own unread message still counts. Reading on one side doesn't touch the other side's
    // state.
    expect((await client.post('IM/UnReadMsgCount', {}, shop)).data).toMatchObject({ personal_count: 1 })
  })

  it('sums up the system notices and marks them read one by one or all at once', async () => {
    const shop = await client.signIn('shop_mgt')
    // A function, so each use asks the server again and sees the effect of the update before it.
    const info = () => client.post<{ send_time: string; unread_count: number; last_msg: string }>('IM/IMSystemMsgObjectInfo', {}, shop)
    expect((await info()).data).toMatchObject({ unread_count: 2, last_msg: '会议邀请' })
    const list = await client.post<Array<{ id: number; is_read: boolean; json_detail: string }>>('IM/IMSystemMsgList', { current: 1, pageSize: 2 }, shop)
    // The page holds two notices while `total` counts all three. The first one is the latest,
    // matching `last_msg` above.
    expect([list.data.length, list.total, JSON.parse(list.data[0].json_detail).title]).toEqual([2, 3, '会议邀请'])
    await client.post('IM/IMSystemMsgReadStatusUpdate', { msg_id: list.data[0].id }, shop)
    expect((await info()).data.unread_count).toBe(1)
    // A `msg_id` of 0 stands for all notices. The unread count goes from 2 to 1 with the single
    // id, then to 0.
    await client.post('IM/IMSystemMsgReadStatusUpdate', { msg_id: 0 }, shop)
    expect((await info()).data.unread_count).toBe(0)
  })
})

describe('what the hub passes on', () => {
  it('sends a self-sync to the user’s other devices only, speaking for the token’s user', async () => {
    const shop = await client.signIn('shop_mgt', 'phone')
    // A second session of the same user under another device name. Both tokens have to stay valid
    // side by side for this test to work.
    const pad = await client.signIn('shop_mgt', 'pad')
    const shopPhone = await phone(shop.token)
    const shopPad = await phone(pad.token)
    const boss = await phone((await client.signIn('org_mgt')).token)
    // The call claims to come from the boss, both outside and inside the payload. The relay
    // replaces both with the token's user and passes `sid` on as it was.
    shopPhone.invoke('SyncSendMessageBySelf', { indexOperate: 0, fromDevice: 0, selfImId: imId(USER_ID.orgMgt), payload: { object_id: C.bossAndShop, from_user: imId(USER_ID.orgMgt), sid: 1 } })
    const [synced] = await shopPad.invocations(1)
    expect(synced.arg).toMatchObject({ selfImId: imId(USER_ID.shopMgt), payload: { from_user: imId(USER_ID.shopMgt), sid: 1 } })
    // A message that should not arrive can't be awaited. The pause gives a wrong delivery time to
    // show up before both lists are checked.
    await new Promise((r) => setTimeout(r, 50))
    expect([shopPhone.received, boss.received]).toEqual([[], []])
  })

  // Each row gives the caller, the hub method, its argument and the deliveries expected. In the
  // first, a member is named twice and an outsider once, yet one delivery results. In the second,
  // wrong member ids in the body are replaced by those the conversation and the token give.
  it.each([
    ['a notice to the members named, never to an outsider', 'org_mgt', 'ReceiveSystemMessage', { object_id: C.shopGroup, type: 'group_name_change', sId: 5, json_detail: wrap('改名'), object_name_new: '人民路店', from_user: imId(USER_ID.supervisor), to_users: [imId(USER_ID.shopMgt), imId(USER_ID.supplier), imId(USER_ID.shopMgt)] }, [['shop_mgt', { from_user: imId(USER_ID.orgMgt), object_name_new: '人民路店' }]]],
    ['a read report to the sender of the messages', 'org_mgt', 'ReadedMessageAll', { object_id: C.bossAndShop, from_member_id: imId(USER_ID.supplier), to_member_id: imId(USER_ID.supplier) }, [['shop_mgt', { from_member_id: imId(USER_ID.shopMgt), to_member_id: imId(USER_ID.orgMgt) }]]],
    ['nothing for a conversation the user is not in', 'supervisor', 'ReadedMessage', { object_id: C.bossAndShop, from_member_id: imId(USER_ID.shopMgt), to_member_id: imId(USER_ID.supervisor), sid: 1 }, []],
  ])('passes on %s', (_what, userName, target, arg, expected) => {
    const state = client.standIn.state
    const account = state.accounts.find((a) => a.user_name === userName)!
    // Calls the relay directly, without sockets. It returns the deliveries as data, so an empty
    // list can be checked without waiting.
    const deliveries = imHubRelay(state)({ userId: String(account.id), target, arguments: [arg] })
    const byName = (id: string) => state.accounts.find((a) => String(a.id) === id)!.user_name
    // The whole list is compared, so a delivery too many fails as surely as a missing one.
    expect(deliveries.map((d) => [byName(d.userId), d.arguments[0]])).toEqual(
      expected.map(([name, fields]) => [name, expect.objectContaining(fields as object)]),
    )
  })

  it('counts a read report as read on the server', async () => {
    const boss = await client.signIn('org_mgt')
    const bossPhone = await phone(boss.token)
    const shopPhone = await phone((await client.signIn('shop_mgt')).token)
    bossPhone.invoke('ReadedMessageAll', { object_id: C.bossAndShop, from_member_id: imId(USER_ID.shopMgt), to_member_id: imId(USER_ID.orgMgt) })
    // `invoke` gives no answer, so the push to the sender's phone is the sign that the hub has
    // handled the report. Asking for the count earlier could still give 2.
    await shopPhone.invocations(1)
    expect((await client.post('IM/UnReadMsgCount', {}, boss)).data).toMatchObject({ personal_count: 0 })
  })
})

describe('messaging controls', () => {
  it('sends as a user’s phone, stops and starts the hub, lists connections and sends a raw frame', async () => {
    const boss = await client.signIn('org_mgt')
    const bossPhone = await phone(boss.token)
    // Posts under a user name, without that user being signed in. `reached` counts the connections
    // the push went to.
    const sent = await client.control('im-send', { from: 'shop_mgt', object_id: C.bossAndShop, text: '王总，报表已发邮箱。' })
    expect(sent).toMatchObject({ status: 200, body: { reached: 1 } })
    expect((await bossPhone.invocations(1))[0].arg).toMatchObject({ sid: (sent.body as { sid: number }).sid, json_detail: wrap('王总，报表已发邮箱。') })
    expect((await client.control('hub-connections')).body).toEqual([{ userId: String(USER_ID.orgMgt), handshaken: true }])

    // Listens before the hub is stopped, otherwise the close event could pass unnoticed and the
    // wait would not end.
    const closed = new Promise((r) => bossPhone.ws.once('close', r))
    await client.control('hub-stop')
    await closed
    await expect(phone(boss.token)).rejects.toThrow()
    // Sent while the hub is down: stored, reaching nobody.
    expect((await client.control('im-send', { from: 'shop_mgt', object_id: C.bossAndShop, text: '收到请回复' })).body).toMatchObject({ reached: 0 })
    await client.control('hub-start')
    const back = await phone(boss.token)
    // Attached after the handshake has been answered, so the next message is the raw frame, and
    // before the frame is sent, so it can't be missed.
    const raw = new Promise((r) => back.ws.once('message', (data) => r(String(data))))
    expect((await client.control('hub-frame', { user_name: 'org_mgt', text: '{"type":7}\u001e' })).body).toEqual({ reached: 1 })
    expect(await raw).toBe('{"type":7}\u001e')
  })

  it('sends a burst of texts back to back, pushed in order', async () => {
    const boss = await client.signIn('org_mgt')
    const bossPhone = await phone(boss.token)
    // With `texts` in place of `text`, the answer holds a list `sids`, one id for each text.
    const sent = await client.control('im-send', { from: 'shop_mgt', object_id: C.bossAndShop, texts: ['一', '二', '三'] })
    const { sids } = sent.body as { sids: number[] }
    expect(sids).toHaveLength(3)
    // Ids and texts are compared in pairs, so the pushes have to arrive in the order sent, each
    // under its own id.
    expect((await bossPhone.invocations(3)).map((i) => [(i.arg as { sid: number }).sid, (i.arg as { json_detail: string }).json_detail])).toEqual([
      [sids[0], wrap('一')],
      [sids[1], wrap('二')],
      [sids[2], wrap('三')],
    ])
  })

  it.each([
    ['an unknown user', { from: 'nobody', object_id: C.bossAndShop, text: 'x' }],
    ['a conversation of others', { from: 'supplier', object_id: C.bossAndShop, text: 'x' }],
    ['the system conversation', { from: 'shop_mgt', object_id: SYSTEM_CONVERSATION_ID, text: 'x' }],
    ['an unknown kind', { from: 'shop_mgt', object_id: C.bossAndShop, msg_type: 'member_add', text: 'x' }],
  ])('refuses to send into %s', async (_what, body) => {
    // Control requests report a refusal through the HTTP status, where the API calls above put the
    // code in the reply's body.
    expect((await client.control('im-send', body)).status).toBe(400)
  })
})
