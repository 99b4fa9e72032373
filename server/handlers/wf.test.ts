// @vitest-environment node
// The approval server: what each caller is granted, and refusals of everything else.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandInClient } from '../testClient'
import { NOT_GRANTED_TEXT, STALE_TEXT } from './wf'

let client: StandInClient

beforeEach(async () => {
  client = await startStandIn()
})

afterEach(async () => {
  await client.close()
})

interface Request {
  id: number
  permission_code: string
  current_progress_id: number
  version_no: number
  workflow_status: number
}

const LEAVE = JSON.stringify({ leave_mode: 1, leave_type: 16652088113821, leave_days: 1, date_start: '2027-01-04 上午', date_end: '2027-01-04 下午' })

async function fileLeave(): Promise<{ id: number; shop: Awaited<ReturnType<StandInClient['signIn']>> }> {
  const shop = await client.signIn('shop_mgt')
  const reply = await client.post<number>('Wf/LeaveWorkflowAdd', { org_id: 1001, json_detail: LEAVE, apply_reason: '事', remark: null, attachment: { imgs: [] } }, shop)
  expect(reply.errorCode).toBe(200)
  return { id: reply.data, shop }
}

describe('the approval server', () => {
  it('grants the applicant a cancel, the approver a decision, and after it a roll back; counts follow the requests', async () => {
    const { id, shop } = await fileLeave()
    const boss = await client.signIn('org_mgt')
    const read = async (who: typeof boss) => (await client.post<Request>('Wf/WorkflowGetById', { id }, who)).data
    expect((await read(shop)).permission_code).toBe('cancel')
    const waiting = await read(boss)
    expect(waiting.permission_code).toBe('reject_approve')
    expect((await client.post('Wf/WorkflowQuantityWaitingForMe', {}, boss)).data).toEqual({ reimbursement_quantity: 1, leave_quantity: 3 })

    // A decision on a step that no longer waits is refused.
    const body = { id, progress_id: waiting.current_progress_id, handle_by_org_id: 0, handle_status: 16636208119288, handle_remark: '重填' }
    expect((await client.post('Wf/WorkflowAudit', { ...body, progress_id: 1 }, boss)).errorMessage).toBe(STALE_TEXT)
    expect((await client.post('Wf/WorkflowAudit', body, boss)).errorCode).toBe(200)
    expect((await read(shop)).permission_code).toBe('cancel_resubmit')
    expect((await read(boss)).permission_code).toBe('rollback')
    const list = await client.post<Array<{ id: number }>>('Wf/LeaveWorkflowListAuditByMe', { current: 1, pageSize: 20 }, boss)
    expect([list.data.map((r) => r.id), list.total]).toEqual([[id], 1])
  })

  it.each([
    ['a decision by the applicant', 'shop', 'Wf/WorkflowAudit', { handle_status: 16636208119287 }],
    ['a cancel by the approver', 'boss', 'Wf/WorkflowCancel', {}],
    ['a roll back with nothing decided', 'boss', 'Wf/WorkflowRollback', { version_no: 1 }],
    ['a resubmission of a request not rejected', 'shop', 'Wf/WorkflowReSubmit', { json_detail: LEAVE }],
  ] as const)('refuses %s', async (_name, who, path, extra) => {
    const { id, shop } = await fileLeave()
    const boss = await client.signIn('org_mgt')
    const reply = await client.post(path, { id, ...extra }, who === 'shop' ? shop : boss)
    expect([reply.errorCode, reply.errorMessage]).toEqual([400, NOT_GRANTED_TEXT])
  })
})
