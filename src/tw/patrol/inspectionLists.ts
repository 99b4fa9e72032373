// The flow rows and follow-up task rows of one patrol, shared by the editor's tabs and the report's cards.
import dayjs from 'dayjs'
import { api } from '@/common/api'
import { loadCall, replyList } from '@/common/http/reply'
import { ConstHelper } from '@/common/constHelper'
import type { TeamTaskCard } from '@/tw/common/teamTaskCard'
import { parseFlowDetail } from './inspectionModel'
import { isRecord, textOf } from '@/common/values'

const { DateTimeFormat } = ConstHelper

export interface FlowRow {
  flow_date: string
  realName: string
  flow_remark: string
  json_detail: { location: string | null; lngLat: string | null } | null
}

/** A task row as the shared team task card takes it. */
export type TaskRow = TeamTaskCard

/** A flow row as shown: its place parsed once; an unreadable place gives none. */
export function toFlowRow(raw: Record<string, unknown>): FlowRow {
  return {
    flow_date: textOf(raw.flow_date),
    realName: textOf(raw.realName),
    flow_remark: textOf(raw.flow_remark),
    json_detail: parseFlowDetail(raw.json_detail),
  }
}

/** The flow rows of a 200 reply; undefined (keep what is shown) otherwise. */
export async function loadFlowRows(id: number): Promise<FlowRow[] | undefined> {
  const reply = await loadCall(api.post_FormStoreFormInspectionFlow({ id }))
  const rows = reply === undefined ? undefined : replyList(reply)
  return rows?.filter(isRecord).map(toFlowRow)
}

/** The task rows of a 200 reply; undefined (keep what is shown) otherwise. */
export async function loadTaskRows(id: number): Promise<TaskRow[] | undefined> {
  const reply = await loadCall(api.post_FormStoreFormInspectionTasks({ id }))
  const rows = reply === undefined ? undefined : replyList(reply)
  return rows?.filter(isRecord).map((r) => r as unknown as TaskRow)
}

export function flowTime(row: FlowRow): string {
  const d = dayjs(row.flow_date)
  return d.isValid() ? d.format(DateTimeFormat.normalDateTime) : row.flow_date
}

/** The place line of a flow row: only when its place has coordinates. */
export function flowPlace(row: FlowRow): string | undefined {
  return row.json_detail?.lngLat ? (row.json_detail.location ?? '') : undefined
}

export const TASK_DETAIL_PAGE = '/tw/task/detail?id='
