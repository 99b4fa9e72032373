// A component of the employee file reloads a while after its event: the listener and its timers are its own and
// go with it, so other cards alive under the same event name keep theirs.
import { onUnmounted } from 'vue'
import { createPageTimers } from '@/common/pageTimers'
import type { EventDef } from '@/platform/events'
import { usePageEvents } from '@/platform/lifecycle'

/** In a component's setup: `reload` runs `delayMs` after each `event`, never after the component has gone. */
export function useReloadOn(event: EventDef<[]>, delayMs: number, reload: () => void): void {
  const events = usePageEvents()
  const timers = createPageTimers()
  events.on(event, () => void timers.later(reload, delayMs))
  onUnmounted(() => timers.clear())
}
