// The goods editor's rules that are worth a table of cases: the variant list kept while the editor is
// open, and the body of a batch update.

export const VARIANT_DUPLICATE_TEXT = '规格名称重复'
export const VARIANT_IN_STOCK_TEXT = '该规格下还有库存商品，无法删除。'

export interface GoodsVariant {
  id: number
  property_name: string
  quantity: number
  edit_type?: 'add' | 'delete'
  [field: string]: unknown
}

export interface VariantState {
  list: GoodsVariant[]
  removed: Array<{ id: number; property_name: string; edit_type: 'delete' }>
  counter: number
}

export const newVariantState = (list: GoodsVariant[] = []): VariantState => ({ list, removed: [], counter: 1 })

/** Adds a variant by name; an empty name does nothing, a listed one is refused with its text. */
export function addVariant(state: VariantState, name: string): { ok: boolean; message?: string } {
  if (name === '') return { ok: false }
  if (state.list.some((s) => s.property_name === name)) return { ok: false, message: VARIANT_DUPLICATE_TEXT }
  state.counter += 1
  state.list.push({ id: state.counter, property_name: name, edit_type: 'add', quantity: 0 })
  return { ok: true }
}

/** Whether a variant may go: one with stock may not. */
export function canRemoveVariant(variant: GoodsVariant): { ok: boolean; message?: string } {
  return Number(variant.quantity) > 0 ? { ok: false, message: VARIANT_IN_STOCK_TEXT } : { ok: true }
}

/** Removes it; a stored one is remembered for the server, one added since the editor opened leaves no trace. */
export function removeVariant(state: VariantState, variant: GoodsVariant): void {
  const at = state.list.indexOf(variant)
  if (at < 0) return
  state.list.splice(at, 1)
  if (variant.edit_type !== 'add') state.removed.push({ id: variant.id, property_name: variant.property_name, edit_type: 'delete' })
}

/** What an update sends as `skus`: the list, then the removed ones. */
export const variantsToSend = (state: VariantState): unknown[] => [...state.list.map((s) => ({ ...s })), ...state.removed.map((s) => ({ ...s }))]

export interface BatchForm {
  vendor_id: number
  warehouse_id: number
  category_id: number
  unit_id: number
  is_expired_highlight: boolean
  is_staff_use: boolean
}

/** Boxes 1 to 4 need a chosen value; 5 and 6 always pass. */
const BOX_FIELDS = { 1: 'vendor_id', 2: 'warehouse_id', 3: 'category_id', 4: 'unit_id', 5: 'is_expired_highlight', 6: 'is_staff_use' } as const
export type BatchBox = keyof typeof BOX_FIELDS

/**
 * The batch body from the ticked boxes: `goods_ids` and only the ticked fields. No ticked box gives no body;
 * a ticked choice without a value gives its box number among the errors and no body.
 */
export function batchBody(
  ids: readonly number[],
  ticks: readonly number[],
  form: BatchForm,
): { body: Record<string, unknown> | null; errors: BatchBox[] } {
  const ticked = ([1, 2, 3, 4, 5, 6] as const).filter((b) => ticks.includes(b))
  if (ticked.length === 0) return { body: null, errors: [] }
  const body: Record<string, unknown> = { goods_ids: [...ids] }
  const errors: BatchBox[] = []
  for (const box of ticked) {
    const field = BOX_FIELDS[box]
    const value = form[field]
    if (box <= 4 && !value) errors.push(box)
    else body[field] = value
  }
  return { body: errors.length > 0 ? null : body, errors }
}
