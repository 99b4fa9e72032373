// What a row of the category tree asks of the category page: a category under it, its own edit, its deletion.
import { defineEvent } from '@/platform/events'
import type { CategoryItem } from './categoryDrag'

export const CATEGORY_ROW_EVENTS = {
  add: defineEvent<CategoryItem>('subPagesVirtualWarehouseCategoryOnClickAdd'),
  /** With the row's parent, where an edit keeps it. */
  edit: defineEvent<CategoryItem & { parentId: number }>('subPagesVirtualWarehouseCategoryOnClickEdit'),
  del: defineEvent<CategoryItem>('subPagesVirtualWarehouseCategoryOnClickDel'),
} as const
