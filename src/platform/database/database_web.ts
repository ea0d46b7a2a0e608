// Browser databases: every statement goes to the database worker, which answers in order. Statements
// started in one task (the writes of one recording event) travel as one batch that the worker runs in one
// transaction; each call still gets its own result, and only after the commit that holds it.
import type { SqlDatabase, SqlDatabases, SqlResult, SqlValue } from "./database";
import type { WorkerReply, WorkerRequest } from "./database_worker";
import type { SqlOutcome } from "./sqlite_engine";

type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void };
type Request = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, "id"> : never) : never;

type Queued = { path: string; sql: string; bind: SqlValue[] } & Pending;

class DatabaseWorkerClient {
  private _worker: Worker | undefined;
  private _seq = 0;
  private readonly _pending = new Map<number, Pending>();
  private _queued: Queued[] = [];
  // The batch is sent at the end of the task it was started in, by a message rather than a timer: timers
  // of a hidden page run late, and a recording goes on with the screen off.
  private readonly _wake = new MessageChannel();

  constructor() {
    this._wake.port1.onmessage = () => this._flush();
  }

  exec(path: string, sql: string, bind: SqlValue[]): Promise<SqlResult> {
    return new Promise<SqlResult>((resolve, reject) => {
      if (this._queued.length === 0) this._wake.port2.postMessage(null);
      this._queued.push({ path, sql, bind, resolve: resolve as (v: unknown) => void, reject });
    });
  }

  /** Sends what was queued: one batch per run of statements on one database, in the order started. */
  private _flush(): void {
    const queued = this._queued;
    this._queued = [];
    let i = 0;
    while (i < queued.length) {
      let j = i + 1;
      while (j < queued.length && queued[j].path === queued[i].path) j++;
      const run = queued.slice(i, j);
      i = j;
      if (run.length === 1) {
        const q = run[0];
        this._send({ op: "exec", path: q.path, sql: q.sql, bind: q.bind }, q);
        continue;
      }
      this._send(
        { op: "batch", path: run[0].path, list: run.map((q) => ({ sql: q.sql, bind: q.bind })) },
        {
          resolve: (v) =>
            (v as SqlOutcome[]).forEach((o, k) =>
              o.ok ? run[k].resolve(o.value) : run[k].reject(new Error(o.error)),
            ),
          reject: (e) => run.forEach((q) => q.reject(e)),
        },
      );
    }
  }

  private worker(): Worker {
    if (!this._worker) {
      const w = new Worker(new URL("./database_worker.ts", import.meta.url), {
        type: "module",
        name: "database",
      });
      w.onmessage = (ev: MessageEvent<WorkerReply>) => {
        const r = ev.data;
        const p = this._pending.get(r.id);
        if (!p) return;
        this._pending.delete(r.id);
        if (r.ok) p.resolve(r.value);
        else p.reject(new Error(r.error));
      };
      w.onerror = (ev) => {
        const err = new Error(`database worker failed: ${ev.message}`);
        for (const p of this._pending.values()) p.reject(err);
        this._pending.clear();
      };
      this._worker = w;
    }
    return this._worker;
  }

  private _send(req: Request, p: Pending): void {
    const id = ++this._seq;
    this._pending.set(id, p);
    try {
      this.worker().postMessage({ ...req, id } as WorkerRequest);
    } catch (e) {
      this._pending.delete(id);
      p.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }

  /** Any other request: statements queued before it go first. */
  call<T>(req: Request): Promise<T> {
    this._flush();
    return new Promise<T>((resolve, reject) =>
      this._send(req, { resolve: resolve as (v: unknown) => void, reject }),
    );
  }
}

class WorkerDatabase implements SqlDatabase {
  constructor(
    private readonly _client: DatabaseWorkerClient,
    readonly path: string,
  ) {}

  execute(sql: string, bind: readonly SqlValue[] = []): Promise<SqlResult> {
    return this._client.exec(this.path, sql, [...bind]);
  }

  async close(): Promise<void> {
    await this._client.call({ op: "close", path: this.path });
  }
}

export class WebSqlDatabases implements SqlDatabases {
  private readonly _client = new DatabaseWorkerClient();

  /** The pool is the app's own private database area; paths inside it start at its root. */
  databasesPath(): Promise<string> {
    return Promise.resolve("/databases");
  }

  async open(path: string): Promise<SqlDatabase> {
    await this._client.call({ op: "open", path });
    return new WorkerDatabase(this._client, path);
  }

  deleteDatabase(path: string): Promise<boolean> {
    return this._client.call<boolean>({ op: "delete", path });
  }
}
