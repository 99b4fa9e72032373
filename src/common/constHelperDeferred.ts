// The members of the constants record that the first page does without: the file-store upload addresses, the
// content block names, the older platform's paths and codes and the filter option lists. Loaded right after the
// first page shows (and by the modules that read them at load); every other page opens only once they are in.
import { settings } from './settings'
import { deepFreeze, sysCode } from './sysCode'
import { fillDeferredConstants } from './constHelper'

/**
 * Both origins are read while this module loads, so the addresses built from them are fixed
 * strings, and a later change of the settings would not reach them. The secure origin serves most
 * uploads and both `PanQelvaniAddr` addresses. It has to be given without a trailing "/", because
 * `upload` and those two templates add the slash themselves and a second one would end up in the
 * address.
 */
const secure = settings.fileStoreOrigin
/**
 * Used by four entries: `UploadFile_IpcameraScreenshot`, `UploadFile_IpcameraPoster`,
 * `UploadFile_PurchaseOrder` and `UploadFile_DailyReport`. The origin is picked per entry and not
 * by service: `UploadFile/UploadImageAndResize` is reached through this origin for the daily
 * report but through `secure` for `UploadFile_TwPatrol`. Moving an entry to the other origin
 * therefore means changing its first argument and nothing else.
 */
const plain = settings.fileStorePlainOrigin

/**
 * A closed list, so a mistyped service path fails to compile instead of failing at the first
 * upload. The services are not interchangeable for the entries below: task, task progress and
 * meeting files go to the folder service, patrol videos to the video service, and patrol pictures
 * to the resizing one. The paths carry no leading "/", since `upload` puts it between origin and
 * path.
 */
type UploadPath =
  | 'UploadFile/UploadFile'
  | 'UploadFile/UploadImageAndResize'
  | 'UploadFile/UploadFileToFolder'
  | 'UploadFile/UploadFileForVideo'

/** Address of one upload service of the file store; `kind` tells the store where the file belongs. */
function upload(origin: string, path: UploadPath, kind: string): string {
  // With the path 'UploadFile/UploadFile' and the kind 'Ocr' this gives the origin followed by
  // `/UploadFile/UploadFile?from=Velk,Ocr`. The kind goes into the query as it is, without
  // encoding, so it must stay free of characters such as "&", "#" or spaces. It is not always the
  // tail of the key: `UploadFile_HrContract` sends 'Contract', and both `UploadFile_TwPatrol` and
  // `UploadFile_TwPatrol_ForVideo` send 'TwPatrol', so take the kind from the call and not from
  // the key.
  return `${origin}/${path}?from=Velk,${kind}`
}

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

/**
 * Works on a union member by member, so each path gets its own key: 'Task/TaskAdd' becomes
 * 'TaskTaskAdd'. `Prefix` ends at the first "/" and `Name` takes the rest, so 'A/B/C' would become
 * 'AB/C'. A path without "/" gives `never`, which drops its key from the mapped type although the
 * object built at run time would still hold it; every path in the list therefore needs its slash.
 */
type JoinedKey<P extends string> = P extends `${infer Prefix}/${infer Name}` ? `${Prefix}${Name}` : never

/** `{ SecUserChangePwd: 'Sec/UserChangePwd', ... }`: each path under its own text without the "/". */
function joinedKeys<const P extends string>(paths: readonly P[]): { readonly [K in P as JoinedKey<K>]: K } {
  // `replace` with a text pattern removes the first "/" and no other, which keeps the run-time
  // keys in step with `JoinedKey`; a global replace would break that for a path with two slashes.
  // 'Common/HttpGet' ends up as `CommonHttpGet: 'Common/HttpGet'`. `Object.fromEntries` knows its
  // keys just as strings, hence the cast, and the compiler does not check the two against each
  // other. If two paths joined to the same text, the later one would win silently.
  return Object.fromEntries(paths.map((path) => [path.replace('/', ''), path])) as { [K in P as JoinedKey<K>]: K }
}

/** Option lists of the filter pickers: an "all" entry (0) first. */
interface FilterOption {
  /**
   * Text of the entry in the picker. It carries no meaning for the filter, which goes by `value`,
   * so two lists may use the same label: '所有类型' opens both the task type and the payment type
   * list.
   */
  readonly label: string
  /**
   * The number the entry stands for: a code from `sysCode`, or an id such as 16347218112956, which
   * lies below 2^53 and so is held exactly as a number. 0 means "all", so a code that was itself 0
   * could not be told apart from it. The `satisfies` checks on the lists make a value given as
   * text, or an extra property, a compile error.
   */
  readonly value: number
}
/**
 * Look entries up by key and never derive a path from its key: `IotGpsGetLatestPointByEntityId`
 * holds 'Gps/GpsGetLatestPointByEntityId' and `GetSupplierAllForShoppingMall` lies under 'Prod'.
 * Near twins differ too: `SecUserChangePwd` is 'Sec/UserChangePwd', while `UserChangePwd` is
 * 'User/UserChangePwd'. The joined keys are spread first, so an entry written out below them would
 * win over one of the same name. The option lists copy their numbers from `sysCode` while this
 * object is built, so that module has to be evaluated before this one.
 */
export const deferredConstants = deepFreeze({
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

// Importing this module is enough to hand the record over, because the call runs as part of
// loading it, and a module is evaluated once however many others import it. It has to stay below
// the declaration: `deferredConstants` cannot be read before its initialiser has run. The
// dependency points from here to `constHelper`; a static import the other way would close a cycle
// and load these members together with the first page's.
fillDeferredConstants(deferredConstants)
