/*
 * Drives createTaskDetail and createSubTaskForm without their views, against a fake server, and
 * checks the requests sent, the events raised and the state left behind. Every test starts with
 * user 202 signed in, fresh answers and an emptied event log. loaded() gives a detail whose first
 * read has finished, and tests replace an answer after that when a write has to fail. Events stand
 * in for the people picker, so load must have registered its listeners before they are emitted.
 */
import { flushPromises } from '@vue/test-utils'
import { emit, off, on } from '@/platform/events'
import { fakeUi } from '@/platform/testing'
import { mountPages, probePage, type PageHarness } from '@/test/pageHarness'
import type { InputFile } from '@/components/s-input-chat/inputChat'
import { createTaskDetail, Events, offersInspectionForm } from './taskDetail'
import { createSubTaskForm, OWNER_EVENT } from './subTask'
import { type FakeServer, signedIn } from '@/test/signedIn'

const ME = 202
const person = (id: number) => ({ user_id: id, realName: `人${id}`, avatarUrl: '', sex: 1 })
/**
 * A function, because the code under test changes the task in place; a shared object would carry
 * one test's changes into the next.
 */
const task = () => ({
  id: 50006,
  task_number: 'RW1',
  task_name: '盘点',
  task_status: 16679088113468,
  task_type: 16877268112219,
  owner: 300,
  owner_info: person(300),
  created_by: 301,
  created_by_info: person(301),
  attachment: '',
  followers: [ME],
  followers_info: [person(ME)],
  is_followed: true,
  task_sub: [
    { id: 71, sub_name: '一', owner: ME, owner_info: person(ME), progress: 20, sub_status: 16679088113468 },
    { id: 72, sub_name: '二', owner: 303, owner_info: person(303), progress: 60, sub_status: 16679088113468 },
  ],
})

let server: FakeServer
let pages: PageHarness
/**
 * The listeners hold on to this one array, so it is emptied through its length and never replaced.
 */
const raised: string[] = []
const watched = ['callbackPagesTwIndexInitdata', 'IndexInitTabbarTwBadge', 'callbackTwTeam', Events.reload]
/**
 * Name and function are kept as pairs so that afterEach can remove exactly the functions that
 * beforeEach added.
 */
const listeners = watched.map((name) => [name, () => void raised.push(name)] as const)
const progressPosts = () => server.calls.filter((c) => c.path === 'Tw/TaskSubProgressUpdate')
const handlePosts = () => server.calls.filter((c) => c.path === 'Tw/TaskHandleProgressAdd').map((c) => c.body)

beforeEach(async () => {
  server = signedIn({ user: ME, store: { vuex_baseInfo: { realName: '李晓梅', avatarUrl: '', sex: 2 } } })
  // Answered by a function, so each read, reloads included, gets a new task.
  server.answer('Tw/TaskGetById', () => ({ data: task() }))
  server.answer('Tw/TaskHandleProgressList', { data: [] })
  for (const path of ['Tw/TaskSubProgressUpdate', 'Tw/TaskHandleProgressAdd', 'Tw/TaskFollowersAdd', 'Tw/SubTaskAdd']) server.answer(path, { data: null })
  raised.length = 0
  for (const [name, fn] of listeners) on(name, fn)
  const log: string[] = []
  pages = mountPages({ 'pages/index/index': probePage('home', log), 'tw/task/addSubTask': probePage('sub', log) })
  await pages.host.reLaunch('/pages/index/index')
  await pages.settle()
})

afterEach(() => {
  for (const [name, fn] of listeners) off(name, fn)
  pages.unmount()
})

/**
 * load does not return its promise, so the flush is what lets the task arrive before a test looks
 * at the record.
 */
async function loaded() {
  const detail = createTaskDetail()
  detail.load({ id: '50006' })
  await flushPromises()
  return detail
}

describe('sub-task progress', () => {
  it('100 then "取 消" puts the slider back and posts nothing; 40 posts with the query text and raises three events', async () => {
    const detail = await loaded()
    // User 202 owns only the first sub-task. The second shows 0 although its own progress is 60.
    expect(detail.record.shown).toEqual([20, 0])
    // Queued before the release, because 100 opens the question at once; false stands for "取 消".
    fakeUi.queueModalAnswers(false)
    await detail.release(0, 100)
    expect(detail.record.shown[0]).toBe(20)
    expect(progressPosts()).toHaveLength(0)

    await detail.release(0, 40)
    // The task id goes out as the text of the query, and the sub-task id as the number read from
    // the task.
    expect(progressPosts().map((c) => c.body)).toEqual([{ id: 71, task_id: '50006', progress: 40 }])
    // The order counts here: the events are raised one after another in the order of
    // AFTER_PROGRESS_EVENTS. The cancelled release before it added none.
    expect(raised).toEqual(['callbackPagesTwIndexInitdata', 'IndexInitTabbarTwBadge', 'callbackTwTeam'])
    expect(detail.record.saved[0]).toBe(40)
  })

  it('a refused save puts every slider back to its saved value', async () => {
    const detail = await loaded()
    server.answer('Tw/TaskSubProgressUpdate', { errorCode: 500, errorMessage: '只有子任务负责人可以更新进度' })
    await detail.release(0, 55)
    // The slider had moved to 55. A refused save copies the saved values back over the whole list.
    expect(detail.record.shown).toEqual([20, 0])
    expect(raised).toEqual([])
  })
})

describe('the handling record', () => {
  const file = (patch: Partial<InputFile>): InputFile => ({ uid: 'u1', url: 'picked://a/p.png', name: 'p.png', size: 3, type: 'image/', status: 'uploading', percent: 0, ...patch })

  it('a picture shows at once, follows its progress and is posted once when done; a failed file is never posted', async () => {
    const detail = await loaded()
    // The first report of a uid only adds its row, whatever its status.
    detail.submit({ type: 'file', value: file({}) })
    expect(detail.record.posts).toHaveLength(1)
    detail.submit({ type: 'file', value: file({ percent: 50 }) })
    detail.submit({ type: 'file', value: file({ status: 'done', percent: 100, url: 'https://files.example.com/p.png' }) })
    // A repeated "done" report must not post again, because the uid was noted at the first one.
    detail.submit({ type: 'file', value: file({ status: 'done', percent: 100, url: 'https://files.example.com/p.png' }) })
    detail.submit({ type: 'file', value: file({ uid: 'u2' }) })
    detail.submit({ type: 'file', value: file({ uid: 'u2', status: 'failed' }) })
    await flushPromises()
    // Five reports leave two rows: later reports of a uid replace its row in place, so the order
    // stays that of first appearance.
    expect(detail.record.posts.map((p) => p.id)).toEqual(['u1', 'u2'])
    expect(JSON.parse(detail.record.posts[1].handle_content).value.status).toBe('failed')
    const posts = handlePosts()
    expect(posts).toHaveLength(1)
    expect(posts[0]).toMatchObject({ task_id: '50006', handle_type: 16692248116916 })
    // The posted content is the finished file, not the state in which it was first shown.
    expect(JSON.parse(String(posts[0].json_detail)).value).toMatchObject({ status: 'done', percent: 100 })
  })

  it('a text posts its value as JSON text of kind textInput', async () => {
    const detail = await loaded()
    detail.submit({ type: 'text', value: '已核对' })
    await flushPromises()
    expect(handlePosts()).toEqual([{ task_id: '50006', handle_type: 16679088113472, json_detail: '{"value":"已核对"}' }])
    expect(detail.record.posts[0]).toMatchObject({ handle_by: ME, handle_type: 16679088113472 })
  })

  // Two ways to fail, a reply with an error code and a request that never gets a reply, must leave
  // the page in the same state.
  it.each([
    ['refused', () => server.answer('Tw/TaskHandleProgressAdd', { errorCode: 500, errorMessage: '任务已结束' })],
    ['lost on the way', () => server.answer('Tw/TaskHandleProgressAdd', () => Promise.reject(new Error('Network Error')))],
  ])('a text %s keeps its row marked failed and goes back into the input; a file likewise keeps its row', async (_what, fail) => {
    const detail = await loaded()
    const given: string[] = []
    // Collects what is given back in place of the real input bar. Only texts come back; the file
    // shows its failure on its row.
    detail.bindInput((text) => given.push(text))
    fail()
    detail.submit({ type: 'text', value: '已核对' })
    // This call adds the row and the next one posts it, since a file is posted only when its row
    // is already there.
    detail.submit({ type: 'file', value: file({ status: 'done', percent: 100, url: 'https://files.example.com/p.png' }) })
    detail.submit({ type: 'file', value: file({ status: 'done', percent: 100, url: 'https://files.example.com/p.png' }) })
    await flushPromises()
    // Texts have no uid, so their rows are numbered on the page, starting with local-1.
    expect(detail.record.posts.map((p) => [p.id, p.sendFailed])).toEqual([['local-1', true], ['u1', true]])
    expect(given).toEqual(['已核对'])
  })
})

describe('followers, the inspection form and sub-tasks', () => {
  it('adding only current followers sends nothing', async () => {
    await loaded()
    // User 202 already follows the task, so nothing is left after filtering and the request is
    // skipped.
    emit(Events.addFollower, [person(ME)])
    await flushPromises()
    expect(server.paths()).not.toContain('Tw/TaskFollowersAdd')
  })

  // Both conditions are needed: the third case fails on the form status and the fourth on the task
  // type, each with the other value right.
  it.each([
    [16877268112221, 16400218115738, true],
    [16877268112221, 16289158113720, true],
    [16877268112221, 16289158113719, false],
    [16877268112219, 16400218115738, false],
  ])('type %s with form status %s offers "巡店表单": %s', (task_type, form_inspection_status, offered) => {
    expect(offersInspectionForm({ task_type, form_inspection_status })).toBe(offered)
  })

  it('a new sub-task needs a name and sends the task id as a number', async () => {
    const sub = createSubTaskForm()
    sub.load({ id: '50006' })
    // Both errors appear from one submit, and the empty request list shows that the check comes
    // before the call.
    await sub.submit()
    expect(sub.form.errors).toEqual({ taskName: '请填写', owner: '请选择' })
    expect(server.paths()).toEqual([])
    sub.form.taskName = '清点冷库'
    // Plays the picker's answer, which fills in the owner's id and name.
    emit(OWNER_EVENT, [person(303)])
    await sub.submit()
    expect(server.bodyOf('Tw/SubTaskAdd')).toEqual({ task_id: 50006, sub_name: '清点冷库', owner: 303 })
    // The form raises its own SAVED_EVENT; finding Events.reload in the log proves that the two
    // names are equal.
    expect(raised).toContain(Events.reload)
  })
})
