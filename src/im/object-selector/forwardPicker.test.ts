import { fakeUi } from '@/platform/testing'
import { storeGet, storeSet } from '@/store'
import { insertMember, insertObject } from '@/common/imDb'
import { exec, GROUP, imId, ME, OTHER, PEER, PERSONAL, rows, signedInUser, type FakeServer } from '@/test/imFixture'
import { CREATE_FAILED_TEXT, createForwardPicker, FORWARDED_TEXT, MANY_ENTRIES_TEXT, mosaicOf, previewOf } from './forwardPicker'

const back = vi.hoisted(() => vi.fn(() => Promise.resolve(true)))
vi.mock('@/platform/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/nav')>()),
  navigateTo: () => Promise.resolve(true),
  navigateBack: back,
}))

let server: FakeServer
const textEntry = { msg_type: 'text', json_detail: { value: '周报已提交' } }

beforeEach(async () => {
  back.mockClear()
  server = await signedInUser()
  storeSet('vuex_baseInfo', { realName: '李晓梅', avatarUrl: '', sex: 2 })
  await exec([
    insertObject({ id: PERSONAL, object_member_id: 11, object_name: '王建国', object_type: 'personal', sex: 1, avatar: null }),
    insertMember({ id: 11, object_id: PERSONAL, member_id: ME, member_name: '王建国', avatar: null, sex: null }),
    insertMember({ id: 12, object_id: PERSONAL, member_id: PEER, member_name: '李晓梅', avatar: null, sex: null }),
    insertObject({ id: GROUP, object_member_id: 22, object_name: '人民路店运营群', object_type: 'group', avatar: null, sex: null }),
    insertMember({ id: 21, object_id: GROUP, member_id: PEER, member_name: '王建国', avatar: null, sex: null }),
    insertMember({ id: 22, object_id: GROUP, member_id: ME, member_name: '李晓梅', avatar: null, sex: null }),
  ])
})

async function openPicker(queue: unknown = [textEntry]) {
  storeSet('vuex_im_sel_list_msg', queue)
  const picker = createForwardPicker()
  await picker.load()
  return picker
}

const stored = (table: string) => rows(`SELECT sId, object_id, msg_type, json_detail, is_read FROM ${table}`)

describe('forwarding', () => {
  it.each([
    ['990', { errorCode: 990, errorMessage: '会话已关闭' }],
    ['991', { errorCode: 991, errorMessage: '请稍后再试' }],
    ['500', { errorCode: 500, errorMessage: '服务器错误' }],
    ['200 without data', { data: null }],
  ])('a %s reply stores nothing, reports no success and lets "发 送" work again', async (_name, reply) => {
    server.answer('IM/PersonalMessageAdd', reply)
    const picker = await openPicker()
    picker.onclickCell(picker.record.listObj.find((o) => o.id === PERSONAL)!)
    await picker.saveSend()
    expect(await stored('t_im_message_personal')).toEqual([])
    expect(fakeUi.toasts()).not.toContain(FORWARDED_TEXT)
    expect(back).not.toHaveBeenCalled()
    expect(picker.record.popupLoading).toBe(false)
  })

  it('a one-to-one forward posts the fields in order and stores the row with the server id', async () => {
    server.answer('IM/PersonalMessageAdd', { data: { server_db_id: 901, send_time: '2027-01-01T09:30:00' } })
    const picker = await openPicker()
    picker.onclickCell(picker.record.listObj.find((o) => o.id === PERSONAL)!)
    await picker.saveSend()
    const body = server.bodyOf('IM/PersonalMessageAdd')!
    expect(Object.keys(body)).toEqual(['object_id', 'object_name', 'local_db_id', 'from_user', 'to_user', 'message'])
    expect(body).toMatchObject({ object_id: PERSONAL, object_name: '李晓梅', from_user: imId(ME), to_user: imId(PEER) })
    expect(await stored('t_im_message_personal')).toEqual([
      { sId: 901, object_id: PERSONAL, msg_type: 'text', json_detail: '{"value":"周报已提交"}', is_read: 0 },
    ])
    expect(fakeUi.toasts()).toContain(FORWARDED_TEXT)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a group forward names the group, asks no receipt, sends no mention fields and stores the row read', async () => {
    server.answer('IM/GroupMessageAdd', { data: { server_db_id: 902, send_time: '2027-01-01T09:31:00' } })
    const picker = await openPicker([textEntry, { msg_type: 'text', json_detail: { value: '第二条' } }])
    picker.onclickCell(picker.record.listObj.find((o) => o.id === GROUP)!)
    await picker.saveSend()
    const body = server.bodyOf('IM/GroupMessageAdd')!
    expect(Object.keys(body)).toEqual(['object_id', 'object_name', 'message', 'from_member_name'])
    expect(body.object_name).toBe('人民路店运营群')
    expect(await stored('t_im_message_group')).toEqual([
      { sId: 902, object_id: GROUP, msg_type: 'text', json_detail: '{"value":"周报已提交"}', is_read: 1 },
    ])
  })

  it('without a queue sends nothing', async () => {
    const picker = await openPicker(null)
    picker.onclickCell(picker.record.listObj[0])
    await picker.saveSend()
    expect(server.paths().filter((p) => p.startsWith('IM/') && p.endsWith('MessageAdd'))).toEqual([])
  })

  it('empties the queue when it closes', async () => {
    const picker = await openPicker()
    picker.unload()
    expect(storeGet('vuex_im_sel_list_msg')).toBeNull()
  })
})

describe('the preview', () => {
  it.each([
    [[textEntry], { entry: textEntry }],
    [[textEntry, textEntry], { note: MANY_ENTRIES_TEXT }],
    [[], { note: MANY_ENTRIES_TEXT }],
    [null, {}],
  ])('of %j', (queue, expected) => {
    expect(previewOf(queue)).toEqual(expected)
  })
})

describe('creating a chat', () => {
  const people = [
    { user_id: PEER, realName: '王建国', avatarUrl: 'https://img/w.png', sex: 1 },
    { user_id: OTHER, realName: '陈志强', avatarUrl: '', sex: 1 },
    { user_id: ME, realName: '李晓梅', avatarUrl: '', sex: 2 },
  ]

  it('a group whose reply lacks a chosen person fails with the toast and stores nothing', async () => {
    server.answer('IM/GroupChatAdd', { data: { object_id: 7001, object_name: '新群', members: [{ user_id: imId(PEER), sid: 1 }, { user_id: imId(ME), sid: 3 }] } })
    const picker = await openPicker()
    await picker.onPeoplePicked(people)
    expect(fakeUi.toasts()).toContain(CREATE_FAILED_TEXT)
    expect(await rows('SELECT id FROM t_im_object WHERE id = 7001')).toEqual([])
    expect(picker.record.showPopup).toBe(false)
  })

  it('a group stores its rows with the reply\'s sids, the user alone a manager, and opens the dialog on it', async () => {
    server.answer('IM/GroupChatAdd', {
      data: { object_id: 7001, object_name: '新群', members: [{ user_id: imId(ME), sid: 3 }, { user_id: imId(PEER), sid: 1 }, { user_id: imId(OTHER), sid: 2 }] },
    })
    const picker = await openPicker()
    await picker.onPeoplePicked(people)
    expect(server.bodyOf('IM/GroupChatAdd')).toEqual({ member_ids: [PEER, OTHER, ME] })
    expect(await rows('SELECT id, member_id, is_manager FROM t_im_object_member WHERE object_id = 7001 ORDER BY id')).toEqual([
      { id: 1, member_id: PEER, is_manager: 0 },
      { id: 2, member_id: OTHER, is_manager: 0 },
      { id: 3, member_id: ME, is_manager: 1 },
    ])
    expect(picker.record.selObj).toMatchObject({ id: 7001, object_name: '新群', object_type: 'group', avatar: 'https://img/w.png,陈志强;1,李晓梅;2' })
  })

  it('one person with exactly one stored chat opens it without a call', async () => {
    const picker = await openPicker()
    await picker.onPeoplePicked([{ user_id: PEER, realName: '王建国', avatarUrl: '', sex: 1 }])
    expect(server.paths()).not.toContain('IM/PersonalChatAdd')
    expect(picker.record.selObj).toMatchObject({ id: PERSONAL, object_type: 'personal', member_id: PEER })
  })

  it('the mosaic takes the first four chosen', () => {
    const five = [1, 2, 3, 4, 5].map((n) => ({ user_id: n, realName: `人${n}`, avatarUrl: '', sex: 1 }))
    expect(mosaicOf(five).split(',')).toHaveLength(4)
  })
})
