import {
  createBrowserFilesDriver,
  downloadFile,
  isLocalFilePath,
  openDocument,
  OPENED_TAB_CHECK_MS,
  prepareDocumentViewer,
  resolveFileUrl,
  SAVED_FILES_CACHE,
  saveFile,
  savedFileBlob,
  setFilesDriver,
  writeTempFile,
} from './files'
import { installUiDouble } from './testing'

/** Cache Storage in memory: what the browser driver keeps saved files in. */
function memoryCaches() {
  // Cache name to its entries, and entry URL to response; handed out so that a test can read the
  // keys the driver wrote.
  const stores = new Map<string, Map<string, Response>>()
  return {
    stores,
    async open(name: string) {
      // The driver opens the cache anew for every save and read, so the same name must give the
      // same store or a saved file would be lost at once.
      const store = stores.get(name) ?? new Map<string, Response>()
      stores.set(name, store)
      return {
        async put(url: string, response: Response) {
          store.set(url, response)
        },
        async match(url: string) {
          // A response body can be read only once; the clone leaves the stored entry readable for
          // the next match.
          return store.get(url)?.clone()
        },
      }
    },
  }
}

const PICTURE = 'https://cdn.example.com/a.png'

function serve(body: string, status = 200, type = 'image/png') {
  // Builds a new response per call, since a test that downloads twice reads two bodies. The
  // content type given here becomes the blob's type, which later decides how the viewer treats the
  // file.
  const fetchMock = vi.fn(async () => new Response(body, { status, headers: { 'content-type': type } }))
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

describe('browser files driver', () => {
  let caches: ReturnType<typeof memoryCaches>

  beforeEach(() => {
    caches = memoryCaches()
    vi.stubGlobal('caches', caches)
    // A new driver starts with empty maps of temporary files, names and object URLs, so no path
    // survives from one test to the next.
    setFilesDriver(createBrowserFilesDriver())
  })
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('downloads to a temporary file and saves it under a stable address of ours', async () => {
    serve('png bytes')
    const download = await downloadFile(PICTURE)
    expect(download.statusCode).toBe(200)
    expect(download.tempFilePath).toMatch(/^tmp:\/\/\S+$/)
    expect(await (await savedFileBlob(download.tempFilePath))?.text()).toBe('png bytes')

    const saved = await saveFile(download.tempFilePath)
    expect(saved).toMatch(/^saved:\/\/\S+$/)
    const blob = await savedFileBlob(saved)
    // The type survives the move because saving writes it as the cached response's content-type
    // header.
    expect([await blob?.text(), blob?.type]).toEqual(['png bytes', 'image/png'])
    // The temporary file has moved.
    expect(await savedFileBlob(download.tempFilePath)).toBeUndefined()
    const [entry] = [...caches.stores.get(SAVED_FILES_CACHE)!.keys()]
    expect(new URL(entry).origin).toBe(window.location.origin)
  })

  it('gives a temporary file for any status, as the phone does', async () => {
    serve('not found', 404, 'text/plain')
    expect((await downloadFile(PICTURE)).statusCode).toBe(404)
  })

  it('gives two saves of the same download different addresses, and refuses a second save', async () => {
    serve('x')
    const first = await downloadFile(PICTURE)
    const second = await downloadFile(PICTURE)
    const a = await saveFile(first.tempFilePath)
    const b = await saveFile(second.tempFilePath)
    // Both paths end in "/a.png"; the random part of the identifier tells them apart, even within
    // one millisecond.
    expect(a).not.toBe(b)
    await expect(saveFile(first.tempFilePath)).rejects.toThrow(/No temporary file/)
  })

  it('rejects a save where Cache Storage is missing and keeps the temporary file', async () => {
    serve('x')
    const { tempFilePath } = await downloadFile(PICTURE)
    // Removed only after the download, so that the save alone meets the gap. Saving opens the
    // cache before it deletes the temporary entry, which is why the file is still there
    // afterwards.
    vi.stubGlobal('caches', undefined)
    await expect(saveFile(tempFilePath)).rejects.toThrow(/Cache Storage/)
    expect(await savedFileBlob(tempFilePath)).toBeDefined()
  })

  it('resolves a kept file to one object URL made when shown, and leaves remote addresses alone', async () => {
    serve('x')
    const saved = await saveFile((await downloadFile(PICTURE)).tempFilePath)
    const url = await resolveFileUrl(saved)
    expect(url).toMatch(/^blob:/)
    // The driver remembers the URL by path; a second `createObjectURL` would have given a
    // different one.
    expect(await resolveFileUrl(saved)).toBe(url)
    expect(await resolveFileUrl(PICTURE)).toBe(PICTURE)
    await expect(resolveFileUrl('saved://gone')).rejects.toThrow(/No file kept/)
  })

  describe('document viewer', () => {
    /** A tab as `window.open` gives it: a document of our origin, a location, closable. */
    function fakeTab() {
      // Carries just what the driver touches: `opener` is cleared, `document` is written to,
      // `location.replace` shows the file and `closed` is polled.
      const tab = {
        opener: window as Window | null,
        closed: false,
        document: document.implementation.createHTMLDocument(''),
        location: { replace: vi.fn() },
        close: vi.fn(() => {
          tab.closed = true
        }),
      }
      return tab
    }

    async function download(body: string, type: string, url = 'https://files.example.com/%E6%8A%A5%E5%91%8A.pdf') {
      serve(body, 200, type)
      return (await downloadFile(url)).tempFilePath
    }

    it('opens the tab on the tap, then points it at the document and frees the temporary file', async () => {
      const tab = fakeTab()
      const open = vi.spyOn(window, 'open').mockReturnValue(tab as unknown as Window)
      const viewer = prepareDocumentViewer()
      // Opened before anything was downloaded, cut off from this page, saying it is on its way.
      expect(open).toHaveBeenCalledWith('', '_blank')
      expect(tab.opener).toBeNull()
      expect(tab.document.body.textContent).toContain('打开中...')

      const path = await download('%PDF-1.7', 'application/pdf')
      await viewer.open(path, { showMenu: true })
      expect(tab.location.replace).toHaveBeenCalledWith(expect.stringMatching(/^blob:/))
      expect(await savedFileBlob(path)).toBeUndefined()
      expect(open).toHaveBeenCalledTimes(1)
    })

    it('shows a document that a browser would run as a page as plain text', async () => {
      vi.spyOn(window, 'open').mockReturnValue(fakeTab() as unknown as Window)
      const created = vi.spyOn(URL, 'createObjectURL')
      await openDocument(await download('<script>alert(1)</script>', 'text/html'), { showMenu: true })
      // The download makes no object URL, so the first one belongs to the viewer: the HTML blob
      // wrapped in a new one of type text/plain.
      const shown = created.mock.calls[0][0] as Blob
      expect(shown.type).toMatch(/^text\/plain/)
    })

    it('offers a download link, named after the address, for a kind the tab cannot show', async () => {
      const tab = fakeTab()
      vi.spyOn(window, 'open').mockReturnValue(tab as unknown as Window)
      const type = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'
      // The query is cut off before the last segment is decoded, so "%E6%8A%A5%E5%91%8A.docx?v=2"
      // becomes "报告.docx".
      await openDocument(await download('docx', type, 'https://files.example.com/a/%E6%8A%A5%E5%91%8A.docx?v=2'), {
        showMenu: true,
      })
      expect(tab.location.replace).not.toHaveBeenCalled()
      const link = tab.document.querySelector('a')
      expect([link?.getAttribute('href')?.startsWith('blob:'), link?.getAttribute('download')]).toEqual([true, '报告.docx'])
    })

    it('with onlyShown, rejects a kind the tab cannot show and closes the tab, but shows a PDF', async () => {
      const word = fakeTab()
      const pdf = fakeTab()
      vi.spyOn(window, 'open').mockReturnValueOnce(word as unknown as Window).mockReturnValueOnce(pdf as unknown as Window)
      const type = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'
      await expect(openDocument(await download('docx', type), { showMenu: true, onlyShown: true })).rejects.toThrow(/does not show/)
      // No link in the document means the tab was closed while still showing the waiting text.
      expect([word.close.mock.calls.length, word.document.querySelector('a')]).toEqual([1, null])
      await openDocument(await download('%PDF', 'application/pdf'), { showMenu: true, onlyShown: true })
      expect(pdf.location.replace).toHaveBeenCalled()
    })

    it.each([
      [true, 'resolves after starting the download'],
      [false, 'rejects'],
    ])('when the browser opens no tab it offers the download; confirmed %s: %s', async (confirm) => {
      vi.spyOn(window, 'open').mockReturnValue(null)
      const ui = installUiDouble()
      ui.modalAnswer = confirm
      const clicked: string[] = []
      // Records the name at the moment of the click, as the driver removes its anchor straight
      // afterwards. A plain `function` is needed for `this` to be the clicked anchor.
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
        clicked.push(this.download)
      })
      const opening = openDocument(await download('%PDF', 'application/pdf'), { showMenu: true })
      if (confirm) await expect(opening).resolves.toBeUndefined()
      else await expect(opening).rejects.toThrow(/did not open/)
      expect(ui.callsOf('modal')[0]).toMatchObject({ confirmText: '下载文档' })
      expect(clicked).toEqual(confirm ? ['报告.pdf'] : [])
    })

    it('closes the waiting tab when given up or when the file is gone', async () => {
      const first = fakeTab()
      const second = fakeTab()
      vi.spyOn(window, 'open').mockReturnValueOnce(first as unknown as Window).mockReturnValueOnce(second as unknown as Window)
      prepareDocumentViewer().close()
      expect(first.close).toHaveBeenCalled()
      await expect(prepareDocumentViewer().open('tmp://gone', { showMenu: true })).rejects.toThrow(/No file/)
      expect(second.close).toHaveBeenCalled()
    })

    it('frees the shown document once its tab is closed', async () => {
      const tab = fakeTab()
      vi.spyOn(window, 'open').mockReturnValue(tab as unknown as Window)
      const revoke = vi.spyOn(URL, 'revokeObjectURL')
      // Downloaded under real timers, so that only the viewer's polling runs on the fake clock.
      const path = await download('%PDF', 'application/pdf')
      vi.useFakeTimers()
      try {
        await openDocument(path, { showMenu: true })
        // Three checks, 6 seconds in all, find the tab open and the 30-minute limit far off, so
        // the URL stays.
        vi.advanceTimersByTime(OPENED_TAB_CHECK_MS * 3)
        expect(revoke).not.toHaveBeenCalled()
        tab.closed = true
        vi.advanceTimersByTime(OPENED_TAB_CHECK_MS)
        expect(revoke).toHaveBeenCalledTimes(1)
      } finally {
        // In `finally`, so that a failed expectation does not leave fake timers to later tests.
        vi.useRealTimers()
      }
    })
  })

  it('keeps content made on the phone as a temporary file that can be saved', async () => {
    const path = await writeTempFile(new Blob(['mp3'], { type: 'audio/mpeg' }), 'take.mp3')
    expect(path).toMatch(/^tmp:\/\/[^/]+\/take\.mp3$/)
    expect(await (await savedFileBlob(path))?.text()).toBe('mp3')
    const saved = await saveFile(path)
    // The name stays the path's last segment, as uploads name their part after it.
    expect(saved).toMatch(/^saved:\/\/[^/]+\/take\.mp3$/)
    expect(await (await savedFileBlob(saved))?.text()).toBe('mp3')
    // Without a name the path ends at the identifier, with no further slash.
    expect(await writeTempFile(new Blob(['x']))).toMatch(/^tmp:\/\/[^/]+$/)
  })
})

describe('isLocalFilePath', () => {
  it.each([
    ['tmp://abc', true],
    ['saved://abc', true],
    ['https://h/a.png', false],
    ['blob:https://h/123', false],
    ['', false],
  ])('%j: %s', (path, local) => {
    expect(isLocalFilePath(path)).toBe(local)
  })
})
