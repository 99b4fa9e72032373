/*
 * Checks the grid's rules first as plain functions, then through the mounted component with real
 * pointer events. The plain cases share one helper that starts a drag and makes a single move, so
 * each shows at most one exchange. Both halves use 50-pixel tiles and a 375-pixel window, which
 * makes the step from slot to slot 60 pixels.
 */
import { h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { fakeSystem } from '@/platform/testing'
import DragAndDropSort from './DragAndDropSort.vue'
import { columnsFor, createDragState, endDrag, homeOf, moveDrag, startDrag } from './dragSort'

const SIZE = { width: 50, height: 50 }
const items = (n: number) => Array.from({ length: n }, (_, i) => i + 1)

/** Drags the tile at `index` by (dx, dy) in one move; gives the items and the tile's slot after the move. */
function drag(n: number, index: number, dx: number, dy: number) {
  const list = items(n)
  const state = createDragState(n, SIZE, 375)
  // The starting point is arbitrary: a move adds only the finger's difference to the tile's
  // position.
  startDrag(state, index, 100, 100)
  moveDrag(state, list, 100 + dx, 100 + dy)
  return { list, state }
}

describe('the drag-sort grid', () => {
  it('puts six 50-pixel tiles in a row of a 375-pixel window, with 10-pixel gaps', () => {
    expect(columnsFor(375, SIZE)).toBe(6)
    const state = createDragState(7, SIZE, 375)
    expect([homeOf(0, state), homeOf(5, state), homeOf(6, state)]).toEqual([{ left: 10, top: 10 }, { left: 310, top: 10 }, { left: 10, top: 70 }])
  })

  // Columns are index, dx, dy, item count and the expected order, undefined meaning unchanged.
  // Limits sit a pixel apart: right needs left >= 10 + 10 + 25 = 45, so 35 trades and 34 does not.
  // Up from top 70 needs top < 70 - 10 - 33.3 = 26.7, so -44 (26) trades and -43 (27) does not.
  // Down from slot 3 aims at slot 9, which is capped to the last one, 6.
  it.each<[string, number, number, number, number, number[] | undefined]>([
    ['right past half a tile and the gap', 0, 35, 0, 7, [2, 1, 3, 4, 5, 6, 7]],
    ['right, short of it', 0, 34, 0, 7, undefined],
    ['the last item right', 6, 60, 0, 7, undefined],
    ['an item of the last column right', 5, 60, 0, 7, undefined],
    ['left within its row’s band', 2, -35, 15, 7, [1, 3, 2, 4, 5, 6, 7]],
    ['left, out of the band', 2, -35, 30, 7, undefined],
    ['down where nothing lies below: onto the last item', 3, 0, 36, 7, [1, 2, 3, 7, 5, 6, 4]],
    ['down from the last row', 6, 0, 60, 7, undefined],
    ['up past two thirds of a tile and the gap', 7, 0, -44, 8, [1, 8, 3, 4, 5, 6, 7, 2]],
    ['up, short of it', 7, 0, -43, 8, undefined],
  ])('%s', (_what, index, dx, dy, n, after) => {
    const { list } = drag(n, index, dx, dy)
    expect(list).toEqual(after ?? items(n))
  })

  it('keeps the dragged tile under the finger, slides the other into its place, and on release brings it home', () => {
    const { list, state } = drag(7, 0, 40, 0)
    // The dragged index follows the item to slot 1, so the release uses that slot's home, left 70,
    // not the starting one.
    expect([list[0], list[1], state.dragged]).toEqual([2, 1, 1])
    expect([state.positions[1], state.positions[0]]).toEqual([{ left: 50, top: 10 }, { left: 10, top: 10 }])
    endDrag(state)
    expect([state.positions[1], state.dragged]).toEqual([{ left: 70, top: 10 }, -1])
  })

  it('shows nothing for an empty list', () => {
    expect(createDragState(0, SIZE, 375).positions).toEqual([])
  })
})

describe('the drag-sort grid on the screen', () => {
  it('a finger drags the first tile past the second: the caller\'s list trades them and the tile comes home on the lift', async () => {
    fakeSystem.set({ windowWidth: 375 })
    const list = reactive([{ id: 1 }, { id: 2 }, { id: 3 }])
    const wrapper = mount(DragAndDropSort, {
      props: { controlsList: list, controlsSize: SIZE },
      slots: { content: ({ item }: { item: unknown }) => h('i', String((item as { id: number }).id)) },
    })
    // The element is looked up once and kept: after the trade it must still show the dragged item,
    // now in slot 1.
    const tile = wrapper.findAll('[data-test="drag-sort-tile"]')[0].element as HTMLElement
    const send = async (type: string, x: number) => {
      tile.dispatchEvent(new PointerEvent(type, { pointerId: 1, isPrimary: true, clientX: x, clientY: 100, bubbles: true }))
      // Vue applies style and class changes asynchronously, so they are read only after a tick.
      await nextTick()
    }
    await send('pointerdown', 100)
    await send('pointermove', 140)
    expect(list.map((i) => i.id)).toEqual([2, 1, 3])
    expect([tile.style.left, tile.classList.contains('drag-sort__tile--dragged')]).toEqual(['50px', true])
    await send('pointerup', 140)
    expect([tile.style.left, tile.classList.contains('drag-sort__tile--dragged')]).toEqual(['70px', false])
    wrapper.unmount()
  })
})
