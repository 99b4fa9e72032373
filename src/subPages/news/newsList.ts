// The news list and the news detail: paging with page 1 replacing the rows, and the article's record.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { ConstHelper } from '@/common/constHelper'
import { appStore } from '@/store'
import { navigateTo } from '@/platform/nav'
import { toast } from '@/platform/ui'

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

export interface NewsListRecord {
  list: NewsRow[]
  /** The last page loaded; 0 before the first. */
  page: number
  loading: boolean
  refreshing: boolean
  /** No further page: the last one brought fewer rows than asked for, or every row is held. */
  finished: boolean
  /** The last page failed; the user pulls or taps to try again. */
  error: boolean
  /** At least one page arrived, so an empty list means no news. */
  loaded: boolean
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** One news list page: its record and its operations. */
export function createNewsList(pageSize: number = appStore().vuex_mescroll.up.page.size) {
  const record: NewsListRecord = reactive({
    list: [],
    page: 0,
    loading: false,
    refreshing: false,
    finished: false,
    error: false,
    loaded: false,
  })
  // Each request takes a number; a reply that a newer request has overtaken (a pull-down during a page) is dropped.
  let latest = 0

  async function upCallback(page: number, size: number = pageSize): Promise<void> {
    const mine = ++latest
    record.loading = true
    record.error = false
    let rows: NewsRow[] | undefined
    let total = Number.NaN
    try {
      const reply = await api.post_SysAppHomeNewsGetAll({ org_id: appStore().vuex_orgId, current: page, pageSize: size })
      if (mine !== latest) return
      if (reply.errorCode === 200) {
        rows = Array.isArray(reply.data) ? (reply.data.filter(isRecord) as NewsRow[]) : []
        total = Number(reply.total)
      } else {
        toast(reply.errorMessage)
      }
    } catch {
      // The client has shown the failure.
      if (mine !== latest) return
    }
    record.loading = false
    record.refreshing = false
    if (rows === undefined) {
      record.error = true
      return
    }
    record.list = page === 1 ? rows : [...record.list, ...rows]
    record.page = page
    record.loaded = true
    record.finished = rows.length < size || (Number.isFinite(total) && record.list.length >= total)
  }

  /** The next page, when the list reaches its end. */
  function loadMore(): Promise<void> {
    if (record.finished) {
      record.loading = false
      return Promise.resolve()
    }
    // After a failed page the same page is asked again.
    return upCallback(record.page + 1)
  }

  /** Pull-down: the list starts again from page 1, which replaces the rows. */
  function downCallback(): Promise<void> {
    record.refreshing = true
    record.finished = false
    return upCallback(1)
  }

  function onClickGotoNewsDetail(row: NewsRow): void {
    void navigateTo(`${DETAIL_PAGE}?id=${encodeURIComponent(String(row.id))}`)
  }

  return { record, upCallback, loadMore, downCallback, onClickGotoNewsDetail }
}

/** The article of the detail page; null when the call failed (the labels stay, with nothing after them). */
export async function loadNewsDetail(id: string): Promise<NewsDetail | null> {
  try {
    const reply = await api.post_SysAppNewsDetailGetById({ id })
    if (reply.errorCode !== 200) {
      toast(reply.errorMessage)
      return null
    }
    return isRecord(reply.data) ? (reply.data as NewsDetail) : null
  } catch {
    return null
  }
}

export const { Date: DATE_FORMAT, normalDateTime: DATE_TIME_FORMAT } = ConstHelper.DateTimeFormat
