// The company's people: the department tree of each organisation, the job titles, and one staff record per
// employee with his base information. The people picker, the attendance pages and the staff records all read
// this one model. An employee who signs in has an account under the same id (`seed.ts`); the fields both hold
// (name, sex, phone, avatar, role, state, user name) are written to both by `syncAccount`.
//
// The roster design (groups, fields, option categories), the employees' roster values and the templates live in
// `hrOf(state)`, made at the first call that needs them.
import { ORG_ID, ROLE_ID, USER_ID, USER_STATE, type StandInState } from '../seed'

/** User id of the built-in super administrator; lists of people leave him out on the application's side. */
export const ADMIN_USER_ID = 1577877777

/** An entry of an organisation's department tree; the one whose parent is null stands for the organisation. */
export interface Department {
  id: number
  company_id: number
  org_id: number
  name: string
  parent_id: number | null
  /** Order key, above 0. */
  sort: number
  detail: string | null
}

export interface JobTitle {
  id: number
  company_id: number
  org_id: number
  title_name: string
  sort: number
}

/** Base information beyond name, sex, phone and avatar. Pictures are file paths under "PanRoot/Velk/". */
export interface StaffInfo {
  birth_date: string | null
  is_marriage: boolean | null
  email: string
  job_number: string
  work_place: string
  hired_date: string | null
  employee_type: number | null
  id_img_front: string | null
  id_img_back: string | null
  id_number: string
  id_date_start: string | null
  id_date_end: string | null
  id_address: string
  id_issuing_authority: string
  bank_img_front: string | null
  bank_img_back: string | null
  bank_name: string
  bank_number: string
  bank_expire_date: string | null
}

export interface StaffMember {
  user_id: number
  company_id: number
  /** The organisations that list this person, first the home one; 0 is the head office. */
  org_ids: number[]
  dept_id: number
  realName: string
  /** File path under the file store's "PanRoot/Velk/", or "" for none; the handler makes it an address. */
  avatar: string
  /** 0 not given, 1 male, 2 female. */
  sex: number
  title_id: number
  /** 1: a manager of the department. */
  dept_position_type: number
  user_name: string
  phone: string
  user_state: number
  role_id: number
  info: StaffInfo
}

export const EMPLOYEE_TYPE = { contract: 16600098115108, contractSub: 16600098115110, temp: 16600098115109 } as const
export const ROSTER_FIELD_TYPE = { text: 16588268110230, date: 16588268110231, file: 16588268110232, select: 16588268110233 } as const

const HEAD_OFFICE = 0
const COMPANY = 1

/** The entry that stands for each organisation in its own tree, by organisation id (`ORG_ID` of `seed.ts`). */
export const ROOT_DEPT: Readonly<Record<number, number>> = { 0: 300, 1001: 310, 1002: 320, 1003: 330, 2001: 340 }

/** A fresh copy every call. */
export function seedDepartments(): Department[] {
  let sort = 0
  const dept = (id: number, org_id: number, name: string, parent_id: number | null): Department => ({
    id,
    company_id: COMPANY,
    org_id,
    name,
    parent_id,
    sort: parent_id === null ? 1 : ++sort,
    detail: null,
  })
  return [
    dept(ROOT_DEPT[HEAD_OFFICE], HEAD_OFFICE, '鲜味坊总部', null),
    dept(301, HEAD_OFFICE, '运营部', ROOT_DEPT[HEAD_OFFICE]),
    dept(304, HEAD_OFFICE, '督导组', 301),
    dept(302, HEAD_OFFICE, '人事行政部', ROOT_DEPT[HEAD_OFFICE]),
    dept(303, HEAD_OFFICE, '财务部', ROOT_DEPT[HEAD_OFFICE]),
    dept(ROOT_DEPT[ORG_ID.renmin], ORG_ID.renmin, '鲜味坊·人民路店', null),
    dept(311, ORG_ID.renmin, '前厅', ROOT_DEPT[ORG_ID.renmin]),
    dept(312, ORG_ID.renmin, '后厨', ROOT_DEPT[ORG_ID.renmin]),
    dept(313, ORG_ID.renmin, '热菜组', 312),
    dept(314, ORG_ID.renmin, '面点组', 312),
    dept(ROOT_DEPT[ORG_ID.binjiang], ORG_ID.binjiang, '鲜味坊·滨江店', null),
    dept(321, ORG_ID.binjiang, '前厅', ROOT_DEPT[ORG_ID.binjiang]),
    dept(322, ORG_ID.binjiang, '后厨', ROOT_DEPT[ORG_ID.binjiang]),
    dept(ROOT_DEPT[ORG_ID.xincheng], ORG_ID.xincheng, '鲜味坊·新城店', null),
    dept(331, ORG_ID.xincheng, '筹备组', ROOT_DEPT[ORG_ID.xincheng]),
    dept(ROOT_DEPT[ORG_ID.supplier], ORG_ID.supplier, '鲜达食品供应链', null),
  ]
}

type RoleKey = 'orgMgt' | 'shopMgt' | 'supervisor' | 'supplier' | 'staff'

interface PersonRow {
  orgs: number[]
  dept: number
  name: string
  sex: number
  title: string
  userName: string
  phone: string
  role: RoleKey
  face?: string
  id?: number
  manager?: boolean
  state?: number
  info?: Partial<StaffInfo>
}

const face = (name: string) => `DefaultKeep/avatar/${name}.png`

// 28 people over the head office, the three shops and the supplier; the first four accounts of `seed.ts` and the
// supplier's are among them.
// A function: `seed.ts` imports this module before its own constants are set.
const people = (): PersonRow[] => [
  { orgs: [HEAD_OFFICE], dept: 301, name: '系统管理员', sex: 1, title: '超级管理员', userName: 'admin', phone: '13900000000', role: 'orgMgt', id: ADMIN_USER_ID },
  {
    orgs: [HEAD_OFFICE], dept: 301, name: '王建国', sex: 1, title: '运营总监', userName: 'org_mgt', phone: '13800000001', role: 'orgMgt', face: face('wangjianguo'), id: USER_ID.orgMgt, manager: true,
    info: { birth_date: '1982-03-15', is_marriage: true, email: 'wangjianguo@xianweifang.cn', job_number: 'HQ001', work_place: 'A-101', hired_date: '2016-04-01', employee_type: EMPLOYEE_TYPE.contract, id_address: '浙江省杭州市上城区清泰街88号', id_issuing_authority: '杭州市公安局上城分局', bank_name: '招商银行' },
  },
  { orgs: [HEAD_OFFICE], dept: 301, name: '张伟', sex: 1, title: '运营专员', userName: 'zhangwei', phone: '13900000302', role: 'staff', face: face('zhangwei') },
  { orgs: [HEAD_OFFICE], dept: 304, name: '刘洋', sex: 2, title: '督导主管', userName: 'liuyang', phone: '13900000303', role: 'supervisor', manager: true },
  { orgs: [HEAD_OFFICE], dept: 302, name: '周敏', sex: 2, title: '人事经理', userName: 'zhoumin', phone: '13900000304', role: 'staff', face: face('zhoumin'), manager: true },
  { orgs: [HEAD_OFFICE], dept: 302, name: '吴静', sex: 2, title: '行政专员', userName: 'wujing', phone: '13900000305', role: 'staff' },
  { orgs: [HEAD_OFFICE], dept: 303, name: '郑海涛', sex: 1, title: '财务经理', userName: 'zhenghaitao', phone: '13900000306', role: 'staff', manager: true },
  { orgs: [HEAD_OFFICE], dept: 303, name: '冯雪', sex: 2, title: '会计', userName: 'fengxue', phone: '13900000307', role: 'staff' },
  {
    orgs: [ORG_ID.renmin, ORG_ID.binjiang], dept: 311, name: '李晓梅', sex: 2, title: '店长', userName: 'shop_mgt', phone: '13800000002', role: 'shopMgt', face: face('lixiaomei'), id: USER_ID.shopMgt, manager: true,
    info: { birth_date: '1989-08-21', is_marriage: false, email: 'lixiaomei@xianweifang.cn', job_number: 'RM001', work_place: 'RM-01', hired_date: '2019-06-10', employee_type: EMPLOYEE_TYPE.contract, bank_name: '中国工商银行' },
  },
  { orgs: [ORG_ID.renmin], dept: 311, name: '孙浩', sex: 1, title: '领班', userName: 'locked', phone: '13800000005', role: 'supervisor', id: USER_ID.locked, state: USER_STATE.locked },
  { orgs: [ORG_ID.renmin], dept: 311, name: '张丽', sex: 2, title: '服务员', userName: 'zhangli', phone: '13900000311', role: 'staff', info: { employee_type: EMPLOYEE_TYPE.temp, hired_date: '2026-07-01' } },
  { orgs: [ORG_ID.renmin], dept: 311, name: '何佳', sex: 2, title: '收银员', userName: 'hejia', phone: '13900000312', role: 'staff', face: face('hejia') },
  { orgs: [ORG_ID.renmin], dept: 312, name: '马军', sex: 1, title: '厨师长', userName: 'majun', phone: '13900000313', role: 'staff', manager: true },
  { orgs: [ORG_ID.renmin], dept: 313, name: '黄磊', sex: 1, title: '厨师', userName: 'huanglei', phone: '13900000314', role: 'staff' },
  { orgs: [ORG_ID.renmin], dept: 314, name: '林小燕', sex: 2, title: '面点师', userName: 'linxiaoyan', phone: '13900000315', role: 'staff' },
  {
    orgs: [ORG_ID.binjiang], dept: 321, name: '陈志强', sex: 1, title: '督导', userName: 'supervisor', phone: '13800000003', role: 'supervisor', face: face('chenzhiqiang'), id: USER_ID.supervisor,
    info: { birth_date: '1991-11-02', is_marriage: true, job_number: 'BJ003', hired_date: '2021-03-15', employee_type: EMPLOYEE_TYPE.contractSub },
  },
  { orgs: [ORG_ID.binjiang], dept: 321, name: '杨帆', sex: 1, title: '领班', userName: 'yangfan', phone: '13900000322', role: 'staff' },
  { orgs: [ORG_ID.binjiang], dept: 321, name: '赵敏', sex: 2, title: '服务员', userName: 'zhaomin', phone: '13900000323', role: 'staff' },
  { orgs: [ORG_ID.binjiang], dept: 321, name: '许晴', sex: 2, title: '收银员', userName: 'xuqing', phone: '13900000324', role: 'staff' },
  { orgs: [ORG_ID.binjiang], dept: 322, name: '高飞', sex: 1, title: '厨师长', userName: 'gaofei', phone: '13900000325', role: 'staff', manager: true },
  { orgs: [ORG_ID.binjiang], dept: 322, name: '罗斌', sex: 1, title: '厨师', userName: 'luobin', phone: '13900000326', role: 'staff' },
  { orgs: [ORG_ID.binjiang], dept: 322, name: '张建华', sex: 1, title: '厨师', userName: 'zhangjianhua', phone: '13900000327', role: 'staff' },
  { orgs: [ORG_ID.xincheng], dept: 331, name: '宋佳怡', sex: 2, title: '筹备店长', userName: 'songjiayi', phone: '13900000331', role: 'shopMgt', face: face('songjiayi'), manager: true },
  { orgs: [ORG_ID.xincheng], dept: 331, name: '唐亮', sex: 1, title: '工程专员', userName: 'tangliang', phone: '13900000332', role: 'staff' },
  { orgs: [ORG_ID.xincheng], dept: 331, name: '韩梅', sex: 2, title: '招聘专员', userName: 'hanmei', phone: '13900000333', role: 'staff' },
  { orgs: [ORG_ID.xincheng], dept: 331, name: '曹阳', sex: 1, title: '采购专员', userName: 'caoyang', phone: '13900000334', role: 'staff' },
  { orgs: [ORG_ID.xincheng], dept: 331, name: '彭丹', sex: 2, title: '培训专员', userName: 'pengdan', phone: '13900000335', role: 'staff' },
  // The supplier's own file: his personal centre and own file read it like anyone's.
  { orgs: [ORG_ID.supplier], dept: ROOT_DEPT[ORG_ID.supplier], name: '赵丽', sex: 2, title: '销售经理', userName: 'supplier', phone: '13800000004', role: 'supplier', id: USER_ID.supplier, manager: true },
]

export function emptyInfo(): StaffInfo {
  return {
    birth_date: null,
    is_marriage: null,
    email: '',
    job_number: '',
    work_place: '',
    hired_date: null,
    employee_type: null,
    id_img_front: null,
    id_img_back: null,
    id_number: '',
    id_date_start: null,
    id_date_end: null,
    id_address: '',
    id_issuing_authority: '',
    bank_img_front: null,
    bank_img_back: null,
    bank_name: '',
    bank_number: '',
    bank_expire_date: null,
  }
}

function seedPeople(): { staff: StaffMember[]; titles: JobTitle[] } {
  const titles: JobTitle[] = []
  let nextTitle = 700
  const titleId = (org_id: number, title_name: string): number => {
    const known = titles.find((t) => t.org_id === org_id && t.title_name === title_name)
    if (known) return known.id
    const sort = titles.filter((t) => t.org_id === org_id).length + 1
    titles.push({ id: nextTitle++, company_id: COMPANY, org_id, title_name, sort })
    return nextTitle - 1
  }
  let next = 16600000000301
  const staff = people().map((p): StaffMember => ({
    user_id: p.id ?? next++,
    company_id: COMPANY,
    org_ids: p.orgs,
    dept_id: p.dept,
    realName: p.name,
    avatar: p.face ?? '',
    sex: p.sex,
    title_id: titleId(p.orgs[0], p.title),
    dept_position_type: p.manager ? 1 : 0,
    user_name: p.userName,
    phone: p.phone,
    user_state: p.state ?? USER_STATE.ok,
    role_id: ROLE_ID[p.role],
    info: { ...emptyInfo(), employee_type: EMPLOYEE_TYPE.contract, ...p.info },
  }))
  // Titles no one holds yet, so that a new account has a choice beside the taken ones.
  titleId(ORG_ID.renmin, '传菜员')
  titleId(ORG_ID.binjiang, '传菜员')
  titleId(HEAD_OFFICE, '培训专员')
  return { staff, titles }
}

/** A fresh copy every call: 28 people over the head office, the three shops and the supplier. */
export function seedStaff(): StaffMember[] {
  return seedPeople().staff
}

export function seedTitles(): JobTitle[] {
  return seedPeople().titles
}

/** Job title of a staff member, '' when it is gone. */
export function titleNameOf(state: StandInState, person: Pick<StaffMember, 'title_id'>): string {
  return hrOf(state).titles.find((t) => t.id === person.title_id)?.title_name ?? ''
}

/** Writes the fields that the sign-in account holds too. */
export function syncAccount(state: StandInState, person: StaffMember): void {
  const account = state.accounts.find((a) => a.id === person.user_id)
  if (!account) return
  account.realName = person.realName
  account.sex = person.sex
  account.phone = person.phone
  account.role_id = person.role_id
  account.user_state = person.user_state
  account.user_name = person.user_name
}

// ---- the roster ----

export interface RosterGroup {
  id: number
  company_id: number
  org_id: number
  group_name: string
  /** null: automatic order (after the numbered ones). */
  sort: number | null
}

export interface RosterField {
  id: number
  group_id: number
  field_name: string
  field_type: number
  /** Select fields: the option category; 0 for the other types. */
  field_type_sel_category_id: number
  is_emp_required: boolean
  show_entry_form: boolean
  can_edit_in_emp_archives: boolean
  show_emp_archives: boolean
  sort: number | null
}

export interface SelCategory {
  id: number
  company_id: number
  org_id: number
  category_name: string
  sort: number
}

export interface SelCode {
  id: number
  category_id: number
  code_name: string
  sort: number
}

/** One employee's value of one field; text, "YYYY-MM-DD", a file path under "PanRoot/Velk/" or an option id. */
export interface RosterValue {
  id: number
  user_id: number
  field_id: number
  field_value: string | null
}

export interface TemplateField {
  field_name: string
  field_type: number
  /** Select fields: the category the import makes, with its values. */
  category?: { name: string; values: string[] }
  is_emp_required?: boolean
}

export interface RosterTemplate {
  id: number
  template_name: string
  groups: Array<{ group_name: string; fields: TemplateField[] }>
}

export interface HrData {
  titles: JobTitle[]
  groups: RosterGroup[]
  fields: RosterField[]
  categories: SelCategory[]
  codes: SelCode[]
  values: RosterValue[]
  templates: RosterTemplate[]
  /** The next id of any record made here (departments, titles, groups, fields, categories, values). */
  nextId: number
  /** The next user id of a new account. */
  nextUserId: number
}

declare module '../seed' {
  interface StandInState {
    /** Job titles and the roster; made at the first call that needs them, dropped by a reset. */
    hr?: HrData
  }
}

const RELATION = { name: '与本人关系', values: ['父母', '配偶', '子女', '兄弟姐妹', '其他'] }
const EDUCATION = { name: '学历', values: ['初中及以下', '高中', '中专', '大专', '本科', '硕士及以上'] }
const { text: TEXT, date: DATE, file: FILE, select: SELECT } = ROSTER_FIELD_TYPE

export const TEMPLATES: readonly RosterTemplate[] = [
  {
    id: 1,
    template_name: '餐饮门店标准花名册',
    groups: [
      {
        group_name: '紧急联系人',
        fields: [
          { field_name: '联系人姓名', field_type: TEXT, is_emp_required: true },
          { field_name: '联系人电话', field_type: TEXT, is_emp_required: true },
          { field_name: '与本人关系', field_type: SELECT, category: RELATION },
        ],
      },
      {
        group_name: '健康证明',
        fields: [
          { field_name: '健康证编号', field_type: TEXT },
          { field_name: '健康证有效期', field_type: DATE },
          { field_name: '健康证照片', field_type: FILE },
        ],
      },
    ],
  },
  {
    id: 2,
    template_name: '总部职能花名册',
    groups: [
      {
        group_name: '教育经历',
        fields: [
          { field_name: '最高学历', field_type: SELECT, category: EDUCATION },
          { field_name: '毕业院校', field_type: TEXT },
          { field_name: '毕业时间', field_type: DATE },
        ],
      },
      {
        group_name: '紧急联系人',
        fields: [
          { field_name: '联系人姓名', field_type: TEXT, is_emp_required: true },
          { field_name: '联系人电话', field_type: TEXT, is_emp_required: true },
        ],
      },
    ],
  },
  {
    id: 3,
    template_name: '中央厨房花名册',
    groups: [
      {
        group_name: '岗位资质',
        fields: [
          { field_name: '厨师等级', field_type: TEXT },
          { field_name: '资质证书', field_type: FILE },
          { field_name: '取证日期', field_type: DATE },
        ],
      },
    ],
  },
]

/** Makes a template's groups, fields and categories in the organisation; ids come from the data's counter. */
export function importTemplate(hr: HrData, companyId: number, orgId: number, template: RosterTemplate): RosterGroup[] {
  const made: RosterGroup[] = []
  for (const g of template.groups) {
    const group: RosterGroup = { id: hr.nextId++, company_id: companyId, org_id: orgId, group_name: g.group_name, sort: null }
    hr.groups.push(group)
    made.push(group)
    for (const f of g.fields) {
      let categoryId = 0
      if (f.category) {
        const name = f.category.name
        let category = hr.categories.find((c) => c.org_id === orgId && c.company_id === companyId && c.category_name === name)
        if (!category) {
          category = { id: hr.nextId++, company_id: companyId, org_id: orgId, category_name: name, sort: hr.categories.filter((c) => c.org_id === orgId).length + 1 }
          hr.categories.push(category)
          f.category.values.forEach((code_name, i) => hr.codes.push({ id: hr.nextId++, category_id: category!.id, code_name, sort: i + 1 }))
        }
        categoryId = category.id
      }
      hr.fields.push({
        id: hr.nextId++,
        group_id: group.id,
        field_name: f.field_name,
        field_type: f.field_type,
        field_type_sel_category_id: categoryId,
        is_emp_required: f.is_emp_required === true,
        show_entry_form: true,
        can_edit_in_emp_archives: true,
        show_emp_archives: true,
        sort: null,
      })
    }
  }
  return made
}

/** The roster of the two running shops comes from the first template; the head office and 新城店 have none yet. */
export function seedHr(): HrData {
  const hr: HrData = {
    titles: seedTitles(),
    groups: [],
    fields: [],
    categories: [],
    codes: [],
    values: [],
    templates: TEMPLATES.map((t) => structuredClone(t)),
    nextId: 5000,
    nextUserId: 16600000001001,
  }
  importTemplate(hr, COMPANY, ORG_ID.renmin, TEMPLATES[0])
  importTemplate(hr, COMPANY, ORG_ID.binjiang, TEMPLATES[0])
  // 人民路店's people have filled in their emergency contacts; 滨江店's have not yet.
  const fieldOf = (org: number, name: string) => hr.fields.find((f) => f.field_name === name && hr.groups.some((g) => g.id === f.group_id && g.org_id === org))!
  const value = (user_id: number, org: number, name: string, field_value: string) =>
    hr.values.push({ id: hr.nextId++, user_id, field_id: fieldOf(org, name).id, field_value })
  const relation = (org: number, label: string) => {
    const category = hr.categories.find((c) => c.org_id === org && c.category_name === RELATION.name)!
    return String(hr.codes.find((c) => c.category_id === category.id && c.code_name === label)!.id)
  }
  value(USER_ID.shopMgt, ORG_ID.renmin, '联系人姓名', '李建华')
  value(USER_ID.shopMgt, ORG_ID.renmin, '联系人电话', '13700000012')
  value(USER_ID.shopMgt, ORG_ID.renmin, '与本人关系', relation(ORG_ID.renmin, '父母'))
  value(USER_ID.shopMgt, ORG_ID.renmin, '健康证编号', 'JK-330102-2026-0815')
  value(USER_ID.shopMgt, ORG_ID.renmin, '健康证有效期', '2027-08-14')
  return hr
}

export function hrOf(state: StandInState): HrData {
  return (state.hr ??= seedHr())
}
