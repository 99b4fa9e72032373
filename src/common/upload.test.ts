/*
 * Runs the upload functions against a double of the platform's transfer call and a fake clock, so
 * that replies, failures and waits happen when a test says so. A test either queues answers before
 * it starts an upload, or sets the double to wait and then releases each transfer by hand. The
 * promise is watched through `outcome` and not awaited directly, because it cannot settle until
 * the test has moved the clock. The checks then compare the requests the double recorded with the
 * entries and results the upload code produced.
 */
import { reactive } from 'vue'
import { installUploadDouble, type UploadAnswer, type UploadDouble } from '@/platform/testing'
import {
  uploadFilePromise,
  uploadOnce,
  uploadPictureList,
  uploadWithProgress,
  videoUploadName,
  type DirectUploadEntry,
  type UploadEntry,
} from './upload'

const URL_IMAGE = 'http://pan.test/UploadFile/UploadFile?from=Velk,TwTask'

let double: UploadDouble

beforeEach(() => {
  double = installUploadDouble()
  // The 200 ms wait after a transfer is a `setTimeout`; under the fake clock it passes only when a
  // test advances the timers.
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

const stored = (name: string): UploadAnswer => ({ body: { newFullName: `http://pan.test/PanRoot/Velk/TwTask/1/${name}` } })

/** Settles a promise's outcome without letting a rejection go unhandled. */
function outcome<T>(promise: Promise<T>) {
  // `settled` tells a promise that is still pending from one that has ended, which `value` and
  // `error` alone cannot when both are undefined. The record fills in a later microtask, so a test
  // has to await something before reading it.
  const seen: { value?: T; error?: unknown; settled: boolean } = { settled: false }
  promise.then(
    (value) => Object.assign(seen, { value, settled: true }),
    (error: unknown) => Object.assign(seen, { error, settled: true }),
  )
  return seen
}

describe('single-result upload', () => {
  it('posts the file part "DorbelPan" alone, with the 30-minute time-out', async () => {
    const seen = outcome(uploadFilePromise(URL_IMAGE, 'picked-1'))
    await vi.runAllTimersAsync()
    // `settled` is true for a rejection as well; this test is about the request sent, not the
    // reply.
    expect(seen.settled).toBe(true)
    // 1,800,000 ms is 30 × 60 × 1000. The caller gives no form fields, and the call is recorded
    // with an empty record.
    expect(double.calls).toEqual([{ url: URL_IMAGE, filePath: 'picked-1', name: 'DorbelPan', formData: {}, timeoutMs: 1_800_000 }])
  })

  it.each([
    ['the main utilities', 200, (path: string) => uploadFilePromise(URL_IMAGE, path)],
    ['a 20 ms wait', 20, (path: string) => uploadOnce(URL_IMAGE, path, 20)],
  ])('yields the reply %s after the transfer (%d ms)', async (_case, waitMs, run) => {
    double.queueAnswers(stored('a.png'))
    const seen = outcome(run('picked-1'))
    // One millisecond short of the wait, the promise must still be pending; the next millisecond
    // settles it. For the first row that is 199 and then 200.
    await vi.advanceTimersByTimeAsync(waitMs - 1)
    expect(seen.settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(seen.value).toEqual({ newFullName: 'http://pan.test/PanRoot/Velk/TwTask/1/a.png' })
  })

  it('keeps the video fields of the reply', async () => {
    double.queueAnswers({ body: { newFullName: 'http://pan.test/v.mp4', duration: 12.5, videoSize: '720,1280', x: 1 } })
    const seen = outcome(uploadOnce(URL_IMAGE, 'picked-1', 20, { formData: { name: '720,1280' } }))
    await vi.runAllTimersAsync()
    // `x` is gone because the reply is rebuilt from the known fields, not passed on whole.
    expect(seen.value).toEqual({ newFullName: 'http://pan.test/v.mp4', duration: 12.5, videoSize: '720,1280' })
    expect(double.calls[0].formData).toEqual({ name: '720,1280' })
  })

  // The first rows fail in `parseUploadReply`, in its order of checks: status, JSON, record,
  // address. The 500 row carries a usable address to show that the status alone decides. The
  // `fail` rows reject in the transfer itself, before the wait, and get the same text.
  it.each<[string, UploadAnswer]>([
    ['a 500', { statusCode: 500, body: { newFullName: 'http://pan.test/a.png' } }],
    ['a 404 page', { statusCode: 404, body: '<html>not found</html>' }],
    ['a body that is not JSON', { body: 'OK' }],
    ['a record without newFullName', { body: { error: 'disk full' } }],
    ['an empty newFullName', { body: { newFullName: '' } }],
    ['a JSON list', { body: '["http://pan.test/a.png"]' }],
    ['no connection', { fail: 'network' }],
    ['a time-out', { fail: 'timeout' }],
    ['a local file that is gone', { fail: 'no-file' }],
  ])('rejects with "上传失败" on %s, never left pending', async (_case, answer) => {
    double.queueAnswers(answer)
    const seen = outcome(uploadFilePromise(URL_IMAGE, 'picked-1'))
    await vi.runAllTimersAsync()
    expect(seen.settled).toBe(true)
    expect(seen.error).toBeInstanceOf(Error)
    expect((seen.error as Error).message).toBe('上传失败')
  })
})

describe('picture list of a form', () => {
  type Picture = UploadEntry & { name: string }
  const existing = (): Picture => ({ url: 'http://pan.test/old.png', status: 'success', message: '', name: 'old' })
  const added = (...names: string[]) => names.map((name) => ({ url: `picked-${name}`, name }))

  it('appends the new pictures as uploading, then uploads them one after another, each in its place', async () => {
    double.answer = 'wait'
    const list: Picture[] = [existing()]
    // Not awaited: the entries are appended before the first pause inside `uploadPictureList`, so
    // the list can be checked right after the call.
    const done = outcome(uploadPictureList(list, added('a', 'b', 'c'), URL_IMAGE))

    expect(list.map((e) => [e.url, e.status, e.message])).toEqual([
      ['http://pan.test/old.png', 'success', ''],
      ['picked-a', 'uploading', '上传中'],
      ['picked-b', 'uploading', '上传中'],
      ['picked-c', 'uploading', '上传中'],
    ])
    for (const name of ['a', 'b', 'c']) {
      // 1000 ms is more than the 200 ms wait that follows the previous picture's transfer, so by
      // then the next upload has begun.
      await vi.advanceTimersByTimeAsync(1000)
      // Only the current picture is on its way: the next one waits for its reply.
      expect(double.calls.map((c) => c.filePath).at(-1)).toBe(`picked-${name}`)
      expect(double.waiting).toBe(1)
      double.finish(stored(`${name}.png`) as Exclude<UploadAnswer, 'wait'>)
    }
    await vi.runAllTimersAsync()

    expect(double.maxInFlight).toBe(1)
    expect(list.map((e) => [e.name, e.url, e.status, e.message])).toEqual([
      ['old', 'http://pan.test/old.png', 'success', ''],
      ['a', 'http://pan.test/PanRoot/Velk/TwTask/1/a.png', 'success', ''],
      ['b', 'http://pan.test/PanRoot/Velk/TwTask/1/b.png', 'success', ''],
      ['c', 'http://pan.test/PanRoot/Velk/TwTask/1/c.png', 'success', ''],
    ])
    // The result holds the final entries of this batch only, hence the list without its first,
    // older picture.
    expect(done.value).toEqual(list.slice(1))
  })

  it.each<[string, UploadAnswer]>([
    ['a 500', { statusCode: 500, body: { newFullName: 'http://pan.test/half-written.png' } }],
    ['a reply that is not JSON', { body: '<html>proxy error</html>' }],
    ['a transfer that fails', { fail: 'network' }],
  ])('marks a picture failed on %s and still uploads the next one', async (_case, answer) => {
    // Answers are taken in the order of the uploads, so the bad one falls to b, between two good
    // ones.
    double.queueAnswers(stored('a.png'), answer, stored('c.png'))
    const list: Picture[] = []
    const done = outcome(uploadPictureList(list, added('a', 'b', 'c'), URL_IMAGE))
    await vi.runAllTimersAsync()

    expect(done.settled).toBe(true)
    expect(double.calls.map((c) => c.filePath)).toEqual(['picked-a', 'picked-b', 'picked-c'])
    // A failed entry keeps its local path. The address inside the 500 reply must not reach the
    // list.
    expect(list.map((e) => [e.url, e.status, e.message])).toEqual([
      ['http://pan.test/PanRoot/Velk/TwTask/1/a.png', 'success', ''],
      ['picked-b', 'failed', '上传失败'],
      ['http://pan.test/PanRoot/Velk/TwTask/1/c.png', 'success', ''],
    ])
  })

  it('skips a picture removed before its turn and leaves out one removed while it uploads', async () => {
    double.answer = 'wait'
    // A reactive list, as a page would hold. Entries are looked up by identity with `indexOf`,
    // which must also find them through Vue's proxy.
    const list = reactive<Picture[]>([])
    const onChange = vi.fn()
    const done = outcome(uploadPictureList(list, added('a', 'b', 'c'), URL_IMAGE, { onChange }))
    await vi.advanceTimersByTimeAsync(0)
    list.splice(0, 1) // a, on its way
    // After the first removal the list is [b, c], so index 1 is now c.
    list.splice(1, 1) // c, still waiting
    double.finish(stored('a.png') as Exclude<UploadAnswer, 'wait'>)
    // a's reply arrives, but its entry is no longer found and is dropped without being put back.
    // Once its wait is over, b starts.
    await vi.advanceTimersByTimeAsync(1000)
    double.finish(stored('b.png') as Exclude<UploadAnswer, 'wait'>)
    await vi.runAllTimersAsync()

    // c has no request at all: the loop looks for each entry in the list just before uploading it.
    expect(double.calls.map((c) => c.filePath)).toEqual(['picked-a', 'picked-b'])
    expect(list.map((e) => [e.name, e.status])).toEqual([['b', 'success']])
    expect(done.value?.map((e) => e.name)).toEqual(['b'])
    expect(onChange).toHaveBeenLastCalledWith(list)
  })
})

describe('direct upload with progress', () => {
  it('follows the progress, then shows the stored address, 100 and done', async () => {
    double.answer = 'wait'
    const entry: DirectUploadEntry & { name: string } = { url: 'picked-1', percent: 0, state: 'uploading', name: 'a.pdf' }
    const percents: number[] = []
    const done = outcome(
      uploadWithProgress(entry, { uploadUrl: URL_IMAGE, formData: { name: 'a.pdf' }, onChange: () => percents.push(entry.percent) }),
    )
    // Progress can be reported at once, since `uploadWithProgress` starts the transfer before its
    // first pause.
    double.progress(30)
    double.progress(100)
    expect([entry.percent, entry.state]).toEqual([99, 'uploading'])
    double.finish(stored('a.pdf') as Exclude<UploadAnswer, 'wait'>)
    await vi.runAllTimersAsync()

    expect(entry).toEqual({ url: 'http://pan.test/PanRoot/Velk/TwTask/1/a.pdf', percent: 100, state: 'done', name: 'a.pdf' })
    // One value for each change: 0 at the start, 30, then 100 held down to 99 while the store has
    // not answered, and 100 with the stored address.
    expect(percents).toEqual([0, 30, 99, 100])
    expect(done.value?.newFullName).toBe(entry.url)
    expect(double.calls[0]).toMatchObject({ filePath: 'picked-1', name: 'DorbelPan', formData: { name: 'a.pdf' } })
  })

  // The two rows take different paths: the 502 is a finished transfer whose answer is refused, the
  // time-out a transfer that rejects. Both must mark the entry failed before the promise rejects.
  it.each<[string, UploadAnswer]>([
    ['a 502', { statusCode: 502, body: 'Bad Gateway' }],
    ['a time-out', { fail: 'timeout' }],
  ])('ends failed on %s, keeping the local address', async (_case, answer) => {
    double.queueAnswers(answer)
    const entry: DirectUploadEntry = { url: 'picked-1', percent: 0, state: 'uploading' }
    const done = outcome(uploadWithProgress(entry, { uploadUrl: URL_IMAGE }))
    await vi.runAllTimersAsync()
    // `url` is replaced only after a usable reply, so a failed entry still points to the local
    // file.
    expect(entry).toMatchObject({ url: 'picked-1', state: 'failed' })
    expect((done.error as Error).message).toBe('上传失败')
  })
})

describe('video upload name', () => {
  // Both sides must be finite numbers above 0; one unknown side turns the whole name into "0,0",
  // as with 720 and undefined.
  it.each([
    [720, 1280, '720,1280'],
    [undefined, undefined, '0,0'],
    [720, undefined, '0,0'],
    [null, null, '0,0'],
    [0, 0, '0,0'],
    [Number.NaN, 480, '0,0'],
  ])('width %s and height %s give %j', (width, height, name) => {
    expect(videoUploadName(width, height)).toBe(name)
  })
})
