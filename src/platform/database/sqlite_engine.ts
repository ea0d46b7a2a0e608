// The statement runner shared by the browser worker and the in-memory Node database. Prepared statements
// are kept per SQL text, so the recording's repeated writes do not re-parse their SQL. Statements that were
// started together (one recording event's writes) run as one batch in one transaction: one commit for the
// lot, and a killed app keeps all of them or none.
import type sqlite3InitModule from "@sqlite.org/sqlite-wasm";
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

type Capi = Awaited<ReturnType<typeof sqlite3InitModule>>["capi"];

/** The engine's C API as used here: it has sqlite3_get_autocommit, which the package's types leave out. */
type ConnectionCapi = Capi & { sqlite3_get_autocommit(db: number): number };

/** True while no transaction is open on [db]. */
export function isAutocommit(capi: Capi, db: { pointer: number }): boolean {
  return (capi as ConnectionCapi).sqlite3_get_autocommit(db.pointer) !== 0;
}

export interface SqlStatement {
  sql: string;
  bind: readonly SqlValue[];
}

/** What one statement of a batch gave: its own result or its own failure. */
export type SqlOutcome = { ok: true; value: SqlResult } | { ok: false; error: string };

// A batch that opens or ends transactions itself runs statement by statement, as it was written.
const TRANSACTION_CONTROL = /^\s*(BEGIN|COMMIT|END|ROLLBACK|SAVEPOINT|RELEASE)\b/i;

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class StatementRunner {
  private readonly _cache = new Map<string, OoStmt>();

  constructor(
    private readonly _db: OoDb,
    private readonly _lastInsertRowid: () => number,
    /** True while no transaction is open on the connection. */
    private readonly _autocommit: () => boolean,
  ) {}

  private _outcome(s: SqlStatement): SqlOutcome {
    try {
      return { ok: true, value: this.run(s.sql, s.bind) };
    } catch (e) {
      return { ok: false, error: messageOf(e) };
    }
  }

  /**
   * Runs [list] in order inside one transaction, each statement with its own result as if it had run
   * alone: a failing statement undoes only itself. Should a failure end the transaction (SQLite rolls
   * back the whole of it on a full disk or an I/O error), the statements it held are reported failed,
   * and so are all of them when the commit fails: nothing is reported stored that is not.
   */
  runBatch(list: readonly SqlStatement[]): SqlOutcome[] {
    if (list.length < 2 || !this._autocommit() || list.some((s) => TRANSACTION_CONTROL.test(s.sql))) {
      return list.map((s) => this._outcome(s));
    }
    const out: SqlOutcome[] = [];
    let held = 0; // the first outcome the open transaction holds
    let open = this._outcome({ sql: "BEGIN", bind: [] }).ok;
    const fail = (from: number, error: string) => {
      for (let k = from; k < out.length; k++) if (out[k].ok) out[k] = { ok: false, error };
    };
    for (const s of list) {
      const o = this._outcome(s);
      out.push(o);
      if (open && !o.ok && this._autocommit()) {
        fail(held, o.error);
        open = false; // the rest run on their own
      }
      if (!open) held = out.length;
    }
    if (open) {
      const commit = this._outcome({ sql: "COMMIT", bind: [] });
      if (!commit.ok) {
        if (!this._autocommit()) this._outcome({ sql: "ROLLBACK", bind: [] });
        fail(held, commit.error);
      }
    }
    return out;
  }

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

/** A runner on [db], an open connection of the engine whose C API is [capi]. */
export function connectionRunner(capi: Capi, db: OoDb & { pointer: number }): StatementRunner {
  return new StatementRunner(
    db,
    () => Number(capi.sqlite3_last_insert_rowid(db.pointer)),
    () => isAutocommit(capi, db),
  );
}
