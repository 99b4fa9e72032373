// Rules of the settings page: the hidden laboratory group, the server-address dialog and the local tables.
import { dbInit, delAllData, delAllTables } from '@/common/imDb'
import { builtInHttpUrl } from '@/common/settings'
import { storeSet } from '@/store'
import { toast } from '@/platform/ui'

/** Taps on the hidden strip that show the laboratory group; one more hides it again. */
export const LABORATORY_TAP_COUNT = 5

export const ADDRESS_DIALOG_TITLE = '请输入API调试地址'
export const ADDRESS_INVALID_TEXT = '请输入以 http:// 或 https:// 开头的地址'
export const DELETED_TEXT = '删除成功'
export const TABLES_REBUILT_TEXT = '数据表初始化成功'

export function isLaboratoryShown(taps: number): boolean {
  return taps === LABORATORY_TAP_COUNT
}

export type AddressDecision = { ok: true; url: string } | { ok: false }

/**
 * What the address dialog stores: the built-in address for an empty entry, the entry (without surrounding
 * spaces) when it is an http(s) address with a host, nothing otherwise.
 */
export function decideHttpUrl(entered: string | null | undefined): AddressDecision {
  const text = (entered ?? '').trim()
  if (text === '') return { ok: true, url: builtInHttpUrl }
  if (!/^https?:\/\//i.test(text)) return { ok: false }
  let parsed: URL
  try {
    parsed = new URL(text)
  } catch {
    return { ok: false }
  }
  if ((parsed.protocol !== 'http:' && parsed.protocol !== 'https:') || parsed.hostname === '') return { ok: false }
  return { ok: true, url: text }
}

/**
 * Confirms the dialog: true when the address was stored (it applies from the next start, when the HTTP
 * client reads it), false with a toast when the entry is not an address.
 */
export function confirmHttpUrl(entered: string | null | undefined): boolean {
  const decision = decideHttpUrl(entered)
  if (!decision.ok) {
    toast(ADDRESS_INVALID_TEXT)
    return false
  }
  storeSet('vuex_http_url', decision.url)
  return true
}

/** Empties the local message tables; the store shows its own toast when that fails. */
export function deleteLocalData(userId: number | string): void {
  delAllData(userId, () => toast(DELETED_TEXT))
}

/** Drops the local message tables and creates them anew; a failed drop creates nothing. */
export function rebuildLocalTables(userId: number | string): void {
  delAllTables(userId, () => dbInit(userId, () => toast(TABLES_REBUILT_TEXT)))
}
