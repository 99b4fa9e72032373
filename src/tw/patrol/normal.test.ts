/*
 * Drives the mounted item editor as a user would, through clicks, typing and scrolling, and checks
 * what it draws, emits and hands back. Each test mounts its own editor on a new three-item form.
 * Delayed work runs only when a test advances the fake clock, so the clock is moved between an
 * action and its check wherever the editor waits.
 */
import { flushPromises, mount } from '@vue/test-utils'
import Normal from './components/Normal.vue'
import { workingCopyFromTemplate } from './inspectionModel'
import { freshStore } from '@/test/signedIn'

const form = () =>
  workingCopyFromTemplate({
    form_name: '日常巡检',
    is_show_all_pass: true,
    groups: [
      { template_group_id: 1, template_group_name: '卫生', items: [{ id: 11, item_name: 'a', score_plus: 5, media_support_model: 1 }, { id: 12, item_name: 'b', score_plus: 2, media_support_model: 1 }] },
      { template_group_id: 2, template_group_name: '服务', items: [{ id: 21, item_name: 'c', score_plus: 3, media_support_model: 1 }] },
    ],
  })

beforeEach(() => {
  // Only these two are faked, so Vue's promise-based updates still finish without moving the
  // clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  freshStore()
})
afterEach(() => {
  vi.useRealTimers()
  // The wrappers are attached to the body and not unmounted here, so their markup would otherwise
  // remain for the next test.
  document.body.innerHTML = ''
})

function mountNormal() {
  // Every item cell is 100 px high.
  const measureCell = vi.fn(() => 100)
  const wrapper = mount(Normal, { props: { dataForm: form(), propsInspectionId: 900, measureCell }, attachTo: document.body })
  return { wrapper, measureCell }
}

/**
 * Looked up anew on each call, so a check reads the cell as drawn after the last update.
 */
const item = (w: ReturnType<typeof mount>, id: number) => w.find(`[data-test="normal-item"][data-item="${id}"]`)
const counters = (w: ReturnType<typeof mount>) => w.findAll('[data-test="au-group-count"]').map((c) => c.text())
const selected = (w: ReturnType<typeof mount>) => w.find('[data-test="au-group"][data-selected="true"]').attributes('data-group')

it('a passed item scores its points in the success colour; failing it scores 0; the event reaches the parent', async () => {
  const { wrapper } = mountNormal()
  await item(wrapper, 11).find('[data-test="item-pass"]').trigger('click')
  const score = item(wrapper, 11).find('[data-test="item-score"]')
  expect([score.text(), score.classes()]).toEqual(['得分：5', expect.arrayContaining(['normal-item__score--on'])])
  await item(wrapper, 11).find('[data-test="item-fail"]').trigger('click')
  expect(item(wrapper, 11).find('[data-test="item-score"]').text()).toBe('得分：0')
  expect(wrapper.emitted('onChangeStatus')).toEqual([[1, 0, 0], [-1, 0, 0]])
  // A failed item still counts as checked, hence 1/2 after the second click.
  expect(counters(wrapper)).toEqual(['已检：1/2', '已检：0/1'])
})

it('clearing the all-pass tick leaves every item unchecked and every counter at 0', async () => {
  const { wrapper } = mountNormal()
  // One item is failed first to show that the tick overrides an earlier mark.
  await item(wrapper, 21).find('[data-test="item-fail"]').trigger('click')
  await wrapper.find('[data-test="all-pass"]').trigger('click')
  // The tick is read 10 ms after it changes; until then no cell is marked and no counter moves.
  await vi.advanceTimersByTimeAsync(10)
  expect(counters(wrapper)).toEqual(['已检：2/2', '已检：1/1'])
  await wrapper.find('[data-test="all-pass"]').trigger('click')
  await vi.advanceTimersByTimeAsync(10)
  expect(counters(wrapper)).toEqual(['已检：0/2', '已检：0/1'])
  expect(wrapper.emitted('onSelectAll')).toEqual([[1], [0]])
  const data = (wrapper.vm as unknown as { getData(): ReturnType<typeof form> }).getData()
  // The values come from the cells' own copies, so this proves the items were reset and not just
  // the counters.
  expect(data.groups.flatMap((g) => g.items.map((i) => [i.item_status, i.score]))).toEqual([[0, 0], [0, 0], [0, 0]])
})

it('a remark is shown as text, and stored as empty text it goes away', async () => {
  const { wrapper } = mountNormal()
  const remark = async (text: string) => {
    await item(wrapper, 12).find('[data-test="item-plus"]').trigger('click')
    await wrapper.findAll('.van-action-sheet__item').find((b) => b.text() === '输入备注')!.trigger('click')
    await wrapper.find('[data-test="remark-input"] textarea').setValue(text)
    await wrapper.find('[data-test="remark-submit"]').trigger('click')
    await flushPromises()
  }
  await remark('<i>油渍</i>')
  // Were the remark drawn as HTML, the tags would be missing from the text.
  expect(item(wrapper, 12).find('[data-test="item-remark"]').text()).toBe('备注：<i>油渍</i>')
  await remark('')
  expect(item(wrapper, 12).find('[data-test="item-remark"]').exists()).toBe(false)
})

it('the group pane follows the item pane by measured heights; tapping the selected group does not scroll', async () => {
  const { wrapper, measureCell } = mountNormal()
  await vi.advanceTimersByTimeAsync(300)
  // The id joins the group id and the item id, here 1 and 11.
  expect(measureCell).toHaveBeenCalledWith('item_1_11')
  const pane = wrapper.find('[data-test="normal-items"]')
  const scrollTo = vi.fn()
  ;(pane.element as HTMLElement).scrollTo = scrollTo

  // Group 1 is selected from the start, so this tap returns before it arms the flag that swallows
  // the next scroll.
  await wrapper.find('[data-test="au-group"][data-group="1"]').trigger('click')
  expect(scrollTo).not.toHaveBeenCalled()
  await wrapper.find('[data-test="au-group"][data-group="2"]').trigger('click')
  expect(scrollTo).toHaveBeenCalledTimes(1)
  expect(selected(wrapper)).toBe('2')

  // The scroll caused by the jump is let go; the next one moves the selection by the heights.
  ;(pane.element as HTMLElement).scrollTop = 0
  // This event only clears the flag set by the jump, so group 2 stays selected even at offset 0.
  await pane.trigger('scroll')
  await vi.advanceTimersByTimeAsync(100)
  expect(selected(wrapper)).toBe('2')
  // With the flag cleared, offset 0 is looked up after 100 ms and falls in group 1.
  await pane.trigger('scroll')
  await vi.advanceTimersByTimeAsync(100)
  expect(selected(wrapper)).toBe('1')
})
