import { aesDecrypt, HubTarget } from '@/common/hub/client'
import { decodeFrame } from '@/common/hub/frames'
import { dbCall, dbInit, type Row } from '@/common/imDb'
import utils from '@/common/utils'
import { connectSocket } from '@/platform/socket'
import { fakeSocket, fakeUi, fakeUpload, type UploadAnswer } from '@/platform/testing'
import { storeSet } from '@/store'
import { CO, exec, GROUP, imId, ME, OTHER, PEER, PERSONAL, recordEvents, rows, signedInUser, type FakeServer } from '@/test/imFixture'
import { ownGroupInsert, ownPersonalInsert } from './records'
import { globalSendMessagePost, SendEvent, type OutgoingRow } from './sendPipeline'

const { ConstHelper } = utils
const PERSONAL_ADD = 'IM/PersonalMessageAdd'
const GROUP_ADD = 'IM/GroupMessageAdd'
const LOCAL_ID = 7
const SENT_AT = '2027-01-01 09:00:00'
const SERVER_TIME = '2027-01-01 09:00:05'
const posted = (sid: number, over: Record<string, unknown> = {}) => ({
  data: { server_db_id: sid, send_time: SERVER_TIME, attach_msg_type: '', attach_msg: '', ...over },
})

let server: FakeServer
let events: ReturnType<typeof recordEvents>

beforeEach(async () => {
  server = await signedInUser()
  storeSet('vuex_baseInfo', { realName: '李晓梅' })
  connectSocket({ url: 'ws://hub.test/Im' })
  fakeSocket.open()
  events = recordEvents(Object.values(SendEvent))
  server.answer(PERSONAL_ADD, posted(900))
  server.answer(GROUP_ADD, posted(901))
})

afterEach(() => events.stop())

type Kind = 0 | 1
const conversationOf = (kind: Kind) => (kind === 0 ? PERSONAL : GROUP)
const tableOf = (kind: Kind) => (kind === 0 ? 't_im_message_personal' : 't_im_message_group')

/** Stores the own row as a chat page does and hands it over as that page does. */
async function send(kind: Kind, msgType: string, value: unknown, mentions?: [string[], boolean], id = LOCAL_ID) {
  const row = await storeOwnRow(kind, msgType, value, id)
  if (kind === 0) return globalSendMessagePost(ME, PERSONAL, '王建国', row, 0)
  const [ids, all] = mentions ?? [[], false]
  return globalSendMessagePost(ME, GROUP, '人民路店运营群', row, 1, ids, all)
}

async function storeOwnRow(kind: Kind, msgType: string, value: unknown, id: number): Promise<OutgoingRow> {
  const json_detail = JSON.stringify({ value })
  const base = { id, object_id: conversationOf(kind), from_user: ME, msg_type: msgType, json_detail, send_time: SENT_AT }
  if (kind === 0) {
    await exec(ownPersonalInsert({ ...base, to_user: PEER }))
    return { ...base, sId: 0, to_user: PEER, is_read: 0 }
  }
  await exec(ownGroupInsert({ ...base, need_receipt: 0 }))
  return { ...base, sId: 0, to_user: 0, is_read: 0, need_receipt: 0 }
}

const stored = async (kind: Kind, id = LOCAL_ID): Promise<Row> =>
  (await rows(`SELECT * FROM ${tableOf(kind)} WHERE id = ?`, [id]))[0]

/** The decrypted arguments of every self-sync the hub was sent. */
function selfSyncs(): Array<Record<string, unknown>> {
  return fakeSocket
    .sent()
    .flatMap((frame) => decodeFrame(frame))
    .filter((r) => r.kind === 'invocation' && r.target === HubTarget.SyncSendMessageBySelf)
    .map((r) => JSON.parse(aesDecrypt(String((r as { arguments: unknown[] }).arguments[0]))) as Record<string, unknown>)
}

const postBody = (kind: Kind) => server.bodyOf(kind === 0 ? PERSONAL_ADD : GROUP_ADD)!
const innerOf = (body: Record<string, unknown>) => JSON.parse(aesDecrypt(String(body.message))) as Record<string, unknown>

describe('a handed-over message, per kind, with its chat open', () => {
  const voice = { uid: 'u1', url: 'tmp://record/1735693200000.mp3', name: '1735693200000.mp3', type: 'mp3', time: 3, status: 'uploading', percent: 0 }
  const picture = { uid: 'u2', url: 'picked-1', name: 'shelf.jpg', size: 5120, type: 'image', status: 'uploading', percent: 0 }
  const albumVideo = { uid: 'u3', url: 'picked-2', name: 'v.mp4', size: 9, type: 'video', duration: 5, width: 720, height: 1280, status: 'uploading', percent: 0 }
  const contentVideo = { uid: 'u4', url: 'content://media/external/video/9', name: 'clip.mp4', size: 9, type: 'video/mp4', status: 'uploading', percent: 0 }
  const file = { uid: 'u5', url: 'picked-3', name: '报价单.pdf', size: 2048, type: 'application/pdf', status: 'uploading', percent: 0 }
  const card = { id: 31, task_number: 'T-31', task_name: '月末盘点', date_start: null, date_end: null, task_avatar: [] }
  const stored1 = 'http://files.test/PanRoot/Velk/1.bin'

  type Case = {
    name: string
    kind: Kind
    msgType: string
    value: unknown
    mentions?: [string[], boolean]
    upload?: { address: string; name: string; answer: Record<string, unknown> }
    /** The value the post, the store and the other devices get. */
    sent: unknown
    needExtends?: boolean
  }
  const text = '价格 "含税" \\ 换行\n😀'
  const cases: Case[] = [
    { name: 'one-to-one text', kind: 0, msgType: 'text', value: text, sent: text },
    { name: 'group text mentioning two', kind: 1, msgType: 'text', value: '@王建国 @陈志强 看', mentions: [[imId(PEER), imId(OTHER)], false], sent: '@王建国 @陈志强 看' },
    {
      name: 'one-to-one voice: named by its local path',
      kind: 0, msgType: 'sound', value: voice,
      upload: { address: ConstHelper.UploadFile_ImSound, name: voice.url, answer: { newFullName: stored1 } },
      sent: { ...voice, status: 'done', percent: 100, url: stored1 },
    },
    {
      name: 'group picture: named by its local path, no mention fields',
      kind: 1, msgType: 'image', value: picture, mentions: [[imId(PEER)], true],
      upload: { address: ConstHelper.UploadFile_ImImage, name: picture.url, answer: { newFullName: stored1 } },
      sent: { ...picture, status: 'done', percent: 100, url: stored1 },
    },
    {
      name: 'album video: named "w,h", keeps its own size',
      kind: 0, msgType: 'video', value: albumVideo,
      upload: { address: ConstHelper.UploadFile_ImVideo, name: '720,1280', answer: { newFullName: stored1, duration: 8, videoSize: '1,2' } },
      sent: { ...albumVideo, status: 'done', percent: 100, url: stored1 },
      needExtends: false,
    },
    {
      name: 'content:// video: named "0,0", size and length from the file store',
      kind: 1, msgType: 'video', value: contentVideo,
      upload: { address: ConstHelper.UploadFile_ImVideo, name: '0,0', answer: { newFullName: stored1, duration: 12, videoSize: '640,360' } },
      sent: { ...contentVideo, status: 'done', percent: 100, url: stored1, duration: 12, width: '640', height: '360' },
      needExtends: true,
    },
    {
      name: 'file: named by the file name',
      kind: 0, msgType: 'file', value: file,
      upload: { address: ConstHelper.UploadFile_ImFile, name: '报价单.pdf', answer: { newFullName: stored1 } },
      sent: { ...file, status: 'done', percent: 100, url: stored1 },
    },
    { name: 'group task card: posted as handed over, no mention fields', kind: 1, msgType: 'task', value: card, mentions: [[], false], sent: card },
  ]

  it.each(cases)('$name', async (c) => {
    const sid = c.kind === 0 ? 900 : 901
    storeSet('vuex_im_chat_to_id', `${c.kind === 0 ? 'personal' : 'group'};${conversationOf(c.kind)}`)
    if (c.upload) fakeUpload.queueAnswers({ body: c.upload.answer, progress: [30, 80] })
    await send(c.kind, c.msgType, c.value, c.mentions)
    const sentDetail = JSON.stringify({ value: c.sent })

    // the upload
    expect(fakeUpload.calls.map((u) => [u.url, u.filePath, u.name, u.formData])).toEqual(
      c.upload ? [[c.upload.address, (c.value as { url: string }).url, 'DorbelPan', { name: c.upload.name }]] : [],
    )

    // the post: keys in order, the inner record encrypted
    const body = postBody(c.kind)
    const withMentions = c.kind === 1 && c.msgType === 'text'
    expect(Object.keys(body)).toEqual(
      c.kind === 0
        ? ['object_id', 'object_name', 'local_db_id', 'from_user', 'to_user', 'message']
        : ['object_id', 'object_name', 'message', ...(withMentions ? ['mention_member_ids', 'mention_all'] : []), 'from_member_name'],
    )
    if (c.kind === 0) expect(body).toMatchObject({ object_id: PERSONAL, object_name: '王建国', local_db_id: LOCAL_ID, from_user: imId(ME), to_user: imId(PEER) })
    else expect(body).toMatchObject({ object_id: GROUP, object_name: '人民路店运营群', from_member_name: '李晓梅' })
    if (withMentions) expect([body.mention_member_ids, body.mention_all]).toEqual(c.mentions)
    const inner = innerOf(body)
    expect(inner).toEqual({ local_db_id: LOCAL_ID, msg_type: c.msgType, json_detail: sentDetail, ...(c.kind === 1 ? { need_receipt: 0 } : {}) })

    // the other devices
    const [sync] = selfSyncs()
    expect(sync).toMatchObject({ indexOperate: c.kind, fromDevice: 0, selfImId: imId(ME) })
    const payload = sync.payload as Record<string, unknown>
    expect(payload).toMatchObject({
      object_id: conversationOf(c.kind),
      from_user: imId(ME),
      to_user: c.kind === 0 ? imId(PEER) : null,
      msg_type: c.msgType,
      json_detail: sentDetail,
      from_member_name: '李晓梅',
      to_member_ids: null,
      sid,
      type: c.kind === 0 ? 'personal' : 'group',
    })
    expect(payload.send_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    if (c.kind === 0) for (const key of ['need_receipt', 'mention_member_ids', 'mention_all']) expect(payload).not.toHaveProperty(key)
    else {
      const [ids, all] = c.mentions ?? [[], false]
      expect(payload).toMatchObject({ need_receipt: 0, mention_member_ids: ids, mention_all: all })
    }

    // the row
    expect(await stored(c.kind)).toMatchObject({ sId: sid, send_time: SERVER_TIME, json_detail: sentDetail, attach_msg_type: null })

    // the open chat
    const expected: unknown[][] = []
    if (c.upload) {
      expected.push(
        [SendEvent.Progress, { id: LOCAL_ID, status: 'uploading', percent: 30 }],
        [SendEvent.Progress, { id: LOCAL_ID, status: 'uploading', percent: 80 }],
      )
      const done = c.sent as Record<string, unknown>
      expected.push([
        SendEvent.Progress,
        {
          id: LOCAL_ID, status: 'done', percent: 100, url: stored1, needExtends: c.needExtends ?? false,
          extends: { duration: done.duration, width: done.width, height: done.height },
        },
      ])
    }
    expected.push([SendEvent.Posted, LOCAL_ID, sid, '', ''])
    expect(events.raised).toEqual(expected)
  })

  it('hands the chat the audit note the server attached, and stores it on the row', async () => {
    storeSet('vuex_im_chat_to_id', `group;${GROUP}`)
    server.answer(GROUP_ADD, posted(905, { attach_msg_type: 'content_audit', attach_msg: '内容审核中' }))
    await send(1, 'text', '敏感词')
    expect(events.raised).toEqual([[SendEvent.Posted, LOCAL_ID, 905, 'content_audit', '内容审核中']])
    expect(await stored(1)).toMatchObject({ sId: 905, attach_msg_type: 'content_audit', attach_msg: '内容审核中' })
  })
})

describe('a message that does not get through is marked failed', () => {
  const picture = { uid: 'u2', url: 'picked-1', name: 'shelf.jpg', size: 5120, type: 'image', status: 'uploading', percent: 0 }
  const networkDown = () => {
    throw new Error('Network Error')
  }
  type Case = {
    name: string
    msgType: string
    value: unknown
    upload?: UploadAnswer
    post?: Parameters<FakeServer['answer']>[1]
    toast?: string
    /** false: it never reaches the server. */
    posted?: false
  }
  const cases: Case[] = [
    { name: 'text refused by the server', msgType: 'text', value: '你好', post: { errorCode: 500, errorMessage: '对方已不在会话中', data: { server_db_id: 3 } }, toast: '对方已不在会话中' },
    { name: 'text lost on the way', msgType: 'text', value: '你好', post: networkDown },
    { name: 'text answered without data', msgType: 'text', value: '你好', post: { data: null } },
    { name: 'text answered without a server id', msgType: 'text', value: '你好', post: { data: { send_time: SERVER_TIME } } },
    { name: 'picture whose upload has no connection', msgType: 'image', value: picture, upload: { fail: 'network' }, posted: false },
    { name: 'picture the file store answers without an address', msgType: 'image', value: picture, upload: { body: { ok: true } }, posted: false },
    { name: 'picture the file store answers with an error page', msgType: 'image', value: picture, upload: { statusCode: 502, body: '<html>' }, posted: false },
    { name: 'picture whose post is refused', msgType: 'image', value: picture, post: { errorCode: 990, errorMessage: '发送失败', data: null }, toast: '发送失败' },
    { name: 'picture whose post is lost on the way', msgType: 'image', value: picture, post: networkDown },
    { name: 'picture whose post has no data', msgType: 'image', value: picture, post: { data: null } },
    { name: 'media row whose value is no record', msgType: 'file', value: 'picked-9', posted: false },
  ]

  it.each(cases.flatMap((c) => [0, 1].map((kind) => ({ ...c, kind: kind as Kind }))))('$name (kind $kind)', async (c) => {
    const chat = `${c.kind === 0 ? 'personal' : 'group'};${conversationOf(c.kind)}`
    storeSet('vuex_im_chat_to_id', chat)
    if (c.upload) fakeUpload.queueAnswers(c.upload)
    if (c.post) server.answer(c.kind === 0 ? PERSONAL_ADD : GROUP_ADD, c.post)
    await expect(send(c.kind, c.msgType, c.value)).resolves.toBeUndefined()

    expect((await stored(c.kind)).sId).toBe(-1)
    expect(selfSyncs()).toEqual([])
    const failure = c.kind === 0 ? SendEvent.PersonalFailed : SendEvent.GroupFailed
    expect(events.raised.filter((e) => e[0] !== SendEvent.Progress)).toEqual([[failure, LOCAL_ID]])
    expect(fakeUi.toasts()).toEqual(c.toast ? [c.toast] : [])
    expect(server.paths().length).toBe(c.posted === false ? 0 : 1)
  })
})

describe('events reach only the chat open at the time', () => {
  it.each([
    { name: 'the chat was left before the reply', kind: 0 as Kind, marker: '-2;-2' },
    { name: 'the list is shown', kind: 1 as Kind, marker: '-1;-1' },
    { name: 'a group chat is open while a one-to-one message completes (same local id)', kind: 0 as Kind, marker: `group;${GROUP}` },
    { name: 'a one-to-one chat is open while a group message completes', kind: 1 as Kind, marker: `personal;${PERSONAL}` },
  ])('$name: the row gets its server id, no event is raised', async ({ kind, marker }) => {
    const path = kind === 0 ? PERSONAL_ADD : GROUP_ADD
    storeSet('vuex_im_chat_to_id', `${kind === 0 ? 'personal' : 'group'};${conversationOf(kind)}`)
    // the other table holds a row with the same local id, which must stay untouched
    await storeOwnRow(kind === 0 ? 1 : 0, 'text', 'other', LOCAL_ID)
    server.hold(path)
    const sending = send(kind, 'text', '稍后')
    await vi.waitFor(() => expect(server.paths()).toContain(path))
    storeSet('vuex_im_chat_to_id', marker)
    server.release(path)
    await sending
    expect((await stored(kind)).sId).toBe(kind === 0 ? 900 : 901)
    expect((await stored(kind === 0 ? 1 : 0)).sId).toBeNull()
    expect(events.raised).toEqual([])
  })

  it('progress stops while the chat is left and resumes when it is opened again', async () => {
    const chat = `personal;${PERSONAL}`
    storeSet('vuex_im_chat_to_id', chat)
    fakeUpload.answer = 'wait'
    const sending = send(0, 'image', { url: 'picked-1', name: 'a.jpg', type: 'image' })
    await vi.waitFor(() => expect(fakeUpload.waiting).toBe(1))
    fakeUpload.progress(10)
    storeSet('vuex_im_chat_to_id', '-1;-1')
    fakeUpload.progress(40)
    storeSet('vuex_im_chat_to_id', chat)
    fakeUpload.progress(70)
    server.hold(PERSONAL_ADD)
    fakeUpload.finish({ body: { newFullName: 'http://files.test/a.jpg' } })
    await vi.waitFor(() => expect(server.paths()).toContain(PERSONAL_ADD))
    // "done" does not wait for the post
    expect(events.raised.at(-1)).toMatchObject([SendEvent.Progress, { status: 'done' }])
    server.release(PERSONAL_ADD)
    await sending
    expect(events.raised.map((e) => (e[0] === SendEvent.Progress ? (e[1] as { percent: number }).percent : e[0]))).toEqual([
      10, 70, 100, SendEvent.Posted,
    ])
  })
})

describe('a hand-off belongs to the user who made it', () => {
  it('a reply after a switch of user writes the sender\'s row and names the sender', async () => {
    const NEXT = 16600000000204
    server.hold(PERSONAL_ADD)
    const sending = send(0, 'text', '交接前')
    await vi.waitFor(() => expect(server.paths()).toContain(PERSONAL_ADD))
    storeSet('vuex_user_id', NEXT)
    storeSet('vuex_sysKey_value', 'other')
    storeSet('vuex_baseInfo', { realName: '赵丽' })
    await dbCall(dbInit, NEXT)
    server.release(PERSONAL_ADD)
    await sending
    expect((await stored(0)).sId).toBe(900)
    const [sync] = selfSyncs()
    expect(sync.selfImId).toBe(`${CO};${ME}`)
    expect(sync.payload).toMatchObject({ from_user: imId(ME), to_user: imId(PEER), from_member_name: '李晓梅' })
  })

  it('hand-offs whose replies come in another order each get their own server id', async () => {
    let nextSid = 0
    const gates: Array<() => void> = []
    server.answer(GROUP_ADD, () => new Promise((resolve) => gates.push(() => resolve(posted(800 + ++nextSid)))))
    const first = send(1, 'text', 'one', undefined, 2)
    const second = send(1, 'text', 'two', undefined, 3)
    await vi.waitFor(() => expect(gates).toHaveLength(2))
    gates[1]()
    await second
    gates[0]()
    await first
    expect((await rows('SELECT id, sId FROM t_im_message_group ORDER BY id')).map((r) => [r.id, r.sId])).toEqual([
      [2, 802],
      [3, 801],
    ])
  })
})
