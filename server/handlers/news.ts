import { FILE_STORE_TOKEN, type NewsArticle } from '../data/news'
import { fail, ok } from '../reply'
import type { HandlerFamily } from '../types'
import { coveredBrands, covers, withCaller } from '../rights'
import { fileStoreAddress } from './sys'

export const NO_ORG_TEXT = '组织不存在'
export const NO_NEWS_TEXT = '新闻不存在或已删除'
const REFUSED = 400
const DEFAULT_PAGE_SIZE = 20
const MAX_PAGE_SIZE = 100

function whole(value: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = Number(value)
  return Number.isSafeInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

const newestFirst = (a: NewsArticle, b: NewsArticle) => b.news_time.localeCompare(a.news_time) || b.id - a.id

const newsFamily: HandlerFamily = {
  /**
   * A page of the news of the organisation's brand, newest first, with the number of all of them: only for an
   * organisation the caller's role covers, so that he reads his own brand's news and no other.
   */
  'Sys/AppHomeNewsGetAll': withCaller(({ body, state, origin }, caller) => {
    const org = state.orgs.find((o) => o.id === Number(body.org_id) && o.company_id === caller.companyId)
    if (body.org_id === undefined || body.org_id === null || org === undefined || !covers(caller, org.id)) return fail(REFUSED, NO_ORG_TEXT)
    const current = whole(body.current, 1)
    const pageSize = whole(body.pageSize, DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE)
    const all = state.newsArticles.filter((a) => a.brand_id === org.brand_id).sort(newestFirst)
    const rows = all.slice((current - 1) * pageSize, current * pageSize).map((a) => ({
      id: a.id,
      title: a.title,
      news_image: fileStoreAddress(origin, a.picture),
      news_time: a.news_time,
    }))
    return ok(rows, all.length)
  }),

  /** One article; every request counts as a read. The id comes as text, as the detail page received it. */
  'Sys/AppNewsDetailGetById': withCaller(({ body, state, origin }, caller) => {
    const id = Number(body.id)
    const article = state.newsArticles.find((a) => a.id === id && coveredBrands(state, caller).has(a.brand_id))
    if (body.id === undefined || body.id === '' || article === undefined) return fail(REFUSED, NO_NEWS_TEXT)
    article.click_rate += 1
    return ok({
      id: article.id,
      title: article.title,
      news_image: fileStoreAddress(origin, article.picture),
      news_time: article.news_time,
      click_rate: article.click_rate,
      detail: article.detail.split(FILE_STORE_TOKEN).join(fileStoreAddress(origin, '')),
    })
  }),
}

export default newsFamily
