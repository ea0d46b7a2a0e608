// Browser databases: every statement goes to the database worker, which answers in order.
import type { SqlDatabase, SqlDatabases, SqlResult, SqlValue } from "./database";
import type { WorkerReply, WorkerRequest } from "./database_worker";

type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void };
type Request = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, "id"> : never) : never;

class DatabaseWorkerClient {
  private _worker: Worker | undefined;
  private _seq = 0;
  private readonly _pending = new Map<number, Pending>();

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

  call<T>(req: Request): Promise<T> {
    const id = ++this._seq;
    return new Promise<T>((resolve, reject) => {
      this._pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker().postMessage({ ...req, id } as WorkerRequest);
    });
  }
}

class WorkerDatabase implements SqlDatabase {
  constructor(
    private readonly _client: DatabaseWorkerClient,
    readonly path: string,
  ) {}

  execute(sql: string, bind: readonly SqlValue[] = []): Promise<SqlResult> {
    return this._client.call<SqlResult>({ op: "exec", path: this.path, sql, bind: [...bind] });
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
