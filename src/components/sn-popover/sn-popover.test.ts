import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { fakeSystem } from '@/platform/testing'
import SnPopover from './sn-popover.vue'
import { parsePair, placePopover, touchPoint, type PlacementRequest } from './placement'

// A 375 x 800 window and a 100 x 100 box: it fits left of x 275 and above y 700.
const at = (x: number, y: number, extra: Partial<PlacementRequest> = {}): PlacementRequest => ({
  point: { x, y },
  width: 100,
  height: 100,
  windowWidth: 375,
  windowHeight: 800,
  safeTop: 0,
  originOnlyTopBottom: false,
  originFix: '',
  ...extra,
})

describe('placement', () => {
  it.each([
    ['right of and below the finger', at(100, 100), { left: 100, top: 100, origin: 'left top' }],
    ['left of the finger at the right edge', at(300, 100), { left: 200, top: 100, origin: 'right top' }],
    ['above the finger at the bottom', at(100, 750), { left: 100, top: 650, origin: 'left bottom' }],
    ['up and left in the bottom-right corner', at(300, 750), { left: 200, top: 650, origin: 'right bottom' }],
    ['the kept top strip moves it up', at(100, 100, { safeTop: 20 }), { left: 100, top: 80, origin: 'left top' }],
    ['the kept strip leaves room below, the origin still counts from the finger', at(100, 710, { safeTop: 20 }), { left: 100, top: 690, origin: 'left bottom' }],
    ['a fixed origin', at(300, 750, { originFix: 'right top' }), { left: 200, top: 650, origin: 'right top' }],
  ])('at a corner: %s', (_what, request, placed) => {
    expect(placePopover(request)).toEqual(placed)
  })

  it.each([
    ['10 px below a finger in the top strip', at(100, 50), { left: 100, top: 60, origin: 'center top' }],
    ['10 px above the finger elsewhere', at(100, 400), { left: 100, top: 290, origin: 'center bottom' }],
    ['left of the finger at the right edge', at(300, 400), { left: 200, top: 290, origin: 'center bottom' }],
    ['below, less the kept strip', at(100, 50, { safeTop: 20 }), { left: 100, top: 40, origin: 'center top' }],
    ['right at the box height counts as room above', at(100, 100), { left: 100, top: -10, origin: 'center bottom' }],
  ])('above or below only: %s', (_what, request, placed) => {
    expect(placePopover({ ...request, originOnlyTopBottom: true })).toEqual(placed)
  })

  it.each([
    ['a changed touch before the others', { changedTouches: [{ clientX: 3, clientY: 4 }], touches: [{ clientX: 1, clientY: 2 }] }, { x: 3, y: 4 }],
    ['a touch', { touches: [{ clientX: 1, clientY: 2 }], changedTouches: [] }, { x: 1, y: 2 }],
    ['the mouse', { clientX: 5, clientY: 6 }, { x: 5, y: 6 }],
    ['a tap without position', {}, { x: 0, y: 0 }],
    ['no event', undefined, { x: 0, y: 0 }],
  ])('the finger of %s', (_what, event, point) => {
    expect(touchPoint(event)).toEqual(point)
  })

  it.each([
    ['250,230', [250, 230]],
    [' 220 , 200 ', [220, 200]],
    ['', [0, 0]],
    [undefined, [0, 0]],
    ['105', [105, 0]],
  ])('reads the pair %j', (text, pair) => {
    expect(parsePair(text)).toEqual(pair)
  })
})

describe('sn-popover', () => {
  beforeEach(() => {
    fakeSystem.set({ windowWidth: 375, windowHeight: 800 })
    vi.useFakeTimers()
  })
  afterEach(() => {
    document.body.innerHTML = ''
    vi.useRealTimers()
  })

  type Exposed = { show(e?: object): void; hide(): void }
  function mountPopover(props: Record<string, unknown> = {}) {
    const wrapper = mount(SnPopover, {
      props: { contentSize: '200,200', ...props },
      slots: { default: () => h('span', { class: 'cell' }, '复制') },
      attachTo: document.body,
    })
    const vm = wrapper.vm as unknown as Exposed
    const tick = async (ms = 0) => {
      vi.advanceTimersByTime(ms)
      await wrapper.vm.$nextTick()
    }
    return { wrapper, vm, tick }
  }
  const box = () => document.querySelector<HTMLElement>('[data-test="sn-popover"]')
  const mask = () => document.querySelector<HTMLElement>('[data-test="sn-popover-mask"]')
  const tapMask = () => {
    mask()!.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    mask()!.click()
  }

  it('shows at scale 0, grows 30 ms later, and a mask tap shrinks it away in 200 ms', async () => {
    const { vm, tick } = mountPopover()
    expect(box()).toBeNull()
    // 200 layout units on a 375 px window are 100 px: at x 300 it opens to the left of the finger.
    vm.show({ changedTouches: [{ clientX: 300, clientY: 100 }] })
    await tick()
    expect([box()?.style.left, box()?.style.top, box()?.dataset.origin]).toEqual(['200px', '100px', 'right top'])
    expect([box()?.style.transform, box()?.style.opacity]).toEqual(['scale(0,0)', '0'])
    expect(box()?.classList.contains('sn-popover--shadow')).toBe(true)
    expect(box()?.textContent).toBe('复制')
    expect(mask()?.style.background).toBe('rgba(0, 0, 0, 0.1)')
    await tick(30)
    expect([box()?.style.transform, box()?.style.opacity]).toEqual(['scale(1,1)', '1'])

    tapMask()
    await tick(199)
    expect(box()?.style.opacity).toBe('0')
    await tick(1)
    expect(box()).toBeNull()
    expect(mask()).toBeNull()
  })

  it('the finger that opened it by a long press lifts on the mask without closing it', async () => {
    const { vm, tick } = mountPopover()
    vm.show({ clientX: 10, clientY: 10 })
    await tick(30)
    mask()!.click()
    await tick(300)
    expect(box()).not.toBeNull()
  })

  it('stays at a fixed position whatever the finger, the origin following the finger', async () => {
    const { vm, tick } = mountPopover({ contentPosition: '120,64' })
    vm.show({ clientX: 300, clientY: 750 })
    await tick(30)
    expect([box()?.style.left, box()?.style.top, box()?.dataset.origin]).toEqual(['120px', '64px', 'right bottom'])
  })

  it.each([
    ['maskHide false keeps it open on a mask tap', { maskHide: false }, true],
    ['mask false draws no mask', { mask: false }, false],
  ])('%s', async (_what, props, hasMask) => {
    const { vm, tick } = mountPopover(props)
    vm.show({})
    await tick(400)
    expect(mask() !== null).toBe(hasMask)
    if (mask()) tapMask()
    await tick(400)
    expect(box()).not.toBeNull()
  })

  it('hide on a closed box changes nothing; show while open places it again', async () => {
    const { vm, tick } = mountPopover()
    vm.hide()
    await tick(400)
    expect(box()).toBeNull()
    vm.show({ clientX: 10, clientY: 10 })
    await tick(30)
    vm.show({ clientX: 20, clientY: 30 })
    await tick()
    expect([box()?.style.left, box()?.style.top, box()?.style.transform]).toEqual(['20px', '30px', 'scale(0,0)'])
    await tick(30)
    expect(box()?.style.transform).toBe('scale(1,1)')
  })
})
