// @vitest-environment node
import { expect, it } from 'vitest'
import { standInEachTest } from '../testClient'
import { NO_CAMERA_TEXT } from './ipcamera'

/**
 * Exercises the camera calls as different users: listing, snapshots, playback of recordings, shop
 * ratings and refusals. Each test signs in first and passes that session with its calls, since
 * what a user may see depends on the shops he covers. Expected camera ids and shop names come from
 * the server's seeded data, so a change there must be matched here. Playback replies carry their
 * data as a JSON string, which the tests parse a second time.
 */
const client = standInEachTest()

it('lists the cameras of a shop for the player and with their shop, keeps snapshots per user by day and deletes them', async () => {
  const auth = await client.signIn('shop_mgt')
  const player = await client.post<Array<{ id: number }>>('Store/IpcameraGetAllForPlayer', { id: 1001 }, auth)
  expect(player.data.map((c) => c.id)).toEqual([501, 502, 504])
  const withShop = await client.post<Array<{ store_name: string }>>('Store/StoreIpcameraListWithPoster', { org_id: 0 }, auth)
  // Several cameras can belong to one shop, so the names are compared as sets, without regard to
  // order or repeats.
  expect(new Set(withShop.data.map((c) => c.store_name))).toEqual(new Set(['鲜味坊·人民路店', '鲜味坊·滨江店']))

  await client.post('Sec/UserScreenshotAdd', { org_id: 1001, ipcamera_id: 501, screenshot_url: '{"uid":"a"}' }, auth)
  await client.post('Sec/UserScreenshotAdd', { org_id: 1001, ipcamera_id: 502, screenshot_url: '{"uid":"b"}' }, auth)
  const other = await client.signIn('org_mgt')
  // Another user asks for the same shop and gets nothing, which shows that snapshots belong to the
  // person who took them.
  expect((await client.post<unknown[]>('Sec/UserScreenshotList', { org_id: 1001 }, other)).data).toEqual([])
  const days = await client.post<Array<{ images: Array<{ id: number; screenshot_url: string }> }>>('Sec/UserScreenshotList', { org_id: 1001 }, auth)
  expect(days.data).toHaveLength(1)
  // Within a day the newest snapshot comes first, so index 0 below deletes "b", the second one
  // added.
  expect(days.data[0].images.map((i) => i.screenshot_url)).toEqual(['{"uid":"b"}', '{"uid":"a"}'])
  await client.post('Sec/UserScreenshotDel', { data: [days.data[0].images[0].id] }, auth)
  const after = await client.post<Array<{ images: unknown[] }>>('Sec/UserScreenshotList', { org_id: 1001 }, auth)
  expect(after.data[0].images).toHaveLength(1)
})

it('opens playback only where a recording covers the start, and speeds up only a stream it knows', async () => {
  const auth = await client.signIn('shop_mgt')
  const cam = { deviceId: '34020000001320000001', channelId: '34020000001310000001' }
  // The recorder restarts at six.
  expect((await client.post('Ipcamera/GbRecordStart', { ...cam, startTime: '2026-12-01 06:02:00', endTime: '2026-12-01 07:02:00' }, auth)).errorCode).toBe(500)
  // This window lies within a recording, unlike the one just after six, which fails because its
  // start falls into the gap.
  const opened = await client.post<string>('Ipcamera/GbRecordStart', { ...cam, startTime: '2026-12-01 22:30:00', endTime: '2026-12-01 23:30:00' }, auth)
  const { stream, fmp4 } = JSON.parse(opened.data) as { stream: string; fmp4: string }
  expect(fmp4).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/rtp\/.+\.live\.mp4$/)
  // The same speed call is made twice, before and after the stop, so the second failure can only
  // come from the closed stream.
  expect((await client.post('Ipcamera/GbRecordPlaySpeed', { streamId: stream, speed: 2 }, auth)).errorCode).toBe(200)
  await client.post('Ipcamera/GbRecordStop', { ...cam, stream }, auth)
  expect((await client.post('Ipcamera/GbRecordPlaySpeed', { streamId: stream, speed: 2 }, auth)).errorCode).toBe(500)
})

it('takes one rating a month for the supervisor of a shop', async () => {
  const auth = await client.signIn('shop_mgt')
  // Sends the identical rating each time, so the second refusal is due to the repeat and not to
  // the content.
  const rate = () => client.post('Sec/AppUserScoreAdd', { store_id: 1001, user_id: 16600000000203, score: 4.5, remark: '好' }, auth)
  expect((await rate()).errorCode).toBe(200)
  expect((await rate()).errorCode).toBe(400)
  const sup = await client.post<Array<{ scoreJson: { score: number } }>>('Store/StoreOperaterGetUserInfoByStoreId', { id: 1001 }, auth)
  expect(sup.data[0].scoreJson.score).toBe(4.5)
})

// Each row is a label, the user who signs in, the path and the body. The rows name existing
// cameras or shops, but ones the user does not cover or, in the last row, a camera paired with the
// wrong shop.
it.each([
  ['the player\'s list of a shop he does not cover', 'supplier', 'Store/IpcameraGetAllForPlayer', { id: 1001 }],
  ['a poster of a shop\'s camera', 'supplier', 'Store/StoreIpcameraPosterUpdate', { org_id: 0, ipcamera_id: 501, poster: 'http://127.0.0.1/x.jpg' }],
  ['a camera\'s recordings', 'supervisor', 'Ipcamera/GbRecordQuery', { deviceId: '34020000001320000001', channelId: '34020000001310000001', startTime: '2027-01-01 00:00:00', endTime: '2027-01-01 23:59:59' }],
  ['a move of a camera', 'supplier', 'Ipcamera/PtzControl', { sipUserId: '34020000001320000001', sipDeviceId: '34020000001310000001', ptzcmd: 'up', speed: 60 }],
  ['a snapshot of a camera of another shop', 'supervisor', 'Sec/UserScreenshotAdd', { org_id: 1002, ipcamera_id: 501, screenshot_url: '{"uid":"a"}' }],
])('refuses %s', async (_what, user, path, body) => {
  const reply = await client.post(path, body, await client.signIn(user))
  // All rows must give the same code, text and empty data, so a refusal does not tell why the
  // camera was withheld.
  expect([reply.errorCode, reply.errorMessage, reply.data]).toEqual([400, NO_CAMERA_TEXT, null])
  // Matters most for the snapshot row: the refusal must come before anything is stored.
  expect(client.standIn.state.ipcamera.screenshots).toEqual([])
})

// The list call covers all the caller's shops, so having none gives an empty list and not the
// refusal used for a single camera.
it('gives the supplier, who covers no shop, no camera of the company', async () => {
  const reply = await client.post<unknown[]>('Store/StoreIpcameraListWithPoster', { org_id: 0 }, await client.signIn('supplier'))
  expect(reply.data).toEqual([])
})

it('has a recording in the window playback opens on, from midnight on, and lists only the window asked', async () => {
  const auth = await client.signIn('shop_mgt')
  const cam = { deviceId: '34020000001320000001', channelId: '34020000001310000001' }
  const now = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  // Built by hand from local date parts, as toISOString would give the UTC day, which can differ
  // from the local one around midnight.
  const day = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
  const list = await client.post<string>('Ipcamera/GbRecordQuery', { ...cam, startTime: `${day} 00:00:00`, endTime: `${day} 23:59:59` }, auth)
  const { recordList } = JSON.parse(list.data) as { recordList: Array<{ startTime: string; endTime: string }> }
  expect(recordList[0]?.startTime).toBe(`${day} 00:00:00`)
  // slice(11) drops the date and its space, leaving the time. A day has two recordings, the first
  // ending just before six and the second running to the end of the day.
  expect(recordList.map((r) => r.endTime.slice(11))).toEqual(['05:59:59', '23:59:59'])
  // Opening the page plays today from midnight for ten minutes.
  expect((await client.post('Ipcamera/GbRecordStart', { ...cam, startTime: `${day} 00:00:00`, endTime: `${day} 00:10:00` }, auth)).errorCode).toBe(200)
  // The evening recording began before 20:00, so the expected start shows that entries are cut to
  // the window asked for, and the morning one is left out.
  const evening = await client.post<string>('Ipcamera/GbRecordQuery', { ...cam, startTime: '2026-12-01 20:00:00', endTime: '2026-12-01 23:59:59' }, auth)
  expect(JSON.parse(evening.data)).toEqual({ recordList: [{ startTime: '2026-12-01 20:00:00', endTime: '2026-12-01 23:59:59' }] })
})

