// Figures that count up from 0 when first shown (countup.js, loaded with the first one). The text they end on is
// formatted here, so that it is the same whether or not the count ran.

export interface CountFormat {
  decimals?: number
  /** Thousands separator; "" for none. */
  separator?: string
  prefix?: string
  suffix?: string
}

/** The figure's text: rounded to `decimals` places, grouped in thousands. */
export function formatCount(value: number, { decimals = 0, separator = ',', prefix = '', suffix = '' }: CountFormat = {}): string {
  const places = Math.max(0, Math.floor(decimals))
  const fixed = Math.abs(value).toFixed(places)
  const [whole, fraction] = fixed.split('.')
  const grouped = separator === '' ? whole : whole.replace(/\B(?=(\d{3})+(?!\d))/g, separator)
  // A value that rounds to 0 shows no minus sign.
  const sign = value < 0 && Number(fixed) !== 0 ? '-' : ''
  return `${prefix}${sign}${grouped}${fraction === undefined ? '' : `.${fraction}`}${suffix}`
}

type CountUpModule = typeof import('countup.js')
let library: Promise<CountUpModule> | undefined

export function loadCountUp(): Promise<CountUpModule> {
  library ??= import('countup.js')
  library.catch(() => (library = undefined))
  return library
}
