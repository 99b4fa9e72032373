/*
 * Drives the row menu through an opened group chat: a row is selected by server id, then copied,
 * forwarded or withdrawn. Results are read from the fake clipboard, the toasts, the stored forward
 * queue, the pages opened and the messages sent to the server and hub. The selection has to come
 * first, because each menu action works on the id that `select` last kept.
 */
import { flushPromises } from '@vue/test-utils'
import { HubTarget } from '@/common/hub/client'
import { fakeClipboard, fakeUi } from '@/platform/testing'
import { storeGet, storeSet } from '@/store'
import { chatUser, groupRow, hubSent, openChat, storeGroup } from '@/test/chatFixture'
import { GROUP, imId, ME, OTHER, PEER, type FakeServer } from '@/test/imFixture'
import { COPIED_TEXT, NOT_FORWARDABLE_TEXT, URL_COPIED_TEXT } from './chatRowMenu'

let server: FakeServer
let opened: string[]

beforeEach(async () => {
  ;({ server, opened } = await chatUser())
})

async function openGroup(extra: Parameters<typeof groupRow>[3] = {}) {
  // The row counts as already reported, so opening the chat sends no group read report for it.
  // `extra` is spread last and can override any default.
  await storeGroup([groupRow(1, 101, PEER, { is_receipted: 1, ...extra })])
  const chat = openChat('group', { objectId: String(GROUP), objectName: '人民路店运营群' })
  await vi.waitFor(() => expect(chat.core.record.listMsg).toHaveLength(1))
  return chat
}

describe('copy and forward', () => {
  it.each([
    ['a text copies its text', {}, 'copy', '第1条', COPIED_TEXT],
    ['a file copies its address', { msg_type: 'file', json_detail: JSON.stringify({ value: { url: 'https://files.example.com/a.pdf' } }) }, 'copyFile', 'https://files.example.com/a.pdf', URL_COPIED_TEXT],
  ] as const)('%s', async (_what, extra, entry, copied, told) => {
    const { core } = await openGroup(extra)
    core.select(101)
    await (entry === 'copy' ? core.copy() : core.copyFileUrl())
    expect([fakeClipboard.copied, fakeUi.toasts().at(-1)]).toEqual([[copied], told])
  })

  it('forwarding a row not yet stored under a server id clears the queue and opens nothing', async () => {
    const { core } = await openGroup()
    // An earlier queue is planted so the test can prove that a refused forward clears it and does
    // not leave it to be sent by mistake.
    storeSet('vuex_im_sel_list_msg', [{ msg_type: 'text', json_detail: { value: '上一次的' } }])
    await core.send({ type: 'text', value: '还在发送' })
    // A row still being sent has server id 0, and `forward` keeps only ids above 0, so nothing is
    // left to read from the store.
    core.select(0)
    await core.forward()
    expect(storeGet('vuex_im_sel_list_msg')).toBeNull()
    expect(opened).toEqual([])
    expect(fakeUi.toasts()).toContain(NOT_FORWARDABLE_TEXT)

    core.select(101)
    await core.forward()
    expect(storeGet('vuex_im_sel_list_msg')).toEqual([{ msg_type: 'text', json_detail: { value: '第1条' } }])
    expect(opened).toEqual(['/im/object-selector/index'])
  })

  // The two cases are one second apart, which pins the cut-off: 30 minutes 59 seconds still passes
  // and a full 31 minutes does not.
  it.each([
    ['30 minutes 59 seconds ago goes to the server', 30 * 60 + 59, true],
    ['31 minutes ago is refused', 31 * 60, false],
  ])('a message sent %s', async (_name, secondsAgo, allowed) => {
    // Only `Date` is faked. Real timers keep running, so `vi.waitFor` and the chat's own delays
    // still work.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2027-01-01T10:00:00'))
    const sent = new Date(Date.now() - secondsAgo * 1000)
    // Builds the send time in local time, as the faked clock is set. With now at 10:00:00 the
    // cases give 09:29:01 and 09:29:00.
    const at = `2027-01-01 ${String(sent.getHours()).padStart(2, '0')}:${String(sent.getMinutes()).padStart(2, '0')}:${String(sent.getSeconds()).padStart(2, '0')}`
    await storeGroup([groupRow(1, 101, ME, { send_time: at })])
    server.answer('IM/MessageWithdraw', { data: '李晓梅撤回了一条消息' })
    const { core } = openChat('group', { objectId: String(GROUP), objectName: '群' })
    await vi.waitFor(() => expect(core.record.listMsg).toHaveLength(1))
    core.select(101)
    await core.withdraw()
    await flushPromises()
    vi.useRealTimers()
    expect(server.paths().includes('IM/MessageWithdraw')).toBe(allowed)
    if (!allowed) {
      expect(fakeUi.toasts()).toContain('只允许撤回30分钟内的消息')
      return
    }
    // The server's text is wrapped as a `value` object and stored as a string, the same shape
    // other rows use for their detail.
    expect(core.record.listMsg[0]).toMatchObject({ msg_type: 'withdraw', json_detail: '{"value":"李晓梅撤回了一条消息"}' })
    const notice = JSON.parse(hubSent(HubTarget.ReceiveSystemMessage)[0]) as Record<string, unknown>
    expect(notice).toMatchObject({ object_type: 'group', type: 'withdraw', sId: 101, from_user: imId(ME) })
    // Every member row, the user and the former members included.
    expect(notice.to_users).toEqual([imId(PEER), imId(ME), imId(OTHER)])
  })
})
