// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- two tiny harness components of the bench */
// The team board's long list: 50 pages of 20 cards appended one after another. Prints each append's time and the
// DOM node count, and how many loaded cards drew again (none should: appending leaves them alone). The 50th
// append should take at most 1.2× the first.
// Run: npx vitest bench --run bench/team-board.bench.ts
import { bench, describe } from 'vitest'
import { defineComponent, h, nextTick, shallowRef } from 'vue'
import { mount } from '@vue/test-utils'
import TeamTaskCard from '@/tw/components/TeamTaskCard.vue'
import type { TeamTaskCard as Card } from '@/tw/common/teamTaskCard'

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

describe('team board', () => {
  bench(
    'append 50 pages of 20 cards',
    async () => {
      const cards = shallowRef<Card[]>([])
      let draws = 0
      const Counted = defineComponent({
        props: { task: { type: Object as () => Card, required: true } },
        setup: (props) => () => {
          draws++
          return h(TeamTaskCard, { task: props.task })
        },
      })
      const List = defineComponent({ setup: () => () => h('div', cards.value.map((c) => h(Counted, { key: c.id, task: c }))) })
      const wrapper = mount(List, { global: { stubs: { 's-avatar': { template: '<i />' } } } })
      const times: number[] = []
      for (let page = 0; page < 50; page++) {
        const rows = Array.from({ length: 20 }, (_, i) => card(page * 20 + i + 1))
        const before = draws
        const start = performance.now()
        cards.value = [...cards.value, ...rows]
        await nextTick()
        const ms = performance.now() - start
        times.push(ms)
        const nodes = wrapper.element.querySelectorAll('*').length
        console.log(`append ${page + 1}: ${ms.toFixed(2)} ms, ${nodes} DOM nodes, ${draws - before - 20} loaded cards drew again`)
      }
      console.log(`50th append / 1st append: ${(times[49] / times[0]).toFixed(2)}×`)
      wrapper.unmount()
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  )
})
