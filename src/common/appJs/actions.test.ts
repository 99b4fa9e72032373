/*
 * Runs the picture cache, the document opening and the picture preview against the platform's
 * fakes. A test first sets what a download, save or viewer will answer, then awaits the action,
 * and finally reads what the fakes recorded: the stored list, the opened documents, the loading
 * indicator and the toasts. Since the actions report failure without rejecting, a failure test can
 * simply await them.
 */
import { ConstHelper } from '@/common/constHelper'
import { getStorage, setStorage } from '@/platform/storage'
import { fakeFiles, fakeImagePreview, fakeStorage, fakeUi } from '@/platform/testing'
import { cacheOnlyImages, onShowImage, onShowImageArray, openFile, OPENING_TEXT } from './actions'

const KEY = ConstHelper.StoreKeys.velkCacheHomeBannerImages
const A = 'https://cdn.example.com/banner/a.jpg'
const B = 'https://cdn.example.com/banner/b.jpg'

beforeEach(() => {
  // The failure paths log a warning; this keeps it out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('cacheOnlyImages', () => {
  it('records the saved copy of a picture', async () => {
    fakeFiles.serve(A, new Blob(['jpg'], { type: 'image/jpeg' }))
    await cacheOnlyImages(A, KEY)
    const list = getStorage<{ key: string; value: string }[]>(KEY)
    expect(list).toEqual([{ key: A, value: expect.stringMatching(/^saved:\/\//) }])
    // Reads the copy back through the recorded address, so the entry is known to lead to the
    // picture's content.
    const saved = await fakeFiles.fileBlob(list![0].value)
    expect(await saved?.text()).toBe('jpg')
  })

  it('keeps both entries when two downloads finish one after the other', async () => {
    fakeFiles.serve(A)
    fakeFiles.serve(B)
    // Downloads now wait for finishDownload, which lets the test end them in the opposite order to
    // their start.
    fakeFiles.holdDownloads = true
    const first = cacheOnlyImages(A, KEY)
    const second = cacheOnlyImages(B, KEY)
    fakeFiles.finishDownload(B)
    await second
    fakeFiles.finishDownload(A)
    await first
    // B finished first, so it was written first. Had the list been read before the downloads, the
    // write for A would have started from an empty list and dropped B.
    expect(getStorage<{ key: string }[]>(KEY)?.map((e) => e.key)).toEqual([B, A])
  })

  it('replaces the copy of a picture already in the list and leaves the others alone', async () => {
    setStorage(KEY, [
      { key: A, value: 'saved://old' },
      { key: B, value: 'saved://b' },
    ])
    fakeFiles.serve(A)
    await cacheOnlyImages(A, KEY)
    const list = getStorage<{ key: string; value: string }[]>(KEY)!
    // The entry is found by its address and changed in place, so the list neither grows nor
    // changes order.
    expect(list).toHaveLength(2)
    expect(list[0].key).toBe(A)
    expect(list[0].value).not.toBe('saved://old')
    expect(list[1]).toEqual({ key: B, value: 'saved://b' })
  })

  // Only status 200 counts as a picture: a 206 carries just a part of it and must not be kept.
  it.each<[string, () => void]>([
    ['the download fails', () => fakeFiles.failDownload(A)],
    ['the download answers 404', () => fakeFiles.serve(A, 'missing', 404)],
    ['the download answers 206', () => fakeFiles.serve(A, 'part', 206)],
    [
      'the save fails',
      () => {
        fakeFiles.serve(A)
        fakeFiles.saveError = new Error('quota')
      },
    ],
  ])('changes nothing when %s', async (_name, arrange) => {
    const before = [{ key: B, value: 'saved://b' }]
    setStorage(KEY, before)
    // The raw stored value is compared, so the list must stay exactly as it was.
    const stored = fakeStorage.data.get(KEY)
    arrange()
    await cacheOnlyImages(A, KEY)
    expect(fakeStorage.data.get(KEY)).toBe(stored)
    expect(fakeFiles.saved.size).toBe(0)
  })

  it('starts a list when the stored one is missing or unreadable', async () => {
    // Readable JSON that is no array counts as an empty list, so the new entry ends up alone in
    // it.
    fakeStorage.data.set(KEY, '{"not":"a list"}')
    fakeFiles.serve(A)
    await cacheOnlyImages(A, KEY)
    expect(getStorage<unknown[]>(KEY)).toHaveLength(1)
  })
})

describe('openFile', () => {
  // Only the https address is served in these tests, so a document opens only if openFile changes
  // the scheme before the download.
  const DOC = 'http://files.example.com/report.pdf'
  const SECURE = 'https://files.example.com/report.pdf'

  const loadingCalls = () => fakeUi.calls.filter((c) => c.kind === 'showLoading' || c.kind === 'hideLoading')

  it('downloads over https and opens the document with its share menu', async () => {
    fakeFiles.serve(SECURE, new Blob(['%PDF'], { type: 'application/pdf' }))
    await openFile(DOC)
    expect(fakeFiles.downloads).toEqual([SECURE])
    expect(fakeFiles.opened).toEqual([{ path: expect.stringMatching(/^tmp:\/\//), showMenu: true }])
    expect(loadingCalls()).toEqual([{ kind: 'showLoading', title: OPENING_TEXT, mask: false }, { kind: 'hideLoading' }])
    expect(fakeUi.loading).toBeNull()
    expect(fakeUi.toasts()).toEqual([])
  })

  it('hides the loading indicator as soon as the download ends', async () => {
    fakeFiles.serve(SECURE)
    fakeFiles.holdDownloads = true
    // Not awaited: openFile shows the indicator before its first wait, so it is already visible on
    // the next line.
    const opening = openFile(DOC)
    expect(fakeUi.loading).toBe('打开中...')
    fakeFiles.finishDownload()
    await opening
    expect(fakeUi.loading).toBeNull()
  })

  it.each<[string, () => void]>([
    ['the download fails', () => fakeFiles.failDownload(SECURE)],
    ['the download answers 404', () => fakeFiles.serve(SECURE, 'missing', 404)],
  ])('only hides the loading indicator when %s', async (_name, arrange) => {
    arrange()
    await openFile(DOC)
    expect(fakeFiles.opened).toEqual([])
    // The tab made ready on the tap does not stay behind empty.
    expect([fakeFiles.viewersPrepared, fakeFiles.viewersClosed]).toEqual([1, 1])
    expect(fakeUi.loading).toBeNull()
    expect(fakeUi.toasts()).toEqual([])
  })

  it('with onlyShown, says "暂时无法打开文档" for a type the browser does not show, and opens a PDF', async () => {
    fakeFiles.serve(SECURE, new Blob(['PK'], { type: 'application/msword' }))
    await openFile(DOC, { onlyShown: true })
    expect(fakeUi.toasts()).toEqual(['暂时无法打开文档'])
    fakeFiles.serve(SECURE, new Blob(['%PDF'], { type: 'application/pdf' }))
    await openFile(DOC, { onlyShown: true })
    // Both attempts reach the viewer with the option passed on; the refusal comes from the viewer,
    // not from openFile.
    expect(fakeFiles.opened.map((o) => o.onlyShown)).toEqual([true, true])
    // openFile does not close the viewer when opening fails, so the one close counted here is the
    // viewer's own.
    expect([fakeFiles.viewersClosed, fakeUi.toasts()]).toEqual([1, ['暂时无法打开文档']])
  })

  it('says "暂时无法打开文档", without an icon, when the viewer cannot open the document', async () => {
    fakeFiles.serve(SECURE)
    fakeFiles.openError = new Error('no viewer')
    await openFile(DOC)
    // openFile passes only the text, so the other fields are the toast's defaults.
    expect(fakeUi.callsOf('toast')).toEqual([
      { kind: 'toast', title: '暂时无法打开文档', icon: 'none', duration: 1500, mask: false, position: 'middle' },
    ])
    expect(fakeUi.loading).toBeNull()
  })
})

describe('picture preview', () => {
  it('shows one picture', async () => {
    await onShowImage(A)
    expect(fakeImagePreview.shown).toEqual([{ urls: [A], current: 0 }])
  })

  it('splits a joined text at the separator and starts at current', async () => {
    // The separator makes one text into two addresses; without it the whole text would count as a
    // single address.
    await onShowImageArray(`${A}|${B}`, 1, '|')
    await onShowImageArray([A, B], 1)
    expect(fakeImagePreview.shown).toEqual([
      { urls: [A, B], current: 1 },
      { urls: [A, B], current: 1 },
    ])
  })
})
