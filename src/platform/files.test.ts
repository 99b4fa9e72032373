import {
  createBrowserFilesDriver,
  downloadFile,
  isLocalFilePath,
  openDocument,
  resolveFileUrl,
  SAVED_FILES_CACHE,
  saveFile,
  savedFileBlob,
  setFilesDriver,
} from './files'

/** Cache Storage in memory: what the browser driver keeps saved files in. */
function memoryCaches() {
  const stores = new Map<string, Map<string, Response>>()
  return {
    stores,
    async open(name: string) {
      const store = stores.get(name) ?? new Map<string, Response>()
      stores.set(name, store)
      return {
        async put(url: string, response: Response) {
          store.set(url, response)
        },
        async match(url: string) {
          return store.get(url)?.clone()
        },
      }
    },
  }
}

const PICTURE = 'https://cdn.example.com/a.png'

function serve(body: string, status = 200, type = 'image/png') {
  const fetchMock = vi.fn(async () => new Response(body, { status, headers: { 'content-type': type } }))
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

describe('browser files driver', () => {
  let caches: ReturnType<typeof memoryCaches>

  beforeEach(() => {
    caches = memoryCaches()
    vi.stubGlobal('caches', caches)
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
    expect(a).not.toBe(b)
    await expect(saveFile(first.tempFilePath)).rejects.toThrow(/No temporary file/)
  })

  it('rejects a save where Cache Storage is missing and keeps the temporary file', async () => {
    serve('x')
    const { tempFilePath } = await downloadFile(PICTURE)
    vi.stubGlobal('caches', undefined)
    await expect(saveFile(tempFilePath)).rejects.toThrow(/Cache Storage/)
    expect(await savedFileBlob(tempFilePath)).toBeDefined()
  })

  it('resolves a kept file to one object URL made when shown, and leaves remote addresses alone', async () => {
    serve('x')
    const saved = await saveFile((await downloadFile(PICTURE)).tempFilePath)
    const url = await resolveFileUrl(saved)
    expect(url).toMatch(/^blob:/)
    expect(await resolveFileUrl(saved)).toBe(url)
    expect(await resolveFileUrl(PICTURE)).toBe(PICTURE)
    await expect(resolveFileUrl('saved://gone')).rejects.toThrow(/No file kept/)
  })

  describe('openDocument', () => {
    it('opens the document in a new tab, cut off from this page', async () => {
      serve('%PDF-1.7', 200, 'application/pdf')
      const tab = { opener: window } as unknown as Window
      const open = vi.spyOn(window, 'open').mockReturnValue(tab)
      const { tempFilePath } = await downloadFile('https://files.example.com/a.pdf')
      await openDocument(tempFilePath, { showMenu: true })
      expect(open).toHaveBeenCalledWith(expect.stringMatching(/^blob:/), '_blank')
      expect(tab.opener).toBeNull()
    })

    it('shows a document that a browser would run as a page as plain text', async () => {
      serve('<script>alert(1)</script>', 200, 'text/html')
      const created = vi.spyOn(URL, 'createObjectURL')
      vi.spyOn(window, 'open').mockReturnValue({} as Window)
      await openDocument((await downloadFile('https://files.example.com/a.html')).tempFilePath, { showMenu: true })
      const shown = created.mock.calls[0][0] as Blob
      expect(shown.type).toMatch(/^text\/plain/)
    })

    it('rejects when the browser opens no tab, or the file is gone', async () => {
      serve('x', 200, 'application/pdf')
      vi.spyOn(window, 'open').mockReturnValue(null)
      const revoke = vi.spyOn(URL, 'revokeObjectURL')
      const { tempFilePath } = await downloadFile('https://files.example.com/a.pdf')
      await expect(openDocument(tempFilePath, { showMenu: true })).rejects.toThrow(/did not open/)
      expect(revoke).toHaveBeenCalled()
      await expect(openDocument('tmp://gone', { showMenu: true })).rejects.toThrow(/No file/)
    })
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
