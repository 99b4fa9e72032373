/*
 * Mounts text and voice cells for a signed-in user and checks what they draw and what a tap sets
 * off. Text cells are judged by their links, state marks and the events they send. The voice case
 * also uses the local message table and the shared audio player, so two mounted cells influence
 * each other.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { resetApp } from '@/application'
import { insertGroupMessage } from '@/common/imDb'
import { exec, GROUP, ME, OTHER, rows, signedInUser } from '@/test/imFixture'
import { on, off } from '@/platform/events'
import imCellRightText from './imCellRightText.vue'
import imCellSound from './imCellSound.vue'
import imCellText from './imCellText.vue'

describe('text cells', () => {
  beforeEach(async () => {
    await signedInUser()
  })

  // A null href means no anchor may appear. The last row holds a real https address, yet its "<"
  // keeps the entire text plain.
  it.each([
    ['a peer\'s link, drawn as an anchor that opens http', '看 www.a.cn/?u=http 吧', 'http://www.a.cn/?u=http'],
    ['a text holding "<" stays plain', '<b>www.a.cn</b>', null],
    ['markup in a text is text, never elements', 'x "><img src=x onerror=alert(1)> https://a.cn', null],
  ])('%s', (_name, text, href) => {
    const cell = mount(imCellText, { props: { msg: text } })
    expect(cell.get('[data-test="im-text"]').text()).toBe(text)
    expect(cell.get('[data-test="im-text"]').element.textContent).toBe(text)
    // An img element here would mean the message had been parsed as markup.
    expect(cell.findAll('img')).toHaveLength(0)
    const links = cell.findAll('a')
    if (href === null) expect(links).toHaveLength(0)
    else expect(links.map((a) => [a.attributes('href'), a.attributes('rel')])).toEqual([[href, 'noopener noreferrer']])
  })

  // The server id picks the mark: 0 is still sending, -1 offers a resend, and a positive id with
  // isRead 1 shows as read.
  it.each([
    [0, 'im-sending'],
    [-1, 'im-resend'],
    [501, 'im-read'],
  ])('an own text with server id %s shows %s', async (sid, mark) => {
    const cell = mount(imCellRightText, { props: { msg: '好', msgSid: sid, msgLid: 7, isRead: 1 } })
    expect(cell.find(`[data-test="${mark}"]`).exists()).toBe(true)
    if (sid === -1) {
      await cell.get('[data-test="im-resend"]').trigger('click')
      // The resend event carries the local id, 7, since the server id is only the -1 marker.
      expect(cell.emitted('clickReSend')).toEqual([[7]])
    }
  })

  it('in a group, a tap on the receipt mark asks for receipts, or opens them once asked', async () => {
    // Both listeners write to one list with their event name first, so the final comparison proves
    // order and arguments together.
    const heard: unknown[][] = []
    const names = ['callbackImChatGroupUpdateMsgForNeedReceipt', 'callbackImChatGroupGotoMsgReceiptDetail']
    const fns = names.map((name) => {
      const fn = (...args: unknown[]) => heard.push([name, ...args])
      // The same function object is kept in fns, because off needs it to remove this listener.
      on(name, fn)
      return fn
    })
    const plain = mount(imCellRightText, { props: { msg: '好', msgSid: 9, msgId: 9, objType: 'group' } })
    await plain.get('[data-test="im-receipt"]').trigger('click')
    // needReceipt 1 switches the tap from asking to opening the details; a count of 0 is still
    // written out.
    const asked = mount(imCellRightText, { props: { msg: '好', msgSid: 9, msgId: 9, objType: 'group', needReceipt: 1, countReceipt: 0 } })
    expect(asked.get('[data-test="im-receipt"]').text()).toBe('0人已读')
    await asked.get('[data-test="im-receipt"]').trigger('click')
    expect(heard).toEqual([[names[0], 9], [names[1], 9]])
    // The listeners are registered outside the cells, so they are removed by hand and do not hear
    // later tests.
    names.forEach((name, i) => off(name, fns[i]))
  })
})

describe('another member\'s voice', () => {
  beforeEach(async () => {
    await signedInUser()
    resetApp()
  })

  it('each tap marks it heard; only the playing cell shows the animation; a second voice stops the first', async () => {
    // The stored id 5 matches the first cell's lId, which lets the tap's effect be read back from
    // the table. No row is inserted for the second cell.
    await exec([
      insertGroupMessage({ id: 5, sId: 55, object_id: GROUP, from_user: OTHER, msg_type: 'sound', json_detail: '{}', send_time: '2027-01-01 09:00:00' }),
    ])
    const first = mount(imCellSound, { props: { msg: { url: 'https://pan/a.mp3', time: 3 }, lId: 5, isGroupMsg: 1 } })
    const second = mount(imCellSound, { props: { msg: { url: 'https://pan/b.mp3', time: 4 }, lId: 6, isGroupMsg: 1 } })
    expect(first.find('[data-test="im-voice-dot"]').exists()).toBe(true)
    await first.get('[data-test="im-voice"]').trigger('click')
    await flushPromises()
    // Polled rather than checked once, as the dot may go later than a single flush of promises.
    await vi.waitFor(() => expect(first.find('[data-test="im-voice-dot"]').exists()).toBe(false))
    expect(await rows('SELECT local_is_read FROM t_im_message_group WHERE id = 5')).toEqual([{ local_is_read: 1 }])
    expect(first.get('[data-test="im-voice"]').attributes('data-playing')).toBe('1')
    await second.get('[data-test="im-voice"]').trigger('click')
    await flushPromises()
    // One player serves both cells: the second tap changes its address, stops it and plays, so the
    // first cell falls to 0 and the second, whose address now matches, goes to 1.
    expect([first, second].map((c) => c.get('[data-test="im-voice"]').attributes('data-playing'))).toEqual(['0', '1'])
    // The animation image exists only in the playing cell; an idle one draws no image whatsoever.
    expect(second.findAll('img[src="/static/sound-ing.gif"]')).toHaveLength(1)
    expect(first.findAll('img')).toHaveLength(0)
    // A tap on the playing voice stops it.
    await second.get('[data-test="im-voice"]').trigger('click')
    await flushPromises()
    // The playing state is read before the stop resets it, so this tap ends at the stop and does
    // not start the voice again.
    expect(second.get('[data-test="im-voice"]').attributes('data-playing')).toBe('0')
    expect(ME).toBeGreaterThan(0)
  })
})
