// @vitest-environment node
// The patrol list, the statistics and the analytics: filters, paging and the caller's scope.
import { describe, expect, it } from 'vitest'
import { ORG_ID } from '../seed'
import { standInEachTest } from '../testClient'
import { OUT_OF_SCOPE_TEXT } from './patrolStats'

/**
 * Runs the patrol list and the analysis requests as users of different reach and checks what comes
 * back for each. Head office asks with org_id 0 and sees the whole company, while the supervisor
 * is held to his own shop and refused another. The figures expected, such as five statuses and
 * three shops, come from the seeded data and change with it.
 */
const client = standInEachTest()

type Row = Record<string, unknown>
const list = async (user: string, body: Row) => client.post<Row[]>('Form/StoreFormInspectionList', body, await client.signIn(user))
/**
 * A span of a hundred years and no source, so that neither narrows the list; cases add the
 * organisation and override single fields.
 */
const wide = { current: 1, pageSize: 20, tour_from_type: null, receive_date_start: '2000-01-01', receive_date_end: '2100-01-01 23:59:59' }

describe('patrol list', () => {
  it('gives head office more than a page, every status, a row without shop and one without items', async () => {
    const first = (await list('org_mgt', { ...wide, org_id: 0 })) as unknown as { data: Row[]; total: number }
    expect(first.data).toHaveLength(20)
    expect(first.total).toBeGreaterThan(20)
    // The larger page brings in rows beyond the first 20, so that the rare ones can be looked for
    // in a single reply.
    const all = (await list('org_mgt', { ...wide, org_id: 0, pageSize: 100 })).data
    expect(new Set(all.map((r) => r.form_status)).size).toBe(5)
    expect(all.some((r) => r.store_name === null)).toBe(true)
    expect(all.some((r) => r.total_count === 0)).toBe(true)
  })

  it('filters by source and confines a shop user to the shops they may see', async () => {
    const company = (await list('org_mgt', { ...wide, org_id: 0, pageSize: 100, tour_from_type: 16333048110980 })).data
    expect(company.length).toBeGreaterThan(0)
    const shop = (await list('supervisor', { ...wide, org_id: ORG_ID.binjiang, pageSize: 100 })).data
    expect(shop.every((r) => r.store_name === '鲜味坊·滨江店')).toBe(true)
    // The same user and window as above with only the shop changed, so the refusal comes from the
    // scope.
    const other = await list('supervisor', { ...wide, org_id: ORG_ID.renmin })
    expect([other.errorCode, other.errorMessage]).toEqual([400, OUT_OF_SCOPE_TEXT])
  })
})

describe('analysts', () => {
  it.each([
    ['Form/InspectionOrgAnalyst', {}],
    ['Form/InspectionFormAnalyst', { form_template_ids: [] }],
    ['Form/InspectionUserAnalyst', { user_ids: [] }],
    ['Analyst/DailyInspectionAnalyst', { form_template_ids: [11] }],
  ])('%s refuses shops beyond the caller and answers within', async (path, extra) => {
    const auth = await client.signIn('supervisor')
    // The org_id is the supervisor's own shop and only org_ids reaches outside, so the list has to
    // be checked in its own right. The extra fields add what the individual request expects.
    const beyond = await client.post(path, { org_ids: [ORG_ID.renmin], org_id: ORG_ID.binjiang, date_start: null, date_end: null, ...extra }, auth)
    expect(beyond.errorCode).toBe(400)
    const own = await client.post(path, { org_ids: [ORG_ID.binjiang], org_id: ORG_ID.binjiang, date_start: '2026-12-01', date_end: '2026-12-31', ...extra }, auth)
    expect(own.errorCode).toBe(200)
  })

  it('counts shop coverage over the whole company for head office', async () => {
    // An empty org_ids together with org_id 0 stands for all the company's shops, not for none.
    const reply = await client.post<Row>('Form/InspectionOrgAnalyst', { org_ids: [], org_id: 0, date_start: null, date_end: null }, await client.signIn('org_mgt'))
    expect(reply.data.total_org_quantity).toBe(3)
    expect(reply.data.inspection_org_quantity).toBe(3)
  })

  it('gives the analytics right to both managers and not to the supplier', async () => {
    // Returns bare permission ids, so the cases look for one number and leave the rest of each
    // role's rights open.
    const rights = async (user: string) => (await client.post<number[]>('Sec/UserPermissionIdGetByType', { permission_type: 16812128119955 }, await client.signIn(user))).data
    expect(await rights('org_mgt')).toContain(16426200211053)
    expect(await rights('shop_mgt')).toContain(16426200211053)
    expect(await rights('supplier')).not.toContain(16426200211053)
  })
})
