// Drawings for the icon-font glyphs that the title bar shows. The markup is ours and constant, so it is safe to
// insert as HTML; it draws in currentColor at 1em, so the button's colour and font size apply.

const open =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="1em" height="1em" fill="none" ' +
  'stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">'

/** Inline SVG per code point of the application's icon font. */
export const glyphSvg: Record<number, string> = {
  // statistics: a panel with rising bars
  0xe6d1: `${open}<rect x="3" y="3" width="18" height="18" rx="3"/><path d="M8 17v-4M12 17V7M16 17v-7"/></svg>`,
  // filter: a funnel
  0xe6b6: `${open}<path d="M4 5h16l-6.2 7.6V19l-3.6-1.8v-4.6z"/></svg>`,
}

/** The drawing of one glyph; an empty text for a code point that has none, so the button stays blank. */
export function glyphFor(codePoint: number): string {
  return Object.hasOwn(glyphSvg, codePoint) ? glyphSvg[codePoint] : ''
}
