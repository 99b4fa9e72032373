// The order-submitted page: the outcome text it is given, the server's reminder for submitted orders, and the
// ways on (the home tab, or the order in place of this page). The checkout and the order detail end here.
import { api } from '@/common/api'
import { loadWith } from '@/common/http/reply'
import { ConstHelper } from '@/common/constHelper'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { redirectTo, switchTab } from '@/platform/nav'
import type { PageQuery } from '@/platform/lifecycle'
import { reactive } from 'vue'
import { ORDER_PAGES } from '@/components/purchase/orders'

export const RESULT_PAGE = '/purchase/ShoppingCartSubmitSucc'
export const HOME_TAB = '/pages/index/index'
export const ORDER_DETAIL_PAGE = ORDER_PAGES.detail
export const READ_BELOW_TEXT = '请阅读下方的【温馨提示】'

/** The result page's address for an outcome and a main order id; the page reads the title back as given. */
export function resultPageUrl(title: string, orderId: number | string): string {
  return `${RESULT_PAGE}?title=${encodeURIComponent(title)}&id=${orderId}`
}

const isBlocks = (data: unknown): data is Array<{ detail?: unknown }> => Array.isArray(data)

export function createSubmitSucc() {
  const record = reactive({ title: '', id: 0 })
  const reminder = createFirstLoad<string>({
    load: async () => {
      const blocks = await loadWith(api.post_SysAppCntGetByNames({ data: [ConstHelper.SysCnt.PuchaseOrderSubmittedPrompts] }), isBlocks)
      if (!blocks) return undefined
      const detail = blocks[0]?.detail
      return typeof detail === 'string' ? detail : ''
    },
    isEmpty: (text) => text === '',
  })

  return {
    record,
    reminder,
    load(query: PageQuery): void {
      record.title = query.title ?? ''
      record.id = Number(query.id ?? 0) || 0
      void reminder.load()
    },
    goHome: () => void switchTab(HOME_TAB),
    viewOrder: () => void redirectTo(`${ORDER_DETAIL_PAGE}?id=${record.id}`),
  }
}
