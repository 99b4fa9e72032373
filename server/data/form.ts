// Shop patrols of the demo company: form templates, stored inspections in every status, their flow rows and the
// follow-up tasks raised from their items.
import { ORG_ID, USER_ID } from '../seed'

/**
 * Compare these by equality only: the numbers don't follow the course of a form, since complete is
 * one above unComplete while reject lies between pendingReview and withdraw. They are also wider
 * than 32 bits, so bitwise operators would cut them.
 */
export const FORM_STATUS = {
  unComplete: 16289158113719,
  pendingReview: 16400218115738,
  withdraw: 16400218115742,
  reject: 16400218115739,
  complete: 16289158113720,
} as const

/** A form status as the lists name it. */
export const STATUS_NAME: Record<number, string> = {
  [FORM_STATUS.unComplete]: '未完成',
  [FORM_STATUS.pendingReview]: '待审核',
  [FORM_STATUS.withdraw]: '已撤回',
  [FORM_STATUS.reject]: '已驳回',
  [FORM_STATUS.complete]: '已完成',
}

export const INSPECTION_TYPE = { ipcamera: 16323238111956, normal: 16323238111958 } as const
/**
 * Typed by plain number, so a lookup with a value outside INSPECTION_TYPE compiles and yields
 * undefined.
 */
export const INSPECTION_TYPE_NAME: Record<number, string> = {
  [INSPECTION_TYPE.ipcamera]: '视频巡店',
  [INSPECTION_TYPE.normal]: '现场巡店',
}
/**
 * The seed derives this from the author: a form by USER_ID.orgMgt counts as company, one by anyone
 * else as store.
 */
export const SOURCE = { company: 16333048110980, store: 16333048110981 } as const
export const SOURCE_NAME: Record<number, string> = { [SOURCE.company]: '总部巡店', [SOURCE.store]: '自查巡店' }

const STANDARD = 16871198117001
/**
 * The item type for which `filled` writes an input_value; items of the other type keep null there.
 */
const TEXT_INPUT = 16871198117002

export interface TemplateItem {
  id: number
  /**
   * May hold a backslash followed by the letter n as two characters, not a real line break, as
   * item 1011 does.
   */
  item_name: string
  item_type: number
  /**
   * Left out altogether, not set to an empty list, when the item has no choices; readers need a
   * fallback, as in `filled`.
   */
  option_items?: string[]
  is_multiple_option: boolean
  media_support_model: number
  score_plus: number
}

export interface FormTemplate {
  id: number
  form_code: string
  form_name: string
  need_verify: boolean
  is_show_all_pass: boolean
  groups: Array<{ template_group_id: number; template_group_name: string; items: TemplateItem[] }>
}

/**
 * The answer to one template item, tied to it by item_id alone. The template's group is not
 * stored, so finding it means searching the template's groups.
 */
export interface SavedItem {
  item_id: number
  media_items: unknown[]
  option_items: Array<{ k: string; v: boolean }>
  remark: string | null
  /**
   * The seed uses 1 for an item that earns its points, -1 for one with a problem remark and 0 for
   * one not answered yet.
   */
  item_status: number | null
  input_value: string | null
  /**
   * Copied from the template item, so the saved form keeps the points it was filled in with; score
   * is what was earned out of them.
   */
  score_plus: number
  score: number
}

export interface FlowRow {
  flow_date: string
  user_id: number
  flow_remark: string
  /**
   * Either JSON text with location and lngLat, or an empty string on the rows made by
   * `afterwards`. JSON.parse throws on an empty string, so test for it first.
   */
  json_detail: string
}

/** What every patrol row carries, a stored inspection and an older list row alike. */
export interface InspectionHead {
  id: number
  org_id: number
  form_number: string
  form_template_id: number
  form_name: string
  inspection_type: number
  inspection_source: number
  form_status: number
  user_id: number
  created_date: string
}

export interface StoredInspection extends InspectionHead {
  need_verify: boolean
  is_show_all_pass: boolean
  /**
   * Null in the seed while the form is still a draft; every other status has an auditor.
   */
  auditor_id: number | null
  items: SavedItem[]
  flows: FlowRow[]
}

export interface InspectionTaskRow {
  id: number
  form_inspection_id: number
  priority: number
  task_number: string
  created_date: string
  task_name: string
  created_by_name: string
  /**
   * An empty string, not null, marks an open start or end: task 7101 has no end and task 7102 no
   * start.
   */
  date_start: string
  date_end: string
  attendees: Array<{ user_id: number; realName: string; avatarUrl: string; sex: number }>
  task_status: number
  total_progress: number
}

export interface FormData {
  templates: FormTemplate[]
  inspections: StoredInspection[]
  tasks: InspectionTaskRow[]
  /** Ids handed out by the reservation and not saved yet. */
  reserved: number[]
  /**
   * Starts above the highest seeded inspection id, 3303.
   */
  nextId: number
  nextNumber: number
}

/**
 * Mind the order of the two numbers: the media model comes before the points, so `3, 10` means
 * model 3 and 10 points. The conditional spread keeps the option_items key off items without
 * choices.
 */
const std = (id: number, item_name: string, media_support_model: number, score_plus: number, options?: string[], multiple = false): TemplateItem => ({
  id, item_name, item_type: STANDARD, media_support_model, score_plus, is_multiple_option: multiple, ...(options ? { option_items: options } : {}),
})

export const TEMPLATE_ID = { daily: 11, camera: 12 } as const

/**
 * Builds new objects on each call, so edits to one seeded state can't reach another. The daily
 * template has to stay first, because `seedForm` takes it by position.
 */
function templates(): FormTemplate[] {
  return [
    {
      id: TEMPLATE_ID.daily,
      form_code: 'XDRC',
      form_name: '门店日常巡检表',
      need_verify: true,
      is_show_all_pass: true,
      groups: [
        { template_group_id: 101, template_group_name: '门店卫生', items: [
          std(1011, '地面干净无杂物\\n墙面无污渍', 3, 10),
          std(1012, '餐具消毒记录完整', 2, 5, ['已记录', '未记录']),
        ] },
        { template_group_id: 102, template_group_name: '服务规范', items: [
          std(1021, '员工着装统一', 4, 5, ['工服', '工牌', '帽子'], true),
          { id: 1022, item_name: '顾客意见摘录', item_type: TEXT_INPUT, media_support_model: 1, score_plus: 0, is_multiple_option: false },
        ] },
        { template_group_id: 103, template_group_name: '食品安全', items: [
          std(1031, '食材均在保质期内', 5, 10),
          std(1032, '冷库温度记录正常', 1, 5),
        ] },
        { template_group_id: 104, template_group_name: '设备设施', items: [
          std(1041, '消防器材在有效期内', 2, 5),
        ] },
      ],
    },
    {
      id: TEMPLATE_ID.camera,
      form_code: 'SPXD',
      form_name: '视频巡店检查表',
      need_verify: false,
      is_show_all_pass: false,
      groups: [
        { template_group_id: 201, template_group_name: '前厅', items: [
          std(2011, '收银台整洁', 2, 5),
          std(2012, '员工在岗', 1, 5, ['在岗', '离岗']),
        ] },
        { template_group_id: 202, template_group_name: '后厨', items: [std(2021, '后厨操作规范', 1, 10)] },
      ],
    },
  ]
}

/**
 * Nulls are kept as JSON nulls, so a row without a position still parses to an object with both
 * keys.
 */
const place = (location: string | null, lngLat: string | null) => JSON.stringify({ location, lngLat })
const SITE = place('浙江省杭州市上城区人民路128号', '120.170245,30.255364')

/** Every item of a template saved with one status. */
function filled(template: FormTemplate, status: (itemId: number) => number): SavedItem[] {
  return template.groups.flatMap((g) =>
    g.items.map((it) => {
      // Any status but 0 ticks the first option and fills a text item; only 1 earns points, and
      // only -1 adds a remark.
      const s = status(it.id)
      return {
        item_id: it.id,
        media_items: [],
        option_items: (it.option_items ?? []).map((k, i) => ({ k, v: s !== 0 && i === 0 })),
        remark: s === -1 ? '现场发现问题，已要求整改' : null,
        item_status: s,
        input_value: it.item_type === TEXT_INPUT && s !== 0 ? '顾客反映出餐速度较快' : null,
        score_plus: it.score_plus,
        score: s === 1 ? it.score_plus : 0,
      }
    }),
  )
}

/** What happened to a seeded form after its submission, as its flow tells it. */
function afterwards(status: number, author: number): FlowRow[] {
  // Later than the 10:40 submission row, which keeps the flow in time order.
  const at = '2026-12-28 16:05:00'
  if (status === FORM_STATUS.complete) return [{ flow_date: at, user_id: USER_ID.orgMgt, flow_remark: '审核通过，整体良好', json_detail: '' }]
  if (status === FORM_STATUS.reject) return [{ flow_date: at, user_id: USER_ID.orgMgt, flow_remark: '审核驳回，请补充食材照片', json_detail: '' }]
  // The author withdraws his own form, whereas approval and rejection come from USER_ID.orgMgt.
  if (status === FORM_STATUS.withdraw) return [{ flow_date: at, user_id: author, flow_remark: '撤回巡店', json_detail: '' }]
  // Drafts and forms awaiting review have no further row, so their flow ends with the save or the
  // submission.
  return []
}

export function seedForm(): FormData {
  const all = templates()
  const daily = all[0]
  // Builds a daily form with defaults that follow from status and author; `fields` is spread last
  // and so overrides any of them. A draft has only item 1011 answered, for 10 points. Any other
  // status passes everything but 1031, which gives 30 of 40. The form number takes the last three
  // digits of the id (3101 gives XDRC20261228101), so ids must differ in those.
  const inspection = (
    id: number,
    user_id: number,
    form_status: number,
    fields: Partial<StoredInspection> = {},
  ): StoredInspection => ({
    id,
    org_id: ORG_ID.renmin,
    form_number: `XDRC20261228${String(id).slice(-3)}`,
    form_template_id: daily.id,
    form_name: daily.form_name,
    inspection_type: INSPECTION_TYPE.normal,
    inspection_source: user_id === USER_ID.orgMgt ? SOURCE.company : SOURCE.store,
    form_status,
    user_id,
    need_verify: true,
    is_show_all_pass: true,
    auditor_id: form_status === FORM_STATUS.unComplete ? null : USER_ID.orgMgt,
    created_date: '2026-12-28 10:12:00',
    items: filled(daily, (itemId) => (form_status === FORM_STATUS.unComplete ? (itemId === 1011 ? 1 : 0) : itemId === 1031 ? -1 : 1)),
    flows: [
      { flow_date: '2026-12-28 10:12:00', user_id, flow_remark: '开始巡店', json_detail: SITE },
      { flow_date: '2026-12-28 10:40:00', user_id, flow_remark: form_status === FORM_STATUS.unComplete ? '保存草稿' : '提交巡店', json_detail: place(null, null) },
      ...afterwards(form_status, user_id),
    ],
    ...fields,
  })
  // The supervisor has one form in each of the five statuses, all moved to the binjiang shop; the
  // rest stay in the default renmin.
  const inspections = [
    inspection(3101, USER_ID.supervisor, FORM_STATUS.pendingReview, { org_id: ORG_ID.binjiang }),
    inspection(3102, USER_ID.supervisor, FORM_STATUS.reject, { org_id: ORG_ID.binjiang }),
    inspection(3103, USER_ID.supervisor, FORM_STATUS.withdraw, { org_id: ORG_ID.binjiang }),
    inspection(3104, USER_ID.supervisor, FORM_STATUS.complete, { org_id: ORG_ID.binjiang, created_date: '2026-12-20 15:00:00' }),
    inspection(3105, USER_ID.supervisor, FORM_STATUS.unComplete, { org_id: ORG_ID.binjiang }),
    inspection(3201, USER_ID.shopMgt, FORM_STATUS.pendingReview),
    inspection(3202, USER_ID.shopMgt, FORM_STATUS.complete, { created_date: '2026-12-15 09:30:00' }),
    inspection(3203, USER_ID.shopMgt, FORM_STATUS.unComplete),
    inspection(3301, USER_ID.orgMgt, FORM_STATUS.unComplete),
    inspection(3302, USER_ID.orgMgt, FORM_STATUS.complete, { created_date: '2026-12-10 14:00:00' }),
    inspection(3303, USER_ID.orgMgt, FORM_STATUS.pendingReview),
  ]
  // Name and sex are written out here, not looked up, so a change to the people in hr.ts must be
  // repeated in these tasks.
  const attendee = (user_id: number, realName: string, sex: number) => ({ user_id, realName, avatarUrl: '', sex })
  const tasks: InspectionTaskRow[] = [
    {
      id: 7101, form_inspection_id: 3104, priority: 16679088113463, task_number: 'RW20261220001', created_date: '2026-12-20 15:10:00',
      task_name: '巡店任务 - 门店日常巡检表：食材均在保质期内', created_by_name: '王建国', date_start: '2026-12-21 00:00:00', date_end: '',
      attendees: [attendee(USER_ID.supervisor, '陈志强', 1), attendee(USER_ID.shopMgt, '李晓梅', 2)], task_status: 16679088113468, total_progress: 0,
    },
    {
      id: 7102, form_inspection_id: 3104, priority: 16679088113465, task_number: 'RW20261220002', created_date: '2026-12-20 15:12:00',
      task_name: '巡店任务 - 门店日常巡检表：冷库温度复查', created_by_name: '王建国', date_start: '', date_end: '2026-12-30 00:00:00',
      attendees: [attendee(USER_ID.supervisor, '陈志强', 1)], task_status: 16679088113470, total_progress: 100,
    },
  ]
  return { templates: all, inspections, tasks, reserved: [], nextId: 5001, nextNumber: 1 }
}
