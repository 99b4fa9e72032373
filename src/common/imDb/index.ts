// The local message store: the signed-in user's conversations, members and messages in an SQLite database of
// his own. Every operation takes the user id first and ends with optional `ok` and `fail` callbacks.
export {
  closeDb,
  dbOpenUserId,
  DB_FAILED_TEXT,
  executeSQL,
  executeSQLJoined,
  isDbOpen,
  openDb,
  dbCall,
  promised,
  selectSQL,
  type Fail,
  type Ok,
  type Row,
  type SqlStatement,
  type SqlValue,
  type UserId,
} from './core'
export { imStoreKept, NOT_KEPT_TEXT } from './connection'
export { DB_FILE_VERSION, DB_NAME, dbFilePath, IM_DATA_TABLES, IM_INDEXES, IM_TABLES } from './schema'
export * from './store'
export * from './inserts'
export { nextLocalId, type MessageTable } from './localIds'
export * from './conversations'
export * from './messages'
export type * from './types'
