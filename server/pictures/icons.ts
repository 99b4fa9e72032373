// Application icons: a white glyph on a rounded square of the entry's colour, as the menus of the demo company
// show them.
import { glyph, type GlyphName } from './glyphs'
import { linearGradient, svg } from './svg'

/** Two shades of each colour, lighter first. */
const PALETTE = {
  blue: ['#5AB0FF', '#2F7CF6'],
  green: ['#3FD6A0', '#12B07A'],
  orange: ['#FFB547', '#FF8A00'],
  red: ['#FF8A78', '#F2533F'],
  purple: ['#B193FF', '#7B55F0'],
  cyan: ['#4FD4F0', '#0AA3C8'],
  indigo: ['#8C9DFF', '#4E63E8'],
  pink: ['#FF8FA8', '#EC4D72'],
  teal: ['#43D3C3', '#0E9F8F'],
  amber: ['#FFD25A', '#F5A300'],
} as const

export type IconColour = keyof typeof PALETTE

export function appIcon(name: GlyphName, colour: IconColour, size = 96): string {
  const [light, dark] = PALETTE[colour]
  const id = `g-${colour}`
  return svg(
    size,
    size,
    `<g transform="scale(${size / 96})"><rect width="96" height="96" rx="26" fill="url(#${id})"/>` +
      '<circle cx="80" cy="14" r="26" fill="#fff" opacity=".12"/>' +
      `${glyph(name, { x: 14, y: 14, size: 68, stroke: 6 })}</g>`,
    linearGradient(id, light, dark),
  )
}

/** The add-person and remove-person tiles of member lists: a dashed square with the mark. */
export function memberTile(name: 'plus' | 'minus'): string {
  return svg(
    96,
    96,
    '<rect x="3" y="3" width="90" height="90" rx="12" fill="#FAFBFC" stroke="#C8CED6" stroke-width="3" stroke-dasharray="8 6"/>' +
      glyph(name, { x: 20, y: 20, size: 56, color: '#9AA3AE', stroke: 6 }),
  )
}

/** A control laid over a video: a white glyph on a dark translucent disc. */
export function videoControl(name: GlyphName, rotate = 0): string {
  return svg(96, 96, '<circle cx="48" cy="48" r="46" fill="#000" opacity=".45"/>' + glyph(name, { x: 20, y: 20, size: 56, stroke: 6, rotate }))
}

/** A tab bar or page icon: the glyph alone, grey while idle and blue while active. */
export function tabIcon(name: GlyphName, active: boolean, rotate = 0): string {
  return svg(64, 64, glyph(name, { x: 2, y: 2, size: 60, color: active ? '#1890FF' : '#8A8F99', stroke: active ? 7 : 5, rotate }))
}

/** The icon of each application-centre entry and personal-centre entry, by the name its file carries. */
export const ENTRY_ICONS: Readonly<Record<string, { glyph: GlyphName; colour: IconColour }>> = {
  store: { glyph: 'store', colour: 'orange' },
  income: { glyph: 'income', colour: 'red' },
  tour: { glyph: 'tour', colour: 'blue' },
  payment: { glyph: 'payment', colour: 'indigo' },
  camera: { glyph: 'camera', colour: 'cyan' },
  preparation: { glyph: 'preparation', colour: 'purple' },
  staff: { glyph: 'staff', colour: 'blue' },
  schedule: { glyph: 'schedule', colour: 'teal' },
  checkin: { glyph: 'checkin', colour: 'green' },
  statistics: { glyph: 'statistics', colour: 'indigo' },
  salary: { glyph: 'salary', colour: 'amber' },
  reimbursement: { glyph: 'reimbursement', colour: 'red' },
  leave: { glyph: 'leave', colour: 'purple' },
  purchase: { glyph: 'purchase', colour: 'orange' },
  goods: { glyph: 'goods', colour: 'amber' },
  purch: { glyph: 'purch', colour: 'teal' },
  stock: { glyph: 'stock', colour: 'cyan' },
  edu: { glyph: 'edu', colour: 'pink' },
  eduPersonal: { glyph: 'edu', colour: 'blue' },
  eduManagement: { glyph: 'staff', colour: 'pink' },
  daily: { glyph: 'daily', colour: 'green' },
  reports: { glyph: 'reports', colour: 'blue' },
  collection: { glyph: 'collection', colour: 'cyan' },
  roster: { glyph: 'roster', colour: 'indigo' },
  staffAdd: { glyph: 'staff', colour: 'green' },
  department: { glyph: 'appcenter', colour: 'teal' },
  rosterSetting: { glyph: 'gear', colour: 'indigo' },
  shiftSetting: { glyph: 'schedule', colour: 'blue' },
  checkinSetting: { glyph: 'checkin', colour: 'indigo' },
  wfTemplate: { glyph: 'reimbursement', colour: 'purple' },
  vendor: { glyph: 'truck', colour: 'blue' },
  unit: { glyph: 'scale', colour: 'green' },
  warehouse: { glyph: 'store', colour: 'indigo' },
  contract: { glyph: 'reimbursement', colour: 'blue' },
  card: { glyph: 'shield', colour: 'teal' },
  receive: { glyph: 'collection', colour: 'orange' },
  salarySetting: { glyph: 'salary', colour: 'indigo' },
  role: { glyph: 'staff', colour: 'indigo' },
  title: { glyph: 'roster', colour: 'green' },
}
