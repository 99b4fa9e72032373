/*
 * Mounts the small employee card with an empty picture address and checks its two text lines and
 * the first character of the name that stands in for the picture.
 */
import { mount } from '@vue/test-utils'
import HrEmployeeBaseInfo from './HrEmployeeBaseInfo.vue'

describe('the small employee card', () => {
  it('shows the name over the department line, the initial on a disc without a picture', () => {
    const w = mount(HrEmployeeBaseInfo, { props: { avatarUrl: '', realName: '周敏', dept_name: '鲜味坊总部 > 人事行政部', sex: 2 } })
    expect(w.get('[data-test="hr-base-info-name"]').text()).toBe('周敏')
    expect(w.get('[data-test="hr-base-info-dept"]').text()).toBe('鲜味坊总部 > 人事行政部')
    expect(w.get('[data-test="avatar-initial"]').text()).toBe('周')
    // No pop-over card: a tap loads nothing.
    expect(w.find('[data-test="avatar-card"]').exists()).toBe(false)
  })
})
