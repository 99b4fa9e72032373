/*
 * Checks which reply the staff search lets reach its rows when replies come late, out of order,
 * refused or after the page is gone. The fake server holds every search open, and a test releases
 * it by its key, so the order of replies is chosen freely. Each test starts a search, flushes
 * until the request has arrived, then answers and awaits it.
 */
import { flushPromises } from '@vue/test-utils'
import { createListenerScope } from '@/platform/events'
import { SET_SEARCH_VALUE_EVENT } from '@/components/hr/staffRows'
import { signedIn, type FakeServer } from '@/test/signedIn'
import { createStaffSearch } from './staffSearch'

const SEARCH = 'Hr/StaffSearchList'
const person = (user_id: number) => ({ user_id, realName: `员工${user_id}` })

let server: FakeServer
/** Each search's reply waits until the test answers it, by the key it was asked with. */
const waiting = new Map<string, (reply: object) => void>()
/**
 * The request must have arrived before this is called, or there is no entry to answer; hence the
 * flush before each first answer.
 */
const answer = (key: string, reply: object) => waiting.get(key)!(reply)

beforeEach(() => {
  waiting.clear()
  // The resolver is filed under key_word, so searches open at the same time need different texts.
  server = signedIn({ org: 1001, answers: { [SEARCH]: (body) => new Promise((done) => waiting.set(String(body.key_word), done)) } })
})

describe('the staff search', () => {
  it('searches nothing at load, then the text typed, telling the staff list what was searched', async () => {
    const heard: unknown[] = []
    const scope = createListenerScope()
    scope.on(SET_SEARCH_VALUE_EVENT, (text: unknown) => heard.push(text))
    const s = createStaffSearch()
    s.onLoad({ key: '李' })
    expect([s.record.key, server.calls]).toEqual(['李', []])
    const done = s.search()
    await flushPromises()
    expect([s.record.searching, [...waiting.keys()]]).toEqual([true, ['李']])
    // The second entry has no user_id and is left out of the rows.
    answer('李', { data: [person(7), { realName: '没有编号' }] })
    await done
    expect([s.record.rows, s.record.searching, heard]).toEqual([[person(7)], false, ['李']])
    expect(server.calls.map((c) => c.body)).toEqual([{ org_id: 1001, key_word: '李' }])
    scope.dispose()
  })

  it('shows the newest search when an earlier one answers last', async () => {
    const s = createStaffSearch()
    s.record.key = '李'
    const first = s.search()
    s.record.key = '李晓'
    const second = s.search()
    await flushPromises()
    expect([...waiting.keys()]).toEqual(['李', '李晓'])
    answer('李晓', { data: [person(7)] })
    await second
    // The older reply lands last with two people, but its turn is no longer current, so the single
    // row of '李晓' stays.
    answer('李', { data: [person(7), person(8)] })
    await first
    expect([s.record.rows, s.record.searching]).toEqual([[person(7)], false])
  })

  it('keeps the rows shown when a search is refused, and lands nothing once the page is gone', async () => {
    const s = createStaffSearch()
    s.record.key = '李'
    const first = s.search()
    await flushPromises()
    answer('李', { data: [person(7)] })
    await first
    s.record.key = '王'
    const refused = s.search()
    await flushPromises()
    answer('王', { errorCode: 500, errorMessage: '搜索失败' })
    await refused
    expect([s.record.rows, s.record.searching]).toEqual([[person(7)], false])
    s.record.key = '陈'
    const late = s.search()
    await flushPromises()
    // Unloading cancels the current turn, so the reply for '陈' is dropped when it arrives.
    s.onUnload()
    answer('陈', { data: [person(9)] })
    await late
    expect(s.record.rows).toEqual([person(7)])
  })
})
