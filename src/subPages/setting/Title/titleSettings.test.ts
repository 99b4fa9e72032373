/*
 * Exercises the job title pop-up through openAdd or openEdit, typed values and submit, then
 * compares the pop-up's state with what reached the fake server. The shared setup answers the list
 * and the single title; a test that saves adds its own answer, so success and refusal are chosen
 * per test.
 */
import { flushPromises } from '@vue/test-utils'
import { fakeUi } from '@/platform/testing'
import { createTitleSettings } from './titleSettings'
import { type FakeServer, signedIn } from '@/test/signedIn'

let server: FakeServer
beforeEach(() => {
  server = signedIn({ org: 1001 })
  server.answer('Hr/TitleGetAllByOrgId', { data: [{ id: 701, title_name: '店长' }] })
  server.answer('Hr/TitleGetById', { data: { title_name: '店长', sort: 1 } })
})

describe('the job titles', () => {
  // '0', '-1' and '' all give the same sort message, since the rule accepts only values above
  // zero. The path check proves that the refusal happens before any request.
  it.each([
    ['an empty name and a 0 sort', '', '0', ['请输入岗位名称', '请输入排序']],
    ['a negative sort', '迎宾', '-1', ['', '请输入排序']],
    ['an empty sort', '迎宾', '', ['', '请输入排序']],
  ])('refuse %s, both messages at once', async (_what, name, sort, messages) => {
    const page = createTitleSettings(undefined)
    page.openAdd()
    Object.assign(page.popup, { name, sort })
    expect(await page.submit()).toBe(false)
    expect([page.popup.nameError, page.popup.sortError]).toEqual(messages)
    expect(server.paths()).not.toContain('Hr/TitleAdd')
  })

  // The sort goes back as the number 1, not the text '1'. Opening an edit reads only the title
  // itself, so the single list read counted after the flush comes from the successful save.
  it('a rename sends the name loaded at opening beside the new one, and the sort as loaded', async () => {
    server.answer('Hr/TitleUpdate', {})
    const page = createTitleSettings(undefined)
    await page.openEdit(701)
    page.popup.name = '店经理'
    expect(await page.submit()).toBe(true)
    expect(server.bodyOf('Hr/TitleUpdate')).toEqual({ id: 701, title_name: '店经理', sort: 1, org_id: 1001, title_name_current: '店长' })
    expect(page.popup.show).toBe(false)
    await flushPromises()
    expect(server.paths().filter((p) => p === 'Hr/TitleGetAllByOrgId')).toHaveLength(1)
  })

  // saving must be false again as well, or the user could not correct the name and retry.
  it('a refused save keeps the pop-up with what was typed', async () => {
    server.answer('Hr/TitleAdd', { errorCode: 990, errorMessage: '已有此岗位名称' })
    const page = createTitleSettings(undefined)
    page.openAdd()
    Object.assign(page.popup, { name: '店长', sort: '2' })
    expect(await page.submit()).toBe(false)
    expect(fakeUi.toasts()).toEqual(['已有此岗位名称'])
    expect(page.popup).toMatchObject({ show: true, name: '店长', sort: '2', saving: false })
  })

  // The first openEdit is still waiting when the pop-up is cancelled and reopened for an add.
  // Releasing its reply afterwards must neither put 店长 into the blank name nor disturb the loading
  // flag of the new opening.
  it('an older read that comes late does not fill a pop-up opened again', async () => {
    server.hold('Hr/TitleGetById')
    const page = createTitleSettings(undefined)
    const first = page.openEdit(701)
    page.cancel()
    page.openAdd()
    server.release('Hr/TitleGetById')
    await first
    expect(page.popup).toMatchObject({ editing: false, name: '', loading: false })
  })
})
