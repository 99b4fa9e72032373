/*
 * Turns patrol records into the list, the template pickers and the ranking figures. Two sources
 * feed one row shape: stored inspections, converted again on each call so that later edits show
 * up, and a generated history that is made once and kept in the state. A counting handler first
 * settles which organisations the caller covers and refuses when the request reaches outside them,
 * then filters the merged rows by organisation and date, and aggregates last. The analyst handlers
 * share one entry for those first steps, and several helpers are exported for use by other
 * modules. Organisation 0 stands for head office and is treated apart from the shops.
 */
import { fail, ok } from '../reply'
import type { StandInState } from '../seed'
import type { HandlerFamily } from '../types'
import { INSPECTION_TYPE_NAME, STATUS_NAME, seedForm, type FormData, type StoredInspection } from '../data/form'
import { seedPatrolHistory, type PatrolHistoryRow } from '../data/patrolStats'
import { signedIn, type SignedIn } from './sec'
import { callerOf } from '../rights'
import { textOr, toNumber } from '../values'
import { addDays, chinaInstant, isDay } from '../data/clock'

// The patrol centre's list, the shop forms, and the patrol statistics and analytics. Every figure is counted over
// the organisations the caller may see: whatever a request names beyond them is refused.

declare module '../seed' {
  // Declaration merging adds the field to the seed module's own type. It stays optional because a
  // new state starts without it and `history` fills it on first use.
  interface StandInState {
    /** Older patrol rows, made at the first list call. */
    patrolHistory?: PatrolHistoryRow[]
  }
}

const REFUSED = 400
const FORM_TYPE_OPERATE = 16280048116049
export const OUT_OF_SCOPE_TEXT = '无权查看所选门店的巡店数据'

/**
 * Creates the form data at most once per state; later calls get the same object, so a change made
 * to it stays visible to them.
 */
function formData(state: StandInState): FormData {
  return (state.form ??= seedForm())
}

function history(state: StandInState): PatrolHistoryRow[] {
  return (state.patrolHistory ??= seedPatrolHistory())
}

const stamp = chinaInstant

/**
 * Counts run over the template's items, not over the saved answers. An item without a saved answer
 * therefore counts in `total_count` but neither as passed nor as failed, and a form whose template
 * is not found gets 0 for its counts and scores.
 */
function fromStored(form: StoredInspection, data: FormData): PatrolHistoryRow {
  const template = data.templates.find((t) => t.id === form.form_template_id)
  const defs = template?.groups.flatMap((g) => g.items) ?? []
  const saved = (id: number) => form.items.find((s) => s.item_id === id)
  const pass = defs.filter((d) => saved(d.id)?.item_status === 1).length
  const abnormal = defs.filter((d) => saved(d.id)?.item_status === -1).length
  const flows = form.flows
  // The duration is the gap between the first two flow entries: 90,400 ms apart gives 90 seconds.
  // Fewer than two entries, or a second one dated before the first, gives 0, so averages built on
  // it cannot turn negative.
  const seconds = flows.length >= 2 ? Math.max(0, Math.round((stamp(flows[1]!.flow_date) - stamp(flows[0]!.flow_date)) / 1000)) : 0
  // `task_count` is left out altogether when the patrol has no tasks, and the list handler passes
  // that absence on instead of a 0. A passed item earns its `score_plus`, anything else earns
  // nothing: items worth 5, 3 and 2 with the 3 failed give a `score` of 7 and a `score_all` of 10.
  return {
    id: form.id,
    org_id: form.org_id,
    form_number: form.form_number,
    form_template_id: form.form_template_id,
    form_name: form.form_name,
    inspection_type: form.inspection_type,
    inspection_source: form.inspection_source,
    form_status: form.form_status,
    user_id: form.user_id,
    created_date: form.created_date,
    total_count: defs.length,
    pass_count: pass,
    abnormal_count: abnormal,
    ...(data.tasks.some((t) => t.form_inspection_id === form.id) ? { task_count: data.tasks.filter((t) => t.form_inspection_id === form.id).length } : {}),
    score: defs.reduce((sum, d) => sum + (saved(d.id)?.item_status === 1 ? d.score_plus : 0), 0),
    score_all: defs.reduce((sum, d) => sum + d.score_plus, 0),
    seconds,
  }
}

/** Every patrol, newest first. */
function allRows(state: StandInState): PatrolHistoryRow[] {
  const data = formData(state)
  // The dates are compared as text, which works because they start with year, month and day in
  // fixed widths. Keep the newest-first order: the paged list shows it and `dayLabels` reads its
  // first and last row as the range. The spread builds a new array, so the sort does not reorder
  // the kept history.
  return [...data.inspections.map((f) => fromStored(f, data)), ...history(state)].sort((a, b) => b.created_date.localeCompare(a.created_date))
}

/** The organisations the caller may see: those his role covers. */
function scopeOf(state: StandInState, who: SignedIn): Set<number> {
  return new Set(callerOf(state, who).orgs)
}

/** The organisations a request counts over: the named ones, all of the scope when none; undefined when it reaches beyond. */
function confine(state: StandInState, who: SignedIn, named: unknown): Set<number> | undefined {
  const scope = scopeOf(state, who)
  // Anything that is not an array counts as naming no organisation.
  const ids = Array.isArray(named) ? named.map(toNumber).filter((n) => Number.isFinite(n)) : []
  if (ids.length === 0) return scope
  // One organisation outside the scope refuses the whole request instead of being dropped quietly:
  // with a scope of 1001 and 1002, naming 1001 and 1003 gives undefined.
  return ids.every((id) => scope.has(id)) ? new Set(ids) : undefined
}

/**
 * Cuts a date or date-time to its day, so '2027-03-05 10:00:00' gives '2027-03-05'. Other shapes
 * give null, which callers read as an open bound. The pattern checks digits and dashes, not the
 * calendar; `dayLabels` does that.
 */
function dayOf(v: unknown): string | null {
  const t = textOr(v)
  return /^\d{4}-\d{2}-\d{2}/.test(t) ? t.slice(0, 10) : null
}

/**
 * Both ends are inclusive. The row is cut to its day first, so a patrol late in the evening of the
 * end day still counts.
 */
function inDays(row: PatrolHistoryRow, start: string | null, end: string | null): boolean {
  const day = row.created_date.slice(0, 10)
  return (start === null || day >= start) && (end === null || day <= end)
}

export function storeName(state: StandInState, orgId: number): string {
  return state.orgs.find((o) => o.id === orgId)?.name ?? ''
}

function realName(state: StandInState, userId: number): string {
  return state.accounts.find((a) => a.id === userId)?.realName ?? ''
}

/**
 * Sums `value` per key and sorts the highest first; without `value` it counts rows, so keys 7, 8,
 * 7 give [[7, 2], [8, 1]]. A key whose values add up to 0 still appears. On equal sums the key met
 * first stays ahead, because the map keeps insertion order and the sort is stable.
 */
export function countBy<K>(rows: PatrolHistoryRow[], key: (r: PatrolHistoryRow) => K, value: (r: PatrolHistoryRow) => number = () => 1): Array<[K, number]> {
  const m = new Map<K, number>()
  for (const r of rows) m.set(key(r), (m.get(key(r)) ?? 0) + value(r))
  return [...m.entries()].sort((a, b) => b[1] - a[1])
}

/**
 * One decimal, with positive halves going up: 12.25 becomes 12.3.
 */
export const round1 = (n: number) => Math.round(n * 10) / 10

/** Rows of the analyst requests: scope, dates; undefined when the request reaches beyond the caller's scope. */
export function analystRows(state: StandInState, who: SignedIn, body: Record<string, unknown>): { rows: PatrolHistoryRow[]; orgs: Set<number> } | undefined {
  const orgs = confine(state, who, body.org_ids)
  // Undefined means refused and must stay distinct from an empty `rows`, which is a valid answer
  // with zero figures.
  if (!orgs) return undefined
  const start = dayOf(body.date_start)
  const end = dayOf(body.date_end)
  // The organisations go back along with the rows because the analyses also count shops and users
  // that have no patrol in the range.
  return { orgs, rows: allRows(state).filter((r) => orgs.has(r.org_id) && inDays(r, start, end)) }
}

/** Each day label of the range (at most the last 31 days of it), oldest first. */
export function dayLabels(start: string | null, end: string | null, rows: PatrolHistoryRow[]): string[] {
  // A missing bound is taken from the rows, which must come newest first: the first row gives the
  // last day and the last row the first day. With neither an end nor rows there is nothing to
  // label and the result is empty.
  const last = end ?? rows[0]?.created_date.slice(0, 10) ?? null
  const first = start ?? rows[rows.length - 1]?.created_date.slice(0, 10) ?? last
  if (last === null || first === null) return []
  // A day that is none on the calendar (2027-13-45) labels nothing.
  if (!isDay(first) || !isDay(last)) return []
  const out: string[] = []
  // Walks back from the end, so the cap of 31 drops the oldest days: 2027-01-01 to 2027-03-10
  // yields 2027-02-08 to 2027-03-10. A start later than the end yields no labels.
  for (let day = last; day >= first && out.length < 31; day = addDays(day, -1)) out.unshift(day)
  return out
}

/** Failed items of the stored patrols, by item, with the shops where they failed. */
export function failedItems(state: StandInState, rows: PatrolHistoryRow[]) {
  const data = formData(state)
  // The rows only pick which inspections are read, so the caller's filters carry over. A row
  // without a stored inspection of its id adds nothing here, although its `abnormal_count` is
  // still part of the other figures.
  const ids = new Set(rows.map((r) => r.id))
  const byItem = new Map<number, Map<number, number>>()
  for (const form of data.inspections.filter((f) => ids.has(f.id))) {
    for (const it of form.items.filter((i) => i.item_status === -1)) {
      // The nested map runs item, then shop, then number of failures. An item that failed twice at
      // 1001 and once at 1002 ends as total 3 with shops [[1001, 2], [1002, 1]].
      const shops = byItem.get(it.item_id) ?? new Map<number, number>()
      shops.set(form.org_id, (shops.get(form.org_id) ?? 0) + 1)
      byItem.set(it.item_id, shops)
    }
  }
  // Names come from the current templates; an item that no template holds any more keeps its count
  // and gets an empty name.
  const names = new Map(data.templates.flatMap((t) => t.groups.flatMap((g) => g.items)).map((i) => [i.id, i.item_name]))
  return [...byItem.entries()]
    .map(([itemId, shops]) => ({ itemId, name: names.get(itemId) ?? '', total: [...shops.values()].reduce((a, b) => a + b, 0), shops: [...shops.entries()].sort((a, b) => b[1] - a[1]) }))
    .sort((a, b) => b.total - a.total)
}

const patrolStatsFamily: HandlerFamily = {
  'Form/StoreFormInspectionList': signedIn(({ body, state }, who) => {
    const orgId = toNumber(body.org_id)
    const scope = scopeOf(state, who)
    if (!scope.has(orgId)) return fail(REFUSED, OUT_OF_SCOPE_TEXT)
    // Head office lists every organisation it may see; a shop its own patrols.
    const orgs = orgId === 0 ? scope : new Set([orgId])
    // Null or absent means patrols from any source; otherwise the source must match exactly.
    const source = body.tour_from_type === null || body.tour_from_type === undefined ? null : toNumber(body.tour_from_type)
    // These bounds are not cut to a day as in the analyst calls but compared as full text. An end
    // of '2027-03-05 23:59:59' takes in that day, while a bare '2027-03-05' sorts before the times
    // on it.
    const start = textOr(body.receive_date_start)
    const end = textOr(body.receive_date_end)
    const rows = allRows(state).filter(
      (r) => orgs.has(r.org_id) && (source === null || r.inspection_source === source) && (start === '' || r.created_date >= start) && (end === '' || r.created_date <= end),
    )
    // A missing, zero or unreadable size becomes 20 and a negative one 1. Page 2 at size 20 then
    // takes rows 20 to 39, counted from 0.
    const size = Math.max(1, toNumber(body.pageSize) || 20)
    const page = Math.max(1, toNumber(body.current) || 1)
    const reply = ok(
      rows.slice((page - 1) * size, page * size).map((r) => ({
        id: r.id,
        form_number: r.form_number,
        form_status: r.form_status,
        form_status_name: STATUS_NAME[r.form_status] ?? '',
        inspection_type: r.inspection_type,
        inspection_type_name: INSPECTION_TYPE_NAME[r.inspection_type] ?? '',
        form_name: r.form_name,
        store_name: r.org_id === 0 ? null : storeName(state, r.org_id),
        realName: realName(state, r.user_id),
        created_date: r.created_date,
        total_count: r.total_count,
        pass_count: r.pass_count,
        abnormal_count: r.abnormal_count,
        ...(r.task_count === undefined ? {} : { task_count: r.task_count }),
        score: r.score,
      })),
    )
    // The total counts the filtered rows before paging, so a pager can tell how many pages there
    // are.
    return { ...reply, total: rows.length }
  }),

  // The forms an organisation may start a patrol with; 0 is the company's own list.
  'Store/StoreFormGetByStoreId': signedIn(({ body, state }, who) => {
    const id = toNumber(body.id)
    // The organisation decides only whether the call is refused; whoever passes gets the same full
    // template list.
    if (id !== 0 && !scopeOf(state, who).has(id)) return fail(REFUSED, OUT_OF_SCOPE_TEXT)
    return ok(formData(state).templates.map((t) => ({ value: t.id, label: t.form_name })))
  }),

  // The operating form templates (the patrol forms) as picker options; other kinds have none here.
  'Form/TemplateGetByTypeForSelect': signedIn(({ body, state }) =>
    ok(toNumber(body.data) === FORM_TYPE_OPERATE ? formData(state).templates.map((t) => ({ value: t.id, label: t.form_name })) : []),
  ),

  'Form/InspectionStatisticForApp': signedIn(({ body, state }, who) => {
    const orgId = toNumber(body.org_id)
    const scope = scopeOf(state, who)
    if (!scope.has(orgId)) return fail(REFUSED, OUT_OF_SCOPE_TEXT)
    const orgs = orgId === 0 ? scope : new Set([orgId])
    const start = textOr(body.date_start)
    const end = textOr(body.date_end)
    const rows = allRows(state).filter((r) => orgs.has(r.org_id) && (start === '' || r.created_date >= start) && (end === '' || r.created_date <= end))
    const score = rows.reduce((s, r) => s + r.score, 0)
    const all = rows.reduce((s, r) => s + r.score_all, 0)
    // The rate pools all points instead of averaging the patrols' own rates: 8 of 10 and 1 of 2
    // give 9 of 12, which is 75, not 65. Both divisions answer 0 when there is nothing to divide
    // by.
    return ok({
      count: rows.length,
      score_rate: all === 0 ? 0 : round1((score / all) * 100),
      score_avg: rows.length === 0 ? 0 : round1(score / rows.length),
      pass_count: rows.reduce((s, r) => s + r.pass_count, 0),
      abnormal_count: rows.reduce((s, r) => s + r.abnormal_count, 0),
    })
  }),

  'Form/InspectionFormListForSelector': signedIn(({ body, state }, who) => {
    // Only the refusal matters here; the confined set is not used to narrow the templates.
    if (!confine(state, who, body.org_ids)) return fail(REFUSED, OUT_OF_SCOPE_TEXT)
    return ok(formData(state).templates.map((t) => ({ id: t.id, form_name: t.form_name })))
  }),

  'Form/InspectionOrgAnalyst': signedIn(({ body, state }, who) => {
    const found = analystRows(state, who, body)
    if (!found) return fail(REFUSED, OUT_OF_SCOPE_TEXT)
    // Head office (0) is taken out of both the organisations and the rows, so the number of
    // inspected shops is measured against shops alone.
    const shops = [...found.orgs].filter((id) => id !== 0)
    const rows = found.rows.filter((r) => r.org_id !== 0)
    // The rankings hold only shops that have rows. In the failed-item ranking a shop whose patrols
    // had no failures is listed with 0.
    return ok({
      total_org_quantity: shops.length,
      inspection_org_quantity: new Set(rows.map((r) => r.org_id)).size,
      rankings_org_inspection_times: countBy(rows, (r) => r.org_id).map(([id, q]) => ({ org_id: id, store_name: storeName(state, id), quantity: q })),
      rankings_org_un_pass_items: countBy(rows, (r) => r.org_id, (r) => r.abnormal_count).map(([id, q]) => ({ org_id: id, store_name: storeName(state, id), quantity: q })),
    })
  }),

  'Form/InspectionFormAnalyst': signedIn(({ body, state }, who) => {
    const found = analystRows(state, who, body)
    if (!found) return fail(REFUSED, OUT_OF_SCOPE_TEXT)
    const chosen = Array.isArray(body.form_template_ids) ? body.form_template_ids.map(toNumber) : []
    const templates = formData(state).templates.filter((t) => chosen.length === 0 || chosen.includes(t.id))
    // Rows of a template that is not in the list are dropped even when the request chose none,
    // which keeps the sums in line with the ranked templates.
    const rows = found.rows.filter((r) => templates.some((t) => t.id === r.form_template_id))
    const pass = rows.reduce((s, r) => s + r.pass_count, 0)
    const unPass = rows.reduce((s, r) => s + r.abnormal_count, 0)
    return ok({
      total_form_template_quantity: templates.length,
      total_form_template_item_quantity: templates.reduce((s, t) => s + t.groups.reduce((g, x) => g + x.items.length, 0), 0),
      form_template_item_pass_quantity: pass,
      form_template_item_un_pass_quantity: unPass,
      rankings_form_template_pass_percent: templates
        .map((t) => {
          // The percentage is taken over answered items only: 9 passed and 3 failed give 75,
          // however many were left unanswered. A template without answers gets 0.
          const mine = rows.filter((r) => r.form_template_id === t.id)
          const p = mine.reduce((s, r) => s + r.pass_count, 0)
          const checks = p + mine.reduce((s, r) => s + r.abnormal_count, 0)
          return { form_id: t.id, form_name: t.form_name, percent: checks === 0 ? 0 : round1((p / checks) * 100) }
        })
        .sort((a, b) => b.percent - a.percent),
      rankings_form_template_item_un_pass_times: failedItems(state, rows).map((i) => ({ item_id: i.itemId, item_name: i.name, quantity: i.total })),
    })
  }),

  'Form/InspectionUserAnalyst': signedIn(({ body, state }, who) => {
    const found = analystRows(state, who, body)
    if (!found) return fail(REFUSED, OUT_OF_SCOPE_TEXT)
    const users = Array.isArray(body.user_ids) ? body.user_ids.map(toNumber) : []
    const rows = found.rows.filter((r) => users.length === 0 || users.includes(r.user_id))
    // Counts the company's accounts in the chosen organisations, whether or not they patrolled;
    // the actual number below comes from the rows.
    const inScope = state.accounts.filter((a) => a.company_id === who.company.id && found.orgs.has(a.org_id) && (users.length === 0 || users.includes(a.id)))
    const days = dayLabels(dayOf(body.date_start), dayOf(body.date_end), rows)
    const byUser = (value: (r: PatrolHistoryRow) => number) => countBy(rows, (r) => r.user_id, value)
    const avgOf = (id: number) => {
      const mine = rows.filter((r) => r.user_id === id)
      return mine.length === 0 ? 0 : Math.round(mine.reduce((s, r) => s + r.seconds, 0) / mine.length)
    }
    // The chart matches a row to its day by the full date but labels it without the year, as
    // '03-10'. The organisation ranking counts distinct organisations per user, so five patrols of
    // one shop count as 1.
    return ok({
      total_inspect_user_quantity: inScope.length,
      actual_inspect_user_quantity: new Set(rows.map((r) => r.user_id)).size,
      inspection_frequency: days.length === 0 ? 0 : round1(rows.length / days.length),
      inspection_avg_seconds: rows.length === 0 ? 0 : Math.round(rows.reduce((s, r) => s + r.seconds, 0) / rows.length),
      inspection_date_quantity: days.map((d) => ({ field: d.slice(5), value: rows.filter((r) => r.created_date.startsWith(d)).length })),
      rankings_inspection_times: byUser(() => 1).map(([id, q]) => ({ user_id: id, realName: realName(state, id), quantity: q })),
      rankings_inspection_orgs: [...new Set(rows.map((r) => r.user_id))]
        .map((id) => ({ user_id: id, realName: realName(state, id), quantity: new Set(rows.filter((r) => r.user_id === id).map((r) => r.org_id)).size }))
        .sort((a, b) => b.quantity - a.quantity),
      rankings_inspection_avg_seconds: [...new Set(rows.map((r) => r.user_id))]
        .map((id) => ({ user_id: id, realName: realName(state, id), seconds: avgOf(id) }))
        .sort((a, b) => b.seconds - a.seconds),
    })
  }),

}

/**
 * Filters like the form analysis, with one difference: when no template is chosen, rows whose
 * template is no longer in the form data stay in. Undefined again means the scope was exceeded.
 */
export function analystOfForm(state: StandInState, who: SignedIn, body: Record<string, unknown>): PatrolHistoryRow[] | undefined {
  const found = analystRows(state, who, body)
  if (!found) return undefined
  const forms = Array.isArray(body.form_template_ids) ? body.form_template_ids.map(toNumber).filter((n) => Number.isFinite(n)) : []
  return found.rows.filter((r) => forms.length === 0 || forms.includes(r.form_template_id))
}

export default patrolStatsFamily
