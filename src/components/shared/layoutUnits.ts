import { isObject } from '@/common/values'
// Sizes that components receive as settings and put into inline styles. The build turns `rpx` into `vw` only in
// style sheets, so inline values are turned here the same way: 750 layout units span the screen's width.

const LAYOUT_UNITS_PER_SCREEN = 750
const PLAIN_NUMBER = /^-?(?:\d+(?:\.\d+)?|\.\d+)$/
const RPX = /(?<![\w.-])(-?(?:\d+(?:\.\d+)?|\.\d+))rpx\b/g

function vw(units: number): string {
  return `${Number(((units * 100) / LAYOUT_UNITS_PER_SCREEN).toFixed(5))}vw`
}

/**
 * A CSS length for a size setting: a number, or a text of digits, counts in layout units; a text with `rpx`
 * lengths gets them converted; any other text (px, %, auto) is used as it is. Undefined for no size.
 */
export function layoutLength(size: number | string | null | undefined): string | undefined {
  if (typeof size === 'number') return Number.isFinite(size) ? vw(size) : undefined
  if (typeof size !== 'string') return undefined
  const text = size.trim()
  if (text === '') return undefined
  if (PLAIN_NUMBER.test(text)) return vw(Number(text))
  return text.replace(RPX, (_m, n: string) => vw(Number(n)))
}

/** A colour at the given opacity: hex colours become rgba, anything else is mixed with transparent. */
export function tint(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim())
  if (!hex) return `color-mix(in srgb, ${color} ${Math.round(opacity * 100)}%, transparent)`
  const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1]
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16))
  return `rgba(${r}, ${g}, ${b}, ${opacity})`
}

type StyleRecord = Record<string, string | number | undefined>

/** A caller's style with its `rpx` lengths turned into `vw` (inline styles do not pass through the build). */
export function withLayoutUnits(style: string | StyleRecord | null | undefined): string | StyleRecord | undefined {
  if (style === null || style === undefined) return undefined
  const convert = (value: string): string => value.replace(RPX, (_m, n: string) => vw(Number(n)))
  if (typeof style === 'string') return convert(style)
  const out: StyleRecord = {}
  for (const [key, value] of Object.entries(style)) out[key] = typeof value === 'string' ? convert(value) : value
  return out
}

/**
 * A record of style values (nested records included) with every `rpx` length turned into `vw`, so that a page
 * can bind any of its members inline as it is.
 */
export function styleLengths<T>(record: T): T {
  if (typeof record === 'string') return record.replace(RPX, (_m, n: string) => vw(Number(n))) as T
  if (!isObject(record)) return record
  const out: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(record)) out[key] = styleLengths(value)
  return out as T
}
