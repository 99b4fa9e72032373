// In-memory double of the keyboard: tests open and close it at a height and see who listens.
import { setKeyboardDriver, type KeyboardDriver } from './keyboard'

export interface KeyboardDouble extends KeyboardDriver {
  /** The keyboard height now, 0 while closed. */
  readonly height: number
  /** How many listeners are subscribed. */
  readonly listeners: number
  /** How many times the application closed the keyboard. */
  hideCount: number
  /** The keyboard opens or changes to `height` px (0 closes it); listeners hear of a change. */
  setHeight(height: number): void
  reset(): void
}

const reports = new Set<(height: number) => void>()
let height = 0

export const fakeKeyboard: KeyboardDouble = {
  hideCount: 0,
  get height() {
    return height
  },
  get listeners() {
    return reports.size
  },
  watch(report) {
    // One entry per subscription, so that subscribing the same function twice needs two stops.
    const entry = (h: number) => report(h)
    reports.add(entry)
    return () => {
      reports.delete(entry)
    }
  },
  hide() {
    fakeKeyboard.hideCount++
    fakeKeyboard.setHeight(0)
  },
  setHeight(next) {
    if (next === height) return
    height = next
    for (const report of [...reports]) report(next)
  },
  reset() {
    reports.clear()
    height = 0
    fakeKeyboard.hideCount = 0
  },
}

export function installKeyboardDouble(): KeyboardDouble {
  fakeKeyboard.reset()
  setKeyboardDriver(fakeKeyboard)
  return fakeKeyboard
}
