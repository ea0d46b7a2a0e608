// The browser client of the database thread against a stand-in thread that runs the real request
// handling on SQLite in memory, and that can die the ways a thread dies: silently after committing
// writes whose answers never arrive, with an error event, with an unreadable message, or for good.
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { beforeAll, describe, expect, it } from "vitest";
import { openVersioned } from "./database";
import { DatabaseHost, type WorkerAlive, type WorkerReply, type WorkerRequest } from "./database_host";
import { kLostTransaction, WebSqlDatabases, type WorkerLike } from "./database_web";
import { connectionRunner, isAutocommit, type OoDb } from "./sqlite_engine";

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
let sqlite3: Sqlite3;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

/** How a stand-in thread ends: it runs `answers + lost` requests and dies when it is sent another. */
interface Fate {
  /** Requests it runs and answers (all of them when absent). */
  answers?: number;
  /** Requests it runs after those, whose answers are lost. */
  lost?: number;
  /** How its death shows: nothing at all, an error event or a message that cannot be read. */
  shows?: "silence" | "error" | "messageerror";
  /** Waits this long before it serves (the pool's lock still held elsewhere). */
  startsAfterMs?: number;
}

/** Files outlive the threads, as OPFS files do. */
class Files {
  readonly dbs = new Map<string, OoDb & { pointer: number }>();
  get(path: string) {
    let db = this.dbs.get(path);
    if (!db) {
      db = new sqlite3.oo1.DB(":memory:", "c") as unknown as OoDb & { pointer: number };
      this.dbs.set(path, db);
    }
    return db;
  }
  rows(path: string, sql: string) {
    return connectionRunner(sqlite3.capi, this.get(path)).run(sql).rows;
  }
}

class StandIn implements WorkerLike {
  onmessage: ((ev: MessageEvent) => unknown) | null = null;
  onerror: ((ev: ErrorEvent) => unknown) | null = null;
  onmessageerror: ((ev: MessageEvent) => unknown) | null = null;
  terminated = false;
  private _dead = false;
  private _answered = 0;
  private _received = 0;
  private readonly _host: DatabaseHost;
  private readonly _opened = new Set<OoDb & { pointer: number }>();
  private readonly _started: Promise<void>;

  constructor(
    files: Files,
    private readonly _fate: Fate = {},
  ) {
    this._started = new Promise((r) => setTimeout(r, _fate.startsAfterMs ?? 0));
    this._host = new DatabaseHost(
      {
        ready: () => (this._dead || this.terminated ? Promise.reject(new Error("gone")) : this._started),
        openRunner: (path) => {
          const db = files.get(path);
          this._opened.add(db);
          return connectionRunner(sqlite3.capi, db);
        },
        unlink: (path) => files.dbs.delete(path),
      },
      (m) => this._answer(m),
      20,
    );
  }

  postMessage(message: WorkerRequest): void {
    if (this.terminated || this._dead) return;
    const { answers = Infinity, lost = 0, shows = "silence" } = this._fate;
    if (this._received++ >= answers + lost) {
      this._dead = true;
      if (shows === "error") {
        setTimeout(() => this.onerror?.({ message: "RuntimeError: unreachable" } as ErrorEvent), 0);
      }
      if (shows === "messageerror")
        setTimeout(() => this.onmessageerror?.(new MessageEvent("messageerror")), 0);
      return;
    }
    const copy = structuredClone(message);
    setTimeout(() => this._host.receive(copy), 0);
  }

  terminate(): void {
    this.terminated = true;
    // What the thread had not committed ends with it.
    for (const db of this._opened) {
      if (!isAutocommit(sqlite3.capi, db)) db.selectValue("ROLLBACK");
    }
  }

  private _answer(m: WorkerReply | WorkerAlive): void {
    if (this.terminated || this._dead) return;
    if (!("alive" in m)) {
      if (this._answered >= (this._fate.answers ?? Infinity)) return; // committed; the answer never arrives
      this._answered++;
    }
    const data = structuredClone(m);
    setTimeout(() => this.onmessage?.(new MessageEvent("message", { data })), 0);
  }
}

function client(fates: Fate[], files = new Files()) {
  const spawned: StandIn[] = [];
  const dbs = new WebSqlDatabases({
    spawn: () => {
      const w = new StandIn(files, fates[spawned.length]);
      spawned.push(w);
      return w;
    },
    silenceMs: 60,
    watchEveryMs: 10,
  });
  return { dbs, files, spawned };
}

const PATH = "/databases/t.db";

async function table(dbs: WebSqlDatabases) {
  const db = await dbs.open(PATH);
  await db.execute("CREATE TABLE IF NOT EXISTS P (id INTEGER PRIMARY KEY AUTOINCREMENT, v INTEGER)");
  return db;
}

describe("the database thread's client, when the thread dies", () => {
  it.each([
    { name: "silently, after committing writes whose answers were lost", fate: { answers: 2, lost: 3 } },
    { name: "with an error event", fate: { answers: 2, lost: 1, shows: "error" } },
    { name: "with a message that cannot be read", fate: { answers: 2, lost: 2, shows: "messageerror" } },
    { name: "before committing anything more", fate: { answers: 2 } },
  ] as { name: string; fate: Fate }[])("$name: every write stored once, in order", async ({ fate }) => {
    const { dbs, files, spawned } = client([fate]);
    const db = await table(dbs);
    // Writes of separate events, and two started together (one batch, one transaction).
    const results = [];
    for (let v = 1; v <= 4; v++) {
      results.push(db.execute("INSERT INTO P (v) VALUES (?)", [v]));
      await new Promise((r) => setTimeout(r, 1));
    }
    results.push(
      db.execute("INSERT INTO P (v) VALUES (?)", [5]),
      db.execute("UPDATE P SET v = v * 10 WHERE v = 5"),
    );
    const answered = await Promise.all(results);
    expect(answered.slice(0, 5).map((r) => r.lastInsertRowid)).toEqual([1, 2, 3, 4, 5]);
    expect(answered[5].changes).toBe(1);
    expect(files.rows(PATH, "SELECT id, v FROM P ORDER BY id")).toEqual([
      { id: 1, v: 1 },
      { id: 2, v: 2 },
      { id: 3, v: 3 },
      { id: 4, v: 4 },
      { id: 5, v: 50 },
    ]);
    expect(spawned.map((w) => w.terminated)).toEqual([true, false]);
    // The new thread serves what comes next.
    await expect(db.execute("SELECT count(*) AS n FROM P")).resolves.toMatchObject({ rows: [{ n: 5 }] });
  });

  it("fails the waiting requests when new threads die as well, and starts afresh for the next one", async () => {
    const { dbs, files, spawned } = client([{ answers: 2 }, { answers: 0 }, { answers: 0 }]);
    const db = await table(dbs);
    await expect(db.execute("INSERT INTO P (v) VALUES (1)")).rejects.toThrow(/could not be started again/);
    expect(spawned).toHaveLength(3);
    expect(spawned.every((w) => w.terminated)).toBe(true);
    await expect(db.execute("INSERT INTO P (v) VALUES (2)")).resolves.toMatchObject({ changes: 1 });
    expect(files.rows(PATH, "SELECT v FROM P")).toEqual([{ v: 2 }]);
  });

  it("does not run the rest of a transaction that died with the thread outside it", async () => {
    const { dbs, files } = client([{ answers: 3 }]);
    const create = (db: Parameters<Parameters<typeof openVersioned>[3]>[0]) =>
      db
        .execute("CREATE TABLE A (x)")
        .then(() => db.execute("CREATE TABLE B (y)"))
        .then(() => undefined);
    // open, user_version and BEGIN are answered; the thread dies on the first CREATE.
    await expect(openVersioned(dbs, PATH, 1, create)).rejects.toThrow(kLostTransaction);
    expect(files.rows(PATH, "SELECT name FROM sqlite_master WHERE name IN ('A', 'B')")).toEqual([]);
    // Opening again makes the whole schema in one transaction.
    const db = await openVersioned(dbs, PATH, 1, create);
    expect((await db.execute("PRAGMA user_version")).rows).toEqual([{ user_version: 1 }]);
    expect(files.rows(PATH, "SELECT name FROM sqlite_master WHERE name IN ('A', 'B') ORDER BY name")).toEqual(
      [{ name: "A" }, { name: "B" }],
    );
  });

  it("waits for a new thread that takes long to start but says it is alive", async () => {
    // Five times the silence allowed, with a word every 20 ms.
    const { dbs, spawned } = client([{ startsAfterMs: 300 }]);
    const db = await table(dbs);
    await expect(db.execute("INSERT INTO P (v) VALUES (1)")).resolves.toMatchObject({ changes: 1 });
    expect(spawned).toHaveLength(1);
  });

  it("asks a thread first when the page itself was held still, and keeps it when it answers", async () => {
    const { dbs, spawned } = client([{ startsAfterMs: 300 }]);
    const write = table(dbs).then((db) => db.execute("INSERT INTO P (v) VALUES (1)"));
    await new Promise((r) => setTimeout(r, 30));
    // Nothing of this page runs for a while, the thread's words included, as in a frozen page.
    const until = performance.now() + 200;
    while (performance.now() < until) {
      // held still
    }
    await expect(write).resolves.toMatchObject({ changes: 1 });
    expect(spawned).toHaveLength(1);
  });
});
