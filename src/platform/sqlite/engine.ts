// Statement execution on an open sqlite-wasm handle, shared by the worker and the in-memory double so that both
// behave alike.
import type { BindingSpec, Database, PreparedStatement } from '@sqlite.org/sqlite-wasm'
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

/** True when the text holds more than one statement (a ";" before the end); such texts go through `exec`. */
function severalStatements(sql: string): boolean {
  const body = sql.trimEnd().replace(/;+$/, '')
  return body.includes(';')
}

/**
 * Runs the statements in one transaction; `before` may throw to fail one (tests inject failures so). Each distinct
 * statement text is prepared once for the whole batch and re-bound per row: a sync's thousands of inserts share
 * a handful of texts, and preparing each anew costs more than running it.
 */
export function runBatch(db: Database, statements: readonly SqlStatement[], before?: (s: SqlStatement) => void): void {
  if (statements.length === 0) return
  const prepared = new Map<string, PreparedStatement>()
  try {
    db.transaction(() => {
      for (const s of statements) {
        before?.(s)
        if (severalStatements(s.sql)) {
          execStatement(db, s.sql, s.params)
          continue
        }
        let stmt = prepared.get(s.sql)
        if (!stmt) {
          stmt = db.prepare(s.sql)
          prepared.set(s.sql, stmt)
        }
        const bind = binding(s.params)
        try {
          if (bind) stmt.bind(bind)
          while (stmt.step()) {
            // A query in a batch is run for its effects only.
          }
        } finally {
          stmt.reset(true)
        }
      }
    })
  } finally {
    for (const stmt of prepared.values()) stmt.finalize()
  }
}
