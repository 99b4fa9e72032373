// Figures for the local message store on the in-memory SQLite of the tests (the same SQL the worker runs):
// a batch of incoming group messages, a page of a long conversation, and the unread count.
// Run: npx vitest bench --run bench/message-store.bench.ts
import { bench, describe } from 'vitest'
import { installPlatformDoubles } from '@/platform/testing'
import { dbCall, dbInit, executeSQL, getGroupMessageList, getMessageGroupUnReadedCount } from '@/common/imDb'

const USER = 42
const CONVERSATIONS = 20
const PER_CONVERSATION = 2500

installPlatformDoubles()

function insertStatements(first: number, count: number) {
  return Array.from({ length: count }, (_, i) => {
    const id = first + i
    return {
      sql: 'INSERT INTO t_im_message_group (id, sId, object_id, from_user, msg_type, json_detail, send_time, is_read) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      params: [id, id, (id % CONVERSATIONS) + 1, 7, 'text', JSON.stringify({ text: `消息 ${id}` }), `2027-01-01 08:${String(id % 60).padStart(2, '0')}:00`, id % 3 === 0 ? 0 : 1],
    }
  })
}

let nextId = 1
const ready = (async () => {
  await new Promise<void>((resolve) => dbInit(USER, resolve))
  for (let i = 0; i < CONVERSATIONS * PER_CONVERSATION; i += 1000) {
    await dbCall(executeSQL, USER, insertStatements(nextId, 1000))
    nextId += 1000
  }
})()

describe(`group messages (${CONVERSATIONS * PER_CONVERSATION} rows)`, () => {
  bench('insert 100 arriving messages in one batch', async () => {
    await ready
    await dbCall(executeSQL, USER, insertStatements(nextId, 100))
    nextId += 100
  })

  bench('first page of a long conversation', async () => {
    await ready
    await dbCall(getGroupMessageList, USER, 3, 0)
  })

  bench('page 50 of a long conversation', async () => {
    await ready
    await dbCall(getGroupMessageList, USER, 3, 50)
  })

  bench('unread count of a conversation', async () => {
    await ready
    await dbCall(getMessageGroupUnReadedCount, USER, 3)
  })
})
