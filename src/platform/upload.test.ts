/*
 * Checks uploads from the local path to the settled result. Most tests call `uploadFile` through
 * the browser driver, whose axios adapter is replaced by one that records the request in `sent`
 * and then replies with whatever `answer` gives. Both are shared by the tests and reset before
 * each one, along with the driver. The remaining groups check how local files are read and named,
 * and how the upload double answers, holds and fails calls.
 */
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios'
import { pickFiles } from './filePicker'
import { fakeFilePicker, installFilesDouble, installUploadDouble } from './testing'
import {
  createBrowserUploadDriver,
  isUploadFailure,
  readLocalFile,
  setUploadDriver,
  uploadFile,
  uploadFileName,
  type UploadFailure,
} from './upload'

interface Sent {
  url?: string
  timeout?: number
  /**
   * Pairs in a list, not an object, so that the order of the form's parts can be compared.
   */
  fields: [string, string | { name: string; type: string; text: string }][]
  headers: Record<string, unknown>
}

const sent: Sent[] = []
/**
 * Looked up at each request, so a test can replace it after the driver has been created.
 */
let answer: (config: InternalAxiosRequestConfig) => Promise<{ status: number; data: unknown }>

const adapter: AxiosAdapter = async (config) => {
  const form = config.data as FormData
  const fields: Sent['fields'] = []
  for (const [key, value] of form.entries()) {
    // A non-string entry is a file; its content is read out here so that plain `toEqual` can
    // compare it.
    fields.push([key, typeof value === 'string' ? value : { name: value.name, type: value.type, text: await value.text() }])
  }
  // Recorded before `answer` runs, so a transfer that then fails still counts as sent.
  sent.push({ url: config.url, timeout: config.timeout, fields, headers: config.headers.toJSON() as Record<string, unknown> })
  const { status, data } = await answer(config)
  return { data, status, statusText: String(status), headers: {}, config }
}

beforeEach(() => {
  // Emptied in place, because the adapter holds on to this same array.
  sent.length = 0
  answer = async () => ({ status: 200, data: '{"newFullName":"http://pan/a.png"}' })
  setUploadDriver(createBrowserUploadDriver({ adapter }))
})

/** Registers a picked file the way the chooser does. */
async function pick(file: File): Promise<string> {
  // The pick must be queued before `pickFiles` asks for it. The returned id then serves as
  // `filePath`.
  fakeFilePicker.queuePicks([file])
  const [picked] = await pickFiles()
  return picked.id
}

async function failureOf(promise: Promise<unknown>): Promise<UploadFailure> {
  // A promise that fulfils becomes `undefined` here and fails the check below, so an upload that
  // unexpectedly succeeds cannot pass as a failure.
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  )
  if (!isUploadFailure(error)) throw new Error(`expected an upload failure, got ${String(error)}`)
  return error
}

describe('browser upload driver', () => {
  it('posts the text fields, then the picked file under the part name, and hands back status and body text', async () => {
    const id = await pick(new File(['png-bytes'], '门店.png', { type: 'image/png' }))
    const result = await uploadFile({
      url: 'http://pan/UploadFile/UploadFile?from=Velk,ImImage',
      filePath: id,
      name: 'DorbelPan',
      formData: { name: '门店.png' },
    })
    expect(result).toEqual({ statusCode: 200, data: '{"newFullName":"http://pan/a.png"}' })
    expect(sent[0].url).toBe('http://pan/UploadFile/UploadFile?from=Velk,ImImage')
    // The comparison fixes the order too: the text field comes before the file. The form field
    // `name` and the part name 'DorbelPan' are separate things.
    expect(sent[0].fields).toEqual([
      ['name', '门店.png'],
      ['DorbelPan', { name: '门店.png', type: 'image/png', text: 'png-bytes' }],
    ])
    // In milliseconds, that is 30 minutes.
    expect(sent[0].timeout).toBe(1_800_000)
    // The business server's headers never travel to the file store.
    expect(Object.keys(sent[0].headers).map((h) => h.toLowerCase())).not.toContain('access-token')
  })

  it('reads saved and temporary files, naming the part after the last segment', async () => {
    const files = installFilesDouble()
    files.saved.set('saved://k1', new Blob(['saved'], { type: 'image/jpeg' }))
    files.temp.set('tmp://t1', new Blob(['temp']))
    await uploadFile({ url: 'http://pan/u', filePath: 'saved://k1', name: 'DorbelPan' })
    await uploadFile({ url: 'http://pan/u', filePath: 'tmp://t1', name: 'DorbelPan' })
    // No `formData` was passed, so the file is the first field.
    expect(sent.map((s) => s.fields[0][1])).toEqual([
      { name: 'k1', type: 'image/jpeg', text: 'saved' },
      { name: 't1', type: '', text: 'temp' },
    ])
  })

  it('gives a non-2xx answer back as an answer: judging it is the caller’s business', async () => {
    // A 500 still fulfils the promise, with the body as unparsed text; only a missing file or a
    // broken transfer rejects.
    answer = async () => ({ status: 500, data: '<html>error</html>' })
    const id = await pick(new File(['x'], 'x.txt'))
    await expect(uploadFile({ url: 'http://pan/u', filePath: id, name: 'DorbelPan' })).resolves.toEqual({
      statusCode: 500,
      data: '<html>error</html>',
    })
  })

  it.each(['picked-missing', 'saved://gone', '/storage/emulated/0/a.png', ''])(
    'rejects as no-file without posting when %j names nothing',
    async (filePath) => {
      installFilesDouble()
      const failure = await failureOf(uploadFile({ url: 'http://pan/u', filePath, name: 'DorbelPan' }))
      expect(failure.reason).toBe('no-file')
      // Nothing was sent, so the file is looked up before the request goes out.
      expect(sent).toHaveLength(0)
    },
  )

  // Of these codes only ETIMEDOUT counts as a timeout; an aborted connection is reported as a
  // network failure.
  it.each([
    ['timeout', new AxiosError('timeout of 10ms exceeded', 'ETIMEDOUT')],
    ['network', new AxiosError('Network Error', 'ERR_NETWORK')],
    ['network', new AxiosError('Request aborted', 'ECONNABORTED')],
  ])('rejects as %s when the transfer fails with %s', async (reason, error) => {
    answer = () => Promise.reject(error)
    const id = await pick(new File(['x'], 'x.txt'))
    const failure = await failureOf(uploadFile({ url: 'http://pan/u', filePath: id, name: 'DorbelPan' }))
    // The message is a fixed text chosen by the reason, not the one axios supplied.
    expect([failure.reason, failure.message]).toEqual([reason, reason === 'timeout' ? '上传超时' : '网络连接失败'])
  })

  it('reports whole, rising percents from the transfer’s progress events', async () => {
    answer = async (config) => {
      // 50 of 200 gives 25. 51 of 200 is 25.5, cut to 25 and dropped as a repeat; 40 of 200 would
      // fall back to 20 and is dropped as well. 200 of 200 gives 100.
      for (const [loaded, total] of [
        [0, 200],
        [50, 200],
        [51, 200],
        [40, 200],
        [200, 200],
      ]) {
        config.onUploadProgress?.({ loaded, total, progress: loaded / total, bytes: 0, lengthComputable: true })
      }
      // Without a total there is no percent to work out, so this event reports nothing.
      config.onUploadProgress?.({ loaded: 9, bytes: 0, lengthComputable: false })
      return { status: 200, data: '{}' }
    }
    const seen: number[] = []
    const id = await pick(new File(['x'], 'x.txt'))
    await uploadFile({ url: 'http://pan/u', filePath: id, name: 'DorbelPan', onProgress: (p) => seen.push(p) })
    expect(seen).toEqual([0, 25, 100])
  })
})

describe('local files and part names', () => {
  it('reads a data: URL', async () => {
    const blob = await readLocalFile('data:text/plain;base64,aGk=')
    expect(await blob?.text()).toBe('hi')
  })

  // A file's own name wins over its path, and a saved path lends its last segment. For blob: and
  // data: URLs the name is 'file' plus an extension from the type, or no extension when the type
  // is unknown.
  it.each([
    ['picked file', 'picked-1', new File(['x'], 'own.pdf'), 'own.pdf'],
    ['saved file', 'saved://abc', new Blob(['x']), 'abc'],
    ['blob: URL of a picture', 'blob:http://app/123', new Blob(['x'], { type: 'image/png' }), 'file.png'],
    ['data: URL of unknown type', 'data:,x', new Blob(['x'], { type: 'x/unknown' }), 'file'],
  ])('names a %s', (_case, path, blob, name) => {
    expect(uploadFileName(path, blob)).toBe(name)
  })
})

describe('upload double', () => {
  it('answers with a stored address by default and can be held, driven and failed', async () => {
    const double = installUploadDouble()
    // No file was registered under this path: the double does not need one, and ends the address
    // with the path's last segment.
    await expect(uploadFile({ url: 'http://pan/u', filePath: 'tmp://a.png', name: 'DorbelPan' })).resolves.toEqual({
      statusCode: 200,
      data: JSON.stringify({ newFullName: 'http://files.test/PanRoot/Velk/Test/1/a.png' }),
    })

    double.answer = 'wait'
    const seen: number[] = []
    const held = uploadFile({ url: 'http://pan/u', filePath: 'p', name: 'DorbelPan', onProgress: (p) => seen.push(p) })
    // The upload is not awaited, yet it already counts as in flight and waiting.
    expect([double.inFlight, double.waiting]).toEqual([1, 1])
    double.progress(40)
    // What is passed as `body` comes back to the caller as `data`.
    double.finish({ statusCode: 500, body: 'oops' })
    await expect(held).resolves.toEqual({ statusCode: 500, data: 'oops' })
    expect(seen).toEqual([40])

    // The standing answer is still 'wait', so the queued failure must come first or this call
    // would never settle.
    double.queueAnswers({ fail: 'network' })
    expect((await failureOf(uploadFile({ url: 'u', filePath: 'p', name: 'DorbelPan' }))).reason).toBe('network')
    // Three uploads ran one after another, so the highest number in flight stays 1 and none is
    // left open, not even after the failure.
    expect([double.inFlight, double.maxInFlight, double.calls.length]).toEqual([0, 1, 3])
  })
})
