/*
 * Mounts the real password page above a small home page and works it through its inputs and its
 * button. A fake server records the calls and a fake platform interface records the messages. The
 * cases cover empty entries, the digests that are sent, the failures a user can meet and the busy
 * state of the button. Because the digests finish at a time of their own, the helper `save` waits
 * for visible effects and not for a fixed number of ticks.
 */
import { AxiosError } from 'axios'
import { passwordDigest } from '@/common/passwordDigest'
import { fakeUi } from '@/platform/testing'
import { mountPages, probePage, realPage, type PageHarness } from '@/test/pageHarness'
import Password from './password.vue'
import { type FakeServer, signedIn } from '@/test/signedIn'

let server: FakeServer
let pages: PageHarness

// The token and key are set in the store so that the header test can find them again. Home is
// opened first, so the password page has a page beneath it, as in the app.
beforeEach(async () => {
  server = signedIn({ store: { vuex_accessToken: 'tok-5', vuex_sysKey: 'sk-5' } })
  pages = mountPages({ 'pages/index/index': probePage('home', []), 'subPages/sys-setting/password': realPage(Password) })
  await pages.host.reLaunch('/pages/index/index')
  await pages.host.navigateTo('/subPages/sys-setting/password')
  await pages.settle()
})

// Removes the mounted pages, so the next test starts with its own.
afterEach(() => pages.unmount())

const input = (name: 'old' | 'new') => pages.wrapper.find(`[data-test="password-${name}"] input`)
const saveButton = () => pages.wrapper.find('[data-test="password-submit"]')

/**
 * Reads the busy state from the button's loading class, the same thing the user sees.
 */
const isBusy = () => saveButton().classes().includes('van-button--loading')

/**
 * Types both entries and taps the button. The digests take real time (Web Crypto works off the script
 * thread), so this waits for the call to be sent and, unless it is held, for the page to settle after it.
 */
async function save(oldPwd: string, newPwd: string, until: 'settled' | 'sent' | 'nothing' = 'settled'): Promise<void> {
  await input('old').setValue(oldPwd)
  await input('new').setValue(newPwd)
  await saveButton().trigger('click')
  // Skipped for 'nothing', where the awaited call would never come and the wait would run out.
  if (until !== 'nothing') await vi.waitFor(() => expect(server.paths()).toContain('Sec/AppChangePwd'))
  // With 'sent' the helper returns while the request is still open, which the busy test needs.
  if (until === 'settled') await vi.waitFor(() => expect(isBusy()).toBe(false))
  await pages.settle()
}

describe('password change', () => {
  it('shows both fields masked under their labels', () => {
    expect(pages.wrapper.findAll('.van-field__label').map((l) => l.text())).toEqual(['旧密码', '新密码'])
    expect([input('old').attributes('type'), input('new').attributes('type')]).toEqual(['password', 'password'])
    expect(saveButton().text()).toBe('保 存')
  })

  it.each([
    ['', 'new-one'],
    ['old-one', ''],
    ['', ''],
  ])('sends nothing and shows nothing for the entries %j and %j', async (oldPwd, newPwd) => {
    await save(oldPwd, newPwd, 'nothing')
    // Asserts on all recorded calls, so a request to another path would fail the test too.
    expect(server.calls).toEqual([])
    expect(fakeUi.calls).toEqual([])
  })

  it('sends both passwords only as digests, with the signed-in headers, and says so on 200', async () => {
    server.answer('Sec/AppChangePwd', { data: null })
    await save('Old pass 1', '新密码2')
    const call = server.calls.find((c) => c.path === 'Sec/AppChangePwd')!
    // The expected values are computed with the page's own digest function, so this checks what is
    // sent and not how the digest is made.
    expect(call.body).toEqual({ oldPwd: await passwordDigest('Old pass 1'), newPwd: await passwordDigest('新密码2') })
    // Searches the whole recorded call, headers included, for the typed text.
    expect(JSON.stringify(call)).not.toMatch(/Old pass 1|新密码2/)
    expect(call.headers).toMatchObject({ 'Access-Token': 'tok-5', SysKey: 'sk-5' })
    expect(fakeUi.callsOf('toast').map((t) => [t.title, t.icon])).toEqual([['提交成功', 'success']])
    // The page stays with the fields as typed.
    expect((input('old').element as HTMLInputElement).value).toBe('Old pass 1')
    expect(pages.routes().at(-1)).toBe('subPages/sys-setting/password')
  })

  it('sends two identical passwords as they are; the server decides', async () => {
    server.answer('Sec/AppChangePwd', { data: null })
    // No comparison takes place on the page, so both digests come out equal and are sent.
    await save('same', 'same')
    const digest = await passwordDigest('same')
    expect(server.bodyOf('Sec/AppChangePwd')).toEqual({ oldPwd: digest, newPwd: digest })
  })

  // A reply is either data or a function; the last row rejects, which stands for a request that
  // never got an answer.
  it.each([
    ['a refusal the client shows', { errorCode: 400, errorMessage: '旧密码不正确' }, '旧密码不正确'],
    ['a delivered 990', { errorCode: 990, errorMessage: '密码不符合安全要求' }, '密码不符合安全要求'],
    ['a delivered 500 without a message', { errorCode: 500, errorMessage: '' }, '提交失败'],
    ['a time-out', () => Promise.reject(new AxiosError('timeout of 60000ms exceeded', 'ECONNABORTED')), '网络异常，请稍后重试'],
  ])('on %s shows the server’s message once, without the success icon', async (_what, reply, message) => {
    server.answer('Sec/AppChangePwd', reply)
    await save('a', 'b')
    // Comparing the full list of toasts also catches a message shown twice, by the client and
    // again by the page.
    expect(fakeUi.callsOf('toast').map((t) => [t.title, t.icon])).toEqual([[message, 'none']])
    // A failure must free the button too, or the user could not try again.
    expect(isBusy()).toBe(false)
  })

  it('is busy while the call is under way and takes no second tap', async () => {
    server.answer('Sec/AppChangePwd', { data: null })
    // Holds the reply back, so the busy state lasts until release() and can be observed.
    server.hold('Sec/AppChangePwd')
    await save('a', 'b', 'sent')
    expect(isBusy()).toBe(true)
    // This tap falls into the held request; the single path at the end shows that it sent nothing.
    await saveButton().trigger('click')
    server.release('Sec/AppChangePwd')
    await vi.waitFor(() => expect(isBusy()).toBe(false))
    expect(server.paths()).toEqual(['Sec/AppChangePwd'])
  })
})
