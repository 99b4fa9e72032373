// The server-driven menu entries of the home shortcuts and the application centre, their icon cache and how
// an entry opens its page.
import { ConstHelper } from '@/common/constHelper'
import { cacheOnlyImages, type ImageCacheEntry } from '@/common/appJs'
import { findRoute, isTabPage, parsePageUrl } from '@/routes'
import { navigateTo, switchTab } from '@/platform/nav'
import { getStorage } from '@/platform/storage'
import { isRecord, shownText } from '@/common/values'

export type { ImageCacheEntry }

/** A menu entry as the server sends it, with the address the phone shows. */
export interface PermissionMenuItem {
  id?: number | string
  permission_id: number
  permission_name: string
  /** The page to open, with its leading "/". */
  permission_code: string
  img_url: string
  /** The local copy's address once there is one, else `img_url`. */
  cache_img_url?: string
  /** Only in the application centre's groups: the entry is among the user's shortcuts. */
  is_exists?: boolean
}

export interface PermissionMenuGroup {
  group_id: number
  group_name: string
  permissions?: PermissionMenuItem[]
}

export const ICON_CACHE_KEY = ConstHelper.StoreKeys.velkCachePermissionImages
export const APP_CENTER_PATH = '/pages/index/appCenter'

/** The entries of a reply list, as fresh plain copies; anything that is not a record is left out. */
export function menuItems(data: unknown): PermissionMenuItem[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((row) => {
    const item = { ...row } as unknown as PermissionMenuItem
    item.permission_name = shownText(row.permission_name)
    item.permission_code = shownText(row.permission_code)
    item.img_url = shownText(row.img_url)
    return item
  })
}

/** The groups of a reply list, their entries copied as `menuItems` does; a group without a list keeps none. */
export function menuGroups(data: unknown): PermissionMenuGroup[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((row) => {
    const group = { ...row, group_name: shownText(row.group_name) } as unknown as PermissionMenuGroup
    if (Array.isArray(row.permissions)) group.permissions = menuItems(row.permissions)
    else delete group.permissions
    return group
  })
}

/** A deep copy of plain records. */
export function copyRecords<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

export function readIconCache(): ImageCacheEntry[] {
  const stored = getStorage<unknown>(ICON_CACHE_KEY)
  if (!Array.isArray(stored)) return []
  return stored.filter((e): e is ImageCacheEntry => isRecord(e) && typeof e.key === 'string' && typeof e.value === 'string')
}

/** The kept copy of a picture: the first entry of its address. */
export function cachedIcon(cache: readonly ImageCacheEntry[], url: string): string | undefined {
  return cache.find((e) => e.key === url)?.value
}

/** Each entry with the address to show: its kept copy when the cache has one, else its remote picture. */
export function withCachedIcons(items: readonly PermissionMenuItem[], cache: readonly ImageCacheEntry[]): PermissionMenuItem[] {
  return items.map((item) => ({ ...item, cache_img_url: cachedIcon(cache, item.img_url) ?? item.img_url }))
}

/** The remote pictures shown without a kept copy, each once. */
export function iconsToKeep(items: readonly PermissionMenuItem[]): string[] {
  return [...new Set(items.filter((i) => i.img_url !== '' && i.cache_img_url === i.img_url).map((i) => i.img_url))]
}

/** Keeps a copy of the picture; resolves with the copy's address, or undefined when none could be kept. */
export async function keepIcon(url: string): Promise<string | undefined> {
  await cacheOnlyImages(url, ICON_CACHE_KEY)
  return cachedIcon(readIconCache(), url)
}

/**
 * Opens the page a menu entry names. A tab page (the purchase tab among them) is switched to; any other page of
 * the page table is pushed; an address the page table does not hold opens nothing.
 */
export function openPermissionCode(code: unknown): void {
  const url = shownText(code).trim()
  if (url === '' || findRoute(url) === undefined) {
    console.warn('[menu] no page for the entry', url)
    return
  }
  if (isTabPage(url)) void switchTab(`/${parsePageUrl(url).fullPath}`)
  else void navigateTo(url.startsWith('/') ? url : `/${url}`)
}
