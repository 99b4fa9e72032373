// A shop's own pages: the paged list of all shops with the filter's fields, brands and areas, the overview and
// its supervisor with one rating a month, the team, preparation stages, payables and the income figures.
import { fail, ok } from '../reply'
import type { StandInState } from '../seed'
import type { HandlerFamily } from '../types'
import type { DailyIncome, ShopProfile } from '../data/store'
import { covers, hasPermission, refused, withCaller, type Caller } from '../rights'
import { PERMISSION } from '../seed'
import { titleNameOf } from '../data/hr'
import { textOr } from '../values'
import { chinaDateTime } from '../data/clock'

/**
 * Used for refusals and bad ratings; a day's takings that can't be found or read answer with 500
 * instead.
 */
const REFUSED = 400
/**
 * `Number('')` and `Number(null)` are also 0, so a blank id in a body names the head office, while
 * a missing one becomes NaN.
 */
const HEAD_OFFICE = 0
export const RATED_THIS_MONTH_TEXT = '本月已评星'
/**
 * Compared with an organisation's `store_state` when the head office asks for preparation
 * progress.
 */
const STORE_STATE_PREPARATION = 16287128116878
export const NOT_YOUR_SHOP_TEXT = '无权查看该门店的数据'

/** An operation on the body's shop (`key`), when the caller's role covers it and holds the menu permission. */
function forShop(key: string, permission: number | null, handler: Parameters<typeof withCaller>[0]) {
  return withCaller((ctx, who) => {
    // `key` must be the field the handler itself reads, or the check would be made on one shop and
    // the answer given for another. A null permission means that covering the shop is enough.
    if (!covers(who, Number(ctx.body[key])) || (permission !== null && !hasPermission(who, permission))) return refused(NOT_YOUR_SHOP_TEXT)
    return handler(ctx, who)
  })
}

/** An operation on a day's takings by id, when the caller may keep that shop's takings. */
function onDay(handler: (ctx: Parameters<Parameters<typeof withCaller>[0]>[0], d: DailyIncome) => ReturnType<Parameters<typeof withCaller>[0]>) {
  return withCaller((ctx, who) => {
    // The shop to check is taken from the stored row, not from the body, so a caller can't name a
    // shop he covers to reach another's day. The handler receives the stored row itself, and
    // changes to it are changes to the state.
    const d = ctx.state.store.daily.find((r) => r.id === Number(ctx.body.id))
    if (!d) return fail(500, '未找到当日营收')
    if (!covers(who, d.org_id) || !hasPermission(who, PERMISSION.storeIncome)) return refused(NOT_YOUR_SHOP_TEXT)
    return handler(ctx, d)
  })
}

/**
 * Null means "no filter" to the callers, which keeps 0 usable as a value. Text that isn't a number
 * becomes NaN, which equals nothing and so matches no row.
 */
const num = (v: unknown) => (v === null || v === undefined || v === '' ? null : Number(v))

/** The shops the caller's role covers, in their order. */
function shopsOf(state: StandInState, who: Caller) {
  // Sorting works in place, so the list is copied first to leave the stored order alone.
  return [...state.store.shops]
    .sort((a, b) => a.sort - b.sort)
    .flatMap((profile) => {
      // A profile is kept only when its organisation exists in the caller's company and is
      // covered; `flatMap` drops the others and joins both halves in one pass.
      const org = state.orgs.find((o) => o.id === profile.org_id && o.company_id === who.company.id)
      return org && covers(who, org.id) ? [{ org, profile }] : []
    })
}

/** An organisation that is not a shop (the head office), with its facts, when the caller's role covers it. */
function officeById(state: StandInState, who: Caller, id: number) {
  // Offices are kept apart from the shops, so the head office can be opened by id without turning
  // up in the shop list.
  const profile = state.store.offices.find((p) => p.org_id === id)
  const org = state.orgs.find((o) => o.id === id && o.company_id === who.company.id)
  return profile && org && covers(who, id) ? { org, profile } : undefined
}

/**
 * Searching the covered shops makes an unknown id, another company's shop and one out of reach all
 * come back as undefined.
 */
function shopById(state: StandInState, who: Caller, id: number) {
  return shopsOf(state, who).find((s) => s.org.id === id)
}

/**
 * Staff records hold the person and accounts hold the phone; someone without an account gets an
 * empty phone, someone without a staff record gives undefined.
 */
function personOf(state: StandInState, userId: number) {
  const p = state.staff.find((s) => s.user_id === userId)
  if (!p) return undefined
  return { id: p.user_id, realName: p.realName, avatarUrl: p.avatar, sex: p.sex, phone: state.accounts.find((a) => a.id === userId)?.phone ?? '' }
}

function latestRating(state: StandInState, storeId: number, userId: number) {
  // `filter` returns a new array, so the sort below doesn't reorder the stored ratings. Times are
  // compared as text, which follows time order for year-first strings.
  const mine = state.store.ratings.filter((r) => r.store_id === storeId && r.user_id === userId)
  const last = mine.sort((a, b) => b.score_time.localeCompare(a.score_time))[0]
  return last ? { score: last.score, score_time: last.score_time } : null
}

/**
 * Both ends are included and compared as text with the first ten characters of the row's time, so
 * bounds should be plain days: "2024-05-01 00:00:00" sorts after "2024-05-01" and would lose that
 * day. An empty `from` sets no lower limit, an empty `to` matches nothing. Rows come newest first.
 */
function incomeOf(state: StandInState, orgId: number, from: string, to: string): DailyIncome[] {
  return state.store.daily
    .filter((d) => d.org_id === orgId && d.business_time.slice(0, 10) >= from && d.business_time.slice(0, 10) <= to)
    .sort((a, b) => b.business_time.localeCompare(a.business_time))
}

function summaryOf(rows: readonly DailyIncome[]) {
  const sum = (key: 'amount' | 'income' | 'discount' | 'order_quantity' | 'customer_quantity') => rows.reduce((s, r) => s + r[key], 0)
  const amount = sum('amount')
  const income = sum('income')
  const byMonth = new Map<string, number>()
  // Rows arrive newest first and a Map keeps insertion order, so going backwards yields the months
  // oldest first: days of June then May give May, June. The copy is needed because `reverse` works
  // in place.
  for (const r of [...rows].reverse()) byMonth.set(r.business_time.slice(0, 7), (byMonth.get(r.business_time.slice(0, 7)) ?? 0) + r.income)
  // The payment split uses fixed shares, and the last entry takes what is left so that the parts
  // add up to the income: 101 gives 56, 25 and 20. With no rows the sums are 0 and both lists are
  // null.
  return {
    amount,
    income,
    discount: sum('discount'),
    income_analyst: [...byMonth].map(([field, value]) => ({ field, value })),
    pay_list: rows.length
      ? [
          { icon: '', pay_type_velk: '微信', amount: Math.round(income * 0.55) },
          { icon: '', pay_type_velk: '支付宝', amount: Math.round(income * 0.25) },
          { icon: '', pay_type_velk: '现金', amount: income - Math.round(income * 0.55) - Math.round(income * 0.25) },
        ]
      : null,
    takeout_list: rows.length ? [{ platform: '美团外卖', quantity: Math.round(sum('order_quantity') * 0.2) }, { platform: '饿了么', quantity: Math.round(sum('order_quantity') * 0.1) }] : null,
  }
}

function dayDetail(d: DailyIncome) {
  // At least 1, so that a day without orders or customers doesn't divide by zero: 0 over 0 would
  // give NaN, here it gives 0.
  const orders = Math.max(d.order_quantity, 1)
  const people = Math.max(d.customer_quantity, 1)
  // The day is summed as a list of one, then its own fields are added. Shares are rounded one by
  // one and the last of each group takes the remainder: an income of 101 gives cash 20, wechat 51,
  // alipay 20, meituan 7 and douyin 3. The doubled term there stands for cash and alipay, which
  // have the same share.
  return {
    ...summaryOf([d]),
    id: d.id,
    business_time: d.business_time,
    order_quantity: d.order_quantity,
    customer_quantity: d.customer_quantity,
    return_dishes: d.return_dishes,
    presenter_dishes: d.presenter_dishes,
    avg_amount_order: Math.round(d.amount / orders),
    avg_income_order: Math.round(d.income / orders),
    avg_amount_customer: Math.round(d.amount / people),
    avg_income_customer: Math.round(d.income / people),
    manual_discount: Math.round(d.discount * 0.4),
    promotion_discount: d.discount - Math.round(d.discount * 0.4),
    pay_cash: Math.round(d.income * 0.2),
    pay_wechat: Math.round(d.income * 0.5),
    pay_alipay: Math.round(d.income * 0.2),
    pay_meituan: Math.round(d.income * 0.07),
    pay_douyin: d.income - Math.round(d.income * 0.2) * 2 - Math.round(d.income * 0.5) - Math.round(d.income * 0.07),
  }
}

const DAY_FIELDS = ['amount', 'income', 'discount', 'order_quantity', 'customer_quantity', 'return_dishes', 'presenter_dishes'] as const

/**
 * All seven figures are needed, for an update too: a missing one becomes NaN and rejects the whole
 * body, as do 12.5 and -1, while "12" is read as 12. Only these keys are copied, so an `id` or
 * `org_id` in the body never gets into a row this way.
 */
function dailyFromBody(body: Record<string, unknown>): Partial<DailyIncome> | null {
  const out: Record<string, number> = {}
  for (const key of DAY_FIELDS) {
    const v = Number(body[key])
    if (!Number.isInteger(v) || v < 0) return null
    out[key] = v
  }
  return out as Partial<DailyIncome>
}

/**
 * Compares from the front: two posted codes match each shop whose first two codes are the same, an
 * empty list matches every shop, and a list longer than the shop's own matches none.
 */
const matches = (profile: ShopProfile, geographic: unknown[]) => geographic.every((code, i) => profile.geographic[i] === String(code))

/**
 * Operations choose their guard by what they touch: `forShop` when the body names a shop, `onDay`
 * when it names only a day's id, and plain `withCaller` when the handler narrows by coverage
 * itself or needs no shop.
 */
const shopFamily: HandlerFamily = {
  'Store/StoreGetAll': withCaller(({ body, state }, who) => {
    const search = textOr(body.store_name)
    const geographic = Array.isArray(body.geographic) ? body.geographic : []
    // Starts from the covered shops, so neither the page nor the total reveals others.
    const rows = shopsOf(state, who).filter(({ org, profile }) =>
      (search === '' || org.name.includes(search) || profile.phone.includes(textOr(body.store_phone))) &&
      (num(body.store_type_id) === null || org.store_type === num(body.store_type_id)) &&
      (num(body.brand_id) === null || org.brand_id === num(body.brand_id)) &&
      (num(body.store_region_id) === null || profile.store_region_id === num(body.store_region_id)) &&
      (num(body.store_state_id) === null || org.store_state === num(body.store_state_id)) &&
      matches(profile, geographic),
    )
    // Missing, zero or unreadable values fall back to 20 and to page 1, and negative ones are
    // raised to 1. Page 2 of 20 takes rows 20 to 39; a page past the end is empty but still
    // carries the full total.
    const size = Math.max(1, Number(body.pageSize) || 20)
    const page = Math.max(1, Number(body.current) || 1)
    const slice = rows.slice((page - 1) * size, page * size).map(({ org }) => ({ id: org.id, store_name: org.name, store_state: org.store_state }))
    return ok(slice, rows.length)
  }),

  'Store/BrandGetForSelect': withCaller(({ state }) => ok(state.store.brands.map((b) => ({ ...b })))),

  'Addr/AddrJsonData': withCaller(({ state }) => ok(JSON.stringify(state.store.areas))),

  // A shop's facts, or the head office's own when it is the organisation asked for.
  'Store/StoreGetById': withCaller(({ body, state }, who) => {
    // The head office has no shop profile, so it is looked for among the offices once the shops
    // give nothing.
    const shop = shopById(state, who, Number(body.id)) ?? officeById(state, who, Number(body.id))
    if (!shop) return fail(REFUSED, '门店不存在')
    const { org, profile } = shop
    return ok({
      id: org.id,
      store_name: org.name,
      score: org.grade_value,
      store_state_name: org.store_state_name,
      brand_name: state.store.brands.find((b) => b.value === org.brand_id)?.label ?? '',
      store_region_name: profile.store_region_name,
      geographic_name: profile.geographic_name,
      address: profile.address,
      areas: profile.areas,
      normal_table_count: profile.normal_table_count,
      private_room_count: profile.private_room_count,
      seat_count: profile.seat_count,
    })
  }),

  'Store/StoreOperaterGetUserInfoByStoreId': withCaller(({ body, state }, who) => {
    const shop = shopById(state, who, Number(body.id))
    const person = shop && shop.profile.supervisor_id ? personOf(state, shop.profile.supervisor_id) : undefined
    // The reply is a list of one or none: an unreachable shop, a shop without a supervisor and a
    // supervisor without a staff record all answer with an empty list.
    if (!shop || !person) return ok([])
    return ok([{ ...person, scoreJson: latestRating(state, shop.org.id, person.id) }])
  }),

  'Hr/GetUserListByOrgId': forShop('org_id', null, ({ body, state }, who) => {
    const orgId = Number(body.org_id)
    const depts = state.departments.filter((d) => d.company_id === who.company.id)
    return ok(
      state.staff
        .filter((p) => p.company_id === who.company.id && p.org_ids.includes(orgId))
        .map((p) => ({
          user_id: p.user_id,
          realName: p.realName,
          avatarUrl: p.avatar,
          sex: p.sex,
          dept_name: depts.find((d) => d.id === p.dept_id)?.name ?? '',
          title_name: titleNameOf(state, p),
        })),
    )
  }),

  // One rating a month per shop and supervisor; the application checks first, the server again.
  'Sec/AppUserScoreAdd': withCaller(({ body, state }, who) => {
    const storeId = Number(body.store_id)
    const userId = Number(body.user_id)
    const score = Number(body.score)
    // Only the shop's own supervisor is rated, by someone whose role covers the shop.
    const shop = shopById(state, who, storeId)
    // The range is tested positively and then negated because NaN fails each comparison: an
    // unreadable score is refused, where `score <= 0 || score > 5` would let it through.
    if (!shop || shop.profile.supervisor_id !== userId || !(score > 0 && score <= 5)) return fail(REFUSED, '评星内容不正确')
    const now = chinaDateTime()
    const last = latestRating(state, storeId, userId)
    // The first seven characters are year and month, so a rating on 31 May doesn't block one on 1
    // June. Whoever gave the earlier rating, it counts for the shop and supervisor.
    if (last && last.score_time.slice(0, 7) === now.slice(0, 7)) return fail(REFUSED, RATED_THIS_MONTH_TEXT)
    // Check and push run without an await between them, so no second request can slip in a rating
    // for the same month.
    state.store.ratings.push({ id: state.store.nextRatingId++, store_id: storeId, user_id: userId, score_by_id: who.account.id, score, remark: textOr(body.remark).slice(0, 250), score_time: now })
    return ok(null)
  }),

  'Sec/AppUserScoreGetAllByStoreIdOrUserId': forShop('store_id', null, ({ body, state }) => {
    const storeId = Number(body.store_id)
    // Without a user id the ratings of everyone rated at this shop are listed.
    const userId = num(body.user_id)
    const nameOf = (id: number) => state.staff.find((s) => s.user_id === id)?.realName ?? ''
    return ok(
      state.store.ratings
        .filter((r) => r.store_id === storeId && (userId === null || r.user_id === userId))
        .sort((a, b) => b.score_time.localeCompare(a.score_time))
        .map((r) => ({ id: r.id, scoreBy: nameOf(r.score_by_id), score_time: r.score_time, scoreTo: nameOf(r.user_id), score: r.score, remark: r.remark })),
    )
  }),

  // The head office follows the preparation of its shops: it is answered with the first shop still in preparation.
  'Tw/GetPreparationTaskProgress': forShop('org_id', null, ({ body, state }, who) => {
    const orgId = Number(body.org_id)
    // Takes the first covered shop, in list order, that is both in preparation and has stages
    // stored; a shop lacking either is passed over.
    const preparing = shopsOf(state, who).find(({ org }) => org.store_state === STORE_STATE_PREPARATION && state.store.preparation[org.id])
    // An organisation's own stages win; the fallback is for the head office alone, so another shop
    // without stages gets null.
    const task = state.store.preparation[orgId] ?? (orgId === HEAD_OFFICE && preparing ? state.store.preparation[preparing.org.id] : undefined)
    // The stages are nested, so a deep copy keeps the reply apart from the stored state.
    return ok(task ? structuredClone(task) : null)
  }),

  'Store/StorePaymentGetAllByStoreIdForApp': forShop('store_id', PERMISSION.storePayment, ({ body, state }) => {
    const type = num(body.payment_type)
    const status = num(body.pay_status)
    const from = textOr(body.created_time_start)
    const to = textOr(body.created_time_end)
    const rows = state.store.payables
      .filter((p) => p.org_id === Number(body.store_id) && (type === null || p.payment_type === type) && (status === null || p.pay_status === status))
      .filter((p) => (!from || p.order_time >= from) && (!to || p.order_time <= to))
      .sort((a, b) => b.order_time.localeCompare(a.order_time))
    const size = Math.max(1, Number(body.pageSize) || 20)
    const page = Math.max(1, Number(body.current) || 1)
    return ok(rows.slice((page - 1) * size, page * size).map((p) => ({ ...p })), rows.length)
  }),

  // No payment service stands in: every request is told so with a 990 message.
  'Store/StorePaymentPayForApp': withCaller(() => fail(990, '演示环境暂不支持在线支付')),

  'ThirdPlatform/ThirdPlatformPosLastSummaryData': withCaller(({ body, state }, who) => {
    const orgId = Number(body.orgId)
    if (!covers(who, orgId)) return refused(NOT_YOUR_SHOP_TEXT)
    // Cut to the day because `incomeOf` compares ten-character days; with a time attached, the
    // first day would drop out.
    const from = textOr(body.timeStart).slice(0, 10)
    const to = textOr(body.timeEnd).slice(0, 10)
    // The head office is answered from its covered shops' rows. Its own rows under 0 already hold
    // the shops' sums, so including them would count the takings twice.
    const orgs = orgId === HEAD_OFFICE ? shopsOf(state, who).map((s) => s.org.id) : [orgId]
    const rows = orgs.flatMap((id) => incomeOf(state, id, from, to))
    // Null tells "no figures for this period" apart from a period whose figures are zero.
    if (rows.length === 0) return ok(null)
    const sum = (k: 'amount' | 'income' | 'discount' | 'order_quantity') => rows.reduce((s, r) => s + r[k], 0)
    // The outside platform labels them the other way round: `amount` is what the shop keeps.
    return ok({ amount: sum('income'), income: sum('amount'), discount: sum('discount'), order_quantity: sum('order_quantity') })
  }),

  'Store/StoreDailyIncomeSummary': forShop('org_id', PERMISSION.storeIncome, ({ body, state }) =>
    ok(summaryOf(incomeOf(state, Number(body.org_id), textOr(body.date_start), textOr(body.date_end)))),
  ),

  'Store/StoreDailyIncomeSummaryList': forShop('org_id', PERMISSION.storeIncome, ({ body, state }) => {
    const rows = incomeOf(state, Number(body.org_id), textOr(body.date_start), textOr(body.date_end))
    const size = Math.max(1, Number(body.pageSize) || 20)
    const page = Math.max(1, Number(body.current) || 1)
    return ok(
      rows.slice((page - 1) * size, page * size).map((r) => ({ id: r.id, business_time: r.business_time, income: r.income, amount: r.amount, discount: r.discount })),
      rows.length,
    )
  }),

  'Store/StoreDailyIncomeSummaryDetail': forShop('org_id', PERMISSION.storeIncome, ({ body, state }) => {
    // Both ids have to match: the guard has checked only the `org_id` in the body, so finding the
    // row by `id` alone could return another shop's day.
    const d = state.store.daily.find((r) => r.id === Number(body.id) && r.org_id === Number(body.org_id))
    return d ? ok(dayDetail(d)) : fail(500, '未找到当日营收')
  }),

  'Store/StoreDailyIncomeSummaryAdd': forShop('org_id', PERMISSION.storeIncome, ({ body, state }) => {
    const fields = dailyFromBody(body)
    const day = textOr(body.business_time).slice(0, 10)
    if (!fields || !/^\d{4}-\d{2}-\d{2}$/.test(day)) return fail(500, '数据不正确')
    // The leading 0 covers an empty list, where `Math.max()` would give -Infinity; the first id is
    // then 1.
    const id = Math.max(0, ...state.store.daily.map((d) => d.id)) + 1
    // The server's own values come after the spread and so have the last word on id, shop and
    // time.
    state.store.daily.push({ ...(fields as DailyIncome), id, org_id: Number(body.org_id), business_time: `${day} 00:00:00` })
    return ok(id)
  }),

  'Store/StoreDailyIncomeSummaryUpdate': onDay(({ body }, d) => {
    const fields = dailyFromBody(body)
    if (!fields) return fail(500, '数据不正确')
    // Runs only after all figures have been read, so a bad one leaves the row as it was. Id, shop
    // and date stay, since `fields` holds none of them.
    Object.assign(d, fields)
    return ok(null)
  }),

  'Store/StoreDailyIncomeSummaryDel': onDay(({ state }, d) => {
    // `indexOf` compares by identity and works because `onDay` hands over the stored row. For a
    // copy it would give -1, and `splice(-1, 1)` would remove the last row instead.
    state.store.daily.splice(state.store.daily.indexOf(d), 1)
    return ok(null)
  }),
}


export default shopFamily
