// The daily reports of the demo company: one template for the shops with every kind of field, the people who
// must report on it, and their reports of the last days (with the items in their stored forms), recipients and
// read state; the reminders sent. Dates are laid out around the day the data is made, so that today always has
// one report in and one missing.
import { ORG_ID, USER_ID } from '../seed'
import { addDays, chinaDate, chinaTime } from './attendance'

export const ITEM_TYPE = { Basics: 16941088118312, Advance: 16941088118313 } as const
export const INPUT_TYPE = {
  MultiLineTextBox: 16941088118314,
  TextBox: 16941088118315,
  Radio: 16941088118316,
  CheckBox: 16941088118317,
  ImgUpload: 16941088118318,
} as const

/** Stands for the stand-in's own address in stored picture values; replaced when a reply is built. */
export const ORIGIN_MARK = '{{origin}}'

export interface TemplateItem {
  item_id: number
  item_name: string
  is_required: number
  item_type: number
  item_input_type: number
  item_input_option: string[]
  item_advance_option: string[]
}

export interface StoredPair {
  item_advance_option: string
  item_input_value: string
}

export interface StoredItem extends TemplateItem {
  item_input_value: string | null
  item_option_input_values: StoredPair[] | null
}

export interface DailyTemplate {
  id: number
  company_id: number
  name: string
  /** The organisations whose people write on it. */
  org_ids: number[]
  version_no: number
  /** Recipients every report of it goes to; they cannot be removed. */
  fixed_recipient_ids: number[]
  /** Who must report every day: the statistics count them. */
  reporter_ids: number[]
  items: TemplateItem[]
}

export interface ReportRecipient {
  user_id: number
  is_fixed: 0 | 1
}

export interface DailyReport {
  id: number
  company_id: number
  org_id: number
  template_id: number
  version_no: number
  /** The author. */
  user_id: number
  /** "YYYY-MM-DD": the day the report is for. */
  report_date: string
  /** "YYYY-MM-DD HH:mm:ss": when it was sent. */
  created_date: string
  template_name: string
  items: StoredItem[]
  recipients: ReportRecipient[]
  /** Recipients who have opened it. */
  read_by: number[]
}

export interface DailyReminder {
  at: string
  by: number
  user_ids: number[]
}

export interface DailyReportData {
  templates: DailyTemplate[]
  reports: DailyReport[]
  reminders: DailyReminder[]
  nextId: number
}

const COMPANY = 1
export const SHOP_TEMPLATE_ID = 801

const B = ITEM_TYPE.Basics
const A = ITEM_TYPE.Advance
const I = INPUT_TYPE

const item = (item_id: number, item_name: string, is_required: number, item_type: number, item_input_type: number, item_input_option: string[] = [], item_advance_option: string[] = []): TemplateItem => ({
  item_id,
  item_name,
  is_required,
  item_type,
  item_input_type,
  item_input_option,
  item_advance_option,
})

function shopTemplate(): DailyTemplate {
  return {
    id: SHOP_TEMPLATE_ID,
    company_id: COMPANY,
    name: '门店营业日报',
    org_ids: [ORG_ID.renmin, ORG_ID.binjiang, ORG_ID.xincheng],
    version_no: 3,
    fixed_recipient_ids: [USER_ID.orgMgt],
    reporter_ids: [USER_ID.shopMgt, USER_ID.supervisor],
    items: [
      item(9101, '营业额（元）', 1, B, I.TextBox),
      item(9102, '今日工作总结', 1, B, I.MultiLineTextBox),
      item(9103, '客流情况', 1, B, I.Radio, ['客流较多', '客流平稳', '客流较少']),
      item(9104, '今日完成事项', 0, B, I.CheckBox, ['开店检查', '食材验收', '卫生清洁', '员工培训', '闭店盘点']),
      item(9105, '门店照片', 0, B, I.ImgUpload),
      item(9106, '分时段营业额（元）', 0, A, I.TextBox, [], ['午市', '晚市']),
      item(9107, '各区域问题', 0, A, I.MultiLineTextBox, [], ['前厅', '后厨']),
      item(9108, '区域卫生评级', 0, A, I.Radio, ['优', '良', '差'], ['前厅', '后厨', '仓库']),
      item(9109, '区域巡检', 0, A, I.CheckBox, ['地面', '台面', '设备', '消毒'], ['前厅', '后厨']),
      item(9110, '区域照片', 0, A, I.ImgUpload, [], ['前厅', '后厨']),
      item(9111, '明日计划', 0, B, I.TextBox),
    ],
  }
}

/** A picture of the file store's demo folder, as a stored value holds it. */
export const dailyPicture = (name: string): string => `${ORIGIN_MARK}/PanRoot/Velk/DefaultKeep/daily/${name}.jpg`

/** The demo pictures of the reports: the room and the words burnt into each. */
export const DAILY_PICTURES: Readonly<Record<string, ['hall' | 'kitchen' | 'cashier' | 'storeroom', string]>> = {
  'renmin-open': ['hall', '人民路店·开店检查'],
  'renmin-kitchen': ['kitchen', '人民路店·后厨'],
  'binjiang-hall': ['hall', '滨江店·前厅'],
  'binjiang-storeroom': ['storeroom', '滨江店·仓库'],
  'binjiang-cashier': ['cashier', '滨江店·收银台'],
}

interface DayText {
  takings: string
  summary: string
  flow: string
  done: string[]
  pictures: string[]
  lunch: string
  dinner: string
  hallIssue: string
  kitchenIssue: string
  ratings: [string, string, string]
  plan: string
}

const list = (values: readonly string[]): string => JSON.stringify(values)

function storedItems(template: DailyTemplate, d: DayText): StoredItem[] {
  const values: Record<number, Pick<StoredItem, 'item_input_value' | 'item_option_input_values'>> = {
    9101: { item_input_value: d.takings, item_option_input_values: null },
    9102: { item_input_value: d.summary, item_option_input_values: null },
    9103: { item_input_value: d.flow, item_option_input_values: null },
    9104: { item_input_value: list(d.done), item_option_input_values: null },
    9105: { item_input_value: list(d.pictures.map(dailyPicture)), item_option_input_values: null },
    9106: {
      item_input_value: null,
      // The evening's takings are not known before the evening.
      item_option_input_values: [
        { item_advance_option: '午市', item_input_value: d.lunch },
        { item_advance_option: '晚市', item_input_value: d.dinner },
      ].filter((p) => p.item_input_value !== ''),
    },
    9107: {
      item_input_value: null,
      item_option_input_values: [
        { item_advance_option: '前厅', item_input_value: d.hallIssue },
        { item_advance_option: '后厨', item_input_value: d.kitchenIssue },
      ],
    },
    9108: {
      item_input_value: null,
      item_option_input_values: ['前厅', '后厨', '仓库'].map((name, i) => ({ item_advance_option: name, item_input_value: d.ratings[i] })),
    },
    9109: {
      item_input_value: null,
      item_option_input_values: [
        { item_advance_option: '前厅', item_input_value: list(['地面', '台面']) },
        { item_advance_option: '后厨', item_input_value: list(['地面', '设备', '消毒']) },
      ],
    },
    9110: {
      item_input_value: null,
      item_option_input_values: d.pictures.length > 1 ? [{ item_advance_option: '后厨', item_input_value: list([dailyPicture(d.pictures[1])]) }] : [],
    },
    9111: { item_input_value: d.plan, item_option_input_values: null },
  }
  return template.items.map((t) => ({ ...t, item_input_option: [...t.item_input_option], item_advance_option: [...t.item_advance_option], ...values[t.item_id] }))
}

const RENMIN_DAYS: DayText[] = [
  { takings: '13510', summary: '午市翻台 3.2 次，晚市排队约 20 分钟；元旦套餐试售 46 份。', flow: '客流较多', done: ['开店检查', '食材验收', '卫生清洁', '闭店盘点'], pictures: ['renmin-open', 'renmin-kitchen'], lunch: '5820', dinner: '7690', hallIssue: '晚高峰等位区座椅不够', kitchenIssue: '无', ratings: ['优', '良', '优'], plan: '元旦套餐正式上线' },
  { takings: '12860', summary: '晚高峰出餐慢，平均等待 18 分钟，已调整传菜动线。', flow: '客流较多', done: ['开店检查', '食材验收', '卫生清洁'], pictures: ['renmin-open'], lunch: '5410', dinner: '7450', hallIssue: '传菜动线交叉', kitchenIssue: '出餐口拥堵', ratings: ['良', '良', '优'], plan: '增加一名传菜员' },
  { takings: '11920', summary: '新员工张丽上岗第一天，安排老员工带教。', flow: '客流平稳', done: ['开店检查', '员工培训', '闭店盘点'], pictures: ['renmin-kitchen'], lunch: '5030', dinner: '6890', hallIssue: '无', kitchenIssue: '冷柜门封条老化', ratings: ['优', '良', '良'], plan: '报修冷柜门封条' },
  { takings: '10480', summary: '雨天客流偏少，外卖单量增加三成。', flow: '客流较少', done: ['开店检查', '食材验收', '闭店盘点'], pictures: [], lunch: '4120', dinner: '6360', hallIssue: '门口地垫需更换', kitchenIssue: '无', ratings: ['良', '优', '优'], plan: '跟进外卖包装补货' },
]

const BINJIANG_DAYS: DayText[] = [
  { takings: '10080', summary: '两名员工请假，人手紧张，督导顶岗收银。', flow: '客流平稳', done: ['开店检查', '食材验收', '卫生清洁'], pictures: ['binjiang-hall', 'binjiang-cashier'], lunch: '4260', dinner: '5820', hallIssue: '收银台排队', kitchenIssue: '无', ratings: ['良', '良', '良'], plan: '调配人民路店一名员工支援' },
  { takings: '9420', summary: '冷库温度偏高，已报修，食材转移至备用冷柜。', flow: '客流平稳', done: ['开店检查', '食材验收', '闭店盘点'], pictures: ['binjiang-storeroom'], lunch: '3980', dinner: '5440', hallIssue: '无', kitchenIssue: '冷库温度偏高', ratings: ['优', '良', '差'], plan: '跟进冷库维修' },
  { takings: '9860', summary: '周末亲子套餐反响好，儿童餐椅不够用。', flow: '客流较多', done: ['开店检查', '卫生清洁', '员工培训'], pictures: ['binjiang-hall'], lunch: '4410', dinner: '5450', hallIssue: '儿童餐椅不足', kitchenIssue: '无', ratings: ['优', '优', '良'], plan: '申购 4 把儿童餐椅' },
  { takings: '8790', summary: '周边道路施工，午市客流下降。', flow: '客流较少', done: ['开店检查', '食材验收'], pictures: [], lunch: '3320', dinner: '5470', hallIssue: '无', kitchenIssue: '排烟罩需清洗', ratings: ['良', '良', '优'], plan: '预约排烟罩清洗' },
]

const BINJIANG_TODAY: DayText = { takings: '4630', summary: '午市已结束，支援员工到岗，收银排队缓解。', flow: '客流平稳', done: ['开店检查', '食材验收'], pictures: ['binjiang-hall'], lunch: '4630', dinner: '', hallIssue: '无', kitchenIssue: '冷库已修复', ratings: ['优', '良', '优'], plan: '晚市加推亲子套餐' }

/** A fresh copy every call: today supervisor has reported and shop_mgt has not; both reported the days before. */
export function seedDailyReports(now: number = Date.now()): DailyReportData {
  const template = shopTemplate()
  const today = chinaDate(now)
  let id = 5101
  const reports: DailyReport[] = []
  const report = (userId: number, orgId: number, day: string, time: string, text: DayText, extra: ReportRecipient[], read: number[]): void => {
    reports.push({
      id: id++,
      company_id: COMPANY,
      org_id: orgId,
      template_id: template.id,
      version_no: template.version_no,
      user_id: userId,
      report_date: day,
      created_date: `${day} ${time}`,
      template_name: template.name,
      items: storedItems(template, text),
      recipients: [{ user_id: USER_ID.orgMgt, is_fixed: 1 }, ...extra],
      read_by: read,
    })
  }
  // Oldest first, so that ids grow with the dates.
  for (let back = 4; back >= 1; back--) {
    const day = addDays(today, -back)
    report(USER_ID.shopMgt, ORG_ID.renmin, day, '21:42:10', RENMIN_DAYS[back - 1], [], [USER_ID.orgMgt])
    // The supervisor also reports to his shop manager; the newest of those she has not opened yet.
    report(USER_ID.supervisor, ORG_ID.binjiang, day, '22:05:36', BINJIANG_DAYS[back - 1], [{ user_id: USER_ID.shopMgt, is_fixed: 0 }], back > 1 ? [USER_ID.orgMgt, USER_ID.shopMgt] : [USER_ID.orgMgt])
  }
  // Sent a few minutes ago (at midnight when the day has only just begun).
  const earlier = now - 5 * 60_000
  const sentAt = chinaDate(earlier) === today ? chinaTime(earlier) : '00:00:00'
  report(USER_ID.supervisor, ORG_ID.binjiang, today, sentAt, BINJIANG_TODAY, [{ user_id: USER_ID.shopMgt, is_fixed: 0 }], [])
  return { templates: [template], reports, reminders: [], nextId: id }
}
