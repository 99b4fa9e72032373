// The goods windows and their editors: the editor slides its window up with the document's list and hears every
// new list back; the window reaches its editor over its own channel.
import { getSystemInfo } from '@/platform/system'
import { useCurrentSubWindow, useOpenerChannel, type PageChannel, type PageContext } from '@/platform/nav'

export const PICKER_HEIGHT_SHARE = 0.8
export const SLIDE_MS = 300

export interface PickerLinkSetup {
  id: string
  /** What the window hears to take the operate and the list. */
  setOperateEvent: string
  /** What the window says with each new list. */
  listEvent: string
  operate: string
}

/** The editor's end. */
export function createPickerLink(ctx: PageContext | undefined, setup: PickerLinkSetup) {
  const window = () => ctx?.subWindow(setup.id)
  let off: (() => void) | undefined

  function listen(onList: (list: unknown) => void): void {
    off = window()?.channel.on(setup.listEvent, onList)
  }

  /** The window gets its own copy of the list once it is up. */
  async function show(list: unknown): Promise<void> {
    const sw = window()
    if (!sw) return
    sw.setStyle({ height: Math.round(getSystemInfo().windowHeight * PICKER_HEIGHT_SHARE) })
    await sw.show('slide-in-bottom', SLIDE_MS, () => sw.channel.emit(setup.setOperateEvent, setup.operate, JSON.parse(JSON.stringify(list))))
  }

  return { listen, show, dispose: () => off?.() }
}

/** The window's end, inside its page's setup: the channel to its editor and its own slide down. */
export function usePickerWindow(): { channel: PageChannel; hide: () => void } {
  const win = useCurrentSubWindow()
  return { channel: win?.channel ?? useOpenerChannel(), hide: () => void win?.hide('slide-out-bottom', SLIDE_MS) }
}
