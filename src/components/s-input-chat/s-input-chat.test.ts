/*
 * Exercises the chat input bar from the host's side: text, picked files, permissions and focus go
 * in through the DOM and the platform fakes, and the submitted records are collected in an array.
 * The upload module is replaced by a scripted one that runs through a fixed series of progress
 * steps and ends in success or failure according to a shared flag. The tests thus check the order
 * and content of the reports without any network.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { fakeFilePicker, fakePermissions } from '@/platform/testing'
import SInputChat from './s-input-chat.vue'
import type { InputRecord } from './inputChat'

/**
 * The mock factory below is lifted above the imports, so the flag it reads must be hoisted too.
 */
const upload = vi.hoisted(() => ({ fail: false }))
vi.mock('@/common/upload', () => ({
  // Progress travels by mutating the caller's entry and then calling `onChange` without arguments,
  // so the entry must be updated before each call.
  uploadWithProgress: async (entry: { url: string; percent: number; state: string }, options: { onChange?: () => void }) => {
    const changed = options.onChange ?? (() => {})
    // This repeats the picked state; `uploadItem` drops it because its key equals that of the
    // record already reported.
    Object.assign(entry, { state: 'uploading', percent: 0 })
    changed()
    Object.assign(entry, { percent: 50 })
    changed()
    if (upload.fail) {
      entry.state = 'failed'
      changed()
      // Thrown only after the failed state was announced, matching `uploadItem`, which swallows
      // the error and relies on that report.
      throw new Error('上传失败')
    }
    Object.assign(entry, { url: 'https://files.example.com/a.png', percent: 100, state: 'done' })
    changed()
    return { newFullName: entry.url }
  },
}))

/**
 * The panel stays in the DOM while closed, so its display style is checked, not its existence.
 */
const panelShown = (w: ReturnType<typeof mountBar>['wrapper']) => (w.find('[data-test="input-chat-panel"]').element as HTMLElement).style.display !== 'none'

function mountBar() {
  const records: InputRecord[] = []
  const wrapper = mount(SInputChat, { props: { uploadUrl: 'https://files.example.com/up', onOnSubmit: (r: InputRecord) => void records.push(r) } })
  return { wrapper, records }
}

// The flag is shared by the whole module, so a failing case would otherwise leak into the next
// test.
beforeEach(() => {
  upload.fail = false
})

describe('the web-view chat input bar', () => {
  it('sends a text once and empties itself', async () => {
    const { wrapper, records } = mountBar()
    await wrapper.find('textarea').setValue('你好')
    await wrapper.find('[data-test="input-chat-send"]').trigger('click')
    expect(records).toEqual([{ type: 'text', value: '你好' }])
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  // Restoring fills an empty field only: the second call finds newly typed text and must leave it
  // alone.
  it('takes back a text that did not go through, unless something new was typed', async () => {
    const { wrapper } = mountBar()
    const bar = wrapper.vm as unknown as { restore(text: string): void }
    const typed = () => (wrapper.find('textarea').element as HTMLTextAreaElement).value
    bar.restore('已核对')
    await flushPromises()
    expect(typed()).toBe('已核对')
    expect(wrapper.find('[data-test="input-chat-send"]').exists()).toBe(true)
    await wrapper.find('textarea').setValue('新的')
    bar.restore('旧的')
    await flushPromises()
    expect(typed()).toBe('新的')
  })

  it.each([
    ['done', false, { status: 'done', percent: 100, url: 'https://files.example.com/a.png' }],
    ['failed', true, { status: 'failed' }],
  ])('a picked picture is reported under one uid until it is %s', async (_end, fail, last) => {
    upload.fail = fail
    fakeFilePicker.queuePicks([new File(['x'], 'a.png', { type: 'image/png' })])
    const { wrapper, records } = mountBar()
    await wrapper.find('[data-test="input-chat-plus"]').trigger('click')
    await flushPromises()
    expect(panelShown(wrapper)).toBe(true)
    await wrapper.find('[data-test="input-chat-选照片"]').trigger('click')
    await flushPromises()
    const files = records.map((r) => r.value as unknown as Record<string, unknown>)
    // The host tells updates of one file from new files by the uid, so a single value must run
    // through all records.
    expect(new Set(files.map((f) => f.uid)).size).toBe(1)
    expect(files[0]).toMatchObject({ status: 'uploading', percent: 0, type: 'image/' })
    // The first record still carries the local address; the stored one arrives only with the
    // "done" record.
    expect(String(files[0].url)).toMatch(/^picked:\/\//)
    expect(files.at(-1)).toMatchObject(last)
    expect(records.every((r) => r.type === 'file')).toBe(true)
  })

  // The panel depends on the permission answer, so the tap on plus alone does not open it.
  it('a prompt that lacks a permission leaves the panel closed', async () => {
    fakePermissions.promptAnswer = ['android.permission.CAMERA']
    const { wrapper } = mountBar()
    await wrapper.find('[data-test="input-chat-plus"]').trigger('click')
    await flushPromises()
    expect(panelShown(wrapper)).toBe(false)
  })

  // The blank is a passing state, not user text, which is why the send button stays away even
  // while the field holds a character.
  it('focusing an empty field sets one blank and empties it 50 ms later, without the send button', async () => {
    vi.useFakeTimers()
    const { wrapper } = mountBar()
    await wrapper.find('textarea').trigger('focus')
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe(' ')
    expect(wrapper.find('[data-test="input-chat-send"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(50)
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('')
    vi.useRealTimers()
  })

  it('text typed within the 50 ms does not keep the focus blank', async () => {
    const { wrapper, records } = mountBar()
    await wrapper.find('textarea').trigger('focus')
    await wrapper.find('textarea').setValue('收到 ')
    await wrapper.find('[data-test="input-chat-send"]').trigger('click')
    // The trailing blank is trimmed before the record is raised.
    expect(records).toEqual([{ type: 'text', value: '收到' }])
  })

  it('with only the operation panel shows nothing until opened, and its handle closes it', async () => {
    const wrapper = mount(SInputChat, { props: { uploadUrl: 'https://files.example.com/up', isOnlyOperation: true } })
    // In this mode the bar is absent until the exposed toggle runs, and even then it has no text
    // field.
    expect(wrapper.find('[data-test="input-chat"]').exists()).toBe(false)
    ;(wrapper.vm as unknown as { onChangeCollapse(): void }).onChangeCollapse()
    await flushPromises()
    expect(wrapper.find('textarea').exists()).toBe(false)
    await wrapper.find('[data-test="input-chat-handle"]').trigger('click')
    expect(wrapper.find('[data-test="input-chat"]').exists()).toBe(false)
  })
})
