// In-memory databases on the same SQLite engine, for Node (tests, scripts) where there is no OPFS.
// Each path is one database for the life of the process, so reopening a path finds its rows.
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import type { SqlDatabase, SqlDatabases, SqlResult, SqlValue } from "./database";
import { connectionRunner, type OoDb, type StatementRunner } from "./sqlite_engine";

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
let engine: Promise<Sqlite3> | undefined;
const kFailedStepWarning = "sqlite3_step() rc=";

/** The engine, started once for the process. */
export function nodeEngine(): Promise<Sqlite3> {
  if (!engine) {
    // The engine warns of every failed statement and then throws the same error to the caller, who
    // handles or reports it: that repeat is dropped, other warnings reach the console. It reads and
    // removes this global while it starts.
    // eslint-disable-next-line no-console -- the engine's own warnings, passed on as the engine would
    const warn = console.warn.bind(console);
    (globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = {
      warn: (...args: unknown[]) => {
        if (args[0] !== kFailedStepWarning) warn(...args);
      },
    };
    engine = sqlite3InitModule();
  }
  return engine;
}

class MemoryDatabase implements SqlDatabase {
  private _tail: Promise<unknown> = Promise.resolve();
  failNext: Error | undefined;

  constructor(
    readonly path: string,
    private readonly _runner: StatementRunner,
  ) {}

  execute(sql: string, bind: readonly SqlValue[] = []): Promise<SqlResult> {
    // Run in the order started, like the worker, and never synchronously inside the caller's turn.
    const next = this._tail.then(() => {
      if (this.failNext) {
        const e = this.failNext;
        this.failNext = undefined;
        throw e;
      }
      return this._runner.run(sql, bind);
    });
    this._tail = next.catch(() => undefined);
    return next;
  }

  close(): Promise<void> {
    return Promise.resolve();
  }
}

export class MemorySqlDatabases implements SqlDatabases {
  private readonly _dbs = new Map<string, MemoryDatabase>();
  opened = 0;

  databasesPath(): Promise<string> {
    return Promise.resolve("/memory/databases");
  }

  async open(path: string): Promise<MemoryDatabase> {
    const existing = this._dbs.get(path);
    if (existing) return existing;
    const sqlite3 = await nodeEngine();
    // "c" only: the README's "ct" would trace every statement to the console.
    const db = new sqlite3.oo1.DB(":memory:", "c") as unknown as OoDb & { pointer: number };
    const mem = new MemoryDatabase(path, connectionRunner(sqlite3.capi, db));
    this._dbs.set(path, mem);
    this.opened++;
    return mem;
  }

  deleteDatabase(path: string): Promise<boolean> {
    return Promise.resolve(this._dbs.delete(path));
  }
}
