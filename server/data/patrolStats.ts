// Older patrols of the demo company, dated back from the day the stand-in starts, so that the patrol centre has
// more than a page of rows and the statistics have days to count. They are list rows only: they open nothing.
import { ORG_ID, USER_ID } from '../seed'
import { FORM_STATUS, INSPECTION_TYPE, SOURCE, TEMPLATE_ID, type InspectionHead } from './form'
import { chinaDayAt } from './clock'

export interface PatrolHistoryRow extends InspectionHead {
  total_count: number
  pass_count: number
  abnormal_count: number
  task_count?: number
  score: number
  score_all: number
  /** How long the patrol took. */
  seconds: number
}

const p = (n: number) => String(n).padStart(2, '0')
function daysBack(now: Date, days: number, hour: number): string {
  return chinaDayAt(-days, `${p(hour)}:15:00`, now.getTime())
}

const STATUSES = [FORM_STATUS.complete, FORM_STATUS.pendingReview, FORM_STATUS.reject, FORM_STATUS.withdraw, FORM_STATUS.unComplete, FORM_STATUS.complete]
const SHOPS = [ORG_ID.renmin, ORG_ID.binjiang, ORG_ID.xincheng]
const USERS = [USER_ID.supervisor, USER_ID.shopMgt, USER_ID.orgMgt]

export function seedPatrolHistory(now: Date = new Date()): PatrolHistoryRow[] {
  const rows: PatrolHistoryRow[] = []
  for (let i = 0; i < 18; i++) {
    const daily = i % 3 !== 2
    const total = daily ? 7 : 3
    const abnormal = i % 4 === 0 ? 1 : 0
    const status = STATUSES[i % STATUSES.length]!
    const pass = status === FORM_STATUS.unComplete ? 2 : total - abnormal
    rows.push({
      id: 4000 + i,
      org_id: SHOPS[i % SHOPS.length]!,
      form_number: `${daily ? 'XDRC' : 'SPXD'}H${String(100 + i)}`,
      form_template_id: daily ? TEMPLATE_ID.daily : TEMPLATE_ID.camera,
      form_name: daily ? '门店日常巡检表' : '视频巡店检查表',
      inspection_type: daily ? INSPECTION_TYPE.normal : INSPECTION_TYPE.ipcamera,
      inspection_source: i % 2 === 0 ? SOURCE.company : SOURCE.store,
      form_status: status,
      user_id: USERS[i % USERS.length]!,
      created_date: daysBack(now, i * 3, 9 + (i % 8)),
      total_count: total,
      pass_count: pass,
      abnormal_count: status === FORM_STATUS.unComplete ? 0 : abnormal,
      ...(i % 5 === 0 ? { task_count: abnormal } : i % 5 === 1 ? { task_count: 2 } : {}),
      score: pass * 5,
      score_all: total * 5,
      seconds: 600 + i * 45,
    })
  }
  // A head-office patrol has no shop; a form without items.
  rows.push({ ...rows[0]!, id: 4090, org_id: 0, form_number: 'XDRCH190', created_date: daysBack(now, 1, 11), task_count: undefined })
  rows.push({
    ...rows[1]!,
    id: 4091,
    form_number: 'XDRCH191',
    form_status: FORM_STATUS.unComplete,
    created_date: daysBack(now, 2, 10),
    total_count: 0,
    pass_count: 0,
    abnormal_count: 0,
    score: 0,
    score_all: 0,
  })
  return rows
}
