// Sizes and names of the item editor's two panes.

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
/** The event the create page raises once a task raised from an item is saved. */
export const TASK_EVENT = 'callbackTwInspectionAURefreshTask'
