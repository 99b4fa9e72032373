/*
 * Drives createReimbursementForm against a fake server and reads back the form's state, the toasts
 * and the request bodies. beforeEach signs the user in and stores the two replies a new form asks
 * for; a test adds further answers before the call that needs them. newForm() loads a form without
 * an id, and addLine() takes the pop-up's steps in order, so new lines come from saveLine(). The
 * resubmission tests create the form themselves because they load it with an id.
 */
import { fakeUi } from '@/platform/testing'
import { createReimbursementForm, LINE_AMOUNT_TEXT, MISMATCH_TEXT, NO_AMOUNT_TEXT, NO_LINE_TEXT, roundYuan } from './reimbursementForm'
import { type FakeServer, signedIn } from '@/test/signedIn'

// Replaces navigateBack alone; useLeaveLater, which the form takes from the same module, stays the
// real one.
vi.mock('@/platform/nav', async (original) => ({ ...(await original<object>()), navigateBack: vi.fn(async () => true) }))

/**
 * Each parent has one child, so addLine(form, 0, …) picks 2101 and addLine(form, 1, …) picks 2201.
 */
const TREE = [
  { id: 2100, category_name: '维修费', children: [{ id: 2101, category_name: '设备维修', category_description: '附维修单' }] },
  { id: 2200, category_name: '办公费', children: [{ id: 2201, category_name: '耗材' }] },
]

let server: FakeServer

beforeEach(() => {
  server = signedIn({ org: 1001, user: 202 })
  server.answer('Wf/WorkflowReimbursementCategoryTree', { data: TREE })
  // The bank is the text 'null', not a null value, so the prefill has to turn it into an empty
  // field.
  server.answer('Wf/LastReimbursementPayInfo', { data: { payee_user_name: '李晓梅', payee_account_number: '6222', payee_account_bank: 'null' } })
})

async function newForm() {
  const form = createReimbursementForm(() => {})
  await form.onLoad({})
  return form
}

/**
 * openLine() is awaited because it may fetch the tree. The result is that of saveLine(): false
 * means the line was refused and the pop-up still holds what was typed.
 */
async function addLine(form: ReturnType<typeof createReimbursementForm>, parent: number, amount: string, description = '') {
  await form.openLine()
  form.chooseCategory(TREE[parent], TREE[parent].children[0])
  form.line.amount = amount
  form.line.description = description
  return form.saveLine()
}

describe('the reimbursement form', () => {
  // 1.005 is held in binary as slightly less than 1.005, so a plain Math.round(1.005 * 100) / 100
  // would give 1. The expected 1.01 shows that the rounding follows the decimal digits as written.
  it.each([
    ['12.345', 12.35],
    ['100.456', 100.46],
    ['7', 7],
    [1.005, 1.01],
  ])('rounds %j to %j', (typed, value) => {
    expect(roundYuan(typed)).toBe(value)
  })

  it('prefills the last payee ("null" as empty) and asks the category tree only while it is empty', async () => {
    const form = await newForm()
    expect(server.bodyOf('Wf/LastReimbursementPayInfo')).toEqual({ apply_by: 202 })
    expect([form.state.payee_user_name, form.state.payee_account_number, form.state.payee_account_bank]).toEqual(['李晓梅', '6222', ''])
    await addLine(form, 0, '1')
    await form.openLine()
    // The first addLine() fetched the tree; the second openLine() finds two categories in
    // state.tree and returns before the request.
    expect(server.paths().filter((p) => p === 'Wf/WorkflowReimbursementCategoryTree')).toHaveLength(1)
  })

  it('a line needs an amount; "0" is one', async () => {
    const form = await newForm()
    expect(await addLine(form, 0, '')).toBe(false)
    expect(fakeUi.toasts()).toEqual([LINE_AMOUNT_TEXT])
    // The refused line keeps its category as well, which is why the test can set the amount and
    // save again without choosing anew.
    expect(form.line.open).toBe(true)
    form.line.amount = '0'
    expect(form.saveLine()).toBe(true)
    // idIndex is still 1: the refused attempt used up no number.
    expect(form.state.listDetail).toEqual([{ idIndex: 1, reimbursement_category_id: 2101, categoryName: '维修费 - 设备维修', amount: 0, description: '' }])
    // A saved line clears the pop-up, so the next one starts without a category.
    expect([form.line.open, form.line.step, form.line.reimbursement_category_id]).toEqual([false, 1, null])
  })

  // The first row has a valid amount and the second a valid line, so each reaches exactly one
  // refusal.
  it.each([
    ['no line', [], '10', NO_LINE_TEXT],
    ['no amount', [['1']], '', NO_AMOUNT_TEXT],
  ] as const)('refuses with %s', async (_name, lines, amount, text) => {
    const form = await newForm()
    for (const [a] of lines) await addLine(form, 0, a)
    form.state.amountTotal = amount
    expect(form.check()).toBe(false)
    expect(fakeUi.toasts()).toEqual([text])
  })

  // In floating point 0.1 + 0.2 is 0.30000000000000004, yet it must agree with 0.3 once both sides
  // are rounded. The second row compares 150.5 with 150: a mismatch still gives true from check(),
  // as it asks for confirmation and does not refuse.
  it.each([
    [['0.1', '0.2'], '0.3', ''],
    [['100', '50.5'], '150', MISMATCH_TEXT],
  ])('lines %j against %s: the confirmation says %j', async (amounts, total, content) => {
    const form = await newForm()
    for (const a of amounts) await addLine(form, 1, a)
    form.state.amountTotal = total
    form.roundAmount()
    expect(form.check()).toBe(true)
    expect(form.state.confirm).toEqual({ open: true, content })
  })

  it('sends the detail keys in order, the lines as held and an empty remark', async () => {
    server.answer('Wf/ReimbursementWorkflowAdd', { data: 1 })
    const form = await newForm()
    await addLine(form, 0, '100.456', '压缩机')
    form.state.amountTotal = '100.456'
    form.roundAmount()
    expect(await form.send()).toBe(true)
    // json_detail is compared as text, so the order of its keys counts here, while the order of
    // the outer keys does not. The typed 100.456 becomes 100.46 twice: in saveLine() for the line
    // and in roundAmount() for the total.
    expect(server.bodyOf('Wf/ReimbursementWorkflowAdd')).toEqual({
      org_id: 1001,
      json_detail: '{"amount":100.46,"payee_user_name":"李晓梅","payee_account_number":"6222","payee_account_bank":""}',
      apply_reason: null,
      remark: '',
      attachment: { imgs: [] },
      items: [{ idIndex: 1, reimbursement_category_id: 2101, categoryName: '维修费 - 设备维修', amount: 100.46, description: '压缩机' }],
    })
  })

  it('a refusing reply leaves the form filled and the button free', async () => {
    server.answer('Wf/ReimbursementWorkflowAdd', { errorCode: 990, errorMessage: '报销模板未设置' })
    const form = await newForm()
    await addLine(form, 0, '5')
    form.state.amountTotal = 5
    // send() is called without check(), so the false comes from the server's reply alone.
    expect(await form.send()).toBe(false)
    expect(fakeUi.toasts()).toEqual(['报销模板未设置'])
    expect([form.state.busy, form.state.listDetail.length]).toEqual([false, 1])
  })

  // The loaded ids 1 and 2 become the line numbers, so the new line gets 3. Had numbering started
  // at 1 again, two lines would answer to the same number in removeLine().
  it('a resubmission keeps the loaded lines, numbers new ones above their ids, and deletes only the line asked', async () => {
    server.answer('Wf/WorkflowGetById', {
      data: {
        id: 9003,
        json_detail: { amount: 30, payee_user_name: 'null', payee_account_number: null, payee_account_bank: '工行' },
        apply_reason: '维修',
        current_progress_id: 90032,
        items: [
          { id: 1, reimbursement_category_id: 2101, reimbursement_category_name: '维修费 - 设备维修', amount: 10.1, description: 'a' },
          { id: 2, reimbursement_category_id: 2201, reimbursement_category_name: '办公费 - 耗材', amount: 20.2, description: 'b' },
        ],
      },
    })
    server.answer('Wf/WorkflowReSubmit', { data: null })
    const form = createReimbursementForm(() => {})
    await form.onLoad({ id: '9003' })
    // With an id, onLoad() returns after the request has loaded; a prefill would overwrite the
    // payee of the rejected request.
    expect(server.paths()).not.toContain('Wf/LastReimbursementPayInfo')
    await addLine(form, 1, '3')
    expect(form.state.listDetail.map((l) => l.idIndex)).toEqual([1, 2, 3])
    form.removeLine(1)
    await form.send()
    const body = server.bodyOf('Wf/WorkflowReSubmit')!
    expect(body).toMatchObject({ id: 9003, progress_id: 90032, remark: '' })
    // The organisation goes with a new request; a resubmission is identified by id and
    // progress_id.
    expect(body.org_id).toBeUndefined()
    expect(JSON.parse(body.json_detail as string)).toEqual({ amount: 30, payee_user_name: '', payee_account_number: '', payee_account_bank: '工行' })
    // The loaded line goes back with its server fields and its id, whereas the line entered here
    // has no id.
    expect(body.items).toEqual([
      { id: 2, idIndex: 2, reimbursement_category_id: 2201, reimbursement_category_name: '办公费 - 耗材', categoryName: '办公费 - 耗材', amount: 20.2, description: 'b' },
      { idIndex: 3, reimbursement_category_id: 2201, categoryName: '办公费 - 耗材', amount: 3, description: '' },
    ])
  })

  it('a resubmission whose request is refused ends in the failure state; its tap asks again', async () => {
    server.answer('Wf/WorkflowGetById', { errorCode: 500, errorMessage: '单据不存在' })
    const form = createReimbursementForm(() => {})
    await form.onLoad({ id: '9003' })
    expect(form.first.state.phase).toBe('failed')
    // The answer is replaced before restart(), which repeats the same load with the id already
    // held in the state.
    server.answer('Wf/WorkflowGetById', { data: { id: 9003, json_detail: { amount: 5 }, apply_reason: '维修', current_progress_id: 1, items: [] } })
    await form.first.restart()
    expect([form.first.state.phase, form.state.reason]).toEqual(['ready', '维修'])
  })
})
