import { flushPromises } from '@vue/test-utils'
import type { PickedFile } from '@/platform/filePicker'
import { fakeUi, fakeUpload, type UploadAnswer } from '@/platform/testing'
import { WAIT_UPLOAD_TEXT } from '@/common/upload'
import { signedInUser, type FakeServer } from '@/test/imFixture'
import { mountPages, realPage } from '@/test/pageHarness'
import { createComplaint, Texts } from './complaint'
import ComplaintPage from './index.vue'

vi.mock('@/platform/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/nav')>()),
  navigateBack: () => Promise.resolve(true),
}))

let server: FakeServer
const picked = (id: string): PickedFile => ({ id, name: `${id}.png`, size: 10, type: 'image/png', file: new File(['x'], `${id}.png`) })

beforeEach(async () => {
  server = await signedInUser()
  server.answer('Sys/CodeGetByCategoryIdForSelect', { data: [{ value: 7, label: '欺诈骗钱' }] })
  server.answer('IM/IMComplaint', { data: null })
})

async function openForm(query = { objectId: '-1', objectType: 'ai' }) {
  const form = createComplaint()
  await form.load(query)
  return form
}

describe('a complaint', () => {
  it('offers the server\'s kinds as name and id, and refuses empty fields without a request', async () => {
    const form = await openForm()
    expect(server.bodyOf('Sys/CodeGetByCategoryIdForSelect')).toEqual({ id: 16784108016207 })
    expect(form.record.rangeComplaintType).toEqual([{ name: '欺诈骗钱', id: 7 }])
    await form.onclickSubmit()
    expect(form.record.errors).toEqual({ complaint_type: Texts.noType, complaint_detail: Texts.noDetail })
    expect(server.paths()).not.toContain('IM/IMComplaint')
  })

  it.each([
    ['still uploading', 'wait'],
    ['failed', { fail: 'network' }],
  ] as Array<[string, UploadAnswer]>)('is not sent while a picture is %s', async (_state, answer) => {
    const form = await openForm()
    form.onselectComplaintType({ name: '欺诈骗钱', id: 7 })
    form.record.dataForm.complaint_detail = '证据'
    fakeUpload.queueAnswers(answer)
    void form.pictures.add([picked('p1')])
    await flushPromises()
    await form.onclickSubmit()
    expect(fakeUi.toasts()).toContain(WAIT_UPLOAD_TEXT)
    expect(server.paths()).not.toContain('IM/IMComplaint')
  })

  it('a failed picture can be removed and the next goes on; only stored addresses are sent', async () => {
    const form = await openForm()
    form.onselectComplaintType({ name: '欺诈骗钱', id: 7 })
    form.record.dataForm.complaint_detail = '证据'
    fakeUpload.queueAnswers({ fail: 'network' })
    await form.pictures.add([picked('p1'), picked('p2')])
    expect(form.pictures.list.map((p) => p.status)).toEqual(['failed', 'success'])
    form.pictures.remove(0)
    await form.onclickSubmit()
    const body = server.bodyOf('IM/IMComplaint')!
    expect(body).toMatchObject({ object_id: -1, object_type: 'ai', complaint_type: 7, complaint_detail: '证据' })
    expect(body.complaint_img).toEqual([expect.stringMatching(/^http:\/\/files\.test\//)])
    expect(fakeUi.toasts()).toContain(Texts.done)
  })
})

describe('the complaint page', () => {
  it('shows that it is working while the complaint is on its way, and takes no second tap', async () => {
    const pages = mountPages({ 'im/complaint/index': realPage(ComplaintPage) })
    await pages.host.reLaunch('/im/complaint/index?objectId=-1&objectType=ai')
    await pages.settle()
    const form = pages.top()
    await form.get('[data-test="im-complaint-detail"]').setValue('证据')
    await form.get('[data-test="im-complaint-type"]').trigger('click')
    await pages.settle()
    document.querySelector<HTMLElement>('.van-action-sheet__item')!.click()
    await pages.settle()
    server.hold('IM/IMComplaint')
    const button = form.get('[data-test="im-complaint-submit"]')
    await button.trigger('click')
    await pages.settle()
    expect([button.text(), button.attributes('aria-busy'), button.attributes('disabled')]).toEqual([Texts.sending, 'true', ''])
    await button.trigger('click')
    server.release('IM/IMComplaint')
    await pages.settle()
    expect(server.paths().filter((p) => p === 'IM/IMComplaint')).toHaveLength(1)
    pages.unmount()
  })
})
