// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { chinaDate } from '../data/clock'
import { USER_ID } from '../seed'
import { standInEachTest } from '../testClient'
import { NOT_FOUND_TEXT, NOT_SUB_OWNER_TEXT, NOT_TASK_MANAGER_TEXT, NOT_YOUR_TEAM_TEXT } from './collab'

const client = standInEachTest()

/**
 * The `data` part of the board's reply. The number of matches over all pages is not in here but
 * beside it, as the reply's `total`.
 */
interface Board {
  status_count: Record<string, number>
  tasks: { id: number; task_status: number }[]
}

describe('collaboration', () => {
  it('every search mode finds tasks for each role, and the board pages by 20 with counts of the mode', async () => {
    for (const user of ['org_mgt', 'shop_mgt', 'supervisor']) {
      const auth = await client.signIn(user)
      // Mode 0 is left out because it shows the whole team and is checked for rights; modes 1 to 4
      // narrow the list to the caller's own part.
      for (const mode of [1, 2, 3, 4]) {
        const reply = await client.post<Board>('Tw/TeamTaskViewBoard', { org_id: 0, task_status: 0, search_mode: mode, current: 1, pageSize: 20 }, auth)
        expect(reply.data.tasks.length, `${user} mode ${mode}`).toBeGreaterThan(0)
      }
    }
    const auth = await client.signIn('org_mgt')
    const all = await client.post<Board>('Tw/TeamTaskViewBoard', { org_id: 0, task_status: 0, search_mode: 0, current: 1, pageSize: 20 }, auth)
    // More than 40 matches means at least three pages of 20, so a first page of exactly 20 proves
    // the cut and shows that `total` is counted before it.
    expect(all.total).toBeGreaterThan(40)
    expect(all.data.tasks).toHaveLength(20)
    expect(Object.values(all.data.status_count).every((n) => n > 0)).toBe(true)
  })

  it('refuses progress by someone other than the sub-task owner and sub-tasks by a plain member', async () => {
    const member = await client.signIn('org_mgt')
    // Task 50006: its first sub-task belongs to shop_mgt; org_mgt neither owns nor made the task.
    const task = await client.post<{ task_sub: { id: number; owner: number }[] }>('Tw/TaskGetById', { id: '50006' }, member)
    // Finds the sub-task by its owner, so the case does not depend on a seeded sub-task id.
    const sub = task.data.task_sub.find((s) => s.owner === USER_ID.shopMgt)!
    const progress = await client.post('Tw/TaskSubProgressUpdate', { id: sub.id, task_id: '50006', progress: 40 }, member)
    expect(progress).toMatchObject({ errorCode: 400, errorMessage: NOT_SUB_OWNER_TEXT })
    // The task id goes as a number here, since this handler refuses a string; the progress call
    // above sends it as text.
    const added = await client.post('Tw/SubTaskAdd', { task_id: 50006, sub_name: '补充', owner: USER_ID.supervisor }, member)
    expect(added).toMatchObject({ errorCode: 400, errorMessage: NOT_TASK_MANAGER_TEXT })

    const owner = await client.signIn('shop_mgt')
    // The same body now succeeds, which shows the earlier refusal was about the person and not the
    // values.
    expect((await client.post('Tw/TaskSubProgressUpdate', { id: sub.id, task_id: '50006', progress: 40 }, owner)).errorCode).toBe(200)
  })

  it('the day list holds all six kinds with a coupon audit for the server to have', async () => {
    const auth = await client.signIn('shop_mgt')
    // The company's day, as the seed's, whatever the machine's zone.
    const day = chinaDate()
    const reply = await client.post<Record<string, { audit_type?: string }[]>>('Tw/PersonalPendingList', { date: day }, auth)
    // The kind is passed as the message, so a failure names the empty list.
    for (const kind of ['meetings', 'tasks', 'inspections', 'audits', 'reports', 'demands']) expect(reply.data[kind].length, kind).toBeGreaterThan(0)
    expect(reply.data.audits.some((a) => a.audit_type === 'coupon')).toBe(true)
  })

  // Columns are the label, the path, the body and the expected refusal. The records named do exist
  // for the shops, so "not found" here means the supplier may not see them.
  it.each([
    ['a task', 'Tw/TaskGetById', { id: '50006' }, NOT_FOUND_TEXT],
    ['a task\'s handling records', 'Tw/TaskHandleProgressList', { task_id: '50006' }, NOT_FOUND_TEXT],
    ['a handling record on a task', 'Tw/TaskHandleProgressAdd', { task_id: '50006', handle_type: 16679088113472, json_detail: '{"value":"x"}' }, NOT_FOUND_TEXT],
    ['followers on a task', 'Tw/TaskFollowersAdd', { task_id: '50006', user_ids: [USER_ID.supplier] }, NOT_FOUND_TEXT],
    ['a meeting he does not attend', 'Tw/MeetingGetById', { id: 60001 }, NOT_FOUND_TEXT],
    ['a shop\'s team board', 'Tw/TeamTaskViewBoard', { org_id: 1001, task_status: 0, search_mode: 0, current: 1, pageSize: 20 }, NOT_YOUR_TEAM_TEXT],
  ])('refuses the supplier %s of the shops', async (_what, path, body, message) => {
    // Handlers change the state in place, so a kept reference would change along with it; the text
    // copy does not. It also covers `nextId`, so even an id used up by a refused call would show.
    const before = JSON.stringify(client.standIn.state.collab)
    const reply = await client.post(path, body, await client.signIn('supplier'))
    expect([reply.errorCode, reply.errorMessage, reply.data]).toEqual([400, message, null])
    expect(JSON.stringify(client.standIn.state.collab)).toBe(before)
  })
})
