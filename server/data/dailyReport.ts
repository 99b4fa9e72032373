// Submitted daily reports of the shops, as far as the assistant's analysis reads them: who wrote which report for
// which day, and the filled-in fields in the template's order.
import { ORG_ID, USER_ID } from '../seed'

export interface DailyReportField {
  label: string
  value: string
}

export interface DailyReport {
  id: number
  company_id: number
  org_id: number
  user_id: number
  /** "YYYY-MM-DD". */
  report_date: string
  template_name: string
  fields: DailyReportField[]
}

const COMPANY = 1

/** A fresh copy every call: four reports of two shops over two days. */
export function seedDailyReports(): DailyReport[] {
  const report = (
    id: number,
    org_id: number,
    user_id: number,
    report_date: string,
    fields: Array<[string, string]>,
  ): DailyReport => ({
    id,
    company_id: COMPANY,
    org_id,
    user_id,
    report_date,
    template_name: '门店营业日报',
    fields: fields.map(([label, value]) => ({ label, value })),
  })
  return [
    report(5101, ORG_ID.renmin, USER_ID.shopMgt, '2026-12-28', [
      ['营业额（元）', '12860'],
      ['客流（人）', '356'],
      ['今日问题', '晚高峰出餐慢，平均等待 18 分钟'],
      ['明日计划', '增加一名传菜员'],
    ]),
    report(5102, ORG_ID.binjiang, USER_ID.supervisor, '2026-12-28', [
      ['营业额（元）', '9420'],
      ['客流（人）', '241'],
      ['今日问题', '冷库温度偏高，已报修'],
      ['明日计划', '跟进冷库维修'],
    ]),
    report(5103, ORG_ID.renmin, USER_ID.shopMgt, '2026-12-29', [
      ['营业额（元）', '13510'],
      ['客流（人）', '372'],
      ['今日问题', '无'],
      ['明日计划', '元旦套餐试售'],
    ]),
    report(5104, ORG_ID.binjiang, USER_ID.supervisor, '2026-12-29', [
      ['营业额（元）', '10080'],
      ['客流（人）', '263'],
      ['今日问题', '两名员工请假，人手紧张'],
      ['明日计划', '调配人民路店一名员工支援'],
    ]),
  ]
}
