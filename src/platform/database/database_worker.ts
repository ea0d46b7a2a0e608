// The browser's database thread: sqlite-wasm on the opfs-sahpool VFS (durable across reloads and kills,
// and needs no cross-origin isolation). What it does with each request is `DatabaseHost`'s.
/// <reference lib="webworker" />
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { DatabaseHost, type WorkerRequest } from "./database_host";
import { connectionRunner, type OoDb } from "./sqlite_engine";

export type { WorkerAlive, WorkerReply, WorkerRequest } from "./database_host";

const POOL_NAME = "lumvia-pool";
// Where the engine keeps the pool's files: the folder named after the pool, and its ".opaque" folder.
const POOL_FOLDERS = [`.${POOL_NAME}`, ".opaque"];

interface Pool {
  OpfsSAHPoolDb: new (path: string) => OoDb & { pointer: number };
  unlink(path: string): boolean;
}

// Another page of the app (the one being reloaded, or a second tab) may still hold the pool's files; a
// page that is going away lets go within moments. So a start first waits for the pool's lock, which the
// database thread of a page takes before it opens the files and keeps for its life, and then until no file
// is open elsewhere any more (a thread that ends may let go of its lock before its files); only then is
// the pool opened. A request fails once this takes longer than INSTALL_WAIT_MS. A failure is not kept:
// the next request tries afresh.
const INSTALL_WAIT_MS = 5000;
const INSTALL_RETRY_MS = 100;

// The engine deletes the pool's folders when a start of the pool fails, and with them every stored walk.
// This thread never removes a whole folder, so such a start only fails, and leaves the files as they were.
if (globalThis.FileSystemDirectoryHandle) {
  const removeEntry = FileSystemDirectoryHandle.prototype.removeEntry;
  FileSystemDirectoryHandle.prototype.removeEntry = function (name, options) {
    if (options?.recursive) {
      return Promise.reject(new DOMException(`${name} is kept`, "NoModificationAllowedError"));
    }
    return removeEntry.call(this, name, options);
  };
}

type Ready = { sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>; pool: Pool };
let engine: ReturnType<typeof sqlite3InitModule> | undefined;
let ready: Promise<Ready> | undefined;
let locked: Promise<void> | undefined;

/** Resolves once this thread holds the pool's lock, which it then keeps; fails after [ms]. */
function holdPoolLock(ms: number): Promise<void> {
  if (!locked) {
    locked = new Promise<void>((granted, failed) => {
      navigator.locks
        .request(POOL_NAME, { signal: AbortSignal.timeout(ms) }, () => {
          granted();
          return new Promise<never>(() => undefined);
        })
        .catch(failed);
    });
    locked.catch(() => (locked = undefined));
  }
  return locked;
}

/** Fails with the browser's DOMException while a file of the pool is open elsewhere; changes nothing. */
async function checkFilesFree(): Promise<void> {
  if (!globalThis.FileSystemDirectoryHandle) return; // no OPFS: starting the pool says what is missing
  let dir = await navigator.storage.getDirectory();
  for (const name of POOL_FOLDERS) {
    try {
      dir = await dir.getDirectoryHandle(name);
    } catch (e) {
      if (e instanceof DOMException && e.name === "NotFoundError") return; // no pool yet
      throw e;
    }
  }
  const files: FileSystemFileHandle[] = [];
  for await (const h of dir.values()) if (h instanceof FileSystemFileHandle) files.push(h);
  const tries = await Promise.allSettled(files.map((h) => h.createSyncAccessHandle()));
  for (const t of tries) if (t.status === "fulfilled") t.value.close();
  const held = tries.find((t) => t.status === "rejected");
  if (held) throw held.reason;
}

function inUse(e: unknown): Error {
  const why = e instanceof Error ? e.message : String(e);
  return new Error(`the database is in use by another page of the app: ${why}`, { cause: e });
}

// At start the engine also tries its plain OPFS VFS, which needs cross-origin isolation; this app has none
// and uses the pool instead, so the engine's warning that it could not install that VFS says nothing
// useful and is dropped. Its other warnings reach the console as before.
const kUnusedVfsWarning = "Ignoring inability to install OPFS sqlite3_vfs:";

function engineConfig() {
  // eslint-disable-next-line no-console -- the engine's own warnings, passed on as the engine would
  const warn = console.warn.bind(console);
  return {
    warn: (...args: unknown[]) => {
      if (args[0] !== kUnusedVfsWarning) warn(...args);
    },
  };
}

async function install(): Promise<Ready> {
  if (!engine) {
    // The engine reads this global while it starts, and removes it.
    (globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = engineConfig();
    engine = sqlite3InitModule();
  }
  const sqlite3 = await engine;
  const until = Date.now() + INSTALL_WAIT_MS;
  try {
    await holdPoolLock(INSTALL_WAIT_MS);
  } catch (e) {
    throw e instanceof DOMException ? inUse(e) : e;
  }
  for (;;) {
    try {
      await checkFilesFree();
      const options = { name: POOL_NAME, forceReinitIfPreviouslyFailed: true };
      const pool = (await sqlite3.installOpfsSAHPoolVfs(options)) as unknown as Pool;
      return { sqlite3, pool };
    } catch (e) {
      // Only a file held elsewhere is worth waiting for; a browser without OPFS fails at once.
      if (!(e instanceof DOMException)) throw e;
      if (Date.now() >= until) throw inUse(e);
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

let pool: Ready | undefined;

const host = new DatabaseHost(
  {
    async ready() {
      pool = await getPool();
    },
    openRunner(path) {
      const { sqlite3, pool: p } = pool!;
      const db = new p.OpfsSAHPoolDb(path);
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
      return connectionRunner(sqlite3.capi, db);
    },
    unlink: (path) => pool!.pool.unlink(path),
  },
  (message) => (self as unknown as DedicatedWorkerGlobalScope).postMessage(message),
);

self.onmessage = (ev: MessageEvent<WorkerRequest>) => host.receive(ev.data);
