// Labels of system codes.
import { sysCode, type SysCodeValue } from '@/common/sysCode'

/**
 * Short name for the rows below. Each row is keyed by the code's value, not by its group, so if
 * two groups held the same value, the later row's label would replace the earlier one for both.
 */
const c = sysCode

/** Labels that the code-to-text lookup gives; any code not listed has no label of its own. */
export const sysCodeLabels: ReadonlyMap<SysCodeValue, string> = new Map<SysCodeValue, string>([
  [c.userState.ok, '在职'],
  [c.userState.locked, '已锁定'],
  [c.userState.del, '已离职'],
  [c.hrEmployeeType.contract, '合同工'],
  [c.hrEmployeeType.contractSub, '普通工'],
  [c.hrEmployeeType.temp, '临时工'],
  [c.hrCheckOperateType.in, '上班'],
  [c.hrCheckOperateType.out, '下班'],
  [c.hrCheckStatus.ok, '正常'],
  [c.hrCheckStatus.late, '迟到'],
  [c.hrCheckStatus.earlyOut, '早退'],
  [c.hrCheckStatus.again, '补卡'],
  [c.hrCheckStatus.rectify, '纠正'],
  [c.vwhCheckStatus.draft, '待提交'],
  [c.vwhCheckStatus.pendingApporve, '待审核'],
  [c.vwhCheckStatus.rejected, '已驳回'],
  [c.vwhCheckStatus.done, '已盘点'],
  [c.vwhPurchaseOrderStatus.draft, '待提交'],
  [c.vwhPurchaseOrderStatus.pending, '待入库'],
  [c.vwhPurchaseOrderStatus.stocked, '已入库'],
  [c.vwhStockOutOrderStatus.draft, '待提交'],
  [c.vwhStockOutOrderStatus.completed, '已出库'],
  [c.WfWorkflowStatus.submit, '待审核'],
  [c.WfWorkflowStatus.pending, '审核中'],
  [c.WfWorkflowStatus.rejected, '已驳回'],
  [c.WfWorkflowStatus.approved, '审核通过'],
  [c.WfWorkflowStatus.done, '已完成'],
  [c.WfWorkflowStatus.cancel, '已取消'],
  [c.WfWorkflowProgressHandleStatus.approved, '审核通过'],
  [c.WfWorkflowProgressHandleStatus.rejected, '已驳回'],
  [c.eduTrainingClassStatus.unStart, '待开班'],
  [c.eduTrainingClassStatus.doing, '学习中'],
  [c.eduTrainingClassStatus.exam, '考试中'],
  [c.eduTrainingClassStatus.done, '已闭班'],
  [c.eduTrainingClassStudentStatus.pending, '待确认'],
  [c.eduTrainingClassStudentStatus.join, '已确认'],
  [c.eduTrainingClassStudentStatus.reject, '已拒绝'],
  [c.eduCourseLessonType.video, '视频'],
  [c.eduCourseLessonType.pdf, '文档'],
  [c.eduTrainingUserExamOffline.pending, '未提交'],
  [c.eduTrainingUserExamOffline.score, '待评分'],
  [c.eduTrainingUserExamOffline.done, '已提交'],
  [c.eduTrainingUserLesson.unStart, '未开始'],
  [c.eduTrainingUserLesson.doing, '学习中'],
  [c.eduTrainingUserLesson.done, '已完成'],
  [c.purchase_order_status.payed, '待发货'],
  [c.purchase_order_status.pending_receive, '已发货'],
  [c.purchase_order_status.completed, '已收货'],
])

/** The Chinese label of a status code; "" for a code without one (or no code). Digit texts are read as codes. */
export function codeGetById(code: unknown): string {
  // The map's keys are numbers and a lookup does not convert, so the text '12' has to become 12
  // first. Only texts made wholly of digits qualify: '', '-1', '1.5' and ' 12' stay texts and end
  // up without a label. The pattern needs at least one digit because Number('') would be 0.
  const id = typeof code === 'string' && /^\d+$/.test(code) ? Number(code) : code
  // Anything that is not a number by now, such as null or 'abc', gives "", and so does a number
  // without a row, NaN included. Callers can show the result without a check.
  return typeof id === 'number' ? (sysCodeLabels.get(id) ?? '') : ''
}
