// The organisation's shift catalogue: the list, its reload on the editor's event, and deleting a shift.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadCall, replyList, replyOk, submitCall } from '@/common/http/reply'
import { storeGet } from '@/store'
import type { PageContext } from '@/platform/nav'
import { toast } from '@/platform/ui'
import type { Shift } from '@/components/hr/attendance'

export const DELETED_TEXT = '删除成功'
export const REFRESH_DELAY_MS = 100

export function createShiftList(page: PageContext | undefined) {
  const record = reactive({
    listSchedule: [] as Shift[],
    showDel: false,
    delId: 0,
    /** The shift whose delete is on its way: its button is busy and no second delete starts. */
    deletingId: 0,
  })

  async function initData(): Promise<void> {
    const reply = await loadCall(api.post_HrAttendanceScheduleList({ org_id: storeGet('vuex_orgId') }))
    page?.stopPullDownRefresh()
    if (!reply) return
    const list = replyList(reply)
    if (list) record.listSchedule = list as Shift[]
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

  return { record, initData, confirmDel, askDel }
}
