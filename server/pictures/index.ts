// The pictures of the file store's "DefaultKeep" folder, by their file path in it: the application's own default
// pictures and the demo company's menu icons, banners, faces and news pictures. Each is drawn once, when first
// asked for.
import { assistantFace, face, FACES, greyFace } from './faces'
import type { GlyphName } from './glyphs'
import { cameraView, roomPhoto, type CameraRoom } from './cameraViews'
import { appIcon, ENTRY_ICONS, memberTile, tabIcon, videoControl } from './icons'
import {
  appLogo,
  brandBanner,
  cardSample,
  certificateCard,
  contractPage,
  emptyState,
  mallProductPicture,
  mallThemeBanner,
  newsPicture,
  sharedPurchaseOrder,
  signedOutHome,
  signInHeader,
  springBanner,
  springDishPicture,
  stamp,
  type NewsTheme,
} from './scenes'
import { MALL_PICTURES } from '../data/purchase'
import { DAILY_PICTURES } from '../data/dailyReport'
import { ORDER_PICTURES } from '../data/purchaseOrders'

/** The other news pictures by file name (in "news/", with ".jpg"): what each shows and in which colours. */
export const NEWS_PICTURES: Readonly<Record<string, [GlyphName, NewsTheme]>> = {
  hygiene: ['sparkle', 'teal'],
  meeting: ['staff', 'blue'],
  purchase: ['truck', 'orange'],
  birthday: ['cake', 'pink'],
  'fire-drill': ['extinguisher', 'red'],
  'member-day': ['gift', 'orange'],
  'supplier-quality': ['shield', 'teal'],
  'holiday-shifts': ['schedule', 'blue'],
  'new-shop': ['store', 'orange'],
  'best-staff': ['trophy', 'amber'],
  takeaway: ['megaphone', 'red'],
  'food-waste': ['scale', 'green'],
  renovation: ['roller', 'purple'],
  etiquette: ['bowtie', 'pink'],
  cashier: ['pos', 'blue'],
  summer: ['sun', 'amber'],
  'team-building': ['preparation', 'purple'],
  'food-safety-quiz': ['question', 'teal'],
  satisfaction: ['smile', 'amber'],
  onboarding: ['edu', 'blue'],
  'kitchen-equipment': ['gear', 'teal'],
  'mid-autumn': ['mooncake', 'amber'],
  'energy-saving': ['leaf', 'green'],
  'monthly-brief': ['reports', 'blue'],
  'patrol-result': ['tour', 'purple'],
}

/**
 * The demo cameras' posters by file name (in "ipcamera/", with ".jpg"): the room, the camera's name, its channel
 * and the time burnt in. The medium and small copies the application asks for ("_M", "_S") are the same still.
 */
export const CAMERA_POSTERS: Readonly<Record<string, [CameraRoom, string, number, string]>> = {
  'renmin-hall': ['hall', '前厅全景', 1, '2026-12-30 12:06:41'],
  'renmin-kitchen': ['kitchen', '后厨操作间', 2, '2026-12-30 11:48:15'],
  'binjiang-cashier': ['cashier', '收银台', 1, '2026-12-30 18:22:09'],
  'renmin-storeroom': ['storeroom', '仓库门口', 3, '2026-12-30 09:31:52'],
}

/** The training pictures by file name (in "edu/", with ".jpg"): course covers and practicals' photos. */
export const EDU_PICTURES: Readonly<Record<string, [GlyphName, NewsTheme]>> = {
  onboarding: ['edu', 'blue'],
  culture: ['trophy', 'amber'],
  service: ['smile', 'orange'],
  'food-safety': ['shield', 'green'],
  etiquette: ['bowtie', 'pink'],
  cashier: ['pos', 'blue'],
  team: ['staff', 'purple'],
  kitchen: ['sparkle', 'teal'],
  complaints: ['megaphone', 'red'],
  fire: ['extinguisher', 'red'],
  franchise: ['store', 'orange'],
  'practice-hands': ['sparkle', 'teal'],
  'practice-sink': ['bowl', 'blue'],
  'practice-cold-room': ['scale', 'teal'],
  'practice-fire': ['extinguisher', 'orange'],
  'practice-fire-check': ['checkin', 'green'],
}

/**
 * Builds the table from path to drawing function. A later `set` with the same path replaces the
 * earlier one without notice, so a key added to one of the tables must not give a path that is
 * already listed, as `spring-menu` in `NEWS_PICTURES` would with news/spring-menu.jpg.
 */
function catalogue(): Map<string, () => string> {
  // The pictures with a path of their own. Drawings that need no arguments are named directly; the
  // others are wrapped in an arrow function, because calling them here would draw them at once.
  const drawings = new Map<string, () => string>([
    ['unSignInHomePageImg.png', signedOutHome],
    ['unSignInPageImg.png', signInHeader],
    ['banner.png', brandBanner],
    ['banner-news.png', springBanner],
    ['news/spring-menu.jpg', springDishPicture],
    ['logo-only.png', appLogo],
    ['avatar-grey.png', greyFace],
    ['avatar.png', assistantFace],
    ['empty/data.png', () => emptyState('goods')],
    ['empty/list.png', () => emptyState('daily')],
    ['empty/search.png', () => emptyState('search')],
    ['iconImg/icon-appcenter.png', () => appIcon('appcenter', 'blue')],
    ['iconImg/icon-plus.png', () => memberTile('plus')],
    ['iconImg/icon-subtraction.png', () => memberTile('minus')],
    ['icon-v1/ti-yg.png', () => appIcon('staff', 'blue')],
    ['icon-v1/ti-dbsx.png', () => appIcon('tour', 'orange')],
    ['icon-v1/purchase.png', () => appIcon('purchase', 'orange')],
    ['iconImg/icon-mark-task.png', () => appIcon('tour', 'blue')],
    ['iconImg/icon-mark-meeting.png', () => appIcon('staff', 'green')],
    ['tags/zhang-ljgq.png', () => stamp('临近过期', '#F08C00')],
    ['tags/zhang-ygq.png', () => stamp('已过期', '#E03A3A')],
    ['tags/zhang-ysx.png', () => stamp('已失效', '#8E949C')],
    ['iconImg/icon-wjy.png', () => stamp('未结业', '#8E949C')],
    ['iconImg/icon-yjy.png', () => stamp('已结业', '#12A06E')],
    ['id-image-front.png', () => cardSample('idFront')],
    ['id_img_back.png', () => cardSample('idBack')],
    ['bank_img_front.png', () => cardSample('bankFront')],
    ['bank_img_back.png', () => cardSample('bankBack')],
    ['hr/contract-1.png', () => contractPage('劳动合同书', 1, 3)],
    ['hr/contract-2.png', () => contractPage('劳动合同书', 2, 3)],
    ['hr/contract-3.png', () => contractPage('劳动合同书', 3, 3)],
    ['hr/service-1.png', () => contractPage('劳务合同', 1, 1)],
    ['hr/health-card.png', () => certificateCard('健康证明', '#12A06E')],
    ['hr/chef-card.png', () => certificateCard('中式烹调师职业资格证书', '#1F6FEB')],
    ['hr/chef-card-back.png', () => certificateCard('技能等级 · 中级', '#1F6FEB')],
    ['hr/food-safety-card.png', () => certificateCard('食品安全管理员证', '#F08C00')],
    ['calendar/attendance-arrow-up.png', () => tabIcon('chevron', false)],
    ['iconImg/arrow-left.png', () => tabIcon('chevron', false, 270)],
    ['iconImg/action-up.png', () => videoControl('chevron')],
    ['iconImg/action-right.png', () => videoControl('chevron', 90)],
    ['iconImg/action-down.png', () => videoControl('chevron', 180)],
    ['iconImg/action-left.png', () => videoControl('chevron', 270)],
    ['iconImg/action-screenshot.png', () => videoControl('snapshot')],
    ['iconImg/full.png', () => videoControl('expand')],
    ['iconImg/unFull.png', () => videoControl('collapse')],
    ['iconImg/action-switch.png', () => videoControl('cycle')],
    ['iconImg/action-ptz.png', () => videoControl('dpad')],
    ['iconImg/ipcamera-record.png', () => videoControl('record')],
    ['weixin/weixin-msg-icon-purchase.png', sharedPurchaseOrder],
    ['tabbar/report/add.png', () => tabIcon('daily', false)],
    ['tabbar/report/addFill.png', () => tabIcon('daily', true)],
    ['tabbar/report/statistics.png', () => tabIcon('statistics', false)],
    ['tabbar/report/statisticsFill.png', () => tabIcon('statistics', true)],
    ['tabbar/report/view.png', () => tabIcon('eye', false)],
    ['tabbar/report/viewFill.png', () => tabIcon('eye', true)],
  ])
  // Two paths for each entry, with the same drawing behind both: `store` gives
  // iconImg/menu-store.png and iconImg/my-store.png. The loop variables are new in each round, so
  // every function keeps its own glyph and colour.
  for (const [name, { glyph, colour }] of Object.entries(ENTRY_ICONS)) {
    drawings.set(`iconImg/menu-${name}.png`, () => appIcon(glyph, colour))
    drawings.set(`iconImg/my-${name}.png`, () => appIcon(glyph, colour))
  }
  // The two tables are merged by file path, and where both hold the same path the entry of
  // `ORDER_PICTURES` wins, being spread last.
  for (const [file, p] of Object.entries({ ...MALL_PICTURES, ...ORDER_PICTURES })) {
    // An entry with a `banner` text becomes a wide theme banner carrying it; one without, or with
    // an empty one, becomes a product picture.
    const draw = () => (p.banner ? mallThemeBanner(p.label, p.banner, p.theme) : mallProductPicture(p.label, p.theme))
    // The size mark goes before the extension, so a.b.jpg gives a.b_M.jpg and a.b_S.jpg. The keys
    // must have an extension: without a dot the index is -1, and the mark would land before the
    // last letter.
    const dot = file.lastIndexOf('.')
    // The file store keeps a medium and a small size beside every picture.
    for (const size of ['', '_M', '_S']) drawings.set(`${file.slice(0, dot)}${size}${file.slice(dot)}`, draw)
  }
  // The record itself is captured, and `face` reads it only when the avatar is first asked for.
  for (const [name, f] of Object.entries(FACES)) drawings.set(`avatar/${name}.png`, () => face(f))
  // These run after the fixed list and share its news/ folder.
  for (const [name, [glyph, theme]] of Object.entries(NEWS_PICTURES)) drawings.set(`news/${name}.jpg`, () => newsPicture(glyph, theme))
  // The tuple's order is the order of `cameraView`'s parameters: room, name, channel, time.
  for (const [name, [room, title, channel, time]] of Object.entries(CAMERA_POSTERS)) {
    // `renmin-hall` gives ipcamera/renmin-hall.jpg, renmin-hall_M.jpg and renmin-hall_S.jpg. The
    // extension is fixed here, so the table's keys go without one.
    for (const size of ['', '_M', '_S']) drawings.set(`ipcamera/${name}${size}.jpg`, () => cameraView(room, title, channel, time))
  }
  // Training covers use the same drawing as the news. Keys found in both tables, such as
  // `onboarding`, do not clash, since the folders differ.
  for (const [name, [glyph, theme]] of Object.entries(EDU_PICTURES)) drawings.set(`edu/${name}.jpg`, () => newsPicture(glyph, theme))
  // The daily reports' shop photos, with the store's medium and small copies.
  for (const [name, [room, title]] of Object.entries(DAILY_PICTURES)) {
    // The title serves as the caption. The three paths hold the same picture, and none of them is
    // scaled down.
    for (const size of ['', '_M', '_S']) drawings.set(`daily/${name}${size}.jpg`, () => roomPhoto(room, title))
  }
  return drawings
}

/**
 * Runs once while the module loads and draws nothing yet. It has to stay below `NEWS_PICTURES`,
 * `CAMERA_POSTERS` and `EDU_PICTURES`, because reading a `const` before its line has run throws.
 */
const drawings = catalogue()
/**
 * Finished pictures by path. Nothing is ever removed, but only paths found in `drawings` get in,
 * so it cannot outgrow that table. Keeping them is sound because a drawing takes no input from the
 * request.
 */
const drawn = new Map<string, string>()

/** The drawing kept at `file` (a path inside "DefaultKeep/"), or undefined when there is none of that name. */
export function keptPicture(file: string): string | undefined {
  // The path has to match exactly, including upper and lower case, the extension and any size
  // mark.
  const cached = drawn.get(file)
  // Compared with `undefined` and not tested for truth, so that even an empty string would count
  // as already drawn.
  if (cached !== undefined) return cached
  const draw = drawings.get(file)
  // An unknown path is not remembered; asking for it again just repeats the two lookups.
  if (draw === undefined) return undefined
  // Drawn before it is stored, so if a drawing throws, nothing is kept and the next request tries
  // again. The copies marked _M and _S have paths of their own and are therefore drawn and kept
  // separately.
  const picture = draw()
  drawn.set(file, picture)
  return picture
}

/** Every file path the folder has a drawing for. */
export const keptPictureFiles: readonly string[] = [...drawings.keys()]
