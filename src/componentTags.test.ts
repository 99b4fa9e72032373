import { flushPromises, mount } from '@vue/test-utils'
import { createApp, defineComponent, h, resolveComponent } from 'vue'
import { registerSharedComponents, resolveComponentTag } from '@/componentTags'

describe('resolveComponentTag', () => {
  it.each([
    ['u-popup', { kind: 'kit' }],
    ['u-action-sheet', { kind: 'kit' }],
    ['s-avatar', { kind: 'shared', file: 'components/s-avatar/s-avatar' }],
    ['s-popup-del-dialog', { kind: 'shared', file: 'components/s-popup-del-dialog/s-popup-del-dialog' }],
    ['s-popover', { kind: 'shared', file: 'components/s-popover/s-popover' }],
    ['sn-popover', { kind: 'shared-native', file: 'components/sn-popover/sn-popover' }],
    ['sn-avatar-group', { kind: 'shared-native', file: 'components/sn-avatar-group/sn-avatar-group' }],
    ['tui-drawer', { kind: 'kit2' }],
    ['perm-explainer', { kind: 'permission' }],
  ])('%j falls under its rule', (tag, match) => {
    expect(resolveComponentTag(tag)).toEqual(match)
  })

  // Near misses: a bare prefix, a capital, a doubled or trailing hyphen, a slash, or a prefix that
  // is not at the start.
  it.each([
    'div',
    'van-button',
    'x-s-avatar',
    ...['s-', 'sn-', 'u-', 'tui-', 'perm-'],
    ...['S-avatar', 's-Avatar', 's-avatar-', 's--x', 's-a/b'],
  ])('%j matches no rule', (tag) => {
    expect(resolveComponentTag(tag)).toBeUndefined()
  })
})

describe('registerSharedComponents', () => {
  const Avatar = defineComponent({ render: () => h('i', { class: 'avatar' }, 'A') })

  it('registers only files named after their folder, under the tag, loading each one on first use', async () => {
    const load = vi.fn(async () => ({ default: Avatar }))
    const unused = vi.fn(async () => ({ default: Avatar }))
    // `resolveComponent` runs at render time, so registering after `createApp` is early enough as
    // long as it happens before `mount`.
    const app = createApp({ render: () => h(resolveComponent('s-avatar')) })
    const tags = registerSharedComponents(app, {
      './components/s-avatar/s-avatar.vue': load,
      './components/sn-popover/sn-popover.vue': unused,
      './components/s-icon/other.vue': unused,
      './components/tw/s-card.vue': unused,
      './components/u-button/u-button.vue': unused,
    })
    // "u-button" is left out although its file is named after its folder, because its prefix
    // belongs to the kit rule; "s-card" is left out because its folder is "tw".
    expect(tags).toEqual(['s-avatar', 'sn-popover'])
    expect(app.component('s-icon')).toBeUndefined()
    // Checked before mounting: registration alone must not load a component.
    expect(load).not.toHaveBeenCalled()

    const el = document.createElement('div')
    app.mount(el)
    // The loader is asynchronous, so the avatar appears once its promise has settled and the app
    // has rendered again.
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(1)
    expect(unused).not.toHaveBeenCalled()
    expect(el.querySelector('.avatar')?.textContent).toBe('A')
    app.unmount()
  })

  it('works with the component files that exist, none included', () => {
    expect(() => registerSharedComponents(createApp({}), {})).not.toThrow()
    const tags = registerSharedComponents(createApp({}))
    // The pattern accepts both `shared` and `shared-native`. With no component files the loop has
    // nothing to check and the test still passes.
    for (const tag of tags) expect(resolveComponentTag(tag)?.kind).toMatch(/^shared/)
  })
})

describe('in unit tests', () => {
  it('a page placing shared components by tag gets them, as in the application, and no warning', async () => {
    // Watches the console without silencing it. Vue warns there about a tag it cannot resolve,
    // which the check below would catch.
    const warn = vi.spyOn(console, 'warn')
    const Page = defineComponent({
      render: () => h('div', [h(resolveComponent('s-skeleton-alone'), { loading: true }), h(resolveComponent('sn-avatar-group'), { avatarObj: 'a.png' })]),
    })
    const page = mount(Page)
    // Polls for the avatar group, since a component loaded on first use is not in the page right
    // after `mount`.
    await vi.waitFor(() => expect(page.find('[data-test="avatar-group"]').exists()).toBe(true))
    expect(page.find('[data-test="skeleton"]').exists()).toBe(true)
    expect(warn).not.toHaveBeenCalled()
    page.unmount()
  })
})
