/*
 * Exercises the shift-template browser against a fake server: which query values allow an import,
 * stepping to another template, the import itself, and a detail that fails to load. Before each
 * test a new server is signed in to organisation 1003 and the pages are mounted. A test can
 * replace a server answer midway, and the calls after that point see the new one.
 */
import { fakeUi } from '@/platform/testing'
import { mountPages, probePage, type PageHarness } from '@/test/pageHarness'
import { canImport, CANNOT_IMPORT_TEXT, createShiftTemplates } from './shiftTemplates'
import { type FakeServer, signedIn } from '@/test/signedIn'

let server: FakeServer
let pages: PageHarness

beforeEach(() => {
  server = signedIn({ org: 1003 })
  pages = mountPages({ 'pages/index/index': probePage('list', []) })
  server.answer('Hr/AttendanceScheduleTemplateList', { data: [{ id: 1, template_name: '两班制' }, { id: 2, template_name: '两头班' }] })
  // The shift id is ten times the template id, so template 1 gives shift 10 and template 2 gives
  // shift 20. The id alone then tells whose detail is on show.
  server.answer('Hr/AttendanceScheduleTemplateGetByTemplateId', (body) => ({
    data: [{ id: Number(body.template_id) * 10, name: '早班', name_show: '早', subsidy: 20, color: '#1890ff', in_outs: '09:00 - 12:00,13:00 - 17:00' }],
  }))
  server.answer('Hr/AttendanceScheduleTemplateExportByTemplateIdAndOrgId', { data: null })
})

afterEach(() => pages.unmount())

describe('shift templates', () => {
  // A missing or empty query parses to NaN, which is not 0, so both allow the import.
  it.each([
    ['0', false],
    ['1', true],
    [undefined, true],
    ['', true],
  ])('canExport %s allows an import: %s', (query, allowed) => {
    expect(canImport(query)).toBe(allowed)
  })

  it('with canExport 0 the import shows the notice and calls nothing', async () => {
    const t = createShiftTemplates()
    await t.onLoad({ canExport: '0' })
    expect(await t.importShown()).toBe(false)
    expect(fakeUi.callsOf('modal')[0]).toMatchObject({ content: CANNOT_IMPORT_TEXT, showCancel: false })
    expect(server.paths()).not.toContain('Hr/AttendanceScheduleTemplateExportByTemplateIdAndOrgId')
  })

  it('browses to the next template and imports the one shown', async () => {
    const t = createShiftTemplates()
    await t.onLoad({ canExport: '1' })
    // Two steps without waiting in between: with two templates the index has to end on 1, the last
    // one.
    void t.next()
    void t.next()
    // Neither step was awaited, so the detail has to be polled for.
    await vi.waitFor(() => expect(t.record.detail[0].id).toBe(20))
    expect(t.record.index).toBe(1)
    expect(await t.importShown()).toBe(true)
    // The template's own id 2 is sent, not its index 1.
    expect(server.bodyOf('Hr/AttendanceScheduleTemplateExportByTemplateIdAndOrgId')).toEqual({ org_id: 1003, template_id: 2 })
  })

  it('a failed detail of the shown template shows its failure state, not the previous one under its name', async () => {
    const t = createShiftTemplates()
    await t.onLoad({ canExport: '1' })
    expect(t.record.detail.map((s) => s.id)).toEqual([10])
    // Replaced after the first detail has loaded, so the failure hits template 2 while shift 10 is
    // still held.
    server.answer('Hr/AttendanceScheduleTemplateGetByTemplateId', { errorCode: 500, errorMessage: '' })
    await t.next()
    expect(t.record.index).toBe(1)
    expect(t.record.detail).toEqual([])
    expect(t.record.detailFailed).toBe(true)
    server.answer('Hr/AttendanceScheduleTemplateGetByTemplateId', (body) => ({ data: [{ id: Number(body.template_id) * 10, name: '早班' }] }))
    // The retry asks for the template on show again: 2 * 10 gives shift 20.
    await t.retryDetail()
    expect(t.record.detailFailed).toBe(false)
    expect(t.record.detail.map((s) => s.id)).toEqual([20])
  })
})
