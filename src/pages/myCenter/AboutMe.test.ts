/*
 * Mounts the about page on the test page host and compares what it renders with the stored version
 * number, the settings and the two framework versions, then tests the joining of those versions by
 * itself. The store is made fresh before a test, and the mounted pages are taken down after it.
 */
import { version } from 'vue'
import { ConstHelper } from '@/common/constHelper'
import { settings } from '@/common/settings'
import { storeSet } from '@/store'
import { mountPages, probePage, realPage, type PageHarness } from '@/test/pageHarness'
import AboutMe from './AboutMe.vue'
import { frameworkVersionText } from './aboutMe'
import { freshStore, signedIn } from '@/test/signedIn'

// The build's framework version differs from the running one here, so the page is seen to show both.
vi.mock('vue/package.json', () => ({ default: { version: '3.0.0-built' } }))

let pages: PageHarness

beforeEach(() => {
  freshStore()
})

// The joining test mounts nothing, so when it runs alone `pages` is still unset here.
afterEach(() => pages?.unmount())

it('shows the logo, name, version, privacy link, framework versions and rights line, calling no server', async () => {
  const server = signedIn()
  storeSet('vuex_VersionNum', '2.2.500')
  pages = mountPages({ 'pages/index/index': probePage('home', []), 'pages/myCenter/AboutMe': realPage(AboutMe) })
  await pages.host.reLaunch('/pages/index/index')
  await pages.host.navigateTo('/pages/myCenter/AboutMe')
  await pages.settle()
  const about = pages.top()
  const text = (test: string) => about.find(`[data-test="${test}"]`).text()

  expect(about.find('[data-test="title-text"]').text()).toBe('关于我们')
  expect(about.find('[data-test="about-logo"]').attributes('src')).toBe(ConstHelper.DefaultKeep.imgAvatarOrLogo)
  expect(text('about-name')).toBe('铺栈通达')
  expect(text('about-version')).toBe('版本号：V2.2.500')
  const link = about.find('[data-test="about-privacy"]')
  expect(link.text()).toBe('<<隐私保护指引摘要>>')
  expect(link.attributes('href')).toBe(settings.privacyUrl)
  expect(link.attributes('rel')).toContain('noopener')
  // Guards the next line: if both versions were equal, a page showing one of them twice would
  // still pass.
  expect(version).not.toBe('3.0.0-built')
  expect(text('about-framework')).toBe(`框架：C 3.0.0-built / R ${version}`)
  expect(text('about-rights')).toContain(settings.makerFirmName)
  expect(server.calls).toEqual([])
})

it('joins the two framework versions', () => {
  expect(frameworkVersionText('3.5.1', '3.5.2')).toBe('C 3.5.1 / R 3.5.2')
})
