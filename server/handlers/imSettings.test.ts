// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CONVERSATION_ID as C } from '../data/im'
import { standInEachTest, type StandInClient } from '../testClient'
import { MANAGERS_ONLY_TEXT } from './imSettings'

/**
 * Drives the group settings through signed-in HTTP-style calls and checks both the replies and
 * what later calls report. Member rows are looked up anew through the API, because removal takes
 * row ids while adding takes the prefixed member ids. The exact lists expected, such as one
 * removal and one addition counted from change id 0, hold only when no changes from another test
 * remain in the state. The last test also writes straight into the server's state to place file
 * messages.
 */
const SUPERVISOR = 16600000000203
const imId = (id: number) => `demo;${id}`

const client = standInEachTest()

/**
 * Returns the member row, or undefined if the user has none. Removed members are still found, with
 * is_deleted set, which the tests use to check a removal.
 */
async function memberRowOf(userId: number, auth: Awaited<ReturnType<StandInClient['signIn']>>) {
  const info = await client.post<{ members: Array<{ id: number; member_id: string; is_deleted: boolean }> }>('IM/IMGetObjectAndMemberByObjectId', { object_id: C.shopGroup }, auth)
  return info.data?.members.find((m) => m.member_id === imId(userId))
}

describe('group settings on the server', () => {
  // Both calls name a real group the user belongs to, so the refusal comes from the manager check
  // and not from the conversation lookup. The empty member_ids does not matter, as the list is
  // read after that check.
  it.each([
    ['IM/DeleteGroupMember', { object_id: C.shopGroup, local_msg_id: 2, member_ids: [] }],
    ['IM/DissolveGroup', { object_id: C.shopGroup }],
  ])('%s is refused to a member who is not a manager', async (path, body) => {
    const shop = await client.signIn('shop_mgt')
    expect(await client.post(path, body, shop)).toMatchObject({ errorCode: 400, errorMessage: MANAGERS_ONLY_TEXT })
  })

  it('a manager removes a member and adds him back; each change is a notice line and a member change', async () => {
    const boss = await client.signIn('org_mgt')
    const row = await memberRowOf(SUPERVISOR, boss)
    const removed = await client.post<{ server_db_id: number; msg: string; max_member_change_id: number }>('IM/DeleteGroupMember', { object_id: C.shopGroup, local_msg_id: 2, member_ids: [row!.id] }, boss)
    expect(removed.data?.msg).toBe('王建国将陈志强移出了群聊')
    expect((await memberRowOf(SUPERVISOR, boss))?.is_deleted).toBe(true)
    const added = await client.post<{ msg: string }>('IM/AddGroupMember', { object_id: C.shopGroup, local_msg_id: 3, members: [{ member_id: imId(SUPERVISOR), member_name: '陈志强' }] }, boss)
    expect(added.data?.msg).toBe('王建国邀请陈志强加入了群聊')
    // Asking from change id 0 returns the whole history of the group, so this also proves that no
    // further change was recorded.
    const changes = await client.post<Array<{ change_type: string }>>('IM/IMSyncGroupMemberChangeByObjectId', { object_id: C.shopGroup, max_member_change_id: 0 }, boss)
    expect(changes.data?.map((c) => c.change_type)).toEqual(['del', 'add'])
  })

  it('a rename and a complaint are kept; the chat files page through the file messages', async () => {
    const shop = await client.signIn('shop_mgt')
    // The same user is refused for the empty name and accepted for the next one, although he is
    // not a manager.
    expect((await client.post('IM/UpdateGroupObjectName', { id: C.shopGroup, local_msg_id: 4, object_name: '' }, shop)).errorCode).toBe(400)
    expect((await client.post<{ msg: string }>('IM/UpdateGroupObjectName', { id: C.shopGroup, local_msg_id: 4, object_name: '新名' }, shop)).data?.msg).toContain('新名')
    expect((await client.post('IM/IMComplaint', { object_id: -1, object_type: 'ai', complaint_type: 1, complaint_detail: '证据', complaint_img: [] }, shop)).errorCode).toBe(200)
    // Type 0 and an empty detail each count as missing; the call above differs in both and passes.
    expect((await client.post('IM/IMComplaint', { object_id: -1, object_type: 'ai', complaint_type: 0, complaint_detail: '' }, shop)).errorCode).toBe(400)
    expect((await client.post<unknown[]>('IM/ChatFiles', { object_id: C.shopGroup, current: 1, pageSize: 20 }, shop)).data).toEqual([])
    expect((await client.post('IM/ChatFiles', { object_id: C.shopAndSupervisor + 1000, current: 1, pageSize: 20 }, shop)).errorCode).toBe(400)
  })

  it('a removed member sees the files of his time in the group, not those posted after', async () => {
    const boss = await client.signIn('org_mgt')
    // Pushes the message directly and takes its id from the shared counter. That id decides
    // visibility: the send time is the same for both files, so only the order of the calls around
    // the removal tells them apart.
    const fileAt = (name: string) => {
      client.standIn.state.im.messages.push({
        id: client.standIn.state.im.nextId++, object_id: C.shopGroup, kind: 'group', from_user: 16600000000201, to_user: 0, msg_type: 'file',
        json_detail: JSON.stringify({ value: { url: `http://127.0.0.1/${name}`, name, size: 1, type: 'application/pdf' } }), send_time: '2027-01-01 10:00:00',
        need_receipt: false, mention_member_ids: [], mention_all: false, read_by: [], attach_msg_type: '', attach_msg: '',
      })
    }
    fileAt('before.pdf')
    const row = await memberRowOf(SUPERVISOR, boss)
    await client.post('IM/DeleteGroupMember', { object_id: C.shopGroup, local_msg_id: 2, member_ids: [row!.id] }, boss)
    fileAt('after.pdf')
    // The removed user signs in himself, so this exercises the path for a former member.
    const files = await client.post<Array<{ name: string }>>('IM/ChatFiles', { object_id: C.shopGroup, current: 1, pageSize: 20 }, await client.signIn('supervisor'))
    expect(files.data.map((f) => f.name)).toEqual(['before.pdf'])
  })
})
