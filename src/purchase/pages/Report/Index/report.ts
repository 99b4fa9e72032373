// The legacy report centre: the user's purchase orders by state and their amounts for a range of days; the range
// starts as this month up to today and changes through the quick ranges and the two date pickers.
import { reactive } from 'vue'
import { decimalSum, yuanFixed2 } from '@/common/appJs/money'
import { recordsOf } from '@/common/values'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { logFailure, okReply, olderPost, olderUserId, OlderPaths, shown, tip } from '../../shared/olderCall'
import { QUICK_RANGES, quickRange, type QuickRange } from '../../shared/ranges'

export const REPORT_FAILED_TEXT = '数据获取失败，请重试。'

export interface ReportFigures {
  states: Array<{ CODE_NAME: string; TOTALCOUNT: string }>
  amounts: Array<{ DETAIL: string; AMOUNT: string }>
  /** The sum of the amounts, exactly, with two decimals. */
  total: string
}

export function createReport(today: () => Date = () => new Date()) {
  const state = reactive({ ...quickRange('cMonth', today()), quick: 'cMonth' as QuickRange | null })

  const figures = createFirstLoad<ReportFigures>({
    load: async () => {
      const answer = await olderPost(OlderPaths.ReportUserOrderAll, () => ({ PARAM: `${olderUserId()}|${state.startDate}|${state.endDate}` }))
      const reply = okReply(answer)
      // The server's own message when it brings one; the page's text for a failure on the way or figures missing.
      const message = answer.reply ? shown(answer.reply.ERROR_MSG) : ''
      if (!reply || !Array.isArray(reply.datas1) || !Array.isArray(reply.datas2)) {
        if (!answer.reply) logFailure(answer.errMsg)
        tip(!reply && message !== '' ? message : REPORT_FAILED_TEXT)
        return undefined
      }
      const amounts = recordsOf(reply.datas2)
      return {
        states: recordsOf(reply.datas1).map((r) => ({ CODE_NAME: shown(r.CODE_NAME), TOTALCOUNT: shown(r.TOTALCOUNT) })),
        amounts: amounts.map((r) => ({ DETAIL: shown(r.DETAIL), AMOUNT: yuanFixed2(shown(r.AMOUNT)) })),
        total: yuanFixed2(decimalSum(...amounts.map((r) => shown(r.AMOUNT) || 0))),
      }
    },
    isEmpty: () => false,
  })

  return {
    state,
    figures,
    ranges: QUICK_RANGES,
    start: () => void figures.load(),
    quick(key: QuickRange): void {
      Object.assign(state, quickRange(key, today()), { quick: key })
      void figures.load()
    },
    pickStart(text: string): void {
      state.startDate = text
      void figures.load()
    },
    pickEnd(text: string): void {
      state.endDate = text
      void figures.load()
    },
  }
}
