/*
 * Checks the pure functions that turn a template into the editor's steps and back into what is
 * sent. The numbering runs through it: the start is 1, approval steps count from 2, and the end
 * follows the last of them. The tables cover the copy recipient change and the stored thresholds,
 * where zero is treated differently for amounts and days.
 */
import { copyRecipientChange, editorSteps, insertStepAfter, readThreshold, removeStep, sentSteps, type EditorStep } from './templateBody'

const user = (user_id: number) => ({ user_id, realName: `U${user_id}`, avatarUrl: '', sex: 1 })
/**
 * steps(3) gives S2, S3 and S4, numbered 2 to 4, with approvers 10, 11 and 12.
 */
const steps = (n: number): EditorStep[] => Array.from({ length: n }, (_, i) => ({ sort: i + 2, name: `S${i + 2}`, audit_user_ids: i + 10 }))

describe('the template body', () => {
  it('inserts after the tapped step and renumbers; the end step follows the count', () => {
    const list = insertStepAfter(steps(3), 1)
    expect(list.map((s) => [s.sort, s.name])).toEqual([[2, 'S2'], [3, 'S3'], [4, ''], [5, 'S4']])
    // Four approval steps put the end at 4 + 2 = 6.
    expect(sentSteps('Leave', list).at(-1)).toEqual({ step_name: '结束', audit_user_ids: [], sort: 6 })
    // The last remaining step is not removed, so a template keeps at least one.
    expect(removeStep(steps(1), 0)).toHaveLength(1)
  })

  it('sends the start, each step with its one approver and the end, keys in order', () => {
    const sent = sentSteps('Reimbursement', steps(1))
    // Comparing the text also fixes the key order, which toEqual would ignore.
    expect(JSON.stringify(sent)).toBe(
      '[{"step_name":"门店发起申请","audit_user_ids":[],"sort":1},{"step_name":"S2","audit_user_ids":[10],"sort":2},{"step_name":"结束","audit_user_ids":[],"sort":3}]',
    )
    // The empty objects stand in the places of start and end, which are cut off by position
    // whatever they contain.
    expect(editorSteps([{}, { sort: 2, step_name: 'A', audit_user_ids: [5, 6] }, { sort: 3, step_name: 'B', audit_user_ids: null }, {}])).toEqual([
      { sort: 2, name: 'A', audit_user_ids: 5 },
      { sort: 3, name: 'B', audit_user_ids: null },
    ])
  })

  // The comparison is between the two lists, not a log of taps, so a removal that was undone
  // leaves no trace.
  it.each([
    ['C added, A removed', [1, 2], [2, 3], { add_users: [3], del_users: [1] }],
    ['removed and added back', [1, 2], [2, 1], { add_users: [], del_users: [] }],
    ['shown order for adds, loaded order for removals', [4, 1, 2], [9, 7], { add_users: [9, 7], del_users: [4, 1, 2] }],
  ])('copy recipients: %s', (_name, loaded, shown, change) => {
    expect(copyRecipientChange(loaded.map(user), shown.map(user))).toEqual(change)
  })

  // A zero amount opens as an empty field, while zero days is kept and flagged. The text "3" stays
  // text.
  it.each([
    ['Reimbursement', '{"amount":0}', { amount: '', days: '', zeroDay: false }],
    ['Reimbursement', '{"amount":500}', { amount: 500, days: '', zeroDay: false }],
    ['Leave', '{"days":0}', { amount: '', days: 0, zeroDay: true }],
    ['Leave', '{"days":"3"}', { amount: '', days: '3', zeroDay: false }],
    ['Leave', '{}', { amount: '', days: '', zeroDay: false }],
    ['Leave', null, { amount: '', days: '', zeroDay: false }],
  ] as const)('%s %j reads as %j', (category, json, threshold) => {
    expect(readThreshold(category, json)).toEqual(threshold)
  })
})
