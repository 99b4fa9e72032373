import { getFileNameBaseFullUrl } from '@/common/utils'
import {
  chooseMedia,
  createBrowserFilePickerDriver,
  pickedFile,
  pickFiles,
  registerUploaderFiles,
  setFilePickerDriver,
  VIDEO_METADATA_TIMEOUT_MS,
  type ChooseMediaOptions,
  type ChooseRequest,
  type NativePickedFile,
} from './filePicker'
import { fakeFilePicker } from './filePickerDouble'

/**
 * The contents matter for their length only: 4, 3 and 3 bytes are the sizes expected below. The
 * non-ASCII name must be readable from the address unchanged.
 */
const pdf = new File(['%PDF'], '季度报告.pdf', { type: 'application/pdf' })
const photo = new File(['jpg'], 'IMG_0001.jpg', { type: 'image/jpeg' })
const clip = new File(['mp4'], 'VID_0002.mp4', { type: 'video/mp4' })

/** The native picker's callback form, as a promise of what it reported (undefined when it reported nothing). */
async function pickNative(options: Parameters<typeof pickFiles>[0]): Promise<NativePickedFile[] | undefined> {
  let reported: NativePickedFile[] | undefined
  pickFiles(options ?? {}, (files) => (reported = files))
  // A cancel calls nothing back, so there is no event to wait for. The zero timeout lets pending
  // promise callbacks finish first; an undefined result then means that nothing was reported.
  await new Promise((resolve) => setTimeout(resolve, 0))
  return reported
}

describe('the native file picker (callback form)', () => {
  it('reports each file with a content address that the registry resolves, ending in its name', async () => {
    fakeFilePicker.queuePicks([pdf, clip])
    const files = await pickNative({ type: 'any', allowedExtensions: '', allowMultiple: true })
    expect(fakeFilePicker.requests).toEqual([{ accept: '', multiple: true }])
    expect(files?.map((f) => [f.name, f.size])).toEqual([
      ['季度报告.pdf', 4],
      ['VID_0002.mp4', 3],
    ])
    for (const [i, f] of (files ?? []).entries()) {
      expect(f.identifier).toMatch(/^content:\/\//)
      expect(f.path).toBe(f.identifier)
      expect(getFileNameBaseFullUrl(f.identifier)).toBe(f.name)
      expect(pickedFile(f.identifier)).toBe([pdf, clip][i])
    }
    expect(new Set(files?.map((f) => f.identifier)).size).toBe(2)
  })

  it.each<[string, Parameters<typeof pickFiles>[0], Partial<ChooseRequest>]>([
    ['pictures only, one at a time', { type: 'image', allowMultiple: false }, { accept: 'image/*', multiple: false }],
    ['listed extensions', { allowedExtensions: 'pdf; .DOCX' }, { accept: '.pdf,.docx', multiple: true }],
  ])('asks the chooser for %s', async (_case, options, request) => {
    await pickNative(options)
    // `pdf; .DOCX` has to arrive as `.pdf,.docx`: split at the semicolon, trimmed, dotted and in
    // lower case. That row also shows that this form allows several files unless told otherwise,
    // while the promise form defaults to one.
    expect(fakeFilePicker.requests[0]).toMatchObject(request)
  })

  it('reports nothing on cancel, and leaves out files of other extensions', async () => {
    // One array for each opening of the chooser: the empty one is the cancel, the second meets the
    // pdf-only pick. A choice with no file left after filtering is reported like a cancel, not as
    // an empty list.
    fakeFilePicker.queuePicks([], [photo])
    expect(await pickNative({})).toBeUndefined()
    expect(await pickNative({ allowedExtensions: 'pdf' })).toBeUndefined()
  })
})

describe('the promise form', () => {
  it('gives picked files addresses that are no content addresses, and passes the camera on', async () => {
    fakeFilePicker.queuePicks([photo])
    const [picked] = await pickFiles({ accept: 'image/*', capture: 'environment' })
    expect(fakeFilePicker.requests).toEqual([{ accept: 'image/*', multiple: false, capture: 'environment' }])
    expect(picked.id).toMatch(/^picked:\/\/.+\/IMG_0001\.jpg$/)
    expect([picked.name, picked.type, pickedFile(picked.id)]).toEqual(['IMG_0001.jpg', 'image/jpeg', photo])
  })

  it('registers the files that the upload control has read', () => {
    // The entry without a file yields no result, so the second address belongs to `clip`, the
    // third entry.
    const [first, second] = registerUploaderFiles([{ file: photo }, {}, { file: clip }])
    expect([pickedFile(first.id), pickedFile(second.id)]).toEqual([photo, clip])
    expect(registerUploaderFiles({ file: pdf })).toHaveLength(1)
  })
})

describe('chooseMedia', () => {
  it.each<[string, ChooseMediaOptions, ChooseRequest]>([
    ['album or camera, both kinds', {}, { accept: 'image/*,video/*', multiple: true, capture: undefined }],
    ['several pictures from the album', { count: 9, mediaType: ['image'], sourceType: ['album'] }, { accept: 'image/*', multiple: true, capture: undefined }],
    ['a picture with the camera', { count: 1, mediaType: ['image'], sourceType: ['camera'] }, { accept: 'image/*', multiple: false, capture: 'environment' }],
    ['a video with the front camera', { mediaType: ['video'], sourceType: ['camera'], camera: 'front' }, { accept: 'video/*', multiple: false, capture: 'user' }],
  ])('%s', async (_case, options, request) => {
    await chooseMedia(options)
    // `capture` is set only where the camera is the sole source: the back camera by default,
    // `user` for the front one. The video row gives no count and still asks for a single file.
    expect(fakeFilePicker.requests).toEqual([request])
  })

  it('reports pictures and videos in order, videos with length and size, never at content addresses', async () => {
    fakeFilePicker.videos.set('VID_0002.mp4', { duration: 12.5, width: 1280, height: 720 })
    // The pdf is neither picture nor video and must drop out without shifting the rest, which
    // makes `clip` the second result.
    fakeFilePicker.queuePicks([photo, pdf, clip])
    const media = await chooseMedia()
    expect(media).toEqual([
      { tempFilePath: expect.stringMatching(/^picked:\/\/.+\/IMG_0001\.jpg$/), size: 3, fileType: 'image' },
      {
        tempFilePath: expect.stringMatching(/^picked:\/\/.+\/VID_0002\.mp4$/),
        size: 3,
        fileType: 'video',
        duration: 12.5,
        width: 1280,
        height: 720,
      },
    ])
    expect(pickedFile(media[1].tempFilePath)).toBe(clip)
  })

  it('keeps to the kinds and the count asked for', async () => {
    // The kind is filtered before the count is applied: dropping the clip leaves three photos, cut
    // to two. Cutting to two first would leave only one picture.
    fakeFilePicker.queuePicks([photo, clip, photo, photo])
    const media = await chooseMedia({ count: 2, mediaType: ['image'] })
    expect(media.map((m) => m.fileType)).toEqual(['image', 'image'])
  })
})

describe('browser file picker driver', () => {
  beforeEach(() => setFilePickerDriver(createBrowserFilePickerDriver()))

  it('opens a hidden chooser with the request, and resolves with the choice or none on cancel', async () => {
    const seen: HTMLInputElement[] = []
    // Plays the user's part: the first chooser gets a photo, later ones are cancelled. It is a
    // `function` and not an arrow because `this` must be the clicked input.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      seen.push(this)
      if (seen.length === 1) {
        // Assignment to `files` accepts only a FileList, so an own property covers the built-in
        // one.
        Object.defineProperty(this, 'files', { value: [photo] })
        this.dispatchEvent(new Event('change'))
      } else this.dispatchEvent(new Event('cancel'))
    })
    const [picked] = await pickFiles({ accept: 'image/*', capture: 'user', multiple: true })
    expect(pickedFile(picked.id)).toBe(photo)
    expect(await pickFiles()).toEqual([])
    const [first] = seen
    // `isConnected` is read after the pick has settled: the chooser must not stay behind in the
    // page.
    expect([first.accept, first.multiple, first.getAttribute('capture'), first.isConnected]).toEqual(['image/*', true, 'user', false])
    expect(seen[1].hasAttribute('capture')).toBe(false)
  })

  /** Makes the next <video> report metadata, an error, or nothing at all. */
  function videoThat(outcome: 'metadata' | 'error' | 'silence', duration = 8.25) {
    // Taken before the spy is installed; calling `document.createElement` from inside the mock
    // would call the mock again without end.
    const make = document.createElement.bind(document)
    vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
      const el = make(tag)
      if (tag !== 'video') return el
      Object.defineProperties(el, {
        duration: { get: () => duration },
        videoWidth: { get: () => 640 },
        videoHeight: { get: () => 360 },
      })
      // Deferred because the driver can attach its listeners only once `createElement` has
      // returned; an event fired right here would be missed.
      queueMicrotask(() => {
        if (outcome !== 'silence') el.dispatchEvent(new Event(outcome === 'metadata' ? 'loadedmetadata' : 'error'))
      })
      return el
    })
  }

  it.each([
    ['the metadata', 'metadata', 8.25, { duration: 8.25, width: 640, height: 360 }],
    ['no endless length', 'metadata', Infinity, { duration: 0, width: 640, height: 360 }],
    ['zeros for a video it cannot read', 'error', 8.25, { duration: 0, width: 0, height: 0 }],
  ] as const)('reads a video with <video>: %s', async (_case, outcome, duration, expected) => {
    videoThat(outcome, duration)
    // An endless length becomes 0 while 640 by 360 is kept; an error gives zeros for all three
    // values.
    expect(await createBrowserFilePickerDriver().videoMetadata(clip)).toEqual(expected)
  })

  it('gives up on a video that never answers', async () => {
    // Must precede the reading, so that the timeout it starts is a fake one.
    vi.useFakeTimers()
    try {
      videoThat('silence')
      // Not awaited yet: the promise settles only when the clock is moved on below.
      const reading = createBrowserFilePickerDriver().videoMetadata(clip)
      await vi.advanceTimersByTimeAsync(VIDEO_METADATA_TIMEOUT_MS)
      expect(await reading).toEqual({ duration: 0, width: 0, height: 0 })
    } finally {
      // In `finally`, because a failed check would otherwise leave the clock frozen for whatever
      // runs next.
      vi.useRealTimers()
    }
  })
})
