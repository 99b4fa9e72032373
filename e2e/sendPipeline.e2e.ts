import { expect, test, type Page } from '@playwright/test'
import { control, requestLog, resetStandIn, signIn } from './support'

// The send road below the chat pages: a hand-off as a chat page raises it, through the real upload, post and hub.
const SHOP_GROUP = 5004
const HAND_OFF = 'callbackImGlobalSendMessagePost'
const POSTED = 'callbackImChatUpdateMsgsIdFromServerId'
const PROGRESS = 'callbackImOnProgressUpdate'
// A 1x1 PNG, as a picked picture's local address.
const PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

interface Hooks {
  storeSet(name: string, value: unknown): void
  emit(name: string, ...args: unknown[]): void
  watchEvent(name: string): void
  events: Array<{ name: string; args: unknown[] }>
}

const raised = (page: Page) =>
  page.evaluate(() => (window as unknown as { __app: Hooks }).__app.events.map((e) => ({ name: e.name, args: e.args })))

test.beforeEach(async () => {
  await resetStandIn()
})

test('a group picture is uploaded, posted, confirmed to the other devices and reported to the open chat', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  // The messaging service runs (its first catching up has gone out) and its hub connection stands; a connection
  // of an earlier test may still be closing, so the connection alone proves nothing.
  await expect.poll(async () => (await requestLog()).map((c) => c.path)).toContain('IM/IMSync')
  await expect.poll(() => control<Array<{ handshaken: boolean }>>('hub-connections').then((c) => c.some((x) => x.handshaken))).toBe(true)

  const value = { uid: 'e2e-1', url: PICTURE, name: 'dot.png', size: 70, type: 'image', status: 'uploading', percent: 0 }
  await page.evaluate(
    ({ objectId, value, names, handOff }) => {
      const app = (window as unknown as { __app: Hooks }).__app
      names.forEach((n) => app.watchEvent(n))
      app.storeSet('vuex_im_chat_to_id', `group;${objectId}`)
      const row = { id: 90001, sId: 0, from_user: 16600000000202, to_user: 0, msg_type: 'image', json_detail: JSON.stringify({ value }), is_read: 0, send_time: '2027-01-01 09:00:00', need_receipt: 0 }
      app.emit(handOff, objectId, '人民路店运营群', row, 1, [], false)
    },
    { objectId: SHOP_GROUP, value, names: [POSTED, PROGRESS], handOff: HAND_OFF },
  )

  await expect.poll(async () => (await raised(page)).map((e) => e.name)).toContain(POSTED)
  const events = await raised(page)
  const done = events.find((e) => e.name === PROGRESS && (e.args[0] as { status: string }).status === 'done')!.args[0] as { url: string }
  expect(done.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/PanRoot\//)
  // the stored file is the picked one
  const stored = await fetch(done.url)
  expect(stored.ok).toBe(true)
  expect(Buffer.from(await stored.arrayBuffer())).toEqual(Buffer.from(PICTURE.split(',')[1], 'base64'))

  const posted = events.find((e) => e.name === POSTED)!.args
  expect(posted[0]).toBe(90001)
  const invocations = await control<Array<{ target: string; arguments: unknown[] }>>('hub-invocations')
  // The hub keeps what every test before this one invoked: this message's confirmation is the one with its id.
  const sync = invocations.find(
    (i) => i.target === 'SyncSendMessageBySelf' && (i.arguments[0] as { payload?: { sid?: unknown } }).payload?.sid === posted[1],
  )!
  expect(sync.arguments[0]).toMatchObject({
    indexOperate: 1,
    selfImId: 'demo;16600000000202',
    payload: { object_id: SHOP_GROUP, type: 'group', sid: posted[1], to_user: null, json_detail: JSON.stringify({ value: { ...value, status: 'done', percent: 100, url: done.url } }) },
  })
})
