// The item editor's two panes: the cells' heights measured on request, and the group pane following the item
// pane's scroll by those heights (a tapped group scrolls the item pane to its first item instead).
import { ref } from 'vue'
import { groupAtOffset, type InspectionGroup } from './inspectionModel'
import type { PageTimers } from '@/common/pageTimers'
import { rpxToPx } from '@/platform/system'

/** The height of a cell in px, or undefined while it cannot be told; tests give heights, the screen measures. */
export type MeasureCell = (cellId: string) => number | undefined | Promise<number | undefined>

/** A group cell with the gap below it, in layout units. */
export const GROUP_CELL_RPX = 185
/** The gap between item cells, in layout units. */
export const ITEM_GAP_RPX = 15
/** The all-pass row above the items, px. */
export const ALL_PASS_ROW_PX = 22
export const LAYOUT_RETRY_MS = 500
export const LAYOUT_ATTEMPTS = 15
/** The scroll events of the item pane are thinned to one per this many ms. */
export const SCROLL_FOLLOW_MS = 100
/** The event the create page raises once a task raised from an item is saved. */
export const TASK_EVENT = 'callbackTwInspectionAURefreshTask'

export const groupCellId = (g: InspectionGroup): string => `group_${g.template_group_id}`
export const itemCellId = (g: InspectionGroup, it: { id: number }): string => `item_${g.template_group_id}_${it.id}`

export interface NormalLayoutSetup {
  /** The group list the heights and offsets are written to. */
  groups: () => InspectionGroup[]
  measure: MeasureCell
  timers: PageTimers
  /** Whether the all-pass row stands above the items. */
  allPassRow: boolean
  /** The item pane's offset of a group's first item cell; undefined when it is not drawn. */
  firstItemTop: (group: InspectionGroup) => number | undefined
  scrollItems: (top: number) => void
  scrollGroups: (top: number) => void
}

export function createNormalLayout(setup: NormalLayoutSetup) {
  const selGroupId = ref(setup.groups()[0]?.template_group_id ?? -1)
  const allPassOffset = setup.allPassRow ? ALL_PASS_ROW_PX : 0
  // The scroll caused by a jump (or the one being followed) is let go.
  let scrollHandling = false
  let runningTotal = 0
  let attempts = 0

  // Every request measures afresh: a remark or a typed answer changes the heights that the scroll following uses.
  async function layout(): Promise<void> {
    const groups = setup.groups()
    if (groups.length === 0) return
    runningTotal = 0
    const topStep = rpxToPx(GROUP_CELL_RPX)
    const answers = groups.flatMap((g, gi) =>
      g.items.map(async (it) => {
        const h = await setup.measure(itemCellId(g, it))
        if (typeof h !== 'number' || !Number.isFinite(h)) return
        it.height = h
        runningTotal += h
        g.top = topStep * (gi - 1)
      }),
    )
    await Promise.all(answers)
    attempts++
    if (runningTotal === 0 && attempts < LAYOUT_ATTEMPTS) setup.timers.later(() => void layout(), LAYOUT_RETRY_MS)
    else attempts = 0
  }

  function onTapGroup(group: InspectionGroup): void {
    if (group.template_group_id === selGroupId.value) return
    scrollHandling = true
    selGroupId.value = group.template_group_id
    if (group.items.length === 0) return
    setup.scrollItems(setup.firstItemTop(group) ?? 0)
  }

  /** The item pane scrolled to `offset` px. */
  function onItemsScroll(offset: number): void {
    if (scrollHandling) {
      scrollHandling = false
      return
    }
    scrollHandling = true
    setup.timers.later(() => {
      const groups = setup.groups()
      const group = groups[groupAtOffset(groups, offset, rpxToPx(ITEM_GAP_RPX), allPassOffset)]
      if (group) {
        selGroupId.value = group.template_group_id
        setup.scrollGroups(group.top ?? 0)
      }
      scrollHandling = false
    }, SCROLL_FOLLOW_MS)
  }

  return { selGroupId, layout, onTapGroup, onItemsScroll }
}
