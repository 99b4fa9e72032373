// The store as a whole: its tables, the settings table and the watermarks read at start-up and by the sync.
import { query, statements, type Fail, type Ok, type UserId } from './core'
import {
  createIndexSql,
  createTableSql,
  IM_DATA_TABLES,
  IM_INDEXES,
  IM_TABLES,
  T_MESSAGE_GROUP,
  T_MESSAGE_GROUP_RECEIPT,
  T_MESSAGE_PERSONAL,
  T_OBJECT,
  T_OBJECT_MEMBER,
  T_SYNC_CONF,
} from './schema'
import type { MaxIdRow, SyncConfValRow } from './types'

/**
 * Opens the user's database and creates each of its six tables that is missing, then each missing index, in one
 * list; then `ok`.
 */
export function dbInit(userId: UserId, ok?: Ok, fail?: Fail): void {
  statements(
    'dbInit',
    userId,
    [...IM_TABLES.map((t) => ({ sql: createTableSql(t) })), ...IM_INDEXES.map((i) => ({ sql: createIndexSql(i) }))],
    ok,
    fail,
  )
}

/** Empties the five messaging tables in one list; the settings keep their rows. */
export function delAllData(userId: UserId, ok?: Ok, fail?: Fail): void {
  statements(
    'delAllData',
    userId,
    IM_DATA_TABLES.map((name) => ({ sql: `DELETE FROM ${name}` })),
    ok,
    fail,
  )
}

/**
 * Drops the five messaging tables in one list; the settings stay and the caller runs `dbInit` afterwards. A table
 * that is already missing is passed over, so that a store left half-built can still be rebuilt.
 */
export function delAllTables(userId: UserId, ok?: Ok, fail?: Fail): void {
  statements(
    'delAllTables',
    userId,
    IM_DATA_TABLES.map((name) => ({ sql: `DROP TABLE IF EXISTS ${name}` })),
    ok,
    fail,
  )
}

/** The rows {val} of the setting `key`; empty when there is none. */
export function getSyncConfByKey(userId: UserId, key: string, ok?: Ok<SyncConfValRow[]>, fail?: Fail): void {
  query('getSyncConfByKey', userId, `SELECT val FROM ${T_SYNC_CONF} WHERE "key" = ? ORDER BY id`, [key], ok, fail)
}

export function addSyncConfByKey(userId: UserId, key: string, val: string, ok?: Ok, fail?: Fail): void {
  statements(
    'addSyncConfByKey',
    userId,
    { sql: `INSERT INTO ${T_SYNC_CONF} ("key", val) VALUES (?, ?)`, params: [key, val] },
    ok,
    fail,
  )
}

export function updateSyncConfByKey(userId: UserId, key: string, val: string, ok?: Ok, fail?: Fail): void {
  statements(
    'updateSyncConfByKey',
    userId,
    { sql: `UPDATE ${T_SYNC_CONF} SET val = ? WHERE "key" = ?`, params: [val, key] },
    ok,
    fail,
  )
}

/** One row {max_id} per query, in the order given (each query yields one value). */
function maxIds(parts: readonly string[]): string {
  return `SELECT max_id FROM (${parts
    .map((sql, i) => `SELECT ${i} AS k, (${sql}) AS max_id`)
    .join(' UNION ALL ')}) ORDER BY k`
}

/** Two rows {max_id}: the largest local id of personal, then of group messages; null for an empty table. */
export function getAllMessageMaxId(userId: UserId, ok?: Ok<MaxIdRow[]>, fail?: Fail): void {
  const sql = maxIds([`SELECT MAX(id) FROM ${T_MESSAGE_PERSONAL}`, `SELECT MAX(id) FROM ${T_MESSAGE_GROUP}`])
  query('getAllMessageMaxId', userId, sql, [], ok, fail)
}

/** Five rows {max_id}: conversations, members, personal and group server ids, group receipts. */
export function getAllMaxIdForSync(userId: UserId, ok?: Ok<MaxIdRow[]>, fail?: Fail): void {
  const sql = maxIds([
    `SELECT MAX(id) FROM ${T_OBJECT}`,
    `SELECT MAX(id) FROM ${T_OBJECT_MEMBER}`,
    `SELECT MAX(sId) FROM ${T_MESSAGE_PERSONAL}`,
    `SELECT MAX(sId) FROM ${T_MESSAGE_GROUP}`,
    `SELECT MAX(sId) FROM ${T_MESSAGE_GROUP_RECEIPT}`,
  ])
  query('getAllMaxIdForSync', userId, sql, [], ok, fail)
}
