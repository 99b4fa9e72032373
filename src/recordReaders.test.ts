// Every record reader of a first load against the replies that are not its record: a hollow record, null and a
// text are failures (undefined), never an empty record with live buttons. Where null has a meaning of its own (no
// report template), the reader says so.
import { readSheet } from '@/edu/personal/grade'
import { readPaper } from '@/edu/personal/exam'
import { readClassRecord } from '@/edu/components/classRecord'
import { readOrderPreview } from '@/purchase/checkout'
import { readSupplierOrder } from '@/supplier/supplierOrderDetail'
import { readEmployeeHeader } from '@/components/hr/employeeHeader'
import { readRoleAssignment } from '@/components/hr/roleTab'
import { paySummary } from '@/components/hr/salary'
import { readReportContent, readTemplate } from '@/daily/reportForm'
import { readDetail } from '@/daily/reportView'
import { NO_TEMPLATE_SUMMARY, readSummary } from '@/daily/writeTab'
import { readPurchaseOrder } from '@/virtual-warehouse/shared/purchaseDoc'
import { readTask } from '@/tw/task/taskDetail'
import { readMeeting } from '@/tw/meeting/meetingDetail'
import { readReport } from '@/tw/patrol/inspectionView'
import { readOwnMonth } from '@/pages/personal/schedule/personalSchedule'

/**
 * Not one key here matches a field of the samples below, so a reader that only checks for "an
 * object" lets this through and fails its test.
 */
const HOLLOW = { unexpected: { nested: true } }
/**
 * The smallest line two samples need: the supplier order and the purchase-in order each carry one
 * item.
 */
const item = { id: 1 }

/**
 * A row is a label, a reader and a sample that reader must accept; it yields five tests, one good
 * and four bad. The samples are typed loosely, so the compiler does not hold them against the
 * record types: a reader that starts to demand another field shows up as a failing "reads its
 * record" until its sample has that field.
 */
const readers: Array<[string, (data: unknown) => unknown, Record<string, unknown>]> = [
  ['answer sheet', readSheet, { score: 40, is_passed: false, exam_name: '食品安全', question_count: 1, passing_score: 48, questions: [] }],
  ['exam paper', readPaper, { id: 9001, exam_name: '食品安全', question_count: 0, passing_score: 48, questions: [] }],
  ['class home', readClassRecord, { class_name: '一期', class_status: 16617298116690, course_info: {}, completion_info: { completed_status: -1 } }],
  ['order preview', readOrderPreview, { store_name: '人民路店', order_amount: 1200, store_points: 0, suppliers: [{ supplier_id: 1, items: [] }] }],
  ['supplier order', readSupplierOrder, { id: 5103, order_status: 16941088118286, main_order_number: 'PO1', items: [item] }],
  ['employee header', readEmployeeHeader, { realName: '陈志强', user_name: 'supervisor', sex: 1 }],
  ['role assignment', readRoleAssignment, { role_id: 3, role_name: '员工', dept_id: 2 }],
  ['pay summary', paySummary, { user_count: 2, pay_amount: 100, pay_avg: 50, user_list: [] }],
  ['report content to change', readReportContent, { recipient: [], items: [] }],
  ['report view', readDetail, { recipient: [], items: [], store_name: '人民路店' }],
  ['purchase-in order', readPurchaseOrder, { id: 7001, vendor_id: 1, items: [item] }],
  ['task', readTask, { id: 50001, task_name: '盘点', task_sub: [] }],
  ['meeting', readMeeting, { id: 60001, meeting_name: '经营分析会', attendee: [] }],
  ['patrol report', readReport, { id: 40, store_name: '人民路店', item_abnormal: [], item_pass: [] }],
  ['own month of shifts', readOwnMonth, { statistics: { hours: 8, subsidy: 20, days: 1 }, plan_ranks: [] }],
]

describe('a record reader', () => {
  describe.each(readers)('of the %s', (_kind, read, good) => {
    it('reads its record', () => {
      expect(read(good)).toBeDefined()
    })
    // The last row wraps the very record that reads in an array. As `typeof []` is also "object",
    // a reader has to turn the list down by its shape or its missing fields.
    it.each([
      ['a hollow record', HOLLOW],
      ['null', null],
      ['a text', 'x'],
      ['a list', [good]],
    ])('fails on %s', (_what, data) => {
      // The call is not wrapped, so a reader that throws on null fails here too, and so does one
      // that answers null: failure has to be exactly undefined.
      expect(read(data)).toBeUndefined()
    })
  })
})

describe('the report template', () => {
  // The last column is what null reads as. The form keeps null, while the home card turns it into
  // its own summary constant, so the expected value travels with the reader instead of being fixed
  // in the test.
  it.each([
    ['the form', readTemplate, { template_id: 12, version_no: 3, fixed_recipient: [], items: [] }, null],
    ['the home card', readSummary, { template_id: 12, item_names: ['营业额（元）'] }, NO_TEMPLATE_SUMMARY],
  ] as const)('of %s: a record reads, null is "no template", a hollow record and a text fail', (_where, read, good, none) => {
    expect(read(good)).toEqual(expect.objectContaining({ template_id: 12 }))
    // Null must not come out as undefined, or a shop without a template would look like a failed
    // load.
    expect(read(null)).toEqual(none)
    expect(read(HOLLOW)).toBeUndefined()
    // A text is not null: a reader that took whatever is not an object for "no template" would
    // hide a failure here.
    expect(read('暂无日报模板')).toBeUndefined()
  })
})
