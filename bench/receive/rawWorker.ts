// The raw partner's worker: sqlite-wasm over the origin-private file system in a pool of its own, the store's
// tables and indexes, and a burst's statements in one transaction: opened by its first frame, committed after
// its last, each statement text prepared once.
import sqlite3InitModule, { type Database, type PreparedStatement, type Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url'
import { createIndexSql, createTableSql, IM_INDEXES, IM_TABLES } from '@/common/imDb/schema'
import type { SqlStatement } from '@/platform/sqlite'

type Request =
  | { id: number; op: 'open' }
  | { id: number; op: 'frame'; statements: SqlStatement[]; last: boolean }
  | { id: number; op: 'close' }
type Init = (options: { locateFile: (file: string) => string }) => Promise<Sqlite3Static>

let db: Database | undefined

const prepared = new Map<string, PreparedStatement>()

function frame(statements: readonly SqlStatement[], last: boolean): void {
  if (prepared.size === 0) db!.exec('BEGIN')
  for (const s of statements) {
    let stmt = prepared.get(s.sql)
    if (!stmt) {
      stmt = db!.prepare(s.sql)
      prepared.set(s.sql, stmt)
    }
    if (s.params && s.params.length > 0) stmt.bind(s.params.map((v) => (v === undefined ? null : v)) as never)
    stmt.step()
    stmt.reset(true)
  }
  if (!last) return
  for (const stmt of prepared.values()) stmt.finalize()
  prepared.clear()
  db!.exec('COMMIT')
}

const scope = self as unknown as { onmessage: ((event: MessageEvent<Request>) => void) | null; postMessage(reply: unknown): void }
scope.onmessage = async ({ data }) => {
  try {
    if (data.op === 'open') {
      const sqlite3 = await (sqlite3InitModule as unknown as Init)({ locateFile: () => wasmUrl })
      const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-raw' })
      db = new pool.OpfsSAHPoolDb('/raw-receive')
      for (const table of IM_TABLES) db.exec(createTableSql(table))
      for (const index of IM_INDEXES) db.exec(createIndexSql(index))
    } else if (data.op === 'frame') frame(data.statements, data.last)
    else db?.close()
    scope.postMessage({ id: data.id })
  } catch (error) {
    scope.postMessage({ id: data.id, error: error instanceof Error ? error.message : String(error) })
  }
}
