// The base information every organisation keeps of an employee (`userInfo`): the rows the roster tab shows, and
// the conversions of its editor, from the record read to the form and from the form back to the record sent.
import dayjs from 'dayjs'
import { codeGetById } from '@/common/appJs/codes'
import { ConstHelper } from '@/common/constHelper'

export type InfoKind = 'text' | 'sex' | 'marriage' | 'date' | 'employeeType' | 'avatar' | 'picture'

export interface InfoField {
  field: string
  label: string
  kind: InfoKind
}

/** The fields in display order, the same on the tab and in the editor. */
export const INFO_FIELDS: readonly InfoField[] = [
  { field: 'realName', label: '真实姓名', kind: 'text' },
  { field: 'sex', label: '性别', kind: 'sex' },
  { field: 'phone', label: '手机号', kind: 'text' },
  { field: 'birth_date', label: '出生日期', kind: 'date' },
  { field: 'is_marriage', label: '是否已婚', kind: 'marriage' },
  { field: 'email', label: '电子邮件', kind: 'text' },
  { field: 'job_number', label: '工号', kind: 'text' },
  { field: 'work_place', label: '位置号', kind: 'text' },
  { field: 'hired_date', label: '入职时间', kind: 'date' },
  { field: 'employee_type', label: '员工类型', kind: 'employeeType' },
  { field: 'avatarUrl', label: '头像', kind: 'avatar' },
  { field: 'id_img_front', label: '身份证照片(正)', kind: 'picture' },
  { field: 'id_img_back', label: '身份证照片(背)', kind: 'picture' },
  { field: 'id_number', label: '身份证号', kind: 'text' },
  { field: 'id_date_start', label: '身份证有效期(起)', kind: 'date' },
  { field: 'id_date_end', label: '身份证有效期(止)', kind: 'date' },
  { field: 'id_address', label: '身份证地址', kind: 'text' },
  { field: 'id_issuing_authority', label: '发证机关', kind: 'text' },
  { field: 'bank_img_front', label: '银行卡照片(正)', kind: 'picture' },
  { field: 'bank_img_back', label: '银行卡照片(背)', kind: 'picture' },
  { field: 'bank_name', label: '银行卡名称', kind: 'text' },
  { field: 'bank_number', label: '银行卡号', kind: 'text' },
  { field: 'bank_expire_date', label: '银行卡有效期', kind: 'date' },
]

/** Only the managers' mode shows and edits these. */
export const ADMIN_ONLY_FIELDS: ReadonlySet<string> = new Set(['employee_type'])
export const EDITOR_ADMIN_ONLY_FIELDS: ReadonlySet<string> = new Set(['hired_date', 'employee_type'])

export const PICTURE_FIELDS = ['avatarUrl', 'id_img_front', 'id_img_back', 'bank_img_front', 'bank_img_back'] as const
export type PictureField = (typeof PICTURE_FIELDS)[number]
export const DATE_FIELDS = INFO_FIELDS.filter((f) => f.kind === 'date').map((f) => f.field)

export type UserInfo = Record<string, unknown>

export const MALE = '男'
export const FEMALE = '女'
export const MARRIED = '已婚'
export const UNMARRIED = '未婚'
const DAY = 'YYYY-MM-DD'

/** Absent, null or the empty text; 0 and false are values. */
export const isEmptyValue = (v: unknown) => v === undefined || v === null || v === ''

/** A day in any form the date library reads, as "YYYY-MM-DD"; text it cannot read stays as it is. */
export function dayText(v: unknown): string {
  if (isEmptyValue(v)) return ''
  const d = dayjs(v as string)
  return d.isValid() ? d.format(DAY) : String(v)
}

export function sexText(v: unknown): string {
  if (Number(v) === 0 || isEmptyValue(v)) return ''
  return Number(v) === 1 ? MALE : FEMALE
}

export function marriageText(v: unknown): string {
  return v === true ? MARRIED : v === false ? UNMARRIED : ''
}

export interface InfoRow extends InfoField {
  /** The value as shown; '' shows the label alone. Pictures: the address. */
  value: string
}

/** The rows of the roster tab; the employee type only for managers. */
export function infoRows(info: UserInfo | null | undefined, isAdmin: boolean): InfoRow[] {
  return INFO_FIELDS.filter((f) => isAdmin || !ADMIN_ONLY_FIELDS.has(f.field)).map((f) => {
    const v = info?.[f.field]
    if (isEmptyValue(v)) return { ...f, value: '' }
    switch (f.kind) {
      case 'sex':
        return { ...f, value: sexText(v) }
      case 'marriage':
        return { ...f, value: marriageText(v) }
      case 'date':
        return { ...f, value: dayText(v) }
      case 'employeeType':
        return { ...f, value: codeGetById(v) }
      default:
        return { ...f, value: String(v) }
    }
  })
}

// ---- the editor ----

/** The form's copy of the record: radios as their texts, days as "YYYY-MM-DD"; pictures stay addresses here. */
export function toForm(info: UserInfo): UserInfo {
  const form: UserInfo = { ...info }
  // Values other than 1 and 2 stay, and no radio button is chosen.
  if (Number(info.sex) === 1) form.sex = MALE
  else if (Number(info.sex) === 2) form.sex = FEMALE
  if (info.is_marriage === true) form.is_marriage = MARRIED
  else if (info.is_marriage === false) form.is_marriage = UNMARRIED
  for (const f of DATE_FIELDS) if (!isEmptyValue(info[f])) form[f] = dayText(info[f])
  return form
}

/** The record sent: everything read, changed where the user changed it, the pictures as given, and `user_id`. */
export function toSaveBody(form: UserInfo, userId: number, pictures: Record<PictureField, string | null>): UserInfo {
  const body: UserInfo = { ...form, user_id: userId }
  if (form.sex === MALE) body.sex = 1
  else if (form.sex === FEMALE) body.sex = 2
  if (form.is_marriage === UNMARRIED) body.is_marriage = false
  else if (form.is_marriage === MARRIED) body.is_marriage = true
  for (const f of PICTURE_FIELDS) body[f] = pictures[f]
  return body
}

export const INFO_RULE_TEXTS = { realName: '请填写真实姓名', phone: '请输入手机号' } as const

export function infoErrors(form: UserInfo): { realName: string; phone: string } {
  return {
    realName: isEmptyValue(form.realName) ? INFO_RULE_TEXTS.realName : '',
    phone: isEmptyValue(form.phone) ? INFO_RULE_TEXTS.phone : '',
  }
}

/** The sample picture of each card picture's empty tile. */
export function samplePicture(field: PictureField): string {
  const keep = ConstHelper.DefaultKeep
  switch (field) {
    case 'id_img_front':
      return keep.imgIdentityCardFront
    case 'id_img_back':
      return keep.imgIdentityCardBack
    case 'bank_img_front':
      return keep.imgBankFront
    case 'bank_img_back':
      return keep.imgBankBack
    default:
      return ''
  }
}
