// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standInEachTest } from '../testClient'

// The record behind each page a notice opens, and the call its page reads it with.
const READERS: ReadonlyArray<[RegExp, string]> = [
  [/^\/tw\/patrol\/inspection\?id=(\d+)$/, 'Form/StoreFormInspectionGetById'],
  [/^\/tw\/task\/detail\?id=(\d+)$/, 'Tw/TaskGetById'],
  [/^\/tw\/meeting\/detail\?id=(\d+)$/, 'Tw/MeetingGetById'],
]

const client = standInEachTest()

describe('the demo system notices', () => {
  it('open records their receivers may read', async () => {
    const { state } = client.standIn
    const opened: string[] = []
    for (const notice of state.im.systemNotices) {
      let detail: { redirect_page?: unknown }
      try {
        detail = JSON.parse(notice.json_detail) as { redirect_page?: unknown }
      } catch {
        continue
      }
      const page = String(detail.redirect_page ?? '')
      const reader = READERS.find(([pattern]) => pattern.test(page))
      if (!reader) continue
      const userName = state.accounts.find((a) => a.id === notice.user_id)!.user_name
      const reply = await client.post(reader[1], { id: Number(reader[0].exec(page)![1]) }, await client.signIn(userName))
      opened.push(`${userName} ${page} ${reply.errorCode}`)
    }
    expect(opened.length).toBeGreaterThanOrEqual(4)
    expect(opened.filter((line) => !line.endsWith(' 200'))).toEqual([])
  })
})
