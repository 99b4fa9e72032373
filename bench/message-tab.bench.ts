// Figures for the messages tab on 4,000 conversations (half one-to-one, half groups of four, 20 messages each) in
// the in-memory SQLite of the tests: the store's list query alone, a whole list refresh as the tab does it (query,
// keeping the system row's summary, and each row's preview, badge and time label as the view shows them), and one
// arrival as the tab answers it: the message stored, its conversation's row read again and moved to its place.
// Run: npx vitest bench --run bench/message-tab.bench.ts
import { bench, describe } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatformDoubles } from '@/platform/testing'
import { storeSet } from '@/store'
import { dbCall, dbInit, executeSQL, getObjList, getObjListRow, type ObjListRow, type SqlStatement } from '@/common/imDb'
import { mergeRows, placeRow, rowBadge } from '@/pages/message-tabbar/messageTab'
import { rowPreview } from '@/common/im/preview'
import { fTime } from '@/pages/message-tabbar/timeLabel'
import { quartiles } from './figures'

const USER = 7
const CONVERSATIONS = Number(process.env.BENCH_CONVERSATIONS ?? 4000)
const MESSAGES_EACH = 20

installPlatformDoubles()
setActivePinia(createPinia())
storeSet('vuex_sysKey_value', 'demo')

const insert = (table: string, values: Record<string, string | number | null>): SqlStatement => ({
  sql: `INSERT INTO ${table} (${Object.keys(values).join(', ')}) VALUES (${Object.keys(values).map(() => '?').join(', ')})`,
  params: Object.values(values),
})

function fixture(): SqlStatement[] {
  const rows: SqlStatement[] = [insert('t_im_object', { id: 100, object_type: 'system', object_name: '系统消息', object_member_id: 1 })]
  let memberId = 10
  let personalId = 2
  let groupId = 2
  for (let c = 0; c < CONVERSATIONS; c++) {
    const id = 1000 + c
    const group = c % 2 === 1
    rows.push(
      insert('t_im_object', {
        id,
        object_type: group ? 'group' : 'personal',
        object_name: group ? `群聊 ${c}` : `同事 ${c}`,
        object_member_id: memberId,
        is_top: c % 50 === 0 ? 1 : 0,
        is_silent: c % 7 === 0 ? 1 : 0,
      }),
    )
    for (let m = 0; m < (group ? 4 : 2); m++) {
      rows.push(insert('t_im_object_member', { id: memberId++, object_id: id, member_id: m === 0 ? USER : 100 + m, member_name: `成员${m}`, avatar: m % 2 ? null : 'http://files/a.png', sex: m % 2, is_deleted: 0 }))
    }
    for (let k = 0; k < MESSAGES_EACH; k++) {
      const time = `2027-01-01 ${String(8 + (k % 12)).padStart(2, '0')}:${String(c % 60).padStart(2, '0')}:00`
      const detail = JSON.stringify({ value: `消息 ${c}-${k}` })
      rows.push(
        group
          ? insert('t_im_message_group', { id: groupId++, sId: groupId, object_id: id, from_user: 101, msg_type: k % 5 ? 'text' : 'image', json_detail: detail, send_time: time, is_read: k < 18 ? 1 : 0, is_mentioned: k === 19 ? 1 : 0 })
          : insert('t_im_message_personal', { id: personalId++, sId: personalId, object_id: id, from_user: 101, to_user: USER, msg_type: 'text', json_detail: detail, send_time: time, is_read: k < 17 ? 1 : 0 }),
      )
    }
  }
  return rows
}

let built: Promise<void> | undefined
const ready = () =>
  (built ??= (async () => {
    await dbCall(dbInit, USER)
    await dbCall(executeSQL, USER, fixture())
  })())

let shown: ObjListRow[] = []
/** Each arrival's time, per way of answering it, for the median and quartiles printed at the end. */
const times = { whole: [] as number[], row: [] as number[] }

function spread(xs: number[]): string {
  const [q1, m, q3] = quartiles(xs)
  return `median ${m.toFixed(2)} ms (quartiles ${q1.toFixed(2)}–${q3.toFixed(2)}, ${xs.length} arrivals)`
}
let arrivals = 0

/** A new message in the next conversation in turn, newer than every other. */
function arrival(): { objectId: number; statement: SqlStatement } {
  const c = arrivals % CONVERSATIONS
  const objectId = 1000 + c
  const n = arrivals++
  const time = `2027-01-02 ${String(Math.floor(n / 3600) % 24).padStart(2, '0')}:${String(Math.floor(n / 60) % 60).padStart(2, '0')}:${String(n % 60).padStart(2, '0')}`
  const values = { id: 1_000_000 + n, sId: 1_000_000 + n, object_id: objectId, from_user: 101, msg_type: 'text', json_detail: JSON.stringify({ value: `新消息 ${n}` }), send_time: time, is_read: 0 }
  const statement = c % 2 === 1 ? insert('t_im_message_group', { ...values, is_mentioned: 0 }) : insert('t_im_message_personal', { ...values, to_user: USER })
  return { objectId, statement }
}

describe(`messages tab (${CONVERSATIONS} conversations, ${CONVERSATIONS * MESSAGES_EACH} messages)`, () => {
  bench('getObjList', async () => {
    await ready()
    await dbCall(getObjList, USER)
  })

  bench('one arrival, whole list refresh: store, query, merge and every row text', async () => {
    await ready()
    const start = performance.now()
    await dbCall(executeSQL, USER, arrival().statement)
    shown = mergeRows(shown, await dbCall(getObjList, USER), 'plain')
    for (const row of shown) {
      rowPreview(row)
      rowBadge(row)
      fTime(row.last_send_time)
    }
    times.whole.push(performance.now() - start)
  })

  bench('one arrival, its row only: store, its row read and placed, its text', async () => {
    await ready()
    if (shown.length === 0) shown = mergeRows(shown, await dbCall(getObjList, USER), 'plain')
    const start = performance.now()
    const { objectId, statement } = arrival()
    await dbCall(executeSQL, USER, statement)
    const [row] = await dbCall(getObjListRow, USER, objectId)
    shown = placeRow(shown, objectId, row)
    rowPreview(row)
    rowBadge(row)
    fTime(row.last_send_time)
    times.row.push(performance.now() - start)
  }, {
    // Printed once both ways have run (the benches of a file run in order).
    teardown: (_task, mode) => {
      if (mode !== 'run') return
      console.log(
        `one arrival on the messages tab, ${CONVERSATIONS} conversations\n` +
          `  its row only (the tab):       ${spread(times.row)}\n` +
          `  whole list refresh (partner): ${spread(times.whole)}`,
      )
    },
  })
})
