// The product rows of the mall home's grid and of a promotion page, prepared by the price rule.
import { isRecord } from '@/common/values'
import { remoteUrlOnly } from '@/components/shared/displayUrl'
import { rowPrice } from './priceRule'
import { shown } from './olderCall'

export interface GridProduct {
  PROD_ID: string
  picture: string
  PROD_NAME: string
  UNIT_NAME: string
  HAVE_SKU: boolean
  isValid: boolean
  Price: string
  /** The struck price, when above 0; "". */
  struck: string
}

export function gridProduct(row: Record<string, unknown>): GridProduct {
  const price = rowPrice(row)
  const struck = Number(price.struck)
  return {
    PROD_ID: shown(row.PROD_ID),
    picture: remoteUrlOnly(row.PROD_IMAGE),
    PROD_NAME: shown(row.PROD_NAME),
    UNIT_NAME: shown(row.UNIT_NAME),
    HAVE_SKU: row.HAVE_SKU === true,
    isValid: price.isValid,
    Price: shown(price.price),
    struck: price.isValid && Number.isFinite(struck) && struck > 0 ? shown(price.struck) : '',
  }
}

/** The records of a reply list, prepared; anything that is no record is left out. */
export function gridProducts(rows: unknown): GridProduct[] {
  return Array.isArray(rows) ? rows.filter(isRecord).map(gridProduct) : []
}

/** Two products to a row. */
export function pairs<T>(items: readonly T[]): T[][] {
  const out: T[][] = []
  for (let i = 0; i < items.length; i += 2) out.push(items.slice(i, i + 2))
  return out
}
