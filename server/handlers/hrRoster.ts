// The roster: the organisation's custom groups and fields, their option categories, the templates that make a
// roster at once, and every employee's values. Designing is the staff managers'; an employee reads his own values
// and fills in only the fields the design lets him.
import { fail, ok } from '../reply'
import type { HandlerFamily } from '../types'
import { hasPermission, refused, withCaller, type Caller } from '../rights'
import { PERMISSION } from '../seed'
import { hrOf, importTemplate, ROSTER_FIELD_TYPE, type HrData, type RosterField, type RosterGroup, type RosterValue, type SelCategory, type StaffMember } from '../data/hr'
import { dayOf, fileOf, managesPerson, managesStaffOf, NO_STAFF_RIGHT_TEXT, NOT_FOUND_TEXT, pictureAddress, storedPicture } from './hr'
import { CODE_LISTS } from './sys'
import { digitsIdOf, isObject, numberOr, textOr } from '../values'

/**
 * The texts are part of the replies' contract: the tests compare errorMessage with them, and one
 * test spells out the CATEGORY_TEXT wording itself, so changing that text means changing the test.
 */
export const GROUP_NAME_TEXT = '请输入组名称'
export const FIELD_NAME_TEXT = '请输入字段名称'
export const FIELD_TYPE_TEXT = '请选择字段类型'
export const CATEGORY_TEXT = '请选择选择项'
export const CATEGORY_NAME_TEXT = '请输入选择项名称'
export const CODE_NAME_TEXT = '请输入值名称'
export const SORT_TEXT = '请输入排序'
export const NAME_TAKEN_TEXT = '名称已存在'
export const HAS_GROUPS_TEXT = '当前已有自定义的花名册组，无法导入模板'
export const NOT_EMPLOYEE_FIELD_TEXT = '该字段不允许员工填写'
export const BAD_VALUE_TEXT = '提交的内容不正确'
/**
 * Error code for input that breaks a rule. Missing rights and unknown ids go through refused()
 * instead.
 */
const REFUSED = 400
/**
 * Key of the list in CODE_LISTS from which typeName takes the labels of the field types.
 */
const FIELD_TYPE_CATEGORY = '16588268015905'

/**
 * Rows without an order number go last, and equal orders fall back to the id, so the result is
 * stable. Orders 2, null, 1 come out as 1, 2, null; two nulls differ by 0, and the lower id wins.
 */
const bySort = <T extends { sort: number | null; id: number }>(a: T, b: T) =>
  (a.sort ?? Number.MAX_SAFE_INTEGER) - (b.sort ?? Number.MAX_SAFE_INTEGER) || a.id - b.id

/** An optional order number: null for an empty box, undefined for text that is no number. */
function optionalSort(v: unknown): number | null | undefined {
  // Callers must compare the result with undefined and not test for falsiness, since both null and
  // 0 are usable results here.
  if (v === null || v === undefined || v === '') return null
  return numberOr(v, undefined)
}

/**
 * filter makes a new array, so sorting it leaves the stored order of hr.groups alone. The same
 * holds for the two helpers below.
 */
const groupsOf = (hr: HrData, caller: Caller, orgId: number) =>
  hr.groups.filter((g) => g.company_id === caller.companyId && g.org_id === orgId).sort(bySort)
/**
 * Checks no rights and no company; the caller must have settled that the group may be read before
 * asking for its fields.
 */
const fieldsOf = (hr: HrData, groupId: number) => hr.fields.filter((f) => f.group_id === groupId).sort(bySort)
const codesOf = (hr: HrData, categoryId: number) => hr.codes.filter((c) => c.category_id === categoryId).sort(bySort)

/** A group of an organisation whose staff the caller manages. */
function managedGroup(hr: HrData, caller: Caller, id: unknown): RosterGroup | undefined {
  // An id that cannot be read becomes undefined, equals no stored id and so ends as not found.
  const g = hr.groups.find((x) => x.id === digitsIdOf(id) && x.company_id === caller.companyId)
  // A group that does not exist and one outside the caller's rights give the same undefined, so
  // the handlers answer both with the same text.
  return g && managesStaffOf(caller, g.org_id) ? g : undefined
}

/**
 * A field records only its group, not a company or organisation, so the right to it is decided
 * through managedGroup.
 */
function managedField(hr: HrData, caller: Caller, id: unknown): RosterField | undefined {
  const f = hr.fields.find((x) => x.id === digitsIdOf(id))
  return f && managedGroup(hr, caller, f.group_id) ? f : undefined
}

/**
 * Follows the same rule as managedGroup, using the category's own company and organisation.
 */
function managedCategory(hr: HrData, caller: Caller, id: unknown): SelCategory | undefined {
  const c = hr.categories.find((x) => x.id === digitsIdOf(id) && x.company_id === caller.companyId)
  return c && managesStaffOf(caller, c.org_id) ? c : undefined
}

/** An employee's value of a field, made empty the first time it is asked for. */
function valueOf(hr: HrData, userId: number, fieldId: number): RosterValue {
  // Read handlers call this too, so reading a roster can add rows to the state. They need to:
  // StaffRosterUpdate finds a value by its id alone, so a blank field must have a row before it
  // can be filled in. The caller has to check that the user and the field belong together, as
  // nothing here does.
  let v = hr.values.find((x) => x.user_id === userId && x.field_id === fieldId)
  if (!v) {
    // The counter is shared with groups, fields, categories and options, so ids handed out from it
    // do not repeat across those tables.
    v = { id: hr.nextId++, user_id: userId, field_id: fieldId, field_value: null }
    hr.values.push(v)
  }
  return v
}

/** What a value reads as: a file as its address, the rest as stored. */
function shownValue(origin: string, field: RosterField, value: RosterValue): string | null {
  return field.field_type === ROSTER_FIELD_TYPE.file ? pictureAddress(origin, value.field_value) : value.field_value
}

/**
 * Gives an empty string when the list or the type is not found, so a reply carries text in either
 * case.
 */
const typeName = (type: number) => (CODE_LISTS[FIELD_TYPE_CATEGORY] ?? []).find((c) => c.value === type)?.label ?? ''
/**
 * The first organisation of an employee decides which roster he has; groups of his further
 * organisations are not consulted.
 */
const homeOrg = (s: StaffMember) => s.org_ids[0]

/** The field's checked input: name, type, category (0 for all but select), flags and order; or a refusal text. */
function readField(hr: HrData, orgId: number, body: Record<string, unknown>): Omit<RosterField, 'id' | 'group_id'> | string {
  // Checks run in the order name, type, category, sort, and the first failure is the text
  // returned. Callers tell a refusal from usable input by typeof string.
  const name = textOr(body.field_name)
  if (name === '') return FIELD_NAME_TEXT
  const type = digitsIdOf(body.field_type)
  // The cast only satisfies the parameter type of includes; at run time this is a plain membership
  // test, so an unlisted number is refused.
  if (type === undefined || !Object.values(ROSTER_FIELD_TYPE).includes(type as never)) return FIELD_TYPE_TEXT
  const isSelect = type === ROSTER_FIELD_TYPE.select
  // Fields that are not selects get 0 whatever was posted, so no stale category id stays behind
  // when a select becomes another type.
  const categoryId = isSelect ? digitsIdOf(body.field_type_sel_category_id) : 0
  // The category must belong to the same organisation as the group. An unreadable id is undefined
  // here and matches nothing, so it gets the same refusal.
  if (isSelect && !hr.categories.some((c) => c.id === categoryId && c.org_id === orgId)) return CATEGORY_TEXT
  const sort = optionalSort(body.sort)
  if (sort === undefined) return SORT_TEXT
  // Real booleans count and other values take the fallback. The string 'false' posted for
  // show_entry_form therefore yields true, and a missing is_emp_required yields false.
  const flag = (v: unknown, fallback: boolean) => (typeof v === 'boolean' ? v : fallback)
  return {
    field_name: name,
    field_type: type,
    field_type_sel_category_id: categoryId ?? 0,
    is_emp_required: flag(body.is_emp_required, false),
    show_entry_form: flag(body.show_entry_form, true),
    can_edit_in_emp_archives: flag(body.can_edit_in_emp_archives, true),
    show_emp_archives: flag(body.show_emp_archives, true),
    sort,
  }
}

/** A value as posted, in the stored form of its field; undefined when it does not fit the field. */
function storedValue(hr: HrData, origin: string, field: RosterField, posted: unknown): string | null | undefined {
  // An empty post is a valid way to clear a field and gives null. The caller treats undefined as a
  // refusal, so the two results must stay distinct.
  if (posted === null || posted === undefined || posted === '') return null
  switch (field.field_type) {
    case ROSTER_FIELD_TYPE.text:
      return typeof posted === 'string' ? posted : undefined
    case ROSTER_FIELD_TYPE.date:
      // The ?? turns a null result into undefined; without it an unreadable date would pass as a
      // request to clear the field.
      return dayOf(posted) ?? undefined
    case ROSTER_FIELD_TYPE.file:
      // Same conversion as for dates: a file that cannot be stored must not end up as null and
      // wipe the current one.
      return storedPicture(origin, posted) ?? undefined
    case ROSTER_FIELD_TYPE.select: {
      const id = digitsIdOf(posted)
      // The option must come from the field's own category. The id is stored through String so
      // that it has one spelling, because reading and deleting options compare values with
      // String(id) as text.
      return id !== undefined && codesOf(hr, field.field_type_sel_category_id).some((c) => c.id === id) ? String(id) : undefined
    }
    default:
      // A type without a case above accepts nothing but an empty value, so a new field type needs
      // its own case here before it can be filled in.
      return undefined
  }
}

/**
 * Compares names exactly, including case. The caller chooses the scope by the rows it passes; on
 * an update, except leaves out the row being renamed so that it does not clash with itself.
 */
function nameTaken<T extends { id: number }>(rows: readonly T[], name: (r: T) => string, wanted: string, except?: number): boolean {
  return rows.some((r) => name(r) === wanted && r.id !== except)
}

const valueFamily: HandlerFamily = {
  // The employee's groups with his values; an employee does not see the fields the design keeps from him.
  'Hr/StaffRoster': withCaller(({ body, state, origin }, caller) => {
    const s = fileOf(state, caller, body.user_id)
    if (!s) return refused(NOT_FOUND_TEXT)
    const hr = hrOf(state)
    // Worked out once for the person, since it is the same for all his fields in the filter below.
    const asManager = managesPerson(caller, s)
    return ok(
      groupsOf(hr, caller, homeOrg(s)).map((g) => ({
        group_id: g.id,
        group_name: g.group_name,
        fields: fieldsOf(hr, g.id)
          .filter((f) => asManager || f.show_emp_archives)
          .map((f) => {
            const v = valueOf(hr, s.user_id, f.id)
            // Compares as text because field_value is a string. An empty value is null and matches
            // no option, which leaves code_name null.
            const code = f.field_type === ROSTER_FIELD_TYPE.select ? hr.codes.find((c) => String(c.id) === v.field_value) : undefined
            return { id: v.id, field_id: f.id, field_name: f.field_name, field_type: f.field_type, field_value: shownValue(origin, f, v), code_name: code?.code_name ?? null }
          }),
      })),
    )
  }),

  'Hr/StaffRosterGetByGroup': withCaller(({ body, state, origin }, caller) => {
    const s = fileOf(state, caller, body.user_id)
    const hr = hrOf(state)
    const g = hr.groups.find((x) => x.id === digitsIdOf(body.group_id))
    // The group must belong to the employee's home organisation and the caller's company.
    // Otherwise valueOf below would create values for fields that are not on his roster.
    if (!s || !g || g.org_id !== homeOrg(s) || g.company_id !== caller.companyId) return refused(NOT_FOUND_TEXT)
    return ok(
      fieldsOf(hr, g.id).map((f) => {
        const v = valueOf(hr, s.user_id, f.id)
        // Built from the category as it is now, so new and renamed options appear at once. An
        // option with id 5 travels as a value of 5 with its code_name as label; a select without
        // options gives an empty JSON list rather than null.
        const options = f.field_type === ROSTER_FIELD_TYPE.select ? codesOf(hr, f.field_type_sel_category_id).map((c) => ({ value: c.id, label: c.code_name })) : []
        return {
          id: v.id,
          field_id: f.id,
          field_name: f.field_name,
          field_type: f.field_type,
          field_value: shownValue(origin, f, v),
          sel_codes: f.field_type === ROSTER_FIELD_TYPE.select ? JSON.stringify(options) : null,
          is_emp_required: f.is_emp_required,
          show_entry_form: f.show_entry_form,
          can_edit_in_emp_archives: f.can_edit_in_emp_archives,
        }
      }),
    )
  }),

  // Values of one employee; on his own file an employee changes only the fields open to him.
  'Hr/StaffRosterUpdate': withCaller(({ body, state, origin }, caller) => {
    const hr = hrOf(state)
    if (!Array.isArray(body.fields)) return fail(REFUSED, BAD_VALUE_TEXT)
    // Changes are collected first and written after the loop, so a save is all or nothing: if the
    // third of three entries is refused, the first two are not stored either.
    const changes: Array<{ value: RosterValue; stored: string | null }> = []
    let owner: StaffMember | undefined
    for (const entry of body.fields as unknown[]) {
      // An entry that is no object is read as an empty one; it then carries no id and is refused
      // as not found instead of throwing.
      const e = isObject(entry) ? (entry as Record<string, unknown>) : {}
      const value = hr.values.find((v) => v.id === digitsIdOf(e.id))
      const field = value && hr.fields.find((f) => f.id === value.field_id)
      const person = value && fileOf(state, caller, value.user_id)
      // One request may touch one person's values. The comparison is by object, so it relies on
      // fileOf returning the same StaffMember for the same user.
      if (!value || !field || !person || (owner && owner !== person)) return refused(NOT_FOUND_TEXT)
      owner = person
      const stored = storedValue(hr, origin, field, e.field_value)
      if (stored === undefined) return fail(REFUSED, BAD_VALUE_TEXT)
      // Compared in stored form, so resending an unchanged value passes even on a closed field.
      // For a real change by someone who does not manage the person, both flags must be on; either
      // one being off refuses it.
      if (stored !== value.field_value && !managesPerson(caller, person) && !(field.show_entry_form && field.can_edit_in_emp_archives)) {
        return fail(REFUSED, NOT_EMPLOYEE_FIELD_TEXT)
      }
      changes.push({ value, stored })
    }
    // Reached once the whole list has passed. An empty list changes nothing and still answers ok,
    // and if an id is listed twice the later entry wins.
    for (const c of changes) c.value.field_value = c.stored
    return ok(null)
  }),
}

const designFamily: HandlerFamily = {
  'Hr/RosterGroupList': withCaller(({ body, state }, caller) => {
    const orgId = digitsIdOf(body.org_id)
    // Tested against undefined because 0 is a usable organisation id; a falsy test would lock that
    // organisation out.
    if (orgId === undefined || !managesStaffOf(caller, orgId)) return refused(NO_STAFF_RIGHT_TEXT)
    return ok(groupsOf(hrOf(state), caller, orgId).map((g) => ({ id: g.id, group_name: g.group_name, sort: g.sort })))
  }),

  'Hr/RosterGroupAdd': withCaller(({ body, state }, caller) => {
    const orgId = digitsIdOf(body.org_id)
    if (orgId === undefined || !managesStaffOf(caller, orgId)) return refused(NO_STAFF_RIGHT_TEXT)
    const hr = hrOf(state)
    const name = textOr(body.group_name)
    const sort = optionalSort(body.sort)
    if (name === '') return fail(REFUSED, GROUP_NAME_TEXT)
    if (sort === undefined) return fail(REFUSED, SORT_TEXT)
    // Names need to be unique only within one organisation of the company, so two organisations
    // may use the same group name.
    if (nameTaken(groupsOf(hr, caller, orgId), (g) => g.group_name, name)) return fail(REFUSED, NAME_TAKEN_TEXT)
    const id = hr.nextId++
    hr.groups.push({ id, company_id: caller.companyId, org_id: orgId, group_name: name, sort })
    // The new id goes back to the page, which needs it to add fields to the group.
    return ok(id)
  }),

  'Hr/RosterGroupUpdate': withCaller(({ body, state }, caller) => {
    const hr = hrOf(state)
    const g = managedGroup(hr, caller, body.id)
    // The posted organisation must match the stored one, so an update cannot be used to move a
    // group elsewhere.
    if (!g || digitsIdOf(body.org_id) !== g.org_id) return refused(NOT_FOUND_TEXT)
    const name = textOr(body.group_name)
    const sort = optionalSort(body.sort)
    if (name === '') return fail(REFUSED, GROUP_NAME_TEXT)
    if (sort === undefined) return fail(REFUSED, SORT_TEXT)
    if (name !== textOr(body.group_name_current) && nameTaken(groupsOf(hr, caller, g.org_id), (x) => x.group_name, name, g.id)) return fail(REFUSED, NAME_TAKEN_TEXT)
    g.group_name = name
    g.sort = sort
    return ok(null)
  }),

  // The group goes with its fields and every employee's values of them.
  'Hr/RosterGroupDel': withCaller(({ body, state }, caller) => {
    const hr = hrOf(state)
    const g = managedGroup(hr, caller, body.id)
    if (!g) return refused(NOT_FOUND_TEXT)
    // Collected before hr.fields is replaced: values know only their field_id, so once the fields
    // are gone nothing would tell which values belonged to the group.
    const fieldIds = new Set(hr.fields.filter((f) => f.group_id === g.id).map((f) => f.id))
    // The arrays are replaced and not edited in place, so a reference to hr.groups, hr.fields or
    // hr.values taken earlier would still show the old rows.
    hr.groups = hr.groups.filter((x) => x !== g)
    hr.fields = hr.fields.filter((f) => !fieldIds.has(f.id))
    hr.values = hr.values.filter((v) => !fieldIds.has(v.field_id))
    return ok(null)
  }),

  'Hr/RosterFieldList': withCaller(({ body, state }, caller) => {
    const hr = hrOf(state)
    const g = managedGroup(hr, caller, body.group_id)
    if (!g) return refused(NOT_FOUND_TEXT)
    // Sends the full stored row plus the two names, so a page can change one setting and post the
    // row back to RosterGroupFieldUpdate.
    return ok(
      fieldsOf(hr, g.id).map((f) => ({
        ...f,
        field_type_name: typeName(f.field_type),
        field_type_sel_category_name: hr.categories.find((c) => c.id === f.field_type_sel_category_id)?.category_name ?? '',
      })),
    )
  }),

  'Hr/RosterGroupFieldAdd': withCaller(({ body, state }, caller) => {
    const hr = hrOf(state)
    const g = managedGroup(hr, caller, body.group_id)
    if (!g || digitsIdOf(body.org_id) !== g.org_id) return refused(NOT_FOUND_TEXT)
    // Takes the organisation from the stored group, so the category is checked against the group's
    // real owner.
    const read = readField(hr, g.org_id, body)
    if (typeof read === 'string') return fail(REFUSED, read)
    const id = hr.nextId++
    hr.fields.push({ id, group_id: g.id, ...read })
    return ok(id)
  }),

  // A field changed to another type loses the values it held: they no longer fit.
  'Hr/RosterGroupFieldUpdate': withCaller(({ body, state }, caller) => {
    const hr = hrOf(state)
    const f = managedField(hr, caller, body.id)
    // managedField has already proved the right to this group; it is fetched again for its org_id.
    const g = f && hr.groups.find((x) => x.id === f.group_id)
    if (!f || !g || digitsIdOf(body.org_id) !== g.org_id) return refused(NOT_FOUND_TEXT)
    const read = readField(hr, g.org_id, body)
    if (typeof read === 'string') return fail(REFUSED, read)
    // A select moved to another category counts as well, since its values are option ids of the
    // old one. The comparison has to come before Object.assign, after which the old type and
    // category are gone.
    if (read.field_type !== f.field_type || read.field_type_sel_category_id !== f.field_type_sel_category_id) {
      for (const v of hr.values) if (v.field_id === f.id) v.field_value = null
    }
    // Keeps the same object, and read holds no id or group_id, so the field's identity and its
    // place in the group survive the update.
    Object.assign(f, read)
    return ok(null)
  }),

  'Hr/RosterGroupFieldDel': withCaller(({ body, state }, caller) => {
    const hr = hrOf(state)
    const f = managedField(hr, caller, body.id)
    if (!f) return refused(NOT_FOUND_TEXT)
    hr.fields = hr.fields.filter((x) => x !== f)
    // Values are found by field_id and would otherwise stay behind with no field to show them.
    hr.values = hr.values.filter((v) => v.field_id !== f.id)
    return ok(null)
  }),
}

/**
 * Shared by categories and options, with nameKey naming the body property to read. Unlike groups
 * and fields, these must have an order above zero: 1 passes, while 0 or -1 returns SORT_TEXT. As
 * in readField, a string result is the refusal.
 */
function readNamed(body: Record<string, unknown>, nameKey: string, nameText: string): { name: string; sort: number } | string {
  const name = textOr(body[nameKey])
  const sort = numberOr(body.sort, undefined)
  if (name === '') return nameText
  if (sort === undefined || sort <= 0) return SORT_TEXT
  return { name, sort }
}

const optionFamily: HandlerFamily = {
  'Hr/RosterFieldSelCategoryGetForSelect': withCaller(({ body, state }, caller) => {
    const orgId = digitsIdOf(body.org_id)
    if (orgId === undefined || !managesStaffOf(caller, orgId)) return refused(NO_STAFF_RIGHT_TEXT)
    const hr = hrOf(state)
    return ok(hr.categories.filter((c) => c.org_id === orgId && c.company_id === caller.companyId).sort(bySort).map((c) => ({ value: c.id, label: c.category_name })))
  }),

  // Each category's values travel as one JSON text.
  'Hr/RosterFieldSelCategoryList': withCaller(({ body, state }, caller) => {
    const orgId = digitsIdOf(body.org_id)
    if (orgId === undefined || !managesStaffOf(caller, orgId)) return refused(NO_STAFF_RIGHT_TEXT)
    const hr = hrOf(state)
    // listCode is a string inside the reply, so the receiver has to parse it separately; a
    // category without options carries an empty JSON list.
    return ok(
      hr.categories
        .filter((c) => c.org_id === orgId && c.company_id === caller.companyId)
        .sort(bySort)
        .map((c) => ({ id: c.id, category_name: c.category_name, sort: c.sort, listCode: JSON.stringify(codesOf(hr, c.id).map(({ id, code_name, sort }) => ({ id, code_name, sort }))) })),
    )
  }),

  'Hr/RosterFieldSelCategoryAdd': withCaller(({ body, state }, caller) => {
    const orgId = digitsIdOf(body.org_id)
    if (orgId === undefined || !managesStaffOf(caller, orgId)) return refused(NO_STAFF_RIGHT_TEXT)
    const hr = hrOf(state)
    const read = readNamed(body, 'category_name', CATEGORY_NAME_TEXT)
    if (typeof read === 'string') return fail(REFUSED, read)
    if (nameTaken(hr.categories.filter((c) => c.org_id === orgId), (c) => c.category_name, read.name)) return fail(REFUSED, NAME_TAKEN_TEXT)
    const id = hr.nextId++
    hr.categories.push({ id, company_id: caller.companyId, org_id: orgId, category_name: read.name, sort: read.sort })
    return ok(id)
  }),

  'Hr/RosterFieldSelCategoryUpdate': withCaller(({ body, state }, caller) => {
    const hr = hrOf(state)
    const c = managedCategory(hr, caller, body.id)
    // As with groups, a category stays in the organisation it was made in.
    if (!c || digitsIdOf(body.org_id) !== c.org_id) return refused(NOT_FOUND_TEXT)
    const read = readNamed(body, 'category_name', CATEGORY_NAME_TEXT)
    if (typeof read === 'string') return fail(REFUSED, read)
    const others = hr.categories.filter((x) => x.org_id === c.org_id)
    if (read.name !== textOr(body.category_name_current) && nameTaken(others, (x) => x.category_name, read.name, c.id)) return fail(REFUSED, NAME_TAKEN_TEXT)
    c.category_name = read.name
    c.sort = read.sort
    return ok(null)
  }),

  // Fields that offered the category keep it named; their values of its options are emptied.
  'Hr/RosterFieldSelCategoryDel': withCaller(({ body, state }, caller) => {
    const hr = hrOf(state)
    const c = managedCategory(hr, caller, body.id)
    if (!c) return refused(NOT_FOUND_TEXT)
    // Must be read before hr.codes is filtered, or the set would be empty. The ids are kept as
    // strings because that is how values store them.
    const codeIds = new Set(codesOf(hr, c.id).map((x) => String(x.id)))
    hr.categories = hr.categories.filter((x) => x !== c)
    hr.codes = hr.codes.filter((x) => x.category_id !== c.id)
    for (const v of hr.values) if (v.field_value !== null && codeIds.has(v.field_value)) v.field_value = null
    return ok(null)
  }),

  'Hr/RosterFieldSelCodeAdd': withCaller(({ body, state }, caller) => {
    const hr = hrOf(state)
    const c = managedCategory(hr, caller, body.category_id)
    if (!c) return refused(NOT_FOUND_TEXT)
    const read = readNamed(body, 'code_name', CODE_NAME_TEXT)
    if (typeof read === 'string') return fail(REFUSED, read)
    // Option names are unique within their category; another category may use the same name.
    if (nameTaken(codesOf(hr, c.id), (x) => x.code_name, read.name)) return fail(REFUSED, NAME_TAKEN_TEXT)
    const id = hr.nextId++
    hr.codes.push({ id, category_id: c.id, code_name: read.name, sort: read.sort })
    return ok(id)
  }),

  'Hr/RosterFieldSelCodeUpdate': withCaller(({ body, state }, caller) => {
    const hr = hrOf(state)
    const code = hr.codes.find((x) => x.id === digitsIdOf(body.id))
    // An option knows only its category, so the right to change it is the right to that category.
    if (!code || !managedCategory(hr, caller, code.category_id)) return refused(NOT_FOUND_TEXT)
    const read = readNamed(body, 'code_name', CODE_NAME_TEXT)
    if (typeof read === 'string') return fail(REFUSED, read)
    if (nameTaken(codesOf(hr, code.category_id), (x) => x.code_name, read.name, code.id)) return fail(REFUSED, NAME_TAKEN_TEXT)
    // Values hold the option's id and not its name, so a rename needs no change to them and shows
    // wherever the option was chosen.
    code.code_name = read.name
    code.sort = read.sort
    return ok(null)
  }),

  'Hr/RosterFieldSelCodeDel': withCaller(({ body, state }, caller) => {
    const hr = hrOf(state)
    const code = hr.codes.find((x) => x.id === digitsIdOf(body.id))
    if (!code || !managedCategory(hr, caller, code.category_id)) return refused(NOT_FOUND_TEXT)
    hr.codes = hr.codes.filter((x) => x !== code)
    for (const v of hr.values) if (v.field_value === String(code.id)) v.field_value = null
    return ok(null)
  }),
}

/**
 * Templates are listed without regard to an organisation, so viewing them asks for the staff
 * permission in general; importing one checks the right over the target organisation instead.
 */
const mayDesign = (caller: Caller) => hasPermission(caller, PERMISSION.staff)

const templateFamily: HandlerFamily = {
  'Hr/RosterTemplateList': withCaller(({ state }, caller) => {
    if (!mayDesign(caller)) return refused(NO_STAFF_RIGHT_TEXT)
    return ok(hrOf(state).templates.map((t) => ({ id: t.id, template_name: t.template_name })))
  }),

  'Hr/RosterTemplateDetail': withCaller(({ body, state }, caller) => {
    if (!mayDesign(caller)) return refused(NO_STAFF_RIGHT_TEXT)
    const t = hrOf(state).templates.find((x) => x.id === digitsIdOf(body.template_id))
    if (!t) return refused(NOT_FOUND_TEXT)
    // Numbers the rows for this reply alone, with one counter across groups and fields so no two
    // share an id. A group takes its number before its fields: a first group with two fields gives
    // 1, 2, 3, and the next group is 4. These are not ids that other handlers can look up.
    let id = 0
    return ok(t.groups.map((g) => ({ id: ++id, group_name: g.group_name, fields: g.fields.map((f) => ({ id: ++id, field_name: f.field_name, field_type_name: typeName(f.field_type) })) })))
  }),

  // Only an organisation without groups of its own takes a template, whatever the page was told.
  'Hr/RosterTemplateExportByTemplateIdAndOrgId': withCaller(({ body, state }, caller) => {
    const orgId = digitsIdOf(body.org_id)
    if (orgId === undefined || !managesStaffOf(caller, orgId)) return refused(NO_STAFF_RIGHT_TEXT)
    const hr = hrOf(state)
    const t = hr.templates.find((x) => x.id === digitsIdOf(body.template_id))
    if (!t) return refused(NOT_FOUND_TEXT)
    // Has to run before importTemplate, which adds the groups it looks for. Repeating a successful
    // import therefore ends here with HAS_GROUPS_TEXT.
    if (groupsOf(hr, caller, orgId).length > 0) return fail(REFUSED, HAS_GROUPS_TEXT)
    importTemplate(hr, caller.companyId, orgId, t)
    return ok(null)
  }),
}

/**
 * In a spread a later family replaces an earlier one's entry of the same path without an error, so
 * a path must be defined in one family only.
 */
const rosterFamily: HandlerFamily = { ...valueFamily, ...designFamily, ...optionFamily, ...templateFamily }

export default rosterFamily
