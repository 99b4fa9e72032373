// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standInEachTest } from '../testClient'

// The record behind each page a notice opens, and the call its page reads it with.
const READERS: ReadonlyArray<[RegExp, string]> = [
  [/^\/tw\/patrol\/inspection\?id=(\d+)$/, 'Form/StoreFormInspectionGetById'],
  [/^\/tw\/task\/detail\?id=(\d+)$/, 'Tw/TaskGetById'],
  [/^\/tw\/meeting\/detail\?id=(\d+)$/, 'Tw/MeetingGetById'],
]

const client = standInEachTest()

describe('the demo system notices', () => {
  it('open records their receivers may read', async () => {
    const { state } = client.standIn
    const opened: string[] = []
    // Two kinds of entry drop out below: text that JSON.parse rejects, such as the seeded '{not
    // json', and pages no READERS pattern matches, such as an outside address or a notice without
    // redirect_page, which becomes ''.
    for (const notice of state.im.systemNotices) {
      let detail: { redirect_page?: unknown }
      try {
        detail = JSON.parse(notice.json_detail) as { redirect_page?: unknown }
      } catch {
        continue
      }
      const page = String(detail.redirect_page ?? '')
      const reader = READERS.find(([pattern]) => pattern.test(page))
      if (!reader) continue
      const userName = state.accounts.find((a) => a.id === notice.user_id)!.user_name
      // The captured digits become the id of the call: '/tw/patrol/inspection?id=3104' posts id
      // 3104 to 'Form/StoreFormInspectionGetById', signed in as the notice's receiver, since the
      // right to read depends on who asks.
      const reply = await client.post(reader[1], { id: Number(reader[0].exec(page)![1]) }, await client.signIn(userName))
      opened.push(`${userName} ${page} ${reply.errorCode}`)
    }
    // Without this minimum the next check would pass on an empty list, for instance after a page
    // path changed and no pattern matched any more.
    expect(opened.length).toBeGreaterThanOrEqual(4)
    // Comparing the failing lines with [] makes a failure print the user, page and code of each.
    expect(opened.filter((line) => !line.endsWith(' 200'))).toEqual([])
  })
})

describe('the demo collaboration', () => {
  const status = async (userName: string, path: string, id: number) => (await client.post(path, { id }, await client.signIn(userName))).errorCode

  it('opens the patrol of each inspection task for whoever reads the task', async () => {
    const { state } = client.standIn
    const opened: string[] = []
    for (const task of state.collab.tasks.filter((t) => t.form_inspection_id !== -1)) {
      const named = [task.created_by, task.owner, ...task.followers, ...task.task_sub.map((s) => s.owner)]
      // The set asks each user once, however many roles they hold in the task; the three fixed
      // names also try users the task may not mention.
      const readers = new Set([...named.map((id) => state.accounts.find((a) => a.id === id)!.user_name), 'org_mgt', 'shop_mgt', 'supervisor'])
      for (const userName of readers) {
        // A user refused the task is no failure; the patrol must open only for those who can read
        // the task that links to it.
        if ((await status(userName, 'Tw/TaskGetById', task.id)) !== 200) continue
        opened.push(`${userName} task ${task.id} patrol ${task.form_inspection_id} ${await status(userName, 'Form/StoreFormInspectionStatus', task.form_inspection_id)}`)
      }
    }
    expect(opened.length).toBeGreaterThanOrEqual(5)
    expect(opened.filter((line) => !line.endsWith(' 200'))).toEqual([])
  })

  it('opens the patrols and approvals of each day list for its user', async () => {
    const { state } = client.standIn
    const readers: Record<string, string> = { inspections: 'Form/StoreFormInspectionStatus', audits: 'Wf/WorkflowGetById' }
    const opened: string[] = []
    for (const todo of state.collab.others) {
      // The app leaves the coupon approvals out.
      if (!(todo.kind in readers) || todo.row.audit_type === 'coupon') continue
      // The list's own user makes the call, so an entry that user may not open fails here.
      const userName = state.accounts.find((a) => a.id === todo.user_id)!.user_name
      opened.push(`${userName} ${todo.kind} ${String(todo.row.id)} ${await status(userName, readers[todo.kind], Number(todo.row.id))}`)
    }
    expect(opened.length).toBeGreaterThanOrEqual(4)
    expect(opened.filter((line) => !line.endsWith(' 200'))).toEqual([])
  })
})
