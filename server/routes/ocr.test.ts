// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { standInEachTest } from '../testClient'
import { RECEIPT_TEXT, RECOGNITION_PATH, STAND_IN_OCR_TOKEN, svgText } from './ocr'

const logged: string[] = []

beforeEach(() => {
  logged.length = 0
})
const client = standInEachTest({ logger: (line) => logged.push(line) })

/**
 * Uploads through the running server and returns the address it reports, ready to pass as
 * `urlImage`. The Blob's type matters: the route goes by the stored type and does not check that
 * the bytes fit it.
 */
async function store(name: string, type: string, content: string): Promise<string> {
  const form = new FormData()
  form.append('DorbelPan', new Blob([content], { type }), name)
  const res = await fetch(`${client.base}/UploadFile/UploadFile?from=Velk,Ocr`, { method: 'POST', body: form })
  return ((await res.json()) as { newFullName: string }).newFullName
}

function recognise(query: Record<string, string>) {
  return fetch(`${client.base}${RECOGNITION_PATH}?${new URLSearchParams(query)}`)
}

/**
 * The three text elements cover a plain line, a nested tspan with an entity, and a blank one that
 * must leave no empty line in the result.
 */
const SIGN =
  '<svg xmlns="http://www.w3.org/2000/svg"><text x="0" y="20">营业时间</text>' +
  '<text x="0" y="40"><tspan>09:00 &amp; 21:00</tspan></text><text> </text></svg>'

describe('stand-in text recognition', () => {
  it('reads the text of a stored SVG picture as plain text, keeping the token out of the log', async () => {
    const urlImage = await store('sign.svg', 'image/svg+xml', SIGN)
    const res = await recognise({ urlImage, token: STAND_IN_OCR_TOKEN })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/)
    expect(await res.text()).toBe('营业时间\n09:00 & 21:00')
    expect(logged.join('\n')).not.toContain(STAND_IN_OCR_TOKEN)
  })

  it('gives the fixed receipt for any other stored picture', async () => {
    const urlImage = await store('photo.jpg', 'image/jpeg', 'jpeg bytes')
    expect(await (await recognise({ urlImage, token: STAND_IN_OCR_TOKEN })).text()).toBe(RECEIPT_TEXT)
  })

  // Each query is a function because the table is built before any test runs, when an upload is
  // not yet possible. The two token cases store a picture first, so their 401 cannot stem from a
  // missing file; the 404 cases send the right token, which is checked first.
  it.each([
    ['a wrong token', async () => ({ urlImage: await store('a.jpg', 'image/jpeg', 'x'), token: 'wrongtokenabc' }), 401],
    ['no token', async () => ({ urlImage: await store('a.jpg', 'image/jpeg', 'x') }), 401],
    ['a picture that is not stored', async () => ({ urlImage: `${client.base}/PanRoot/Velk/Ocr/none/a.jpg`, token: STAND_IN_OCR_TOKEN }), 404],
    ['an address elsewhere', async () => ({ urlImage: 'http://elsewhere.test/PanRoot/Velk/a.jpg', token: STAND_IN_OCR_TOKEN }), 404],
    ['a stored file that is no picture', async () => ({ urlImage: await store('a.txt', 'text/plain', 'x'), token: STAND_IN_OCR_TOKEN }), 404],
  ] as const)('refuses %s', async (_what, query, status) => {
    expect((await recognise(await query())).status).toBe(status)
  })

  it('takes only GET', async () => {
    // No token is sent, so this also shows that the method is checked before the token; otherwise
    // the answer would be 401.
    const res = await fetch(`${client.base}${RECOGNITION_PATH}`, { method: 'POST' })
    expect(res.status).toBe(405)
    expect(res.headers.get('allow')).toContain('GET')
  })

  it('keeps markup out of the text', () => {
    // Tags are stripped before entities are decoded; in the reverse order `<c>` would be removed
    // as a tag and the second line lost.
    expect(svgText('<svg><text>a<tspan>b</tspan></text><text>&lt;c&gt;</text></svg>')).toBe('ab\n<c>')
  })
})
