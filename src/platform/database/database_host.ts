// What the database thread does with the requests of its client, apart from the engine it runs on: the
// browser's thread serves them from the OPFS pool, tests from databases in memory. Requests are answered
// strictly in arrival order. While requests wait or run, the thread says every second that it is alive,
// so its client can tell a thread that takes long from one that has died.
import type { SqlValue } from "./database";
import { kCreateWriteLog, type SqlStatement, type StatementRunner, type WriteMark } from "./sqlite_engine";

export type WorkerRequest =
  | { id: number; op: "open"; path: string }
  | { id: number; op: "exec"; path: string; sql: string; bind: SqlValue[]; mark?: WriteMark }
  | { id: number; op: "batch"; path: string; list: SqlStatement[]; mark?: WriteMark }
  | { id: number; op: "close"; path: string }
  | { id: number; op: "delete"; path: string }
  /** Answered at once, ahead of the queue, with a word that the thread lives. */
  | { id: number; op: "ping" };

export type WorkerReply = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string };

/** Sent every `kAliveEveryMs` while requests wait or run. */
export type WorkerAlive = { alive: true };

export const kAliveEveryMs = 1000;

/** The engine under the requests. */
export interface HostEngine {
  /** Resolves once the engine can serve; fails with the reason when it cannot (the next request tries again). */
  ready(): Promise<void>;
  /** A runner on the database file at [path], opened now. */
  openRunner(path: string): StatementRunner;
  /** Removes the file at [path]; false when it could not. */
  unlink(path: string): boolean;
}

export class DatabaseHost {
  private readonly _open = new Map<string, StatementRunner>();
  private _queue: Promise<void> = Promise.resolve();
  private _waiting = 0;
  private _beat: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly _engine: HostEngine,
    private readonly _post: (message: WorkerReply | WorkerAlive) => void,
    private readonly _aliveEveryMs = kAliveEveryMs,
  ) {}

  /** Takes one request; its reply is posted once every request before it has been answered. */
  receive(req: WorkerRequest): void {
    if (req.op === "ping") {
      this._post({ alive: true });
      return;
    }
    if (this._waiting++ === 0) {
      this._beat = setInterval(() => this._post({ alive: true }), this._aliveEveryMs);
    }
    this._queue = this._queue.then(async () => {
      let reply: WorkerReply;
      try {
        reply = { id: req.id, ok: true, value: await this._handle(req) };
      } catch (e) {
        reply = { id: req.id, ok: false, error: e instanceof Error ? e.message : String(e) };
      }
      if (--this._waiting === 0) clearInterval(this._beat);
      this._post(reply);
    });
  }

  /**
   * The runner on [path], opened now when it is not open yet: a new thread whose own opening failed
   * (the pool was still held elsewhere) serves the statements that follow once the pool is free.
   */
  private _runner(path: string): StatementRunner {
    let runner = this._open.get(path);
    if (!runner) {
      runner = this._engine.openRunner(path);
      runner.run(kCreateWriteLog);
      this._open.set(path, runner);
    }
    return runner;
  }

  private async _handle(req: WorkerRequest): Promise<unknown> {
    await this._engine.ready();
    switch (req.op) {
      case "open": {
        this._runner(req.path);
        return true;
      }
      case "exec": {
        const runner = this._runner(req.path);
        if (!req.mark) return runner.run(req.sql, req.bind);
        const [o] = runner.runOnce([{ sql: req.sql, bind: req.bind }], req.mark);
        if (!o.ok) throw new Error(o.error);
        return o.value;
      }
      case "batch": {
        const runner = this._runner(req.path);
        // Answered only once the batch's commit is done.
        return req.mark ? runner.runOnce(req.list, req.mark) : runner.runBatch(req.list);
      }
      case "close": {
        this._open.get(req.path)?.close();
        this._open.delete(req.path);
        return true;
      }
      case "delete": {
        this._open.get(req.path)?.close();
        this._open.delete(req.path);
        return this._engine.unlink(req.path);
      }
    }
  }
}
