/*
 * Runs the records and the hand-out form against a fake server whose answers are set by path. Each
 * test loads first, acts as a user would, then reads the dialog or form state, the toasts and the
 * requests sent. The signed-in organisation, 1002, comes back as `org_id` in the confirmation's
 * body.
 */
import { flushPromises } from '@vue/test-utils'
import { off, on } from '@/platform/events'
import { fakeUi } from '@/platform/testing'
import { createCollectionForm, createCollectionRecords } from './collectionPages'
import { RECEIVE_LIST_EVENT } from './collection'
import { type FakeServer, signedIn } from '@/test/signedIn'

const PENDING = { data: { id: 41, receive_type: 16582208110386, receive_date: '2027-01-05 09:30:00', remark: '', receive_status: 16582208110384 }, items: [] }
const CONFIRMED = { data: { ...PENDING.data, id: 42, receive_status: 16582208110385 }, items: [] }

let server: FakeServer
beforeEach(() => {
  server = signedIn({ org: 1002 })
  server.answer('Hr/CollectionItemReceiveList', { data: [PENDING, CONFIRMED] })
})

describe('the confirmation', () => {
  it('opens only in the employee\'s own views, and only on a pending card', async () => {
    for (const own of [false, true]) {
      const records = createCollectionRecords(() => 7, () => own)
      await records.list.load()
      const [pending, confirmed] = records.list.state.value!
      // The confirmed card is tapped first: once the dialog is open, no tap closes it, so the
      // reverse order would prove nothing.
      records.tap(confirmed)
      expect(records.confirm.show).toBe(false)
      records.tap(pending)
      expect([own, records.confirm.show]).toEqual([own, own])
    }
  })

  it('"确 定" posts the record and the organisation and loads again; a refusal keeps the dialog and reloads nothing', async () => {
    const records = createCollectionRecords(() => 7, () => true)
    await records.list.load()
    records.tap(records.list.state.value![0])
    server.answer('Hr/CollectionItemReceiveConfirm', { errorCode: 500, errorMessage: '该记录已确认' })
    expect(await records.confirmNow()).toBe(false)
    expect([records.confirm.show, fakeUi.toasts()]).toEqual([true, ['该记录已确认']])
    server.answer('Hr/CollectionItemReceiveConfirm', {})
    expect(await records.confirmNow()).toBe(true)
    // The reload is started without being awaited, so it has to settle before the requests are
    // counted.
    await flushPromises()
    expect(server.calls.filter((c) => c.path === 'Hr/CollectionItemReceiveConfirm').map((c) => c.body)).toEqual([{ id: 41, org_id: 1002 }, { id: 41, org_id: 1002 }])
    expect(records.confirm.show).toBe(false)
    // One load is the test's own and one follows the accepted confirmation; a reload after the
    // refusal would make three.
    expect(server.paths().filter((p) => p === 'Hr/CollectionItemReceiveList')).toHaveLength(2)
  })
})

it('a refused hand-out keeps the form with its choices, tells nobody, and the button works again', async () => {
  server.answer('Hr/CollectionItemList', { data: [{ id: 31, goods_name: '围裙' }] })
  server.answer('Hr/CollectionItemReceiveAdd', { errorCode: 991, errorMessage: '请填写物品数量' })
  const heard = vi.fn()
  on(RECEIVE_LIST_EVENT, heard)
  const form = createCollectionForm('in')
  form.onLoad({ user_id: '7' })
  // `onLoad` does not wait for the catalogue. Submitting before it arrives would find no row for
  // key 31 and send no lines.
  await flushPromises()
  form.choose(31, 2)
  expect(await form.submit()).toBe(false)
  expect(fakeUi.toasts()).toEqual(['请填写物品数量'])
  // `saving` is released only because the save failed; after a successful one it stays true while
  // the page is left.
  expect([form.state.chosen, form.state.saving, heard.mock.calls.length]).toEqual([[{ key: 31, quantity: 2 }], false, 0])
  off(RECEIVE_LIST_EVENT, heard)
})
