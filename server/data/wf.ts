// Approval requests, their steps and logs, and the approval templates of the demo company.
import { ORG_ID, USER_ID } from '../seed'

/**
 * Where a request as a whole stands; its steps use HANDLE_STATUS, whose approved and rejected are
 * different numbers from the ones here. The seeded requests are all at submit.
 */
export const WF_STATUS = {
  submit: 16636208119283,
  pending: 16636208119284,
  rejected: 16636208119285,
  approved: 16636208119286,
  done: 16637218115757,
  cancel: 16637218115758,
} as const

/**
 * waiting is 0, so a test for truth tells a handled step from an open one.
 */
export const HANDLE_STATUS = { waiting: 0, approved: 16636208119287, rejected: 16636208119288 } as const

/**
 * Templates carry these numbers while requests carry the words of WfKind, so matching a request to
 * its template needs a translation between the two.
 */
export const TEMPLATE_TYPE = { reimbursement: 16636208119278, leave: 16636208119279 } as const

export const LEAVE_TYPE_CATEGORY = '16652088013820'
/**
 * A request stores the value and also the label, as leave_type and leave_type_name in its
 * json_detail, so a label changed here does not reach requests already made.
 */
export const LEAVE_TYPES = [
  { value: 16652088113821, label: '事假' },
  { value: 16652088113822, label: '病假' },
  { value: 16652088113823, label: '年假' },
  { value: 16652088113824, label: '调休' },
]

export type WfKind = 'leave' | 'reimbursement'

export interface WfStep {
  id: number
  sort: number
  step_name: string
  /** Who decides the step; 0 for the applicant's step and the end step. */
  audit_user_id: number
  handle_status: number
  handle_time: string
  handle_by: number
  /**
   * Says nothing about whether the step was handled: leave() fills in the approver's name while
   * the step still waits, with handle_by at 0 and handle_time empty. Read handle_status for that.
   */
  handle_by_name: string
  handle_by_org_name: string
  handle_remark: string
}

export interface WfLog {
  id: number
  log_content: string
  log_remark: string
  updated_date: string
}

export interface WfItem {
  id: number
  reimbursement_category_id: number
  reimbursement_category_name: string
  amount: number
  description: string
}

export interface WfRequest {
  id: number
  kind: WfKind
  workflow_number: string
  org_id: number
  apply_by: number
  apply_by_name: string
  /**
   * Its keys depend on kind and are not checked by the type: a seeded leave has leave_type,
   * leave_days and the dates, a reimbursement the amount and the payee's account.
   */
  json_detail: Record<string, unknown>
  apply_reason: string | null
  remark: string | null
  /** File-store paths (from the origin on) of the attached pictures. */
  attachment: { imgs: string[] }
  items: WfItem[]
  workflow_status: number
  workflow_time: string
  version_no: number
  steps: WfStep[]
  logs: WfLog[]
  copy_user_ids: number[]
}

export interface WfTemplateStep {
  step_name: string
  /**
   * A list, whereas a step of a request names one audit_user_id. Empty in the seed for the first
   * and the last step, which nobody decides.
   */
  audit_user_ids: number[]
  sort: number
}

export interface WfTemplate {
  id: number
  template_type: number
  template_name: string
  /** Days (leave) or amount (reimbursement) from which the template applies; 0 for the base template. */
  days: number
  amount: number
  steps: WfTemplateStep[]
  copy_user_ids: number[]
  /** The shops (reimbursement) or the organisation (leave; 0 the head office, for every shop) it serves. */
  store_ids: number[]
  created_date: string
}

export interface WfCategory {
  id: number
  category_name: string
  children: Array<{ id: number; category_name: string; category_description: string }>
}

export interface WfData {
  requests: WfRequest[]
  templates: WfTemplate[]
  categories: WfCategory[]
  /**
   * Requests and templates are numbered separately. The seed sets 9100 here and 7100 for
   * templates, above the highest ids they use, 9004 and 7002.
   */
  nextId: number
  nextTemplateId: number
}

/**
 * done is spread last, so it overrides the waiting defaults; without it the step is open, with
 * zeros and empty texts.
 */
function step(id: number, sort: number, step_name: string, audit_user_id: number, done?: Partial<WfStep>): WfStep {
  return {
    id,
    sort,
    step_name,
    audit_user_id,
    handle_status: HANDLE_STATUS.waiting,
    handle_time: '',
    handle_by: 0,
    handle_by_name: '',
    handle_by_org_name: '',
    handle_remark: '',
    ...done,
  }
}

/**
 * Gives the fields of a handled step except handle_by, which stays 0 from step() unless the caller
 * adds it, as leave() does.
 */
const applied = (name: string, org: string, time: string): Partial<WfStep> => ({
  handle_status: HANDLE_STATUS.approved,
  handle_time: time,
  handle_by_name: name,
  handle_by_org_name: org,
})

export function seedWf(): WfData {
  const shopMgt = { id: USER_ID.shopMgt, name: '李晓梅', org: '鲜味坊·人民路店' }
  const supervisor = { id: USER_ID.supervisor, name: '陈志强', org: '鲜味坊·滨江店' }
  // Builds a freshly submitted request whose first step is already approved at the time of
  // applying. The number joins QJ, the date and the last three digits of the id: 9001 at
  // 2026-12-30 10:12:00 gives QJ20261230001, so time has to begin with YYYY-MM-DD. Step ids are
  // the id times ten plus 1 to 3, here 90011 to 90013, which keeps them distinct between the
  // seeded requests.
  const leave = (
    id: number,
    who: { id: number; name: string; org: string },
    orgId: number,
    approver: { id: number; name: string },
    detail: Record<string, unknown>,
    reason: string,
    time: string,
  ): WfRequest => ({
    id,
    kind: 'leave',
    workflow_number: `QJ${time.slice(0, 10).replace(/-/g, '')}${String(id).slice(-3)}`,
    org_id: orgId,
    apply_by: who.id,
    apply_by_name: who.name,
    json_detail: detail,
    apply_reason: reason,
    remark: null,
    attachment: { imgs: [] },
    items: [],
    workflow_status: WF_STATUS.submit,
    workflow_time: time,
    version_no: 1,
    steps: [
      step(id * 10 + 1, 1, '发起申请', 0, { ...applied(who.name, who.org, time), handle_by: who.id }),
      step(id * 10 + 2, 2, '审批', approver.id, { handle_by_name: approver.name }),
      step(id * 10 + 3, 3, '结束', 0),
    ],
    logs: [{ id: id * 10 + 1, log_content: `${who.name} 发起了申请`, log_remark: '', updated_date: time }],
    copy_user_ids: [USER_ID.supervisor],
  })
  const boss = { id: USER_ID.orgMgt, name: '王建国' }
  // Borrows the steps and the log from leave() and then overrides what differs, so the spread has
  // to stay first. Without the override the number would be QJ20261229003. The two items, 320 and
  // 66.5, add up to the 386.5 in the detail; change them together.
  const reimbursement: WfRequest = {
    ...leave(
      9003,
      shopMgt,
      ORG_ID.renmin,
      boss,
      { amount: 386.5, payee_user_name: '李晓梅', payee_account_number: '6222021001008866', payee_account_bank: '工商银行' },
      '门店冷柜维修及配件',
      '2026-12-29 15:20:00',
    ),
    kind: 'reimbursement',
    workflow_number: 'BX20261229003',
    attachment: { imgs: ['/PanRoot/Velk/DefaultKeep/news/renovation.jpg'] },
    items: [
      { id: 1, reimbursement_category_id: 2101, reimbursement_category_name: '维修费 - 设备维修', amount: 320, description: '冷柜压缩机维修' },
      { id: 2, reimbursement_category_id: 2201, reimbursement_category_name: '办公费 - 耗材', amount: 66.5, description: '密封条两根' },
    ],
  }
  // The steps of these requests come from leave() and are not derived from the templates below:
  // 9004 waits for the shop manager, though the leave template names USER_ID.orgMgt. Each call
  // builds new objects, so changing one seed leaves the next as it was.
  return {
    requests: [
      leave(
        9001,
        shopMgt,
        ORG_ID.renmin,
        boss,
        { leave_mode: 1, leave_type: 16652088113823, leave_type_name: '年假', leave_days: 2, date_start: '2027-01-04 上午', date_end: '2027-01-05 下午' },
        '回老家探亲',
        '2026-12-30 10:12:00',
      ),
      leave(
        9002,
        supervisor,
        ORG_ID.binjiang,
        boss,
        { leave_mode: 0, leave_type: 16652088113822, leave_type_name: '病假', leave_days: 0.5, date_start: '2026-12-31 下午', date_end: '2026-12-31 下午' },
        '牙科复诊',
        '2026-12-30 16:40:00',
      ),
      reimbursement,
      leave(
        9004,
        supervisor,
        ORG_ID.renmin,
        { id: USER_ID.shopMgt, name: '李晓梅' },
        { leave_mode: 1, leave_type: 16652088113821, leave_type_name: '事假', leave_days: 1, date_start: '2027-01-06 上午', date_end: '2027-01-06 下午' },
        '办理证件',
        '2026-12-31 09:05:00',
      ),
    ],
    templates: [
      {
        id: 7001,
        template_type: TEMPLATE_TYPE.leave,
        template_name: '请假审批',
        days: 0,
        amount: 0,
        steps: [
          { step_name: '发起申请', audit_user_ids: [], sort: 1 },
          { step_name: '总部审批', audit_user_ids: [USER_ID.orgMgt], sort: 2 },
          { step_name: '结束', audit_user_ids: [], sort: 3 },
        ],
        copy_user_ids: [USER_ID.supervisor],
        store_ids: [0],
        created_date: '2026-10-08 09:00:00',
      },
      {
        id: 7002,
        template_type: TEMPLATE_TYPE.reimbursement,
        template_name: '门店报销',
        days: 0,
        amount: 0,
        steps: [
          { step_name: '发起申请', audit_user_ids: [], sort: 1 },
          { step_name: '财务审批', audit_user_ids: [USER_ID.orgMgt], sort: 2 },
          { step_name: '结束', audit_user_ids: [], sort: 3 },
        ],
        copy_user_ids: [USER_ID.supervisor],
        store_ids: [ORG_ID.renmin],
        created_date: '2026-10-08 09:10:00',
      },
    ],
    categories: [
      {
        id: 2100,
        category_name: '维修费',
        children: [
          { id: 2101, category_name: '设备维修', category_description: '冷柜、灶具、收银机等门店设备的维修与配件，请附维修单或发票。' },
          { id: 2102, category_name: '装修维护', category_description: '' },
        ],
      },
      {
        id: 2200,
        category_name: '办公费',
        children: [
          { id: 2201, category_name: '耗材', category_description: '打印纸、收银纸、清洁用品等' },
          { id: 2202, category_name: '快递', category_description: '' },
        ],
      },
      {
        id: 2300,
        category_name: '差旅费',
        children: [
          { id: 2301, category_name: '交通', category_description: '' },
          { id: 2302, category_name: '住宿', category_description: '' },
        ],
      },
    ],
    nextId: 9100,
    nextTemplateId: 7100,
  }
}
