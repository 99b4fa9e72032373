/*
 * Mounts the avatar with chosen props and checks its three behaviours: the drawn face, the preview
 * on a tap, and the card that loads a user record. Each test starts with its own signed-in fake
 * server, whose recorded paths and bodies show what the component asked for. Previews are read
 * from fakeImagePreview, so a tap is judged by what reaches that record or the server. Tests that
 * are not about the card switch it off with canOopenPopover false. The two helpers from avatarFace
 * are also called directly for odd inputs.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeImagePreview } from '@/platform/testing'
import SAvatar from './s-avatar.vue'
import { avatarInitial, discColor } from './avatarFace'
import { type FakeServer, signedIn } from '@/test/signedIn'

type Props = InstanceType<typeof SAvatar>['$props']

/**
 * Assigned anew before each test, so exact call counts such as toHaveLength(1) are not mixed with
 * the calls of an earlier test.
 */
let server: FakeServer

beforeEach(() => {
  server = signedIn()
})

/**
 * Stubbing teleport keeps the card inside the wrapper's tree; teleported to the body, it would be
 * out of reach of w.find.
 */
const mountAvatar = (props: Props) => mount(SAvatar, { props, global: { stubs: { teleport: true } } })
/**
 * Counts requests for the user record alone, so that other calls to the server do not disturb the
 * one-call checks.
 */
const userCalls = () => server.paths().filter((p) => p === 'Tw/UserInfoById')

describe('s-avatar face', () => {
  // The rows pair a missing and an empty name with both discs: both names give "-", while sex 0
  // and 2 land on the same colour because only a value equal to 1 after Number() takes the blue
  // one.
  it.each<[Props, string, string]>([
    [{ name: '张三', sex: 2 }, '张', '#ff8ba4'],
    [{ name: '张三', sex: '1' }, '张', '#1890ff'],
    [{ sex: 1 }, '-', '#1890ff'],
    [{ name: '', sex: 0 }, '-', '#ff8ba4'],
  ])('%j shows %s on %s', (props, initial, colour) => {
    const w = mountAvatar({ canOopenPopover: false, ...props })
    const face = w.find('[data-test="avatar-initial"]')
    expect(face.text()).toBe(initial)
    // Compares the inline style as text, so it relies on a test DOM that keeps the hex form
    // instead of rewriting it as rgb().
    expect((face.element as HTMLElement).style.background).toBe(colour)
  })

  // Number() decides here: '01' and true both become 1, '男' becomes NaN. null is ruled out before
  // the conversion. The cast is needed because a boolean is outside the parameter's type.
  it.each([
    [null, '#ff8ba4'],
    ['01', '#1890ff'],
    [true as unknown as number, '#1890ff'],
    ['男', '#ff8ba4'],
  ])('sex %j gives %s', (sex, colour) => {
    expect(discColor(sex)).toBe(colour)
  })

  // This character takes two UTF-16 units, so name[0] would return half of it; codePointAt(0)
  // reads both units.
  it('takes a whole character for a name outside the basic plane', () => {
    expect(avatarInitial('𠀋一')).toBe('𠀋')
  })

  it('shows a remote picture and refuses an address that is not ours or http(s)', () => {
    const shown = mountAvatar({ canOopenPopover: false, url: 'https://files.test/a.jpg', name: '李' })
    expect(shown.find('[data-test="avatar-picture"]').attributes('src')).toBe('https://files.test/a.jpg')
    // A refused address must leave no img element at all, and the face falls back to the name just
    // as it does without a url.
    const refused = mountAvatar({ canOopenPopover: false, url: 'javascript:alert(1)', name: '李' })
    expect(refused.find('img').exists()).toBe(false)
    expect(refused.find('[data-test="avatar-initial"]').text()).toBe('李')
  })

  it('falls back to the initial when the picture does not load, and previews nothing then', async () => {
    const w = mountAvatar({ canOopenPopover: false, isPreview: true, url: 'https://files.test/gone.jpg', name: '李' })
    // The load failure is simulated by dispatching the error event on the picture itself.
    await w.find('[data-test="avatar-picture"]').trigger('error')
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('[data-test="avatar-initial"]').text()).toBe('李')
    await w.find('[data-test="avatar"]').trigger('click')
    // Gives a preview that opens asynchronously time to appear; without this wait the empty list
    // would prove nothing.
    await flushPromises()
    expect(fakeImagePreview.shown).toEqual([])
    // A new address is tried again.
    await w.setProps({ url: 'https://files.test/b.jpg' })
    expect(w.find('[data-test="avatar-picture"]').attributes('src')).toBe('https://files.test/b.jpg')
  })

  it('draws the ring only with hasBorder', () => {
    // Reads the inline border, which is an empty string when the component sets none.
    const ring = (hasBorder: boolean) =>
      (mountAvatar({ canOopenPopover: false, hasBorder }).find('[data-test="avatar-initial"]').element as HTMLElement).style.border
    expect(ring(true)).toContain('solid')
    expect(ring(false)).toBe('')
  })
})

describe('s-avatar without the card', () => {
  it('previews the picture on a tap only with isPreview', async () => {
    // The avatar without isPreview must be tapped first: both mounts write to the same preview
    // record, and the second one fills it.
    await mountAvatar({ canOopenPopover: false, url: 'https://files.test/a.jpg' }).find('[data-test="avatar"]').trigger('click')
    expect(fakeImagePreview.shown).toEqual([])
    await mountAvatar({ canOopenPopover: false, isPreview: true, url: 'https://files.test/a.jpg' })
      .find('[data-test="avatar"]')
      .trigger('click')
    await flushPromises()
    expect(fakeImagePreview.shown).toEqual([{ urls: ['https://files.test/a.jpg'], current: 0 }])
  })

  it('does nothing on a tap on an initial, even with isPreview', async () => {
    // The userId is given on purpose: with the card off, a tap must not load the user even though
    // an id is at hand.
    await mountAvatar({ canOopenPopover: false, isPreview: true, userId: 5 }).find('[data-test="avatar"]').trigger('click')
    await flushPromises()
    expect(fakeImagePreview.shown).toEqual([])
    expect(server.calls).toHaveLength(0)
  })
})

describe('s-avatar card', () => {
  // The avatarUrl differs from the picture passed as a prop, so the card test can tell which of
  // the two is drawn.
  const record = { realName: '王五', role_name: '店长', store_name: '一号店', avatarUrl: 'https://files.test/other.jpg' }

  it('costs no call until tapped, then one call per instance', async () => {
    server.answer('Tw/UserInfoById', { data: record })
    const w = mountAvatar({ userId: 12, name: '王五', url: 'https://files.test/mine.jpg', isPreview: true })
    expect(server.calls).toHaveLength(0)
    // trigger waits for one render only, so the skeleton has to be checked here, before
    // flushPromises lets the answer settle and replaces it with the fields.
    await w.find('[data-test="avatar"]').trigger('click')
    expect(w.find('[data-test="skeleton"]').exists()).toBe(true)
    await flushPromises()
    expect(server.bodyOf('Tw/UserInfoById')).toEqual({ user_id: 12 })
    expect(w.find('[data-test="avatar-card-name"]').text()).toBe('王五')
    expect(w.find('[data-test="avatar-card-role"]').text()).toBe('店长')
    expect(w.find('[data-test="avatar-card-store"]').text()).toBe('一号店')
    // the card's face is the caller's picture, not the server's
    expect(w.find('[data-test="avatar-card"] img').attributes('src')).toBe('https://files.test/mine.jpg')
    // no preview in card mode
    expect(fakeImagePreview.shown).toEqual([])

    // Closing and tapping again must show the name while the count stays at one: the loaded record
    // is kept by the instance.
    w.vm.close()
    await w.find('[data-test="avatar"]').trigger('click')
    await flushPromises()
    expect(userCalls()).toHaveLength(1)
    expect(w.find('[data-test="avatar-card-name"]').text()).toBe('王五')
  })

  it('asks once for quick taps while the call is on its way', async () => {
    server.answer('Tw/UserInfoById', { data: record })
    // Holding the answer keeps the first call pending across both taps. Without it the first call
    // might finish early, and the test would no longer cover the pending state.
    server.hold('Tw/UserInfoById')
    const w = mountAvatar({ userId: 12 })
    await w.find('[data-test="avatar"]').trigger('click')
    await w.find('[data-test="avatar"]').trigger('click')
    await flushPromises()
    server.release('Tw/UserInfoById')
    await flushPromises()
    expect(userCalls()).toHaveLength(1)
  })

  // Id 0 counts as no user: the card opens without a skeleton, which would otherwise wait for an
  // answer that cannot come. The card's name stays empty although the caller passed 赵, since that
  // name feeds only the face.
  it('never asks for user id 0 and shows empty fields', async () => {
    const w = mountAvatar({ userId: 0, name: '赵' })
    await w.find('[data-test="avatar"]').trigger('click')
    await flushPromises()
    await w.find('[data-test="avatar"]').trigger('click')
    await flushPromises()
    expect(server.calls).toHaveLength(0)
    expect(w.find('[data-test="skeleton"]').exists()).toBe(false)
    expect(w.find('[data-test="avatar-card-name"]').text()).toBe('')
    expect(w.find('[data-test="avatar-card"] [data-test="avatar-initial"]').text()).toBe('赵')
  })

  it('keeps the placeholder after a failed call and asks again on the next tap', async () => {
    // No answer is registered yet, which makes the first call fail. A failure must not count as
    // loaded, so the second tap raises the count to 2.
    const w = mountAvatar({ userId: 7 })
    await w.find('[data-test="avatar"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="skeleton"]').exists()).toBe(true)
    // An answer carrying an errorCode still fills the card when it has data. Its missing role_name
    // shows as an empty text.
    server.answer('Tw/UserInfoById', { errorCode: 990, data: { realName: '钱' } })
    await w.find('[data-test="avatar"]').trigger('click')
    await flushPromises()
    expect(userCalls()).toHaveLength(2)
    expect(w.find('[data-test="avatar-card-name"]').text()).toBe('钱')
    expect(w.find('[data-test="avatar-card-role"]').text()).toBe('')
  })
})
