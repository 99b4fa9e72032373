/*
 * Mounts the category filter and the warehouse chooser and drives them as a user would, through
 * clicks and typed text. The filter is judged by its cells and emitted taps, the chooser by the
 * calls a fake server records and the event it emits. Both work without a real backend, so each
 * expected value comes from the props or from the canned answer.
 */
import { mount, flushPromises } from '@vue/test-utils'
import { ORG_ID, signedIn } from '@/test/signedIn'
import GoodsFilterCategory from './GoodsFilterCategory.vue'
import WarehouseChooser from './WarehouseChooser.vue'

const groups = {
  headquarter: [{ parent_name: '', categories: [{ id: 100, category_name: '总部酒水' }] }],
  store: [
    { parent_name: '', categories: [{ id: 1, category_name: '饮品' }] },
    { parent_name: '饮品', categories: [{ id: 11, category_name: '饮用水' }] },
  ],
}

describe('GoodsFilterCategory', () => {
  it('shows both sections, marks the chosen ids and reports taps with the parent name', async () => {
    const w = mount(GoodsFilterCategory, { props: { list: groups, listCkbIds: [11] } })
    await flushPromises()
    expect(w.text()).toContain('总部分类')
    expect(w.text()).toContain('门店分类')
    const cells = w.findAll('[data-test="category-cell"]')
    expect(cells.map((c) => [c.text(), c.classes().includes('gfc__cell--on')])).toEqual([
      ['总部酒水', false],
      ['饮品', false],
      ['饮用水', true],
    ])
    // A child is reported as "parent/child", so id 11 gives "饮品/饮用水", while a top-level category
    // such as id 1 goes out under its own name alone.
    await cells[2].trigger('click')
    await cells[1].trigger('click')
    expect(w.emitted('onClick')).toEqual([[{ category_id: 11, category_name: '饮品/饮用水' }], [{ category_id: 1, category_name: '饮品' }]])
  })

  it('follows a replaced list only once its owner calls initPage', async () => {
    const w = mount(GoodsFilterCategory, { props: { list: { store: [], headquarter: [] } } })
    await w.setProps({ list: { store: groups.store, headquarter: [] } })
    // The new props alone must leave the old, empty cells standing.
    expect(w.findAll('[data-test="category-cell"]')).toHaveLength(0)
    ;(w.vm as unknown as { initPage(): void }).initPage()
    await flushPromises()
    expect(w.findAll('[data-test="category-cell"]')).toHaveLength(2)
  })
})

describe('WarehouseChooser', () => {
  it('adds a warehouse under the typed name, ignores taps while it runs, and hands back the new one', async () => {
    const server = signedIn({ org: ORG_ID })
    server.hold('Vwh/WarehouseAdd')
    // The answer is set while the call is still held, so the reply arrives at release, after both
    // clicks.
    server.answer('Vwh/WarehouseAdd', { data: 305 })
    const w = mount(WarehouseChooser, {
      props: { list: [], orgId: ORG_ID, show: true },
      global: { stubs: { teleport: true } },
      attachTo: document.body,
    })
    await w.find('[data-test="warehouse-add"]').trigger('click')
    await w.find('[data-test="warehouse-name"]').setValue(' 二号仓 ')
    await w.find('[data-test="warehouse-save"]').trigger('click')
    // The second click lands while the first call is pending; the single recorded body below
    // proves it was ignored.
    await w.find('[data-test="warehouse-save"]').trigger('click')
    server.release('Vwh/WarehouseAdd')
    await flushPromises()
    expect(server.calls.filter((c) => c.path === 'Vwh/WarehouseAdd').map((c) => c.body)).toEqual([{ org_id: ORG_ID, warehouse_name: ' 二号仓 ', is_default: false }])
    // The id is the 305 from the reply, and the name keeps its surrounding spaces in both the
    // request and the event.
    expect(w.emitted('added')).toEqual([[{ id: 305, warehouse_name: ' 二号仓 ' }]])
    w.unmount()
  })
})
