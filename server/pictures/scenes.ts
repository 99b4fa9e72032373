// The larger pictures of the demo company: banners, the signed-out pictures, the logo, empty states and the
// news pictures.
import { glyph, type GlyphName } from './glyphs'
import { linearGradient, svg, text } from './svg'

/**
 * Matches no gradient stop below; it colours the feature words of signedOutHome.
 */
const BLUE = '#1890FF'

/**
 * A shop front standing on the ground line `ground`: a sign board in `colour`, a striped awning, a window and a
 * door; `x` is its left edge, `w` its width.
 */
function shopFront(x: number, ground: number, w: number, colour: string, tint: string, sign: string): string {
  // Every measure below derives from `w`, so a shop keeps its proportions at any width, and the
  // height is measured up from the ground. With w = 140 and ground = 268 the shop is 147 high, its
  // top is at 121, the awning starts at 151.8 and the wall at 170.
  const h = w * 1.05
  const top = ground - h
  const boardH = w * 0.22
  const awningTop = top + boardH
  const awningH = w * 0.13
  const stripes = 6
  const sw = w / stripes
  let awning = ''
  for (let i = 0; i < stripes; i++) {
    const sx = x + i * sw
    const fill = i % 2 ? tint : colour
    // Each stripe is a rectangle closed by a half ellipse that runs from right to left and hangs
    // below the awning's lower edge. The scallop is about 0.07 of `w` deep, and the window starts
    // 0.16 of `w` below that edge, so the two stay apart.
    awning += `<path d="M${sx} ${awningTop}h${sw}v${awningH}a${sw / 2} ${sw / 2.4} 0 0 1 ${-sw} 0z" fill="${fill}"/>`
  }
  const wallTop = awningTop + awningH
  const inset = w * 0.05
  const winX = x + inset + w * 0.06
  const winW = w * 0.46
  const winTop = wallTop + w * 0.16
  // Window and door share the wall without touching: the window covers 0.11 to 0.57 of the width,
  // the door 0.62 to 0.88, and the wall itself 0.05 to 0.95. Widening one means moving the other.
  const doorX = x + w * 0.62
  const doorW = w * 0.26
  // Later shapes cover earlier ones, so the wall comes first and the awning's scallops fall over
  // it. The wall starts 2 units above its line, behind the awning, and is 2 taller to still end on
  // the ground. The sign's size follows the width alone, not the number of characters, so a long
  // name on a narrow shop can outgrow its board.
  return (
    `<rect x="${x + inset}" y="${wallTop - 2}" width="${w - 2 * inset}" height="${ground - wallTop + 2}" fill="#FFFDF9" stroke="#E6DED3" stroke-width="2"/>` +
    `<rect x="${x}" y="${top}" width="${w}" height="${boardH}" rx="6" fill="${colour}"/>` +
    text(x + w / 2, top + boardH * 0.7, sign, { size: Math.round(w * 0.11), fill: '#fff', weight: 'bold', anchor: 'middle', spacing: 2 }) +
    awning +
    `<rect x="${winX}" y="${winTop}" width="${winW}" height="${w * 0.36}" rx="4" fill="#CFE6FF" stroke="${colour}" stroke-width="3"/>` +
    `<path d="M${winX + winW * 0.18} ${winTop + w * 0.28}l${winW * 0.3}-${w * 0.22}" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity=".8"/>` +
    `<rect x="${winX}" y="${winTop + w * 0.36 + 6}" width="${winW}" height="${w * 0.06}" rx="3" fill="${tint}"/>` +
    `<rect x="${doorX}" y="${winTop}" width="${doorW}" height="${ground - winTop}" rx="4" fill="${colour}" opacity=".9"/>` +
    `<rect x="${doorX + doorW * 0.18}" y="${winTop + w * 0.06}" width="${doorW * 0.64}" height="${w * 0.2}" rx="3" fill="#CFE6FF" opacity=".9"/>` +
    `<circle cx="${doorX + doorW * 0.22}" cy="${winTop + (ground - winTop) * 0.58}" r="${w * 0.018}" fill="#fff"/>`
  )
}

/** A round tree standing on the ground line. */
function tree(x: number, ground: number, size: number, colour = '#7CCB5A'): string {
  // `size` is a scale and not the full height: the crown's centre is 0.85 of it above the ground
  // with a radius of 0.38, so a tree of size 90 reaches about 111 up. The trunk is drawn first and
  // runs up into the crown, which hides its top end.
  return (
    `<rect x="${x - size * 0.06}" y="${ground - size * 0.7}" width="${size * 0.12}" height="${size * 0.7}" rx="${size * 0.05}" fill="#A8825E"/>` +
    `<circle cx="${x}" cy="${ground - size * 0.85}" r="${size * 0.38}" fill="${colour}"/>` +
    `<circle cx="${x - size * 0.12}" cy="${ground - size * 0.95}" r="${size * 0.14}" fill="#fff" opacity=".25"/>`
  )
}

/** A bowl of wontons with chopsticks, 240 wide at `scale` 1, its rim's middle at (cx, cy). */
function dish(cx: number, cy: number, scale = 1): string {
  // The shapes are written around a rim whose middle is (570, 160). The transforms apply from
  // right to left: that point moves to the origin, the bowl is scaled there, and then it goes to
  // (cx, cy). In another order the scaling would also shift the bowl. For dish(320, 170, 1.25) the
  // rim's right end goes from 690 to 120, then 150, then 470.
  return (
    `<g transform="translate(${cx} ${cy}) scale(${scale}) translate(-570 -160)">` +
      '<ellipse cx="570" cy="246" rx="128" ry="14" fill="#2F6B3A" opacity=".15"/>' +
      '<path d="M450 160h240q0 90-120 90t-120-90z" fill="#fff"/><path d="M450 160h240q-2 14-8 26H458q-6-12-8-26z" fill="#F26B3A"/>' +
      '<ellipse cx="570" cy="160" rx="120" ry="18" fill="#FCEBD7"/>' +
      '<g fill="#F5D7A1" stroke="#E8B86B" stroke-width="2"><path d="M520 150q16-22 32 0-16 10-32 0z"/><path d="M560 146q16-22 32 0-16 10-32 0z"/><path d="M598 152q16-22 32 0-16 10-32 0z"/></g>' +
      '<g fill="#6DBE4B"><circle cx="545" cy="158" r="5"/><circle cx="585" cy="160" r="4"/><circle cx="625" cy="157" r="5"/></g>' +
      '<path d="M640 60l-60 90M660 66l-58 86" stroke="#8B5A2B" stroke-width="6" stroke-linecap="round"/>' +
      '<g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity=".8"><path d="M540 120q-10-14 0-28"/><path d="M570 116q-10-14 0-28"/></g>' +
    '</g>'
  )
}

/**
 * (x, y) is the leaf's stem end and the point it turns about. Unturned, it reaches 48 to the
 * right; a positive `r` in degrees turns it clockwise, so 160 points it back to the left and
 * slightly down.
 */
const leaf = (x: number, y: number, r: number, fill: string) =>
  `<path transform="translate(${x} ${y}) rotate(${r})" d="M0 0q22-26 48 0-26 26-48 0z" fill="${fill}"/>`

/** The home banner of the spring dishes, the first news article's. */
export function springBanner(): string {
  // The id given to linearGradient has to match the url(#bg) of the background, or that rectangle
  // loses its fill. Other pictures use the same id, which works because each one is an SVG
  // document of its own. The leaves come before the bowl, so the bowl covers them where they meet.
  return svg(
    750,
    300,
    '<rect width="750" height="300" fill="url(#bg)"/>' +
      '<circle cx="640" cy="40" r="150" fill="#fff" opacity=".25"/><circle cx="90" cy="300" r="120" fill="#fff" opacity=".18"/>' +
      leaf(430, 90, -30, '#7CCB5A') +
      leaf(660, 210, 20, '#5DB547') +
      leaf(470, 230, 160, '#9AD978') +
      dish(570, 160) +
      // the words
      '<rect x="48" y="58" width="110" height="34" rx="17" fill="#2F8F46"/>' +
      text(103, 81, '鲜味坊 · 新品', { size: 18, fill: '#fff', anchor: 'middle' }) +
      text(48, 150, '春季新品上市', { size: 54, fill: '#1F5E2E', weight: 'bold', spacing: 2 }) +
      text(50, 196, '三款时令菜品 本周起全店供应', { size: 24, fill: '#2F7A40' }) +
      '<rect x="50" y="220" width="150" height="40" rx="20" fill="#F26B3A"/>' +
      text(125, 247, '立即了解 ›', { size: 20, fill: '#fff', anchor: 'middle', weight: 'bold' }),
    linearGradient('bg', '#EAF8DF', '#BFE6A8'),
  )
}

/** The spring dishes' news picture: the same bowl, in the middle. */
export function springDishPicture(): string {
  // At scale 1.25 the rim spans 170 to 470, and the leaves and the bowl's shadow also stay between
  // 140 and 500. That is the middle square of a 640 by 360 picture, so a square crop cuts none of
  // them.
  return svg(
    640,
    360,
    '<rect width="640" height="360" fill="url(#bg)"/>' +
      '<circle cx="560" cy="0" r="150" fill="#fff" opacity=".25"/><circle cx="60" cy="360" r="120" fill="#fff" opacity=".2"/>' +
      leaf(170, 110, -30, '#7CCB5A') +
      leaf(430, 250, 20, '#5DB547') +
      leaf(200, 270, 160, '#9AD978') +
      dish(320, 170, 1.25),
    linearGradient('bg', '#EAF8DF', '#BFE6A8'),
  )
}

/** The brand's banner: also the picture a brand without banners shows. */
export function brandBanner(): string {
  // The pavement band starts at 262 while the tree and both shops stand at 268, so their feet rest
  // on the band and not on its edge. It has to be drawn before them. The shops cover 462 to 602
  // and 616 to 722, which keeps them clear of the words on the left and inside the 750 width.
  return svg(
    750,
    300,
    '<rect width="750" height="300" fill="url(#bg)"/>' +
      '<circle cx="700" cy="20" r="170" fill="#fff" opacity=".12"/><circle cx="420" cy="320" r="110" fill="#fff" opacity=".1"/>' +
      '<rect x="420" y="262" width="330" height="38" fill="#D9481F" opacity=".35"/>' +
      tree(436, 268, 70, '#FFC48C') +
      shopFront(462, 268, 140, '#C63D17', '#FFE2C6', '鲜味坊') +
      shopFront(616, 268, 106, '#E4572E', '#FFE9D6', '人民路店') +
      text(48, 112, '鲜味坊', { size: 60, fill: '#fff', weight: 'bold', spacing: 6 }) +
      text(50, 162, '用心做好每一餐', { size: 30, fill: '#FFF1E6', spacing: 3 }) +
      '<rect x="50" y="196" width="236" height="40" rx="20" fill="#fff" opacity=".95"/>' +
      text(168, 223, '门店运营支持 · 一站服务', { size: 19, fill: '#E4572E', anchor: 'middle', weight: 'bold' }),
    linearGradient('bg', '#FF9A4D', '#F0542A'),
  )
}

/** The application's mark: a shop front on the application's blue. */
export function appLogo(): string {
  // The glyph's box runs from 24 to 136 and the yellow line from 54 to 106, so both are centred on
  // 80. The line comes last to lie over the glyph.
  return svg(
    160,
    160,
    '<rect width="160" height="160" rx="40" fill="url(#bg)"/><circle cx="132" cy="24" r="44" fill="#fff" opacity=".14"/>' +
      glyph('store', { x: 24, y: 20, size: 112, stroke: 6.5 }) +
      '<path d="M54 124h52" stroke="#FFD25A" stroke-width="7" stroke-linecap="round"/>',
    linearGradient('bg', '#4DA8FF', '#1F6FEB'),
  )
}

/** A street of three shops with trees, the signed-out pictures' scene, drawn down from `top` to `bottom`. */
function street(top: number, bottom: number): string {
  // The shops need the 250 above the ground: the widest one, 196, is about 206 high. `bottom` must
  // lie below the ground line, or the road's rectangle gets a negative height. With street(560,
  // 920) the ground is at 810 and the road 110 deep; with street(250, 536) the road is just 36
  // deep, and its dashed line, at 560, falls below the picture's edge.
  const ground = top + 250
  return (
    `<rect x="0" y="${ground}" width="750" height="${bottom - ground}" fill="#DCE8F5"/>` +
    `<rect x="0" y="${ground}" width="750" height="16" fill="#C9D9EA"/>` +
    `<path d="M30 ${ground + 60}h690" stroke="#fff" stroke-width="5" stroke-dasharray="34 26"/>` +
    tree(40, ground, 90) +
    shopFront(70, ground, 180, '#F26B3A', '#FFE3CC', '鲜味坊') +
    tree(268, ground, 70, '#5DB547') +
    shopFront(290, ground, 196, '#1F6FEB', '#D6E8FF', '铺栈便利') +
    shopFront(510, ground, 170, '#12A06E', '#D5F5E6', '鲜果时光') +
    tree(712, ground, 84)
  )
}

/** What the application is for, in four words under its name. */
const FEATURES = ['协同', '考勤', '采购', '培训']

/** The signed-out home: the application's name and what it is for, over the street. */
export function signedOutHome(): string {
  // The four pills are 116 wide and start every 148, so the row runs from 95 to 655 and is centred
  // on 375 like the name above it. Each word is centred at its pill's start plus 58, hence 153. A
  // fifth feature would end at 803, outside the picture, so adding one means choosing a new start
  // and step. The two gradients are joined into one string, and their ids must differ because both
  // are used in this document.
  return svg(
    750,
    920,
    '<rect width="750" height="920" fill="url(#sky)"/>' +
      '<circle cx="640" cy="150" r="60" fill="#FFE7A3" opacity=".9"/>' +
      '<g fill="#fff" opacity=".9"><ellipse cx="130" cy="540" rx="62" ry="18"/><ellipse cx="172" cy="527" rx="40" ry="21"/>' +
      '<ellipse cx="600" cy="560" rx="70" ry="18"/><ellipse cx="642" cy="546" rx="38" ry="20"/><ellipse cx="110" cy="200" rx="44" ry="13"/></g>' +
      '<rect x="315" y="120" width="120" height="120" rx="30" fill="url(#mark)"/>' +
      glyph('store', { x: 330, y: 132, size: 90, stroke: 6.5 }) +
      text(375, 320, '铺栈通达', { size: 64, fill: '#173B6B', weight: 'bold', anchor: 'middle', spacing: 8 }) +
      text(375, 372, '连锁门店的一站式工作台', { size: 28, fill: '#4A6A93', anchor: 'middle', spacing: 2 }) +
      street(560, 920) +
      FEATURES.map((_, i) => `<rect x="${95 + i * 148}" y="418" width="116" height="44" rx="22" fill="#fff" opacity=".92"/>`).join('') +
      FEATURES.map((word, i) => text(153 + i * 148, 448, word, { size: 22, fill: BLUE, anchor: 'middle' })).join(''),
    linearGradient('sky', '#EAF4FF', '#CFE4FB', true) + linearGradient('mark', '#4DA8FF', '#1F6FEB'),
  )
}

/** The sign-in page's header: the name and a greeting over a smaller street. */
export function signInHeader(): string {
  // The greeting has to stay above the street: with the ground at 500, the tallest shop's sign
  // board begins at about 294, while the second line of words has its baseline at 222.
  return svg(
    750,
    536,
    '<rect width="750" height="536" fill="url(#sky)"/>' +
      '<circle cx="650" cy="110" r="46" fill="#FFE7A3" opacity=".9"/>' +
      text(60, 170, '欢迎登录', { size: 56, fill: '#173B6B', weight: 'bold', spacing: 4 }) +
      text(62, 222, '铺栈通达 · 连锁门店的一站式工作台', { size: 26, fill: '#4A6A93' }) +
      street(250, 536),
    linearGradient('sky', '#EAF4FF', '#D3E7FC', true),
  )
}

/** An empty state: a quiet glyph on a soft disc. */
export function emptyState(name: GlyphName): string {
  // The glyph's box, 120 wide from (100, 52), has the same centre as the disc, (160, 112).
  // Changing its size means moving its corner by half the difference. Plain colours fill this
  // picture, so svg gets no definitions.
  return svg(
    320,
    240,
    '<ellipse cx="160" cy="206" rx="92" ry="12" fill="#E4E9F0"/><circle cx="160" cy="112" r="82" fill="#F1F5FA"/>' +
      glyph(name, { x: 100, y: 52, size: 120, color: '#B8C4D4', stroke: 4 }) +
      '<g fill="#D5DEE9"><circle cx="62" cy="70" r="6"/><circle cx="262" cy="60" r="4"/><circle cx="250" cy="160" r="7"/></g>',
  )
}

/** The colours of a news picture: the background's two shades and the glyph's colour. */
const NEWS_THEMES = {
  green: ['#DFF5D3', '#A9DE8E', '#2F8F46'],
  blue: ['#DDEEFF', '#A7CDFB', '#1F6FEB'],
  orange: ['#FFE9D2', '#FFC48C', '#E4572E'],
  red: ['#FFE0DA', '#FFAE9F', '#D63B2F'],
  purple: ['#ECE4FF', '#C6B3FA', '#6A4BD8'],
  teal: ['#D7F5F1', '#93DDD3', '#0E8F80'],
  amber: ['#FFF1CC', '#FFD77A', '#C98500'],
  pink: ['#FFE3EA', '#FFB1C4', '#D23E66'],
} as const

/**
 * Taken from the table's keys, so a new row extends the type by itself and a misspelt literal
 * theme doesn't compile. That is why newsPicture looks its colours up without a fallback, unlike
 * the mall pictures, whose theme is any string.
 */
export type NewsTheme = keyof typeof NEWS_THEMES

/** A news picture: wide, with its subject in the middle so that a square crop keeps it. */
export function newsPicture(name: GlyphName, theme: NewsTheme): string {
  const [light, dark, ink] = NEWS_THEMES[theme]
  const dots = [
    [120, 70, 10],
    [520, 90, 14],
    [470, 300, 8],
    [160, 290, 16],
    [560, 230, 6],
    [90, 180, 6],
  ]
    .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" opacity=".45"/>`)
    .join('')
  // The outer ring reaches from about 177 to 463 across, inside the middle square of 140 to 500,
  // so a square crop keeps the whole subject and loses just background and some dots. The glyph's
  // 196 box is centred on the same point as the discs, (320, 180).
  return svg(
    640,
    360,
    '<rect width="640" height="360" fill="url(#bg)"/>' +
      '<circle cx="560" cy="-10" r="150" fill="#fff" opacity=".22"/><circle cx="40" cy="380" r="130" fill="#fff" opacity=".2"/>' +
      dots +
      `<circle cx="320" cy="180" r="128" fill="#fff" opacity=".95"/><circle cx="320" cy="180" r="142" fill="none" stroke="#fff" stroke-width="3" opacity=".6"/>` +
      glyph(name, { x: 222, y: 82, size: 196, color: ink, stroke: 5.5 }),
    linearGradient('bg', light, dark),
  )
}

/** A round rubber stamp with its words, slightly turned, as on a contract or a grade sheet. */
export function stamp(words: string, colour: string): string {
  // More than three characters get the smaller size, so that the words fit inside the inner ring.
  // The baseline sits 0.36 of the size below the centre, which puts the words about midway between
  // the rules at 62 and 98: 80 + 29 × 0.36 is about 90.4. The group sets no fill, so the star and
  // the words each bring their own.
  const size = words.length > 3 ? 23 : 29
  return svg(
    160,
    160,
    `<g transform="rotate(-18 80 80)" fill="none" stroke="${colour}" opacity=".9">` +
      '<circle cx="80" cy="80" r="70" stroke-width="6"/><circle cx="80" cy="80" r="58" stroke-width="2"/>' +
      '<path d="M36 62h88M36 98h88" stroke-width="2"/>' +
      `<path d="m80 34 4 9 10 1-8 6 3 10-9-6-9 6 3-10-8-6 10-1z" fill="${colour}" stroke="none"/>` +
      text(80, 80 + size * 0.36, words, { size, fill: colour, weight: 'bold', anchor: 'middle' }) +
      '</g>',
  )
}

/** The sample shown on an empty card-photo upload: the card's outline and what belongs where. */
export function cardSample(kind: 'idFront' | 'idBack' | 'bankFront' | 'bankBack'): string {
  const caption = { idFront: '身份证人像面', idBack: '身份证国徽面', bankFront: '银行卡正面', bankBack: '银行卡背面' }[kind]
  const bank = kind === 'bankFront' || kind === 'bankBack'
  // Both gradients take the id "card", so the outline below can refer to url(#card) whichever kind
  // is asked for. Bank cards get the darker pair, on which their white words can be read.
  const card = bank ? linearGradient('card', '#5B8DEF', '#3A5FCD') : linearGradient('card', '#EEF5FF', '#D8E8FB')
  const line = (x: number, y: number, w: number) => `<rect x="${x}" y="${y}" width="${w}" height="14" rx="7" fill="#B9CCE6"/>`
  // All four drawings are built on each call and the one for `kind` is picked at the end. A new
  // kind needs an entry here as well as in the captions. Contents near the middle should end above
  // 318, where the caption's band begins.
  const inside = {
    idFront:
      line(60, 80, 160) + line(60, 120, 220) + line(60, 160, 200) + line(60, 200, 260) + line(60, 280, 300) +
      '<rect x="380" y="70" width="150" height="180" rx="10" fill="#fff"/><circle cx="455" cy="135" r="34" fill="#B9CCE6"/>' +
      '<path d="M395 245q0-62 60-62t60 62z" fill="#B9CCE6"/>',
    idBack:
      '<circle cx="120" cy="120" r="52" fill="none" stroke="#E0A84A" stroke-width="6"/>' +
      '<path d="m120 86 9 20 22 2-17 14 5 22-19-12-19 12 5-22-17-14 22-2z" fill="#E0A84A"/>' +
      text(330, 112, '居民身份证', { size: 34, fill: '#5A6F8E', weight: 'bold', anchor: 'middle', spacing: 6 }) +
      line(220, 230, 300) + line(220, 270, 300),
    bankFront:
      '<rect x="60" y="110" width="74" height="56" rx="10" fill="#F4D27A"/><path d="M60 138h74M97 110v56" stroke="#D4AE4E" stroke-width="3"/>' +
      text(60, 250, '6222  ••••  ••••  8888', { size: 34, fill: '#fff', spacing: 2 }) +
      text(60, 74, '鲜味坊工资卡', { size: 26, fill: '#fff', weight: 'bold' }) +
      '<circle cx="500" cy="300" r="22" fill="#F2533F" opacity=".9"/><circle cx="530" cy="300" r="22" fill="#FFB547" opacity=".9"/>',
    bankBack:
      '<rect x="0" y="50" width="600" height="56" fill="#1E2A44"/><rect x="60" y="150" width="320" height="48" rx="6" fill="#fff" opacity=".9"/>' +
      text(420, 184, '123', { size: 28, fill: '#fff', weight: 'bold' }) +
      '<rect x="60" y="240" width="260" height="12" rx="6" fill="#fff" opacity=".6"/><rect x="60" y="266" width="200" height="12" rx="6" fill="#fff" opacity=".6"/>',
  }[kind]
  // The caption's band and words come after the card's contents, so they lie on top. The band is
  // translucent black, which lets the same white caption serve the light identity cards and the
  // dark bank cards.
  return svg(
    600,
    380,
    '<rect x="2" y="2" width="596" height="376" rx="28" fill="url(#card)" stroke="#A9C3E8" stroke-width="3"/>' +
      inside +
      `<rect x="190" y="318" width="220" height="44" rx="22" fill="#000" opacity=".35"/>` +
      text(300, 348, caption, { size: 24, fill: '#fff', anchor: 'middle' }),
    card,
  )
}

/** The picture of a purchase order shared to a chat application: the mall's cart on its orange. */
export function sharedPurchaseOrder(): string {
  // Disc, glyph and words share the middle axis at 250; the glyph's 140 box from (180, 100) is
  // centred on the disc at (250, 170).
  return svg(
    500,
    400,
    '<rect width="500" height="400" fill="url(#bg)"/><circle cx="440" cy="40" r="140" fill="#fff" opacity=".14"/>' +
      '<circle cx="250" cy="170" r="96" fill="#fff" opacity=".95"/>' +
      glyph('purchase', { x: 180, y: 100, size: 140, color: '#E4572E', stroke: 6 }) +
      text(250, 336, '采购订单', { size: 44, fill: '#fff', weight: 'bold', anchor: 'middle', spacing: 6 }),
    linearGradient('bg', '#FFB547', '#F0542A'),
  )
}

/** The mall's picture themes: background shades, the ink of the glyph, and the glyph drawn. */
const MALL_THEMES: Readonly<Record<string, [string, string, string, GlyphName]>> = {
  red: ['#FFE3DC', '#FF9C86', '#D63B2F', 'bowl'],
  green: ['#E2F6D6', '#9FDB83', '#2F8F46', 'leaf'],
  amber: ['#FFF3D1', '#FFD374', '#C98500', 'goods'],
  blue: ['#DDEEFF', '#9FC8FA', '#1F6FEB', 'purchase'],
  teal: ['#D9F6F2', '#8ED9CF', '#0E8F80', 'sparkle'],
  orange: ['#FFE8D2', '#FFB980', '#E4572E', 'gift'],
  purple: ['#ECE4FF', '#C3AEF8', '#6A4BD8', 'cake'],
  pink: ['#FFE3EA', '#FFB1C4', '#D23E66', 'gift'],
}

/** A product's square picture: its short name under a glyph on a plate, in the colours of its category. */
export function mallProductPicture(label: string, theme: string): string {
  // `theme` is a plain string from the goods' data, so a name that isn't in the table falls back
  // to orange instead of failing.
  const [light, dark, ink, name] = MALL_THEMES[theme] ?? MALL_THEMES.orange
  // Shorter labels are set larger: two characters at 76, three at 64, four or more at 52.
  // Full-width characters are about as wide as the size, so these come to roughly 152, 192 and 208
  // of the 400 available. There is no smaller step, so a label of eight such characters would run
  // past the edges.
  const size = label.length <= 2 ? 76 : label.length === 3 ? 64 : 52
  return svg(
    400,
    400,
    '<rect width="400" height="400" fill="url(#bg)"/><circle cx="350" cy="40" r="110" fill="#fff" opacity=".2"/>' +
      '<circle cx="200" cy="160" r="104" fill="#fff" opacity=".95"/>' +
      glyph(name, { x: 130, y: 90, size: 140, color: ink, stroke: 5 }) +
      text(200, 338, label, { size, fill: '#fff', weight: 'bold', anchor: 'middle', spacing: 4 }),
    linearGradient('bg', light, dark),
  )
}

/** A mall theme's wide banner: its title and line on the left, its glyph on the right. */
export function mallThemeBanner(title: string, line: string, theme: string): string {
  // An unknown theme falls back to orange here too. The shades go into the gradient in the
  // opposite order to the product picture, dark first.
  const [light, dark, ink, name] = MALL_THEMES[theme] ?? MALL_THEMES.orange
  // The pill behind the line is sized by counting characters: 28 each, the font size, plus 20 of
  // padding at either end, which is why the words start at 76 and the pill at 56. Eight characters
  // give 264. Digits and spaces are narrower than that, so they leave some room at the right. Up
  // to fourteen characters the pill ends by 488, left of the glyph's disc at 514; much longer
  // lines would cover the disc.
  return svg(
    750,
    300,
    '<rect width="750" height="300" fill="url(#bg)"/><circle cx="640" cy="150" r="190" fill="#fff" opacity=".18"/>' +
      '<circle cx="610" cy="150" r="96" fill="#fff" opacity=".95"/>' +
      glyph(name, { x: 540, y: 80, size: 140, color: ink, stroke: 5 }) +
      text(56, 136, title, { size: 58, fill: '#fff', weight: 'bold', spacing: 4 }) +
      `<rect x="56" y="170" width="${line.length * 28 + 40}" height="52" rx="26" fill="#fff" opacity=".9"/>` +
      text(76, 205, line, { size: 28, fill: ink, weight: 'bold' }),
    linearGradient('bg', dark, light),
  )
}

/** A scanned page of an employment contract: its heading, ruled clauses, and the company's seal on the last page. */
export function contractPage(title: string, page: number, pages: number): string {
  const clause = (y: number, w: number) => `<rect x="70" y="${y}" width="${w}" height="10" rx="5" fill="#D5D9DF"/>`
  // The paper and its frame open the string because everything appended later is painted over
  // them.
  let body = '<rect width="600" height="800" fill="#FBFAF6"/><rect x="24" y="24" width="552" height="752" fill="none" stroke="#E4E1D8" stroke-width="2"/>'
  if (page === 1) body += text(300, 110, title, { size: 36, fill: '#303133', weight: 'bold', anchor: 'middle', spacing: 4 })
  // Sixteen bars at a step of 34 stand for the text, and every fifth is short, like the end of a
  // paragraph. The first page starts at 170 to clear the heading and ends at 690; other pages
  // start at 90 and end at 610.
  for (let i = 0; i < 16; i++) body += clause(page === 1 ? 170 + i * 34 : 90 + i * 34, i % 5 === 4 ? 260 : 460)
  // Pages count from 1, so a contract of one page gets both the heading and the seal.
  if (page === pages) {
    body += text(360, 700, '甲方（盖章）', { size: 22, fill: '#606266' })
    // This line opens the seal's group and the next one closes it, so the two must stay together
    // for the SVG to remain well formed. The group's turn about the seal's own centre tilts ring
    // and star as one.
    body += '<g transform="rotate(-12 470 660)" fill="none" stroke="#D93A3A" opacity=".85"><circle cx="470" cy="660" r="62" stroke-width="5"/>'
    body += '<path d="m470 628 7 15 16 2-12 11 3 16-14-8-14 8 3-16-12-11 16-2z" fill="#D93A3A" stroke="none"/></g>'
  }
  body += text(300, 760, `第 ${page} 页 / 共 ${pages} 页`, { size: 18, fill: '#909399', anchor: 'middle' })
  return svg(600, 800, body)
}

/** A certificate photographed on a desk: its coloured head band with the title, a portrait and the lines below. */
export function certificateCard(title: string, colour: string): string {
  const line = (y: number, w: number) => `<rect x="230" y="${y}" width="${w}" height="14" rx="7" fill="#D5DCE6"/>`
  // The head band's upper corners repeat the card's radius of 18 and its width, 18 + 504 + 18 =
  // 540, so its colour doesn't spill past the card's outline. Moving or resizing the card means
  // changing this path too. The title is white, so `colour` has to be dark enough to carry it.
  return svg(
    600,
    400,
    '<rect width="600" height="400" fill="#EDE7DD"/>' +
      '<rect x="30" y="30" width="540" height="340" rx="18" fill="#FFFFFF" stroke="#D7D2C8" stroke-width="2"/>' +
      `<path d="M30 48a18 18 0 0 1 18-18h504a18 18 0 0 1 18 18v52H30z" fill="${colour}"/>` +
      text(300, 78, title, { size: 30, fill: '#FFFFFF', weight: 'bold', anchor: 'middle', spacing: 6 }) +
      '<rect x="70" y="130" width="130" height="170" rx="8" fill="#E8EEF5"/><circle cx="135" cy="190" r="30" fill="#B9CCE6"/>' +
      '<path d="M85 295q0-56 50-56t50 56z" fill="#B9CCE6"/>' +
      line(140, 200) + line(180, 280) + line(220, 240) + line(260, 300) +
      text(540, 345, '鲜味坊餐饮管理有限公司', { size: 18, fill: '#909399', anchor: 'end' }),
  )
}
