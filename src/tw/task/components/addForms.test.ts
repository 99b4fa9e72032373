/*
 * Drives the new-task and new-meeting forms without their templates, against a fake server, fake
 * uploads and a small page stack. People are chosen by raising the picker's own event, then submit
 * is called and the request body, toasts, raised events and route are compared. The setup before
 * each test signs in, answers both save calls with success and opens the create page above a home
 * page, so that going back has somewhere to land.
 */
import { emit, off, on } from '@/platform/events'
import { fakeUi, fakeUpload } from '@/platform/testing'
import type { PickedFile } from '@/platform/filePicker'
import { mountPages, probePage, type PageHarness } from '@/test/pageHarness'
import { parseCreateParams } from '@/tw/common/twText'
import { UPLOAD_BUSY_TEXT } from '@/common/upload'
import { createAddTask, OWNER_EVENT } from './addTask'
import { ADD_EVENT, createAddMeeting } from './addMeeting'
import { type FakeServer, signedIn } from '@/test/signedIn'

let server: FakeServer
let pages: PageHarness
const raised: string[] = []
/**
 * Listed in the order a follow-up task raises them, since the first test compares the whole
 * sequence.
 */
const watched = ['callbackPagesTwIndexInitdata', 'callbackTwTeam', 'callbackTwInspectionAURefreshTask']
/**
 * The handlers are kept so that the same functions can be passed to off after each test.
 */
const listeners = watched.map((name) => [name, () => void raised.push(name)] as const)
const picked = (name: string): PickedFile => ({ id: `picked://x/${name}`, name, size: 1, type: 'image/png', file: new File(['x'], name) })
const user = (id: number) => ({ user_id: id, realName: `人${id}`, avatarUrl: '', sex: 1 })

beforeEach(async () => {
  server = signedIn()
  server.answer('Tw/TaskAdd', { data: 1 })
  server.answer('Tw/MeetingAdd', { data: 1 })
  // Emptied in place because the listeners hold on to this very array.
  raised.length = 0
  for (const [name, fn] of listeners) on(name, fn)
  const log: string[] = []
  pages = mountPages({ 'pages/index/index': probePage('home', log), 'tw/task/index': probePage('create', log) })
  await pages.host.reLaunch('/pages/index/index')
  await pages.host.navigateTo('/tw/task/index')
  await pages.settle()
})

afterEach(() => {
  for (const [name, fn] of listeners) off(name, fn)
  pages.unmount()
  // Also restores the clock when a test fails before its own call to do so.
  vi.useRealTimers()
})

describe('the new-task form', () => {
  const params = () =>
    parseCreateParams(JSON.stringify({ t: '巡店任务 - 表A', cnt: 'a\\nb', inspectionId: 77, taskType: 16877268112221, callbackEmit: 'callbackTwInspectionAURefreshTask' }))

  it('an inspection follow-up: no owner stops it, then it posts exactly the body, raises three events and goes back 1500 ms later', async () => {
    const task = createAddTask(params())
    // The parameter carries a backslash followed by n, as two characters; the form turns them into
    // a real line break.
    expect(task.form.description).toBe('a\nb')
    await task.submit()
    expect(task.form.errors.owner).toBe('请选择负责人')
    expect(server.paths()).toEqual([])

    emit(OWNER_EVENT, [user(16600000000307)])
    // Faked before the submit, because the delayed way back is scheduled inside it. Only
    // setTimeout is replaced, so promises still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await task.submit()
    expect(server.bodyOf('Tw/TaskAdd')).toEqual({
      task_type: 16877268112221,
      task_name: '巡店任务 - 表A',
      description: 'a\nb',
      date_start: null,
      date_end: null,
      task_sub: null,
      priority: 16679088113465,
      owner: 16600000000307,
      attachment: [],
      form_inspection_id: 77,
    })
    expect(raised).toEqual(watched)
    expect(fakeUi.toasts()).toEqual(['提交成功'])
    // One millisecond short of the delay the create page is still on top; the next one starts the
    // way back.
    vi.advanceTimersByTime(1499)
    expect(pages.routes().at(-1)).toBe('tw/task/index')
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await pages.settle()
    expect(pages.routes()).toEqual(['pages/index/index'])
  })

  it('a delivered refusal is no success: the message shows, no event, the form stays', async () => {
    server.answer('Tw/TaskAdd', { errorCode: 990, errorMessage: '负责人已离职' })
    const task = createAddTask(null)
    task.form.task_name = '标题'
    task.form.description = '内容'
    emit(OWNER_EVENT, [user(1)])
    await task.submit()
    expect(fakeUi.toasts()).toEqual(['负责人已离职'])
    expect(raised).toEqual([])
    // Busy is released after a refusal, so the user can correct the form and submit again.
    expect(task.form.busy).toBe(false)
    // Without parameters the request falls back to the normal task type and an inspection id of
    // -1.
    expect(server.bodyOf('Tw/TaskAdd')).toMatchObject({ task_type: 16877268112219, form_inspection_id: -1 })
  })

  it('a submit during an upload is refused; a failed upload stays out of the attachments', async () => {
    const task = createAddTask(null)
    Object.assign(task.form, { task_name: '标题', description: '内容' })
    emit(OWNER_EVENT, [user(1)])
    fakeUpload.answer = 'wait'
    // Not awaited here: the uploads stay pending until finish is called, so awaiting now would
    // hang the test.
    const adding = task.attachments.add([picked('a.png'), picked('b.png')])
    await task.submit()
    expect(fakeUi.toasts()).toEqual([UPLOAD_BUSY_TEXT])
    expect(server.paths()).toEqual([])
    fakeUpload.finish({ body: { newFullName: 'https://files.example.com/a.png' } })
    // Waits until one upload is pending, so that the next finish settles the second picture.
    await vi.waitFor(() => expect(fakeUpload.waiting).toBe(1))
    fakeUpload.finish({ fail: 'network' })
    await adding
    expect(task.attachments.list.map((a) => [a.status, a.message])).toEqual([['success', ''], ['failed', '上传失败']])
    // A failed upload no longer blocks the submit; only the address of the successful one is sent.
    await task.submit()
    expect(server.bodyOf('Tw/TaskAdd')?.attachment).toEqual(['https://files.example.com/a.png'])
  })

  it('the grid takes at most 20 files', async () => {
    const task = createAddTask(null)
    fakeUpload.answer = 'wait'
    // Left pending on purpose, since the limit already shows in the list: 22 offered, 20 kept.
    void task.attachments.add(Array.from({ length: 22 }, (_, i) => picked(`${i}.png`)))
    expect(task.attachments.list).toHaveLength(20)
  })
})

describe('the new-meeting form', () => {
  it('one attendee is refused; two send exactly the six fields to the minute', async () => {
    const meeting = createAddMeeting()
    Object.assign(meeting.form, { meeting_name: '周会', location: '总部' })
    meeting.setTime('time_start', '2025-12-10 09:30')
    meeting.setTime('time_end', '2025-12-10 08:00')
    emit(ADD_EVENT, [user(1)])
    await meeting.submit()
    expect(meeting.form.errors.attendee).toBe('请选择参会人员')
    expect(server.paths()).toEqual([])
    // Each event replaces the whole list, so user 1 is not counted twice and the body holds 1 and
    // 2.
    emit(ADD_EVENT, [user(1), user(2)])
    await meeting.submit()
    expect(server.bodyOf('Tw/MeetingAdd')).toEqual({
      meeting_name: '周会',
      time_start: '2025-12-10 09:30',
      time_end: '2025-12-10 08:00',
      attendee: [1, 2],
      Location: '总部',
      attachment: [],
    })
    expect(raised).toEqual(['callbackPagesTwIndexInitdata', 'callbackTwTeam'])
  })
})
