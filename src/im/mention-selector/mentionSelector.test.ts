import { insertMember } from '@/common/imDb'
import { createListenerScope } from '@/platform/events'
import { exec, GROUP, ME, OTHER, PEER, signedInUser } from '@/test/imFixture'
import { createMentionSelector } from './mentionSelector'

const back = vi.hoisted(() => ({ count: 0 }))
vi.mock('@/platform/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/nav')>()),
  navigateBack: () => Promise.resolve(void back.count++),
}))

const FOURTH = 16600000000204

async function open(managerRow: 0 | 1, callback = 'callbackImChatGroupAt') {
  await exec([
    insertMember({ id: 21, object_id: GROUP, member_id: PEER, member_name: '王建国', avatar: null, sex: 1 }),
    insertMember({ id: 22, object_id: GROUP, member_id: ME, member_name: '李晓梅', avatar: null, sex: 2, is_manager: managerRow }),
    insertMember({ id: 23, object_id: GROUP, member_id: OTHER, member_name: '陈志强', avatar: null, sex: 1 }),
    insertMember({ id: 24, object_id: GROUP, member_id: FOURTH, member_name: '赵丽', avatar: null, sex: 2, is_deleted: 1 }),
  ])
  const picker = createMentionSelector()
  await picker.load({ objectId: String(GROUP), callback })
  return picker
}

beforeEach(async () => {
  back.count = 0
  await signedInUser()
})

describe('the mention picker', () => {
  it.each([
    ['a member', 0, ['王建国', '陈志强']],
    ['a manager', 1, ['所有人', '王建国', '陈志强']],
  ] as const)('lists the current members but the user; %s', async (_name, manager, names) => {
    const picker = await open(manager)
    expect(picker.record.listMember.map((m) => m.member_name)).toEqual(names)
  })

  it('"所有人" after two members returns all three in the order chosen and closes', async () => {
    const picker = await open(1)
    const heard: unknown[] = []
    const scope = createListenerScope()
    scope.on('callbackImChatGroupAt', (list: unknown) => heard.push(list))
    const [all, first, second] = picker.record.listAllMember
    picker.onclickCell(second)
    picker.onclickCell(first)
    picker.onclickCell(all)
    expect((heard[0] as Array<{ member_name: string }>).map((m) => m.member_name)).toEqual(['陈志强', '王建国', '所有人'])
    expect(back.count).toBe(1)
    scope.dispose()
  })

  it('a second tap unchooses; a search that matches nobody shows nothing and keeps the choice', async () => {
    const picker = await open(0)
    const [first] = picker.record.listAllMember
    picker.onclickCell(first)
    picker.onclickCell(first)
    expect(picker.record.listSelMember).toEqual([])
    picker.onclickCell(first)
    picker.onConfirmSearch('无此人')
    expect(picker.record.listMember).toEqual([])
    picker.onConfirmSearch('')
    expect(picker.record.listMember).toHaveLength(2)
    expect(picker.isChosen(first)).toBe(true)
    expect(picker.record.widthSearch).toBe(87)
  })

  it.each(['callbackIndexReLoad', 'callbackImGlobalReceiveMsg', 'logout'])('never raises %s, an event with a meaning elsewhere', async (name) => {
    const picker = await open(0, name)
    const heard: unknown[] = []
    const scope = createListenerScope()
    scope.on(name, (list: unknown) => heard.push(list))
    picker.onclickCell(picker.record.listAllMember[0]!)
    picker.onConfirm()
    expect(heard).toEqual([])
    expect(back.count).toBe(0)
    scope.dispose()
  })
})
