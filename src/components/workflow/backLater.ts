// Going back a moment after a success, as long as the page that asked is still there: a user who left on their
// own meanwhile must not be taken back one page further.
import { getCurrentInstance, onUnmounted } from 'vue'
import { navigateBack } from '@/platform/nav'

export function useBackLater() {
  let timer: ReturnType<typeof setTimeout> | undefined
  if (getCurrentInstance()) {
    onUnmounted(() => {
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
    })
  }
  return (delta: number, ms: number): void => {
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      void navigateBack(delta)
    }, ms)
  }
}
