import { fail, ok } from '../reply'
import type { StandInState } from '../seed'
import type { DailyReport } from '../data/dailyReport'
import type { HandlerFamily } from '../types'
import { signedIn } from './sec'

export const IDS_REFUSED_TEXT = 'ids 必须是日报编号的列表'
const REFUSED = 400

/** One report as the analysis prompt reads it: a heading line, then one line per filled-in field. */
export function reportAsText(state: StandInState, report: DailyReport): string {
  const shop = state.orgs.find((o) => o.id === report.org_id)?.name ?? `组织${report.org_id}`
  const writer = state.accounts.find((a) => a.id === report.user_id)?.realName ?? `用户${report.user_id}`
  const lines = report.fields.map((f) => `${f.label}：${f.value}`)
  return [`【${shop}】${report.report_date} ${report.template_name}（${writer}）`, ...lines].join('\n')
}

const dailyReportFamily: HandlerFamily = {
  /**
   * The content of the asked reports of the caller's company as one text, in the order asked, blank lines
   * between them; ids that name no such report are left out.
   */
  'DailyReport/DailyReportDetailBatch': signedIn(({ body, state }, { company }) => {
    const ids = body.ids
    if (!Array.isArray(ids) || ids.some((id) => !Number.isSafeInteger(Number(id)))) return fail(REFUSED, IDS_REFUSED_TEXT)
    const texts = ids
      .map((id) => state.dailyReports.find((r) => r.id === Number(id) && r.company_id === company.id))
      .filter((r): r is DailyReport => r !== undefined)
      .map((r) => reportAsText(state, r))
    return ok(texts.join('\n\n'))
  }),
}

export default dailyReportFamily
