// The sample work-notice cards shown by the notice category grid's pages: fixed content, no data, no actions.
export interface SampleRow {
  /**
   * Carries its own full-width colon, as in "状态：", so a label written without one has no separator
   * in the data. It is empty on the build card, whose value stands alone.
   */
  label: string
  value: string
}

/**
 * Only the title and the rows are required. The type does not stop a card from setting both an
 * icon and a tag; the samples below keep to one of the two.
 */
export interface SampleCard {
  title: string
  /** A symbol in the kind's colour, or a tag ("总部" / "门店") in its place. */
  icon?: string
  /**
   * A CSS hex colour. Each sample with an icon sets it, and the tagged cards leave it out.
   */
  color?: string
  tag?: '总部' | '门店'
  /**
   * The value is finished text, not a number: "36,800.00" already has its thousands separator and
   * two decimals, and no currency sign.
   */
  amount?: { label: string; value: string }
  /**
   * Required even when there is nothing to list, so the score card passes an empty array.
   */
  rows: SampleRow[]
  /** The score page shows its time beside the title, a score and stars instead of the footer. */
  score?: string
}

/**
 * A fixed text rather than a reading of the clock, so it is the same on every run.
 */
export const SAMPLE_TIME = '2022-10-11 16:31'
/**
 * Builds one row, label first: r('状态：', '待审核') gives { label: '状态：', value: '待审核' }. Both
 * arguments are strings, so the compiler does not notice them swapped.
 */
const r = (label: string, value: string): SampleRow => ({ label, value })

/**
 * Each key equals the middle part of a page address: "/message/tour/index" goes with "tour". Keys
 * are plain strings, so a misspelled one still compiles; rename a key and its address together.
 * "receive" and "achievement" have samples but no tile in the grid below. Readonly covers the keys
 * only, so the card arrays themselves stay mutable to the type checker.
 */
export const NOTICE_SAMPLES: Readonly<Record<string, SampleCard[]>> = {
  tour: [
    { title: '临时表单', tag: '总部', rows: [r('状态：', '待审核'), r('指派人：', '李晓梅')] },
    { title: '临时表单', tag: '门店', rows: [r('状态：', '待审核'), r('指派人：', '李晓梅')] },
  ],
  build: [{ title: '鲜味坊·江南店', icon: 'shop-o', color: '#ff976a', rows: [r('', '筹建进度更新 65%')] }],
  payment: [
    { title: '合同款（2021-2022）', icon: 'gold-coin-o', color: '#07c160', amount: { label: '付款金额', value: '36,800.00' }, rows: [r('状态：', '待付款'), r('收款方：', '总部')] },
  ],
  receive: [
    { title: '合同款（2021-2022）', icon: 'gold-coin-o', color: '#ee0a24', amount: { label: '收款金额', value: '36,800.00' }, rows: [r('状态：', '待收款'), r('付款方：', '鲜味坊·人民路店')] },
  ],
  operation: [{ title: '运营支持内容更新', icon: 'paperclip', color: '#1989fa', rows: [r('更新内容：', '元旦促销海报'), r('更新人：', '张伟')] }],
  data: [{ title: '门店资料更新', icon: 'shop-o', color: '#1989fa', rows: [r('更新内容：', '专属督导员更新'), r('更新人：', '周敏')] }],
  task: [
    { title: '门店冷柜温度记录整改', tag: '总部', rows: [r('状态：', '新任务'), r('指派人：', '陈志强'), r('协助员：', '无')] },
    { title: '月度盘点差异复核', tag: '门店', rows: [r('状态：', '已完成'), r('指派人：', '李晓梅')] },
  ],
  contract: [{ title: '新合同', icon: 'description', color: '#07c160', rows: [r('内容：', '请确认《2023年度劳动合同》的签订'), r('负责人：', '李晓梅')] }],
  training: [{ title: '新员工入职培训', icon: 'bookmark-o', color: '#7232dd', rows: [r('内容：', '邀请您参加线上课程《门店服务礼仪》'), r('指派人：', '培训老师')] }],
  score: [{ title: '门店评分变动', icon: 'medal-o', color: '#ff976a', rows: [], score: '92' }],
  goodsReceiveReturn: [
    { title: '物品退还', icon: 'revoke', color: '#ff976a', rows: [r('内容：', '您退还了一些物品，需要确认。'), r('负责人：', '赵仓管')] },
  ],
  approve: [
    {
      title: '请假申请',
      icon: 'notes-o',
      color: '#ff976a',
      rows: [r('申请单号：', 'QJ20221011001'), r('审批结果：', '驳回'), r('审批备注：', '门店排班已满，请调整日期'), r('审批人：', '李晓梅')],
    },
  ],
  personalInformation: [{ title: '个人资料更新', icon: 'contact-o', color: '#1989fa', rows: [r('更新内容：', '你的证件有更新'), r('更新人：', '周敏')] }],
  wages: [
    { title: '工资条生成', icon: 'gold-coin-o', color: '#ff976a', amount: { label: '薪资金额', value: '6,850.00' }, rows: [r('计薪时间：', '2022-09'), r('提交人：', '冯雪')] },
  ],
  achievement: [{ title: '获得新成就', icon: 'award-o', color: '#ff976a', rows: [r('成就：', '服务之星'), r('颁发人：', '王建国')] }],
}

/** The grid of the notice categories: its cards, tiles and the sample page each opens. */
export const NOTICE_GRID: ReadonlyArray<{ title: string; tiles: ReadonlyArray<{ label: string; picture: string; page: string }> }> = [
  {
    title: '门店',
    tiles: [
      { label: '巡店', picture: 'xdzx.png', page: '/message/tour/index' },
      { label: '任务', picture: 'rwzx.png', page: '/message/task/index' },
      { label: '门店资料', picture: 'mdgk.png', page: '/message/data/index' },
      { label: '门店评分', picture: 'pf.png', page: '/message/score/index' },
      { label: '筹建', picture: 'mdcj.png', page: '/message/build/index' },
    ],
  },
  { title: '款项', tiles: [{ label: '应付款', picture: 'yfkx.png', page: '/message/payment/index' }] },
  {
    title: '运营/学习',
    tiles: [
      { label: '运营支持', picture: 'yxzc.png', page: '/message/operation/index' },
      { label: '培训学习', picture: 'pxxx.png', page: '/message/training/index' },
    ],
  },
  {
    title: '人事',
    tiles: [
      { label: '合同签订', picture: 'htgl.png', page: '/message/contract/index' },
      { label: '物品领退', picture: 'wplt-h.png', page: '/message/goodsReceiveReturn/index' },
      { label: '审批通知', picture: 'splc.png', page: '/message/approve/index' },
      { label: '个人资料', picture: 'hmc.png', page: '/message/personalInformation/index' },
      { label: '薪资', picture: 'xz.png', page: '/message/wages/index' },
    ],
  },
]
