// Faces of the demo company's people: a head and shoulders on a soft colour, drawn square so that round and
// square avatar frames both crop them well.
import { glyph } from './glyphs'
import { linearGradient, svg } from './svg'

/**
 * The colours are written unchanged into SVG attributes, so a value has to be a colour that SVG
 * understands.
 */
export interface Face {
  background: string
  shirt: string
  hair: string
  skin: string
  /** Short hair, hair to the shoulders, or hair tied back. */
  hairStyle: 'short' | 'long' | 'bun'
  /**
   * Left out means no glasses.
   */
  glasses?: boolean
  /** A collar and tie for the office staff. */
  tie?: string
}

/**
 * Shared tones, so that a change here reaches each face that uses them.
 */
const SKIN = { light: '#F8D9C0', warm: '#EFC29E' } as const

/**
 * The key becomes the file name: index.ts serves `zhangwei` as avatar/zhangwei.png. Renaming a key
 * therefore changes the picture's path.
 */
export const FACES: Readonly<Record<string, Face>> = {
  wangjianguo: { background: '#DCEBFF', shirt: '#2F4A7A', hair: '#2B2B2B', skin: SKIN.warm, hairStyle: 'short', glasses: true, tie: '#C7423A' },
  zhangwei: { background: '#E3F5EC', shirt: '#3C8D6E', hair: '#1F1F1F', skin: SKIN.light, hairStyle: 'short' },
  zhoumin: { background: '#FCE6EC', shirt: '#B34A6A', hair: '#3A2618', skin: SKIN.light, hairStyle: 'long' },
  lixiaomei: { background: '#FFF0DC', shirt: '#E0702E', hair: '#2A1A12', skin: SKIN.light, hairStyle: 'bun' },
  hejia: { background: '#EDE7FF', shirt: '#6A55C9', hair: '#4A2E1E', skin: SKIN.warm, hairStyle: 'long' },
  chenzhiqiang: { background: '#E0F4F8', shirt: '#23708A', hair: '#262626', skin: SKIN.warm, hairStyle: 'short', tie: '#2B3A55' },
  songjiayi: { background: '#FFE9E3', shirt: '#C9553F', hair: '#1E1410', skin: SKIN.light, hairStyle: 'bun', glasses: true },
}

export function face(f: Face): string {
  // Hair that belongs behind the head. Short hair has none, and the empty string simply adds
  // nothing to the drawing.
  const backHair =
    f.hairStyle === 'long' ? `<path d="M27 50q-3-33 21-33t21 33v26H27z" fill="${f.hair}"/>` : f.hairStyle === 'bun' ? `<circle cx="48" cy="17" r="9" fill="${f.hair}"/>` : ''
  // Long and tied-back hair share this fringe; what tells them apart is the part behind the head.
  const frontHair =
    f.hairStyle === 'short'
      ? `<path d="M30 45q-3-26 18-26t18 26q-3-10-9-12-9 4-22 2-4 4-5 10z" fill="${f.hair}"/>`
      : `<path d="M30 46q0-24 18-24t18 24q-4-12-13-15-8 8-23 15z" fill="${f.hair}"/>`
  // The lenses are centred on x = 41 and 55 like the eyes, so moving one pair means moving the
  // other.
  const glasses = f.glasses
    ? '<g fill="none" stroke="#333" stroke-width="1.8"><circle cx="41" cy="47" r="5"/><circle cx="55" cy="47" r="5"/><path d="M46 47h4"/></g>'
    : ''
  // Without a tie a curved neckline takes the place of the collar.
  const collar = f.tie
    ? `<path d="M41 72l7 8 7-8z" fill="#fff"/><path d="M48 76l-3 4 3 14 3-14z" fill="${f.tie}"/>`
    : `<path d="M40 72q8 8 16 0" fill="none" stroke="#fff" stroke-width="2" opacity=".7"/>`
  // The order is the layering: hair behind, shoulders over its ends, neck, collar, head, fringe,
  // features, and glasses on top. Moving the fringe before the head would hide most of it.
  return svg(
    96,
    96,
    `<rect width="96" height="96" fill="${f.background}"/>` +
      backHair +
      `<path d="M12 96q3-25 36-25t36 25z" fill="${f.shirt}"/>` +
      `<rect x="42" y="60" width="12" height="13" rx="5" fill="${f.skin}"/>` +
      collar +
      `<ellipse cx="48" cy="46" rx="17" ry="19" fill="${f.skin}"/>` +
      frontHair +
      `<g fill="#3A2A22"><circle cx="41" cy="48" r="2"/><circle cx="55" cy="48" r="2"/></g>` +
      `<path d="M43 56q5 4 10 0" fill="none" stroke="#B5654F" stroke-width="2" stroke-linecap="round"/>` +
      `<g fill="#F29C8A" opacity=".35"><circle cx="36" cy="54" r="3.5"/><circle cx="60" cy="54" r="3.5"/></g>` +
      glasses,
  )
}

/** The face of someone without a picture of his own. */
export function greyFace(): string {
  // Takes no `Face`, so it looks the same for everyone who gets it.
  return svg(
    96,
    96,
    '<rect width="96" height="96" fill="#E9ECF0"/><circle cx="48" cy="40" r="17" fill="#C3C9D2"/>' +
      '<path d="M14 96q3-34 34-34t34 34z" fill="#C3C9D2"/>',
  )
}

/** The assistant's face: a friendly robot on the application's blue. */
export function assistantFace(): string {
  // A corner radius of 48 on a square of 96 makes a full circle. The glyph's 68 units start at x =
  // 14 and end at 82, which centres it.
  return svg(
    96,
    96,
    '<rect width="96" height="96" rx="48" fill="url(#ai)"/>' + glyph('robot', { x: 14, y: 16, size: 68, stroke: 6 }),
    linearGradient('ai', '#6BB8FF', '#3A6FF2'),
  )
}
