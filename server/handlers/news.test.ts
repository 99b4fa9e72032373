// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSeed, ORG_ID } from '../seed'
import { standInEachTest } from '../testClient'
import { NO_NEWS_TEXT, NO_ORG_TEXT } from './news'

/**
 * Checks the two news requests against the seeded articles: paging and order, which brands a
 * caller may read, and the read counter. Callers sign in as seeded users, and what differs between
 * them is the set of organisations and brands their role covers. One case also reads the server's
 * state directly, to see that a refused request changed nothing.
 */
interface Row {
  id: number
  title: string
  news_image: string
  news_time: string
}

const client = standInEachTest()

describe('Sys/AppHomeNewsGetAll', () => {
  it('pages the brand’s news newest first with the total', async () => {
    const auth = await client.signIn('org_mgt')
    const first = await client.post<Row[]>('Sys/AppHomeNewsGetAll', { org_id: 0, current: 1, pageSize: 20 }, auth)
    const second = await client.post<Row[]>('Sys/AppHomeNewsGetAll', { org_id: 0, current: 2, pageSize: 20 }, auth)
    // The total counts the whole brand and not the page: with 24 articles and 20 to a page, page 2
    // takes positions 20 to 39 and finds 4.
    expect(first.total).toBe(24)
    expect([first.data.length, second.data.length, second.total]).toEqual([20, 4, 24])
    const times = [...first.data, ...second.data].map((r) => r.news_time)
    // The times are text that sorts in time order, so a plain sort reversed is the expected order
    // across both pages.
    expect(times).toEqual([...times].sort().reverse())
    // 24 different ids show that no article is repeated or lost where the pages meet.
    expect(new Set([...first.data, ...second.data].map((r) => r.id)).size).toBe(24)
    expect(first.data[0]).toMatchObject({ id: 1, news_image: `${client.base}/PanRoot/Velk/DefaultKeep/news/spring-menu.jpg` })
  })

  it('shows another brand’s news to its shops, and refuses an organisation of nobody', async () => {
    const auth = await client.signIn('supervisor')
    const reply = await client.post<Row[]>('Sys/AppHomeNewsGetAll', { org_id: ORG_ID.binjiang, current: 1, pageSize: 20 }, auth)
    expect([reply.data.map((r) => r.id), reply.total]).toEqual([[40, 41], 2])
    expect(await client.post('Sys/AppHomeNewsGetAll', { org_id: 999, current: 1, pageSize: 20 }, auth)).toEqual({
      errorCode: 400,
      errorMessage: NO_ORG_TEXT,
      data: null,
    })
  })
})

describe('news only of the brands a caller covers', () => {
  // Each row pairs a user with an organisation outside his role; the reply is the same as for
  // organisation 999, which does not exist.
  it.each<[string, number]>([
    ['supplier', ORG_ID.binjiang],
    ['supervisor', ORG_ID.renmin],
    ['shop_mgt', ORG_ID.xincheng],
  ])('%s reads no news of organisation %i, which his role does not cover', async (user, orgId) => {
    const auth = await client.signIn(user)
    expect(await client.post('Sys/AppHomeNewsGetAll', { org_id: orgId, current: 1, pageSize: 20 }, auth)).toEqual({ errorCode: 400, errorMessage: NO_ORG_TEXT, data: null })
  })

  it("keeps brand 2's minutes from the supplier of brand 1, and shows them to the shop manager who runs its shop", async () => {
    // This is the article object the server itself holds, so reading click_rate again further down
    // shows its current value without another request.
    const minutes = client.standIn.state.newsArticles.find((a) => a.title.includes('滨江店加盟商季度会议纪要'))!
    const before = minutes.click_rate
    expect((await client.post('Sys/AppNewsDetailGetById', { id: String(minutes.id) }, await client.signIn('supplier'))).errorMessage).toBe(NO_NEWS_TEXT)
    // The handler refuses before it adds to the counter, so an attempt without rights is not
    // counted as a read.
    expect(minutes.click_rate).toBe(before)
    expect((await client.post('Sys/AppNewsDetailGetById', { id: String(minutes.id) }, await client.signIn('shop_mgt'))).errorCode).toBe(200)
    // The supplier still gets all 24 articles through his own organisation, so the refusal above
    // concerns the brand and not news as such.
    const own = await client.post<Row[]>('Sys/AppHomeNewsGetAll', { org_id: ORG_ID.supplier, current: 1, pageSize: 20 }, await client.signIn('supplier'))
    expect([own.errorCode, own.total]).toEqual([200, 24])
  })
})

describe('Sys/AppNewsDetailGetById', () => {
  it('answers the article by its id as text, counting each read, with pictures on this server', async () => {
    const auth = await client.signIn('org_mgt')
    const one = await client.post<{ title: string; click_rate: number; detail: string }>('Sys/AppNewsDetailGetById', { id: '1' }, auth)
    const again = await client.post<{ click_rate: number }>('Sys/AppNewsDetailGetById', { id: '1' }, auth)
    expect(one.data.title).toBe('春季新品上市：鲜味坊三款时令菜品本周起全店供应')
    // The counter goes up before the reply is built, so each reply includes its own read and two
    // in a row differ by exactly 1.
    expect(again.data.click_rate).toBe(one.data.click_rate + 1)
    expect(one.data.detail).toContain(`src="${client.base}/PanRoot/Velk/DefaultKeep/news/spring-menu.jpg"`)
  })

  it('carries a script in one article, as pasted HTML can', async () => {
    const auth = await client.signIn('org_mgt')
    const reply = await client.post<{ detail: string }>('Sys/AppNewsDetailGetById', { id: '2' }, auth)
    // In the detail only the file store token is replaced; other markup arrives as it is stored.
    expect(reply.data.detail).toContain('<script>')
  })

  // Three ways to match nothing: 9999 belongs to no article, '' is refused by a check of its own
  // since Number('') is 0, and 'abc' becomes NaN, which equals no id.
  it.each([['9999'], [''], ['abc']])('refuses the id %j', async (id) => {
    const auth = await client.signIn('org_mgt')
    expect((await client.post('Sys/AppNewsDetailGetById', { id }, auth)).errorMessage).toBe(NO_NEWS_TEXT)
  })
})

describe('seed', () => {
  it('gives the home page’s latest-news rows the same headline as their article', () => {
    const seed = createSeed()
    for (const headline of seed.news) {
      // A headline without an article gives undefined here and fails too, so the ids must agree as
      // well as the titles.
      expect(seed.newsArticles.find((a) => a.id === headline.id)?.title).toBe(headline.title)
    }
  })
})
