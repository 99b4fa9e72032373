// The one study counter of the application: at most one lesson is timed at a time, and starting another drops
// the first one's seconds. The seconds come from the clock, so a tab whose timers the browser throttled while it
// was hidden still counts every second; the 1000 ms timer only refreshes the shown `duration`.

/** What a counter writes into: the card that started it. */
export interface StudyOwner {
  duration: number
}

export const STUDY_TICK_MS = 1000

let running: { owner: StudyOwner; startedAt: number; timer: ReturnType<typeof setInterval> } | undefined

const elapsed = (startedAt: number) => Math.max(0, Math.floor((Date.now() - startedAt) / 1000))

/** Starts counting for `owner` from 0, after stopping any counter that is still running. */
export function startStudy(owner: StudyOwner): void {
  stopStudy()
  owner.duration = 0
  const startedAt = Date.now()
  const timer = setInterval(() => {
    if (running?.timer === timer) owner.duration = elapsed(startedAt)
  }, STUDY_TICK_MS)
  running = { owner, startedAt, timer }
}

/**
 * Stops the running counter (only when it is `owner`'s, if one is named) and gives its whole seconds; undefined
 * when nothing of that owner was counting.
 */
export function stopStudy(owner?: StudyOwner): number | undefined {
  if (!running || (owner !== undefined && running.owner !== owner)) return undefined
  const { startedAt, timer, owner: counted } = running
  running = undefined
  clearInterval(timer)
  const seconds = elapsed(startedAt)
  counted.duration = seconds
  return seconds
}

export function isStudying(owner: StudyOwner): boolean {
  return running?.owner === owner
}
