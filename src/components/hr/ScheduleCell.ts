// One cell of the grid as a component of its own: it reads only its own entry of the table's maps, so a tap
// re-renders the tapped cell, not the grid.
import { defineComponent, h, inject } from 'vue'
import { layoutLength } from '../shared/layoutUnits'
import { tint10 } from './attendance'
import { GRID_CONTEXT } from './gridContext'
import { cellKey, loadingKey } from './scheduleTable'

const BORDER = layoutLength(8)

export default defineComponent({
  name: 'ScheduleCell',
  props: {
    rowIndex: { type: Number, required: true },
    userId: { type: Number, required: true },
    day: { type: String, required: true },
    marked: { type: Boolean, default: false },
  },
  setup(props) {
    const grid = inject(GRID_CONTEXT)!
    return () => {
      const plan = grid.table.cells.get(cellKey(props.userId, props.day))
      const pending = grid.table.listLoading.has(loadingKey(props.rowIndex, props.day))
      const style = plan
        ? { color: plan.color, background: tint10(plan.color), borderBottom: `${BORDER} solid ${plan.color}` }
        : undefined
      return h(
        'div',
        {
          class: ['hr-grid__cell', props.marked && 'hr-grid__cell--marked', pending && 'hr-grid__cell--pending'],
          'data-test': 'grid-cell',
          'data-day': props.day,
          onClick: () => grid.tap(props.rowIndex, props.userId, props.day),
        },
        plan ? h('span', { class: 'hr-grid__plan', style, 'data-test': 'grid-plan' }, plan.name_show) : undefined,
      )
    }
  },
})
