/*
 * Mounts the department picker and the inline department browser over a fake server that answers
 * one small tree, and checks what each raises as `confirm`. The picker raises an id with a name
 * when its confirm button is tapped, while the browser raises a bare id at each step. Picker
 * elements are looked up in `document.body`, so the body is emptied after each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import HrDepartmentPicker from './HrDepartmentPicker.vue'
import HrDepartmentView from './HrDepartmentView.vue'
import { type FakeServer, signedIn } from '@/test/signedIn'

let server: FakeServer
const d = (id: number, dept_name: string, parent_id: number | null) => ({ id, dept_name, sort: 1, detail: null, org_id: 1001, parent_id, count_people: 2 })

beforeEach(() => {
  server = signedIn({ org: 1001, store: { vuex_baseInfo: { store_name: '鲜味坊·人民路店' } as never } })
  // The root 310 holds 311 and 312, and 313 sits under 312, so opening 312 shows a level with
  // exactly one row.
  server.answer('Hr/DepartmentGetAll', { data: [d(310, '人民路店', null), d(311, '前厅', 310), d(312, '后厨', 310), d(313, '热菜组', 312)] })
})
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * A selector that matches nothing throws here. The tick lets Vue render the new level before the
 * next lookup.
 */
const tap = async (selector: string) => {
  ;(document.body.querySelector(selector) as HTMLElement).click()
  await nextTick()
}

describe('the department picker', () => {
  it('confirms the root at the first level, and opened again shows the level where it was left', async () => {
    const w = mount(HrDepartmentPicker, { attachTo: document.body })
    await flushPromises()
    ;(w.vm as unknown as { open(): void }).open()
    await nextTick()
    await tap('[data-test="dept-picker-confirm"]')
    expect(w.emitted('confirm')).toEqual([[{ id: 310, name: '人民路店' }]])
    ;(w.vm as unknown as { open(): void }).open()
    await nextTick()
    await tap('[data-test="dept-row"][data-id="312"]')
    await tap('[data-test="dept-picker-cancel"]')
    ;(w.vm as unknown as { open(): void }).open()
    await nextTick()
    // Cancelling kept the level of 312: its one child is listed, with `count_people` 2 in
    // brackets.
    expect([...document.body.querySelectorAll('[data-test="dept-row-title"]')].map((e) => e.textContent)).toEqual(['热菜组 (2)'])
    await tap('[data-test="dept-picker-confirm"]')
    // Confirming names the department whose level is open, 312, and not the row listed in it.
    expect(w.emitted('confirm')?.at(-1)).toEqual([{ id: 312, name: '后厨' }])
    // Loaded once per mount, not at each opening.
    expect(server.paths().filter((p) => p === 'Hr/DepartmentGetAll')).toHaveLength(1)
    w.unmount()
  })
})

describe('the inline department browser', () => {
  it('raises every step, the breadcrumb and the organisation’s name too, and nothing at load', async () => {
    const w = mount(HrDepartmentView, { attachTo: document.body })
    await flushPromises()
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.get('[data-test="dept-crumb-root"]').text()).toBe('鲜味坊·人民路店')
    await w.get('[data-test="dept-row"][data-id="312"]').trigger('click')
    await w.get('[data-test="dept-row"][data-id="313"]').trigger('click')
    expect(w.findAll('[data-test="dept-crumb"]').map((c) => c.text())).toEqual(['>后厨', '>热菜组'])
    await w.get('[data-test="dept-crumb"][data-id="312"]').trigger('click')
    await w.get('[data-test="dept-crumb-root"]').trigger('click')
    // Two rows, one crumb and the organisation's name give four events; the name stands for the
    // root, 310.
    expect(w.emitted('confirm')).toEqual([[312], [313], [312], [310]])
    w.unmount()
  })
})
