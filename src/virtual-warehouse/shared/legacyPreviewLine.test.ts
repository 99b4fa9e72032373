/*
 * Mounts a preview line over the real quantity and cancel handlers, sharing one reactive line, to
 * check that the shown number, the data and the list agree after a cancelled removal.
 */
import { defineComponent, h, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { SelectionLine } from '@/components/vwh/vwhGoodsList'
import LegacyPreviewLine from './LegacyPreviewLine.vue'
import { closedDialog, previewLineActions } from './legacyLines'

describe('an older preview line', () => {
  it('taken from 1 to 0 with the question cancelled shows 1 again, and the list hears 1', async () => {
    const line = reactive({ id: 5, name: '矿泉水', qty: 1, unit_name: '瓶' }) as SelectionLine
    const record = reactive({ dialog: closedDialog<SelectionLine>() })
    const heard: number[] = []
    const actions = previewLineActions(record, () => heard.push(line.qty))
    const wrapper = mount(defineComponent({ setup: () => () => h(LegacyPreviewLine, { line, onQuantity: (v: unknown) => actions.onQuantity(line, v) }) }))
    const value = () => (wrapper.find('[data-test="legacy-line-qty"] input').element as HTMLInputElement).value
    await wrapper.find('.van-stepper__minus').trigger('click')
    expect([value(), record.dialog.show, record.dialog.zero]).toEqual(['0', true, true])
    actions.onCancel()
    await flushPromises()
    // `heard` is [1] and not [0, 1]: the 0 opened the question without raising, and the cancel
    // raised once after setting 1. Flushing first lets Vue write that 1 into the input.
    expect([value(), line.qty, heard, record.dialog.show]).toEqual(['1', 1, [1], false])
  })
})
