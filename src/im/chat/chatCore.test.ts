/*
 * Runs the chat core against a faked server and a local store holding conversations, members and
 * messages. A chat is opened with the query a page would get, and the tests watch its record until
 * the asynchronous opening settles. They cover a stored conversation, one that must first be
 * created, the ways creation can fail, and closing. An object id of 0 in the query asks the core
 * to find or create the conversation for the people named.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createListenerScope, emit } from '@/platform/events'
import { fakeUi } from '@/platform/testing'
import { storeGet, storeSet } from '@/store'
import { chatUser, openChat, type ChatBench, storeGroup, storePersonal, PERSONAL_ROWS } from '@/test/chatFixture'
import { CO, GROUP, imId, ME, PEER, PERSONAL, rows, type FakeServer } from '@/test/imFixture'
import { CREATE_FAILED_TEXT, SELF_CHAT_TEXT } from './conversations'
import ChatPage from '../components/ChatPage.vue'

let server: FakeServer
let bench: ChatBench

beforeEach(async () => {
  bench = await chatUser()
  ;({ server } = bench)
})

describe('opening a group chat', () => {
  it('replaces the input bar for a user who has left the group', async () => {
    await storeGroup([], { meLeft: true })
    const { core } = openChat('group', { objectId: String(GROUP), objectName: '群' })
    // Opening reads the members asynchronously, so the flag is waited for and not checked at once.
    await vi.waitFor(() => expect(core.record.canSendMsg).toBe(false))
  })
})

describe('a one-to-one chat opened for a person', () => {
  const peerRecord = { user_id: PEER, realName: '王建国', avatarUrl: '', sex: 1 }

  it('opens the stored conversation without asking the server', async () => {
    await storePersonal()
    // With object id 0 the stored conversation is found through the peer's user id.
    const { core } = openChat('personal', { objectId: '0', toUserId: String(PEER), toUserName: '王建国' })
    await vi.waitFor(() => expect(core.record.objectId).toBe(PERSONAL))
    expect(server.paths()).not.toContain('IM/PersonalChatAdd')
    // The marker holds the chat's kind and its object id, joined by a semicolon.
    await vi.waitFor(() => expect(storeGet('vuex_im_chat_to_id')).toBe(`personal;${PERSONAL}`))
    expect(core.record.fromUserName).toBe('李晓梅')
  })

  it('creates it on the server and stores it named after the peer, with no picture when he has none', async () => {
    // The peer's details travel through the store, not the query, so they must be there before the
    // chat opens.
    storeSet('vuex_im_create_personal_chat_to_user', peerRecord)
    // Row 31 belongs to the user himself, as object_member_id says, yet carries the peer's name;
    // row 32 is the other way round.
    server.answer('IM/PersonalChatAdd', {
      data: {
        object_id: 7001,
        object_member_id: 31,
        members: [
          { id: 31, object_id: 7001, member_id: imId(ME), member_name: '王建国', avatar: '', sex: 1, is_manager: false },
          { id: 32, object_id: 7001, member_id: imId(PEER), member_name: '李晓梅', avatar: '', sex: 2, is_manager: false },
        ],
      },
    })
    const { core } = openChat('personal', { objectId: '0', toUserId: String(PEER), toUserName: '王建国' })
    await vi.waitFor(() => expect(core.record.objectId).toBe(7001))
    // Requests carry ids converted by imId, while the member rows read back below hold the plain
    // user ids.
    expect(server.bodyOf('IM/PersonalChatAdd')).toEqual({
      from_user: { member_id: imId(ME), member_name: '李晓梅', avatar: '', sex: 2 },
      to_user: { member_id: imId(PEER), member_name: '王建国', avatar: '', sex: 1 },
    })
    // The empty picture is stored as null, not as an empty string.
    expect(await rows('SELECT object_name, object_type, avatar, object_member_id FROM t_im_object WHERE id = 7001')).toEqual([
      { object_name: '王建国', object_type: 'personal', avatar: null, object_member_id: 31 },
    ])
    expect((await rows('SELECT member_id FROM t_im_object_member WHERE object_id = 7001 ORDER BY id')).map((r) => r.member_id)).toEqual([ME, PEER])
  })

  it('refuses a chat with oneself', async () => {
    const { core } = openChat('personal', { objectId: '0', toUserId: String(ME), toUserName: '李晓梅' })
    await flushPromises()
    expect(fakeUi.toasts()).toEqual([SELF_CHAT_TEXT])
    // No request of any kind goes out: the refusal is decided on the device.
    expect(server.paths()).toEqual([])
    expect(core.record.objectId).toBe(0)
    expect(core.record.openFailed).toBe(SELF_CHAT_TEXT)
  })

  // A refused request, an answer with an id but no members, and a rejected promise all have to end
  // in the same text, with the object id still 0.
  it.each([
    ['a refusal', { errorCode: 400, errorMessage: '所选人员不存在' }],
    ['a reply without the conversation', { data: { object_id: 7001 } }],
    ['a failure on the way', () => Promise.reject(new Error('offline'))],
  ])('after %s the page says the chat could not be made, and leads back', async (_name, answer) => {
    storeSet('vuex_im_create_personal_chat_to_user', peerRecord)
    server.answer('IM/PersonalChatAdd', answer)
    const { core } = openChat('personal', { objectId: '0', toUserId: String(PEER), toUserName: '王建国' })
    await vi.waitFor(() => expect(core.record.openFailed).toBe(CREATE_FAILED_TEXT))
    expect(core.record.objectId).toBe(0)
    // The page is mounted by hand over the failed core, to see what the user is left with.
    const view = mount(ChatPage, { props: { core } })
    expect(view.find('[data-test="im-open-failed-text"]').text()).toBe(CREATE_FAILED_TEXT)
    // The selector matches either element, so this one check proves that both the input bar and
    // the message list are absent.
    expect(view.find('[data-test="im-input-bar"], [data-test="im-chat-list"]').exists()).toBe(false)
    await view.find('[data-test="im-open-failed-back"]').trigger('click')
    expect(bench.backs()).toBe(1)
    view.unmount()
  })
})

describe('a group chat opened for the people picked', () => {
  it('says so on the page when the group could not be made', async () => {
    // The picked people include the user himself; the group is made from this list, as the object
    // id is 0.
    storeSet('vuex_im_create_group_chat_to_user', [{ user_id: ME }, { user_id: PEER }])
    server.answer('IM/GroupChatAdd', { errorCode: 400, errorMessage: '群聊至少需要三个人' })
    const { core } = openChat('group', { objectId: '0', objectName: '' })
    await vi.waitFor(() => expect(core.record.openFailed).toBe(CREATE_FAILED_TEXT))
    expect(core.record.objectId).toBe(0)
  })
})

describe('closing a chat', () => {
  // Runs after the outer setup, so the rows go into the store of the user just created.
  beforeEach(async () => {
    await storePersonal(PERSONAL_ROWS)
  })

  it('removes only its own listeners when it closes; another page\'s listener of the same name stays', async () => {
    const other = vi.fn()
    const { core } = openChat('personal', { objectId: String(PERSONAL), toUserId: String(PEER), toUserName: '王建国' })
    // A scope of its own stands in for another page listening to the same event name.
    const scope = createListenerScope()
    scope.on('callbackImOnProgressUpdate', other)
    // Waits until all three stored rows are shown, so that the chat is closed only after it has
    // fully opened.
    await vi.waitFor(() => expect(core.record.listMsg).toHaveLength(3))
    core.unload()
    emit('callbackImOnProgressUpdate', { id: 1, status: 'uploading', percent: 5 })
    // Had closing removed listeners by name and not by scope, this count would be 0.
    expect(other).toHaveBeenCalledTimes(1)
    // The marker named this chat; it does so no longer.
    expect(storeGet('vuex_im_chat_to_id')).toBe('-2;-2')
    expect(CO).toBe('demo')
  })
})
