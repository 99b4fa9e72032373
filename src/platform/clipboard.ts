// Copying text to the system clipboard.

export interface ClipboardDriver {
  /** Resolves once the text is on the clipboard; rejects when the browser refused. */
  writeText(text: string): Promise<void>
}

/** The selection copy, for pages served without the clipboard API (plain HTTP outside localhost). */
function copyBySelection(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.top = '0'
  area.style.opacity = '0'
  document.body.appendChild(area)
  try {
    area.select()
    if (!document.execCommand('copy')) throw new Error('The browser refused to copy')
  } finally {
    area.remove()
  }
}

export function createBrowserClipboardDriver(): ClipboardDriver {
  return {
    async writeText(text) {
      if (navigator.clipboard?.writeText) {
        try {
          await navigator.clipboard.writeText(text)
          return
        } catch {
          // Permission refused or no focus: the selection copy may still work.
        }
      }
      copyBySelection(text)
    },
  }
}

let driver: ClipboardDriver | undefined

function current(): ClipboardDriver {
  return (driver ??= createBrowserClipboardDriver())
}

/** Swaps the clipboard; null goes back to the browser's. */
export function setClipboardDriver(next: ClipboardDriver | null): void {
  driver = next ?? undefined
}

/** Puts the text on the clipboard. */
export function setClipboardData(text: string): Promise<void> {
  return current().writeText(text)
}
