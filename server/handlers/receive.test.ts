// @vitest-environment node
// The older tour form: a draft creates the record once, row versions and rights are enforced.
import { describe, expect, it } from 'vitest'
import { USER_ID } from '../seed'
import { standInEachTest, type StandInClient } from '../testClient'
import { NOT_AUTHOR_TEXT, NOT_FOUND_TEXT, NOT_REVIEWER_TEXT, STALE_TEXT } from './receive'

const client = standInEachTest()

/**
 * Sent as form_status: PENDING with the author's submission, REJECT with the reviewer's answer.
 */
const PENDING = 16400218115738
const REJECT = 16400218115739

describe('tour records', () => {
  // One record runs through the whole test, so the steps depend on their order: each expected
  // version rests on the accepted updates before it.
  it('drafts, submits for review; a stale version, a stranger and a non-reviewer are refused', async () => {
    const author = await client.signIn('shop_mgt')
    const [id] = (await client.post<[number, string]>('Form/ReceiveGetIdAndNumber', {}, author)).data
    const tpl = (await client.post<Record<string, unknown>>('Form/TemplateGetById', { id: 21 }, author)) as unknown as { success: boolean; data: { json_detail: string } }
    expect(tpl.success).toBe(true)
    const json = tpl.data.json_detail
    const added = await client.post('Form/ReceiveAddForTour', { id, form_template_id: 21, json_detail: json, store_id: 1001 }, author)
    expect(added.errorMessage).toBe(String(id))
    // The same id again is refused, so a repeated request cannot create a second record.
    expect((await client.post('Form/ReceiveAddForTour', { id, form_template_id: 21, json_detail: json }, author)).errorCode).toBe(400)

    const draft = (v: number, auth = author) => client.post('Form/ReceiveUpdateForTourDraft', { id, version_no: v, json_detail: json }, auth)
    expect((await draft(0)).errorCode).toBe(200)
    // The accepted draft moved the version from 0 to 1, so sending 0 once more is stale.
    expect((await draft(0)).errorMessage).toBe(STALE_TEXT)
    // Sent with the current version 1, so the refusal concerns the person and not the version.
    expect((await draft(1, await client.signIn('org_mgt'))).errorMessage).toBe(NOT_AUTHOR_TEXT)
    // Someone whose role does not reach the shop does not find the tour at all.
    expect((await draft(1, await client.signIn('supervisor'))).errorMessage).toBe(NOT_FOUND_TEXT)
    expect((await client.post('Form/ReceiveFlowGetByReceiveId', { id }, await client.signIn('supplier'))).errorMessage).toBe(NOT_FOUND_TEXT)

    // Still version 1: the refused drafts above did not move it.
    const submit = await client.post('Form/ReceiveSaveForTour', { id, version_no: 1, json_detail: json, form_status: PENDING, flow_to: USER_ID.orgMgt, flow_remark: '请审核' }, author)
    expect(submit.errorCode).toBe(200)
    const reject = (auth: Awaited<ReturnType<StandInClient['signIn']>>) => client.post('Form/ReceiveUpdateForOnlyStatus', { id, version_no: 2, form_status: REJECT, flow_to: USER_ID.shopMgt, flow_remark: '' }, auth)
    // The author sends exactly what the reviewer sends next; that the second call passes with
    // version 2 shows the refusal changed nothing.
    expect((await reject(author)).errorMessage).toBe(NOT_REVIEWER_TEXT)
    expect((await reject(await client.signIn('org_mgt'))).errorCode).toBe(200)
    const flows = await client.post<Array<{ flow_to: number }>>('Form/ReceiveFlowGetByReceiveId', { id }, author)
    // Two flows in order: the submission to the reviewer, then the rejection back to the author.
    expect(flows.data.map((f) => f.flow_to)).toEqual([USER_ID.orgMgt, USER_ID.shopMgt])
  })
})
