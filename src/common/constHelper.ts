// The one record of fixed values every page reads (as `$AppJs.ConstHelper`). Built once when the module
// loads and frozen: pages compare, send and show its values but never change them. Names keep the
// spellings the server and the older pages use (`calssRject`, `perpration`, `PuchaseOrderSubmittedPrompts` ...).

import { fileStoreUrl, settings } from './settings'
import { SysCodeCategory, deepFreeze, sysCode } from './sysCode'

const secure = settings.fileStoreOrigin
const plain = settings.fileStorePlainOrigin

type UploadPath =
  | 'UploadFile/UploadFile'
  | 'UploadFile/UploadImageAndResize'
  | 'UploadFile/UploadFileToFolder'
  | 'UploadFile/UploadFileForVideo'

/** Address of one upload service of the file store; `kind` tells the store where the file belongs. */
function upload(origin: string, path: UploadPath, kind: string): string {
  return `${origin}/${path}?from=Velk,${kind}`
}

const keep = (origin: string, file: string) => `${origin}/PanRoot/Velk/DefaultKeep/${file}`

// Older-platform paths whose key is the path without its "/"; nothing calls them.
const UNUSED_OLDER_PATHS = [
  'Sec/WechatRefreshOpenId',
  'Sec/AppGetUserAndStoreBaseInfo',
  'Sys/AppCntGetByNames',
  'Form/AppPreparationUpdateRate',
  'Form/AppPreparationUpdateCompleteConfirm',
  'Support/AppCategoryGetAll',
  'Support/AppContentGetAllByCategoryId',
  'Support/AppContentGetById',
  'Common/HttpGet',
  'Task/TaskGetAll',
  'Standard/CategoryGetAllForSelect',
  'Standard/ReferenceGetAllForSelect',
  'Task/TaskQuestionDel',
  'Task/TaskQuestionAdd',
  'Task/TaskQuestionUpdate',
  'Task/TaskAdd',
  'Task/TaskForUpdateGetById',
  'Task/TaskUpdate',
  'Task/TaskUpdateForStatus',
  'Task/TaskForDoTaskGetById',
  'Task/TaskQuestionUpdateComplete',
  'Service/DemandList',
  'Service/DemandCategoryGetAllForSelect',
  'Service/DemandAdd',
  'Store/StoreMarketingGetAllByStoreIdForApp',
  'MeiTuan/MeiTuanInComeDiscount',
  'MeiTuan/MeiTuanOrdersInstore',
  'MeiTuan/MeiTuanDishSale',
  'Form/AppGetAllTourForm',
  'Task/TaskGetNumber',
  'Sec/AppUserAddForStoreUser',
  'Sec/AppUserInfoForStoreUserGetById',
  'Sec/AppUserUpdatePassword',
  'Form/AppGetAllTourFormIdAndOperateTypeByUserId',
  'Task/TaskFlowGetByTaskId',
  'Form/FormReadFormForCompanyTour',
  'Task/TaskCountForUnDoStatus',
  'Form/FormTourCountForUnRead',
  'Store/StorePaymentCountForUnPay',
  'Message/CountForMessageUnRead',
  'Message/MessageListForNotify',
  'Message/MessageGetListNotifyByNavUrl',
  'Form/FormReceiveGetOperateTypeById',
  'Message/MessageSendUpdateReadByNavUrl',
  'Store/StorePreparationAttchGetAllForTable',
  'Sec/UserChangePwd',
  'Sys/CntGetForService',
] as const

type JoinedKey<P extends string> = P extends `${infer Prefix}/${infer Name}` ? `${Prefix}${Name}` : never

/** `{ SecUserChangePwd: 'Sec/UserChangePwd', ... }`: each path under its own text without the "/". */
function joinedKeys<const P extends string>(paths: readonly P[]): { readonly [K in P as JoinedKey<K>]: K } {
  return Object.fromEntries(paths.map((path) => [path.replace('/', ''), path])) as { [K in P as JoinedKey<K>]: K }
}

/** Option lists of the filter pickers: an "all" entry (0) first. */
interface FilterOption {
  readonly label: string
  readonly value: number
}

export const ConstHelper = deepFreeze({
  // User id of the built-in super administrator; people lists leave this user out.
  adminId: 1577877777,
  Global_SplitStr: settings.globalSplitStr,

  UploadFile_taskQuestion: upload(secure, 'UploadFile/UploadFile', 'TaskQuestion'),
  UploadFile_userAvatar: upload(secure, 'UploadFile/UploadFile', 'UserAvatar'),
  UploadFile_ServiceDemand: upload(secure, 'UploadFile/UploadFile', 'ServiceDemand'),
  UploadFile_Operate: upload(secure, 'UploadFile/UploadFile', 'Operate'),
  UploadFile_ScreenShot: upload(secure, 'UploadFile/UploadFile', 'ScreenShot'),
  UploadFile_HrContract: upload(secure, 'UploadFile/UploadFile', 'Contract'),
  UploadFile_HrCard: upload(secure, 'UploadFile/UploadFile', 'Card'),
  UploadFile_HrUserAvatar: upload(secure, 'UploadFile/UploadFile', 'HrUserAvatar'),
  UploadFile_HrUserIdentityCard_Front: upload(secure, 'UploadFile/UploadFile', 'HrUserIdentityCardFront'),
  UploadFile_HrUserIdentityCard_Back: upload(secure, 'UploadFile/UploadFile', 'HrUserIdentityCardBack'),
  UploadFile_HrUserBank_Front: upload(secure, 'UploadFile/UploadFile', 'HrUserBankFront'),
  UploadFile_HrUserBank_Back: upload(secure, 'UploadFile/UploadFile', 'HrUserBankBack'),
  UploadFile_HrUserRoster: upload(secure, 'UploadFile/UploadFile', 'HrUserRoster'),
  UploadFile_WfLeave: upload(secure, 'UploadFile/UploadFile', 'WfLeave'),
  UploadFile_WfReimbursement: upload(secure, 'UploadFile/UploadFile', 'WfReimbursement'),
  UploadFile_EduOfflineExam: upload(secure, 'UploadFile/UploadFile', 'EduOfflineExam'),
  UploadFile_TwTask: upload(secure, 'UploadFile/UploadFileToFolder', 'TwTask'),
  UploadFile_TwTaskHandleProgress: upload(secure, 'UploadFile/UploadFileToFolder', 'TwTaskHandleProgress'),
  UploadFile_TwMeeting: upload(secure, 'UploadFile/UploadFileToFolder', 'TwMeeting'),
  UploadFile_TwPatrol: upload(secure, 'UploadFile/UploadImageAndResize', 'TwPatrol'),
  UploadFile_TwPatrol_ForVideo: upload(secure, 'UploadFile/UploadFileForVideo', 'TwPatrol'),
  UploadFile_Ocr: upload(secure, 'UploadFile/UploadFile', 'Ocr'),
  UploadFile_IpcameraScreenshot: upload(plain, 'UploadFile/UploadImageAndResize', 'IpcameraScreenshot'),
  UploadFile_IpcameraPoster: upload(plain, 'UploadFile/UploadImageAndResize', 'IpcameraPoster'),
  UploadFile_PurchaseOrder: upload(plain, 'UploadFile/UploadFile', 'PurchaseOrder'),
  UploadFile_DailyReport: upload(plain, 'UploadFile/UploadImageAndResize', 'DailyReport'),

  // Multipart field name of every file-store upload.
  PanQelvaniName: 'DorbelPan',
  BaseCdnUrl: fileStoreUrl,

  DefaultKeep: {
    unSignInHomePageImg: keep(plain, 'unSignInHomePageImg.png'),
    unSignInPageImg: keep(plain, 'unSignInPageImg.png'),
    tagsZhangLjgq: keep(plain, 'tags/zhang-ljgq.png'),
    tagsZhangYgq: keep(plain, 'tags/zhang-ygq.png'),
    tagsZhangYsx: keep(plain, 'tags/zhang-ysx.png'),
    avatarUrl: keep(plain, 'avatar-grey.png'),
    calendarArrowUp: keep(plain, 'calendar/attendance-arrow-up.png'),
    imgIdentityCardFront: keep(plain, 'id-image-front.png'),
    imgIdentityCardBack: keep(plain, 'id_img_back.png'),
    imgBankFront: keep(plain, 'bank_img_front.png'),
    imgBankBack: keep(plain, 'bank_img_back.png'),
    imgIconWjy: keep(plain, 'iconImg/icon-wjy.png'),
    imgIconYjy: keep(plain, 'iconImg/icon-yjy.png'),
    imgIconPlus: keep(plain, 'iconImg/icon-plus.png'),
    imgIconSubtraction: keep(plain, 'iconImg/icon-subtraction.png'),
    imgIconAppCenter: keep(plain, 'iconImg/icon-appcenter.png'),
    imgAvatarOrLogo: keep(secure, 'logo-only.png'),
    imgIcon_unFull: keep(plain, 'iconImg/unFull.png'),
    imgIcon_arrow_left: keep(plain, 'iconImg/arrow-left.png'),
    imgIcon_action_up: keep(plain, 'iconImg/action-up.png'),
    imgIcon_action_down: keep(plain, 'iconImg/action-down.png'),
    imgIcon_action_left: keep(plain, 'iconImg/action-left.png'),
    imgIcon_action_right: keep(plain, 'iconImg/action-right.png'),
    imgIcon_action_screenshot: keep(plain, 'iconImg/action-screenshot.png'),
    imgIcon_action_full: keep(plain, 'iconImg/full.png'),
    imgIcon_action_switch: keep(plain, 'iconImg/action-switch.png'),
    imgIcon_action_ptz: keep(plain, 'iconImg/action-ptz.png'),
    img_poster: keep(plain, 'icon-v1/ti-dbsx.png'),
    img_record: keep(plain, 'iconImg/ipcamera-record.png'),
    emptyList: keep(plain, 'empty/list.png'),
    emptySearch: keep(plain, 'empty/search.png'),
    emptyBanner: keep(plain, 'banner.png'),
    iconTiDbsx: keep(plain, 'icon-v1/ti-dbsx.png'),
    iconPurchase: keep(plain, 'icon-v1/purchase.png'),
    iconWeiXinMsgPurchase: keep(secure, 'weixin/weixin-msg-icon-purchase.png'),
    tabbar_icon_report_add: keep(plain, 'tabbar/report/add.png'),
    tabbar_icon_report_addFill: keep(plain, 'tabbar/report/addFill.png'),
    tabbar_icon_report_statistics: keep(plain, 'tabbar/report/statistics.png'),
    tabbar_icon_report_statisticsFill: keep(plain, 'tabbar/report/statisticsFill.png'),
    tabbar_icon_report_view: keep(plain, 'tabbar/report/view.png'),
    tabbar_icon_report_viewFill: keep(plain, 'tabbar/report/viewFill.png'),
  },

  // dayjs patterns; dates travel to and from the server in these forms.
  DateTimeFormat: {
    normalDateTime: 'YYYY-MM-DD HH:mm:ss',
    DateAndTimeMinSec: 'YYYY-MM-DD HH:mm',
    // Milliseconds after ":", not ".".
    fullDateTime: 'YYYY-MM-DD HH:mm:ss:SSS',
    MonthDayAndTimeMinSec: 'MM-DD HH:mm',
    Date: 'YYYY-MM-DD',
    yearAndMonth: 'YYYY-MM',
    MonthAndDay: 'MM-DD',
    Time: 'HH:mm:ss',
    // First and last second of a day: the bounds of a date range sent to the server.
    startTime: 'YYYY-MM-DD 00:00:00',
    endTime: 'YYYY-MM-DD 23:59:59',
    year: 'YYYY',
    MonthAndDayZH: 'MM月DD日',
    MonthAndDayAndMinSecZH: 'MM月DD日 HH:mm',
    ShortYearMonthAndDay: 'YY-MM-DD',
  },

  // Origin kind sent when a purchase order is shared.
  VelkCenter: { Share: { OriginalFrom: { PurchaseOrder: 'PurchaseOrder' } } },

  // Toast texts.
  message: {
    success: '提交成功',
    successCheckIn: '打卡成功',
    successCopy: '复制成功',
    successShare: '分享成功',
    successDel: '删除成功',
    successSync: '同步成功',
    successSave: '保存成功',
    fail: '提交失败',
    failSelfWifi: 'wifi未连接或无权限访问',
    failSetSchedulePlan: '不能操作今日之前的数据',
    failValidateWorkFlowSteps: '审批流程每一个步骤的节点名称和审核角色不能为空',
    failFirstInputAmount: '请先输入金额',
    failExamRequirement: '还有考题未完成',
    warExistWifi: 'wifi设置已经存在',
    waitRetry: '请稍后重试',
    examStudentSubmit: '请等待讲师评分',
    operate: '操作成功',
    calssDoneAndNotJoin: '课程已闭班，你未接受邀请，不能进入',
    calssRject: '你已拒绝参加该课程',
    failOpenDocument: '暂时无法打开文档',
    successFllow: '关注成功。',
    successUnFllow: '取消关注成功。',
    failSetHomeFunc: '最多设置7个常用菜单',
    failIpcameraSnapshot: '截屏失败',
    succIpcameraSnapshot: '截屏上传成功，请在“截图区”查看。',
    failSelAuditor: '请选择审核人。',
    faildPurchaseAddCart: '添加购物车出错，请在结算时注意商品数量是否正确。',
    failCancel: '取消失败',
    failComplete: '确认收货失败',
    examTeacherSubmit: '请等待学员提交',
  },

  // Indexed by ISO weekday (1 Monday ... 7 Sunday); index 0 is unused.
  weekdays: ['', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'],

  // Key-value storage entry names; each equals its key except DeviceInfo.
  StoreKeys: {
    velkCachePermissionImages: 'velkCachePermissionImages',
    velkFuncCenterBlock: 'velkFuncCenterBlock',
    velkCacheHomeBannerImages: 'velkCacheHomeBannerImages',
    velkCacheHomeBanner: 'velkCacheHomeBanner',
    velkCachePurchase: 'velkCachePurchase',
    DeviceInfo: 'deviceInfo',
    DeviceUuid: 'DeviceUuid',
    WeiXinOpenId: 'WeiXinOpenId',
    CustName: 'CustName',
    CustLogo: 'CustLogo',
    UserId: 'UserId',
    OpenId: 'OpenId',
    UserName: 'UserName',
    AccessToken: 'AccessToken',
    SysKey: 'SysKey',
    SysDInfo: 'SysDInfo',
    ExpiredDatetime: 'ExpiredDatetime',
    StoreId: 'StoreId',
    StoreName: 'StoreName',
    StoreType: 'StoreType',
    BrandId: 'BrandId',
    ProdPriceSchemeId: 'ProdPriceSchemeId',
    EmpStatus: 'EmpStatus',
  },

  ToastType: {
    translucent: 'translucent',
    green: 'green',
    warning: 'warning',
    danger: 'danger',
    primary: 'primary',
  },

  // Names of the content blocks the server keeps by name. The older pages' names use "-",
  // the mall's "_"; two keys share "WECHAT-SUBSCRIBE-MESSAGE".
  SysCnt: {
    APP_HOME_UN_SIGNIN: 'APP_HOME_UN_SIGNIN',
    APP_SIGNIN: 'APP_SIGNIN',
    APP_HOME_DEFAULT_TITLE_IMAGE: 'APP_HOME_DEFAULT_TITLE_IMAGE',
    APP_FORM_TOUR_ID: 'APP_FORM_TOUR_ID',
    APP_SERVICE: 'APP_SERVICE',
    WechatSubscribeMessage: 'WECHAT-SUBSCRIBE-MESSAGE',
    STORE_SCORE: 'STORE_SCORE',
    PuchaseOrderSubmittedPrompts: 'PURCHASE_ORDER_SUBMITTED_PROMPTS',
    PurchaseOrderAllowNegativeStock: 'PURCHASE_ORDER_ALLOW_NEGATIVE_STOCK',
    PurchaseUserLock: 'PURCHASE_USER_LOCK',
    PurchaseSubmitOrderFreeExpressLow: 'PURCHASE_SUBMIT_ORDER_FREE_EXPRESS_LOW',
    PurchaseSubmitOrderLock: 'PURCHASE_SUBMIT_ORDER_LOCK',
    PurchaseSubmitSuccMsg: 'PURCHASE-SUBMIT-SUCC-MSG',
    AppAboutUs: 'APP-ABOUTUS',
    AppUserLock: 'APP-USER-LOCK',
    WechatSubscribeMsg: 'WECHAT-SUBSCRIBE-MESSAGE',
    AppSubmitOrderLock: 'APP-SUBMIT-ORDER-LOCK',
    AppShowStoreType: 'APP-SHOW-STORETYPE',
    AppHomeHeaderImg: 'APP-HOME-HEADER-IMG',
  },

  sysCode,
  SysCodeCategory,

  // Compared with `role_code` of the base information.
  roleCode: {
    org_mgt: 'org_mgt',
    shop_mgt: 'shop_mgt',
    supervisor: 'supervisor',
    supplier: 'supplier',
  },

  // Menu permission ids looked for in the user's permission list.
  permissionIds: {
    store: 16426200211051,
    storeIncome: 16426200211052,
    tour: 16426200211053,
    storePayment: 16426200211054,
    staff: 16426200211055,
    attendanceSchedule: 16426200211056,
    edu: 16426200211057,
    salary: 16426200211058,
    reimbursement: 16426200211059,
    perpration: 16426200211060,
    purchase: 16426200211026,
    reimbursementForMyCenter: 16426200211047,
    leaveForMyCenter: 16426200211048,
  },

  // Approval step actions, compared with `permission_code` of the actions the server offers.
  workFlowPermissionCode: {
    cancel: 'cancel',
    reject_approve: 'reject_approve',
    cancel_resubmit: 'cancel_resubmit',
    rollback: 'rollback',
  },

  // Organisation setting holding the last day shown in the attendance schedule.
  settingName: { hrAttendanceShowLasDay: 'hrAttendanceShowLasDay' },

  // ---- Older platform (only the legacy purchasing pages and their client use these) ----
  // Paths under the older platform's base address, posted through `CommonHttp`.
  GlobalApiUrl: {
    ...joinedKeys(UNUSED_OLDER_PATHS),
    GetProdCategoryAll: 'Prod/GetProdCategoryAll',
    GetProdForShoppingMall: 'Prod/GetProdForShoppingMall',
    ShoppingCartSetData: 'ShoppingCart/ShoppingCartSetData',
    ShoppingCartGetAllData: 'ShoppingCart/ShoppingCartGetAllData',
    ShoppingCartSetCheck: 'ShoppingCart/ShoppingCartSetCheck',
    ShoppingCartSetCheckAll: 'ShoppingCart/ShoppingCartSetCheckAll',
    ShoppingCartMultiDel: 'ShoppingCart/ShoppingCartMultiDel',
    ShoppingCartGetForSubmitData: 'ShoppingCart/ShoppingCartGetForSubmitData',
    ShoppingCartSaveForBuy: 'ShoppingCart/ShoppingCartSaveForBuy',
    ShoppingCartGetCount: 'ShoppingCart/ShoppingCartGetCount',
    GetSupplierAllForShoppingMall: 'Prod/GetSupplierAllForShoppingMall',
    GetProdDetail: 'Prod/GetProdDetail',
    SysCntRetrieveByName: 'SysCnt/SysCntRetrieveByName',
    GetSplrForDropDownList: 'Supplier/GetSplrForDropDownList',
    GetSysCodeForDropDownList: 'Code/GetSysCodeForDropDownList',
    GetHrEmpAddr: 'Emp/GetHrEmpAddr',
    GetHrEmpAddrList: 'Emp/GetHrEmpAddrList',
    OrderWhRetrieveNew: 'OrderWh/OrderWhRetrieveNew',
    OrderWhBuyAgainToShoppingCart: 'OrderWh/OrderWhBuyAgainToShoppingCart',
    OrderWhRetrieveByWhIdNew: 'OrderWh/OrderWhRetrieveByWhIdNew',
    SaveOrderWhFlowForCancel: 'OrderWh/SaveOrderWhFlowForCancel',
    SaveOrderWhForDelAndBack: 'OrderWh/SaveOrderWhForDelAndBack',
    AddOrderWhImg: 'OrderWh/AddOrderWhImg',
    DelOrderWhImg: 'OrderWh/DelOrderWhImg',
    SaveOrderWhFlowForConfirmShippingNew: 'OrderWh/SaveOrderWhFlowForConfirmShippingNew',
    SysNewsRetrieveTopFive: 'News/SysNewsRetrieveTopFive',
    SysNewsRetrieveAll: 'News/SysNewsRetrieveAll',
    SysNewsRetrieveById: 'News/SysNewsRetrieveById',
    SysNewsRetrieveLastNews: 'News/SysNewsRetrieveLastNews',
    ReportUserOrderAll: 'ReportCenter/ReportUserOrderAll',
    IotGpsGetLatestPointByEntityId: 'Gps/GpsGetLatestPointByEntityId',
    PromotionGetById: 'Promotion/PromotionGetById',
    SysCntRetrieveByNames: 'SysCnt/SysCntRetrieveByNames',
    AddOrderWhRefund: 'OrderWh/AddOrderWhRefund',
    CancelOrderWhRefund: 'OrderWh/CancelOrderWhRefund',
    AutoSaveOrderWhFlowForConfirmShippingNew: 'OrderWh/AutoSaveOrderWhFlowForConfirmShippingNew',
    GetPromotionHomeBanner: 'Promotion/GetPromotionHomeBanner',
    GetPromotionHomeProdCategoryAndProd: 'Promotion/GetPromotionHomeProdCategoryAndProd',
    GetPromotionSinglePageAndProd: 'Promotion/GetPromotionSinglePageAndProd',
    // The client's own: the token renewal, and the two sign-in paths exempt from the token check.
    RefreshAccessToken: 'User/RefreshAccessToken',
    SignIn: 'User/SignIn',
    SignInUserByToken: 'User/SignInUserByToken',
    StoreUserGetByStoreIdForSelect: 'Store/StoreUserGetByStoreIdForSelect',
    UserChangePwd: 'User/UserChangePwd',
    GetAppCustOwnerInfo: 'User/GetAppCustOwnerInfo',
    SignInForWechatRefreshOpenId: 'User/SignInForWechatRefreshOpenId',
    OrderWhRetrieveByWhId: 'OrderWh/OrderWhRetrieveByWhId',
    GetShippingTopList: 'OrderWh/GetShippingTopList',
    SaveOrderWhFlowForConfirmShipping: 'OrderWh/SaveOrderWhFlowForConfirmShipping',
    GetShippingDetail: 'OrderWh/GetShippingDetail',
    ReportUserOrderStatus: 'ReportCenter/ReportUserOrderStatus',
    ReportUserOrderBuy: 'ReportCenter/ReportUserOrderBuy',
    RefreshOrderWhRefund: 'OrderWh/RefreshOrderWhRefund',
  },
  // The older server's code identifiers: GUID texts compared as they stand (OnJob is upper case).
  SysCode: {
    OrderStatusPurchase: '980416ea-efb0-4741-8e40-b7d4e5d0c357',
    PurchaseOrderPaid: '118f76b4-31b5-4278-a73b-8d7b9978c4db',
    PurchaseOrderDeliveried: '9e419d50-511b-4db3-bde2-112bdf3e787c',
    PurchaseOrderCompleted: '0d04e7fc-d850-41a9-bfd8-d1fa9851dce4',
    OnJob: '1BDB2747-1A10-4B32-8AAB-BF177B0285A4',
    PurchaseOrderRefundByPaid: '3a005719-091e-473e-abfb-3f789675aad0',
    PurchaseOrderRefundByCompleted: '7e55f952-b0a4-4e02-994c-b6ebb31ab644',
    PromotionHomeBannerTypePromotionPage: '49ba497c-ffc1-4d5e-998e-20e90d12794b',
    PromotionHomeBannerTypeProdDetail: '8d259423-9c69-458f-b6a2-0931e1bfb83f',
  },
  PromotionTitleIds: { T_PROMOTION_SINGLE_HOME: 10001 },
  RetrieveBaseStr: { Purchase: 'PURCHASE_' },
  // The older file store's upload and delete; the caller appends the encoded file name to the delete address.
  PanQelvaniAddrUpload: `${secure}/UploadFile/UploadFile?from=Orbendale,App`,
  PanQelvaniAddrDel: `${secure}/UploadFile/DelImg?from=Orbendale,App&fileName=`,
  // ---- end of the older platform ----

  optionsTourFromType: [
    { label: '所有巡店', value: 0 },
    { label: '总部巡店', value: sysCode.tourFromType.tourFromTypeCompany },
    { label: '自查巡店', value: sysCode.tourFromType.tourFromTypeStore },
  ] satisfies readonly FilterOption[],
  optionsTaskType: [
    { label: '所有类型', value: 0 },
    { label: '门店任务', value: sysCode.taskType.storeTostore },
    { label: '总部任务', value: sysCode.taskType.companyTocompany },
  ] satisfies readonly FilterOption[],
  optionsTaskStatus: [
    { label: '所有状态', value: 0 },
    { label: '新任务', value: sysCode.taskStatus.new },
    { label: '进行中', value: sysCode.taskStatus.ing },
    { label: '已完成', value: sysCode.taskStatus.complete },
  ] satisfies readonly FilterOption[],
  optionsDemandStatus: [
    { label: '所有状态', value: 0 },
    { label: '新诉求', value: sysCode.demandStatus.new },
    { label: '已处理', value: sysCode.demandStatus.completed },
  ] satisfies readonly FilterOption[],
  // The two payment kinds are ids of the payable-kind list, not named codes.
  optionsPaymentType: [
    { label: '所有类型', value: 0 },
    { label: '管理费', value: 16347218112956 },
    { label: '合同款', value: 16347218112955 },
  ] satisfies readonly FilterOption[],
  optionsPayStatus: [
    { label: '所有状态', value: 0 },
    { label: '待支付', value: sysCode.payStatus.approve },
    { label: '已支付', value: sysCode.payStatus.payed },
  ] satisfies readonly FilterOption[],
} as const)

export type ConstHelperRecord = typeof ConstHelper
