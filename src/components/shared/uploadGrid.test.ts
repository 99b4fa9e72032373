/*
 * Tests the upload grid and the list behind it separately. The grid is mounted on a hand-made
 * model whose methods are spies, so those cases look at what is drawn and which model calls a tap
 * makes. The list runs without a component against an upload double whose answers are held back,
 * so a test can remove entries or check the state between one answer and the next. Fake timers
 * move the list's uploads along.
 */
import { mount, flushPromises } from '@vue/test-utils'
import { h, reactive } from 'vue'
import { fakeImagePreview, fakeUi, installPlatformDoubles, installUploadDouble, type UploadAnswer, type UploadDouble } from '@/platform/testing'
import type { UploadEntry } from '@/common/upload'
import type { PickedFile } from '@/platform/filePicker'
import type { UploadPermissionGate } from '@/platform/permissions'
import UploadGrid from './UploadGrid.vue'
import { createUploadList, NOT_MINE_TEXT, type GridEntry, type UploadGridModel } from './uploadList'

installPlatformDoubles()

/**
 * The spies change nothing, so the entries stay put after a tap on delete. By default index 0 is
 * uploading and index 1 is stored, and several cases rely on that order.
 */
function uploads(open: boolean, entries?: GridEntry[]) {
  const gate = reactive({ open, check: vi.fn(async () => undefined), prompt: vi.fn(async () => undefined) }) as unknown as UploadPermissionGate
  const list: (UploadEntry & { name?: string; percent?: number })[] = reactive(
    entries ?? [
      { url: '/static/a.png', name: 'a.png', status: 'uploading', message: '上传中' },
      { url: 'https://pan/b.png', name: 'b.png', status: 'success', message: '' },
    ],
  )
  return { list, gate, maxCount: 9, add: vi.fn(async () => undefined), remove: vi.fn() }
}
const grid = (model: UploadGridModel, props: Record<string, unknown> = {}, slots = {}) =>
  mount(UploadGrid, { props: { uploads: model, previewSize: '140rpx', testId: 'grid', ...props }, slots })

describe('the upload grid', () => {
  // With pictures false, an entry still uploading is drawn as a file tile without an image, hence
  // the unshown count of 1.
  it.each([
    ['a picture grid shows each picture at once', true, ['/static/a.png', 'https://pan/b.png'], 0],
    ['a file grid shows a file only once it is stored', false, ['https://pan/b.png'], 1],
  ])('%s', async (_name, pictures, shown, unshown) => {
    const model = uploads(true)
    const wrapper = grid(model, { pictures })
    await flushPromises()
    expect(model.gate.check).toHaveBeenCalledTimes(1)
    expect(wrapper.findAll('.van-uploader__preview img').map((img) => img.attributes('src'))).toEqual(shown)
    expect(wrapper.findAll('.van-uploader__file')).toHaveLength(unshown)
    expect(wrapper.findAll('[data-test="grid-tile"]').map((t) => t.attributes('data-status'))).toEqual(['uploading', 'success'])
    // Only the stored one can be removed while the other uploads.
    await wrapper.get('.van-uploader__preview-delete').trigger('click')
    // Only one delete button is drawn, yet the index passed is 1: it is the position in the list,
    // not among the removable tiles.
    expect(model.remove).toHaveBeenCalledWith(1)
  })

  it.each([
    ['a line', false, '.upload-grid__placeholder'],
    ['a camera tile', true, '.upload-grid__camera'],
  ])('without the permissions %s stands in, and a tap on it asks for them', async (_name, camera, look) => {
    const model = uploads(false)
    const wrapper = grid(model, { camera })
    expect(wrapper.find('[data-test="grid"]').exists()).toBe(false)
    // The table holds a selector; slice(1) drops its dot to compare it with the bare class name.
    expect(wrapper.get('[data-test="grid-placeholder"]').classes()).toContain(look.slice(1))
    await wrapper.get('[data-test="grid-placeholder"]').trigger('click')
    expect(model.gate.prompt).toHaveBeenCalledTimes(1)
  })

  it('the add tile: the kit\'s own, a camera tile, or the caller\'s; with the file chooser behind each', () => {
    expect(grid(uploads(true)).find('.van-uploader__upload input[type="file"]').exists()).toBe(true)
    const camera = grid(uploads(true), { camera: true })
    // The camera tile replaces the kit's own tile, but the file input has to remain inside the
    // wrapper or a tap would open nothing.
    expect(camera.find('.van-uploader__upload').exists()).toBe(false)
    expect(camera.find('.van-uploader__input-wrapper [data-test="grid-add"]').exists()).toBe(true)
    expect(camera.find('.van-uploader__input-wrapper input[type="file"]').exists()).toBe(true)
    const own = grid(uploads(true), {}, { add: () => h('img', { 'data-test': 'sample', src: '/static/sample.png' }) })
    expect(own.find('.van-uploader__input-wrapper [data-test="sample"]').exists()).toBe(true)
    expect(own.find('[data-test="grid-add"]').exists()).toBe(false)
  })

  it('a caller that picks itself hears the add tile and no chooser opens', async () => {
    const wrapper = grid(uploads(true), { camera: true, picksItself: true })
    expect(wrapper.find('input[type="file"]').exists()).toBe(false)
    // Without an input the tap can only be reported: the grid emits 'pick' and leaves choosing
    // files to its parent.
    await wrapper.get('[data-test="grid-add"]').trigger('click')
    expect(wrapper.emitted('pick')).toHaveLength(1)
  })

  it('followed uploads show a bar and can be removed while they run; a read-only grid neither adds nor removes', async () => {
    const entries: GridEntry[] = [
      { url: '/static/a.png', status: 'uploading', message: '', percent: 40 },
      { url: '/static/b.png', status: 'failed', message: '上传失败' },
    ]
    const model = uploads(true, entries)
    const wrapper = grid(model, { progress: true })
    // Only the running entry has a bar; the failed one shows its message over the tile instead.
    expect(wrapper.findAll('.upload-grid__bar')).toHaveLength(1)
    expect(wrapper.find('.van-uploader__mask-message').text()).toBe('上传失败')
    // Without progress an uploading entry has no delete button, as the first case shows; here the
    // one at index 0 is removable at 40 percent.
    await wrapper.findAll('.van-uploader__preview-delete')[0].trigger('click')
    expect(model.remove).toHaveBeenCalledWith(0)

    const locked = grid(uploads(true, entries), { readonly: true })
    expect(locked.find('.van-uploader__preview-delete').exists()).toBe(false)
    // The kit's add tile stays in the DOM of a read-only grid and is merely hidden, so the test
    // looks at its style rather than its absence.
    expect(locked.get('.van-uploader__upload').attributes('style')).toContain('display: none')
  })

  it('a tap on a picture previews them all at it; tiles may show a smaller copy', async () => {
    const model = uploads(true, [
      { url: 'https://pan/a.png', status: 'success', message: '' },
      { url: 'https://pan/b.png', status: 'success', message: '' },
    ])
    const wrapper = grid(model, { thumbnail: (url: string) => url.replace('.png', '_M.png') })
    expect(wrapper.findAll('.van-uploader__preview img').map((img) => img.attributes('src'))).toEqual(['https://pan/a_M.png', 'https://pan/b_M.png'])
    await wrapper.findAll('.van-uploader__preview')[1].trigger('click')
    await flushPromises()
    // The preview receives the entries' full addresses, not the _M copies drawn in the tiles, and
    // opens at the tapped index.
    expect(fakeImagePreview.shown).toEqual([{ urls: ['https://pan/a.png', 'https://pan/b.png'], current: 1 }])
  })
})

describe('the upload list', () => {
  let double: UploadDouble
  const URL = 'http://pan.test/UploadFile/UploadFile?from=Velk,PurchaseOrder'
  // The address in this answer replaces the local one as the entry's url once the upload succeeds.
  const stored = (name: string): Exclude<UploadAnswer, 'wait'> => ({ body: { newFullName: `http://pan.test/${name}` } })
  // The size of 7 is set by hand while the file holds a single byte, so a 7 on an entry proves it
  // was copied from the picked record. The id serves as the entry's url until the file is stored.
  const picked = (name: string): PickedFile => ({ id: `picked://1/${name}`, name, size: 7, type: 'image/png', file: new File(['x'], name) })

  beforeEach(() => {
    // A new double for each test keeps held requests and recorded calls from carrying over.
    double = installUploadDouble()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  type Owned = GridEntry & { uid: string; userId?: number }

  it('keeps size and type, takes the caller\'s fields, and awaits the step after each upload before the next starts', async () => {
    // With 'wait' a request stays open until the test calls finish(), which makes the states in
    // between observable.
    double.answer = 'wait'
    const saved: string[][] = []
    // Each afterUpload call puts the resolver of its own promise here, so the test decides when
    // that save is over.
    let finishSave = () => {}
    let n = 0
    const list = createUploadList<Owned>(() => URL, {
      gated: false,
      newEntry: () => ({ uid: `u${++n}` }),
      afterUpload: (entry) => {
        entry.userId = 7
        // The entry already counts as stored when this runs, and the userId just set is visible
        // through the list; a caller can therefore save the whole list from here. The constant
        // pictures is assigned further down, which works because no upload ends before then.
        saved.push(pictures.stored().map((e) => `${e.uid}:${e.userId}`))
        return new Promise<void>((resolve) => (finishSave = resolve))
      },
    })
    const pictures = list
    expect(list.gate.open).toBe(true)
    // Not awaited yet, because the promise settles only after both uploads and their saves; the
    // entries themselves join the list at once.
    const done = list.add([picked('a.png'), picked('b.png')])
    expect(list.list.map((e) => [e.uid, e.url, e.size, e.type, e.status])).toEqual([
      ['u1', 'picked://1/a.png', 7, 'image/png', 'uploading'],
      ['u2', 'picked://1/b.png', 7, 'image/png', 'uploading'],
    ])
    expect(list.uploading()).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    double.finish(stored('a.png'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(saved).toEqual([['u1:7']])
    // The save of the first is still out: the second waits for it.
    expect(double.calls).toHaveLength(1)
    finishSave()
    await vi.advanceTimersByTimeAsync(0)
    expect(double.calls).toHaveLength(2)
    double.finish(stored('b.png'))
    await vi.advanceTimersByTimeAsync(1000)
    finishSave()
    await done
    expect(saved).toEqual([['u1:7'], ['u1:7', 'u2:7']])
    expect(list.urls()).toEqual(['http://pan.test/a.png', 'http://pan.test/b.png'])
    // Without maxCount there is no limit, so add() never cuts a pick short.
    expect(list.maxCount).toBe(Number.POSITIVE_INFINITY)
  })

  it('each answer lands on its own entry when a picture is removed while others upload; a failed one stays out of the value', async () => {
    double.answer = 'wait'
    const list = createUploadList<GridEntry>(() => URL, { gated: false })
    // The filled entry takes index 0 and pushes the three picks to 1, 2 and 3; removing it later
    // shifts them all down by one. An answer matched by its starting index would then land on the
    // wrong picture.
    list.fill(['http://pan.test/old.png'])
    const done = list.add([picked('a.png'), picked('b.png'), picked('c.png')])
    await vi.advanceTimersByTimeAsync(0)
    list.remove(0) // the stored one, while a is on its way
    double.finish(stored('a.png'))
    await vi.advanceTimersByTimeAsync(1000)
    double.finish({ fail: 'network' })
    await vi.advanceTimersByTimeAsync(1000)
    // At this point a is stored and b has failed, but c is still uploading, so the form must wait.
    expect(list.refuseWhileUploading()).toBe(true)
    double.finish(stored('c.png'))
    await vi.runAllTimersAsync()
    await done
    expect(list.list.map((e) => [e.name, e.url, e.status])).toEqual([
      ['a.png', 'http://pan.test/a.png', 'success'],
      ['b.png', 'picked://1/b.png', 'failed'],
      ['c.png', 'http://pan.test/c.png', 'success'],
    ])
    expect(list.urls()).toEqual(['http://pan.test/a.png', 'http://pan.test/c.png'])
    // Nothing is uploading any more, so the first check lets the form go on without a toast. The
    // failed b still holds back the second one, which accounts for the second of the two toasts
    // below.
    expect([list.refuseWhileUploading(), list.refuseUntilAllStored()]).toEqual([false, true])
    expect(fakeUi.toasts()).toEqual(['图片上传中，请稍后...', '请等待图片上传成功。'])
    // Removing the failed entry leaves only stored ones, so the stricter check passes too.
    expect(list.remove(1)).toBe(true)
    expect(list.refuseUntilAllStored()).toBe(false)
  })

  it('all at once: every upload starts together and follows its transfer; each that ends is told, also a removed one', async () => {
    double.answer = 'wait'
    const ended: string[] = []
    const onChange = vi.fn()
    const list = createUploadList<GridEntry>(() => URL, { gated: false, atOnce: true, onChange, onUploadEnd: (e) => ended.push(`${e.name}:${e.status}`) })
    const done = list.add([picked('a.png'), picked('b.png'), picked('c.png')])
    await vi.advanceTimersByTimeAsync(0)
    expect(double.inFlight).toBe(3)
    double.progress(100)
    // A transfer that is fully sent shows 99 until its answer arrives; 100 appears below only for
    // the entry that was stored.
    expect(list.list.map((e) => e.percent)).toEqual([99, 0, 0])
    // Removing an entry does not stop its upload. The answer for b is still reported through
    // onUploadEnd, but b is missing from the resolved entries and its end causes no onChange.
    list.remove(1)
    double.finish(stored('a.png'))
    double.finish(stored('b.png'))
    double.finish({ fail: 'network' })
    // The promise resolves even though c failed, and c is among its entries; callers have to look
    // at the status.
    expect((await done).map((e) => e.name)).toEqual(['a.png', 'c.png'])
    expect(ended).toEqual(['a.png:success', 'b.png:success', 'c.png:failed'])
    expect(list.list.map((e) => [e.name, e.status, e.percent])).toEqual([['a.png', 'success', 100], ['c.png', 'failed', 0]])
    expect([list.urls(), list.allStored()]).toEqual([['http://pan.test/a.png'], false])
    // The addition, the removal and the two that landed.
    expect(onChange).toHaveBeenCalledTimes(4)
  })

  it.each([
    ['with the caller\'s text', NOT_MINE_TEXT, [NOT_MINE_TEXT]],
    ['silently', undefined, []],
  ])('refuses to remove another user\'s picture %s; removes the user\'s own and tells the caller', (_name, notMineText, toasts) => {
    const afterRemove = vi.fn()
    // An entry is the user's own when its userId is 7. When notMineText is undefined the removal
    // is still refused, only without a toast.
    const list = createUploadList<Owned>(() => URL, { gated: false, isMine: (e) => e.userId === 7, notMineText, afterRemove })
    list.fill([
      { uid: 'a', url: 'http://pan.test/a.png', userId: 8 },
      { uid: 'b', url: 'http://pan.test/b.png', userId: 7 },
    ])
    expect(list.remove(0)).toBe(false)
    expect(fakeUi.toasts()).toEqual(toasts)
    // The refusal left the list unchanged, so b is still at index 1.
    expect(list.remove(1)).toBe(true)
    // The callback gets the removed entry itself, which the list no longer holds by then.
    expect(afterRemove).toHaveBeenCalledWith(expect.objectContaining({ uid: 'b' }))
    expect(list.list.map((e) => e.uid)).toEqual(['a'])
  })
})
