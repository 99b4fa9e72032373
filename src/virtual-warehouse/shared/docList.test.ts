/*
 * Sends one first page through createDocList for each kind of reply and checks whether the list
 * ends failed or loaded, and how many rows reach the record.
 */
import { installPlatformDoubles } from '@/platform/testing'
import type { ServerReply } from '@/common/http/client'
import { createDocList } from './docList'
import { freshStore } from '@/test/signedIn'

beforeEach(() => {
  installPlatformDoubles()
  freshStore()
})

const reply = (data: unknown, errorCode = 200): ServerReply => ({ errorCode, errorMessage: errorCode === 200 ? '' : '服务器异常', data, total: 1 } as ServerReply)

describe('a document list page', () => {
  it.each([
    ['a refusal', reply([{ id: 1 }], 500), true, 0],
    ['a failed call', undefined, true, 0],
    ['a record where the page belongs', reply({ id: 1 }), true, 0],
    ['a text', reply('x'), true, 0],
    ['no data', reply(null), true, 0],
    ['an empty page', reply([]), false, 0],
    ['a page of one', reply([{ id: 1 }]), false, 1],
  ])('with %s ends failed: %s', async (_what, answer, failed, rows) => {
    const record = { rows: [] as unknown[] }
    const docs = createDocList(record, async () => answer, 'reload')
    docs.list.resetUpScroll()
    // Loading ends with the first report of the page; the second one, sent by a timer 20 ms later,
    // is not what this waits for.
    await vi.waitFor(() => expect(docs.list.state.loading).toBe(false))
    // An empty array counts as loaded with 0 rows, while a record, a text or null in its place
    // counts as failed, so a broken reply cannot pass for an empty list.
    expect([docs.list.state.error, docs.list.state.loaded, record.rows.length]).toEqual([failed, !failed, rows])
    docs.dispose()
  })
})
