// The one record of fixed values every page reads (as `$AppJs.ConstHelper`). Built once when the module
// loads and frozen: pages compare, send and show its values but never change them. Names keep the
// spellings the server and the older pages use (`calssRject`, `perpration`, `PuchaseOrderSubmittedPrompts` ...).

import { fileStoreUrl, settings } from './settings'
import { SysCodeCategory, deepFreeze, sysCode } from './sysCode'

const secure = settings.fileStoreOrigin
const plain = settings.fileStorePlainOrigin

const keep = (origin: string, file: string) => `${origin}/PanRoot/Velk/DefaultKeep/${file}`

const core = deepFreeze({
  // User id of the built-in super administrator; people lists leave this user out.
  adminId: 1577877777,
  Global_SplitStr: settings.globalSplitStr,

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
    // A submission that never reached the server, or whose answer could not be read.
    failNetwork: '网络异常，请稍后重试',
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
} as const)

type Deferred = typeof import('./constHelperDeferred').deferredConstants

/**
 * The members that load after the first page (`constHelperDeferred.ts`), each group in its place in the
 * record: after the member named first.
 */
const DEFERRED_NAMES: ReadonlyArray<readonly [keyof typeof core, ReadonlyArray<keyof Deferred>]> = [
  ['Global_SplitStr', [
    'UploadFile_taskQuestion', 'UploadFile_userAvatar', 'UploadFile_ServiceDemand', 'UploadFile_Operate',
    'UploadFile_ScreenShot', 'UploadFile_HrContract', 'UploadFile_HrCard', 'UploadFile_HrUserAvatar',
    'UploadFile_HrUserIdentityCard_Front', 'UploadFile_HrUserIdentityCard_Back', 'UploadFile_HrUserBank_Front',
    'UploadFile_HrUserBank_Back', 'UploadFile_HrUserRoster', 'UploadFile_WfLeave', 'UploadFile_WfReimbursement',
    'UploadFile_EduOfflineExam', 'UploadFile_TwTask', 'UploadFile_TwTaskHandleProgress', 'UploadFile_TwMeeting',
    'UploadFile_TwPatrol', 'UploadFile_TwPatrol_ForVideo', 'UploadFile_Ocr', 'UploadFile_IpcameraScreenshot',
    'UploadFile_IpcameraPoster', 'UploadFile_PurchaseOrder', 'UploadFile_DailyReport',
  ]],
  ['ToastType', ['SysCnt']],
  ['settingName', [
    'GlobalApiUrl', 'SysCode', 'PromotionTitleIds', 'RetrieveBaseStr', 'PanQelvaniAddrUpload', 'PanQelvaniAddrDel',
    'optionsTourFromType', 'optionsTaskType', 'optionsTaskStatus', 'optionsDemandStatus', 'optionsPaymentType',
    'optionsPayStatus',
  ]],
]

let deferred: Deferred | undefined
let deferredLoading: Promise<void> | undefined

/** Called by the deferred members' module as it loads. */
export function fillDeferredConstants(members: Deferred): void {
  deferred = members
}

/** Loads the members that the first page does without; resolves once they can be read. */
export function loadDeferredConstants(): Promise<void> {
  deferredLoading ??= import('./constHelperDeferred').then(
    () => undefined,
    (error: unknown) => {
      deferredLoading = undefined
      throw error
    },
  )
  return deferredLoading
}

function deferredMember<K extends keyof Deferred>(name: K): Deferred[K] {
  if (!deferred) throw new Error(`ConstHelper.${name} is not loaded yet (it loads right after the first page)`)
  return deferred[name]
}

const record: Record<string, unknown> = {}
const laterAfter = new Map<string, ReadonlyArray<keyof Deferred>>(DEFERRED_NAMES)
for (const [name, value] of Object.entries(core)) {
  record[name] = value
  for (const later of laterAfter.get(name) ?? []) {
    Object.defineProperty(record, later, { enumerable: true, get: () => deferredMember(later) })
  }
}

export const ConstHelper = Object.freeze(record) as typeof core & Deferred

export type ConstHelperRecord = typeof ConstHelper
