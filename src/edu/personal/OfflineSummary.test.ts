/*
 * Checks the hand-in and scoring of practical exams, mostly on the page object without mounting
 * it. Uploads go through a double whose answers are either queued ahead or released one by one,
 * and time is moved by hand, so a test can stop while a picture is still on its way. The submit
 * body then shows which pictures counted. The last group mounts the list page and follows a row's
 * values into the address of the summary page.
 */
import { flushPromises } from '@vue/test-utils'
import { createListenerScope } from '@/platform/events'
import type { PickedFile } from '@/platform/filePicker'
import { fakeUi, installUploadDouble, type UploadAnswer, type UploadDouble } from '@/platform/testing'
import { mountPages, probePage, realPage, type PageHarness } from '@/test/pageHarness'
import { createOfflineSummary, pictureAddresses } from './offlineSummary'
import OfflineIndex from './OfflineIndex.vue'
import { type FakeServer, signedIn } from '@/test/signedIn'

const OS = { pending: 16660188119908, score: 16660188119909, done: 16660188119910 }

let server: FakeServer
let uploads: UploadDouble

beforeEach(() => {
  server = signedIn()
  uploads = installUploadDouble()
  // The files arrive as JSON text, not as a list. Its second entry is not an http address, so the
  // scoring test expects the first alone.
  server.answer('Edu/TrainingUserClassOfflineExamDetail', { data: { exam_name: '冷库食材分类存放', thought_text: '已分区', teacher_remark: '', student_files: '["http://pan.test/s.png","javascript:alert(1)"]', teacher_files: null } })
  server.answer('Edu/TrainingUserClassOfflineExamTeacherSubmit', {})
  server.answer('Edu/TrainingUserClassOfflineExamStudentSubmit', {})
})

const stored = (name: string): Exclude<UploadAnswer, 'wait'> => ({ body: { newFullName: `http://pan.test/${name}` } })
const picked = (name: string): PickedFile => ({ id: `picked://1/${name}`, name, size: 7, type: 'image/png', file: new File(['x'], name) })
/**
 * All values are strings, as a page receives them from its address.
 */
const query = (status: number, teacher: boolean) => ({ propsIsTeacher: String(teacher), id: '91', exam_name: '冷库', exam_status: String(status), class_id: '102', passing_score: '60' })

/**
 * Flushes after onLoad, so the detail, where one is requested, has arrived before the test goes
 * on.
 */
async function open(status: number, teacher: boolean) {
  const page = createOfflineSummary()
  page.onLoad(query(status, teacher))
  await flushPromises()
  return page
}

describe('scoring a practical', () => {
  it('refuses an empty score, then sends the typed text and the stored pictures, tells the lists and goes back', async () => {
    // Fakes just these two functions; Date and the other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const raised: string[] = []
    const heard = createListenerScope()
    for (const name of ['callBackEduPersonalOfflineIndex', 'callbackEduPersonalTrainingIndex']) heard.on(name, () => raised.push(name))
    const page = await open(OS.score, true)
    expect(page.mode()).toBe('teacherScore')
    expect(page.first.state.value?.student_files).toEqual(['http://pan.test/s.png'])
    await page.submit()
    // The refused score marks the field and sends nothing: the one path is the detail loaded on
    // opening.
    expect([page.state.scoreInvalid, server.paths()]).toEqual([true, ['Edu/TrainingUserClassOfflineExamDetail']])

    // One answer for each picture, used in the order of the pick.
    uploads.queueAnswers(stored('a'), stored('b'))
    // Not awaited here: the uploads need the faked clock to move, so waiting for them before
    // advancing it would hang the test.
    const adding = page.pictures.add([picked('a.png'), picked('b.png')])
    await vi.advanceTimersByTimeAsync(1000)
    await adding
    page.state.form.score = '85'
    page.state.form.teacher_remark = '规范'
    await page.submit()
    expect(page.state.scoreInvalid).toBe(false)
    // The score goes out as the typed text "85", while the id from the address becomes the number
    // 91. The pictures are sent as one JSON text of stored addresses.
    expect(server.bodyOf('Edu/TrainingUserClassOfflineExamTeacherSubmit')).toEqual({ id: 91, teacher_remark: '规范', score: '85', teacher_files: '["http://pan.test/a","http://pan.test/b"]' })
    expect([fakeUi.toasts(), raised]).toEqual([['提交成功'], ['callBackEduPersonalOfflineIndex', 'callbackEduPersonalTrainingIndex']])
    // After a success a further submit is ignored, so the count below stays at 1.
    await page.submit()
    expect(server.calls.filter((c) => c.path === 'Edu/TrainingUserClassOfflineExamTeacherSubmit')).toHaveLength(1)
    heard.dispose()
    vi.useRealTimers()
  })
})

describe('handing in a practical', () => {
  // These tests all pass through timers. The real ones are restored afterwards, so that later
  // tests do not wait on a clock nobody moves.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())

  it('waits while a picture uploads, leaves a failed one out and keeps the later ones of its pick', async () => {
    const page = await open(OS.pending, false)
    // A student with a pending practical starts from an empty form; no detail is requested.
    expect([page.mode(), server.paths()]).toEqual(['studentHandIn', []])
    // From here each upload stays open until finish is called.
    uploads.answer = 'wait'
    const adding = page.pictures.add([picked('a.png'), picked('b.png'), picked('c.png')])
    // Moves no time but lets due work run, so that the first upload is under way before it is
    // ended.
    await vi.advanceTimersByTimeAsync(0)
    // Fails a.png. After the next 500 ms b.png is uploading, which is the state in which the
    // submit must be refused.
    uploads.finish({ fail: 'network' })
    await vi.advanceTimersByTimeAsync(500)
    await page.submit()
    expect(fakeUi.toasts()).toEqual(['图片上传中，请稍后...'])
    expect(server.paths()).toEqual([])
    uploads.finish(stored('b'))
    await vi.advanceTimersByTimeAsync(500)
    uploads.finish(stored('c'))
    await vi.advanceTimersByTimeAsync(500)
    await adding
    // The failed picture keeps its place in the list, and the two after it are uploaded all the
    // same.
    expect(page.pictures.list.map((e) => e.status)).toEqual(['failed', 'success', 'success'])
    page.state.form.thought_text = '完成'
    await page.submit()
    // Only stored pictures are sent, so a.png is missing here although the list still shows it.
    expect(server.bodyOf('Edu/TrainingUserClassOfflineExamStudentSubmit')).toEqual({ id: 91, thought_text: '完成', student_files: '["http://pan.test/b","http://pan.test/c"]' })
  })

  it('takes no more than 60 pictures', async () => {
    const page = await open(OS.pending, false)
    // One more than the limit: of the 61 picked, 60 are kept.
    const adding = page.pictures.add(Array.from({ length: 61 }, (_, i) => picked(`${i}.png`)))
    await vi.runAllTimersAsync()
    await adding
    expect(page.pictures.list).toHaveLength(60)
  })

  it('keeps the form usable when the server refuses', async () => {
    server.answer('Edu/TrainingUserClassOfflineExamStudentSubmit', { errorCode: 500, errorMessage: '实操考核状态已变化，请刷新后重试' })
    const page = await open(OS.pending, false)
    await page.submit()
    // The form is free again after a refusal, so the student can try once more.
    expect([page.state.submitting, fakeUi.toasts()]).toEqual([false, ['实操考核状态已变化，请刷新后重试']])
  })
})

it('reads only http(s) pictures of a JSON text', () => {
  // The number 3 is not text and "data:x" has another scheme, so both are dropped while the order
  // of the rest is kept. null and text that is not JSON give an empty list instead of throwing.
  expect(pictureAddresses('["https://a/1.png", 3, "data:x", "http://b/2.png"]')).toEqual(['https://a/1.png', 'http://b/2.png'])
  expect([pictureAddresses(null), pictureAddresses('not json')]).toEqual([[], []])
})

describe('a class’s practicals', () => {
  let pages: PageHarness
  afterEach(() => pages.unmount())

  it('stops a student waiting for the score, and opens the others with the row’s values', async () => {
    server.answer('Edu/TrainingUserClassOfflineExamList', {
      data: [
        { id: 1, exam_name: '洗手消毒', exam_status: OS.score, passing_score: 60, score: null, is_passed: null },
        { id: 2, exam_name: '灭火器', exam_status: OS.done, passing_score: 60, score: 92, is_passed: null },
        { id: 3, exam_name: '冷库', exam_status: OS.done, passing_score: 60, score: 55, is_passed: false },
      ],
    })
    pages = mountPages({
      'pages/index/index': probePage('home', []),
      'edu/personal/OfflineIndex': realPage(OfflineIndex),
      'edu/personal/OfflineSummary': probePage('summary', []),
    })
    await pages.host.reLaunch('/pages/index/index')
    await pages.host.navigateTo('/edu/personal/OfflineIndex?class_id=102')
    await pages.settle()
    const rows = pages.top().findAll('[data-test="offline-row"]')
    // White space is stripped because the template may break the text. Row 1 has no score yet. Row
    // 2 reads as passed although is_passed is null; row 3 has it false and reads as failed.
    expect(rows.map((r) => r.find('[data-test="offline-state"]').text().replace(/\s+/g, ''))).toEqual(['待评分', '92分合格', '55分不合格'])
    // For a student this row shows the toast instead of opening the summary.
    await rows[0].trigger('click')
    expect(fakeUi.toasts()).toEqual(['请等待讲师评分'])
    await rows[1].trigger('click')
    await pages.settle()
    // The summary page gets the row's values through its address, so numbers and the false flag
    // arrive as strings.
    expect(pages.host.currentPages().at(-1)!.options).toEqual({ propsIsTeacher: 'false', id: '2', exam_name: '灭火器', exam_status: String(OS.done), class_id: '102', passing_score: '60' })
  })
})
