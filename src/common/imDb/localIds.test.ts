/*
 * Draws local ids through `nextLocalId` on a fake SQLite and checks them against the rows stored.
 * Rows go in through `executeSQL` with ids of their own, which does not move a counter already
 * seeded, so the order of writes, requests, user switches and closes decides each expected number.
 */
import { App, resetApp } from '@/application'
import { fakeSqlite, fakeUi } from '@/platform/testing'
import { closeDb, dbCall, dbInit, executeSQL, nextLocalId, promised, type SqlStatement } from './index'

const A = 42
const B = 7

const personal = (id: number): SqlStatement => ({
  sql: `INSERT INTO t_im_message_personal (id, object_id, from_user, to_user, msg_type, json_detail, send_time)
    VALUES (?, 1, 1, 42, 'text', '{"value":""}', '2024-01-01 10:00:00')`,
  params: [id],
})
const group = (id: number): SqlStatement => ({
  sql: `INSERT INTO t_im_message_group (id, object_id, from_user, msg_type, json_detail, send_time)
    VALUES (?, 2, 1, 'text', '{"value":""}', '2024-01-01 10:00:00')`,
  params: [id],
})

beforeEach(async () => {
  resetApp()
  await dbCall(dbInit, A)
  await dbCall(dbInit, B)
  await dbCall(dbInit, A)
})

describe('nextLocalId', () => {
  it.each([
    ['empty tables: the first row of each gets 2', [], [], 2, 2],
    ['stored rows: one above the largest local id of its own table', [personal(40)], [group(7)], 41, 8],
  ])('%s', async (_, personalRows, groupRows, firstPersonal, firstGroup) => {
    // The case with empty tables skips the write, so no empty statement list is passed.
    if (personalRows.length + groupRows.length) await dbCall(executeSQL, A, [...personalRows, ...groupRows])
    expect(await nextLocalId(A, 'personal')).toBe(firstPersonal)
    expect(await nextLocalId(A, 'group')).toBe(firstGroup)
    expect(await nextLocalId(A, 'group')).toBe(firstGroup + 1)
    // The mirror holds the last id handed out, not the next one: with group row 7 stored, the two
    // requests give 8 and 9 and it ends at 9.
    expect(App.globalData.db).toEqual({ messagePersonal: firstPersonal, messageGroup: firstGroup + 1 })
  })

  it('gives writers that ask before the counters are seeded distinct ids, in the order they asked', async () => {
    await dbCall(executeSQL, A, [personal(9)])
    // All four requests are made before any of them has its counters. From row 9 the personal ones
    // get 10, 11 and 12, and the group request between them takes 2 from its own empty table.
    const ids = await Promise.all([
      nextLocalId(A, 'personal'),
      nextLocalId(A, 'personal'),
      nextLocalId(A, 'group'),
      nextLocalId(A, 'personal'),
    ])
    expect(ids).toEqual([10, 11, 2, 12])
  })

  it('does not carry one user\'s counters into another user\'s file, nor past a close', async () => {
    await dbCall(executeSQL, A, [personal(30)])
    expect(await nextLocalId(A, 'personal')).toBe(31)
    expect(await nextLocalId(B, 'personal')).toBe(2)
    // Rows stored while the counters were away are counted when they come back.
    await dbCall(executeSQL, A, [personal(60)])
    // A counter kept from before the switch would give 32.
    expect(await nextLocalId(A, 'personal')).toBe(61)
    await dbCall(executeSQL, A, [personal(80)])
    // Without the close the counter would go on from 61 to 62 and miss row 80.
    await promised((ok, fail) => closeDb(ok, fail))
    expect(await nextLocalId(A, 'personal')).toBe(81)
  })

  it('fails with the store\'s toast when the counters cannot be read, and reads them again next time', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await promised((ok, fail) => closeDb(ok, fail))
    // The fault hits the read that seeds the counters. The 2 given at the end shows that the
    // failed read is not kept as the counters' value.
    fakeSqlite.failWhen = (sql) => sql.includes('MAX(id)')
    await expect(nextLocalId(A, 'group')).rejects.toThrow(/injected/)
    expect(fakeUi.toasts()).toEqual(['数据操作失败，请重试。'])
    fakeSqlite.failWhen = null
    expect(await nextLocalId(A, 'group')).toBe(2)
  })
})
