/*
 * Runs the file list against a fake server and a real member table, covering paging, the sender
 * shown on each file, and recovery from a failed page. Each case sets the server's answer, opens a
 * conversation, which loads the first page, and then asks for further pages by hand. The requested
 * page numbers are compared as well as the rows, since a surplus or skipped request would not show
 * in the rows alone.
 */
import { flushPromises } from '@vue/test-utils'
import { exec, GROUP, ME, OTHER, PEER, PERSONAL, signedInUser, type FakeServer } from '@/test/imFixture'
import { createChatFiles, PAGE_SIZE } from './chatFiles'

let server: FakeServer

const member = (id: number, objectId: number, memberId: number, name: string, deleted = 0) => ({
  sql: 'INSERT INTO t_im_object_member (id, object_id, member_id, member_name, avatar, sex, is_deleted) VALUES (?, ?, ?, ?, ?, ?, ?)',
  params: [id, objectId, memberId, name, `http://pan.test/${id}.png`, 1, deleted],
})

/** A conversation holding `count` files, every other one sent by the user. */
function filesOf(count: number) {
  server.answer('IM/ChatFiles', (body) => {
    const { current, pageSize } = body as { current: number; pageSize: number }
    // With 45 files page 3 starts at 40 and holds 5; past the end the count is held at 0, so the
    // page is empty.
    const from = (current - 1) * pageSize
    const n = Math.max(0, Math.min(pageSize, count - from))
    return {
      data: Array.from({ length: n }, (_, i) => ({
        from_user_id: (from + i) % 2 === 0 ? ME : PEER,
        send_time: '2024-05-06 08:30:00',
        url: `http://pan.test/f${from + i}.pdf`,
        name: `f${from + i}.pdf`,
        size: 2048,
        type: 'application/pdf',
      })),
    }
  })
}

/**
 * The conversation must be loaded before the list is attached, because attaching starts the first
 * page and that request already carries the object id.
 */
async function open(objectId: number, objectType: string) {
  const files = createChatFiles()
  files.load({ objectId: String(objectId), objectType })
  files.list.attach({ scrollTo: () => {} })
  await flushPromises()
  return files
}

const asked = () => server.calls.filter((c) => c.path === 'IM/ChatFiles').map((c) => c.body.current)

// The two names are crossed between the conversations: in the group the user's own row is named
// 李晓梅, in the one-to-one chat the partner's row is. Opposite lookup rules therefore give the same
// expected names below.
beforeEach(async () => {
  server = await signedInUser()
  await exec([
    member(11, PERSONAL, ME, '王建国'),
    member(12, PERSONAL, PEER, '李晓梅'),
    member(21, GROUP, PEER, '王建国'),
    member(22, GROUP, ME, '李晓梅'),
    member(23, GROUP, OTHER, '陈志强', 1),
  ])
})

describe('chat files', () => {
  it('pages by 20 as the loader is reached; after a short page nothing more is asked', async () => {
    filesOf(45)
    const files = await open(GROUP, 'group')
    // The first page came with opening, so these calls ask for pages 2 and 3, and the last one
    // asks for nothing because page 3 held only 5 rows.
    for (let n = 0; n < 3; n++) {
      files.list.nextPage()
      await flushPromises()
    }
    expect(asked()).toEqual([1, 2, 3])
    expect(server.bodyOf('IM/ChatFiles')).toEqual({ object_id: GROUP, current: 1, pageSize: PAGE_SIZE })
    // Row ids run on across pages: page 2 begins at 21, not at 1 again.
    expect(files.record.listData.map((r) => r.id)).toEqual(Array.from({ length: 45 }, (_, i) => i + 1))
    expect(files.list.state.finished).toBe(true)
    expect(files.record.listData[0]).toMatchObject({ send_time: '2024-05-06', name: 'f0.pdf', size: 2048 })
  })

  it('exactly 20 files ask a second page, which comes back empty', async () => {
    filesOf(20)
    const files = await open(GROUP, 'group')
    files.list.nextPage()
    await flushPromises()
    // A page of 20 is not short, so only the empty second page can end the list.
    expect(asked()).toEqual([1, 2])
    expect([files.record.listData.length, files.list.state.finished]).toEqual([20, true])
  })

  it.each([
    // In a group the sender's own row; in a one-to-one chat the other row, which carries the partner.
    ['group', GROUP, ['李晓梅', '王建国']],
    ['personal', PERSONAL, ['李晓梅', '王建国']],
  ])('in a %s chat each file shows its sender', async (type, objectId, names) => {
    filesOf(2)
    const files = await open(objectId, type)
    expect(files.record.listData.map((r) => [r.from_user_id, r.avatar.member_name])).toEqual([
      [ME, names[0]],
      [PEER, names[1]],
    ])
  })

  it('a failed page appends nothing and is asked again, not the next one', async () => {
    server.answer('IM/ChatFiles', { errorCode: 500, errorMessage: '服务繁忙' })
    const files = await open(GROUP, 'group')
    expect([files.list.state.error, files.record.listData.length]).toEqual([true, 0])
    // Replaces the failing answer, so the same page succeeds when it is asked again.
    filesOf(3)
    files.list.nextPage()
    await flushPromises()
    expect(asked()).toEqual([1, 1])
    expect(files.record.listData.map((r) => r.id)).toEqual([1, 2, 3])
  })
})
