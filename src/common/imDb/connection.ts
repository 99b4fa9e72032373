// The one open database of the store and the user it belongs to. An operation for another user closes the open
// database first (once the operations using it are done) and opens that user's, so that no row of one user can
// reach another user's file.
import { readonly, ref } from 'vue'
import { openDatabase, type SqliteDatabase } from '@/platform/sqlite'
import { isObject } from '@/common/values'
import { dbFilePath, userKey } from './schema'

export type UserId = number | string

interface Connection {
  userKey: string
  db: Promise<SqliteDatabase>
  /** Set once open. */
  handle?: SqliteDatabase
  /** Operations holding the connection now. */
  users: number
  onIdle?: () => void
  closing?: Promise<void>
  /** The local id counters of this user's two message tables, seeded on first use; they end with the connection. */
  localIds?: Promise<LocalIdCounters>
}

/** The last local id given out in each message table. */
export interface LocalIdCounters {
  personal: number
  group: number
}

/** The one quiet line that tells a user whose browser keeps no databases. */
export const NOT_KEPT_TEXT = '此浏览器不在本设备保存消息，每次打开时从服务器重新收取'

const kept = ref(true)
/** False once a database of this session opened in memory: the browser keeps no messages on the device. */
export const imStoreKept = readonly(kept)

/** Failures of opening a database (not of a statement), as the operations waiting for it received them. */
const openFailures = new WeakSet<object>()
/** Whether the store has reported that it cannot open since it last opened. */
let toldUnavailable = false

/** True for a failure to open the database, as opposed to a failed statement on an open one. */
export function isOpenFailure(error: unknown): boolean {
  return isObject(error) && openFailures.has(error)
}

/**
 * Whether an open failure is the first since the store last opened: one message tells the user; the ones that
 * follow, which retrying could not mend, stay in the console.
 */
export function firstOpenFailure(): boolean {
  if (toldUnavailable) return false
  toldUnavailable = true
  return true
}

let current: Connection | undefined
/** The latest explicit close; a database opened meanwhile waits for it. */
let lastClose: Promise<void> = Promise.resolve()

function idle(conn: Connection): Promise<void> {
  if (conn.users === 0) return Promise.resolve()
  return new Promise((resolve) => {
    conn.onIdle = resolve
  })
}

/** Closes a connection once its operations are done; a failed close leaves it usable and closable again. */
function retire(conn: Connection): Promise<void> {
  if (current === conn) current = undefined
  conn.closing ??= (async () => {
    await idle(conn)
    const db = await conn.db.catch(() => undefined)
    if (db?.isOpen) await db.close()
  })().catch((error: unknown) => {
    conn.closing = undefined
    current ??= conn
    throw error
  })
  return conn.closing
}

function connectionFor(key: string): Connection {
  const open = current
  // A handle that went away underneath (a worker that failed) is simply replaced.
  if (open && open.userKey === key && (!open.handle || open.handle.isOpen)) return open
  let before = lastClose
  if (open && open.userKey !== key) {
    const previous = open.userKey
    before = retire(open).catch((error: unknown) => {
      console.error(`[imDb] closing the database of user ${previous} before switching users failed`, error)
    })
  }
  const conn: Connection = {
    userKey: key,
    users: 0,
    db: before.then(() => openDatabase(dbFilePath(key))),
  }
  conn.db.then(
    (handle) => {
      conn.handle = handle
      toldUnavailable = false
      if (handle.persistent === false) kept.value = false
    },
    () => {
      // The next operation tries again.
      if (current === conn) current = undefined
    },
  )
  current = conn
  return conn
}

/** Runs `work` on the database of `userId`, opening it (and closing another user's) when needed. */
export async function withDatabase<T>(userId: UserId, work: (db: SqliteDatabase) => Promise<T>): Promise<T> {
  const conn = connectionFor(userKey(userId))
  conn.users++
  try {
    let db: SqliteDatabase
    try {
      db = await conn.db
    } catch (error) {
      if (isObject(error)) openFailures.add(error)
      throw error
    }
    return await work(db)
  } finally {
    conn.users--
    if (conn.users === 0) conn.onIdle?.()
  }
}

/**
 * The counters of the user's open database, seeded by `seed` when the connection has none yet (a first writer,
 * another user's database before, a database closed meanwhile). A failed seeding is tried again next time.
 */
export function localIdCounters(userId: UserId, seed: () => Promise<LocalIdCounters>): Promise<LocalIdCounters> {
  const conn = connectionFor(userKey(userId))
  if (!conn.localIds) {
    const seeding = seed()
    conn.localIds = seeding
    seeding.catch(() => {
      if (conn.localIds === seeding) conn.localIds = undefined
    })
  }
  return conn.localIds
}

/** Closes the open database, whoever it belongs to; resolves at once when none is open. */
export function closeOpenDatabase(): Promise<void> {
  // A sign-out ends what was told: the next user hears of a store that cannot open.
  toldUnavailable = false
  const conn = current
  if (!conn) return lastClose
  const closing = retire(conn)
  lastClose = closing.catch(() => undefined)
  return closing
}

/** The user whose database is open (or opening), null when none. */
export function openUserId(): string | null {
  const conn = current
  if (!conn || (conn.handle && !conn.handle.isOpen)) return null
  return conn.userKey
}
