// The statement runner shared by the browser worker and the in-memory Node database. Prepared statements
// are kept per SQL text, so the recording's repeated writes do not re-parse their SQL.
import type { SqlResult, SqlValue } from "./database";

/* The parts of the sqlite-wasm object API used here. */
export interface OoStmt {
  bind(values: readonly SqlValue[]): OoStmt;
  step(): boolean;
  get(target: Record<string, SqlValue>): Record<string, SqlValue>;
  getColumnNames(): string[];
  reset(clearBindings?: boolean): OoStmt;
  clearBindings(): OoStmt;
  finalize(): void;
}

export interface OoDb {
  prepare(sql: string): OoStmt;
  changes(): number;
  close(): void;
  selectValue(sql: string): unknown;
}

export class StatementRunner {
  private readonly _cache = new Map<string, OoStmt>();

  constructor(
    private readonly _db: OoDb,
    private readonly _lastInsertRowid: () => number,
  ) {}

  run(sql: string, bind: readonly SqlValue[] = []): SqlResult {
    let stmt = this._cache.get(sql);
    if (!stmt) {
      stmt = this._db.prepare(sql);
      this._cache.set(sql, stmt);
    }
    try {
      if (bind.length > 0) stmt.bind(bind);
      const rows: Record<string, SqlValue>[] = [];
      while (stmt.step()) rows.push({ ...stmt.get({}) });
      return { rows, changes: this._db.changes(), lastInsertRowid: this._lastInsertRowid() };
    } finally {
      try {
        stmt.reset(true);
      } catch {
        // reset repeats a failed step's error, which is already on its way to the caller
      }
    }
  }

  close(): void {
    for (const s of this._cache.values()) s.finalize();
    this._cache.clear();
    this._db.close();
  }
}
