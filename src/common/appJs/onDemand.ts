// Members of `$AppJs` whose code is heavy and not needed for the first page: the money formatting (big.js) and the
// older platform's client. Each loads on first use; the money functions answer synchronously, so start-up loads
// them right after the first page shows, and every other page opens only once they are there.
import type { CommonHttpClient } from '@/common/commonHttp'
import type { CentsInput } from './money'

type Money = typeof import('./money')

export const CURRENCY_PREFIX = '￥'

let money: Money | undefined
let moneyLoading: Promise<Money> | undefined

/** Loads the money functions; resolves once they answer. */
export function loadMoney(): Promise<Money> {
  moneyLoading ??= import('./money').then(
    (m) => (money = m),
    (error: unknown) => {
      moneyLoading = undefined
      throw error
    },
  )
  return moneyLoading
}

function loadedMoney(): Money {
  if (!money) throw new Error('The money functions are not loaded yet (they load right after the first page)')
  return money
}

/** 150000 gives "1500.00"; -150 gives "-1.50". */
export function currencyBaseCents(cents: CentsInput): string {
  return loadedMoney().currencyBaseCents(cents)
}

/** 150000 gives "￥1,500.00"; a negative amount puts its sign before the symbol: "-￥1,500.00". */
export function currencyBaseCentsIncludePrefix(cents: CentsInput): string {
  return loadedMoney().currencyBaseCentsIncludePrefix(cents)
}

/** 150000 gives "1,500.00". */
export function currencyBaseCentsIncludSpeparator(cents: CentsInput): string {
  return loadedMoney().currencyBaseCentsIncludSpeparator(cents)
}

const olderPlatform = () => import('@/common/commonHttp')

/** The older platform's client (the legacy purchasing pages only); the client itself loads at the first call. */
export const CommonHttp: CommonHttpClient = Object.freeze({
  post: (async (path, record, config) => (await olderPlatform()).CommonHttp.post(path, record, config)) as CommonHttpClient['post'],
})

/** The older platform's token check; loads the client at the first call. */
export async function CheckAccessTokenExpired(): Promise<boolean> {
  return (await olderPlatform()).CheckAccessTokenExpired()
}
