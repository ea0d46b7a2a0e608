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
  readonly pointer?: number;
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

/**
 * A write request as the database thread's client numbers it. The thread records, in the transaction
 * that commits the request, what it answered, so that a request sent again to a new thread (the old one
 * died before its answer arrived) is answered from that record instead of being stored twice.
 */
export interface WriteMark {
  /** The client, different for each start of the app. */
  session: string;
  seq: number;
  /** The client will send none of its requests below this one again: their records can go. */
  keepFrom: number;
  /** Sent again after a restart: look for its record first. */
  replay: boolean;
}

/** Where the answers of committed writes are kept until their client has them. */
export const kWriteLogTable = "_write_log";
export const kCreateWriteLog = `CREATE TABLE IF NOT EXISTS ${kWriteLogTable} (session TEXT NOT NULL, seq INTEGER NOT NULL, outcome TEXT NOT NULL, PRIMARY KEY (session, seq)) WITHOUT ROWID`;

// Answers are kept as JSON text; SQLite's big integers and blobs are tagged so they come back as they were.
function encodeOutcomes(out: readonly SqlOutcome[]): string {
  return JSON.stringify(out, (_k, v: unknown) => {
    if (typeof v === "bigint") return { $bigint: v.toString() };
    if (v instanceof Uint8Array) return { $bytes: Array.from(v) };
    return v;
  });
}

function decodeOutcomes(text: string): SqlOutcome[] {
  return JSON.parse(text, (_k, v: unknown) => {
    if (v && typeof v === "object") {
      const o = v as { $bigint?: string; $bytes?: number[] };
      if (typeof o.$bigint === "string") return BigInt(o.$bigint);
      if (Array.isArray(o.$bytes)) return Uint8Array.from(o.$bytes);
    }
    return v;
  }) as SqlOutcome[];
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

// The records the client will not ask for again are deleted every so many writes, not with each one.
const kPruneEvery = 32;

export class StatementRunner {
  private readonly _cache = new Map<string, OoStmt>();
  private _recordedSession: string | undefined;
  private _recordedSince = 0;

  constructor(
    private readonly _db: OoDb,
    private readonly _lastInsertRowid: () => number,
    /** True while no transaction is open on the connection. */
    private readonly _autocommit: () => boolean,
    /** True when the statement changes nothing stored. */
    private readonly _readonly: (stmt: OoStmt) => boolean = () => false,
  ) {}

  private _statement(sql: string): OoStmt {
    let stmt = this._cache.get(sql);
    if (!stmt) {
      stmt = this._db.prepare(sql);
      this._cache.set(sql, stmt);
    }
    return stmt;
  }

  private _isReadonly(sql: string): boolean {
    try {
      return this._readonly(this._statement(sql));
    } catch {
      return false; // a statement that does not prepare fails when it runs, with its own message
    }
  }

  /** The outcomes recorded for [mark], when it was committed before. */
  private _recorded(mark: WriteMark): SqlOutcome[] | null {
    try {
      const r = this.run(`SELECT outcome FROM ${kWriteLogTable} WHERE session = ? AND seq = ?`, [
        mark.session,
        mark.seq,
      ]);
      const text = r.rows[0]?.outcome;
      return typeof text === "string" ? decodeOutcomes(text) : null;
    } catch {
      return null; // no record kept in this file: nothing of it was committed with one
    }
  }

  /**
   * Runs the request [list] once only: like `runBatch`, but a write commits together with the record of
   * its outcomes, and a request sent again after a restart of the thread ([mark].replay) that finds its
   * record is answered from it and runs nothing. Reads, and requests that manage a transaction
   * themselves or run inside one, are not recorded: they run as they come. Should the transaction end
   * early (a full disk, an I/O error), the whole request is reported failed and the rest of it is not
   * run, so that sending it again cannot store a part twice.
   */
  runOnce(list: readonly SqlStatement[], mark: WriteMark): SqlOutcome[] {
    if (mark.replay) {
      const recorded = this._recorded(mark);
      if (recorded) return recorded;
    }
    if (
      !this._autocommit() ||
      list.some((s) => TRANSACTION_CONTROL.test(s.sql)) ||
      list.every((s) => this._isReadonly(s.sql))
    ) {
      return list.length === 1 ? [this._outcome(list[0])] : this.runBatch(list);
    }
    const failAll = (error: string): SqlOutcome[] => {
      if (!this._autocommit()) this._outcome({ sql: "ROLLBACK", bind: [] });
      return list.map(() => ({ ok: false, error }));
    };
    const begin = this._outcome({ sql: "BEGIN", bind: [] });
    if (!begin.ok) return failAll(begin.error);
    const out: SqlOutcome[] = [];
    for (const s of list) {
      const o = this._outcome(s);
      if (!o.ok && this._autocommit()) return failAll(o.error);
      out.push(o);
    }
    const record: SqlStatement[] = [];
    // A new client (the app started again) finds the records of the one before: they go at once.
    if (this._recordedSession !== mark.session || ++this._recordedSince >= kPruneEvery) {
      record.push({
        sql: `DELETE FROM ${kWriteLogTable} WHERE session <> ? OR seq < ?`,
        bind: [mark.session, mark.keepFrom],
      });
    }
    record.push(
      {
        sql: `INSERT INTO ${kWriteLogTable} (session, seq, outcome) VALUES (?, ?, ?)`,
        bind: [mark.session, mark.seq, encodeOutcomes(out)],
      },
      { sql: "COMMIT", bind: [] },
    );
    for (const s of record) {
      const o = this._outcome(s);
      if (!o.ok) return failAll(o.error);
    }
    if (record.length === 3) {
      this._recordedSession = mark.session;
      this._recordedSince = 0;
    }
    return out;
  }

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
    const stmt = this._statement(sql);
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
    (stmt) => stmt.pointer !== undefined && capi.sqlite3_stmt_readonly(stmt.pointer) !== 0,
  );
}
