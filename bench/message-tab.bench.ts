// Figures for the messages tab on 1,000 conversations (half one-to-one, half groups of four, 20 messages each) in
// the in-memory SQLite of the tests: the store's list query alone, and a whole list refresh as the tab does it
// (query, keeping the system row's summary, and each row's preview, badge and time label as the view shows them).
// Run: npx vitest bench --run bench/message-tab.bench.ts
import { bench, describe } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatformDoubles } from '@/platform/testing'
import { storeSet } from '@/store'
import { dbCall, dbInit, executeSQL, getObjList, type ObjListRow, type SqlStatement } from '@/common/imDb'
import { mergeRows, rowBadge } from '@/pages/message-tabbar/messageTab'
import { rowPreview } from '@/common/im/preview'
import { fTime } from '@/pages/message-tabbar/timeLabel'

const USER = 7
const CONVERSATIONS = 1000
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

describe(`messages tab (${CONVERSATIONS} conversations, ${CONVERSATIONS * MESSAGES_EACH} messages)`, () => {
  bench('getObjList', async () => {
    await ready()
    await dbCall(getObjList, USER)
  })

  bench('list refresh: query, merge and every row text', async () => {
    await ready()
    shown = mergeRows(shown, await dbCall(getObjList, USER), 'plain')
    for (const row of shown) {
      rowPreview(row)
      rowBadge(row)
      fTime(row.last_send_time)
    }
  })
})
