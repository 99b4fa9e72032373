import { isObject } from '@/common/values'
// System codes: ids of the business server's code table, grouped by subject.
// A code is a whole number of up to 14 digits (above 32 bits, below 2^53, so a JS number holds it exactly)
// and is only ever compared for equality with what the server sends. The server owns the table; these are
// copies, never learned at run time. Member names are the server-side names, odd spellings included.

/** A code of the server's code table. */
export type SysCodeValue = number

/** Freezes a record and every record inside it, so that no page can change a shared constant. */
export function deepFreeze<T>(value: T): T {
  if (isObject(value)) {
    for (const inner of Object.values(value)) deepFreeze(inner)
    Object.freeze(value)
  }
  return value
}

/** Shop states. The messaging module reads the same codes as `orgState` under lower-case names. */
export const StroeState = deepFreeze({
  Preparation: 16287128116878,
  Exception: 16363088112161,
  Operate: 16287128116874,
  Abnormal: 16287128116875,
  Pause: 16287128116876,
  Stop: 16287128116877,
} as const)

/** The shop states of `StroeState` under the messaging module's lower-case names; same numbers. */
export const orgState = deepFreeze({
  preparation: StroeState.Preparation,
  exception: StroeState.Exception,
  operate: StroeState.Operate,
  abnormal: StroeState.Abnormal,
  pause: StroeState.Pause,
  stop: StroeState.Stop,
} as const)

export const sysCode = deepFreeze({
  secUserType: { user: 16276308115878, store: 16276308115879 },
  StroeState,
  storeType: { self: 16287128116879, franchise: 16287128116880, associates: 16287128116881 },
  richContentType: { video: 16315138114893, article: 16315138114894, download: 16315138114895 },
  tourFromType: { tourFromTypeCompany: 16333048110980, tourFromTypeStore: 16333048110981 },
  formStatus: {
    unComplete: 16289158113719,
    pendingReview: 16400218115738,
    withdraw: 16400218115742,
    reject: 16400218115739,
    complete: 16289158113720,
  },
  rateType: { tour: 16324258115290 },
  // Same code as inspectionType.normal.
  tourType: { normal: 16323238111958 },
  formType: { formTypePreparation: 16280048116048, formTypeOperate: 16280048116049 },
  taskStatus: {
    new: 16326268115984,
    ing: 16326268115985,
    review: 16400218115740,
    withdraw: 16405278114823,
    reject: 16400218115741,
    complete: 16326268115986,
  },
  taskRole: { creater: 16326268115987, operator: 16326268115988, assistant: 16326268115989 },
  taskType: { companyTocompany: 16326268115982, storeTostore: 16326268115983 },
  demandStatus: { new: 16344178110993, completed: 16344178110994 },
  payStatus: { approve: 16347218112958, payed: 16347218112959 },
  bannerType: { news: 16304018114018, support: 16304018114020 },
  // `ok` and `locked` are 12-digit codes on the server.
  userState: { ok: 162628111802, locked: 162628111803, del: 16276308115880 },
  formOperateType: { normal: 16380278113297, onePageForm: 16380278113298, attchForm: 16380278113299 },
  navigationUrl: {
    tourCompany: 16409318119722,
    tourStore: 16409318119723,
    prepare: 16413058116487,
    taskStore: 16415078116939,
    taskCompany: 16415078116940,
    payment: 16417108117735,
    storeInfo: 16417108117736,
    rate: 16417108117737,
    demand: 16418118114709,
    support: 16426208117354,
  },
  secPermissionType: { appPermissionMenu: 16576138119942, appPermissionFunc: 16812128119955 },
  secPermissionGroup: { work: 16348220510006 },
  hrCheckCategory: { wifi: 16581188118688, gps: 16941088118311 },
  hrContractStatus: { ok: 16588268110238, ljgq: 16588268110239, gq: 16588268110240, ysx: 16588268110241 },
  hrCardStatus: { ok: 16589288111169, ljgq: 16589288111170, ygq: 16589288111171, ysx: 16589288111172 },
  hrRosterFieldType: { text: 16588268110230, date: 16588268110231, file: 16588268110232, select: 16588268110233 },
  hrSalaryPayStatus: { pending: 16595048115713, paid: 16595048115714 },
  hrCollectionReceiveType: { in: 16582208110386, out: 16582208110387 },
  hrCollectionReceiveStatus: { pending: 16582208110384, confirm: 16582208110385 },
  // Member order is not numeric order: contractSub > temp.
  hrEmployeeType: { contract: 16600098115108, contractSub: 16600098115110, temp: 16600098115109 },
  hrCheckOperateType: { in: 16582208110378, out: 16582208110379 },
  hrCheckStatus: {
    ok: 16582208110382,
    late: 16582208110380,
    earlyOut: 16582208110381,
    again: 16582208110383,
    rectify: 16941088118310,
  },
  vwhSourceType: { headOffice: 16601118111995, self: 16601118111996 },
  vwhCheckStatus: {
    draft: 16602128115740,
    pendingApporve: 16941088118324,
    rejected: 16941088118325,
    done: 16602128115741,
  },
  vwhPurchaseOrderStatus: { draft: 16602128115736, pending: 16602128115737, stocked: 16602128115738 },
  vwhStockOutOrderStatus: { draft: 16796248112859, completed: 16796248112860 },
  wfTemplateType: {
    ReimbursementCompany: 16636208119278,
    LeaveCompany: 16636208119279,
    LeaveStore: 16636208119280,
  },
  WfWorkflowStatus: {
    submit: 16636208119283,
    pending: 16636208119284,
    rejected: 16636208119285,
    approved: 16636208119286,
    done: 16637218115757,
    cancel: 16637218115758,
  },
  WfWorkflowProgressHandleStatus: { approved: 16636208119287, rejected: 16636208119288 },
  eduTrainingClassStatus: {
    unStart: 16614258110547,
    doing: 16614258110548,
    exam: 16619318118377,
    done: 16614258110549,
  },
  eduTrainingClassStudentStatus: { pending: 16614258110550, join: 16614258110551, reject: 16614258110552 },
  eduCourseLessonType: { video: 16613248112235, pdf: 16613248112236 },
  eduCourseQuestionType: { radio: 16613248112237, checkbox: 16613248112238 },
  eduTrainingUserExam: { pending: 16617298116696, done: 16617298116697 },
  eduTrainingUserExamOffline: { pending: 16660188119908, score: 16660188119909, done: 16660188119910 },
  eduTrainingUserLesson: { unStart: 16619318118374, doing: 16619318118375, done: 16619318118376 },
  // `high` carries the smallest number.
  twTaskPriority: { low: 16679088113465, middle: 16679088113464, high: 16679088113463 },
  twTaskStatus: {
    draft: 16679088113466,
    readed: 16679088113467,
    pending: 16679088113468,
    cancel: 16679088113469,
    done: 16679088113470,
  },
  twWorkflowCategory: { reimbursement: 16636208119281, leave: 16636208119282 },
  twMeetingConfirmStatus: { pending: 16679088113477, confirmed: 16679088113478, rejected: 16679088113479 },
  twTaskHandleType: {
    textSystem: 16679088113471,
    textInput: 16679088113472,
    img: 16679088113473,
    video: 16679088113474,
    divider: 16680108114717,
    file: 16692248116916,
  },
  // Plain filter numbers of the group view, not server codes.
  twTeamViewFilterMode: { all: 0, byMe: 1, follow: 2, relate: 3 },
  hrCheckType: { internal: 16862098114765, outside: 16862098114766 },
  formTemplateGroupItemType: { standard: 16871198117001, textInput: 16871198117002 },
  twTaskType: { normal: 16877268112219, preparation: 16877268112220, inspection: 16877268112221 },
  // Same code as tourType.normal.
  inspectionType: { ipcamera: 16323238111956, normal: 16323238111958 },
  purchase_product_media_type: { image: 16941088118269, video: 16941088118270 },
  purchase_stock_order_type: {
    purchase_stock_in: 16941088118271,
    sale_return_stock_in: 16941088118272,
    sale_stock_out: 16941088118273,
    purchase_return_stock_out: 16941088118274,
  },
  purchase_logistics_type: {
    purchase_logistics_type_logistics: 16941088118275,
    purchase_logistics_type_express: 16941088118276,
    purchase_logistics_type_motorcade: 16941088118277,
  },
  purchase_coupon_type: { all_category: 16941088118278, specified_category: 16941088118279 },
  purchase_coupon_status: {
    pending_audit: 16941088118280,
    effective: 16941088118281,
    issue_completed: 16941088118282,
    canceled: 16941088118283,
    rejected: 16941088118284,
    expired: 16941088118294,
  },
  // `partDelivery` is the same number as the category id SysCodeCategory.purchaseOrderStatus.
  purchase_order_status: {
    submitted: 16941088118285,
    payed: 16941088118286,
    pending_receive: 16941088118287,
    partDelivery: 16892138013538,
    completed: 16941088118288,
    canceled: 16941088118289,
  },
  purchase_order_payment_type: { online: 16941088118291, offline: 16941088118290 },
  purchase_points_source_type: { order: 16941088118292, recharge: 16941088118293 },
  eduOnlineExamShareType: { self: 16941088118298, unSelf: 16941088118299 },
  dailyReportItemType: { Basics: 16941088118312, Advance: 16941088118313 },
  dailyReportItemInputType: {
    TextBox: 16941088118315,
    MultiLineTextBox: 16941088118314,
    Radio: 16941088118316,
    CheckBox: 16941088118317,
    ImgUpload: 16941088118318,
  },
} as const)

/**
 * Ids of whole code lists, posted as `id` to "Sys/CodeGetByCategoryIdForSelect" to fill a picker.
 * `OrderStatusPurchase` is the older platform's GUID, not a number.
 */
export const SysCodeCategory = deepFreeze({
  OrderStatusPurchase: '13ad9f49-d031-483d-ba14-919ce25af56a',
  storeType: 16287128017860,
  storeRegion: 16287128017861,
  storeState: 16287128017859,
  hrContractType: 16588268015906,
  hrContractStatus: 16588268015907,
  hrRosterFieldType: 16588268015905,
  hrCardStatus: 16589288013005,
  hrCardType: 16589288013006,
  hrEmployeeType: 16600098016337,
  WfReimbursementType: 16652088013819,
  WfLeaveType: 16652088013820,
  storePaymentType: 16347218018195,
  storePayStatus: 16347218018196,
  formTourType: 16323238010256,
  tourFromType: 16333048012255,
  imComplaintType: 16784108016207,
  purchaseOrderPaymentType: 16892138013539,
  purchaseOrderStatus: 16892138013538,
  purchaseInType: 16892138013542,
  stockcheckType: 16892138013543,
  stockoutType: 16892138013544,
} as const)

/** The messaging module's category record (its spelling): only the complaint kinds. */
export const sysCodeCategroy = deepFreeze({
  imComplaintType: SysCodeCategory.imComplaintType,
} as const)
