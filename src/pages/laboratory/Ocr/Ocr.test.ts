import { ConstHelper } from '@/common/constHelper'
import { readSettings, settings } from '@/common/settings'
import { UPLOAD_FAILED_TEXT } from '@/common/upload'
import type { HttpGetReply } from '@/platform/http'
import { pickFiles, type PickedFile } from '@/platform/filePicker'
import { fakeHttp, fakeUpload } from '@/platform/testing'
import { mountPages, probePage, realPage, type PageHarness } from '@/test/pageHarness'
import Ocr from './Ocr.vue'
import {
  DONE_DELAY_MS,
  MAX_PICTURES,
  PICTURE_UPLOAD_FAILED_TEXT,
  RECOGNISING_TEXT,
  RECOGNITION_FAILED_TEXT,
  createOcr,
  type PickedPicture,
} from './ocr'
import { freshStore } from '@/test/signedIn'

vi.mock('@/platform/filePicker', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/filePicker')>()),
  pickFiles: vi.fn(),
}))

const picture = (n: number): PickedPicture => ({ path: `picked-${n}`, type: 'image/jpeg', url: `blob:thumb-${n}` })

/** GET replies the test hands out one by one, in any order. */
function heldReplies() {
  const waiting: Array<{ query: Record<string, unknown>; answer: (reply: HttpGetReply) => void }> = []
  fakeHttp.responder = (_url, query) => new Promise((answer) => waiting.push({ query, answer }))
  return waiting
}

/** Lets uploads, replies and timers due by then run. */
const run = (ms = 0) => vi.advanceTimersByTimeAsync(ms)

beforeEach(() => {
  freshStore()
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('recognising a picked picture', () => {
  it('stores it, shows the waiting text before the row is done, and then the text the service read', async () => {
    const replies = heldReplies()
    const ocr = createOcr()
    void ocr.afterRead(picture(1))
    expect(ocr.state.fileList1).toEqual([{ ...picture(1), isImage: true, status: 'uploading', message: '上传中' }])
    expect(ocr.state.resOcr).toBe('')
    await run()
    expect(fakeUpload.calls).toMatchObject([{ url: ConstHelper.UploadFile_Ocr, filePath: 'picked-1', name: 'DorbelPan', formData: {} }])
    expect(ocr.state.resOcr).toBe(RECOGNISING_TEXT)
    expect(fakeHttp.calls).toEqual([
      {
        url: `${settings.ocrUrl}/Home/Index`,
        query: { urlImage: 'http://files.test/PanRoot/Velk/Test/1/picked-1', token: settings.ocrToken },
      },
    ])
    await run(DONE_DELAY_MS - 1)
    expect(ocr.state.fileList1[0].status).toBe('uploading')
    // Done on time even though the service is still reading.
    await run(1)
    expect(ocr.state.fileList1[0]).toMatchObject({ status: 'success', message: '' })
    expect(ocr.state.resOcr).toBe(RECOGNISING_TEXT)
    replies[0].answer({ status: 200, data: '第一行\n第二行' })
    await run()
    expect(ocr.state.resOcr).toBe('第一行\n第二行')
  })

  it.each<[string, HttpGetReply | 'no reply', string]>([
    ['no reply at all', 'no reply', RECOGNITION_FAILED_TEXT],
    ['a server error with a body', { status: 500, data: 'Internal Server Error' }, RECOGNITION_FAILED_TEXT],
    ['a refused token', { status: 401, data: 'token 无效' }, RECOGNITION_FAILED_TEXT],
    ['an empty reply', { status: 200, data: '' }, ''],
    ['a structured reply', { status: 200, data: { words: ['a'] } }, '{"words":["a"]}'],
  ])('after %s shows the text it calls for, keeping the token out of the console', async (_what, reply, shown) => {
    const consoleCalls = (['log', 'warn', 'error', 'info', 'debug'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => {}),
    )
    fakeHttp.responder = reply === 'no reply' ? null : () => reply
    const ocr = createOcr()
    void ocr.afterRead(picture(1))
    await run(DONE_DELAY_MS)
    expect(ocr.state.resOcr).toBe(shown)
    expect(ocr.state.fileList1[0].status).toBe('success')
    expect(JSON.stringify(consoleCalls.map((spy) => spy.mock.calls))).not.toContain(settings.ocrToken)
  })

  it('never lets an earlier pick overwrite the latest one, whatever order the replies come in', async () => {
    const replies = heldReplies()
    fakeUpload.queueAnswers('wait', 'wait')
    const ocr = createOcr()
    void ocr.afterRead(picture(1))
    void ocr.afterRead(picture(2))
    // The earlier upload ends last but one: its waiting text does not replace the later pick's.
    fakeUpload.finish({ body: { newFullName: 'http://files.test/1.jpg' } })
    await run()
    expect(ocr.state.resOcr).toBe('')
    fakeUpload.finish({ body: { newFullName: 'http://files.test/2.jpg' } })
    await run()
    expect(ocr.state.resOcr).toBe(RECOGNISING_TEXT)
    expect(replies.map((r) => r.query.urlImage)).toEqual(['http://files.test/1.jpg', 'http://files.test/2.jpg'])
    replies[1].answer({ status: 200, data: '第二张' })
    await run()
    replies[0].answer({ status: 200, data: '第一张' })
    await run(DONE_DELAY_MS)
    expect(ocr.state.resOcr).toBe('第二张')
    expect(ocr.state.fileList1.map((r) => r.status)).toEqual(['success', 'success'])
  })

  it.each([
    ['a transfer that fails', { fail: 'network' as const }],
    ['a store that refuses', { statusCode: 500, body: 'full' }],
    ['a reply without an address', { body: { ok: true } }],
  ])('marks the row failed after %s and asks for no recognition', async (_what, answer) => {
    fakeUpload.queueAnswers(answer)
    const ocr = createOcr()
    void ocr.afterRead(picture(1))
    await run(DONE_DELAY_MS)
    expect(ocr.state.fileList1[0]).toMatchObject({ status: 'failed', message: UPLOAD_FAILED_TEXT })
    expect(ocr.state.resOcr).toBe(PICTURE_UPLOAD_FAILED_TEXT)
    expect(fakeHttp.calls).toEqual([])
  })

  it(`keeps at most ${MAX_PICTURES} pictures`, async () => {
    fakeHttp.responder = () => ({ status: 200, data: 'x' })
    const ocr = createOcr()
    for (let n = 1; n <= MAX_PICTURES + 1; n++) void ocr.afterRead(picture(n))
    await run(DONE_DELAY_MS)
    expect(ocr.state.fileList1.map((r) => r.path)).toEqual(Array.from({ length: MAX_PICTURES }, (_, i) => `picked-${i + 1}`))
    expect(fakeUpload.calls).toHaveLength(MAX_PICTURES)
    expect(ocr.canPick()).toBe(false)
  })

  it('changes nothing once the page has closed', async () => {
    const replies = heldReplies()
    const ocr = createOcr()
    void ocr.afterRead(picture(1))
    await run()
    ocr.close()
    replies[0].answer({ status: 200, data: '迟到' })
    await run(DONE_DELAY_MS)
    expect(ocr.state.resOcr).toBe(RECOGNISING_TEXT)
    expect(ocr.state.fileList1[0].status).toBe('uploading')
    expect(ocr.canPick()).toBe(false)
  })
})

describe('the page', () => {
  let pages: PageHarness
  let picks = 0

  beforeEach(async () => {
    vi.useRealTimers()
    picks = 0
    vi.mocked(pickFiles).mockImplementation(async () => {
      picks++
      const file = new File(['jpeg'], `p${picks}.jpg`, { type: 'image/jpeg' })
      return [{ id: `picked-${picks}`, name: file.name, size: file.size, type: file.type, file } satisfies PickedFile]
    })
    fakeHttp.responder = () => ({ status: 200, data: '识别出的文字' })
    pages = mountPages({ 'pages/index/index': probePage('home', []), 'pages/laboratory/Ocr/Ocr': realPage(Ocr) })
    await pages.host.reLaunch('/pages/index/index')
    await pages.host.navigateTo('/pages/laboratory/Ocr/Ocr')
    await pages.settle()
  })

  afterEach(() => pages.unmount())

  const addTile = () => pages.top().find('.van-uploader__upload')
  const result = () => pages.top().find('[data-test="ocr-result"]')

  it('opens with an empty result and only the add tile, and shows what the service read in a picked picture', async () => {
    expect(result().text()).toBe('')
    expect(pages.top().findAll('.van-uploader__preview')).toHaveLength(0)
    expect(addTile().isVisible()).toBe(true)
    await addTile().trigger('click')
    await vi.waitFor(() => expect(result().text()).toBe('识别出的文字'))
    expect(vi.mocked(pickFiles)).toHaveBeenCalledWith({ accept: 'image/*' })
    expect(pages.top().findAll('.van-uploader__preview')).toHaveLength(1)
    expect(fakeUpload.calls[0].filePath).toBe('picked-1')
  })

  it(`offers no further pick after ${MAX_PICTURES} pictures`, async () => {
    for (let n = 0; n < MAX_PICTURES; n++) {
      await addTile().trigger('click')
      await pages.settle()
    }
    await vi.waitFor(() => expect(pages.top().findAll('.van-uploader__preview')).toHaveLength(MAX_PICTURES))
    expect(addTile().isVisible()).toBe(false)
    expect(picks).toBe(MAX_PICTURES)
  })
})

describe('recognition settings', () => {
  it('take the service address and token from the environment, with the stand-in’s by default', () => {
    expect(readSettings({})).toMatchObject({ ocrUrl: 'http://127.0.0.1:3100', ocrToken: expect.stringMatching(/^[a-z]{13}$/) })
    expect(readSettings({ VITE_OCR_URL: 'ocr.example.com:38000/', VITE_OCR_TOKEN: 'abcdefghijklm' })).toMatchObject({
      ocrUrl: 'https://ocr.example.com:38000',
      ocrToken: 'abcdefghijklm',
    })
  })

  it.each(['short', 'ABCDEFGHIJKLM', 'abcdefghijkl1', 'abcdefghijklmn'])('refuse the token %j without repeating it', (token) => {
    expect(() => readSettings({ VITE_OCR_TOKEN: token })).toThrow(/^VITE_OCR_TOKEN must be 13 lower-case letters$/)
  })
})
