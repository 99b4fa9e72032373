/*
 * Answers three patrol analytics calls, each for a signed-in caller. The handlers share one path:
 * analystOfForm picks the patrol rows from the body and the caller, a missing result is refused as
 * out of scope, and the rows are then grouped by day, by form and shop, or by failed item.
 */
import { fail, ok } from '../reply'
import type { HandlerFamily } from '../types'
import { signedIn } from './sec'
import { analystOfForm, countBy, dayLabels, failedItems, OUT_OF_SCOPE_TEXT, round1, storeName } from './patrolStats'

// The reports page's patrol analytics of one operating form over a range of days: the shops as the patrol
// statistics confine them, [0] being head office itself.

const REFUSED = 400
/**
 * Keeps the first ten characters, so "2024-05-07 09:30" becomes "2024-05-07"; a value of another
 * shape gives null, which dayLabels receives in place of a date.
 */
const dayOf = (v: unknown): string | null => (typeof v === 'string' && /^\d{4}-\d{2}-\d{2}/.test(v) ? v.slice(0, 10) : null)

const analystFamily: HandlerFamily = {
  'Analyst/DailyInspectionAnalyst': signedIn(({ body, state }, who) => {
    const found = analystOfForm(state, who, body)
    if (!found) return fail(REFUSED, OUT_OF_SCOPE_TEXT)
    // A day without rows still gets an entry, with value 0; the label 2024-05-07 is shown as
    // 05-07.
    return ok(dayLabels(dayOf(body.date_start), dayOf(body.date_end), found).map((d) => ({ field: d.slice(5), value: found.filter((r) => r.created_date.startsWith(d)).length })))
  }),

  'Analyst/InspectionFormStoreRanking': signedIn(({ body, state }, who) => {
    const found = analystOfForm(state, who, body)
    if (!found) return fail(REFUSED, OUT_OF_SCOPE_TEXT)
    const forms = [...new Set(found.map((r) => r.form_template_id))]
    return ok(
      forms.map((formId) => {
        const mine = found.filter((r) => r.form_template_id === formId)
        return {
          form_name: mine[0]?.form_name ?? '',
          stores: countBy(mine, (r) => r.org_id).map(([orgId, times]) => {
            // Scores 80, 90 and 95 sum to 265, and 265 / 3 goes to round1.
            const shopRows = mine.filter((r) => r.org_id === orgId)
            return { store_name: orgId === 0 ? '总部' : storeName(state, orgId), inspection_times: times, avg_score: round1(shopRows.reduce((s, r) => s + r.score, 0) / shopRows.length) }
          }),
        }
      }),
    )
  }),

  'Analyst/InspectionItemStoreAbnormalRanking': signedIn(({ body, state }, who) => {
    const found = analystOfForm(state, who, body)
    if (!found) return fail(REFUSED, OUT_OF_SCOPE_TEXT)
    const items = failedItems(state, found)
    // Without failed items the reply is an empty list, not one group with an empty items list.
    if (items.length === 0) return ok([])
    return ok([{ items: items.map((i) => ({ item_name: i.name, stores: i.shops.map(([orgId, q]) => ({ store_name: storeName(state, orgId), abnormal_quantity: q })) })) }])
  }),
}

export default analystFamily
