// Browser databases: every statement goes to the database worker, which answers in order. Statements
// started in one task (the writes of one recording event) travel as one batch that the worker runs in one
// transaction; each call still gets its own result, and only after the commit that holds it.
//
// The worker is watched: when it fails (an error or a message that cannot be read) or says nothing for
// a while with requests waiting, it is ended and a new one is started, which waits until the old one has
// let go of the files and then gets every request that was not answered, in the order they were made.
// A write the old worker committed without its answer reaching us is answered from the record that
// committed with it, not stored a second time. Requests inside a transaction of their own are not sent
// again: that transaction died with the worker, and they fail. When new workers die as well, the waiting
// requests fail, so that callers learn that nothing was stored.
import type { SqlDatabase, SqlDatabases, SqlResult, SqlValue } from "./database";
import type { WorkerAlive, WorkerReply, WorkerRequest } from "./database_host";
import type { SqlOutcome, SqlStatement } from "./sqlite_engine";

type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void };
type Request = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, "id"> : never) : never;

type Queued = { path: string; sql: string; bind: SqlValue[] } & Pending;

/** A request sent and not answered yet. */
interface Sent {
  req: WorkerRequest;
  p: Pending;
  /** False inside a transaction of the caller's own, which does not outlive the worker. */
  replayable: boolean;
}

/** The parts of a Worker used here. */
export interface WorkerLike {
  postMessage(message: WorkerRequest): void;
  terminate(): void;
  onmessage: ((ev: MessageEvent) => unknown) | null;
  onerror: ((ev: ErrorEvent) => unknown) | null;
  onmessageerror: ((ev: MessageEvent) => unknown) | null;
}

export interface WorkerClientOptions {
  spawn?: () => WorkerLike;
  /** With requests waiting, this long without a word from the worker means it is dead. */
  silenceMs?: number;
  /** New workers that may die in a row, without answering anything, before the waiting requests fail. */
  maxRestarts?: number;
  /** How often the silence is checked. */
  watchEveryMs?: number;
}

const kWatchEveryMs = 1000;
const kSilenceMs = 5000;
const kMaxRestarts = 2;

const BEGINS = /^\s*BEGIN\b/i;
const ENDS = /^\s*(COMMIT|END|ROLLBACK(?!\s+TO\b))\b/i;

export const kLostTransaction =
  "the database thread stopped inside a transaction; the transaction was undone";

function spawnDatabaseWorker(): WorkerLike {
  return new Worker(new URL("./database_worker.ts", import.meta.url), { type: "module", name: "database" });
}

/** Milliseconds on a clock that only moves forward. */
const monotonic = (): number => performance.now();

function newSession(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

export class DatabaseWorkerClient {
  private _worker: WorkerLike | undefined;
  private _seq = 0;
  private readonly _sent = new Map<number, Sent>();
  private _queued: Queued[] = [];
  /** Databases the worker has open, opened again in a new worker before anything else. */
  private readonly _opened = new Set<string>();
  /** Databases with a transaction of the caller's own under way. */
  private readonly _inTransaction = new Set<string>();
  /** Databases whose transaction died with a worker: their statements fail until the caller ends it. */
  private readonly _lostTransaction = new Set<string>();
  private readonly _session = newSession();
  private readonly _spawn: () => WorkerLike;
  private readonly _silenceMs: number;
  private readonly _maxRestarts: number;
  private readonly _watchEveryMs: number;
  private _restarts = 0;
  private _heardAt = 0;
  private _watch: ReturnType<typeof setInterval> | undefined;
  private _watchedAt = 0;
  /** When the worker was last asked whether it lives. */
  private _askedAt = -Infinity;
  // The batch is sent at the end of the task it was started in, by a message rather than a timer: timers
  // of a hidden page run late, and a recording goes on with the screen off.
  private readonly _wake = new MessageChannel();

  constructor(options: WorkerClientOptions = {}) {
    this._spawn = options.spawn ?? spawnDatabaseWorker;
    this._silenceMs = options.silenceMs ?? kSilenceMs;
    this._maxRestarts = options.maxRestarts ?? kMaxRestarts;
    this._watchEveryMs = options.watchEveryMs ?? kWatchEveryMs;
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
      this._sendRun(queued.slice(i, j));
      i = j;
    }
  }

  private _sendRun(all: Queued[]): void {
    const path = all[0].path;
    let run = all;
    if (this._lostTransaction.has(path)) {
      // Up to the statement that ends the dead transaction, nothing may run: it would run outside it.
      const end = all.findIndex((q) => ENDS.test(q.sql));
      const refused = end < 0 ? all : all.slice(0, end + 1);
      if (end >= 0) this._lostTransaction.delete(path);
      for (const q of refused) q.reject(new Error(kLostTransaction));
      run = end < 0 ? [] : all.slice(end + 1);
      if (run.length === 0) return;
    }
    let replayable = true;
    for (const q of run) {
      if (BEGINS.test(q.sql)) this._inTransaction.add(path);
      if (this._inTransaction.has(path)) replayable = false;
      if (ENDS.test(q.sql)) this._inTransaction.delete(path);
    }
    if (run.length === 1) {
      const q = run[0];
      this._send({ op: "exec", path, sql: q.sql, bind: q.bind }, q, replayable);
      return;
    }
    const list: SqlStatement[] = run.map((q) => ({ sql: q.sql, bind: q.bind }));
    this._send(
      { op: "batch", path, list },
      {
        resolve: (v) =>
          (v as SqlOutcome[]).forEach((o, k) =>
            o.ok ? run[k].resolve(o.value) : run[k].reject(new Error(o.error)),
          ),
        reject: (e) => run.forEach((q) => q.reject(e)),
      },
      replayable,
    );
  }

  /** Any other request: statements queued before it go first. */
  call<T>(req: Request): Promise<T> {
    this._flush();
    return new Promise<T>((resolve, reject) =>
      this._send(req, { resolve: resolve as (v: unknown) => void, reject }, true),
    );
  }

  private _send(req: Request, p: Pending, replayable: boolean): void {
    const id = ++this._seq;
    const full = { ...req, id } as WorkerRequest;
    if (this._sent.size === 0) this._heardAt = monotonic(); // the worker had nothing to say until now
    this._sent.set(id, { req: full, p, replayable });
    this._post(full);
  }

  /** The oldest request that may still be sent again; the worker may forget the answers below it. */
  private _keepFrom(): number {
    for (const id of this._sent.keys()) return id;
    return this._seq + 1;
  }

  private _post(req: WorkerRequest, replay = false): void {
    const sent = this._sent.get(req.id);
    if ((req.op === "exec" || req.op === "batch") && sent?.replayable) {
      req.mark = { session: this._session, seq: req.id, keepFrom: this._keepFrom(), replay };
    }
    try {
      this._ensureWorker().postMessage(req);
    } catch (e) {
      this._sent.delete(req.id);
      sent?.p.reject(e instanceof Error ? e : new Error(String(e)));
      return;
    }
    this._startWatch();
  }

  private _ensureWorker(): WorkerLike {
    if (this._worker) return this._worker;
    const w = this._spawn();
    w.onmessage = (ev: MessageEvent<WorkerReply | WorkerAlive>) => this._onMessage(w, ev.data);
    w.onerror = (ev) => this._onDeath(w, `failed: ${ev.message}`);
    w.onmessageerror = () => this._onDeath(w, "sent an answer that could not be read");
    this._worker = w;
    // A new worker opens the databases the old one had open before it takes anything else.
    for (const path of this._opened) {
      const id = ++this._seq;
      const req: WorkerRequest = { op: "open", path, id };
      this._sent.set(id, { req, p: { resolve: () => undefined, reject: () => undefined }, replayable: true });
      w.postMessage(req);
    }
    return w;
  }

  private _onMessage(w: WorkerLike, data: WorkerReply | WorkerAlive): void {
    if (w !== this._worker) return;
    this._heardAt = monotonic();
    if ("alive" in data) return;
    const sent = this._sent.get(data.id);
    if (!sent) return;
    this._sent.delete(data.id);
    this._restarts = 0;
    if (data.ok) {
      if (sent.req.op === "open") this._opened.add(sent.req.path);
      else if (sent.req.op === "close" || sent.req.op === "delete") this._opened.delete(sent.req.path);
      sent.p.resolve(data.value);
    } else sent.p.reject(new Error(data.error));
    if (this._sent.size === 0) this._stopWatch();
  }

  private _onDeath(w: WorkerLike, why: string): void {
    if (w === this._worker) this._restart(why);
  }

  private _startWatch(): void {
    if (this._watch !== undefined) return;
    this._watchedAt = monotonic();
    this._watch = setInterval(() => this._checkSilence(), this._watchEveryMs);
  }

  private _stopWatch(): void {
    clearInterval(this._watch);
    this._watch = undefined;
  }

  private _checkSilence(): void {
    const now = monotonic();
    const late = now - this._watchedAt > 3 * this._watchEveryMs;
    this._watchedAt = now;
    if (this._sent.size === 0) {
      this._stopWatch();
      return;
    }
    if (now - this._heardAt < this._silenceMs) return;
    // A watch that comes much too late may follow a time in which this page was held still (frozen in
    // the background), and the worker's words with it. The worker is asked once, and answers at once
    // when it lives; only a worker that did not answer by the next watch is taken for dead. (The watch of
    // a page hidden for long comes once a minute, and so does that decision.)
    if (late && !(this._askedAt > this._heardAt)) {
      this._askedAt = now;
      this._worker?.postMessage({ op: "ping", id: 0 });
      return;
    }
    this._restart(`said nothing for ${Math.round((now - this._heardAt) / 1000)} s`);
  }

  /** Ends the worker and sends what it did not answer to a new one. */
  private _restart(why: string): void {
    const dead = this._worker;
    this._worker = undefined;
    if (dead) {
      dead.onmessage = dead.onerror = dead.onmessageerror = null;
      // Its end lets go of the pool's lock and files, which the new worker waits for.
      dead.terminate();
    }
    for (const [id, s] of this._sent) {
      if (s.replayable) continue;
      this._sent.delete(id);
      s.p.reject(new Error(kLostTransaction));
    }
    for (const path of this._inTransaction) this._lostTransaction.add(path);
    this._inTransaction.clear();
    if (this._restarts >= this._maxRestarts) {
      const error = new Error(`the database thread ${why} and could not be started again`);
      const failed = [...this._sent.values()];
      this._sent.clear();
      this._restarts = 0;
      this._stopWatch();
      for (const s of failed) s.p.reject(error);
      return;
    }
    this._restarts++;
    const waiting = [...this._sent.values()];
    if (waiting.length === 0) {
      this._stopWatch();
      return; // the next request starts a new worker
    }
    this._ensureWorker();
    this._heardAt = monotonic();
    for (const s of waiting) this._post(s.req, true);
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
  private readonly _client: DatabaseWorkerClient;

  constructor(options: WorkerClientOptions = {}) {
    this._client = new DatabaseWorkerClient(options);
  }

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
