/*
 * Checks the reimbursement detail page against a fake server: the amounts and payee it shows, and
 * the remark pop-up used to pass or reject. beforeEach opens the page with the same request for
 * each test, so the tests differ only in the audit answer and in what they tap and type. Each
 * decision opens the pop-up, and the request goes out when the pop-up is submitted.
 */
import { fakeUi } from '@/platform/testing'
import { mountPages, probePage, realPage, type PageHarness } from '@/test/pageHarness'
import ReimbursementDetail from './Detail.vue'
import { type FakeServer, signedIn } from '@/test/signedIn'

/**
 * The payee name is the text "null", not a null value, and the page has to show it as blank. The
 * two lines add up to 30.30 and are not meant to match the amount of 1234.5.
 */
const REQUEST = {
  id: 9003,
  workflow_number: 'BX1',
  json_detail: { amount: 1234.5, payee_user_name: 'null', payee_account_number: '6222', payee_account_bank: '工商银行' },
  apply_reason: '维修',
  remark: '',
  items: [
    { id: 1, reimbursement_category_id: 1, reimbursement_category_name: '维修费 - 设备维修', amount: 10.1, description: 'a' },
    { id: 2, reimbursement_category_id: 2, reimbursement_category_name: '办公费 - 耗材', amount: 20.2, description: 'b' },
  ],
  current_progress_id: 90032,
  version_no: 1,
  permission_code: 'reject_approve',
  copy_recipient: [],
}

let server: FakeServer
let pages: PageHarness

beforeEach(async () => {
  server = signedIn({ org: 0 })
  server.answer('Wf/WorkflowGetById', { data: REQUEST })
  server.answer('Wf/WorkflowProgressesGetByWorkflowId', { data: { progresses: [], logs: [] } })
  pages = mountPages({ 'pages/index/index': probePage('home', []), 'workflow/person/reimbursement/Detail': realPage(ReimbursementDetail) })
  await pages.host.reLaunch('/pages/index/index')
  await pages.host.navigateTo('/workflow/person/reimbursement/Detail?id=9003')
  await pages.settle()
})

afterEach(() => pages.unmount())

const top = () => pages.top()
/**
 * Looked up from the document body, so it is found even when it is rendered outside the page's
 * element, and looked up anew on each use, so no replaced element is kept.
 */
const popup = () => document.body.querySelector('[data-test="wf-remark-popup"]') as HTMLElement
const remarkArea = () => popup().querySelector('textarea') as HTMLTextAreaElement
async function click(el: Element | null): Promise<void> {
  ;(el as HTMLElement).click()
  await pages.settle()
}
/**
 * Setting the value alone tells the page nothing; the input event is what makes it read the text.
 */
async function type(text: string): Promise<void> {
  remarkArea().value = text
  remarkArea().dispatchEvent(new Event('input'))
  await pages.settle()
}

describe('the reimbursement detail page', () => {
  it('loads the request and the progress together and shows money, payee and the lines total', () => {
    // Sorted because the two requests go out together and their order is not fixed.
    expect(server.paths().slice(0, 2).sort()).toEqual(['Wf/WorkflowGetById', 'Wf/WorkflowProgressesGetByWorkflowId'])
    expect(top().find('[data-test="wf-amount"]').text()).toBe('￥1,234.50')
    // Reads the raw textContent because text() trims, and the blank after the account number,
    // where the name would stand, is part of the check.
    expect(top().find('[data-test="wf-payee"]').element.textContent).toBe('[工商银行] 6222 ')
    expect(top().find('[data-test="wf-lines-total"]').text()).toBe('明细总金额：￥30.30')
  })

  it('keeps the two remarks apart for the page\'s life and sends each with its decision', async () => {
    server.answer('Wf/WorkflowAudit', { errorCode: 500, errorMessage: '审批单已变化' })
    await top().find('[data-test="wf-pass"]').trigger('click')
    await pages.settle()
    await type('同意')
    await click(popup().querySelector('[data-test="wf-remark-cancel"]'))
    await top().find('[data-test="wf-reject"]').trigger('click')
    await pages.settle()
    // The text typed for the pass must not show up here: each decision has its own remark, and
    // cancelling the pop-up does not clear it.
    expect(remarkArea().value).toBe('')
    await click(popup().querySelector('[data-test="wf-remark-submit"]'))
    // Refused: the pop-up stays with its text, the decision may be tried again.
    expect(fakeUi.toasts()).toEqual(['审批单已变化'])
    expect(popup().querySelector('[data-test="wf-remark-submit"]')).not.toBeNull()
    await click(popup().querySelector('[data-test="wf-remark-cancel"]'))
    await top().find('[data-test="wf-pass"]').trigger('click')
    await pages.settle()
    expect(remarkArea().value).toBe('同意')
    // One call only, the refused reject with its empty remark. The pass was opened twice and
    // cancelled or left open, so its text was never sent.
    expect(server.calls.filter((c) => c.path === 'Wf/WorkflowAudit').map((c) => [c.body.handle_remark, c.body.handle_status])).toEqual([['', 16636208119288]])
  })

  it('shows a spinner in place of "提交" while a decision runs, and the pass takes no tap meanwhile', async () => {
    // Keeps the reject unanswered, so the spinner can be seen and the pass tapped before release
    // lets it finish.
    server.hold('Wf/WorkflowAudit')
    server.answer('Wf/WorkflowAudit', { data: null })
    await top().find('[data-test="wf-reject"]').trigger('click')
    await pages.settle()
    await type('票据不全')
    await click(popup().querySelector('[data-test="wf-remark-submit"]'))
    expect(popup().querySelector('[data-test="wf-remark-busy"]')).not.toBeNull()
    await top().find('[data-test="wf-pass"]').trigger('click')
    server.release('Wf/WorkflowAudit')
    await pages.settle()
    expect(server.calls.filter((c) => c.path === 'Wf/WorkflowAudit').map((c) => c.body)).toEqual([
      { id: 9003, progress_id: 90032, handle_by_org_id: 0, handle_remark: '票据不全', handle_status: 16636208119288 },
    ])
    expect(fakeUi.toasts()).toEqual(['提交成功'])
  })
})
