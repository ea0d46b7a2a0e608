// The browser's database thread: sqlite-wasm on the opfs-sahpool VFS (durable across reloads and kills,
// and needs no cross-origin isolation). Requests are answered strictly in arrival order.
/// <reference lib="webworker" />
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import type { SqlValue } from "./database";
import { StatementRunner, type OoDb } from "./sqlite_engine";

export type WorkerRequest =
  | { id: number; op: "open"; path: string }
  | { id: number; op: "exec"; path: string; sql: string; bind: SqlValue[] }
  | { id: number; op: "close"; path: string }
  | { id: number; op: "delete"; path: string };

export type WorkerReply = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string };

const POOL_NAME = "lumvia-pool";

interface Pool {
  OpfsSAHPoolDb: new (path: string) => OoDb & { pointer: number };
  unlink(path: string): boolean;
}

const ready = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = (await sqlite3.installOpfsSAHPoolVfs({ name: POOL_NAME })) as unknown as Pool;
  return { sqlite3, pool };
})();

const open = new Map<string, StatementRunner>();
let queue: Promise<void> = Promise.resolve();

async function handle(req: WorkerRequest): Promise<unknown> {
  const { sqlite3, pool } = await ready;
  switch (req.op) {
    case "open": {
      if (!open.has(req.path)) {
        const db = new pool.OpfsSAHPoolDb(req.path);
        // This worker is the file's only user (the pool holds it exclusively), so the write-ahead log
        // can keep its index in memory. A commit then appends to the log and syncs it once, instead of
        // writing, syncing and resetting a rollback journal and the database file: about half the cost
        // per write. synchronous FULL keeps every commit durable on its own, also against power loss.
        db.selectValue("PRAGMA locking_mode = EXCLUSIVE");
        db.selectValue("PRAGMA journal_mode = WAL");
        db.selectValue("PRAGMA synchronous = FULL");
        const rowid = () => Number(sqlite3.capi.sqlite3_last_insert_rowid(db.pointer));
        open.set(req.path, new StatementRunner(db, rowid));
      }
      return true;
    }
    case "exec": {
      const runner = open.get(req.path);
      if (!runner) throw new Error(`database not open: ${req.path}`);
      return runner.run(req.sql, req.bind);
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
