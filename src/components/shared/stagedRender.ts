import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { atNextFrame, whenNothingWaits } from '@/platform/scheduling'

/** How long a stage waits for a frame that does not come (a page opened in the background draws none). */
const FRAME_FALLBACK_MS = 100

/** The longest a stage waits behind other work: a page's later parts (and what they listen for) must come. */
const STAGE_DEADLINE_MS = 200

/**
 * A long page in stages: its first render draws what stands at the top; after the first frame each later stage
 * is drawn in a task of its own, once nothing more urgent waits, so that replies arriving meanwhile are handled
 * before the rest of the page rather than after it. The count is the number of stages drawn after the first
 * render.
 */
export function useStagedRender(stages: number): Readonly<Ref<number>> {
  const shown = ref(0)
  let cancelFrame: (() => void) | undefined
  let cancel: (() => void) | undefined
  let ended = false

  function next(): void {
    if (ended || shown.value >= stages) return
    cancel = whenNothingWaits(() => {
      shown.value++
      next()
    }, STAGE_DEADLINE_MS)
  }

  onMounted(() => {
    cancelFrame = atNextFrame(next, FRAME_FALLBACK_MS)
  })
  onBeforeUnmount(() => {
    ended = true
    cancelFrame?.()
    cancel?.()
  })
  return shown
}
