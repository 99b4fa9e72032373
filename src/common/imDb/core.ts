// The calling convention of the store: the user id first, then the operation's own arguments, then an optional
// success and an optional failure callback. Every value travels as a bound parameter.
import type { Row, SqliteDatabase, SqlStatement, SqlValue } from '@/platform/sqlite'
import { toast } from '@/platform/ui'
import { closeOpenDatabase, firstOpenFailure, isOpenFailure, openUserId, withDatabase, type UserId } from './connection'
import { userKey } from './schema'

export type { Row, SqlStatement, SqlValue, UserId }
export type Ok<T = void> = (result: T) => void
/** Receives the platform's error. */
export type Fail = (error: unknown) => void

export const DB_FAILED_TEXT = '数据操作失败，请重试。'

function sqlOf(statements: SqlStatement | readonly SqlStatement[] | undefined): string {
  if (!statements) return ''
  const list: readonly SqlStatement[] = Array.isArray(statements) ? statements : [statements as SqlStatement]
  // The statements only: bound values are message contents and stay out of the console.
  return list.map((s) => s.sql).join('; ')
}

/**
 * A failed operation: a console line with the source and the statements, the store's toast, then `fail`. A
 * database that cannot be opened fails every operation alike: it is toasted once, until it opens again.
 */
function failed(source: string, error: unknown, statements: SqlStatement | readonly SqlStatement[] | undefined, fail?: Fail): void {
  console.error(`[imDb] ${source} failed:`, error, sqlOf(statements))
  if (!isOpenFailure(error) || firstOpenFailure()) toast(DB_FAILED_TEXT)
  fail?.(error)
}

/**
 * Runs one operation on the user's database and reports to the callbacks. `statements` are what the console line
 * shows when it fails.
 */
export function runOperation<T>(
  source: string,
  userId: UserId,
  statements: SqlStatement | readonly SqlStatement[] | undefined,
  work: (db: SqliteDatabase) => Promise<T>,
  ok?: Ok<T>,
  fail?: Fail,
): void {
  let running: Promise<T>
  try {
    running = withDatabase(userId, work)
  } catch (error) {
    running = Promise.reject(error)
  }
  running.then(
    (result) => ok?.(result),
    (error: unknown) => failed(source, error, statements, fail),
  )
}

/** A query of the store: `ok(rows)`. */
export function query<T extends object = Row>(
  source: string,
  userId: UserId,
  sql: string,
  params: readonly SqlValue[],
  ok?: Ok<T[]>,
  fail?: Fail,
): void {
  const statement = { sql, params }
  runOperation(source, userId, statement, async (db) => (await db.select(sql, params)) as unknown as T[], ok, fail)
}

/** Statements of the store run in order (a list in one transaction): `ok()` after the last. */
export function statements(
  source: string,
  userId: UserId,
  list: SqlStatement | readonly SqlStatement[],
  ok?: Ok,
  fail?: Fail,
): void {
  runOperation(
    source,
    userId,
    list,
    async (db) => {
      if (Array.isArray(list)) await db.batch(list)
      else {
        const one = list as SqlStatement
        await db.exec(one.sql, one.params)
      }
    },
    ok,
    fail,
  )
}

/** Runs one statement, or a list of statements in the given order (all of them or none); `ok` after the last. */
export function executeSQL(userId: UserId, sql: SqlStatement | readonly SqlStatement[], ok?: Ok, fail?: Fail): void {
  statements('executeSQL', userId, sql, ok, fail)
}

/** A list waiting for the next shared transaction. */
interface Joined {
  list: readonly SqlStatement[]
  done(): void
  fail(error: unknown): void
}

/** Per open handle: the lists waiting, and whether a shared transaction is being written. */
const joinQueues = new WeakMap<SqliteDatabase, { waiting: Joined[]; busy: boolean }>()

async function writeJoined(db: SqliteDatabase, queue: { waiting: Joined[]; busy: boolean }): Promise<void> {
  queue.busy = true
  try {
    while (queue.waiting.length > 0) {
      const group = queue.waiting.splice(0)
      try {
        await db.batch(group.flatMap((j) => j.list))
        for (const j of group) j.done()
      } catch (error) {
        if (group.length === 1) {
          group[0].fail(error)
          continue
        }
        // One faulty list must not take the others with it: each is written again on its own.
        for (const j of group) await db.batch(j.list).then(j.done, j.fail)
      }
    }
  } finally {
    queue.busy = false
  }
}

/**
 * Like `executeSQL`, but the list shares its transaction with the others handed in while the previous shared
 * transaction was being written: a burst of small writes commits a few times instead of once per list. Lists
 * are written and their `ok` called in the order they came; a list that fails fails alone.
 */
export function executeSQLJoined(userId: UserId, sql: SqlStatement | readonly SqlStatement[], ok?: Ok, fail?: Fail): void {
  const list: readonly SqlStatement[] = Array.isArray(sql) ? sql : [sql as SqlStatement]
  runOperation(
    'executeSQLJoined',
    userId,
    list,
    (db) =>
      new Promise<void>((done, failed) => {
        let queue = joinQueues.get(db)
        if (!queue) {
          queue = { waiting: [], busy: false }
          joinQueues.set(db, queue)
        }
        queue.waiting.push({ list, done, fail: failed })
        if (!queue.busy) void writeJoined(db, queue)
      }),
    ok,
    fail,
  )
}

/** Runs one query with its bound values; `ok(rows)`. */
export function selectSQL<T extends object = Row>(userId: UserId, sql: SqlStatement, ok?: Ok<T[]>, fail?: Fail): void {
  query<T>('selectSQL', userId, sql.sql, sql.params ?? [], ok, fail)
}

/** Opens the user's database (closing another user's); operations open it themselves when needed. */
export function openDb(userId: UserId, ok?: Ok, fail?: Fail): void {
  runOperation('openDb', userId, undefined, async () => undefined, ok, fail)
}

/**
 * Closes the database named "velk", whichever user's it is; succeeds when none is open. A failure is left to
 * the caller to show (sign-out has its own message) and the database stays open.
 */
export function closeDb(ok?: Ok, fail?: Fail): void {
  closeOpenDatabase().then(
    () => ok?.(),
    (error: unknown) => {
      console.error('[imDb] closeDb failed:', error)
      fail?.(error)
    },
  )
}

/** Whether the database is open; with a user id, whether it is that user's. */
export function isDbOpen(userId?: UserId): boolean {
  const open = openUserId()
  if (open === null) return false
  if (userId === undefined) return true
  try {
    return userKey(userId) === open
  } catch {
    return false
  }
}

/** The user whose database is open, null when none. */
export function dbOpenUserId(): string | null {
  return openUserId()
}

/** A callback operation as a Promise: `await promised<Row[]>((ok, fail) => getAllMessageMaxId(id, ok, fail))`. */
export function promised<T = void>(start: (ok: Ok<T>, fail: Fail) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => start(resolve, reject))
}

/** A store operation's arguments before its callbacks, and what its `ok` receives. */
type Split<F> = F extends (...args: infer P) => void
  ? Required<P> extends [...infer A extends unknown[], (result: infer T) => void, (error: unknown) => void]
    ? [A, T]
    : never
  : never
type OperationArgs<F> = Split<F> extends [infer A extends unknown[], unknown] ? A : never
type OperationResult<F> = Split<F> extends [unknown[], infer T] ? T : never

/**
 * A store operation as a Promise: `await dbCall(getAllMessageMaxId, userId)`. Every argument before the callbacks
 * must be given (optional ones too), so that the callbacks land in their places. Rejects with the platform's error.
 */
export function dbCall<F extends (...args: never[]) => void>(
  operation: F,
  ...args: OperationArgs<F>
): Promise<OperationResult<F>> {
  return new Promise((resolve, reject) => {
    ;(operation as unknown as (...all: unknown[]) => void)(...args, resolve, reject)
  })
}

/** Empty texts are stored as NULL. */
export function emptyToNull(value: SqlValue | undefined): SqlValue {
  return value === undefined || value === null || value === '' ? null : value
}

/** The ids of a comma-separated list, each to be bound on its own. */
export function idList(ids: string | number | readonly (string | number)[]): SqlValue[] {
  const parts = Array.isArray(ids) ? ids.map(String) : String(ids).split(',')
  return parts
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .map((p) => (/^-?\d+$/.test(p) ? Number(p) : p))
}

/** "?, ?, ?" for a list of values. */
export function placeholders(values: readonly unknown[]): string {
  return values.map(() => '?').join(', ')
}
