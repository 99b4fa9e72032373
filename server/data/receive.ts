// Tour templates of the older patrol form (both layouts) and the tour records kept from them.
import { ORG_ID, USER_ID } from '../seed'
import { FORM_STATUS } from './form'

/**
 * Among the seeded templates only normal and onePageForm occur; no seeded row uses attchForm.
 */
export const OPERATE_TYPE = { normal: 16380278113297, onePageForm: 16380278113298, attchForm: 16380278113299 } as const
const FORM_TYPE_OPERATE = 16280048116049

export interface TourTemplate {
  id: number
  form_code: string
  form_name: string
  version_number: number
  form_type: number
  operate_type: number
  need_verify: boolean
  /**
   * JSON text of an array of groups, each with its items under `children`; parse it before reading
   * and stringify it again when storing.
   */
  json_detail: string
}

/**
 * One step of a record's history. In the seed the steps run oldest first, `flow_to` of the first
 * step is `flow_by` of the next, and the last step's status equals the record's own `form_status`.
 */
export interface TourFlow {
  id: number
  flow_by: number
  flow_date: string
  form_status: number
  flow_remark: string
  flow_to: number | null
}

/**
 * The record carries its own copy of the template's name, version, types and detail, so it can be
 * shown without looking up `form_template_id`.
 */
export interface TourReceive {
  id: number
  form_template_id: number
  receive_number: string
  form_name: string
  version_number: number
  form_type: number
  operate_type: number
  need_verify: boolean
  form_status: number
  user_id: number
  store_id: number
  /**
   * Separate from `version_number`, which matches the template's: the seeded record has 3 there
   * and 2 here.
   */
  version_no: number
  auditor_id: number | null
  json_detail: string
  flows: TourFlow[]
}

export interface ReceiveData {
  templates: TourTemplate[]
  receives: TourReceive[]
  /**
   * Starts at 10, above the seeded flow ids 1 and 2.
   */
  nextFlowId: number
}

/**
 * `extra` is spread last, so it overrides the defaults: item 5012 gets `needRate` true and keeps
 * the rest. Its keys are not type-checked, so a misspelt one is simply added.
 */
const item = (id: number, content: string, extra: Record<string, unknown> = {}) => ({
  id, content, remark: '', isCompleted: 0, needRate: false, needRateBy: 0, needYesNo: false, YesNoBy: 0, abnormity: 0, ...extra,
})

export function seedReceive(): ReceiveData {
  // Stringified separately for template 21 and record 7101, so changing one's detail leaves the
  // other as it was.
  const normalGroups = [
    { id: 501, content: '门头与橱窗', remark: '', children: [item(5011, '门头灯箱完好'), item(5012, '橱窗陈列整洁', { needRate: true })] },
    { id: 502, content: '卖场', remark: '', children: [item(5021, '地面无积水'), item(5022, '有无过期商品', { needYesNo: true })] },
  ]
  const pageGroups = [{ id: 601, content: '交接记录', remark: '', children: [item(6011, '今日客流'), item(6012, '设备异常')] }]
  return {
    templates: [
      { id: 21, form_code: 'XDJ', form_name: '门店巡店表（旧版）', version_number: 3, form_type: FORM_TYPE_OPERATE, operate_type: OPERATE_TYPE.normal, need_verify: true, json_detail: JSON.stringify(normalGroups) },
      { id: 22, form_code: 'JJB', form_name: '交接班记录', version_number: 1, form_type: FORM_TYPE_OPERATE, operate_type: OPERATE_TYPE.onePageForm, need_verify: false, json_detail: JSON.stringify(pageGroups) },
    ],
    receives: [
      {
        id: 7101,
        form_template_id: 21,
        receive_number: 'XDJ20261220001',
        form_name: '门店巡店表（旧版）',
        version_number: 3,
        form_type: FORM_TYPE_OPERATE,
        operate_type: OPERATE_TYPE.normal,
        need_verify: true,
        form_status: FORM_STATUS.complete,
        user_id: USER_ID.shopMgt,
        store_id: ORG_ID.renmin,
        version_no: 2,
        auditor_id: USER_ID.orgMgt,
        json_detail: JSON.stringify(normalGroups),
        flows: [
          { id: 1, flow_by: USER_ID.shopMgt, flow_date: '2026-12-20 10:00:00', form_status: FORM_STATUS.pendingReview, flow_remark: '请审核', flow_to: USER_ID.orgMgt },
          { id: 2, flow_by: USER_ID.orgMgt, flow_date: '2026-12-20 15:00:00', form_status: FORM_STATUS.complete, flow_remark: '通过', flow_to: USER_ID.shopMgt },
        ],
      },
    ],
    nextFlowId: 10,
  }
}
