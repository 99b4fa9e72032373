// The hub receive path in the browser: encrypted frames (ten invocations each, one frame per task as a socket
// delivers them) through the frame reader, decryption, the checks and the store, until every row is stored.
// `?store=real` writes through the database worker into the origin-private file system, `?store=memory` into
// the in-memory double on the page's thread; `?store=raw` runs the raw partner (raw.ts) instead. Logs
// "__receive <messages/s>" once done.
import { createPinia, setActivePinia } from 'pinia'
import { fakeSocket, installPlatformDoubles } from '@/platform/testing'
import { setSqliteDriver } from '@/platform/sqlite'
import { storeSet } from '@/store'
import { setInvocationHandler, socketInit } from '@/common/onSocket'
import { dbCall, dbInit, executeSQL, getMessageGroupIsExist } from '@/common/imDb'
import { handleInvocation } from '@/common/im/receive'
import { memberInsert, objectInsert } from '@/common/im/records'
import { groupMessageFrames } from '../hubFrames'

const params = new URLSearchParams(location.search)
const USER = 16600000000202
const GROUP = 5004
const MESSAGES = Number(params.get('messages') ?? 2000)
const PER_FRAME = 10
/** Server ids of this run start here, so that runs on the kept database never collide. */
const FIRST_SID = Number(params.get('sid') ?? 1)

installPlatformDoubles()
if (params.get('store') === 'real') setSqliteDriver(null)
setActivePinia(createPinia())
storeSet('vuex_user_id', USER)
storeSet('vuex_sysKey_value', 'demo')
storeSet('vuex_accessToken', 'tok')
storeSet('vuex_im_chat_to_id', '-2;-2')

const inFlight: Promise<void>[] = []
setInvocationHandler((target, args) => {
  inFlight.push(handleInvocation(USER, target, args))
})

/** Each frame in a task of its own, as a socket hands them over. */
function deliver(list: string[]): Promise<void> {
  const channel = new MessageChannel()
  let next = 0
  return new Promise((done) => {
    channel.port1.onmessage = () => {
      fakeSocket.receive(list[next++])
      if (next < list.length) channel.port2.postMessage(null)
      else done()
    }
    channel.port2.postMessage(null)
  })
}

async function main(): Promise<void> {
  await dbCall(dbInit, USER)
  await dbCall(executeSQL, USER, [
    objectInsert({ id: GROUP, object_member_id: 2, object_name: '人民路店运营群', object_type: 'group' }),
    memberInsert({ id: 1, object_id: GROUP, member_id: 'demo;16600000000201', member_name: '王建国' }),
    memberInsert({ id: 2, object_id: GROUP, member_id: `demo;${USER}`, member_name: '李晓梅' }),
  ])
  storeSet('vuex_isSignIn', true)
  socketInit()
  fakeSocket.open()
  const list = groupMessageFrames(GROUP, FIRST_SID, MESSAGES, PER_FRAME)
  const started = performance.now()
  await deliver(list)
  await Promise.all(inFlight.splice(0))
  const ms = performance.now() - started
  const last = await dbCall(getMessageGroupIsExist, USER, FIRST_SID + MESSAGES - 1)
  const stored = Number(last[0]?.C ?? 0) === 1
  console.log(`__receive ${stored ? Math.round((MESSAGES / ms) * 1000) : -1}`)
}

const run = params.get('store') === 'raw' ? import('./raw').then((m) => m.runRaw(GROUP, FIRST_SID, MESSAGES, PER_FRAME)) : main()
run.catch((error: unknown) => console.log(`__receive_failed ${error instanceof Error ? error.message : String(error)}`))
