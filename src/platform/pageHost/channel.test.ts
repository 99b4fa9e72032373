/*
 * Checks the event channel at two levels. The first suite drives a bare pair from
 * `createChannelPair`, with no pages, to pin down holding, order, removal, error handling and
 * closing. The second opens a page through the navigation functions on a mounted host, so an event
 * travels from the opener's end to the listener the page adds in its load hook, and the answer
 * returns on the same channel. That suite shares `log` and `pageEnd` between the component and the
 * tests, and both are reset before each test.
 */
import { defineComponent, h } from 'vue'
import { mountPages, probePage, type PageHarness } from '@/test/pageHarness'
import { onLoad } from '../lifecycle'
import { navigateBack, navigateTo, navigateToWithChannel, useOpenerChannel, type PageChannel } from '../nav'
import { createChannelPair } from './channel'

describe('channel pair', () => {
  it('holds what is emitted before anyone listens and hands it over in order, then delivers live', () => {
    const pair = createChannelPair()
    const heard: unknown[] = []
    pair.opener.emit('data', 1)
    pair.opener.emit('data', 2, 'two')
    pair.opener.emit('other', 'kept')
    pair.page.on('data', (...args: unknown[]) => heard.push(args))
    pair.opener.emit('data', 3)
    // 1 and 2 were held and arrive during `on`; 3 arrives live. The `other` event is held under
    // its own name, so it doesn't show up here.
    expect(heard).toEqual([[1], [2, 'two'], [3]])
    // Held events go to the first listener only.
    pair.page.on('data', (...args: unknown[]) => heard.push(['late', ...args]))
    expect(heard).toHaveLength(3)
  })

  it('runs each way separately: an end never hears its own emits', () => {
    const pair = createChannelPair()
    const opener: unknown[] = []
    const page: unknown[] = []
    pair.opener.on('x', (v: unknown) => opener.push(v))
    pair.page.on('x', (v: unknown) => page.push(v))
    pair.opener.emit('x', 'to page')
    pair.page.emit('x', 'to opener')
    expect([opener, page]).toEqual([['to opener'], ['to page']])
  })

  it('gives a once listener one held event and keeps the rest for the next listener', () => {
    const pair = createChannelPair()
    const first: number[] = []
    const second: number[] = []
    pair.opener.emit('n', 1)
    pair.opener.emit('n', 2)
    pair.page.once('n', (v: number) => first.push(v))
    pair.page.on('n', (v: number) => second.push(v))
    pair.opener.emit('n', 3)
    // The `once` listener is removed as it takes 1, so 2 stays held until `on` collects it, and 3
    // then finds a single listener.
    expect([first, second]).toEqual([[1], [2, 3]])
  })

  it('removes by handler, by name or all, and by the returned removal', () => {
    const pair = createChannelPair()
    const heard: string[] = []
    const a = () => heard.push('a')
    const stopB = pair.page.on('e', () => heard.push('b'))
    pair.page.on('e', a)
    pair.page.on('f', () => heard.push('f'))
    // Removal by handler takes out `a` alone; the other listener of `e` and the one of `f` stay.
    pair.page.off('e', a)
    pair.opener.emit('e')
    stopB()
    pair.opener.emit('e')
    pair.page.off()
    pair.opener.emit('f')
    // Only the first emit finds a listener. The later `e` and the `f` come after their listeners
    // were removed, so they are held and nobody hears them.
    expect(heard).toEqual(['b'])
  })

  it('keeps delivering when a listener throws, and logs it', () => {
    // Replaced so that the expected error stays out of the test output and can be counted.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const pair = createChannelPair()
    const heard: string[] = []
    pair.page.on('e', () => {
      throw new Error('broken')
    })
    pair.page.on('e', () => heard.push('second'))
    pair.opener.emit('e')
    expect(heard).toEqual(['second'])
    expect(logged).toHaveBeenCalledOnce()
  })

  it('drops held events and later emits once closed', () => {
    const pair = createChannelPair()
    const heard: unknown[] = []
    pair.opener.emit('e', 'held')
    pair.close()
    // Listening on a closed pair doesn't throw; the handler is simply not registered.
    pair.page.on('e', (v: unknown) => heard.push(v))
    pair.opener.emit('e', 'after')
    expect(heard).toEqual([])
    expect(pair.closed).toBe(true)
  })
})

describe('opening a page with a channel', () => {
  let pages: PageHarness
  const log: string[] = []
  let pageEnd: PageChannel | undefined

  // Listens in its load hook, as pages do, and answers on the same channel.
  const listener = defineComponent({
    setup() {
      const channel = useOpenerChannel()
      // Kept outside the component so that a test can still emit from the page's end after the
      // page has unloaded.
      pageEnd = channel
      onLoad(() => {
        channel.on('acceptDataFromOpenerPage', (data: { n: number }) => {
          log.push(`got:${data.n}`)
          channel.emit('answer', data.n * 2)
        })
      })
      return () => h('div', 'listener')
    },
  })

  beforeEach(async () => {
    // Emptied in place, because the component and the probe page hold this same array.
    log.length = 0
    pageEnd = undefined
    pages = mountPages({
      'pages/index/index': probePage('home', log),
      'pages/laboratory/AiChat/AiChat': async () => listener,
    })
    await pages.host.reLaunch('/pages/index/index')
    await pages.settle()
  })

  afterEach(() => pages.unmount())

  it('delivers what the opener sends right after opening and carries the page’s answers back', async () => {
    const answers: number[] = []
    const channel = await navigateToWithChannel('/pages/laboratory/AiChat/AiChat', { events: { answer: (n: number) => answers.push(n) } })
    expect(channel).toBeDefined()
    channel!.emit('acceptDataFromOpenerPage', { n: 21 })
    await pages.settle()
    expect(log).toContain('got:21')
    // The page doubles what it receives: 21 comes back as 42.
    expect(answers).toEqual([42])
    channel!.emit('acceptDataFromOpenerPage', { n: 1 })
    // No settling is needed here: with both listeners in place, the emit, the page's handler and
    // its answer all run within the one call.
    expect(answers).toEqual([42, 2])
  })

  it('closes the channel when the opened page unloads', async () => {
    const answers: number[] = []
    const channel = await navigateToWithChannel('/pages/laboratory/AiChat/AiChat', { events: { answer: (n: number) => answers.push(n) } })
    await pages.settle()
    await navigateBack()
    await pages.settle()
    channel!.emit('acceptDataFromOpenerPage', { n: 5 })
    // Both directions are tried after unloading. The page never removes its listener itself, so it
    // is the closing of the channel that keeps 5 from being logged and 9 from reaching `answers`.
    pageEnd!.emit('answer', 9)
    expect(log.filter((l) => l.startsWith('got:'))).toEqual([])
    expect(answers).toEqual([])
  })

  it('gives a page opened without a channel a silent one, and answers undefined for a page that cannot open', async () => {
    expect(await navigateTo('/pages/laboratory/AiChat/AiChat')).toBe(true)
    await pages.settle()
    expect(() => pageEnd!.emit('answer', 1)).not.toThrow()
    // `on` still returns a removal function, so a page can use its channel the same way however it
    // was opened.
    expect(pageEnd!.on('x', () => {})).toBeTypeOf('function')
    expect(await navigateToWithChannel('/pages/no/such/page')).toBeUndefined()
    // This path is registered, unlike the one above, yet opening it is refused too and gives no
    // channel.
    expect(await navigateToWithChannel('/pages/index/index')).toBeUndefined()
  })
})
