/*
 * Serves the daily reports out of the shared state: it hands out templates, stores reports written
 * on them, lists them to authors and recipients, counts who has sent today's, and records
 * reminders. Every handler runs through withCaller and matches records against the caller's
 * company, so another company's report looks as if it did not exist. The helpers come first: they
 * read request bodies, shape replies and decide who may do what. Handlers that write finish all
 * their checks before touching the state, so a refused request changes nothing. Stored values hold
 * ORIGIN_MARK in place of the server's own address, put in on writing and swapped back when a
 * report is opened.
 */
import { fail, ok, type ServerReply } from '../reply'
import { USER_TYPE, type StandInState } from '../seed'
import { chinaDate, chinaTime } from '../data/attendance'
import {
  INPUT_TYPE,
  ITEM_TYPE,
  ORIGIN_MARK,
  type DailyReport,
  type DailyTemplate,
  type ReportRecipient,
  type StoredItem,
  type StoredPair,
} from '../data/dailyReport'
import { covers, isOneOf, refused, withCaller, type Caller } from '../rights'
import type { ControlFamily, HandlerFamily } from '../types'
import { fileStoreAddress } from './sys'
import { idOr, isObject } from '../values'

export const IDS_REFUSED_TEXT = 'ids 必须是日报编号的列表'
export const NO_SUCH_TEMPLATE_TEXT = '日报模板不存在'
export const NO_SUCH_REPORT_TEXT = '日报不存在'
export const NOT_AUTHOR_TEXT = '只能修改自己的日报'
export const NOT_READER_TEXT = '无权查看该日报'
export const SHOP_USER_TEXT = '门店用户无权查看日报统计'
export const OLD_VERSION_TEXT = '日报模板已更新，请重新打开后填写'
export const NO_RECIPIENT_TEXT = '请选择汇报对象'
export const BAD_RECIPIENT_TEXT = '汇报对象不存在'
export const BAD_CONTENT_TEXT = '日报内容格式不正确'
export const BAD_USER_IDS_TEXT = 'user_ids 必须是用户编号的列表'
/**
 * The one code of every fail reply made here, so a client can tell the reasons apart only by the
 * text.
 */
const REFUSED = 400

// ---- reading bodies ----

/** A list of ids; undefined when it is no list or holds anything else. */
function idList(v: unknown): number[] | undefined {
  if (!Array.isArray(v)) return undefined
  const ids = v.map((id) => idOr(id, undefined))
  // An empty list passes and comes back as an empty list, not undefined. Callers rely on the
  // difference: empty can mean no filter or nobody chosen, undefined means a malformed body.
  return ids.every((id): id is number => id !== undefined) ? ids : undefined
}

/**
 * Checks only the shape, four, two and two digits. Anything else, such as 2024-1-5, gives null,
 * which inRange takes as no bound.
 */
const dayOf = (v: unknown): string | null => (typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v) ? v : null)

/**
 * Page 2 of size 3 over 9 rows takes rows 3 to 5 and still reports a total of 9. A size of 500 is
 * cut to 100, and a page past the end gives no rows but the right total.
 */
function pageOf<T>(rows: readonly T[], body: Record<string, unknown>): { data: T[]; total: number } {
  const current = Math.max(1, idOr(body.current, undefined) ?? 1)
  const size = Math.min(100, Math.max(1, idOr(body.pageSize, undefined) ?? 20))
  return { data: rows.slice((current - 1) * size, current * size), total: rows.length }
}

// ---- people, organisations, values ----

function personOf(state: StandInState, origin: string, userId: number) {
  const staff = state.staff.find((s) => s.user_id === userId)
  const account = state.accounts.find((a) => a.id === userId)
  // A staff record wins over an account. An id found in neither still gets a name, so 42 reads
  // 用户42, and one unknown person does not break a whole list.
  return {
    user_id: userId,
    realName: staff?.realName ?? account?.realName ?? `用户${userId}`,
    avatarUrl: staff && staff.avatar !== '' ? fileStoreAddress(origin, staff.avatar) : '',
    sex: staff?.sex ?? account?.sex ?? 1,
  }
}

/**
 * An unknown organisation gives an empty string, which reportAsText relies on to put its own
 * wording there.
 */
const orgName = (state: StandInState, orgId: number): string => state.orgs.find((o) => o.id === orgId)?.name ?? ''

/**
 * Splitting and joining replaces every mark in the text, not just the first. Null stays null, so
 * an unfilled field remains distinct from an empty one.
 */
const withOrigin = (text: string | null, origin: string): string | null => (text === null ? null : text.split(ORIGIN_MARK).join(origin))

/**
 * Copies the option lists and pairs, so the reply does not share them with the stored report.
 */
function itemOut(item: StoredItem, origin: string): StoredItem {
  return {
    ...item,
    item_input_option: [...item.item_input_option],
    item_advance_option: [...item.item_advance_option],
    item_input_value: withOrigin(item.item_input_value, origin),
    item_option_input_values: item.item_option_input_values?.map((p) => ({ ...p, item_input_value: withOrigin(p.item_input_value, origin) ?? '' })) ?? null,
  }
}

/**
 * Choices and pictures are stored as JSON text. Undefined stands for empty, malformed or non-list
 * text, and entries that are not strings are dropped: ["a",1,"b"] gives a and b.
 */
function listOf(text: string | null): string[] | undefined {
  if (text === null || text === '') return undefined
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : undefined
  } catch {
    // JSON.parse throws on malformed text; catching it here keeps one bad value from failing the
    // whole report.
    return undefined
  }
}

/** A stored value as the analysis reads it: the text, the choices joined, or the number of pictures. */
function valueText(input: number, text: string | null): string {
  // Must come before the picture case: an empty picture field would otherwise read as 0 张图片 and
  // get a line in the report text, where empty values are skipped.
  if (text === null || text === '') return ''
  // A stored ["早","晚"] becomes 早、晚.
  if (input === INPUT_TYPE.CheckBox) return (listOf(text) ?? []).join('、')
  if (input === INPUT_TYPE.ImgUpload) return `${(listOf(text) ?? []).length} 张图片`
  return text
}

/**
 * An Advance item keeps its values in pairs, one for each option, and not in its own value field.
 * Pairs 现金 with 100 and 微信 with 200, as plain text, give 现金 100；微信 200.
 */
function itemText(item: StoredItem): string {
  if (item.item_type === ITEM_TYPE.Advance) {
    return (item.item_option_input_values ?? [])
      .map((p) => `${p.item_advance_option} ${valueText(item.item_input_type, p.item_input_value)}`)
      .filter((line) => line.trim() !== '')
      .join('；')
  }
  return valueText(item.item_input_type, item.item_input_value)
}

/** One report as the analysis prompt reads it: a heading line, then one line per filled-in field. */
export function reportAsText(state: StandInState, report: DailyReport): string {
  // Needs || rather than ??, because orgName answers an unknown organisation with an empty string
  // and not with null.
  const shop = orgName(state, report.org_id) || `组织${report.org_id}`
  // The origin only serves the avatar address, which is not used here, so an empty one will do.
  const writer = personOf(state, '', report.user_id).realName
  // Fields are turned into text first and filtered after, since whether one is empty depends on
  // its type.
  const lines = report.items.map((item) => [item.item_name, itemText(item)] as const).filter(([, v]) => v !== '').map(([name, v]) => `${name}：${v}`)
  return [`【${shop}】${report.report_date} ${report.template_name}（${writer}）`, ...lines].join('\n')
}

// ---- who may do what ----

const isShopUser = (caller: Caller): boolean => caller.account.user_type === USER_TYPE.shop
/**
 * Takes the first match, so if two templates list the same organisation, the earlier one in the
 * state counts.
 */
const templateFor = (state: StandInState, caller: Caller, orgId: number): DailyTemplate | undefined =>
  state.daily.templates.find((t) => t.company_id === caller.companyId && t.org_ids.includes(orgId))
/**
 * One covered organisation is enough; the caller need not cover all that the template serves.
 */
const templateReachable = (caller: Caller, t: DailyTemplate): boolean => t.company_id === caller.companyId && t.org_ids.some((id) => covers(caller, id))
const isRecipient = (caller: Caller, r: DailyReport): boolean => isOneOf(caller, r.recipients.map((p) => p.user_id))
/** Author and recipients read a report. */
const mayRead = (caller: Caller, r: DailyReport): boolean => r.company_id === caller.companyId && (r.user_id === caller.userId || isRecipient(caller, r))
/** The statistics' reports: those of the organisations the caller covers. */
const inReach = (caller: Caller, r: DailyReport): boolean => r.company_id === caller.companyId && covers(caller, r.org_id)

/**
 * Each comparison only decides when the one before it gives 0. The id comes last, so two reports
 * with equal dates still have a fixed order and paging does not shuffle them between requests.
 */
const newestFirst = (a: DailyReport, b: DailyReport): number =>
  b.report_date.localeCompare(a.report_date) || b.created_date.localeCompare(a.created_date) || b.id - a.id

/**
 * Both ends are inclusive, and a missing or malformed bound leaves that side open. Comparing as
 * text works because the dates are written year first with leading zeros.
 */
function inRange(r: DailyReport, body: Record<string, unknown>): boolean {
  const start = dayOf(body.date_start)
  const end = dayOf(body.date_end)
  return (start === null || r.report_date >= start) && (end === null || r.report_date <= end)
}

/**
 * is_read appears only when a reader is passed, and it tells whether that reader has opened the
 * report, not whether others have.
 */
function rowOf(state: StandInState, origin: string, r: DailyReport, reader?: Caller) {
  const author = personOf(state, origin, r.user_id)
  return {
    id: r.id,
    realName: author.realName,
    avatarUrl: author.avatarUrl,
    sex: author.sex,
    store_name: orgName(state, r.org_id),
    created_date: r.created_date,
    report_date: r.report_date,
    ...(reader ? { is_read: r.read_by.includes(reader.userId) ? 1 : 0 } : {}),
  }
}

/** The reporters of the templates the caller reaches who have not sent today's report. */
function missingToday(state: StandInState, caller: Caller): Array<{ user_id: number; org_id: number }> {
  const today = chinaDate()
  const out: Array<{ user_id: number; org_id: number }> = []
  for (const t of state.daily.templates.filter((t) => templateReachable(caller, t))) {
    for (const userId of t.reporter_ids) {
      const staff = state.staff.find((s) => s.user_id === userId)
      // The organisation has to be one the person belongs to, the template serves and the caller
      // covers; the first such one is shown beside the name.
      const orgId = staff?.org_ids.find((id) => t.org_ids.includes(id) && covers(caller, id))
      // Skips reporters with no such organisation, those without a staff record among them, and
      // people already listed, so each person appears once however many templates name him.
      if (orgId === undefined || out.some((o) => o.user_id === userId)) continue
      // Counted for each template: someone who reports on two and sent only one today is still
      // missing, for the other.
      const sent = state.daily.reports.some((r) => r.template_id === t.id && r.user_id === userId && r.report_date === today)
      if (!sent) out.push({ user_id: userId, org_id: orgId })
    }
  }
  return out
}

// ---- writing ----

function readPairs(v: unknown): StoredPair[] | null | undefined {
  // There are three results to keep apart: null when no pairs were sent, undefined when they are
  // malformed, and otherwise the list, which may be empty.
  if (v === null || v === undefined) return null
  if (!Array.isArray(v)) return undefined
  const pairs: StoredPair[] = []
  for (const p of v) {
    if (!isObject(p)) return undefined
    const { item_advance_option: name, item_input_value: value } = p as Record<string, unknown>
    // The option name is required. The value may be absent or null and is then stored as an empty
    // string, but a number is refused.
    if (typeof name !== 'string' || (value !== null && value !== undefined && typeof value !== 'string')) return undefined
    pairs.push({ item_advance_option: name, item_input_value: typeof value === 'string' ? value : '' })
  }
  return pairs
}

/** The template's items with the values sent for them; undefined when the content is not a list of items. */
function itemsFrom(template: DailyTemplate, content: unknown, origin: string): StoredItem[] | undefined {
  if (!Array.isArray(content)) return undefined
  // Keyed by item id, so the order sent does not matter, and if an id comes twice the later entry
  // wins.
  const sent = new Map<number, Record<string, unknown>>()
  for (const c of content) {
    if (!isObject(c)) return undefined
    const id = idOr((c as Record<string, unknown>).item_id, undefined)
    if (id === undefined) return undefined
    sent.set(id, c as Record<string, unknown>)
  }
  const items: StoredItem[] = []
  // Walks the template and not the content, so the template decides which items exist and in what
  // order. With items 1 and 2 and content for 2 and 7, item 1 is stored with null, 2 with its
  // value, and 7 is dropped.
  for (const t of template.items) {
    const c = sent.get(t.item_id)
    const value = c?.item_input_value
    if (value !== undefined && value !== null && typeof value !== 'string') return undefined
    const pairs = readPairs(c?.item_option_input_values)
    // Only undefined means malformed; null is a valid answer for an item without pairs and must
    // pass.
    if (pairs === undefined) return undefined
    // Addresses of the stand-in's own files are kept without its address, as the seeded ones are.
    const keep = (text: string | null) => (text === null ? null : text.split(origin).join(ORIGIN_MARK))
    // The template's fields are spread first and only the two value fields come from the request,
    // so a sender cannot change an item's name or type.
    items.push({
      ...t,
      item_input_option: [...t.item_input_option],
      item_advance_option: [...t.item_advance_option],
      item_input_value: keep(typeof value === 'string' ? value : null),
      item_option_input_values: pairs?.map((p) => ({ ...p, item_input_value: keep(p.item_input_value) ?? '' })) ?? null,
    })
  }
  return items
}

/** The recipients sent, the template's fixed ones always among them; undefined for ids that name nobody. */
function recipientsFrom(state: StandInState, caller: Caller, template: DailyTemplate, sent: unknown): ReportRecipient[] | undefined | 'none' {
  const ids = idList(sent)
  if (ids === undefined) return undefined
  // Checked before the fixed recipients are added: they do not stand in for a choice, so a sender
  // must name at least one person himself.
  if (ids.length === 0) return 'none'
  // A person counts as known through an account or a staff record, in the caller's company in both
  // cases.
  const known = (id: number) => state.accounts.some((a) => a.id === id && a.company_id === caller.companyId) || state.staff.some((s) => s.user_id === id && s.company_id === caller.companyId)
  if (!ids.every(known)) return undefined
  // The Set drops repeats and keeps the first position. Sent 7 and 5 with 5 and 3 fixed gives 7,
  // 5, 3, of which 5 and 3 are flagged as fixed.
  const all = [...new Set([...ids, ...template.fixed_recipient_ids])]
  return all.map((user_id) => ({ user_id, is_fixed: template.fixed_recipient_ids.includes(user_id) ? 1 : 0 }))
}

const nowText = (): string => `${chinaDate()} ${chinaTime()}`

const dailyReportFamily: HandlerFamily = {
  /** The template of an organisation the caller covers: its id and item names; null when it has none. */
  'DailyReport/DailyReportTemplateSummary': withCaller(({ body, state }, caller) => {
    const orgId = idOr(body.org_id, undefined)
    // A missing or malformed id is refused in the same way as an organisation the caller does not
    // cover.
    if (orgId === undefined || !covers(caller, orgId)) return refused()
    const t = templateFor(state, caller, orgId)
    return ok(t ? { template_id: t.id, item_names: t.items.map((i) => i.item_name) } : null)
  }),

  'DailyReport/DailyReportTemplateDetail': withCaller(({ body, state, origin }, caller) => {
    const t = state.daily.templates.find((x) => x.id === idOr(body.template_id, undefined))
    // Another company's template gets the same null as an unknown id, so the reply does not reveal
    // that it exists. Only one of the caller's own company can be refused in the next step.
    if (!t || t.company_id !== caller.companyId) return ok(null)
    if (!templateReachable(caller, t)) return refused()
    return ok({
      template_id: t.id,
      version_no: t.version_no,
      fixed_recipient: t.fixed_recipient_ids.map((id) => personOf(state, origin, id)),
      items: t.items.map((i) => ({ ...i, item_input_option: [...i.item_input_option], item_advance_option: [...i.item_advance_option] })),
    })
  }),

  'DailyReport/DailyReportAdd': withCaller(({ body, state, origin, log }, caller) => {
    const t = state.daily.templates.find((x) => x.id === idOr(body.template_id, undefined) && x.company_id === caller.companyId)
    if (!t) return fail(REFUSED, NO_SUCH_TEMPLATE_TEXT)
    const orgId = idOr(body.org_id, undefined)
    // Two separate conditions: the caller must cover the organisation, and the template must serve
    // it. Either alone would let a report be filed where it does not belong.
    if (orgId === undefined || !covers(caller, orgId) || !t.org_ids.includes(orgId)) return refused()
    // Compared strictly, so a version sent as text is refused as well. It comes before the content
    // check, so an outdated form is told to reopen rather than that its content is wrong.
    if (body.version_no !== t.version_no) return fail(REFUSED, OLD_VERSION_TEXT)
    const items = itemsFrom(t, body.content, origin)
    if (!items) return fail(REFUSED, BAD_CONTENT_TEXT)
    const recipients = recipientsFrom(state, caller, t, body.recipient)
    // Has to be tested by name, because 'none' is a truthy string and would pass the next check as
    // if it were a list.
    if (recipients === 'none') return fail(REFUSED, NO_RECIPIENT_TEXT)
    if (!recipients) return fail(REFUSED, BAD_RECIPIENT_TEXT)
    // The date comes from the server's clock and not from the body. Name and version are copied
    // from the template, so the report keeps them when the template changes later.
    const report: DailyReport = {
      id: state.daily.nextId++,
      company_id: caller.companyId,
      org_id: orgId,
      template_id: t.id,
      version_no: t.version_no,
      user_id: caller.userId,
      report_date: chinaDate(),
      created_date: nowText(),
      template_name: t.name,
      items,
      recipients,
      read_by: [],
    }
    state.daily.reports.push(report)
    log(`DailyReport/DailyReportAdd ${report.id} by ${caller.userId} to ${recipients.map((r) => r.user_id).join(',')}`)
    return ok(report.id)
  }),

  /** Only the author changes a report: its values and its recipients (the fixed ones stay). */
  'DailyReport/DailyReportUpdate': withCaller(({ body, state, origin }, caller) => {
    const r = state.daily.reports.find((x) => x.id === idOr(body.id, undefined) && x.company_id === caller.companyId)
    if (!r) return fail(REFUSED, NO_SUCH_REPORT_TEXT)
    if (r.user_id !== caller.userId) return fail(REFUSED, NOT_AUTHOR_TEXT)
    // The template is still needed here for its current fixed recipients; its items are not used.
    const t = state.daily.templates.find((x) => x.id === r.template_id)
    if (!t) return fail(REFUSED, NO_SUCH_TEMPLATE_TEXT)
    // The report keeps the items it was written with, whatever the template has become since.
    const items = itemsFrom({ ...t, items: r.items }, body.content, origin)
    if (!items) return fail(REFUSED, BAD_CONTENT_TEXT)
    const recipients = recipientsFrom(state, caller, t, body.recipient)
    if (recipients === 'none') return fail(REFUSED, NO_RECIPIENT_TEXT)
    if (!recipients) return fail(REFUSED, BAD_RECIPIENT_TEXT)
    // recipientsFrom adds those fixed today; this loop adds those fixed when the report was
    // written. If 5 was fixed then and 6 is now, sending 7 gives 7, 6 and 5.
    for (const fixed of r.recipients.filter((p) => p.is_fixed === 1)) {
      if (!recipients.some((p) => p.user_id === fixed.user_id)) recipients.push(fixed)
    }
    // Only items and recipients are replaced. read_by stays, so whoever opened the report before
    // the change still counts as having read it.
    r.items = items
    r.recipients = recipients
    return ok(r.id)
  }),

  /** Author and recipients only; a recipient who opens it has read it. */
  'DailyReport/DailyReportDetail': withCaller(({ body, state, origin }, caller) => {
    const r = state.daily.reports.find((x) => x.id === idOr(body.id, undefined) && x.company_id === caller.companyId)
    if (!r) return fail(REFUSED, NO_SUCH_REPORT_TEXT)
    if (!mayRead(caller, r)) return fail(REFUSED, NOT_READER_TEXT)
    // An author who is not a recipient leaves no trace here. The check for an existing entry keeps
    // each reader in the list once, however often he opens the report.
    if (isRecipient(caller, r) && !r.read_by.includes(caller.userId)) r.read_by.push(caller.userId)
    return ok({
      id: r.id,
      template_id: r.template_id,
      report_date: r.report_date,
      created_date: r.created_date,
      created_by_info: personOf(state, origin, r.user_id),
      store_name: orgName(state, r.org_id),
      recipient: r.recipients.map((p) => ({ ...personOf(state, origin, p.user_id), is_fixed: p.is_fixed })),
      items: r.items.map((i) => itemOut(i, origin)),
    })
  }),

  'DailyReport/ReceiveDailyReportList': withCaller(({ body, state, origin }, caller) => {
    // Null means no filter was asked for, while undefined from idList means a malformed one, which
    // the next line refuses instead of showing everything.
    const from = body.created_by === null || body.created_by === undefined ? null : idList(body.created_by)
    if (from === undefined) return fail(REFUSED, BAD_USER_IDS_TEXT)
    // Tested against null and not for truth, because 0 is a real filter: unread only. Number also
    // lets the text "0" work, and a value that is no number matches no row.
    const read = body.is_read === null || body.is_read === undefined ? null : Number(body.is_read)
    // filter makes a new array, so the sort at the end does not reorder the reports in the state.
    const rows = state.daily.reports
      .filter((r) => r.company_id === caller.companyId && isRecipient(caller, r) && inRange(r, body))
      .filter((r) => from === null || from.length === 0 || from.includes(r.user_id))
      .filter((r) => read === null || (r.read_by.includes(caller.userId) ? 1 : 0) === read)
      .sort(newestFirst)
    const { data, total } = pageOf(rows, body)
    return ok(data.map((r) => rowOf(state, origin, r, caller)), total)
  }),

  'DailyReport/MyDailyReportList': withCaller(({ body, state, origin }, caller) => {
    // Unlike the received list, no reader is passed on to rowOf, so these rows carry no is_read.
    const rows = state.daily.reports.filter((r) => r.company_id === caller.companyId && r.user_id === caller.userId && inRange(r, body)).sort(newestFirst)
    const { data, total } = pageOf(rows, body)
    return ok(data.map((r) => rowOf(state, origin, r)), total)
  }),

  /** Today's reports sent and people missing, over what the caller covers; shop users get their counts too. */
  'DailyReport/DailyReportStatistics': withCaller(({ state }, caller) => {
    const today = chinaDate()
    // This counts reports, while the other figure counts people, so the two need not add up to the
    // number of reporters.
    const submitted = state.daily.reports.filter((r) => inReach(caller, r) && r.report_date === today).length
    return ok({ submitted_quantity: submitted, unsubmitted_quantity: missingToday(state, caller).length })
  }),

  /** Head office only: the reports of a period by submitter, with the ids of every match. */
  'DailyReport/DailyReportStatisticsList': withCaller(({ body, state, origin }, caller) => {
    if (isShopUser(caller)) return fail(REFUSED, SHOP_USER_TEXT)
    // No list and an empty list mean the same here: every submitter.
    const by = body.user_ids === null || body.user_ids === undefined ? [] : idList(body.user_ids)
    if (by === undefined) return fail(REFUSED, BAD_USER_IDS_TEXT)
    const rows = state.daily.reports
      .filter((r) => inReach(caller, r) && inRange(r, body) && (by.length === 0 || by.includes(r.user_id)))
      .sort(newestFirst)
    const { data, total } = pageOf(rows, body)
    const reply: ServerReply & { report_ids?: number[] } = ok(data.map((r) => rowOf(state, origin, r)), total)
    // Taken from all matches and not from the page. With 5 matches and a page size of 2, the reply
    // holds 2 rows and 5 ids.
    reply.report_ids = rows.map((r) => r.id)
    return reply
  }),

  'DailyReport/UnSubmitDailyReportUsers': withCaller(({ state, origin }, caller) => {
    if (isShopUser(caller)) return fail(REFUSED, SHOP_USER_TEXT)
    // The shop shown is the one missingToday picked, which matters for someone who belongs to
    // several.
    return ok(missingToday(state, caller).map((m) => ({ ...personOf(state, origin, m.user_id), store_name: orgName(state, m.org_id) })))
  }),

  /** Reminds the people named (those the caller covers); recorded and logged. */
  'DailyReport/DailyReportRemind': withCaller(({ body, state, log }, caller) => {
    if (isShopUser(caller)) return fail(REFUSED, SHOP_USER_TEXT)
    const ids = idList(body.user_ids)
    // An empty list is refused here, though in the statistics list it stands for everyone; a
    // reminder has to name its people.
    if (ids === undefined || ids.length === 0) return fail(REFUSED, BAD_USER_IDS_TEXT)
    const reachable = (id: number) => state.staff.some((s) => s.user_id === id && s.company_id === caller.companyId && s.org_ids.some((o) => covers(caller, o)))
    // All or nothing: a single id outside the caller's reach refuses the request, and nobody is
    // reminded.
    if (!ids.every(reachable)) return refused()
    state.daily.reminders.push({ at: nowText(), by: caller.userId, user_ids: ids })
    log(`DailyReport/DailyReportRemind by ${caller.userId}: ${ids.join(',')}`)
    return ok(null)
  }),

  /**
   * The content of the asked reports that the caller may read (author or recipient; the head office also his
   * organisations', as its statistics list them) as one text, in the order asked, blank lines between them; ids of
   * anything else are left out.
   */
  'DailyReport/DailyReportDetailBatch': withCaller(({ body, state }, caller) => {
    const ids = body.ids
    // Ids may come as numbers or as numeric text, so "5101" is accepted, while 1.5 or "x" refuses
    // the whole request.
    if (!Array.isArray(ids) || ids.some((id) => !Number.isSafeInteger(Number(id)))) return fail(REFUSED, IDS_REFUSED_TEXT)
    // Starts from the ids and not from the reports, which keeps the order asked; an id asked twice
    // gives its text twice. Unlike opening a report, this does not mark it as read.
    const texts = ids
      .map((id) => state.daily.reports.find((r) => r.id === Number(id)))
      .filter((r): r is DailyReport => r !== undefined && (mayRead(caller, r) || (!isShopUser(caller) && inReach(caller, r))))
      .map((r) => reportAsText(state, r))
    return ok(texts.join('\n\n'))
  }),
}

/** Test control: a template's `version_no` goes up by one (the shop template when none is named). */
export const dailyReportControls: ControlFamily = {
  dailyReportBumpTemplateVersion: ({ body, state }) => {
    // A body that is no object, or one without a usable id, leaves asked undefined, and the first
    // template is taken.
    const asked = isObject(body) ? idOr((body as { template_id?: unknown }).template_id, undefined) : undefined
    const t = asked === undefined ? state.daily.templates[0] : state.daily.templates.find((x) => x.id === asked)
    if (!t) return { status: 404, body: { error: NO_SUCH_TEMPLATE_TEXT } }
    // From here on, a report sent with the old number is refused by DailyReportAdd, while stored
    // reports keep the version they were written on.
    t.version_no += 1
    return { body: { template_id: t.id, version_no: t.version_no } }
  },
}

export default dailyReportFamily
