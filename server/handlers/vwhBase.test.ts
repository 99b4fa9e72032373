// @vitest-environment node
// The warehouse's goods and base data in the stand-in: variants, the detail's fixed sort list, the
// default warehouse and the category rules.
import { beforeEach, describe, expect, it } from 'vitest'
import { standInEachTest, type CallAuth } from '../testClient'
import { CATEGORY_CHILDREN_TEXT, DEFAULT_WAREHOUSE_TEXT, VARIANT_STOCK_TEXT } from './vwh'

/**
 * Filled in by the hook below, so a test can use it but the table of an it.each, which is built
 * earlier, cannot.
 */
let auth: CallAuth

const client = standInEachTest()
// The tests here act as this shop manager unless they sign in somebody else themselves.
beforeEach(async () => {
  auth = await client.as('shop_mgt')
})

describe('goods and their variants', () => {
  it('adds "add" entries, drops "delete" ones, and refuses to drop one with stock', async () => {
    // Variant 5002 still has stock, so an update that marks it "delete" must be refused as a
    // whole.
    const refused = await client.post('Vwh/GoodsUpdate', { id: 4002, goods_name: '可口可乐', skus: [{ id: 5002, property_name: '330ml罐装', edit_type: 'delete' }] }, auth)
    expect(refused).toMatchObject({ errorCode: 400, errorMessage: VARIANT_STOCK_TEXT })
    // The unit is given by its id here; the last check of this test reads its name back from the
    // goods.
    const made = await client.post<number>('Vwh/GoodsAdd', { org_id: 1001, goods_name: '雪碧', unit_id: 601, skus: [{ id: 2, property_name: '大', edit_type: 'add', quantity: 0 }] }, auth)
    // The update lists just the new variant and leaves out the first one and the unit. Both must
    // survive, because a variant goes away by an explicit "delete" and not by being absent. Both
    // "add" entries also carry id 2, which must not make the second one overwrite the first.
    await client.post('Vwh/GoodsUpdate', { id: made.data, goods_name: '雪碧', skus: [{ id: 2, property_name: '小', edit_type: 'add', quantity: 0 }] }, auth)
    const got = await client.post<{ skus: Array<{ property_name: string }>; unit_name: string }>('Vwh/GoodsById', { id: made.data }, auth)
    expect(got.data.skus.map((s) => s.property_name)).toEqual(['大', '小'])
    expect(got.data.unit_name).toBe('瓶')
  })
})

describe('the stock detail', () => {
  it('sorts by the named columns in their order and ignores anything but the eight columns and two modes', async () => {
    // Zero and null stand for filters left unset, so the organisation, the name and the sort list
    // decide the answer.
    const body = (order_by: unknown[]) => ({ org_id: 1001, goods_name: '可乐', vendor_id: 0, warehouse_id: 0, category_id: 0, unit_id: 0, is_expired_highlight: null, is_staff_use: null, order_by })
    const rows = await client.post<Array<{ quantity: number }>>('Vwh/StockDetail', body([{ column: 'quantity', sorterMode: 'ascending' }]), auth)
    expect(rows.data.map((r) => r.quantity)).toEqual([36, 48])
    // Neither entry may be taken as a sort: the first names no known column, the second has a mode
    // other than the two accepted spellings. Such entries must not make the request fail, so both
    // rows still come back.
    const odd = await client.post<Array<{ quantity: number }>>('Vwh/StockDetail', body([{ column: 'quantity; drop table goods', sorterMode: 'descending' }, { column: 'quantity', sorterMode: 'DESC' }]), auth)
    expect(odd.data.map((r) => r.quantity)).toEqual([48, 36])
  })
})

describe('base data', () => {
  it('keeps one default warehouse and refuses to delete it', async () => {
    // Warehouse 301 is the default at this point, which is what blocks its deletion.
    expect(await client.post('Vwh/WarehouseDel', { id: 301 }, auth)).toMatchObject({ errorMessage: DEFAULT_WAREHOUSE_TEXT })
    // Making 302 the default has to clear the flag on 301 in the same call; the filter below would
    // otherwise find two ids.
    await client.post('Vwh/WarehouseUpdate', { id: 302, warehouse_name: '冷藏仓', org_id: 1001, sort: 2, is_default: true }, auth)
    const list = await client.post<Array<{ id: number; is_default: boolean }>>('Vwh/WarehouseList', { org_id: 1001 }, auth)
    expect(list.data.filter((w) => w.is_default).map((w) => w.id)).toEqual([302])
  })

  it('refuses to delete a category with children and sorts siblings only', async () => {
    // Category 1 is a parent: category 11, renamed further down, sits under it.
    expect(await client.post('Vwh/GoodsCategoryDel', { id: 1 }, auth)).toMatchObject({ errorMessage: CATEGORY_CHILDREN_TEXT })
    // These two ids do not share a parent, so there is no single list of siblings to order and the
    // call is refused.
    expect(await client.post('Vwh/GoodsCategorySort', { ids: ['11', '21'] }, auth)).toMatchObject({ errorCode: 400 })
    // The top-level categories are siblings, and the tree must come back in exactly the order
    // sent. The ids travel as strings, while the tree answers with numbers.
    await client.post('Vwh/GoodsCategorySort', { ids: ['3', '1', '2'] }, auth)
    const tree = await client.post<Array<{ id: number }>>('Vwh/GoodsCategoryTree', { org_id: 1001 }, auth)
    expect(tree.data.map((c) => c.id)).toEqual([3, 1, 2])
  })

  describe('each organisation keeps its own categories', () => {
    // The category of the head office's bottled water, and its siblings: what a shop manager must not write.
    const headCategory = () => {
      const { categories, goods } = client.standIn.state.vwh
      const c = categories.find((x) => x.id === goods.find((g) => g.id === 4501)!.category_id)!
      // The list includes the category itself and is reversed, so that an accepted sort would
      // change the order whenever there are at least two siblings. The ids become strings, as the
      // sort call takes them.
      return { c, siblings: categories.filter((x) => x.parent_id === c.parent_id && x.org_id === c.org_id).map((x) => String(x.id)).reverse() }
    }
    // Each row holds a title, a path and a function for the body. The function matters: the table
    // is built while tests are collected, before any hook has run, and headCategory would find no
    // state then.
    it.each<[string, string, () => Record<string, unknown>]>([
      ['renames the category of the head office\'s goods under his own shop', 'Vwh/GoodsCategoryUpdate', () => ({ id: headCategory().c.id, parent_id: headCategory().c.parent_id, category_name: '李店长的水', org_id: 1001 })],
      ['renames it naming the head office', 'Vwh/GoodsCategoryUpdate', () => ({ id: headCategory().c.id, parent_id: headCategory().c.parent_id, category_name: '李店长的水', org_id: 0 })],
      ['deletes it', 'Vwh/GoodsCategoryDel', () => ({ id: headCategory().c.id })],
      ['sorts it among its siblings', 'Vwh/GoodsCategorySort', () => ({ ids: headCategory().siblings })],
      ['adds to the head office\'s list', 'Vwh/GoodsCategoryAdd', () => ({ org_id: 0, parent_id: 0, category_name: '店长加的' })],
      ['gives his goods another shop\'s category', 'Vwh/GoodsUpdate', () => ({ id: 4002, goods_name: '可口可乐', category_id: 900, skus: [] })],
    ])('a shop manager %s: refused, and nothing changes', async (_case, path, body) => {
      const state = client.standIn.state.vwh
      // Gives the last row a category that belongs to a shop other than 1001. It has to be added
      // before the snapshot below, or the comparison would report it as a change.
      state.categories.push({ id: 900, category_name: '新城店自有', parent_id: 0, org_id: 1003 })
      const sent = body()
      // Goods are part of the snapshot because one row tries to change goods, not categories. Text
      // is compared, since the live arrays would show a change on both sides.
      const before = JSON.stringify([state.categories, state.goods])
      const reply = await client.post(path, sent, auth)
      expect([reply.errorCode, reply.data]).toEqual([400, null])
      expect(JSON.stringify([state.categories, state.goods])).toBe(before)
    })

    it('renaming his own shop\'s category leaves the head office\'s goods with their own', async () => {
      const head = await client.signIn('org_mgt')
      const name = async (id: number, who: CallAuth) => (await client.post<{ category_name: string }>('Vwh/GoodsById', { id }, who)).data.category_name
      // Read before the renaming, so the check compares the head office's name with itself and not
      // with a fixed text.
      const water = await name(4501, head)
      expect((await client.post('Vwh/GoodsCategoryUpdate', { id: 11, parent_id: 1, category_name: '李店长的水', org_id: 1001 }, auth)).errorCode).toBe(200)
      // Goods 4001 take their category name from category 11 and follow the renaming; goods 4501
      // belong to the head office's list and must not.
      expect([await name(4001, auth), await name(4501, head)]).toEqual(['李店长的水', water])
    })

    it('the head office keeps its own list; a shop manager keeps his shops\' lists, each apart', async () => {
      const head = await client.signIn('org_mgt')
      expect((await client.post('Vwh/GoodsCategoryUpdate', { id: 103, parent_id: 102, category_name: '桶装饮用水', org_id: 0 }, head)).errorCode).toBe(200)
      // The same manager also covers shop 1002, so this addition succeeds, and it must not show up
      // in the list of 1001.
      expect((await client.post('Vwh/GoodsCategoryAdd', { org_id: 1002, parent_id: 0, category_name: '滨江店饮品' }, auth)).errorCode).toBe(200)
      // Gives the top-level names alone; children are left out.
      const tree = async (org: number, who = auth) => (await client.post<Array<{ category_name: string }>>('Vwh/GoodsCategoryTree', { org_id: org }, who)).data.map((c) => c.category_name)
      expect(await tree(1002)).toEqual(['滨江店饮品'])
      expect(await tree(1001)).toEqual(['饮品', '休闲零食', '生鲜'])
      // Category 103, renamed above, is a child of 102 and therefore does not appear among these
      // names.
      expect(await tree(0, head)).toEqual(['总部酒水', '中央仓饮品', '中央仓零食', '中央仓生鲜'])
      // The head office's goods carry its own name; the shop's goods theirs.
      const goodsName = async (id: number, who: CallAuth) => (await client.post<{ category_name: string }>('Vwh/GoodsById', { id }, who)).data.category_name
      expect([await goodsName(4501, head), await goodsName(4001, auth)]).toEqual(['桶装饮用水', '饮用水'])
      // The filter for shop 1002 must offer that shop's single category and, apart from it, a head
      // office list that is not empty.
      const filter = await client.post<{ store: Array<{ categories: unknown[] }>; headquarter: unknown[] }>('Vwh/VwhGoodsCategoryFilter', { org_id: 1002 }, auth)
      expect([filter.data.store[0]!.categories, filter.data.headquarter.length > 0]).toEqual([[expect.objectContaining({ category_name: '滨江店饮品' })], true])
    })
  })
})
