// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- two tiny harness components of the bench */
// The role list with 40 roles over 150 menu permissions in 12 groups: each role's grants land one after another,
// its card is grouped (one pass over the permissions) and drawn. Prints the grouping time per card, the time from
// the last reply to its card drawn, the whole list's time, and how many cards drew per landing (one should: the
// card whose reply landed).
// Run: npx vitest bench --run bench/role-cards.bench.ts
import { bench, describe } from 'vitest'
import { defineComponent, h, nextTick, shallowRef } from 'vue'
import { mount } from '@vue/test-utils'
import RoleCard from '@/subPages/setting/role/Index/RoleCard.vue'
import type { RoleCard as Card } from '@/subPages/setting/role/Index/roleList'
import { permissionGroups, type AppPermission } from '@/subPages/setting/role/rolePermissions'

const ROLES = 40
const PERMISSIONS = 150
const menu: AppPermission[] = Array.from({ length: PERMISSIONS }, (_, i) => ({ id: i + 1, permission_name: `菜单${i + 1}`, group_name: `分组${(i * 7) % 12}` }))
const grantsOf = (role: number) => new Set(menu.filter((p) => (p.id + role) % 3 === 0).map((p) => p.id))

describe('role cards', () => {
  bench(
    `${ROLES} roles × ${PERMISSIONS} permissions, grants landing one by one`,
    async () => {
      const cards = shallowRef<Card[]>(Array.from({ length: ROLES }, (_, i) => ({ id: i + 1, role_name: `角色${i + 1}`, role_code: '', groups: null })))
      let draws = 0
      const Counted = defineComponent({
        props: { card: { type: Object as () => Card, required: true } },
        setup: (props) => () => {
          draws++
          return h(RoleCard, { card: props.card, unlocked: false })
        },
      })
      const List = defineComponent({ setup: () => () => h('div', cards.value.map((c) => h(Counted, { key: c.id, card: c }))) })
      const wrapper = mount(List)
      const grouping: number[] = []
      const extraDraws: number[] = []
      const start = performance.now()
      let last = 0
      for (const role of cards.value.map((c) => c.id)) {
        const t0 = performance.now()
        const groups = permissionGroups(menu, grantsOf(role))
        grouping.push(performance.now() - t0)
        const before = draws
        const t1 = performance.now()
        cards.value = cards.value.map((c) => (c.id === role ? { ...c, groups } : c))
        await nextTick()
        last = performance.now() - t1
        extraDraws.push(draws - before - 1)
      }
      const total = performance.now() - start
      const avg = grouping.reduce((a, b) => a + b, 0) / grouping.length
      const nodes = wrapper.element.querySelectorAll('*').length
      console.log(`grouping one card (${PERMISSIONS} permissions): ${avg.toFixed(3)} ms on average, ${Math.max(...grouping).toFixed(3)} ms at most`)
      console.log(`the last reply to its card drawn: ${last.toFixed(2)} ms; all ${ROLES} cards: ${total.toFixed(1)} ms; ${nodes} DOM nodes`)
      console.log(`other cards drawn again per landing: ${Math.max(...extraDraws)} at most`)
      wrapper.unmount()
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  )
})
