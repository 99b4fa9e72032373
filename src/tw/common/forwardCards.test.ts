/*
 * Checks the card builders on hand-made records, then the hand-over to the chat picker. The
 * builder tests call plain functions and compare the result, while the last test mounts two probe
 * pages in a page host, because queueing a card both writes to the store and navigates. The store
 * is renewed before each test, so a queued list cannot carry over.
 */
import { storeGet } from '@/store'
import { mountPages, probePage, type PageHarness } from '@/test/pageHarness'
import { queueForward } from '@/common/im/forward'
import { inspectionCard, meetingCard, taskAvatars, taskCard } from './forwardCards'
import { freshStore } from '@/test/signedIn'

/**
 * The picture is under `avatarUrl` here, as in a loaded record; the card builders move it to
 * `avatar`.
 */
const person = (id: number, name: string) => ({ user_id: id, realName: name, avatarUrl: `https://files.example.com/${id}.png`, sex: 1 })
const O = person(1, '王')
const P = person(2, '李')

/**
 * Sub-task 1 repeats the task's owner and sub-task 3 brings a new one, so three sub-tasks add one
 * avatar. `description` is there to show that it stays off the card.
 */
const task = {
  id: 50006,
  priority: 16679088113465,
  task_number: 'RW01',
  task_name: '月度盘点',
  description: '不带走',
  created_by_info: { realName: '陈' },
  date_start: null,
  date_end: '2025-12-12',
  owner: 1,
  owner_info: O,
  task_sub: [
    { id: 1, owner: 1, owner_info: O, sub_status: 16679088113469 },
    { id: 2, owner: 1, owner_info: O },
    { id: 3, owner: 2, owner_info: P, sub_status: 16679088113470 },
  ],
}

beforeEach(() => {
  freshStore()
})

describe('forward cards', () => {
  it('a task card lists the owner, then each new sub-task owner, with eight fields', () => {
    expect(taskAvatars(task)).toEqual([
      { user_id: 1, realName: '王', avatar: O.avatarUrl, sex: 1 },
      { user_id: 2, realName: '李', avatar: P.avatarUrl, sex: 1 },
    ])
    const card = taskCard(task)
    expect(card.msg_type).toBe('task')
    expect(card.json_detail.value).toEqual({
      id: 50006,
      priority: 16679088113465,
      task_number: 'RW01',
      task_name: '月度盘点',
      created_by_realname: '陈',
      date_start: null,
      date_end: '2025-12-12',
      task_avatar: taskAvatars(task),
    })
  })

  it('a meeting card keeps every attendee in order', () => {
    // Row ids run from 101 to 105 and user ids from 1 to 5, so a card that took the row's `id`
    // would fail.
    const attendee = [1, 2, 3, 4, 5].map((id) => ({ id: 100 + id, ...person(id, `人${id}`) }))
    const card = meetingCard({ id: 7, meeting_name: '会', created_by_info: { realName: '王' }, time_start: '2025-12-10 09:00:00', time_end: '', location: '总部', attendee })
    expect(card.json_detail.value.avatars.map((a) => a.user_id)).toEqual([1, 2, 3, 4, 5])
    // The empty `time_end` of the record becomes null on the card.
    expect(card.json_detail.value.time_end).toBeNull()
  })

  it('an inspection card carries the report fields', () => {
    const card = inspectionCard({ id: 9, store_name: '滨江店', form_name: '日检', score: 88, score_all: 100, item_abnormal_count: 2, user_id: 3, user_name: '陈', user_sex: 1, user_avatar_url: '', created_date: '2025-12-10 10:00:00' })
    expect(Object.keys(card.json_detail.value)).toHaveLength(11)
  })

  it('queues a fresh one-element list each time and opens the chat picker', async () => {
    const log: string[] = []
    const pages: PageHarness = mountPages({ 'pages/index/index': probePage('home', log), 'im/object-selector/index': probePage('picker', log) })
    await pages.settle()
    await queueForward(taskCard(task))
    const first = storeGet('vuex_im_sel_list_msg') as unknown[]
    await queueForward(taskCard(task))
    const second = storeGet('vuex_im_sel_list_msg') as unknown[]
    expect(second).toHaveLength(1)
    // A different array each time means that queueing again replaces the stored list instead of
    // changing the one already read.
    expect(second).not.toBe(first)
    // The detail is stored as an object, not as JSON text.
    expect(typeof (second[0] as { json_detail: unknown }).json_detail).toBe('object')
    // Navigation has to finish before the top route is read.
    await pages.settle()
    expect(pages.routes().at(-1)).toBe('im/object-selector/index')
    pages.unmount()
  })
})
