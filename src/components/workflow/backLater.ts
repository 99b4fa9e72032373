// Going back a moment after a success, as long as the page that asked is still there and on top: a user who left
// on their own meanwhile, or opened another page, must not be taken back one page further.
import { getCurrentInstance, onUnmounted } from 'vue'
import { navigateBack, usePageLeave } from '@/platform/nav'

export function useBackLater() {
  let timer: ReturnType<typeof setTimeout> | undefined
  let gone = false
  const leave = getCurrentInstance() ? usePageLeave() : undefined
  if (getCurrentInstance()) {
    onUnmounted(() => {
      gone = true
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
    })
  }
  return (delta: number, ms: number): void => {
    if (gone) return
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      void (leave ? leave.navigateBack(delta) : navigateBack(delta))
    }, ms)
  }
}
