// Figures for the local message store on the in-memory SQLite of the tests (the same SQL the worker runs):
// a batch of incoming group messages, a page of a long conversation, the unread count, a full synchronisation's
// reply of 10,000 messages against raw sqlite-wasm inserts of the same rows, and page 0 of a chat as the table grows.
// Run: npx vitest bench --run bench/message-store.bench.ts
import sqlite3InitModule from '@sqlite.org/sqlite-wasm'
import { bench, describe } from 'vitest'
import { installPlatformDoubles } from '@/platform/testing'
import { setActivePinia, createPinia } from 'pinia'
import { storeSet } from '@/store'
import { createIndexSql, createTableSql, IM_INDEXES, IM_TABLES } from '@/common/imDb/schema'
import {
  dbCall,
  dbInit,
  executeSQL,
  getGroupMessageList,
  getMessageGroupUnReadedCount,
  getObjList,
  nextLocalId,
  type SqlStatement,
} from '@/common/imDb'
import { memberInsert, objectInsert, syncGroupRow, syncPersonalRow, type SyncGroupMessage } from '@/common/im/records'

/**
 * The data sets number their rows from 1, so they overlap in ids; a user id per data set (42, 43,
 * 51 to 53, 61) keeps their inserts apart.
 */
const USER = 42
const CONVERSATIONS = 20
const PER_CONVERSATION = 2500

installPlatformDoubles()
setActivePinia(createPinia())
storeSet('vuex_sysKey_value', 'demo')

/**
 * The row id serves as local and server id alike and also picks the conversation: with 20
 * conversations, id 42 goes to 42 % 20 + 1 = 3. As 20 divides 60, conversation 3 sees just the
 * minutes 02, 22 and 42, so many of its messages share a send time.
 */
function insertStatements(first: number, count: number, conversations = CONVERSATIONS): SqlStatement[] {
  return Array.from({ length: count }, (_, i) => {
    const id = first + i
    return {
      sql: 'INSERT INTO t_im_message_group (id, sId, object_id, from_user, msg_type, json_detail, send_time, is_read) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      params: [id, id, (id % conversations) + 1, 7, 'text', JSON.stringify({ text: `消息 ${id}` }), `2027-01-01 08:${String(id % 60).padStart(2, '0')}:00`, id % 3 === 0 ? 0 : 1],
    }
  })
}

async function fill(user: number, rows: number, conversations: number): Promise<void> {
  await dbCall(dbInit, user)
  // Batches keep a statement list to 10,000 entries; the last takes what remains, so 25,000 rows
  // would end with a batch of 5,000 from id 20,001.
  for (let first = 1; first <= rows; first += 10000) {
    await dbCall(executeSQL, user, insertStatements(first, Math.min(10000, rows - first + 1), conversations))
  }
}

/** Each data set is built when its first figure is taken, so that building them does not hold up the others. */
function once<T>(build: () => Promise<T>): () => Promise<T> {
  // Holds the promise rather than its result, so a call made during the build joins it instead of
  // starting a second. A failed build is kept too and rejects for later callers.
  let built: Promise<T> | undefined
  return () => (built ??= build())
}

/**
 * Starts at 50,001, just past the filled rows, and moves on by 100 per batch, since the inserted
 * rows stay in the table between iterations.
 */
let nextId = CONVERSATIONS * PER_CONVERSATION + 1
const ready = once(() => fill(USER, CONVERSATIONS * PER_CONVERSATION, CONVERSATIONS))

describe(`group messages (${CONVERSATIONS * PER_CONVERSATION} rows)`, () => {
  bench('insert 100 arriving messages in one batch', async () => {
    await ready()
    await dbCall(executeSQL, USER, insertStatements(nextId, 100))
    nextId += 100
  })

  bench('first page of a long conversation', async () => {
    await ready()
    await dbCall(getGroupMessageList, USER, 3, 0)
  })

  bench('page 50 of a long conversation', async () => {
    await ready()
    await dbCall(getGroupMessageList, USER, 3, 50)
  })

  bench('unread count of a conversation', async () => {
    await ready()
    await dbCall(getMessageGroupUnReadedCount, USER, 3)
  })
})

// ---- a full synchronisation's reply ----

const SYNC_ROWS = 10000
const SYNC_USER = 43
/** Server ids rise from run to run, so that no run meets the rows of an earlier one. */
let nextServerId = 1_000_000

/**
 * The ids are reserved before the rows are built: the first reply takes 1,000,000 to 1,009,999,
 * the next starts at 1,010,000, whichever bench asks.
 */
function syncReply(count: number): SyncGroupMessage[] {
  const first = nextServerId
  nextServerId += count
  return Array.from({ length: count }, (_, i) => ({
    id: first + i,
    object_id: (i % CONVERSATIONS) + 1,
    from_user: `demo;${100 + (i % 7)}`,
    msg_type: 'text',
    json_detail: JSON.stringify({ value: `同步的消息 ${first + i}，带 "引号" 与 \\ 反斜杠` }),
    send_time: `2027-01-01T08:${String(i % 60).padStart(2, '0')}:00+08:00`,
    need_receipt: i % 5 === 0,
    is_read: i % 2 === 0,
    is_mentioned: false,
  }))
}

const syncReady = once(() => dbCall(dbInit, SYNC_USER))

/**
 * Created with the application's own tables and indexes, so the raw inserts bear the same index
 * upkeep as the store's.
 */
const raw = once(async () => {
  const sqlite3 = await sqlite3InitModule()
  const db = new sqlite3.oo1.DB(':memory:', 'c')
  for (const t of IM_TABLES) db.exec(createTableSql(t))
  for (const i of IM_INDEXES) db.exec(createIndexSql(i))
  return db
})
let rawLocalId = 1

describe(`an "IM/IMSync" reply of ${SYNC_ROWS} group messages`, () => {
  bench(
    'store: row builders, local ids and one executeSQL list (guarded inserts)',
    async () => {
      await syncReady()
      // Building the reply is timed in both benches, so it weighs on the two figures alike.
      const reply = syncReply(SYNC_ROWS)
      const list: SqlStatement[] = []
      // Local ids are awaited one at a time, so 10,000 awaits are part of this figure; the raw
      // side merely increments a number.
      for (const m of reply) list.push(syncGroupRow(m, await nextLocalId(SYNC_USER, 'group')))
      await dbCall(executeSQL, SYNC_USER, list)
    },
    { iterations: 10, warmupIterations: 2 },
  )

  bench(
    'raw sqlite-wasm: the same rows, one transaction, one prepared statement',
    async () => {
      const db = await raw()
      const reply = syncReply(SYNC_ROWS)
      // Commits when the callback returns and rolls back if it throws, so a failed iteration
      // leaves no partial reply behind.
      db.transaction(() => {
        const stmt = db.prepare(
          'INSERT INTO t_im_message_group (id, sId, object_id, from_user, msg_type, json_detail, send_time, need_receipt, is_read, is_mentioned) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        )
        try {
          for (const m of reply) {
            rawLocalId += 1
            stmt.bind([rawLocalId, Number(m.id), Number(m.object_id), 100, m.msg_type, m.json_detail, String(m.send_time), m.need_receipt ? 1 : 0, m.is_read ? 1 : 0, 0])
            // Runs the insert and resets the statement, which must happen before the next bind.
            stmt.stepReset()
          }
        } finally {
          stmt.finalize()
        }
      })
    },
    { iterations: 10, warmupIterations: 2 },
  )
})

// ---- page 0 as the table grows ----

for (const [user, rows] of [[51, 10_000], [52, 50_000], [53, 200_000]] as const) {
  // Registering the benches builds nothing; the fill waits for the first iteration. Conversation 3
  // holds a twentieth of the rows: 500, 2,500 and 10,000.
  const filled = once(() => fill(user, rows, CONVERSATIONS))
  describe(`page 0 of a chat, ${rows} rows in the table`, () => {
    bench(`page 0 (${rows / 1000}k rows)`, async () => {
      await filled()
      await dbCall(getGroupMessageList, user, 3, 0)
    })
  })
}

// ---- the conversation list of a busy user ----

const LIST_USER = 61
const LIST_GROUPS = 150
const LIST_PERSONAL = 150
const GROUP_SIZE = 20

const listReady = once(async () => {
  await dbCall(dbInit, LIST_USER)
  const list: SqlStatement[] = []
  let memberId = 1
  for (let c = 1; c <= LIST_GROUPS + LIST_PERSONAL; c++) {
    const group = c <= LIST_GROUPS
    // The member id is read here before the loop below advances it, so the conversation points at
    // its first member, the list's user.
    list.push(objectInsert({ id: c, object_member_id: memberId, object_name: `会话 ${c}`, object_type: group ? 'group' : 'personal', avatar: '', sex: 1, is_top: c % 17 === 0 }))
    for (let m = 0; m < (group ? GROUP_SIZE : 2); m++) {
      list.push(memberInsert({ id: memberId++, object_id: c, member_id: `demo;${m === 0 ? LIST_USER : 1000 + m}`, member_name: `成员 ${m}`, avatar: m % 2 ? '' : `https://example.com/${m}.png`, sex: 1 }))
    }
  }
  await dbCall(executeSQL, LIST_USER, list)
  for (let first = 1; first <= 50_000; first += 10_000) {
    const rows: SqlStatement[] = []
    for (let id = first; id < first + 10_000; id++) {
      // Ids rotate through the 300 conversations: 149 gives 150, the last group, and 150 gives
      // 151, the first personal chat. Because 4 divides 300, the unread rule for every fourth id
      // falls on whole conversations: 1, 5, 9 and so on are entirely unread, the others entirely
      // read.
      const c = (id % (LIST_GROUPS + LIST_PERSONAL)) + 1
      const m = { id, object_id: c, from_user: 'demo;1001', to_user: `demo;${LIST_USER}`, msg_type: 'text', json_detail: '{"value":"x"}', send_time: '2027-01-01 08:00:00', is_read: id % 4 === 0 ? 0 : 1 }
      rows.push(c <= LIST_GROUPS ? syncGroupRow(m, id) : syncPersonalRow(m, id))
    }
    await dbCall(executeSQL, LIST_USER, rows)
  }
})

describe(`the conversation list: ${LIST_GROUPS} groups of ${GROUP_SIZE}, ${LIST_PERSONAL} personal chats, 50000 messages`, () => {
  bench('getObjList', async () => {
    await listReady()
    await dbCall(getObjList, LIST_USER)
  })
})
