/*
 * Checks the roster value rules on their own, then the group editor built on them. The editor
 * tests answer the group read on a fake server, open the editor, change values or pictures in
 * place and submit, comparing the fields sent. The isAdmin text of the query picks the mode: '1'
 * for the managers, '0' for an employee. Uploads and permission prompts go to fakes, and
 * setTimeout moves only when a test advances it.
 */
import { flushPromises } from '@vue/test-utils'
import { off, on } from '@/platform/events'
import { fakePermissions, fakeUi, fakeUpload } from '@/platform/testing'
import type { PickedFile } from '@/platform/filePicker'
import { isDisabled, isShown, rosterFields, rosterValues, selectLabel, type RosterValue } from '@/components/hr/rosterValues'
import { createRosterEditor } from './rosterEditor'
import { type FakeServer, signedIn } from '@/test/signedIn'

const TEXT = 16588268110230
const FILE = 16588268110232
const SELECT = 16588268110233
const CALLBACK = 'callBackHrEmployeeDetailRosterForRosterInitData'
let server: FakeServer

/**
 * Builds one value in the shape of the server's reply: optional, shown and editable unless flags,
 * spread last, override that.
 */
const value = (id: number, field_type: number, field_value: unknown, flags: Partial<Record<'is_emp_required' | 'show_entry_form' | 'can_edit_in_emp_archives', boolean>> = {}, sel_codes: unknown = null) => ({
  id, field_name: `字段${id}`, field_type, field_value, sel_codes, is_emp_required: false, show_entry_form: true, can_edit_in_emp_archives: true, ...flags,
})
/**
 * The options of a select travel as JSON text, not as an array.
 */
const OPTIONS = JSON.stringify([{ value: 61, label: '父母' }, { value: 62, label: '配偶' }])

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  server = signedIn()
  server.answer('Hr/StaffRosterUpdate', {})
})
afterEach(() => vi.useRealTimers())

/**
 * The answer has to be set before onLoad, which starts the read at once; the flush then lets the
 * load finish, because submit refuses in any phase but 'ready'.
 */
async function opened(values: unknown[], isAdmin: string) {
  server.answer('Hr/StaffRosterGetByGroup', { data: values })
  const editor = createRosterEditor()
  editor.onLoad({ userId: '16600000000203', groupId: '5010', isAdmin, callBack: CALLBACK })
  await flushPromises()
  return editor
}
const picked = (name: string): PickedFile => ({ id: `picked:${name}`, name, size: 10, type: 'image/png', file: new File(['x'], name) })

describe('roster value rules', () => {
  const [plain, closed, hidden] = rosterValues([value(1, TEXT, 'a'), value(2, TEXT, 'b', { can_edit_in_emp_archives: false }), value(3, TEXT, null, { show_entry_form: false })])
  // The four booleans are shown and disabled for an employee, then shown and disabled for a
  // manager. The flags restrict the employee only: the closed field is shown but disabled, the
  // hidden one isn't shown.
  it.each<[string, RosterValue, boolean, boolean, boolean, boolean]>([
    ['an open field', plain, true, false, true, false],
    ['a field closed to employees', closed, true, true, true, false],
    ['a field kept out of the form', hidden, false, false, true, false],
  ])('%s: shown %s, disabled %s for an employee; for a manager shown %s, disabled %s', (_what, v, shown, disabled, adminShown, adminDisabled) => {
    expect([isShown(v, 'employee'), isDisabled(v, 'employee'), isShown(v, 'admin'), isDisabled(v, 'admin')]).toEqual([shown, disabled, adminShown, adminDisabled])
  })

  it('a select value gone from its options shows empty; unreadable options give none', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // '99' matches neither 61 nor 62, '[{' can't be parsed, and 62 finds its label.
    const [gone, broken, chosen] = rosterValues([value(4, SELECT, '99', {}, OPTIONS), value(5, SELECT, '61', {}, '[{'), value(6, SELECT, 62, {}, OPTIONS)])
    expect([selectLabel(gone), broken.options, selectLabel(chosen)]).toEqual(['', [], '配偶'])
  })

  it('sends every value as it stands, a file field only with a picture', () => {
    const values = rosterValues([value(1, TEXT, ''), value(7, FILE, null), value(8, SELECT, '99', {}, OPTIONS)])
    // The callback stands in for the editor's pictureOf. Null for id 7 drops that field, while the
    // empty text and the outdated '99' are sent unchanged.
    expect(rosterFields(values, (v) => (v.id === 7 ? null : 'x'))).toEqual([{ id: 1, field_value: '' }, { id: 8, field_value: '99' }])
  })
})

describe('the group editor', () => {
  it('the managers save with a required value empty and no "必填"', async () => {
    const editor = await opened([value(1, TEXT, null, { is_emp_required: true })], '1')
    expect(await editor.submit()).toBe(true)
    expect(server.bodyOf('Hr/StaffRosterUpdate')).toEqual({ fields: [{ id: 1, field_value: null }] })
    // Marks are switched on only by an employee's refused submit, so a manager never sees one
    // here.
    expect(editor.markOf(editor.record.values[0])).toBe(false)
  })

  it('an employee meets "必填" under every empty required value, a hidden one too, and sends nothing until filled', async () => {
    const heard = vi.fn()
    on(CALLBACK, heard)
    const editor = await opened([value(1, TEXT, null, { is_emp_required: true }), value(2, TEXT, null, { is_emp_required: true, show_entry_form: false }), value(3, TEXT, 'x', { can_edit_in_emp_archives: false })], '0')
    expect(await editor.submit()).toBe(false)
    // Value 2 is hidden from the employee yet still marked and still blocks the save; value 3
    // isn't required.
    expect(editor.record.values.map((v) => editor.markOf(v))).toEqual([true, true, false])
    expect(fakeUi.toasts()).toEqual([])
    editor.record.values[0].field_value = '陈大明'
    // The marks stay on after the refusal, but each is worked out from the current value, so
    // filling the field clears it without another submit.
    expect(editor.markOf(editor.record.values[0])).toBe(false)
    editor.record.values[1].field_value = '13700000000'
    expect(await editor.submit()).toBe(true)
    // The closed field 3 goes along too, since the body holds every non-file value and not just
    // the edited ones.
    expect(server.bodyOf('Hr/StaffRosterUpdate')).toEqual({ fields: [{ id: 1, field_value: '陈大明' }, { id: 2, field_value: '13700000000' }, { id: 3, field_value: 'x' }] })
    expect(heard).toHaveBeenCalledTimes(1)
    off(CALLBACK, heard)
  })

  it('a picture still uploading holds the save back; a failed one shows failed and is not sent', async () => {
    const editor = await opened([value(7, FILE, null)], '1')
    const uploads = editor.picturesOf(editor.record.values[0])!
    fakeUpload.answer = 'wait'
    // Not awaited, because the fake holds the upload until finish is called further down.
    void uploads.add([picked('cert.png')])
    await flushPromises()
    expect(await editor.submit()).toBe(false)
    expect(fakeUi.toasts()).toEqual(['图片上传中，请稍后...'])
    fakeUpload.finish({ fail: 'network' })
    await flushPromises()
    expect(uploads.list.map((e) => [e.status, e.message])).toEqual([['failed', '上传失败']])
    expect(await editor.submit()).toBe(true)
    // A failed upload has no address, so pictureOf gives null and the only field drops out; the
    // save itself still goes through with an empty list.
    expect(server.bodyOf('Hr/StaffRosterUpdate')).toEqual({ fields: [] })
  })

  it('asks for storage and camera 1000 ms after load and goes on whatever the answer', async () => {
    await opened([value(1, TEXT, 'a')], '1')
    // Flushing promises doesn't move the faked clock, so the prompt is still pending after the
    // load.
    expect(fakePermissions.prompts).toHaveLength(0)
    vi.advanceTimersByTime(1000)
    expect(fakePermissions.prompts).toEqual([['android.permission.WRITE_EXTERNAL_STORAGE', 'android.permission.CAMERA']])
  })

  it('an unreadable group leaves the failure state and no way to save', async () => {
    server.answer('Hr/StaffRosterGetByGroup', { errorCode: 500, errorMessage: '忙' })
    const editor = createRosterEditor()
    editor.onLoad({ userId: '1', groupId: '2', isAdmin: '1' })
    await flushPromises()
    // The failed read never reaches 'ready', which is the phase submit checks before anything
    // else.
    expect([editor.load.state.phase, await editor.submit()]).toEqual(['failed', false])
  })
})
