// @vitest-environment node
// Shop patrols: the rights the pages only display are the stand-in's to enforce.
import { describe, expect, it } from 'vitest'
import { USER_ID } from '../seed'
import { standInEachTest, type CallAuth } from '../testClient'
import { FORM_STATUS, TEMPLATE_ID } from '../data/form'
import { NOT_AUDITOR_TEXT, NOT_AUTHOR_TEXT, NOT_EDITABLE_TEXT, NOT_FOUND_TEXT, NOT_OWNER_TEXT, NOT_PENDING_TEXT, NOT_RESERVED_TEXT, NOT_YOUR_SHOP_TEXT } from './form'

/**
 * Made once at module level and shared by the tests below. Each test signs in for itself, so none
 * relies on a sign-in made by another.
 */
const client = standInEachTest()

/**
 * Kept as JSON text rather than an object: a save stores the location as text in `json_detail`,
 * and the first save test compares that text character for character.
 */
const NULL_PLACE = '{"location":null,"lngLat":null}'
/**
 * The order counts: a save takes the first entry as the start of the patrol and the second as its
 * end.
 */
const flows = [{ flow_time: '2027-01-01 09:00:00', flow_location: NULL_PLACE }, { flow_time: '2027-01-01 09:10:00', flow_location: NULL_PLACE }]

/**
 * Reads a stored form and turns its groups into the flat item list a save expects, with each item
 * at status 1. `who` must be able to see the form, otherwise `data` is null and reading `groups`
 * throws before the save is tried.
 */
async function stored(id: number, who: CallAuth) {
  const reply = await client.post<{ groups: Array<{ items: Array<Record<string, unknown>> }> }>('Form/StoreFormInspectionGetById', { id }, who)
  return reply.data.groups.flatMap((g) => g.items).map((it) => ({ item_id: it.item_id, media_items: [], option_items: it.option_items, remark: null, item_status: 1, input_value: null, score_plus: it.score_plus, score: 0 }))
}

describe('saves', () => {
  // The owner is checked before the status, so 3201 and 3202 have to be patrols of `shop_mgt`
  // itself to reach the status text. 3105 is someone else's, yet visible to `shop_mgt`, or
  // `stored` could not read it.
  it.each([
    ['another user', 3105, 'shop_mgt', NOT_OWNER_TEXT],
    ['a form waiting for review', 3201, 'shop_mgt', NOT_EDITABLE_TEXT],
    ['a completed form', 3202, 'shop_mgt', NOT_EDITABLE_TEXT],
  ])('refuses a save by %s', async (_name, id, user, text) => {
    const who = await client.signIn(user)
    const reply = await client.post('Form/StoreFormInspectionSave', { id, form_status: FORM_STATUS.unComplete, items: await stored(id, who), flows }, who)
    expect(reply).toMatchObject({ errorCode: 400, errorMessage: text })
  })

  it('a reserved id is saved as a new form of the caller; an id never reserved is refused; the score follows the status', async () => {
    const who = await client.signIn('shop_mgt')
    // The reservation is looked up before the template and the shop, so the missing `org_id` plays
    // no part in this refusal.
    const other = await client.post('Form/StoreFormInspectionSave', { id: 99999, form_template_id: TEMPLATE_ID.daily, form_status: FORM_STATUS.unComplete, items: [], flows }, who)
    expect(other.errorMessage).toBe(NOT_RESERVED_TEXT)
    const reserved = await client.post<[number, string]>('Form/ReceiveGetIdAndNumber', {}, who)
    const [id, number] = reserved.data
    // The day text followed by a counter padded to three digits, 11 digits in all.
    expect(number).toMatch(/^\d{11}$/)
    // The item claims 99 points. With status 1 it must come back with the template's own 10, which
    // shows that the sent score is not used.
    const saved = await client.post('Form/StoreFormInspectionSave', {
      id, org_id: 1001, form_number: `XDRC${number}`, form_template_id: TEMPLATE_ID.daily, inspection_type: 16323238111958,
      form_status: FORM_STATUS.unComplete, items: [{ item_id: 1011, item_status: 1, score: 99, option_items: [], media_items: [] }], flows,
    }, who)
    expect(saved.errorCode).toBe(200)
    const back = await client.post<{ user_id: number; form_status: number; groups: Array<{ items: Array<{ item_id: number; score: number }> }> }>('Form/StoreFormInspectionGetById', { id }, who)
    expect(back.data).toMatchObject({ user_id: USER_ID.shopMgt, form_status: FORM_STATUS.unComplete })
    expect(back.data.groups[0].items[0]).toMatchObject({ item_id: 1011, score: 10 })
    const flow = await client.post<Array<{ flow_remark: string; realName: string; json_detail: string }>>('Form/StoreFormInspectionFlow', { id }, who)
    // One save writes exactly two flow rows, the start and then the end. `toEqual` on the array
    // also pins that length, so a third row would fail here.
    expect(flow.data).toEqual([
      expect.objectContaining({ flow_remark: '开始巡店', realName: '李晓梅', json_detail: NULL_PLACE }),
      expect.objectContaining({ flow_remark: '保存草稿' }),
    ])
  })

  it('a draft of a rejected form keeps its status; its submission waits for the auditor', async () => {
    const who = await client.signIn('supervisor')
    const items = await stored(3102, who)
    // Only `pendingReview` counts as a submission. Sending `reject` is a plain draft save, so the
    // form must still be rejected afterwards.
    await client.post('Form/StoreFormInspectionSave', { id: 3102, form_status: FORM_STATUS.reject, auditor_id: USER_ID.orgMgt, items, flows }, who)
    expect((await client.post<{ form_status: number }>('Form/StoreFormInspectionStatus', { id: 3102 }, who)).data.form_status).toBe(FORM_STATUS.reject)
    // This refusal must leave the form untouched: the submission after it passes only because 3102
    // is still in an editable status.
    const noAuditor = await client.post('Form/StoreFormInspectionSave', { id: 3102, form_status: FORM_STATUS.pendingReview, auditor_id: null, items, flows }, who)
    expect(noAuditor.errorCode).toBe(400)
    await client.post('Form/StoreFormInspectionSave', { id: 3102, form_status: FORM_STATUS.pendingReview, auditor_id: USER_ID.orgMgt, items, flows }, who)
    expect((await client.post<{ form_status: number }>('Form/StoreFormInspectionStatus', { id: 3102 }, who)).data.form_status).toBe(FORM_STATUS.pendingReview)
  })
})

describe('audit and withdraw', () => {
  it('only the auditor audits, only while pending; the report then shows the decision in the flow', async () => {
    const supervisor = await client.signIn('supervisor')
    const org = await client.signIn('org_mgt')
    // This has to run before the real audit. The pending check comes ahead of the auditor check,
    // so on a decided form the supervisor would get `NOT_PENDING_TEXT` instead.
    expect((await client.post('Form/StoreFormInspectionAudit', { id: 3101, form_status: FORM_STATUS.complete, flow_remark: '' }, supervisor)).errorMessage).toBe(NOT_AUDITOR_TEXT)
    expect((await client.post('Form/StoreFormInspectionAudit', { id: 3101, form_status: FORM_STATUS.complete, flow_remark: '很好' }, org)).errorCode).toBe(200)
    expect((await client.post('Form/StoreFormInspectionAudit', { id: 3101, form_status: FORM_STATUS.reject, flow_remark: '' }, org)).errorMessage).toBe(NOT_PENDING_TEXT)
    const report = await client.post<{ form_status: number; last_5_score: number[]; group_summary: unknown[]; item_abnormal: unknown[] }>('Form/StoreFormInspectionReportGetById', { id: 3101 }, org)
    expect(report.data.form_status).toBe(FORM_STATUS.complete)
    expect(report.data.last_5_score).toHaveLength(5)
    expect(report.data.group_summary).toHaveLength(4)
    const flow = await client.post<Array<{ flow_remark: string }>>('Form/StoreFormInspectionFlow', { id: 3101 }, org)
    // The decision text comes first, then a full-width comma and the auditor's remark.
    expect(flow.data.at(-1)!.flow_remark).toBe('审核通过，很好')
  })

  it('only the author withdraws', async () => {
    const org = await client.signIn('org_mgt')
    const shop = await client.signIn('shop_mgt')
    // `org_mgt` may see 3201 without being its patroller, so the answer is the author text and not
    // the not-found text.
    expect((await client.post('Form/StoreFormInspectionWithdraw', { id: 3201 }, org)).errorMessage).toBe(NOT_AUTHOR_TEXT)
    expect((await client.post('Form/StoreFormInspectionWithdraw', { id: 3201 }, shop)).errorCode).toBe(200)
    expect((await client.post<{ form_status: number }>('Form/StoreFormInspectionStatus', { id: 3201 }, shop)).data.form_status).toBe(FORM_STATUS.withdraw)
  })
})

it('the file store refuses the next upload when told to', async () => {
  expect((await client.control('fileStoreFailNextUpload')).body).toEqual({ failing: 1 })
  // Builds a new form and request per call, so both uploads are alike and only the armed failure
  // can tell them apart.
  const upload = () => {
    const form = new FormData()
    form.append('DorbelPan', new Blob(['x'], { type: 'image/png' }), 'a.png')
    return fetch(`${client.base}/UploadFile/UploadImageAndResize?from=Velk,TwPatrol`, { method: 'POST', body: form })
  }
  // One control call arms one failure: the first upload uses it up and the second goes through.
  expect((await upload()).status).toBe(500)
  expect((await upload()).status).toBe(200)
})

describe('who sees a patrol', () => {
  it.each([
    ['Form/StoreFormInspectionGetById'],
    ['Form/StoreFormInspectionReportGetById'],
    ['Form/StoreFormInspectionFlow'],
    ['Form/StoreFormInspectionTasks'],
    ['Form/StoreFormInspectionWithdraw'],
  ])('%s: the supplier is refused a shop\'s patrol, the shop\'s manager and the patroller are not', async (path) => {
    // All three fields are compared, so a refusal that still carried data of the patrol would
    // fail.
    const refused = await client.post(path, { id: 3101 }, await client.signIn('supplier'))
    expect([refused.errorCode, refused.errorMessage, refused.data]).toEqual([400, NOT_FOUND_TEXT, null])
    for (const user of ['shop_mgt', 'supervisor']) {
      // Only the not-found text is ruled out. A withdraw by someone who sees the patrol but did
      // not make it is still refused, with another text.
      expect((await client.post(path, { id: 3101 }, await client.signIn(user))).errorMessage).not.toBe(NOT_FOUND_TEXT)
    }
  })

  it('refuses a new patrol of a shop the caller\'s role does not cover', async () => {
    const who = await client.signIn('supplier')
    const [id, number] = (await client.post<[number, string]>('Form/ReceiveGetIdAndNumber', {}, who)).data
    // The id is properly reserved and the template exists, which leaves the shop check as the one
    // that refuses.
    const reply = await client.post('Form/StoreFormInspectionSave', { id, form_number: number, org_id: 1001, form_template_id: TEMPLATE_ID.daily, form_status: FORM_STATUS.unComplete, items: [], flows }, who)
    expect([reply.errorCode, reply.errorMessage]).toEqual([400, NOT_YOUR_SHOP_TEXT])
  })
})
