/*
 * Checks how one approval step is worded, tagged and toned. Each row passes a step and its
 * position to `stepPerson` and `stepTag`, and its status alone to `stepTone`.
 */
import { stepPerson, stepTag, stepTone, type ProgressStep } from './progresses'

/**
 * Without overrides this is a waiting step: status 0 and no handler id.
 */
const step = (fields: Partial<ProgressStep>): ProgressStep => ({
  id: 1,
  sort: 1,
  step_name: '审批',
  handle_status: 0,
  handle_time: '',
  handle_by: 0,
  handle_by_name: '王建国',
  handle_by_org_name: '',
  handle_remark: '',
  ...fields,
})
const APPROVED = 16636208119287
const REJECTED = 16636208119288

describe('a progress step', () => {
  // The number after the step is its position. The same approved status gives no tag at 0, the
  // applicant, but "审核通过" at 1.
  it.each([
    ['the applicant, handled', step({ handle_status: APPROVED, handle_by: 5, handle_by_name: '李晓梅', handle_by_org_name: '人民路店' }), 0, '发起人：李晓梅 （人民路店）', false, '', 'approved'],
    ['an approver who passed', step({ handle_status: APPROVED, handle_by: 7, handle_by_org_name: '总部' }), 1, '审核人：王建国 （总部）', false, '审核通过', 'approved'],
    ['an approver who rejected', step({ handle_status: REJECTED, handle_by: 7, handle_by_org_name: '总部' }), 2, '审核人：王建国 （总部）', false, '已驳回', 'rejected'],
    ['a step that waits', step({}), 1, '审核人：王建国', true, '', 'waiting'],
    ['an applicant step not handled', step({}), 0, '', false, '', 'waiting'],
  ])('%s', (_name, s, index, person, awaited, tag, tone) => {
    expect(stepPerson(s, index)).toEqual({ text: person, awaited })
    expect(stepTag(s, index)).toBe(tag)
    expect(stepTone(s.handle_status)).toBe(tone)
  })
})
