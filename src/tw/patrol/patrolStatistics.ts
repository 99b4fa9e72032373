// What the patrol dashboard, the reports block and the home block share: whose shops a request may name, the date
// bounds sent, share texts, ranking rows and the chart options. The server computes every figure; these only shape
// requests and show replies unchanged.
import dayjs from 'dayjs'
import { ConstHelper } from '@/common/constHelper'
import type { ChartSetup } from '@/components/shared/chart'
import { ringGauge as sharedRingGauge } from '@/components/shared/chartSetups'
import { isObject, looseNumberOr } from '@/common/values'

const DATE = ConstHelper.DateTimeFormat.Date
export const PRIMARY_COLOR = '#2979ff'
export const ERROR_COLOR = '#fa3534'

export interface ScopeKeys {
  vuex_user_type: unknown
  vuex_hasMgtOrg: unknown
  vuex_original_orgId: unknown
}

export interface PickedShop {
  id: number
  store_name: string
}

/** A shop user who manages no other organisation: confined to their own shop. */
export function isShopBound(keys: ScopeKeys): boolean {
  return Number(keys.vuex_user_type) === ConstHelper.sysCode.secUserType.store && keys.vuex_hasMgtOrg === false
}

/** `org_ids` of a request: the user's own shop for a shop-bound user, whatever was picked; else the picks in order. */
export function scopeOrgIds(keys: ScopeKeys, orgRange: readonly PickedShop[]): number[] {
  if (isShopBound(keys)) return [Number(keys.vuex_original_orgId)]
  return orgRange.map((s) => Number(s.id))
}

export type DateRange = readonly [unknown, unknown] | null

function dateOf(v: unknown): string | null {
  if (v === null || v === undefined || v === '') return null
  const d = dayjs(v as string | Date)
  return d.isValid() ? d.format(DATE) : null
}

/** Dates only, a time of day dropped; both null for an empty range. */
export function dateBounds(range: DateRange): { date_start: string | null; date_end: string | null } {
  if (!range) return { date_start: null, date_end: null }
  return { date_start: dateOf(range[0]), date_end: dateOf(range[1]) }
}

/** "所有日期", or both ends as "YY-MM-DD" joined by " ~ ". */
export function rangeText(range: DateRange): string {
  if (!range) return '所有日期'
  const f = (v: unknown) => dayjs(v as string | Date).format('YY-MM-DD')
  return `${f(range[0])} ~ ${f(range[1])}`
}

export function shopsText(orgRange: readonly PickedShop[]): string {
  return orgRange.length === 0 ? '所有门店' : `已选${orgRange.length}家门店`
}

/** The part's share of the whole (0 for a whole of 0) and its text to one decimal: 2 of 3 read "66.7%". */
export function share(part: unknown, whole: unknown): { value: number; text: string } {
  const w = looseNumberOr(whole, 0)
  const value = w > 0 ? looseNumberOr(part, 0) / w : 0
  return { value, text: `${(Math.round(value * 1000) / 10).toFixed(1)}%` }
}

/** Pass and fail shares of the item checks; both 0 when nothing was checked. */
export function passFailShares(pass: unknown, fail: unknown): { pass: ReturnType<typeof share>; fail: ReturnType<typeof share> } {
  const checks = looseNumberOr(pass, 0) + looseNumberOr(fail, 0)
  return { pass: share(pass, checks), fail: share(fail, checks) }
}

export interface RankingRow {
  key: string
  badge: number
  name: string
  figure: string
}

/** Ranking rows in the server's order, badges from 1; a missing list gives none. */
export function rankingRows(list: unknown, nameKey: string, figure: (row: Record<string, unknown>) => string, idKey?: string): RankingRow[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((r): r is Record<string, unknown> => isObject(r))
    .map((r, i) => ({
      key: `${idKey ? String(r[idKey]) : ''}#${i}`,
      badge: i + 1,
      name: String(r[nameKey] ?? ''),
      figure: figure(r),
    }))
}

/** A thin full ring from twelve o'clock with the share drawn on it and its text in the centre. */
export function ringGauge(value: number, text: string, color: string = PRIMARY_COLOR): ChartSetup {
  return sharedRingGauge({ value, text, color, trackColor: '#e4e7ed', lineWidth: 2, centre: { as: 'title', fontSize: 10, color: PRIMARY_COLOR } })
}

export interface FieldValue {
  field: string
  value: number
}

export function fieldValues(list: unknown): FieldValue[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((r): r is Record<string, unknown> => isObject(r))
    .map((r) => ({ field: String(r.field ?? ''), value: looseNumberOr(r.value, 0) }))
}

/** Columns of width 10 per date label, one series "日期"; null without entries. */
export function columnChart(list: unknown): ChartSetup | null {
  const rows = fieldValues(list)
  if (rows.length === 0) return null
  return {
    parts: ['bar', 'grid'],
    option: {
      grid: { left: 30, right: 15, top: 15, bottom: 30 },
      xAxis: { type: 'category', data: rows.map((r) => r.field) },
      yAxis: { type: 'value', minInterval: 1 },
      series: [{ type: 'bar', name: '日期', barWidth: 10, itemStyle: { color: PRIMARY_COLOR }, label: { show: false }, data: rows.map((r) => r.value) }],
    },
  }
}

/** A smoothed area under the daily counts, the horizontal axis hidden; null without entries. */
export function areaChart(list: unknown, seriesName: string): ChartSetup | null {
  const rows = fieldValues(list)
  if (rows.length === 0) return null
  return {
    parts: ['line', 'grid'],
    option: {
      backgroundColor: 'transparent',
      grid: { left: 15, right: 15, top: 15, bottom: 15, containLabel: true },
      xAxis: { type: 'category', data: rows.map((r) => r.field), show: false, boundaryGap: false },
      yAxis: { type: 'value', minInterval: 1, splitLine: { lineStyle: { type: [15, 15] } } },
      series: [
        {
          type: 'line',
          name: seriesName,
          smooth: true,
          showSymbol: false,
          symbol: 'emptyCircle',
          lineStyle: { width: 2, color: PRIMARY_COLOR },
          itemStyle: { color: PRIMARY_COLOR },
          label: { show: false },
          areaStyle: {
            opacity: 0.2,
            color: { type: 'linear', x: 0, y: 0, x2: 0, y2: 1, colorStops: [{ offset: 0, color: PRIMARY_COLOR }, { offset: 1, color: '#ffffff' }] },
          },
          data: rows.map((r) => r.value),
        },
      ],
    },
  }
}
