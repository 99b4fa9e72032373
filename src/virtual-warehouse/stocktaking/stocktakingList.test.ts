/*
 * Runs the delete flow of the stocktaking list against a fake server. A row is picked, the dialog
 * confirmed, and then the request body, the toast, the rows left and the loading mark are checked,
 * once for a success and once for a refusal.
 */
import { fakeUi } from '@/platform/testing'
import { ORG_ID, signedIn, type FakeServer } from '@/test/signedIn'
import type { CheckSheet } from '../shared/stockDoc'
import { createStocktakingList } from './stocktakingList'

let server: FakeServer

beforeEach(() => {
  server = signedIn({ org: ORG_ID })
})

describe('deleting a draft sheet', () => {
  it.each([
    ['a 200 removes the row', {}, ['提交成功'], [2]],
    ['a refusal shows its message and keeps the row', { errorCode: 500, errorMessage: '盘点单已审核' }, ['盘点单已审核'], [1, 2]],
  ])('%s', async (_what, reply, toasts, left) => {
    server.answer('Vwh/CheckDelById', reply)
    const page = createStocktakingList()
    page.record.rows = [{ id: 1 }, { id: 2 }] as CheckSheet[]
    // Picking delete only stores id 1 and opens the dialog; the request goes out in
    // onConfirmDelete.
    page.onAction(page.record.rows[0]!, 'delete')
    await page.onConfirmDelete()
    expect(server.bodyOf('Vwh/CheckDelById')).toEqual({ id: 1 })
    expect(fakeUi.toasts()).toEqual(toasts)
    expect(page.record.rows.map((r) => r.id)).toEqual(left)
    expect(fakeUi.loading).toBeNull()
    page.dispose()
  })
})
