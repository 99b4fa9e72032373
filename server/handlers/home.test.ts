// @vitest-environment node
// The calls the home page and the signed-out pages make, outside the Sec family.
import { describe, expect, it } from 'vitest'
import { ORG_ID, USER_ID } from '../seed'
import { dayText } from '../data/collab'
import { standInEachTest } from '../testClient'
import { NO_COMPANY_TEXT } from './sys'

const client = standInEachTest()

describe('signed-out pictures', () => {
  it.each([
    ['Sys/CntGetForSignIn', 'APP_SIGNIN', 'unSignInPageImg.png'],
    ['Sys/CntGetForHomeUnSignIn', 'APP_HOME_UN_SIGNIN', 'unSignInHomePageImg.png'],
  ])('%s answers the company picture by the company key alone, on this server’s file store', async (path, name, file) => {
    // Signing in serves only to learn the company key; the token from it is not used.
    const { sysKey } = await client.signIn('org_mgt')
    await client.control('expire-token')
    // With the token expired and an empty one sent, the company key is all that can identify the
    // company.
    const reply = await client.post<{ name: string; detail: string }[]>(path, {}, { token: '', sysKey })
    expect(reply).toEqual({
      errorCode: 200,
      errorMessage: '',
      data: [{ name, detail: `${client.base}/PanRoot/Velk/DefaultKeep/${file}` }],
    })
  })

  // A missing key and an unknown one must get the same full answer, so the reply does not tell the
  // two cases apart.
  it.each([
    ['no company key', undefined],
    ['an unknown company key', 'sk-nobody'],
  ])('refuses %s', async (_what, sysKey) => {
    expect(await client.post('Sys/CntGetForHomeUnSignIn', {}, { sysKey })).toEqual({
      errorCode: 400,
      errorMessage: NO_COMPANY_TEXT,
      data: null,
    })
  })
})

describe('banner and news', () => {
  it('lists the banners of a brand in their order with addresses on this server; a brand without any gets []', async () => {
    const auth = await client.signIn('org_mgt')
    const reply = await client.post<{ banner_image: string; banner_type: number; for_id: number }[]>(
      'App/AppHomeBannerGetAll',
      { id: 1 },
      auth,
    )
    // Comparing the whole list of pairs checks the order and the count as well as the values.
    expect(reply.data.map((b) => [b.banner_type, b.for_id])).toEqual([
      [16304018114018, 1],
      [16304018114020, 0],
    ])
    // Only the start of the address is compared, because it depends on the address this test
    // server runs at.
    for (const banner of reply.data) expect(banner.banner_image.startsWith(`${client.base}/PanRoot/Velk/`)).toBe(true)
    expect((await client.post('App/AppHomeBannerGetAll', { id: 2 }, auth)).data).toEqual([])
  })

  it('gives the newest news item of a brand, or null', async () => {
    const auth = await client.signIn('org_mgt')
    const newest = await client.post<{ id: number; title: string }>('Sys/NewsTopOne', { id: 1 }, auth)
    expect(newest.data).toMatchObject({ id: 1, title: expect.any(String) })
    // A brand without news still gets a normal reply whose data is null, unlike the banners, which
    // answer an empty list.
    expect((await client.post('Sys/NewsTopOne', { id: 2 }, auth)).data).toBeNull()
  })
})

describe('badges and schedule', () => {
  it('counts unread messages, pending items and waiting approvals per user; nothing for a user without any', async () => {
    const boss = await client.signIn('org_mgt')
    const supplier = await client.signIn('supplier')
    expect((await client.post('IM/UnReadMsgCount', {}, boss)).data).toEqual({ personal_count: 2, group_count: 3, system_count: 0 })
    // A user without messages gets the full object with zeros, so the page can read the three
    // counts without checking for null.
    expect((await client.post('IM/UnReadMsgCount', {}, supplier)).data).toEqual({ personal_count: 0, group_count: 0, system_count: 0 })
    expect((await client.post('Tw/PersonalPendingCount', { date: '2027-01-01' }, supplier)).data).toBe(0)
    expect((await client.post('Wf/WorkflowQuantityWaitingForMe', {}, boss)).data).toEqual({
      reimbursement_quantity: 1,
      leave_quantity: 2,
    })
  })

  it("counts the day's pending list of the demo data, and follows it as items are added", async () => {
    const boss = await client.signIn('org_mgt')
    // Taken from the clock, because the test expects the demo data to hold entries for the current
    // day; a fixed date could find none.
    const today = dayText(new Date())
    const count = async (date: string) => (await client.post<number>('Tw/PersonalPendingCount', { date }, boss)).data
    // The list comes as an object of several arrays, so they are joined before counting.
    const listed = async (date: string) =>
      Object.values((await client.post<Record<string, unknown[]>>('Tw/PersonalPendingList', { date }, boss)).data).flat().length
    const before = await count(today)
    // Without this, the next comparison would also pass when both the count and the list are
    // empty.
    expect(before).toBeGreaterThan(0)
    expect(before).toBe(await listed(today))
    // The signed-in user is among the attendees and the meeting falls on the counted day; the
    // count is expected to rise by exactly one.
    const meeting = { meeting_name: '周例会', time_start: `${today} 15:00`, time_end: `${today} 16:00`, Location: '总部三楼', attendee: [USER_ID.orgMgt, USER_ID.shopMgt] }
    expect((await client.post('Tw/MeetingAdd', meeting, boss)).errorCode).toBe(200)
    expect(await count(today)).toBe(before + 1)
  })

  // A missing date, one with slashes and one without separators are all refused; the tests above
  // send the form 2027-01-01.
  it.each([undefined, '2027/01/01', '20270101'])('refuses the pending count for the date %j', async (date) => {
    const auth = await client.signIn('org_mgt')
    expect((await client.post('Tw/PersonalPendingCount', { date }, auth)).errorCode).toBe(400)
  })

  // The same user has a shift at one shop and none at another, and the same shop gives different
  // users different answers, so both parts of the key matter.
  it.each([
    ['shop_mgt', ORG_ID.renmin, '早班'],
    ['shop_mgt', ORG_ID.binjiang, null],
    ['supervisor', ORG_ID.binjiang, '中班'],
    ['org_mgt', 0, null],
  ])('gives %s at organisation %i the shift %j', async (userName, orgId, shift) => {
    const auth = await client.signIn(userName)
    const reply = await client.post<{ schedule_name: string } | null>('Workbench/ScheduleToday', { org_id: orgId }, auth)
    expect(reply.errorCode).toBe(200)
    // No shift is a successful reply with null data, so the name is read optionally and undefined
    // is turned into null for the comparison.
    expect(reply.data?.schedule_name ?? null).toBe(shift)
  })

  it('keeps the push id of the signed-in user and refuses another user’s', async () => {
    const auth = await client.signIn('shop_mgt')
    expect((await client.post('IM/UserPushIdSave', { user_id: USER_ID.shopMgt, push_id: 'cid-1' }, auth)).errorCode).toBe(200)
    // Reads the server's state directly, since the reply to the save shows only that it was
    // accepted.
    expect(client.standIn.state.pushIds).toEqual({ [USER_ID.shopMgt]: 'cid-1' })
    expect((await client.post('IM/UserPushIdSave', { user_id: USER_ID.orgMgt, push_id: 'cid-2' }, auth)).errorCode).toBe(400)
    // The same map as before: the refused call neither added an entry for the other user nor
    // changed the caller's own.
    expect(client.standIn.state.pushIds).toEqual({ [USER_ID.shopMgt]: 'cid-1' })
  })
})
