// The browser's database thread: sqlite-wasm on the opfs-sahpool VFS (durable across reloads and kills,
// and needs no cross-origin isolation). Requests are answered strictly in arrival order.
/// <reference lib="webworker" />
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import type { SqlValue } from "./database";
import { StatementRunner, type OoDb, type SqlStatement } from "./sqlite_engine";

export type WorkerRequest =
  | { id: number; op: "open"; path: string }
  | { id: number; op: "exec"; path: string; sql: string; bind: SqlValue[] }
  | { id: number; op: "batch"; path: string; list: SqlStatement[] }
  | { id: number; op: "close"; path: string }
  | { id: number; op: "delete"; path: string };

export type WorkerReply = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string };

const POOL_NAME = "lumvia-pool";

interface Pool {
  OpfsSAHPoolDb: new (path: string) => OoDb & { pointer: number };
  unlink(path: string): boolean;
}

// Another page of the app (the one being reloaded, or a second tab) may still hold the pool's files;
// a page that is going away lets go within moments, so the pool is asked for again for a while before a
// request fails. A failure is not kept: the next request tries afresh. The pool is never removed when it
// cannot be had, as that would delete the stored walk another page is still using.
const INSTALL_WAIT_MS = 5000;
const INSTALL_RETRY_MS = 100;

type Ready = { sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>; pool: Pool };
let engine: ReturnType<typeof sqlite3InitModule> | undefined;
let ready: Promise<Ready> | undefined;

async function install(): Promise<Ready> {
  engine ??= sqlite3InitModule();
  const sqlite3 = await engine;
  const until = Date.now() + INSTALL_WAIT_MS;
  for (;;) {
    try {
      const options = { name: POOL_NAME, preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
      const pool = (await sqlite3.installOpfsSAHPoolVfs(options)) as unknown as Pool;
      return { sqlite3, pool };
    } catch (e) {
      // Only a file held elsewhere is worth waiting for; a browser without OPFS fails at once.
      if (!(e instanceof DOMException)) throw e;
      if (Date.now() >= until) {
        const why = e instanceof Error ? e.message : String(e);
        throw new Error(`the database is in use by another page of the app: ${why}`, { cause: e });
      }
      await new Promise((r) => setTimeout(r, INSTALL_RETRY_MS));
    }
  }
}

function getPool(): Promise<Ready> {
  if (!ready) {
    ready = install();
    ready.catch(() => (ready = undefined));
  }
  return ready;
}

const open = new Map<string, StatementRunner>();
let queue: Promise<void> = Promise.resolve();

async function handle(req: WorkerRequest): Promise<unknown> {
  const { sqlite3, pool } = await getPool();
  switch (req.op) {
    case "open": {
      if (!open.has(req.path)) {
        const db = new pool.OpfsSAHPoolDb(req.path);
        // This worker is the file's only user (the pool holds it exclusively), so the write-ahead log
        // can keep its index in memory. Every statement (or batch of statements started together) is its
        // own committed transaction: once it answers, the change is in the log file, and a killed app
        // finds it on the next open. With
        // synchronous NORMAL the log is flushed to the disk at checkpoints rather than at each commit,
        // which makes a write several times cheaper; the database stays consistent in every case, and
        // only a power loss of the whole phone can cost the last few commits.
        db.selectValue("PRAGMA locking_mode = EXCLUSIVE");
        db.selectValue("PRAGMA journal_mode = WAL");
        db.selectValue("PRAGMA synchronous = NORMAL");
        const rowid = () => Number(sqlite3.capi.sqlite3_last_insert_rowid(db.pointer));
        const autocommit = () => sqlite3.capi.sqlite3_get_autocommit(db.pointer) !== 0;
        open.set(req.path, new StatementRunner(db, rowid, autocommit));
      }
      return true;
    }
    case "exec": {
      const runner = open.get(req.path);
      if (!runner) throw new Error(`database not open: ${req.path}`);
      return runner.run(req.sql, req.bind);
    }
    case "batch": {
      const runner = open.get(req.path);
      if (!runner) throw new Error(`database not open: ${req.path}`);
      // Answered only once the batch's commit is done.
      return runner.runBatch(req.list);
    }
    case "close": {
      open.get(req.path)?.close();
      open.delete(req.path);
      return true;
    }
    case "delete": {
      open.get(req.path)?.close();
      open.delete(req.path);
      return pool.unlink(req.path);
    }
  }
}

self.onmessage = (ev: MessageEvent<WorkerRequest>) => {
  const req = ev.data;
  queue = queue.then(async () => {
    let reply: WorkerReply;
    try {
      reply = { id: req.id, ok: true, value: await handle(req) };
    } catch (e) {
      reply = { id: req.id, ok: false, error: e instanceof Error ? e.message : String(e) };
    }
    (self as unknown as DedicatedWorkerGlobalScope).postMessage(reply);
  });
};
