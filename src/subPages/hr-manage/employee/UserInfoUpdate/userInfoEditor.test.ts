/*
 * Takes the base-information editor from its two reads to the save, against a fake server and a
 * fake upload. Each test opens the editor on the same stored record, edits the model or the
 * pictures, submits and checks the body sent, the events raised or the errors shown. The reads run
 * in sequence, and submit works only once both have succeeded, so the helper flushes before
 * handing the editor over.
 */
import { flushPromises } from '@vue/test-utils'
import { off, on } from '@/platform/events'
import { fakeUi, fakeUpload } from '@/platform/testing'
import type { PickedFile } from '@/platform/filePicker'
import { PIECE_INFO_EVENT } from '@/components/hr/employeeHeader'
import { createUserInfoEditor } from './userInfoEditor'
import { type FakeServer, signedIn } from '@/test/signedIn'

const CALLBACK = 'callBackHrEmployeeDetailRosterForUserInfoInitData'
const AVATAR = 'http://files.test/PanRoot/Velk/HrUserAvatar/1/me.png'
/**
 * The record as the server keeps it: sex as a number, marriage as a boolean, dates with a time
 * part and absent pictures as null. The form shows these differently, and the save turns them
 * back.
 */
const stored = {
  user_id: 16600000000203, realName: '陈志强', sex: 1, phone: '13800000003', birth_date: '1991-11-02T00:00:00', is_marriage: true,
  hired_date: '2021-03-15T00:00:00', employee_type: 16600098115110, avatarUrl: AVATAR, id_img_front: null, id_img_back: null,
  bank_img_front: null, bank_img_back: null, id_number: '', bank_number: '',
}
let server: FakeServer

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  server = signedIn()
  server.answer('Sys/CodeGetByCategoryIdForSelect', { data: [{ value: 16600098115108, label: '合同工' }, { value: 16600098115110, label: '普通工' }] })
  server.answer('Hr/UserInfoGetAllByUserId', { data: stored })
  server.answer('Hr/UserInfoUpdate', {})
})
afterEach(() => vi.useRealTimers())

async function opened(isAdmin: string) {
  const editor = createUserInfoEditor()
  editor.onLoad({ userId: '16600000000203', isAdmin, callBack: CALLBACK })
  await flushPromises()
  return editor
}

describe('the base-information editor', () => {
  it('reads the pick list, then the record; a failed pick list reads no record and 提 交 sends nothing', async () => {
    const editor = await opened('1')
    expect(server.paths()).toEqual(['Sys/CodeGetByCategoryIdForSelect', 'Hr/UserInfoGetAllByUserId'])
    expect(server.calls[0].body).toEqual({ id: 16600098016337 })
    // The stored 1 reads '男', true reads '已婚', the birth date loses its time part, and type
    // 16600098115110 finds the second label of the list.
    expect([editor.record.model.sex, editor.record.model.is_marriage, editor.record.model.birth_date, editor.typeLabel()]).toEqual(['男', '已婚', '1991-11-02', '普通工'])

    server.answer('Sys/CodeGetByCategoryIdForSelect', { errorCode: 500, errorMessage: '忙' })
    const failed = await opened('1')
    // The one read counted belongs to the first editor; the second stopped at its failed pick
    // list.
    expect(server.paths().filter((p) => p === 'Hr/UserInfoGetAllByUserId')).toHaveLength(1)
    expect(await failed.submit()).toBe(false)
    expect(server.paths()).not.toContain('Hr/UserInfoUpdate')
  })

  it('the employee sends the hire date and the type as stored; a deleted picture goes as null; then the card and the opener hear', async () => {
    const heard: string[] = []
    const onCard = () => heard.push('card')
    const onOpener = () => heard.push('opener')
    on(PIECE_INFO_EVENT, onCard)
    on(CALLBACK, onOpener)
    const editor = await opened('0')
    editor.record.model.email = 'czq@xianweifang.cn'
    // Removing the only entry leaves no address, which submit turns into null.
    editor.pictures.avatarUrl.remove(0)
    expect(await editor.submit()).toBe(true)
    // sex and is_marriage are back in their stored form, and the hire date goes out without its
    // time part.
    expect(server.bodyOf('Hr/UserInfoUpdate')).toMatchObject({ user_id: 16600000000203, sex: 1, is_marriage: true, hired_date: '2021-03-15', employee_type: 16600098115110, email: 'czq@xianweifang.cn', avatarUrl: null })
    // The card's event is raised before the opener's, both before submit returns.
    expect(heard).toEqual(['card', 'opener'])
    off(PIECE_INFO_EVENT, onCard)
    off(CALLBACK, onOpener)
  })

  it('a save while a picture uploads is refused with its text; a failed upload is never sent', async () => {
    const editor = await opened('1')
    fakeUpload.answer = 'wait'
    const file: PickedFile = { id: 'picked:card.png', name: 'card.png', size: 1, type: 'image/png', file: new File(['x'], 'card.png') }
    // Left running without await, since the fake holds the upload until finish is called.
    void editor.pictures.id_img_front.add([file])
    await flushPromises()
    expect(await editor.submit()).toBe(false)
    expect(fakeUi.toasts()).toEqual(['图片上传中，请稍后...'])
    fakeUpload.finish({ fail: 'network' })
    await flushPromises()
    expect(editor.pictures.id_img_front.list[0].status).toBe('failed')
    expect(await editor.submit()).toBe(true)
    // The failed upload doesn't block the save: its field goes as null, while the untouched avatar
    // keeps the address filled in at load.
    expect(server.bodyOf('Hr/UserInfoUpdate')).toMatchObject({ id_img_front: null, avatarUrl: AVATAR })
  })

  it('without a name nothing is sent; a refused save ends the busy state and keeps the form', async () => {
    const editor = await opened('1')
    // The name is required in the managers' mode as well; validation comes before the picture
    // check and the call.
    editor.record.model.realName = ''
    expect(await editor.submit()).toBe(false)
    expect(editor.record.errors.realName).toBe('请填写真实姓名')
    editor.record.model.realName = '陈志强'
    server.answer('Hr/UserInfoUpdate', { errorCode: 400, errorMessage: '图片地址不正确' })
    expect(await editor.submit()).toBe(false)
    // The server's own text is the last toast, and the form keeps what was typed, so the user can
    // submit again.
    expect([editor.record.saving, editor.record.model.realName, fakeUi.toasts().at(-1)]).toEqual([false, '陈志强', '图片地址不正确'])
  })
})
