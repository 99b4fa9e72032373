/*
 * Tests the chat bar at two levels: the mounted component, through typing, taps and the fake
 * keyboard and file picker, and createInputBar alone for the sums of the field's height. mountBar
 * gives the first group its helpers, of which type stands for a user's keystroke. Every bar made
 * here is unmounted or disposed of at the end of its test, because a living bar keeps listening to
 * the shared keyboard.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { on, off } from '@/platform/events'
import { fakeFilePicker, fakeKeyboard } from '@/platform/testing'
import { rpxToPx } from '@/platform/system'
import { createInputBar } from './inputBar'
import SnInputChat from './sn-input-chat.vue'

function mountBar() {
  const wrapper = mount(SnInputChat, { attachTo: document.body })
  const field = wrapper.get('[data-test="im-input"]')
  // Text and caret are put in place before the input event, as a browser does it. The caret goes
  // to the end unless a test names another spot.
  const type = async (value: string, caret = value.length) => {
    const el = field.element as HTMLTextAreaElement
    el.value = value
    el.setSelectionRange(caret, caret)
    await field.trigger('input')
  }
  const room = () => (wrapper.get('.input-chat__room').element as HTMLElement).style.height
  return { wrapper, field, type, room }
}

describe('the chat input bar', () => {
  it('sends the text untouched, blanks and all, and empties the field', async () => {
    // The blanks at both ends must arrive as typed, because send doesn't trim.
    const { wrapper, type } = mountBar()
    await type('  周报已发 ')
    await wrapper.get('[data-test="im-send"]').trigger('click')
    expect(wrapper.emitted('onSubmit')).toEqual([[{ type: 'text', value: '  周报已发 ' }, '']])
    expect((wrapper.get('[data-test="im-input"]').element as HTMLTextAreaElement).value).toBe('')
    // With the text gone the more icon takes the send button's place.
    expect(wrapper.find('[data-test="im-send"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it.each([
    ['typed at the end', ['王', '王@'], 1],
    ['typed in the middle', ['王建', '王@建'], 0],
    ['left by deleting', ['王@x', '王@'], 0],
    ['a character typed after a trailing "@"', ['王@', '@王@'], 2],
  ])('an "@" %s opens the mention picker and closes the keyboard as often as it grows', async (_name, steps, times) => {
    const { wrapper, type } = mountBar()
    for (const step of steps) await type(step)
    expect(wrapper.emitted('onMention')?.length ?? 0).toBe(times)
    expect(fakeKeyboard.hideCount).toBe(times)
    wrapper.unmount()
  })

  it('puts emoji in at the caret saved on blur, moving it by their 16-bit length', async () => {
    const { wrapper, field, type } = mountBar()
    // Caret 2 lies between "开始" and "结束"; the blur that follows saves it for the emoji.
    await type('开始结束', 2)
    await field.trigger('blur')
    await wrapper.get('[data-test="im-emoji"]').trigger('click')
    const cells = wrapper.findAll('.input-chat__emoji-cell')
    expect(cells).toHaveLength(80)
    await cells[24].trigger('click') // 👍
    await cells[24].trigger('click')
    await cells[32].trigger('click') // 🙅‍♂️, five units
    // The caret went from 2 to 4 and 6 with the two thumbs, then by five units to 11, so "结束"
    // stays behind them all.
    expect((field.element as HTMLTextAreaElement).value).toBe('开始👍👍\u{1F645}\u200D\u2642\uFE0F结束')
    await type((field.element as HTMLTextAreaElement).value, 11)
    await field.trigger('blur')
    expect(cells[32].text().length).toBe(5)
    wrapper.unmount()
  })

  it('keeps the room at the tallest keyboard seen; the panels grow with it', async () => {
    const { wrapper, room } = mountBar()
    const shown: number[] = []
    const heard = () => shown.push(1)
    on('callbackImChatPersonalIndexShowLast', heard)
    // 300 is below the panel's default of 340, so just the room follows it, not the default.
    fakeKeyboard.setHeight(300)
    await nextTick()
    expect(room()).toBe('300px')
    fakeKeyboard.setHeight(360)
    // A lower keyboard after 360 must not shrink the room.
    fakeKeyboard.setHeight(280)
    await nextTick()
    expect(room()).toBe('360px')
    await wrapper.get('[data-test="im-emoji"]').trigger('click')
    await nextTick()
    // The panel would take 340 by default; the keyboard of 360 has raised that.
    expect(room()).toBe('360px')
    // Three keyboard reports give at least three events. The exact number is left open because
    // opening the panel adds its own.
    expect(shown.length).toBeGreaterThanOrEqual(3)
    off('callbackImChatPersonalIndexShowLast', heard)
    wrapper.unmount()
    // Unmounting must have taken the bar's keyboard listener away.
    expect(fakeKeyboard.listeners).toBe(0)
  })

  it('gives each picked file one item, its kind from its type', async () => {
    const { wrapper } = mountBar()
    // Queued before the taps, so the picks are ready when the picker is opened.
    fakeFilePicker.queuePicks([new File(['x'], '报价单.pdf'), new File(['y'], '门店.mp4')])
    await wrapper.get('[data-test="im-more"]').trigger('click')
    await wrapper.get('[data-test="im-more-file"]').trigger('click')
    await flushPromises()
    const items = (wrapper.emitted('onSubmit') ?? []).map(([item]) => item as { type: string; value: Record<string, unknown> })
    // The video has no duration either, because this way of picking builds its items with fileItem
    // and not from camera or album data.
    expect(items.map((i) => [i.type, i.value.type, i.value.name, 'duration' in i.value])).toEqual([
      ['file', 'application/pdf', '报价单.pdf', false],
      ['video', 'video/mp4', '门店.mp4', false],
    ])
    expect(String(items[0].value.url)).toMatch(/^content:\/\//)
    expect(items[0].value.uid).not.toBe(items[1].value.uid)
    wrapper.unmount()
  })
})

describe('the text field\'s height', () => {
  let line = 0
  beforeEach(() => {
    // Uses the same conversion as the bar's own line height, so the sums hold at any screen width.
    line = rpxToPx(66)
  })

  it('grows line by line to nine lines, each growth told; a tenth line changes nothing', () => {
    const extras: number[] = []
    const bar = createInputBar({ submit: () => undefined, mention: () => undefined, placeholderHeightChange: (e) => extras.push(e) })
    // One line reports 0 extra and nine lines report 8 × line. The tenth comes after a count of
    // nine, so it neither changes the height nor reports.
    for (let n = 1; n <= 10; n++) bar.lineChange(n, n * line)
    expect(bar.state.areaHeight).toBe(9 * line)
    expect(extras).toEqual(Array.from({ length: 9 }, (_, i) => i * line))
    bar.dispose()
  })

  it('twelve lines pasted into three take nine twelfths of the reported height, untold', () => {
    const extras: number[] = []
    const bar = createInputBar({ submit: () => undefined, mention: () => undefined, placeholderHeightChange: (e) => extras.push(e) })
    bar.lineChange(3, 3 * line)
    bar.lineChange(12, 1200)
    // 9 × 1200 / 12 = 900. The single report is from the three lines before, as the jump past nine
    // sends none.
    expect([bar.state.areaHeight, extras.length]).toEqual([900, 1])
    // Voice mode shows the recorder one line high; leaving it brings the height back, text unchanged.
    bar.state.msg = '三行'
    bar.enterVoice()
    expect(bar.state.areaHeight).toBe(line)
    bar.leaveVoice()
    // Voice mode left preAreaHeight at 900, which is where the height comes back from.
    expect([bar.state.areaHeight, bar.state.msg]).toEqual([900, '三行'])
    bar.dispose()
  })
})
