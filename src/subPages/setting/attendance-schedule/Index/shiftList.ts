// The organisation's shift catalogue: the list, its reload on the editor's event, and deleting a shift.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadCall, replyData, replyOk, submitCall } from '@/common/http/reply'
import { isRecord } from '@/common/values'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { storeGet } from '@/store'
import type { PageContext } from '@/platform/nav'
import { toast } from '@/platform/ui'
import type { Shift } from '@/components/hr/attendance'

export const DELETED_TEXT = '删除成功'
export const REFRESH_DELAY_MS = 100
export const TEMPLATES_PAGE = '/subPages/setting/attendance-schedule/Template/Template'

export function createShiftList(page: PageContext | undefined) {
  // Only an empty list (or a reply without one) is "no shift yet", the one state in which the templates may be
  // imported; a refusal, a failure on the way or a payload of another form is the failure state.
  const shifts = createFirstLoad<Shift[]>({
    load: async () => {
      try {
        const reply = await loadCall(api.post_HrAttendanceScheduleList({ org_id: storeGet('vuex_orgId') }))
        const data = reply ? replyData(reply) : undefined
        if (data === null) return []
        return Array.isArray(data) ? (data.filter(isRecord) as unknown as Shift[]) : undefined
      } finally {
        page?.stopPullDownRefresh()
      }
    },
  })
  const record = reactive({
    showDel: false,
    delId: 0,
    /** The shift whose delete is on its way: its button is busy and no second delete starts. */
    deletingId: 0,
  })

  async function initData(): Promise<void> {
    await shifts.load()
  }

  async function confirmDel(): Promise<void> {
    if (record.deletingId !== 0) return
    const id = record.delId
    record.deletingId = id
    try {
      const reply = await submitCall(api.post_HrAttendanceScheduleDel({ id }))
      if (!reply || !replyOk(reply)) return
      toast(DELETED_TEXT, { icon: 'success' })
      setTimeout(() => page?.startPullDownRefresh(), REFRESH_DELAY_MS)
    } finally {
      record.deletingId = 0
    }
  }

  function askDel(shift: Shift): void {
    if (record.deletingId !== 0) return
    record.delId = shift.id
    record.showDel = true
  }

  return {
    record,
    shifts,
    initData,
    confirmDel,
    askDel,
    /** The templates' page: import is offered only over a list known to be empty. */
    templatesUrl: () => `${TEMPLATES_PAGE}?canExport=${shifts.state.phase === 'empty' ? 1 : 0}`,
  }
}
