// The user cards of a page's avatars: a tap anywhere on the page closes every open card but the tapped avatar's.
import type { ComponentPublicInstance } from 'vue'

type AvatarHandle = ComponentPublicInstance & { close(): void }

export function useAvatarCards() {
  const avatars = new Set<AvatarHandle>()
  return {
    /** For `:ref` on each avatar. */
    keep(el: unknown): void {
      if (el && typeof (el as Partial<AvatarHandle>).close === 'function') avatars.add(el as AvatarHandle)
    },
    closeOthers(event?: Event): void {
      const target = event?.target instanceof Node ? event.target : null
      for (const a of avatars) {
        const root = a.$el as Node | null
        if (!root?.isConnected) {
          avatars.delete(a)
          continue
        }
        if (!target || !root.contains(target)) a.close()
      }
    },
  }
}
