// An employee's contracts and certificates, and the items handed to him and given back. A manager of one of the
// organisations that list the employee keeps them, with the section's menu permission (the management pages) or
// the staff records' one (the employee file's tabs); every employee reads his own, and only the employee confirms
// a hand-out or a return of his. Pictures come back as this file store's addresses and are kept as its paths.
import { fail, ok, type ServerReply } from '../reply'
import { PERMISSION, type StandInState } from '../seed'
import type { HandlerFamily } from '../types'
import { MENU_PERMISSION } from '../data/menu'
import { ADMIN_USER_ID, type StaffMember } from '../data/hr'
import {
  CARD_STATUS_CATEGORY,
  CARD_TYPE_CATEGORY,
  CONTRACT_STATE_CATEGORY,
  CONTRACT_TYPE_CATEGORY,
  labelOf,
  RECEIVE_STATUS,
  RECEIVE_TYPE,
  RECORD_CODE_LISTS,
  recordsOf,
  type HrRecords,
  type ItemReceipt,
  type StaffDocument,
} from '../data/hrRecords'
import { covers, hasPermission, refused, withCaller, type Caller } from '../rights'
import { fileStoreAddress } from './sys'
import { dayOf, NOT_FOUND_TEXT, staffOf, storedPicture } from './hr'
import { digitsIdOf, isObject, textOr } from '../values'
import { chinaDateTime } from '../data/clock'

export const NO_RECORD_RIGHT_TEXT = '当前用户无权查看或修改该员工的记录'
export const BAD_RECORD_TEXT = '提交的内容不正确'
export const TOO_MANY_PICTURES_TEXT = '图片数量超出上限'
export const NOT_OWN_RECEIPT_TEXT = '只能由领用人本人确认'
export const CONFIRMED_TEXT = '该记录已确认'
export const NO_ITEMS_TEXT = '请填写物品数量'
export const OVER_RETURN_TEXT = '退还数量不能超过待归还数量'
const REFUSED = 400

/** The employee's organisations that the caller manages with this section's permission or the staff one. */
export function keepsRecordsOf(caller: Caller, person: StaffMember, permission: number): boolean {
  // The staff permission stands in for each section's own one, so its holder keeps contracts,
  // certificates and receipts alike.
  const allowed = hasPermission(caller, permission) || hasPermission(caller, PERMISSION.staff)
  // One organisation in common is enough. A person listed in none is kept by nobody.
  return allowed && person.org_ids.some((org) => covers(caller, org))
}

/** His own, or one the caller keeps. */
const readsRecordsOf = (caller: Caller, person: StaffMember, permission: number) => person.user_id === caller.userId || keepsRecordsOf(caller, person, permission)

/** A management page's organisation: in reach, with the section's own menu permission. */
const managesSection = (caller: Caller, orgId: unknown, permission: number) => covers(caller, digitsIdOf(orgId)) && hasPermission(caller, permission)

/** The people an organisation lists, the built-in administrator apart, matched by name, user name or phone. */
function orgPeople(state: StandInState, caller: Caller, orgId: number, keyWord: unknown): StaffMember[] {
  // An empty or blank key word matches everyone. Otherwise any part of the name, user name or
  // phone will do, with upper and lower case told apart.
  const key = textOr(keyWord).trim()
  return state.staff.filter(
    (s) => s.company_id === caller.companyId && s.org_ids.includes(orgId) && s.user_id !== ADMIN_USER_ID && (key === '' || s.realName.includes(key) || s.user_name.includes(key) || s.phone.includes(key)),
  )
}

const deptName = (state: StandInState, s: StaffMember) => state.departments.find((d) => d.id === s.dept_id)?.name ?? ''
/**
 * The part that the document lists and the item counts have in common. An empty avatar stays '' so
 * that no address is built from an empty path.
 */
const personRow = (state: StandInState, origin: string, s: StaffMember) => ({
  user_id: s.user_id,
  realName: s.realName,
  avatarUrl: s.avatar === '' ? '' : fileStoreAddress(origin, s.avatar),
  sex: s.sex,
  dept_name: deptName(state, s),
})

/** Days travel in the server's own date-time form. */
const serverDay = (day: string | null) => (day === null ? null : `${day}T00:00:00`)

// ---- contracts and certificates: one rule set, two wire shapes ----

interface DocumentKind {
  /** The record's key in add and update. */
  key: 'contract' | 'card'
  /**
   * Begins the names of the shared wire fields: 'card' gives card_name, card_start_date and
   * card_end_date.
   */
  prefix: 'contract' | 'card'
  /**
   * The wire field for the code. With _name added it also carries the code's label, as in
   * contract_type_name.
   */
  typeField: string
  stateField: string
  /**
   * Used in both directions: to check a posted code against the category's list and to find the
   * label for a reply.
   */
  typeCategory: string
  stateCategory: string
  permission: number
  /**
   * When true, a signing day is required and sent back. When false, it is neither read nor sent,
   * and null is stored.
   */
  signDate: boolean
  /** Whether the update carries the employee. */
  userInUpdate: boolean
  /** Pictures sent as [{img_url, sort}] (contracts) or as plain addresses (certificates). */
  sortedImages: boolean
  /**
   * The limit itself is still allowed: a contract may have 20 pictures and is refused with 21.
   */
  maxImages: number
  /**
   * The field that carries each person's number of records in the people list.
   */
  countField: string
  /**
   * Must give the stored array itself, not a copy, because adding pushes to it and deleting
   * splices it.
   */
  store: (records: HrRecords) => StaffDocument[]
  /**
   * These become the keys of the handlers. They must differ between the kinds, as the families are
   * spread into one object at the end and a repeated key would replace the earlier handler.
   */
  paths: { users: string; list: string; byId: string; add: string; update: string; del: string }
}

const CONTRACT: DocumentKind = {
  key: 'contract',
  prefix: 'contract',
  typeField: 'contract_type',
  stateField: 'contract_state',
  typeCategory: CONTRACT_TYPE_CATEGORY,
  stateCategory: CONTRACT_STATE_CATEGORY,
  permission: MENU_PERMISSION.contract,
  signDate: true,
  userInUpdate: true,
  sortedImages: true,
  maxImages: 20,
  countField: 'contract_cnt',
  store: (r) => r.contracts,
  paths: { users: 'Hr/GetContractUserList', list: 'Hr/GetUserContractList', byId: 'Hr/GetUserContractGetById', add: 'Hr/UserContractAdd', update: 'Hr/UserContractUpdate', del: 'Hr/UserContractDel' },
}

const CARD: DocumentKind = {
  key: 'card',
  prefix: 'card',
  typeField: 'card_type',
  stateField: 'card_status',
  typeCategory: CARD_TYPE_CATEGORY,
  stateCategory: CARD_STATUS_CATEGORY,
  permission: MENU_PERMISSION.card,
  signDate: false,
  userInUpdate: false,
  sortedImages: false,
  maxImages: 10,
  countField: 'card_cnt',
  store: (r) => r.cards,
  paths: { users: 'Hr/GetCardUserList', list: 'Hr/GetUserCardList', byId: 'Hr/GetUserCardGetById', add: 'Hr/UserCardAdd', update: 'Hr/UserCardUpdate', del: 'Hr/UserCardDel' },
}

/**
 * The way back from readDocument: stored fields get the wire names of their kind. For a
 * certificate, kind becomes card_type with card_type_name, and state becomes card_status.
 */
function documentRow(kind: DocumentKind, origin: string, d: StaffDocument) {
  return {
    id: d.id,
    user_id: d.user_id,
    [kind.typeField]: d.kind,
    [`${kind.typeField}_name`]: labelOf(kind.typeCategory, d.kind),
    [kind.stateField]: d.state,
    [`${kind.prefix}_name`]: d.name,
    [`${kind.prefix}_start_date`]: serverDay(d.start),
    [`${kind.prefix}_end_date`]: serverDay(d.end),
    ...(kind.signDate ? { sign_date: serverDay(d.sign_date) } : {}),
    remark: d.remark,
    images: d.images.length === 0 ? null : d.images.map((path) => fileStoreAddress(origin, path)).join(','),
  }
}

/**
 * A category without a list accepts no code at all.
 */
const inList = (category: string, v: unknown) => (RECORD_CODE_LISTS[category] ?? []).some((c) => c.value === digitsIdOf(v))

/** The posted record's fields and pictures, checked; a text that says what is wrong otherwise. */
function readDocument(kind: DocumentKind, origin: string, body: Record<string, unknown>): Omit<StaffDocument, 'id' | 'company_id' | 'user_id'> | string {
  // Gives either a refusal text or the checked fields; callers tell them apart with typeof.
  // Nothing is stored here, so a refusal at any step leaves the records untouched.
  const posted = body[kind.key]
  if (!isObject(posted)) return BAD_RECORD_TEXT
  const r = posted as Record<string, unknown>
  const name = textOr(r[`${kind.prefix}_name`]).trim()
  const start = dayOf(r[`${kind.prefix}_start_date`])
  const end = dayOf(r[`${kind.prefix}_end_date`])
  const sign = kind.signDate ? dayOf(r.sign_date) : null
  if (!inList(kind.typeCategory, r[kind.typeField]) || !inList(kind.stateCategory, r[kind.stateField]) || name === '') return BAD_RECORD_TEXT
  // For a certificate sign is null and passes. For a contract both null and undefined are refused,
  // so the signing day cannot be left out. Both ends of the period are required for either kind.
  if (!start || !end || sign === undefined || (kind.signDate && sign === null)) return BAD_RECORD_TEXT
  if (!(r.remark === undefined || r.remark === null || typeof r.remark === 'string')) return BAD_RECORD_TEXT
  // Missing images count as none. As an update writes the whole result, leaving them out clears
  // the pictures the record had.
  const sent = body.images ?? []
  if (!Array.isArray(sent)) return BAD_RECORD_TEXT
  // The number is checked before any address, so too many pictures get their own message even if
  // some addresses are bad as well.
  if (sent.length > kind.maxImages) return TOO_MANY_PICTURES_TEXT
  let addresses: unknown[]
  if (kind.sortedImages) {
    const entries = sent.map((e) => (isObject(e) ? (e as Record<string, unknown>) : {}))
    // Only whole numbers of type number are taken: '1' is refused, and so is an entry that is no
    // object, having become {}. The subtraction in the next line therefore never meets NaN.
    if (entries.some((e) => !Number.isSafeInteger(e.sort))) return BAD_RECORD_TEXT
    // From here on the order is held by the position in the array, and the sort numbers are
    // dropped. Entries with equal numbers keep the order they were posted in.
    addresses = [...entries].sort((a, b) => (a.sort as number) - (b.sort as number)).map((e) => e.img_url)
  } else addresses = sent
  const images: string[] = []
  for (const address of addresses) {
    // What is stored is the path, which documentRow turns back into an address for the origin of
    // each request. One address that gives no path refuses the whole record.
    const path = storedPicture(origin, address)
    if (!path) return BAD_RECORD_TEXT
    images.push(path)
  }
  // The codes cannot be undefined here, because inList has already found both of them in their
  // lists. The id, company and employee are left out, so assigning this over a record cannot
  // change whose it is.
  return { kind: digitsIdOf(r[kind.typeField])!, state: digitsIdOf(r[kind.stateField])!, name, start, end, sign_date: sign, remark: textOr(r.remark), images }
}

/**
 * Builds the six handlers of one kind from its description, so a rule changed here changes for
 * contracts and certificates together. What differs between them belongs in DocumentKind.
 */
function documentFamily(kind: DocumentKind): HandlerFamily {
  // The one way to a single record for reading by id, updating and deleting. It gives undefined
  // both for a missing record and for one the caller may not keep, so those handlers answer the
  // two alike.
  const kept = (state: StandInState, caller: Caller, id: unknown): { doc: StaffDocument; person: StaffMember } | undefined => {
    const doc = kind.store(recordsOf(state)).find((d) => d.id === digitsIdOf(id) && d.company_id === caller.companyId)
    // The right hangs on the employee, not on the record, so a record whose employee staffOf does
    // not find counts as not found.
    const person = doc && staffOf(state, caller, doc.user_id)
    return doc && person && keepsRecordsOf(caller, person, kind.permission) ? { doc, person } : undefined
  }
  return {
    [kind.paths.users]: withCaller(({ body, state, origin }, caller) => {
      // Asks for the section's own permission; the staff permission, which is enough for one
      // person's records, does not open this list.
      if (!managesSection(caller, body.org_id, kind.permission)) return refused(NO_RECORD_RIGHT_TEXT)
      const all = kind.store(recordsOf(state))
      // People without records are listed too, with a count of 0.
      return ok(orgPeople(state, caller, digitsIdOf(body.org_id)!, body.key_word).map((s) => ({ ...personRow(state, origin, s), [kind.countField]: all.filter((d) => d.user_id === s.user_id).length })))
    }),

    // Newest first: by the first day of validity.
    [kind.paths.list]: withCaller(({ body, state, origin }, caller) => {
      const person = staffOf(state, caller, body.user_id)
      if (!person || !readsRecordsOf(caller, person, kind.permission)) return refused(NO_RECORD_RIGHT_TEXT)
      const docs = kind.store(recordsOf(state)).filter((d) => d.user_id === person.user_id)
      // A missing start day counts as '' and so comes last. Equal days put the later id first.
      return ok([...docs].sort((a, b) => (b.start ?? '').localeCompare(a.start ?? '') || b.id - a.id).map((d) => documentRow(kind, origin, d)))
    }),

    [kind.paths.byId]: withCaller(({ body, state, origin }, caller) => {
      const found = kept(state, caller, body.id)
      return found ? ok(documentRow(kind, origin, found.doc)) : refused(NOT_FOUND_TEXT)
    }),

    [kind.paths.add]: withCaller(({ body, state, origin }, caller) => {
      const posted = body[kind.key] as Record<string, unknown> | undefined
      const person = staffOf(state, caller, posted?.user_id)
      // The right is checked before the fields, so a caller without it learns nothing about what
      // is wrong with his post.
      if (!person || !keepsRecordsOf(caller, person, kind.permission)) return refused(NO_RECORD_RIGHT_TEXT)
      const read = readDocument(kind, origin, body)
      if (typeof read === 'string') return fail(REFUSED, read)
      const records = recordsOf(state)
      kind.store(records).push({ id: records.nextId++, company_id: caller.companyId, user_id: person.user_id, ...read })
      return ok(null)
    }),

    [kind.paths.update]: withCaller(({ body, state, origin }, caller) => {
      const posted = body[kind.key] as Record<string, unknown> | undefined
      // The record is found by the posted id alone, and its employee is taken from the store.
      const found = kept(state, caller, posted?.id)
      if (!found) return refused(NOT_FOUND_TEXT)
      // A record stays with its employee.
      if (kind.userInUpdate && digitsIdOf(posted?.user_id) !== found.doc.user_id) return fail(REFUSED, BAD_RECORD_TEXT)
      const read = readDocument(kind, origin, body)
      if (typeof read === 'string') return fail(REFUSED, read)
      // Writes over the stored record in one step after everything has been checked. The picture
      // list is replaced, not added to.
      Object.assign(found.doc, read)
      return ok(null)
    }),

    [kind.paths.del]: withCaller(({ body, state }, caller) => {
      const found = kept(state, caller, body.id)
      if (!found) return refused(NOT_FOUND_TEXT)
      const list = kind.store(recordsOf(state))
      // Works because kept gives the stored object itself, so indexOf finds it by identity.
      list.splice(list.indexOf(found.doc), 1)
      return ok(null)
    }),
  }
}

// ---- items handed out and given back ----

const RECEIVE = MENU_PERMISSION.receive

/**
 * Sorting is done on the new array that filter makes, so the store keeps its order. Newest first,
 * and the later id first when the times are equal.
 */
function receiptsOf(records: HrRecords, userId: number): ItemReceipt[] {
  return records.receipts.filter((r) => r.user_id === userId).sort((a, b) => b.receive_date.localeCompare(a.receive_date) || b.id - a.id)
}

/**
 * Adds quantities, not lines or receipts: one receipt of 3 and another with lines of 2 and 1 make
 * 6.
 */
const sumOf = (receipts: readonly ItemReceipt[], type: number) => receipts.filter((r) => r.receive_type === type).reduce((n, r) => n + r.items.reduce((m, l) => m + l.quantity, 0), 0)

/** What the employee still holds of each item: handed out less given back, records of either state counted. */
function heldItems(records: HrRecords, userId: number): Array<{ id: number; goods_name: string; qty: number }> {
  const held = new Map<number, { id: number; goods_name: string; qty: number }>()
  // Goes from the oldest receipt to the newest. The row made by an item's first line stays, so the
  // name shown is the one from the oldest receipt, and items come in the order they were first
  // handed out.
  for (const r of [...receiptsOf(records, userId)].reverse()) {
    for (const line of r.items) {
      const row = held.get(line.item_id) ?? { id: line.item_id, goods_name: line.item_name, qty: 0 }
      // The type in means into the employee's hands and adds; a return subtracts. Hand-outs of 3
      // and 2 and a return of 4 leave 1.
      row.qty += r.receive_type === RECEIVE_TYPE.in ? line.quantity : -line.quantity
      held.set(line.item_id, row)
    }
  }
  // Items given back in full drop out, so readLines does not find them for a further return.
  return [...held.values()].filter((row) => row.qty > 0)
}

function countsRow(state: StandInState, origin: string, s: StaffMember) {
  // Both figures are totals over all time, whatever the receipt's state; what is still held comes
  // from heldItems.
  const receipts = receiptsOf(recordsOf(state), s.user_id)
  return { ...personRow(state, origin, s), received: sumOf(receipts, RECEIVE_TYPE.in), returned: sumOf(receipts, RECEIVE_TYPE.out) }
}

const now = (): string => chinaDateTime()

/** The posted lines, checked against the catalogue (a hand-out) or what the employee holds (a return). */
function readLines(state: StandInState, person: StaffMember, type: number, sent: unknown): ItemReceipt['items'] | ServerReply {
  // Gives the checked lines or a finished refusal, which the caller tells apart with
  // Array.isArray. An empty list has its own message, unlike a value that is no list.
  if (!Array.isArray(sent)) return fail(REFUSED, BAD_RECORD_TEXT)
  if (sent.length === 0) return fail(REFUSED, NO_ITEMS_TEXT)
  const records = recordsOf(state)
  // Worked out before the new receipt is stored, so a return is measured against what was held
  // until then.
  const held = heldItems(records, person.user_id)
  const lines: ItemReceipt['items'] = []
  for (const raw of sent) {
    const l = isObject(raw) ? (raw as Record<string, unknown>) : {}
    // A quantity sent as text, such as '3', becomes NaN and is refused. Fractions above 0 are
    // accepted.
    const quantity = typeof l.quantity === 'number' ? l.quantity : Number.NaN
    if (!Number.isFinite(quantity) || quantity <= 0 || Number(l.item_state) !== RECEIVE_STATUS.pending) return fail(REFUSED, BAD_RECORD_TEXT)
    const itemId = digitsIdOf(l.item_id)
    // A hand-out may take goods from the catalogue of any organisation that lists the person; a
    // return only what he still holds. Both sources have an id and goods_name, so the stored name
    // comes from them and not from the post.
    const goods = type === RECEIVE_TYPE.in
      ? records.catalogue.find((c) => c.id === itemId && person.org_ids.includes(c.org_id))
      : held.find((h) => h.id === itemId)
    if (!goods) return fail(REFUSED, BAD_RECORD_TEXT)
    lines.push({ item_id: goods.id, item_name: goods.goods_name, quantity })
  }
  // Looks at all lines together, since the same item may be posted twice. With 5 held, two lines
  // of 3 would each pass alone, but their sum of 6 is refused. Items not held at all were refused
  // in the loop above.
  if (type === RECEIVE_TYPE.out) {
    for (const h of held) {
      if (lines.filter((l) => l.item_id === h.id).reduce((n, l) => n + l.quantity, 0) > h.qty) return fail(REFUSED, OVER_RETURN_TEXT)
    }
  }
  return lines
}

const itemFamily: HandlerFamily = {
  'Hr/CollectionItemsReceiveUserList': withCaller(({ body, state, origin }, caller) => {
    if (!managesSection(caller, body.org_id, RECEIVE)) return refused(NO_RECORD_RIGHT_TEXT)
    return ok(orgPeople(state, caller, digitsIdOf(body.org_id)!, body.key_word).map((s) => countsRow(state, origin, s)))
  }),

  'Hr/CollectionCountByUserId': withCaller(({ body, state, origin }, caller) => {
    const person = staffOf(state, caller, body.user_id)
    if (!person || !readsRecordsOf(caller, person, RECEIVE)) return refused(NO_RECORD_RIGHT_TEXT)
    return ok(countsRow(state, origin, person))
  }),

  'Hr/CollectionItemReceiveList': withCaller(({ body, state }, caller) => {
    const person = staffOf(state, caller, body.user_id)
    if (!person || !readsRecordsOf(caller, person, RECEIVE)) return refused(NO_RECORD_RIGHT_TEXT)
    return ok(
      receiptsOf(recordsOf(state), person.user_id).map((r) => ({
        data: { id: r.id, receive_type: r.receive_type, receive_date: r.receive_date, remark: r.remark, receive_status: r.receive_status },
        items: r.items.map((l) => ({ ...l })),
      })),
    )
  }),

  'Hr/CollectionItemList': withCaller(({ body, state }, caller) => {
    const orgId = digitsIdOf(body.org_id)
    // Accepts the same two permissions as keepsRecordsOf, so whoever may hand items out to people
    // here can also read what there is to hand out.
    if (!covers(caller, orgId) || !(hasPermission(caller, RECEIVE) || hasPermission(caller, PERMISSION.staff))) return refused(NO_RECORD_RIGHT_TEXT)
    return ok(recordsOf(state).catalogue.filter((c) => c.company_id === caller.companyId && c.org_id === orgId).map((c) => ({ id: c.id, goods_name: c.goods_name })))
  }),

  'Hr/CollectionItemListForReturn': withCaller(({ body, state }, caller) => {
    const person = staffOf(state, caller, body.user_id)
    // Being the employee is not enough here, unlike for the counts and the receipt list: only a
    // keeper gets the list for a return.
    if (!person || !keepsRecordsOf(caller, person, RECEIVE)) return refused(NO_RECORD_RIGHT_TEXT)
    return ok(heldItems(recordsOf(state), person.user_id))
  }),

  'Hr/CollectionItemReceiveAdd': withCaller(({ body, state }, caller) => {
    // A post without a proper receive object is read as {}, so it names no employee and is refused
    // as lacking the right.
    const receive = isObject(body.receive) ? (body.receive as Record<string, unknown>) : {}
    const person = staffOf(state, caller, receive.user_id)
    if (!person || !keepsRecordsOf(caller, person, RECEIVE)) return refused(NO_RECORD_RIGHT_TEXT)
    const type = digitsIdOf(receive.receive_type)
    if (type !== RECEIVE_TYPE.in && type !== RECEIVE_TYPE.out) return fail(REFUSED, BAD_RECORD_TEXT)
    const day = dayOf(receive.receive_date)
    // The two empty results of dayOf mean different things: undefined is a day that cannot be used
    // and is refused, while null means none was given and lets the current time stand in.
    if (day === undefined || !(receive.remark === undefined || receive.remark === null || typeof receive.remark === 'string')) return fail(REFUSED, BAD_RECORD_TEXT)
    const lines = readLines(state, person, type, body.items)
    // Anything but an array is the refusal made by readLines and is passed on unchanged, before an
    // id is taken.
    if (!Array.isArray(lines)) return lines
    const records = recordsOf(state)
    // A posted day gets the current time of day: '2027-01-05' is joined to what follows the first
    // 11 characters of now(), the date and its separator. Receipts of one day can then be put in
    // order by time. Each starts as pending.
    records.receipts.push({
      id: records.nextId++, company_id: caller.companyId, user_id: person.user_id, receive_type: type,
      receive_date: day === null ? now() : `${day} ${now().slice(11)}`, remark: textOr(receive.remark), receive_status: RECEIVE_STATUS.pending, items: lines,
    })
    return ok(null)
  }),

  // Only the employee the record is about confirms it, once.
  'Hr/CollectionItemReceiveConfirm': withCaller(({ body, state }, caller) => {
    const r = recordsOf(state).receipts.find((x) => x.id === digitsIdOf(body.id) && x.company_id === caller.companyId)
    if (!r) return refused(NOT_FOUND_TEXT)
    // No permission helps here: even a manager who keeps the employee's records is refused.
    if (r.user_id !== caller.userId) return refused(NOT_OWN_RECEIPT_TEXT)
    if (r.receive_status !== RECEIVE_STATUS.pending) return fail(REFUSED, CONFIRMED_TEXT)
    // Changes only the state. What is held stays the same, because pending receipts were already
    // counted.
    r.receive_status = RECEIVE_STATUS.confirm
    return ok(null)
  }),
}

const hrRecordsFamily: HandlerFamily = { ...documentFamily(CONTRACT), ...documentFamily(CARD), ...itemFamily }

export default hrRecordsFamily
