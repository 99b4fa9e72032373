import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { fakeSystem } from '@/platform/testing'
import SnPopover from './sn-popover.vue'
import { parseContentSize, placePopover, touchPoint, type PlacementRequest } from './placement'

const WINDOW = { windowWidth: 375, windowHeight: 800 }
const request = (x: number, y: number, extra: Partial<PlacementRequest> = {}): PlacementRequest => ({
  point: { x, y },
  width: 60,
  height: 80,
  ...WINDOW,
  safeTop: 0,
  originOnlyTopBottom: true,
  ...extra,
})

describe('placement', () => {
  it.each([
    ['above the finger, centred on it', request(200, 400), { left: 170, top: 320, origin: '30px 80px' }],
    ['below the finger when there is no room above', request(200, 50), { left: 170, top: 50, origin: '30px 0px' }],
    ['below when the room above is kept clear', request(200, 120, { safeTop: 60 }), { left: 170, top: 120, origin: '30px 0px' }],
    ['inside the left edge', request(10, 400), { left: 0, top: 320, origin: '10px 80px' }],
    ['inside the right edge', request(370, 400), { left: 315, top: 320, origin: '55px 80px' }],
    ['inside the bottom edge', request(200, 790, { height: 900 }), { left: 170, top: 0, origin: '30px 80px' }],
  ])('top or bottom only: %s', (_what, r, placed) => {
    const result = placePopover(r)
    expect(result.left).toBe(placed.left)
    expect(result.top).toBe(placed.top)
    if (r.height <= WINDOW.windowHeight) expect(result.origin).toBe(placed.origin)
  })

  it.each([
    ['right and below the finger', request(100, 100, { originOnlyTopBottom: false }), { left: 100, top: 100 }],
    ['left of the finger at the right edge', request(350, 100, { originOnlyTopBottom: false }), { left: 290, top: 100 }],
    ['above the finger at the bottom', request(100, 780, { originOnlyTopBottom: false }), { left: 100, top: 700 }],
  ])('at a corner: %s', (_what, r, placed) => {
    expect(placePopover(r)).toMatchObject(placed)
  })

  it.each([
    ['105,130', [105, 130]],
    [' 105 , 130 ', [105, 130]],
    ['105', [200, 200]],
    ['a,b', [200, 200]],
    ['0,10', [200, 200]],
  ])('reads the content size %j', (text, size) => {
    expect(parseContentSize(text)).toEqual(size)
  })

  it('takes the first finger, a lifted finger or the mouse', () => {
    expect(touchPoint({ touches: [{ clientX: 1, clientY: 2 }] })).toEqual({ x: 1, y: 2 })
    expect(touchPoint({ touches: [], changedTouches: [{ clientX: 3, clientY: 4 }] })).toEqual({ x: 3, y: 4 })
    expect(touchPoint({ clientX: 5, clientY: 6 })).toEqual({ x: 5, y: 6 })
    expect(touchPoint({ touches: [] })).toBeUndefined()
  })
})

describe('sn-popover', () => {
  afterEach(() => {
    document.body.innerHTML = ''
    vi.useRealTimers()
  })

  function mountPopover() {
    return mount(SnPopover, {
      props: { shadow: false, maskColor: 'transparent', contentSize: '150,150', originOnlyTopBottom: true },
      slots: { default: () => h('span', { class: 'cell' }, '复制') },
      attachTo: document.body,
    })
  }

  const box = () => document.querySelector<HTMLElement>('[data-test="sn-popover"]')
  const mask = () => document.querySelector<HTMLElement>('[data-test="sn-popover-mask"]')

  it('opens at the touch in layout units turned into px, and a tap on the mask closes it', async () => {
    fakeSystem.set({ windowWidth: 375, windowHeight: 800 })
    vi.useFakeTimers({ toFake: ['Date'] })
    const wrapper = mountPopover()
    expect(box()).toBeNull()
    ;(wrapper.vm as unknown as { show(e: object): void }).show({ touches: [{ clientX: 200, clientY: 400 }] })
    await wrapper.vm.$nextTick()
    // 150 layout units on a 375 px window are 75 px.
    expect(box()?.style.width).toBe('75px')
    expect([box()?.style.left, box()?.style.top]).toEqual(['162.5px', '325px'])
    expect(box()?.classList.contains('sn-popover--shadow')).toBe(false)
    expect(box()?.textContent).toBe('复制')

    // The tap that ends the long press itself does not close it.
    mask()!.click()
    await wrapper.vm.$nextTick()
    expect(box()).not.toBeNull()
    vi.advanceTimersByTime(400)
    mask()!.click()
    await wrapper.vm.$nextTick()
    expect(box()).toBeNull()
    expect(mask()).toBeNull()
    expect(wrapper.emitted('show')).toHaveLength(1)
    expect(wrapper.emitted('hide')).toHaveLength(1)
    wrapper.unmount()
  })
})
