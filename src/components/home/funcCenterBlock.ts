// The home shortcuts block: the list shown last comes back at once from storage (only for the user it was
// shown to), then every load shows the server's list, in the server's order, once its icons are settled.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { createPageTimers, type PageTimers } from '@/common/pageTimers'
import { loadCall, replyList } from '@/common/http/reply'
import { cacheOnlyImages } from '@/common/appJs'
import { ConstHelper } from '@/common/constHelper'
import { storeGet } from '@/store'
import { getStorage, setStorage } from '@/platform/storage'
import { ICON_CACHE_KEY, iconsToKeep, keepIcon, menuItems, readIconCache, withCachedIcons, type PermissionMenuItem } from './menu'
import { createLatest } from '@/common/latest'
import { isRecord } from '@/common/values'

export const SNAPSHOT_KEY = ConstHelper.StoreKeys.velkFuncCenterBlock
export const FUNC_CENTER_EVENT = 'callbackFuncCenterBlock'
/** A load waits this long for its icons; one that has not arrived by then is shown from its remote address. */
export const ICON_SETTLE_TIMEOUT_MS = 3000

/** What the snapshot holds: the list and whose it is, so that the next user on the phone never sees it. */
export interface ShortcutSnapshot {
  owner: string
  list: PermissionMenuItem[]
}

/** The signed-in user as company code and user id joined by ";"; "" when nobody is signed in. */
export function shortcutOwner(): string {
  const userId = storeGet('vuex_user_id')
  const company = storeGet('vuex_sysKey_value')
  if (userId === null || userId === undefined || userId === '' || userId === 0) return ''
  return `${String(company ?? '')};${String(userId)}`
}

/** The list last shown to `owner`; null when there is none for that user. */
export function readSnapshot(owner: string): PermissionMenuItem[] | null {
  if (owner === '') return null
  const stored = getStorage<unknown>(SNAPSHOT_KEY)
  if (!isRecord(stored)) return null
  const snapshot = stored as Partial<ShortcutSnapshot>
  if (snapshot.owner !== owner || !Array.isArray(snapshot.list)) return null
  return menuItems(snapshot.list)
}

/** Resolves when `work` settles or after `ms`, whichever comes first. */
function settleWithin(work: Promise<unknown>, ms: number, timers: PageTimers): Promise<void> {
  return new Promise((resolve) => {
    const cancel = timers.later(resolve, ms)
    void work.finally(() => {
      cancel()
      resolve()
    })
  })
}

export function createFuncCenterBlock() {
  const state = reactive({ shown: null as PermissionMenuItem[] | null })
  const timers = createPageTimers()
  /** Each load takes the next number; a load that is no longer the latest changes nothing when it ends. */
  const latest = createLatest()

  /** Shows the signed-in user's snapshot, or nothing when the snapshot is someone else's. */
  function showSnapshot(): void {
    state.shown = readSnapshot(shortcutOwner())
  }

  async function load(): Promise<void> {
    const mine = latest.start()
    const owner = shortcutOwner()
    // Signed out (the block is about to go): there is nobody to load for.
    if (owner === '') return
    const reply = await loadCall(api.post_SecPermissionCustomerGet())
    if (!mine() || !reply) return
    const rows = replyList(reply)
    if (rows === undefined) return

    const list = withCachedIcons(menuItems(rows), readIconCache())
    const kept = new Map<string, string>()
    const downloads = iconsToKeep(list).map((url) =>
      keepIcon(url).then((copy) => {
        if (copy !== undefined) kept.set(url, copy)
      }),
    )
    if (downloads.length > 0) await settleWithin(Promise.all(downloads), ICON_SETTLE_TIMEOUT_MS, timers)
    if (!mine() || owner !== shortcutOwner()) return

    const shown = list.map((item) => {
      const copy = kept.get(item.img_url)
      return copy !== undefined && item.cache_img_url === item.img_url ? { ...item, cache_img_url: copy } : item
    })
    state.shown = shown
    setStorage(SNAPSHOT_KEY, { owner, list: shown } satisfies ShortcutSnapshot)
  }

  /**
   * A shown picture did not load. When it was a kept copy, the first cell showing that copy goes back to the
   * remote picture and the copy is kept anew; the snapshot keeps what it holds until the next load.
   */
  function repair(item: PermissionMenuItem): void {
    const broken = item.cache_img_url
    if (state.shown === null || item.img_url === '' || broken === undefined || broken === item.img_url) return
    const first = state.shown.find((shown) => shown.img_url === item.img_url && shown.cache_img_url === broken)
    if (first === undefined) return
    first.cache_img_url = first.img_url
    void cacheOnlyImages(item.img_url, ICON_CACHE_KEY)
  }

  function dispose(): void {
    latest.cancel()
    timers.clear()
  }

  return { state, showSnapshot, load, repair, dispose }
}
