// @vitest-environment node
// The approval server: what each caller is granted, and refusals of everything else.
import { describe, expect, it } from 'vitest'
import { standInEachTest, type StandInClient } from '../testClient'
import { NOT_FOUND_TEXT, NOT_GRANTED_TEXT, NOT_YOUR_ORG_TEXT, STALE_TEXT, TEMPLATE_NOT_FOUND_TEXT } from './wf'

const client = standInEachTest()

/**
 * Just the fields of a request that these tests read; the server's reply has more.
 */
interface Request {
  id: number
  permission_code: string
  current_progress_id: number
  version_no: number
  workflow_status: number
}

/**
 * The detail travels as JSON text, which the server parses itself. The number of days must be
 * above zero and reach the threshold of some template, or no request is filed.
 */
const LEAVE = JSON.stringify({ leave_mode: 1, leave_type: 16652088113821, leave_days: 1, date_start: '2027-01-04 上午', date_end: '2027-01-04 下午' })

/**
 * Files a one-day leave for shop 1001 and hands back the applicant's sign-in with the id, so a
 * test can go on acting as the applicant.
 */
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
    // The leave count includes the request just filed, so two others were already waiting for this
    // approver.
    expect((await client.post('Wf/WorkflowQuantityWaitingForMe', {}, boss)).data).toEqual({ reimbursement_quantity: 1, leave_quantity: 3 })

    // A decision on a step that no longer waits is refused.
    const body = { id, progress_id: waiting.current_progress_id, handle_by_org_id: 0, handle_status: 16636208119288, handle_remark: '重填' }
    // The progress id 1 is not the waiting step's, so the decision is turned down before anything
    // is written, and the same body with the right id still works on the next line.
    expect((await client.post('Wf/WorkflowAudit', { ...body, progress_id: 1 }, boss)).errorMessage).toBe(STALE_TEXT)
    expect((await client.post('Wf/WorkflowAudit', body, boss)).errorCode).toBe(200)
    // This grant exists only for a rejected request, so it also shows that the decision above was
    // a rejection.
    expect((await read(shop)).permission_code).toBe('cancel_resubmit')
    // Whoever made the last decision may take it back, even when it was a rejection.
    expect((await read(boss)).permission_code).toBe('rollback')
    const list = await client.post<Array<{ id: number }>>('Wf/LeaveWorkflowListAuditByMe', { current: 1, pageSize: 20 }, boss)
    expect([list.data.map((r) => r.id), list.total]).toEqual([[id], 1])
  })

  // Each row tries an action on a freshly filed request that does not grant it to that caller. The
  // roll back sends version 1, which is the right one, so its refusal comes from the missing grant
  // and not from a stale version.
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

describe('who reaches a request or a template', () => {
  it.each([
    ['the supplier, who is no part of it', 'supplier', false],
    ['the copied supervisor', 'supervisor', true],
    ['the approver', 'org_mgt', true],
    ['the applicant', 'shop_mgt', true],
  ])('%s reaches a leave request: %s', async (_who, user, allowed) => {
    const { id } = await fileLeave()
    const who = await client.signIn(user)
    // Two reads and one change. The cancel comes last because it alters the request that the reads
    // look at.
    for (const path of ['Wf/WorkflowGetById', 'Wf/WorkflowProgressesGetByWorkflowId', 'Wf/WorkflowCancel']) {
      const reply = await client.post(path, { id }, who)
      // Being allowed means here that the request is found. The approver's cancel, for example, is
      // still refused, but with the text for a missing grant.
      if (allowed) expect(reply.errorMessage).not.toBe(NOT_FOUND_TEXT)
      else expect([reply.errorCode, reply.errorMessage, reply.data]).toEqual([400, NOT_FOUND_TEXT, null])
    }
  })

  it.each([
    ['a leave request for a shop he does not cover', 'shop_mgt', 'Wf/LeaveWorkflowAdd', { org_id: 1003, json_detail: LEAVE }],
    ['a reimbursement template of the head office by a shop manager', 'shop_mgt', 'Wf/TemplateAdd', { org_id: 0, template_type: 16636208119278 }],
    ['the template counts of a shop by a supervisor', 'supervisor', 'Wf/TemplateTypeCount', { org_id: 1002 }],
    ['the leave templates of another shop', 'shop_mgt', 'Wf/LeaveTemplateList', { org_id: 1003 }],
  ])('refuses %s', async (_what, user, path, body) => {
    // The organisation is checked before the rest of the body, so these bodies can be incomplete
    // and still get this text.
    const reply = await client.post(path, body, await client.signIn(user))
    expect([reply.errorCode, reply.errorMessage]).toEqual([400, NOT_YOUR_ORG_TEXT])
  })

  it('lets a shop manager read and change only the templates of his shops', async () => {
    const shop = await client.signIn('shop_mgt')
    const boss = await client.signIn('org_mgt')
    const reimbursement = client.standIn.state.wf.templates.find((t) => t.template_type === 16636208119278)!
    // Shows that the template exists, so the "not found" answers that follow are due to the
    // caller.
    expect((await client.post('Wf/TemplateGetById', { id: reimbursement.id }, boss)).errorCode).toBe(200)
    expect((await client.post('Wf/TemplateGetById', { id: reimbursement.id }, shop)).errorMessage).toBe(TEMPLATE_NOT_FOUND_TEXT)
    expect((await client.post('Wf/TemplateDel', { id: reimbursement.id }, shop)).errorMessage).toBe(TEMPLATE_NOT_FOUND_TEXT)
    // toContain compares objects by identity, so this very template must still be in the list
    // after the refused deletion.
    expect(client.standIn.state.wf.templates).toContain(reimbursement)
  })
})
