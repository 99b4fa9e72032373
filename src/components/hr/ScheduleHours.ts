// The hours of one grid row, re-rendered only when that row's hours change.
import { defineComponent, h, inject, type PropType } from 'vue'
import { cutHours } from './attendance'
import { GRID_CONTEXT } from './gridContext'

export default defineComponent({
  name: 'ScheduleHours',
  props: { userId: { type: Number as PropType<number>, required: true } },
  setup(props) {
    const grid = inject(GRID_CONTEXT)!
    return () => h('div', { class: 'hr-grid__hours', 'data-test': 'grid-hours' }, String(cutHours(grid.table.hours.get(props.userId) ?? 0)))
  },
})
