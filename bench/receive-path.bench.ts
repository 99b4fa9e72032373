// Figures for the hub receive path: encrypted frames as the hub sends them (ten invocations a frame) through the
// frame reader, decryption, the duplicate test and the insert into the in-memory store of the tests, until every
// row is stored. Prints messages per second of the phone's side (the hub's encryption left out) beside Vitest's table.
// Run: npx vitest bench --run bench/receive-path.bench.ts
import { bench, describe } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatformDoubles, fakeSocket } from '@/platform/testing'
import { storeSet } from '@/store'
import { setInvocationHandler, socketInit } from '@/common/onSocket'
import { dbCall, dbInit, executeSQL } from '@/common/imDb'
import { handleInvocation } from '@/common/im/receive'
import { memberInsert, objectInsert } from '@/common/im/records'
import { groupMessageFrames } from './hubFrames'

const USER = 16600000000202
const GROUP = 5004
const PER_RUN = 1000
const PER_FRAME = 10
const RUNS = 22
const WARMUP = 2

installPlatformDoubles()
setActivePinia(createPinia())
storeSet('vuex_user_id', USER)
storeSet('vuex_sysKey_value', 'demo')
storeSet('vuex_accessToken', 'tok')
storeSet('vuex_im_chat_to_id', '-2;-2')

const inFlight: Promise<void>[] = []
setInvocationHandler((target, args) => {
  inFlight.push(handleInvocation(USER, target, args))
})

const ready = (async () => {
  await dbCall(dbInit, USER)
  await dbCall(executeSQL, USER, [
    objectInsert({ id: GROUP, object_member_id: 2, object_name: '人民路店运营群', object_type: 'group' }),
    memberInsert({ id: 1, object_id: GROUP, member_id: 'demo;16600000000201', member_name: '王建国' }),
    memberInsert({ id: 2, object_id: GROUP, member_id: `demo;${USER}`, member_name: '李晓梅' }),
  ])
  storeSet('vuex_isSignIn', true)
  socketInit()
  fakeSocket.open()
})()

let nextSid = 1
let messages = 0
let elapsedMs = 0

/** The frames of the next `PER_RUN` messages, encrypted up front: the hub's work, not the phone's. */
function frames(): string[] {
  const out = groupMessageFrames(GROUP, nextSid, PER_RUN, PER_FRAME)
  nextSid += PER_RUN
  return out
}

describe('hub receive path', () => {
  bench(
    `${PER_RUN} group messages in encrypted frames, until stored (encryption included)`,
    async () => {
      await ready
      const batch = frames()
      const started = performance.now()
      for (const frame of batch) fakeSocket.receive(frame)
      await Promise.all(inFlight.splice(0))
      elapsedMs += performance.now() - started
      messages += PER_RUN
      if (messages === RUNS * PER_RUN) {
        console.log(`[receive path] ${messages} messages, ${Math.round((messages / elapsedMs) * 1000)} messages/s`)
      }
    },
    { iterations: RUNS - WARMUP, time: 0, warmupIterations: WARMUP, warmupTime: 0 },
  )
})
