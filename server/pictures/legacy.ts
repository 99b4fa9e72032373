// The older file store's pictures for the legacy purchasing pages, under "/PanRoot/Tessivorn/": the fixed pictures of
// the legacy picture folder ("Images/": order states, the empty cart, the success mark, the centre's cover, the
// dialog's close button, the map marker), and the demo goods', banners' and news' pictures. Each is drawn when first
// asked for.
import { glyph, type GlyphName } from './glyphs'
import { emptyState, mallProductPicture, mallThemeBanner, newsPicture, type NewsTheme } from './scenes'
import { linearGradient, svg, text } from './svg'
import { seedOlderShop } from '../data/older'

export const LEGACY_PICTURE_ROOT = '/PanRoot/Tessivorn/'

/** An order state's mark: its glyph in white on a round badge of its colour. */
function stateMark(name: GlyphName, from: string, to: string): string {
  return svg(
    160,
    160,
    '<circle cx="80" cy="80" r="72" fill="url(#bg)"/><circle cx="80" cy="80" r="72" fill="none" stroke="#fff" stroke-width="6" opacity=".5"/>' +
      glyph(name, { x: 32, y: 32, size: 96, color: '#fff', stroke: 6 }),
    linearGradient('bg', from, to),
  )
}

function detailBackground(): string {
  return svg(
    750,
    260,
    '<rect width="750" height="260" fill="url(#bg)"/><circle cx="680" cy="20" r="150" fill="#fff" opacity=".12"/>' +
      '<circle cx="90" cy="250" r="110" fill="#fff" opacity=".1"/><circle cx="520" cy="210" r="40" fill="#fff" opacity=".1"/>',
    linearGradient('bg', '#FF8A3D', '#F0542A'),
  )
}

function successMark(): string {
  return svg(
    360,
    300,
    '<ellipse cx="180" cy="270" rx="120" ry="14" fill="#E8F5EC"/><circle cx="180" cy="140" r="108" fill="#E8F7EE"/>' +
      '<circle cx="180" cy="140" r="80" fill="url(#bg)"/><path d="m140 142 28 28 54-56" fill="none" stroke="#fff" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>' +
      '<g fill="#9ADBB0"><circle cx="62" cy="70" r="8"/><circle cx="300" cy="60" r="6"/><circle cx="310" cy="200" r="9"/><circle cx="50" cy="210" r="5"/></g>',
    linearGradient('bg', '#3DCB76', '#17A058'),
  )
}

/** The cover's upper edge: a white arc over what lies behind it. */
function arc(): string {
  return svg(750, 48, '<path d="M0 48V30Q375 -22 750 30V48Z" fill="#F5F6F8"/>')
}

function userBackground(): string {
  const dots = [
    [90, 80, 40],
    [640, 60, 90],
    [560, 330, 50],
    [200, 360, 70],
  ]
    .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" opacity=".1"/>`)
    .join('')
  return svg(750, 420, `<rect width="750" height="420" fill="url(#bg)"/>${dots}`, linearGradient('bg', '#FF9A3D', '#E8452C'))
}

function closeCircle(): string {
  return svg(
    64,
    64,
    '<circle cx="32" cy="32" r="28" fill="#fff" stroke="#DCDFE6" stroke-width="3"/>' +
      '<path d="m22 22 20 20M42 22 22 42" stroke="#909399" stroke-width="4" stroke-linecap="round"/>',
  )
}

function locationPin(): string {
  return svg(
    32,
    36,
    '<path d="M16 35C16 35 3 21 3 13a13 13 0 0 1 26 0c0 8-13 22-13 22z" fill="#E68011" stroke="#fff" stroke-width="2"/>' +
      '<circle cx="16" cy="13" r="5" fill="#fff"/>',
  )
}

function carrierLogo(): string {
  return svg(96, 96, '<rect width="96" height="96" rx="18" fill="#1C1C1C"/>' + text(48, 60, 'SF', { size: 40, fill: '#fff', weight: 'bold', anchor: 'middle' }))
}

const IMAGES: Readonly<Record<string, () => string>> = {
  'img_order_payment.png': () => stateMark('payment', '#FFB547', '#F0542A'),
  'img_order_received.png': () => stateMark('truck', '#5CB8FF', '#1F6FEB'),
  'img_order_signed.png': () => stateMark('tour', '#3DCB76', '#17A058'),
  'img_order_closed.png': () => stateMark('minus', '#C0C4CC', '#909399'),
  'img_detail_bg.png': detailBackground,
  'cart-null.png': () => emptyState('purchase'),
  'img_success1.png': successMark,
  'arc.png': arc,
  'user-bg.jpg': userBackground,
  'fail-circle.png': closeCircle,
  'location.png': locationPin,
  'logo-sf.png': carrierLogo,
}

const BANNERS: Readonly<Record<string, [string, string, string]>> = {
  'fruit-festival.png': ['春季果蔬节', '当季蔬果 八五折', 'green'],
  'apple.png': ['红富士苹果', '烟台栖霞 脆甜多汁', 'red'],
  'kitchen.png': ['餐厨用品特惠', '满300减30', 'teal'],
}

const NEWS: Readonly<Record<string, [GlyphName, NewsTheme]>> = {
  purchase: ['truck', 'orange'],
  'holiday-shifts': ['schedule', 'blue'],
  'food-safety': ['shield', 'green'],
  'new-shop': ['store', 'orange'],
  'monthly-brief': ['reports', 'blue'],
  hygiene: ['sparkle', 'teal'],
  'supplier-quality': ['shield', 'teal'],
  scale: ['scale', 'amber'],
  cashier: ['pos', 'blue'],
  question: ['question', 'purple'],
  summer: ['sun', 'amber'],
  'energy-saving': ['leaf', 'green'],
  'best-staff': ['trophy', 'amber'],
}

// The goods' labels and colours, as the demo catalogue has them.
const goods = new Map(seedOlderShop(Date.now()).products.map((p) => [p.id, p]))

function draw(file: string): string | undefined {
  const [folder, name = ''] = file.split(/\/(.*)/s)
  if (folder === 'Images') return IMAGES[name]?.()
  if (folder === 'Banner') {
    const banner = BANNERS[name]
    return banner ? mallThemeBanner(...banner) : undefined
  }
  if (folder === 'News') {
    const news = NEWS[name.replace(/\.jpg$/, '')]
    return news ? newsPicture(...news) : undefined
  }
  if (folder === 'Prod') {
    // "P1001.png", its sizes "_M", "_S" and its gallery "-1" to "-3".
    const match = /^(P\d{4})(?:_M|_S|-[123])?\.png$/.exec(name)
    const p = match ? goods.get(match[1]!) : undefined
    return p ? mallProductPicture(p.label, p.theme) : undefined
  }
  return undefined
}

const drawn = new Map<string, string>()

/** The drawing at `file` (a path under "/PanRoot/Tessivorn/"), or undefined when there is none. */
export function legacyPicture(file: string): string | undefined {
  const cached = drawn.get(file)
  if (cached !== undefined) return cached
  const picture = draw(file)
  if (picture !== undefined) drawn.set(file, picture)
  return picture
}

/** The fixed pictures of the legacy picture folder, by file name. */
export const LEGACY_IMAGE_FILES: readonly string[] = Object.keys(IMAGES)
