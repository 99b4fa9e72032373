// The articles behind the news list and its detail page. The first two carry the headlines of the home page's
// latest-news rows (`news` of the seed) under the same ids, so that the news bar, the news banner and the list
// open the same article.

export interface NewsArticle {
  id: number
  brand_id: number
  title: string
  /** Publication time, "YYYY-MM-DD HH:mm:ss". */
  news_time: string
  /** File path under the file store's "PanRoot/Velk/"; the handler makes it an address. */
  picture: string
  /** Reads so far; each detail request counts one. */
  click_rate: number
  /** The article as HTML, as an editor on the server side writes it; pictures name the file store by `FILE_STORE_TOKEN`. */
  detail: string
}

/** Stands for the file store's "<origin>/PanRoot/Velk/" in an article; the handler fills it in. */
export const FILE_STORE_TOKEN = '{fileStore}'


const paragraph = (text: string) => `<p>${text}</p>`

/** A fresh copy every call: 24 articles of brand 1 (more than one page of the list) and 2 of brand 2. */
export function seedNewsArticles(): NewsArticle[] {
  const articles: NewsArticle[] = [
    {
      id: 1,
      brand_id: 1,
      title: '春季新品上市：鲜味坊三款时令菜品本周起全店供应',
      news_time: '2026-12-28 09:30:00',
      picture: 'DefaultKeep/news/spring-menu.jpg',
      click_rate: 128,
      detail: [
        '<h3>三款时令菜品</h3>',
        paragraph('本周起，<strong>春笋炒腊肉</strong>、<strong>荠菜鲜肉馄饨</strong>和<em>香椿拌豆腐</em>在各门店同步供应。'),
        '<ul><li>春笋炒腊肉：每份 38 元</li><li>荠菜鲜肉馄饨：每碗 22 元</li><li>香椿拌豆腐：每份 16 元</li></ul>',
        `<img src="${FILE_STORE_TOKEN}DefaultKeep/news/spring-menu.jpg" alt="新品" style="width:100%">`,
        paragraph('请各门店于周五前完成备货与员工试吃培训，详见<a href="https://example.com/menu">新品手册</a>。'),
      ].join(''),
    },
    {
      id: 2,
      brand_id: 1,
      title: '门店卫生检查标准（2026版）发布',
      news_time: '2026-12-20 14:00:00',
      picture: 'DefaultKeep/news/hygiene.jpg',
      click_rate: 86,
      detail: [
        paragraph('新版标准共 46 项，重点调整了后厨分区、餐具消毒记录与冷藏温度抽查。'),
        '<table><tr><th>项目</th><th>频次</th></tr><tr><td>冷藏温度</td><td>每日两次</td></tr><tr><td>餐具消毒</td><td>每餐</td></tr></table>',
        // An article pasted from elsewhere: the script and the handlers must never run in the application.
        '<script>window.__newsScriptRan = true</script>',
        '<img src="x" onerror="window.__newsScriptRan = true" alt="">',
        paragraph('<a href="javascript:window.__newsScriptRan = true">点击查看附件</a>'),
        paragraph('督导将于下月起按新标准巡店评分。'),
      ].join(''),
    },
  ]
  // Each topic with the picture of its subject (a file of the store's "DefaultKeep/news/").
  const topics: [string, string][] = [
    ['员工生日会', 'birthday'],
    ['消防演练通知', 'fire-drill'],
    ['会员日活动安排', 'member-day'],
    ['供应商质量通报', 'supplier-quality'],
    ['节假日排班提醒', 'holiday-shifts'],
    ['新店开业筹备进展', 'new-shop'],
    ['季度优秀员工评选', 'best-staff'],
    ['外卖平台满减活动', 'takeaway'],
    ['食材损耗管理办法', 'food-waste'],
    ['门店装修升级计划', 'renovation'],
    ['服务礼仪培训', 'etiquette'],
    ['收银系统升级公告', 'cashier'],
    ['夏季防暑降温安排', 'summer'],
    ['年度团建报名', 'team-building'],
    ['食品安全知识竞赛', 'food-safety-quiz'],
    ['客户满意度调查结果', 'satisfaction'],
    ['新员工入职培训', 'onboarding'],
    ['后厨设备保养通知', 'kitchen-equipment'],
    ['中秋礼盒预订', 'mid-autumn'],
    ['门店节能倡议', 'energy-saving'],
    ['月度经营简报', 'monthly-brief'],
    ['督导巡店结果通报', 'patrol-result'],
  ]
  topics.forEach(([topic, picture], i) => {
    const day = String(18 - Math.floor(i / 2)).padStart(2, '0')
    articles.push({
      id: 3 + i,
      brand_id: 1,
      title: topic,
      news_time: `2026-12-${day} ${i % 2 === 0 ? '10:00:00' : '16:30:00'}`,
      picture: `DefaultKeep/news/${picture}.jpg`,
      click_rate: 10 + i * 3,
      detail: paragraph(`${topic}：详细内容请各门店店长组织员工学习。`),
    })
  })
  articles.push(
    {
      id: 40,
      brand_id: 2,
      title: '滨江店加盟商季度会议纪要',
      news_time: '2026-12-15 15:00:00',
      picture: 'DefaultKeep/news/meeting.jpg',
      click_rate: 12,
      detail: paragraph('本季度加盟门店营业额同比增长 8%。'),
    },
    {
      id: 41,
      brand_id: 2,
      title: '加盟门店统一采购说明',
      news_time: '2026-12-02 09:00:00',
      picture: 'DefaultKeep/news/purchase.jpg',
      click_rate: 5,
      detail: paragraph('统一采购目录每月 1 日更新。'),
    },
  )
  return articles
}
