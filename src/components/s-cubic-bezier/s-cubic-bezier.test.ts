/*
 * Drives the cart flight through the mounted component with fake timers: touches go in through the
 * exposed method, and flight state is read from the data attributes and inline styles of the
 * rendered balls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SCubicBezier from './s-cubic-bezier.vue'

afterEach(() => {
  vi.useRealTimers()
})

describe('s-cubic-bezier', () => {
  it('flies balls from the touch toward the basket and frees them after 500 ms', async () => {
    vi.useFakeTimers()
    const w = mount(SCubicBezier, { props: { cartBasketRect: { left: 325, top: 31, height: 30 } } })
    const flying = () => w.findAll('[data-test="cart-ball"]').map((b) => b.attributes('data-flying'))
    // Six additions for five balls: the sixth finds none free.
    for (let id = 1; id <= 6; id++) w.vm.addToCart({ touches: [{ clientX: 100, clientY: 400 }] }, id)
    await w.vm.$nextTick()
    expect(flying()).toEqual(['true', 'true', 'true', 'true', 'true'])
    const first = w.find('[data-test="cart-ball"]').element as HTMLElement
    // The start is 100 + 40 and 400 - 9; the shifts are |325 - 140 + 10| = 195 and -|31 - 391 + 30
    // / 1.5| = -340.
    expect([first.style.left, first.style.top, first.style.transform]).toEqual(['140px', '391px', 'translateX(195px)'])
    expect((first.firstElementChild as HTMLElement).style.transform).toBe('translateY(-340px)')
    vi.advanceTimersByTime(500)
    await w.vm.$nextTick()
    expect(flying()).toEqual(['false', 'false', 'false', 'false', 'false'])
  })
})
