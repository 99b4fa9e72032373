import { fail, ok, type ServerReply } from '../reply'
import { PERMISSION, USER_STATE, USER_TYPE, type StandInState } from '../seed'
import type { HandlerFamily } from '../types'
import { covers, hasPermission, holdsAllOf, refused, seesPerson, withCaller, type Caller } from '../rights'
import { ADMIN_USER_ID, emptyInfo, hrOf, syncAccount, titleNameOf, type Department, type StaffInfo, type StaffMember } from '../data/hr'
import { CODE_LISTS, fileStoreAddress } from './sys'
import { MENU_PERMISSION } from '../data/menu'
import { digitsIdOf, numberOr, textOr } from '../values'

export const BAD_ORG_IDS_TEXT = '组织参数不正确'
export const NO_STAFF_RIGHT_TEXT = '当前用户无员工管理权限'
export const NOT_FOUND_TEXT = '记录不存在或已被删除'
export const DEPT_NAME_TEXT = '请输入部门名称'
export const SORT_TEXT = '请输入排序'
export const DEPT_NAME_TAKEN_TEXT = '同级部门中已有此名称'
export const ROOT_DEPT_TEXT = '组织本身不能修改或删除'
export const DEPT_HAS_CHILDREN_TEXT = '请先删除下级部门'
export const DEPT_HAS_STAFF_TEXT = '部门下还有员工，不能删除'
export const USER_NAME_TAKEN_TEXT = '账号已存在'
export const PASSWORD_SHAPE_TEXT = '密码格式不正确'
export const BAD_CHOICE_TEXT = '角色、部门或岗位不正确'
export const DELETE_SELF_TEXT = '不能删除当前登录的账号'
export const EMPLOYEE_FIELDS_TEXT = '员工不能修改入职时间和员工类型'
export const BAD_PICTURE_TEXT = '图片地址不正确'
export const BAD_FIELD_TEXT = '提交的内容不正确'
/**
 * The errorCode for bad input and broken rules; a missing right or record goes through refused()
 * instead.
 */
const REFUSED = 400

/**
 * Sixty-four lower-case hex digits; the same digest in upper case does not match.
 */
const DIGEST_SHAPE = /^[0-9a-f]{64}$/
/**
 * Group 1 is the day. A time may follow after "T" or a space and is dropped: "2024-05-01 08:30"
 * matches, while a fraction of a second or a trailing "Z" does not.
 */
const DAY = /^(\d{4}-\d{2}-\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2})?)?$/

/** Whether the caller may manage the staff records of the organisation: the staff menu permission, in reach. */
export function managesStaffOf(caller: Caller, orgId: unknown): boolean {
  // Both halves are needed: the permission does not widen the caller's reach, and reach alone
  // gives no right to staff records.
  return hasPermission(caller, PERMISSION.staff) && covers(caller, orgId)
}

/** The company's staff member of this id, if any. */
export function staffOf(state: StandInState, caller: Caller, userId: unknown): StaffMember | undefined {
  // A user of another company is treated like an id that does not exist, so the caller cannot tell
  // the two apart.
  const id = digitsIdOf(userId)
  return id === undefined ? undefined : state.staff.find((s) => s.user_id === id && s.company_id === caller.companyId)
}

/** Whether the caller manages this employee: one of the organisations that list him is the caller's to manage. */
export function managesPerson(caller: Caller, person: StaffMember): boolean {
  // One shared organisation is enough: whoever manages one of an employee's two shops manages the
  // employee. What may then be chosen for him is narrowed again in choices.
  return person.org_ids.some((org) => managesStaffOf(caller, org))
}

/** An employee's file as the caller may read or write it: his own, or one he manages. */
export function fileOf(state: StandInState, caller: Caller, userId: unknown): StaffMember | undefined {
  const person = staffOf(state, caller, userId)
  // One's own file needs no staff permission. A handler meant for managers alone must therefore
  // call staffOf and managesPerson, not this.
  return person && (person.user_id === caller.userId || managesPerson(caller, person)) ? person : undefined
}

/** A picture address of this file store as its stored path; null for none; undefined for any other address. */
export function storedPicture(origin: string, address: unknown): string | null | undefined {
  // Null means "no picture" and is a valid value to store, undefined means "refuse". Callers have
  // to compare with undefined; a test for falsiness would refuse every cleared picture.
  if (address === null || address === undefined || address === '') return null
  if (typeof address !== 'string') return undefined
  // The closing slash belongs to the prefix, so what is left is a relative path: origin +
  // "/PanRoot/Velk/a/b.png" gives "a/b.png".
  const prefix = `${origin}/PanRoot/Velk/`
  if (!address.startsWith(prefix)) return undefined
  const path = address.slice(prefix.length)
  // The bare prefix names no file. Two dots are refused wherever they stand, so "a..b.png" is
  // turned away as well.
  return path === '' || path.includes('..') ? undefined : path
}

/**
 * The way back from storedPicture: the host is joined on when a reply is built, so stored paths do
 * not depend on the server's address.
 */
export const pictureAddress = (origin: string, path: string | null): string | null => (path ? fileStoreAddress(origin, path) : null)

/** A day in any of the server's forms as "YYYY-MM-DD"; null for none; undefined for text that is no day. */
export function dayOf(v: unknown): string | null | undefined {
  if (v === null || v === undefined || v === '') return null
  // Anything that is not a string ends up without a match and so counts as wrong, not as empty.
  const m = typeof v === 'string' ? DAY.exec(v.trim()) : null
  if (!m) return undefined
  const [y, mo, d] = m[1].split('-').map(Number)
  // Date.UTC rolls impossible days over instead of failing: "2023-02-30" becomes 2 March, the
  // month no longer agrees and the text is refused. Years below 100 are read as 19xx, so they fail
  // the year test. UTC keeps the machine's time zone out of it.
  const date = new Date(Date.UTC(y, mo - 1, d))
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d ? m[1] : undefined
}

// ---- departments ----

function orgDepartments(state: StandInState, caller: Caller, orgId: number): Department[] {
  // The filter makes a new array, so sorting does not reorder the state. The organisation's root,
  // the one without a parent, comes first; the rest follow by sort, then id, across all levels, so
  // the list is flat and not nested.
  return state.departments
    .filter((d) => d.company_id === caller.companyId && d.org_id === orgId)
    .sort((a, b) => (a.parent_id === null ? -1 : b.parent_id === null ? 1 : a.sort - b.sort || a.id - b.id))
}

/** The department and every department below it. */
function subtree(all: readonly Department[], rootId: number): Set<number> {
  // Repeats passes over the list until one adds nothing, so the order of the list does not matter.
  // With root 1 and the list [3 under 2, 2 under 1], the first pass adds 2, the second adds 3 and
  // the third ends the loop.
  const ids = new Set([rootId])
  for (let grew = true; grew; ) {
    grew = false
    // Set.add returns the set, so the comparison is true whenever it runs: it marks that this pass
    // grew. Skipping ids already held is what makes the loop end, even if parents formed a ring.
    for (const d of all) if (d.parent_id !== null && ids.has(d.parent_id) && !ids.has(d.id)) grew = ids.add(d.id) !== undefined
  }
  return ids
}

/** A department of an organisation whose staff the caller manages. */
function managedDepartment(state: StandInState, caller: Caller, id: unknown): Department | undefined {
  const deptId = digitsIdOf(id)
  // The right is checked against the organisation stored with the department, not against one
  // named in the request. An unreadable id matches no department.
  const dept = state.departments.find((d) => d.id === deptId && d.company_id === caller.companyId)
  return dept && managesStaffOf(caller, dept.org_id) ? dept : undefined
}

/**
 * Returns a finished refusal, or undefined when the fields are good. Handlers rely on it when they
 * read sort again with "!". Trimming serves the empty test alone: the name is stored as typed.
 */
function checkDeptFields(body: Record<string, unknown>): ServerReply | undefined {
  if (textOr(body.dept_name).trim() === '') return fail(REFUSED, DEPT_NAME_TEXT)
  const sort = numberOr(body.sort, undefined)
  if (sort === undefined || sort <= 0) return fail(REFUSED, SORT_TEXT)
  return undefined
}

/**
 * Names have to differ among siblings, not across the organisation. When renaming, `except` is the
 * department itself; left out, it matches no id and nobody is skipped.
 */
const nameTaken = (state: StandInState, parentId: number | null, name: string, except?: number) =>
  state.departments.some((d) => d.parent_id === parentId && d.name === name && d.id !== except)

const departmentFamily: HandlerFamily = {
  'Hr/DepartmentGetAll': withCaller(({ body, state }, caller) => {
    const orgId = digitsIdOf(body.id)
    if (orgId === undefined || !managesStaffOf(caller, orgId)) return refused(NO_STAFF_RIGHT_TEXT)
    const all = orgDepartments(state, caller, orgId)
    // A person has one department even when several organisations list him. In an organisation
    // that does not hold his department he passes this filter but is counted under none of its
    // departments.
    const people = state.staff.filter((s) => s.company_id === caller.companyId && s.org_ids.includes(orgId) && s.user_id !== ADMIN_USER_ID)
    return ok(
      all.map((d) => {
        // The count takes in the departments below, so the rows overlap: someone two levels down
        // is counted in his own department, in its parent and in the root. Adding the rows up does
        // not give the headcount.
        const ids = subtree(all, d.id)
        return { id: d.id, dept_name: d.name, sort: d.sort, detail: d.detail, org_id: d.org_id, parent_id: d.parent_id, count_people: people.filter((p) => ids.has(p.dept_id)).length }
      }),
    )
  }),

  'Hr/DepartmentGetById': withCaller(({ body, state }, caller) => {
    const d = managedDepartment(state, caller, body.id)
    if (!d) return refused(NOT_FOUND_TEXT)
    return ok({ id: d.id, dept_name: d.name, sort: d.sort, detail: d.detail, org_id: d.org_id, parent_id: d.parent_id })
  }),

  // The new department's id travels as the reply's message.
  'Hr/DepartmentAdd': withCaller(({ body, state }, caller) => {
    const parent = managedDepartment(state, caller, body.parent_id)
    // A parent is required, so this call cannot create a root, and the posted organisation must be
    // the parent's own.
    if (!parent || digitsIdOf(body.org_id) !== parent.org_id) return refused(NOT_FOUND_TEXT)
    const wrong = checkDeptFields(body)
    if (wrong) return wrong
    const name = textOr(body.dept_name)
    if (nameTaken(state, parent.id, name)) return fail(REFUSED, DEPT_NAME_TAKEN_TEXT)
    // The counter is shared with job titles. It is advanced after the last check, so a refused
    // request uses up no number.
    const id = hrOf(state).nextId++
    state.departments.push({ id, company_id: caller.companyId, org_id: parent.org_id, name, parent_id: parent.id, sort: numberOr(body.sort, undefined)!, detail: null })
    return { errorCode: 200, errorMessage: String(id), data: null }
  }),

  'Hr/DepartmentUpdate': withCaller(({ body, state }, caller) => {
    const d = managedDepartment(state, caller, body.id)
    if (!d || digitsIdOf(body.org_id) !== d.org_id) return refused(NOT_FOUND_TEXT)
    // The root stands for the organisation, so its name and sort are not changed here.
    if (d.parent_id === null) return fail(REFUSED, ROOT_DEPT_TEXT)
    const wrong = checkDeptFields(body)
    if (wrong) return wrong
    const name = textOr(body.dept_name)
    // The editor sends the name it opened with: only a changed name can clash with a sibling.
    if (name !== textOr(body.dept_name_current) && nameTaken(state, d.parent_id, name, d.id)) return fail(REFUSED, DEPT_NAME_TAKEN_TEXT)
    // d is the object held in the state, so these assignments are the save.
    d.name = name
    d.sort = numberOr(body.sort, undefined)!
    return ok(null)
  }),

  'Hr/DepartmentDel': withCaller(({ body, state }, caller) => {
    const d = managedDepartment(state, caller, body.id)
    if (!d) return refused(NOT_FOUND_TEXT)
    if (d.parent_id === null) return fail(REFUSED, ROOT_DEPT_TEXT)
    // Subdepartments are checked before staff. Together the two tests keep a deletion from leaving
    // a child or an employee that points at a department that is gone.
    if (state.departments.some((c) => c.parent_id === d.id)) return fail(REFUSED, DEPT_HAS_CHILDREN_TEXT)
    if (state.staff.some((s) => s.dept_id === d.id)) return fail(REFUSED, DEPT_HAS_STAFF_TEXT)
    // indexOf works because managedDepartment returns the array's own element. A copy would give
    // -1, and splice(-1, 1) would remove the last department instead.
    state.departments.splice(state.departments.indexOf(d), 1)
    return ok(null)
  }),
}

// ---- staff ----

const staffRow = (origin: string, s: StaffMember) => ({
  user_id: s.user_id,
  avatarUrl: s.avatar === '' ? '' : fileStoreAddress(origin, s.avatar),
  realName: s.realName,
  sex: s.sex,
})

/**
 * Leaves out the administrator account, unlike Hr/UserSelector, which lists him.
 */
function orgStaff(state: StandInState, caller: Caller, orgId: number): StaffMember[] {
  return state.staff.filter((s) => s.company_id === caller.companyId && s.org_ids.includes(orgId) && s.user_id !== ADMIN_USER_ID)
}

const deptName = (state: StandInState, id: number) => state.departments.find((d) => d.id === id)?.name ?? ''
/**
 * Serves display, so it also finds roles that the caller could not give; staffRoles is the list to
 * choose from.
 */
const roleOf = (state: StandInState, caller: Caller, id: number) => state.roles.find((r) => r.id === id && r.company_id === caller.companyId)

/** Roles an employee may be given: the company's, apart from the suppliers', and none the giver does not hold in full. */
function staffRoles(state: StandInState, caller: Caller) {
  return state.roles.filter((r) => r.company_id === caller.companyId && r.role_code !== 'supplier' && holdsAllOf(caller, r))
}

function titlesOf(state: StandInState, caller: Caller, orgId: number) {
  return hrOf(state)
    .titles.filter((t) => t.company_id === caller.companyId && t.org_id === orgId)
    .sort((a, b) => a.sort - b.sort || a.id - b.id)
}

/** The role, department and title chosen for an employee of these organisations; undefined when one is wrong. */
function choices(state: StandInState, caller: Caller, orgIds: readonly number[], body: Record<string, unknown>) {
  // The role must be one the caller may give, even when it is not being changed: saving a new
  // department for someone whose present role is beyond the caller is refused as a whole.
  const role = staffRoles(state, caller).find((r) => r.id === digitsIdOf(body.role_id))
  // Department and title are each checked against the employee's organisations, not against each
  // other. Someone listed in two shops may have his department in one and his title in the other.
  const dept = state.departments.find((d) => d.id === digitsIdOf(body.dept_id) && d.company_id === caller.companyId && orgIds.includes(d.org_id))
  const title = hrOf(state).titles.find((t) => t.id === digitsIdOf(body.title_id) && t.company_id === caller.companyId && orgIds.includes(t.org_id))
  // Number lets the text "1" pass and reads null or an empty text as 0; a field left out becomes
  // NaN and is refused.
  const position = Number(body.dept_position_type)
  if (!role || !dept || !title || !(position === 0 || position === 1)) return undefined
  // An employee may belong to organisations the caller does not manage. Without this test,
  // managing one of them would be enough to place him in another.
  if (!managesStaffOf(caller, dept.org_id) || !managesStaffOf(caller, title.org_id)) return undefined
  return { role, dept, title, position }
}

const staffFamily: HandlerFamily = {
  // Department 0: the whole organisation; a department: its staff and those of the departments below it.
  'Hr/DepartmentStaffList': withCaller(({ body, state, origin }, caller) => {
    const orgId = digitsIdOf(body.org_id)
    // A department id that is left out or unreadable counts as 0 and so asks for the whole
    // organisation.
    const deptId = digitsIdOf(body.department_id) ?? 0
    if (orgId === undefined || !managesStaffOf(caller, orgId)) return refused(NO_STAFF_RIGHT_TEXT)
    const people = orgStaff(state, caller, orgId)
    if (deptId === 0) return ok(people.map((s) => staffRow(origin, s)))
    const all = orgDepartments(state, caller, orgId)
    // The department has to belong to the organisation whose right was just checked; one from
    // elsewhere is answered as not found.
    if (!all.some((d) => d.id === deptId)) return refused(NOT_FOUND_TEXT)
    const ids = subtree(all, deptId)
    return ok(people.filter((s) => ids.has(s.dept_id)).map((s) => staffRow(origin, s)))
  }),

  // By user name or phone number, a part of either; an empty key lists everyone.
  'Hr/StaffSearchList': withCaller(({ body, state, origin }, caller) => {
    const orgId = digitsIdOf(body.org_id)
    if (orgId === undefined || !managesStaffOf(caller, orgId)) return refused(NO_STAFF_RIGHT_TEXT)
    const key = textOr(body.key_word).trim()
    // The key is looked for in the account name and the phone, not in realName, and upper and
    // lower case differ. Every string includes the empty one, which is why an empty key keeps
    // everyone.
    return ok(orgStaff(state, caller, orgId).filter((s) => s.user_name.includes(key) || s.phone.includes(key)).map((s) => staffRow(origin, s)))
  }),

  'Hr/StaffBaseInfo': withCaller(({ body, state, origin }, caller) => {
    const s = fileOf(state, caller, body.user_id)
    if (!s) return refused(NOT_FOUND_TEXT)
    return ok({
      user_id: s.user_id,
      avatarUrl: s.avatar === '' ? '' : fileStoreAddress(origin, s.avatar),
      realName: s.realName,
      sex: s.sex,
      user_state: s.user_state,
      dept_name: deptName(state, s.dept_id),
      title_name: titleNameOf(state, s),
      user_name: s.user_name,
      phone: s.phone,
    })
  }),

  'Hr/StaffGetRoleDepartmentTitleByUserId': withCaller(({ body, state }, caller) => {
    const s = fileOf(state, caller, body.user_id)
    if (!s) return refused(NOT_FOUND_TEXT)
    return ok({
      role_id: s.role_id,
      role_name: roleOf(state, caller, s.role_id)?.role_name ?? '',
      dept_id: s.dept_id,
      dept_name: deptName(state, s.dept_id),
      dept_position_type: s.dept_position_type,
      title_id: s.title_id,
      title_name: titleNameOf(state, s),
    })
  }),

  'Hr/StaffRoleDeptTitleUpdate': withCaller(({ body, state }, caller) => {
    const s = staffOf(state, caller, body.user_id)
    // Being the person himself is not enough here, as it is in fileOf: without the staff right
    // nobody changes his own role.
    if (!s || !managesPerson(caller, s)) return refused(NO_STAFF_RIGHT_TEXT)
    const chosen = choices(state, caller, s.org_ids, body)
    if (!chosen) return fail(REFUSED, BAD_CHOICE_TEXT)
    s.role_id = chosen.role.id
    s.dept_id = chosen.dept.id
    s.title_id = chosen.title.id
    s.dept_position_type = chosen.position
    // Called after the last field is set, so that it is handed the finished record.
    syncAccount(state, s)
    return ok(null)
  }),

  'Hr/TitleGetForSelect': withCaller(({ body, state }, caller) => {
    const orgId = digitsIdOf(body.org_id)
    if (orgId === undefined || !managesStaffOf(caller, orgId)) return refused(NO_STAFF_RIGHT_TEXT)
    return ok(titlesOf(state, caller, orgId).map((t) => ({ value: t.id, label: t.title_name })))
  }),

  'Sec/RoleGetAllForSelect': withCaller(({ body, state }, caller) => {
    if (!managesStaffOf(caller, digitsIdOf(body.org_id))) return refused(NO_STAFF_RIGHT_TEXT)
    return ok(staffRoles(state, caller).map((r) => ({ value: r.id, label: r.role_name })))
  }),

  // A new account of the organisation and its staff record; only the password's digest arrives and is kept.
  'Sec/AppUserAddForStoreUser': withCaller(({ body, state }, caller) => {
    const orgId = digitsIdOf(body.org_id)
    // The organisation arrives under two names, and both have to hold the same id.
    if (orgId === undefined || digitsIdOf(body.store_id) !== orgId || !managesStaffOf(caller, orgId)) return refused(NO_STAFF_RIGHT_TEXT)
    const userName = textOr(body.user_name).trim()
    const realName = textOr(body.realName).trim()
    const phone = textOr(body.phone).trim()
    if (userName === '' || realName === '' || phone === '') return fail(REFUSED, BAD_FIELD_TEXT)
    if (!DIGEST_SHAPE.test(textOr(body.user_pwd))) return fail(REFUSED, PASSWORD_SHAPE_TEXT)
    // The name must be free among accounts and staff records alike, but just within the company:
    // another company may use the same one. It is compared after trimming.
    const taken = state.accounts.some((a) => a.company_id === caller.companyId && a.user_name === userName) || state.staff.some((s) => s.company_id === caller.companyId && s.user_name === userName)
    if (taken) return fail(REFUSED, USER_NAME_TAKEN_TEXT)
    const chosen = choices(state, caller, [orgId], body)
    if (!chosen) return fail(REFUSED, BAD_CHOICE_TEXT)
    const hr = hrOf(state)
    // One number serves as the account's id and the staff record's user_id. Deleting and the
    // avatar update find the account through that match, so the two must not be numbered apart.
    const id = hr.nextUserId++
        // An account of organisation 0, the head office, gets the company type, one of another
        // organisation the shop type.
        state.accounts.push({
      id,
      company_id: caller.companyId,
      user_name: userName,
      pwd_digest: textOr(body.user_pwd),
      user_type: orgId === 0 ? USER_TYPE.company : USER_TYPE.shop,
      user_state: USER_STATE.ok,
      realName,
      avatarUrl: '',
      sex: 0,
      phone,
      org_id: orgId,
      role_id: chosen.role.id,
      has_mgt_org: false,
      mgt_org_ids: [],
    })
    // The staff record keeps a list of organisations where the account keeps a single one; a new
    // employee starts with one entry.
    state.staff.push({
      user_id: id,
      company_id: caller.companyId,
      org_ids: [orgId],
      dept_id: chosen.dept.id,
      realName,
      avatar: '',
      sex: 0,
      title_id: chosen.title.id,
      dept_position_type: chosen.position,
      user_name: userName,
      phone,
      user_state: USER_STATE.ok,
      role_id: chosen.role.id,
      info: emptyInfo(),
    })
    // The id travels as the reply's data here, while Hr/DepartmentAdd sends it as the message.
    return ok(id)
  }),

  // The account goes with its staff record, its roster values and its sessions.
  'Sec/AppUserDelForStoreUser': withCaller(({ body, state }, caller) => {
    const s = staffOf(state, caller, body.id)
    if (!s || !managesPerson(caller, s) || s.user_id === ADMIN_USER_ID) return refused(NO_STAFF_RIGHT_TEXT)
    // Comes after the check of rights, so this text is seen by callers who manage their own
    // record; others get the refusal above.
    if (s.user_id === caller.userId) return fail(REFUSED, DELETE_SELF_TEXT)
    // The staff array is changed in place, while accounts, sessions and roster values are replaced
    // by new arrays. Code that keeps a reference to one of those three goes on seeing the old
    // list, so read them through the state each time.
    state.staff.splice(state.staff.indexOf(s), 1)
    state.accounts = state.accounts.filter((a) => a.id !== s.user_id)
    state.sessions = state.sessions.filter((x) => x.user_id !== s.user_id)
    const hr = hrOf(state)
    hr.values = hr.values.filter((v) => v.user_id !== s.user_id)
    return ok(null)
  }),
}

// ---- base information ----

type DayField = 'birth_date' | 'hired_date' | 'id_date_start' | 'id_date_end' | 'bank_expire_date'
type TextField = 'email' | 'job_number' | 'work_place' | 'id_number' | 'id_address' | 'id_issuing_authority' | 'bank_name' | 'bank_number'
type PictureField = 'id_img_front' | 'id_img_back' | 'bank_img_front' | 'bank_img_back'
/**
 * These lists drive readInfo. A field added to StaffInfo needs a place in one of them, or in
 * readInfo itself, and in userInfo; otherwise every save sets it back to the value from emptyInfo.
 */
const DAY_FIELDS: readonly DayField[] = ['birth_date', 'hired_date', 'id_date_start', 'id_date_end', 'bank_expire_date']
const TEXT_FIELDS: readonly TextField[] = ['email', 'job_number', 'work_place', 'id_number', 'id_address', 'id_issuing_authority', 'bank_name', 'bank_number']
const PICTURE_FIELDS: readonly PictureField[] = ['id_img_front', 'id_img_back', 'bank_img_front', 'bank_img_back']
const EMPLOYEE_TYPE_CATEGORY = '16600098016337'

/** Days travel in the server's own date-time form; the application reads any form. */
const serverDay = (day: string | null) => (day === null ? null : `${day}T00:00:00`)

/**
 * What this sends can be posted back unchanged to Hr/UserInfoUpdate: dayOf cuts the time off again
 * and storedPicture the address. A missing avatar is null here, but an empty text in the staff
 * lists.
 */
function userInfo(origin: string, s: StaffMember) {
  const i = s.info
  return {
    user_id: s.user_id,
    realName: s.realName,
    sex: s.sex,
    phone: s.phone,
    birth_date: serverDay(i.birth_date),
    is_marriage: i.is_marriage,
    email: i.email,
    job_number: i.job_number,
    work_place: i.work_place,
    hired_date: serverDay(i.hired_date),
    employee_type: i.employee_type,
    avatarUrl: s.avatar === '' ? null : fileStoreAddress(origin, s.avatar),
    id_img_front: pictureAddress(origin, i.id_img_front),
    id_img_back: pictureAddress(origin, i.id_img_back),
    id_number: i.id_number,
    id_date_start: serverDay(i.id_date_start),
    id_date_end: serverDay(i.id_date_end),
    id_address: i.id_address,
    id_issuing_authority: i.id_issuing_authority,
    bank_img_front: pictureAddress(origin, i.bank_img_front),
    bank_img_back: pictureAddress(origin, i.bank_img_back),
    bank_name: i.bank_name,
    bank_number: i.bank_number,
    bank_expire_date: serverDay(i.bank_expire_date),
  }
}

/** The posted record as stored values; a text that says what is wrong otherwise. */
function readInfo(origin: string, body: Record<string, unknown>): { info: StaffInfo; avatar: string; realName: string; phone: string; sex: number } | string {
  // Name and phone must hold more than spaces but are kept as typed.
  const realName = textOr(body.realName)
  const phone = textOr(body.phone)
  if (realName.trim() === '' || phone.trim() === '') return BAD_FIELD_TEXT
  // A sex left out is stored as 0, the value a new account starts with. Text that is no number
  // becomes NaN, which the list does not contain.
  const sex = body.sex === null || body.sex === undefined ? 0 : Number(body.sex)
  if (![0, 1, 2].includes(sex)) return BAD_FIELD_TEXT
  // Three states are kept: true, false and null for not stated. Texts such as "true" are refused.
  const marriage = body.is_marriage
  if (!(marriage === null || marriage === undefined || typeof marriage === 'boolean')) return BAD_FIELD_TEXT
  // Null stands for no type. An unreadable one is undefined, so it still goes through the list
  // check below instead of passing as "none".
  const type = body.employee_type === null || body.employee_type === undefined || body.employee_type === '' ? null : digitsIdOf(body.employee_type)
  // If the code list were missing, the empty fallback would refuse every type but still let "none"
  // through.
  if (type !== null && !(CODE_LISTS[EMPLOYEE_TYPE_CATEGORY] ?? []).some((c) => c.value === type)) return BAD_FIELD_TEXT
  // Starts from an empty record and not from the stored one: the post replaces the whole, so a day
  // or picture left out is cleared.
  const info: StaffInfo = { ...emptyInfo(), is_marriage: typeof marriage === 'boolean' ? marriage : null, employee_type: type ?? null }
  for (const f of DAY_FIELDS) {
    const day = dayOf(body[f])
    if (day === undefined) return BAD_FIELD_TEXT
    info[f] = day
  }
  for (const f of TEXT_FIELDS) {
    // The type is tested before the conversion, so a bank number sent as a JSON number is refused.
    if (!(body[f] === null || body[f] === undefined || typeof body[f] === 'string')) return BAD_FIELD_TEXT
    info[f] = textOr(body[f])
  }
  for (const f of PICTURE_FIELDS) {
    const path = storedPicture(origin, body[f])
    if (path === undefined) return BAD_PICTURE_TEXT
    info[f] = path
  }
  // Stored as an empty text when there is none, whereas the pictures inside info are stored as
  // null.
  const avatar = storedPicture(origin, body.avatarUrl)
  if (avatar === undefined) return BAD_PICTURE_TEXT
  return { info, avatar: avatar ?? '', realName, phone, sex }
}

const baseInfoFamily: HandlerFamily = {
  'Hr/UserInfoGetAllByUserId': withCaller(({ body, state, origin }, caller) => {
    const s = fileOf(state, caller, body.user_id)
    if (!s) return refused(NOT_FOUND_TEXT)
    return ok(userInfo(origin, s))
  }),

  // The whole record comes back; an employee filling in his own file may not change when and how he was hired.
  'Hr/UserInfoUpdate': withCaller(({ body, state, origin }, caller) => {
    const s = fileOf(state, caller, body.user_id)
    if (!s) return refused(NOT_FOUND_TEXT)
    // Everything is read before anything is written, so one bad field refuses the whole save.
    const read = readInfo(origin, body)
    if (typeof read === 'string') return fail(REFUSED, read)
    // Both sides are in stored form, so a file sent back untouched passes: "2024-03-01T00:00:00"
    // has already become "2024-03-01". A manager may change these two fields in his own file as
    // well, since the test asks for the right and not for who he is.
    if (!managesPerson(caller, s) && (read.info.hired_date !== s.info.hired_date || read.info.employee_type !== s.info.employee_type)) {
      return fail(REFUSED, EMPLOYEE_FIELDS_TEXT)
    }
    s.info = read.info
    s.realName = read.realName
    s.phone = read.phone
    s.sex = read.sex
    s.avatar = read.avatar
    syncAccount(state, s)
    const account = state.accounts.find((a) => a.id === s.user_id)
    // The account holds the full address and the staff record the bare path, so the avatar is
    // converted on its way over.
    if (account) account.avatarUrl = s.avatar === '' ? '' : fileStoreAddress(origin, s.avatar)
    return ok(null)
  }),
}


// ---- job titles ----

export const TITLE_NAME_TEXT = '请输入岗位名称'
export const TITLE_NAME_TAKEN_TEXT = '已有此岗位名称'
export const NO_TITLE_RIGHT_TEXT = '当前用户无岗位管理权限'

/** The title settings of an organisation: in reach, with the title page's menu permission. */
const keepsTitles = (caller: Caller, orgId: unknown) => covers(caller, digitsIdOf(orgId)) && hasPermission(caller, MENU_PERMISSION.title)

/**
 * The right is checked for the organisation stored with the title. A title out of the caller's
 * reach looks the same as one that does not exist.
 */
function keptTitle(state: StandInState, caller: Caller, id: unknown) {
  const t = hrOf(state).titles.find((x) => x.id === digitsIdOf(id) && x.company_id === caller.companyId)
  return t && keepsTitles(caller, t.org_id) ? t : undefined
}

/**
 * A string is the text of a refusal, an object the values to store, so callers have to test typeof
 * before they use the result. `except` lets a title keep its own name in an update.
 */
function readTitle(state: StandInState, body: Record<string, unknown>, orgId: number, except?: number): { title_name: string; sort: number } | string {
  // Unlike a department's name, a title's is stored trimmed, so added spaces do not make it a
  // different name.
  const name = textOr(body.title_name).trim()
  if (name === '') return TITLE_NAME_TEXT
  const sort = numberOr(body.sort, undefined)
  if (sort === undefined || sort <= 0) return SORT_TEXT
  if (hrOf(state).titles.some((t) => t.org_id === orgId && t.title_name === name && t.id !== except)) return TITLE_NAME_TAKEN_TEXT
  return { title_name: name, sort }
}

const titleFamily: HandlerFamily = {
  'Hr/TitleGetAllByOrgId': withCaller(({ body, state }, caller) => {
    const orgId = digitsIdOf(body.id)
    if (orgId === undefined || !keepsTitles(caller, orgId)) return refused(NO_TITLE_RIGHT_TEXT)
    return ok(titlesOf(state, caller, orgId).map((t) => ({ id: t.id, title_name: t.title_name, sort: t.sort, org_id: t.org_id })))
  }),

  'Hr/TitleGetById': withCaller(({ body, state }, caller) => {
    const t = keptTitle(state, caller, body.id)
    return t ? ok({ id: t.id, title_name: t.title_name, sort: t.sort, org_id: t.org_id }) : refused(NOT_FOUND_TEXT)
  }),

  'Hr/TitleAdd': withCaller(({ body, state }, caller) => {
    const orgId = digitsIdOf(body.org_id)
    if (orgId === undefined || !keepsTitles(caller, orgId)) return refused(NO_TITLE_RIGHT_TEXT)
    const read = readTitle(state, body, orgId)
    if (typeof read === 'string') return fail(REFUSED, read)
    const hr = hrOf(state)
    hr.titles.push({ id: hr.nextId++, company_id: caller.companyId, org_id: orgId, ...read })
    return ok(null)
  }),

  'Hr/TitleUpdate': withCaller(({ body, state }, caller) => {
    const t = keptTitle(state, caller, body.id)
    // The posted organisation must be the title's own: an update cannot move a title.
    if (!t || digitsIdOf(body.org_id) !== t.org_id) return refused(NOT_FOUND_TEXT)
    const read = readTitle(state, body, t.org_id, t.id)
    if (typeof read === 'string') return fail(REFUSED, read)
    // Copies title_name and sort, all that readTitle returns. Assigning the request body instead
    // would let it overwrite the id and the organisation.
    Object.assign(t, read)
    return ok(null)
  }),

  // Those who held it keep no title.
  'Hr/TitleDel': withCaller(({ body, state }, caller) => {
    const t = keptTitle(state, caller, body.id)
    if (!t) return refused(NOT_FOUND_TEXT)
    const titles = hrOf(state).titles
    // Staff records are not touched, so their title_id still holds the old number. The counter
    // only rises and will not hand it out again, and choices refuses it until another title is
    // picked.
    titles.splice(titles.indexOf(t), 1)
    return ok(null)
  }),
}

// ---- the people picker ----

/** Whole numbers of a posted list; undefined when the field is not a list of them. */
function idList(value: unknown): number[] | undefined {
  // A missing field counts as an empty list, which the picker reads as "every organisation" or "no
  // users".
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) return undefined
  const ids = value.map(Number)
  // Numbers sent as text are taken, so ["1001", 0] gives [1001, 0]. One bad entry, such as "x" or
  // 1.5, refuses the whole list instead of being dropped.
  return ids.every(Number.isSafeInteger) ? ids : undefined
}

/**
 * The ascending order is what puts the head office, id 0, first. The comparison function is needed
 * because a plain sort would compare the numbers as text.
 */
function companyOrgIds(state: StandInState, companyId: number): number[] {
  return state.orgs
    .filter((o) => o.company_id === companyId)
    .map((o) => o.id)
    .sort((a, b) => a - b)
}

const pickerFamily: HandlerFamily = {
  /**
   * The people of the asked organisations grouped by organisation, in the order asked (no list: every
   * organisation of the company, the head office first). Remove mode (`select_mode` 0) lists only the given
   * users, wherever they work, so that an opener's own list never loses anyone for not being in scope.
   * Organisations without anyone to list are left out. Anyone of the company may pick anyone of it (openers
   * name the head office beside a shop the caller does not run), but a supplier only the people he sees.
   */
  'Hr/UserSelector': withCaller(({ body, state, origin }, caller) => {
    const { company } = caller
    const orgIds = idList(body.org_ids)
    const userIds = idList(body.user_ids)
    if (orgIds === undefined || userIds === undefined) return fail(REFUSED, BAD_ORG_IDS_TEXT)
    // Null also turns into 0 and means remove mode; a field left out becomes NaN and means the
    // normal mode.
    const removeMode = Number(body.select_mode) === 0
    const own = companyOrgIds(state, company.id)
    // The Set drops repeats and keeps the first place of each id, so [5, 0, 5] becomes [5, 0]. Ids
    // of other companies fall away silently. Emptiness is tested on the posted list, so asking for
    // foreign ids alone gives an empty answer and not the whole company.
    const scope = removeMode || orgIds.length === 0 ? own : [...new Set(orgIds)].filter((id) => own.includes(id))
    // The department comes from the staff record, so someone listed in two shops shows the same
    // one in both groups.
    const deptName = (id: number) => state.departments.find((d) => d.id === id)?.name ?? ''
    const groups = scope.map((orgId) => {
      // Cannot be missing: scope holds nothing but ids taken from this company's organisations.
      const org = state.orgs.find((o) => o.id === orgId && o.company_id === company.id)!
      const users = state.staff
        .filter((s) => s.company_id === company.id && s.org_ids.includes(orgId))
        .filter((s) => (!removeMode || userIds.includes(s.user_id)) && seesPerson(state, caller, s.user_id))
        .map((s) => ({
          user_id: s.user_id,
          realName: s.realName,
          avatarUrl: s.avatar === '' ? '' : fileStoreAddress(origin, s.avatar),
          sex: s.sex,
          dept_name: deptName(s.dept_id),
          job_name: titleNameOf(state, s),
        }))
      return { store_id: org.id, store_name: org.name, users }
    })
    // Runs after people were filtered by mode and by what the caller may see, so an organisation
    // also drops out when its staff are merely hidden from him.
    return ok(groups.filter((g) => g.users.length > 0))
  }),
}

/**
 * If two tables held the same path, the later one would win without an error, so a path belongs in
 * one table.
 */
const hrFamily: HandlerFamily = { ...pickerFamily, ...departmentFamily, ...staffFamily, ...baseInfoFamily, ...titleFamily }

export default hrFamily
