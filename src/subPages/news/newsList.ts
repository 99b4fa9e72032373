// The news list and the news detail: the rows of the paged list, page 1 replacing them, and the article's record.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { ConstHelper } from '@/common/constHelper'
import { appStore } from '@/store'
import { navigateTo } from '@/platform/nav'
import { loadCall, loadRecord, replyList } from '@/common/http/reply'
import { createPagedList, type PageRequest } from '@/components/shared/pagedList'
import { isRecord } from '@/common/values'

export interface NewsRow {
  id: number | string
  title?: string
  news_image?: string
  news_time?: string
  [field: string]: unknown
}

export interface NewsDetail {
  title?: string
  news_time?: string
  click_rate?: number | string
  detail?: string
  [field: string]: unknown
}

export const DETAIL_PAGE = '/subPages/news/Detail'
/** The list is told once more of a page's success this long after its reply, ms. */
export const SECOND_REPORT_MS = 20

export interface NewsListRecord {
  list: NewsRow[]
}

/** One news list page: its rows, its paged list and its operations. */
export function createNewsList() {
  const record: NewsListRecord = reactive({ list: [] })

  async function upCallback(page: number, size: number, request: PageRequest): Promise<void> {
    const reply = await loadCall(api.post_SysAppHomeNewsGetAll({ org_id: appStore().vuex_orgId, current: page, pageSize: size }))
    // A pull-down during a page overtakes it: its rows never land.
    if (!request.current) return
    // A page that is no list fails like a refusal: it is never shown as an empty list.
    const list = reply && replyList(reply)
    if (!reply || !list) {
      request.endErr()
      return
    }
    const rows = list.filter(isRecord) as NewsRow[]
    record.list = page === 1 ? rows : [...record.list, ...rows]
    request.endBySize(rows.length, Number(reply.total))
    setTimeout(() => request.endSuccess(rows.length), SECOND_REPORT_MS)
  }

  // A failed page is asked again by a pull, a tap, or scrolling its loader back into view.
  const list = createPagedList({ upCallback, downCallback, retryInView: true })

  /** Pull-down: the list starts again from page 1, which replaces the rows. */
  function downCallback(): void {
    list.resetUpScroll()
  }

  function onClickGotoNewsDetail(row: NewsRow): void {
    void navigateTo(`${DETAIL_PAGE}?id=${encodeURIComponent(String(row.id))}`)
  }

  return { record, list, upCallback, downCallback, onClickGotoNewsDetail }
}

/** The article of the detail page; undefined when it did not arrive. */
export async function loadNewsDetail(id: string): Promise<NewsDetail | undefined> {
  return (await loadRecord(api.post_SysAppNewsDetailGetById({ id }))) as NewsDetail | undefined
}

export const { Date: DATE_FORMAT, normalDateTime: DATE_TIME_FORMAT } = ConstHelper.DateTimeFormat
