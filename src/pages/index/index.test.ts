/*
 * Mounts the real home page in a page harness, against a fake server and fake storage, and checks
 * what a user sees and where a tap leads. Cases seed the store first and open the page afterwards,
 * since the page is judged by what it finds on opening. They cover the signed-out picture and its
 * button, the banner's kept copies, and the title bar's stars and store switch. Neighbouring pages
 * are probes, so a navigation is proved by the last route alone.
 */
import { ConstHelper } from '@/common/constHelper'
import { resetApp } from '@/application'
import { storeGet, storeSet } from '@/store'
import { setStorage } from '@/platform/storage'
import { fakeFiles } from '@/platform/testing'
import { mountPages, probePage, realPage, type PageHarness } from '@/test/pageHarness'
import Index from './index.vue'
import { type FakeServer, signedIn } from '@/test/signedIn'

let server: FakeServer
let pages: PageHarness
const log: string[] = []

beforeEach(() => {
  resetApp()
  server = signedIn()
  log.length = 0
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => pages.unmount())
// The home page loads the messaging service on first use; the file waits for that load so that it never lands
// after the test environment has gone (the workbench blocks' own chunks make it slower).
afterAll(async () => {
  await import('@/common/im/service')
})

async function openHome(): Promise<void> {
  pages = mountPages({ 'pages/index/index': realPage(Index), 'pages/SignIn/SignIn': probePage('sign-in', log) })
  await pages.host.reLaunch('/pages/index/index')
  await pages.settle()
}

const find = (test: string) => pages.wrapper.find(`[data-test="${test}"]`)

describe('signed-out home', () => {
  // Only the case with no keys stored shows the default picture. The other two end without any
  // picture, and the button must be there all the same, or the user could not get in.
  it.each([
    ['its picture fails to load', {}, true],
    ['the company picture cannot be fetched', { vuex_sysKey: 'sk' }, false],
    ['a token is stored without a company key', { vuex_accessToken: 'tok' }, false],
  ])('offers the sign-in button when %s', async (_what, keys, withPicture) => {
    for (const [k, v] of Object.entries(keys)) storeSet(k, v)
    await openHome()
    const picture = find('home-signed-out').find('img')
    expect(picture.exists()).toBe(withPicture)
    if (withPicture) {
      expect(picture.attributes('src')).toBe(ConstHelper.DefaultKeep.unSignInHomePageImg)
      // After a failed load the button must still be shown and still lead to sign-in; the checks
      // below run with the picture already broken.
      await picture.trigger('error')
    }
    expect(find('home-sign-in').text()).toBe('登 录 / Sign In')
    await find('home-sign-in').trigger('click')
    await pages.settle()
    expect(pages.routes().at(-1)).toBe('pages/SignIn/SignIn')
  })
})

describe('signed-out home layout', () => {
  const area = () => find('home-signed-out').find('.unsignin__picture')

  it('keeps the default picture’s place at its size, with the button below it, before the picture has loaded', async () => {
    await openHome()
    expect(area().attributes('style')).toContain('aspect-ratio: 750 / 920')
    expect(find('home-sign-in').exists()).toBe(true)
    const picture = find('home-signed-out').find('img')
    // No real image is decoded here, so the natural size is defined by hand on the element. It has
    // to be there before the load event fires, as a handler can read it only then.
    Object.defineProperties(picture.element, { naturalWidth: { value: 750 }, naturalHeight: { value: 920 } })
    await picture.trigger('load')
    expect(area().attributes('style') ?? '').not.toContain('aspect-ratio')
  })

  it('keeps a company picture’s place at the size it last had while the reply is on its way; without one the button waits for the picture', async () => {
    storeSet('vuex_sysKey', 'sk')
    server.answer('Sys/CntGetForHomeUnSignIn', { data: [{ detail: 'http://files.test/home.png' }] })
    await openHome()
    // With a company key and no remembered size, nothing is known to reserve, so the button is
    // held back until the load event. That load also supplies the 600 by 500 that the second
    // opening relies on.
    expect(find('home-sign-in').exists()).toBe(false)
    const picture = find('home-signed-out').find('img')
    Object.defineProperties(picture.element, { naturalWidth: { value: 600 }, naturalHeight: { value: 500 } })
    await picture.trigger('load')
    expect(find('home-sign-in').exists()).toBe(true)
    pages.unmount()

    // Holding the reply keeps the second opening in its waiting state: no picture yet, but the
    // place is reserved from the remembered size and the button can stand below it at once.
    server.hold('Sys/CntGetForHomeUnSignIn')
    await openHome()
    expect(find('home-signed-out').find('img').exists()).toBe(false)
    expect(area().attributes('style')).toContain('aspect-ratio: 600 / 500')
    expect(find('home-sign-in').exists()).toBe(true)
  })
})

describe('banner', () => {
  it('shows a kept copy through a displayable address, and the remote picture when the copy has gone', async () => {
    storeSet('vuex_accessToken', 'tok')
    storeSet('vuex_sysKey', 'sk')
    storeSet('vuex_user_id', 7)
    // The stored old version is set equal to the running one, so this opening does not look like
    // the first after an update.
    setStorage('appOldVersion', storeGet('vuex_VersionNum'))
    // Only kept-1 has a file behind it. The index entry for b3 points to a file that does not
    // exist, and b2 has no entry at all.
    fakeFiles.saved.set('saved://kept-1', new Blob(['1']))
    setStorage(ConstHelper.StoreKeys.velkCacheHomeBannerImages, [
      { key: 'http://f/b1.png', value: 'saved://kept-1' },
      { key: 'http://f/b3.png', value: 'saved://gone' },
    ])
    server.answer('Sec/AppGetUserAndStoreBaseInfo', { data: { storeId: 0, store_name: '总部', brand_id: 9, role_id: 3, role_code: 'org_mgt' } })
    server.answer('App/AppHomeBannerGetAll', {
      data: ['b1', 'b2', 'b3'].map((name) => ({ banner_image: `http://f/${name}.png`, banner_type: 1 })),
    })
    await openHome()
    await vi.waitFor(() => expect(pages.wrapper.findAll('[data-test="home-banner-img"]')).toHaveLength(3))
    // The three ways an address is chosen: b1 has an entry and a file, so the local copy is shown;
    // b2 has no entry and b3's file is gone, so both fall back to the remote address.
    expect(pages.wrapper.findAll('[data-test="home-banner-img"]').map((img) => img.attributes('src'))).toEqual([
      'blob:double/saved://kept-1',
      'http://f/b2.png',
      'http://f/b3.png',
    ])
  })
})

describe('title bar', () => {
  // A grade of 0 reads differently by place: at the head office it gives 5 stars, for a shop it
  // gives none.
  it.each([
    ['a company user at the head office', { vuex_user_type: 16276308115878, vuex_orgId: 0, grade: 0 }, 5, true],
    ['a shop user of one shop rated 3', { vuex_user_type: 16276308115879, vuex_orgId: 12, grade: 3 }, 3, false],
    ['a shop user of an unrated shop', { vuex_user_type: 16276308115879, vuex_orgId: 12, grade: 0 }, 0, false],
  ])('%s sees %i stars; the store switch only when allowed', async (_who, { grade, ...keys }, stars, switches) => {
    storeSet('vuex_accessToken', 'tok')
    storeSet('vuex_sysKey', 'sk')
    // The grade was split off above because it is not a store key of its own; it goes in as
    // grade_value of vuex_baseInfo.
    for (const [k, v] of Object.entries(keys)) storeSet(k, v)
    storeSet('vuex_baseInfo', { store_name: '一号店', grade_value: grade })
    pages = mountPages({ 'pages/index/index': realPage(Index), 'pages/index/org-switch': probePage('switch', log) })
    await pages.host.reLaunch('/pages/index/index')
    await pages.settle()
    expect(find('home-store-name').text()).toContain('一号店')
    expect(pages.wrapper.findAll('[data-test="home-stars"] .home__star--full')).toHaveLength(stars)
    if (stars > 0) expect(find('home-stars').attributes('aria-label')).toBe(`${stars}星`)
    expect(find('home-store-drop').exists()).toBe(switches)
    await find('home-store-name').trigger('click')
    await pages.settle()
    // The name is tapped in every case. Where switching is not allowed, the tap must leave the
    // user on the home page.
    expect(pages.routes().at(-1)).toBe(switches ? 'pages/index/org-switch' : 'pages/index/index')
  })
})
