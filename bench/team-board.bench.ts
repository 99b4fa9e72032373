// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- small harness components of the bench */
// The team board's long list: 25 pages of 20 cards appended one after another (500 tasks), twice in one run:
// the board itself (Team.vue on the shared paged list, windowed, against a stand-in reply table) and, as its
// partner, a plain list that draws every card. Prints each append's time, the elements in the document and how
// many loaded cards drew again (none should). The test DOM has no layout: the board's scroller reports 780 px and
// each card 150 px through a measuring double of ResizeObserver, as a phone screen would.
// Run: npx vitest bench --run bench/team-board.bench.ts
import { bench, describe, vi } from 'vitest'
import { defineComponent, h, nextTick, onUpdated, shallowRef } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatformDoubles } from '@/platform/testing'
import { loadHttpTransport } from '@/common/http/client'
import { appStore, storeSet } from '@/store'
import { installFakeServer } from '@/test/fakeServer'
import type { TeamTaskCard as Card } from '@/tw/common/teamTaskCard'
import { quartiles } from './figures'

const PAGES = 25
const PAGE_SIZE = 20
const SCREEN_PX = 780
const CARD_PX = 150

/** Loaded cards that drew again since the count was last read. */
const redraws = { count: 0 }
vi.mock('@/tw/components/TeamTaskCard.vue', async (importOriginal) => {
  const Real = (await importOriginal<{ default: ReturnType<typeof defineComponent> }>()).default
  return {
    default: defineComponent({
      props: { task: { type: Object, required: true }, variant: { type: String, default: 'board' } },
      emits: ['open'],
      setup(props, { emit }) {
        onUpdated(() => void redraws.count++)
        return () => h(Real, { task: props.task, variant: props.variant, onOpen: (t: unknown) => emit('open', t) })
      },
    }),
  }
})

const card = (id: number): Card => ({
  id,
  priority: [16679088113465, 16679088113464, 16679088113463][id % 3],
  task_number: `RW${id}`,
  task_name: `门店任务 ${id}`,
  task_status: 16679088113468,
  task_type: id % 4 === 0 ? 16877268112221 : 16877268112219,
  created_date: '2025-12-01 09:00:00',
  created_by_name: '王建国',
  date_start: '2025-12-01',
  date_end: id % 2 ? null : '2025-12-20',
  total_progress: id % 100,
  attendees: Array.from({ length: 4 }, (_, i) => ({ user_id: i + 1, realName: `人${i}`, avatarUrl: '', sex: 1 })),
  attendee_count: 4,
})

/** Reports a size for every element observed: the board's scroller a screen, anything else a card. */
class MeasuringResizeObserver {
  constructor(private readonly report: (entries: unknown[]) => void) {}
  observe(target: Element): void {
    const height = target.matches('[data-test="team-scroll"]') ? SCREEN_PX : CARD_PX
    queueMicrotask(() => this.report([{ target, contentRect: { width: 375, height } }]))
  }
  unobserve(): void {}
  disconnect(): void {}
}

interface Figures {
  times: number[]
  nodes: number
  redrawn: number
}

const stubs = { 's-avatar': { template: '<i />' } }

async function plainList(): Promise<Figures> {
  const { default: TeamTaskCard } = await import('@/tw/components/TeamTaskCard.vue')
  const cards = shallowRef<Card[]>([])
  const List = defineComponent({ setup: () => () => h('div', cards.value.map((c) => h(TeamTaskCard, { key: c.id, task: c }))) })
  const wrapper = mount(List, { global: { stubs } })
  const times: number[] = []
  redraws.count = 0
  for (let page = 0; page < PAGES; page++) {
    const rows = Array.from({ length: PAGE_SIZE }, (_, i) => card(page * PAGE_SIZE + i + 1))
    const start = performance.now()
    cards.value = [...cards.value, ...rows]
    await nextTick()
    times.push(performance.now() - start)
  }
  const figures = { times, nodes: wrapper.element.querySelectorAll('*').length, redrawn: redraws.count }
  wrapper.unmount()
  return figures
}

async function board(): Promise<Figures> {
  installPlatformDoubles()
  setActivePinia(createPinia())
  await loadHttpTransport()
  const server = installFakeServer(appStore())
  storeSet('vuex_orgId', 1001)
  server.answer('Tw/TeamTaskViewBoard', (body) => {
    const page = Number(body.current)
    const tasks = Array.from({ length: PAGE_SIZE }, (_, i) => card((page - 1) * PAGE_SIZE + i + 1))
    return { data: { status_count: { draft_count: 3, pending_count: 500, done_count: 0, cancel_count: 0 }, tasks }, total: PAGES * PAGE_SIZE }
  })
  const view = window as unknown as { ResizeObserver: unknown }
  const kept = view.ResizeObserver
  view.ResizeObserver = MeasuringResizeObserver
  const [{ default: Team }, { default: PagedList }] = await Promise.all([
    import('@/pages/tw-tabbar/components/Team.vue'),
    import('@/components/shared/PagedList.vue'),
  ])
  const host = document.createElement('div')
  document.body.appendChild(host)
  const wrapper = mount(Team, { attachTo: host, global: { stubs } })
  const scroll = wrapper.find('[data-test="team-scroll"]').element as HTMLElement
  Object.defineProperty(scroll, 'clientHeight', { value: SCREEN_PX })
  const list = (wrapper.findComponent(PagedList).props() as { list: { nextPage(): void } }).list
  const settle = async () => {
    for (let i = 0; i < 4; i++) await flushPromises()
    await nextTick()
  }
  const times: number[] = []
  await settle()
  redraws.count = 0
  for (let page = 1; page < PAGES; page++) {
    // The list's second report of the page before comes 20 ms after its reply.
    await new Promise((r) => setTimeout(r, 25))
    const start = performance.now()
    list.nextPage()
    await settle()
    times.push(performance.now() - start)
  }
  const figures = { times, nodes: wrapper.element.querySelectorAll('*').length, redrawn: redraws.count }
  wrapper.unmount()
  host.remove()
  view.ResizeObserver = kept
  return figures
}

function report(name: string, f: Figures): void {
  const [q1, m, q3] = quartiles(f.times)
  console.log(
    `${name}: ${PAGES * PAGE_SIZE} cards, ${f.nodes} elements in the document; append median ${m.toFixed(2)} ms ` +
      `(quartiles ${q1.toFixed(2)}–${q3.toFixed(2)}; last ${f.times[f.times.length - 1].toFixed(2)} ms); ${f.redrawn} loaded cards drew again`,
  )
}

describe('team board', () => {
  bench(
    `${PAGES} pages of ${PAGE_SIZE} cards appended: the board, and a plain list beside it`,
    async () => {
      // Interleaved, so that both meet the same machine.
      const plain: Figures[] = []
      const boards: Figures[] = []
      for (let round = 0; round < 3; round++) {
        plain.push(await plainList())
        boards.push(await board())
      }
      const merge = (all: Figures[]): Figures => ({ times: all.flatMap((f) => f.times), nodes: all[all.length - 1].nodes, redrawn: all.reduce((n, f) => n + f.redrawn, 0) })
      report('team board (Team.vue, windowed)', merge(boards))
      report('plain list drawing every card (partner)', merge(plain))
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  )
})
