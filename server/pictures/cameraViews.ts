// What the demo shops' cameras show on their posters: a still of the room from a corner of the ceiling, with the
// camera's name, channel and time burnt in as a recorder does.
import { linearGradient, svg, text } from './svg'

/**
 * Each name here needs a drawing in `ROOMS`. The poster and daily photo tables in index.ts use
 * these names as the first item of their entries, so a renamed room has to be renamed there too.
 */
export type CameraRoom = 'hall' | 'kitchen' | 'cashier' | 'storeroom'

/**
 * The frame's size in drawing units. The rooms below write 640 and most of their coordinates as
 * plain numbers, so changing `W` or `H` alone would resize the frame and the floor but leave walls
 * and furniture where they are.
 */
const W = 640
const H = 360
// The room's back wall ends here; the floor runs from it to the bottom edge.
const WALL_FOOT = 168

/** The floor's tiles, drawn to a vanishing point above the middle of the frame. */
function floor(colour: string, line: string): string {
  // The lines are gathered first but returned after the floor's rectangle, because SVG paints in
  // document order and the fill would otherwise hide them.
  let lines = ''
  // Thirteen lines fan out from the wall's foot, 46 apart there and 150 apart at the bottom edge.
  // For i = 1 the line runs from (366, 168) to (470, 360); carried upwards, the lines would meet
  // near (320, 83). The outermost end at x = -580 and 1220, outside the frame, so that the bottom
  // corners are tiled as well.
  for (let i = -6; i <= 6; i++) lines += `<path d="M${W / 2 + i * 46} ${WALL_FOOT}L${W / 2 + i * 150} ${H}" stroke="${line}" stroke-width="1.5"/>`
  // The gaps widen towards the viewer (22, 28, 36, 46, 56), which makes equal tiles look
  // foreshortened.
  for (const y of [190, 218, 254, 300, 356]) lines += `<path d="M0 ${y}H${W}" stroke="${line}" stroke-width="1.5"/>`
  // The floor starts at 168 while the rooms' walls are 170 high. The overlap of two units leaves
  // no seam, provided a room paints its wall before calling this.
  return `<rect y="${WALL_FOOT}" width="${W}" height="${H - WALL_FOOT}" fill="${colour}"/>${lines}`
}

/** A square table with four stools, its near edge at (x, y), `s` its size. */
function table(x: number, y: number, s: number): string {
  // Seat and leg length grow with the table's `s`, but the leg stays 4 wide at any size.
  const stool = (cx: number, cy: number) => `<ellipse cx="${cx}" cy="${cy}" rx="${s * 0.14}" ry="${s * 0.07}" fill="#8A6A4F"/><rect x="${cx - 2}" y="${cy}" width="4" height="${s * 0.2}" fill="#6E5440"/>`
  // Painted from back to front: three stools, the top, its edge and legs, then the near stool over
  // them. The top narrows from 0.9 of `s` at the near edge to 0.66 at the far one; with `s` = 120
  // that is 108 to 79.2, drawn in by 14.4 on each side.
  return (
    stool(x - s * 0.55, y - s * 0.1) +
    stool(x + s * 0.55, y - s * 0.1) +
    stool(x - s * 0.1, y - s * 0.42) +
    `<path d="M${x - s * 0.45} ${y}h${s * 0.9}l${-s * 0.12} ${-s * 0.32}h${-s * 0.66}z" fill="#C49A6C"/>` +
    `<rect x="${x - s * 0.42}" y="${y}" width="${s * 0.84}" height="${s * 0.06}" fill="#9C7550"/>` +
    `<rect x="${x - s * 0.36}" y="${y + s * 0.06}" width="4" height="${s * 0.28}" fill="#7A5B3F"/><rect x="${x + s * 0.34}" y="${y + s * 0.06}" width="4" height="${s * 0.28}" fill="#7A5B3F"/>` +
    stool(x + s * 0.1, y + s * 0.4)
  )
}

/**
 * The two tables at the back come first at size 120, and the nearer one follows at 150, so that it
 * lies over whatever it overlaps. Wall fittings precede the floor, and the figure comes last.
 */
function hall(): string {
  return (
    '<rect width="640" height="170" fill="#D9D2C3"/>' +
    '<rect x="40" y="34" width="150" height="96" rx="4" fill="#A9C7D8" stroke="#8C7A66" stroke-width="6"/><path d="M115 34v96M40 82h150" stroke="#8C7A66" stroke-width="4"/>' +
    '<rect x="450" y="30" width="150" height="70" rx="4" fill="#B5433A"/>' +
    text(525, 74, '鲜味坊', { size: 30, fill: '#FCE9D8', weight: 'bold', anchor: 'middle', spacing: 4 }) +
    '<g fill="#F4E2B8"><circle cx="260" cy="60" r="14"/><circle cx="360" cy="60" r="14"/></g><path d="M260 0v46M360 0v46" stroke="#6F6557" stroke-width="2"/>' +
    floor('#B9AE9C', '#A79B88') +
    table(150, 230, 120) +
    table(470, 230, 120) +
    table(310, 300, 150) +
    '<g fill="#3F4B5A"><circle cx="560" cy="176" r="11"/><rect x="549" y="188" width="22" height="46" rx="8"/></g>'
  )
}

function kitchen(): string {
  // Wall tiles, kept apart from the floor's lines because they have to be painted before the
  // extractor hood that hangs over them.
  let tiles = ''
  // Sixteen columns of 40 and six rows of 28 fill 640 by 168 exactly. Each tile is 38 by 26, set
  // in by one unit, so the wall's own colour shows as joints two units wide.
  for (let x = 0; x < W; x += 40) for (let y = 0; y < WALL_FOOT; y += 28) tiles += `<rect x="${x + 1}" y="${y + 1}" width="38" height="26" fill="#E6ECEE"/>`
  // The worktop goes over the floor, then the hobs, the pans and the steam, since each stands on
  // or rises from the one before. The cook's cap follows the head because it covers part of it.
  return (
    `<rect width="640" height="170" fill="#C9D3D6"/>${tiles}` +
    '<path d="M150 0h340l-40 70H190z" fill="#A7B1B5"/><rect x="190" y="70" width="260" height="12" fill="#8E989C"/>' +
    floor('#9FA8A6', '#8C9593') +
    '<path d="M60 200h520l40 70H20z" fill="#B8C0C4"/><rect x="20" y="270" width="600" height="90" fill="#8F979B"/>' +
    '<g fill="#3C4246"><ellipse cx="200" cy="228" rx="56" ry="14"/><ellipse cx="440" cy="228" rx="56" ry="14"/></g>' +
    '<path d="M160 210h80v18q-40 14-80 0z" fill="#6B7378"/><rect x="150" y="206" width="100" height="6" rx="3" fill="#5A6166"/>' +
    '<path d="M410 196h60v32q-30 10-60 0z" fill="#C4CBD0"/><path d="M470 206h36" stroke="#3C4246" stroke-width="6" stroke-linecap="round"/>' +
    '<g fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" opacity=".7"><path d="M190 196q-8-14 0-28"/><path d="M215 192q-8-14 0-28"/><path d="M440 182q-8-14 0-28"/></g>' +
    '<g fill="#3F4B5A"><circle cx="560" cy="150" r="11"/><rect x="549" y="162" width="22" height="46" rx="8"/></g>' +
    '<rect x="540" y="146" width="40" height="8" rx="4" fill="#F2F4F5"/>'
  )
}

/**
 * Depth comes from order and scale: the counter covers the floor, the till and the figure behind
 * it are painted on top, and the guest in front is last with a larger head (radius 14 against 11).
 * The heading is anchored at x = 320, the middle of the board that spans 120 to 520.
 */
function cashier(): string {
  return (
    '<rect width="640" height="170" fill="#E1D7C6"/>' +
    '<rect x="120" y="20" width="400" height="92" rx="6" fill="#2E3A46"/>' +
    text(320, 52, '今日推荐', { size: 22, fill: '#FFD58A', weight: 'bold', anchor: 'middle', spacing: 3 }) +
    '<g fill="#C7D2DC"><rect x="150" y="66" width="100" height="8" rx="4"/><rect x="150" y="84" width="80" height="8" rx="4"/><rect x="390" y="66" width="100" height="8" rx="4"/><rect x="410" y="84" width="80" height="8" rx="4"/></g>' +
    floor('#BFB29D', '#AB9E88') +
    '<path d="M90 206h460l50 64H40z" fill="#8C5E3C"/><rect x="40" y="270" width="560" height="90" fill="#6F4A30"/>' +
    '<rect x="250" y="170" width="90" height="46" rx="4" fill="#2B2F33"/><rect x="256" y="176" width="78" height="32" rx="2" fill="#7FB7E6"/><rect x="286" y="216" width="18" height="10" fill="#2B2F33"/>' +
    '<rect x="380" y="196" width="60" height="22" rx="3" fill="#3A3F44"/><rect x="452" y="190" width="30" height="28" rx="3" fill="#E8E2D6"/>' +
    '<g fill="#3F4B5A"><circle cx="140" cy="176" r="11"/><rect x="129" y="188" width="22" height="30" rx="8"/></g>' +
    '<g fill="#55606C"><circle cx="520" cy="296" r="14"/><rect x="504" y="312" width="32" height="48" rx="10"/></g>'
  )
}

function storeroom(): string {
  // One rack, 136 wide, with its left edge at `x`. The calls with 30 and 474 leave the same margin
  // of 30 at both sides of the frame.
  const shelf = (x: number) => {
    let boxes = ''
    // `entries()` gives the row's index along with its top; the index varies the boxes' height and
    // colour.
    for (const [row, y] of [30, 78, 126].entries()) {
      // The middle row's boxes start 4 lower and are 4 shorter, so boxes in each row still end 38
      // below its `y`: 68, 116 and 164. The colour index moves on by one per row, giving 0, 1, 2,
      // then 1, 2, 0, then 2, 0, 1, and equal colours never stand directly above each other.
      for (let i = 0; i < 3; i++) boxes += `<rect x="${x + 8 + i * 40}" y="${y + (row % 2) * 4}" width="34" height="${38 - (row % 2) * 4}" rx="2" fill="${['#C9A66B', '#B88D52', '#D8BC86'][(i + row) % 3]}"/>`
    }
    // Boards are drawn after the boxes. With a stroke of 5 around y = 70 the first covers 67.5 to
    // 72.5, and so hides the boxes' lower edge at 68.
    return `<rect x="${x}" y="20" width="136" height="150" fill="#7B8794"/>` + boxes + `<path d="M${x} 70h136M${x} 118h136M${x} 166h136" stroke="#5F6B77" stroke-width="5"/>`
  }
  return (
    '<rect width="640" height="170" fill="#CDD2D6"/>' +
    shelf(30) +
    shelf(474) +
    '<rect x="250" y="24" width="140" height="146" fill="#8E9AA5"/><rect x="256" y="30" width="128" height="140" fill="#A7B2BC"/><circle cx="370" cy="104" r="5" fill="#4B5560"/>' +
    '<rect x="276" y="50" width="88" height="20" rx="3" fill="#2F8F46"/>' +
    text(320, 65, '安全出口', { size: 13, fill: '#fff', weight: 'bold', anchor: 'middle' }) +
    floor('#A9A59C', '#97938A') +
    '<g><rect x="120" y="232" width="90" height="64" rx="3" fill="#C9A66B"/><path d="M120 250h90" stroke="#A88650" stroke-width="4"/><rect x="150" y="196" width="60" height="40" rx="3" fill="#D8BC86"/></g>' +
    '<g><rect x="420" y="250" width="110" height="70" rx="3" fill="#B88D52"/><path d="M475 250v70" stroke="#97713F" stroke-width="4"/></g>' +
    '<path d="M300 330h80l10 24h-100z" fill="#E0B040"/><path d="M330 300v30M350 300v30" stroke="#6B6F73" stroke-width="4"/>'
  )
}

/**
 * Functions rather than finished strings, so a room is drawn only when a picture of it is asked
 * for. The `Record` type makes the compiler refuse a `CameraRoom` without a drawing.
 */
const ROOMS: Readonly<Record<CameraRoom, () => string>> = { hall, kitchen, cashier, storeroom }

/** A camera's still: the room, a shade as a recorder's cheap lens gives it, and the burnt-in name and time. */
export function cameraView(room: CameraRoom, name: string, channel: number, time: string): string {
  // The shade lies over the room but under the dark band and the lettering, which therefore keep
  // their full brightness. Its fill refers to the gradient by the id 'shade', so the two names
  // must stay equal. The channel is padded to two digits: 1 becomes CH01, 12 stays CH12.
  return svg(
    W,
    H,
    ROOMS[room]() +
      `<rect width="${W}" height="${H}" fill="url(#shade)"/>` +
      `<rect width="${W}" height="64" fill="#000" opacity=".28"/>` +
      text(18, 30, name, { size: 20, fill: '#fff', weight: 'bold' }) +
      text(18, 54, `CH${String(channel).padStart(2, '0')}`, { size: 15, fill: '#fff' }) +
      text(W - 18, 30, time, { size: 17, fill: '#fff', anchor: 'end' }) +
      `<circle cx="${W - 62}" cy="${H - 24}" r="6" fill="#FF3B30"/>` +
      text(W - 18, H - 18, 'REC', { size: 15, fill: '#fff', weight: 'bold', anchor: 'end' }),
    linearGradient('shade', 'rgba(0,0,0,0.05)', 'rgba(0,0,0,0.32)', true),
  )
}

/** A phone's photo of the room with a caption along its foot (the daily reports' shop photos). */
export function roomPhoto(room: CameraRoom, caption: string): string {
  // It shares the rooms with `cameraView` but has no shade and no recorder marks. The band takes
  // the last 44 units, from 316 to 360, with the caption's baseline at 345.
  return svg(W, H, ROOMS[room]() + `<rect y="${H - 44}" width="${W}" height="44" fill="#000" opacity=".35"/>` + text(18, H - 15, caption, { size: 18, fill: '#fff' }))
}
