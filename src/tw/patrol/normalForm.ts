// What the item editor holds for its parent: the group list that the group cells count (replaced by a copy on
// every mark), the all-pass tick, the edit flag, and the form read back from the item cells, checked by the
// form's rules.
import { reactive } from 'vue'
import type { PageTimers } from '@/common/pageTimers'
import { deepCopy, invalidItemIds, markAll, markAt, type InspectionForm, type InspectionGroup } from './inspectionModel'
import type { ItemCell } from './normalItem'

/** The all-pass tick is read this long after it changed. */
export const ALL_PASS_MS = 10

export interface NormalFormSetup {
  cellAt: (groupIndex: number, itemIndex: number) => ItemCell | undefined
  /** Every item cell drawn. */
  cells: () => Iterable<ItemCell>
  timers: PageTimers
  selectAll: (status: number) => void
  changeStatus: (status: number, groupIndex: number, itemIndex: number) => void
}

export function createNormalForm(dataForm: InspectionForm, setup: NormalFormSetup) {
  const state = reactive({
    groupList: deepCopy(dataForm.groups) as InspectionGroup[],
    invalidIds: [] as number[],
    allPass: false,
    canEdit: true,
  })
  // The item cells are drawn once from the opening copy: each cell keeps its item's values itself, so a mark
  // replaces the group list (for the counters) without drawing every cell again.
  const cellGroups: readonly InspectionGroup[] = Object.freeze(deepCopy(dataForm.groups))

  function onChangeStatus(status: number, gi: number, ii: number): void {
    setup.changeStatus(status, gi, ii)
    state.groupList = markAt(deepCopy(state.groupList), gi, ii, status)
  }

  function onAllPassChange(): void {
    setup.timers.later(() => {
      const s = state.allPass ? 1 : 0
      setup.selectAll(s)
      for (const cell of setup.cells()) cell.setItemStatus(s)
      state.groupList = markAll(deepCopy(state.groupList), s)
    }, ALL_PASS_MS)
  }

  /** A copy of the form whose groups are the group list with every item as its cell holds it. */
  function getData(): InspectionForm {
    const copy = deepCopy(dataForm)
    copy.groups = state.groupList.map((g, gi) => ({
      ...deepCopy(g),
      items: g.items.map((it, ii) => setup.cellAt(gi, ii)?.getData() ?? deepCopy(it)),
    }))
    return copy
  }

  /** The same copy when every item passes the form's rules; null, with the failing items marked, otherwise. */
  function getDataAndVaild(): InspectionForm | null {
    const data = getData()
    state.invalidIds = invalidItemIds(data.groups)
    return state.invalidIds.length > 0 ? null : data
  }

  function clearVaild(): void {
    state.invalidIds = []
  }

  function onSetIsCanEdit(flag: boolean): void {
    state.canEdit = flag
  }

  return { state, cellGroups, onChangeStatus, onAllPassChange, getData, getDataAndVaild, clearVaild, onSetIsCanEdit }
}
