// Which addresses a component may put into a picture or player element. Addresses come from the server and from
// stored records, so only the kinds we know are shown: http(s), our own kept files ("saved://", "tmp://", turned
// into a displayable URL when shown), files just picked (by their identifier) and paths of our own origin.
import { onScopeDispose, ref, watch, type Ref } from 'vue'
import { isLocalFilePath, resolveFileUrl } from '@/platform/filePaths'
import { pickedFile } from '@/platform/pickedFiles'
import { createLatest } from '@/common/latest'

export type AddressKind = 'remote' | 'kept' | 'picked' | 'own' | 'refused'

export function addressKind(url: string | null | undefined): AddressKind {
  if (typeof url !== 'string' || url.trim() === '') return 'refused'
  const text = url.trim()
  if (/^https?:\/\//i.test(text)) return 'remote'
  if (isLocalFilePath(text)) return 'kept'
  if (pickedFile(text) !== undefined) return 'picked'
  // A root-relative path of our own origin ("/static/..."), but not a scheme-relative "//host".
  if (/^\/(?!\/)/.test(text)) return 'own'
  return 'refused'
}

// A picked file keeps one object URL while the application runs, as the picked-file registry keeps the file.
const pickedUrls = new Map<string, string>()

function pickedUrl(id: string): string {
  let url = pickedUrls.get(id)
  const file = pickedFile(id)
  if (url === undefined && file !== undefined) {
    url = URL.createObjectURL(file)
    pickedUrls.set(id, url)
  }
  return url ?? ''
}

/** The address to show now, or "" when it is refused or must first be resolved. */
function immediateUrl(url: string, kind: AddressKind): string {
  if (kind === 'remote' || kind === 'own') return url.trim()
  if (kind === 'picked') return pickedUrl(url.trim())
  return ''
}

/** The address as a displayable URL right now (remote, own or just picked); "" for any other kind. */
export function displayUrlNow(url: string | null | undefined): string {
  return immediateUrl(url ?? '', addressKind(url))
}

/**
 * The displayable URL of an address setting, "" while there is none (refused, empty, a kept file that is gone or
 * still being read). Follows the setting; a slow resolution never overwrites a newer address.
 */
export function useDisplayUrl(source: () => string | null | undefined): Ref<string> {
  const shown = ref('')
  const latest = createLatest()
  watch(
    source,
    (url) => {
      const mine = latest.start()
      const kind = addressKind(url)
      shown.value = immediateUrl(url ?? '', kind)
      if (kind !== 'kept') return
      resolveFileUrl((url ?? '').trim()).then(
        (resolved) => {
          if (mine()) shown.value = resolved
        },
        () => {
          if (mine()) shown.value = ''
        },
      )
    },
    { immediate: true },
  )
  onScopeDispose(() => {
    latest.cancel()
  })
  return shown
}

/** A picture address a server handed out, as a displayable URL only when it is http(s); "" for anything else. */
export function remoteUrlOnly(url: unknown): string {
  return typeof url === 'string' && addressKind(url) === 'remote' ? url.trim() : ''
}
