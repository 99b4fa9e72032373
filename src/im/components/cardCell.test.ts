/*
 * Mounts the six card cells, own and other side of task, meeting and inspection, and runs one
 * scenario over them all. The same props go to each cell apart from the avatar, which only the
 * other side gets. The steps depend on their order: a tap must navigate, a long press must report
 * the message, and the tap after it must be swallowed.
 */
import { mount } from '@vue/test-utils'
import { navigateTo } from '@/platform/nav'
import { signedInUser } from '@/test/imFixture'
import imCellInspectionLeft from './imCellInspectionLeft.vue'
import imCellInspectionRight from './imCellInspectionRight.vue'
import imCellMeeting from './imCellMeeting.vue'
import imCellRightMeeting from './imCellRightMeeting.vue'
import imCellRightTask from './imCellRightTask.vue'
import imCellTask from './imCellTask.vue'

// Spreads the real module and replaces only navigateTo, so a tap is recorded without leaving the
// page and other navigation helpers keep working.
vi.mock('@/platform/nav', async (original) => ({ ...(await original<object>()), navigateTo: vi.fn(async () => true) }))

const peer = { member_id: 8, member_name: '陈志强', avatar: '', sex: 1 }

describe('card cells', () => {
  beforeEach(async () => {
    await signedInUser()
    // Forgets the calls of the previous row but keeps the mock's implementation; the final count
    // of one call relies on it.
    vi.mocked(navigateTo).mockClear()
  })

  it.each([
    [imCellTask, 'task', false, '/tw/task/detail?id=11'],
    [imCellRightTask, 'task', true, '/tw/task/detail?id=11'],
    [imCellMeeting, 'meeting', false, '/tw/meeting/detail?id=11'],
    [imCellRightMeeting, 'meeting', true, '/tw/meeting/detail?id=11'],
    [imCellInspectionLeft, 'inspection', false, '/tw/patrol/inspection?id=11'],
    [imCellInspectionRight, 'inspection', true, '/tw/patrol/inspection?id=11'],
  ])('%#: a %s card (own %s) opens %s on a tap and the menu on a long press', async (cell, kind, own, page) => {
    const pressed = vi.fn()
    const wrapper = mount(cell, {
      props: {
        msg: { id: 11 },
        msgSid: 77,
        isGroup: true,
        avatar: own ? undefined : peer,
        objType: 'group',
        needReceipt: 1,
        countReceipt: 2,
        onLongpressChatMsgMore: pressed,
      },
    })
    expect(wrapper.get('[data-test="im-card"]').attributes('data-kind')).toBe(kind)
    expect(wrapper.find(own ? '[data-test="im-cell-own"]' : '[data-test="im-cell-other"]').exists()).toBe(true)
    // Own cards carry the receipt mark; another's carries the sender's name in a group.
    expect(wrapper.find('[data-test="im-receipt"]').exists() ? wrapper.get('[data-test="im-receipt"]').text() : null).toBe(own ? '2人已读' : null)
    expect(wrapper.find('[data-test="im-cell-name"]').exists()).toBe(!own)
    await wrapper.get('[data-test="im-card"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(page)
    // The context menu stands for the long press here, so the test need not wait out a timer.
    await wrapper.get('[data-test="im-card"]').trigger('contextmenu')
    // 77 is the message's server id; the card's own id, 11, appears only in the page address.
    expect(pressed).toHaveBeenCalledWith(expect.objectContaining({ sid: 77 }))
    // The tap that ends a long press opens nothing.
    await wrapper.get('[data-test="im-card"]').trigger('click')
    // Still the single call from the first tap.
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })
})
