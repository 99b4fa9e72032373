// @vitest-environment node
import { createStandInServer, type StandInServer } from '../app'
import { keptPicture } from '../pictures'
import { PLACEHOLDER_SVG, fileStoreRoute, storedName } from './fileStore'
import { CONTROL_HEADERS } from '../doors'

let standIn: StandInServer
let base: string

// A new server for each test brings a new data record, so no test sees another's files. Port 0
// lets the system pick a free port, which is why the base address is read from the answer of
// `listen`.
beforeEach(async () => {
  standIn = createStandInServer({ routes: [fileStoreRoute] })
  base = (await standIn.listen(0)).url
})

afterEach(async () => {
  await standIn.close()
})

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])

/**
 * A part that is not given is left out of the form altogether, so a test can tell a missing `name`
 * from an empty one. `field` puts the file under another part name for the refusal tests.
 */
function form(parts: { file?: Blob; fileName?: string; name?: string; field?: string } = {}): FormData {
  const body = new FormData()
  if (parts.name !== undefined) body.append('name', parts.name)
  if (parts.file) body.append(parts.field ?? 'DorbelPan', parts.file, parts.fileName ?? 'shot.png')
  return body
}

/**
 * For a form `headers` stays undefined: `fetch` then writes the multipart content type with its
 * boundary, which a hand-written header would lack.
 */
async function post(path: string, body: FormData | string, headers?: Record<string, string>) {
  const res = await fetch(`${base}/${path}`, { method: 'POST', body, headers })
  return { status: res.status, type: res.headers.get('content-type'), json: (await res.json()) as Record<string, unknown> }
}

async function get(address: string) {
  const res = await fetch(address)
  return { status: res.status, type: res.headers.get('content-type'), bytes: new Uint8Array(await res.arrayBuffer()) }
}

describe('uploads', () => {
  it('stores the file part and serves it back at newFullName with its type', async () => {
    const reply = await post(
      'UploadFile/UploadFile?from=Velk,TwTask',
      form({ file: new Blob([png], { type: 'image/png' }), fileName: '门店 1.png' }),
    )
    expect(reply.status).toBe(200)
    const address = reply.json.newFullName as string
    // The id is a UUID without its hyphens, hence 32 hex digits. The name comes back unencoded,
    // with its space and Chinese characters; `fetch` encodes them on the way out and the route
    // decodes each path segment before looking the file up.
    expect(address).toMatch(new RegExp(`^${base}/PanRoot/Velk/TwTask/[0-9a-f]{32}/门店 1\\.png$`))
    expect(Object.keys(reply.json)).toEqual(['newFullName'])

    const served = await get(address)
    expect([served.status, served.type]).toEqual([200, 'image/png'])
    expect(served.bytes).toEqual(png)
  })

  it('gives every upload its own address, also for the same file name', async () => {
    const send = () =>
      post('UploadFile/UploadFileToFolder?from=Velk,ImFile', form({ file: new Blob(['a']), fileName: 'a.txt' }))
    // The random id in the path keeps the two apart even when they are sent at the same moment.
    const [one, two] = await Promise.all([send(), send()])
    expect(one.json.newFullName).not.toBe(two.json.newFullName)
    // The blob has no type of its own, so the type served comes from the `.txt` extension.
    expect((await get(two.json.newFullName as string)).type).toBe('text/plain; charset=utf-8')
  })

  it('keeps medium and small copies of a resized picture at the "_M" and "_S" addresses', async () => {
    const reply = await post(
      'UploadFile/UploadImageAndResize?from=Velk,TwPatrol',
      form({ file: new Blob([png], { type: 'image/png' }), fileName: 'p.png' }),
    )
    const address = reply.json.newFullName as string
    // The suffix goes before the last dot: `p.png` gives `p_M.png` and `p_S.png`. The store does
    // not scale anything; all three addresses hold the same file, so the bytes are equal.
    for (const copy of [address.replace(/\.png$/, '_M.png'), address.replace(/\.png$/, '_S.png')]) {
      const served = await get(copy)
      expect(served.status, copy).toBe(200)
      expect(served.bytes).toEqual(png)
    }
  })

  it('makes no copies for the other services', async () => {
    const reply = await post('UploadFile/UploadFile?from=Velk,ImImage', form({ file: new Blob([png]), fileName: 'p.png' }))
    expect((await get((reply.json.newFullName as string).replace('.png', '_M.png'))).status).toBe(404)
  })

  // The `name` field carries the video's size here and is passed on as sent; it does not name the
  // stored file.
  it.each([
    ['the sent width and height', '720,1280', '720,1280'],
    ['"0,0" when no name field came', undefined, '0,0'],
  ])('answers a video with its duration and %s', async (_case, name, videoSize) => {
    const reply = await post(
      'UploadFile/UploadFileForVideo?from=Velk,ImVideo',
      form({ file: new Blob(['mp4'], { type: 'video/mp4' }), fileName: 'v.mp4', name }),
    )
    // The duration is 0 for every video, because the store does not read its content.
    expect(reply.json).toEqual({ newFullName: expect.stringMatching(/\/ImVideo\/\w+\/v\.mp4$/), duration: 0, videoSize })
    // The poster lies beside the video under the same id, `v.mp4` giving `v.jpg`. It is the
    // placeholder drawing, so its type is SVG in spite of the extension.
    const poster = await get((reply.json.newFullName as string).replace(/\.mp4$/, '.jpg'))
    expect([poster.status, poster.type]).toEqual([200, 'image/svg+xml'])
  })

  it('names a file that came without a usable name after its id and type', async () => {
    // `blob` is what a form calls a Blob sent without a file name, so it counts as no name. The
    // extension is the first one in the table with that type, `jpg` before `jpeg`.
    expect(storedName('blob', 'image/jpeg', 'abc')).toBe('abc.jpg')
    // Everything up to the last slash or backslash goes, leaving `a#1?.png`; then `#` and `?` each
    // become `_`, since they would end the path part of an address.
    expect(storedName('C:\\pics\\a#1?.png', 'image/png', 'abc')).toBe('a_1_.png')
    expect(storedName('报告', 'application/pdf', 'abc')).toBe('报告.pdf')
  })

  it('drops the files at a reset', async () => {
    const reply = await post('UploadFile/UploadFile?from=Velk,Ocr', form({ file: new Blob(['x']), fileName: 'x.txt' }))
    // The files live in the data record, so the reset must have finished before the address is
    // asked for again.
    await fetch(`${base}/__standin/reset`, { method: 'POST', headers: CONTROL_HEADERS })
    expect((await get(reply.json.newFullName as string)).status).toBe(404)
  })
})

describe('refusals', () => {
  // The checks run in the order source, content type, file part. A missing `from` gives an empty
  // kind, which the pattern refuses, and a file under another field counts as no file.
  it.each([
    ['no file part', 'UploadFile/UploadFile?from=Velk,TwTask', form({ name: 'only a name' })],
    ['the file under another field', 'UploadFile/UploadFile?from=Velk,TwTask', form({ file: new Blob(['x']), field: 'file' })],
    ['no source kind', 'UploadFile/UploadFile', form({ file: new Blob(['x']) })],
    ['a source outside Velk', 'UploadFile/UploadFile?from=Other,TwTask', form({ file: new Blob(['x']) })],
    ['a body that is not multipart', 'UploadFile/UploadFile?from=Velk,TwTask', '{"a":1}'],
  ])('answers 400 with a JSON error for %s', async (_case, path, body) => {
    // Only the text body gets a JSON content type; the forms must keep the one with their
    // boundary.
    const reply = await post(path, body, typeof body === 'string' ? { 'content-type': 'application/json' } : undefined)
    expect(reply.status).toBe(400)
    expect(reply.type).toMatch(/^application\/json/)
    expect(reply.json.error).toEqual(expect.any(String))
  })

  // `svg` is one of the accepted kinds, and the drawing is kept unaltered, script included. What
  // stops the script when the address is opened as a page is the `sandbox` policy sent with the
  // file.
  it('serves an uploaded drawing sandboxed, so that it cannot run as a page of the store', async () => {
    const drawing = '<svg xmlns="http://www.w3.org/2000/svg"><script>parent.document.cookie</script></svg>'
    const reply = await post(
      'UploadFile/UploadFileToFolder?from=Velk,ImFile',
      form({ file: new Blob([drawing], { type: 'image/svg+xml' }), fileName: 'a.svg' }),
    )
    const res = await fetch(reply.json.newFullName as string)
    expect(res.headers.get('content-security-policy')).toBe('sandbox')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(await res.text()).toBe(drawing)
  })

  // The extension decides, not the sent type. The archive is refused although `zip` has an entry
  // in the type table, as it is not among the upload kinds; the nameless part becomes `file.bin`,
  // and `bin` is not among them either.
  it.each([
    ['a page', 'a.html', 'text/html'],
    ['a script', 'run.js', 'text/javascript'],
    ['a program', 'setup.exe', 'application/octet-stream'],
    ['an archive', 'all.zip', 'application/zip'],
    ['a nameless part of no known type', 'blob', ''],
  ])('refuses %s with a message and keeps nothing', async (_case, fileName, type) => {
    const reply = await post('UploadFile/UploadFileToFolder?from=Velk,ImFile', form({ file: new Blob(['x'], { type }), fileName }))
    expect([reply.status, reply.json.error]).toEqual([415, expect.stringContaining('不支持上传该类型的文件')])
    // The shelf is made at the first file kept, so after a refusal it may not exist at all; that
    // counts as 0 files.
    expect(standIn.state.fileStore?.files.size ?? 0).toBe(0)
  })

  // The document passes on its name alone, the camera picture on its type alone (`blob` with
  // `image/jpeg` becomes `file.jpg`), and `MOV` passes because extensions are compared in lower
  // case.
  it.each([
    ['a voice take', 'rec-1.mp3', 'audio/mpeg'],
    ['a document', '盘点表.docx', ''],
    ['a camera picture without a name', 'blob', 'image/jpeg'],
    ['a video', 'VID_1.MOV', 'video/quicktime'],
  ])('takes %s', async (_case, fileName, type) => {
    const reply = await post('UploadFile/UploadFile?from=Velk,ImFile', form({ file: new Blob(['x'], { type }), fileName }))
    expect(reply.status).toBe(200)
  })

  it('answers 404 for an address nothing was stored at', async () => {
    expect((await get(`${base}/PanRoot/Velk/TwTask/none/a.png`)).status).toBe(404)
  })

  it('sends the CORS header for a development page', async () => {
    const body = form({ file: new Blob(['x']), fileName: 'x.txt' })
    // Calls `fetch` directly because `post` does not hand back the response headers. The origin
    // can be set by hand here since the test runs in Node; a browser would not allow it.
    const res = await fetch(`${base}/UploadFile/UploadFile?from=Velk,TwTask`, {
      method: 'POST',
      body,
      headers: { origin: 'http://localhost:5173' },
    })
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
  })
})

describe('default pictures', () => {
  // The drawings are SVG although the names end in `.png`, so the type must come from the picture
  // and not from the extension. In the last row `keptPicture` has nothing for the name and the
  // placeholder takes its place, where an unknown address elsewhere in the store answers 404.
  it.each([
    ['a menu icon', 'iconImg/menu-store.png', keptPicture('iconImg/menu-store.png')],
    ['a face', 'avatar/lixiaomei.png', keptPicture('avatar/lixiaomei.png')],
    ['a name with no drawing of its own', 'iconImg/icon-none.png', PLACEHOLDER_SVG],
  ])('serves %s as a picture', async (_case, file, picture) => {
    const served = await get(`${base}/PanRoot/Velk/DefaultKeep/${file}`)
    expect([served.status, served.type]).toEqual([200, 'image/svg+xml'])
    expect(new TextDecoder().decode(served.bytes)).toBe(picture)
  })
})
