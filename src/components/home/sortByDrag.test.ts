/*
 * Tests the drag-sorting grid in two halves: the pure slot arithmetic, then the mounted component
 * driven by pointer events. The arithmetic follows one drag in order: items are placed in slots,
 * the dragged corner gives a target slot, the target gives each item a temporary slot, and the
 * drop sorts by those slots. The component half reads positions from the cells' transforms and the
 * outcome from the raised sort event.
 */
import { h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { fakeSystem } from '@/platform/testing'
import SortByDrag from './SortByDrag.vue'
import { arrangeForDrag, dragTarget, dropOrder, placeInSlots, slotCorner } from './sortByDrag'

const W = 100
const H = 50
const letters = (...names: string[]) => names.map((name) => ({ name }))

describe('slot arithmetic', () => {
  it('puts slot n in column n mod 4 and row floor(n / 4)', () => {
    expect([0, 3, 4, 9].map((n) => slotCorner(n, W, H))).toEqual([
      { x: 0, y: 0 },
      { x: 300, y: 0 },
      { x: 0, y: 50 },
      { x: 100, y: 100 },
    ])
  })

  it('dragging A two and a half cells right in A B C D gives B C A D', () => {
    const items = placeInSlots(letters('A', 'B', 'C', 'D'), W, H)
    // 250 px over 100 px columns is 2.5, rounded down to 2; with no row offset and start position
    // 0 the target is slot 2.
    const t = dragTarget(0, 250, 0, items[0], W, H)
    expect(t).toBe(2)
    const { indexes, drawn } = arrangeForDrag(4, 0, t, W, H)
    expect(indexes).toEqual([2, 0, 1, 3])
    // The ones that make way are drawn 1 px off their new corner until the drop.
    expect(drawn.slice(1)).toEqual([{ x: 1, y: 1 }, { x: 101, y: 1 }, { x: 300, y: 0 }])
    // dropOrder sorts by each item's index field, so the temporary slots have to be written back
    // first; otherwise the items would still hold 0 to 3 and come out as A B C D.
    items.forEach((item, e) => (item.index = indexes[e]))
    expect(dropOrder(items, W, H)).toEqual([
      { name: 'B', index: 0, x: 0, y: 0 },
      { name: 'C', index: 1, x: 100, y: 0 },
      { name: 'A', index: 2, x: 200, y: 0 },
      { name: 'D', index: 3, x: 300, y: 0 },
    ])
  })

  // Each row gives the start position, the dragged corner and the target. Position 5 has its
  // corner at (100, 50): dragged to (0, 0) it is one column and one row back, 4 × -1 - 1 + 5 = 0;
  // at (100, 45) the row part of -0.1 is cut to zero and the target stays 5.
  it.each([
    ['a small move left is already one column left', 1, 99, 0, 0],
    ['a small move right is none', 1, 101, 0, 1],
    ['a small move up is no row', 5, 100, 45, 5],
    ['a small move down is no row', 1, 100, 10, 1],
    ['most of a row down is still no row', 1, 100, 49, 1],
    ['a full row down is four slots on', 1, 100, 50, 5],
    ['a row up and a column left', 5, 0, 0, 0],
  ])('%s', (_what, p, px, py, target) => {
    expect(dragTarget(p, px, py, slotCorner(p, W, H), W, H)).toBe(target)
  })

  it('moving back towards the front shifts the ones between one slot on', () => {
    // Position 3 takes slot 1, so 1 and 2 move on to 2 and 3, while 0 and 4 lie outside the range
    // and stay.
    expect(arrangeForDrag(5, 3, 1, W, H).indexes).toEqual([0, 2, 3, 1, 4])
  })

  it('a target beyond the last item puts the dragged item last', () => {
    // Slot 7 is capped at the last slot, 2, and both other items move one slot forward.
    const { indexes } = arrangeForDrag(3, 0, 7, W, H)
    expect(indexes).toEqual([2, 0, 1])
  })

  it('copies the items, so the caller’s list is left alone', () => {
    const data = letters('A')
    placeInSlots(data, W, H)[0].name = 'Z'
    expect(data).toEqual([{ name: 'A' }])
  })
})

describe('SortByDrag', () => {
  // 375 px wide: 750 layout units are 375 px, so a cell of 200 × 100 units is 100 × 50 px.
  let wrapper: VueWrapper

  function mountGrid(props: Record<string, unknown> = {}) {
    fakeSystem.set({ windowWidth: 375 })
    wrapper = mount(SortByDrag, {
      props: { data: letters('A', 'B', 'C', 'D', 'E'), drag: true, itemWidth: 200, itemHeight: 100, ...props },
      slots: { default: ({ item }: { item: object }) => h('span', { class: 'name' }, (item as { name: string }).name) },
    })
    return wrapper
  }

  const cells = () => wrapper.findAll('[data-test="sort-by-drag-cell"]')
  const transformOf = (i: number) => (cells()[i].element as HTMLElement).style.transform

  // The same primary pointer id on every event makes down, move and up one gesture; the wait lets
  // Vue redraw the transforms before a test reads them.
  async function pointer(type: string, cell: number, x: number, y: number) {
    cells()[cell].element.dispatchEvent(new PointerEvent(type, { pointerId: 1, isPrimary: true, clientX: x, clientY: y, bubbles: true, button: 0 }))
    await nextTick()
  }

  const sorted = () => (wrapper.emitted('sort') ?? []).map(([list]) => (list as Array<{ name: string }>).map((i) => i.name).join(''))

  afterEach(() => wrapper.unmount())

  it('follows the pointer, lets the others make way and raises the new order on release', async () => {
    mountGrid()
    await pointer('pointerdown', 0, 10, 10)
    await pointer('pointermove', 0, 260, 10)
    expect(transformOf(0)).toBe('translate(250px, 0px)')
    expect([1, 2, 3].map(transformOf)).toEqual(['translate(1px, 1px)', 'translate(101px, 1px)', 'translate(300px, 0px)'])
    expect(sorted()).toEqual([])
    await pointer('pointerup', 0, 260, 10)
    expect(sorted()).toEqual(['BCADE'])
    const [list] = wrapper.emitted('sort')![0] as [Array<{ index: number; x: number; y: number }>]
    expect(list.map(({ index, x, y }) => [index, x, y])).toEqual([[0, 0, 0], [1, 100, 0], [2, 200, 0], [3, 300, 0], [4, 0, 50]])
    expect(cells().map((c) => c.text()).join('')).toBe('BCADE')
  })

  it('a drag released in its own slot raises the unchanged order; a tap raises nothing', async () => {
    mountGrid()
    await pointer('pointerdown', 4, 10, 60)
    await pointer('pointerup', 4, 10, 60)
    expect(sorted()).toEqual([])
    await pointer('pointerdown', 4, 10, 60)
    // 30 px right and 10 px down is under one column and one row, so the target is still slot 4;
    // the move is what sets this apart from the tap above.
    await pointer('pointermove', 4, 40, 70)
    await pointer('pointerup', 4, 40, 70)
    expect(sorted()).toEqual(['ABCDE'])
  })

  it('with drag off no cell moves and nothing is raised', async () => {
    mountGrid({ drag: false })
    await pointer('pointerdown', 0, 10, 10)
    await pointer('pointermove', 0, 260, 10)
    await pointer('pointerup', 0, 260, 10)
    expect(transformOf(0)).toBe('translate(0px, 0px)')
    expect(sorted()).toEqual([])
  })

  it('a cancelled pointer puts every cell back and raises nothing', async () => {
    mountGrid()
    await pointer('pointerdown', 0, 10, 10)
    await pointer('pointermove', 0, 260, 10)
    await pointer('pointercancel', 0, 260, 10)
    expect([0, 1, 2].map(transformOf)).toEqual(['translate(0px, 0px)', 'translate(100px, 0px)', 'translate(200px, 0px)'])
    // A late release after the cancel must find no drag left to finish.
    await pointer('pointerup', 0, 260, 10)
    expect(sorted()).toEqual([])
  })

  it('is rebuilt from new data, and a new cell size resizes the cells but keeps the slots’ spacing', async () => {
    mountGrid()
    await wrapper.setProps({ data: letters('E', 'D'), itemWidth: 300 })
    expect(cells().map((c) => c.text())).toEqual(['E', 'D'])
    // Slot 1 stays 100 px from slot 0 although the cell is now 300 of 750 layout units wide, which
    // is 40vw.
    expect(transformOf(1)).toBe('translate(100px, 0px)')
    expect((cells()[1].element as HTMLElement).style.width).toBe('40vw')
  })
})
