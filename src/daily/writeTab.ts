// The write tab of the report home: one card that sums up the organisation's template and opens the form for a
// new report on it. The summary is asked once, when the tab is created.
import { api } from '@/common/api'
import { isEmpty } from '@/common/appJs/values'
import { isRecord, shownText } from '@/common/values'
import { loadCall, replyOk } from '@/common/http/reply'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { storeGet } from '@/store'
import { navigateTo } from '@/platform/nav'
import { getSystemInfo } from '@/platform/system'
import { NO_TEMPLATE_TEXT } from './reportForm'

export interface TemplateSummary {
  template_id: number | string | null | undefined
  item_names: string[]
}

export const NO_TEMPLATE_SUMMARY: TemplateSummary = { template_id: undefined, item_names: [NO_TEMPLATE_TEXT] }

/** One column of a three-column grid: (window width − 20) / 3 − 10 px. */
export const cardWidth = (windowWidth: number): number => (windowWidth - 20) / 3 - 10

/**
 * The card of a reply: the default card where the server has no template (a reply without data); undefined for a
 * payload that is no summary (a text, a record without its item names), which is a failure.
 */
export function readSummary(data: unknown): TemplateSummary | undefined {
  if (data === null || data === undefined) return NO_TEMPLATE_SUMMARY
  if (!isRecord(data) || !Array.isArray(data.item_names)) return undefined
  const id = data.template_id
  return {
    template_id: typeof id === 'number' || typeof id === 'string' ? id : undefined,
    item_names: data.item_names.map(shownText),
  }
}

export function createWriteTab() {
  const first = createFirstLoad<TemplateSummary>({
    load: async () => {
      const reply = await loadCall(api.post_DailyReportDailyReportTemplateSummary({ org_id: storeGet('vuex_orgId') }))
      if (!reply || !replyOk(reply)) return undefined
      return readSummary(reply.data)
    },
    isEmpty: () => false,
  })
  return {
    first,
    width: cardWidth(getSystemInfo().windowWidth),
    start(): void {
      void first.load()
    },
    /** Without a template a tap does nothing. */
    open(summary: TemplateSummary): void {
      if (isEmpty(summary.template_id)) return
      void navigateTo(`/daily/DailySelfAddUpdate?id=-1&templateId=${summary.template_id}`)
    },
  }
}
