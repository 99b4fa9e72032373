// Line glyphs on a 96 by 96 grid, drawn in `currentColor` with round strokes: the menu icons and the news
// pictures put them on their own backgrounds and at their own sizes.

const GLYPHS = {
  store:
    '<path d="M22 36 28 22h40l6 14"/><path d="M22 36q6.5 8 13 0 6.5 8 13 0 6.5 8 13 0 6.5 8 13 0"/>' +
    '<path d="M27 44v28h42V44"/><path d="M42 72V57h12v15"/>',
  income:
    '<circle cx="48" cy="50" r="23"/><path d="m39 38 9 11 9-11M48 49v14M40 52h16M40 58h16"/>' +
    '<path d="M68 24l6-6 6 6M74 18v14" stroke-width="4"/>',
  tour: '<rect x="29" y="25" width="38" height="48" rx="5"/><path d="M40 25v-4h16v4"/><path d="m39 50 7 7 12-13"/>',
  payment:
    '<rect x="19" y="29" width="58" height="40" rx="6"/><path d="M19 41h58"/><path d="M28 58h14"/>' +
    '<circle cx="64" cy="57" r="4" fill="currentColor" stroke="none"/>',
  camera:
    '<path d="M22 38 62 29l5 19-40 9z"/><path d="m67 34 8-2 3 11-8 2"/><path d="M46 53v12H30"/><path d="M30 58v14"/>' +
    '<circle cx="34" cy="43" r="3" fill="currentColor" stroke="none"/>',
  preparation: '<path d="M32 75V21"/><path d="M32 24h34l-8 10 8 10H32"/><path d="M24 75h18"/>',
  staff:
    '<circle cx="40" cy="36" r="10"/><path d="M22 72q0-20 18-20t18 20"/>' +
    '<circle cx="62" cy="33" r="8"/><path d="M62 49q14 1 14 19"/>',
  schedule:
    '<rect x="21" y="28" width="54" height="45" rx="6"/><path d="M21 41h54M36 21v12M60 21v12"/>' +
    '<g fill="currentColor" stroke="none"><circle cx="35" cy="53" r="3.5"/><circle cx="48" cy="53" r="3.5"/>' +
    '<circle cx="61" cy="53" r="3.5"/><circle cx="35" cy="64" r="3.5"/><circle cx="48" cy="64" r="3.5"/></g>',
  checkin: '<circle cx="48" cy="50" r="25"/><path d="M48 35v15l10 6"/><path d="M40 19h16"/>',
  statistics:
    '<path d="M20 74h56"/><g fill="currentColor" stroke="none"><rect x="25" y="50" width="10" height="20" rx="2"/>' +
    '<rect x="43" y="34" width="10" height="36" rx="2"/><rect x="61" y="24" width="10" height="46" rx="2"/></g>',
  salary:
    '<path d="m30 32 28-10 4 10"/><rect x="20" y="32" width="56" height="40" rx="6"/><path d="M76 46H60a6 6 0 0 0 0 12h16"/>' +
    '<circle cx="61" cy="52" r="2.5" fill="currentColor" stroke="none"/>',
  reimbursement:
    '<path d="M29 21h38v53l-6-4-6 4-7-4-7 4-6-4-6 4z"/><path d="m40 32 8 9 8-9M48 41v12M41 44h14M41 49h14"/><path d="M38 61h20"/>',
  leave:
    '<rect x="20" y="36" width="56" height="36" rx="6"/><path d="M37 36v-8h22v8"/><path d="M34 36v36M62 36v36"/>',
  purchase:
    '<path d="M18 25h9l8 33h31l7-23H31"/><circle cx="40" cy="68" r="5"/><circle cx="62" cy="68" r="5"/>',
  goods: '<path d="M48 21 73 33v30L48 75 23 63V33z"/><path d="m23 33 25 12 25-12M48 45v30"/>',
  purch:
    '<path d="M48 19v27M38 36l10 10 10-10"/><path d="M21 53v18h54V53"/><path d="M21 53h14l4 8h18l4-8h14"/>',
  stock:
    '<path d="M44 28a24 24 0 1 0 24 24H44z"/><path d="M53 19a24 24 0 0 1 24 24H53z" fill="currentColor" stroke="none"/>',
  edu: '<path d="M48 25 80 40 48 55 16 40z"/><path d="M31 48v14q17 11 34 0V48"/><path d="M76 42v18"/>',
  daily:
    '<rect x="22" y="21" width="40" height="54" rx="5"/><path d="M31 35h22M31 46h22M31 57h12"/>' +
    '<path d="M74 37 56 60l-3 8 8-3 18-23z"/>',
  reports: '<path d="M21 22v51h55"/><path d="m30 61 12-15 11 8 18-23"/><path d="M62 31h9v9"/>',
  collection:
    '<rect x="26" y="44" width="44" height="30" rx="4"/><path d="M26 54h44M44 54v6h8v-6"/>' +
    '<path d="M30 27h34l-6-6M66 37H32l6 6"/>',
  roster:
    '<rect x="17" y="27" width="62" height="44" rx="6"/><circle cx="36" cy="44" r="7"/><path d="M25 63q11-11 22 0"/>' +
    '<path d="M55 42h16M55 52h16M55 62h10"/>',
  appcenter:
    '<rect x="23" y="23" width="21" height="21" rx="5"/><rect x="52" y="23" width="21" height="21" rx="10.5"/>' +
    '<rect x="23" y="52" width="21" height="21" rx="5"/><rect x="52" y="52" width="21" height="21" rx="5"/>',
  plus: '<path d="M48 28v40M28 48h40"/>',
  minus: '<path d="M28 48h40"/>',
  bowl:
    '<path d="M18 48h60q0 25-30 25T18 48z"/><path d="M38 39q-5-6 0-12M48 39q-5-6 0-12M58 39q-5-6 0-12"/><path d="m62 42 16-22"/>',
  shield: '<path d="m48 19 25 9v18q0 19-25 29-25-10-25-29V28z"/><path d="m37 47 8 8 14-15"/>',
  sparkle:
    '<path d="M40 20q3 17 20 20-17 3-20 20-3-17-20-20 17-3 20-20z"/><path d="M64 50q2 10 12 12-10 2-12 12-2-10-12-12 10-2 12-12z"/>',
  megaphone:
    '<path d="M22 41v15h11l28 14V27L33 41z"/><path d="m33 56 4 15h8l-3-12"/><path d="M70 39q7 10 0 20"/>',
  cake:
    '<rect x="22" y="48" width="52" height="25" rx="4"/><path d="M22 58q6.5 6 13 0 6.5 6 13 0 6.5 6 13 0 6.5 6 13 0"/>' +
    '<path d="M36 48v-9M60 48v-9M48 48v-9"/>' +
    '<g fill="currentColor" stroke="none"><ellipse cx="36" cy="31" rx="3" ry="4.5"/><ellipse cx="48" cy="31" rx="3" ry="4.5"/><ellipse cx="60" cy="31" rx="3" ry="4.5"/></g>',
  extinguisher:
    '<rect x="30" y="36" width="26" height="40" rx="10"/><path d="M37 36v-8h12v8"/><path d="M49 30h10q10 0 10 10v22"/>' +
    '<path d="M64 62h10l-2 8h-6z" fill="currentColor"/><path d="M30 29h10"/><path d="M37 52h12"/>',
  gift:
    '<rect x="24" y="46" width="48" height="28" rx="3"/><rect x="20" y="36" width="56" height="11" rx="3"/><path d="M48 36v38"/>' +
    '<path d="M48 36q-15-16-19-5 2 6 19 5 15-16 19-5-2 6-19 5z"/>',
  truck:
    '<rect x="14" y="30" width="42" height="32" rx="3"/><path d="M56 41h12l10 11v10H56z"/><circle cx="29" cy="66" r="6"/><circle cx="66" cy="66" r="6"/>',
  sun:
    '<circle cx="48" cy="48" r="13"/><path d="M48 20v8M48 68v8M20 48h8M68 48h8M28 28l6 6M62 62l6 6M28 68l6-6M62 34l6-6"/>',
  trophy:
    '<path d="M32 22h32v16q0 16-16 16T32 38z"/><path d="M32 28h-8q0 13 11 13M64 28h8q0 13-11 13"/><path d="M48 54v10"/>' +
    '<path d="M38 74h20v-10H38z"/>',
  bulb:
    '<path d="M48 19q-19 0-19 19 0 10 9 17v8h20v-8q9-7 9-17 0-19-19-19z"/><path d="M40 69h16M43 76h10"/><path d="m44 42 4 6 4-6"/>',
  gear:
    '<circle cx="48" cy="48" r="11"/><circle cx="48" cy="48" r="22"/>' +
    '<path d="M48 16v10M48 70v10M16 48h10M70 48h10M25 25l7 7M64 64l7 7M25 71l7-7M64 32l7-7" stroke-width="7"/>',
  scale:
    '<path d="M48 22v49M32 72h32M24 32h48"/><path d="m24 32-8 18h16zM72 32l-8 18h16z"/><circle cx="48" cy="22" r="3" fill="currentColor" stroke="none"/>',
  roller:
    '<rect x="20" y="22" width="46" height="17" rx="4"/><path d="M66 30h8v19H48v8"/><rect x="43" y="57" width="10" height="18" rx="3"/>',
  bowtie:
    '<path d="M44 48 20 35v26zM52 48l24-13v26z"/><circle cx="48" cy="48" r="5" fill="currentColor" stroke="none"/>',
  pos:
    '<rect x="29" y="18" width="38" height="60" rx="6"/><rect x="36" y="26" width="24" height="15" rx="2"/>' +
    '<g fill="currentColor" stroke="none"><circle cx="39" cy="52" r="3"/><circle cx="48" cy="52" r="3"/><circle cx="57" cy="52" r="3"/>' +
    '<circle cx="39" cy="62" r="3"/><circle cx="48" cy="62" r="3"/><circle cx="57" cy="62" r="3"/></g>',
  question:
    '<path d="M20 24h56v38H45l-13 11V62H20z"/><path d="M41 37q0-7 7-7t7 7q0 5-7 7v4"/><circle cx="48" cy="55" r="3" fill="currentColor" stroke="none"/>',
  smile:
    '<circle cx="48" cy="48" r="26"/><path d="M36 55q12 12 24 0"/><g fill="currentColor" stroke="none"><circle cx="38" cy="41" r="3.5"/><circle cx="58" cy="41" r="3.5"/></g>',
  mooncake:
    '<circle cx="46" cy="52" r="24"/><circle cx="46" cy="52" r="13"/><path d="M46 39v26M33 52h26"/>' +
    '<path d="M76 10a10 10 0 1 0 10 14 8 8 0 0 1-10-14z" fill="currentColor" stroke="none"/>',
  leaf: '<path d="M24 72q0-46 48-48 2 48-48 48z"/><path d="M24 72 52 44"/>',
  search: '<circle cx="43" cy="43" r="19"/><path d="m57 57 16 16"/>',
  robot:
    '<rect x="24" y="32" width="48" height="38" rx="12"/><path d="M48 32v-8"/><circle cx="48" cy="21" r="3" fill="currentColor" stroke="none"/>' +
    '<g fill="currentColor" stroke="none"><circle cx="38" cy="49" r="4.5"/><circle cx="58" cy="49" r="4.5"/></g><path d="M40 60h16M18 46v10M78 46v10"/>',
  chevron: '<path d="m32 58 16-16 16 16"/>',
  snapshot: '<path d="M18 36h15l5-8h20l5 8h15v38H18z"/><circle cx="48" cy="54" r="11"/>',
  expand: '<path d="M22 38V22h16M58 22h16v16M74 58v16H58M38 74H22V58"/>',
  collapse: '<path d="M38 22v16H22M74 38H58V22M58 74V58h16M22 58h16v16"/>',
  cycle: '<path d="M70 40a23 23 0 0 0-42-6M26 56a23 23 0 0 0 42 6"/><path d="M28 22v12h12M68 74V62H56"/>',
  dpad:
    '<circle cx="48" cy="48" r="28"/><path d="m41 31 7-7 7 7M41 65l7 7 7-7M31 41l-7 7 7 7M65 41l7 7-7 7"/>' +
    '<circle cx="48" cy="48" r="6" fill="currentColor" stroke="none"/>',
  record:
    '<rect x="16" y="30" width="46" height="36" rx="6"/><path d="m62 43 18-10v30L62 53"/><circle cx="30" cy="42" r="4" fill="currentColor" stroke="none"/>',
  eye: '<path d="M14 48q34-42 68 0-34 42-68 0z"/><circle cx="48" cy="48" r="11"/>',
} as const

/**
 * The union of the keys above, so adding a glyph there is enough to make its name usable. Renaming
 * or removing one turns its uses in `ENTRY_ICONS`, `NEWS_PICTURES`, `EDU_PICTURES` and
 * `catalogue()` into compile errors. That check matters because `glyph()` makes none when it runs:
 * a name forced past the type would put the word "undefined" inside the group instead of failing.
 * Glyph names are separate from the file names the pictures are served under; the entry
 * `eduManagement`, for instance, is drawn with `staff`, and several entries may share one glyph.
 */
export type GlyphName = keyof typeof GLYPHS

/**
 * `Object.keys` is typed as `string[]`, since an object may hold more keys at run time than its
 * type tells. The cast holds here because `GLYPHS` is a literal that this module keeps to itself
 * and adds nothing to later. The names come in the order they are written, from `store` to `eye`,
 * as none of them looks like an integer, and a new glyph joins the list without a change here. The
 * list is built once, when the module loads, and importers share that one array, so whoever needs
 * another order should sort a copy.
 */
export const GLYPH_NAMES = Object.keys(GLYPHS) as GlyphName[]

/** The glyph at its place: `size` is the drawn width of the 96 grid, its top left corner at (x, y); `rotate` turns it about its middle. */
export function glyph(name: GlyphName, { x = 0, y = 0, size = 96, color = '#fff', stroke = 5, rotate = 0 } = {}): string {
  // The scale applies to the strokes as well as the shapes, so `stroke` is given in grid units and
  // not in drawn ones. At size 68 the scale is about 0.708 and a stroke of 6 comes out 4.25 wide;
  // at size 60 a stroke of 5 comes out 3.125. The same scale gives the place of a point: with x =
  // 14 and size 68 the grid's middle, 48, lands on 14 + 34 = 48. A few glyphs set a `stroke-width`
  // on single paths, such as the arrow in `income`, and those paths keep their own width whatever
  // `stroke` says.
  const scale = size / 96
  // SVG applies a transform list from right to left, so the turn happens first, still on the 96
  // grid, and scaling and moving follow. That is why the centre can be the fixed 48 48 at any size
  // or place; put before the others, it would swing the glyph around a point of the outer picture.
  // Positive angles turn clockwise: the tip of `chevron` at (48, 42) goes to (54, 48) with 90, so
  // the arrow points right, with 180 down and with 270 left. Zero leaves the turn out, which draws
  // the same.
  const turn = rotate ? ` rotate(${rotate} 48 48)` : ''
  return (
    `<g transform="translate(${x} ${y}) scale(${scale})${turn}" color="${color}" fill="none" stroke="currentColor" ` +
    `stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round">${GLYPHS[name]}</g>`
  )
}
