import { flushPromises } from '@vue/test-utils'
import dayjs from 'dayjs'
import { toRaw, watch } from 'vue'
import { NETWORK_FAILED_TEXT } from '@/common/http/reply'
import { closeDb, dbCall, dbInit, executeSQL, getObjList, selectSQL, type ObjListRow } from '@/common/imDb'
import { storeGet, storeSet } from '@/store'
import { emit, off, on } from '@/platform/events'
import { fakePush, fakeUi } from '@/platform/testing'
import { createMessageTab, DONE_TEXT, Events, mergeRows, rowBadge, rowTarget, startChatTarget, withLocalInterimTime } from './messageTab'
import { rowPreview } from '@/common/im/preview'
import { fTime } from './timeLabel'
import { type FakeServer, signedIn } from '@/test/signedIn'

const service = vi.hoisted(() => ({ initData: 0 }))
vi.mock('@/common/im/service', async () => {
  const { ref } = await import('vue')
  return { initData: () => Promise.resolve(void service.initData++), imSyncRunning: ref(false) }
})
const opened = vi.hoisted(() => [] as string[])
vi.mock('@/platform/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/nav')>()),
  navigateTo: (url: string) => Promise.resolve(void opened.push(url)),
}))

const ME = 7
const row = (fields: Partial<ObjListRow>): ObjListRow => ({
  id: 11,
  object_member_id: 1101,
  object_name: '张三',
  object_type: 'personal',
  sex: 1,
  is_silent: 0,
  is_top: 0,
  top_time: null,
  mention_count: 0,
  last_msg_type: 'text',
  last_msg: '{"value":"你好"}',
  last_send_time: '2027-01-01 09:00:00',
  unread_count: 0,
  avatar: null,
  last_msg_sender: null,
  ...fields,
})

describe('a row as the list shows it', () => {
  it.each([
    ['no badge at 0', row({ unread_count: 0, is_silent: 1 }), null],
    ['a dot for a muted conversation', row({ unread_count: 5, is_silent: 1 }), { dot: true }],
    ['20 px below 10', row({ unread_count: 9 }), { dot: false, text: '9', narrow: true }],
    ['wider from 10', row({ unread_count: 12 }), { dot: false, text: '12', narrow: false }],
  ])('badge: %s', (_what, r, badge) => {
    expect(rowBadge(r)).toEqual(badge)
  })

  it.each([
    ['a one-to-one chat', row({ object_name: '张 三' }), '/im/chatPersonal/index?objectId=11&toUserId=1101&toUserName=%E5%BC%A0%20%E4%B8%89'],
    ['a group', row({ id: 21, object_type: 'group', object_name: '运营群' }), '/im/chatGroup/index?objectId=21&objectName=%E8%BF%90%E8%90%A5%E7%BE%A4'],
    ['the system notices', row({ id: 100, object_type: 'system' }), '/im/systemMsg/index'],
  ])('a tap on %s opens it', (_what, r, url) => {
    expect(rowTarget(r)).toBe(url)
  })

  it('starts chats through the people picker', () => {
    expect(startChatTarget('personal')).toBe(
      '/pages/organization-selector/index?isMultiple=0&selectMode=1&callback=callbackMessageTabbarIndexSelectPersonal&submitSwitch=chatPersonal&title=%E9%80%9A%E8%AE%AF%E5%BD%95',
    )
    expect(startChatTarget('group')).toBe('/pages/organization-selector/index?isMultiple=1&selectMode=1&callback=&submitSwitch=chatGroup&title=%E9%80%9A%E8%AE%AF%E5%BD%95')
  })

  const now = dayjs('2027-03-10 15:00:00') // a Wednesday
  it.each([
    ['today: the clock', '2027-03-10 08:05:00', '08:05'],
    ['yesterday', '2027-03-09 23:59:59', '昨天'],
    ['within the week: the weekday', '2027-03-07 10:00:00', '星期日'],
    ['a week ago: the date', '2027-03-03 10:00:00', '3月3日'],
    ['an earlier year', '2026-12-30 10:00:00', '2026年12月30日'],
    ['nothing', null, ''],
  ])('time label %s', (_what, time, label) => {
    expect(fTime(time, now)).toBe(label)
  })
})

describe('reloading keeps the system row summary', () => {
  const system = row({ id: 100, object_type: 'system', object_name: '系统消息', last_msg_type: null, last_msg: null, is_silent: 0 })
  const summed = { ...system, last_send_time: '2027-01-01 12:00:00', unread_count: 3, last_msg: '{"value":"新的审批"}', last_msg_type: 'text' }
  const chat = row({ id: 11, unread_count: 1 })
  const group = row({ id: 21, object_type: 'group', last_msg: '{"value":"晚上聚餐"}' })

  it.each([
    ['onto the fresh system row, with its fresh mute', 'plain', [summed, chat], [{ ...system, is_silent: 1, last_send_time: '2027-01-01 13:00:00' }, group], [{ ...summed, is_silent: 1 }, group]],
    ['only onto a system row: without one the rows are shown as read', 'plain', [summed, chat], [group, chat], [group, chat]],
    ['not from another conversation onto a new system row', 'plain', [chat], [system, chat], [withLocalInterimTime(system), chat]],
    ['an empty answer empties the list', 'plain', [summed, chat], [], []],
    ['after a synchronisation an empty answer keeps the system row', 'afterSync', [summed, chat], [], [summed]],
    ['after a synchronisation without a system row nothing is kept', 'afterSync', [chat, group], [], []],
  ] as const)('%s', (_what, kind, shown, fresh, result) => {
    expect(mergeRows(shown, fresh, kind)).toEqual(result)
  })
})

describe('the system row before its summary', () => {
  const tz = process.env.TZ
  beforeAll(() => void (process.env.TZ = 'Asia/Shanghai'))
  afterAll(() => void (process.env.TZ = tz))

  it('shows the phone time, not the database time in UTC', () => {
    const system = row({ id: 100, last_send_time: '2027-01-01 00:30:00' })
    expect(withLocalInterimTime(system).last_send_time).toBe('2027-01-01 08:30:00')
    expect(withLocalInterimTime(row({ last_send_time: '2027-01-01 00:30:00' })).last_send_time).toBe('2027-01-01 00:30:00')
  })
})

// ---- the page's module against the in-memory store and a fake server ----

const insert = (table: string, values: Record<string, string | number | null>) => ({
  sql: `INSERT INTO ${table} (${Object.keys(values).join(', ')}) VALUES (${Object.keys(values).map(() => '?').join(', ')})`,
  params: Object.values(values),
})
const detail = (value: string) => JSON.stringify({ value })
/** The system row; 张三 one to one; a group whose last message is 李四's picture mentioning me; one pinned by the server. */
const fixture = [
  insert('t_im_object', { id: 100, object_type: 'system', object_name: '系统消息', object_member_id: 1000 }),
  insert('t_im_object', { id: 11, object_type: 'personal', object_name: '张三', object_member_id: 1101, sex: 1 }),
  insert('t_im_message_personal', { id: 2, object_id: 11, from_user: 8, to_user: ME, msg_type: 'text', json_detail: detail('在吗'), send_time: '2027-01-01 09:00:00', is_read: 0 }),
  insert('t_im_object', { id: 21, object_type: 'group', object_name: '运营群', object_member_id: 2101 }),
  insert('t_im_object_member', { id: 2101, object_id: 21, member_id: ME, member_name: '我', avatar: null, sex: 1, is_deleted: 0 }),
  insert('t_im_object_member', { id: 2102, object_id: 21, member_id: 9, member_name: '李四', avatar: null, sex: 2, is_deleted: 0 }),
  insert('t_im_message_group', { id: 2, object_id: 21, from_user: 9, msg_type: 'image', json_detail: detail('http://files/a.png'), send_time: '2027-01-01 10:00:00', is_read: 0, is_mentioned: 1 }),
  insert('t_im_object', { id: 22, object_type: 'group', object_name: '置顶群', object_member_id: 2201, is_top: 1, top_time: '2026-12-01 08:00:00' }),
  insert('t_im_object_member', { id: 2201, object_id: 22, member_id: ME, member_name: '我', avatar: null, sex: 1, is_deleted: 0 }),
  insert('t_im_message_group', { id: 3, object_id: 22, from_user: ME, msg_type: 'member_add', json_detail: detail('李四加入了群聊'), send_time: '2026-12-01 08:00:00', is_read: 1, is_mentioned: 0 }),
]

let server: FakeServer
const closeRowMenu = vi.fn()
const badges: string[] = []
const countBadge = () => void badges.push('badge')
let tab: ReturnType<typeof createMessageTab>

async function settle() {
  for (let i = 0; i < 5; i++) await flushPromises()
}
/** Past the frame in which the rows read for a burst of arrivals are put in place. */
async function pastTheFrame() {
  await settle()
  await new Promise((done) => requestAnimationFrame(done))
}
const ids = () => tab.record.listObj.map((r) => r.id)
const stored = async (id: number) =>
  (await dbCall(selectSQL<{ is_top: number; top_time: string | null; is_silent: number }>, ME, { sql: 'SELECT is_top, top_time, is_silent FROM t_im_object WHERE id = ?', params: [id] }))[0]

beforeEach(async () => {
  server = signedIn({ user: ME, store: { vuex_accessToken: 'tok' } })
  server.answer('IM/IMSystemMsgObjectInfo', { data: { send_time: '2027-01-01T04:00:00Z', unread_count: 2, last_msg: '请审批请假单' } })
  server.answer('IM/UpdateObjectIsTop', {})
  server.answer('IM/UpdateObjectIsSilent', {})
  await dbCall(closeDb)
  await dbCall(dbInit, ME)
  await dbCall(executeSQL, ME, fixture)
  service.initData = 0
  opened.length = 0
  badges.length = 0
  closeRowMenu.mockClear()
  on(Events.badge, countBadge)
  tab = createMessageTab({ closeRowMenu })
})
afterEach(() => {
  tab.unload()
  off(Events.badge, countBadge)
})

async function loaded() {
  tab.load()
  tab.show()
  await settle()
}

describe('the messages tab', () => {
  it('loads the rows in the store order with the summary of the system row, and catches up once', async () => {
    await loaded()
    expect(ids()).toEqual([100, 22, 21, 11])
    expect(service.initData).toBe(1)
    expect(storeGet('vuex_im_chat_to_id')).toBe('-1;-1')
    const [system, pinned, group] = tab.record.listObj
    expect(system).toMatchObject({ unread_count: 2, last_msg: detail('请审批请假单'), last_msg_type: 'text' })
    expect(system.last_send_time).toBe(dayjs('2027-01-01T04:00:00Z').format('YYYY-MM-DD HH:mm:ss'))
    expect(rowPreview(pinned)).toBe('李四加入了群聊')
    expect([rowPreview(group), group.mention_count, group.avatar]).toEqual(['李四：[图片]', 1, '我;1,李四;2'])
    expect(tab.record.isInit).toBe(false)
  })

  it('a later show reloads, refreshes the summary, reloads the badge and catches up after a new sign-in', async () => {
    await loaded()
    expect(badges).toEqual([])
    const asked = server.paths().filter((p) => p === 'IM/IMSystemMsgObjectInfo').length
    storeSet('vuex_is_reSignIn', true)
    tab.show()
    await settle()
    expect(server.paths().filter((p) => p === 'IM/IMSystemMsgObjectInfo').length).toBeGreaterThan(asked)
    expect(badges).toEqual(['badge'])
    expect(service.initData).toBe(2)
  })

  it('a new message moves its conversation up behind the pinned one, and the system row keeps its summary', async () => {
    await loaded()
    server.answer('IM/IMSystemMsgObjectInfo', { errorCode: 500, errorMessage: '' })
    await dbCall(executeSQL, ME, [
      insert('t_im_message_personal', { id: 3, object_id: 11, from_user: 8, to_user: ME, msg_type: 'text', json_detail: detail('新消息'), send_time: '2027-01-01 11:00:00', is_read: 0 }),
    ])
    emit(Events.reLoadList)
    await settle()
    expect(ids()).toEqual([100, 22, 11, 21])
    expect(tab.record.listObj[0]).toMatchObject({ unread_count: 2, last_msg: detail('请审批请假单') })
    expect(tab.record.listObj[2].unread_count).toBe(2)
  })

  const message = (objectId: number, id: number, time: string, table = 't_im_message_personal') =>
    table === 't_im_message_personal'
      ? insert(table, { id, object_id: objectId, from_user: 8, to_user: ME, msg_type: 'text', json_detail: detail(`消息${id}`), send_time: time, is_read: 0 })
      : insert(table, { id, object_id: objectId, from_user: 9, msg_type: 'text', json_detail: detail(`消息${id}`), send_time: time, is_read: 0, is_mentioned: 0 })

  it.each([
    ['a one-to-one chat moves up behind the pinned one', 11, [message(11, 3, '2027-01-01 11:00:00')], [100, 22, 11, 21]],
    ['an older message leaves the order as it was', 11, [message(11, 3, '2027-01-01 08:00:00')], [100, 22, 21, 11]],
    ['a tie in time goes by id', 11, [message(11, 3, '2027-01-01 10:00:00')], [100, 22, 21, 11]],
    ['the pinned group stays first', 22, [message(22, 4, '2025-01-01 08:00:00', 't_im_message_group')], [100, 22, 21, 11]],
    [
      'a conversation new to the list takes its place',
      31,
      [insert('t_im_object', { id: 31, object_type: 'personal', object_name: '王五', object_member_id: 3101 }), message(31, 3, '2027-01-01 09:30:00')],
      [100, 22, 21, 31, 11],
    ],
    [
      'pinned on this phone, it follows the one pinned with a server time',
      21,
      [{ sql: 'UPDATE t_im_object SET is_top = 1, top_time = NULL WHERE id = 21' }, message(21, 4, '2027-01-02 08:00:00', 't_im_message_group')],
      [100, 22, 21, 11],
    ],
    ['a conversation gone from the store leaves the list', 21, [{ sql: 'DELETE FROM t_im_object WHERE id = 21' }], [100, 22, 11]],
  ])('an arrival reads only its row: %s', async (_what, objectId, change, order) => {
    await loaded()
    const before = toRaw(tab.record.listObj).slice()
    await dbCall(executeSQL, ME, change)
    const listReads = server.paths().length
    emit(Events.reLoadList, objectId)
    await pastTheFrame()
    expect(ids()).toEqual(order)
    // What a whole reload would show, the system row's summary kept.
    expect(toRaw(tab.record.listObj)).toEqual(mergeRows(before, await dbCall(getObjList, ME), 'plain'))
    // Every other row is the object it was, and the summary was not asked again.
    for (const r of toRaw(tab.record.listObj)) if (r.id !== objectId) expect(before).toContain(r)
    expect(server.paths().length).toBe(listReads)
  })

  it('a burst of arrivals to several conversations is put in place at once, as a whole reload would show it', async () => {
    await loaded()
    const before = toRaw(tab.record.listObj).slice()
    await dbCall(executeSQL, ME, [message(11, 3, '2027-01-01 10:00:00'), message(21, 4, '2027-01-02 08:00:00', 't_im_message_group')])
    let shown = 0
    const stop = watch(() => tab.record.listObj, () => void shown++, { flush: 'sync' })
    for (let i = 0; i < 10; i++) for (const id of [11, 21, 22]) emit(Events.reLoadList, id)
    await pastTheFrame()
    stop()
    expect(shown).toBe(1)
    expect(toRaw(tab.record.listObj)).toEqual(mergeRows(before, await dbCall(getObjList, ME), 'plain'))
  })

  it('an arrival before the first answer, or with nothing shown, reads the whole list', async () => {
    tab.load()
    emit(Events.reLoadList, 11)
    await settle()
    expect(ids()).toEqual([100, 22, 21, 11])
    expect(tab.record.listObj[0]).toMatchObject({ unread_count: 2 })
  })

  it('pins: posts true, stores 1 without server time, closes the menu and says so', async () => {
    await loaded()
    tab.selectRow(tab.record.listObj[3])
    expect(tab.rowMenu.value).toMatchObject({ contentSize: '250,230', pinText: '置顶该聊天', muteText: '消息免打扰' })
    await tab.onclickObjectIsTop()
    await settle()
    expect(server.bodyOf('IM/UpdateObjectIsTop')).toEqual({ object_member_id: 1101, is_top: true })
    expect(await stored(11)).toMatchObject({ is_top: 1, top_time: null })
    expect(closeRowMenu).toHaveBeenCalledTimes(1)
    expect(fakeUi.toasts()).toEqual([DONE_TEXT.pinned])
    // Pinned here, it follows the conversation pinned with a server time.
    expect(ids()).toEqual([100, 22, 11, 21])
  })

  it('unpins a pinned conversation', async () => {
    await loaded()
    tab.selectRow(tab.record.listObj[1])
    expect(tab.rowMenu.value.pinText).toBe('取消置顶')
    await tab.onclickObjectIsTop()
    await settle()
    expect(server.bodyOf('IM/UpdateObjectIsTop')).toEqual({ object_member_id: 2201, is_top: false })
    expect(await stored(22)).toMatchObject({ is_top: 0, top_time: null })
    expect(fakeUi.toasts()).toEqual([DONE_TEXT.unpinned])
  })

  it('a refused pin changes nothing and the menu stays', async () => {
    await loaded()
    server.answer('IM/UpdateObjectIsTop', { errorCode: 500, errorMessage: '操作失败' })
    tab.selectRow(tab.record.listObj[3])
    await tab.onclickObjectIsTop()
    await settle()
    expect(await stored(11)).toMatchObject({ is_top: 0 })
    expect(closeRowMenu).not.toHaveBeenCalled()
    expect(fakeUi.toasts()).toEqual(['操作失败'])
    expect(ids()).toEqual([100, 22, 21, 11])
  })

  it.each([
    ['accepted', {}, 1, [DONE_TEXT.muted]],
    ['refused', { errorCode: 500, errorMessage: '操作失败' }, 0, ['操作失败']],
    ['lost on the way', () => Promise.reject(new Error('offline')), 0, [NETWORK_FAILED_TEXT]],
  ])('mute %s: the menu closes at once and the loading indicator goes', async (_what, answer, silent, toasts) => {
    await loaded()
    server.answer('IM/UpdateObjectIsSilent', answer)
    tab.selectRow(tab.record.listObj[2])
    const done = tab.onclickObjectIsSilent()
    expect(closeRowMenu).toHaveBeenCalledTimes(1)
    expect(fakeUi.loading).not.toBeNull()
    await done
    await settle()
    expect(fakeUi.callsOf('hideLoading')).toHaveLength(1)
    expect(server.bodyOf('IM/UpdateObjectIsSilent')).toEqual({ object_member_id: 2101, is_silent: true })
    expect((await stored(21)).is_silent).toBe(silent)
    expect(fakeUi.toasts().slice(-1)).toEqual(toasts.slice(-1))
    expect(badges).toEqual(silent ? ['badge'] : [])
    if (silent) expect(tab.record.listObj[2].is_silent).toBe(1)
  })

  it('the system row offers only the mute entry and sends its own member row', async () => {
    await loaded()
    tab.selectRow(tab.record.listObj[0])
    expect(tab.rowMenu.value).toMatchObject({ contentSize: '250,125', pinText: '' })
    await tab.onclickObjectIsTop()
    expect(server.paths()).not.toContain('IM/UpdateObjectIsTop')
    await tab.onclickObjectIsSilent()
    expect(server.bodyOf('IM/UpdateObjectIsSilent')).toEqual({ object_member_id: 1000, is_silent: true })
  })

  it('opens a chat with a person handed over by another page, clearing the notices first', async () => {
    await loaded()
    emit(Events.openObject, { id: 16600000000203, realName: '陈志强' })
    expect(opened).toEqual(['/im/chatPersonal/index?objectId=0&toUserId=16600000000203&toUserName=%E9%99%88%E5%BF%97%E5%BC%BA'])
    expect(fakePush.clearedCount).toBe(1)
  })

  it('unloading removes its own listeners only', async () => {
    await loaded()
    const other = vi.fn()
    on(Events.reLoadList, other)
    tab.unload()
    emit(Events.reLoadList)
    emit(Events.openObject, { id: 1, realName: 'x' })
    expect(other).toHaveBeenCalledTimes(1)
    expect(opened).toEqual([])
    off(Events.reLoadList, other)
  })

  it.each([
    ['a supplier sees no start-chat icon', 'supplier', false],
    ['a shop manager does', 'shop_mgt', true],
  ])('%s', (_what, role, can) => {
    storeSet('vuex_roleCode', role)
    expect(tab.canStartChat.value).toBe(can)
  })

  it.each([
    ['unset after start', null, false],
    ['lost', false, true],
    ['connected', true, false],
  ])('the hub banner while the connection is %s', (_what, connected, shown) => {
    storeSet('socket.isConnected', connected)
    expect(tab.hubLost.value).toBe(shown)
  })

  it('the diagnostic line shows after the corner taps', () => {
    storeSet('vuex_test_log1', 'a')
    storeSet('vuex_isSignIn', true)
    for (let i = 0; i < 5; i++) tab.tapCorner()
    expect(tab.diagnostic.value).toBe('')
    tab.tapCorner()
    expect(tab.diagnostic.value).toBe('a ~  (登陆:true) (isConnected:)')
  })
})
