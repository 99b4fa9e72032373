/*
 * Follows a message from the input to the pipeline and back. Sending stores a row under a local id
 * with server id 0 and raises a hand-off event, which the tests record. The pipeline's answers are
 * then emitted by hand and must find the row by that local id. Server id -1 marks a failed row,
 * which is what a resend starts from.
 */
import { SendEvent } from '@/common/im/sendPipeline'
import { emit } from '@/platform/events'
import { fakeUi } from '@/platform/testing'
import { chatUser, groupRow, openChat, storeGroup } from '@/test/chatFixture'
import { GROUP, imId, ME, PEER, recordEvents, rows } from '@/test/imFixture'
import { EMPTY_TEXT, FILE_GONE_TEXT } from './chatSending'

beforeEach(async () => {
  await chatUser()
})

describe('sending in a group', () => {
  async function openGroup() {
    await storeGroup([groupRow(1, 101, PEER, { is_receipted: 1 })])
    const opened = openChat('group', { objectId: String(GROUP), objectName: '人民路店运营群' })
    await vi.waitFor(() => expect(opened.core.record.listMsg).toHaveLength(1))
    return opened
  }

  it('refuses blank text and keeps the mention candidates', async () => {
    const { core } = await openGroup()
    // Stands in for the mention picker's choice. The candidate must survive the refused send, so
    // the user can correct the text without picking again.
    emit('callbackImChatGroupAt', [{ id: 21, member_id: PEER, member_name: '王建国', avatar: null, sex: 1 }])
    await core.send({ type: 'text', value: '  \n ' })
    expect(fakeUi.toasts()).toContain(EMPTY_TEXT)
    expect(core.record.listMention).toHaveLength(1)
  })

  it('stores the row, then hands it to the pipeline with the picked mentions; "所有人" counts only when picked', async () => {
    const { core, view } = await openGroup()
    // Recording starts before the send, since the hand-off is raised while `core.send` runs.
    const handOffs = recordEvents(['callbackImGlobalSendMessagePost'])
    emit('callbackImChatGroupAt', [{ id: 21, member_id: PEER, member_name: '王建国', avatar: null, sex: 1 }])
    expect(view.appendInput).toHaveBeenCalledWith('王建国 ')
    // The name appears twice but its id must be handed over once. "所有人" is merely typed, not
    // picked, so the flag for everyone stays false. The apostrophe checks that quoted text reaches
    // the database unchanged.
    await core.send({ type: 'text', value: "@王建国 @所有人 @王建国 it's" })
    expect(core.record.listMention).toEqual([])
    // The first argument is skipped. The rest are the chat's id and name, the stored row, the
    // kind, the mentioned ids and the flag for everyone.
    const [, objectId, name, row, kind, ids, all] = handOffs.raised[0] as [string, number, string, Record<string, unknown>, number, string[], boolean]
    expect([objectId, name, kind, ids, all]).toEqual([GROUP, '人民路店运营群', 1, [imId(PEER)], false])
    expect(row).toMatchObject({ sId: 0, from_user: ME, msg_type: 'text', json_detail: JSON.stringify({ value: "@王建国 @所有人 @王建国 it's" }) })
    // The row is read back by its local id to show that the database holds the very detail that
    // was handed over.
    expect(await rows('SELECT json_detail FROM t_im_message_group WHERE id = ?', [row.id as number])).toEqual([{ json_detail: row.json_detail }])

    // The entry for everyone has member id -1, which must not end up among the mentioned ids: the
    // hand-off carries an empty list and a true flag.
    emit('callbackImChatGroupAt', [{ id: -1, member_id: -1, member_name: '所有人', avatar: null, sex: 1 }])
    await core.send({ type: 'text', value: '@所有人 开会' })
    expect(handOffs.raised[1].slice(5)).toEqual([[], true])
    handOffs.stop()
  })

  it('a resend whose picked file is gone says so, keeps the failed row and sends nothing', async () => {
    // The row has failed (-1) although its detail still says uploading, and its address points to
    // a picked local file that the test never provides.
    await storeGroup([
      groupRow(9, -1, ME, { msg_type: 'file', json_detail: JSON.stringify({ value: { url: 'content://picked/x1/报告.pdf', name: '报告.pdf', status: 'uploading', percent: 30 } }) }),
    ])
    const { core } = openChat('group', { objectId: String(GROUP), objectName: '群' })
    await vi.waitFor(() => expect(core.record.listMsg).toHaveLength(1))
    const handOffs = recordEvents(['callbackImGlobalSendMessagePost'])
    await core.resend(9)
    expect(fakeUi.toasts()).toContain(FILE_GONE_TEXT)
    expect(handOffs.raised).toEqual([])
    // The failed row keeps both its local id and its -1, so it can still be resent later.
    expect(core.record.listMsg.map((r) => [r.id, r.sId])).toEqual([[9, -1]])
    handOffs.stop()
  })

  it('a failed text is resent as a new row with a new local id, the failed one removed', async () => {
    await storeGroup([groupRow(9, -1, ME)])
    const { core } = openChat('group', { objectId: String(GROUP), objectName: '群' })
    await vi.waitFor(() => expect(core.record.listMsg).toHaveLength(1))
    await core.resend(9)
    // The new row starts again at server id 0. Polling for exactly one such row also waits for the
    // failed one to leave the list.
    await vi.waitFor(() => expect(core.record.listMsg.map((r) => r.sId)).toEqual([0]))
    expect(core.record.listMsg[0].id).not.toBe(9)
    expect(await rows('SELECT id FROM t_im_message_group WHERE id = 9')).toEqual([])
  })

  it("the pipeline's progress, server id and failure land on the row they name", async () => {
    const { core } = await openGroup()
    await core.send({ type: 'file', value: { url: 'https://files.example.com/a.pdf', name: 'a.pdf', status: 'uploading', percent: 0 } })
    // Index 1, because the row stored by `openGroup` comes first. Its local id is the only key the
    // pipeline can use until a server id is known.
    const sent = core.record.listMsg[1]
    emit(SendEvent.Progress, { id: sent.id, status: 'uploading', percent: 40 })
    expect(JSON.parse(core.record.listMsg[1].json_detail).value).toMatchObject({ status: 'uploading', percent: 40 })
    // The final progress event also carries an address, which replaces the one the row was sent
    // with.
    emit(SendEvent.Progress, { id: sent.id, status: 'done', percent: 100, url: 'https://files.example.com/b.pdf' })
    expect(JSON.parse(core.record.listMsg[1].json_detail).value).toMatchObject({ status: 'done', percent: 100, url: 'https://files.example.com/b.pdf' })
    emit(SendEvent.Posted, sent.id, 180, '', '')
    expect(core.record.listMsg[1].sId).toBe(180)
    await core.send({ type: 'text', value: '发不出去' })
    // Only the last row may turn to -1. The row that already has server id 180 and the peer's row
    // 101 must stay as they are.
    emit(SendEvent.GroupFailed, core.record.listMsg[2].id)
    expect(core.record.listMsg.map((r) => r.sId)).toEqual([101, 180, -1])
  })
})
