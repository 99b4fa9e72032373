// Drawings for the icon-font glyphs that the title bar and the icon component show. The markup is ours and constant,
// so it is safe to insert as HTML; it draws in currentColor at 1em, so the button's colour and font size apply.

const open =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="1em" height="1em" fill="none" ' +
  'stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">'

/** Inline SVG per code point of the application's icon font. */
export const glyphSvg: Record<number, string> = {
  // statistics: a panel with rising bars
  0xe6d1: `${open}<rect x="3" y="3" width="18" height="18" rx="3"/><path d="M8 17v-4M12 17V7M16 17v-7"/></svg>`,
  // filter: a funnel
  0xe6b6: `${open}<path d="M4 5h16l-6.2 7.6V19l-3.6-1.8v-4.6z"/></svg>`,
  // copy: two overlapping sheets
  0xe61b: `${open}<rect x="8" y="8" width="11" height="12" rx="2"/><path d="M5 15V6a2 2 0 0 1 2-2h8"/></svg>`,
  // voice: sound waves from a point
  0xe604: `${open}<path d="M5 12h.01M9 8.5a5 5 0 0 1 0 7M13 5a10 10 0 0 1 0 14"/></svg>`,
  // category: four tiles
  0xe616: `${open}<rect x="4" y="4" width="6.5" height="6.5" rx="1.5"/><rect x="13.5" y="4" width="6.5" height="6.5" rx="1.5"/><rect x="4" y="13.5" width="6.5" height="6.5" rx="1.5"/><rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.5"/></svg>`,
  // one-to-one chat: a person with a plus
  0xe670: `${open}<circle cx="10" cy="8" r="4"/><path d="M3 20a7 7 0 0 1 12.5-4.3M18 14v6M15 17h6"/></svg>`,
  // document lesson: a page with lines
  0xe688: `${open}<path d="M6 3h8l4 4v14H6z"/><path d="M14 3v4h4M9 12h6M9 16h6"/></svg>`,
  // group chat: two people
  0xe692: `${open}<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20a6.5 6.5 0 0 1 13 0"/><path d="M15.5 4.8a3.5 3.5 0 0 1 0 6.4M18 14.5a6.5 6.5 0 0 1 3.5 5.5"/></svg>`,
  // video lesson: a play mark in a frame
  0xe6ee: `${open}<rect x="3" y="5" width="18" height="14" rx="3"/><path d="M10 9.5v5l4.5-2.5z"/></svg>`,
  // muted: a bell struck through
  0xe706: `${open}<path d="M6 16V11a6 6 0 0 1 9.5-4.9M18 10.5V16H9M10 20h4M4 4l16 16"/></svg>`,
  // play: a triangle in a circle
  0xe781: `${open}<circle cx="12" cy="12" r="9"/><path d="M10 8.5v7l6-3.5z"/></svg>`,
  // location: a pin
  0xe7f2: `${open}<path d="M12 21s-6.5-6.2-6.5-11.5a6.5 6.5 0 0 1 13 0C18.5 14.8 12 21 12 21z"/><circle cx="12" cy="9.5" r="2.3"/></svg>`,
  // start a chat: a plus in a circle
  0xeb89: `${open}<circle cx="12" cy="12" r="9"/><path d="M12 8v8M8 12h8"/></svg>`,
  // chat input bar: voice, keyboard, emoji, more
  0xe77b: `${open}<circle cx="12" cy="12" r="9"/><path d="M9 12h.01M12 9.5a3 3 0 0 1 0 5M14.5 7.5a6 6 0 0 1 0 9"/></svg>`,
  0xe71b: `${open}<rect x="2.5" y="6" width="19" height="12" rx="2"/><path d="M6 10h.01M10 10h.01M14 10h.01M18 10h.01M8 14h8"/></svg>`,
  0xe64a: `${open}<circle cx="12" cy="12" r="9"/><path d="M8.5 14a4 4 0 0 0 7 0M9 9.5h.01M15 9.5h.01"/></svg>`,
  0xe6d9: `${open}<circle cx="12" cy="12" r="9"/><path d="M12 8v8M8 12h8"/></svg>`,
  // more panel: album, camera, video album, video camera, file; the microphone of the recorder
  0xe7cf: `${open}<rect x="3" y="4" width="18" height="16" rx="2"/><circle cx="9" cy="9.5" r="1.5"/><path d="M21 16l-5-5-9 9"/></svg>`,
  0xe6a0: `${open}<path d="M4 8h3l2-3h6l2 3h3v11H4z"/><circle cx="12" cy="13" r="3.5"/></svg>`,
  0xe69f: `${open}<rect x="3" y="4" width="18" height="16" rx="2"/><path d="M10 9v6l5-3z"/></svg>`,
  0xe6a2: `${open}<rect x="2.5" y="7" width="13" height="10" rx="2"/><path d="M15.5 11l6-3.5v9l-6-3.5"/></svg>`,
  0xe6a1: `${open}<path d="M3 6a2 2 0 0 1 2-2h4l2 2h8a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z"/></svg>`,
  0xe687: `${open}<rect x="9" y="3" width="6" height="11" rx="3"/><path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21"/></svg>`,
  // message marks and menu: seen by, notice, forward, withdraw
  0xe6b0: `${open}<path d="M2 12s3.5-6.5 10-6.5S22 12 22 12s-3.5 6.5-10 6.5S2 12 2 12z"/><circle cx="12" cy="12" r="2.5"/></svg>`,
  0xe6b1: `${open}<circle cx="12" cy="12" r="9"/><path d="M12 11v5M12 8h.01"/></svg>`,
  0xe6b9: `${open}<path d="M14 5l6 6-6 6M20 11H9a5 5 0 0 0-5 5v3"/></svg>`,
  0xe6ba: `${open}<path d="M10 5L4 11l6 6M4 11h11a5 5 0 0 1 5 5v3"/></svg>`,
  // file kinds: pdf, word, spreadsheet, slides, text, any other
  0xe861: `${open}<path d="M6 3h8l4 4v14H6z"/><path d="M14 3v4h4M9 15h1.5a1.5 1.5 0 0 0 0-3H9v5"/></svg>`,
  0xe85f: `${open}<path d="M6 3h8l4 4v14H6z"/><path d="M14 3v4h4M8.5 12l1.5 5 2-4 2 4 1.5-5"/></svg>`,
  0xe85a: `${open}<path d="M6 3h8l4 4v14H6z"/><path d="M14 3v4h4M9 12l6 5M15 12l-6 5"/></svg>`,
  0xe85d: `${open}<path d="M6 3h8l4 4v14H6z"/><path d="M14 3v4h4M10 17v-5h2a1.5 1.5 0 0 1 0 3h-2"/></svg>`,
  0xe85c: `${open}<path d="M6 3h8l4 4v14H6z"/><path d="M14 3v4h4M9 12h6M12 12v5"/></svg>`,
  0xe85e: `${open}<path d="M6 3h8l4 4v14H6z"/><path d="M14 3v4h4M9 13h6M9 17h4"/></svg>`,
}

/** The drawing of one glyph; an empty text for a code point that has none, so the button stays blank. */
export function glyphFor(codePoint: number): string {
  return Object.hasOwn(glyphSvg, codePoint) ? glyphSvg[codePoint] : ''
}
