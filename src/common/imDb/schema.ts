// The tables of the local message store, in the order they are created, with their declared types and defaults.

/** The one name under which every user's database is opened. */
export const DB_NAME = 'velk'
/** Part of every database file name; a new layout of the tables would get a new one. */
export const DB_FILE_VERSION = '2023_01'

export const T_OBJECT = 't_im_object'
export const T_OBJECT_MEMBER = 't_im_object_member'
export const T_MESSAGE_PERSONAL = 't_im_message_personal'
export const T_MESSAGE_GROUP = 't_im_message_group'
export const T_MESSAGE_GROUP_RECEIPT = 't_im_message_group_receipt'
export const T_SYNC_CONF = 't_im_sync_conf'

export interface ColumnDef {
  name: string
  type: string
}

export interface TableDef {
  name: string
  columns: readonly ColumnDef[]
}

const col = (name: string, type: string): ColumnDef => ({ name, type })

export const IM_TABLES: readonly TableDef[] = [
  {
    name: T_OBJECT,
    columns: [
      col('id', 'INTEGER PRIMARY KEY NOT NULL'),
      col('object_member_id', 'BIGINT'),
      col('object_name', 'VARCHAR(50)'),
      col('object_type', 'VARCHAR(45)'),
      col('avatar', 'VARCHAR(128)'),
      col('sex', 'INT'),
      col('is_silent', 'INTEGER DEFAULT 0'),
      col('is_top', 'INTEGER DEFAULT 0'),
      col('top_time', 'DATETIME'),
      col('max_member_change_id', 'INTEGER DEFAULT 0'),
    ],
  },
  {
    name: T_OBJECT_MEMBER,
    columns: [
      col('id', 'INTEGER PRIMARY KEY NOT NULL'),
      col('is_deleted', 'INTEGER DEFAULT 0'),
      col('object_id', 'BIGINT'),
      col('member_id', 'BIGINT'),
      col('member_name', 'VARCHAR(40)'),
      col('avatar', 'VARCHAR(128)'),
      col('sex', 'SMALLINT'),
      col('is_manager', 'INTEGER DEFAULT 0'),
    ],
  },
  {
    name: T_MESSAGE_PERSONAL,
    columns: [
      col('id', 'INTEGER PRIMARY KEY NOT NULL'),
      col('sId', 'BIGINT'),
      col('object_id', 'BIGINT NOT NULL'),
      col('from_user', 'BIGINT NOT NULL'),
      col('to_user', 'BIGINT NOT NULL'),
      col('msg_type', 'VARCHAR(45) NOT NULL'),
      col('json_detail', 'TEXT NOT NULL'),
      col('is_read', 'INTEGER DEFAULT 0'),
      col('send_time', 'DATETIME NOT NULL'),
      col('local_is_read', 'INTEGER DEFAULT 0'),
      col('attach_msg_type', 'VARCHAR(45) DEFAULT NULL'),
      col('attach_msg', 'TEXT DEFAULT NULL'),
    ],
  },
  {
    name: T_MESSAGE_GROUP,
    columns: [
      col('id', 'INTEGER PRIMARY KEY NOT NULL'),
      col('sId', 'BIGINT'),
      col('object_id', 'BIGINT NOT NULL'),
      col('from_user', 'BIGINT NOT NULL'),
      col('msg_type', 'VARCHAR(45) NOT NULL'),
      col('json_detail', 'TEXT NOT NULL'),
      col('send_time', 'DATETIME NOT NULL'),
      col('need_receipt', 'INTEGER DEFAULT 0'),
      col('is_read', 'INTEGER DEFAULT 0'),
      col('local_is_read', 'INTEGER DEFAULT 0'),
      col('is_receipted', 'INTEGER DEFAULT 0'),
      col('attach_msg_type', 'VARCHAR(45) DEFAULT NULL'),
      col('attach_msg', 'TEXT DEFAULT NULL'),
      col('is_mentioned', 'INTEGER DEFAULT 0'),
    ],
  },
  {
    name: T_MESSAGE_GROUP_RECEIPT,
    columns: [
      col('id', 'INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL'),
      col('sId', 'BIGINT'),
      col('object_id', 'BIGINT NOT NULL'),
      col('msg_id', 'BIGINT NOT NULL'),
      col('member_id', 'BIGINT NOT NULL'),
      col('is_read', 'INTEGER DEFAULT 0'),
    ],
  },
  {
    name: T_SYNC_CONF,
    columns: [
      col('id', 'INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL'),
      col('key', 'VARCHAR(45)'),
      col('val', 'TEXT DEFAULT NULL'),
    ],
  },
]

export interface IndexDef {
  name: string
  table: string
  columns: readonly string[]
}

/**
 * Indexes beside the primary keys, created with the tables (and by an older file at its next start), for the reads
 * that would otherwise scan a whole table: a conversation's pages, its last and newer rows, the server-id guard and
 * look-ups, its unread count, and its members (the conversation list reads them for every group it shows).
 */
export const IM_INDEXES: readonly IndexDef[] = [
  ...[T_MESSAGE_PERSONAL, T_MESSAGE_GROUP].flatMap((table) => [
    { name: `ix_${table}_page`, table, columns: ['object_id', 'send_time', 'id'] },
    { name: `ix_${table}_object`, table, columns: ['object_id', 'id'] },
    { name: `ix_${table}_sid`, table, columns: ['sId'] },
    { name: `ix_${table}_unread`, table, columns: ['object_id', 'is_read'] },
  ]),
  { name: `ix_${T_OBJECT_MEMBER}_object`, table: T_OBJECT_MEMBER, columns: ['object_id', 'id'] },
]

export function createIndexSql(index: IndexDef): string {
  return `CREATE INDEX IF NOT EXISTS ${index.name} ON ${index.table} (${index.columns.join(', ')})`
}

/** The tables that hold messaging data; emptying or rebuilding the store touches these and keeps the settings. */
export const IM_DATA_TABLES: readonly string[] = [
  T_OBJECT,
  T_OBJECT_MEMBER,
  T_MESSAGE_PERSONAL,
  T_MESSAGE_GROUP,
  T_MESSAGE_GROUP_RECEIPT,
]

export function createTableSql(table: TableDef): string {
  // Column names are quoted: "key" is also an SQL keyword.
  const columns = table.columns.map((c) => `"${c.name}" ${c.type}`).join(', ')
  return `CREATE TABLE IF NOT EXISTS ${table.name} (${columns})`
}

const USER_ID = /^[1-9]\d*$/

/** The user id as it appears in the file name; throws unless it is a positive whole number. */
export function userKey(userId: number | string): string {
  const key = typeof userId === 'number' ? String(userId) : String(userId ?? '').trim()
  if (!USER_ID.test(key) || !Number.isSafeInteger(Number(key))) {
    throw new Error(`The message store needs a signed-in user id, got ${JSON.stringify(userId)}`)
  }
  return key
}

/** The path of a user's database in the application's documents folder. */
export function dbFilePath(userId: number | string): string {
  return `_doc/${DB_NAME}_${userKey(userId)}_${DB_FILE_VERSION}`
}
