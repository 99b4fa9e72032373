// The role, department, manager flag and title of an employee as the new-account form and the role editor hold
// them: each choice with the label shown and its rule ("a number is chosen"; an id given as its text counts).
import { reactive } from 'vue'
import type { PickOption } from './pickOptions'

export const ASSIGNMENT_RULE_TEXTS = { roleId: '请选择角色', departId: '请选择部门', titleId: '请选择岗位' } as const
export type AssignmentField = keyof typeof ASSIGNMENT_RULE_TEXTS

export interface Assignment {
  roleId: number | string
  departId: number | string
  titleId: number | string
  roleName: string
  departName: string
  titleName: string
  manager: boolean
  errors: Record<AssignmentField, string>
}

const chosen = (v: unknown) => typeof v === 'number' || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))

export function assignmentErrors(a: Pick<Assignment, AssignmentField>): Record<AssignmentField, string> {
  return {
    roleId: chosen(a.roleId) ? '' : ASSIGNMENT_RULE_TEXTS.roleId,
    departId: chosen(a.departId) ? '' : ASSIGNMENT_RULE_TEXTS.departId,
    titleId: chosen(a.titleId) ? '' : ASSIGNMENT_RULE_TEXTS.titleId,
  }
}

export function createAssignment() {
  const state: Assignment = reactive({
    roleId: '',
    departId: '',
    titleId: '',
    roleName: '',
    departName: '',
    titleName: '',
    manager: false,
    errors: { roleId: '', departId: '', titleId: '' },
  })

  /** One field's rule (a choice changed), or all of them; true when all hold. */
  function validate(field?: AssignmentField): boolean {
    const errors = assignmentErrors(state)
    if (field) state.errors[field] = errors[field]
    else state.errors = errors
    return Object.values(errors).every((e) => e === '')
  }

  return {
    state,
    validate,
    /** Ids chosen on the page travel as numbers. */
    pickRole(o: PickOption): void {
      state.roleId = Number(o.value)
      state.roleName = o.label
      validate('roleId')
    },
    pickTitle(o: PickOption): void {
      state.titleId = Number(o.value)
      state.titleName = o.label
      validate('titleId')
    },
    pickDepartment(d: { id: number; name: string }): void {
      state.departId = d.id
      state.departName = d.name
      validate('departId')
    },
    positionType: (): 0 | 1 => (state.manager ? 1 : 0),
  }
}

export type AssignmentForm = ReturnType<typeof createAssignment>
