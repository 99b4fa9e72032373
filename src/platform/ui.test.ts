/*
 * Runs the shared toast, modal, loading and action sheet calls against two drivers. The first
 * group uses a recording double and checks the requests that reach a driver and the answers that
 * come back. The second draws with Vant in the document, taps real buttons, and reads which popups
 * and toasts are visible. The driver is module state in `./ui`, so each group installs its own
 * before every test. Vant tests run on real timers and have to wait out durations and leave
 * transitions.
 */
import { nextTick } from 'vue'
import { closeToast } from 'vant'
import {
  createBrowserUiDriver,
  hideLoading,
  setUiDriver,
  showActionSheet,
  showLoading,
  showModal,
  toast,
} from './ui'
import { fakeUi, installUiDouble } from './testing'
import { findRoute } from '@/routes'
import { createPageHost } from './pageHost/host'
import { createMemoryHistory } from './pageHost/history'
import { setPageHost } from './pageHost/current'

describe('ui calls, seen through the double', () => {
  beforeEach(() => installUiDouble())

  // Both values are falsy, so `toast` returns before it reaches the driver; the cast gets
  // `undefined` past the parameter's type.
  it.each([[''], [undefined as unknown as string]])('shows no toast for the title %j', (title) => {
    toast(title, { icon: 'success' })
    expect(fakeUi.calls).toEqual([])
  })

  it('fills in the defaults of toast, modal, loading and action sheet', async () => {
    toast('已保存')
    await showModal({ content: '确认删除?' })
    showLoading()
    await showActionSheet({ itemList: ['拍照', '相册'] })
    expect(fakeUi.calls).toEqual([
      { kind: 'toast', title: '已保存', icon: 'none', duration: 1500, mask: false, position: 'middle' },
      { kind: 'modal', title: '', content: '确认删除?', showCancel: true, confirmText: '确定', cancelText: '取消' },
      { kind: 'showLoading', title: '', mask: false },
      { kind: 'actionSheet', itemList: ['拍照', '相册'], title: '', cancelText: '取消' },
    ])
  })

  it('answers modals from the queue first, then from the standing answer', async () => {
    // The one queued answer beats the function, so the first 'yes' is cancelled. The queue is then
    // empty and the function decides by title.
    fakeUi.queueModalAnswers(false)
    fakeUi.modalAnswer = (r) => r.title === 'yes'
    expect(await showModal({ title: 'yes' })).toEqual({ confirm: false, cancel: true })
    expect(await showModal({ title: 'yes' })).toEqual({ confirm: true, cancel: false })
    expect(await showModal({ title: 'no' })).toEqual({ confirm: false, cancel: true })
  })

  it('holds a modal and an action sheet open until the test answers', async () => {
    fakeUi.modalAnswer = 'wait'
    fakeUi.actionSheetAnswer = 'wait'
    const modal = showModal({ content: 'x' })
    const sheet = showActionSheet({ itemList: ['a', 'b'] })
    // Neither promise is awaited yet: both requests reach the driver within the call itself, so
    // the counts are already 1.
    expect([fakeUi.waitingModals, fakeUi.waitingActionSheets]).toEqual([1, 1])
    fakeUi.answerModal(true)
    fakeUi.answerActionSheet(1)
    expect(await modal).toEqual({ confirm: true, cancel: false })
    expect(await sheet).toBe(1)
    // The only waiting modal has been answered, so another answer must throw instead of passing
    // unnoticed.
    expect(() => fakeUi.answerModal(true)).toThrow('No modal is waiting')
  })

  it('answers action sheets from the queue, then cancelled by default', async () => {
    // Index 2 is the item 'c'. The second call finds the queue empty and falls back to null.
    fakeUi.queueActionSheetAnswers(2)
    expect(await showActionSheet({ itemList: ['a', 'b', 'c'] })).toBe(2)
    expect(await showActionSheet({ itemList: ['a'] })).toBeNull()
  })

  it('answers null for an empty item list without showing a sheet', async () => {
    expect(await showActionSheet({ itemList: [] })).toBeNull()
    expect(fakeUi.calls).toEqual([])
  })

  it('tracks the loading indicator; a toast replaces it', () => {
    showLoading('加载中')
    expect(fakeUi.loading).toBe('加载中')
    // No `hideLoading` is called here: the toast alone ends the indicator.
    toast('失败')
    expect(fakeUi.loading).toBeNull()
    expect(fakeUi.toasts()).toEqual(['失败'])
  })
})

describe('ui over Vant', () => {
  // The driver keeps the last toast's end time in its closure; reusing one would let a toast from
  // an earlier test delay the next indicator.
  beforeEach(() => setUiDriver(createBrowserUiDriver()))
  afterEach(async () => {
    closeToast(true)
    await settle()
    document.body.innerHTML = ''
  })
  // With null, the next ui call builds a new Vant driver.
  afterAll(() => setUiDriver(null))

  const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))

  // Repeated ticks let an update that triggers another one reach the DOM. No timer is waited for,
  // so transitions need `pause`.
  async function settle(): Promise<void> {
    for (let i = 0; i < 3; i++) await nextTick()
  }

  // Matches the whole trimmed label and throws when it is absent, so a missing button is named in
  // the failure.
  function button(text: string): HTMLElement {
    const found = [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)
    if (!found) throw new Error(`No button "${text}"`)
    return found
  }

  it.each([
    ['确定', { confirm: true, cancel: false }],
    ['取消', { confirm: false, cancel: true }],
  ])('resolves a modal when "%s" is tapped', async (label, answer) => {
    // Left unawaited, because the promise settles only once a button is tapped further down.
    const result = showModal({ title: '提示', content: '删除?' })
    await settle()
    expect(document.body.textContent).toContain('删除?')
    button(label).click()
    await expect(result).resolves.toEqual(answer)
    // Taken out of the page once it has closed.
    await pause(300)
    // 300 ms is well short of the 1000 ms unmount fallback, so the popup must have gone through
    // `onClosed`.
    expect(document.querySelector('.van-dialog')).toBeNull()
  })

  it.each([
    ['a modal as cancelled', () => showModal({ content: 'x', showCancel: false }), '.van-dialog', { confirm: false, cancel: true }],
    ['an action sheet as no choice', () => showActionSheet({ itemList: ['拍照'] }), '.van-action-sheet', null],
  ])('the back button closes %s, not the page beneath', async (_what, open, selector, answer) => {
    const history = createMemoryHistory()
    const host = createPageHost({
      findRoute,
      loaderFor: () => async () => ({ render: () => null }),
      defaultTitle: '',
      history,
      notBuilt: () => undefined,
    })
    setPageHost(host)
    await host.reLaunch('/pages/index/index')
    // A second page gives the back press something to drop; the unchanged stack at the end shows
    // that the popup took it.
    await host.navigateTo('/subPages/news/index')
    const result = open()
    await settle()
    // Vant's own closing on a history change is off: the page host decides.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await settle()
    // A closed popup can stay in the document with `display: none`, so finding the element is not
    // enough.
    const shown = () => [...document.querySelectorAll<HTMLElement>(selector)].some((el) => el.style.display !== 'none')
    expect(shown()).toBe(true)
    history.back()
    await expect(result).resolves.toEqual(answer)
    await host.settled()
    expect(host.currentPages().map((p) => p.route)).toEqual(['pages/index/index', 'subPages/news/index'])
    setPageHost(undefined)
  })

  it('resolves an action sheet with the tapped index, or null when cancelled', async () => {
    const picked = showActionSheet({ itemList: ['拍照', '相册'], title: '选择' })
    await settle()
    // '相册' is the second item, hence index 1.
    button('相册').click()
    await expect(picked).resolves.toBe(1)

    const cancelled = showActionSheet({ itemList: ['拍照'], cancelText: '算了' })
    await settle()
    button('算了').click()
    await expect(cancelled).resolves.toBeNull()
  })

  // Long enough for a closing toast's leave transition to end and hide it.
  const TRANSITION = 300
  // Hidden toasts are filtered out by their display style, since they stay in the document after
  // closing.
  const visibleToasts = (): string[] =>
    [...document.querySelectorAll<HTMLElement>('.van-toast')]
      .filter((el) => el.style.display !== 'none')
      .map((el) => el.textContent ?? '')

  it('hides the loading indicator', async () => {
    showLoading('加载中')
    await settle()
    expect(visibleToasts()).toEqual(['加载中'])
    hideLoading()
    await pause(TRANSITION)
    expect(visibleToasts()).toEqual([])
  })

  it('lets a message end before a loading indicator asked for after it shows, and drops one hidden meanwhile', async () => {
    // The toast sets an end time 400 ms ahead, so `showLoading` starts a timer for the remainder
    // instead of drawing. After 700 ms the message has gone and the indicator stands.
    toast('无权查看', { duration: 400 })
    showLoading('加载中...')
    await settle()
    expect(visibleToasts()).toEqual(['无权查看'])
    await pause(400 + TRANSITION)
    expect(visibleToasts()).toEqual(['加载中...'])
    hideLoading()
    toast('已保存', { duration: 400 })
    showLoading('加载中...')
    // The indicator is still waiting here, so hiding it only clears its timer; closing the current
    // toast would cut '已保存' short. A surviving timer would leave an indicator with duration 0 on
    // screen at the final check.
    hideLoading()
    await pause(400 + TRANSITION)
    expect(visibleToasts()).toEqual([])
  })

  it('does not cut a toast short when the loading indicator is hidden after it', async () => {
    showLoading('加载中')
    await settle()
    toast('保存失败')
    // The toast already marked the loading as not shown, so this returns early. The default 1500
    // ms outlasts the pause, so the message must still be there.
    hideLoading()
    await pause(TRANSITION)
    expect(visibleToasts()).toEqual(['保存失败'])
  })

  it('draws what was asked before the kit loaded once it is there, in the order asked', async () => {
    // Start-up loads the kit after the first page: a fresh copy shows the time before.
    vi.resetModules()
    // The fresh copy has its own driver and no kit yet, so the driver must be set on it, not
    // through the imports at the top.
    const fresh = await import('./ui')
    fresh.setUiDriver(fresh.createBrowserUiDriver())
    fresh.showLoading('加载中')
    fresh.toast('保存失败', { duration: 400 })
    fresh.hideLoading()
    expect(visibleToasts()).toEqual([])
    // The draws were chained to the same loading promise earlier, so they run before this await
    // continues: first the indicator, then the toast that replaces it. `hideLoading` queued
    // nothing.
    await fresh.loadPopupKit()
    await settle()
    expect(visibleToasts()).toEqual(['保存失败'])
    await pause(400 + TRANSITION)
    expect(visibleToasts()).toEqual([])
  })
})
