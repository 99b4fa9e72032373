// Drag sorting of the category tree: every list of siblings becomes a sortable list; a row moves only among the
// rows of its own parent, and each drop reports the ids of that list in their new order.
import type Sortable from 'sortablejs'

export interface CategoryItem {
  id: number
  category_name: string
  children?: CategoryItem[]
}

export const DRAG_SETUP_DELAY_MS = 2000
export const CHILDREN_TEXT = '该分类包含有子分类，不能删除！'

/** The reactive sibling list each drawn list element shows, so that a drop reorders the data, not just the DOM. */
const listsByElement = new WeakMap<Element, CategoryItem[]>()
export function registerList(el: Element, list: CategoryItem[]): void {
  listsByElement.set(el, list)
}

/** A move is allowed only against a row of the same parent. */
export function sameParent(dragged: HTMLElement, related: HTMLElement | null | undefined): boolean {
  return !!related && related.dataset.parentId !== undefined && related.dataset.parentId === dragged.dataset.parentId
}

/** The list in the order of the ids; ids it does not hold are left out, rows the ids miss keep the end. */
export function reorderByIds<T extends { id: number }>(list: T[], ids: readonly number[]): void {
  const byId = new Map(list.map((r) => [r.id, r]))
  const next = ids.map((id) => byId.get(id)).filter((r): r is T => r !== undefined)
  for (const r of list) if (!next.includes(r)) next.push(r)
  list.splice(0, list.length, ...next)
}

/** Sets up every sibling list under the root; returns the teardown. */
export async function attachCategoryDrag(root: HTMLElement, onChangeDrag: (ids: string[]) => void): Promise<() => void> {
  const { default: SortableLib } = await import('sortablejs')
  const made: Sortable[] = []
  for (const el of root.querySelectorAll<HTMLElement>('[data-drag-list]')) {
    made.push(
      SortableLib.create(el, {
        group: 'vwh-category',
        handle: '.cat-row__handle',
        draggable: '.cat-row',
        animation: 200,
        swapThreshold: 0.65,
        fallbackOnBody: true,
        forceFallback: true,
        ghostClass: 'cat-row--ghost',
        onMove: (evt) => sameParent(evt.dragged, evt.related),
        onEnd: (evt) => {
          // A refused or empty move leaves the order as it was: nothing to report.
          if (evt.from === evt.to && evt.oldIndex === evt.newIndex) return
          const to = evt.to
          const ids = [...to.children].filter((c) => c instanceof HTMLElement && c.classList.contains('cat-row')).map((c) => (c as HTMLElement).dataset.id ?? '')
          // The drawn rows belong to Vue: put the moved one back and let the data's new order redraw them.
          const item = evt.item
          const from = evt.from
          from.removeChild(item)
          from.insertBefore(item, from.children[evt.oldIndex ?? 0] ?? null)
          const list = listsByElement.get(to)
          if (list) reorderByIds(list, ids.map(Number))
          onChangeDrag(ids)
        },
      }),
    )
  }
  return () => made.forEach((s) => s.destroy())
}
