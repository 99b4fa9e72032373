/*
 * Checks the label lookup with codes that have a label, codes that have none, and values that are
 * no code.
 */
import { sysCode } from '@/common/sysCode'
import { codeGetById } from './codes'

describe('codeGetById', () => {
  // Several classes of code share a label, so each is checked by its own code. 0 and null must
  // give an empty text, not an error.
  it.each<[string, unknown, string]>([
    ['a class that is running', sysCode.eduTrainingClassStatus.doing, '学习中'],
    ['a lesson being studied', sysCode.eduTrainingUserLesson.doing, '学习中'],
    ['a stock-count draft', sysCode.vwhCheckStatus.draft, '待提交'],
    ['a purchase-in draft', sysCode.vwhPurchaseOrderStatus.draft, '待提交'],
    ['a stock-out draft', sysCode.vwhStockOutOrderStatus.draft, '待提交'],
    ['a paid purchase order', sysCode.purchase_order_status.payed, '待发货'],
    ['a code sent as digits', String(sysCode.WfWorkflowStatus.approved), '审核通过'],
    ['0', 0, ''],
    ['a code without a label', sysCode.secUserType.user, ''],
    ['no code', undefined, ''],
    ['null', null, ''],
    ['a text that is no code', 'abc', ''],
  ])('%s', (_name, code, label) => {
    expect(codeGetById(code)).toBe(label)
  })
})
