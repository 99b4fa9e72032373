// The fields of one roster group: the group's name and order, and its fields with their types, option
// categories and the four flags that decide what an employee sees and fills in. Reloads after a change go through
// the page's pull-down; the type and category lists are read together with the fields.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadList, replyOk, submitCall } from '@/common/http/reply'
import { ConstHelper } from '@/common/constHelper'
import { isRecord } from '@/common/values'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { checkNameSort } from '@/components/hr/nameSort'
import { pickOptions, type PickOption } from '@/components/hr/pickOptions'
import { OPTION_PATH, ROSTER_INDEX_EVENT } from '@/components/hr/rosterDesign'
import { storeGet } from '@/store'
import { emit } from '@/platform/events'
import type { PageQuery } from '@/platform/lifecycle'
import { usePageLeave, navigateTo, type PageContext } from '@/platform/nav'

/**
 * Handed to checkNameSort by saveGroup as the message for a group name that does not pass.
 */
export const GROUP_NAME_TEXT = '请输入分组名称'
/**
 * The messages fieldErrors gives back, one per rule. The keys match the keys of the errors object
 * in the field pop-up.
 */
export const FIELD_RULE_TEXTS = { name: '请输入字段名称', type: '请选择字段类型', category: '请选择选择项' } as const

/** The check boxes of the field pop-up, in their order, with the value each stands for. */
export const FLAGS = [
  { value: '0', key: 'is_emp_required', label: '必填' },
  { value: '1', key: 'show_entry_form', label: '在表单显示' },
  { value: '2', key: 'can_edit_in_emp_archives', label: '允许员工填写' },
  { value: '3', key: 'show_emp_archives', label: '允许员工查看' },
] as const
/**
 * Taken from FLAGS, whose `as const` keeps the keys as literals. fieldFormOf reads `f[flag.key]`,
 * so a flag added there also needs a column of the same name in RosterFieldRow, or the code stops
 * compiling.
 */
export type FlagKey = (typeof FLAGS)[number]['key']

/**
 * One field after rosterFieldRows has cleaned the server's entry. Pop-ups work on a FieldForm
 * built from it, so typing does not change the listed row.
 */
export interface RosterFieldRow {
  id: number
  field_name: string
  field_type: number
  field_type_name: string
  /**
   * 0 when the server sends no category.
   */
  field_type_sel_category_id: number
  field_type_sel_category_name: string
  is_emp_required: boolean
  show_entry_form: boolean
  can_edit_in_emp_archives: boolean
  show_emp_archives: boolean
  /**
   * Null when the server sends no number; the form then shows an empty order.
   */
  sort: number | null
}

export interface FieldForm {
  /** 0 for a new field. */
  id: number
  name: string
  /**
   * Null until a type is picked, which is what the type rule tests.
   */
  type: number | null
  typeName: string
  /**
   * Null while no category is chosen. That matters for a select field; for other types fieldBody
   * sends 0 whatever stands here.
   */
  categoryId: number | null
  categoryName: string
  /** The ticked boxes' values. */
  checked: string[]
  /**
   * A number when it comes from an existing row, otherwise the text of the input, with '' for no
   * order.
   */
  sort: string | number
}

/**
 * A function, so the constant is read when a type is compared and not when the module is imported.
 */
const SELECT = () => ConstHelper.sysCode.hrRosterFieldType.select

/**
 * Entries that are not records or have no numeric id are dropped, since updates and deletions
 * address a field by its id. A flag counts as set just for a literal true: 1 or 'true' from the
 * server becomes false.
 */
export function rosterFieldRows(data: readonly unknown[]): RosterFieldRow[] {
  return data
    .filter((f): f is Record<string, unknown> => isRecord(f) && typeof f.id === 'number')
    .map((f) => ({
      id: f.id as number,
      field_name: String(f.field_name ?? ''),
      field_type: Number(f.field_type),
      field_type_name: String(f.field_type_name ?? ''),
      field_type_sel_category_id: Number(f.field_type_sel_category_id ?? 0),
      field_type_sel_category_name: String(f.field_type_sel_category_name ?? ''),
      is_emp_required: f.is_emp_required === true,
      show_entry_form: f.show_entry_form === true,
      can_edit_in_emp_archives: f.can_edit_in_emp_archives === true,
      show_emp_archives: f.show_emp_archives === true,
      sort: typeof f.sort === 'number' ? f.sort : null,
    }))
}

/**
 * Boxes '1', '2' and '3' start ticked, so a new field is on the form, fillable and visible to the
 * employee, but not required. Each call builds a new object with its own `checked` array, so one
 * edit cannot leak into the next.
 */
export function newFieldForm(): FieldForm {
  return { id: 0, name: '', type: null, typeName: '', categoryId: null, categoryName: '', checked: ['1', '2', '3'], sort: '' }
}

/**
 * Both sides are compared as numbers, so an option value '40' still matches the id 40. No match
 * gives ''.
 */
const labelOf = (options: readonly PickOption[], value: unknown) => options.find((o) => Number(o.value) === Number(value))?.label ?? ''

/** An existing field in the pop-up; a label missing from its list shows empty. */
export function fieldFormOf(f: RosterFieldRow, types: readonly PickOption[], categories: readonly PickOption[]): FieldForm {
  // The category is taken over for a select field alone; another type starts with null, so
  // switching it to select makes the user choose one. The flags turn into box values: a row with
  // show_entry_form and show_emp_archives set gives ['1', '3'].
  const isSelect = f.field_type === SELECT()
  return {
    id: f.id,
    name: f.field_name,
    type: f.field_type,
    typeName: labelOf(types, f.field_type),
    categoryId: isSelect ? f.field_type_sel_category_id : null,
    categoryName: isSelect ? labelOf(categories, f.field_type_sel_category_id) : '',
    checked: FLAGS.filter((flag) => f[flag.key]).map((flag) => flag.value),
    sort: f.sort ?? '',
  }
}

/**
 * Relies on a strict comparison, so the form must hold the type as a number; pickType converts it
 * for that reason.
 */
export function isSelectType(type: number | null): boolean {
  return type !== null && type === SELECT()
}

/** The three rules, tested together. */
export function fieldErrors(form: FieldForm): { name: string; type: string; category: string } {
  // An empty text means the rule is met. With no type chosen the category stays without a message,
  // because isSelectType(null) is false; the user is asked for the type first.
  return {
    name: form.name === '' ? FIELD_RULE_TEXTS.name : '',
    type: form.type === null ? FIELD_RULE_TEXTS.type : '',
    category: isSelectType(form.type) && form.categoryId === null ? FIELD_RULE_TEXTS.category : '',
  }
}

/** The request of an add (no `id`) or an update. */
export function fieldBody(form: FieldForm, orgId: unknown, groupId: string): Record<string, unknown> {
  // All four flags are sent, the unticked ones as false, so that an update can also clear one. For
  // example ['1', '3'] gives false, true, false, true in the order of FLAGS.
  const flags = Object.fromEntries(FLAGS.map((flag) => [flag.key, form.checked.includes(flag.value)]))
  // The category of a former select type may still be in the form, so it is replaced by 0 unless
  // the type is select now. checkNameSort serves here just to turn the typed order into the value
  // to send, an empty one into null; the name was tested by fieldErrors.
  const body: Record<string, unknown> = {
    org_id: orgId,
    group_id: groupId,
    field_name: form.name,
    field_type: form.type,
    field_type_sel_category_id: isSelectType(form.type) ? form.categoryId : 0,
    ...flags,
    sort: checkNameSort({ name: form.name, sort: form.sort }, 'optional', '').sort,
  }
  // The same test on the id picks the endpoint in saveField, so body and endpoint must keep
  // agreeing that 0 means new.
  return form.id === 0 ? body : { id: form.id, ...body }
}

/**
 * Holds the state of one group page. Without a page context the title and the pull-down are
 * skipped and reloads run directly.
 */
export function createRosterFields(page: PageContext | undefined) {
  const leave = usePageLeave()
  // groupId and currentName come from the page's query. delTarget remembers what the confirmation
  // is about, so one dialog serves the group and its fields.
  const record = reactive({
    groupId: '',
    currentName: '',
    types: [] as PickOption[],
    categories: [] as PickOption[],
    delTarget: null as null | { kind: 'group' } | { kind: 'field'; id: number },
    showDel: false,
  })
  const groupPopup = reactive({ show: false, name: '', sort: '' as string | number, error: '', saving: false })
  const fieldPopup = reactive({ show: false, form: newFieldForm(), errors: { name: '', type: '', category: '' }, saving: false })

  // The three reads run one after another. If the field list fails, the result is undefined and
  // neither pick list is requested.
  const fields = createFirstLoad<RosterFieldRow[]>({
    load: async (turn) => {
      const list = await loadList(api.post_HrRosterFieldList({ group_id: record.groupId }))
      if (!list) return undefined
      // The pick lists follow the fields; a failed one stops the rest.
      const types = await loadList(api.post_SysCodeGetByCategoryIdForSelect({ id: ConstHelper.SysCodeCategory.hrRosterFieldType }))
      const categories = types && (await loadList(api.post_HrRosterFieldSelCategoryGetForSelect({ org_id: storeGet('vuex_orgId') })))
      // The pick lists live in `record`, outside the loader's own state, so the turn has to be
      // tested here before they are written. A list that failed leaves the earlier options in
      // place.
      if (turn.current) {
        if (types) record.types = pickOptions(types)
        if (categories) record.categories = pickOptions(categories)
      }
      // The rows are returned even if a pick list failed, so the fields can still be shown.
      return rosterFieldRows(list)
    },
  })

  // Also the pull-down handler. The stop stands in `finally` so that the indicator goes away when
  // the load throws too.
  async function load(): Promise<void> {
    try {
      await fields.load()
    } finally {
      page?.stopPullDownRefresh()
    }
  }

  // With a page, starting the pull-down leads to onPullDownRefresh and so to load(); calling
  // load() here as well would read everything twice.
  function refresh(): void {
    if (page) page.startPullDownRefresh()
    else void load()
  }

  // Replaces form and errors but leaves `saving` alone: saveField calls this while its request
  // still counts as running and lowers the flag itself in `finally`.
  function resetField(): void {
    fieldPopup.form = newFieldForm()
    fieldPopup.errors = { name: '', type: '', category: '' }
  }

  return {
    record,
    fields,
    groupPopup,
    fieldPopup,
    // The group id must be stored before refresh(), because the load reads it from `record`. Name
    // and order of the group come from the query and not from a request.
    onLoad(query: PageQuery): void {
      record.groupId = String(query.id ?? '')
      record.currentName = String(query.groupName ?? '')
      page?.setTitle(record.currentName)
      groupPopup.name = record.currentName
      groupPopup.sort = query.sort ?? ''
      refresh()
    },
    onPullDownRefresh: load,
    openOptions: () => navigateTo(OPTION_PATH),

    openGroupEdit(): void {
      groupPopup.show = true
    },
    cancelGroup(): void {
      groupPopup.show = false
      groupPopup.error = ''
    },
    async saveGroup(): Promise<boolean> {
      // A second tap during a running request ends here, before anything is checked or sent.
      if (groupPopup.saving) return false
      const check = checkNameSort({ name: groupPopup.name, sort: groupPopup.sort }, 'optional', GROUP_NAME_TEXT)
      // The pop-up has one error line, so a name error hides an order error until the name is
      // right.
      groupPopup.error = check.nameError || check.sortError
      if (!check.ok) return false
      groupPopup.saving = true
      try {
        // Sends the new name together with the one the group had before.
        const body = { id: record.groupId, group_name: groupPopup.name, sort: check.sort, group_name_current: record.currentName, org_id: storeGet('vuex_orgId') }
        const reply = await submitCall(api.post_HrRosterGroupUpdate(body))
        // A missing reply and a refused one end alike: the pop-up stays open with the entries for
        // another try.
        if (!reply || !replyOk(reply)) return false
        groupPopup.show = false
        // Must follow a successful save, as the next rename sends this as the former name. After A
        // to B, a change to C has to say B, not A.
        record.currentName = groupPopup.name
        return true
      } finally {
        groupPopup.saving = false
      }
    },

    openNewField(): void {
      resetField()
      fieldPopup.show = true
    },
    // Labels are looked up in the lists loaded last, so a type or category missing there shows an
    // empty label while its id is kept.
    openField(f: RosterFieldRow): void {
      fieldPopup.form = fieldFormOf(f, record.types, record.categories)
      fieldPopup.errors = { name: '', type: '', category: '' }
      fieldPopup.show = true
    },
    // Option values may be text, so the number is made here. The chosen category is not touched;
    // fieldBody decides whether it is sent.
    pickType(o: PickOption): void {
      fieldPopup.form.type = Number(o.value)
      fieldPopup.form.typeName = o.label
    },
    pickCategory(o: PickOption): void {
      fieldPopup.form.categoryId = Number(o.value)
      fieldPopup.form.categoryName = o.label
    },
    cancelField(): void {
      fieldPopup.show = false
      resetField()
    },
    async saveField(): Promise<boolean> {
      if (fieldPopup.saving) return false
      // The errors are written even when all are empty, which clears the messages of an earlier
      // try.
      fieldPopup.errors = fieldErrors(fieldPopup.form)
      if (Object.values(fieldPopup.errors).some((e) => e !== '')) return false
      fieldPopup.saving = true
      try {
        const body = fieldBody(fieldPopup.form, storeGet('vuex_orgId'), record.groupId)
        const reply = await submitCall(fieldPopup.form.id === 0 ? api.post_HrRosterGroupFieldAdd(body) : api.post_HrRosterGroupFieldUpdate(body))
        if (!reply || !replyOk(reply)) return false
        fieldPopup.show = false
        // The form is emptied after the reply, since the id in it chose between add and update
        // above.
        resetField()
        refresh()
        return true
      } finally {
        fieldPopup.saving = false
      }
    },

    askDeleteGroup(): void {
      record.delTarget = { kind: 'group' }
      record.showDel = true
    },
    askDeleteField(id: number): void {
      record.delTarget = { kind: 'field', id }
      record.showDel = true
    },
    // Returns false with no target, without a reply or on a refusal; nothing is reloaded or
    // announced then.
    async confirmDel(): Promise<boolean> {
      const target = record.delTarget
      if (!target) return false
      if (target.kind === 'group') {
        const reply = await submitCall(api.post_HrRosterGroupDel({ id: record.groupId }))
        if (!reply || !replyOk(reply)) return false
        // Tells the group list, which listens for this event, to read again. It comes after the
        // successful reply, so a refused deletion causes no reload there.
        emit(ROSTER_INDEX_EVENT)
        void leave.navigateBack()
        return true
      }
      const reply = await submitCall(api.post_HrRosterGroupFieldDel({ id: target.id }))
      if (!reply || !replyOk(reply)) return false
      // The page stays open after a field is deleted, so it reloads itself in place of the event.
      refresh()
      return true
    },
  }
}
