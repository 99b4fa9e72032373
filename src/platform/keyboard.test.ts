/*
 * Tests the keyboard height worked out from the visual viewport, first as plain arithmetic, then
 * through a driver listening to a fake viewport. Hiding is checked by where the focus is, and the
 * keyboard double is exercised through the same public functions, which reach whichever driver was
 * set last.
 */
import { createBrowserKeyboardDriver, hideKeyboard, keyboardHeightOf, onKeyboardHeightChange, setKeyboardDriver } from './keyboard'
import { installKeyboardDouble } from './keyboardDouble'

/** A visual viewport the test resizes, as a keyboard does. */
function fakeViewport(height: number) {
  const target = new EventTarget()
  return Object.assign(target, {
    height,
    scale: 1,
    resize(next: number, scale = 1) {
      this.height = next
      this.scale = scale
      // Both values are set first, because `dispatchEvent` runs the listeners at once and they
      // read the new size.
      target.dispatchEvent(new Event('resize'))
    },
  })
}

describe('keyboard height from the visual viewport', () => {
  // The hidden part is the window height less height × scale, and counts from 80 px: 800 − 744 =
  // 56 gives 0, 800 − 400 × 2 is 0, and 300.4 rounds to 300.
  it.each([
    ['closed', 800, 800, 1, 0],
    ['open 300 px', 800, 500, 1, 300],
    ['rounded', 800, 499.6, 1, 300],
    ['a browser bar sliding away is no keyboard', 800, 744, 1, 0],
    ['pinch zoom alone is no keyboard', 800, 400, 2, 0],
  ])('%s', (_case, windowHeight, viewportHeight, scale, expected) => {
    expect(keyboardHeightOf(windowHeight, { height: viewportHeight, scale })).toBe(expected)
  })

  it('reports each change once, and nothing after the stop', () => {
    const viewport = fakeViewport(800)
    setKeyboardDriver(createBrowserKeyboardDriver(viewport, () => 800))
    const heard: number[] = []
    const stop = onKeyboardHeightChange((h) => heard.push(h))
    viewport.resize(500)
    viewport.resize(500)
    viewport.resize(440)
    viewport.resize(800)
    stop()
    viewport.resize(500)
    // The second 500 equals the last height and is not reported; 800 − 440 gives 360.
    expect(heard).toEqual([300, 360, 0])
  })

  it('closes the keyboard by taking the focus from the text field', () => {
    // Hiding works through the focused element, so no viewport is needed.
    setKeyboardDriver(createBrowserKeyboardDriver(null))
    const field = document.createElement('textarea')
    document.body.appendChild(field)
    field.focus()
    expect(document.activeElement).toBe(field)
    hideKeyboard()
    expect(document.activeElement).not.toBe(field)
    field.remove()
  })
})

describe('keyboard double', () => {
  it('tells its listeners of changes until they unsubscribe; hiding closes it', () => {
    const keyboard = installKeyboardDouble()
    const heard: number[] = []
    const stop = onKeyboardHeightChange((h) => heard.push(h))
    keyboard.setHeight(300)
    hideKeyboard()
    stop()
    keyboard.setHeight(280)
    expect([heard, keyboard.hideCount, keyboard.listeners]).toEqual([[300, 0], 1, 0])
  })
})
