// @vitest-environment jsdom
import { ConstHelper } from '@/common/constHelper'
import messaging from '@/common/utils'
import { createSeed } from '../seed'
import { seedCentre } from '../data/centre'
import { seedStaff } from '../data/hr'
import { seedMenu } from '../data/menu'
import { FILE_STORE_TOKEN, seedNewsArticles } from '../data/news'
import { keptPicture, keptPictureFiles } from './index'

/**
 * The trailing slash matters: slicing off KEEP.length characters leaves a path with no leading
 * slash, the form in which keptPicture is asked for a file.
 */
const KEEP = 'DefaultKeep/'

/** Every picture address the demo data hands out, as a path inside "DefaultKeep/", with what it is for. */
function handedOut(): [string, string][] {
  const seed = createSeed()
  // The prefix is asserted before the cut, with the path as the message, so an address from
  // another folder fails under its own name instead of being shortened into a misleading file
  // name.
  const inKeep = (path: string) => {
    expect(path.startsWith(KEEP), path).toBe(true)
    return path.slice(KEEP.length)
  }
  const articles = seedNewsArticles()
  // Article pictures exist just as src attributes in the HTML. Sources that don't begin with the
  // file store token are dropped; the rest lose the token below and then go through inKeep.
  const inArticles = articles.flatMap((a) =>
    [...a.detail.matchAll(/src="([^"]*)"/g)].map((m) => m[1]).filter((src) => src.startsWith(FILE_STORE_TOKEN)),
  )
  // The companies' two pictures skip inKeep because they are already relative to the folder; the
  // banners, icons, faces and covers carry the prefix.
  return [
    ...seed.companies.flatMap((c) => [[c.signInPicture, 'sign-in'] as [string, string], [c.homePicture, 'signed-out home'] as [string, string]]),
    ...seed.banners.map((b): [string, string] => [inKeep(b.picture), `banner ${b.id}`]),
    ...seedMenu().entries.map((e): [string, string] => [inKeep(e.icon), e.permission_name]),
    ...seedCentre().workMenu.map((e): [string, string] => [inKeep(e.icon), e.permission_name]),
    ...seedStaff()
      .filter((s) => s.avatar !== '')
      .map((s): [string, string] => [inKeep(s.avatar), s.realName]),
    ...articles.map((a): [string, string] => [inKeep(a.picture), a.title]),
    ...inArticles.map((src): [string, string] => [inKeep(src.slice(FILE_STORE_TOKEN.length)), 'in an article']),
    // A camera's poster is shown as the store's medium copy.
    ...seed.ipcamera.cameras.flatMap((c): [string, string][] => [[inKeep(c.poster), c.ipcamera_name], [inKeep(c.poster.replace(/\.jpg$/, '_M.jpg')), c.ipcamera_name]]),
    ...[...seed.edu.courses, ...seed.edu.trainings]
      .filter((c) => c.cover !== '')
      .map((c): [string, string] => [inKeep(c.cover), 'a training cover']),
    ...seed.edu.practicals.flatMap((p) => [...p.student_files, ...p.teacher_files]).map((f): [string, string] => [inKeep(f), 'a practical photo']),
  ]
}

// The application's own default pictures: its two records of them, and the two it names elsewhere.
function appDefaults(): string[] {
  const addresses = [...Object.values(ConstHelper.DefaultKeep), ...Object.values(messaging.ConstHelper.DefaultKeep)]
  // The extra 1 covers the slash before the folder name: in "/x/DefaultKeep/a.png" the match is at
  // 2, and 2 + 12 + 1 = 15 is where "a.png" starts.
  return [...addresses.map((a) => a.slice(a.indexOf(`/${KEEP}`) + KEEP.length + 1)), 'empty/data.png', 'avatar.png']
}

describe('the demo company’s pictures', () => {
  it('has a drawing for every picture address the demo data hands out and the application asks for', () => {
    // Each path stays paired with its use, so a failure lists all the missing files at once and
    // says who needs them.
    const missing = [...handedOut(), ...appDefaults().map((f): [string, string] => [f, 'the application'])].filter(
      ([file]) => keptPicture(file) === undefined,
    )
    expect(missing).toEqual([])
  })

  // The address lists are functions, so the seeds are built when a case runs. News is limited to
  // one brand's articles; the others are not held to this rule.
  it.each([
    ['menu entries', () => seedMenu().entries.map((e) => e.icon)],
    ['personal-centre entries', () => seedCentre().workMenu.map((e) => e.icon)],
    ['faces', () => seedStaff().filter((s) => s.avatar !== '').map((s) => s.avatar)],
    ['news articles', () => seedNewsArticles().filter((a) => a.brand_id === 1).map((a) => a.picture)],
    ['cameras', () => createSeed().ipcamera.cameras.map((c) => c.poster)],
  ])('gives each of the %s a picture of its own', (_what, addresses) => {
    const pictures = addresses().map((a) => keptPicture(a.slice(KEEP.length)))
    // Drawings are compared as SVG strings, so two identical ones shrink the set. Two undefined
    // results would shrink it as well, but a single one would not; the test above covers that.
    expect(new Set(pictures).size).toBe(pictures.length)
  })

  it('draws every picture as a well-formed SVG document with a size of its own', () => {
    const faults = keptPictureFiles.flatMap((file) => {
      const doc = new DOMParser().parseFromString(keptPicture(file)!, 'image/svg+xml')
      const root = doc.documentElement
      // Malformed XML doesn't make DOMParser throw. It returns a document holding a parsererror
      // element, which is why that element is looked for.
      if (doc.getElementsByTagName('parsererror').length > 0 || root.nodeName !== 'svg') return [`${file}: not an SVG document`]
      // A missing attribute becomes 0 and a value such as "100%" becomes NaN; neither is greater
      // than 0, so both are reported.
      const [w, h] = [Number(root.getAttribute('width')), Number(root.getAttribute('height'))]
      return w > 0 && h > 0 ? [] : [`${file}: no width and height`]
    })
    expect(faults).toEqual([])
  })
})
