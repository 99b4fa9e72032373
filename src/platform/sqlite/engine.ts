// Statement execution on an open sqlite-wasm handle, shared by the worker and the in-memory double so that both
// behave alike.
import type { BindingSpec, Database } from '@sqlite.org/sqlite-wasm'
import type { Row, SqlParams, SqlStatement } from './index'

function binding(params: SqlParams | undefined): BindingSpec | undefined {
  if (!params || params.length === 0) return undefined
  // A value left out by JavaScript code is stored as NULL rather than failing inside the engine.
  return params.map((v) => (v === undefined ? null : v))
}

export function execStatement(db: Database, sql: string, params?: SqlParams): void {
  db.exec({ sql, bind: binding(params) })
}

export function selectRows(db: Database, sql: string, params?: SqlParams): Row[] {
  const rows = db.exec({ sql, bind: binding(params), rowMode: 'object', returnValue: 'resultRows' })
  // The engine's rows have no prototype; callers get ordinary records, as they do across the worker boundary.
  // Read values are numbers, big integers, texts, NULL or (for blobs) Uint8Array.
  return rows.map((r) => ({ ...r }) as Row)
}

/** Runs the statements in one transaction; `before` may throw to fail one (tests inject failures so). */
export function runBatch(db: Database, statements: readonly SqlStatement[], before?: (s: SqlStatement) => void): void {
  if (statements.length === 0) return
  db.transaction(() => {
    for (const s of statements) {
      before?.(s)
      execStatement(db, s.sql, s.params)
    }
  })
}
