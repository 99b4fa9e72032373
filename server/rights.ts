/**
 * Who may read and write what: the one place where a handler learns who is calling and asks whether he may.
 *
 * A handler family wraps each operation in `withCaller` (or, inside a `signedIn` handler, calls `callerOf`) and
 * checks the record it is about to read or write against the caller before touching it:
 *
 *   'Vwh/GoodsDel': withCaller(({ body, state }, caller) => {
 *     const goods = findGoods(state, body.id)
 *     if (!goods || !covers(caller, goods.org_id)) return refused(NOT_YOURS_TEXT)
 *     ...
 *   })
 *
 * - `Caller`: the signed-in account, its company, its home organisation, its role and role code, and `orgs`, the
 *   organisations his role covers: his home organisation; for a company user at the head office every shop of the
 *   company too; for a shop user who manages others, the shops he may switch to (as the store switch lists them).
 * - Checks, each a plain yes or no: `sameCompany` (a record's company), `ownBrand` (a brand of his company),
 *   `covers` (a record's organisation), `coversAll` (a list of organisations asked for), `isOneOf` (the caller is
 *   one of the record's people: applicant, auditor, copied, owner ...), `hasPermission` (a menu permission of his
 *   role), `isManager` (head office or shop manager); `caller.headOffice` says whether he is at the head office.
 * - Who is a caller at all is one rule for both servers (`liveAccount`, `accountBar`): an account that is removed,
 *   departed or locked is none. Its business tokens answer 407 like expired ones, the older platform's tokens its
 *   "not signed in" code, and either sign-in refuses it with the business server's message.
 * - A supplier is an outsider (`isOutsider`): he sees only the people of his own organisation and those he already
 *   shares a conversation with (`seesPerson`), and files no tasks or meetings.
 * - `refused(text)`: the server's usual refusal, errorCode 400 with a message the application shows as a toast;
 *   without a text, `NO_RIGHT_TEXT`. A record of another company or out of reach is refused like this, never
 *   served in part.
 *
 * A family keeps its own texts for its refusals; what the caller may reach is decided here only.
 */
import { fail, type ServerReply } from './reply'
import { USER_STATE, USER_TYPE, type Account, type Company, type Org, type Role, type StandInState } from './seed'
import type { Handler, HandlerContext } from './types'
import { signedIn, type SignedIn } from './handlers/sec'

export const REFUSED_CODE = 400
export const NO_RIGHT_TEXT = '当前用户无权执行此操作'

const HEAD_OFFICE = 0

export const ACCOUNT_LOCKED_TEXT = '账号已被锁定，请联系管理员'
export const ACCOUNT_LEFT_TEXT = '账号已停用'

/** Why an existing account may not call: the business server's sign-in message; undefined for a live account. */
export function accountBar(account: Pick<Account, 'user_state'>): string | undefined {
  if (account.user_state === USER_STATE.locked) return ACCOUNT_LOCKED_TEXT
  if (account.user_state === USER_STATE.left) return ACCOUNT_LEFT_TEXT
  return undefined
}

/** The account behind a user id with its company, while it may call: not removed, departed or locked. */
export function liveAccount(state: StandInState, userId: number): { account: Account; company: Company } | undefined {
  const account = state.accounts.find((a) => a.id === userId)
  const company = state.companies.find((c) => c.id === account?.company_id)
  if (account === undefined || company === undefined || accountBar(account) !== undefined) return undefined
  return { account, company }
}

export type RoleCode = Role['role_code']

export interface Caller extends SignedIn {
  userId: number
  companyId: number
  /** The home organisation of the account (0: the head office). */
  orgId: number
  org: Org | undefined
  role: Role | undefined
  /** '' when the account has no role. */
  roleCode: RoleCode | ''
  /** A company user at the head office: he covers the whole company. */
  headOffice: boolean
  /** The organisations his role covers, the home organisation included. */
  orgs: ReadonlySet<number>
}

/** The caller behind a signed-in user, with the organisations his role covers. */
export function callerOf(state: StandInState, who: SignedIn): Caller {
  const { account, company } = who
  const role = state.roles.find((r) => r.id === account.role_id && r.company_id === company.id)
  const roleCode = role?.role_code ?? ''
  const headOffice = account.user_type === USER_TYPE.company && account.org_id === HEAD_OFFICE
  const known = new Set(state.orgs.filter((o) => o.company_id === company.id).map((o) => o.id))
  const orgs = new Set<number>()
  const add = (id: number) => known.has(id) && orgs.add(id)
  add(account.org_id)
  if (headOffice) for (const shop of state.store.shops) add(shop.org_id)
  if (account.has_mgt_org) account.mgt_org_ids.forEach(add)
  return {
    ...who,
    userId: account.id,
    companyId: company.id,
    orgId: account.org_id,
    org: state.orgs.find((o) => o.id === account.org_id && o.company_id === company.id),
    role,
    roleCode,
    headOffice,
    orgs,
  }
}

/** A signed-in operation that is told who calls (a token that is not live answers 407, as `signedIn` does). */
export function withCaller(
  handler: (ctx: HandlerContext, caller: Caller) => ServerReply | Promise<ServerReply>,
): Handler {
  return signedIn((ctx, who) => handler(ctx, callerOf(ctx.state, who)))
}

/** The server's usual refusal: 400 with a message for the user. */
export function refused(text: string = NO_RIGHT_TEXT): ServerReply<null> {
  return fail(REFUSED_CODE, text)
}

export function sameCompany(caller: Caller, companyId: number | undefined): boolean {
  return companyId === caller.companyId
}

/** Whether a brand is one of the caller's company (one of its organisations carries it). */
export function ownBrand(state: StandInState, caller: Caller, brandId: unknown): boolean {
  return state.orgs.some((o) => o.company_id === caller.companyId && o.brand_id === brandId)
}

/** The brands of the organisations the caller's role covers: the company-wide brands only for the head office. */
export function coveredBrands(state: StandInState, caller: Caller): ReadonlySet<number> {
  return new Set(state.orgs.filter((o) => o.company_id === caller.companyId && caller.orgs.has(o.id)).map((o) => o.brand_id))
}

/** Whether the caller's role covers this organisation (of his company). */
export function covers(caller: Caller, orgId: unknown): boolean {
  return typeof orgId === 'number' && caller.orgs.has(orgId)
}

/** Whether every organisation asked for is covered; an empty list asks for none. */
export function coversAll(caller: Caller, orgIds: readonly unknown[]): boolean {
  return orgIds.every((id) => covers(caller, id))
}

/** Whether the caller is one of the record's people (applicant, auditor, copied, owner ...). */
export function isOneOf(caller: Caller, userIds: Iterable<number | null | undefined>): boolean {
  for (const id of userIds) if (id === caller.userId) return true
  return false
}

/** Whether the caller's role holds this menu permission. */
export function hasPermission(caller: Caller, permissionId: number): boolean {
  return caller.role?.permission_ids.includes(permissionId) ?? false
}

/** Whether the caller's own role holds every grant of this role, so that giving it to someone raises no one above him. */
export function holdsAllOf(caller: Caller, role: Pick<Role, 'permission_ids'>): boolean {
  const own = new Set(caller.role?.permission_ids ?? [])
  return role.permission_ids.every((id) => own.has(id))
}

/** A supplier: of the company's records, only his own organisation's and his conversations' are his. */
export function isOutsider(caller: Caller): boolean {
  return caller.roleCode === 'supplier'
}

/** Whether the two users are current members of one conversation that still stands (the system one aside). */
export function sharesConversation(state: StandInState, userId: number, otherId: number): boolean {
  const { conversations, members } = state.im
  const standing = new Set(conversations.filter((c) => !c.dissolved && c.object_type !== 'system').map((c) => c.id))
  const own = new Set(members.filter((m) => m.user_id === userId && !m.is_deleted && standing.has(m.object_id)).map((m) => m.object_id))
  return members.some((m) => m.user_id === otherId && !m.is_deleted && own.has(m.object_id))
}

/**
 * Whether the caller may see this person of his company (name, picture, department, title): anyone may, but an
 * outsider only the people of his own organisation, himself and those he shares a conversation with.
 */
export function seesPerson(state: StandInState, caller: Caller, userId: number): boolean {
  if (!isOutsider(caller) || userId === caller.userId) return true
  const inOwnOrg =
    state.staff.some((s) => s.user_id === userId && s.company_id === caller.companyId && s.org_ids.includes(caller.orgId)) ||
    state.accounts.some((a) => a.id === userId && a.company_id === caller.companyId && a.org_id === caller.orgId)
  return inOwnOrg || sharesConversation(state, caller.userId, userId)
}

/** Head office or a shop manager: the roles that run a shop rather than work in one. */
export function isManager(caller: Caller): boolean {
  return caller.roleCode === 'org_mgt' || caller.roleCode === 'shop_mgt'
}
