// The team task board: the organisation's tasks page by page, narrowed by the user's relation to them and by
// one status, with the count of each status on its chip.
import { reactive, shallowRef } from 'vue'
import { api } from '@/common/api'
import { ConstHelper } from '@/common/constHelper'
import { loadCall, replyRecord } from '@/common/http/reply'
import { appStore } from '@/store'
import { usePageEvents } from '@/platform/lifecycle'
import { navigateTo } from '@/platform/nav'
import { hideLoading, showLoading } from '@/platform/ui'
import { createPagedList, type PageRequest } from '@/components/shared/pagedList'
import type { TeamTaskCard } from '@/tw/common/teamTaskCard'
import { isRecord, looseNumberOr, recordOf } from '@/common/values'

export const RELOAD_EVENT = 'callbackTwTeam'
export const LOADING_TEXT = '加载中...'
/** The list is told once more of a page's success this long after its reply, ms. */
export const SECOND_REPORT_MS = 20

/**
 * `value` is sent to the server as `search_mode`; 0 is the mode the board starts with.
 */
export const SEARCH_MODES = [
  { value: 0, text: '全部' },
  { value: 1, text: '我处理的' },
  { value: 2, text: '我负责的' },
  { value: 3, text: '我发布的' },
  { value: 4, text: '我关注的' },
] as const

const { twTaskStatus } = ConstHelper.sysCode
/**
 * `count` names the field of the reply's `status_count` that feeds the chip. `CountKey` is derived
 * from it, so a new chip also needs its start value in `counts`.
 */
export const STATUS_CHIPS = [
  { code: twTaskStatus.draft, text: '待处理', count: 'draft_count', badge: 'default' },
  { code: twTaskStatus.pending, text: '处理中', count: 'pending_count', badge: 'warning' },
  { code: twTaskStatus.done, text: '已完成', count: 'done_count', badge: 'info' },
  { code: twTaskStatus.cancel, text: '已取消', count: 'cancel_count', badge: 'info' },
] as const

export type CountKey = (typeof STATUS_CHIPS)[number]['count']

/**
 * `statusFilter` holds a chip's code, or 0 when no status narrows the list.
 */
export interface BoardRecord {
  searchMode: number
  statusFilter: number
  counts: Record<CountKey, number>
}

export function createTeamBoard() {
  const record: BoardRecord = reactive({
    searchMode: 0,
    statusFilter: 0,
    counts: { draft_count: 0, pending_count: 0, done_count: 0, cancel_count: 0 },
  })
  // Cards are drawn once: appending a page leaves the loaded ones alone.
  const cards = shallowRef<TeamTaskCard[]>([])
  const events = usePageEvents()

  // Loads one page for the list and reports the outcome back on `request`. The filters are read
  // from the record as the call is built, so a chooser must change the record before it reloads.
  async function upCallback(page: number, size: number, request: PageRequest): Promise<void> {
    const reply = await loadCall(
      api.post_TwTeamTaskViewBoard({
        org_id: appStore().vuex_orgId,
        task_status: record.statusFilter,
        search_mode: record.searchMode,
        current: page,
        pageSize: size,
      }),
    )
    // An answer for an older choice of mode or chip changes nothing.
    if (!request.current) return
    // Comes after the check above, so a superseded answer does not take away the indicator of the
    // load that replaced it.
    hideLoading()
    const data = reply ? replyRecord(reply) : undefined
    // Without a usable record the page ends as failed, and the cards and counts stay as they were.
    if (!data) {
      request.endErr()
      return
    }
    const counts = recordOf(data.status_count)
    for (const chip of STATUS_CHIPS) record.counts[chip.count] = looseNumberOr(counts[chip.count], 0)
    const rows = Array.isArray(data.tasks) ? (data.tasks.filter(isRecord) as unknown as TeamTaskCard[]) : []
    // Page 1 replaces the cards and goes back to the top. Later pages build a new array, because a
    // shallow ref reacts to a new value and not to a push.
    if (page === 1) {
      cards.value = rows
      list.scrollTo(0)
    } else cards.value = [...cards.value, ...rows]
    request.endBySize(rows.length, Number(reply?.total))
    setTimeout(() => request.endSuccess(rows.length), SECOND_REPORT_MS)
  }

  // `upCallback` uses `list` only after its await, by which time this constant is set.
  const list = createPagedList({ upCallback })

  // Starts again from page 1 with the current filters. An indicator shown here is hidden by
  // `upCallback` once its answer arrives.
  function reload(withIndicator: boolean): void {
    if (withIndicator) showLoading(LOADING_TEXT)
    list.resetUpScroll()
  }

  return {
    record,
    cards,
    list,
    mount(): void {
      events.on(RELOAD_EVENT, () => reload(false))
    },
    // With the done chip chosen, picking mode 3 sends `search_mode` 3 and `task_status` 0.
    chooseMode(mode: number): void {
      record.searchMode = mode
      record.statusFilter = 0
      reload(true)
    },
    // Tapping the chosen chip again clears it.
    chooseStatus(code: number): void {
      record.statusFilter = record.statusFilter === code ? 0 : code
      reload(true)
    },
    openTask(card: TeamTaskCard): void {
      void navigateTo(`/tw/task/detail?id=${encodeURIComponent(String(card.id))}`)
    },
  }
}
