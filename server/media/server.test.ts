// @vitest-environment node
import { afterEach, beforeEach, expect, it } from 'vitest'
import { createMediaServer, DEFAULT_MEDIA_SECRET, type MediaServer } from './server'
import { CONTROL_HEADERS } from '../doors'

let media: MediaServer
let base: string

// Port 0 takes any free port, and a new server for each test starts with an empty log and no
// scripted answers.
beforeEach(async () => {
  media = createMediaServer(DEFAULT_MEDIA_SECRET)
  base = await media.listen(0, '127.0.0.1')
})

afterEach(() => media.close())

/**
 * The camera address stays unencoded and directly before timeout_sec, because the server cuts it
 * out of the raw query between those two names.
 */
const snap = (secret: string) =>
  fetch(`${base}/index/api/getSnap?secret=${secret}&url=rtsp://127.0.0.1:554/rtp/D_C&timeout_sec=10&expire_sec=1`)

it('gives the JPEG for the right secret, JSON for a wrong one, and keeps the secret out of its log', async () => {
  const good = await snap(DEFAULT_MEDIA_SECRET)
  expect([good.status, good.headers.get('content-type')]).toEqual([200, 'image/jpeg'])
  const bytes = new Uint8Array(await good.arrayBuffer())
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8])
  const bad = await snap('x'.repeat(32))
  expect(bad.headers.get('content-type')).toBe('application/json')
  // A request is logged before its secret is judged, so the refused one appears too.
  expect(media.log).toEqual([
    { path: '/index/api/getSnap', keys: ['secret', 'url', 'timeout_sec', 'expire_sec'], secretOk: true, url: 'rtsp://127.0.0.1:554/rtp/D_C' },
    { path: '/index/api/getSnap', keys: ['secret', 'url', 'timeout_sec', 'expire_sec'], secretOk: false, url: 'rtsp://127.0.0.1:554/rtp/D_C' },
  ])
  expect(JSON.stringify(media.log)).not.toContain(DEFAULT_MEDIA_SECRET)
})

it('answers the scripted 500 and 200-with-JSON next, then pictures again', async () => {
  // Without the stand-in's own header the script is refused and the log stays closed.
  expect((await fetch(`${base}/__media/next`, { method: 'POST', body: JSON.stringify({ answers: ['status500'] }) })).status).toBe(403)
  expect((await fetch(`${base}/__media/log`)).status).toBe(403)
  await fetch(`${base}/__media/next`, { method: 'POST', headers: CONTROL_HEADERS, body: JSON.stringify({ answers: ['status500', 'json'] }) })
  const answers = []
  // Each snapshot uses up one scripted answer; the third finds the queue empty and gets the
  // picture.
  for (let i = 0; i < 3; i++) {
    const r = await snap(DEFAULT_MEDIA_SECRET)
    answers.push([r.status, r.headers.get('content-type')])
  }
  expect(answers).toEqual([
    [500, 'text/plain'],
    [200, 'application/json'],
    [200, 'image/jpeg'],
  ])
})

it('streams the pattern as fragmented MP4 and as FLV with its AVC header and one tag per frame', async () => {
  const mp4 = await fetch(`${base}/rtp/D_C.live.mp4`)
  expect(mp4.headers.get('content-type')).toBe('video/mp4')
  const flv = Buffer.from(await (await fetch(`${base}/rtp/D_C.live.flv`)).arrayBuffer())
  expect(flv.toString('latin1', 0, 3)).toBe('FLV')
  // The first tag is the AVC sequence header (key frame, AVC, packet type 0); the second a key frame's NALUs.
  expect([flv[13], flv[24], flv[25]]).toEqual([9, 0x17, 0])
  let tags = 0
  // The first tag follows the 9-byte header and a 4-byte zero size.
  let at = 13
  const stamps: number[] = []
  while (at < flv.length) {
    const size = flv.readUIntBE(at + 1, 3)
    stamps.push(flv.readUIntBE(at + 4, 3))
    tags++
    // Steps over the 11-byte tag header, the data and the 4-byte trailing size.
    at += 11 + size + 4
  }
  // Landing exactly on the end shows that the tag sizes account for every byte.
  expect(at).toBe(flv.length)
  expect(tags).toBeGreaterThan(20)
  // Stamps are milliseconds, so a 2-second clip must end well past 1500; unconverted or wrongly
  // scaled times could miss that.
  expect(stamps.at(-1)).toBeGreaterThan(1500)
  // The first tag's data starts at 24 (13 + 11). Adding its size, the 4-byte trailer and the next
  // 11-byte header reaches the second tag's first data byte, which must mark a key frame for
  // decoding to begin there.
  expect(flv[24 + flv.readUIntBE(14, 3) + 4 + 11]).toBe(0x17)
})
