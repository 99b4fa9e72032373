// The legacy order's result page: the outcome it was opened with, the server's note, and the ways back to the tab
// host's home view or on to the order list.
import { isRecord } from '@/common/values'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { navigateBack, redirectTo } from '@/platform/nav'
import type { PageQuery } from '@/platform/lifecycle'
import { storeSet } from '@/store'
import { reactive } from 'vue'
import { LEGACY_PAGES } from '../../shared/legacyRoutes'
import { okReply, olderPost, OlderPaths, SysCnt, tell } from '../../shared/olderCall'

export const READ_BELOW_TEXT = '请阅读下方的【温馨提示】'

export function createSubmitResult() {
  const record = reactive({ title: '' })
  const note = createFirstLoad<string>({
    load: async () => {
      const answer = await olderPost(OlderPaths.SysCntRetrieveByName, () => ({ PARAM: SysCnt.PurchaseSubmitSuccMsg }))
      const result = okReply(answer)?.result
      if (!isRecord(result)) {
        tell(answer, 'console')
        return undefined
      }
      return typeof result.CNT_CONTENT === 'string' ? result.CNT_CONTENT : ''
    },
    isEmpty: (text) => text === '',
  })
  const homeTab = () => storeSet('vuex_tabbarCurrent', 0)
  return {
    record,
    note,
    onLoad(query: PageQuery): void {
      record.title = query.title ?? ''
      void note.load()
    },
    goHome(): void {
      homeTab()
      void navigateBack()
    },
    viewOrders(): void {
      homeTab()
      void redirectTo(LEGACY_PAGES.orderList)
    },
  }
}
