// @vitest-environment node
// The pipeline's posts as the stand-in messaging server reads them: its key, its fields, its reply.
import { startStandIn, type CallAuth, type StandInClient } from '../../../server/testClient'
import { AUDIT_NOTE } from '../../../server/handlers/im'
import { fakeUpload } from '@/platform/testing'
import { storeSet } from '@/store'
import { exec, GROUP, ME, PEER, PERSONAL, recordEvents, rows, signedInUser } from '@/test/imFixture'
import { ownGroupInsert, ownPersonalInsert } from './records'
import { globalSendMessagePost, SendEvent } from './sendPipeline'

let client: StandInClient
let auth: CallAuth

beforeEach(async () => {
  const server = await signedInUser()
  storeSet('vuex_baseInfo', { realName: '李晓梅' })
  client = await startStandIn()
  auth = await client.signIn('shop_mgt')
  expect(auth).toMatchObject({ userId: ME })
  for (const path of ['IM/PersonalMessageAdd', 'IM/GroupMessageAdd']) server.answer(path, (body) => client.post(path, body, auth))
})

afterEach(() => client.close())

const SENT_AT = '2027-01-01 09:00:00'
const serverMessage = (sid: number) => client.standIn.state.im.messages.find((m) => m.id === sid)

it('a one-to-one text with a transfer word: stored by the server, the audit note reaches the row and the chat', async () => {
  storeSet('vuex_im_chat_to_id', `personal;${PERSONAL}`)
  const events = recordEvents([SendEvent.Posted])
  const json_detail = JSON.stringify({ value: '请先转账 "定金"' })
  const row = { id: 5, object_id: PERSONAL, from_user: ME, to_user: PEER, msg_type: 'text', json_detail, send_time: SENT_AT }
  await exec(ownPersonalInsert(row))
  await globalSendMessagePost(ME, PERSONAL, '王建国', { ...row, sId: 0, is_read: 0 }, 0)
  events.stop()

  const [stored] = await rows('SELECT * FROM t_im_message_personal WHERE id = 5')
  expect(stored).toMatchObject({ attach_msg_type: 'content_audit', attach_msg: AUDIT_NOTE })
  expect(stored.sId).toBeGreaterThan(0)
  expect(stored.send_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  expect(serverMessage(Number(stored.sId))).toMatchObject({ from_user: ME, to_user: PEER, msg_type: 'text', json_detail })
  expect(events.raised).toEqual([[SendEvent.Posted, 5, stored.sId, 'content_audit', AUDIT_NOTE]])
})

it('a group picture: the server keeps the uploaded address', async () => {
  const value = { uid: 'u1', url: 'picked-1', name: 'shelf.jpg', size: 10, type: 'image', status: 'uploading', percent: 0 }
  fakeUpload.queueAnswers({ body: { newFullName: `${client.base}/PanRoot/Velk/shelf.jpg` } })
  const row = { id: 6, object_id: GROUP, from_user: ME, msg_type: 'image', json_detail: JSON.stringify({ value }), send_time: SENT_AT }
  await exec(ownGroupInsert({ ...row, need_receipt: 0 }))
  await globalSendMessagePost(ME, GROUP, '人民路店运营群', { ...row, sId: 0, to_user: 0, is_read: 0, need_receipt: 0 }, 1, [], false)

  const [stored] = await rows('SELECT * FROM t_im_message_group WHERE id = 6')
  expect(stored.sId).toBeGreaterThan(0)
  expect(JSON.parse(String(serverMessage(Number(stored.sId))?.json_detail))).toEqual({
    value: { ...value, url: `${client.base}/PanRoot/Velk/shelf.jpg`, status: 'done', percent: 100 },
  })
})
