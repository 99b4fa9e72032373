// @vitest-environment node
// Soak of the messaging service: the application's hub connection, receive path and full synchronisation run in
// Node over `ws` against the stand-in server and hub, while colleagues send 10,000 messages and the hub restarts
// 100 times mid-stream. Prints what the phone's store ends with: messages lost, messages stored twice, and the
// most hub connections the phone held at once (0, 0 and 1 when all is well). A second run sends the messages in
// bursts of 25, one of them just before each restart. A third run keeps the store as a browser without lasting
// storage does: the database worker's road with its file system refused, the database in memory. Figures only, no
// verdict.
// Run: npx vitest bench --run bench/im-soak.bench.ts
import { bench, describe, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatformDoubles, installSqliteWithoutOpfs } from '@/platform/testing'
import { setSocketDriver } from '@/platform/socket'
import { appStore, storeSet } from '@/store'
import { installHttp, loadHttpTransport } from '@/common/http/client'
import { dbInit, selectSQL } from '@/common/imDb'
import { closeHub, imStoreReady, stopImService } from '@/common/im/service'
import { createStandInServer } from '../server/app'
import { createStandInHub } from '../server/hub'
import { imHubRelay, postMessage } from '../server/handlers/im'
import { signedInBy } from '../server/handlers/sec'
import { CONVERSATION_ID } from '../server/data/im'
import { DEMO_PASSWORD, DEMO_SYS_KEY } from '../server/seed'
import { passwordDigest } from '../server/passwordDigest'
import { createNodeSocketDriver } from './nodeSocketDriver'

const MESSAGES = 10_000
const RESTARTS = 100
/** Of each round between restarts: sent while the hub is up, while it is down, and right after it is back. */
const LIVE = 0.5
const WHILE_DOWN = 0.25
/** The phone's reopening after a close, and a margin for the attempt itself. */
const REOPEN_MS = 5000
const SETTLE_LIMIT_MS = 120_000

const realImmediate = setImmediate
/** Lets sockets, replies and the store answer (real I/O, not the faked clock). */
const yieldIo = (times = 1) =>
  (async () => {
    for (let i = 0; i < times; i++) await new Promise((r) => realImmediate(r))
  })()

/**
 * `burst` messages go out at once, without a pause between them: 1 sends them one by one. `inMemory` opens the
 * store through the worker's road in a browser that refuses the file system.
 */
async function soak(burst: number, inMemory = false): Promise<void> {
  const standIn = createStandInServer()
  const { url: base } = await standIn.listen(0)
  const state = standIn.state
  const hub = createStandInHub({
    pingIntervalMs: 0,
    authenticate: (token) => {
      const who = signedInBy(state, token)
      return who ? { userId: String(who.account.id) } : null
    },
    relay: imHubRelay(state),
  })
  const { port: hubPort } = await hub.listen(0)
  let mostOnHub = 0
  const sampleHub = () => {
    mostOnHub = Math.max(mostOnHub, hub.connections().length)
  }

  // The phone: head office's 王建国, who is in a personal chat with the shop manager and in the shop's group.
  const signIn = await fetch(`${base}/appapi/Sec/AppSignIn`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ sys_key: DEMO_SYS_KEY, user_name: 'org_mgt', user_pwd: passwordDigest(DEMO_PASSWORD), device_uuid: 'soak' }),
  })
  const me = ((await signIn.json()) as { data: { id: number; user_token: string; sk_d: string } }).data

  installPlatformDoubles()
  if (inMemory) installSqliteWithoutOpfs(new Error('Missing required OPFS APIs.'))
  const driver = createNodeSocketDriver((url) => url.replace(/^ws:\/\/[^/]+/, `ws://127.0.0.1:${hubPort}`))
  setSocketDriver(driver)
  setActivePinia(createPinia())
  storeSet('vuex_http_url', `${base}/appapi`)
  storeSet('vuex_accessToken', me.user_token)
  storeSet('vuex_sysKey', me.sk_d)
  storeSet('vuex_sysKey_value', DEMO_SYS_KEY)
  storeSet('vuex_user_id', me.id)
  storeSet('vuex_baseInfo', { realName: '王建国', avatarUrl: '', sex: 1, phone: '' })
  storeSet('vuex_isSignIn', true)
  installHttp(appStore())
  await loadHttpTransport()
  await new Promise<void>((resolve) => dbInit(me.id, resolve))

  // The service's diagnostic lines (a hundred closes) would bury the figures; errors still show.
  const quiet = (['log', 'info', 'warn'] as const).map((name) => vi.spyOn(console, name).mockImplementation(() => undefined))
  // The reopening timers run on a faked clock; sockets and requests stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  const started = performance.now()
  imStoreReady(me.id)

  const shop = state.accounts.find((a) => a.user_name === 'shop_mgt')!
  const supervisor = state.accounts.find((a) => a.user_name === 'supervisor')!
  const company = state.companies[0]
  const personal = state.im.conversations.find((c) => c.id === CONVERSATION_ID.bossAndShop)!
  const group = state.im.conversations.find((c) => c.id === CONVERSATION_ID.shopGroup)!
  const sent = { personal: new Set<number>(), group: new Set<number>() }
  let pushed = 0
  let n = 0
  const sendOne = () => {
    n += 1
    const toGroup = n % 3 === 0
    const { message, reached } = postMessage(state, company, toGroup ? supervisor : shop, toGroup ? group : personal, {
      msg_type: 'text',
      json_detail: JSON.stringify({ value: `第${n}条："盘点" \\ 进度 ${n % 100}% 🧾` }),
    })
    sent[toGroup ? 'group' : 'personal'].add(message.id)
    pushed += reached
  }
  const connected = () => hub.connections().some((c) => c.handshaken)
  /** Moves the faked clock in steps until the phone is on the hub again. */
  const awaitReconnect = async () => {
    for (let waited = 0; !connected() && waited < 60_000; waited += 500) {
      vi.advanceTimersByTime(500)
      await yieldIo(20)
      sampleHub()
    }
  }

  await awaitReconnect()
  const perRound = MESSAGES / RESTARTS
  for (let round = 0; round < RESTARTS; round++) {
    for (let i = 0; i < perRound * LIVE; i++) {
      sendOne()
      if ((i + 1) % burst === 0) await yieldIo()
    }
    // A burst still in flight when the hub goes: its frames may be lost, never half stored.
    if (burst > 1) for (let i = 0; i < burst; i++) sendOne()
    await hub.stop()
    for (let i = 0; i < perRound * WHILE_DOWN; i++) sendOne()
    await hub.start()
    await yieldIo(20)
    vi.advanceTimersByTime(REOPEN_MS)
    await awaitReconnect()
    // Mid-stream: the catching up after the reopening runs while these arrive live.
    for (let i = 0; i < perRound * (1 - LIVE - WHILE_DOWN); i++) {
      sendOne()
      if ((i + 1) % burst === 0) await yieldIo()
    }
    sampleHub()
  }

  const stored = async () => {
    const read = (table: string) =>
      new Promise<Array<{ sId: number }>>((resolve, reject) =>
        selectSQL(me.id, { sql: `SELECT sId FROM ${table} WHERE sId IS NOT NULL`, params: [] }, (rows) => resolve(rows as Array<{ sId: number }>), reject),
      )
    return { personal: await read('t_im_message_personal'), group: await read('t_im_message_group') }
  }
  const count = (rows: { personal: Array<{ sId: number }>; group: Array<{ sId: number }> }) => {
    let lost = 0
    let duplicated = 0
    for (const kind of ['personal', 'group'] as const) {
      const seen = new Map<number, number>()
      for (const { sId } of rows[kind]) if (sent[kind].has(Number(sId))) seen.set(Number(sId), (seen.get(Number(sId)) ?? 0) + 1)
      for (const sid of sent[kind]) if (!seen.has(sid)) lost += 1
      for (const times of seen.values()) duplicated += times - 1
    }
    return { lost, duplicated }
  }
  // Settle: what is still in flight (a last synchronisation, the receive path's writes) lands or never will.
  let result = count(await stored())
  for (let waited = 0; result.lost > 0 && waited < SETTLE_LIMIT_MS; waited += 1000) {
    vi.advanceTimersByTime(1000)
    await yieldIo(50)
    result = count(await stored())
  }
  const seconds = (performance.now() - started) / 1000
  const syncs = standIn.requestLog.filter((c) => c.path === 'IM/IMSync').length
  for (const spy of quiet) spy.mockRestore()

  console.log(
    [
      `messaging soak${burst > 1 ? `, bursts of ${burst}` : ''}${inMemory ? ', store in memory (no file system)' : ''}: ${n} messages (${sent.personal.size} personal, ${sent.group.size} group), ${RESTARTS} hub restarts, ${seconds.toFixed(1)} s`,
      `  lost:                    ${result.lost}`,
      `  duplicated:              ${result.duplicated}`,
      `  most sockets at once:    ${Math.max(mostOnHub, driver.most)} (hub side ${mostOnHub}, phone side ${driver.most})`,
      `  pushed live / caught up: ${pushed} / ${n - pushed}; full synchronisations: ${syncs}; connections opened: ${driver.opened}`,
    ].join('\n'),
  )

  // As a sign-out does: the next run starts from a closed connection.
  closeHub()
  stopImService()
  setSocketDriver(null)
  vi.useRealTimers()
  await hub.close()
  await standIn.close()
}

describe('messaging service soak', () => {
  bench('10,000 messages through 100 hub restarts', async () => soak(1), { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 })
  bench('10,000 messages in bursts of 25 through 100 hub restarts', async () => soak(25), { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 })
  bench('10,000 messages through 100 hub restarts, the store in memory', async () => soak(1, true), { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 })
})
