// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ORG_ID } from '../seed'
import { standInEachTest } from '../testClient'
import { CHECK_CATEGORY, CHECK_TYPE, chinaDate, addDays, RENMIN_WIFI } from '../data/attendance'
import { NOT_MANAGER_TEXT, NOT_YOUR_ORG_TEXT } from './attendance'

const client = standInEachTest()

/**
 * Just the fields of a check row that the assertions read; both nullable ones are null until a
 * check is saved.
 */
interface Row {
  id: number
  is_checkin: boolean
  check_status: number | null
  check_type: number | null
}

/**
 * Builds the JSON text a phone sends. The server's classification reads only operation and
 * locationObj; the other keys are filler.
 */
const evidence = (operation: { ssid: string; bssid: string }, lng: number, lat: number) =>
  JSON.stringify({ device: {}, os: {}, host: {}, app: {}, operation, locationObj: { longitude: lng, latitude: lat }, gpsGeocode: 'x' })

describe('check-in', () => {
  // The first case pairs a matching network with a distant position, so it passes only if the
  // network alone is enough. The second has no network and must be accepted by its position.
  it.each([
    ['the shop network, far away', RENMIN_WIFI, 121.4737, 31.2304, CHECK_CATEGORY.wifi, CHECK_TYPE.internal],
    ['in the radius without a network', { ssid: '', bssid: '' }, 121.413, 31.176, CHECK_CATEGORY.gps, CHECK_TYPE.internal],
    ['neither, whatever the phone claims', { ssid: 'Other', bssid: '00' }, 121.4737, 31.2304, CHECK_CATEGORY.gps, CHECK_TYPE.outside],
  ])('classifies by the evidence: %s', async (_what, operation, lng, lat, category, type) => {
    const auth = await client.signIn('shop_mgt')
    const today = chinaDate()
    const rows = await client.post<Row[]>('Hr/CheckOperationGet', { user_id: auth.userId, plan_time: today }, auth)
    // One slot gives two rows, check-in before check-out, so the first row is the check-in one.
    expect(rows.data.length).toBe(2)
    const first = rows.data[0]
    // The body claims an internal network check in each case. The third case can therefore end as
    // outside only if the server ignores that claim.
    const reply = await client.post('Hr/UserCheckOperate', {
      id: first.id,
      check_category: CHECK_CATEGORY.wifi,
      operate_type: 1,
      json_detail_checkin: evidence(operation, lng, lat),
      is_checkin: true,
      check_type: CHECK_TYPE.internal,
    }, auth)
    expect(reply.errorCode).toBe(200)
    const after = await client.post<Row[]>('Hr/CheckOperationGet', { user_id: auth.userId, plan_time: today }, auth)
    expect(after.data[0].check_type).toBe(type)
    expect(after.data[0].check_status).not.toBeNull()
    void category
  })

  // The row id exists, but it belongs to the supervisor. The handler searches only the caller's
  // own rows of today, so for the shop manager it is not found.
  it('refuses a row of someone else', async () => {
    const other = await client.signIn('supervisor')
    const rows = await client.post<Row[]>('Hr/CheckOperationGet', { user_id: other.userId, plan_time: chinaDate() }, other)
    const auth = await client.signIn('shop_mgt')
    const reply = await client.post('Hr/UserCheckOperate', { id: rows.data[0].id, json_detail_checkin: '{}' }, auth)
    expect(reply.errorCode).toBe(400)
  })

  // The start lies 30 days after the end; the answer is an empty list, not a refusal.
  it('answers a reversed range with no days', async () => {
    const auth = await client.signIn('shop_mgt')
    const today = chinaDate()
    const reply = await client.post<unknown[]>('Hr/CheckinStatusForDateRangeList', { user_id: auth.userId, date_start: addDays(today, 30), date_end: today }, auth)
    expect(reply.data).toEqual([])
  })
})

describe('plans and figures', () => {
  // Both callers send the same body, so a difference in the last day can come only from their
  // roles.
  it('clips an employee\'s grid at the show-until day, not a manager\'s', async () => {
    const today = chinaDate()
    const body = { org_id: ORG_ID.binjiang, date_start: today, date_end: addDays(today, 40) }
    const supervisor = await client.signIn('supervisor')
    const sup = await client.post<Array<{ plans: Array<{ plan_time: string }> }>>('Hr/AttendanceScheduleOrgPlanList', body, supervisor)
    const manager = await client.signIn('shop_mgt')
    const mgr = await client.post<Array<{ plans: Array<{ plan_time: string }> }>>('Hr/AttendanceScheduleOrgPlanList', body, manager)
    // Dates written as yyyy-mm-dd sort correctly as text, so the last entry after sorting is the
    // latest planned day.
    const last = (rows: typeof sup.data) => rows.flatMap((r) => r.plans.map((p) => p.plan_time)).sort().at(-1)
    expect(sup.errorCode).toBe(200)
    expect(last(sup.data)! <= last(mgr.data)!).toBe(true)
  })

  it('serves the statistics, the exports and the reports of a month', async () => {
    const auth = await client.signIn('shop_mgt')
    const today = chinaDate()
    // The first plus 27 days is the 28th, a day that exists in February too.
    const month = { org_id: ORG_ID.renmin, date_start: `${today.slice(0, 7)}-01`, date_end: addDays(`${today.slice(0, 7)}-01`, 27) }
    for (const path of ['Hr/AttendanceScheduleStatisticsByOrgId', 'Hr/AttendanceScheduleExport', 'Hr/AttendanceSchedulePlanReportsForMgt', 'Hr/AttendanceScheduleOrgPlanListExport', 'Hr/AttendanceScheduleUserPlanList']) {
      const reply = await client.post(path, month, auth)
      // Comparing the path along with the code makes a failure name the call that caused it.
      expect([path, reply.errorCode]).toEqual([path, 200])
    }
    const exported = await client.post<string>('Hr/AttendanceScheduleExport', month, auth)
    // The reply is JSON text holding the file's address. Only the part after the last slash is
    // encoded, as the file name contains Chinese characters and a space.
    const file = await fetch(JSON.parse(exported.data).newFullName.replace(/[^/]+$/, (n: string) => encodeURIComponent(n)))
    expect(file.status).toBe(200)
  })

  // Organisation 0 already has shifts and is refused, while the other one has none and takes the
  // same template.
  it('refuses a template import while the organisation has shifts', async () => {
    const auth = await client.signIn('org_mgt')
    const reply = await client.post('Hr/AttendanceScheduleTemplateExportByTemplateIdAndOrgId', { org_id: 0, template_id: 1 }, auth)
    expect(reply.errorCode).toBe(400)
    const empty = await client.post('Hr/AttendanceScheduleTemplateExportByTemplateIdAndOrgId', { org_id: ORG_ID.xincheng, template_id: 1 }, auth)
    expect(empty.errorCode).toBe(200)
  })
})

describe('who keeps the attendance', () => {
  // Computed outside the tests because the table below is built before any of them runs.
  const today = chinaDate()
  // The expected text shows which check refused. Coverage of the organisation comes before the
  // manager role, so the supplier gets the organisation text, while the supervisor, who covers the
  // shop, gets the manager text.
  it.each([
    ['the supplier reads a shop\'s statistics', 'supplier', 'Hr/AttendanceScheduleStatisticsByOrgId', { org_id: ORG_ID.renmin, date_start: today, date_end: today }, NOT_YOUR_ORG_TEXT],
    ['the supplier reads a shop\'s check-in settings', 'supplier', 'Hr/AttendanceCheckSettingGetById', { org_id: ORG_ID.renmin, checkin_type: CHECK_CATEGORY.wifi }, NOT_YOUR_ORG_TEXT],
    ['a shop manager imports shifts into a shop he does not run', 'shop_mgt', 'Hr/AttendanceScheduleTemplateExportByTemplateIdAndOrgId', { org_id: ORG_ID.xincheng, template_id: 1 }, NOT_YOUR_ORG_TEXT],
    ['the supervisor deletes a shop\'s check-in settings', 'supervisor', 'Hr/AttendanceCheckSettingDel', { org_id: ORG_ID.binjiang, checkin_type: CHECK_CATEGORY.wifi }, NOT_MANAGER_TEXT],
    ['the supervisor plans a shift', 'supervisor', 'Hr/AttendanceSchedulePlanBatchDel', { org_id: ORG_ID.binjiang, date_start: addDays(today, 1), date_end: addDays(today, 2) }, NOT_MANAGER_TEXT],
    ['the supervisor reads the shop manager\'s check-ins', 'supervisor', 'Hr/CheckOperationGet', { user_id: 16600000000202, plan_time: today }, NOT_YOUR_ORG_TEXT],
  ])('refuses: %s', async (_what, user, path, body, message) => {
    const reply = await client.post(path, body, await client.signIn(user))
    // One comparison of all three parts shows the actual message when a case fails.
    expect([reply.errorCode, reply.errorMessage, reply.data]).toEqual([400, message, null])
  })

  it('lets a manager read the check-ins of his shop\'s people, not of a shop he does not run', async () => {
    const manager = await client.signIn('shop_mgt')
    expect((await client.post('Hr/CheckOperationGet', { user_id: 16600000000203, plan_time: today }, manager)).errorCode).toBe(200)
    // Taken from the state by first organisation, so the test needs no fixed user id for the shop
    // he does not run.
    const outside = client.standIn.state.staff.find((s) => s.org_ids[0] === ORG_ID.xincheng)!
    expect((await client.post('Hr/CheckOperationGet', { user_id: outside.user_id, plan_time: today }, manager)).errorMessage).toBe(NOT_YOUR_ORG_TEXT)
  })
})
