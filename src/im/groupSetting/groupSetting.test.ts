import { flushPromises } from '@vue/test-utils'
import { aesDecrypt } from '@/common/hub/client'
import { decodeFrame } from '@/common/hub/frames'
import { insertMember, insertObject } from '@/common/imDb'
import { connectSocket } from '@/platform/socket'
import { fakeSocket, fakeUi } from '@/platform/testing'
import { exec, GROUP, imId, ME, OTHER, PEER, recordEvents, rows, signedInUser, type FakeServer } from '@/test/imFixture'
import { noticeRecipients } from './groupNotices'
import { createGroupSetting, gridCount, membersToRemove, SettingEvent, Texts } from './groupSetting'

vi.mock('@/platform/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/nav')>()),
  navigateTo: () => Promise.resolve(true),
  navigateBack: () => Promise.resolve(true),
}))

const FOURTH = 16600000000204
let server: FakeServer

beforeEach(async () => {
  server = await signedInUser()
  connectSocket({ url: 'ws://hub.test/Im' })
  fakeSocket.open()
})

async function storeGroup(meManager: boolean) {
  await exec([
    insertObject({ id: GROUP, object_member_id: 22, object_name: '人民路店运营群', object_type: 'group', is_silent: 0, is_top: 0, avatar: null, sex: null }),
    insertMember({ id: 21, object_id: GROUP, member_id: PEER, member_name: '王建国', avatar: null, sex: null }),
    insertMember({ id: 22, object_id: GROUP, member_id: ME, member_name: '李晓梅', is_manager: meManager ? 1 : 0, avatar: null, sex: null }),
    insertMember({ id: 23, object_id: GROUP, member_id: OTHER, member_name: '陈志强', avatar: null, sex: null }),
  ])
}

async function open(meManager = true) {
  await storeGroup(meManager)
  const page = createGroupSetting()
  await page.load({ objectId: String(GROUP), objectName: '人民路店运营群' })
  return page
}

const hubNotices = () =>
  fakeSocket
    .sent()
    .flatMap((f) => decodeFrame(f))
    .filter((r) => r.kind === 'invocation' && r.target === 'ReceiveSystemMessage')
    .map((r) => JSON.parse(aesDecrypt(String((r as { arguments: unknown[] }).arguments[0]))) as Record<string, unknown>)

describe('who hears of a change', () => {
  const members = [{ member_id: PEER }, { member_id: ME }, { member_id: OTHER }]
  it.each([
    ['member_add', [FOURTH], [imId(PEER), imId(OTHER), imId(FOURTH)]],
    ['member_del', [], [imId(PEER), imId(OTHER)]],
    ['group_name_change', [], [imId(PEER), imId(OTHER)]],
    ['group_dissolve', [], [imId(PEER), imId(ME), imId(OTHER)]],
  ] as const)('%s', (kind, added, expected) => {
    expect(noticeRecipients(kind, members, ME, added)).toEqual(expected)
  })
})

describe('the grid and removal rules', () => {
  it('shows 8 members to a manager and 9 to others', () => {
    expect([gridCount(true), gridCount(false)]).toEqual([8, 9])
  })

  it('removes only listed members that were not kept, never the user', () => {
    const all = [PEER, ME, OTHER, FOURTH].map((id, i) => ({ id: 30 + i, member_id: id, member_name: '', avatar: null, sex: 1, is_manager: 0 }))
    // FOURTH was not listed by the picker (the server did not return him): he stays.
    expect(membersToRemove(all, [PEER, OTHER], [PEER], ME).map((m) => m.id)).toEqual([32])
  })
})

describe('group settings', () => {
  it('a former member sees only the files and the complaint', async () => {
    await exec([insertObject({ id: GROUP, object_member_id: 22, object_name: '群', object_type: 'group', avatar: null, sex: null }), insertMember({ id: 21, object_id: GROUP, member_id: PEER, avatar: null, sex: null, member_name: null })])
    const page = createGroupSetting()
    await page.load({ objectId: String(GROUP), objectName: '群' })
    expect(page.record.isCanOperation).toBe(false)
  })

  it('an empty name is refused without a request', async () => {
    const page = await open()
    page.onClickUpdateObjectName()
    page.record.inputObjectName = ''
    await page.saveObjectName()
    expect(fakeUi.toasts()).toContain(Texts.emptyName)
    expect(server.paths()).not.toContain('IM/UpdateGroupObjectName')
  })

  it('removal posts the row ids in list order, stores one batch and tells the members before it', async () => {
    server.answer('IM/DeleteGroupMember', { data: { server_db_id: 801, msg: "王建国将陈志强移出了群聊's", send_time: '2027-01-01T10:00:00', max_member_change_id: 77 } })
    const page = await open()
    const events = recordEvents([SettingEvent.pushRow, SettingEvent.refreshLocalMembers])
    page.onclickDelMembers()
    await page.removeMembers([{ user_id: PEER }], [PEER, OTHER])
    expect(server.bodyOf('IM/DeleteGroupMember')).toMatchObject({ object_id: GROUP, member_ids: [23] })
    expect(await rows('SELECT is_deleted FROM t_im_object_member WHERE id = 23')).toEqual([{ is_deleted: 1 }])
    expect(await rows('SELECT max_member_change_id FROM t_im_object WHERE id = ?', [GROUP])).toEqual([{ max_member_change_id: 77 }])
    expect(await rows("SELECT json_detail FROM t_im_message_group WHERE msg_type = 'member_del'")).toEqual([{ json_detail: '{"value":"王建国将陈志强移出了群聊\'s"}' }])
    expect(hubNotices()).toMatchObject([{ type: 'member_del', sId: 801, to_users: [imId(PEER), imId(OTHER)] }])
    expect(events.names()).toEqual([SettingEvent.pushRow, SettingEvent.refreshLocalMembers])
    // The chat beneath lists only rows of its own group.
    expect(events.raised[0][1]).toMatchObject({ object_id: GROUP, sId: 801, msg_type: 'member_del' })
    expect(page.record.listMemberAll.map((m) => m.id)).toEqual([21, 22])
    events.stop()
  })

  it.each([
    ['a stored member the picker did not list stays', [PEER], [PEER], null],
    ['no word of what the picker listed removes nobody', [PEER], undefined, null],
    ['the listed member left unticked stays, the ticked one goes', [PEER], [PEER, OTHER], [23]],
  ])('%s', async (_what, kept, listed, removedIds) => {
    server.answer('IM/DeleteGroupMember', { data: { server_db_id: 803, msg: '移出', send_time: '2027-01-01T10:00:00', max_member_change_id: 78 } })
    const page = await open()
    page.onclickDelMembers()
    await page.removeMembers(kept.map((user_id) => ({ user_id })), listed)
    expect(server.bodyOf('IM/DeleteGroupMember')?.member_ids ?? null).toEqual(removedIds)
  })

  it('adding asks the chat beneath to refresh and names the reload event', async () => {
    server.answer('IM/AddGroupMember', { data: { server_db_id: 802, msg: '李晓梅邀请了新成员', send_time: '2027-01-01T10:01:00' } })
    const page = await open(false)
    const events = recordEvents([SettingEvent.refreshMembers])
    await page.addMembers([{ user_id: PEER }, { user_id: FOURTH, realName: '赵敏', avatarUrl: '', sex: 2 }])
    expect(server.bodyOf('IM/AddGroupMember')).toMatchObject({ object_id: GROUP, members: [{ member_id: imId(FOURTH), member_name: '赵敏' }] })
    expect(hubNotices()[0].to_users).toEqual([imId(PEER), imId(OTHER), imId(FOURTH)])
    expect(events.raised).toEqual([[SettingEvent.refreshMembers, SettingEvent.reload]])
    events.stop()
  })

  it('a refused mute puts the switch back to the stored value', async () => {
    server.answer('IM/UpdateObjectIsSilent', { errorCode: 500, errorMessage: '失败' })
    const page = await open()
    await flushPromises()
    await page.onChangeSilent(true)
    expect(page.record.objectInfo?.is_silent).toBe(0)
    expect(await rows('SELECT is_silent FROM t_im_object WHERE id = ?', [GROUP])).toEqual([{ is_silent: 0 }])
  })

  it('a dissolution deletes the conversation here at once and tells everyone, the user too', async () => {
    server.answer('IM/DissolveGroup', { data: null })
    const page = await open()
    await page.onclickDissolveGroup()
    await flushPromises()
    expect(fakeUi.toasts()).toContain(Texts.dissolved)
    expect(await rows('SELECT id FROM t_im_object WHERE id = ?', [GROUP])).toEqual([])
    expect(hubNotices()).toMatchObject([{ type: 'group_dissolve', to_users: [imId(PEER), imId(ME), imId(OTHER)] }])
  })
})
