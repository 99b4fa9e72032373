/*
 * Drives the meeting page's logic without mounting a page, against a fake server that always holds
 * one meeting with two attendees. User 1 has answered and user 2 is pending, so the signed-in user
 * decides whether answering is possible. A test opens the meeting, answers it, and then checks the
 * request body, the toasts and the page state.
 */
import { flushPromises } from '@vue/test-utils'
import { storeSet } from '@/store'
import { fakeUi } from '@/platform/testing'
import { createMeetingDetail } from './meetingDetail'
import { type FakeServer, signedIn } from '@/test/signedIn'

const PENDING = 16679088113477
let server: FakeServer
/**
 * Read anew for each reply, because the server is given a function. Changing it in mid-test
 * changes what the next reload brings.
 */
let status = PENDING
const meeting = () => ({
  id: 60001,
  meeting_name: '经营分析会',
  time_start: '2025-12-10 14:00:00',
  time_end: '2025-12-10 16:00:00',
  location: '总部',
  attachment: '',
  created_by: 1,
  created_by_info: { realName: '王', avatarUrl: '', sex: 1 },
  attendee: [
    { id: 61001, user_id: 1, realName: '王', avatarUrl: '', sex: 1, confirm_status: 16679088113478, remark: null },
    { id: 61002, user_id: 2, realName: '李', avatarUrl: '', sex: 2, confirm_status: status, remark: null },
  ],
})

beforeEach(() => {
  server = signedIn()
  status = PENDING
  server.answer('Tw/MeetingGetById', () => ({ data: meeting() }))
  server.answer('Tw/MeetingConfirm', { data: null })
})

/**
 * The user id must be in the store before the buttons are asked for, and the flush lets the load
 * finish; until then there is no meeting and canOperate is false.
 */
async function opened(userId: number) {
  storeSet('vuex_user_id', userId)
  const detail = createMeetingDetail()
  detail.load({ id: '60001' })
  await flushPromises()
  return detail
}

describe('answering a meeting', () => {
  // User 2 has a pending row, user 1 has already confirmed, and user 9 is not invited.
  it.each([
    [2, true],
    [1, false],
    [9, false],
  ])('user %s sees the buttons: %s', async (user, shown) => {
    expect((await opened(user)).canOperate()).toBe(shown)
  })

  it('"确 认" sends remark null and reloads', async () => {
    const detail = await opened(2)
    // Set before confirm, so that the reload that follows finds the row answered and the buttons
    // go away.
    status = 16679088113478
    await detail.confirm()
    await flushPromises()
    // The request names the attendee row, 61002, and not the user id 2.
    expect(server.bodyOf('Tw/MeetingConfirm')).toEqual({ attendee_id: 61002, confirm_status: 16679088113478, remark: null })
    expect(fakeUi.toasts()).toEqual(['提交成功'])
    expect(detail.canOperate()).toBe(false)
  })

  it('a blank refusal sends remark ""; a refused answer keeps the dialog open', async () => {
    const detail = await opened(2)
    server.answer('Tw/MeetingConfirm', { errorCode: 500, errorMessage: '您已答复过该会议' })
    // Only an accepted answer closes the dialog, so it has to be open beforehand for the check to
    // mean anything.
    detail.record.rejectOpen = true
    await detail.reject()
    expect(server.bodyOf('Tw/MeetingConfirm')).toEqual({ attendee_id: 61002, confirm_status: 16679088113479, remark: '' })
    expect(detail.record.rejectOpen).toBe(true)
    expect(fakeUi.toasts()).toEqual(['您已答复过该会议'])
  })
})
