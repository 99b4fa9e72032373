/*
 * Checks how an employee record is turned into the rows of the information tab, into the editing
 * form and back into the body that is saved. The conversions have to undo each other: texts shown
 * for radios go back as the server's values, and fields the form does not know pass through
 * unchanged.
 */
import { dayText, infoErrors, infoRows, toForm, toSaveBody } from './baseInfo'

const NO_PICTURES = { avatarUrl: null, id_img_front: null, id_img_back: null, bank_img_front: null, bank_img_back: null }

describe('base information', () => {
  it.each([
    ['sex', 0, ''],
    ['sex', 1, '男'],
    ['sex', 2, '女'],
    ['sex', 7, '女'],
    ['is_marriage', false, '未婚'],
    ['is_marriage', true, '已婚'],
    ['is_marriage', null, ''],
    ['birth_date', '1989-08-21T00:00:00', '1989-08-21'],
    ['employee_type', 16600098115110, '普通工'],
    ['email', '', ''],
  ])('the tab shows %s %j as %j', (field, value, shown) => {
    // The second argument is true because the employee type row is left out otherwise, and the
    // lookup would find nothing.
    expect(infoRows({ [field]: value }, true).find((r) => r.field === field)!.value).toBe(shown)
  })

  it('the employee type shows to managers only; every other label always shows', () => {
    expect(infoRows(null, false).map((r) => r.field)).not.toContain('employee_type')
    expect(infoRows(null, true)).toHaveLength(23)
  })

  it('turns the record into the form: radios as texts, days by the date library; other sexes stay', () => {
    expect(toForm({ sex: 2, is_marriage: false, hired_date: '2019-06-10 00:00:00', id_date_end: null })).toEqual({ sex: '女', is_marriage: '未婚', hired_date: '2019-06-10', id_date_end: null })
    // A sex of 0 has no radio text, so the raw value stays in the form rather than turning into a
    // choice nobody made.
    expect(toForm({ sex: 0, is_marriage: null })).toEqual({ sex: 0, is_marriage: null })
    expect(dayText('not a day')).toBe('not a day')
  })

  it('sends everything read, the radios back as values, a deleted picture as null and the employee id', () => {
    const form = toForm({ realName: '李晓梅', sex: 2, is_marriage: true, hired_date: '2019-06-10T00:00:00', employee_type: 16600098115108, extra: 'kept' })
    // Changing the radio text after the load shows that saving reads the form's present state: the
    // 2 that was read goes out as 1.
    form.sex = '男'
    const body = toSaveBody(form, 16600000000202, { ...NO_PICTURES, avatarUrl: 'http://x/PanRoot/Velk/HrUserAvatar/1/a.png' })
    expect(body).toEqual({
      realName: '李晓梅', sex: 1, is_marriage: true, hired_date: '2019-06-10', employee_type: 16600098115108, extra: 'kept',
      user_id: 16600000000202, ...NO_PICTURES, avatarUrl: 'http://x/PanRoot/Velk/HrUserAvatar/1/a.png',
    })
  })

  it('asks for a name and a phone number', () => {
    expect(infoErrors({ realName: '', phone: null })).toEqual({ realName: '请填写真实姓名', phone: '请输入手机号' })
  })
})
