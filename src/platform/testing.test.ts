/*
 * Drives a handful of doubles through the public platform functions, then checks that one reset
 * returns them to their defaults.
 */
import { getStorage, setStorage } from './storage'
import { toast } from './ui'
import { getSystemInfo } from './system'
import { isAppHidden, onAppHide } from './appState'
import { setIconBadge } from './push'
import { installPlatformDoubles, resetPlatformDoubles } from './testing'

describe('installPlatformDoubles', () => {
  it('routes every facility to its double, and reset empties them all', () => {
    const d = installPlatformDoubles()
    const hidden = vi.fn()
    const stop = onAppHide(hidden)

    setStorage('k', 1)
    toast('hi')
    d.system.set({ model: 'X1' })
    d.appState.hide()
    setIconBadge(2)
    // The storage double holds JSON text, so the number 1 reads back here as '1'.
    expect([d.storage.data.get('k'), d.ui.toasts(), getSystemInfo().model, isAppHidden(), d.push.badge]).toEqual([
      '1',
      ['hi'],
      'X1',
      true,
      2,
    ])
    expect(hidden).toHaveBeenCalledOnce()

    resetPlatformDoubles()
    expect([getStorage('k'), d.ui.calls, getSystemInfo().model, isAppHidden(), d.push.badge]).toEqual([
      undefined,
      [],
      'Pixel 7',
      false,
      0,
    ])
    // Resetting the app state double only clears its hidden flag and keeps the watcher, so the
    // listener is removed here.
    stop()
  })
})
