/*
 * Checks the goods pages' logic by calling their factories directly, without mounting a page.
 * Requests are answered by the fake server that each test gets from a new sign-in, and page
 * navigation is replaced by mocks. A test typically sets the answers, runs onLoad or a handler,
 * then reads the posted bodies, the raised events, the toasts and the page's record. Since onLoad
 * of the editor and the filter starts its requests without returning a promise, flushPromises has
 * to come before anything that depends on their replies.
 */
import { flushPromises } from '@vue/test-utils'
import { fakeUi } from '@/platform/testing'
import { on, off } from '@/platform/events'
import { ORG_ID, signedIn, type FakeServer } from '@/test/signedIn'
import { addVariant, batchBody, canRemoveVariant, newVariantState, removeVariant, variantsToSend, type GoodsVariant } from './goodsVariants'
import { createGoodsEditor, readQuery } from './goodsEditor'
import { createGoodsFilter, filterFromQuery, readFlag } from './goodsFilter'

vi.mock('@/platform/nav', async (original) => ({
  ...(await original<object>()),
  navigateBack: vi.fn(async () => true),
  navigateTo: vi.fn(async () => true),
  setNavigationBarTitle: vi.fn(),
}))

let server: FakeServer

beforeEach(() => {
  server = signedIn({ org: ORG_ID })
})

// The tests do not remove the listeners they add with on, so a listener left from one test could
// catch the events of the next without this.
afterEach(() => {
  off()
  vi.useRealTimers()
})

/**
 * A variant as the server holds it: it has a goods_id and no edit_type, unlike one added on the
 * page.
 */
const stored = (id: number, property_name: string, quantity: number): GoodsVariant => ({ id, property_name, quantity, goods_id: 9 })

describe('the variant list', () => {
  // The counter starts at 1 and is raised before use, so the first new id is 2. It does not step
  // back on a removal: L gets 2, is removed, and comes back as 3. A stored variant that was
  // removed is sent last, with only its id, name and "delete".
  it.each([
    ['a new name is added with the counter as its id, the first being 2', [['add', 'S'], ['add', 'M']], [{ id: 2, property_name: 'S', edit_type: 'add', quantity: 0 }, { id: 3, property_name: 'M', edit_type: 'add', quantity: 0 }]],
    ['added, removed and added again sends one "add" and no "delete"', [['add', 'L'], ['remove', 'L'], ['add', 'L']], [{ id: 3, property_name: 'L', edit_type: 'add', quantity: 0 }]],
    ['a stored one without stock goes after the remaining ones', [['remove', '红色'], ['add', 'XL']], [{ id: 11, property_name: '蓝色', quantity: 0, goods_id: 9 }, { id: 2, property_name: 'XL', edit_type: 'add', quantity: 0 }, { id: 10, property_name: '红色', edit_type: 'delete' }]],
  ] as const)('%s', (_name, steps, sent) => {
    // The start of the title chooses the starting list, so renaming the third case would also take
    // its stored variants away.
    const state = newVariantState(_name.startsWith('a stored') ? [stored(10, '红色', 0), stored(11, '蓝色', 0)] : [])
    for (const [op, name] of steps) {
      if (op === 'add') expect(addVariant(state, name).ok).toBe(true)
      else removeVariant(state, state.list.find((s) => s.property_name === name)!)
    }
    expect(variantsToSend(state)).toEqual(sent)
  })

  it('refuses a name already listed and an empty name, and a variant that still has stock', () => {
    const state = newVariantState([stored(10, '红色', 3)])
    expect(addVariant(state, '红色')).toEqual({ ok: false, message: '规格名称重复' })
    // An empty name is refused without a message, so the editor's onAddVariant shows no toast for
    // it.
    expect(addVariant(state, '')).toEqual({ ok: false })
    // Neither refusal uses up an id.
    expect(state.counter).toBe(1)
    expect(canRemoveVariant(state.list[0])).toEqual({ ok: false, message: '该规格下还有库存商品，无法删除。' })
  })
})

describe('the batch body', () => {
  // Vendor and unit are 0, meaning not chosen, so ticking box 1 or 4 has to end in an error while
  // 2 and 3 have values to send.
  const form = { vendor_id: 0, warehouse_id: 301, category_id: 12, unit_id: 0, is_expired_highlight: true, is_staff_use: false }
  // Boxes 1 to 4 are vendor, warehouse, category and unit; 5 and 6 are the two switches. One
  // ticked choice left at 0 makes the whole body null, even when box 2 beside it is filled. A
  // switch that is off is still sent as false when ticked, and errors come in box order whatever
  // the order of ticking: [4, 1] gives [1, 4].
  it.each([
    ['only box 5', [5], { goods_ids: [1, 2], is_expired_highlight: true }, []],
    ['no box at all', [], null, []],
    ['box 1 without a vendor', [1, 2], null, [1]],
    ['boxes 2, 3 and 6', [6, 2, 3], { goods_ids: [1, 2], warehouse_id: 301, category_id: 12, is_staff_use: false }, []],
    ['boxes 1 and 4 both empty', [4, 1], null, [1, 4]],
  ])('%s', (_name, ticks, body, errors) => {
    expect(batchBody([1, 2], ticks, form)).toEqual({ body, errors })
  })
})

describe('the goods editor', () => {
  it.each([
    [{ operation: 'add' }, 'add', []],
    [{ operation: 'update', ids: '[7]' }, 'single', [7]],
    [{ operation: 'update', ids: '[7,8,9]' }, 'batch', [7, 8, 9]],
  ] as const)('reads its mode from %j', (query, mode, ids) => {
    expect(readQuery(query)).toEqual({ mode, ids })
  })

  it('passes a name of blanks, fails ids of 0, and sends a new item without variants with skus []', async () => {
    const raised: unknown[] = []
    on('callbackGoodsIndexReLoadGoods', () => raised.push('reload'))
    server.answer('Vwh/GoodsAdd', { data: 77 })
    const editor = createGoodsEditor()
    editor.onLoad({ operation: 'add' })
    await flushPromises()
    // The name is compared with the empty string and not trimmed, so blanks count as a name.
    editor.record.form.goods_name = '   '
    await editor.submit()
    expect(editor.record.errors).toEqual({ goods_name: false, vendor: true, warehouse: true, category: true, unit: true })
    // Validation has to stop the submit before a request is made.
    expect(server.paths()).not.toContain('Vwh/GoodsAdd')
    Object.assign(editor.record.form, { vendor_id: 1, warehouse_id: 2, category_id: 3, unit_id: 4, unit_name: '瓶' })
    await editor.submit()
    expect(server.bodyOf('Vwh/GoodsAdd')).toMatchObject({ goods_name: '   ', skus: [], org_id: 1001 })
    // One entry after two submits: the refused first one raised nothing.
    expect(raised).toEqual(['reload'])
  })

  it('keeps the page as it was when the save is answered with another code than 200', async () => {
    const raised: unknown[] = []
    on('callBackVwhGoodsOnUpdateIds', (ids) => raised.push(ids))
    server.answer('Vwh/GoodsById', { data: { id: 7, goods_name: '可乐', vendor_id: 1, warehouse_id: 2, category_id: 3, unit_id: 4, sort: 5, skus: [] } })
    server.answer('Vwh/GoodsUpdate', { errorCode: 500, errorMessage: '货品名称已存在' })
    const editor = createGoodsEditor()
    editor.onLoad({ operation: 'update', ids: '[7]' })
    await flushPromises()
    await editor.submit()
    // Sort 5 exists only in the loaded goods, so this also shows that the load reached the form
    // before the save.
    expect(server.bodyOf('Vwh/GoodsUpdate')).toMatchObject({ id: 7, sort: 5 })
    expect(raised).toEqual([])
    expect(fakeUi.toasts()).toContain('货品名称已存在')
    expect(editor.record.busy.submit).toBe(false)
  })

  it('copies a reference goods without its variants or sort, and ignores a vendor event without a record', async () => {
    const editor = createGoodsEditor()
    editor.onLoad({ operation: 'add' })
    await flushPromises()
    editor.record.form.sort = 9
    editor.onAddVariant('S')
    // The given sort of 1 must not replace the 9 typed before, and the variant S added above must
    // survive.
    editor.fill({ id: 3, goods_name: '雪碧', vendor_id: 5, vendor_name: 'V', warehouse_id: 6, warehouse_name: 'W', category_id: 7, category_name: 'C', unit_id: 8, unit_name: 'U', is_expired_highlight: true, is_staff_use: true, sort: 1 })
    expect(editor.record.form).toMatchObject({ goods_name: '雪碧', vendor_id: 5, unit_id: 8, is_expired_highlight: true, is_staff_use: true, sort: 9 })
    expect(editor.record.variants.list).toHaveLength(1)
    const { emit } = await import('@/platform/events')
    // Raised without a record first: the vendor set by fill has to stay 5 until an event carries
    // one.
    emit('callbackGoodsAddUpdateAddVendor')
    expect(editor.record.form.vendor_id).toBe(5)
    emit('callbackGoodsAddUpdateAddVendor', { id: 42, vendor_name: '新供应商' })
    expect(editor.record.form).toMatchObject({ vendor_id: 42, vendor_name: '新供应商' })
  })
})

describe('the stock-detail filter', () => {
  // The match is exact and case-sensitive, and a flag missing from the query reads false, not
  // null.
  it.each([
    ['null', null],
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['1', false],
    [undefined, false],
  ])('reads the flag %s as %s', (text, value) => {
    expect(readFlag(text)).toBe(value)
  })

  it('"确 定" unchanged hands back the query values with empty names, a name with "&" and "%" intact', async () => {
    const got: unknown[] = []
    on('callBackVirtualWarehouseReportInitDataDetail', (f) => got.push(f))
    const page = createGoodsFilter()
    // The name is given as plain text. Decoding it once more would throw at the "%" that ends it.
    page.onLoad({ callBack: 'callBackVirtualWarehouseReportInitDataDetail', goodsName: 'A&B 50%', vendorId: '0', warehouseId: '301', categoryId: '0', unitId: '0', isExpiredHighLight: 'null', isStaffUse: 'true' })
    await flushPromises()
    page.onSubmit()
    // An empty query gives false for both flags, so both are stated here; the vendor, category and
    // unit ids of "0" equal the defaults.
    expect(got).toEqual([{ ...filterFromQuery({}), goodsName: 'A&B 50%', warehouseId: 301, isExpiredHighLight: null, isStaffUse: true }])
  })

  it('raises no event whose name fails the opener-callback rule', async () => {
    const got: unknown[] = []
    // The listener uses the very name given in the query, so an event raised in spite of the rule
    // would be caught.
    on('callbackIndexReLoad', () => got.push(1))
    const page = createGoodsFilter()
    page.onLoad({ callBack: 'callbackIndexReLoad' })
    page.onSubmit()
    expect(got).toEqual([])
  })
})

describe('the goods management page', () => {
  it.each([
    ['a 200 reply removes the row and empties the selection', { data: null }, [4003], [], ['提交成功']],
    ['another delivered code shows its message and changes nothing', { errorCode: 500, errorMessage: '该货品已被单据使用' }, [], [{ id: 4003 }], ['该货品已被单据使用']],
  ] as const)('deleting: %s', async (_name, reply, removed, selection, toasts) => {
    const { createGoodsIndex } = await import('./goodsIndex')
    const gone: number[] = []
    // The page reaches its list through this getter; the stub records the ids it is told to drop,
    // which shows whether the row was removed.
    const page = createGoodsIndex(() => ({ downCallback: () => {}, onSelItemAll: () => {}, onDelById: (id) => gone.push(id) }))
    // One row ticked out of five loaded.
    page.onChangeItem([{ id: 4003 }], 5)
    server.answer('Vwh/GoodsDel', reply)
    await page.onConfirmDel()
    expect(server.bodyOf('Vwh/GoodsDel')).toEqual({ id: 4003 })
    expect(gone).toEqual(removed)
    expect(page.record.selection).toEqual(selection)
    expect(fakeUi.toasts()).toEqual(toasts)
    expect(page.record.delBusy).toBe(false)
  })

  it('ticks "全选" exactly when every loaded row is ticked', async () => {
    const { createGoodsIndex } = await import('./goodsIndex')
    const page = createGoodsIndex(() => undefined)
    page.onChangeItem([{ id: 1 }, { id: 2 }], 2)
    expect(page.record.allTicked).toBe(true)
    page.onChangeItem([{ id: 1 }], 2)
    expect(page.record.allTicked).toBe(false)
  })
})

describe('the goods order and the sync from the mall', () => {
  it('shows a refusal in the server’s words, keeps the order and frees the button', async () => {
    const { createGoodsSort } = await import('./goodsSort')
    server.answer('Vwh/GoodsListForSort', { errorCode: 500, errorMessage: '门店不存在' })
    server.answer('Vwh/GoodsSort', { errorCode: 500, errorMessage: '排序保存失败：货品已删除' })
    const sort = createGoodsSort()
    await sort.onLoad()
    expect(sort.record.rows).toEqual([])
    sort.onDrop([3, 1])
    await sort.submit()
    // The exact list, in order, shows that the refused load and the refused save each gave one
    // toast and no success toast followed.
    expect(fakeUi.toasts()).toEqual(['门店不存在', '排序保存失败：货品已删除'])
    expect(sort.record.busy).toBe(false)
  })

  it('a refused sync says why and raises no reload', async () => {
    const { createGoodsIndex, PRODUCTS_EVENT } = await import('./goodsIndex')
    server.answer('Purchase/PurchaseProductToStoreVwh', { errorCode: 500, errorMessage: '商城货品同步中，请稍后' })
    const reloads: unknown[] = []
    const listener = () => reloads.push(1)
    on(PRODUCTS_EVENT, listener)
    await createGoodsIndex(() => undefined).onSync()
    expect(fakeUi.toasts()).toContain('商城货品同步中，请稍后')
    expect(reloads).toEqual([])
  })
})
