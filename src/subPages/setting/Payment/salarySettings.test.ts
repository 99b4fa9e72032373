/*
 * Runs the salary item settings against a fake server, from opening the pop-up to the body that
 * submit sends. The server is rebuilt with its answers before each test, so recorded calls never
 * carry over. The loaded item has a null sort, which lets one edit cover both directions of the
 * empty order number.
 */
import { createSalarySettings } from './salarySettings'
import { type FakeServer, signedIn } from '@/test/signedIn'

let server: FakeServer
beforeEach(() => {
  server = signedIn({ org: 1002 })
  server.answer('Hr/SalaryItemsGetByOrgId', { data: [] })
  server.answer('Hr/SalaryItemGetById', { data: { item_name: '餐补', sort: null, is_income: true } })
  server.answer('Hr/SalaryItemsAdd', {})
  server.answer('Hr/SalaryItemsUpdate', {})
})

describe('the salary items', () => {
  // '' becomes null while '0' goes out unchanged as text, so a plain falsy test on the sort would
  // break the second row.
  it.each([
    ['an empty sort as null', '', null],
    ['a sort of 0 as typed', '0', '0'],
  ])('send %s', async (_what, sort, sent) => {
    const page = createSalarySettings(undefined)
    page.openAdd()
    Object.assign(page.popup, { name: '夜班补贴', sort })
    page.popup.extra.isIncome = false
    expect(await page.submit()).toBe(true)
    expect(server.bodyOf('Hr/SalaryItemsAdd')).toEqual({ item_name: '夜班补贴', sort: sent, org_id: 1002, is_income: false })
  })

  // The refused attempt comes first to show that the same pop-up can be corrected and submitted
  // again, still with the loaded name.
  it('an edit sends the name loaded at opening as title_name_current; an empty name is refused', async () => {
    const page = createSalarySettings(undefined)
    await page.openEdit(9)
    expect(page.popup).toMatchObject({ name: '餐补', sort: '', extra: { isIncome: true } })
    page.popup.name = ''
    expect(await page.submit()).toBe(false)
    expect(page.popup.nameError).toBe('请输入项目名称')
    page.popup.name = '餐费补贴'
    expect(await page.submit()).toBe(true)
    expect(server.bodyOf('Hr/SalaryItemsUpdate')).toEqual({ id: 9, item_name: '餐费补贴', sort: null, org_id: 1002, title_name_current: '餐补', is_income: true })
  })
})
