// One employee's values of one roster group, as its editor reads and sends them ("Hr/StaffRosterGetByGroup",
// "Hr/StaffRosterUpdate"), with the rules of the design's flags: in the managers' mode every field shows and may
// change; in the employee's mode only the fields "在表单显示" show, and those not "允许员工填写" are disabled.
// Required fields ("必填") must be filled before an employee may save, the hidden ones too.
import { parseJsonText } from '@/common/appJs/json'
import { ConstHelper } from '@/common/constHelper'
import { isRecord } from '@/common/values'
import { isEmptyValue } from './baseInfo'
import { pickOptions, type PickOption } from './pickOptions'

export type RosterMode = 'admin' | 'employee'
export const REQUIRED_TEXT = '必填'

export interface RosterValue {
  id: number
  field_name: string
  field_type: number
  /** Text, "YYYY-MM-DD", a picture's address, or a select option's value. */
  field_value: string | number | null
  /** Select fields: the options of the field's category. */
  options: PickOption[]
  is_emp_required: boolean
  show_entry_form: boolean
  can_edit_in_emp_archives: boolean
}

export const modeOf = (isAdmin: unknown): RosterMode => (isAdmin === '1' ? 'admin' : 'employee')

/** The values of a group read; an unreadable `sel_codes` gives a select without options. */
export function rosterValues(data: readonly unknown[]): RosterValue[] {
  return data
    .filter((v): v is Record<string, unknown> => isRecord(v) && typeof v.id === 'number')
    .map((v) => ({
      id: v.id as number,
      field_name: String(v.field_name ?? ''),
      field_type: Number(v.field_type),
      field_value: typeof v.field_value === 'string' || typeof v.field_value === 'number' ? v.field_value : null,
      options: pickOptions(parseJsonText<unknown[]>(v.sel_codes, [], 'sel_codes')),
      is_emp_required: v.is_emp_required === true,
      show_entry_form: v.show_entry_form === true,
      can_edit_in_emp_archives: v.can_edit_in_emp_archives === true,
    }))
}

const types = () => ConstHelper.sysCode.hrRosterFieldType
export const isFileValue = (v: Pick<RosterValue, 'field_type'>) => v.field_type === types().file
export const isSelectValue = (v: Pick<RosterValue, 'field_type'>) => v.field_type === types().select
export const isDateValue = (v: Pick<RosterValue, 'field_type'>) => v.field_type === types().date

export function isShown(v: RosterValue, mode: RosterMode): boolean {
  return mode === 'admin' || v.show_entry_form
}

export function isDisabled(v: RosterValue, mode: RosterMode): boolean {
  return mode === 'employee' && !v.can_edit_in_emp_archives
}

/** A file field's picture, as the page holds it: the stored address, or none. */
export type PictureOf = (v: RosterValue) => string | null

/** Empty: no value, or for a file field no picture. */
export function isEmptyRosterValue(v: RosterValue, pictureOf: PictureOf): boolean {
  return isFileValue(v) ? pictureOf(v) === null : isEmptyValue(v.field_value)
}

export function isMissing(v: RosterValue, pictureOf: PictureOf): boolean {
  return v.is_emp_required && isEmptyRosterValue(v, pictureOf)
}

/** The label a select field shows: "" while empty (the picker's "请选择") and when no option matches. */
export function selectLabel(v: RosterValue): string {
  if (isEmptyValue(v.field_value)) return ''
  return v.options.find((o) => Number(o.value) === Number(v.field_value))?.label ?? ''
}

/** The request's entries: every value as it stands, a file field only with its picture. */
export function rosterFields(values: readonly RosterValue[], pictureOf: PictureOf): Array<{ id: number; field_value: string | number | null }> {
  return values.flatMap((v) => {
    if (!isFileValue(v)) return [{ id: v.id, field_value: v.field_value }]
    const picture = pictureOf(v)
    return picture === null ? [] : [{ id: v.id, field_value: picture }]
  })
}

/** The characters of the longest name: the labels are made that wide. */
export function labelWidth(values: readonly RosterValue[]): number {
  return values.reduce((w, v) => Math.max(w, [...v.field_name].length), 0)
}
