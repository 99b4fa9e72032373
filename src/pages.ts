/*
 * Declares the pages of fourteen packages, the five tabs and the fallback window settings as plain
 * data, evaluated once when the module loads. Small builders turn short argument lists into
 * records; the page arrays are then gathered under their roots in `pagePackages`. An entry's full
 * path is the root, a slash and its own path, or its own path alone where the root is empty, and
 * that full path is also the key under which its loader is found. The constants must stand above
 * the arrays that use them, whereas the builder functions may stand anywhere. Counts, order and
 * many values are pinned in `pages.test.ts`.
 */
import type {
  PageEntry,
  PagePackage,
  PageWindow,
  SubWindowSetup,
  TabItem,
  TitleButton,
  WindowDefaults,
} from '@/platform/pageTypes'
import { appSettings } from '@/common/settings'
import { glyphFor } from '@/styles/glyphs'

// The page table: every page of the application, its package, title and window settings. Built once; the
// route records, the tab bar and the page host are all derived from it.

const DARK_BAR: PageWindow = { titleBarBackground: '#161D36', titleBarText: 'white' }
/**
 * Background and text colour travel together, because `pages.test.ts` rejects a page that sets
 * only one of them. The preset is spread into a window after the title; a colour written before
 * the spread would be overwritten, one written after it would win. The test also counts pages by
 * these exact values, 11 for this preset and 12 for the dark one.
 */
const LIGHT_BAR: PageWindow = { titleBarBackground: '#F6F6F6', titleBarText: 'black' }
/**
 * Used by the three payment pages instead of the default '#ededed'; their test compares the
 * literal value, so a change here has to be made there too.
 */
const PAY_BACKGROUND = '#F8F8F8'
/**
 * Close to the payment background but a different value, so the two are not interchangeable. Four
 * pages of the `purchase` package use it.
 */
const MALL_BACKGROUND = '#F6F7F9'

/**
 * One object shared by all the pages that list it, across several packages. Treat it as read-only:
 * changing a property for one page would change it for the others. A page that needs a variation
 * should write its own button, as the AI chat page does with its text button.
 */
const MENU: TitleButton = { kind: 'menu' }
const SHARE: TitleButton = { kind: 'share' }
// Draws nothing, but a tap on its place still reaches the page.
const BLANK: TitleButton = { kind: 'none' }

/**
 * Makes a title-bar button from an icon's code point. The number is kept as it is, and `glyphFor`
 * looks up the drawing that goes with it, so both come from one argument and cannot drift apart.
 * The lookup runs while the module loads, for each page that uses a glyph. Font file, size and
 * colour are the same for every such button, and `pages.test.ts` repeats them, so a change to one
 * of them belongs in both places.
 */
function glyph(codePoint: number): TitleButton {
  return {
    kind: 'glyph',
    codePoint,
    drawing: glyphFor(codePoint),
    fontSrc: '/static/velk_app_online.ttf',
    fontSize: '18px',
    color: '#303133',
  }
}

/** A sub-window anchored at the bottom; `path` is written relative to the package root. */
function popup(id: string, path: string, height?: string): SubWindowSetup {
  // Without a height the key is left out altogether, not set to undefined, so a reader that tests
  // for the key's presence gets the right answer. An explicit height is passed on as written, for
  // example '80%' for the coupon selector.
  return height === undefined ? { id, path, kind: 'popup' } : { id, path, kind: 'popup', height }
}

/**
 * The path is written relative to the package root, without the root itself and without a leading
 * slash; the tests reject both. A caller that gives no window gets a new empty object, so readers
 * can ask for `entry.window.title` without first checking that a window exists.
 */
function page(path: string, window: PageWindow = {}): PageEntry {
  return { path, window }
}

/**
 * The root of this package is empty, so each path is already the full one and may start in
 * different folders: `pages`, `platform` or `subNVue`. The first entry has to be the entry page,
 * and the five tab pages are all listed here. `pageLoaders.ts` picks up only the `upgrade` and
 * `pay` folders below `platform`, so a page in another folder there also needs a pattern in that
 * file. Where a title is left out the key is absent, which the tests tell apart from an empty
 * title.
 */
const mainPages: PageEntry[] = [
  page('pages/index/index', { ownNavigationBar: true, pullDownRefresh: true }),
  page('pages/operateSupport/Index/Index', { title: '运营支持' }),
  page('pages/myCenter/Index/Index', { title: '我的', ownNavigationBar: true, pullDownRefresh: true }),
  page('pages/SignIn/SignIn', { ownNavigationBar: true }),
  page('pages/personal/checkin/Index/Index', { title: '考勤打卡', pullDownRefresh: true }),
  page('pages/hr-manage/schedule/Index/Index', { title: '排班管理', titleButtons: [MENU] }),
  page('pages/personal/schedule/index', { title: '排班信息' }),
  page('pages/personal/roster/index', { title: '个人档案', pullDownRefresh: true }),
  page('pages/personal/salary/index', { title: '薪资', pullDownRefresh: true }),
  page('pages/myCenter/Setting', { title: '设置' }),
  page('pages/message-tabbar/index', { ownNavigationBar: true, native: true }),
  page('pages/message-tabbar/index-system-notice-list', { title: '消息' }),
  page('pages/tw-tabbar/index', { title: '协同' }),
  page('pages/common/webview', { title: '' }),
  page('pages/organization-selector/index', { title: '' }),
  page('pages/index/appCenter', { title: '应用中心' }),
  // The upgrade check's pop-up: drawn over whatever page is showing.
  page('platform/upgrade/UpgradePopup', {
    ownNavigationBar: true,
    noScroll: true,
    transparent: true,
    openAnimation: 'fade-in',
    openAnimationDuration: 200,
    swipeBack: false,
  }),
  page('pages/common/video/video', { title: '', ownNavigationBar: true, native: true }),
  page('pages/myCenter/AboutMe', { title: '关于我们' }),
  page('pages/index/org-switch', { title: '门店切换', native: true }),
  page('pages/laboratory/Ocr/Ocr', { title: 'OCR文字识别' }),
  page('pages/purchase-tabbar/index', { ownNavigationBar: true, noScroll: true }),
  page('pages/laboratory/AiChat/AiChat', {
    title: '铺栈AI',
    titleButtons: [{ kind: 'text', text: '投诉', fontSize: '14px' }],
  }),
  page('subNVue/VirtualWarehouseInOutCheckGoods', { title: '', native: true }),
  // Pages of the payment hand-off.
  page('platform/pay/PaySuccess', { title: '支付成功', windowBackground: PAY_BACKGROUND }),
  page('platform/pay/PayAd', { title: 'ad', windowBackground: PAY_BACKGROUND }),
  page('platform/pay/PayDesk', { title: '收银台', windowBackground: PAY_BACKGROUND }),
]

/**
 * Some folders here have the same name as another package: 'virtual-warehouse/Unit/Unit' becomes
 * 'subPages/virtual-warehouse/Unit/Unit' and has nothing to do with the `virtual-warehouse` root
 * below. Several titles repeat, such as '薪资管理' on the index, list and item pages of salary, so
 * only the full path identifies a page. The blank at the end of the goods unit title is pinned by
 * a test and must survive any tidying. The time selector has to stay last.
 */
const subPagesPages: PageEntry[] = [
  page('setting/Title/Title', { title: '岗位设置', pullDownRefresh: true }),
  page('setting/role/Index/Index', { title: '角色设置' }),
  page('setting/role/AddUpdate/AddUpdate', { title: '新增角色' }),
  page('virtual-warehouse/Unit/Unit', { title: '货品单位管理 ', pullDownRefresh: true }),
  page('setting/department/Index/Index', { title: '组织架构', pullDownRefresh: true }),
  page('setting/AttendanceCheckin/AttendanceCheckin', { title: '打卡设置' }),
  page('setting/Payment/Payment', { title: '薪资设置', pullDownRefresh: true }),
  page('setting/attendance-schedule/Index/Index', { title: '排班班次设置', pullDownRefresh: true }),
  page('setting/attendance-schedule/AddUpdate/AddUpdate', { title: '新增班次' }),
  page('setting/attendance-schedule/Template/Template', { title: '班次模板' }),
  page('hr-manage/contract/Index/Index', { title: '合同管理', pullDownRefresh: true }),
  page('hr-manage/contract/List/List', { title: '合同管理', pullDownRefresh: true }),
  page('hr-manage/contract/AddUpdate/AddUpdate', { title: '新建合同' }),
  page('setting/roster/Index/Index', { title: '花名册设置', pullDownRefresh: true }),
  page('setting/roster/Template/Template', { title: '花名册模板' }),
  page('setting/roster/Fields/Fields', { title: '花名册设置', pullDownRefresh: true }),
  page('setting/roster/FieldsSystem/FieldsSystem', { title: '系统预留字段' }),
  page('setting/roster/Option/Option', { title: '选择项管理', pullDownRefresh: true }),
  page('hr-manage/card/Index/Index', { title: '证件管理', pullDownRefresh: true }),
  page('hr-manage/card/List/List', { title: '证件管理', pullDownRefresh: true }),
  page('hr-manage/card/AddUpdate/AddUpdate', { title: '新增证件' }),
  page('hr-manage/salary/Index/Index', { title: '薪资管理', pullDownRefresh: true }),
  page('hr-manage/salary/List/List', { title: '薪资管理', pullDownRefresh: true }),
  page('hr-manage/salary/Item/Item', { title: '薪资管理' }),
  page('hr-manage/employee/List/List', { title: '员工管理', pullDownRefresh: true }),
  page('hr-manage/employee/Search/Search', { title: '搜索员工' }),
  page('hr-manage/employee/Detail/Detail', { title: '员工详情', pullDownRefresh: true }),
  page('hr-manage/employee/RosterUpdate/RosterUpdate', { title: '编辑花名册' }),
  page('hr-manage/employee/Add/Add', { title: '添加员工' }),
  page('hr-manage/receive/Index/Index', { title: '物品领退', pullDownRefresh: true }),
  page('hr-manage/receive/List/List', { title: '领退管理', pullDownRefresh: true }),
  page('hr-manage/receive/Receive/Receive', { title: '物品领用' }),
  page('hr-manage/receive/Return/Return', { title: '物品退还' }),
  page('personal/collection/Index/Index', { title: '物品领退', pullDownRefresh: true }),
  page('hr-manage/employee/RoleDeptUpdate/RoleDeptUpdate', { title: '权限及部门编辑' }),
  page('hr-manage/employee/UserInfoUpdate/UserInfoUpdate', { title: '用户基本信息' }),
  page('hr-manage/attendanceStatistics/Index', { title: '考勤统计', pullDownRefresh: true }),
  page('hr-manage/attendanceStatistics/UserDetail', { title: '考勤统计', pullDownRefresh: true }),
  page('virtual-warehouse/Category/Category', { title: '分类管理' }),
  page('virtual-warehouse/Warehouse/Warehouse', { title: '仓库管理', pullDownRefresh: true }),
  page('virtual-warehouse/vendor/Index/Index', { title: '供应商管理', pullDownRefresh: true }),
  page('virtual-warehouse/vendor/AddUpdate/AddUpdate', { title: '新增供应商' }),
  page('virtual-warehouse/goods/index', { title: '货品管理' }),
  page('virtual-warehouse/goods/AddUpdate', { title: '' }),
  page('virtual-warehouse/goods/GoodsFilter', { title: '货品筛选' }),
  page('virtual-warehouse/goods/GoodsSort', { title: '商品排序' }),
  page('news/index', { title: '新闻通知' }),
  page('news/Detail', { title: '' }),
  page('sys-setting/password', { title: '密码修改' }),
  // Drawn over the page that opened it, always sliding in from the bottom.
  page('setting/attendance-schedule/AddUpdate/AttendanceScheduleTimeSelector', {
    ownNavigationBar: true,
    native: true,
    transparent: true,
    openAnimation: 'slide-in-bottom',
  }),
]

/**
 * Three pages bring a sub-window whose path starts with '../', because its page lies outside this
 * package: 'virtual-warehouse' followed by '../subNVue/VirtualWarehouseInOutCheckGoods' gives
 * 'subNVue/VirtualWarehouseInOutCheckGoods', an entry of the main package. The id need not equal
 * the file name: the one used for purchase stock-in ends in 'In', its file does not. Ids and paths
 * are both compared in the tests, so change them together with those expectations.
 */
const virtualWarehousePages: PageEntry[] = [
  page('purch/index', { title: '采购入库单列表' }),
  page('purch/GoodsList', { title: '选择采购货品' }),
  page('purch/Preview', { title: '提交采购单' }),
  page('purch/Edit', { title: '采购入库单详情' }),
  page('purch/Share', { title: '采购单详情' }),
  page('purch/StockIn', { title: '采购入库单详情' }),
  page('purch/View', { title: '采购入库单详情' }),
  page('stocktaking/index', { title: '盘点单列表' }),
  page('stocktaking/GoodsList', { title: '盘点货品' }),
  page('stocktaking/EditView', { title: '盘点单详情' }),
  page('stockout/index', { title: '出库单列表' }),
  page('stockout/GoodsList', { title: '选择出库货品' }),
  page('stockout/Preview', { title: '提交出库单' }),
  page('stockout/View', { title: '出库单详情' }),
  page('report/index', { title: '库存统计', pullDownRefresh: true }),
  page('purch/PurchaseAdd', {
    title: '采购入库',
    subWindows: [popup('VirtualWarehouseInOutCheckGoodsIn', '../subNVue/VirtualWarehouseInOutCheckGoods')],
  }),
  // Stock-out and stocktaking share one sub-window page; each page tells it the operation by event.
  page('stockout/StockoutAdd', {
    title: '货品出库',
    subWindows: [popup('VirtualWarehouseOutCheckGoods', '../subNVue/VirtualWarehouseOutCheckGoods')],
  }),
  page('stocktaking/StockCheckAdd', {
    title: '货品盘点',
    subWindows: [popup('VirtualWarehouseOutCheckGoods', '../subNVue/VirtualWarehouseOutCheckGoods')],
  }),
  page('stocktaking/View', { title: '盘点单详情' }),
]

/**
 * Twelve of the 21 pages take the dark bar. Three of these also raise `reachBottomDistance` from
 * the default 50 to 100; the spread does not touch that key, so its place after the preset is only
 * a matter of style. The blank before '考核答题' is part of the title and a test expects it.
 */
const eduPages: PageEntry[] = [
  page('management/index', { title: '培训管理' }),
  page('personal/index', { title: '培训学习' }),
  page('personal/TrainingIndex', { title: '课程详情', pullDownRefresh: true }),
  page('management/CourseDetail', { title: '', ...DARK_BAR }),
  page('management/StudyDetail', { title: '学员详情', ...DARK_BAR }),
  page('personal/CourseStudy', { title: '课程学习' }),
  page('personal/OnlineIndex', { title: '线上考核', ...DARK_BAR }),
  page('personal/Exam', { title: ' 考核答题', ...DARK_BAR }),
  page('personal/Grade', { title: '考核成绩', ...DARK_BAR }),
  page('personal/OfflineIndex', { title: '线下实操' }),
  page('personal/OfflineSummary', { title: '线下实操' }),
  page('personal/CourseList', { title: '课程详情', native: true }),
  page('personal/Certificate', { title: '结业证书' }),
  page('management/Testing', { title: '测试页面' }),
  page('center/index', { title: '学习中心', ...DARK_BAR, reachBottomDistance: 100 }),
  page('share/index', { title: '公开课', ...DARK_BAR, reachBottomDistance: 100 }),
  page('share/Detail', { title: '', ...DARK_BAR, reachBottomDistance: 100 }),
  page('training/index', { title: '', ...DARK_BAR }),
  page('training/CourseList', { title: '课程', ...DARK_BAR }),
  page('exam/AddShareExamIndex', { title: '发起考试', ...DARK_BAR }),
  page('exam/ShareExamList', { title: '试卷列表', ...DARK_BAR }),
]

/**
 * Leave and reimbursement follow one pattern: an index, an Add page with an empty title and a
 * Detail page with the menu button. An empty title is a value of its own and must not be dropped
 * as redundant, because the tests count 24 empty titles apart from the 16 absent ones. Four of the
 * 24 are in this package.
 */
const workflowPages: PageEntry[] = [
  page('template/index', { title: '审批流程模板类型', pullDownRefresh: true }),
  page('template/ReimbursementStore', { title: '选择门店' }),
  page('template/TemplateAddUpdate', { title: '' }),
  page('template/List', { title: '', pullDownRefresh: true }),
  page('person/leave/index', { title: '请假' }),
  page('person/leave/Add', { title: '' }),
  page('person/leave/Detail', { title: '请假详情', titleButtons: [MENU] }),
  page('person/reimbursement/index', { title: '报销' }),
  page('person/reimbursement/Add', { title: '' }),
  page('person/reimbursement/Detail', { title: '报销详情', titleButtons: [MENU] }),
]

/**
 * Spelling and case of a path matter, since the loader is looked up by exact string:
 * 'org/BaseInfo' is found because the file is `src/org/BaseInfo.vue`. Renaming a page file
 * therefore means changing its entry as well. The two store selectors share the title '门店选择' and
 * differ only by path.
 */
const orgPages: PageEntry[] = [
  page('filter/Org', { title: '门店筛选' }),
  page('filter/OrgSingleSelector', { title: '门店选择' }),
  page('BaseInfo', { title: '门店概况' }),
  page('StoreOperaterScore', { title: '督导星级' }),
  page('PreparationAxis', { title: '筹建跟踪' }),
  page('Ipcamera', { title: '远程监控' }),
  page('Payment', { title: '应付款项' }),
  page('PosIndex', { title: '门店营收' }),
  page('PosDailyAddUpdate', { title: '' }),
  page('PosDailyDetail', { title: '' }),
  page('IpcameraRecordPlaye', { title: '回放' }),
  page('filter/OrgSelector', { title: '门店选择' }),
]

/**
 * Every entry here sets a title and nothing else, leaving the remaining window settings to the
 * defaults. Some paths also occur in other packages, for example 'task/index' in `tw` and
 * 'training/index' in `edu`; the root keeps them apart, as in 'message/task/index' and
 * 'tw/task/index'.
 */
const messagePages: PageEntry[] = [
  page('tour/index', { title: '巡店' }),
  page('build/index', { title: '筹建' }),
  page('payment/index', { title: '应付款' }),
  page('operation/index', { title: '运营支持' }),
  page('data/index', { title: '门店资料' }),
  page('task/index', { title: '任务' }),
  page('contract/index', { title: '合同签订' }),
  page('receive/index', { title: '应收款' }),
  page('training/index', { title: '培训学习' }),
  page('score/index', { title: '门店评分' }),
  page('goodsReceiveReturn/index', { title: '物品领退' }),
  page('approve/index', { title: '审批通知' }),
  page('personalInformation/index', { title: '个人资料' }),
  page('wages/index', { title: '工资条' }),
  page('achievement/index', { title: '成就' }),
]

/**
 * Four pages carry a title button, each of a different kind. The inspection page lists the blank
 * one on purpose: an empty array or a missing key would leave no button there to receive the tap.
 * The tests list all pages with buttons, so adding one here means extending that list.
 */
const twPages: PageEntry[] = [
  page('task/index', { title: '新建任务' }),
  page('appeal/index', { title: '诉求详情' }),
  page('appeal/detail', { title: '诉求详情' }),
  page('task/detail', { title: '任务详情', titleButtons: [MENU] }),
  page('meeting/detail', { title: '', titleButtons: [SHARE] }),
  page('task/follower', { title: '关注人' }),
  page('patrol/PatrolDo', { title: '' }),
  page('patrol/index', { title: '巡店中心', titleButtons: [glyph(0xe6d1)] }),
  page('task/addSubTask', { title: '新增子任务' }),
  page('patrol/inspection', { title: '', titleButtons: [BLANK] }),
  page('patrol/PatrolStatisticsIndex', { title: '巡店仪表盘' }),
]

/**
 * Each page in this package must set `native: true`, the selector at the end included; a test
 * checks the whole package, and a new page without the mark fails it. These 11 pages are also part
 * of the total of 17 native pages, so that count rises with each page added.
 */
const imPages: PageEntry[] = [
  page('chatPersonal/index', { title: '', native: true, titleButtons: [MENU] }),
  page('chatGroup/index', { title: '', native: true, titleButtons: [MENU] }),
  page('groupSetting/index', { title: '聊天信息', native: true }),
  page('chatGroup/chatGroupReceiptDetail', { title: '已读回执', native: true }),
  page('systemMsg/index', { title: '系统消息', native: true, titleButtons: [MENU] }),
  page('object-selector/index', { title: '选择一个聊天', native: true }),
  page('chatMsgFullShow/index', { title: '', native: true }),
  page('personalSetting/index', { title: '聊天信息', native: true }),
  page('complaint/index', { title: '投诉', native: true }),
  page('chatFiles/index', { title: '聊天文件', native: true }),
  // Drawn over the chat that opened it, always sliding in from the bottom.
  page('mention-selector/index', {
    ownNavigationBar: true,
    native: true,
    transparent: true,
    openAnimation: 'slide-in-bottom',
  }),
]

/**
 * The first path reads like the application's entry page but becomes 'purchase/pages/index/index',
 * so code that compares pages has to use full paths. The purchase tab opens neither of the two
 * index pages here; its page is 'pages/purchase-tabbar/index' in the main package. The promotion
 * page spreads only the light bar and so has no title key at all, while the news detail page has
 * an empty one. The coupon sub-window belongs to this package, hence no '../': its full path is
 * 'purchase/subNVue/ShoppingCartCouponSelector'.
 */
const purchasePages: PageEntry[] = [
  page('pages/index/index', { title: '采购中心', ...LIGHT_BAR }),
  page('pages/ShoppingCart/Index/Index', { ownNavigationBar: true }),
  page('pages/MyCenter/Index/Index', { ownNavigationBar: true }),
  page('pages/ShoppingMall/Index/Index', { ownNavigationBar: true, noScroll: true }),
  page('pages/GoodsDetail/Index/index', { ownNavigationBar: true }),
  page('pages/ShoppingCart/Submit/Submit', { title: '提交订单', ...LIGHT_BAR }),
  page('pages/ShoppingCart/SubmitSucc/SubmitSucc', { ownNavigationBar: true }),
  page('pages/OrderWh/Index/Index', { ownNavigationBar: true, noScroll: true }),
  page('pages/OrderWh/Detail/Detail', { title: '订单详情', ...LIGHT_BAR }),
  page('pages/User/ShippingCenter/ShippingCenter', { title: '我的收货地址', ...LIGHT_BAR }),
  page('pages/News/Index/Index', { title: '新闻通知', ...LIGHT_BAR }),
  page('pages/News/Detail/Detail', { title: '', ...LIGHT_BAR }),
  page('pages/SysCnt/Index/Index', { title: '关于', ...LIGHT_BAR }),
  page('pages/Report/Index/Index', { title: '报表中心', ...LIGHT_BAR }),
  page('pages/Shipping/Index/Index', { title: '物流详情', ...LIGHT_BAR }),
  page('pages/Iot/GpsTrackDetail/GpsTrackDetail', { title: 'GPS跟踪', ...LIGHT_BAR }),
  page('pages/Promotion/SinglePageForProd/SinglePageForProd', { ...LIGHT_BAR }),
  page('pages/index/tabBarIndex', { title: '采购中心', noScroll: true }),
  page('ProductDetail', { ownNavigationBar: true }),
  page('ProductTheme', { title: '', windowBackground: MALL_BACKGROUND }),
  page('ProductSearch', { title: '搜索商品' }),
  page('ShoppingCartIndex', { title: '购物车', pullDownRefresh: true, windowBackground: MALL_BACKGROUND }),
  page('ShoppingCartSubmit', {
    title: '提交订单',
    windowBackground: MALL_BACKGROUND,
    subWindows: [popup('ShoppingCartCouponSelector', 'subNVue/ShoppingCartCouponSelector', '80%')],
  }),
  page('ShoppingCartSubmitSucc', { ownNavigationBar: true }),
  page('OrderIndex', { title: '订单列表' }),
  page('OrderDetail', { title: '' }),
  page('CouponIndex', { title: '优惠劵', windowBackground: MALL_BACKGROUND }),
  page('ConsumptionPointsIndex', { title: '我的积分' }),
  page('OrderDetailCompleteToWarehouse', { title: '收货入库确认' }),
  page('OrderDetailComplete', { title: '收货确认' }),
]

/**
 * The bare path 'index' is completed by the root to 'reports/index'. The `daily` package uses the
 * same short path, which is no conflict because its full path is 'daily/index'.
 */
const reportsPages: PageEntry[] = [
  page('index', { title: '统计分析' }),
]

/**
 * A page may lie directly in the package folder: this one is 'pan/PanScreenshotCamera', without a
 * folder between.
 */
const panPages: PageEntry[] = [
  page('PanScreenshotCamera', { title: '我的图库' }),
]

/**
 * Both titles occur once more in the `purchase` package, and the tests expect two pages for each.
 * Retitling a page here changes those counts.
 */
const supplierPages: PageEntry[] = [
  page('SupplierOrderDetail', { title: '订单详情' }),
  page('SupplierOrderLogisticsDetail', { title: '物流详情' }),
]

/**
 * Only the statistics page has a button, a glyph given by its code point. The first and last
 * entries are pinned by a test, so new pages go between them.
 */
const dailyPages: PageEntry[] = [
  page('index', { title: '汇报' }),
  page('DailySelfAddUpdate', { title: '日报' }),
  page('DailySelfView', { title: '日报详情' }),
  page('ReportsStatistics', { title: '分析', titleButtons: [glyph(0xe6b6)] }),
  page('ReportsStatisticsAi', { title: '汇报分析' }),
  page('DailyUnsubmitPersonList', { title: '未汇报' }),
]

/**
 * The order counts: flattening the packages from top to bottom must give the entry page first, and
 * the tests compare roots and page counts in this sequence. A new package needs its line here and
 * also a pattern in `pageLoaders.ts`. Without the pattern its pages have an entry but no loader,
 * and opening one ends in `PageNotBuiltError`, or in the probe page in end-to-end builds.
 */
export const pagePackages: PagePackage[] = [
  { root: '', pages: mainPages },
  { root: 'subPages', pages: subPagesPages },
  { root: 'virtual-warehouse', pages: virtualWarehousePages },
  { root: 'edu', pages: eduPages },
  { root: 'workflow', pages: workflowPages },
  { root: 'org', pages: orgPages },
  { root: 'message', pages: messagePages },
  { root: 'tw', pages: twPages },
  { root: 'im', pages: imPages },
  { root: 'purchase', pages: purchasePages },
  { root: 'reports', pages: reportsPages },
  { root: 'pan', pages: panPages },
  { root: 'supplier', pages: supplierPages },
  { root: 'daily', pages: dailyPages },
]

/** The page shown at start, signed in or not. */
export const entryPagePath = appSettings.firstPage

// Tab positions are fixed: hiding a tab does not shift the others.
export const tabItems: TabItem[] = [
  tab(0, 'pages/index/index', '首页', 'home', false),
  tab(1, 'pages/tw-tabbar/index', '协同', 'tw', false),
  tab(2, 'pages/message-tabbar/index', '消息', 'msg', false),
  tab(3, 'pages/purchase-tabbar/index', '采购', 'purchase', true),
  tab(4, 'pages/myCenter/Index/Index', '我的', 'my', false),
]

/**
 * Has to remain a function declaration: `tabItems` above calls it while the module is still
 * loading, which works because declarations are hoisted. An arrow function in a `const` at this
 * place would throw a ReferenceError at import. The picture name gives both icons: 'purchase'
 * becomes 'static/tb-purchase.png' and 'static/tb-purchase-fill.png', so both files must exist
 * under that name. The paths have no leading slash, unlike the glyph font's.
 */
function tab(position: number, pagePath: string, text: string, picture: string, hiddenAtStart: boolean): TabItem {
  return {
    position,
    pagePath,
    text,
    iconPath: `static/tb-${picture}.png`,
    selectedIconPath: `static/tb-${picture}-fill.png`,
    hiddenAtStart,
  }
}

/**
 * Settings for pages whose own window leaves them out. Title bar and window share one grey here,
 * so a page that changes only `windowBackground`, as the payment pages do, shows a bar of a
 * different shade. No page sets `bounce` itself, so turning it on here would apply to the whole
 * application.
 */
export const windowDefaults: WindowDefaults = {
  title: '铺栈通达',
  titleBarText: 'black',
  titleBarBackground: '#ededed',
  windowBackground: '#ededed',
  bounce: false,
  reachBottomDistance: 50,
}
