import { AxiosError } from 'axios'
import { ConstHelper } from '@/common/constHelper'
import { passwordDigest } from '@/common/passwordDigest'
import { settings } from '@/common/settings'
import { storeGet, storeSet } from '@/store'
import { off, on } from '@/platform/events'
import { setStorage } from '@/platform/storage'
import { fakeUi } from '@/platform/testing'
import { mountPages, probePage, realPage, type PageHarness } from '@/test/pageHarness'
import SignIn from './SignIn.vue'
import { SIGNIN_CALLBACK_EVENT, signedInKeys, validateSignInForm } from './signIn'
import { type FakeServer, signedIn } from '@/test/signedIn'

// Every key the page writes, in order, beside the events and page changes, on one time line.
const timeline = vi.hoisted(() => [] as string[])
vi.mock('@/store', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/store')>()
  return {
    ...original,
    storeSet: (name: string, value: unknown) => {
      timeline.push(`set:${name}`)
      original.storeSet(name, value)
    },
  }
})

const DEVICE = 'dev-uuid-7'
const record = { user_token: 'tok-9', user_state: 162628111802, user_type: 16276308115879, id: 88, sk_d: 'sk-9', obd_sk_d: 'obd-9' }

let server: FakeServer
let pages: PageHarness
const onSignedIn = () => timeline.push('event:SigninCallBack')

beforeEach(() => {
  server = signedIn()
  setStorage('deviceInfo', DEVICE)
  timeline.length = 0
  on(SIGNIN_CALLBACK_EVENT, onSignedIn)
})

afterEach(() => {
  off(SIGNIN_CALLBACK_EVENT, onSignedIn)
  pages.unmount()
})

async function openSignIn(): Promise<PageHarness> {
  pages = mountPages({ 'pages/index/index': probePage('home', timeline), 'pages/SignIn/SignIn': realPage(SignIn) })
  await pages.host.reLaunch('/pages/index/index')
  await pages.host.navigateTo('/pages/SignIn/SignIn')
  await pages.settle()
  timeline.length = 0
  return pages
}

const field = (name: string) => pages.wrapper.find(`[data-test="sign-in-${name}"] input`)

async function fill(sysKey: string, userName: string, userPwd: string): Promise<void> {
  await field('sysKey').setValue(sysKey)
  await field('userName').setValue(userName)
  await field('userPwd').setValue(userPwd)
}

const isBusy = () => {
  const button = pages.wrapper.find('[data-test="sign-in-submit"]')
  return button.exists() && button.classes().includes('van-button--loading')
}
const signInCalls = () => server.paths().filter((p) => p === 'Sec/AppSignIn').length

/**
 * Submits the form. The digest takes real time (Web Crypto works off the script thread), so a submission
 * that passes validation is waited for until its call is sent and, unless it is held, until the page settles.
 */
async function submit(until: 'settled' | 'sent' | 'nothing' = 'settled'): Promise<void> {
  const before = signInCalls()
  await pages.wrapper.find('[data-test="sign-in"] form').trigger('submit')
  if (until !== 'nothing') await vi.waitFor(() => expect(signInCalls()).toBeGreaterThan(before))
  if (until === 'settled') await vi.waitFor(() => expect(isBusy()).toBe(false))
  await pages.settle()
}

const signedInKeyNames = [
  'vuex_accessToken', 'vuex_accessTokenLogTime', 'vuex_user_id', 'vuex_user_name', 'vuex_user_type', 'vuex_user_state',
  'vuex_sysKey', 'vuex_sysKey_value', 'vuex_obd_sk_d', 'vuex_isSignIn',
]

describe('signing in', () => {
  it('posts the trimmed lower-case code, the name as typed and the digest, then sets the keys, raises the event and goes back', async () => {
    server.answer('Sec/AppSignIn', { data: record })
    await openSignIn()
    await fill(' DeMo ', ' Zhang San ', 'Pa55 word')
    await submit()

    const call = server.calls.find((c) => c.path === 'Sec/AppSignIn')!
    expect(call.body).toEqual({
      sys_key: 'demo',
      user_name: ' Zhang San ',
      user_pwd: await passwordDigest('Pa55 word'),
      device_uuid: DEVICE,
    })
    expect(JSON.stringify(call)).not.toContain('Pa55 word')
    expect(call.headers).not.toHaveProperty('Access-Token')
    expect(call.headers).not.toHaveProperty('SysKey')

    expect(timeline).toEqual([...signedInKeyNames.map((k) => `set:${k}`), 'event:SigninCallBack', 'home:show'])
    expect(pages.routes()).toEqual(['pages/index/index'])
    expect(storeGet('vuex_accessToken')).toBe('tok-9')
    expect(storeGet('vuex_user_name')).toBe(' Zhang San ')
    expect(storeGet('vuex_sysKey_value')).toBe('demo')
    expect(storeGet('vuex_isSignIn')).toBe(true)
    expect(storeGet('vuex_accessTokenLogTime')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('writes the sign-in time on the 24-hour clock and every key from the reply record', () => {
    const keys = signedInKeys({ sysKey: ' ACME ', userName: 'li', userPwd: 'x' }, record, new Date(2027, 0, 2, 15, 4, 5))
    expect(Object.fromEntries(keys)).toEqual({
      vuex_accessToken: 'tok-9',
      vuex_accessTokenLogTime: '2027-01-02 15:04:05',
      vuex_user_id: 88,
      vuex_user_name: 'li',
      vuex_user_type: 16276308115879,
      vuex_user_state: 162628111802,
      vuex_sysKey: 'sk-9',
      vuex_sysKey_value: 'acme',
      vuex_obd_sk_d: 'obd-9',
      vuex_isSignIn: true,
    })
  })

  it.each([
    ['a refusal the client shows', { errorCode: 400, errorMessage: '企业码、用户名或密码错误' }, '企业码、用户名或密码错误'],
    ['a delivered 990 with its message', { errorCode: 990, errorMessage: '账号待审核', data: record }, '账号待审核'],
    ['a delivered 500 without a message', { errorCode: 500, errorMessage: '' }, '登录失败，请稍后重试'],
    ['a 200 without a user record', { errorCode: 200, data: null }, '登录失败，请稍后重试'],
    ['a 200 with an empty token', { errorCode: 200, data: { ...record, user_token: '' } }, '登录失败，请稍后重试'],
    ['a call lost on the way', () => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK')), '网络异常，请稍后重试'],
    ['a 502 from a gateway', () => Promise.reject(new AxiosError('Request failed with status code 502', 'ERR_BAD_RESPONSE')), '网络异常，请稍后重试'],
  ])('on %s shows one message, stays open with the entries and changes no key', async (_what, reply, message) => {
    storeSet('vuex_sysKey_value', 'old')
    server.answer('Sec/AppSignIn', reply)
    await openSignIn()
    await fill('demo', 'zhang', 'secret')
    timeline.length = 0
    await submit()
    expect(fakeUi.toasts()).toEqual([message])
    expect(timeline).toEqual([])
    expect(storeGet('vuex_accessToken')).toBe('')
    expect(storeGet('vuex_sysKey_value')).toBe('old')
    expect(pages.routes()).toEqual(['pages/index/index', 'pages/SignIn/SignIn'])
    expect((field('userName').element as HTMLInputElement).value).toBe('zhang')
    expect(isBusy()).toBe(false)
  })

  it('shows the spinner while the call is under way and ignores a second tap', async () => {
    server.answer('Sec/AppSignIn', { data: record })
    server.hold('Sec/AppSignIn')
    await openSignIn()
    await fill('demo', 'zhang', 'secret')
    await submit('sent')
    await submit('nothing')
    expect(isBusy()).toBe(true)
    server.release('Sec/AppSignIn')
    await vi.waitFor(() => expect(isBusy()).toBe(false))
    await pages.settle()
    expect(server.paths().filter((p) => p === 'Sec/AppSignIn')).toHaveLength(1)
    expect(pages.routes()).toEqual(['pages/index/index'])
  })

  it('goes to the home tab when sign-in was opened as the only page', async () => {
    server.answer('Sec/AppSignIn', { data: record })
    pages = mountPages({ 'pages/index/index': probePage('home', timeline), 'pages/SignIn/SignIn': realPage(SignIn) })
    await pages.host.reLaunch('/pages/SignIn/SignIn')
    await pages.settle()
    await fill('demo', 'zhang', 'secret')
    await submit()
    expect(pages.routes()).toEqual(['pages/index/index'])
    expect(timeline).toContain('event:SigninCallBack')
  })
})

describe('validation', () => {
  it('submitting with empty fields shows each message under its field and sends nothing', async () => {
    await openSignIn()
    await field('sysKey').setValue('   ')
    await submit('nothing')
    const messages = pages.wrapper.findAll('.van-field__error-message').map((m) => m.text())
    expect(messages).toEqual(['请输入企业码', '请输入用户名', '请输入密码'])
    expect(server.calls).toEqual([])
  })

  it('a field left empty shows its message when it loses focus, and drops it once filled', async () => {
    await openSignIn()
    await field('userName').trigger('blur')
    expect(pages.wrapper.find('[data-test="sign-in-userName"]').text()).toContain('请输入用户名')
    expect(pages.wrapper.find('[data-test="sign-in-userPwd"]').text()).not.toContain('请输入密码')
    await field('userName').setValue('li')
    expect(pages.wrapper.find('[data-test="sign-in-userName"]').text()).not.toContain('请输入用户名')
  })

  it.each([
    [{ sysKey: '', userName: 'a', userPwd: 'b' }, ['请输入企业码', '', '']],
    [{ sysKey: 'x', userName: '  ', userPwd: 'b' }, ['', '请输入用户名', '']],
    [{ sysKey: 'x', userName: 'a', userPwd: '' }, ['', '', '请输入密码']],
    [{ sysKey: 'x', userName: 'a', userPwd: ' ' }, ['', '', '']],
  ])('judges %j', (form, expected) => {
    expect(Object.values(validateSignInForm(form))).toEqual(expected)
  })
})

describe('page', () => {
  it('pre-fills the last company code and shows that company’s picture, taking the picture area’s reserve off once loaded', async () => {
    storeSet('vuex_sysKey_value', 'demo')
    storeSet('vuex_sysKey', 'sk-demo')
    server.answer('Sys/CntGetForSignIn', { data: [{ name: 'APP_SIGNIN', detail: 'http://files.test/own.png' }] })
    await openSignIn()
    expect((field('sysKey').element as HTMLInputElement).value).toBe('demo')
    expect(server.calls.find((c) => c.path === 'Sys/CntGetForSignIn')?.headers).toMatchObject({ SysKey: 'sk-demo' })
    const picture = pages.wrapper.find('[data-test="sign-in-picture"]')
    expect(picture.attributes('src')).toBe('http://files.test/own.png')
    expect(pages.wrapper.find('.sign-in__picture--pending').exists()).toBe(true)
    await picture.trigger('load')
    expect(pages.wrapper.find('.sign-in__picture--pending').exists()).toBe(false)
  })

  it.each<[string, Record<string, string>, string | undefined, string[], string?]>([
    ['a phone no company has used', {}, ConstHelper.DefaultKeep.unSignInPageImg, []],
    ['a failed picture request', { vuex_sysKey: 'sk' }, undefined, ['Sys/CntGetForSignIn']],
    ['a picture address that is not a web address', { vuex_sysKey: 'sk' }, undefined, ['Sys/CntGetForSignIn'], 'javascript:alert(1)'],
    ['a token without a company key', { vuex_accessToken: 'tok' }, undefined, []],
  ])('on %s shows the right picture, its area kept at the built-in picture’s size or the fixed height', async (_what, keys, src, calls, detail) => {
    for (const [k, v] of Object.entries(keys)) storeSet(k, v)
    if (detail !== undefined) server.answer('Sys/CntGetForSignIn', { data: [{ name: 'APP_SIGNIN', detail }] })
    await openSignIn()
    const picture = pages.wrapper.find('[data-test="sign-in-picture"]')
    expect(picture.exists() ? picture.attributes('src') : undefined).toBe(src)
    expect(server.paths()).toEqual(calls)
    const area = pages.wrapper.find('.sign-in__picture')
    expect(area.classes('sign-in__picture--pending')).toBe(src === undefined)
    expect(area.attributes('style') ?? '').toContain(src === undefined ? '' : 'aspect-ratio: 750 / 536')
  })

  it('keeps a company picture’s place at the size it had when last shown, before the picture is even asked for', async () => {
    storeSet('vuex_sysKey', 'sk-demo')
    server.answer('Sys/CntGetForSignIn', { data: [{ name: 'APP_SIGNIN', detail: 'http://files.test/own.png' }] })
    await openSignIn()
    const picture = pages.wrapper.find('[data-test="sign-in-picture"]')
    Object.defineProperties(picture.element, { naturalWidth: { value: 640 }, naturalHeight: { value: 400 } })
    await picture.trigger('load')
    pages.unmount()

    server.hold('Sys/CntGetForSignIn')
    await openSignIn()
    const area = pages.wrapper.find('.sign-in__picture')
    expect(pages.wrapper.find('[data-test="sign-in-picture"]').exists()).toBe(false)
    expect(area.classes('sign-in__picture--pending')).toBe(false)
    expect(area.attributes('style')).toContain('aspect-ratio: 640 / 400')
  })

  it('shows the footer with the year, the firm and the running version, and the close mark goes back', async () => {
    await openSignIn()
    const footer = pages.wrapper.find('[data-test="sign-in-footer"]').text()
    expect(footer).toContain(`${new Date().getFullYear()} ${settings.makerFirmName}`)
    expect(footer).toContain(`版本号：${String(storeGet('vuex_VersionNum'))}`)
    await pages.wrapper.find('[data-test="sign-in-close"]').trigger('click')
    await pages.settle()
    expect(pages.routes()).toEqual(['pages/index/index'])
    expect(server.calls.map((c) => c.path)).not.toContain('Sec/AppSignIn')
  })
})
