/*
 * Checks the store through its public functions against a storage double: which keys are saved,
 * which come back, how failed writes are made good, and how components see the state. Before each
 * test a new double is installed and the application is started anew, so no stored data or live
 * state carries over. Tests of persistence set values, then either inspect "lifeData" or start
 * again over the same double. The component tests mount small probes and wait a tick after each
 * set before reading the text.
 */
import { createPinia, setActivePinia } from 'pinia'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { installStorageDouble } from '@/platform/testing'
import { getStorage, setStorage } from '@/platform/storage'
import {
  $uStore,
  appStore,
  installStore,
  isGlobalAccessInstalled,
  persistedKeys,
  resetStoreBinding,
  restoredKeys,
  stateKeys,
  storeGet,
  storeMixin,
  storeSet,
} from '.'

/** A new start of the application: a fresh store reading whatever "lifeData" holds. */
function restart() {
  // Without this, appStore would hand back the store already bound. It also drops the in-memory
  // copy of "lifeData", so the next start has to read storage.
  resetStoreBinding()
  // A new Pinia is needed as well: the old one keeps its "app" store and would return it without
  // running the state function again.
  setActivePinia(createPinia())
  return appStore()
}

let storage: ReturnType<typeof installStorageDouble>
beforeEach(() => {
  // The double must be in place before restart, because creating the store reads "lifeData".
  storage = installStorageDouble()
  restart()
})

describe('state record', () => {
  it('has the 53 keys, 31 persisted names (two outside the state) and 18 restored keys', () => {
    expect(stateKeys).toHaveLength(53)
    expect(new Set(persistedKeys).size).toBe(31)
    // The cast only lets a plain string be looked up in a list typed by StateKey.
    expect(persistedKeys.filter((k) => !stateKeys.includes(k as never))).toEqual(['vuex_accessTokenLogTime', 'vuex_homeOperateInfo'])
    expect(restoredKeys).toHaveLength(18)
    // A restored key that was not persisted would never be written, so it would have nothing to
    // come back from.
    expect(restoredKeys.every((k) => persistedKeys.includes(k))).toBe(true)
  })

  it('starts with the built-in values when nothing is stored or "lifeData" is unreadable', () => {
    // Put in as raw text, since setting it through the store would produce valid JSON. The restart
    // must follow, as "lifeData" is read only when a store is created.
    storage.data.set('lifeData', '{not json')
    const store = restart()
    expect(store.vuex_orgId).toBe(-1)
    expect(store.vuex_im_chat_to_id).toBe('-2;-2')
    expect(store.vuex_http_url).toMatch(/^http:\/\/.+\/appapi$/)
    expect(store.vuex_app_hide_time).toBeInstanceOf(Date)
    expect(store.socket).toEqual({
      isOpen: false, isConnected: null, isAllowReConnecting: false, timeout: 20,
      reconnectCount: 0, isSigninOut: true, isPullServerAllMsg: false,
    })
  })
})

// The columns are key, value set and value after a restart. They differ where the stored value is
// falsy and the default is not the same, or where the key is not restored.
describe('persistence across a restart', () => {
  it.each([
    ['vuex_orgId', 0, -1],
    ['vuex_user_id', null, 0],
    ['vuex_Permission_Purchase', true, true],
    ['vuex_baseInfo', null, null],
    ['vuex_accessToken', 'tok', 'tok'],
    ['vuex_roleCode', 'shop_mgt', 'shop_mgt'],
    ['vuex_orgName', '', ''],
    // Saved, but every start begins from the built-in value.
    ['vuex_VersionNum', '1.0.0', '2.2.500'],
    ['vuex_roleId', 12, 0],
    ['vuex_hasMgtOrg', true, false],
  ])('%s stored as %j comes back as %j', (key, stored, expected) => {
    storeSet(key, stored)
    // Falsy values are saved faithfully too: 0 is in the record, and it is the restart that turns
    // it into -1.
    expect((getStorage('lifeData') as Record<string, unknown>)[key]).toEqual(stored)
    // The cast merely picks one key type for indexing; the key itself comes from the row.
    expect(restart().$state[key as 'vuex_orgId']).toEqual(expected)
  })

  it('keeps built-in records for the style, list and tab options even when others were stored', () => {
    // An empty object or array is truthy, so only the absence of these keys from restoredKeys
    // keeps the defaults in place.
    storeSet('vuex_customStyle', { button: {} })
    storeSet('vuex_mescroll', {})
    storeSet('vuex_tabbarList', [])
    const store = restart()
    expect(store.vuex_customStyle.color.uPrimary).toBe('#1890ff')
    expect(store.vuex_mescroll.up.page.size).toBe(20)
    expect(store.vuex_mescroll.upNoAuto).toMatchObject({ auto: false, toTop: { bottom: 200 } })
    expect(store.vuex_tabbarList.map((t) => t.text)).toEqual(['首页', '全部', '购物车', '我的'])
  })

  it('writes a name outside the state into "lifeData" without restoring it', () => {
    storeSet('vuex_accessTokenLogTime', '2027-01-01 08:00:00')
    // The set adds the name to the live state at run time. After a restart it is gone, because the
    // state is built from the defaults and the restored keys alone.
    expect(storeGet('vuex_accessTokenLogTime')).toBe('2027-01-01 08:00:00')
    expect((getStorage('lifeData') as Record<string, unknown>).vuex_accessTokenLogTime).toBe('2027-01-01 08:00:00')
    expect(restart().$state).not.toHaveProperty('vuex_accessTokenLogTime')
  })

  it('does not persist keys outside the list, and a direct assignment persists nothing', () => {
    storeSet('vuex_isSignIn', true)
    const store = appStore()
    // A direct assignment bypasses $uStore, the only place that triggers a save.
    store.vuex_orgId = 5
    expect(getStorage('lifeData')).toBeUndefined()
    storeSet('vuex_orgId', 3)
    store.vuex_orgId = 9
    // 3 went through storeSet and was saved; the later 9 lived only in the old store.
    expect(restart().vuex_orgId).toBe(3)
  })

  it('keeps the live value when "lifeData" cannot be written', () => {
    storage.failWrites = true
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    storeSet('vuex_orgName', '总部')
    // $uStore changes the state before it tries to write, so a failure costs only the saved copy.
    expect(storeGet('vuex_orgName')).toBe('总部')
    expect(warn).toHaveBeenCalled()
  })

  it('keeps the other members of the record read at start', () => {
    // Written behind the running store's back, hence the second restart, which takes it in.
    setStorage('lifeData', { vuex_sysKey: 'kept', vuex_homeOperateInfo: { a: 1 } })
    restart()
    storeSet('vuex_orgName', 'x')
    // The first set turns every member read at start into text before adding its own, so even a
    // name outside the state survives.
    expect(getStorage('lifeData')).toEqual({ vuex_sysKey: 'kept', vuex_homeOperateInfo: { a: 1 }, vuex_orgName: 'x' })
  })

  it('reads "lifeData" once: sets write it back without reading it again', () => {
    restart()
    // Spied on after the restart, so that the one read at start is not counted.
    const read = vi.spyOn(storage, 'read')
    storeSet('vuex_orgName', 'a')
    storeSet('vuex_sysKey', 'b')
    // Has to come before the next check, since getStorage is itself a read of storage.
    expect(read).not.toHaveBeenCalled()
    expect(getStorage('lifeData')).toEqual({ vuex_orgName: 'a', vuex_sysKey: 'b' })
  })

  it('saves each member as it was when set: later changes to the live record are not written', () => {
    storeSet('vuex_baseInfo', { store_name: '总部' })
    ;(appStore().vuex_baseInfo as Record<string, unknown>).store_name = '分店'
    storeSet('vuex_orgName', 'x')
    // The second set joins the texts already kept, and the text for vuex_baseInfo dates from its
    // own set.
    expect((getStorage('lifeData') as Record<string, unknown>).vuex_baseInfo).toEqual({ store_name: '总部' })
  })

  it('writes nothing for a member set to what it holds; after a failed write the same value is written', () => {
    storeSet('vuex_baseInfo', { store_name: '总部', grade: 3 })
    const write = vi.spyOn(storage, 'write')
    // A different object with equal JSON text counts as the same value. The comparison is by text,
    // so another member order would count as a change.
    storeSet('vuex_baseInfo', { store_name: '总部', grade: 3 })
    // The record has no such member and undefined has no JSON form, so there is nothing to change.
    storeSet('vuex_daily_drafts', undefined)
    expect(write).not.toHaveBeenCalled()
    storeSet('vuex_sysKey', 'changed')
    expect(write).toHaveBeenCalledTimes(1)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
    storage.failWrites = true
    storeSet('vuex_orgName', 'x')
    storage.failWrites = false
    // The failed set already left 'x' among the kept texts; only the unsaved mark makes this equal
    // value go to storage.
    storeSet('vuex_orgName', 'x')
    expect(getStorage('lifeData')).toEqual({ vuex_baseInfo: { store_name: '总部', grade: 3 }, vuex_sysKey: 'changed', vuex_orgName: 'x' })
  })

  it('writes the member again at the next set after a failed write, and leaves out a value with no JSON form', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
    storage.failWrites = true
    storeSet('vuex_orgName', 'lost')
    storage.failWrites = false
    // The whole record is written, so this set also carries the 'lost' value that failed before.
    storeSet('vuex_sysKey', 'k')
    storeSet('vuex_daily_drafts', undefined)
    expect(getStorage('lifeData')).toEqual({ vuex_orgName: 'lost', vuex_sysKey: 'k' })
    const cycle: Record<string, unknown> = {}
    cycle.self = cycle
    // JSON.stringify throws on a cycle, and the save gives up before the kept texts are changed.
    storeSet('vuex_daily_drafts', cycle)
    // One warning for the failed write and one for the cycle; setting undefined gives none.
    expect(warn).toHaveBeenCalledTimes(2)
    expect(getStorage('lifeData')).toEqual({ vuex_orgName: 'lost', vuex_sysKey: 'k' })
  })
})

describe('dotted names', () => {
  it('changes only that member, persists nothing for an unpersisted key, and updates the view', async () => {
    const Probe = defineComponent({ render() { return h('i', String(this.socket.isConnected)) } })
    const wrapper = mount(Probe, { global: { mixins: [storeMixin(appStore())] } })
    expect(wrapper.text()).toBe('null')
    $uStore({ name: 'socket.isConnected', value: true })
    // Vue batches renders, so the new text appears only after a tick.
    await nextTick()
    expect(wrapper.text()).toBe('true')
    expect(storeGet('socket')).toMatchObject({ isConnected: true, reconnectCount: 0, isOpen: false })
    expect(storeGet('socket.reconnectCount')).toBe(0)
    expect(getStorage('lifeData')).toBeUndefined()
  })

  it('saves the whole record of a persisted top-level key', () => {
    storeSet('vuex_homePreparationInfo.progress', 40)
    // The save uses the top-level key, so the two untouched members are stored along with
    // progress.
    expect((getStorage('lifeData') as Record<string, unknown>).vuex_homePreparationInfo).toEqual({ needConfirm: 0, needRate: 0, progress: 40 })
  })

  it('answers nothing for a name that leads nowhere', () => {
    expect(storeGet('nothing')).toBeUndefined()
    // The walk reaches false at isOpen, which is neither a record nor an array, and stops there
    // instead of reading a member of it.
    expect(storeGet('socket.isOpen.deeper')).toBeUndefined()
  })
})

describe('component properties', () => {
  it('gives every component a read-only property per key and installs the global access on creation', async () => {
    resetStoreBinding()
    setActivePinia(createPinia())
    expect(isGlobalAccessInstalled()).toBe(false)
    const Probe = defineComponent({ render() { return h('i', `${this.vuex_orgId}|${this.vuex_im_chat_to_id}`) } })
    const wrapper = mount(Probe, { global: { mixins: [storeMixin(appStore())] } })
    // appStore() ran first as an argument, but it is the mixin's beforeCreate that sets the flag.
    expect(isGlobalAccessInstalled()).toBe(true)
    expect(wrapper.text()).toBe('-1|-2;-2')
    storeSet('vuex_orgId', 12)
    await nextTick()
    expect(wrapper.text()).toBe('12|-2;-2')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    ;(wrapper.vm as unknown as { vuex_orgId: number }).vuex_orgId = 99
    // An assignment through the component instance does not reach the store, which keeps 12.
    expect(storeGet('vuex_orgId')).toBe(12)
    warn.mockRestore()
  })

  it('updates a child and a computed value when a member of a record changes, and has no property for a new name', async () => {
    const Child = defineComponent({
      computed: { label(): string { return `${this.socket.reconnectCount}` } },
      render() { return h('b', `${this.label}|${String((this as unknown as Record<string, unknown>).vuex_brand_new)}`) },
    })
    // The parent reads no state, so the child has to update through its own dependencies.
    const Parent = defineComponent({ render: () => h('div', [h(Child)]) })
    // Vue warns about the missing property, the store about the assignment.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const app = createApp(Parent)
    // The store bound in beforeEach is returned here and the Pinia passed in goes unused, so
    // storeSet and this app share one state.
    const store = installStore(app, createPinia())
    const root = document.createElement('div')
    app.mount(root)
    expect(root.textContent).toBe('0|undefined')
    storeSet('socket.reconnectCount', 3)
    // Lands in the state, but the properties were fixed from the keys present at installation, so
    // the child still reads undefined.
    storeSet('vuex_brand_new', 'x')
    await nextTick()
    expect(root.textContent).toBe('3|undefined')
    // Drops the calls counted so far, leaving the last check to see only the warning from the
    // assignment.
    warn.mockClear()
    ;(app.config.globalProperties as Record<string, unknown>).vuex_orgId = 7
    expect(store.vuex_orgId).toBe(-1)
    expect(warn).toHaveBeenCalled()
    app.unmount()
  })
})
