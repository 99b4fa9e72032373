// @vitest-environment node
// The daily-report server: templates, adding and changing reports, who reads what, the lists and the statistics.
import { beforeEach, describe, expect, it } from 'vitest'
import { standInEachTest, type CallAuth } from '../testClient'
import { ORG_ID, USER_ID } from '../seed'
import { SHOP_TEMPLATE_ID } from '../data/dailyReport'
import { chinaDate } from '../data/attendance'
import { NOT_AUTHOR_TEXT, NOT_READER_TEXT, NO_RECIPIENT_TEXT, OLD_VERSION_TEXT, SHOP_USER_TEXT } from './dailyReport'
import { CONTROL_HEADERS } from '../doors'

/**
 * Assigned afresh before each test by the hook below, so a test must not hand one of them on to a
 * later test.
 */
let org: CallAuth
let shop: CallAuth
let sup: CallAuth

/**
 * Stands above the hook because Vitest runs beforeEach hooks in the order they were registered,
 * and the hook already calls this client.
 */
const client = standInEachTest()
beforeEach(async () => {
  ;[org, shop, sup] = await Promise.all([client.as('org_mgt'), client.as('shop_mgt'), client.as('supervisor')])
})

/**
 * Only the fields the tests read or send back. version_no matters most: a report sent with another
 * number is refused.
 */
interface Template {
  template_id: number
  version_no: number
  fixed_recipient: Array<{ user_id: number; realName: string }>
  items: Array<{ item_id: number; item_type: number; item_input_type: number }>
}
/**
 * is_read is optional because only the received list sends it; the other lists have no reader to
 * tell it for.
 */
interface Row {
  id: number
  realName: string
  report_date: string
  is_read?: number
}

/**
 * Asks the server on every call and keeps nothing, which lets the version test see the number
 * before and after the change.
 */
const template = async (auth: CallAuth) => (await client.post<Template>('DailyReport/DailyReportTemplateDetail', { template_id: SHOP_TEMPLATE_ID }, auth)).data

/**
 * Builds a report that passes every check, from the template as it stands now. A test then bends
 * it through extra, so that only the bent field can cause a refusal.
 */
async function addReport(auth: CallAuth = shop, extra: Record<string, unknown> = {}) {
  const t = await template(auth)
  // Item 9101 carries the one value the tests look for again; the others go out empty, which the
  // server accepts.
  const content = t.items.map((i) => ({ ...i, item_input_value: i.item_id === 9101 ? '8888' : '', item_option_input_values: [] }))
  // extra is spread last, so it can replace any field above it, the version number and the content
  // included.
  return client.post<number>('DailyReport/DailyReportAdd', { template_id: t.template_id, version_no: t.version_no, org_id: ORG_ID.renmin, content, recipient: [USER_ID.orgMgt], ...extra }, auth)
}

describe('templates', () => {
  it('sums up the organisation’s template, none for the head office, and refuses an organisation out of reach', async () => {
    const summary = await client.post<{ template_id: number; item_names: string[] }>('DailyReport/DailyReportTemplateSummary', { org_id: ORG_ID.renmin }, shop)
    expect(summary.data.template_id).toBe(SHOP_TEMPLATE_ID)
    expect(summary.data.item_names[0]).toBe('营业额（元）')
    // An organisation without a template is an answer with null data, not an error; the next call
    // shows the refusal, with code 400.
    expect((await client.post('DailyReport/DailyReportTemplateSummary', { org_id: 0 }, org)).data).toBeNull()
    expect((await client.post('DailyReport/DailyReportTemplateSummary', { org_id: ORG_ID.xincheng }, shop)).errorCode).toBe(400)
  })

  it('holds all ten kinds of field and the fixed recipient', async () => {
    const t = await template(shop)
    // Joins both type numbers into one key, so two items count as one kind only when both numbers
    // agree. The Set drops repeats, and its size is the number of kinds, not of items.
    const kinds = new Set(t.items.map((i) => `${i.item_type}-${i.item_input_type}`))
    expect(kinds.size).toBe(10)
    expect(t.fixed_recipient).toEqual([expect.objectContaining({ user_id: USER_ID.orgMgt, realName: '王建国' })])
  })
})

describe('adding and changing', () => {
  it('adds a report that its recipient finds unread, and that reads as read once he opened it', async () => {
    const added = await addReport()
    expect(added.errorCode).toBe(200)
    // Newest first, so the report just added is expected at index 0 even though seeded ones may
    // match the same filter.
    const received = await client.post<Row[]>('DailyReport/ReceiveDailyReportList', { current: 1, pageSize: 20, created_by: [USER_ID.shopMgt], date_start: null, date_end: null, is_read: 0 }, org)
    expect(received.data[0]).toMatchObject({ id: added.data, realName: '李晓梅', report_date: chinaDate(), is_read: 0 })
    // This call is also the step that marks the report as read, because the caller is a recipient.
    // The unread list further down depends on it.
    const detail = await client.post<{ items: Array<{ item_id: number; item_input_value: string }>; recipient: Array<{ is_fixed: number }> }>('DailyReport/DailyReportDetail', { id: added.data }, org)
    expect(detail.data.items.find((i) => i.item_id === 9101)?.item_input_value).toBe('8888')
    // The recipient sent is also the template's fixed one. The server merges the two, so one entry
    // comes back, flagged as fixed.
    expect(detail.data.recipient).toEqual([expect.objectContaining({ is_fixed: 1 })])
    const unread = await client.post<Row[]>('DailyReport/ReceiveDailyReportList', { current: 1, pageSize: 20, created_by: null, date_start: null, date_end: null, is_read: 0 }, org)
    expect(unread.data.map((r) => r.id)).not.toContain(added.data)
  })

  // Each case spoils one field of a valid report and names the text its own check gives. That
  // shows which check refused, as the code is 400 in all three.
  it.each([
    ['no recipient', { recipient: [] }, NO_RECIPIENT_TEXT],
    ['an organisation he does not belong to', { org_id: ORG_ID.xincheng }, '当前用户无权执行此操作'],
    ['content that is no list', { content: 'x' }, '日报内容格式不正确'],
  ])('refuses a report with %s', async (_what, extra, text) => {
    expect(await addReport(shop, extra)).toMatchObject({ errorCode: 400, errorMessage: text })
  })

  it('refuses a report on an older version once the template changed', async () => {
    // Read before the change, since it is the number an already opened form would still hold.
    const t = await template(shop)
    // With no template named, the control raises the first template of the state; the next line
    // proves that this is the one the tests use.
    await client.control('dailyReportBumpTemplateVersion', {})
    expect((await template(shop)).version_no).toBe(t.version_no + 1)
    // addReport fetches the new template itself, so the old number has to be forced in through
    // extra.
    expect(await addReport(shop, { version_no: t.version_no })).toMatchObject({ errorCode: 400, errorMessage: OLD_VERSION_TEXT })
  })

  it('lets only the author change a report and only author and recipients read it', async () => {
    const id = (await addReport()).data
    const content = (await template(shop)).items.map((i) => ({ ...i, item_input_value: '改过', item_option_input_values: null }))
    // This caller is a recipient and may read the report, which shows that reading does not give
    // the right to change it.
    expect(await client.post('DailyReport/DailyReportUpdate', { id, content, recipient: [USER_ID.orgMgt] }, org)).toMatchObject({ errorMessage: NOT_AUTHOR_TEXT })
    // Refused here because the supervisor is not yet a recipient. After the update below the same
    // call succeeds.
    expect(await client.post('DailyReport/DailyReportDetail', { id }, sup)).toMatchObject({ errorCode: 400, errorMessage: NOT_READER_TEXT })
    expect((await client.post('DailyReport/DailyReportUpdate', { id, content, recipient: [USER_ID.supervisor] }, shop)).errorCode).toBe(200)
    // The fixed recipient stays; the added one may read it now.
    const detail = await client.post<{ recipient: Array<{ user_id: number }>; items: Array<{ item_input_value: string }> }>('DailyReport/DailyReportDetail', { id }, sup)
    // Only the supervisor was sent, so the other id comes from the template's fixed recipients.
    // Both sides are sorted because the order of the recipients does not matter here.
    expect(detail.data.recipient.map((p) => p.user_id).sort()).toEqual([USER_ID.orgMgt, USER_ID.supervisor].sort())
    expect(detail.data.items[0].item_input_value).toBe('改过')
  })
})

describe('lists and statistics', () => {
  it('pages the received list newest first, with its total, and filters by date', async () => {
    const page = await client.post<Row[]>('DailyReport/ReceiveDailyReportList', { current: 1, pageSize: 3, created_by: null, date_start: null, date_end: null, is_read: null }, org)
    // The total counts all matches before paging: 9, though the page holds at most 3 rows.
    expect(page.total).toBe(9)
    // Dates written year first sort correctly as text. The list is copied before sorting, because
    // sort changes an array in place and would otherwise compare it with itself.
    expect(page.data.map((r) => r.report_date)).toEqual([...page.data.map((r) => r.report_date)].sort().reverse())
    // Both bounds are inclusive, so the same day as start and end selects exactly that day.
    const today = await client.post<Row[]>('DailyReport/ReceiveDailyReportList', { current: 1, pageSize: 20, created_by: null, date_start: chinaDate(), date_end: chinaDate(), is_read: null }, shop)
    expect(today.data.map((r) => r.realName)).toEqual(['陈志强'])
    const mine = await client.post<Row[]>('DailyReport/MyDailyReportList', { current: 1, pageSize: 20, date_start: null, date_end: null }, sup)
    expect(mine.total).toBe(5)
  })

  it('counts today for everyone, and gives lists and reminders to the head office only', async () => {
    expect((await client.post('DailyReport/DailyReportStatistics', {}, org)).data).toEqual({ submitted_quantity: 1, unsubmitted_quantity: 1 })
    expect((await client.post('DailyReport/DailyReportStatistics', {}, shop)).errorCode).toBe(200)
    // One body serves all three paths. It names a valid user, so the refusal comes from the
    // caller's role and not from a bad id list.
    for (const path of ['DailyReport/DailyReportStatisticsList', 'DailyReport/UnSubmitDailyReportUsers', 'DailyReport/DailyReportRemind']) {
      expect(await client.post(path, { current: 1, pageSize: 20, user_ids: [USER_ID.shopMgt] }, shop)).toMatchObject({ errorCode: 400, errorMessage: SHOP_USER_TEXT })
    }
    const missing = await client.post<Array<{ user_id: number; store_name: string }>>('DailyReport/UnSubmitDailyReportUsers', {}, org)
    expect(missing.data).toEqual([expect.objectContaining({ user_id: USER_ID.shopMgt, store_name: '鲜味坊·人民路店' })])
    expect((await client.post('DailyReport/DailyReportRemind', { user_ids: [USER_ID.shopMgt] }, org)).errorCode).toBe(200)
    const state = (await (await fetch(`${client.base}/__standin/state`, { headers: CONTROL_HEADERS })).json()) as { daily: { reminders: Array<{ user_ids: number[] }> } }
    expect(state.daily.reminders).toEqual([expect.objectContaining({ user_ids: [USER_ID.shopMgt] })])
  })

  it('hands every match’s id with the first page of the statistics list', async () => {
    // The cast names report_ids, which this handler adds to its reply beside data and total.
    const reply = (await client.post<Row[]>('DailyReport/DailyReportStatisticsList', { current: 1, pageSize: 2, date_start: null, date_end: null, user_ids: [USER_ID.supervisor] }, org)) as { data: Row[]; total?: number; report_ids?: number[] }
    expect(reply.data).toHaveLength(2)
    expect(reply.total).toBe(5)
    // Five ids against two rows: the ids cover every match, not just the page.
    expect(reply.report_ids).toHaveLength(5)
  })

  it('gives the report text only to whom may read the reports', async () => {
    const supplier = await client.signIn('supplier')
    // Ids the caller may not read are left out without an error, so nothing readable gives an
    // empty text.
    expect((await client.post('DailyReport/DailyReportDetailBatch', { ids: [5101, 5102] }, supplier)).data).toBe('')
    // 5101 is hers and 5102 was sent to her; her report to the head office is not the supervisor's to read.
    expect((await client.post<string>('DailyReport/DailyReportDetailBatch', { ids: [5101, 5102] }, shop)).data.split('\n\n')).toHaveLength(2)
    expect((await client.post('DailyReport/DailyReportDetailBatch', { ids: [5101] }, sup)).data).toBe('')
  })
})
