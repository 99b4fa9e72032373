// The workbench's task figures, the user's own or the team's, loaded only when the home page asks.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadCall, replyRecord } from '@/common/http/reply'
import { createLatest } from '@/common/latest'
import { usePageEvents } from '@/platform/lifecycle'
import { switchTab } from '@/platform/nav'

export const LOAD_EVENT = 'callbackBlockTaskSummary'
export const TW_TAB = '/pages/tw-tabbar/index'

export interface TaskStatistics {
  total_count: number
  completed_count: number
  pending_count: number
  expired_count: number
}

/** Completed share in whole percent, cut off, never divided by 0. */
export function completedPercent(stats: Partial<TaskStatistics> | null): number {
  const total = Number(stats?.total_count)
  if (!stats || !Number.isFinite(total) || total <= 0) return 0
  return Math.floor((Number(stats.completed_count) * 100) / total) || 0
}

export function createBlockTaskSummary() {
  const record = reactive({ is_team: false, stats: null as TaskStatistics | null })
  const events = usePageEvents()
  // Only the newest request's figures show: a tab switched meanwhile has its own load on the way, and switching
  // back asks again rather than taking the first answer for that tab.
  const latest = createLatest()

  async function load(): Promise<void> {
    const isNewest = latest.start()
    const reply = await loadCall(api.post_TwTaskStatisticsForApp({ is_team: record.is_team }))
    const data = reply ? replyRecord(reply) : undefined
    if (data && isNewest()) record.stats = data as unknown as TaskStatistics
  }

  return {
    record,
    mount(): void {
      events.on(LOAD_EVENT, () => void load())
    },
    chooseTab(team: boolean): void {
      record.is_team = team
      void load()
    },
    open(): void {
      void switchTab(TW_TAB)
    },
  }
}
